// Loaded by the phone builds; the browser loads keepAwake.web.ts.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// One tag of our own, so a library that keeps the screen on for its own reason is left alone.
const TAG = 'runvale-orders';

/** Keeps the screen from dimming and locking until `releaseScreenOn`. */
export async function holdScreenOn(): Promise<void> {
  await activateKeepAwakeAsync(TAG);
}

export async function releaseScreenOn(): Promise<void> {
  await deactivateKeepAwake(TAG);
}
