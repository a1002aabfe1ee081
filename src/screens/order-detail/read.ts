// Defensive readers for the open order: any field of a server record may be null, missing or odd.
import { toText } from '../../data/records';

export type Loose = Record<string, unknown>;

/** The value as a record, or an empty one when it is not an object. */
export function asRecord(value: unknown): Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Loose)
    : {};
}

/** The value as a list, or an empty one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The first entry of a list when it is a record. */
export function firstRecord(value: unknown): Loose | undefined {
  const first = asList(value)[0];
  return first !== null && typeof first === 'object' && !Array.isArray(first)
    ? (first as Loose)
    : undefined;
}

/** Text to draw: text as it is, a number as written, anything else blank. */
export const text = toText;

/** Every single space is a cut; each piece gets an upper-case first character and lower-case rest. */
export function capitalizeWords(value: unknown): string {
  return text(value)
    .split(' ')
    .map((piece) => {
      const [head = '', ...rest] = Array.from(piece);
      return head.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}
