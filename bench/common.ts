// What the browser and push benchmarks share: the trees they measure side by side, child
// processes that stop with the run, the web export, the Chromium to drive and its slowed page,
// and how a figure is printed.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';

export { findChromium } from '../scripts/chromium.mjs';

export const projectRoot = path.resolve(__dirname, '..');

/** A source tree to measure: this one, or another checkout named with `--tree NAME=DIR`. */
export interface Tree {
  name: string;
  dir: string;
}

export function parseTrees(argv: string[]): Tree[] {
  const trees: Tree[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] !== '--tree') continue;
    const [name, dir] = (argv[i + 1] ?? '').split('=');
    if (!name || !dir) throw new Error('--tree wants NAME=DIR');
    trees.push({ name, dir: path.resolve(dir) });
  }
  trees.push({ name: 'this tree', dir: projectRoot });
  return trees;
}

// ---------------------------------------------------------------------------
// Processes, each in its own group so stopping one stops what it started.

export const children = new Set<ChildProcess>();

export function run(cwd: string, command: string, args: string[], env: Record<string, string>) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

export function stop(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    if (process.platform !== 'win32') process.kill(-child.pid, 'SIGTERM');
    else child.kill('SIGTERM');
  } catch {
    // Already gone.
  }
}

/** A demo backend on a free loopback port serving the given web build. */
export function startBackend(
  tree: Tree,
  webDir: string,
  env: Record<string, string> = {},
  limitMs = 30_000,
): Promise<{ child: ChildProcess; root: string }> {
  const child = run(tree.dir, 'npx', ['tsx', 'demo-api/main.ts'], {
    HOST: '127.0.0.1',
    PORT: '0',
    WEB_DIST: webDir,
    ...env,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      stop(child);
      reject(new Error('the demo backend did not start'));
    }, limitMs);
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

/**
 * Stops every child process when the run is interrupted; the returned function stops them all
 * at the end of a part and takes the interrupt handler away again.
 */
export function stopChildrenOnInterrupt(): () => void {
  const onInterrupt = () => {
    children.forEach(stop);
    process.exit(130);
  };
  process.once('SIGINT', onInterrupt);
  return () => {
    children.forEach(stop);
    process.removeListener('SIGINT', onInterrupt);
  };
}

/** Resolves with the exit code, or stops the child and rejects once `limitMs` has passed. */
export function exited(child: ChildProcess, limitMs: number, what: string): Promise<number> {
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

const EXPORT_LIMIT_MS = 5 * 60_000;

/**
 * Exports a tree's web build for a server root. The server address is inlined, so each export
 * gets a Metro cache of its own under `cacheDir`.
 */
export async function exportWebBuild(
  tree: Tree,
  outDir: string,
  cacheDir: string,
  env: Record<string, string>,
  extraArgs: string[] = [],
): Promise<void> {
  mkdirSync(cacheDir, { recursive: true });
  const child = run(
    tree.dir,
    'npx',
    ['expo', 'export', '--platform', 'web', ...extraArgs, '--output-dir', outDir],
    { EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', CI: '1', TMPDIR: cacheDir, ...env },
  );
  let log = '';
  child.stdout?.on('data', (c) => (log += c));
  child.stderr?.on('data', (c) => (log += c));
  const code = await exited(child, EXPORT_LIMIT_MS, 'the web export');
  if (code !== 0) {
    throw new Error(`the web export of ${tree.name} failed (exit ${code}):\n${log.slice(-2000)}`);
  }
}

// ---------------------------------------------------------------------------
// The page: a phone-sized window on a processor slowed as on a phone.

// A phone's processor is several times slower than a workstation's.
export const CPU_SLOWDOWN = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN) || 4);

/** How the page is shown: a phone's pixel ratio and touch screen, or the older desktop window. */
export interface Screen {
  deviceScaleFactor: number;
  hasTouch: boolean;
  isMobile: boolean;
}

/** A mid-range Android phone's window: 412×860 CSS pixels at a pixel ratio of 2.625, with touch. */
export const PHONE: Screen = { deviceScaleFactor: 2.625, hasTouch: true, isMobile: true };

/** A fresh context at 412×860 with the processor slowed and `instrument` run before the app. */
export async function openThrottledPage(
  browser: Browser,
  root: string,
  instrument: string,
  screen: Screen = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: root,
    viewport: { width: 412, height: 860 },
    ...screen,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(instrument);
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

// ---------------------------------------------------------------------------
// Printing.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const fix = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(1));

/** min / median / max, with a unit when given. */
export const mmm = (values: number[], unit = '') =>
  `${fix(Math.min(...values))} / ${fix(median(values))} / ${fix(Math.max(...values))}${unit ? ` ${unit}` : ''}`;

export function row(label: string, figure: string, goal?: string, met?: boolean) {
  const verdict = goal ? `  goal: ${goal} ${met ? '(met)' : '(NOT met)'}` : '';
  console.log(`    ${label.padEnd(34)} ${figure.padEnd(30)}${verdict}`);
}
