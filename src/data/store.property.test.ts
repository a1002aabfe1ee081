/*
 * Drives real stores with random action sequences whose payloads are often malformed, and checks
 * what must hold whatever arrives. The generators build payloads around one small id pool,
 * `action` wraps them in the real action creators, and `checkInvariants` judges the state after a
 * dispatch. A second property ends each sequence with the three resets and compares the result
 * with a fresh store.
 */
import * as fc from 'fast-check';
import { coercionTrap } from '../test/oddJson';
import { readText, toInt } from './records';
import {
  appendOrder,
  makeStore,
  removeOrderDetail,
  removeOrders,
  removeUser,
  searchOrder,
  setOrderDetail,
  setOrders,
  setOrdersCount,
  setSessionExpire,
  setUser,
  updateOrderDetailPaymentStatus,
  updateOrderDetailStatus,
  updateOrderStatus,
  updatePaymentStatus,
  type RootState,
} from './store';

// A small pool, so that repeats (also 2 against "2") are common; plus ids no server should send.
const id = fc.oneof(
  fc.integer({ min: 1, max: 6 }),
  fc.constantFrom('2', ' 3', '04', 'abc', 2.5, null, undefined, true, [], {}, [4], -1),
  coercionTrap,
);
// Any JSON value, also one that throws when turned into text or a number ({"toString":1}).
const anyValue = fc.oneof(
  { weight: 4, arbitrary: fc.anything({ maxDepth: 2, maxKeys: 4 }) },
  { weight: 1, arbitrary: coercionTrap },
  { weight: 1, arbitrary: fc.array(coercionTrap, { maxLength: 2 }) },
);
const text = fc.oneof(fc.string({ maxLength: 8 }), anyValue);

/**
 * Only the `id` key is sure to be present, and even its value may be undefined. About one entry in
 * six is any value at all, so pages also carry entries that are no records.
 */
const order = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        id,
        status_id: fc.oneof(fc.constantFrom(1, 2, 4, 6, 7, 8, 3), anyValue),
        status: fc.oneof(fc.record({ id: anyValue, status: text }), anyValue),
        payment_status: text,
      },
      { requiredKeys: ['id'] },
    ),
  },
  { weight: 1, arbitrary: anyValue },
);
/**
 * "3" should be stored as 3, while "x" and 2.5 should become null.
 */
const pagingField = fc.oneof(
  fc.integer({ min: -2, max: 9 }),
  fc.constantFrom('3', '', 'x', 2.5),
  anyValue,
);
/**
 * With no required keys, `data` itself may be absent. Up to eight orders from the small id pool
 * make repeats within one page likely.
 */
const page = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        data: fc.oneof({ weight: 4, arbitrary: fc.array(order, { maxLength: 8 }) }, anyValue),
        current_page: pagingField,
        last_page: pagingField,
        to: pagingField,
        total: pagingField,
        per_page: pagingField,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyValue },
);
/**
 * The ids overlap the pool of the listed orders, so a push often announces an order already there:
 * "04" must find a listed 4.
 */
const push = fc.oneof(
  fc.record(
    {
      order_id: fc.oneof(fc.constantFrom('1', '2', '3', '04', 'x', ''), anyValue),
      order_status: text,
      order_venueName: text,
      jazzcash_txn_type: text,
    },
    { requiredKeys: [] },
  ),
  anyValue,
);
const detail = fc.oneof(
  fc.record(
    { id, status_id: anyValue, status: fc.oneof(fc.record({ id: anyValue }), anyValue) },
    { requiredKeys: [] },
  ),
  anyValue,
);
/**
 * A token is generated often, so that the check for its absence from the state has something to
 * catch.
 */
const profile = fc.oneof(
  fc.record({ id: anyValue, role: text, token: text, name: text }, { requiredKeys: [] }),
  anyValue,
);
const code = fc.oneof(fc.constantFrom(1, 2, 3, 4, 6, 7, 8, '1'), anyValue);

// Payloads are typed loosely on purpose: servers and push messages send whatever they send.
const loose = <P>(make: (payload: P) => { type: string }) =>
  make as (p: unknown) => { type: string };

/**
 * The three resets share one branch, so they come up less often than if each had its own, and
 * lists get time to grow between them.
 */
const action = fc.oneof(
  page.map(loose(searchOrder)),
  page.map(loose(setOrders)),
  push.map(loose(appendOrder)),
  fc.record({ accepted_orders: code, pending_orders: code }).map(loose(setOrdersCount)),
  fc.oneof(fc.record({ orderId: id, statusId: code }), anyValue).map(loose(updateOrderStatus)),
  fc.oneof(fc.record({ order_id: id, status: text }), anyValue).map(loose(updatePaymentStatus)),
  detail.map(loose(setOrderDetail)),
  code.map(loose(updateOrderDetailStatus)),
  fc
    .oneof(fc.record({ order_id: id, status: text }), anyValue)
    .map(loose(updateOrderDetailPaymentStatus)),
  profile.map(loose(setUser)),
  anyValue.map(loose(setSessionExpire)),
  fc.constantFrom(removeOrders(), removeUser(), removeOrderDetail()),
);

/**
 * `Number.isFinite` also turns away NaN and the infinities, which `typeof` would let through.
 */
const isNumberOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

/**
 * The ids the orders list would draw its keys from, and the ids as the integers they compare as;
 * an id that cannot be read as text counts as repeated, since no key can be drawn from it.
 */
function repeatedIds(state: RootState): unknown[] {
  const texts = new Set<string>();
  const numbers = new Set<number>();
  const repeated: unknown[] = [];
  for (const record of state.orders.data) {
    const value: unknown = record.id;
    // Records without an id have no identity, so several of them may stand in the list.
    if (value === null || value === undefined) continue;
    const n = toInt(value);
    const text = readText(value);
    if (text === null) {
      repeated.push(value);
      continue;
    }
    // Ids can clash in two ways: 4 and "04" differ as text but are the same number, while "abc"
    // twice clashes as text only. Both sets are read before this id is added, so a record never
    // clashes with itself.
    if (texts.has(text) || (n !== null && numbers.has(n))) repeated.push(value);
    texts.add(text);
    if (n !== null) numbers.add(n);
  }
  return repeated;
}

function checkInvariants(state: RootState) {
  const { orders, user, orderDetail } = state;
  expect(Array.isArray(orders.data)).toBe(true);
  for (const record of orders.data) expect(typeof record).toBe('object');
  expect(repeatedIds(state)).toEqual([]);
  expect(Number.isInteger(orders.accepted_orders)).toBe(true);
  expect(Number.isInteger(orders.pending_orders)).toBe(true);
  for (const field of [orders.current_page, orders.last_page]) {
    expect(isNumberOrNull(field)).toBe(true);
  }
  expect(typeof user.data).toBe('object');
  // `typeof null` is "object" too, so the line above would accept null.
  expect(user.data).not.toBeNull();
  expect(Object.keys(user.data)).not.toContain('token');
  expect(typeof user.sessionExpire).toBe('boolean');
  expect(orderDetail.data === null || typeof orderDetail.data === 'object').toBe(true);
}

describe('store under random action sequences', () => {
  it('never throws, and after every action each list has unique ids and the fields keep their types', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 25 }), (actions) => {
        const store = makeStore();
        for (const a of actions) {
          // Checking after each dispatch matters: a later `searchOrder` or reset could replace a
          // broken list and hide the fault from a check made only at the end.
          store.dispatch(a);
          checkInvariants(store.getState());
        }
      }),
      { numRuns: 400 },
    );
  });

  it('sign-out after any sequence returns every slice to its start', () => {
    // The resets must undo everything, counts and paging included, so the whole state is compared
    // and not just the lists.
    const start = makeStore().getState();
    fc.assert(
      fc.property(fc.array(action, { maxLength: 15 }), (actions) => {
        const store = makeStore();
        for (const a of actions) store.dispatch(a);
        store.dispatch(removeUser());
        store.dispatch(removeOrders());
        store.dispatch(removeOrderDetail());
        expect(store.getState()).toEqual(start);
      }),
      { numRuns: 100 },
    );
  });
});
