/*
 * Drives a real store through dispatched actions and reads the state back, covering the orders
 * list, the open order's detail and the sign-out resets. `order` and `page` make payloads, and
 * `storeWith` gives a new store whose list already holds a first page, so the tests share no
 * state. Many checks compare object identity rather than content: an unchanged list or record must
 * stay the same object, while a replaced one must be a new object.
 */
import { TO_STRING_TRAP } from '../test/oddJson';
import { makeOrderRecord, type OrderPage } from './records';
import {
  appendOrder,
  initialOrdersState,
  makeStore,
  pagingEnded,
  pagingStarted,
  removeOrderDetail,
  removeOrders,
  removeUser,
  searchOrder,
  setOrderDetail,
  setOrders,
  setOrdersCount,
  setSessionExpire,
  setUser,
  settleShownLoad,
  updateOrderDetailPaymentStatus,
  updateOrderDetailStatus,
  updateOrderStatus,
  updatePaymentStatus,
  type ListPaging,
} from './store';

/**
 * The cast lets a test pass an id as text, as a server might send it. The code goes into both
 * `status_id` and `status.id`, the pair that `updateOrderStatus` has to keep equal.
 */
const order = (id: number | string, status_id: number | null = 7, name = 'Placed') => ({
  id: id as number,
  status_id,
  status: { id: status_id, status: name },
  payment_status: 'pending',
});

/**
 * The defaults describe a further page, 2 of 5. `to`, `total` and `per_page` are filled in so that
 * a test can show they do not reach the state.
 */
const page = (records: object[], current_page = 2, last_page = 5): OrderPage => ({
  data: records,
  current_page,
  last_page,
  to: 20,
  total: 50,
  per_page: 99,
});

/**
 * The list is loaded by `searchOrder`, the action that replaces it, so its records are frozen and
 * indexed just as a loaded first page's are.
 */
function storeWith(records: object[]) {
  const s = makeStore();
  s.dispatch(searchOrder(page(records, 1, 5)));
  return s;
}

describe('orders slice: merging and replacing pages', () => {
  it('appends only unseen ids, keeps listed copies, takes the paging it pages by', () => {
    const s = storeWith([order(1), order(2)]);
    // Against the listed 1 and 2, this page's 2 is held already, the first 3 is kept, the second 3
    // repeats a record kept from the same page, and '4' is new and keeps its text form.
    s.dispatch(
      setOrders(page([order(2, 1, 'Accepted'), order(3), order(3, 8, 'Canceled'), order('4')])),
    );
    const o = s.getState().orders;
    expect(o.data.map((r) => r.id)).toEqual([1, 2, 3, '4']);
    expect(o.data[1].status?.status).toBe('Placed'); // listed copy wins
    expect(o.data[2].status?.status).toBe('Placed'); // first of a repeated id wins
    expect([o.current_page, o.last_page]).toEqual([2, 5]);
    // The page's other counts are read nowhere, so the slice does not keep them.
    for (const field of ['to', 'total', 'per_page']) expect(o).not.toHaveProperty(field);
  });

  it('treats an id in text as the same number', () => {
    const s = storeWith([order(5)]);
    // Both 5 and '5' read as the integer 5, so the second is a repeat although the values differ
    // in type.
    s.dispatch(setOrders(page([order('5'), order(6)])));
    expect(s.getState().orders.data.map((r) => r.id)).toEqual([5, 6]);
  });

  it('a page of already listed orders leaves the list alone but still takes the paging fields', () => {
    const s = storeWith([order(1), order(2)]);
    const before = s.getState().orders.data;
    s.dispatch(setOrders(page([order(1), order(2)], 3, 4)));
    // With nothing kept, the reducer does not assign `data` at all, so the array is the same
    // object and whatever compares it by reference sees no change. The paging fields are taken
    // after that branch, in either case.
    expect(s.getState().orders.data).toBe(before);
    expect(s.getState().orders.current_page).toBe(3);
  });

  it('searchOrder replaces the whole list, copes with a page without data', () => {
    const s = storeWith([order(1), order(2)]);
    s.dispatch(searchOrder(page([order(9)], 1, 1)));
    expect(s.getState().orders.data.map((r) => r.id)).toEqual([9]);
    // A `data` that is no array yields no records, yet the list is still replaced: an unusable
    // first page empties it rather than leaving the earlier orders.
    s.dispatch(searchOrder({ data: null } as unknown as OrderPage));
    expect(s.getState().orders.data).toEqual([]);
  });

  // An id matches by its integer or by its text. 2.5 has no integer, so it cannot match 2, and 2
  // ** 60 is past the safe range, so its text is compared as well. `[4]` would turn into '4' as a
  // string, but an id that is neither text nor number becomes null first, so the real 4 after it
  // is no repeat.
  it.each<[string, unknown[], unknown[]]>([
    ['a page repeating an id keeps its first record', [1, 2, 1, 3, 2], [1, 2, 3]],
    ['an id in text is the same number', [7, '7', ' 7'], [7]],
    ['a number after its text is the same order', ['07', 7, '7'], ['07']],
    ['a whole number past the safe range matches its text', [2 ** 60, String(2 ** 60)], [2 ** 60]],
    ['a fraction matches its text only', [2.5, '2.5', 2], [2.5, 2]],
    ['ids that are no number still may not repeat', ['abc', 'abc', 2.5, 2.5], ['abc', 2.5]],
    ['records without an id are all kept', [null, undefined, null], [null, undefined, null]],
    [
      'an id that is no text nor number is missing',
      [TO_STRING_TRAP, [4], true, 4],
      [null, null, null, 4],
    ],
  ])('searchOrder: %s', (_why, ids, kept) => {
    const s = makeStore();
    s.dispatch(searchOrder(page(ids.map((id) => ({ ...order(1), id })))));
    expect(s.getState().orders.data.map((r) => r.id)).toEqual(kept);
  });

  // The ids alone could not tell which copy survived, so the status name is compared.
  it('searchOrder keeps the first copy of a repeated id, the later one is dropped', () => {
    const s = makeStore();
    s.dispatch(searchOrder(page([order(1, 7, 'Placed'), order(1, 8, 'Canceled')])));
    expect(s.getState().orders.data.map((r) => r.status?.status)).toEqual(['Placed']);
  });

  // Paging fields are overwritten even when unreadable: the initial `current_page` of 1 becomes
  // null here. Counts behave differently and keep their last value.
  it.each<[string, unknown, number | null]>([
    ['digits in text', '3', 3],
    ['a fraction', 2.5, null],
    ['a word', 'x', null],
    ['a record', {}, null],
  ])('paging fields from %s become a number or null', (_why, value, taken) => {
    const s = makeStore();
    s.dispatch(searchOrder({ ...page([]), current_page: value, last_page: value } as OrderPage));
    expect([s.getState().orders.current_page, s.getState().orders.last_page]).toEqual([
      taken,
      taken,
    ]);
  });

  it('counts take the payload, and a garbled count keeps the last value', () => {
    const s = makeStore();
    s.dispatch(setOrdersCount({ accepted_orders: 4, pending_orders: 2 }));
    // 'x' has no integer, so 4 stays, while 3 replaces 2: each count falls back on its own and a
    // bad one does not hold up the other.
    s.dispatch(setOrdersCount({ accepted_orders: 'x' as unknown as number, pending_orders: 3 }));
    expect(s.getState().orders).toMatchObject({ accepted_orders: 4, pending_orders: 3 });
  });
});

describe('orders slice: push messages', () => {
  // The id comes as text and is stored as the number 42. There is no `jazzcash_txn_type`, so that
  // field has to stay at its default of null.
  const message = {
    type: 'new_order',
    order_id: '42',
    order_date: '2026-12-01 10:00',
    order_type: 'Delivery',
    order_platform: 'android',
    order_status: 'Placed',
    order_venueName: 'Main Street',
    order_payment_type: 'card',
    order_payment_status: 'pending',
  };

  it('builds a fresh skeleton record at the top from the message', () => {
    const s = storeWith([order(1)]);
    s.dispatch(appendOrder(message));
    const [top] = s.getState().orders.data;
    // The expectation starts from a fresh default record, so a field the message does not carry is
    // compared with its default too.
    const expected = makeOrderRecord();
    Object.assign(expected, {
      id: 42,
      created_at: '2026-12-01 10:00',
      order_placed_platform: 'android',
      payment_type: 'card',
      payment_status: 'pending',
    });
    // Nested names are set one by one: passing `venue` to `Object.assign` would replace the whole
    // nested record and lose defaults such as `has_discount`.
    expected.order_type!.name = 'Delivery';
    expected.status!.status = 'Placed';
    expected.venue!.name = 'Main Street';
    expect(top).toEqual(expected);
    expect(top.jazzcash_txn_type).toBeNull();
    expect(top.venue).toMatchObject({
      has_discount: false,
      is_zone_closed: false,
      zone_closed_reason: '',
    });
  });

  it.each([
    ['the same number', 42],
    ['the number as text', '42'],
  ])(
    'keeps a listed order (%s) in its place with its full record: a message delivered twice',
    (_why, id) => {
      // The listed record has a rider and a later status, neither of which the message carries.
      // Rebuilding it from the message would lose the rider and turn the status back to Placed.
      const listed = { ...order(id, 1, 'Accepted'), rider: { name: 'Imran' } };
      const s = storeWith([order(1), listed, order(3)]);
      const before = s.getState().orders.data;
      s.dispatch(appendOrder({ ...message, jazzcash_txn_type: 'MWALLET' }));
      const data = s.getState().orders.data;
      // The repeat is found before any new list is made, so even the array is the same object.
      expect(data).toBe(before);
      expect(data[1]).toMatchObject({ status_id: 1, rider: { name: 'Imran' } });
    },
  );

  // `orderFromPush` writes into the nested records that `makeOrderRecord` hands out. If two calls
  // shared one, the second message would overwrite the first order's status, venue and type.
  it('records from two messages share no nested record', () => {
    const s = makeStore();
    s.dispatch(appendOrder({ ...message, order_id: '1' }));
    s.dispatch(appendOrder({ ...message, order_id: '2' }));
    s.dispatch(updateOrderStatus({ orderId: 2, statusId: 1 }));
    // New orders go to the top, so the later message comes first.
    const [second, first] = s.getState().orders.data;
    expect(second.status?.status).toBe('Accepted');
    expect(first.status?.status).toBe('Placed');
    expect(makeOrderRecord().status).not.toBe(makeOrderRecord().status);
  });

  it('fields that cannot be read as text are missing, numbers are taken as text', () => {
    const s = makeStore();
    // An array holding a readable word is still no text and gives null, while the number 5 becomes
    // '5'. An unreadable transaction type is not assigned, which leaves the default null.
    s.dispatch(
      appendOrder({
        ...message,
        order_venueName: TO_STRING_TRAP,
        order_status: ['Placed'],
        order_type: 5,
        jazzcash_txn_type: TO_STRING_TRAP,
      } as never),
    );
    const [top] = s.getState().orders.data;
    expect([top.venue?.name, top.status?.status, top.order_type?.name]).toEqual([null, null, '5']);
    expect(top.jazzcash_txn_type).toBeNull();
  });

  it('a message without fields still makes a record (id null) and keeps the others', () => {
    const s = storeWith([order(1)]);
    // Without an id there is nothing to match, so the record is added; a second empty message
    // would add another one.
    s.dispatch(appendOrder({}));
    expect(s.getState().orders.data.map((r) => r.id)).toEqual([null, 1]);
  });
});

describe('orders slice: status and payment updates', () => {
  // The columns are the code before, the code sent, the expected id, the expected name and the
  // reason. Code 3 has no name in the table, so both ids change and 'Placed' stays, which leaves
  // name and code out of step on purpose.
  it.each<[number | null, number, number, string, string]>([
    [7, 1, 1, 'Accepted', 'known code sets both ids and the name'],
    [7, 3, 3, 'Placed', 'code outside the table keeps the name'],
    [null, 8, 8, 'Canceled', 'a push-built record (status_id null) is updated'],
  ])('from %p to %p', (from, to, id, name, _why) => {
    const s = storeWith([order(10, from, 'Placed'), order(11)]);
    s.dispatch(updateOrderStatus({ orderId: 10, statusId: to }));
    const [ten, eleven] = s.getState().orders.data;
    expect([ten.status_id, ten.status?.id, ten.status?.status]).toEqual([id, id, name]);
    expect(eleven.status?.status).toBe('Placed');
  });

  // The early return comes before the name is looked up, so 'Custom' is not turned into 'Accepted'
  // and the record is not even copied.
  it('leaves a record that already has the code untouched', () => {
    const s = storeWith([{ ...order(10, 1, 'Custom'), status: { id: 1, status: 'Custom' } }]);
    const before = s.getState().orders.data[0];
    s.dispatch(updateOrderStatus({ orderId: 10, statusId: 1 }));
    expect(s.getState().orders.data[0]).toBe(before);
  });

  it('updatePaymentStatus replaces only the matching record', () => {
    const s = storeWith([order(1), order(2)]);
    const other = s.getState().orders.data[1];
    s.dispatch(updatePaymentStatus({ order_id: 1, status: 'refunded' }));
    expect(s.getState().orders.data[0].payment_status).toBe('refunded');
    // The list is mapped into a new array, but records of other orders are passed through as they
    // are, so whatever compares them by reference sees no change.
    expect(s.getState().orders.data[1]).toBe(other);
  });
});

describe('order detail slice', () => {
  // The open order follows the same rules as a listed one: a known code brings its name, code 3
  // keeps the old name, and the code it already has changes nothing.
  it.each([
    [7, 1, 'Accepted'],
    [7, 3, 'Placed'],
    [1, 1, 'Placed'], // same code: nothing changes, even the name
  ])('status %p then code %p shows %p', (from, code, name) => {
    const s = makeStore();
    s.dispatch(setOrderDetail({ id: 5, status_id: from, status: { id: from, status: 'Placed' } }));
    s.dispatch(updateOrderDetailStatus(code));
    expect(s.getState().orderDetail.data?.status).toEqual({ id: code, status: name });
  });

  // Both updates must do nothing here: the first has no open order to change, and the second names
  // order 6 while 5 is open. The last dispatch, with the matching id, shows that the same action
  // does work.
  it('changes nothing without an open order or for another order', () => {
    const s = makeStore();
    s.dispatch(updateOrderDetailStatus(1));
    expect(s.getState().orderDetail.data).toBeNull();
    s.dispatch(setOrderDetail({ id: 5, payment_status: 'pending' }));
    s.dispatch(updateOrderDetailPaymentStatus({ order_id: 6, status: 'refunded' }));
    expect(s.getState().orderDetail.data?.payment_status).toBe('pending');
    s.dispatch(updateOrderDetailPaymentStatus({ order_id: 5, status: 'refunded' }));
    expect(s.getState().orderDetail.data?.payment_status).toBe('refunded');
  });
});

describe('orders slice: the shown list', () => {
  type Outcome = 'found' | 'empty' | 'failed';
  // The last column tells whether `shown` is replaced. `shownLoad` is recorded for each outcome,
  // so after a failure the two hold different terms: 'Ali' was asked for, '' is still shown.
  it.each<[string, Outcome, boolean]>([
    // A list that was replaced pages from scratch and is shown for its new term.
    ['found', 'found', true],
    ['empty', 'empty', true],
    // A failed load leaves the earlier list and its term in place.
    ['failed', 'failed', false],
  ])('a first-page load that %s is recorded with its term', (_why, outcome, replaces) => {
    const s = storeWith([order(1)]);
    const shownBefore = s.getState().orders.shown;
    s.dispatch(settleShownLoad({ outcome, term: 'Ali' }));
    const o = s.getState().orders;
    expect(o.shownLoad).toEqual({ outcome, term: 'Ali' });
    expect(o.shown.term).toBe(replaces ? 'Ali' : '');
    // Identity matters beside the term: a page request can hold on to the `shown` object it
    // started with and compare it later. A failed load must therefore keep that very object.
    expect(o.shown === shownBefore).toBe(!replaces);
  });

  // Equal content is not enough: reloading the same term replaces the list too, and only a new
  // object lets a page asked for before the reload be told apart.
  it('each load is a new record, even with the same outcome and term', () => {
    const s = makeStore();
    s.dispatch(settleShownLoad({ outcome: 'found', term: '' }));
    const first = s.getState().orders;
    s.dispatch(settleShownLoad({ outcome: 'found', term: '' }));
    expect(s.getState().orders.shownLoad).not.toBe(first.shownLoad);
    expect(s.getState().orders.shown).not.toBe(first.shown);
  });

  it.each<[string, boolean, Outcome, ListPaging]>([
    ['a failed page may be tried again after any first-page load', false, 'failed', 'idle'],
    // The page on its way belongs to the list replaced; the new list pages from scratch.
    ['a page on its way is forgotten when the list is replaced', true, 'found', 'idle'],
    ['a page on its way stays so when a search fails', true, 'failed', 'loading'],
  ])('%s', (_why, onItsWay, outcome, paging) => {
    const s = makeStore();
    // These steps leave paging at 'failed', or at 'loading' when the page is asked for again. A
    // failed search resets only 'failed'; a page on its way is still wanted, since its list stays.
    // A search that found orders resets either one.
    s.dispatch(pagingStarted());
    s.dispatch(pagingEnded({ ok: false }));
    if (onItsWay) s.dispatch(pagingStarted());
    s.dispatch(settleShownLoad({ outcome, term: '' }));
    expect(s.getState().orders.paging).toBe(paging);
  });

  it.each([
    [true, 'idle'],
    [false, 'failed'],
  ])('a page that ended ok=%s leaves paging %s', (ok, paging) => {
    const s = makeStore();
    s.dispatch(pagingStarted());
    // The state in between is checked as well, because the initial value is already 'idle' and a
    // start that did nothing would pass the ok=true case.
    expect(s.getState().orders.paging).toBe('loading');
    s.dispatch(pagingEnded({ ok }));
    expect(s.getState().orders.paging).toBe(paging);
  });
});

describe('sign-out resets', () => {
  it('returns all three slices to their initial states', () => {
    // Each slice is first moved away from its initial state, including the term, the last load and
    // the paging, so a reset that forgot one of them would fail.
    const s = storeWith([order(1)]);
    s.dispatch(setUser({ id: 1, role: 'vendor', token: 'secret' }));
    s.dispatch(setSessionExpire(true));
    s.dispatch(setOrderDetail({ id: 1 }));
    s.dispatch(settleShownLoad({ outcome: 'found', term: 'Ali' }));
    s.dispatch(pagingStarted());
    // Checked before `removeUser`, since afterwards the user data is empty and the check would
    // pass whatever `setUser` had stored.
    expect(s.getState().user.data).not.toHaveProperty('token');
    s.dispatch(removeUser());
    s.dispatch(removeOrders());
    s.dispatch(removeOrderDetail());
    const state = s.getState();
    // The list with its term, its last load and its paging.
    expect(state.orders).toEqual(initialOrdersState);
    // The session flag was set to true above, so this shows that `removeUser` clears it together
    // with the user's data.
    expect(state.user).toEqual({ data: {}, sessionExpire: false });
    expect(state.orderDetail.data).toBeNull();
  });
});
