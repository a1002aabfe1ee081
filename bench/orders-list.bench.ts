// The orders list at dinner-rush size, measured in Chromium on the exported web build.
//
// For each source tree (this one, and any `--tree NAME=DIR`): export the web build, start the demo
// backend serving it, sign in as a vendor, answer the first orders page with 2,000 orders, and
// measure, with the processor slowed as on a phone (BENCH_CPU_SLOWDOWN, default 4):
//   - first paint: from the page's arrival (the request completing) to the first painted card;
//   - a pushed status change of the top order: the components React rendered for it (that card,
//     list cells, others) and the time from the message to the repainted card;
//   - while wheeling to the list's end: long tasks (count, longest, total), frames over 50 ms,
//     how long reaching the end took, and the DOM nodes left;
//   - the web build's JavaScript, gzipped.
// BENCH_RUNS runs (default 3) per tree, interleaved across trees; each goal is printed beside its
// figure (min / median / max) and judged on the median. BENCH_LISTS=flat,flash also builds the
// EXPO_PUBLIC_ORDERS_LIST=flash variant of each `--tree` that still has one.
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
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
  projectRoot,
  row,
  startBackend,
  stop,
  stopChildrenOnInterrupt,
} from './common';

const ORDER_COUNT = 2_000;
const GOALS = {
  firstPaintMs: 150,
  longTaskMs: 50,
  pushCards: 1,
  pushRepaintMs: 50,
  webJsGzKb: 350,
};
const BACKEND_LIMIT_MS = 30_000;
const SCROLL_LIMIT_MS = 150_000;
const PUSH_LIMIT_MS = 15_000;
const WHEEL_STEP_PX = 1200;
const WHEELS_PER_CHECK = 4;
const LAST_CARD = `order-card-${900_000 - ORDER_COUNT + 1}`;
const DEV_KEY = randomBytes(18).toString('base64url');
const VENUE = 'clifton';

interface RunFigures {
  firstPaintMs: number;
  pushCards: number;
  pushCells: number;
  pushOthers: number;
  pushRepaintMs: number;
  longTaskMs: number;
  longTasks: number;
  longestTaskMs: number;
  longFrameMs: number;
  longFrames: number;
  scrollMs: number;
  domNodes: number;
  reachedEnd: boolean;
}

interface Span {
  start: number;
  duration: number;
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

function webJsGzKb(webDir: string): number {
  const jsDir = path.join(webDir, '_expo/static/js/web');
  let gz = 0;
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    gz += gzipSync(readFileSync(path.join(jsDir, file))).length;
  }
  return gz / 1024;
}

// ---------------------------------------------------------------------------
// The page side

/** 2,000 orders; the first is a real one of the backend, so its status can be pushed. */
function bigPage(top: { id: number; created_at: string; venue: { name: string } }) {
  const statuses = [
    [7, 'Placed'],
    [1, 'Accepted'],
    [4, 'Prepared'],
    [2, 'Delivered'],
    [8, 'Canceled'],
  ] as const;
  const data = Array.from({ length: ORDER_COUNT }, (_, i) => {
    const [code, name] = statuses[i % statuses.length];
    const id = 900_000 - i;
    return {
      id,
      created_at: `2026-01-15 ${String(23 - (i % 24)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
      status_id: code,
      status: { id: code, status: name },
      order_placed_platform: ['android', 'ios', 'web'][i % 3],
      order_type: { id: 1, name: ['Delivery', 'Takeaway', 'Dine In'][i % 3] },
      venue: { id: 101 + (i % 4), name: `Spice Route Branch ${(i % 4) + 1}` },
      rider_id: i % 2 ? 500 + (i % 40) : null,
      rider: i % 2 ? { id: 500 + (i % 40), name: `Rider ${i % 40}` } : null,
      payment_status: i % 4 === 0 ? '' : ['PAYMENT SUCCESSFUL', 'pending', 'refund pending'][i % 3],
      payment_type: i % 2 ? 'card' : 'cash',
      total_price: 1000 + i,
    };
  });
  data[0] = {
    ...data[0],
    id: top.id,
    created_at: top.created_at,
    venue: { ...data[0].venue, name: top.venue.name },
    status_id: 7,
    status: { id: 7, status: 'Placed' },
  };
  return {
    ResponseHeader: { ResponseCode: 1, ResponseMessage: 'Orders' },
    data: {
      data,
      current_page: 1,
      last_page: 1,
      to: ORDER_COUNT,
      total: ORDER_COUNT,
      per_page: ORDER_COUNT,
    },
  };
}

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
      for (const e of list.getEntries()) bench.longFrames.push({ start: e.startTime, duration: e.duration });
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
    // The frame that shows the card is painted before the second animation frame runs.
    requestAnimationFrame(() => requestAnimationFrame(() => { bench.painted = performance.now(); }));
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );

  // The push: from the message's arrival to the frame that shows the card's new status.
  const Source = window.EventSource;
  window.EventSource = function (...args) {
    const stream = new Source(...args);
    stream.addEventListener('open', () => { bench.streamOpen = true; });
    stream.addEventListener('message', () => {
      const push = bench.push;
      if (!push || push.arrived !== undefined) return;
      push.arrived = performance.now();
      const seen = new MutationObserver(() => {
        const card = document.querySelector('[data-testid="order-card-' + push.id + '"]');
        if (!card || !card.textContent.includes(push.status)) return;
        seen.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => { push.painted = performance.now(); }));
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    return stream;
  };
  window.EventSource.prototype = Source.prototype;
  Object.assign(window.EventSource, { CONNECTING: 0, OPEN: 1, CLOSED: 2 });

  const firstHost = (fiber) => {
    for (let f = fiber; f; f = f.child) if (f.tag === 5 || f.tag === 6) return f.stateNode;
    return null;
  };
  // Function, class, forwardRef and simple memo components; a memo wrapper's inner one counts.
  const COMPONENT = new Set([0, 1, 11, 15]);
  const note = (fiber) => {
    let node = firstHost(fiber);
    if (node && node.nodeType !== 1) node = node.parentElement;
    const card = node && node.closest('[data-testid^="order-card-"]');
    if (card) bench.rendered.push('card:' + card.getAttribute('data-testid'));
    else if (node && node.querySelectorAll('[data-testid^="order-card-"]').length === 1) bench.rendered.push('cell');
    else bench.rendered.push('other');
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
      try { walk(root.current.child); } catch (e) { bench.walkError = String(e); }
    },
  };
})();`;

interface PageBench {
  arrived: number;
  painted?: number;
  streamOpen?: boolean;
  longTasks: Span[];
  longFrames: Span[];
  rendered: string[];
  walkError?: string;
  push?: { id: number; status: string; arrived?: number; painted?: number };
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder(/email/i).fill('vendor@runvale.test');
  await page.getByPlaceholder(/password/i).fill(process.env.DEMO_PASSWORD || 'runvale-demo');
  await page.getByRole('button', { name: /^(sign in|login)$/i }).click();
}

async function measurePush(page: Page, root: string, id: number) {
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageBench }).__bench.streamOpen === true,
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate((orderId) => {
    (window as unknown as { __bench: PageBench }).__bench.push = {
      id: orderId,
      status: 'Accepted',
    };
  }, id);
  await devPost(root, `dev/orders/${id}/status`, { status: 'Accepted' });
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageBench }).__bench.push?.painted !== undefined,
    undefined,
    {
      timeout: PUSH_LIMIT_MS,
    },
  );
  const { push, rendered, walkError } = await page.evaluate(
    () => (window as unknown as { __bench: PageBench }).__bench,
  );
  if (walkError) throw new Error(`counting renders failed: ${walkError}`);
  const cards = new Set(rendered.filter((r) => r.startsWith('card:')));
  return {
    pushCards: cards.size,
    pushCells: rendered.filter((r) => r === 'cell').length,
    pushOthers: rendered.filter((r) => r === 'other').length,
    pushRepaintMs: push!.painted! - push!.arrived!,
  };
}

async function measureScroll(page: Page) {
  const list = page.getByTestId('orders-list');
  await list.hover();
  const start = await page.evaluate(() => performance.now());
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
      LAST_CARD,
    );
    atEnd = done ? atEnd + 1 : 0;
  }
  // Work started by the last frames counts too.
  await page.waitForTimeout(500);
  const end = await page.evaluate(() => performance.now());
  const { longTasks, longFrames } = await page.evaluate(
    () => (window as unknown as { __bench: PageBench }).__bench,
  );
  const within = (spans: Span[]) => spans.filter((t) => t.start >= start && t.start <= end);
  const total = (spans: Span[]) => spans.reduce((sum, t) => sum + t.duration, 0);
  // Cells are recycled and reordered, so look for the last order itself.
  const lastCards = await page.getByTestId(LAST_CARD).count();
  return {
    longTaskMs: total(within(longTasks)),
    longTasks: within(longTasks).length,
    longestTaskMs: Math.max(0, ...within(longTasks).map((t) => t.duration)),
    longFrameMs: total(within(longFrames)),
    longFrames: within(longFrames).length,
    scrollMs: end - start,
    domNodes: await page.evaluate(() => document.querySelectorAll('*').length),
    reachedEnd: lastCards > 0,
  };
}

async function measureOnce(browser: Browser, root: string): Promise<RunFigures> {
  // A fresh order at the top of the list, whose status the backend then pushes.
  const top = await devPost<{ id: number; created_at: string; venue: { name: string } }>(
    root,
    'dev/orders',
    { venue: VENUE },
  );
  const body = JSON.stringify(bigPage(top));
  const { context, page } = await openThrottledPage(browser, root, INSTRUMENT);
  try {
    await page.route(
      (url) => url.pathname.endsWith('/api/v1/manager/orders') && !url.searchParams.has('page'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await signIn(page);
    await page.waitForFunction(
      () => (window as unknown as { __bench: PageBench }).__bench.painted !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const { arrived, painted } = await page.evaluate(
      () => (window as unknown as { __bench: PageBench }).__bench,
    );
    // Let the first render's work settle, so only what follows is counted below.
    await page.waitForTimeout(1000);
    const push = await measurePush(page, root, top.id);
    await page.waitForTimeout(500);
    const scroll = await measureScroll(page);
    return { firstPaintMs: painted! - arrived, ...push, ...scroll };
  } finally {
    await context.close();
  }
}
/** min / median / max */
function report(label: string, figures: RunFigures[], jsGzKb: number) {
  console.log(`  ${label}`);
  if (figures.some((f) => !f.reachedEnd)) console.log('    WARNING: the last card was not reached');
  const pick = (key: keyof RunFigures) => figures.map((f) => Number(f[key]));
  const met: string[] = [];
  const missed: string[] = [];
  const judge = (name: string, ok: boolean) => {
    (ok ? met : missed).push(name);
    return ok;
  };

  const paint = pick('firstPaintMs');
  const paintOk = judge('first paint', median(paint) < GOALS.firstPaintMs);
  row(
    'first paint after the page arrives',
    mmm(paint, 'ms'),
    `< ${GOALS.firstPaintMs} ms`,
    paintOk,
  );

  const tasks = pick('longTasks');
  const longest = pick('longestTaskMs');
  const tasksOk = judge('no long task while scrolling', median(longest) <= GOALS.longTaskMs);
  console.log('    scrolling to the end:');
  row('  long tasks (over 50 ms)', mmm(tasks), `none over ${GOALS.longTaskMs} ms`, tasksOk);
  row('  longest task', mmm(longest, 'ms'), `<= ${GOALS.longTaskMs} ms`, tasksOk);
  row('  long tasks in all', mmm(pick('longTaskMs'), 'ms'));
  row('  frames over 50 ms', `${mmm(pick('longFrames'))}, ${mmm(pick('longFrameMs'), 'ms')}`);
  row(
    '  time to reach the end',
    mmm(
      pick('scrollMs').map((v) => v / 1000),
      's',
    ),
  );
  row('  DOM nodes at the end', mmm(pick('domNodes')));

  const cards = pick('pushCards');
  const repaint = pick('pushRepaintMs');
  console.log('    a pushed status change:');
  const cardsOk = judge('one card re-rendered', median(cards) === GOALS.pushCards);
  row('  cards re-rendered', mmm(cards), `${GOALS.pushCards}`, cardsOk);
  row('  list cells / other components', `${mmm(pick('pushCells'))} / ${mmm(pick('pushOthers'))}`);
  const repaintOk = judge('push repaint', median(repaint) < GOALS.pushRepaintMs);
  row('  message to repaint', mmm(repaint, 'ms'), `< ${GOALS.pushRepaintMs} ms`, repaintOk);

  const jsOk = judge('web JS', jsGzKb <= GOALS.webJsGzKb);
  row('web JavaScript (gz)', `${fix(jsGzKb)} KB`, `<= ${GOALS.webJsGzKb} KB`, jsOk);
  console.log(
    `    goals met: ${met.join(', ') || 'none'}; not met: ${missed.join(', ') || 'none'}`,
  );
}

export async function runOrdersListBench(): Promise<void> {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
  const trees = parseTrees(process.argv.slice(2));
  const kinds = (process.env.BENCH_LISTS ?? 'flat').split(',').filter(Boolean);
  console.log(
    `\nOrders list in Chromium, web build, ${ORDER_COUNT} orders, CPU slowed ${CPU_SLOWDOWN}x, ` +
      `412x860; ${runs} interleaved runs per build; figures as min / median / max`,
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
          { DEMO_DEV_KEY: DEV_KEY },
          BACKEND_LIMIT_MS,
        );
        const where = path.relative(process.cwd(), tree.dir) || '.';
        const label = `${tree.name} (${where})${kind !== 'flat' ? `, list ${kind}` : ''}`;
        served.push({ label, root: backend.root, webDir, child: backend.child });
        // The list kind is inlined too, so each kind gets a cache of its own.
        await exportWebBuild(tree, webDir, path.join(work, `cache-${i}-${kind}`), {
          EXPO_PUBLIC_API_ROOT: backend.root,
          EXPO_PUBLIC_ORDERS_LIST: kind,
        });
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
    const figures = served.map(() => [] as RunFigures[]);
    for (let r = 0; r < runs; r++) {
      for (const [i, s] of served.entries()) figures[i].push(await measureOnce(browser, s.root));
    }
    for (const [i, s] of served.entries()) report(s.label, figures[i], webJsGzKb(s.webDir));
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
