// The number forms of the bill; money is written after "Rs." in these forms, without separators.
import { ZERO, ceil, parseDecimal, toFixedText, toPlainText, type Decimal } from './decimal';

function isDecimal(value: unknown): value is Decimal {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Decimal).units === 'bigint' &&
    Number.isInteger((value as Decimal).scale)
  );
}

/** An amount already computed, or a field as received (missing or unreadable counts as 0). */
function asDecimal(value: unknown): Decimal {
  if (isDecimal(value)) return value;
  return parseDecimal(value) ?? ZERO;
}

/** Two digits after the point; a half-way value goes away from zero (934.5 → "934.50", 1.005 → "1.01"). */
export function twoDecimalForm(value: unknown): string {
  return toFixedText(asDecimal(value), 2);
}

/** Up to the next whole number, then two decimals (12.34 → "13.00", 100 → "100.00"). */
export function roundedUpForm(value: unknown): string {
  return toFixedText(ceil(asDecimal(value)), 2);
}

/** The shortest decimal text; a whole number has no point (860 → "860", 199.5 → "199.5"). */
export function plainForm(value: unknown): string {
  return toPlainText(asDecimal(value));
}

/** A field as the server sent it: text as is, a number in plain form, anything else blank. */
export function unchangedForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? plainForm(value) : '';
  return '';
}
