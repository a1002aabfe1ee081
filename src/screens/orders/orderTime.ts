// The order's time as the server writes it, and how long a placed order has waited.
import { toText } from '../../data/records';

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

/**
 * Whether `value` is such a time. The list asks this for every placed order of thousands to know
 * its height: plain arithmetic, no Date, so it stays cheap.
 */
export function isOrderTime(value: unknown): boolean {
  return orderTimeParts(value) !== null;
}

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

/** Whole minutes from `since` to `now`; a clock a little behind the server's counts as 0. */
export function waitedMinutes(since: number, now: number): number {
  return Math.max(0, Math.floor((now - since) / 60_000));
}

/** Past this many minutes a waiting order is drawn in the warning colour. */
export const LONG_WAIT_MINUTES = 5;
