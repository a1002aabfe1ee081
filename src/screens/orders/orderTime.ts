// The order's time as the server writes it, and how long a placed order has waited.
import { toText } from '../../data/records';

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
 * its height: plain arithmetic on the characters, no pattern, no Date, nothing made, so it stays
 * cheap.
 */
export function isOrderTime(value: unknown): boolean {
  return readOrderTime(toText(value).trim(), null);
}

function orderTimeParts(value: unknown): number[] | null {
  const parts: number[] = [];
  return readOrderTime(toText(value).trim(), parts) ? parts : null;
}

/** The number of the `count` decimal digits at `at`, or -1 when one of them is none. */
function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

const DASH = 45;
const COLON = 58;
const BLANK = 32;
const T = 84;

/**
 * Reads "YYYY-MM-DD HH:MM" with an optional ":SS" (a "T" may stand for the blank); true when it is
 * a time that exists, its year, month, day, hours, minutes and seconds then put into `parts`.
 */
function readOrderTime(text: string, parts: number[] | null): boolean {
  const long = text.length === 19;
  if (!long && text.length !== 16) return false;
  const between = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    (between !== BLANK && between !== T) ||
    text.charCodeAt(13) !== COLON ||
    (long && text.charCodeAt(16) !== COLON)
  ) {
    return false;
  }
  const y = digitsAt(text, 0, 4);
  const mo = digitsAt(text, 5, 2);
  const d = digitsAt(text, 8, 2);
  const h = digitsAt(text, 11, 2);
  const mi = digitsAt(text, 14, 2);
  const sec = long ? digitsAt(text, 17, 2) : 0;
  if (y < 0 || mo < 0 || d < 0 || h < 0 || mi < 0 || sec < 0) return false;
  // new Date rolls a 31st of February over into March, and a 25th hour into the next day: that
  // is no time the server meant. (It reads a two-digit year as 19xx.)
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y < 100 ? y + 1900 : y, mo)) return false;
  if ((h * 60 + mi) * 60 + sec >= 86_400) return false;
  parts?.push(y, mo, d, h, mi, sec);
  return true;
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
