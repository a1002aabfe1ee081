// `npm run test:e2e [-- playwright args]`: the web build in Chromium against the demo backend.
//
// Starts a demo backend on a free port, exports the web build for that backend into a fresh
// directory, lets the backend serve it, runs Playwright, and stops and removes what it started.
//   E2E_SKIP_EXPORT=dir  use an existing build (one kept by E2E_KEEP_EXPORT, or `npm run export:web`)
//   E2E_KEEP_EXPORT=1    keep this run's build and print where it is
import { rmSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium.mjs';
import {
  finished,
  newDevKey,
  projectRoot,
  start,
  startDemoWithBuild,
  stopAll,
  runScript,
} from './processes.mjs';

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

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    log(
      "no Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
    );
    return 1;
  }

  // Small pages bring the end of the list, where paging can stall, many times per journey.
  process.env.DEMO_PAGE_SIZE ??= '5';

  let apiRoot;
  // The tests drive the backend's development routes with it; the web build never sees it.
  const devKey = newDevKey();
  try {
    ({ apiRoot, workDir } = await startDemoWithBuild({
      reuseDir: process.env.E2E_SKIP_EXPORT,
      defaultRoot: 'http://localhost:8787/',
      tmpPrefix: 'runvale-e2e-',
      log,
      devKey,
    }));
  } catch (error) {
    workDir = error?.workDir ?? workDir;
    log(error instanceof Error ? error.message : String(error));
    return 1;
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
      E2E_DEV_KEY: devKey,
    },
  });
  const code = await finished(playwright);
  passed = code === 0;
  return code;
}

runScript(main, cleanup, log);
