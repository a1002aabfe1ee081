// The lines of an order's card, declared once: the card draws this list and the list's row
// heights count it, so a line added here is both drawn and measured.
import { titleCase, toText } from '../../data/records';
import { isOrderTime, parseOrderTime } from './orderTime';
import { ORDERS_TEXT } from './strings';

/** The fields of a listed order the card shows; read loosely, as the server sends them. */
export interface CardRecord {
  id?: unknown;
  venue?: { name?: unknown } | null;
  rider?: { name?: unknown } | null;
  rider_id?: unknown;
  order_placed_platform?: unknown;
  order_type?: { name?: unknown } | null;
  created_at?: unknown;
  status?: { status?: unknown } | null;
  payment_status?: unknown;
  payment_type?: unknown;
}

/** What the card is drawn from: plain values, so an unchanged order keeps its card as it is. */
export interface CardFields {
  orderId?: unknown;
  venueName?: unknown;
  riderName?: unknown;
  riderId?: unknown;
  platform?: unknown;
  type?: unknown;
  date?: unknown;
  status?: unknown;
  payment_status?: unknown;
  payment_type?: unknown;
}

/** A listed order as the card's fields; the list and its row heights both read it so. */
export function cardFieldsOf(order: CardRecord | null | undefined): CardFields {
  return readCardFields(order, {});
}

/** `cardFieldsOf` into a record of the caller's, so thousands of rows can be read with one. */
export function readCardFields(order: CardRecord | null | undefined, into: CardFields): CardFields {
  into.orderId = order?.id;
  into.venueName = order?.venue?.name;
  into.riderName = order?.rider?.name;
  into.riderId = order?.rider_id;
  into.platform = order?.order_placed_platform;
  into.type = order?.order_type?.name;
  into.date = order?.created_at;
  into.status = order?.status?.status;
  into.payment_status = order?.payment_status;
  into.payment_type = order?.payment_type;
  return into;
}

/** How a labelled line's value is drawn. */
export type CardValueLook = 'value' | 'type' | 'bold';

export type CardLine =
  /** "Label: value" on one line. */
  | {
      kind: 'labelled';
      key: string;
      label: string;
      look: CardValueLook;
      text: (card: CardFields) => string;
    }
  /** A value alone. */
  | { kind: 'plain'; key: string; text: (card: CardFields) => string }
  /** How long the order has waited, counted from `since` by the card's clock. */
  | { kind: 'waiting'; key: string; since: (card: CardFields) => number | null };

type LineRow = CardLine & { shows?: (card: CardFields) => boolean };

function orNotAssigned(value: unknown): string {
  const text = toText(value);
  return text === '' ? ORDERS_TEXT.notAssigned : text;
}

export function paymentTypeText(paymentType: unknown): string {
  return paymentType === 'card' ? ORDERS_TEXT.onlinePayment : ORDERS_TEXT.cash;
}

/** A placed order whose time is known shows how long it has waited. */
export function waits(card: CardFields): boolean {
  return card.status === 'Placed' && isOrderTime(card.date);
}

// In the order drawn; a row with `shows` is drawn only when it says so.
const LINES: readonly LineRow[] = [
  {
    kind: 'labelled',
    key: 'riderName',
    label: ORDERS_TEXT.riderName,
    look: 'value',
    text: (c) => orNotAssigned(c.riderName),
  },
  {
    kind: 'labelled',
    key: 'riderId',
    label: ORDERS_TEXT.riderId,
    look: 'value',
    text: (c) => orNotAssigned(c.riderId),
  },
  {
    kind: 'labelled',
    key: 'platform',
    label: ORDERS_TEXT.platform,
    look: 'value',
    text: (c) => toText(c.platform),
  },
  {
    kind: 'labelled',
    key: 'type',
    label: ORDERS_TEXT.type,
    look: 'type',
    text: (c) => toText(c.type),
  },
  {
    kind: 'labelled',
    key: 'paymentStatus',
    label: ORDERS_TEXT.paymentStatus,
    look: 'bold',
    text: (c) => titleCase(c.payment_status),
    shows: (c) => toText(c.payment_status) !== '',
  },
  {
    kind: 'labelled',
    key: 'paymentType',
    label: ORDERS_TEXT.paymentType,
    look: 'bold',
    text: (c) => paymentTypeText(c.payment_type),
  },
  { kind: 'plain', key: 'date', text: (c) => toText(c.date) },
  { kind: 'waiting', key: 'waiting', since: (c) => parseOrderTime(c.date), shows: waits },
];

// Each combination of the optional lines is one shared list, made once: asking costs a few
// checks and no allocation, and equal answers are the same array.
const OPTIONAL = LINES.filter((line) => line.shows);
const listsByShown: (readonly CardLine[] | undefined)[] = [];

/** The lines the card shows for these fields, in order. */
export function cardLines(card: CardFields): readonly CardLine[] {
  let shown = 0;
  for (let i = 0; i < OPTIONAL.length; i++) {
    if (OPTIONAL[i].shows!(card)) shown |= 1 << i;
  }
  return (listsByShown[shown] ??= Object.freeze(
    LINES.filter((line) => !line.shows || shown & (1 << OPTIONAL.indexOf(line))),
  ));
}
