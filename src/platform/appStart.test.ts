/**
 * Checks on a mocked clock which moment the phone version counts from: the runtime's startup time
 * when it is believable, otherwise the module's own first load. sinceStart installs a startup
 * timing, loads a fresh copy of the module at one clock reading, asks it at a later one and then
 * cleans up the shared performance object. A timing given as a function becomes a getter, so a row
 * can make the read itself throw.
 */
type Timing = { startTime?: number } | (() => never);

/** The module loaded at `loadedAt` on the performance clock, asked at `now`. */
function sinceStart(timing: Timing | undefined, loadedAt: number, now: number): number {
  const perf = performance as unknown as Record<string, unknown>;
  const clock = jest.spyOn(performance, 'now').mockReturnValue(loadedAt);
  if (typeof timing === 'function')
    Object.defineProperty(perf, 'rnStartupTiming', { get: timing, configurable: true });
  else Object.defineProperty(perf, 'rnStartupTiming', { value: timing, configurable: true });
  try {
    let read = () => 0;
    jest.isolateModules(() => {
      // A fresh copy, so it notes its own first load on the mocked clock.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      read = (require('./appStart') as typeof import('./appStart')).msSinceAppStart;
    });
    // The module took its load time during the require above, so moving the clock now changes only
    // the moment of asking.
    clock.mockReturnValue(now);
    return read();
  } finally {
    clock.mockRestore();
    delete perf.rnStartupTiming;
  }
}

describe('msSinceAppStart on a phone', () => {
  // In the first row 4,000 lies 900 ms before the load, so the result is 5,200 - 4,000 = 1,200. A
  // start of 1,000 lies 89,000 ms before a load at 90,000, past the 60,000 limit, so 90,300 -
  // 90,000 = 300 is returned.
  it.each([
    ['the runtime start before the bundle ran', { startTime: 4_000 }, 4_900, 5_200, 1_200],
    ['no startup timing: counted from the first load', undefined, 4_900, 5_200, 300],
    ['a start without a time', {}, 4_900, 5_200, 300],
    ['a start after the first load is not believed', { startTime: 5_000 }, 4_900, 5_200, 300],
    ['a start minutes back is another clock', { startTime: 1_000 }, 90_000, 90_300, 300],
    [
      'a startup timing that throws',
      () => {
        throw new Error('no native performance');
      },
      4_900,
      5_200,
      300,
    ],
  ] as [string, Timing | undefined, number, number, number][])(
    '%s',
    (_case, timing, loadedAt, now, expected) => {
      expect(sinceStart(timing, loadedAt, now)).toBe(expected);
    },
  );
});
