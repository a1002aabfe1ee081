// `npm start`: the demo backend and the app in the browser.
//
// By default the backend runs on PORT (8787) and Expo's web dev server on WEB_PORT (8081), with
// the app pointed at the backend. `npm start -- --static` instead exports the web build once and
// lets the backend serve it, so one address carries the whole demo.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportWeb, finished, start, startBackend, stopAll, runScript } from './processes.mjs';

const port = Number(process.env.PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8081);
const staticBuild = process.argv.includes('--static');
let workDir = null;

async function cleanup() {
  await stopAll();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
}

async function main() {
  if (staticBuild) {
    workDir = mkdtempSync(path.join(os.tmpdir(), 'runvale-demo-'));
    const webDir = path.join(workDir, 'web');
    mkdirSync(webDir);
    const apiRoot = `http://localhost:${port}/`;
    process.stdout.write(`Exporting the web build for ${apiRoot} ...\n`);
    const code = await exportWeb({ apiRoot, outDir: webDir, cacheDir: workDir });
    if (code !== 0) return code || 1;
    const { backend } = await startBackend({ port, webDir });
    process.stdout.write(`\nOpen ${apiRoot} in a browser. Ctrl+C stops the demo.\n`);
    return finished(backend);
  }

  const { backend } = await startBackend({ port });
  const apiRoot = `http://localhost:${port}/`;
  const web = start('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    // The project's tsconfig.json is its own: the dev server is not to rewrite it.
    env: { EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_PUBLIC_API_ROOT: apiRoot },
  });
  process.stdout.write(
    `\nThe app: http://localhost:${webPort} (the backend at ${apiRoot}). Ctrl+C stops both.\n\n`,
  );
  // When either one ends, the demo is over.
  return Promise.race([finished(backend), finished(web)]);
}

runScript(main, cleanup);
