// Figures of the feedback tab, computed exactly so a rating never shows a binary rounding slip.
import { toNumber } from '../../data/records';
import { add, dec, divideFloor, divideRounded, mul, toFixedText, type Decimal } from './decimal';

const THREE: Decimal = { units: BigInt(3), scale: 0 };
const HUNDRED: Decimal = { units: BigInt(100), scale: 0 };

/** The mean of three ratings with one decimal, a half going away from zero; a missing one counts 0. */
export function avgRating(quality: unknown, service: unknown, value: unknown): string {
  const sum = add(add(dec(quality), dec(service)), dec(value));
  return toFixedText(divideRounded(sum, THREE, 1), 1);
}

/** How many stars are yellow: the one-decimal rating text read back and rounded up. */
export function yellowStarCount(ratingText: string): number {
  const n = Math.ceil(Number(ratingText));
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

/** `steps` out of `totalSteps` as a whole percentage, rounded down and kept within 0..100. */
export function progressPercent(totalSteps: unknown, steps: unknown): number {
  const pct = Number(divideFloor(mul(dec(steps), HUNDRED), dec(totalSteps)));
  return Math.min(100, Math.max(0, pct));
}

/** Whether the customer has rated: true or any non-zero number (also as text); false, 0 or missing not. */
export function isRated(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'string' && value.trim().toLowerCase() === 'true') return true;
  const n = typeof value === 'number' || typeof value === 'string' ? toNumber(value) : 0;
  return n !== 0;
}
