import { cardLineCount, makeCardMetrics, rowOffsets, type RowLayoutInput } from './orderRowLayout';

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
  ])('%s', (_why, order, lines) => {
    expect(cardLineCount(order)).toBe(lines);
  });
});

describe('makeCardMetrics', () => {
  // Line heights: 14 → 19, 16 → 21, 24 → 32. A card: top padding 12, number 21, gap 2, venue 19,
  // gap 6, n lines of 19 + 3, status bar 15 + 7 + 19 + 7, gap to the next card 15.
  it.each([
    ['six lines at the reference size', REFERENCE, 6, 12 + 21 + 2 + 19 + 6 + 6 * 22 + 48 + 15],
    ['seven lines at the reference size', REFERENCE, 7, 12 + 21 + 2 + 19 + 6 + 7 * 22 + 48 + 15],
    // Phones scale text, not spacing: each line takes 1.5 × its line height (28.5 and 31.5 are
    // whole pixels on a 2× screen).
    [
      'six lines at font scale 1.5 on a 2× screen',
      { ...REFERENCE, fontScale: 1.5, pixelRatio: 2 },
      6,
      12 + 31.5 + 2 + 28.5 + 6 + 6 * (28.5 + 3) + 15 + 14 + 28.5 + 15,
    ],
    // Android rounds a scaled line up to a device pixel: 19 × 1.3 × 3 = 74.1 → 75 pixels, and
    // 21 × 1.3 × 3 = 81.9 → 82.
    [
      'six lines at font scale 1.3 on a 3× screen',
      { ...REFERENCE, fontScale: 1.3, pixelRatio: 3 },
      6,
      12 + 82 / 3 + 2 + 25 + 6 + 6 * (25 + 3) + 15 + 14 + 25 + 15,
    ],
    // iOS and the browser take the scaled line as it is.
    [
      'six lines at font scale 1.3, not rounded',
      { ...REFERENCE, fontScale: 1.3, pixelRatio: 3, linesInWholePixels: false },
      6,
      12 + 27.3 + 2 + 24.7 + 6 + 6 * (24.7 + 3) + 15 + 14 + 24.7 + 15,
    ],
    // On a 1× screen a scaled line of 28.5 takes 29.
    [
      'six lines at font scale 1.5 on a 1× screen',
      { ...REFERENCE, fontScale: 1.5 },
      6,
      12 + 32 + 2 + 29 + 6 + 6 * (29 + 3) + 15 + 14 + 29 + 15,
    ],
    // Spacing follows the window's height in whole units: 12 × 1.1 = 13.2 → 13, 15 × 1.1 → 17.
    [
      'six lines on a taller window',
      { ...REFERENCE, verticalScale: (x: number) => x * 1.1 },
      6,
      13 + 21 + 2 + 19 + 7 + 6 * 22 + 48 + 15,
    ],
  ])('%s', (_why, input, lines, height) => {
    expect(makeCardMetrics(input).cardHeight(lines)).toBeCloseTo(height, 6);
  });

  it('never makes the arrow taller than the lines beside it', () => {
    const metrics = makeCardMetrics({ ...REFERENCE, font24: 400 });
    // A huge arrow decides the row's height instead of the lines.
    expect(metrics.cardHeight(6)).toBe(12 + 21 + 2 + 19 + 6 + 520 + 48 + 15);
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
