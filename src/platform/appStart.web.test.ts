/*
 * Checks that the browser version subtracts the page's first byte from the clock, for example 500
 * - 120 = 380, and stops at zero.
 */
import { msSinceAppStart } from './appStart.web';

describe('msSinceAppStart in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['from the first byte of the page', [{ responseStart: 120 }], 500, 380],
    ['no navigation entry: from the time origin', [], 500, 500],
    ['never negative', [{ responseStart: 600 }], 500, 0],
  ])('%s', (_case, entries, now, expected) => {
    jest.spyOn(performance, 'now').mockReturnValue(now);
    // A plain assignment, which restoreAllMocks does not undo; each row sets its own before
    // asking.
    performance.getEntriesByType = jest.fn(() => entries as unknown as PerformanceEntryList);
    expect(msSinceAppStart()).toBe(expected);
  });
});
