// Android and iOS: how long ago the app started, on the performance clock.
// React Native's `performance.now()` counts from the device's boot, not from the app's start; the
// runtime's startup timing says on the same clock when the app began to start (before the
// bundle ran). Without it, the moment this module was first loaded stands in.
const loadedAt = performance.now();

// A start further back than this is not this app's (a clock that does not match).
const PLAUSIBLE_MS = 60_000;

function startedAt(): number {
  try {
    const timing = (performance as { rnStartupTiming?: { startTime?: number } }).rnStartupTiming;
    const start = timing?.startTime;
    if (typeof start === 'number' && start <= loadedAt && loadedAt - start < PLAUSIBLE_MS) {
      return start;
    }
  } catch {
    // No native performance module: the fallback below.
  }
  return loadedAt;
}

/** Milliseconds since the app started. */
export function msSinceAppStart(): number {
  return Math.max(0, performance.now() - startedAt());
}
