import type { CardRecord } from './cardLines';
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

describe('rowOffsets after a change to the list', () => {
  const metrics = makeCardMetrics(REFERENCE);
  const placed = (id: number) =>
    Object.freeze({ id, status: { status: 'Placed' }, created_at: '2026-01-15 13:30:00' });
  const accepted = (id: number) => Object.freeze({ id, status: { status: 'Accepted' } });
  const paid = (id: number) => Object.freeze({ id, payment_status: 'paid' });
  // Heights worked out row by row, with nothing remembered from the list before.
  const fresh = (orders: readonly CardRecord[]) =>
    orders.map((order) => metrics.cardHeight(cardLineCount(order)));

  const list = [placed(1), accepted(2), paid(3), placed(4)];
  it.each<[string, CardRecord[]]>([
    ['a new order on top', [paid(9), ...list]],
    ['two new orders on top', [placed(8), accepted(9), ...list]],
    ['an order replaced by its copy', [list[0], accepted(2), placed(3), list[3]]],
    ['the first order replaced', [accepted(1), ...list.slice(1)]],
    ['the last order replaced', [...list.slice(0, 3), accepted(4)]],
    ['a page appended', [...list, placed(5), paid(6)]],
    ['an order gone', [list[0], list[2], list[3]]],
    ['the orders in reverse', [...list].reverse()],
    ['a list of other orders', [accepted(5), placed(6)]],
    ['no orders', []],
  ])('%s: each row as tall as its own lines', (_why, next) => {
    rowOffsets(list, metrics);
    expect([...rowOffsets(next, metrics).lengths]).toEqual(fresh(next));
  });

  it('reads a record that can still change again', () => {
    const open: { payment_status?: string } = {};
    rowOffsets([open], metrics);
    open.payment_status = 'paid';
    expect([...rowOffsets([open], metrics).lengths]).toEqual(fresh([open]));
  });
});

describe('rowOffsets read as far as a limit', () => {
  const metrics = makeCardMetrics(REFERENCE);
  const order = (id: number) => Object.freeze(id % 3 ? { id } : { id, payment_status: 'paid' });
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i));
  const whole = (orders: readonly CardRecord[]) => {
    rowOffsets([], metrics);
    return rowOffsets(orders, metrics);
  };

  it('measures the rows down to the limit and the one starting below it, then estimates', () => {
    const orders = page(1, 40);
    const full = whole(orders);
    rowOffsets([], metrics);
    const limit = full.offsets[10] - 1;
    const part = rowOffsets(orders, metrics, limit);
    expect(part.measuredTo).toBe(limit);
    // Rows 0 to 10 are their own; row 11 starts where row 10 ends.
    expect([...part.lengths.slice(0, 11)]).toEqual([...full.lengths.slice(0, 11)]);
    expect(part.offsets[11]).toBe(full.offsets[11]);
    const average = (full.offsets[11] - metrics.listPaddingTop) / 11;
    expect(part.lengths[25]).toBeCloseTo(average, 9);
    // The estimated rows follow each other without a gap.
    expect(part.offsets[39]).toBeCloseTo(part.offsets[11] + 28 * average, 6);
    // Measured again without a limit, every row is its own.
    const after = rowOffsets(orders, metrics);
    expect(after.measuredTo).toBe(Infinity);
    expect([...after.offsets]).toEqual([...full.offsets]);
    expect([...after.lengths]).toEqual([...full.lengths]);
  });

  it('takes over rows measured before, past the limit too: a push leaves nothing estimated', () => {
    const orders = page(1, 40);
    whole(orders);
    const pushed = [order(100), ...orders];
    const next = rowOffsets(pushed, metrics, 1);
    expect(next.measuredTo).toBe(Infinity);
    expect([...next.lengths]).toEqual([...whole(pushed).lengths]);
  });

  it('estimates the rows below those it takes over from a shorter list', () => {
    const orders = page(1, 40);
    const full = whole(orders);
    whole(orders.slice(0, 5));
    const part = rowOffsets(orders, metrics, 1);
    expect([...part.lengths.slice(0, 5)]).toEqual([...full.lengths.slice(0, 5)]);
    expect(part.measuredTo).toBe(1);
    const average = (part.offsets[5] - metrics.listPaddingTop) / 5;
    expect(part.lengths[30]).toBeCloseTo(average, 9);
    expect([...rowOffsets(orders, metrics).offsets]).toEqual([...full.offsets]);
  });

  it('needs no estimate for a list that ends above the limit', () => {
    rowOffsets([], metrics);
    expect(rowOffsets(page(1, 3), metrics, 10_000).measuredTo).toBe(Infinity);
  });
});
