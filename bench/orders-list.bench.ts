// The orders list at dinner-rush size, measured in Chromium on the exported web build.
//
// For each list implementation: export the web build, start the demo backend serving it, sign in
// as a vendor, answer the first orders page with 2,000 orders, and measure, with the processor
// slowed as on a phone (BENCH_CPU_SLOWDOWN, default 4):
//   - first paint: from the page's arrival (the request completing) to the first painted card;
//   - while wheeling to the list's end: the total time of long tasks (over 50 ms) and of frames
//     over 50 ms, and how long reaching the end took.
// BENCH_RUNS loads (default 3) plus BENCH_SCROLL_RUNS scrolls (default 1) per implementation;
// BENCH_LISTS=flat or flash measures one of them only.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

const ORDER_COUNT = 2_000;
const KINDS = [
  { kind: 'flat', label: 'FlatList' },
  { kind: 'flash', label: 'FlashList' },
] as const;
const EXPORT_LIMIT_MS = 5 * 60_000;
const BACKEND_LIMIT_MS = 30_000;
const SCROLL_LIMIT_MS = 150_000;
// A phone's processor is several times slower than a workstation's.
const CPU_SLOWDOWN = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN) || 4);
const WHEEL_STEP_PX = 1200;
const WHEELS_PER_CHECK = 4;
const LAST_CARD = `order-card-${900_000 - ORDER_COUNT + 1}`;

const projectRoot = path.resolve(__dirname, '..');

interface RunFigures {
  firstPaintMs: number;
  longTaskMs: number;
  longTasks: number;
  longFrameMs: number;
  longFrames: number;
  scrollMs: number;
  reachedEnd: boolean;
}

interface Span {
  start: number;
  duration: number;
}

// ---------------------------------------------------------------------------
// Processes: each in its own group, so stopping one stops what it started.

const children = new Set<ChildProcess>();

function run(command: string, args: string[], env: Record<string, string>, quiet = true) {
  const child = spawn(command, args, {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', quiet ? 'pipe' : 'inherit'],
    detached: process.platform !== 'win32',
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function stop(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    if (process.platform !== 'win32') process.kill(-child.pid, 'SIGTERM');
    else child.kill('SIGTERM');
  } catch {
    // Already gone.
  }
}

function exited(child: ChildProcess, limitMs: number, what: string): Promise<number> {
  return new Promise((resolve, reject) => {
    if (child.exitCode !== null) return resolve(child.exitCode);
    const timer = setTimeout(() => {
      stop(child);
      reject(new Error(`${what} took longer than ${limitMs / 1000} s`));
    }, limitMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve(code ?? 1);
    });
  });
}

async function exportWeb(kind: string, apiRoot: string, outDir: string, cacheDir: string) {
  // The list kind and the server address are inlined, so every build gets a cache of its own.
  const child = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    CI: '1',
    EXPO_PUBLIC_API_ROOT: apiRoot,
    EXPO_PUBLIC_ORDERS_LIST: kind,
    TMPDIR: cacheDir,
  });
  let log = '';
  child.stdout?.on('data', (c) => (log += c));
  child.stderr?.on('data', (c) => (log += c));
  const code = await exited(child, EXPORT_LIMIT_MS, 'the web export');
  if (code !== 0) throw new Error(`the web export failed (exit ${code}):\n${log.slice(-2000)}`);
}

function startBackend(webDir: string): Promise<{ child: ChildProcess; root: string }> {
  const child = run('npx', ['tsx', 'demo-api/main.ts'], {
    HOST: '127.0.0.1',
    PORT: '0',
    WEB_DIST: webDir,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      stop(child);
      reject(new Error('the demo backend did not start'));
    }, BACKEND_LIMIT_MS);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const match = /demo backend at http:\/\/[^:/]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, root: `http://127.0.0.1:${match[1]}/` });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo backend stopped (exit ${code})`));
    });
  });
}

// ---------------------------------------------------------------------------
// The page side

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function bigPage() {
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
// card after it is painted, and every long task. Plain text, so no compiler helper leaks in.
const INSTRUMENT = `(() => {
  const bench = { longTasks: [], longFrames: [] };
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
})();`;

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder(/email/i).fill('vendor@runvale.test');
  await page.getByPlaceholder(/password/i).fill(process.env.DEMO_PASSWORD || 'runvale-demo');
  await page.getByRole('button', { name: /^(sign in|login)$/i }).click();
}

async function measureOnce(
  browser: Browser,
  root: string,
  body: string,
  scroll: boolean,
): Promise<RunFigures> {
  const context = await browser.newContext({
    baseURL: root,
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(INSTRUMENT);
    await page.route(
      (url) => url.pathname.endsWith('/api/v1/manager/orders') && !url.searchParams.has('page'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await signIn(page);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { painted?: number } }).__bench.painted !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const { arrived, painted } = await page.evaluate(
      () => (window as unknown as { __bench: { arrived: number; painted: number } }).__bench,
    );
    if (!scroll) {
      const none = { longTaskMs: 0, longTasks: 0, longFrameMs: 0, longFrames: 0, scrollMs: 0 };
      return { firstPaintMs: painted - arrived, ...none, reachedEnd: true };
    }
    // Let the first render's work settle, so only scrolling is counted below.
    await page.waitForTimeout(1000);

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
      () => (window as unknown as { __bench: { longTasks: Span[]; longFrames: Span[] } }).__bench,
    );
    const within = (spans: Span[]) => spans.filter((t) => t.start >= start && t.start <= end);
    const total = (spans: Span[]) => spans.reduce((sum, t) => sum + t.duration, 0);
    // Cells are recycled and reordered, so look for the last order itself.
    const lastCards = await page.getByTestId(LAST_CARD).count();
    return {
      firstPaintMs: painted - arrived,
      longTaskMs: total(within(longTasks)),
      longTasks: within(longTasks).length,
      longFrameMs: total(within(longFrames)),
      longFrames: within(longFrames).length,
      scrollMs: end - start,
      reachedEnd: lastCards > 0,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const spread = (values: number[]) =>
  `[${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}]`;

export async function runOrdersListBench(): Promise<void> {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
  // A scroll to the end covers hundreds of frames; one is steady enough and takes a minute.
  const scrollRuns = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS) || 1);
  console.log(
    `\nOrders list in Chromium, web build, ${ORDER_COUNT} orders, CPU slowed ${CPU_SLOWDOWN}x ` +
      `(first paint: median of ${runs + scrollRuns} loads; scrolling: median of ${scrollRuns}; range in brackets)`,
  );
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("  skipped: no Chromium (install Debian's chromium or set CHROMIUM_PATH)");
    return;
  }

  const work = mkdtempSync(path.join(os.tmpdir(), 'runvale-bench-'));
  const body = JSON.stringify(bigPage());
  let browser: Browser | undefined;
  const onInterrupt = () => {
    children.forEach(stop);
    process.exit(130);
  };
  process.once('SIGINT', onInterrupt);
  try {
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const only = process.env.BENCH_LISTS?.split(',');
    for (const { kind, label } of KINDS.filter((k) => !only || only.includes(k.kind))) {
      const webDir = path.join(work, `web-${kind}`);
      mkdirSync(webDir);
      const backend = await startBackend(webDir);
      try {
        await exportWeb(kind, backend.root, webDir, path.join(work, `cache-${kind}`));
        const loads: RunFigures[] = [];
        const scrolls: RunFigures[] = [];
        for (let i = 0; i < runs; i++) {
          loads.push(await measureOnce(browser, backend.root, body, false));
        }
        for (let i = 0; i < scrollRuns; i++) {
          scrolls.push(await measureOnce(browser, backend.root, body, true));
        }
        const figures = [...loads, ...scrolls];
        if (scrolls.some((f) => !f.reachedEnd)) {
          console.log(`  ${label}: WARNING: the last card was not reached`);
        }
        const pick = (key: keyof RunFigures) => scrolls.map((f) => Number(f[key]));
        const paint = figures.map((f) => f.firstPaintMs);
        const tasks = pick('longTaskMs');
        const frames = pick('longFrameMs');
        console.log(
          `  ${label.padEnd(9)} first paint ${ms(median(paint))} ${spread(paint)}; while scrolling to the end: ` +
            `long tasks ${ms(median(tasks))} ${spread(tasks)} in ${median(pick('longTasks'))}, ` +
            `frames over 50 ms ${ms(median(frames))} ${spread(frames)} in ${median(pick('longFrames'))}, ` +
            `${(median(pick('scrollMs')) / 1000).toFixed(1)} s`,
        );
      } finally {
        stop(backend.child);
      }
    }
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  } finally {
    await browser?.close();
    children.forEach(stop);
    process.removeListener('SIGINT', onInterrupt);
    rmSync(work, { recursive: true, force: true });
  }
}
