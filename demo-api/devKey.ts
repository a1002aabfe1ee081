// Where a running demo backend leaves its development key for `npm run demo` on the same machine:
// a file only this user can read, named after the port.
import os from 'node:os';
import path from 'node:path';

export function devKeyFile(port: number | string): string {
  return path.join(os.tmpdir(), `runvale-demo-${port}.key`);
}
