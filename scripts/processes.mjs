// Child processes for the demo and test scripts: each in its own process group, all stopped
// together when the script ends.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const children = new Set();
const groups = process.platform !== 'win32';

/** Starts a command; stopping it later also stops whatever it started. */
export function start(command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: projectRoot,
    stdio: options.stdio ?? 'inherit',
    env: { ...process.env, ...options.env },
    detached: groups,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function signal(child, name) {
  try {
    if (groups) process.kill(-child.pid, name);
    else child.kill(name);
  } catch {
    // Already gone.
  }
}

/** Resolves with the exit code once the child has ended. */
export function finished(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve(child.exitCode);
    if (child.signalCode !== null) return resolve(1);
    child.on('exit', (code, sig) => resolve(code ?? (sig ? 1 : 0)));
  });
}

/** Stops every child still running: politely first, then for good after a few seconds. */
export async function stopAll() {
  const running = [...children];
  running.forEach((child) => signal(child, 'SIGTERM'));
  await Promise.race([Promise.all(running.map(finished)), new Promise((r) => setTimeout(r, 5000))]);
  [...children].forEach((child) => signal(child, 'SIGKILL'));
}

/** A fresh development key, for a backend whose starter also calls its development routes. */
export function newDevKey() {
  return randomBytes(24).toString('base64url');
}

/**
 * Starts the demo backend (`PORT=0` takes a free port) and resolves once it listens, with the
 * port it took. Its own output goes to this terminal. Without `devKey` the backend makes its own.
 */
export function startBackend({ host = '127.0.0.1', port, webDir, devKey, quiet = false }) {
  const env = { HOST: host, PORT: String(port) };
  if (webDir) env.WEB_DIST = webDir;
  if (devKey) env.DEMO_DEV_KEY = devKey;
  const backend = start('npx', ['tsx', 'demo-api/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let listening = false;
    const timer = setTimeout(
      () => reject(new Error('the demo backend did not start within 30 s')),
      30000,
    );
    backend.stdout.setEncoding('utf8');
    backend.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      output += chunk;
      const match = /demo backend at http:\/\/[^:/]+:(\d+)\//.exec(output);
      if (match && !listening) {
        listening = true;
        clearTimeout(timer);
        resolve({ backend, port: Number(match[1]) });
      }
    });
    backend.on('exit', (code) => {
      clearTimeout(timer);
      if (!listening) reject(new Error(`the demo backend stopped (exit ${code})`));
    });
  });
}

/**
 * Exports the web build for a server root into `outDir`. Metro's cache does not know about the
 * inlined server address, so the export gets a cache of its own under `cacheDir`; a shared one
 * could hand back a bundle built for another address.
 */
export async function exportWeb({ apiRoot, outDir, cacheDir }) {
  const exporter = start('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: {
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      CI: '1',
      EXPO_PUBLIC_API_ROOT: apiRoot,
      TMPDIR: cacheDir,
    },
  });
  return finished(exporter);
}

/** Runs `cleanup` and exits when the script is interrupted. */
export function onInterrupt(cleanup) {
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(name, () => {
      Promise.resolve(cleanup()).finally(() => process.exit(130));
    });
  }
}

// A kept build remembers the server root it was exported for.
const ROOT_MARKER = '.e2e-api-root';

/**
 * A demo backend serving a web build that talks to it. With `reuseDir`, a build kept by an
 * earlier run is served on the port it was built for; otherwise the backend starts on a free
 * port and the build is exported for it into a new folder (`workDir`, the caller removes it).
 */
export async function startDemoWithBuild({ reuseDir, defaultRoot, tmpPrefix, log, devKey }) {
  if (reuseDir) {
    const webDir = path.resolve(reuseDir);
    if (!existsSync(path.join(webDir, 'index.html')))
      throw new Error(`${webDir} holds no web build`);
    const marker = path.join(webDir, ROOT_MARKER);
    // A build without the marker (`npm run export:web`) talks to the default root, if one is given.
    if (!existsSync(marker) && !defaultRoot) {
      throw new Error(`${webDir} holds no build kept by the e2e harness`);
    }
    const apiRoot = existsSync(marker) ? readFileSync(marker, 'utf8').trim() : defaultRoot;
    // The server address is built into the bundle, so the backend has to take that build's port.
    await startBackend({ port: Number(new URL(apiRoot).port || 80), webDir, devKey, quiet: true });
    return { apiRoot, workDir: null };
  }
  const workDir = mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
  const webDir = path.join(workDir, 'web');
  mkdirSync(webDir);
  // The backend comes first, on a free port, so the build can name that port.
  const { port } = await startBackend({ port: 0, webDir, devKey, quiet: true });
  const apiRoot = `http://127.0.0.1:${port}/`;
  log(`exporting the web build for ${apiRoot}`);
  const code = await exportWeb({ apiRoot, outDir: webDir, cacheDir: workDir });
  if (code !== 0) {
    const error = new Error(`the web export failed (exit ${code})`);
    error.workDir = workDir;
    throw error;
  }
  writeFileSync(path.join(webDir, ROOT_MARKER), apiRoot);
  return { apiRoot, workDir };
}

/** Runs a script's `main` (resolving with an exit code), always cleans up, and exits with it. */
export function runScript(main, cleanup, log = (message) => process.stderr.write(`${message}\n`)) {
  onInterrupt(cleanup);
  main()
    .catch((error) => {
      log(error instanceof Error ? error.message : String(error));
      return 1;
    })
    .then(async (code) => {
      await cleanup();
      process.exit(code);
    });
}
