/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { OrderStatus } from '../src/data/records';
import { apiRoot, devKey, parseCommand } from './cli';
import { devKeyFile } from './devKey';
import { DEFAULT_DEMO_PASSWORD, WORKED_BILL_ORDER_ID } from './seed';
import { buildServer, devRoutesFor } from './server';
import { DemoStore, MAX_PUSH_TOKENS_PER_USER, MAX_SESSIONS_PER_USER, PUSH_HISTORY } from './store';

// fastify.inject reaches for `cookie`, which ships as ES modules only and so cannot be required
// under Jest; no request here carries cookies.
jest.mock('cookie', () => ({
  // Jest hoists this mock above the imports, so the factory has to be self-contained. It supplies
  // just a plain name=value writer, with no attributes such as Path or HttpOnly.
  stringifySetCookie: ({ name, value }: { name: string; value: string }) =>
    `${name}=${encodeURIComponent(value)}`,
}));

/**
 * Ends in a slash so that `call` and the inject URLs can append a bare route such as
 * "orders/count" to it.
 */
const BASE = '/api/v1/manager/';
/**
 * The keys are the role names the backend answers: the sign-in test compares `role` in the profile
 * with the key used here. A second branch account exists in the seed too, and `device` signs it in
 * by hand.
 */
const EMAIL = {
  zone_manager: 'zone@runvale.test',
  vendor: 'vendor@runvale.test',
  branch_manager: 'branch@runvale.test',
  supervisor: 'supervisor@runvale.test',
} as const;
type Role = keyof typeof EMAIL;
/**
 * The roles that the manager routes take. The supervisor is left out because its sign-in succeeds
 * while its later calls get 403, so it would fail the tests that loop over this list.
 */
const MANAGERS: Role[] = ['zone_manager', 'vendor', 'branch_manager'];

/**
 * The clock shared by this suite. Tests move it forward and nothing sets it back between them, so
 * a test should rely on differences and not on the starting moment. A store built without `now`
 * does not follow it.
 */
let now = Date.UTC(2026, 0, 15, 9, 0, 0);
let app: FastifyInstance;
const DEV_KEY = 'test-dev-key';

// A fresh store per test keeps orders, sign-ins and switches from leaking into the next one. With
// a push grace of 0, a stream for an unregistered token is refused at once instead of being held
// for a registration.
beforeEach(() => {
  app = buildServer({
    store: new DemoStore({ now: () => now, demoPassword: DEFAULT_DEMO_PASSWORD }),
    devKey: DEV_KEY,
    // The server and the store read the same variable through closures, so a single `now += ...`
    // ages both alike. Giving them different clocks would let sign-ins and throttle locks drift
    // apart.
    now: () => now,
    pushGraceMs: 0,
  });
});
// Closes whichever server `app` points to at the end, so a replacement assigned within a test is
// closed here as well. The promise is returned, which makes Jest wait for the close before the
// next test starts.
afterEach(() => app.close());

/**
 * Sends one request without a network socket and flattens the envelope. The HTTP status and the
 * ResponseCode stay separate because a refused operation usually answers 200 with code 0. Paths
 * under "/dev/" get the right key automatically, so tests of a missing or wrong key have to use
 * `app.inject` or `rawPost` instead.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  opts: { token?: string; body?: object } = {},
) {
  // "orders/count" becomes "/api/v1/manager/orders/count", while a URL with a leading slash, such
  // as "/dev/reset", is used as it stands.
  const path = url.startsWith('/') ? url : BASE + url;
  const res = await app.inject({
    method,
    url: path,
    headers: {
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...(path.startsWith('/dev/') ? { 'x-dev-key': DEV_KEY } : {}),
    },
    // Every POST the app or the tools send is JSON.
    payload: method === 'POST' ? (opts.body ?? {}) : opts.body,
  });
  // Parsing throws when the body is not JSON, so each use of this helper also checks that. JSON
  // without an envelope gives an undefined code, which then fails the caller's comparison.
  const json = res.json();
  return {
    status: res.statusCode,
    code: json.ResponseHeader?.ResponseCode,
    message: json.ResponseHeader?.ResponseMessage,
    data: json.data,
  };
}

/**
 * Each call opens a new sign-in, even for the same role. The check on the code makes a failed
 * login show up here and not as a puzzling 401 further on.
 */
async function signIn(role: Role): Promise<string> {
  const res = await call('POST', 'login', {
    body: { email: EMAIL[role], password: DEFAULT_DEMO_PASSWORD },
  });
  expect(res.code).toBe(1);
  return res.data.token;
}

/**
 * Reads page 1 once to learn `last_page`, then walks from page 1 again, so 42 orders at ten a page
 * take six requests. Ids are kept in the order received, repeats included, so callers can compare
 * them with a Set to find duplicates.
 */
async function allOrders(token: string, q = '') {
  const ids: number[] = [];
  const first = await call('GET', `orders?page=1&q=${encodeURIComponent(q)}`, { token });
  for (let page = 1; page <= first.data.last_page; page++) {
    const res = await call('GET', `orders?page=${page}&q=${encodeURIComponent(q)}`, { token });
    ids.push(...res.data.data.map((o: { id: number }) => o.id));
  }
  return { ids, first: first.data };
}

describe('sign-in', () => {
  // The supervisor is signed in here too: login answers its profile and token, and the role is
  // turned away later, by the check on the manager routes.
  it.each(MANAGERS.concat('supervisor'))(
    'answers the profile of a %s with a token',
    async (role) => {
      const res = await call('POST', 'login', {
        body: { email: EMAIL[role], password: DEFAULT_DEMO_PASSWORD },
      });
      expect(res.code).toBe(1);
      expect(res.data).toEqual(
        expect.objectContaining({
          token: expect.stringMatching(/^[0-9a-f]{64}$/),
          id: expect.any(Number),
          role,
          email: EMAIL[role],
        }),
      );
      // Checks that the keys are present and nothing more. Their order, further keys and null
      // values all pass, so a profile without a venue is still accepted.
      expect(Object.keys(res.data)).toEqual(
        expect.arrayContaining(['name', 'contact_no_1', 'vendor_id', 'venue_id', 'venue']),
      );
      if (role === 'branch_manager')
        expect(res.data.venue).toEqual({ id: 101, name: 'Spice Route Clifton' });
    },
  );

  // The first two rows expect the same message, so the answer does not tell whether the address or
  // the password was wrong. Refusals here stay at status 200; the 401 belongs to calls made
  // without a live sign-in.
  it.each([
    [
      'a wrong password',
      { email: EMAIL.vendor, password: 'wrong-password' },
      'Invalid email or password',
    ],
    [
      'an unknown address',
      { email: 'nobody@runvale.test', password: DEFAULT_DEMO_PASSWORD },
      'Invalid email or password',
    ],
    ['no password', { email: EMAIL.vendor }, 'Email and password are required'],
  ])('refuses %s with code 0 and a message', async (_case, body, message) => {
    const res = await call('POST', 'login', { body });
    expect(res).toMatchObject({ status: 200, code: 0, message, data: null });
  });

  it('takes the password from DEMO_PASSWORD when set', async () => {
    // Set before the store is built and kept until both attempts are answered, so the test holds
    // whether the variable is read at construction or at login. The store gets no `demoPassword`
    // option, as the variable is what is under test.
    process.env.DEMO_PASSWORD = 'from-the-environment';
    try {
      app = buildServer({ store: new DemoStore() });
      const wrong = await call('POST', 'login', {
        body: { email: EMAIL.zone_manager, password: DEFAULT_DEMO_PASSWORD },
      });
      const right = await call('POST', 'login', {
        body: { email: EMAIL.zone_manager, password: 'from-the-environment' },
      });
      expect([wrong.code, right.code]).toEqual([0, 1]);
    } finally {
      // A leftover value could change the password of later stores that are built without one,
      // such as those of the push tests. Deleting matters, since assigning undefined to an
      // environment variable stores the text "undefined".
      delete process.env.DEMO_PASSWORD;
    }
  });
});

describe('bearer tokens', () => {
  // The unknown token has the 64 hex digits of a real one, so its refusal has to come from looking
  // it up and not from its shape.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answer 401 with an envelope for %s', async (_case, token) => {
    for (const url of ['orders', 'orders/count', 'sale/summery']) {
      expect(await call('GET', url, { token })).toMatchObject({ status: 401, code: 0 });
    }
    // Two different tokens meet here: `token` in the options is the bearer of the sign-in, while
    // the one in the body is the device's push token. The request has to fail on the bearer before
    // the body matters.
    expect(await call('POST', 'store/fcm/token', { token, body: { token: 'x' } })).toMatchObject({
      status: 401,
    });
  });

  it('answers 401 once the sessions are expired by hand or by age', async () => {
    const a = await signIn('vendor');
    expect((await call('GET', 'orders/count', { token: a })).status).toBe(200);
    await call('POST', '/dev/sessions/expire');
    expect((await call('GET', 'orders/count', { token: a })).status).toBe(401);

    const b = await signIn('vendor');
    // Thirteen hours pass on the shared clock without any waiting. The store's session lifetime
    // has to stay below that for this step to hold.
    now += 13 * 60 * 60 * 1000;
    expect((await call('GET', 'orders/count', { token: b })).status).toBe(401);
  });

  it('keeps a supervisor out of the manager operations', async () => {
    const token = await signIn('supervisor');
    // The answer is 403 and not 401 because the bearer is live: the route check authenticates
    // first and looks at the role afterwards.
    expect(await call('GET', 'orders', { token })).toMatchObject({ status: 403, code: 0 });
  });
});

describe('orders', () => {
  // The vendor has 42 orders, so a page size of 4 gives ceil(42 / 4) = 11 pages and a size of 1
  // gives 42. A value that is zero, fractional or not a number falls back to 10, which gives 5
  // pages.
  it.each([
    ['4', 4, 11],
    ['1', 1, 42],
    ['0 (out of range)', 10, 5],
    ['2.5 (not whole)', 10, 5],
    ['abc', 10, 5],
  ])('DEMO_PAGE_SIZE=%s pages by %i, every order once', async (value, perPage, lastPage) => {
    // The text up to the first space is the value and the rest explains the row in the test title:
    // "0 (out of range)" sets "0".
    process.env.DEMO_PAGE_SIZE = value.split(' ')[0];
    try {
      app = buildServer({ store: new DemoStore() });
      const { ids, first } = await allOrders(await signIn('vendor'));
      expect(first).toMatchObject({ per_page: perPage, last_page: lastPage, total: 42 });
      // With a total of 42, as many distinct ids across the pages mean that no order was skipped
      // at a page boundary.
      expect(new Set(ids).size).toBe(42);
    } finally {
      delete process.env.DEMO_PAGE_SIZE;
    }
  });

  // The totals nest: the vendor's 42 orders include the branch's 30, and the zone manager sees 72.
  // They give 5, 3 and 8 pages, so a change to the seeded orders has to be carried over here. Null
  // stands for a role whose venues are not checked.
  it.each([
    ['zone_manager', 72, null],
    ['vendor', 42, [101, 102]],
    ['branch_manager', 30, [101]],
  ] as const)('a %s pages through its own orders, ten at a time', async (role, total, venues) => {
    const token = await signIn(role);
    const { ids, first } = await allOrders(token);
    // `to` is the position of the last order on the page. It is 10 on the first page here because
    // each of the three totals is larger than a page.
    expect(first).toMatchObject({
      current_page: 1,
      last_page: Math.ceil(total / 10),
      to: 10,
      total,
      per_page: 10,
    });
    expect(first.last_page).toBeGreaterThanOrEqual(3);
    expect(new Set(ids).size).toBe(total);

    const page1 = first.data;
    expect(page1[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        created_at: expect.any(String),
        status: expect.objectContaining({ status: expect.any(String) }),
      }),
    );
    if (venues) {
      // Looks at the first page alone and asks for containment, not equality, because one of the
      // role's venues may have no order among the newest ten.
      const detailVenues = new Set(page1.map((o: { venue_id: number }) => o.venue_id));
      for (const v of detailVenues) expect(venues).toContain(v);
    }
    // Asking one page too far is not an error: the list is empty and `to` is null, while the total
    // stays the same, so a client can still tell how much there is.
    const past = await call('GET', `orders?page=${first.last_page + 1}&q=`, { token });
    expect(past.data).toMatchObject({ data: [], to: null, total });
  });

  // The queries differ in case from the stored names on purpose: "fatima" has to find "Fatima
  // Noor" and "GULSHAN" has to find "Spice Route Gulshan". The number row accepts the digits
  // anywhere in the id.
  it.each([
    ['an order number', '1072', (o: any) => String(o.id).includes('1072')],
    ['a customer name', 'fatima', (o: any) => o.customer_name === 'Fatima Noor'],
    ['a venue name', 'GULSHAN', (o: any) => o.venue.name === 'Spice Route Gulshan'],
  ])('searches by %s', async (_case, q, test) => {
    const token = await signIn('zone_manager');
    const res = await call('GET', `orders?q=${encodeURIComponent(q)}`, { token });
    // Needed before the next check, since `every` is true for an empty list and a search that
    // finds nothing would pass.
    expect(res.data.data.length).toBeGreaterThan(0);
    expect(res.data.data.every(test)).toBe(true);
  });

  it.each(MANAGERS)('counts accepted and placed orders for a %s', async (role) => {
    const token = await signIn(role);
    const { data } = await call('GET', 'orders/count', { token });
    // `allOrders` returns ids without statuses, so the pages are read a second time to tally the
    // statuses independently. The count route has to agree with what the list shows, and its
    // "pending" means orders that are Placed.
    const statuses: number[] = [];
    const { first } = await allOrders(token);
    for (let page = 1; page <= first.last_page; page++) {
      const res = await call('GET', `orders?page=${page}&q=`, { token });
      statuses.push(...res.data.data.map((o: { status_id: number }) => o.status_id));
    }
    expect(data).toEqual({
      accepted_orders: statuses.filter((s) => s === OrderStatus.Accepted).length,
      pending_orders: statuses.filter((s) => s === OrderStatus.Placed).length,
    });
  });

  it('answers the worked bill in the order detail, and its invoice as a whole HTML page', async () => {
    const token = await signIn('branch_manager');
    const { code, data } = await call('GET', `order/detail?order_id=${WORKED_BILL_ORDER_ID}`, {
      token,
    });
    expect(code).toBe(1);
    expect(data).toMatchObject({
      total_price: 934.5,
      tax_amount: 61.7,
      delivery_charges: 100,
      transaction_fee: 12.34,
      apply_jazzcash_transaction_fee: 1,
      payment_type: 'card',
      voucher_discount: 50.2,
      status: { id: 7, status: 'Placed' },
    });
    const invoice = await call('GET', `print/order/invoice?order_id=${WORKED_BILL_ORDER_ID}`, {
      token,
    });
    // Anchored at both ends so that a fragment or a cut-off page fails. The `[\s\S]` is there
    // because a dot would stop at the first line break.
    expect(invoice.data.invoice).toMatch(/^<!DOCTYPE html>[\s\S]*<\/html>\s*$/);
    // The detail carries the number 934.5, whereas the invoice has to print it with two decimals.
    expect(invoice.data.invoice).toContain('Rs. 934.50');
  });

  it('hides the orders of other venues', async () => {
    const token = await signIn('branch_manager');
    // Order 1069 belongs to Grill Masters DHA.
    for (const url of ['order/detail?order_id=1069', 'print/order/invoice?order_id=1069']) {
      // An order of a venue outside the manager's reach is answered as not found, not as
      // forbidden, and with status 200. Both the detail and the invoice have to apply that same
      // rule.
      expect(await call('GET', url, { token })).toMatchObject({
        status: 200,
        code: 0,
        message: 'Order not found',
      });
    }
  });
});

describe('status changes', () => {
  // The route the app itself uses, which takes a numeric `status_id` and applies the rules for
  // changes. The development route is the one that sets a status directly, by name.
  const update = (token: string, order_id: number, status_id: number, status_reason = '') =>
    call('POST', 'order/status/update', { token, body: { order_id, status_id, status_reason } });

  it('accepts a placed order, after which the counts follow and accepting again is refused', async () => {
    const token = await signIn('branch_manager');
    const before = (await call('GET', 'orders/count', { token })).data;
    expect(await update(token, WORKED_BILL_ORDER_ID, OrderStatus.Accepted)).toMatchObject({
      code: 1,
    });
    const after = (await call('GET', 'orders/count', { token })).data;
    // Compares with the counts taken before, not with fixed numbers, so the test survives a
    // changed seed. One order has to leave the pending count and enter the accepted one.
    expect(after).toEqual({
      accepted_orders: before.accepted_orders + 1,
      pending_orders: before.pending_orders - 1,
    });
    const again = await update(token, WORKED_BILL_ORDER_ID, OrderStatus.Accepted);
    expect(again).toMatchObject({ code: 0, message: expect.any(String) });
  });

  // The request sends a status and a reason but no payment status, so "REFUND INITIATED" has to be
  // set by the server as part of cancelling.
  it('cancels with a reason and a new payment status', async () => {
    const token = await signIn('branch_manager');
    expect(
      await update(token, WORKED_BILL_ORDER_ID, OrderStatus.Canceled, 'Out of stock'),
    ).toMatchObject({ code: 1 });
    const { data } = await call('GET', `order/detail?order_id=${WORKED_BILL_ORDER_ID}`, { token });
    expect(data).toMatchObject({
      status_id: 8,
      status: { id: 8, status: 'Canceled' },
      status_reason: 'Out of stock',
      payment_status: 'REFUND INITIATED',
    });
  });

  // Covers three grounds for refusal: the order is too far along, it already has the wanted
  // status, or the wanted status is not one that managers may set. The last row starts from
  // Placed, so the order's progress cannot be what stops it.
  it.each([
    ['accepting a delivered order', 'Delivered', OrderStatus.Accepted],
    ['accepting a prepared order', 'Prepared', OrderStatus.Accepted],
    ['cancelling a delivered order', 'Delivered', OrderStatus.Canceled],
    ['cancelling a canceled order', 'Canceled', OrderStatus.Canceled],
    ['setting a status the app never sends', 'Placed', OrderStatus.Delivered],
  ])('refuses %s with code 0 and a message', async (_case, current, wanted) => {
    const token = await signIn('zone_manager');
    // Puts the order into its starting state through the development route, which takes a status
    // by name. The manager route could not reach Delivered, as the last row of the table shows.
    await call('POST', `/dev/orders/${WORKED_BILL_ORDER_ID}/status`, { body: { status: current } });
    const res = await update(token, WORKED_BILL_ORDER_ID, wanted);
    expect(res).toMatchObject({ status: 200, code: 0, message: expect.stringMatching(/\w/) });
    const { data } = await call('GET', `order/detail?order_id=${WORKED_BILL_ORDER_ID}`, { token });
    // Reading the order again shows that the refusal also left it alone; a code of 0 by itself
    // would not prove that.
    expect(data.status.status).toBe(current);
  });
});

describe('choosers, menus and switches', () => {
  // One route serves two choosers. Without `vendor_id` it lists vendors, with it the venues of
  // that vendor, and both are cut down to what the role sees. Asking for another vendor's venues
  // gives an empty list with code 1, not a refusal.
  it.each([
    ['zone_manager', 'dropdown/list?q=&limit=6', [1, 2, 3]],
    ['vendor', 'dropdown/list?q=&limit=6', [1]],
    ['zone_manager', 'dropdown/list?q=&limit=6&vendor_id=2', [103, 104]],
    ['vendor', 'dropdown/list?q=&limit=6&vendor_id=1', [101, 102]],
    ['vendor', 'dropdown/list?q=&limit=6&vendor_id=2', []],
    ['branch_manager', 'dropdown/list?q=&limit=6&vendor_id=1', [101]],
    ['zone_manager', 'dropdown/list?q=gr&limit=6', [2]],
  ] as const)('a %s asking %s gets its own choices', async (role, url, ids) => {
    const token = await signIn(role);
    const res = await call('GET', url, { token });
    expect(res.code).toBe(1);
    expect(res.data.map((o: { id: number }) => o.id)).toEqual(ids);
    // Vendors are labelled by `title`, venues by `name`, so the field to check follows from the
    // same parameter that picks the list.
    const label = url.includes('vendor_id') ? 'name' : 'title';
    for (const option of res.data) expect(typeof option[label]).toBe('string');
  });

  it('lists the categories of a venue, capped by the limit', async () => {
    const token = await signIn('zone_manager');
    const res = await call('GET', 'dropdown/list?q=&limit=4&venue_id=105', { token });
    expect(res.data).toHaveLength(4);
    expect(res.data[0]).toEqual({ id: expect.any(Number), name: 'Bestsellers' });
  });

  // The answer has two shapes: without `category_id` it is a list of categories that each hold
  // their products, with it a flat list of the products of that one category.
  it('answers a whole menu, and one category with category_id', async () => {
    const token = await signIn('branch_manager');
    const menu = await call('GET', 'product/list?venue_id=101', { token });
    expect(menu.data.length).toBeGreaterThanOrEqual(4);
    for (const category of menu.data) {
      expect(category).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        products: expect.any(Array),
      });
      expect(category.products.length).toBeGreaterThanOrEqual(8);
      expect(category.products[0]).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          is_active: expect.any(Number),
        }),
      );
    }
    const one = await call('GET', `product/list?venue_id=101&category_id=${menu.data[1].id}`, {
      token,
    });
    // Compares ids in order, so the single category has to list its products in the same sequence
    // as the whole menu.
    expect(one.data.map((p: { id: number }) => p.id)).toEqual(
      menu.data[1].products.map((p: { id: number }) => p.id),
    );
    // Venue 103 belongs to another vendor, as the chooser rows show, so its menu is refused with
    // code 0 instead of being answered empty.
    expect(await call('GET', 'product/list?venue_id=103', { token })).toMatchObject({ code: 0 });
  });

  it('switches a product listed in two categories in both, and answers its new state', async () => {
    const token = await signIn('vendor');
    const menu = (await call('GET', 'product/list?venue_id=101', { token })).data;
    // Relies on the seed: the first product of the first category has to be switched on and be
    // listed in a second category as well.
    const shared = menu[0].products[0];
    expect(shared.is_active).toBe(1);
    const res = await call('POST', 'product/status/update', {
      token,
      body: { product_id: shared.id, is_active: 0 },
    });
    expect(res).toMatchObject({
      code: 1,
      data: { is_active: 0 },
      message: expect.stringMatching(/\w/),
    });
    const after = (await call('GET', 'product/list?venue_id=101', { token })).data;
    const copies = after.flatMap((c: any) => c.products).filter((p: any) => p.id === shared.id);
    // At least two copies must be found, otherwise the next check would pass on a single one and
    // say nothing about the second category.
    expect(copies.length).toBeGreaterThanOrEqual(2);
    expect(copies.every((p: any) => p.is_active === 0)).toBe(true);
  });

  // For the last row to test the state alone, its product has to be one that the vendor may
  // switch; the other two rows fail on the product itself.
  it.each([
    ['an unknown product', { product_id: 1, is_active: 1 }],
    ['a product of another vendor', { product_id: 10301, is_active: 1 }],
    ['a state other than 0 or 1', { product_id: 10101, is_active: 5 }],
  ])('refuses to switch %s', async (_case, body) => {
    const token = await signIn('vendor');
    expect(await call('POST', 'product/status/update', { token, body })).toMatchObject({
      status: 200,
      code: 0,
    });
  });

  // The two routes speak in opposite terms: `is_active: 0` in the request has to show up as
  // `is_closed: 1` in the status. Mixing them up would leave a venue open that the manager meant
  // to close.
  it('opens and closes the own venue, and refuses another one', async () => {
    const token = await signIn('branch_manager');
    expect((await call('GET', 'venue/status?venue_id=101', { token })).data).toEqual({
      is_closed: 0,
    });
    const closed = await call('POST', 'venue/activate', {
      token,
      body: { venue_id: 101, is_active: 0 },
    });
    expect(closed).toMatchObject({ code: 1, message: expect.stringMatching(/closed/) });
    expect((await call('GET', 'venue/status?venue_id=101', { token })).data).toEqual({
      is_closed: 1,
    });
    expect(
      await call('POST', 'venue/activate', { token, body: { venue_id: 103, is_active: 1 } }),
    ).toMatchObject({ code: 0 });
  });
});

describe('sales summary', () => {
  it.each(MANAGERS)(
    'answers day, week and month for a %s with escaped chart pages',
    async (role) => {
      const token = await signIn(role);
      const { code, data } = await call('GET', 'sale/summery', { token });
      expect(code).toBe(1);
      // `toEqual` on the keys also fixes their order. The comparisons of the totals below depend
      // on it, because `Object.values` yields day, week and month in that same order.
      expect(Object.keys(data)).toEqual(['daily', 'weekly', 'monthly']);
      const totals = Object.values(data).map((period: any) => {
        expect(period.chart).not.toContain('"');
        // The chart is an HTML page whose double quotes are escaped in the answer. They are turned
        // back here so that the page can be matched as ordinary markup.
        const page = period.chart.replace(/&quot;/g, '"');
        expect(page).toMatch(
          /^<!DOCTYPE html>[\s\S]*<svg viewBox="[^"]+"[\s\S]*<rect [\s\S]*<\/html>/,
        );
        // No `src` or `href` may appear, so the chart page has to carry everything it draws within
        // itself and load nothing.
        expect(page).not.toMatch(/(src|href)=/);
        return period.total_orders;
      });
      // A longer period holds at least the orders of a shorter one.
      expect(totals[0]).toBeGreaterThan(0);
      expect(totals[0]).toBeLessThanOrEqual(totals[1]);
      expect(totals[1]).toBeLessThanOrEqual(totals[2]);
    },
  );
});

// The field names carry the platform as a prefix, so the same version appears under different keys
// for each platform. The development route sets a version without naming a platform, and a reset
// takes the forced update away again.
describe('version check', () => {
  it('names the newest version for the platform, and a forced one once set', async () => {
    const first = await call('GET', '/api/update/app?platform=ios&type=manager');
    expect(first).toMatchObject({
      code: 1,
      data: {
        ios_manager_app_version: '1.0.0',
        ios_manager_force_update: 0,
        ios_manager_url: expect.any(String),
      },
    });
    await call('POST', '/dev/version', {
      body: { version: '2.1.0', force: 1, url: 'https://example.com/update' },
    });
    const second = await call('GET', '/api/update/app?platform=android&type=manager');
    // `toEqual`, unlike the match on the first answer, also rules out further fields, such as
    // those of the other platform.
    expect(second.data).toEqual({
      android_manager_app_version: '2.1.0',
      android_manager_force_update: 1,
      android_manager_url: 'https://example.com/update',
    });
    await call('POST', '/dev/reset');
    expect(
      (await call('GET', '/api/update/app?platform=android&type=manager')).data
        .android_manager_force_update,
    ).toBe(0);
  });

  it.each([
    ['without a platform', '/api/update/app?type=manager'],
    ['for another app', '/api/update/app?platform=android&type=customer'],
  ])('refuses %s', async (_case, url) => {
    expect(await call('GET', url)).toMatchObject({ status: 200, code: 0 });
  });
});

describe('routes and origins', () => {
  // The second row names a path that exists for GET, so a wrong method is answered like an unknown
  // path, with 404. The envelope has to be there as well, since clients read their messages from
  // it.
  it.each([
    ['GET', '/api/v1/manager/nothing'],
    ['POST', '/api/v1/manager/orders'],
    ['GET', '/elsewhere'],
  ] as const)('%s %s answers 404 with an envelope', async (method, url) => {
    expect(await call(method, url)).toMatchObject({ status: 404, code: 0 });
  });

  // A loopback page gets back the very header list it asked for, a configured origin gets the
  // fixed list whatever it asked for, and an unknown origin gets neither header, which makes the
  // browser block the request.
  it.each([
    // The dev server's page may send whatever header the app starts sending.
    [
      'http://localhost:8081',
      'authorization, x-trace-id',
      'http://localhost:8081',
      'authorization, x-trace-id',
    ],
    ['http://[::1]:8081', 'authorization', 'http://[::1]:8081', 'authorization'],
    // An origin allowed by configuration gets the fixed list only.
    [
      'https://demo.example',
      'authorization, x-trace-id',
      'https://demo.example',
      'Accept, Authorization, Content-Type',
    ],
    ['http://evil.example', 'authorization', undefined, undefined],
  ])('answers a page at %s asking to send %s', async (origin, asked, allowOrigin, allowHeaders) => {
    await app.close();
    app = buildServer({ store: new DemoStore(), corsOrigins: ['https://demo.example'] });
    const res = await app.inject({
      method: 'OPTIONS',
      url: `${BASE}orders`,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': asked,
      },
    });
    expect([
      res.headers['access-control-allow-origin'],
      res.headers['access-control-allow-headers'],
    ]).toEqual([allowOrigin, allowHeaders]);
  });

  it('serves a web build with its index for client routes', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
    try {
      writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
      writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
      app = buildServer({ store: new DemoStore(), webDist: dir });
      // Paths without a file behind them and without a file extension get the index page, because
      // the app routes them in the browser. The last one shows that a query does not change that.
      for (const url of ['/', '/orders/12', '/orders/1072?tab=status']) {
        const res = await app.inject({ method: 'GET', url });
        expect([res.statusCode, res.body]).toEqual([200, '<!DOCTYPE html><title>app</title>']);
      }
      expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
      // A file that is not there is missing, not the page: a stale bundle name must fail loudly.
      for (const url of [
        '/gone.js',
        '/_expo/static/js/web/index-0a.js',
        '/fonts/x.woff2',
        '/a.png',
      ])
        expect([url, (await app.inject({ method: 'GET', url })).statusCode]).toEqual([url, 404]);
      // An unknown API path has to keep its JSON envelope. If it fell through to the index page, a
      // client would get status 200 and HTML where it expects an answer.
      expect(await call('GET', '/api/v1/manager/unknown')).toMatchObject({ status: 404, code: 0 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
  it('lets the browser keep hashed build files for good and check everything else', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
    const hash = '0123456789abcdef0123456789abcdef';
    const files = {
      'index.html': 'no-cache',
      [`_expo/static/js/web/index-${hash}.js`]: 'public, max-age=31536000, immutable',
      [`assets/src/res/images/logo.${hash}.png`]: 'public, max-age=31536000, immutable',
      [`assets/node_modules/x/back-icon.${hash}@2x.png`]: 'public, max-age=31536000, immutable',
      [`fonts/Roboto-Regular.${hash}.woff2`]: 'public, max-age=31536000, immutable',
      'favicon.ico': 'public, max-age=86400',
      // A hash that is too short is a plain name, not a content hash.
      'fonts/Roboto-Regular.0123abcd.woff2': 'no-cache',
    };
    try {
      for (const file of Object.keys(files)) {
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), file);
      }
      app = buildServer({ store: new DemoStore(), webDist: dir });
      const seen: Record<string, unknown> = {};
      // Adds two paths that have no file of their own to the ones written above. The empty string
      // stands for "/".
      for (const file of [...Object.keys(files), 'orders/12', '']) {
        const res = await app.inject({ method: 'GET', url: `/${file}` });
        expect(res.statusCode).toBe(200);
        seen[file] = res.headers['cache-control'];
      }
      // "/" and a client route are the index page, so they are checked like the page.
      expect(seen).toEqual({ ...files, 'orders/12': 'no-cache', '': 'no-cache' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('push stream', () => {
  // One parsed block of the stream. An ordinary push message has no `event` name; a named one,
  // such as "reset", is a signal about the stream itself and is kept out of `messages`.
  interface StreamEvent {
    id?: string;
    event?: string;
    data: any;
  }
  /** Opens the stream of a device token and gathers the events that arrive on it. */
  function openStream(
    port: number,
    token: string,
    opts: { lastEventId?: string; query?: string } = {},
  ) {
    // `events` is filled in place, so a caller that holds the array sees later arrivals. `buffer`
    // keeps just the unfinished tail, whereas `raw` keeps everything for the byte-for-byte
    // comparisons.
    const events: StreamEvent[] = [];
    let buffer = '';
    let raw = '';
    return new Promise<{
      status: number;
      events: StreamEvent[];
      messages: any[];
      /** Every byte of the body so far. */
      readonly raw: string;
      ended: Promise<void>;
      close: () => void;
      /** The client's end of the connection, to tell the server's socket of this stream. */
      localPort: number;
    }>((resolve, reject) => {
      // A real HTTP request, because the stream stays open and `app.inject` would wait for a
      // response that does not end. The promise settles as soon as the headers arrive, so callers
      // have to wait for messages separately.
      const req = http.get(
        `http://127.0.0.1:${port}/dev/push/stream?token=${encodeURIComponent(token)}${opts.query ?? ''}`,
        { headers: opts.lastEventId ? { 'last-event-id': opts.lastEventId } : {} },
        (res) => {
          // Listens for "close" and not "end", so it also resolves when the server cuts the
          // connection without finishing the response.
          const ended = new Promise<void>((r) => res.on('close', () => r()));
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            // A refusal carries a JSON envelope and no events, so its body is read and dropped.
            // The handler still has to consume it, or the response would not come to its close.
            if (res.statusCode !== 200) return;
            raw += chunk;
            buffer += chunk;
            const parts = buffer.split('\n\n');
            // The last part has no blank line behind it yet and waits for the next chunk. For "id:
            // 1\ndata: {}\n\nid: 2" one event is handled and "id: 2" is kept. `split` returns at
            // least one part, so `pop` cannot give undefined here.
            buffer = parts.pop()!;
            for (const part of parts) {
              const event: StreamEvent = { data: undefined };
              const data: string[] = [];
              for (const line of part.split('\n')) {
                if (line.startsWith('id: ')) event.id = line.slice(4);
                else if (line.startsWith('event: ')) event.event = line.slice(7);
                else if (line.startsWith('data: ')) data.push(line.slice(6));
              }
              // Drops blocks without data, such as the opening one with its retry time and its
              // comment line, so tests count real events alone.
              if (!data.length) continue;
              event.data = JSON.parse(data.join('\n'));
              events.push(event);
            }
          });
          resolve({
            status: res.statusCode ?? 0,
            events,
            // Getters, because the object is handed out before anything has arrived. A plain `raw`
            // property would stay the empty string it was at that moment.
            get messages() {
              return events.filter((e) => !e.event).map((e) => e.data);
            },
            get raw() {
              return raw;
            },
            ended,
            // Destroys the request from the client's side, as a vanished device would. An error
            // raised by this comes after the promise has settled, so the reject below has no
            // effect then.
            close: () => req.destroy(),
            localPort: res.socket.localPort ?? 0,
          });
        },
      );
      req.on('error', reject);
    });
  }

  // Real time, independent of the shared clock. It gives messages time to arrive, and just as much
  // gives an unwanted one the chance to show up before a test claims there was none.
  const settle = () => new Promise((r) => setTimeout(r, 50));
  // The first `data` is the parsed stream event and the second the push payload inside it. Payload
  // values are strings, so the id is turned back into a number to compare with the ids of the
  // placed orders.
  const orderIds = (events: StreamEvent[]) =>
    events.filter((e) => !e.event).map((e) => Number(e.data.data.order_id));

  async function listening() {
    // Port 0 lets the system choose a free one, so parallel test files do not collide; the real
    // number is read back from the server's address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    return (app.server.address() as AddressInfo).port;
  }

  /** Rebuilds the server with its streams held by `workers` worker processes (none: in it). */
  async function withWorkers(workers: number, store = new DemoStore({ now: () => now })) {
    // The server built before each test is closed first, since `app` is about to be replaced. The
    // store is returned so that a test can place orders or read the kept messages without going
    // through HTTP.
    await app.close();
    app = buildServer({
      store,
      devKey: DEV_KEY,
      now: () => now,
      pushGraceMs: 0,
      pushWorkers: workers,
    });
    return store;
  }
  // Where the streams are written: in the server, or handed to worker processes.
  const ROADS = [
    ['in the server', 0],
    ['by push workers', 2],
  ] as const;

  // Signs in and registers `name` as a push token for that sign-in, then returns the bearer, which
  // is needed to delete the token later. Each call is a new sign-in, so two devices of one role
  // live side by side; a second token from the same sign-in would replace the first.
  async function device(role: Role | 'branch2', name: string) {
    const session =
      role === 'branch2'
        ? (
            await call('POST', 'login', {
              body: { email: 'branch2@runvale.test', password: DEFAULT_DEMO_PASSWORD },
            })
          ).data.token
        : await signIn(role);
    const res = await call('POST', 'store/fcm/token', { token: session, body: { token: name } });
    expect(res.code).toBe(1);
    return session;
  }

  // Orders are placed one after another, each awaited, so the returned ids are in the order in
  // which their messages are made. Clifton is venue 101, which the branch manager and the vendor
  // see and the second branch does not.
  const place = async (n = 1) => {
    const ids: number[] = [];
    for (let i = 0; i < n; i++)
      ids.push((await call('POST', '/dev/orders', { body: { venue: 'clifton' } })).data.id);
    return ids;
  };

  it('delivers a placed order to the tokens whose users see its venue, and status changes after it', async () => {
    const port = await listening();
    await device('branch_manager', 'device-a');
    await device('branch2', 'device-b');

    const a = await openStream(port, 'device-a');
    const b = await openStream(port, 'device-b');
    const unregistered = await openStream(port, 'device-c');
    expect(unregistered.status).toBe(403);
    try {
      const placed = await call('POST', '/dev/orders', { body: { venue: 'clifton' } });
      expect(placed.code).toBe(1);
      await settle();
      expect(a.messages).toHaveLength(1);
      const [message] = a.messages;
      // The stream hands over what the push service hands the app: the data part alone.
      expect(Object.keys(message)).toEqual(['data']);
      expect(message.data.body).toContain(String(placed.data.id));
      expect(message.data).toMatchObject({
        type: 'new_order',
        order_id: String(placed.data.id),
        order_status: 'Placed',
        order_venueName: 'Spice Route Clifton',
        order_date: placed.data.created_at,
      });
      for (const key of [
        'order_type',
        'order_platform',
        'order_payment_type',
        'order_payment_status',
        'title',
        'body',
      ]) {
        expect(typeof message.data[key]).toBe('string');
      }
      expect(Object.values(message.data).every((v) => typeof v === 'string')).toBe(true);
      // Follows a wait, so the second branch had time to receive the message by mistake. The same
      // check after the status change covers that kind of message too.
      expect(b.messages).toHaveLength(0);

      await call('POST', `/dev/orders/${placed.data.id}/status`, {
        body: { status: 'Canceled', payment_status: 'REFUNDED' },
      });
      await settle();
      expect(a.messages[1].data).toMatchObject({
        type: 'status_updated',
        order_id: String(placed.data.id),
        order_status: 'Canceled',
        payment_status: 'REFUNDED',
      });
      expect(b.messages).toHaveLength(0);
    } finally {
      [a, b].forEach((s) => s.close());
    }
  });

  // Two ways to resume times two places of writing give four cases. The first two entries of each
  // row fill the two placeholders of the title, so their order matters.
  it.each(
    ROADS.flatMap(([where, workers]) => [
      ['the Last-Event-ID header', where, workers, (id: string) => ({ lastEventId: id })],
      [
        'the lastEventId query',
        where,
        workers,
        (id: string) => ({ query: `&lastEventId=${encodeURIComponent(id)}` }),
      ],
    ]),
  )(
    'numbers the messages and, reopened with %s, replays what was missed, in order and once (written %s)',
    async (_how, _where, workers, resume) => {
      await withWorkers(workers);
      const port = await listening();
      await device('branch_manager', 'device-a');
      const first = await openStream(port, 'device-a');
      const before = await place(3);
      await settle();
      expect(orderIds(first.events)).toEqual(before);
      const ids = first.events.map((e) => e.id);
      expect(new Set(ids).size).toBe(3);
      first.close();

      // Placed while no stream is open, so they can reach the device just through the replay. The
      // stream resumes after the third id, and the exact list expected below rules out gaps,
      // repeats and a live message ahead of the missed ones.
      const missed = await place(2);
      const again = await openStream(port, 'device-a', resume(ids[2]!));
      const after = await place(1);
      await settle();
      again.close();
      expect(orderIds(again.events)).toEqual([...missed, ...after]);
      expect(again.events.some((e) => e.event === 'reset')).toBe(false);
    },
  );

  it.each(ROADS)(
    'a stream reopened where its token was streamed before resumes from the messages kept there, byte for byte (written %s)',
    async (_where, workers) => {
      const store = await withWorkers(workers);
      const port = await listening();
      await device('branch_manager', 'device-a');
      // One stream per worker, so the reopened one lands on a road that has had the token.
      const first = [await openStream(port, 'device-a'), await openStream(port, 'device-a')];
      await place(3);
      for (const stream of first) await gathered(stream, 3);
      const seen = first[0].events[2].id!;
      first.forEach((s) => s.close());
      await settle();

      await place(2);
      const again = await openStream(port, 'device-a', { lastEventId: seen });
      await place(1);
      await gathered(again, 3);
      again.close();
      // Messages are numbered from 1 for each token. The stream had 1 to 3, two were placed while
      // it was closed and one after it reopened, so the store has to name 4, 5 and 6.
      const missed = store.pushEventsAfter('device-a', 3);
      expect(missed.events).toHaveLength(3);
      // Expects the opening bytes once and then each message in its exact form, so a replay that
      // was framed differently from live sending, or sent twice, would fail.
      expect(again.raw).toBe(
        'retry: 3000\n: connected\n\n' +
          missed.events.map((e) => `id: ${e.id}\ndata: ${e.json}\n\n`).join(''),
      );
    },
  );

  // An id is a registration part, a dash and a number. The rows break it in three ways: a number
  // that is too old, a registration part that does not match, and a text of another form
  // altogether.
  it.each(
    ROADS.flatMap(([where, workers]) =>
      (
        [
          ['an id older than the kept history', (ids) => ids[0].replace(/-\d+$/, '-0')],
          ['an id of another registration', () => 'ffffffff-1'],
          ['an id that is no id', () => 'hello'],
        ] as [string, (ids: string[]) => string][]
      ).map(([why, lastId]) => [why, where, workers, lastId] as const),
    ),
  )(
    'answers %s with a reset event and replays nothing (written %s)',
    async (_why, _where, workers, lastId) => {
      await withWorkers(workers);
      const port = await listening();
      await device('branch_manager', 'device-a');
      const first = await openStream(port, 'device-a');
      await place(1);
      await settle();
      first.close();
      // Enough while away that the oldest kept message is newer than the one asked after.
      const ids = first.events.map((e) => e.id!);
      // With H for the history size, H + 2 messages have been made by now and H are kept, so
      // numbers 1 and 2 are gone. A replay after number 0 would have a hole, which is why a reset
      // is due.
      if (lastId(ids).endsWith('-0')) await place(PUSH_HISTORY + 1);
      const again = await openStream(port, 'device-a', { lastEventId: lastId(ids) });
      await settle();
      again.close();
      expect(again.events.map((e) => e.event ?? 'message')).toEqual(['reset']);
    },
  );

  it.each(ROADS)(
    'streams only while the sign-in that registered the token lives, and not after the device deletes it (written %s)',
    async (_where, workers) => {
      await withWorkers(workers);
      const port = await listening();
      await device('branch_manager', 'device-a');
      await device('vendor', 'device-v');
      // Expiring the sign-ins has to end a stream that is already open, not just refuse the next
      // one. The wait on `ended` hangs until the test times out if the server leaves it open.
      const a = await openStream(port, 'device-a');
      await call('POST', '/dev/sessions/expire');
      await a.ended;
      expect((await openStream(port, 'device-a')).status).toBe(403);

      // The vendor's first sign-in was expired together with the others, so the device signs in
      // and registers the same token name again. The new bearer is the one that may delete it.
      const owner = await device('vendor', 'device-v');
      const v = await openStream(port, 'device-v');
      const deleted = await app.inject({
        method: 'DELETE',
        url: '/dev/push/stream?token=device-v',
        headers: { authorization: `Bearer ${owner}` },
      });
      expect(deleted.statusCode).toBe(200);
      await v.ended;
      expect((await openStream(port, 'device-v')).status).toBe(403);
    },
  );

  // The bearers are functions because this table is built while the tests are being declared,
  // before there is a server to sign in to. A 401 comes from the route's sign-in check, a 403 from
  // the handler once the sign-in is known to be live.
  it.each([
    ['no bearer', () => undefined, 401],
    ['an ended sign-in', () => 'no-such-sign-in', 401],
    // Even the same manager's other sign-in: the token is the device's, not the account's.
    ['another sign-in of the same manager', () => signIn('vendor'), 403],
    ['another manager', () => signIn('zone_manager'), 403],
  ])('a token is not deleted with %s', async (_case, bearerOf, status) => {
    const port = await listening();
    await device('vendor', 'device-v');
    const bearer = await bearerOf();
    const v = await openStream(port, 'device-v');
    try {
      const deleted = await app.inject({
        method: 'DELETE',
        url: '/dev/push/stream?token=device-v',
        headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
      });
      expect(deleted.statusCode).toBe(status);
      // The refusal is checked by its effect as well: the open stream still has to receive a new
      // order, which it would not if the token had been deleted.
      await call('POST', '/dev/orders', { body: { venue: 'clifton' } });
      await gathered(v, 1);
      expect(v.messages).toHaveLength(1);
    } finally {
      v.close();
    }
  });

  /** Waits until `stream` has `count` events, or a few seconds have gone by. */
  async function gathered(stream: { events: StreamEvent[] }, count: number) {
    // Polls instead of sleeping for a fixed time, at most 100 rounds of 50 ms. It does not throw
    // when events are missing and does not cut off surplus ones, so callers still have to compare
    // the list.
    for (let i = 0; i < 100 && stream.events.length < count; i++) await settle();
  }

  /**
   * Takes over the server's writes to one stream: "full" lets them through but reports a full
   * socket until `release` (which drains), "throw" makes them fail.
   */
  function interceptWrites(stream: { localPort: number }, how: 'full' | 'throw') {
    // The server's socket is out of reach from here, so the shared prototype is patched and the
    // stream is picked out by port. This affects the current process alone, so it cannot steer
    // streams that worker processes write.
    const proto = net.Socket.prototype;
    const original = proto.write;
    const sockets = new Set<net.Socket>();
    let active = true;
    let whileFull = 0;
    // A plain function and not an arrow, because `this` has to be the socket being written to.
    const spy = jest.spyOn(proto, 'write').mockImplementation(function (
      this: net.Socket,
      ...args: unknown[]
    ) {
      const pass = () => (original as (...a: unknown[]) => boolean).apply(this, args);
      // The client's local port is the remote port on the server's side, so this singles out one
      // stream. The client's own socket and the other streams pass through untouched.
      if (!active || this.remotePort !== stream.localPort) return pass();
      if (how === 'throw') throw new Error('socket broke');
      sockets.add(this);
      // Counts the write, lets the bytes go out and still answers false, which is how a Node
      // socket asks its writer to stop until "drain". A writer that keeps going is caught by the
      // count.
      whileFull++;
      pass();
      return false;
    });
    return {
      get writesWhileFull() {
        return whileFull;
      },
      release() {
        // The order matters: writing is restored before "drain" is announced, because the server
        // may write at once in answer to it and would otherwise be told again that the socket is
        // full.
        active = false;
        spy.mockRestore();
        for (const socket of sockets) socket.emit('drain');
      },
    };
  }

  // The second row goes past the history on purpose. With H for its size, message 1 is delivered
  // and 2 is blocked, then 3 to H + 7 are made and just 8 to H + 7 are kept, so the stream cannot
  // catch up without a gap.
  it.each([
    ['a few messages', 3, false],
    ['more messages than the history keeps', PUSH_HISTORY + 5, true],
  ])(
    'a stream whose socket is full while %s are sent is not written to, and catches up once it drains',
    async (_what, missed, reset) => {
      const port = await listening();
      await device('branch_manager', 'device-slow');
      await device('branch_manager', 'device-fast');
      const slow = await openStream(port, 'device-slow');
      const fast = await openStream(port, 'device-fast');
      try {
        const before = await place(1);
        await gathered(slow, 1);
        // Installed after the first message has arrived, so the opening bytes and that message are
        // not counted as writes to a full socket.
        const full = interceptWrites(slow, 'full');
        // The first write still goes out, then the socket reports full.
        const [blocked] = await place(1);
        const away = await place(missed);
        // The fast stream serves as proof that the messages really went out: one before, one
        // blocked and the missed ones. Without this wait the count below could be checked too
        // early.
        await gathered(fast, 2 + missed);
        expect(full.writesWhileFull).toBe(1);
        full.release();
        const after = await place(1);
        await gathered(fast, 3 + missed);
        // After a reset the slow stream holds four events: the first message, the blocked one, the
        // reset and the last message. Otherwise it holds everything, which is 6 when 3 were
        // missed.
        await gathered(slow, reset ? 4 : 3 + missed);

        expect(orderIds(fast.events)).toEqual([...before, blocked, ...away, ...after]);
        expect(slow.events.map((e) => e.event ?? Number(e.data.data.order_id))).toEqual(
          reset ? [...before, blocked, 'reset', ...after] : [...before, blocked, ...away, ...after],
        );
      } finally {
        [slow, fast].forEach((s) => s.close());
      }
    },
  );

  it('a stream whose write fails is closed, the others still get every message, and it resumes on reopening', async () => {
    const port = await listening();
    await device('branch_manager', 'device-bad');
    await device('branch_manager', 'device-good');
    const bad = await openStream(port, 'device-bad');
    const good = await openStream(port, 'device-good');
    try {
      const before = await place(1);
      await gathered(bad, 1);
      const broken = interceptWrites(bad, 'throw');
      const during = await place(3);
      // The failing write has to close the stream by itself, so this is awaited while the fault is
      // still in place and before the writes are restored.
      await bad.ended;
      broken.release();
      await gathered(good, 4);
      expect(orderIds(good.events)).toEqual([...before, ...during]);

      // The stream had received one message before it broke. Resuming after that id has to bring
      // the three that were placed while writing failed.
      const again = await openStream(port, 'device-bad', { lastEventId: bad.events[0].id });
      await gathered(again, 3);
      again.close();
      expect(orderIds(again.events)).toEqual(during);
    } finally {
      [bad, good].forEach((s) => s.close());
    }
  });

  it('messages made in one go reach every stream of a token once and in order', async () => {
    await app.close();
    // The store is kept at hand so that orders can be placed by direct calls. Over HTTP each order
    // would take turns of its own and the messages would not be bunched.
    const store = new DemoStore({ now: () => now });
    app = buildServer({ store, devKey: DEV_KEY, pushGraceMs: 0 });
    const port = await listening();
    await device('branch_manager', 'device-a');
    const opened = [];
    for (let i = 0; i < 3; i++) opened.push(await openStream(port, 'device-a'));
    try {
      // Placed within one turn, so they go out together.
      const ids = Array.from({ length: 5 }, () => {
        const placed = store.placeOrder({ venue: 'clifton' });
        if (!placed.ok) throw new Error(placed.message);
        return placed.data.id;
      });
      for (const stream of opened) await gathered(stream, 5);
      for (const stream of opened) {
        expect(orderIds(stream.events)).toEqual(ids);
        expect(new Set(stream.events.map((e) => e.id)).size).toBe(5);
      }
    } finally {
      opened.forEach((s) => s.close());
    }
  });

  it.each(ROADS)(
    'every stream of a token reads the same bytes, however the messages were bunched (written %s)',
    async (_where, workers) => {
      const store = await withWorkers(workers);
      const port = await listening();
      await device('branch_manager', 'device-a');
      await device('vendor', 'device-v');
      const opened = [];
      for (let i = 0; i < 4; i++)
        opened.push(await openStream(port, i % 2 ? 'device-v' : 'device-a'));
      try {
        // Bursts within one turn and single messages between turns, while earlier ones still go out.
        for (const burst of [1, 6, 1, 1, 12, 1]) {
          for (let i = 0; i < burst; i++) store.placeOrder({ venue: 'clifton' });
          // Yields to the event loop once without waiting for delivery, so the next burst can meet
          // writes that are still under way.
          await new Promise((r) => setImmediate(r));
        }
        for (const stream of opened) await gathered(stream, 22);
        for (const [i, stream] of opened.entries()) {
          const token = i % 2 ? 'device-v' : 'device-a';
          // Each token has its own numbering and ids, so a stream is compared with what the store
          // keeps for its own token. This works as long as the history holds all 22 messages,
          // which the next line checks.
          const kept = store.pushEventsAfter(token, 0);
          expect(kept.events).toHaveLength(22);
          expect(stream.raw).toBe(
            'retry: 3000\n: connected\n\n' +
              kept.events.map((e) => `id: ${e.id}\ndata: ${e.json}\n\n`).join(''),
          );
        }
      } finally {
        opened.forEach((s) => s.close());
      }
    },
  );

  it('holds a stream opened just before its token is registered until the registration arrives', async () => {
    await app.close();
    app = buildServer({
      store: new DemoStore({ now: () => now }),
      devKey: DEV_KEY,
      pushGraceMs: 2000,
    });
    const port = await listening();
    // Deliberately not awaited: the answer is held back until the token is registered, which
    // happens two lines further on. The pause between them lets the request reach the server
    // first.
    const opening = openStream(port, 'device-early');
    await settle();
    await device('branch_manager', 'device-early');
    const stream = await opening;
    expect(stream.status).toBe(200);
    const [id] = await place(1);
    await settle();
    stream.close();
    expect(orderIds(stream.events)).toEqual([id]);
  });
});

describe('per-user bounds', () => {
  it('a vendor signing in again and again evicts only its own oldest sign-ins', async () => {
    // Signed in before the vendor's many sign-ins, so it is the oldest of all. It would be the
    // first to go if the limit were counted over all users together.
    const zone = await signIn('zone_manager');
    const vendor: string[] = [];
    // Fifteen more than the limit, so the vendor's first fifteen have to be gone and exactly the
    // newest ones up to the limit still work.
    for (let i = 0; i < MAX_SESSIONS_PER_USER + 15; i++) vendor.push(await signIn('vendor'));
    const status = async (token: string) => (await call('GET', 'orders/count', { token })).status;
    expect(await status(zone)).toBe(200);
    expect(await status(vendor[0])).toBe(401);
    const newest = vendor.slice(-MAX_SESSIONS_PER_USER);
    expect(await Promise.all(newest.map(status))).toEqual(newest.map(() => 200));
  });

  it("a vendor's many registrations leave a branch manager's token live, and keep only the vendor's newest", async () => {
    const store = new DemoStore({ now: () => now });
    await app.close();
    app = buildServer({ store, devKey: DEV_KEY });
    const branch = await signIn('branch_manager');
    await call('POST', 'store/fcm/token', { token: branch, body: { token: 'branch-device' } });
    for (let i = 0; i < 50; i++) {
      // A new sign-in each time, because a second token from one sign-in would replace the first
      // and the limit per user would not come into play.
      const session = await signIn('vendor');
      await call('POST', 'store/fcm/token', { token: session, body: { token: `vendor-${i}` } });
    }
    expect(store.isLivePushToken('branch-device')).toBe(true);
    const live = Array.from({ length: 50 }, (_, i) => `vendor-${i}`).filter((t) =>
      store.isLivePushToken(t),
    );
    // The survivors are the last ones registered. With a limit of 10, for example, they would be
    // vendor-40 to vendor-49. The number of registrations therefore has to stay above the limit.
    expect(live).toEqual(
      Array.from(
        { length: MAX_PUSH_TOKENS_PER_USER },
        (_, i) => `vendor-${50 - MAX_PUSH_TOKENS_PER_USER + i}`,
      ),
    );
  });

  it('a new token from the same sign-in replaces its old one', async () => {
    const store = new DemoStore({ now: () => now });
    await app.close();
    app = buildServer({ store, devKey: DEV_KEY });
    const session = await signIn('branch_manager');
    await call('POST', 'store/fcm/token', { token: session, body: { token: 'old' } });
    await call('POST', 'store/fcm/token', { token: session, body: { token: 'new' } });
    expect([store.isLivePushToken('old'), store.isLivePushToken('new')]).toEqual([false, true]);
  });
});

describe('development routes', () => {
  // Holds each POST route whose access is "developer", with a body it would accept, so a refusal
  // cannot be blamed on the body. A new route of that kind needs a row here to be covered.
  const routes: [string, object][] = [
    ['/dev/orders', { venue: 'clifton' }],
    ['/dev/sessions/expire', {}],
    ['/dev/reset', {}],
    ['/dev/version', { version: '9.9.9', force: 1 }],
    [`/dev/orders/${WORKED_BILL_ORDER_ID}/status`, { status: 'Canceled' }],
  ];

  /** Whether anything changed: the sign-in, the counts and the version check as they were. */
  async function stateOf(token: string) {
    // Each field gives away one kind of change: an expired sign-in shows as 401, a new order in
    // the counts, a forced update in the version and a cancelled order in its status id.
    return {
      signedIn: (await call('GET', 'orders/count', { token })).status,
      counts: (await call('GET', 'orders/count', { token })).data,
      version: (await call('GET', '/api/update/app?platform=android&type=manager')).data,
      detail: (await call('GET', `order/detail?order_id=${WORKED_BILL_ORDER_ID}`, { token })).data
        ?.status_id,
    };
  }

  // The guard asks for more than the key: the right key is still refused when the page's origin is
  // not accepted or when the body is not declared as JSON. A bad key or origin gives 403, a bad
  // body type 415.
  it.each([
    ['no key', {}, 403],
    ['a wrong key', { 'x-dev-key': 'guess' }, 403],
    ['the key from a foreign page', { 'x-dev-key': DEV_KEY, origin: 'http://evil.example' }, 403],
    ['the key from an opaque frame', { 'x-dev-key': DEV_KEY, origin: 'null' }, 403],
    ['the key but a text/plain body', { 'x-dev-key': DEV_KEY, 'content-type': 'text/plain' }, 415],
    ['the key but no body type', { 'x-dev-key': DEV_KEY, 'content-type': '' }, 415],
  ])('refuse %s and change nothing', async (_case, headers, status) => {
    const token = await signIn('zone_manager');
    const before = await stateOf(token);
    for (const [url, body] of routes) {
      // Tests for the presence of the header and not its value, because one row sets it to the
      // empty string and must not get the JSON default.
      const plain = 'content-type' in headers;
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { ...(plain ? {} : { 'content-type': 'application/json' }), ...headers },
        payload: JSON.stringify(body),
      });
      // The URL is part of the comparison so that a failure names the route it happened on.
      expect([url, res.statusCode, res.json().ResponseHeader.ResponseCode]).toEqual([
        url,
        status,
        0,
      ]);
    }
    expect(await stateOf(token)).toEqual(before);
  });

  /** Sends a request line exactly as written, as a hand-made client would. */
  function rawPost(port: number, target: string, key?: string): Promise<number> {
    // "Connection: close" makes the server end the socket, and that end is what settles the
    // promise. The word PORT in a target is filled in here, since the port is not known when the
    // table is written. An answer without a status line counts as 0.
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
      socket.on('error', reject);
      socket.write(
        `POST ${target.replace('PORT', String(port))} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          `Content-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n` +
          `${key ? `x-dev-key: ${key}\r\n` : ''}\r\n{}`,
      );
    });
  }

  // `%64` is "d" and `%73` is "s", so those forms decode to the plain route and the key decides.
  // The refused ones fail while the path is being read: no leading slash, two of them, a dot
  // segment, an escaped slash, an empty segment in the middle, or an escape that cannot be
  // decoded. A key does not change that.
  it.each([
    // Each form names the same route; the guard and the router read it alike.
    ['/dev/sessions/expire', undefined, 403],
    ['/dev/sessions/expire', DEV_KEY, 200],
    ['/%64ev/sessions/expire', undefined, 403],
    ['/%64ev/sessions/expire', DEV_KEY, 200],
    ['/dev/%73essions/expire', undefined, 403],
    ['/dev/%73essions/expire', DEV_KEY, 200],
    // Forms that could mean two paths are refused whatever they carry.
    ['http://127.0.0.1:PORT/dev/sessions/expire', undefined, 400],
    ['http://127.0.0.1:PORT/dev/sessions/expire', DEV_KEY, 400],
    ['/api/../dev/sessions/expire', undefined, 400],
    ['/api/../dev/sessions/expire', DEV_KEY, 400],
    ['/api/%2e%2e/dev/sessions/expire', undefined, 400],
    ['/dev%2Fsessions/expire', undefined, 400],
    ['/dev//sessions/expire', undefined, 400],
    ['//dev/sessions/expire', undefined, 400],
    ['/dev/push/stream/../../sessions/expire', undefined, 400],
    ['/%ZZ/sessions/expire', undefined, 400],
  ])('POST %s with key %s: %i', async (target, key, status) => {
    const token = await signIn('vendor');
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as AddressInfo).port;
    expect(await rawPost(port, target, key)).toBe(status);
    // Only the keyed forms reached the route and ended the sign-in.
    expect((await call('GET', 'orders/count', { token })).status).toBe(status === 200 ? 401 : 200);
  });

  // The bearer is live in each row, so the Origin header alone decides. The request is turned down
  // with 403 before it is answered, not merely sent back without CORS headers.
  it.each([
    ['a foreign page', 'http://evil.example', 403],
    ['an opaque frame', 'null', 403],
    ['the dev server', 'http://localhost:8081', 200],
    ['the served build on a loopback address', 'http://127.0.0.1:8787', 200],
  ])('the manager API refuses or takes %s outright', async (_case, origin, status) => {
    const token = await signIn('vendor');
    const res = await app.inject({
      method: 'GET',
      url: `${BASE}orders/count`,
      headers: { origin, authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(status);
  });

  // The credentials are right and the text is valid JSON, so just the declared type is at fault.
  // Browsers may send text/plain to another origin without asking first, which a JSON type does
  // not allow.
  it('refuses a sign-in sent as text/plain', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `${BASE}login`,
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify({ email: EMAIL.vendor, password: DEFAULT_DEMO_PASSWORD }),
    });
    expect(res.statusCode).toBe(415);
  });

  // The result is true, false or a text saying why the routes cannot be served. An explicit
  // setting wins over the host; without one, a loopback host turns them on and another host yields
  // the text.
  it.each([
    ['127.0.0.1', undefined, true],
    ['localhost', undefined, true],
    ['::1', undefined, true],
    ['0.0.0.0', undefined, expect.stringMatching(/DEV_ROUTES=off/)],
    ['192.168.1.20', undefined, expect.stringMatching(/not a loopback/)],
    ['0.0.0.0', 'off', false],
    ['0.0.0.0', 'on', true],
    ['127.0.0.1', 'off', false],
  ])('on HOST %s with DEV_ROUTES=%s the development routes are %p', (host, setting, expected) => {
    // `toEqual` and not `toBe`, because some expected values are string matchers.
    expect(devRoutesFor(host, setting)).toEqual(expected);
  });
});

describe('sign-in throttle', () => {
  // How long each slowed sign-in was held back; nothing waits for real.
  const held: number[] = [];
  // Runs after the outer `beforeEach`, so that server is closed and replaced. The list of delays
  // is emptied in place, since the new `wait` and the tests share the one array.
  beforeEach(async () => {
    held.length = 0;
    await app.close();
    app = buildServer({
      store: new DemoStore({ now: () => now, demoPassword: DEFAULT_DEMO_PASSWORD }),
      now: () => now,
      wait: async (ms) => {
        held.push(ms);
      },
    });
  });

  // Posts a login as if from a given client address, since failures are counted per e-mail and
  // address. Retry-After is in seconds; `wait` gives it in milliseconds so that it can be added to
  // the clock directly.
  const attempt = (email: string, password: string, remoteAddress = '10.0.0.1') =>
    app
      .inject({
        method: 'POST',
        url: `${BASE}login`,
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ email, password }),
      })
      .then((res) => ({
        status: res.statusCode,
        body: res.json(),
        retry: res.headers['retry-after'],
        /** How long until this pair may try again. */
        wait: Number(res.headers['retry-after'] ?? 0) * 1000,
      }));

  async function expectSignedIn(email: string, remoteAddress: string) {
    const res = await attempt(email, DEFAULT_DEMO_PASSWORD, remoteAddress);
    expect([res.status, res.body.ResponseHeader.ResponseCode]).toEqual([200, 1]);
  }

  it('locks an e-mail on one address after a few failures, for longer each time, the right password included', async () => {
    // The first five failures are answered normally, with status 200. The lock they cause shows on
    // the sixth try, which is refused although its password is right.
    for (let i = 0; i < 5; i++) expect((await attempt(EMAIL.vendor, 'wrong')).status).toBe(200);
    const locked = await attempt(EMAIL.vendor, DEFAULT_DEMO_PASSWORD);
    expect(locked).toMatchObject({
      status: 429,
      retry: '1',
      body: {
        ResponseHeader: { ResponseCode: 0, ResponseMessage: expect.stringMatching(/Too many/) },
      },
    });
    // Another account from the same address is not held up.
    expect(
      (await attempt(EMAIL.branch_manager, DEFAULT_DEMO_PASSWORD)).body.ResponseHeader.ResponseCode,
    ).toBe(1);

    now += 1000;
    // Once the lock has run out, a single further failure is enough for the next one, and it lasts
    // 2 seconds instead of 1.
    expect((await attempt(EMAIL.vendor, 'wrong')).status).toBe(200);
    expect((await attempt(EMAIL.vendor, DEFAULT_DEMO_PASSWORD)).retry).toBe('2');
    // Two seconds are enough although a refused try came in between, so trying during a lock does
    // not lengthen it.
    now += 2000;
    expect(
      (await attempt(EMAIL.vendor, DEFAULT_DEMO_PASSWORD)).body.ResponseHeader.ResponseCode,
    ).toBe(1);
    // A good sign-in starts the count afresh.
    for (let i = 0; i < 4; i++) await attempt(EMAIL.vendor, 'wrong');
    // Four failures stay below the five that lock. Had the earlier ones still counted, this
    // sign-in would be refused with 429.
    expect((await attempt(EMAIL.vendor, DEFAULT_DEMO_PASSWORD)).status).toBe(200);
  });

  it.each([
    [
      // One wrong guess each time the lock ends, for two hours: the manager still gets in.
      'one guess from elsewhere each time the lock ends',
      async () => {
        const start = now;
        for (let i = 0; i < 5; i++) await attempt(EMAIL.vendor, 'wrong', '10.6.6.6');
        for (let round = 0; round < 18; round++) {
          // The guessing address itself is locked out, the right password included.
          const locked = await attempt(EMAIL.vendor, DEFAULT_DEMO_PASSWORD, '10.6.6.6');
          expect(locked.status).toBe(429);
          // Moves the clock by exactly the time the server asked for, so the next guess lands the
          // moment the lock ends. The waits grow from round to round, which is how a few rounds
          // can span hours.
          now += locked.wait;
          await attempt(EMAIL.vendor, 'wrong', '10.6.6.6');
          await expectSignedIn(EMAIL.vendor, '10.0.0.1');
        }
        // Makes sure the rounds really covered the two hours. If the locks are made shorter, the
        // number of rounds has to grow.
        expect(now - start).toBeGreaterThan(2 * 3600_000);
      },
    ],
    [
      'a colleague behind the same router after 20 typos',
      async () => {
        // Twenty failures over four names are five for each, enough to lock those names on this
        // address. The colleague's own e-mail has none, so a count by address alone is what this
        // would expose.
        for (let i = 0; i < 20; i++)
          await attempt(`cook${i % 4}@runvale.test`, 'wrong', '10.0.0.9');
        await expectSignedIn(EMAIL.branch_manager, '10.0.0.9');
      },
    ],
    [
      'a guessing run spread over many addresses',
      async () => {
        // One failure per address, so no single pair comes near its lock. What adds up is the
        // count of the e-mail, and that may delay a sign-in but not refuse it.
        for (let i = 0; i < 40; i++) await attempt(EMAIL.vendor, 'wrong', `10.1.0.${i}`);
        await expectSignedIn(EMAIL.vendor, '10.0.0.1');
      },
    ],
  ])('never refuses the right password after %s', async (_case, run) => {
    await run();
  });

  it('slows, never refuses, an e-mail guessed at from many addresses; the guessing pairs stay refused', async () => {
    for (let i = 0; i < 20; i++) await attempt(EMAIL.vendor, 'wrong', `10.1.0.${i}`);
    expect(held).toEqual([]);
    for (let i = 20; i < 24; i++) await attempt(EMAIL.vendor, 'wrong', `10.1.0.${i}`);
    // The first 20 failures cost nothing. From then on each try is held before it is answered,
    // starting at 250 ms and doubling with each further failure.
    expect(held).toEqual([250, 500, 1000, 2000]);
    held.length = 0;
    await expectSignedIn(EMAIL.vendor, '10.0.0.1');
    // After 24 failures the delay is 250 × 2 to the power of 4, which is 4000 ms. The right
    // password is held as well, but it is then accepted.
    expect(held).toEqual([4000]);
    // The guessing pairs are still refused outright.
    for (let i = 0; i < 4; i++) await attempt(EMAIL.vendor, 'wrong', '10.1.0.1');
    // This pair failed once in the first loop and four times just now, which makes five. The good
    // sign-in from another address in between did not clear its count.
    expect((await attempt(EMAIL.vendor, DEFAULT_DEMO_PASSWORD, '10.1.0.1')).status).toBe(429);
  });
});

describe('served web build', () => {
  it('carries a policy that keeps it out of frames, and nosniff, on its pages and files', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
    try {
      writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
      writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
      await app.close();
      app = buildServer({ store: new DemoStore(), webDist: dir, devKey: DEV_KEY });
      // Covers the index page, a client route, a script and an API answer without a bearer, so the
      // headers have to be set for the whole server and not just for the files.
      for (const url of ['/', '/orders/12', '/app.js', `${BASE}orders/count`]) {
        const res = await app.inject({ method: 'GET', url });
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        expect(String(res.headers['content-security-policy'])).toMatch(/frame-ancestors 'none'/);
      }
      const page = await app.inject({ method: 'GET', url: '/' });
      expect(String(page.headers['content-security-policy'])).toMatch(/object-src 'none'/);
      expect(page.headers['x-frame-options']).toBe('DENY');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('served web build, compressed', () => {
  // Repetitive text well above the size of a file left uncompressed, so the later check that it
  // shrinks below a tenth is met with room to spare.
  const big = `${'export const value = "the same line again and again";\n'.repeat(200)}`;
  let dir: string;
  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      `<!DOCTYPE html><title>app</title>${' '.repeat(2000)}`,
    );
    // The name carries 32 hex digits, which makes it a hashed file with long caching. The tests
    // can then show that compression leaves the caching header alone.
    writeFileSync(path.join(dir, `index-${'0123456789abcdef'.repeat(2)}.js`), big);
    writeFileSync(path.join(dir, 'small.js'), 'console.log(1)');
    // 4096 equal bytes would compress very well, so when this file goes out unchanged the reason
    // has to be its type and not its size.
    writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(4096));
    await app.close();
    app = buildServer({ store: new DemoStore(), webDist: dir });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const unpack: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };

  // In the third row `br;q=0` declares Brotli unacceptable, so gzip has to be chosen although
  // Brotli wins when both are welcome. No encoding header is expected when the client offers
  // neither.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding %j with %s, the caching as it was', async (accept, encoding) => {
    const file = `/index-${'0123456789abcdef'.repeat(2)}.js`;
    // The second round has to match the first in full, so an answer that is prepared once and
    // reused is held to the same headers and bytes.
    for (let round = 0; round < 2; round++) {
      const res = await app.inject({
        method: 'GET',
        url: file,
        headers: { 'accept-encoding': accept, origin: 'http://localhost:8081' },
      });
      expect([
        res.statusCode,
        res.headers['content-encoding'],
        res.headers['cache-control'],
      ]).toEqual([200, encoding, 'public, max-age=31536000, immutable']);
      // Caches keep one copy per encoding, and still one per origin for the CORS answer.
      expect(String(res.headers.vary)).toMatch(/origin.*accept-encoding/i);
      const raw = res.rawPayload;
      // The length has to be that of the bytes actually sent. The size of the original file would
      // leave a client waiting for data that does not come.
      expect(Number(res.headers['content-length'])).toBe(raw.length);
      expect((encoding ? unpack[encoding](raw) : raw).toString()).toBe(big);
      if (encoding) expect(raw.length).toBeLessThan(big.length / 10);
    }
  });

  // The two pages are large enough to compress and may not be cached without checking; the small
  // script and the picture go out as they are, even though the client accepts both encodings.
  it.each([
    ['/', 'br', 'no-cache'],
    ['/orders/12', 'br', 'no-cache'],
    ['/small.js', undefined, 'no-cache'],
    ['/picture.png', undefined, 'no-cache'],
  ])('%s goes out with encoding %s', async (url, encoding, cache) => {
    const res = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect([res.statusCode, res.headers['content-encoding'], res.headers['cache-control']]).toEqual(
      [200, encoding, cache],
    );
  });

  // The source syntax of a content security policy has no form for a bracketed IPv6 host. Both the
  // API root and the allowed origin use one here, so both have to be left out of the directive.
  it('names no source a browser drops as invalid in its policy', async () => {
    await app.close();
    app = buildServer({
      store: new DemoStore(),
      webDist: dir,
      apiRoot: 'http://[::1]:8787/',
      corsOrigins: ['http://[::1]:9000'],
    });
    const policy = String(
      (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    const connect = policy.split('; ').find((d) => d.startsWith('connect-src '));
    // Compares the whole directive, so an additional source fails as much as a missing one.
    expect(connect).toBe("connect-src 'self' http://localhost:* http://127.0.0.1:*");
  });
});

describe('seed', () => {
  it('holds what the app has to show: every status, both item kinds, both kinds of missing reference', async () => {
    const token = await signIn('zone_manager');
    const { ids } = await allOrders(token);
    expect(ids.length).toBeGreaterThanOrEqual(60);
    const details = await Promise.all(
      ids.map((id) => call('GET', `order/detail?order_id=${id}`, { token }).then((r) => r.data)),
    );
    // Sets are compared exactly: a status missing from the seed fails, and so does one that is not
    // listed here.
    expect(new Set(details.map((d) => d.status_id))).toEqual(new Set([7, 1, 4, 2, 6, 8]));
    const items = details.flatMap((d) => d.order_items);
    expect(new Set(items.map((i) => i.item_type))).toEqual(new Set(['product', 'deal']));
    expect(items.some((i) => i.order_item_addons.length > 0)).toBe(true);
    // Looks for a product that has a discount type and also costs less than its original price,
    // since one without the other would not show a reduction.
    expect(
      items.some(
        (i) =>
          i.order_item_products[0]?.discount_type &&
          i.order_item_products[0].actual_price > i.order_item_products[0].price,
      ),
    ).toBe(true);
    const cards = details.filter((d) => d.payment_type === 'card');
    expect(cards.some((d) => d.jazzcash_txn_ref_no === null)).toBe(true);
    expect(cards.some((d) => d.jazzcash_txn_ref_no === '')).toBe(true);
    expect(cards.some((d) => d.apply_jazzcash_transaction_fee === 1 && d.transaction_fee > 0)).toBe(
      true,
    );
    expect(details.some((d) => d.is_rated === 1 && d.feedback)).toBe(true);
    expect(details.some((d) => d.voucher_discount > 0)).toBe(true);
    expect(details.some((d) => d.customer_note)).toBe(true);
    expect(details.some((d) => d.rider?.name)).toBe(true);
  });
});

describe('command line', () => {
  // The result is either a request or a text to print. Words after the command are joined with
  // spaces, so "Urban Bites" needs no quotes; in set-status the third word is the status and the
  // rest the payment status. The order id becomes part of the path, so "../reset" is refused
  // instead of leading to another route.
  it.each([
    [['new-order', 'Urban', 'Bites'], { path: 'dev/orders', body: { venue: 'Urban Bites' } }],
    [
      ['set-status', '1050', 'Canceled', 'partially', 'refunded'],
      {
        path: 'dev/orders/1050/status',
        body: { status: 'Canceled', payment_status: 'partially refunded' },
      },
    ],
    [['force-update', '2.0.0'], { path: 'dev/version', body: { version: '2.0.0', force: 1 } }],
    [['expire-sessions'], { path: 'dev/sessions/expire', body: {} }],
    [['set-status', '../reset', 'Placed'], expect.stringMatching(/order number/)],
    [['unknown'], expect.stringMatching(/^Usage[\s\S]*EXPO_PUBLIC_API_ROOT/)],
  ])('%j becomes the right request', (args, expected) => {
    expect(parseCommand(args)).toEqual(expected);
  });

  // An explicit API root wins over PORT, and PORT wins over the default of 8787.
  it.each([
    [{}, 'http://localhost:8787/'],
    // The same PORT that moved the backend moves the commands.
    [{ PORT: '9311' }, 'http://localhost:9311/'],
    [{ PORT: '9311', EXPO_PUBLIC_API_ROOT: 'http://127.0.0.1:9400' }, 'http://127.0.0.1:9400/'],
  ])('with %j talks to %s', (env, root) => {
    expect(apiRoot(env)).toBe(root);
  });

  it('finds the key the backend left for the port it runs on', () => {
    // The key file is told apart by port, so an unusual port keeps this test away from the file of
    // a backend running on the default one. The file ends in a line break that has to be trimmed
    // off, and the neighbouring port has to find no key.
    const file = devKeyFile(65011);
    writeFileSync(file, 'key-of-65011\n', { mode: 0o600 });
    try {
      expect(devKey(apiRoot({ PORT: '65011' }), {})).toBe('key-of-65011');
      expect(devKey(apiRoot({ PORT: '65012' }), {})).toBeUndefined();
    } finally {
      rmSync(file, { force: true });
    }
  });
});
