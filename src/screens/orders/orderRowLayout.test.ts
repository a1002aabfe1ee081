import {
  cardLineCount,
  makeCardMetrics,
  parseOrderTime,
  rowOffsets,
  waitedMinutes,
  waitingSince,
  type RowLayoutInput,
} from './orderRowLayout';

// A 365 by 812 window: every text size equals its step and the vertical scale is 1.
// Android's rounding on, which a 1× screen at font scale 1 never needs.
const REFERENCE: RowLayoutInput = {
  fontScale: 1,
  pixelRatio: 1,
  linesInWholePixels: true,
  font14: 14,
  font16: 16,
  font24: 24,
  verticalScale: (x) => x,
};

describe('cardLineCount', () => {
  it.each([
    ['no payment status', {}, 6],
    ['a null payment status', { payment_status: null }, 6],
    ['an empty payment status hides the line', { payment_status: '' }, 6],
    ['a payment status shows its line', { payment_status: 'PAYMENT SUCCESSFUL' }, 7],
    ['a number as payment status shows too', { payment_status: 0 }, 7],
    ['a payment status that is not text or a number shows nothing', { payment_status: {} }, 6],
    ['no record at all', null, 6],
    [
      'a placed order shows how long it waited',
      { status: { status: 'Placed' }, created_at: '2026-01-15 13:30:00' },
      7,
    ],
    [
      'a placed order with a payment status: both lines',
      { status: { status: 'Placed' }, created_at: '2026-01-15 13:30:00', payment_status: 'PAID' },
      8,
    ],
    [
      'an accepted order has no waiting line',
      { status: { status: 'Accepted' }, created_at: '2026-01-15 13:30:00' },
      6,
    ],
    [
      'a placed order without a time has none either',
      { status: { status: 'Placed' }, created_at: null },
      6,
    ],
  ])('%s', (_why, order, lines) => {
    expect(cardLineCount(order)).toBe(lines);
  });
});

describe('the waiting line', () => {
  it.each([
    [
      'the server form, read as local time',
      '2026-01-15 13:30:00',
      new Date(2026, 0, 15, 13, 30).getTime(),
    ],
    ['without seconds', '2026-01-15 13:30', new Date(2026, 0, 15, 13, 30).getTime()],
    ['with a T between', '2026-01-15T13:30:05', new Date(2026, 0, 15, 13, 30, 5).getTime()],
    ['a day that does not exist', '2026-02-31 10:00:00', null],
    [
      'the 29th of February of a leap year',
      '2024-02-29 10:00',
      new Date(2024, 1, 29, 10).getTime(),
    ],
    ['the 29th of February of another year', '2026-02-29 10:00', null],
    ['an hour past the day', '2026-01-15 24:00', null],
    ['a month that does not exist', '2026-13-01 10:00', null],
    ['no time at all', 'yesterday', null],
    ['a number', 1736930000, null],
  ])('parseOrderTime: %s', (_why, value, expected) => {
    expect(parseOrderTime(value)).toBe(expected);
  });

  it.each([
    [0, 0],
    [59_999, 0], // a minute is counted once it is full
    [60_000, 1],
    [6 * 60_000 + 30_000, 6],
    [-120_000, 0], // a device clock behind the server's
  ])('%i ms waited is %i min', (elapsed, minutes) => {
    expect(waitedMinutes(1_000_000, 1_000_000 + elapsed)).toBe(minutes);
  });

  it('counts from the record only while the order is placed', () => {
    const created_at = '2026-01-15 13:30:00';
    expect(waitingSince({ status: { status: 'Placed' }, created_at })).toBe(
      parseOrderTime(created_at),
    );
    expect(waitingSince({ status: { status: 'Prepared' }, created_at })).toBeNull();
  });
});

describe('makeCardMetrics', () => {
  // Line heights: 14 → 17, 16 → 20, 24 → 29. A card: top padding 12, number 20, gap 2, venue 17,
  // gap 6, n lines of 17 + 3, status bar 15 + 7 + 17 + 7, gap to the next card 15.
  it.each([
    ['six lines at the reference size', REFERENCE, 6, 12 + 20 + 2 + 17 + 6 + 6 * 20 + 46 + 15],
    ['seven lines at the reference size', REFERENCE, 7, 12 + 20 + 2 + 17 + 6 + 7 * 20 + 46 + 15],
    // Phones scale text, not spacing: each line takes 1.5 × its line height (25.5 and 30 are
    // whole pixels on a 2× screen).
    [
      'six lines at font scale 1.5 on a 2× screen',
      { ...REFERENCE, fontScale: 1.5, pixelRatio: 2 },
      6,
      12 + 30 + 2 + 25.5 + 6 + 6 * (25.5 + 3) + 15 + 14 + 25.5 + 15,
    ],
    // Android rounds a scaled line up to a device pixel: 17 × 1.3 × 3 = 66.3 → 67 pixels, and
    // 20 × 1.3 × 3 = 78 stays.
    [
      'six lines at font scale 1.3 on a 3× screen',
      { ...REFERENCE, fontScale: 1.3, pixelRatio: 3 },
      6,
      12 + 26 + 2 + 67 / 3 + 6 + 6 * (67 / 3 + 3) + 15 + 14 + 67 / 3 + 15,
    ],
    // iOS and the browser take the scaled line as it is.
    [
      'six lines at font scale 1.3, not rounded',
      { ...REFERENCE, fontScale: 1.3, pixelRatio: 3, linesInWholePixels: false },
      6,
      12 + 26 + 2 + 22.1 + 6 + 6 * (22.1 + 3) + 15 + 14 + 22.1 + 15,
    ],
    // On a 1× screen a scaled line of 25.5 takes 26.
    [
      'six lines at font scale 1.5 on a 1× screen',
      { ...REFERENCE, fontScale: 1.5 },
      6,
      12 + 30 + 2 + 26 + 6 + 6 * (26 + 3) + 15 + 14 + 26 + 15,
    ],
    // Spacing follows the window's height in whole units: 12 × 1.1 = 13.2 → 13, 6 × 1.1 → 7.
    [
      'six lines on a taller window',
      { ...REFERENCE, verticalScale: (x: number) => x * 1.1 },
      6,
      13 + 20 + 2 + 17 + 7 + 6 * 20 + 46 + 15,
    ],
  ])('%s', (_why, input, lines, height) => {
    expect(makeCardMetrics(input).cardHeight(lines)).toBeCloseTo(height, 6);
  });

  it('lets an arrow taller than the lines beside it decide the row', () => {
    const metrics = makeCardMetrics({ ...REFERENCE, font24: 400 });
    expect(metrics.cardHeight(6)).toBe(12 + 20 + 2 + 17 + 6 + 480 + 46 + 15);
  });
});

describe('rowOffsets', () => {
  it('adds the heights up from the list top padding', () => {
    const metrics = makeCardMetrics(REFERENCE);
    const short = metrics.cardHeight(6);
    const tall = metrics.cardHeight(7);
    const { lengths, offsets } = rowOffsets(
      [{ payment_status: 'paid' }, {}, { payment_status: '' }, { payment_status: 'x' }],
      metrics,
    );
    expect([...lengths]).toEqual([tall, short, short, tall]);
    const top = metrics.listPaddingTop;
    expect([...offsets]).toEqual([top, top + tall, top + tall + short, top + tall + 2 * short]);
  });
});
