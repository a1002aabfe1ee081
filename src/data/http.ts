import axios, {
  create as createAxios,
  isAxiosError,
  AxiosError,
  AxiosHeaders,
  type AxiosRequestTransformer,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { getSecureItem } from '../platform/secureStore';
import { getServerConfig, type ServerConfig } from './config';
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

export const TOKEN_KEY = 'accessToken';

export interface ResponseHeader {
  ResponseCode?: number | null;
  ResponseMessage?: string | null;
}

export interface ResponseEnvelope<T = unknown> {
  ResponseHeader?: ResponseHeader | null;
  data?: T | null;
}

export type AppVersionInfo = Record<string, string | number | null | undefined>;

export type OrdersParams = { q: string } | { page: number; q: string } | undefined;

type Query = [string, string | number][];

/** Writes a query in the given order, each value percent-encoded. */
export function buildQuery(pairs: Query): string {
  return pairs
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

function toArray(
  transform: AxiosRequestTransformer | AxiosRequestTransformer[] | undefined,
): AxiosRequestTransformer[] {
  if (!transform) return [];
  return Array.isArray(transform) ? transform : [transform];
}

function withQuery(path: string, pairs: Query): string {
  return pairs.length ? `${path}?${buildQuery(pairs)}` : path;
}

export type Answer<T> = Promise<AxiosResponse<ResponseEnvelope<T>>>;

/** How long a request may go unanswered before it fails. */
export const REQUEST_TIMEOUT_MS = 15_000;
export const TIMEOUT_MESSAGE = 'The server did not answer in time.';

// The xhr adapter (browser and React Native) drops Content-Type when a request has no data; a
// null body keeps the header and still sends nothing.
function keepBodyless(data: unknown): unknown {
  return data === undefined ? null : data;
}

export class WebApi {
  readonly client: AxiosInstance;
  private readonly server?: ServerConfig;

  constructor(
    server: { config?: ServerConfig; error?: Error },
    private readonly readToken: () => Promise<string | null> = () => getSecureItem(TOKEN_KEY),
    private readonly onUnauthorized: () => void = () => {
      if (!store.getState().user.sessionExpire) store.dispatch(setSessionExpire(true));
    },
  ) {
    this.server = server.config;
    const configError = server.error;
    this.client = createAxios({
      baseURL: server.config?.apiBase,
      timeout: REQUEST_TIMEOUT_MS,
      timeoutErrorMessage: TIMEOUT_MESSAGE,
      // A time-out then fails as ETIMEDOUT, told apart from an abort.
      transitional: { ...axios.defaults.transitional, clarifyTimeoutError: true },
      transformRequest: [...toArray(axios.defaults.transformRequest), keepBodyless],
    });

    this.client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
      // A refused server address must never see a request, least of all one with a token.
      if (configError || !this.server) throw configError ?? new Error('No server address set.');
      const token = await this.readToken();
      const headers = AxiosHeaders.from(config.headers);
      headers.set('Accept', 'application/json');
      headers.set('Content-Type', 'application/json');
      if (token) headers.set('Authorization', `Bearer ${token}`);
      config.headers = headers;
      return config;
    });

    this.client.interceptors.response.use(
      (response) => response,
      (error: unknown) => {
        if (isAxiosError(error) && error.response?.status === 401) this.onUnauthorized();
        return Promise.reject(error);
      },
    );
  }

  private get<T>(path: string, query: Query = []): Answer<T> {
    return this.client.get<ResponseEnvelope<T>>(withQuery(path, query));
  }

  private post<T>(path: string, body: Record<string, unknown>): Answer<T> {
    return this.client.post<ResponseEnvelope<T>>(path, JSON.stringify(body));
  }

  login(email: string, password: string): Answer<UserProfile> {
    return this.post('login', { email, password });
  }

  getOrders(params?: OrdersParams): Answer<OrderPage> {
    const query: Query = [];
    if (params && 'page' in params) query.push(['page', params.page], ['q', params.q ?? '']);
    else if (params && 'q' in params) query.push(['q', params.q ?? '']);
    return this.get('orders', query);
  }

  getOrdersCount(): Answer<OrderCounts> {
    return this.get('orders/count');
  }

  getOrderDetail(order_id: number | string): Answer<OrderDetailRecord> {
    return this.get('order/detail', [['order_id', order_id]]);
  }

  getVendors(q = ''): Answer<VendorOption[]> {
    return this.get('dropdown/list', [
      ['q', q],
      ['limit', 6],
    ]);
  }

  getVenues(q = '', vendor_id: number | string): Answer<VenueOption[]> {
    return this.get('dropdown/list', [
      ['q', q],
      ['limit', 6],
      ['vendor_id', vendor_id],
    ]);
  }

  getCategories(q = '', venue_id: number | string): Answer<unknown> {
    return this.get('dropdown/list', [
      ['q', q],
      ['limit', 4],
      ['venue_id', venue_id],
    ]);
  }

  getCategoriesDetail(venue_id: number | string): Answer<ProductCategory[]> {
    return this.get('product/list', [['venue_id', venue_id]]);
  }

  getProducts(venue_id: number | string, category_id: number | string): Answer<unknown> {
    return this.get('product/list', [
      ['venue_id', venue_id],
      ['category_id', category_id],
    ]);
  }

  getInvoice(order_id: number | string): Answer<{ invoice?: string | null }> {
    return this.get('print/order/invoice', [['order_id', order_id]]);
  }

  productStatusUpdate(
    product_id: number | string,
    is_active: 0 | 1,
  ): Answer<{ is_active?: unknown }> {
    return this.post('product/status/update', { product_id, is_active });
  }

  updateOrderStatus(
    order_id: number | string,
    status_id: number,
    status_reason = '',
  ): Answer<unknown> {
    return this.post('order/status/update', { order_id, status_id, status_reason });
  }

  getSaleSummary(): Answer<Record<string, SalesPeriodSummary>> {
    // The server's path is spelt so.
    return this.get('sale/summery');
  }

  storeFCMToken(token: string): Answer<unknown> {
    return this.post('store/fcm/token', { token });
  }

  venueCurrentStatus(venue_id: number | string): Answer<{ is_closed?: unknown }> {
    return this.get('venue/status', [['venue_id', venue_id]]);
  }

  updateVenueStatus(venue_id: number | string, is_active: 0 | 1): Answer<unknown> {
    return this.post('venue/activate', { venue_id, is_active });
  }

  /** The version check; its address is absolute, outside the API base. */
  forceUpdate(device: { devtype?: string | null }): Answer<AppVersionInfo> {
    const name = String(device?.devtype ?? '').toLowerCase();
    const platform = name === 'ipados' ? 'ios' : name;
    const url = `${this.server?.versionCheckUrl ?? ''}?platform=${encodeURIComponent(platform)}&type=manager`;
    return this.client.get<ResponseEnvelope<AppVersionInfo>>(url, { baseURL: undefined });
  }
}

/** The app's one client. */
export const http = new WebApi(getServerConfig());

/** A failure's description for a toast; never the request config, which holds the token. */
export function describeFailure(error: unknown): string {
  if (isAxiosError(error) && error.code === AxiosError.ETIMEDOUT) return TIMEOUT_MESSAGE;
  if (isAxiosError(error)) {
    // A refusal that explains itself (a throttled sign-in, say) is worth more than the status line.
    const sent = (error.response?.data as ResponseEnvelope | undefined)?.ResponseHeader
      ?.ResponseMessage;
    if (typeof sent === 'string' && sent.trim() !== '') return sent;
    return error.message || 'Network Error';
  }
  if (error instanceof Error) return error.message;
  return 'Something went wrong';
}
