// Starts the demo backend: `npm run api` (HOST, PORT, WEB_DIST, DEMO_PASSWORD and DEMO_PAGE_SIZE
// from the environment).
import { buildServer } from './server';
import { DemoStore } from './store';
import { DEFAULT_DEMO_PASSWORD, DEMO_USERS } from './seed';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8787);
const webDist = process.env.WEB_DIST || undefined;

async function main() {
  const app = buildServer({ store: new DemoStore(), webDist });
  await app.listen({ host, port });
  // PORT=0 takes any free port; say which one it is.
  const address = app.server.address();
  const actualPort = address && typeof address === 'object' ? address.port : port;
  const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  const root = `http://${shownHost}:${actualPort}/`;
  const lines = [
    `Runvale demo backend at ${root}`,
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
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Could not start the demo backend: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
