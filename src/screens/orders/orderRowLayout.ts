// The order card's vertical sizes, computed from the record so the list knows every row's height
// and offset before it draws (no layout pass per card). Every text in the card is one line with an
// explicit line height; a longer value ends in "…" instead of wrapping, so a card's height depends
// only on which lines it shows. Plain arithmetic, so the browser tests can check it against what
// Chromium lays out.
import { toText } from '../../data/records';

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

/**
 * What decides a card's height: the payment status line shows only when there is one, the
 * waiting line only on a placed order whose time is known.
 */
export interface CardLines {
  payment_status?: unknown;
  status?: { status?: unknown } | null;
  created_at?: unknown;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The time a "YYYY-MM-DD HH:MM[:SS]" of the server stands for, read as the device's local time
 * (the venue and its manager share a clock); null when it is no such time.
 */
export function parseOrderTime(value: unknown): number | null {
  const parts = orderTimeParts(value);
  if (!parts) return null;
  const [y, mo, d, h, mi, sec] = parts;
  return new Date(y, mo - 1, d, h, mi, sec).getTime();
}

// The list reads this for every placed order of thousands to know its height: plain arithmetic,
// no Date, so it stays cheap; the card reads the same to know whether it shows the line.
function orderTimeParts(value: unknown): number[] | null {
  const match = DATE_TIME.exec(toText(value).trim());
  if (!match) return null;
  const y = Number(match[1]);
  const mo = Number(match[2]);
  const d = Number(match[3]);
  const h = Number(match[4]);
  const mi = Number(match[5]);
  const sec = match[6] === undefined ? 0 : Number(match[6]);
  // new Date rolls a 31st of February over into March, and a 25th hour into the next day: that
  // is no time the server meant. (It reads a two-digit year as 19xx.)
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y < 100 ? y + 1900 : y, mo)) return null;
  if ((h * 60 + mi) * 60 + sec >= 86_400) return null;
  return [y, mo, d, h, mi, sec];
}

function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** When a card shows how long its order has waited: placed orders with a known time. */
export function waitingSince(order: CardLines | null | undefined): number | null {
  if (order?.status?.status !== 'Placed') return null;
  return parseOrderTime(order.created_at);
}

function waits(order: CardLines | null | undefined): boolean {
  return order?.status?.status === 'Placed' && orderTimeParts(order.created_at) !== null;
}

/** Whole minutes from `since` to `now`; a clock a little behind the server's counts as 0. */
export function waitedMinutes(since: number, now: number): number {
  return Math.max(0, Math.floor((now - since) / 60_000));
}

/** Past this many minutes a waiting order is drawn in the warning colour. */
export const LONG_WAIT_MINUTES = 5;

/**
 * Rider name, rider id, platform, type, payment type and date; payment status when present;
 * the waiting line on a placed order.
 */
export function cardLineCount(order: CardLines | null | undefined): number {
  const base = toText(order?.payment_status) === '' ? 6 : 7;
  return waits(order) ? base + 1 : base;
}

// A push changes one record of thousands: the others keep their line counts, so the date of every
// placed order is not read again. Only records that can no longer change are remembered.
const knownLines = new WeakMap<object, number>();

function linesOf(order: CardLines | null | undefined): number {
  if (order === null || typeof order !== 'object' || !Object.isFrozen(order)) {
    return cardLineCount(order);
  }
  let lines = knownLines.get(order);
  if (lines === undefined) {
    lines = cardLineCount(order);
    knownLines.set(order, lines);
  }
  return lines;
}

export interface RowOffsets {
  lengths: Float64Array;
  offsets: Float64Array;
}

/** Every row's height and its offset from the top of the list's content. */
export function rowOffsets(
  orders: readonly (CardLines | null | undefined)[],
  metrics: CardMetrics,
): RowOffsets {
  const lengths = new Float64Array(orders.length);
  const offsets = new Float64Array(orders.length);
  // A few heights only: 6 to 8 lines.
  const heights = [6, 7, 8].map((lines) => metrics.cardHeight(lines));
  let at = metrics.listPaddingTop;
  for (let i = 0; i < orders.length; i++) {
    const length = heights[linesOf(orders[i]) - 6];
    lengths[i] = length;
    offsets[i] = at;
    at += length;
  }
  return { lengths, offsets };
}
