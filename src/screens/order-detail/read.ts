// Defensive readers for the open order: any field of a server record may be null, missing or odd.
import { isRecord, titleCase, toText } from '../../data/records';

export type Loose = Record<string, unknown>;

/** The value as a record, or an empty one when it is not an object. */
export function asRecord(value: unknown): Loose {
  return isRecord(value) ? value : {};
}

/** The value as a list, or an empty one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The first entry of a list when it is a record. */
export function firstRecord(value: unknown): Loose | undefined {
  const first = asList(value)[0];
  return isRecord(first) ? first : undefined;
}

/** Text to draw: text as it is, a number as written, anything else blank. */
export const text = toText;

/** The one title-casing, under the name this screen has always used. */
export const capitalizeWords = titleCase;
