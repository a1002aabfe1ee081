// What the browser and push benchmarks share: the trees they measure side by side, child
// processes that stop with the run, the Chromium to drive, and how a figure is printed.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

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

export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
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
