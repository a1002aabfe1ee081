// The orders list at dinner-rush size, measured in Chromium on the exported web build.
//
// For each source tree (this one, and any `--tree NAME=DIR`): export the web build, start the demo
// backend serving it, seed it with 2,000 orders for one vendor (placed through its development
// route, so they are the backend's own records), sign in as that vendor and answer the first
// orders page with those 2,000 records as one page, exactly as the backend writes them. With the
// processor slowed as on a phone (BENCH_CPU_SLOWDOWN, default 4), at 412×860, pixel ratio 2.625,
// with touch:
//   - first paint: from the page's arrival (the request completing) to the first painted card;
//   - a pushed status change of the top order and a pushed new order: the components React
//     rendered for each (cards, list cells, others) and the time from the message to the
//     repainted card;
//   - scrolling by steady wheel steps, and by bursts of wheel turns to the list's end: long tasks
//     (count, longest, total), frames over 50 ms and the main thread's script, layout and style
//     time in all; for the bursts also how long reaching the end took and the DOM nodes left.
// BENCH_RUNS runs (default 3) per tree, interleaved across trees; each goal is printed beside its
// figure (min / median / max) and judged on the median. BENCH_LISTS=flat,flash also builds the
// EXPO_PUBLIC_ORDERS_LIST=flash variant of each `--tree` that still has one. BENCH_LIST_SCROLL=0
// leaves the scrolling out; BENCH_LIST_TRACE=1 prints each push's steps (the DOM changed, the next
// frame, painted, and the time the render counting itself took).
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  exportWebBuild,
  findChromium,
  fix,
  median,
  mmm,
  openThrottledPage,
  parseTrees,
  PHONE,
  projectRoot,
  row,
  type Screen,
  startBackend,
  stop,
  stopChildrenOnInterrupt,
} from './common';

const ORDER_COUNT = 2_000;
const GOALS = {
  firstPaintMs: 150,
  longTaskMs: 50,
  pushCards: 1,
  statusRepaintMs: 35,
  newOrderRepaintMs: 40,
};
const BACKEND_LIMIT_MS = 30_000;
const SCROLL_LIMIT_MS = 150_000;
const PUSH_LIMIT_MS = 15_000;
// Bursts: four turns of 1,200 px, then a look whether the end is drawn.
const WHEEL_STEP_PX = 1200;
const WHEELS_PER_CHECK = 4;
// Steady steps: one notch of a wheel (or a short fling) every few frames.
const STEADY_STEP_PX = 120;
const STEADY_STEPS = 200;
const STEADY_PAUSE_MS = 30;
const DEV_KEY = randomBytes(18).toString('base64url');
const VENUE = 'clifton';
const VENDOR_VENUES = ['clifton', 'gulshan'];
const VENDOR = 'vendor@runvale.test';
const PASSWORD = process.env.DEMO_PASSWORD || 'runvale-demo';
const PLACE_BATCH = 50;

interface PushFigures {
  cards: number;
  cells: number;
  others: number;
  repaintMs: number;
}

interface ScrollFigures {
  longTaskMs: number;
  longTasks: number;
  longestTaskMs: number;
  longFrameMs: number;
  longFrames: number;
  scrollMs: number;
  /** The main thread's time in scripts, layout and style over the scroll, from Chromium's counters. */
  work: MainThreadWork;
}

interface RunFigures {
  pageKb: number;
  firstPaintMs: number;
  status: PushFigures;
  newOrder: PushFigures;
  steady: ScrollFigures;
  bursts: ScrollFigures;
  domNodes: number;
  reachedEnd: boolean;
}

interface Span {
  start: number;
  duration: number;
}

/** A long animation frame, with what filled it. */
interface LongFrame extends Span {
  rendering?: number;
  scripts?: { what: string; ms: number; forced: number }[];
}

/** A development route of the demo backend: what the platform would do on its own. */
async function devPost<T>(root: string, route: string, body: object): Promise<T> {
  const res = await fetch(new URL(route, root), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-dev-key': DEV_KEY },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { ResponseHeader?: { ResponseCode?: number }; data: T };
  if (!res.ok || json.ResponseHeader?.ResponseCode !== 1) {
    throw new Error(`${route} answered ${res.status}: ${JSON.stringify(json).slice(0, 200)}`);
  }
  return json.data;
}

/** The demo backend's API as the signed-in vendor. */
async function apiGet<T>(root: string, token: string, route: string): Promise<T> {
  const res = await fetch(new URL(route, root), { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`${route} answered ${res.status}`);
  return (await res.json()) as T;
}

async function vendorToken(root: string): Promise<string> {
  const res = await fetch(new URL('api/v1/manager/login', root), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: VENDOR, password: PASSWORD }),
  });
  const json = (await res.json()) as { data?: { token?: string } };
  if (!res.ok || !json.data?.token) throw new Error(`the vendor's sign-in answered ${res.status}`);
  return json.data.token;
}

interface OrdersAnswer {
  ResponseHeader: { ResponseCode: number; ResponseMessage: string };
  data: { data: { id: number }[]; last_page: number; total: number };
}

/** Places orders at the vendor's venues until the vendor sees `ORDER_COUNT` of them. */
async function seedOrders(root: string): Promise<void> {
  const token = await vendorToken(root);
  const first = await apiGet<OrdersAnswer>(root, token, 'api/v1/manager/orders');
  for (let placed = first.data.total; placed < ORDER_COUNT; placed += PLACE_BATCH) {
    const batch = Math.min(PLACE_BATCH, ORDER_COUNT - placed);
    await Promise.all(
      Array.from({ length: batch }, (_, i) =>
        devPost(root, 'dev/orders', { venue: VENDOR_VENUES[(placed + i) % VENDOR_VENUES.length] }),
      ),
    );
  }
}

/**
 * The vendor's newest `ORDER_COUNT` orders as the backend writes them, answered as one page (the
 * backend itself pages them; the app receives one page of this size from a busy venue).
 */
async function realPage(root: string): Promise<{ body: string; lastId: number }> {
  const token = await vendorToken(root);
  const first = await apiGet<OrdersAnswer>(root, token, 'api/v1/manager/orders');
  const pages = [first];
  let held = first.data.data.length;
  for (let p = 2; p <= first.data.last_page && held < ORDER_COUNT; p += 10) {
    const asked = Array.from({ length: Math.min(10, first.data.last_page - p + 1) }, (_, i) =>
      apiGet<OrdersAnswer>(root, token, `api/v1/manager/orders?page=${p + i}`),
    );
    for (const page of await Promise.all(asked)) {
      pages.push(page);
      held += page.data.data.length;
    }
  }
  const records = pages.flatMap((pg) => pg.data.data).slice(0, ORDER_COUNT);
  if (records.length < ORDER_COUNT) throw new Error(`only ${records.length} orders were seeded`);
  const n = records.length;
  const body = JSON.stringify({
    ResponseHeader: first.ResponseHeader,
    data: { data: records, current_page: 1, last_page: 1, from: 1, to: n, total: n, per_page: n },
  });
  return { body, lastId: records[n - 1].id };
}

// ---------------------------------------------------------------------------
// The page side

// Runs in the page before the app: notes when the first orders page completes, when the first
// card after it is painted, every long task, and, once a push message arrives, which components
// React renders until the pushed card is repainted (through the hook React offers its devtools,
// which production builds call too). Plain text, so no compiler helper leaks in.
const INSTRUMENT = `(() => {
  const bench = { longTasks: [], longFrames: [], rendered: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Frames that took over 50 ms from start to paint, layout and style included.
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        // What filled the frame: its scripts (the longest three), then style, layout and paint.
        const scripts = (e.scripts || [])
          .map((s) => ({ what: s.invoker, ms: s.duration, forced: s.forcedStyleAndLayoutDuration }))
          .sort((a, b) => b.ms - a.ms)
          .slice(0, 3);
        bench.longFrames.push({
          start: e.startTime,
          duration: e.duration,
          rendering: e.startTime + e.duration - (e.renderStart || e.startTime + e.duration),
          scripts,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}

  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    const url = new URL(String(args[1]), location.href);
    if (url.pathname.endsWith('/orders') && !url.searchParams.has('page')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && bench.arrived === undefined) bench.arrived = performance.now();
      });
    }
    return open.apply(this, args);
  };

  const watch = new MutationObserver(() => {
    if (bench.arrived === undefined || bench.painted !== undefined) return;
    if (!document.querySelector('[data-testid^="order-card-"]')) return;
    watch.disconnect();
    bench.mutated = performance.now();
    bench.firstCards = document.querySelectorAll('[data-testid^="order-card-"]').length;
    performance.mark('bench:mutated');
    // The frame that shows the card is painted before the second animation frame runs.
    requestAnimationFrame(() => { bench.frame = performance.now(); performance.mark('bench:frame'); requestAnimationFrame(() => { bench.painted = performance.now(); performance.mark('bench:painted'); }); });
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );

  // A push: from the message's arrival to the frame that shows its card (with the new status).
  // The app reads its event stream through fetch, so the stream's pieces are watched on their way.
  const onMessage = (text) => {
    const push = bench.push;
    if (!push || push.arrived !== undefined) return;
    let data = {};
    try { data = JSON.parse(text).data || {}; } catch (e) {}
    if ((data.type === 'new_order') !== (push.kind === 'new')) return;
    push.id = Number(data.order_id);
    push.arrived = performance.now();
    performance.mark('bench:push-arrived');
    const seen = new MutationObserver(() => {
      const card = document.querySelector('[data-testid="order-card-' + push.id + '"]');
      if (!card || !card.textContent.includes(push.status)) return;
      seen.disconnect();
      push.mutated = performance.now();
      performance.mark('bench:push-mutated');
      requestAnimationFrame(() => { push.frame = performance.now(); performance.mark('bench:push-frame'); requestAnimationFrame(() => { push.painted = performance.now(); performance.mark('bench:push-painted'); }); });
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  // The first page, when the client reads it over fetch: arrived once the app has its whole body.
  const plainText = Response.prototype.text;
  Response.prototype.text = function () {
    const read = plainText.call(this);
    const asked = this.url ? new URL(this.url) : undefined;
    if (asked && asked.pathname.endsWith('/orders') && !asked.searchParams.has('page')) {
      read.then(() => { if (bench.arrived === undefined) bench.arrived = performance.now(); }, () => {});
    }
    return read;
  };
  const plainFetch = window.fetch;
  window.fetch = async function (...args) {
    const response = await plainFetch.apply(this, args);
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (!url.includes('/push/stream') || !response.ok || !response.body) return response;
    bench.streamOpen = true;
    const decoder = new TextDecoder();
    let pending = '';
    const watch = new TransformStream({
      transform(chunk, controller) {
        pending += decoder.decode(chunk, { stream: true });
        const events = pending.split(/\\r?\\n\\r?\\n/);
        pending = events.pop();
        for (const event of events) {
          const data = event.split(/\\r?\\n/).filter((l) => l.startsWith('data:'));
          if (data.length) onMessage(data.map((l) => l.slice(5).replace(/^ /, '')).join('\\n'));
        }
        controller.enqueue(chunk);
      },
    });
    return new Response(response.body.pipeThrough(watch), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };

  const firstHost = (fiber) => {
    for (let f = fiber; f; f = f.child) if (f.tag === 5 || f.tag === 6) return f.stateNode;
    return null;
  };
  // Function, class, forwardRef and simple memo components; a memo wrapper's inner one counts.
  const COMPONENT = new Set([0, 1, 11, 15]);
  // During the commit only each component's first DOM node is kept; they are sorted into cards,
  // cells and others once the push is painted, so the DOM queries cost the measured frames nothing.
  const renderedNodes = [];
  window.__benchRendered = renderedNodes;
  window.__benchSortRendered = () => {
    for (const found of renderedNodes.splice(0)) {
      let node = found;
      if (node && node.nodeType !== 1) node = node.parentElement;
      const card = node && node.closest('[data-testid^="order-card-"]');
      if (card) bench.rendered.push('card:' + card.getAttribute('data-testid'));
      else if (node && node.querySelectorAll('[data-testid^="order-card-"]').length === 1) bench.rendered.push('cell');
      else bench.rendered.push('other');
    }
  };
  const note = (fiber) => {
    renderedNodes.push(firstHost(fiber));
  };
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const prev = f.alternate;
      if (COMPONENT.has(f.tag) && (prev === null || (f.flags & 1) !== 0)) note(f);
      // Children that were not worked on this commit are the same fibers as before.
      if (f.child && (prev === null || f.child !== prev.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      const push = bench.push;
      if (!push || push.arrived === undefined || push.painted !== undefined) return;
      const t = performance.now();
      try { walk(root.current.child); } catch (e) { bench.walkError = String(e); }
      push.walkMs = (push.walkMs || 0) + performance.now() - t;
    },
  };
})();`;

interface PageBench {
  arrived: number;
  mutated?: number;
  firstCards?: number;
  frame?: number;
  painted?: number;
  streamOpen?: boolean;
  longTasks: Span[];
  longFrames: LongFrame[];
  rendered: string[];
  walkError?: string;
  push?: {
    kind: 'status' | 'new';
    id?: number;
    status: string;
    arrived?: number;
    painted?: number;
  };
}

/** Signs in as a person does on the screen: with a tap on a phone, a click at a desk. */
async function signIn(page: Page, screen: Screen) {
  await page.goto('/');
  await page.getByPlaceholder(/email/i).fill(VENDOR);
  await page.getByPlaceholder(/password/i).fill(PASSWORD);
  const button = page.getByRole('button', { name: /^(sign in|login)$/i });
  // A click would leave a mouse resting where the button was, and the cards drawn under it
  // would be hovered between their first two frames: work a phone never does.
  if (screen.hasTouch) await button.tap();
  else await button.click();
}

const bench = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench);

/** A status change (the top order accepted) or a new order, pushed by the backend. */
async function measurePush(
  page: Page,
  root: string,
  kind: 'status' | 'new',
  topId: number,
  screen: Screen,
): Promise<PushFigures> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageBench }).__bench.streamOpen === true,
    undefined,
    { timeout: 30_000 },
  );
  // No pointer rests on the list: a mouse left there (from the sign-in at a desk) would redraw the
  // hover state of the cards a new order moves under it, which is not the push's work. A phone
  // signed in with a tap has no mouse to move.
  if (!screen.hasTouch) await page.mouse.move(0, 0);
  await page.evaluate((k) => {
    const b = (window as unknown as { __bench: PageBench }).__bench;
    b.rendered = [];
    (window as unknown as { __benchRendered: unknown[] }).__benchRendered.length = 0;
    b.push = { kind: k, status: k === 'status' ? 'Accepted' : '' };
  }, kind);
  if (kind === 'status') await devPost(root, `dev/orders/${topId}/status`, { status: 'Accepted' });
  else await devPost(root, 'dev/orders', { venue: VENUE });
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageBench }).__bench.push?.painted !== undefined,
    undefined,
    { timeout: PUSH_LIMIT_MS },
  );
  await page.evaluate(() =>
    (window as unknown as { __benchSortRendered: () => void }).__benchSortRendered(),
  );
  const { push, rendered, walkError } = await bench(page);
  if (walkError) throw new Error(`counting renders failed: ${walkError}`);
  if (process.env.BENCH_LIST_TRACE) {
    const p = push as unknown as Record<string, number>;
    console.log(
      `${kind}: changed ${fix(p.mutated - p.arrived)} frame ${fix(p.frame - p.arrived)} painted ${fix(p.painted - p.arrived)} walk ${fix(p.walkMs ?? 0)}`,
    );
  }
  return {
    cards: new Set(rendered.filter((r) => r.startsWith('card:'))).size,
    cells: rendered.filter((r) => r === 'cell').length,
    others: rendered.filter((r) => r === 'other').length,
    repaintMs: push!.painted! - push!.arrived!,
  };
}

/** Long tasks and long frames between two moments of the page's clock. */
async function tasksBetween(page: Page, start: number, end: number) {
  const { longTasks, longFrames } = await bench(page);
  const within = <T extends Span>(spans: T[]) =>
    spans.filter((t) => t.start >= start && t.start <= end);
  const total = (spans: Span[]) => spans.reduce((sum, t) => sum + t.duration, 0);
  if (process.env.BENCH_LIST_TRACE) traceFrames(within(longFrames));
  return {
    longTaskMs: total(within(longTasks)),
    longTasks: within(longTasks).length,
    longestTaskMs: Math.max(0, ...within(longTasks).map((t) => t.duration)),
    longFrameMs: total(within(longFrames)),
    longFrames: within(longFrames).length,
    scrollMs: end - start,
  };
}

/** The long frames by the script that took longest in each, with their rendering time. */
function traceFrames(frames: LongFrame[]) {
  const by = new Map<
    string,
    { n: number; ms: number; script: number; forced: number; rendering: number }
  >();
  for (const f of frames) {
    const top = f.scripts?.[0];
    const key = top ? top.what : '(no script)';
    const at = by.get(key) ?? { n: 0, ms: 0, script: 0, forced: 0, rendering: 0 };
    at.n += 1;
    at.ms += f.duration;
    at.script += top?.ms ?? 0;
    at.forced += top?.forced ?? 0;
    at.rendering += f.rendering ?? 0;
    by.set(key, at);
  }
  for (const [what, t] of [...by].sort((a, b) => b[1].ms - a[1].ms).slice(0, 6)) {
    console.log(
      `  long frames led by ${what}: ${t.n}, mean ${fix(t.ms / t.n)} ms (script ${fix(t.script / t.n)}, of it forced layout ${fix(t.forced / t.n)}; rendering ${fix(t.rendering / t.n)})`,
    );
  }
}

const now = (page: Page) => page.evaluate(() => performance.now());

interface MainThreadWork {
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
}

// Totals move less from run to run than the count of tasks over 50 ms, which a collection or a
// busy moment of the machine can tip: a change to the rows shows in them first.
async function countMainThreadWork(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async (): Promise<MainThreadWork> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return {
      scriptMs: ms('ScriptDuration'),
      layoutMs: ms('LayoutDuration'),
      styleMs: ms('RecalcStyleDuration'),
    };
  };
  const before = await read();
  return async (): Promise<MainThreadWork> => {
    const after = await read();
    await cdp.detach();
    return {
      scriptMs: after.scriptMs - before.scriptMs,
      layoutMs: after.layoutMs - before.layoutMs,
      styleMs: after.styleMs - before.styleMs,
    };
  };
}

/** A steady scroll: one wheel notch at a time, a few frames apart. */
async function scrollSteadily(page: Page): Promise<ScrollFigures> {
  await page.getByTestId('orders-list').hover();
  const counted = await countMainThreadWork(page);
  const start = await now(page);
  for (let i = 0; i < STEADY_STEPS; i++) {
    await page.mouse.wheel(0, STEADY_STEP_PX);
    await page.waitForTimeout(STEADY_PAUSE_MS);
  }
  await page.waitForTimeout(500);
  const work = await counted();
  return { ...(await tasksBetween(page, start, await now(page))), work };
}

/** Bursts of wheel turns until the list's end is drawn. */
async function scrollInBursts(page: Page, lastCard: string) {
  const list = page.getByTestId('orders-list');
  await list.hover();
  const counted = await countMainThreadWork(page);
  const start = await now(page);
  const deadline = Date.now() + SCROLL_LIMIT_MS;
  let atEnd = 0;
  while (atEnd < 3) {
    if (Date.now() > deadline) throw new Error('scrolling to the end took too long');
    for (let i = 0; i < WHEELS_PER_CHECK; i++) await page.mouse.wheel(0, WHEEL_STEP_PX);
    // At the bottom with the last order drawn: the content may still grow while cells render.
    const done = await list.evaluate(
      (el, lastTestId) =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            resolve(
              el.scrollTop + el.clientHeight >= el.scrollHeight - 2 &&
                !!el.querySelector(`[data-testid="${lastTestId}"]`),
            ),
          ),
        ),
      lastCard,
    );
    atEnd = done ? atEnd + 1 : 0;
  }
  // Work started by the last frames counts too.
  await page.waitForTimeout(500);
  const work = await counted();
  const figures = { ...(await tasksBetween(page, start, await now(page))), work };
  // Cells are recycled and reordered, so look for the last order itself.
  return {
    figures,
    domNodes: await page.evaluate(() => document.querySelectorAll('*').length),
    reachedEnd: (await page.getByTestId(lastCard).count()) > 0,
  };
}

// BENCH_LIST_PROFILE=DIR: Chrome CPU profiles of the first run's first paint and pushes, written
// there per build (open them in Chromium's performance panel); the builds are then not minified,
// so the profiles name the app's own functions, and their figures are not comparable.
const PROFILE_DIR = process.env.BENCH_LIST_PROFILE;

// BENCH_LIST_CHROME_TRACE=DIR: a Chromium trace of the same parts instead (every thread: style,
// layout, paint and raster beside the scripts), for the time between the scripts and the frame.
const CHROME_TRACE_DIR = process.env.BENCH_LIST_CHROME_TRACE;

async function profiled<T>(page: Page, name: string | undefined, work: () => Promise<T>) {
  const browser = page.context().browser();
  if (CHROME_TRACE_DIR && name && browser) {
    mkdirSync(CHROME_TRACE_DIR, { recursive: true });
    await browser.startTracing(page, {
      path: path.join(CHROME_TRACE_DIR, `${name}.json`),
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink',
        'cc',
        'viz',
        'gpu',
        'toplevel',
        'v8.execute',
        'blink.user_timing',
      ],
    });
    try {
      return await work();
    } finally {
      await browser.stopTracing();
    }
  }
  if (!PROFILE_DIR || !name) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
    await cdp.detach();
  }
}

async function measureOnce(
  browser: Browser,
  root: string,
  profileAs?: string,
): Promise<RunFigures> {
  // A fresh order at the top of the list, whose status the backend then pushes.
  const top = await devPost<{ id: number }>(root, 'dev/orders', { venue: VENUE });
  const { body, lastId } = await realPage(root);
  const lastCard = `order-card-${lastId}`;
  const screen = PHONE;
  const { context, page } = await openThrottledPage(browser, root, INSTRUMENT, screen);
  try {
    await page.route(
      (url) => url.pathname.endsWith('/api/v1/manager/orders') && !url.searchParams.has('page'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await profiled(page, profileAs && `${profileAs}-first-paint`, async () => {
      await signIn(page, screen);
      await page.waitForFunction(
        () => (window as unknown as { __bench: PageBench }).__bench.painted !== undefined,
        undefined,
        { timeout: 60_000 },
      );
    });
    const { arrived, mutated, frame, painted, firstCards } = await bench(page);
    if (process.env.BENCH_LIST_TRACE) {
      console.log(
        `first paint: ${firstCards} cards in the DOM ${fix(mutated! - arrived)} frame ${fix(frame! - arrived)} painted ${fix(painted! - arrived)}`,
      );
    }
    // Let the first render's work settle, so only what follows is counted below.
    await page.waitForTimeout(1000);
    const status = await profiled(page, profileAs && `${profileAs}-status`, () =>
      measurePush(page, root, 'status', top.id, screen),
    );
    await page.waitForTimeout(500);
    const newOrder = await profiled(page, profileAs && `${profileAs}-new-order`, () =>
      measurePush(page, root, 'new', top.id, screen),
    );
    if (process.env.BENCH_LIST_SCROLL === '0') {
      return {
        pageKb: Buffer.byteLength(body) / 1024,
        firstPaintMs: painted! - arrived,
        status,
        newOrder,
      } as RunFigures;
    }
    await page.waitForTimeout(500);
    const steady = await profiled(page, profileAs && `${profileAs}-steady`, () =>
      scrollSteadily(page),
    );
    await page.waitForTimeout(500);
    const bursts = await profiled(page, profileAs && `${profileAs}-bursts`, () =>
      scrollInBursts(page, lastCard),
    );
    return {
      pageKb: Buffer.byteLength(body) / 1024,
      firstPaintMs: painted! - arrived,
      status,
      newOrder,
      steady,
      bursts: bursts.figures,
      domNodes: bursts.domNodes,
      reachedEnd: bursts.reachedEnd,
    };
  } finally {
    await context.close();
  }
}

type Judge = (name: string, ok: boolean) => boolean;

function reportScroll(label: string, figures: ScrollFigures[], judge: Judge) {
  const pick = (key: Exclude<keyof ScrollFigures, 'work'>) => figures.map((f) => f[key]);
  const longest = pick('longestTaskMs');
  const ok = judge(`no long task (${label})`, median(longest) <= GOALS.longTaskMs);
  console.log(`    scrolling ${label}:`);
  row('  long tasks (over 50 ms)', mmm(pick('longTasks')), `none over ${GOALS.longTaskMs} ms`, ok);
  row('  longest task', mmm(longest, 'ms'), `<= ${GOALS.longTaskMs} ms`, ok);
  row('  long tasks in all', mmm(pick('longTaskMs'), 'ms'));
  row('  frames over 50 ms', `${mmm(pick('longFrames'))}, ${mmm(pick('longFrameMs'), 'ms')}`);
  const work = (key: keyof MainThreadWork) => figures.map((f) => f.work[key]);
  row(
    '  script / layout / style in all',
    [mmm(work('scriptMs'), 'ms'), mmm(work('layoutMs'), 'ms'), mmm(work('styleMs'), 'ms')].join(
      ', ',
    ),
  );
  row(
    '  time taken',
    mmm(
      pick('scrollMs').map((v) => v / 1000),
      's',
    ),
  );
}

function reportPush(label: string, figures: PushFigures[], goalMs: number, judge: Judge) {
  const cards = figures.map((f) => f.cards);
  const repaint = figures.map((f) => f.repaintMs);
  console.log(`    ${label}:`);
  const cardsOk = judge(`${label}: one card`, median(cards) === GOALS.pushCards);
  row('  cards re-rendered', mmm(cards), `${GOALS.pushCards}`, cardsOk);
  row(
    '  list cells / other components',
    `${mmm(figures.map((f) => f.cells))} / ${mmm(figures.map((f) => f.others))}`,
  );
  row(
    '  message to repaint',
    mmm(repaint, 'ms'),
    `< ${goalMs} ms`,
    judge(label, median(repaint) < goalMs),
  );
}

/** min / median / max, each goal judged on the median */
function report(label: string, figures: RunFigures[]) {
  console.log(`  ${label}`);
  // Only the bursts scroll to the end; a run without them reaches nothing.
  if (figures.some((f) => f.bursts && !f.reachedEnd)) {
    console.log('    WARNING: the last card was not reached');
  }
  const met: string[] = [];
  const missed: string[] = [];
  const judge: Judge = (name, ok) => {
    (ok ? met : missed).push(name);
    return ok;
  };
  row('the page of orders', `${fix(median(figures.map((f) => f.pageKb)) / 1024)} MB`);
  const paint = figures.map((f) => f.firstPaintMs);
  const paintOk = judge('first paint', median(paint) < GOALS.firstPaintMs);
  row(
    'first paint after the page arrives',
    mmm(paint, 'ms'),
    `< ${GOALS.firstPaintMs} ms`,
    paintOk,
  );
  reportPush(
    'a pushed status change',
    figures.map((f) => f.status),
    GOALS.statusRepaintMs,
    judge,
  );
  reportPush(
    'a pushed new order',
    figures.map((f) => f.newOrder),
    GOALS.newOrderRepaintMs,
    judge,
  );
  // BENCH_LIST_SCROLL=0 measures the first paint and the pushes only.
  if (figures.every((f) => f.bursts)) {
    reportScroll(
      `by steady wheel steps (${STEADY_STEPS} x ${STEADY_STEP_PX} px)`,
      figures.map((f) => f.steady),
      judge,
    );
    reportScroll(
      'to the end in bursts',
      figures.map((f) => f.bursts),
      judge,
    );
    row('  DOM nodes at the end', mmm(figures.map((f) => f.domNodes)));
  }
  console.log(
    `    goals met: ${met.join(', ') || 'none'}; not met: ${missed.join(', ') || 'none'}`,
  );
}

export async function runOrdersListBench(): Promise<void> {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
  const trees = parseTrees(process.argv.slice(2));
  const kinds = (process.env.BENCH_LISTS ?? 'flat').split(',').filter(Boolean);
  console.log(
    `\nOrders list in Chromium, web build, the demo backend's own ${ORDER_COUNT} orders as one ` +
      `page, CPU slowed ${CPU_SLOWDOWN}x, 412x860 at pixel ratio ${PHONE.deviceScaleFactor} with ` +
      `touch; ${runs} interleaved runs per build; figures as min / median / max`,
  );
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("  skipped: no Chromium (install Debian's chromium or set CHROMIUM_PATH)");
    return;
  }

  const work = mkdtempSync(path.join(os.tmpdir(), 'runvale-bench-'));
  const served: { label: string; root: string; webDir: string; child: ChildProcess }[] = [];
  let browser: Browser | undefined;
  const stopChildren = stopChildrenOnInterrupt();
  try {
    for (const [i, tree] of trees.entries()) {
      // This tree has one list; the variants are for older trees.
      for (const kind of tree.dir === projectRoot ? ['flat'] : kinds) {
        const webDir = path.join(work, `web-${i}-${kind}`);
        mkdirSync(webDir);
        const backend = await startBackend(
          tree,
          webDir,
          // The backend's largest page, so gathering 2,000 records takes few requests.
          { DEMO_DEV_KEY: DEV_KEY, DEMO_PAGE_SIZE: '100' },
          BACKEND_LIMIT_MS,
        );
        const where = path.relative(process.cwd(), tree.dir) || '.';
        const label = `${tree.name} (${where})${kind !== 'flat' ? `, list ${kind}` : ''}`;
        served.push({ label, root: backend.root, webDir, child: backend.child });
        // The list kind is inlined too, so each kind gets a cache of its own.
        await exportWebBuild(
          tree,
          webDir,
          path.join(work, `cache-${i}-${kind}`),
          {
            EXPO_PUBLIC_API_ROOT: backend.root,
            EXPO_PUBLIC_ORDERS_LIST: kind,
          },
          PROFILE_DIR ? ['--no-minify'] : [],
        );
      }
    }
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    for (const s of served) await seedOrders(s.root);
    const figures = served.map(() => [] as RunFigures[]);
    for (let r = 0; r < runs; r++) {
      for (const [i, s] of served.entries()) {
        const profileAs = r === 0 ? `build-${i}` : undefined;
        figures[i].push(await measureOnce(browser, s.root, profileAs));
      }
    }
    for (const [i, s] of served.entries()) report(s.label, figures[i]);
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  } finally {
    await browser?.close();
    served.forEach((s) => stop(s.child));
    stopChildren();
    rmSync(work, { recursive: true, force: true });
  }
}
