// The launch and the web build, measured in Chromium on the exported web build served by the demo
// backend on loopback, with the processor slowed as on a phone (BENCH_CPU_SLOWDOWN, default 4).
//
// Launch, per load (BENCH_RUNS, default 3), at 412×860, pixel ratio 2.625, with touch: navigation
// to the interactive login screen (the 1,000 ms wait included), the bundle's run (the longest
// task before the login screen), the requests and bytes before the login screen, the time from
// the version answer to the login screen, from the sign-in answer to the first orders request,
// files fetched twice in a session, and the font bytes downloaded in it (sign-in to the first
// card).
// Web build: the JavaScript before sign-in (what the page's HTML loads) and all chunks together,
// raw and gzipped, and the biggest packages before sign-in (from the export's source maps),
// with what a fetch-based HTTP client would save (the axios share).
//
// `--tree NAME=DIR` (repeatable) measures other source trees beside this one, runs interleaved, so
// a before and an after are compared within one round on a noisy machine.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  exportWebBuild,
  findChromium,
  fix,
  median,
  mmm,
  openThrottledPage,
  parseTrees,
  row,
  startBackend,
  stop,
  stopChildrenOnInterrupt,
  type Tree,
} from './common';
import { decodeSegment, packageOf } from '../scripts/nativeShake.mjs';

/**
 * Counted inside loginMs and taken off again only for the printed "beyond the wait" row; the 1,300
 * ms goal includes it, which leaves 300 ms for everything else.
 */
const SPLASH_WAIT_MS = 1000;
/**
 * Limits in milliseconds and in KB of 1,024 bytes. The launch goals and fontKb are judged on the
 * median with a strict "<", the two JavaScript goals on a single export with "<=".
 */
const GOALS = {
  loginMs: 1300,
  bundleRunMs: 250,
  firstJsGzKb: 220,
  allJsGzKb: 330,
  fontKb: 300,
};

/**
 * The figures of one page load. The printing code turns fields into numbers by key, so a figure
 * meant for a min / median / max row has to be numeric; fetchedTwice is a list and is handled on
 * its own.
 */
interface LaunchFigures {
  loginMs: number;
  bundleRunMs: number;
  requestsBeforeLogin: number;
  kbBeforeLogin: number;
  versionToLoginMs: number;
  signInToOrdersMs: number;
  /**
   * Negative when the orders request went out before the tab bar was drawn.
   */
  tabsToOrdersMs: number;
  fetchedTwice: string[];
  fontKb: number;
}

/**
 * Sizes in KB. The gz fields add up files compressed one by one; the "first" fields cover just the
 * scripts that index.html names.
 */
interface WebFigures {
  jsKb: number;
  jsGzKb: number;
  firstJsKb: number;
  firstJsGzKb: number;
  chunks: number;
  packages: { name: string; gzKb: number }[];
}

// ---------------------------------------------------------------------------
// Web build: bytes per package, from the source map's mappings.

/** Each package's share of the generated code, raw and gzipped on its own. */
export function packageSizes(code: string, map: { sources: string[]; mappings: string }) {
  const lines = code.split('\n');
  // Pieces of generated text by package, kept apart until the end so that gzip sees a package's
  // code as one block, wherever in the bundle it lies.
  const chunks = new Map<string, string[]>();
  // Source indexes in a source map are differences from the previous segment across the whole
  // file, so this running value lives outside the line loop. Resetting it per line would credit
  // code to the wrong packages.
  let source = 0;
  const mapLines = map.mappings.split(';');
  for (let l = 0; l < mapLines.length && l < lines.length; l++) {
    const line = lines[l];
    const segments: { col: number; source: number }[] = [];
    // Columns, unlike source indexes, start again at 0 on each generated line.
    let col = 0;
    for (const seg of mapLines[l].split(',')) {
      // A generated line without mappings splits into one empty string, which has nothing to
      // decode.
      if (!seg) continue;
      const values = decodeSegment(seg);
      col += values[0];
      // A segment with one field gives just a column: it marks text that comes from no source. It
      // is stored as -1, and the running index stays put for the next segment.
      if (values.length > 1) source += values[1];
      // The original line, column and name fields are not needed here.
      segments.push({ col, source: values.length > 1 ? source : -1 });
    }
    for (let s = 0; s < segments.length; s++) {
      // A segment owns the text up to the next one, the last up to the line's end. Segments at
      // columns 0, 10 and 25 of a 40-character line give 0–10, 10–25 and 25–40. Text before the
      // first segment is credited to nobody.
      const end = s + 1 < segments.length ? segments[s + 1].col : line.length;
      const name = segments[s].source >= 0 ? packageOf(map.sources[segments[s].source]) : '(none)';
      const list = chunks.get(name) ?? [];
      list.push(line.slice(segments[s].col, end));
      chunks.set(name, list);
    }
  }
  // Packages are compressed separately, so their gzipped sizes need not add up to the size of the
  // whole file; they serve to rank packages and estimate a share.
  return [...chunks.entries()]
    .map(([name, parts]) => ({
      name,
      kb: Buffer.byteLength(parts.join('')) / 1024,
      gzKb: gzipSync(parts.join('')).length / 1024,
    }))
    .sort((a, b) => b.gzKb - a.gzKb);
}

/** The scripts the page's HTML loads: what runs before the login screen. */
function entryScripts(webDir: string): Set<string> {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // Reduced to bare file names so they can be compared with a directory listing:
  // "/_expo/static/js/web/entry-1.js?v=2" becomes "entry-1.js".
  return new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.basename(m[1].split('?')[0])),
  );
}

function measureWebBuild(webDir: string): WebFigures {
  const jsDir = path.join(webDir, '_expo/static/js/web');
  // The suffix test also keeps the ".js.map" files out of the totals.
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const first = entryScripts(webDir);
  let raw = 0;
  let gz = 0;
  let firstRaw = 0;
  let firstGz = 0;
  const packages = new Map<string, number>();
  for (const file of files) {
    const code = readFileSync(path.join(jsDir, file), 'utf8');
    // Compressed file by file, since the browser fetches chunks as separate responses.
    const fileGz = gzipSync(code).length;
    raw += Buffer.byteLength(code);
    gz += fileGz;
    // Chunks the HTML doesn't name count towards the totals alone; the package breakdown covers
    // the entry scripts.
    if (!first.has(file)) continue;
    firstRaw += Buffer.byteLength(code);
    firstGz += fileGz;
    const mapFile = path.join(jsDir, `${file}.map`);
    // Without a map the file's bytes are still counted, but its packages are missing from the
    // list. The caller exports with --source-maps so that maps exist.
    if (!existsSync(mapFile)) continue;
    for (const p of packageSizes(code, JSON.parse(readFileSync(mapFile, 'utf8')))) {
      // A package split over several entry scripts gets the sum of its parts.
      packages.set(p.name, (packages.get(p.name) ?? 0) + p.gzKb);
    }
  }
  return {
    jsKb: raw / 1024,
    jsGzKb: gz / 1024,
    firstJsKb: firstRaw / 1024,
    firstJsGzKb: firstGz / 1024,
    chunks: files.length,
    packages: [...packages.entries()]
      .map(([name, gzKb]) => ({ name, gzKb }))
      .filter((p) => p.name !== '(none)')
      .sort((a, b) => b.gzKb - a.gzKb),
  };
}

// ---------------------------------------------------------------------------
// Launch: one fresh browser session from navigation to the first orders card.

// Runs before the app: long tasks, the login screen's first showing, and the request milestones
// (over XMLHttpRequest or fetch, whichever the build's client uses).
const INSTRUMENT = `(() => {
  const bench = { longTasks: [] };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    const url = new URL(String(args[1]), location.href);
    const path = url.pathname;
    if (path.endsWith('/orders') && bench.ordersSent === undefined) bench.ordersSent = performance.now();
    const done = (key) => this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && bench[key] === undefined) bench[key] = performance.now();
    });
    if (path.endsWith('/api/update/app')) done('versionAnswered');
    if (path.endsWith('/manager/login')) done('signInAnswered');
    return open.apply(this, args);
  };
  // The same milestones for a client on fetch: answered once the app has the whole body.
  const plainFetch = window.fetch;
  window.fetch = function (...args) {
    const path = new URL(String(args[0] && args[0].url ? args[0].url : args[0]), location.href).pathname;
    if (path.endsWith('/orders') && bench.ordersSent === undefined) bench.ordersSent = performance.now();
    return plainFetch.apply(this, args);
  };
  const plainText = Response.prototype.text;
  Response.prototype.text = function () {
    const read = plainText.call(this);
    const path = this.url ? new URL(this.url).pathname : '';
    const key = path.endsWith('/api/update/app') ? 'versionAnswered'
      : path.endsWith('/manager/login') ? 'signInAnswered' : undefined;
    if (key) read.then(() => { if (bench[key] === undefined) bench[key] = performance.now(); }, () => {});
    return read;
  };
  const watch = new MutationObserver(() => {
    if (bench.login === undefined) {
      const input = document.querySelector('input[placeholder="Enter your email"]');
      if (input && !input.disabled) bench.login = performance.now();
    }
    if (bench.tabs === undefined && document.querySelector('[data-testid="tab-Orders"]')) {
      bench.tabs = performance.now();
    }
    if (bench.card === undefined && document.querySelector('[data-testid^="order-card-"]')) {
      bench.card = performance.now();
      watch.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
})();`;

/**
 * Milestones read from performance.now(), in milliseconds since the page's navigation began, so
 * they can be subtracted from one another. Each is set once, at its first occurrence, and is
 * undefined in the page until then; card is the one measureLaunch waits for.
 */
interface PageBench {
  longTasks: { start: number; duration: number }[];
  login: number;
  card: number;
  versionAnswered: number;
  signInAnswered: number;
  ordersSent: number;
  tabs: number;
}

/**
 * The few timing fields copied into plain objects, because values returned from page.evaluate have
 * to be serialised on their way to Node.
 */
interface ResourceRow {
  name: string;
  startTime: number;
  transferSize: number;
}

async function measureLaunch(browser: Browser, root: string): Promise<LaunchFigures> {
  // A new context per load means an empty browser cache and no stored sign-in, so each load goes
  // through the full download and the login screen.
  const { context, page } = await openThrottledPage(browser, root, INSTRUMENT);
  try {
    await page.goto('/');
    const email = page.getByPlaceholder('Enter your email');
    // This wait merely lets the script start typing. The login figure comes from the observer
    // inside the page, so the delay of driving the browser from Node isn't in it.
    await email.waitFor({ timeout: 60_000 });
    await email.fill('vendor@runvale.test');
    await page
      .getByPlaceholder('Enter your password')
      .fill(process.env.DEMO_PASSWORD || 'runvale-demo');
    await page.getByRole('button', { name: /^sign in$/i }).click();
    await page.waitForFunction(
      () => (window as unknown as { __bench: PageBench }).__bench.card !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    // Fonts and pictures the cards ask for.
    await page.waitForTimeout(1000);
    const bench = await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench);
    // The navigation entry stands for the HTML document itself, which the resource entries leave
    // out; without it the requests and bytes before login would be short by one file.
    const resources = await page.evaluate(() =>
      [
        ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
      ].map((e) => ({ name: e.name, startTime: e.startTime, transferSize: e.transferSize })),
    );
    // A transfer size of 0 means the browser's cache answered; anything else went out.
    const fetched: ResourceRow[] = resources.filter((r: ResourceRow) => r.transferSize > 0);
    // Chosen by start time: a request begun before the login screen counts with its full size even
    // if it ended later.
    const before = fetched.filter((r) => r.startTime < bench.login);
    const counts = new Map<string, number>();
    for (const r of fetched) {
      // The push stream reconnects by design; it is not a file.
      if (r.name.includes('/dev/push/stream')) continue;
      // Keyed by the full address, so the same path with another query is a different entry; the
      // path alone is used later for display.
      counts.set(r.name, (counts.get(r.name) ?? 0) + 1);
    }
    const isFont = (url: string) => /\.(ttf|otf|woff2?)(\?|$)/.test(url);
    // Browsers report tasks of 50 ms and more as long. The leading 0 is the result when there were
    // none, where Math.max of an empty list would give -Infinity.
    const bundleRun = Math.max(
      0,
      ...bench.longTasks.filter((t) => t.start < bench.login).map((t) => t.duration),
    );
    // With the sign-in answered at 2,040 ms, the tabs drawn at 2,130 and the orders request sent
    // at 2,100, signInToOrdersMs is 60 and tabsToOrdersMs is -30.
    return {
      loginMs: bench.login,
      bundleRunMs: bundleRun,
      requestsBeforeLogin: before.length,
      kbBeforeLogin: before.reduce((s, r) => s + r.transferSize, 0) / 1024,
      versionToLoginMs: bench.login - bench.versionAnswered,
      signInToOrdersMs: bench.ordersSent - bench.signInAnswered,
      tabsToOrdersMs: bench.ordersSent - bench.tabs,
      fetchedTwice: [...counts.entries()]
        .filter(([, n]) => n > 1)
        .map(([url]) => new URL(url).pathname),
      fontKb: fetched.filter((r) => isFont(r.name)).reduce((s, r) => s + r.transferSize, 0) / 1024,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------
// Printing
/** min / median / max */
export async function runLaunchBench(parts: { launch: boolean; web: boolean }): Promise<void> {
  const trees = parseTrees(process.argv.slice(2));
  // Three loads is the floor, so that a median has something to choose from: BENCH_RUNS=1 or a
  // word gives 3, and 5 gives 5.
  const runs = Math.max(3, Number(process.env.BENCH_RUNS) || 3);
  console.log(
    `\nLaunch and web build in Chromium, loopback, CPU slowed ${CPU_SLOWDOWN}x; ` +
      `${runs} interleaved loads per tree; figures as min / median / max`,
  );
  const executablePath = findChromium();
  if (parts.launch && !executablePath) {
    console.log("  launch skipped: no Chromium (install Debian's chromium or set CHROMIUM_PATH)");
    // Works on a copy, leaving the caller's object alone. The web part reads exported files and
    // needs no browser, so it still runs.
    parts = { ...parts, launch: false };
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'runvale-launch-'));
  const served: { tree: Tree; root: string; webDir: string; child: ChildProcess }[] = [];
  let browser: Browser | undefined;
  // Installed before the first child starts, so an interrupt during an export also stops the
  // backends already running.
  const stopChildren = stopChildrenOnInterrupt();
  try {
    for (const [i, tree] of trees.entries()) {
      const webDir = path.join(work, `web-${i}`);
      mkdirSync(webDir);
      // The backend comes before the export because it picks a free port at start, and the export
      // compiles that address into the bundle. It is given a directory that is still empty and is
      // filled by the next step.
      const backend = await startBackend(tree, webDir);
      served.push({ tree, root: backend.root, webDir, child: backend.child });
      await exportWebBuild(
        tree,
        webDir,
        path.join(work, `cache-${i}`),
        { EXPO_PUBLIC_API_ROOT: backend.root },
        ['--source-maps'],
      );
    }
    // One list per tree, in the same order as served; the lists stay empty when the launch part is
    // skipped.
    const launches = served.map(() => [] as LaunchFigures[]);
    if (parts.launch) {
      browser = await chromium.launch({
        executablePath: executablePath!,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
      // Rounds outside, trees inside: two trees load as A B, A B, A B, so a slow spell of the
      // machine touches both rather than one tree's whole series.
      for (let r = 0; r < runs; r++) {
        for (const [i, s] of served.entries())
          launches[i].push(await measureLaunch(browser, s.root));
      }
    }
    for (const [i, s] of served.entries()) {
      console.log(`  ${s.tree.name} (${path.relative(process.cwd(), s.tree.dir) || '.'})`);
      const met: string[] = [];
      const missed: string[] = [];
      const judge = (name: string, ok: boolean) => (ok ? met : missed).push(name);
      if (parts.launch) {
        const f = launches[i];
        const pick = (key: keyof LaunchFigures) => f.map((x) => Number(x[key]));
        const cost = f.map((x) => x.loginMs - SPLASH_WAIT_MS);
        // Loads of 1,180, 1,240 and 1,410 ms meet the goal: the median is 1,240, and one slow load
        // doesn't decide the verdict.
        const loginOk = median(pick('loginMs')) < GOALS.loginMs;
        judge('to the login screen', loginOk);
        row(
          'to the interactive login screen',
          mmm(pick('loginMs'), 'ms'),
          `< ${GOALS.loginMs} ms`,
          loginOk,
        );
        // The earlier figure, kept for comparison with older notes.
        row('  beyond the 1,000 ms wait', mmm(cost, 'ms'));
        const runOk = median(pick('bundleRunMs')) < GOALS.bundleRunMs;
        judge('longest task before login', runOk);
        row(
          '  bundle run (longest task)',
          mmm(pick('bundleRunMs'), 'ms'),
          `< ${GOALS.bundleRunMs} ms`,
          runOk,
        );
        row('  requests before login', mmm(pick('requestsBeforeLogin'), ''));
        row('  KB before login', mmm(pick('kbBeforeLogin'), 'KB'));
        row('  version answer to login', mmm(pick('versionToLoginMs'), 'ms'));
        row('sign-in answer to orders request', mmm(pick('signInToOrdersMs'), 'ms'));
        row('  after the tabs drew (< 0: before)', mmm(pick('tabsToOrdersMs'), 'ms'));
        // Merged over all loads: a file fetched twice in a single load is enough to miss this
        // goal.
        const twice = [...new Set(f.flatMap((x) => x.fetchedTwice))];
        judge('no file twice', twice.length === 0);
        row(
          'files fetched twice',
          twice.length
            ? `${twice.length}: ${twice.map((u) => path.basename(u)).join(', ')}`
            : 'none',
          'none',
          twice.length === 0,
        );
        const fontOk = median(pick('fontKb')) < GOALS.fontKb;
        judge('fonts per session', fontOk);
        row('font bytes per session', mmm(pick('fontKb'), 'KB'), `< ${GOALS.fontKb} KB`, fontOk);
      }
      if (parts.web) {
        // Measured once per tree, as the exported files don't vary between loads.
        const w = measureWebBuild(s.webDir);
        const firstOk = w.firstJsGzKb <= GOALS.firstJsGzKb;
        judge('web JS before sign-in', firstOk);
        row(
          'web JavaScript before sign-in',
          `${fix(w.firstJsKb)} KB, ${fix(w.firstJsGzKb)} KB gz`,
          `<= ${GOALS.firstJsGzKb} KB gz`,
          firstOk,
        );
        const allOk = w.jsGzKb <= GOALS.allJsGzKb;
        judge('web JS in all', allOk);
        row(
          `  all ${w.chunks} chunks together`,
          `${fix(w.jsKb)} KB, ${fix(w.jsGzKb)} KB gz`,
          `<= ${GOALS.allJsGzKb} KB gz`,
          allOk,
        );
        // The list arrives sorted by gzipped size, so the first six are the biggest. The "(app)"
        // entry has a row of its own below.
        const top = w.packages.filter((p) => p.name !== '(app)').slice(0, 6);
        row(
          '  biggest packages before sign-in',
          top.map((p) => `${p.name} ${fix(p.gzKb)}`).join(', '),
        );
        // A package absent from the entry scripts, or an export without maps, reads as 0.
        const share = (name: string) => w.packages.find((p) => p.name === name)?.gzKb ?? 0;
        row("  the app's own code before sign-in", `${fix(share('(app)'))} KB gz`);
        row(
          '  axios (a fetch-based client saves)',
          `${fix(share('axios'))} KB gz, less the client's own`,
        );
        row('  react-hook-form', `${fix(share('react-hook-form'))} KB gz`);
      }
      console.log(
        `    goals met: ${met.join(', ') || 'none'}; not met: ${missed.join(', ') || 'none'}`,
      );
    }
  } catch (error) {
    // The error is printed and turned into an exit code instead of being thrown on, so the
    // benchmark parts that come after this one still run.
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  } finally {
    // The browser closes before the backends it talks to, and the working directory goes last,
    // once the stop signals are sent. The browser is undefined when the launch part was skipped or
    // an export failed first.
    await browser?.close();
    served.forEach((s) => stop(s.child));
    stopChildren();
    rmSync(work, { recursive: true, force: true });
  }
}
