// Phones: the work runs at once. The notification and its sound are posted to the system by a
// native call, and frame callbacks stop while the app is in the background, where a message can
// still arrive.

/** Runs `run` now; the web build waits for the next painted frame. */
export function afterNextPaint(run: () => void): void {
  run();
}
