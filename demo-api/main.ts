// Starts the demo backend: `npm run api` (HOST, PORT, WEB_DIST, DEMO_PASSWORD, DEMO_PAGE_SIZE,
// DEMO_DEV_KEY, DEV_ROUTES and DEMO_PUSH_WORKERS from the environment).
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import { rmSync, writeFileSync } from 'node:fs';
import { devKeyFile } from './devKey';
import { buildServer, devRoutesFor } from './server';
import { DemoStore } from './store';
import { DEFAULT_DEMO_PASSWORD, DEMO_USERS } from './seed';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8787);
const webDist = process.env.WEB_DIST || undefined;
// A few processes write the push streams, so a thousand of them do not hold up the requests.
const pushWorkers = Number(
  process.env.DEMO_PUSH_WORKERS ?? Math.max(0, Math.min(3, os.availableParallelism() - 2)),
);

async function main() {
  const devRoutes = devRoutesFor(host, process.env.DEV_ROUTES);
  if (typeof devRoutes === 'string') throw new Error(devRoutes);
  // A new key at every start, unless the starter hands one in to use it itself.
  const devKey = process.env.DEMO_DEV_KEY || randomBytes(24).toString('base64url');
  const app = buildServer({
    store: new DemoStore(),
    webDist,
    devRoutes,
    devKey,
    apiRoot: process.env.EXPO_PUBLIC_API_ROOT || undefined,
    pushWorkers: Number.isInteger(pushWorkers) && pushWorkers >= 0 ? pushWorkers : 0,
  });
  await app.listen({ host, port });
  // PORT=0 takes any free port; say which one it is.
  const address = app.server.address();
  const actualPort = address && typeof address === 'object' ? address.port : port;
  const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  const root = `http://${shownHost}:${actualPort}/`;
  const keyFile = devKeyFile(actualPort);
  if (devRoutes) writeFileSync(keyFile, devKey, { mode: 0o600 });
  const lines = [
    `Runvale demo backend at ${root}`,
    devRoutes
      ? `Development key: ${devKey} (header x-dev-key; npm run demo finds it)`
      : 'Development routes off',
    webDist ? `Web app served at ${root}` : `API root for the app: EXPO_PUBLIC_API_ROOT=${root}`,
    '',
    'Demo sign-ins:',
    ...DEMO_USERS.map(
      (u) =>
        `  ${u.email.padEnd(26)} ${u.role}${u.role === 'supervisor' ? ' (turned away by the app)' : ''}`,
    ),
    process.env.DEMO_PASSWORD
      ? '  password: the value of DEMO_PASSWORD'
      : `  password: ${DEFAULT_DEMO_PASSWORD} (set DEMO_PASSWORD to change it)`,
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');

  const stop = () => {
    if (devRoutes) rmSync(keyFile, { force: true });
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches refused settings, a port in use and a key file that cannot be written alike.
main().catch((error: unknown) => {
  process.stderr.write(
    `Could not start the demo backend: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
