// `npm run test:e2e [-- playwright args]`: the web build in Chromium against the demo backend.
//
// Starts a demo backend on a free port, exports the web build for that backend into a fresh
// directory, lets the backend serve it, runs Playwright, and stops and removes what it started.
//   E2E_SKIP_EXPORT=dir  use an existing build (one kept by E2E_KEEP_EXPORT, or `npm run export:web`)
//   E2E_KEEP_EXPORT=1    keep this run's build and print where it is
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  exportWeb,
  finished,
  onInterrupt,
  projectRoot,
  start,
  startBackend,
  stopAll,
} from './processes.mjs';

const ROOT_MARKER = '.e2e-api-root';
const DEFAULT_ROOT = 'http://localhost:8787/';

let workDir = null;
let outputDir = null;
let passed = false;

function log(message) {
  process.stdout.write(`[e2e] ${message}\n`);
}

async function cleanup() {
  await stopAll();
  if (workDir) {
    if (process.env.E2E_KEEP_EXPORT)
      log(`build kept in ${path.join(workDir, 'web')} (E2E_SKIP_EXPORT=that folder reuses it)`);
    else rmSync(workDir, { recursive: true, force: true });
  }
  // Traces and screenshots are only worth keeping when something failed.
  if (outputDir && passed) rmSync(outputDir, { recursive: true, force: true });
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    log(
      "no Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
    );
    return 1;
  }

  let apiRoot;
  const skipExport = process.env.E2E_SKIP_EXPORT;
  if (skipExport) {
    const webDir = path.resolve(skipExport);
    if (!existsSync(path.join(webDir, 'index.html'))) {
      log(`${webDir} holds no web build`);
      return 1;
    }
    // The server address is built into the bundle, so the backend has to take that build's port.
    const marker = path.join(webDir, ROOT_MARKER);
    apiRoot = existsSync(marker) ? readFileSync(marker, 'utf8').trim() : DEFAULT_ROOT;
    await startBackend({ port: Number(new URL(apiRoot).port || 80), webDir, quiet: true });
  } else {
    workDir = mkdtempSync(path.join(os.tmpdir(), 'runvale-e2e-'));
    const webDir = path.join(workDir, 'web');
    mkdirSync(webDir);
    // The backend comes first, on a free port, so the build can name that port.
    const { port } = await startBackend({ port: 0, webDir, quiet: true });
    apiRoot = `http://127.0.0.1:${port}/`;
    log(`exporting the web build for ${apiRoot}`);
    const code = await exportWeb({ apiRoot, outDir: webDir, cacheDir: workDir });
    if (code !== 0) {
      log(`the web export failed (exit ${code})`);
      return code || 1;
    }
    writeFileSync(path.join(webDir, ROOT_MARKER), apiRoot);
  }
  log(`demo backend and web app at ${apiRoot}`);

  // Playwright empties its output folder first, and several runs may share this tree.
  outputDir = path.join(projectRoot, 'test-results', `e2e-${Date.now()}-${process.pid}`);
  const playwright = start('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: {
      E2E_BASE_URL: apiRoot,
      E2E_API_ROOT: apiRoot,
      CHROMIUM_PATH: chromium,
      E2E_OUTPUT_DIR: outputDir,
    },
  });
  const code = await finished(playwright);
  passed = code === 0;
  return code;
}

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
