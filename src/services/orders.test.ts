/*
 * Runs the order operations against a mock server on the app's own HTTP client, with the real
 * store behind them, so a test covers the road from the request's URL to the state it leaves.
 * Before a test the store is emptied and refilled with two orders on page 1 of 3, counts of 4 and
 * 5 and an open detail, and the expected values start from there. A table first puts four
 * operations through the same accepted and failing answers. The later groups take one operation or
 * the paging state at a time, and two tests hold an answer back so that a search overtakes it.
 */
import { MockServer } from '../test/mockServer';
import { showToast } from '../ui/toast';
import { http } from '../data/http';
import {
  pagingEnded,
  pagingStarted,
  removeOrderDetail,
  removeOrders,
  setOrderDetail,
  store,
} from '../data/store';
import {
  getOrderDetail,
  getOrders,
  getOrdersCount,
  lastShownLoad,
  loadNextShownPage,
  pageShownList,
  reloadShownOrders,
  searchOrders,
  shownSearchTerm,
} from './orders';

// Jest lifts this call above the imports, so the modules that show toasts get the recording stub
// as well.
jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

const mock = new MockServer(http.client);

const order = (id: number) => ({ id, status: { id: 7, status: 'Placed' } });
/**
 * The defaults describe page 1 of 3, which leaves pages to ask for. Paging compares only
 * current_page with last_page, so page([], 1, 1) is a list at its end although total still says
 * 30.
 */
const page = (ids: number[], current = 1, last = 3) => ({
  data: ids.map(order),
  current_page: current,
  last_page: last,
  to: ids.length,
  total: 30,
  per_page: 10,
});
/**
 * The code is left out of the type's control so a case can send whatever the client has to judge.
 * Accepted answers carry the message too; only a refusal brings it to the toast.
 */
const envelope = (code: unknown, data: unknown, message = 'Refused by the server') => ({
  ResponseHeader: { ResponseCode: code, ResponseMessage: message },
  data,
});

const held = { data: [order(1), order(2)], current_page: 1, last_page: 3, to: 2, total: 30 };

/**
 * Fills the store through actions, not requests, so the request history holds only what the test
 * sends. Counts of 4 and 5 let a stored 0 be told from a count that never arrived.
 */
function preload() {
  store.dispatch({ type: 'order/searchOrder', payload: held });
  store.dispatch({
    type: 'order/setOrdersCount',
    payload: { accepted_orders: 4, pending_orders: 5 },
  });
  store.dispatch(setOrderDetail({ id: 1 }));
}

// Emptying has to come before preload, or it would wipe the fresh fill. mockClear forgets the
// recorded toasts and keeps the stub.
beforeEach(() => {
  mock.reset();
  store.dispatch(removeOrders());
  store.dispatch(removeOrderDetail());
  jest.mocked(showToast).mockClear();
  preload();
});

// Each operation with the answer it expects and what success changes.
const operations = [
  {
    name: 'getOrders',
    route: 'orders',
    data: page([3, 4], 2),
    run: () => getOrders({ page: 2, q: '' }),
    succeeded: (result: unknown) => {
      expect(result).toBeUndefined();
      // Held 1, 2 and answered 3, 4 merge to 1, 2, 3, 4. getOrders gives nothing back, so the
      // store is where its success shows.
      expect(store.getState().orders.data.map((o) => o.id)).toEqual([1, 2, 3, 4]);
      expect(store.getState().orders.current_page).toBe(2);
    },
    failed: (result: unknown) => expect(result).toBeUndefined(),
  },
  {
    name: 'searchOrders',
    route: 'orders',
    data: page([9]),
    run: () => searchOrders('9'),
    succeeded: (result: unknown) => {
      expect(result).toBe(true);
      expect(store.getState().orders.data.map((o) => o.id)).toEqual([9]);
    },
    // False stands for an empty result as well as a failure; the recorded outcome tells them
    // apart.
    failed: (result: unknown) => expect(result).toBe(false),
    // The one change a failed first-page load makes: the list shows as failed for its term.
    failedLoad: { outcome: 'failed', term: '9' },
  },
  {
    name: 'getOrdersCount',
    route: 'orders/count',
    data: { accepted_orders: 7, pending_orders: 0 },
    run: () => getOrdersCount(),
    succeeded: () => {
      expect(store.getState().orders.accepted_orders).toBe(7);
      // The 0 must replace the preloaded 5, so a reducer may not treat a zero count as a missing
      // one.
      expect(store.getState().orders.pending_orders).toBe(0);
    },
    failed: (result: unknown) => expect(result).toBeUndefined(),
  },
  {
    name: 'getOrderDetail',
    route: 'order/detail',
    data: { id: 1, customer_note: 'ring twice' },
    run: () => getOrderDetail(1),
    succeeded: (result: unknown) => {
      expect(result).toEqual({ id: 1, customer_note: 'ring twice' });
      // The caller stores the detail, not the operation.
      expect(store.getState().orderDetail.data).toEqual({ id: 1 });
    },
    failed: (result: unknown) => expect(result).toBeUndefined(),
  },
];

type Reply = (route: string, data: unknown) => void;
/**
 * The pattern stops at a question mark or the end of the URL: 'orders' takes orders?page=2&q= and
 * leaves orders/count alone.
 */
const reply =
  (status: number, body: (data: unknown) => unknown): Reply =>
  (route, data) =>
    mock.onGet(new RegExp(`^${route}(\\?|$)`)).reply(status, body(data));

// Four operations against two accepted and five failing answers give 28 tests.
describe.each(operations)('$name', (op) => {
  it.each<[string, Reply]>([
    ['code 1', reply(200, (data) => envelope(1, data))],
    ['code 2 (any code but 0 counts as success)', reply(200, (data) => envelope(2, data))],
  ])('succeeds on %s', async (_why, answer) => {
    answer(op.route, op.data);
    op.succeeded(await op.run());
    expect(showToast).not.toHaveBeenCalled();
  });

  // The third column is the toast's text. An answer without a code is a failure, yet its own
  // message is still the one shown.
  it.each<[string, Reply, string]>([
    ['code 0', reply(200, (data) => envelope(0, data)), 'Refused by the server'],
    [
      'no code',
      reply(200, (data) => ({ ResponseHeader: { ResponseMessage: 'No code here' }, data })),
      'No code here',
    ],
    [
      'no header',
      reply(200, (data) => ({ data })),
      'The server sent an answer without a response header.',
    ],
    ['an HTTP error status', reply(500, () => ({})), 'Request failed with status code 500'],
    [
      'a network failure',
      (route) => mock.onGet(new RegExp(`^${route}`)).networkError(),
      'Network Error',
    ],
  ])('fails on %s with an error toast and no store change', async (_why, answer, text) => {
    answer(op.route, op.data);
    // Reducers return new objects instead of changing old ones, so this reference keeps the state
    // from before the run.
    const before = store.getState();
    op.failed(await op.run());
    expect(showToast).toHaveBeenCalledWith('error', text);
    const after = store.getState();
    // Only searchOrders has failedLoad; the `in` check lets TypeScript read it from the union.
    const failedLoad = 'failedLoad' in op ? op.failedLoad : undefined;
    expect(after.orders.shownLoad).toEqual(failedLoad ?? before.orders.shownLoad);
    // With shownLoad set back to its old value, the counts, the paging and the open detail must
    // all equal what they were.
    expect({ ...after, orders: { ...after.orders, shownLoad: before.orders.shownLoad } }).toEqual(
      before,
    );
    // toBe asks for the same array; an equal list that was rebuilt would pass toEqual and fail
    // here.
    expect(after.orders.data).toBe(before.orders.data);
  });
});

describe('searchOrders', () => {
  it('without a term asks for "orders" with no query at all', async () => {
    mock.onGet('orders').reply(200, envelope(1, page([5])));
    await expect(searchOrders()).resolves.toBe(true);
    // A missing term becomes an undefined parameter, so the URL has neither a question mark nor an
    // empty q.
    expect(mock.history.get[0].url).toBe('orders');
  });

  it('an empty page replaces the list with nothing and answers no', async () => {
    mock.onGet(/^orders/).reply(200, envelope(1, page([], 1, 1)));
    await expect(searchOrders('nobody')).resolves.toBe(false);
    expect(store.getState().orders.data).toEqual([]);
    // last_page falls from the preloaded 3 to 1, so the page numbers are replaced along with the
    // orders.
    expect(store.getState().orders.last_page).toBe(1);
  });
});

describe('getOrders', () => {
  it('sends page and an empty q, and loading the same page twice adds no duplicates', async () => {
    mock.onGet(/^orders/).reply(200, envelope(1, page([2, 3], 2)));
    await getOrders({ page: 2, q: '' });
    await getOrders({ page: 2, q: '' });
    expect(mock.history.get[0].url).toBe('orders?page=2&q=');
    // Page 2 repeats order 2, which is already held: the first load adds only 3 and the second
    // adds nothing.
    expect(store.getState().orders.data.map((o) => o.id)).toEqual([1, 2, 3]);
  });
});

describe('getOrdersCount', () => {
  it('keeps the last counts when an accepted answer carries none', async () => {
    // The service turns the null into an empty record, and the reducer leaves a count that is
    // absent from it untouched.
    mock.onGet('orders/count').reply(200, envelope(1, null));
    await getOrdersCount();
    expect(store.getState().orders.accepted_orders).toBe(4);
    expect(store.getState().orders.pending_orders).toBe(5);
  });
});

describe('reloadShownOrders', () => {
  it('reloads the search that is shown, and the counts, once each', async () => {
    // The wider pattern below also matches orders/count. A page of orders answered there would
    // carry no counts, and pending_orders would stay at 5.
    mock.onGet('orders/count').reply(200, envelope(1, { accepted_orders: 1, pending_orders: 2 }));
    mock.onGet(/^orders/).reply(200, envelope(1, page([9], 1, 1)));
    await searchOrders('Ali');
    mock.resetHistory();
    await expect(reloadShownOrders()).resolves.toBe(true);
    // Both requests leave together, so the URLs are sorted to make the comparison independent of
    // their order.
    expect(mock.history.get.map((r) => r.url).sort()).toEqual(['orders/count', 'orders?q=Ali']);
    expect(store.getState().orders.pending_orders).toBe(2);
  });

  it('keeps the shown term when a search fails, and a sign-out forgets it', async () => {
    mock.onGet(/^orders\?q=Ali/).reply(200, envelope(1, page([9], 1, 1)));
    mock.onGet(/^orders\?q=Bo/).networkError();
    await searchOrders('Ali');
    await searchOrders('Bo');
    // A failed search records 'Bo' in shownLoad but leaves the shown list's own term, so a reload
    // still asks for what is on the screen.
    expect(shownSearchTerm()).toBe('Ali');
    store.dispatch(removeOrders());
    expect(shownSearchTerm()).toBe('');
  });
});

describe('the shown list', () => {
  it.each([
    ['a page of orders', 200, envelope(1, page([9])), 'found'],
    ['an empty page', 200, envelope(1, page([], 1, 1)), 'empty'],
    ['a refusal', 200, envelope(0, null), 'failed'],
    ['a server error', 500, {}, 'failed'],
  ])(
    'a search answered by %s is recorded as %s, with its term',
    async (_why, status, body, outcome) => {
      mock.onGet(/^orders/).reply(status, body);
      await searchOrders('Ali');
      expect(lastShownLoad()).toEqual({ outcome, term: 'Ali' });
    },
  );

  it('the next page is asked for with the shown search term and merged', async () => {
    mock.onGet('orders?q=Ali').reply(200, envelope(1, page([1, 2], 1, 2)));
    mock.onGet('orders?page=2&q=Ali').reply(200, envelope(1, page([3], 2, 2)));
    await searchOrders('Ali');
    await expect(loadNextShownPage()).resolves.toBe(true);
    expect(store.getState().orders.data.map((o) => o.id)).toEqual([1, 2, 3]);
    // On the last page there is nothing more to ask for.
    mock.resetHistory();
    // Current page 2 of 2 gives true without a request, because false is kept for a page that
    // failed.
    await expect(loadNextShownPage()).resolves.toBe(true);
    expect(mock.history.get).toEqual([]);
  });

  it('a failed next page answers false and changes nothing', async () => {
    mock.onGet(/^orders\?page=2/).reply(500);
    const before = store.getState();
    await expect(loadNextShownPage()).resolves.toBe(false);
    // The same state object means that no reducer changed anything. Marking the paging as failed
    // is pageShownList's work, not this function's.
    expect(store.getState()).toBe(before);
  });

  it('a page that arrives after the list was replaced is dropped', async () => {
    let answer: (value: [number, unknown]) => void = () => {};
    // The handler hands its resolver to `answer`, which leaves page 2 open until the test settles
    // it.
    mock.onGet('orders?page=2&q=').replyOnce(() => new Promise((resolve) => (answer = resolve)));
    mock.onGet('orders?q=Bo').reply(200, envelope(1, page([7], 1, 1)));
    const loading = loadNextShownPage();
    await searchOrders('Bo');
    answer([200, envelope(1, page([3, 4], 2, 3))]);
    await loading;
    // Merging the late page would give 7, 3, 4 and put last_page back to 3. mergePage compares the
    // shown list from before and after the request and drops it.
    expect(store.getState().orders.data.map((o) => o.id)).toEqual([7]);
    expect(store.getState().orders.last_page).toBe(1);
  });
});

describe('pageShownList', () => {
  // Only further pages have a page parameter right after the question mark, so first loads and
  // searches are not counted.
  const pageAsks = () => mock.history.get.filter((r) => r.url?.startsWith('orders?page='));

  it.each<[string, () => void, boolean, boolean]>([
    ['a page on its way: no second one', () => store.dispatch(pagingStarted()), true, false],
    [
      'a failed page waits for a new try',
      () => {
        store.dispatch(pagingStarted());
        store.dispatch(pagingEnded({ ok: false }));
      },
      false,
      false,
    ],
    [
      'a new try asks for the failed page again',
      () => {
        // The state is the same as in the case before; retry alone makes the difference.
        store.dispatch(pagingStarted());
        store.dispatch(pagingEnded({ ok: false }));
      },
      true,
      true,
    ],
    [
      'no page left: nothing to ask',
      () => store.dispatch({ type: 'order/searchOrder', payload: { ...held, last_page: 1 } }),
      true,
      false,
    ],
  ])('%s', async (_why, arrange, retry, asks) => {
    mock.onGet(/^orders\?page=2/).reply(200, envelope(1, page([3], 2, 3)));
    arrange();
    const step = await pageShownList({ retry });
    // A null step and an absent request must go together, so both are compared as one pair.
    expect([step !== null, pageAsks().length]).toEqual([asks, asks ? 1 : 0]);
  });

  // grew compares list lengths: order 3 takes the list from 2 to 3, while order 2 is already there
  // and leaves it at 2, although the page itself loaded.
  it.each<[string, number, unknown, object, string]>([
    ['a page of new orders', 200, envelope(1, page([3], 2, 3)), { ok: true, grew: true }, 'idle'],
    ['a page of listed ones', 200, envelope(1, page([2], 2, 3)), { ok: true, grew: false }, 'idle'],
    ['a failed page', 500, {}, { ok: false, grew: false }, 'failed'],
  ])('%s: what it came to, and the paging after it', async (_why, status, body, step, paging) => {
    mock.onGet(/^orders\?page=2/).reply(status, body);
    const seen: unknown[] = [];
    // Not awaited on purpose: an async function runs up to its first await at once, so onAsk has
    // been called and paging is 'loading' when this returns.
    const loading = pageShownList({
      retry: false,
      onAsk: (list) => seen.push(list.length),
      // Told before the paging state moves on.
      onAnswer: (ok) => seen.push(ok, store.getState().orders.paging),
    });
    expect([seen, store.getState().orders.paging]).toEqual([[2], 'loading']);
    await expect(loading).resolves.toEqual(step);
    expect(seen).toEqual([2, (step as { ok: boolean }).ok, 'loading']);
    expect(store.getState().orders.paging).toBe(paging);
  });

  it('a page that fails after a search replaced the list leaves the new list free to page', async () => {
    let answer: (value: [number, unknown]) => void = () => {};
    mock.onGet('orders?page=2&q=').replyOnce(() => new Promise((resolve) => (answer = resolve)));
    // Page 1 of 3 leaves the new list with pages to ask for, so a wrong 'failed' would hold it
    // back until a retry.
    mock.onGet('orders?q=Bo').reply(200, envelope(1, page([7], 1, 3)));
    const loading = pageShownList({ retry: false });
    await searchOrders('Bo');
    answer([500, {}]);
    await loading;
    // The old page's failure belongs to a list that is gone. pageShownList checks `shown` before
    // it dispatches pagingEnded, so the new list keeps its fresh state.
    expect(store.getState().orders.paging).toBe('idle');
  });
});
