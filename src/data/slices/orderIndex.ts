// Where each order stands in the orders list, by its id, so a push message finds its order among
// thousands without walking them. The index lives beside the list (keyed by the list itself) and
// never in the store: a list replaced by a first page gets a new one, and a list made from another
// by prepending, appending or replacing one record takes the one before it over.
import { toInt } from '../records';

/** What the index reads of a listed order. */
interface Identified {
  id?: unknown;
}

type List = readonly (Identified | null | undefined)[];

/**
 * Positions by identity, counted on a line that only grows at both ends: the list it was made for
 * starts at `base` of it. A list derived from the newest one (`head`) shares these maps and only
 * adds ids it did not hold; older lists still read their own stretch of the line correctly.
 */
interface Positions {
  /** An id as the integer it compares as: 5 and "5" are one order. */
  numbers: Map<number, number>;
  /** The id's text, for ids that are no safe whole number (so no two cards share a key). */
  texts: Map<string, number>;
  head: List;
}

interface ListIndex {
  positions: Positions;
  base: number;
}

const indexes = new WeakMap<List, ListIndex>();

// An id must never throw on its way to text, whatever a server or a push sent.
function idText(id: unknown): string {
  try {
    return String(id);
  } catch {
    return Object.prototype.toString.call(id);
  }
}

/** The id's text identity; none for a safe whole number, whose text reads as that same number. */
function textOf(id: unknown): string | null {
  return typeof id === 'number' && Number.isSafeInteger(id) ? null : idText(id);
}

function stretch(index: ListIndex, list: List, at: number | undefined): number {
  if (at === undefined) return -1;
  const i = at - index.base;
  return i >= 0 && i < list.length ? i : -1;
}

function note(positions: Positions, id: unknown, line: number): void {
  if (id === null || id === undefined) return;
  const n = toInt(id);
  const text = textOf(id);
  if (n !== null) positions.numbers.set(n, line);
  if (text !== null) positions.texts.set(text, line);
}

function build(list: List): ListIndex {
  const index: ListIndex = {
    positions: { numbers: new Map(), texts: new Map(), head: list },
    base: 0,
  };
  // The first record of an id is the one found, as a walk from the top would find it.
  for (let i = list.length - 1; i >= 0; i--) note(index.positions, list[i]?.id, i);
  indexes.set(list, index);
  return index;
}

function indexOf(list: List): ListIndex {
  return indexes.get(list) ?? build(list);
}

// A hit is checked against the record it points at, so nothing stale can ever be found.
function find(index: ListIndex, list: List, id: unknown): number {
  const n = toInt(id);
  const text = textOf(id);
  let found = -1;
  if (n !== null) {
    const i = stretch(index, list, index.positions.numbers.get(n));
    if (i >= 0 && toInt(list[i]?.id) === n) found = i;
  }
  if (text !== null) {
    const i = stretch(index, list, index.positions.texts.get(text));
    if (i >= 0 && (found < 0 || i < found) && textOf(list[i]?.id) === text) found = i;
  }
  return found;
}

/**
 * Where the order of `id` stands in `list`, or -1: the same order by its integer (5 and "5") or by
 * its text. No id, no order.
 */
export function positionOf(list: List, id: unknown): number {
  if (id === null || id === undefined) return -1;
  return find(indexOf(list), list, id);
}

/** Where the first record whose id reads as the integer `orderId` stands in `list`, or -1. */
export function positionOfNumber(list: List, orderId: number): number {
  const index = indexOf(list);
  const i = stretch(index, list, index.positions.numbers.get(orderId));
  return i >= 0 && toInt(list[i]?.id) === orderId ? i : -1;
}

/**
 * Makes a list from `onto` (empty for a fresh one) and further records: each record whose identity
 * the list holds already is left out, the first of each kept; records without an id are all kept.
 */
export class ListBuilder<T extends Identified> {
  /** The records kept, in the order added. */
  readonly kept: T[] = [];
  private readonly onto: readonly T[];
  private readonly index: ListIndex | null;
  // The kept records' own positions (from 0), moved into the shared maps only once the new list
  // exists, so a list that is never made leaves nothing behind.
  private readonly own: ListIndex;

  constructor(onto: readonly T[]) {
    this.onto = onto;
    const before = indexes.get(onto);
    // Only the newest list of a line may lengthen it; any other starts a line of its own.
    this.index = onto.length === 0 ? null : before?.positions.head === onto ? before : build(onto);
    this.own = { positions: { numbers: new Map(), texts: new Map(), head: this.kept }, base: 0 };
  }

  /** Adds `record` unless its order is held already; true when it was kept. */
  add(record: T): boolean {
    const id = record?.id;
    if (id !== null && id !== undefined) {
      if (this.index && find(this.index, this.onto, id) >= 0) return false;
      const n = toInt(id);
      const text = textOf(id);
      const own = this.own.positions;
      // Maps of the kept records alone hold nothing stale: any hit is a repeat.
      if ((n !== null && own.numbers.has(n)) || (text !== null && own.texts.has(text)))
        return false;
      if (n !== null) own.numbers.set(n, this.kept.length);
      if (text !== null) own.texts.set(text, this.kept.length);
    }
    this.kept.push(record);
    return true;
  }

  /** `list` is `onto` followed by the records kept: it takes the index over. */
  finish(list: readonly T[]): void {
    const index = this.index;
    if (!index) {
      this.own.positions.head = list;
      indexes.set(list, this.own);
      return;
    }
    const at = index.base + this.onto.length;
    for (const [n, i] of this.own.positions.numbers) index.positions.numbers.set(n, at + i);
    for (const [text, i] of this.own.positions.texts) index.positions.texts.set(text, at + i);
    index.positions.head = list;
    indexes.set(list, index);
  }
}

/** `list` is `before` with `record` put first, its order not held by `before`. */
export function notePrepended(before: List, list: List, record: Identified): void {
  const index = indexes.get(before);
  if (!index || index.positions.head !== before) return;
  const moved: ListIndex = { positions: index.positions, base: index.base - 1 };
  note(moved.positions, record?.id, moved.base);
  moved.positions.head = list;
  indexes.set(list, moved);
}

/** `list` holds the ids of `before` at the same places (a record replaced by its copy). */
export function noteSamePlaces(before: List, list: List): void {
  const index = indexes.get(before);
  if (!index || index.positions.head !== before) return;
  index.positions.head = list;
  indexes.set(list, index);
}
