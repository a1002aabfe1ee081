// Drives the demo backend's development routes by hand: `npm run demo -- <command>`.
// The backend is found at EXPO_PUBLIC_API_ROOT, or on this machine at PORT (8787) as the backend
// itself reads it; its development key in DEMO_DEV_KEY, or in the file the backend left for its
// port.
import { readFileSync } from 'node:fs';
import { devKeyFile } from './devKey';

/**
 * Also the fallback answer of parseCommand, so a missing or misspelled command prints this text.
 */
const USAGE = `Usage: npm run demo -- <command>

  new-order [venue]                       place an order (venue id or part of its name)
  set-status ORDER STATUS [payment_status] change an order's status on the server
                                          (Placed, Accepted, Prepared, Delivered, Rejected, Canceled)
  expire-sessions                         end every sign-in (the app's next request gets 401)
  force-update VERSION [url]              announce VERSION as the newest and force the update
  reset                                   go back to the seeded data

The backend is the one at EXPO_PUBLIC_API_ROOT, else http://localhost:PORT/ (PORT as the backend
reads it, 8787 unless set). Its development key is read from the file it leaves for its port, or
from DEMO_DEV_KEY.
`;

export interface Command {
  path: string;
  body: Record<string, unknown>;
}

/** Turns the command line into the development request it stands for. */
export function parseCommand(args: string[]): Command | string {
  // A string result is a message for the user and an object is a request to send; main tells them
  // apart by type.
  const [name, ...rest] = args;
  switch (name) {
    case 'new-order':
      // Unquoted words are joined, so `new-order spice route` sends the venue "spice route";
      // without one the body is empty.
      return { path: 'dev/orders', body: rest[0] ? { venue: rest.join(' ') } : {} };
    case 'set-status': {
      const [order, status, ...payment] = rest;
      // Only digits pass, because the order number becomes a segment of the request path.
      if (!order || !/^\d+$/.test(order) || !status)
        return 'set-status needs an order number and a status';
      const body: Record<string, unknown> = { status };
      // Everything after the status is one payment status; when absent the field is left out of
      // the body.
      if (payment.length) body.payment_status = payment.join(' ');
      return { path: `dev/orders/${order}/status`, body };
    }
    case 'expire-sessions':
      return { path: 'dev/sessions/expire', body: {} };
    case 'force-update': {
      const [version, url] = rest;
      if (!version) return 'force-update needs a version';
      return {
        path: 'dev/version',
        body: url ? { version, force: 1, url } : { version, force: 1 },
      };
    }
    case 'reset':
      return { path: 'dev/reset', body: {} };
    default:
      return USAGE;
  }
}

export function apiRoot(env: Record<string, string | undefined> = process.env): string {
  // An empty variable counts as unset, since `||` skips it as well as undefined.
  const root = (env.EXPO_PUBLIC_API_ROOT || `http://localhost:${env.PORT || 8787}/`).trim();
  return root.endsWith('/') ? root : `${root}/`;
}

/** The development key of the backend at `root`, or undefined when none can be found. */
export function devKey(
  root: string,
  env: Record<string, string | undefined> = process.env,
): string | undefined {
  // The environment wins, so the key file is not read at all when DEMO_DEV_KEY is set.
  if (env.DEMO_DEV_KEY) return env.DEMO_DEV_KEY;
  // URL leaves `port` empty when it is the scheme's default, hence the 443 or 80 below to name the
  // file. A blank file counts as no key.
  const url = new URL(root);
  try {
    return (
      readFileSync(devKeyFile(url.port || (url.protocol === 'https:' ? 443 : 80)), 'utf8').trim() ||
      undefined
    );
  } catch {
    // A file that is absent or unreadable is an expected case, which main reports with its own
    // message.
    return undefined;
  }
}

/**
 * Resolves to the process exit code: 2 for a bad command line, 1 for a missing key, an unreachable
 * backend or a refused request, 0 for success.
 */
async function main(): Promise<number> {
  const command = parseCommand(process.argv.slice(2));
  if (typeof command === 'string') {
    process.stderr.write(`${command}\n`);
    return 2;
  }
  const url = new URL(command.path, apiRoot()).toString();
  const key = devKey(apiRoot());
  if (!key) {
    process.stderr.write(
      `No development key for ${apiRoot()}: start the backend on this machine (PORT or EXPO_PUBLIC_API_ROOT names where it runs), or set DEMO_DEV_KEY to the key it printed\n`,
    );
    return 1;
  }
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        'x-dev-key': key,
      },
      body: JSON.stringify(command.body),
    });
  } catch (error) {
    process.stderr.write(
      `No demo backend at ${apiRoot()} (${error instanceof Error ? error.message : String(error)})\n`,
    );
    return 1;
  }
  // An answer that is not JSON becomes null, and the output falls back to the HTTP status.
  const answer = (await response.json().catch(() => null)) as {
    ResponseHeader?: { ResponseCode?: number; ResponseMessage?: string };
  } | null;
  const header = answer?.ResponseHeader;
  // Both must hold: a 2xx answer whose ResponseCode is not 1 still counts as a failure.
  const good = response.ok && header?.ResponseCode === 1;
  process.stdout.write(`${header?.ResponseMessage ?? `HTTP ${response.status}`}\n`);
  return good ? 0 : 1;
}

// Runs only when started directly, so the exported functions can be imported without sending a
// request.
if (require.main === module) {
  main().then((code) => process.exit(code));
}
