// Exact decimal arithmetic for the bill. Amounts are read from their shortest decimal text,
// so 934.5 - 61.7 - 100 - 12.34 is 760.46 and 1.005 rounds to 1.01, as a person reckons it.

/** value = units / 10^scale, exactly. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

export const ZERO: Decimal = { units: BigInt(0), scale: 0 };

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
// Keeps a pathological exponent in a text amount from building a huge number.
const MAX_EXPONENT = 400;

function pow10(n: number): bigint {
  return BigInt(10) ** BigInt(n);
}

/** A decimal from a JSON number or numeric text; null for anything else (missing, NaN, words). */
export function parseDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as this number: what the server wrote.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText ? Number(exponentText) : 0;
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  let units = BigInt((whole || '0') + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  if (sign === '-') units = -units;
  return { units, scale };
}

/** Like parseDecimal, with a missing or unreadable amount counting as 0. */
export function dec(value: unknown): Decimal {
  return parseDecimal(value) ?? ZERO;
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

export function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b);
  return { units: x + y, scale };
}

export function sub(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b);
  return { units: x - y, scale };
}

export function mul(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

export function isZero(a: Decimal): boolean {
  return a.units === BigInt(0);
}

/** n / d rounded to a whole number, a half going away from zero (d > 0). */
function divRoundHalfAway(n: bigint, d: bigint): bigint {
  const negative = n < BigInt(0);
  const abs = negative ? -n : n;
  const q = (abs * BigInt(2) + d) / (BigInt(2) * d);
  return negative ? -q : q;
}

/** n / d rounded down toward minus infinity (d > 0). */
function divFloor(n: bigint, d: bigint): bigint {
  const q = n / d;
  return n % d !== BigInt(0) && n < BigInt(0) ? q - BigInt(1) : q;
}

/** a / b (b > 0 after sign handling) rounded to `places` decimals, half away from zero. */
export function divideRounded(a: Decimal, b: Decimal, places: number): Decimal {
  if (isZero(b)) return { units: BigInt(0), scale: places };
  // a/b = (a.units * 10^b.scale) / (b.units * 10^a.scale); scale up by 10^places.
  let n = a.units * pow10(b.scale + places);
  let d = b.units * pow10(a.scale);
  if (d < BigInt(0)) {
    n = -n;
    d = -d;
  }
  return { units: divRoundHalfAway(n, d), scale: places };
}

/** a / b rounded down to a whole number; 0 when b is 0. */
export function divideFloor(a: Decimal, b: Decimal): bigint {
  if (isZero(b)) return BigInt(0);
  let n = a.units * pow10(b.scale);
  let d = b.units * pow10(a.scale);
  if (d < BigInt(0)) {
    n = -n;
    d = -d;
  }
  return divFloor(n, d);
}

/** Rounded to `places` decimals, a half going away from zero. */
export function roundTo(a: Decimal, places: number): Decimal {
  if (a.scale <= places) return { units: a.units * pow10(places - a.scale), scale: places };
  return { units: divRoundHalfAway(a.units, pow10(a.scale - places)), scale: places };
}

/** The next whole number up (a whole number stays itself). */
export function ceil(a: Decimal): Decimal {
  if (a.scale === 0) return a;
  const d = pow10(a.scale);
  return { units: -divFloor(-a.units, d), scale: 0 };
}

/** Exactly `places` digits after the point (the value must already have that scale or fewer). */
function fixed(a: Decimal, places: number): string {
  const r = roundTo(a, places);
  const negative = r.units < BigInt(0);
  const digits = (negative ? -r.units : r.units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places);
  // A value that rounds to zero reads "0.00", never "-0.00".
  const sign = negative && r.units !== BigInt(0) ? '-' : '';
  return places > 0 ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
}

export function toFixedText(a: Decimal, places: number): string {
  return fixed(a, places);
}

/** The shortest exact text: no trailing zeros, no point for a whole number, no exponent. */
export function toPlainText(a: Decimal): string {
  let { units, scale } = a;
  const ten = BigInt(10);
  while (scale > 0 && units % ten === BigInt(0)) {
    units /= ten;
    scale -= 1;
  }
  return fixed({ units, scale }, scale);
}

export function toJsNumber(a: Decimal): number {
  return Number(toPlainText(a));
}
