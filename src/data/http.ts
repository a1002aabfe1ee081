/*
 * Turns the app's server calls into HTTP requests and hands back judged outcomes. A method of the
 * client class picks a path with a query or JSON body, the shared `JsonClient` adds the headers
 * and token just before sending, and `judged` reads the answer by the rule listed for that
 * operation. A failed request, a status outside 200–299 included, resolves to an outcome with `ok`
 * false, so callers test `ok` rather than catch. A 401 answer also marks the session as expired in
 * the store. The shared client is created on import from the server settings read at that moment.
 */
import { HttpFailure, JsonClient } from './jsonClient';
import { getSecureItem } from '../platform/secureStore';
import { getServerConfig, type ServerConfig } from './config';
import {
  failureText,
  judgeCodeOne,
  judgeNotZero,
  TIMEOUT_MESSAGE,
  type Outcome,
  type ResponseEnvelope,
  type Rule,
} from './envelope';
import type {
  OrderCounts,
  OrderDetailRecord,
  OrderPage,
  ProductCategory,
  SalesPeriodSummary,
  UserProfile,
  VendorOption,
  VenueOption,
} from './records';
import { setSessionExpire, store } from './store';
import { DATA_TEXT } from './strings';

/**
 * The default token reader looks under this key, so a token saved under another key is not found
 * and requests go out without it.
 */
export const TOKEN_KEY = 'accessToken';

export type { Outcome, ResponseEnvelope, ResponseHeader } from './envelope';
export { TIMEOUT_MESSAGE } from './envelope';

export type AppVersionInfo = Record<string, string | number | null | undefined>;

export type OrdersParams = { q: string } | { page: number; q: string } | undefined;

/**
 * Pairs in a list rather than an object, so the order written is the order sent.
 */
type Query = [string, string | number][];

/** Writes a query in the given order, each value percent-encoded. */
export function buildQuery(pairs: Query): string {
  // For example, [['q', 'a b'], ['limit', 6]] gives "q=a%20b&limit=6". An empty value keeps its
  // name, as in "q=".
  return pairs
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

function withQuery(path: string, pairs: Query): string {
  // Without pairs the path stays bare, with no trailing "?".
  return pairs.length ? `${path}?${buildQuery(pairs)}` : path;
}

type Sent = Promise<unknown>;

/** What an operation gives back: the answer judged by the operation's own rule; never throws. */
export type Answer<T> = Promise<Outcome<T>>;

/** How long a request may go unanswered before it fails. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The operations the app asks of the server; a test fakes these (`src/test/fakeHttp.ts`). */
export interface Operations {
  login(email: string, password: string): Answer<UserProfile>;
  getOrders(params?: OrdersParams): Answer<OrderPage>;
  getOrdersCount(): Answer<OrderCounts>;
  getOrderDetail(order_id: number | string): Answer<OrderDetailRecord>;
  getVendors(q?: string): Answer<VendorOption[]>;
  getVenues(q: string, vendor_id: number | string): Answer<VenueOption[]>;
  getCategories(q: string, venue_id: number | string): Answer<unknown>;
  getCategoriesDetail(venue_id: number | string): Answer<ProductCategory[]>;
  getProducts(venue_id: number | string, category_id: number | string): Answer<unknown>;
  getInvoice(order_id: number | string): Answer<{ invoice?: string | null }>;
  productStatusUpdate(
    product_id: number | string,
    is_active: 0 | 1,
  ): Answer<{ is_active?: unknown }>;
  updateOrderStatus(
    order_id: number | string,
    status_id: number,
    status_reason?: string,
  ): Answer<unknown>;
  getSaleSummary(): Answer<Record<string, SalesPeriodSummary>>;
  storeFCMToken(token: string): Answer<unknown>;
  venueCurrentStatus(venue_id: number | string): Answer<{ is_closed?: unknown }>;
  updateVenueStatus(venue_id: number | string, is_active: 0 | 1): Answer<unknown>;
  forceUpdate(device: { devtype?: string | null }): Answer<AppVersionInfo>;
}

export type OperationName = keyof Operations;

/**
 * The rule each operation's answers are judged by, as the server has always answered it. A new
 * operation gets its row here, or the type check fails.
 */
export const OPERATION_RULES: Readonly<Record<OperationName, Rule>> = Object.freeze({
  login: judgeCodeOne,
  getOrders: judgeNotZero,
  getOrdersCount: judgeNotZero,
  getOrderDetail: judgeNotZero,
  getVendors: judgeCodeOne,
  getVenues: judgeCodeOne,
  getCategories: judgeCodeOne,
  getCategoriesDetail: judgeCodeOne,
  getProducts: judgeCodeOne,
  getInvoice: judgeCodeOne,
  productStatusUpdate: judgeCodeOne,
  updateOrderStatus: judgeCodeOne,
  getSaleSummary: judgeNotZero,
  storeFCMToken: judgeNotZero,
  venueCurrentStatus: judgeNotZero,
  updateVenueStatus: judgeNotZero,
  forceUpdate: judgeCodeOne,
});

/** Judges a sent request by the operation's rule; a failed request becomes a failed outcome. */
export async function judged<T>(operation: OperationName, sent: Sent): Answer<T> {
  // The cast checks nothing at run time: the body may be parsed JSON of another shape, plain text
  // or an empty string.
  let body: ResponseEnvelope<T> | null | undefined;
  try {
    body = (await sent) as ResponseEnvelope<T> | null | undefined;
  } catch (error) {
    // Only a failure after the server answered carries a status. A time-out, a network failure or
    // an error from the step before the request has none.
    const status = error instanceof HttpFailure ? error.status : undefined;
    // The `status` key is left out rather than set to undefined: a 429 gives { ok: false, message,
    // status: 429 }, a time-out just { ok: false, message }.
    return { ok: false, message: failureText(error), ...(status === undefined ? {} : { status }) };
  }
  // Reached only for a 2xx status, so a refusal found here is one the server wrote in the body
  // itself. The raw body goes along either way, for callers that need more than the data or
  // message.
  const verdict = OPERATION_RULES[operation](body);
  return verdict.ok
    ? { ok: true, data: verdict.data, body }
    : { ok: false, message: verdict.message, body };
}

export class WebApi implements Operations {
  readonly client: JsonClient;
  /**
   * Undefined when no usable configuration was given; requests are then refused before sending.
   */
  private readonly server?: ServerConfig;

  /**
   * A configuration error is not thrown here but kept and raised at each request. Importing the
   * module therefore still works, and callers see the problem as an ordinary failed outcome.
   */
  constructor(
    server: { config?: ServerConfig; error?: Error },
    private readonly readToken: () => Promise<string | null> = () => getSecureItem(TOKEN_KEY),
    private readonly onUnauthorized: () => void = () => {
      // Several requests may get a 401 at about the same time; once the flag is set, the later
      // ones dispatch nothing.
      if (!store.getState().user.sessionExpire) store.dispatch(setSessionExpire(true));
    },
  ) {
    this.server = server.config;
    const configError = server.error;
    // `JsonClient` starts its timer after `beforeRequest` has finished, so the time spent reading
    // the token does not count towards the limit.
    this.client = new JsonClient({
      baseURL: server.config?.apiBase,
      timeoutMs: REQUEST_TIMEOUT_MS,
      timeoutMessage: TIMEOUT_MESSAGE,
      beforeRequest: async (request) => {
        // A refused server address must never see a request, least of all one with a token.
        if (configError || !this.server) throw configError ?? new Error(DATA_TEXT.noServerSet);
        // Read afresh for each request, so signing in or out takes effect on the next one without
        // rebuilding the client. If the read rejects, nothing is sent.
        const token = await this.readToken();
        request.headers.Accept = 'application/json';
        // Sent on every request, a GET's too, as the server has always seen it.
        request.headers['Content-Type'] = 'application/json';
        // With a null or empty token the header is left out, as at a first sign-in.
        if (token) request.headers.Authorization = `Bearer ${token}`;
      },
      afterAnswer: (answer) => {
        // Runs before `JsonClient` throws for the status, so the session is already marked when
        // the caller receives the failed outcome.
        if (answer.status === 401) this.onUnauthorized();
      },
    });
  }

  private get<T>(operation: OperationName, path: string, query: Query = []): Answer<T> {
    // `JsonClient` joins base and path with nothing between them, and the paths here have no
    // leading slash, so the base has to end with one.
    return judged(operation, this.client.request('GET', withQuery(path, query)));
  }

  private post<T>(
    operation: OperationName,
    path: string,
    body: Record<string, unknown>,
  ): Answer<T> {
    // `JSON.stringify` drops fields that are undefined but keeps null ones.
    return judged(operation, this.client.request('POST', path, JSON.stringify(body)));
  }

  login(email: string, password: string): Answer<UserProfile> {
    // The first argument selects the rule and the second is the path; they merely coincide here.
    return this.post('login', 'login', { email, password });
  }

  getOrders(params?: OrdersParams): Answer<OrderPage> {
    const query: Query = [];
    // `page` is tested first because paged parameters hold `q` too, and the other branch would
    // lose the page. { page: 2, q: 'tea' } gives "orders?page=2&q=tea", { q: '' } gives
    // "orders?q=", and no parameters give "orders".
    if (params && 'page' in params) query.push(['page', params.page], ['q', params.q ?? '']);
    else if (params && 'q' in params) query.push(['q', params.q ?? '']);
    return this.get('getOrders', 'orders', query);
  }

  getOrdersCount(): Answer<OrderCounts> {
    return this.get('getOrdersCount', 'orders/count');
  }

  getOrderDetail(order_id: number | string): Answer<OrderDetailRecord> {
    return this.get('getOrderDetail', 'order/detail', [['order_id', order_id]]);
  }

  getVendors(q = ''): Answer<VendorOption[]> {
    // Vendors, venues and categories share this path. The request differs by the id sent: none
    // here, `vendor_id` for venues, `venue_id` for categories.
    return this.get('getVendors', 'dropdown/list', [
      ['q', q],
      ['limit', 6],
    ]);
  }

  /**
   * A default ahead of a required parameter applies only when undefined is passed explicitly; `q`
   * cannot simply be omitted.
   */
  getVenues(q = '', vendor_id: number | string): Answer<VenueOption[]> {
    return this.get('getVenues', 'dropdown/list', [
      ['q', q],
      ['limit', 6],
      ['vendor_id', vendor_id],
    ]);
  }

  getCategories(q = '', venue_id: number | string): Answer<unknown> {
    return this.get('getCategories', 'dropdown/list', [
      ['q', q],
      ['limit', 4],
      ['venue_id', venue_id],
    ]);
  }

  getCategoriesDetail(venue_id: number | string): Answer<ProductCategory[]> {
    return this.get('getCategoriesDetail', 'product/list', [['venue_id', venue_id]]);
  }

  getProducts(venue_id: number | string, category_id: number | string): Answer<unknown> {
    // Same path as `getCategoriesDetail`, narrowed by `category_id`.
    return this.get('getProducts', 'product/list', [
      ['venue_id', venue_id],
      ['category_id', category_id],
    ]);
  }

  getInvoice(order_id: number | string): Answer<{ invoice?: string | null }> {
    return this.get('getInvoice', 'print/order/invoice', [['order_id', order_id]]);
  }

  productStatusUpdate(
    product_id: number | string,
    is_active: 0 | 1,
  ): Answer<{ is_active?: unknown }> {
    // The shorthand names become the JSON field names, so renaming a parameter changes what the
    // server receives.
    return this.post('productStatusUpdate', 'product/status/update', { product_id, is_active });
  }

  updateOrderStatus(
    order_id: number | string,
    status_id: number,
    status_reason = '',
  ): Answer<unknown> {
    // The empty default keeps the reason in the body: updateOrderStatus(5, 8) sends
    // {"order_id":5,"status_id":8,"status_reason":""}.
    return this.post('updateOrderStatus', 'order/status/update', {
      order_id,
      status_id,
      status_reason,
    });
  }

  getSaleSummary(): Answer<Record<string, SalesPeriodSummary>> {
    // The server's path is spelt so.
    return this.get('getSaleSummary', 'sale/summery');
  }

  storeFCMToken(token: string): Answer<unknown> {
    return this.post('storeFCMToken', 'store/fcm/token', { token });
  }

  venueCurrentStatus(venue_id: number | string): Answer<{ is_closed?: unknown }> {
    return this.get('venueCurrentStatus', 'venue/status', [['venue_id', venue_id]]);
  }

  updateVenueStatus(venue_id: number | string, is_active: 0 | 1): Answer<unknown> {
    return this.post('updateVenueStatus', 'venue/activate', { venue_id, is_active });
  }

  /** The version check; its address is absolute, outside the API base. */
  forceUpdate(device: { devtype?: string | null }): Answer<AppVersionInfo> {
    const name = String(device?.devtype ?? '').toLowerCase();
    // An iPad is asked about as iOS: "iPadOS" becomes "ipados", then "ios". Other names only lose
    // their capitals, and a missing type is sent as an empty platform.
    const platform = name === 'ipados' ? 'ios' : name;
    // `JsonClient` leaves out the base only for an address that starts with a scheme. With no
    // server set this would begin with "?", but `beforeRequest` refuses the request first.
    const url = `${this.server?.versionCheckUrl ?? ''}?platform=${encodeURIComponent(platform)}&type=manager`;
    return judged('forceUpdate', this.client.request('GET', url));
  }
}

/** The app's one client. */
export const http = new WebApi(getServerConfig());
