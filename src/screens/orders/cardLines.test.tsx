/*
 * Checks that the lines an order's card shows, their count and the height of its row agree for the
 * same record. A record goes through `cardFieldsOf` into `cardLines`, and the number of keys
 * expected there is also what the layout functions must arrive at. The module mock lets one test
 * append a line through `mockExtra`, which the other tests need to be null. The last group checks
 * the texts, the waiting time and the sharing of lists.
 */
import { render, screen } from '@testing-library/react-native';
import {
  cardFieldsOf,
  cardLines,
  type CardFields,
  type CardLine,
  type CardRecord,
} from './cardLines';
import { OrderCard } from './OrderCard';
import { cardLineCount, makeCardMetrics, rowOffsets } from './orderRowLayout';
import { parseOrderTime } from './orderTime';

// A line the card does not have, added while a test sets it: the card and the row height must
// both follow it, with nothing else changed.
let mockExtra: CardLine | null = null;
// Jest lifts this call above the imports, so the layout and the card load the wrapped `cardLines`
// too. The factory may only name outer variables that start with `mock`, and `mockExtra` is read
// at each call, not when the module loads.
jest.mock('./cardLines', () => {
  const actual = jest.requireActual('./cardLines');
  return {
    ...actual,
    cardLines: (card: CardFields) =>
      mockExtra ? [...actual.cardLines(card), mockExtra] : actual.cardLines(card),
  };
});
// With a line left over, each later call would build a new array, and the test for one shared list
// would fail as well as the counts.
afterEach(() => {
  mockExtra = null;
});

const metrics = makeCardMetrics({
  fontScale: 1,
  pixelRatio: 1,
  linesInWholePixels: true,
  font14: 14,
  font16: 16,
  font24: 24,
  verticalScale: (x) => x,
});
const keysOf = (order: CardRecord | null) => cardLines(cardFieldsOf(order)).map((l) => l.key);
const heightOf = (order: CardRecord | null) => rowOffsets([order], metrics).lengths[0];

const PLACED = { status: { status: 'Placed' }, created_at: '2026-01-15 13:30:00' };
const RIDER = ['riderName', 'riderId', 'platform', 'type'];
const BASE = [...RIDER, 'paymentType', 'date'];
const PAID = [...RIDER, 'paymentStatus', 'paymentType', 'date'];

describe('the line count follows cardLines', () => {
  it.each<[string, CardRecord | null, string[]]>([
    ['no payment status', {}, BASE],
    ['a null payment status', { payment_status: null }, BASE],
    ['an empty payment status hides the line', { payment_status: '' }, BASE],
    ['a payment status shows its line', { payment_status: 'PAYMENT SUCCESSFUL' }, PAID],
    ['a number as payment status shows too', { payment_status: 0 }, PAID],
    ['a payment status that is not text or a number shows nothing', { payment_status: {} }, BASE],
    ['no record at all', null, BASE],
    ['a placed order shows how long it waited', PLACED, [...BASE, 'waiting']],
    [
      'a placed order with a payment status: both lines',
      { ...PLACED, payment_status: 'PAID' },
      [...PAID, 'waiting'],
    ],
    ['an accepted order has no waiting line', { ...PLACED, status: { status: 'Accepted' } }, BASE],
    ['a placed order without a time has none either', { ...PLACED, created_at: null }, BASE],
  ])('%s', (_why, order, keys) => {
    expect(keysOf(order)).toEqual(keys);
    expect(cardLineCount(order)).toBe(keys.length);
    expect(heightOf(order)).toBe(metrics.cardHeight(keys.length));
  });

  it('one line more is drawn by the card and makes its row one line taller', () => {
    const order = { ...PLACED, id: 9, payment_status: 'PAID' };
    // Taken before `mockExtra` is set, since the same order measures taller afterwards.
    const before = heightOf(order);
    mockExtra = { kind: 'labelled', key: 'extra', label: 'Extra:', look: 'value', text: () => 'x' };

    // PAID has 7 keys; the waiting line and the extra one make 9.
    expect(cardLineCount(order)).toBe(PAID.length + 2);
    expect(heightOf(order)).toBe(metrics.cardHeight(PAID.length + 2));
    expect(heightOf(order)).toBeGreaterThan(before);
    render(<OrderCard {...cardFieldsOf(order)} />);
    expect(screen.getByText('Extra:  x')).toBeTruthy();
  });
});

describe('cardLines', () => {
  it('maps the listed record to the fields the card shows', () => {
    const fields = cardFieldsOf({
      id: 3,
      venue: { name: 'Spice Route' },
      rider: { name: 'Asad' },
      rider_id: 7,
      order_placed_platform: 'ios',
      order_type: { name: 'Pickup' },
      created_at: '2026-01-15 13:30:00',
      status: { status: 'Accepted' },
      payment_status: 'paid',
      payment_type: 'card',
    });
    // A waiting line has no `text`, so it would appear here as `false` and fail the comparison;
    // this accepted order has none.
    const texts = cardLines(fields).map((line) => line.kind !== 'waiting' && line.text(fields));
    expect(fields).toMatchObject({ orderId: 3, venueName: 'Spice Route', status: 'Accepted' });
    expect(texts).toEqual([
      'Asad',
      '7',
      'ios',
      'Pickup',
      'Paid',
      'Online Payment',
      '2026-01-15 13:30:00',
    ]);
  });

  it('counts the waiting line from the order time', () => {
    const fields = cardFieldsOf(PLACED);
    const waiting = cardLines(fields).at(-1);
    expect(waiting?.kind === 'waiting' && waiting.since(fields)).toBe(
      parseOrderTime(PLACED.created_at),
    );
  });

  it('answers records that show the same lines with the one list', () => {
    // `toBe` compares identity: both records set only the payment status bit, so both get the list
    // stored under 1, although their texts differ.
    expect(cardLines(cardFieldsOf({ payment_status: 'a' }))).toBe(
      cardLines(cardFieldsOf({ payment_status: 'b', rider: { name: 'c' } })),
    );
  });
});
