// Browser build: the app's modules are set up when the root is first asked for, in a task after
// the bundle's own run, so the page is not held by one long task before the first frame.
import type App from './App';

export const appRoot = (): typeof App =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./App') as typeof import('./App')).default;
