// Native: messages that arrive while the app is in the background must have a handler
// registered from the entry file, before the root mounts.
import { attachBackgroundDelegate } from './pushClient';

export function registerBackgroundHandler(): void {
  try {
    attachBackgroundDelegate();
  } catch {
    // Without a Firebase app (no service file in this build) the app runs without background push.
  }
}
