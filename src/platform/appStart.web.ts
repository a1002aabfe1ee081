// Browser: how long ago the app started, counted from the page's first byte.
/** Milliseconds since the page's first byte arrived (since the page's time origin without it). */
export function msSinceAppStart(): number {
  const [navigation] = performance.getEntriesByType?.('navigation') ?? [];
  const firstByte = (navigation as PerformanceNavigationTiming | undefined)?.responseStart ?? 0;
  return Math.max(0, performance.now() - firstByte);
}
