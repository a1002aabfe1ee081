// The order card's vertical sizes, computed from the record so the list knows every row's height
// and offset before it draws (no layout pass per card). Every text in the card is one line with an
// explicit line height; a longer value ends in "…" instead of wrapping, so a card's height depends
// only on which lines it shows (`cardLines`). Plain arithmetic, so the browser tests can check it against what
// Chromium lays out.
import { cardLines, readCardFields, type CardFields, type CardRecord } from './cardLines';

export interface RowLayoutInput {
  /** The user's font scale: phones scale font sizes and line heights by it, not the spacing. */
  fontScale: number;
  /** Device pixels per layout unit. */
  pixelRatio: number;
  /** Android lays a line out in whole device pixels, rounded up. */
  linesInWholePixels: boolean;
  font14: number;
  font16: number;
  font24: number;
  verticalScale: (x: number) => number;
}

/** Line heights as given to the card's styles, and the heights they take once laid out. */
export interface CardMetrics {
  lineHeight14: number;
  lineHeight16: number;
  iconLineHeight: number;
  /** The heights those lines take, as each text's least height: an empty text takes a line too. */
  line14: number;
  line16: number;
  paddingTop: number;
  venueGap: number;
  rowGap: number;
  lineGap: number;
  statusGap: number;
  statusPadding: number;
  cardGap: number;
  /** Top padding of the list's content, before the first card. */
  listPaddingTop: number;
  /** The height a card of these lines takes in the list, its gap to the next card included. */
  cardHeight: (lines: number) => number;
}

// Roboto's glyphs take about 1.17 of the font size: a little more keeps the card as tall as its
// lines were before they had a line height of their own.
const LINE_RATIO = 1.2;

export function makeCardMetrics(input: RowLayoutInput): CardMetrics {
  const { fontScale, pixelRatio, linesInWholePixels } = input;
  // Whole layout units, so that thousands of rows add up to the offsets the browser lays out.
  const whole = (x: number) => Math.round(input.verticalScale(x));
  const lineOf = (fontSize: number) => Math.ceil(fontSize * LINE_RATIO);
  // A line takes its line height times the font scale; Android rounds that up to a device pixel.
  const laidOut = (lineHeight: number) =>
    linesInWholePixels
      ? Math.ceil(lineHeight * fontScale * pixelRatio - 1e-6) / pixelRatio
      : lineHeight * fontScale;

  const m = {
    lineHeight14: lineOf(input.font14),
    lineHeight16: lineOf(input.font16),
    iconLineHeight: lineOf(input.font24),
    paddingTop: whole(12),
    venueGap: whole(2),
    rowGap: whole(6),
    lineGap: whole(3),
    statusGap: 15,
    statusPadding: 7,
    cardGap: 15,
    listPaddingTop: whole(15),
  };
  const line14 = laidOut(m.lineHeight14);
  const line16 = laidOut(m.lineHeight16);
  const top = m.paddingTop + line16 + m.venueGap + line14 + m.rowGap;
  const statusBar = m.statusGap + 2 * m.statusPadding + line14;
  const icon = laidOut(m.iconLineHeight);
  return {
    ...m,
    line14,
    line16,
    cardHeight: (lines: number) =>
      top + Math.max(lines * (line14 + m.lineGap), icon) + statusBar + m.cardGap,
  };
}

/** The card's line count: what it shows of `cardLines` for this record. */
export function cardLineCount(order: CardRecord | null | undefined): number {
  return cardLines(readCardFields(order, scratch)).length;
}

// Read and forgotten row by row: the line count keeps nothing of it.
const scratch: CardFields = {};

/**
 * The list measured last and its rows' line counts. A push changes one record of thousands: the
 * others are the same records, and a record that was frozen when measured can no longer have
 * changed, so its count is taken over. The two lists are walked side by side, so a record put
 * first, one appended or one replaced by its copy leaves every other row found where it was.
 */
let measured: { orders: readonly unknown[]; lines: Uint8Array } | null = null;

// Marks a count measured of a record that could still change: it is not taken over.
const OPEN = 0x80;

function isOpen(order: unknown): boolean {
  return order !== null && typeof order === 'object' && !Object.isFrozen(order);
}

export interface RowOffsets {
  lengths: Float64Array;
  offsets: Float64Array;
  /**
   * Up to where the offsets are the rows' own: every row starting above it, and the first one
   * starting at or below it, is measured. Past it a row the list had not measured before has an
   * estimated height. Infinity when every row is measured.
   */
  measuredTo: number;
}

/**
 * Every row's height and its offset from the top of the list's content. With `measureTo`, rows
 * past that offset that were not measured before get the height the rows above have on average,
 * to be measured when the list needs them: a new page of thousands is placed from its first
 * screen's rows alone.
 */
export function rowOffsets(
  orders: readonly (CardRecord | null | undefined)[],
  metrics: CardMetrics,
  measureTo = Infinity,
): RowOffsets {
  const count = orders.length;
  const lengths = new Float64Array(count);
  const offsets = new Float64Array(count);
  const lines = new Uint8Array(count);
  const before = measured?.orders ?? [];
  const beforeLines = measured?.lines;
  let j = 0;
  // A few heights only, one per line count, each worked out once.
  const heights: number[] = [];
  let at = metrics.listPaddingTop;
  let estimated = false;
  // Once a row starting at or below `measureTo` is measured, the new rows after it are estimated.
  let pastLimit = false;
  for (let i = 0; i < count; i++) {
    if (pastLimit && (beforeLines === undefined || j >= before.length)) {
      // Nothing below was measured before: the rest get the average in one go, which a page of
      // thousands would otherwise pay for row by row before its first paint.
      const average = (at - metrics.listPaddingTop) / i;
      estimated = true;
      lines.fill(OPEN, i);
      lengths.fill(average, i);
      for (; i < count; i++) {
        offsets[i] = at;
        at += average;
      }
      break;
    }
    const order = orders[i];
    let length: number;
    if (beforeLines && j < before.length && before[j] === order && !(beforeLines[j] & OPEN)) {
      const shown = beforeLines[j];
      j += 1;
      lines[i] = shown;
      length = heights[shown] ??= metrics.cardHeight(shown);
    } else {
      // This row took the place of the one before it when the next rows match again.
      if (i + 1 < count && j + 1 < before.length && before[j + 1] === orders[i + 1]) j += 1;
      if (pastLimit) {
        // Not measured: marked so that the next call measures it.
        estimated = true;
        lines[i] = OPEN;
        length = (at - metrics.listPaddingTop) / i;
      } else {
        const shown = cardLineCount(order);
        lines[i] = isOpen(order) ? shown | OPEN : shown;
        length = heights[shown] ??= metrics.cardHeight(shown);
      }
    }
    lengths[i] = length;
    offsets[i] = at;
    if (at >= measureTo) pastLimit = true;
    at += length;
  }
  measured = { orders, lines };
  return { lengths, offsets, measuredTo: estimated ? measureTo : Infinity };
}
