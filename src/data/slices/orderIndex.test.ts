/*
 * Feeds lists of actions straight to the orders reducer, with no store, and checks that lookups by
 * id agree with a plain walk over the resulting list. `run` folds the actions into a state, and
 * `expectIndexRight` compares `indexOfOrder` and `listedOrder` with `walk` for a fixed set of ids.
 * The index is keyed by the list object, so each check passes the very `data` array the reducer
 * stored.
 */
import { readText, toInt } from '../records';
import reducer, {
  appendOrder,
  indexOfOrder,
  initialOrdersState,
  listedOrder,
  searchOrder,
  setOrders,
  updateOrderStatus,
  updatePaymentStatus,
  type ListedOrder,
  type OrdersState,
} from './orderSlice';

type Action = ReturnType<
  | typeof searchOrder
  | typeof setOrders
  | typeof appendOrder
  | typeof updateOrderStatus
  | typeof updatePaymentStatus
>;

/**
 * Code 7 differs from the 1 that `accept` sends, so a status change really puts a copied record
 * into a new list instead of returning early.
 */
const page = (...ids: unknown[]) => ({
  data: ids.map((id) => ({ id, status_id: 7, status: { id: 7, status: 'Placed' } })),
  current_page: 1,
  last_page: 3,
  to: null,
  total: null,
});
const replace = (...ids: unknown[]) => searchOrder(page(...ids) as never);
const merge = (...ids: unknown[]) => setOrders(page(...ids) as never);
const arrive = (id: string) => appendOrder({ type: 'new_order', order_id: id });
const accept = (orderId: number) => updateOrderStatus({ orderId, statusId: 1 });
const refund = (order_id: number) => updatePaymentStatus({ order_id, status: 'refunded' });

// The rule the index stands for, walked record by record: the same integer, or the same text.
function walk(list: readonly ListedOrder[], probe: unknown): number {
  const n = toInt(probe);
  const text = readText(probe);
  return list.findIndex((record) => {
    const id: unknown = record.id;
    if (id === null || id === undefined) return false;
    return (n !== null && toInt(id) === n) || (text !== null && readText(id) === text);
  });
}

/**
 * 8, 10, 11 and 12 stand in none of the lists below, so a false hit shows as well as a missed one.
 */
const PROBES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, '3', '07', 'abc', 2.5, '2.5'];

function expectIndexRight(list: readonly ListedOrder[]) {
  for (const probe of PROBES) {
    expect([probe, indexOfOrder(list, { id: probe as number })]).toEqual([
      probe,
      walk(list, probe),
    ]);
    // `listedOrder` looks among integers only, so text and fractions are not asked of it. For an
    // absent id `walk` gives -1, and `list[-1]` is undefined, just what `listedOrder` returns.
    if (typeof probe === 'number' && Number.isInteger(probe)) {
      expect([probe, listedOrder(list, probe)]).toEqual([probe, list[walk(list, probe)]]);
    }
  }
}

const run = (actions: Action[], from: OrdersState = initialOrdersState) =>
  actions.reduce(reducer, from);

describe('the orders list index', () => {
  // In the case with both ends, 1 stands at 0 on the index's line, 5 goes to -1, 6 to 1 and 7 to
  // -2. With `base` then at -2 they read back as places 2, 1, 3 and 0.
  it.each<[string, Action[], unknown[]]>([
    ['a first page', [replace(3, 1, 2)], [3, 1, 2]],
    ['a page repeating ids keeps the first', [replace(1, '1', 2, 'abc', 'abc')], [1, 2, 'abc']],
    ['a replaced list forgets the old one', [replace(1, 2, 3), replace(9, 4)], [9, 4]],
    [
      'a merged page goes after the list',
      [replace(1, 2), merge(2, 3, '07', 4)],
      [1, 2, 3, '07', 4],
    ],
    ['a new order moves every place by one', [replace(1, 2), arrive('5')], [5, 1, 2]],
    [
      'new orders and pages at both ends',
      [replace(1), arrive('5'), merge(6), arrive('7')],
      [7, 5, 1, 6],
    ],
    ['a repeated new order changes nothing', [replace(1, 2), arrive('2'), arrive('02')], [1, 2]],
    [
      'a status change keeps the places',
      [replace(1, 2, 3), accept(2), arrive('4'), accept(3)],
      [4, 1, 2, 3],
    ],
    [
      'a payment change keeps the places',
      [replace(1, 2), refund(1), merge(3), arrive('4')],
      [4, 1, 2, 3],
    ],
    [
      'ids that are no number',
      [replace('abc', 2.5), arrive('3'), merge('2.5', 6)],
      [3, 'abc', 2.5, 6],
    ],
    [
      'records without an id take a place',
      [replace(null, 1), arrive(''), merge(null, 2)],
      [null, null, 1, null, 2],
    ],
    ['an empty list grows', [replace(), arrive('1'), merge(2)], [1, 2]],
  ])('stays right after %s', (_why, actions, ids) => {
    const state = run(actions);
    expect(state.data.map((r) => r.id)).toEqual(ids);
    expectIndexRight(state.data);
  });

  it.each<[string, Action[], Action[], unknown[]]>([
    // An older list made into two new ones: neither may see the other's orders.
    ['two new orders', [arrive('5')], [arrive('6')], [6, 1, 2]],
    ['a new order, then a page', [arrive('5')], [merge(5, 6)], [1, 2, 5, 6]],
    ['new orders, then a page', [arrive('5')], [arrive('6'), merge(5)], [6, 1, 2, 5]],
    ['a page, then a status change', [merge(7)], [accept(1), arrive('7')], [7, 1, 2]],
  ])('each list made from an older one stays right: %s', (_why, first, second, ids) => {
    // Prepending 5 hands the shared maps to the first new list, with 5 at -1. `older` keeps base 0
    // and reads that as outside its stretch; it is no longer the newest, so the second change
    // cannot lengthen those maps.
    const older = run([replace(1, 2)]);
    const one = run(first, older);
    const other = run(second, older);
    expect(other.data.map((r) => r.id)).toEqual(ids);
    for (const list of [older.data, one.data, other.data]) expectIndexRight(list);
  });

  it('a list the store was handed (not made by it) finds its first record of an id', () => {
    // No index exists for this array, so the first lookup builds one from the last record up: '4'
    // notes place 2, then the first record overwrites it with 0. The new order shifts that to 1,
    // where the status change lands.
    const list = [{ id: 4 }, { id: 2 }, { id: '4' }] as ListedOrder[];
    const state = run([arrive('9'), accept(4)], { ...initialOrdersState, data: list });
    expect(state.data.map((r) => [r.id, r.status_id])).toEqual([
      [9, null],
      [4, 1],
      [2, undefined],
      ['4', undefined],
    ]);
    expectIndexRight(state.data);
  });
});
