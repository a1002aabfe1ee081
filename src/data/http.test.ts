/*
 * Drives the shared `http` client, and once a separate `WebApi`, against a mock server and looks
 * at both ends: the request that was recorded and the outcome the caller gets. The token in secure
 * storage and the session flag in the store are shared by the tests, so both are reset before each
 * one. Operations resolve to an outcome even when they fail, which is why failures are read from
 * resolved values and not caught. Only the address checks expect a throw, from
 * `resolveServerConfig` itself.
 */
import { MockServer } from '../test/mockServer';
import * as SecureStore from 'expo-secure-store';
import { resolveServerConfig } from './config';
import { http, OPERATION_RULES, WebApi, type Outcome } from './http';
import { removeUser, store } from './store';

const mock = new MockServer(http.client);
/**
 * Code 1 is accepted by both rules, so this one answer suits any operation.
 */
const ok = { ResponseHeader: { ResponseCode: 1, ResponseMessage: 'ok' }, data: {} };

/**
 * Posts are placed after gets, so once a test has sent both kinds this gives the latest post,
 * whatever the real order was. With one kind only, it is the latest request.
 */
function lastRequest() {
  const all = [...mock.history.get, ...mock.history.post];
  return all[all.length - 1];
}

/**
 * Null means the address has no "?" at all, while an empty list would mean a bare "?". Pairs are
 * kept in place of an object so that order and repeated names count in the comparison, and their
 * values come back decoded.
 */
function queryOf(url: string | undefined) {
  const search = (url ?? '').split('?')[1];
  return search === undefined ? null : [...new URLSearchParams(search).entries()];
}

beforeEach(async () => {
  mock.reset();
  mock.onAny().reply(200, ok);
  await SecureStore.deleteItemAsync('accessToken');
  // The 401 test leaves `sessionExpire` true in the shared store; the tests after it rely on this
  // to bring it back to false.
  store.dispatch(removeUser());
});

describe('request decoration', () => {
  it('sends JSON headers and no Authorization without a stored token', async () => {
    await http.getOrdersCount();
    const { headers, baseURL, url } = lastRequest();
    expect(headers?.Accept).toBe('application/json');
    expect(headers?.['Content-Type']).toBe('application/json');
    expect(headers).not.toHaveProperty('Authorization');
    expect(`${baseURL}${url}`).toBe('http://localhost:8787/api/v1/manager/orders/count');
  });

  it('reads the token at every request', async () => {
    await SecureStore.setItemAsync('accessToken', 'tok-1');
    await http.getOrdersCount();
    expect(lastRequest().headers?.Authorization).toBe('Bearer tok-1');
    // An empty stored token counts as none: the header is left out, not sent as a bare "Bearer".
    await SecureStore.setItemAsync('accessToken', '');
    await http.getOrdersCount();
    expect(lastRequest().headers).not.toHaveProperty('Authorization');
  });

  it('sends bodies as JSON', async () => {
    await http.updateOrderStatus(12, 8, 'out of stock');
    const request = lastRequest();
    expect(request.url).toBe('order/status/update');
    expect(JSON.parse(request.data)).toEqual({
      order_id: 12,
      status_id: 8,
      status_reason: 'out of stock',
    });
  });
});

describe('queries', () => {
  it.each([
    ['no params: no query at all', undefined, null],
    ['a search text with & = and blanks stays one value', { q: 'a&b=c d' }, [['q', 'a&b=c d']]],
    [
      'page with an empty q sends both',
      { page: 2, q: '' },
      [
        ['page', '2'],
        ['q', ''],
      ],
    ],
  ])('%s', async (_why, params, expected) => {
    await http.getOrders(params);
    expect(lastRequest().url?.startsWith('orders')).toBe(true);
    expect(queryOf(lastRequest().url)).toEqual(expected);
  });

  it('keeps the documented parameter order for the choosers', async () => {
    await http.getVenues('pi zza', 3);
    // The caller passes only the text and the vendor id; the limit of 6 is added by the operation.
    expect(queryOf(lastRequest().url)).toEqual([
      ['q', 'pi zza'],
      ['limit', '6'],
      ['vendor_id', '3'],
    ]);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['ipados', 'ios'],
  ])('version check for %s sends platform=%s', async (devtype, sent) => {
    await http.forceUpdate({ devtype });
    // The address is absolute because the version check lies beside `api/v1/manager/`, not below
    // it.
    expect(lastRequest().url).toBe(
      `http://localhost:8787/api/update/app?platform=${sent}&type=manager`,
    );
  });
});

// What a failed or refused operation shows; an accepted one says so.
const shown = (outcome: Outcome<unknown>) => (outcome.ok ? 'accepted' : outcome.message);

describe('answers', () => {
  it('a 401 sets the session flag once and the caller still sees the failure', async () => {
    // Drops the catch-all answer from the setup, leaving the 401 as the only handler.
    mock.reset();
    mock.onGet('orders/count').reply(401, {});
    // The spy starts after the setup has dispatched `removeUser`, so the count below covers the
    // three calls alone.
    const dispatch = jest.spyOn(store, 'dispatch');
    for (let i = 0; i < 3; i++) {
      await expect(http.getOrdersCount()).resolves.toMatchObject({ ok: false, status: 401 });
    }
    expect(store.getState().user.sessionExpire).toBe(true);
    // Three 401 answers but one dispatch: once the flag is up, further ones do not set it again.
    expect(dispatch).toHaveBeenCalledTimes(1);
    dispatch.mockRestore();
  });

  it('other failures reach the caller unchanged and leave the flag alone', async () => {
    mock.reset();
    mock.onGet('orders/count').reply(500, {});
    await expect(http.getOrdersCount()).resolves.toMatchObject({ ok: false, status: 500 });
    mock.reset();
    mock.onGet('orders/count').networkError();
    await expect(http.getOrdersCount().then(shown)).resolves.toBe('Network Error');
    expect(store.getState().user.sessionExpire).toBe(false);
  });
});

describe('failure text', () => {
  const refusal = (data: unknown) => {
    mock.reset();
    mock.onPost('login').reply(429, data);
    return http.login('a@b.c', 'x').then(shown);
  };

  // The header's message wins only when it holds more than blanks. For '  ', for {} and for a
  // plain text body, `failureText` falls back to the transport error's own message.
  it.each([
    [
      'the message the refusal carries',
      { ResponseHeader: { ResponseCode: 0, ResponseMessage: 'Too many failed sign-ins.' } },
      'Too many failed sign-ins.',
    ],
    ['the status line when the body says nothing', {}, 'Request failed with status code 429'],
    [
      'the status line for a blank message',
      { ResponseHeader: { ResponseMessage: '  ' } },
      'Request failed with status code 429',
    ],
    [
      'the status line for a body that is not an envelope',
      'busy',
      'Request failed with status code 429',
    ],
  ])('shows %s', async (_why, data, text) => {
    await expect(refusal(data)).resolves.toBe(text);
  });
});

describe('server address', () => {
  // The first two rows gain the closing slash, the last two already have it. Plain http passes
  // here because the hosts are on the local list.
  it.each([
    ['https://api.example.com', 'https://api.example.com/'],
    ['http://localhost:8787', 'http://localhost:8787/'],
    ['http://10.0.2.2:8787/', 'http://10.0.2.2:8787/'],
    ['http://127.0.0.1/x/', 'http://127.0.0.1/x/'],
  ])('%s is accepted as %s', (raw, root) => {
    expect(resolveServerConfig(raw)).toEqual({
      root,
      apiBase: `${root}api/v1/manager/`,
      versionCheckUrl: `${root}api/update/app`,
    });
  });

  // Each is refused at a different point: plain http to a host that is not local, a local host
  // with a protocol that is neither http nor https, and text that `URL` cannot parse.
  it.each(['http://api.example.com/', 'ftp://localhost/', 'not a url'])('%s is refused', (raw) => {
    expect(() => resolveServerConfig(raw)).toThrow(/server address/);
  });

  it('a client with a refused address sends nothing, token or not', async () => {
    // With a token stored, a missing one cannot be the reason that nothing is sent.
    await SecureStore.setItemAsync('accessToken', 'tok-2');
    let error: Error | undefined;
    try {
      resolveServerConfig('http://api.example.com/');
    } catch (e) {
      error = e as Error;
    }
    const refused = new WebApi({ error });
    const adapter = new MockServer(refused.client);
    // A request that did go out would be answered and shown as 'accepted', so the check for the
    // configuration message would fail too.
    adapter.onAny().reply(200, ok);
    await expect(refused.getOrdersCount().then(shown)).resolves.toMatch(/https/);
    expect(adapter.history.get).toHaveLength(0);
  });
});

describe('each operation judges its answer by its own rule', () => {
  // Code 2 tells the rules apart: "not zero" takes it, "code one" refuses it.
  const calls: [string, () => Promise<Outcome<unknown>>, 'code one' | 'not zero'][] = [
    ['login', () => http.login('a@b.c', 'x'), 'code one'],
    ['getOrders', () => http.getOrders(), 'not zero'],
    ['getOrdersCount', () => http.getOrdersCount(), 'not zero'],
    ['getOrderDetail', () => http.getOrderDetail(1), 'not zero'],
    ['getVendors', () => http.getVendors(), 'code one'],
    ['getVenues', () => http.getVenues('', 1), 'code one'],
    ['getCategories', () => http.getCategories('', 1), 'code one'],
    ['getCategoriesDetail', () => http.getCategoriesDetail(1), 'code one'],
    ['getProducts', () => http.getProducts(1, 2), 'code one'],
    ['getInvoice', () => http.getInvoice(1), 'code one'],
    ['productStatusUpdate', () => http.productStatusUpdate(1, 1), 'code one'],
    ['updateOrderStatus', () => http.updateOrderStatus(1, 8), 'code one'],
    ['getSaleSummary', () => http.getSaleSummary(), 'not zero'],
    ['storeFCMToken', () => http.storeFCMToken('t'), 'not zero'],
    ['venueCurrentStatus', () => http.venueCurrentStatus(1), 'not zero'],
    ['updateVenueStatus', () => http.updateVenueStatus(1, 0), 'not zero'],
    ['forceUpdate', () => http.forceUpdate({ devtype: 'android' }), 'code one'],
  ];

  it('covers every operation', () => {
    // The rules in `calls` are written by hand, not read from `OPERATION_RULES`, so a changed rule
    // shows up below. Comparing the names makes a new operation fail here until it has its row.
    expect(calls.map(([name]) => name).sort()).toEqual(Object.keys(OPERATION_RULES).sort());
  });

  it.each(calls)('%s: %s', async (_name, call, rule) => {
    mock.reset();
    // One handler for gets and posts alike, since the rows mix both.
    mock
      .onAny()
      .reply(200, { ResponseHeader: { ResponseCode: 2, ResponseMessage: 'Two' }, data: 5 });
    const outcome = await call();
    // An accepted answer hands on its `data` untouched, here the bare 5; a refused one shows the
    // header's own message.
    if (rule === 'not zero') expect(outcome).toMatchObject({ ok: true, data: 5 });
    else expect(outcome).toMatchObject({ ok: false, message: 'Two' });
  });
});
