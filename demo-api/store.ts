// The demo backend's state and the rules a real server applies to it. Everything is in
// memory; reset() brings back the seed.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  OrderStatus,
  makeOrderRecord,
  maySignIn,
  statusCodeOf,
  statusNameOf,
  toInt,
  type OrderCounts,
  type OrderDetailRecord,
  type OrderPage,
  type OrderRecord,
  type ProductCategory,
  type ProductRecord,
  type SalesPeriodSummary,
  type UserProfile,
  type VendorOption,
  type VenueOption,
} from '../src/data/records';
import { renderChart, renderInvoice, type ChartBar } from './html';
import {
  buildPushMessage,
  type FcmMessage,
  type PushOrderFields,
  type StatusUpdatedPushData,
} from './pushPayload';
import {
  DEFAULT_DEMO_PASSWORD,
  LOCAL_OFFSET_MS,
  pageSizeSetting,
  buildOrder,
  buildSeed,
  formatDateTime,
  menuOf,
  paymentStatusAfterCancel,
  round2,
  type DemoOrder,
  type DemoUser,
  type DemoVenue,
  type Seed,
} from './seed';

export type Result<T> = { ok: true; data: T; message: string } | { ok: false; message: string };

const ok = <T>(data: T, message = 'Success'): Result<T> => ({ ok: true, data, message });
const refuse = <T = never>(message: string): Result<T> => ({ ok: false, message });

/** One numbered message of a device token, its data already in JSON. */
export interface PushEvent {
  id: string;
  seq: number;
  json: string;
}

export type PushListener = (pushToken: string, event: PushEvent) => void;

/** What a reopened stream missed since the event id it last saw. */
export interface PushReplay {
  events: PushEvent[];
  /** False when the id is unknown or older than the history: the device has to reload. */
  complete: boolean;
}

export interface VersionInfo {
  version: string;
  force: boolean;
  urls: Record<string, string>;
}

export interface StoreOptions {
  /** Password of every demo account; DEMO_PASSWORD or the seed's default otherwise. */
  demoPassword?: string;
  /** How long a sign-in lasts. */
  sessionTtlMs?: number;
  /** The clock for new orders and session ages. */
  now?: () => number;
  /** Orders per page; DEMO_PAGE_SIZE or the seed's default otherwise. */
  pageSize?: number;
}

const DEFAULT_VERSION: VersionInfo = {
  version: '1.0.0',
  force: false,
  urls: {
    android: 'https://play.google.com/store/apps/details?id=com.runvale.manager',
    ios: 'https://apps.apple.com/app/runvale-manager/id6400000000',
  },
};

// Bounds that keep a long-running demo from growing without limit. They hold per user, so no
// user can push another one's sign-ins or devices out.
export const MAX_SESSIONS_PER_USER = 5;
export const MAX_PUSH_TOKENS_PER_USER = 5;
/** Messages kept per device token for a stream that reopens. */
export const PUSH_HISTORY = 1000;
const MAX_TEXT = 500;

interface Session {
  userId: number;
  expiresAt: number;
}

interface PushRecord {
  userId: number;
  /** The sign-in that registered the token; the token lives as long as it does. */
  sessionKey: string;
  /** Changes whenever the token is registered anew, so old event ids are never mistaken. */
  epoch: string;
  seq: number;
  history: { seq: number; json: string }[];
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

function text(value: unknown, max = MAX_TEXT): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

/** 0 or 1 from what a client may send for a switch (numbers, flags or their texts). */
function switchValue(value: unknown): 0 | 1 | null {
  if (value === true) return 1;
  if (value === false) return 0;
  const n = toInt(value);
  return n === 0 || n === 1 ? n : null;
}

const LIST_FIELDS = Object.keys(makeOrderRecord()) as (keyof OrderRecord)[];

export class DemoStore {
  private seed!: Seed;
  private nextOrderId = 0;
  private version: VersionInfo = clone(DEFAULT_VERSION);
  private readonly sessions = new Map<string, Session>();
  private readonly pushTokens = new Map<string, PushRecord>();
  private readonly listeners = new Set<PushListener>();
  private readonly dropListeners = new Set<(pushToken: string) => void>();
  private readonly passwordKey = randomBytes(32);
  private passwordDigest!: Buffer;
  private readonly sessionTtlMs: number;
  private readonly now: () => number;

  private readonly pageSize: number;

  constructor(private readonly options: StoreOptions = {}) {
    this.sessionTtlMs = options.sessionTtlMs ?? 12 * 60 * 60 * 1000;
    this.now = options.now ?? Date.now;
    this.pageSize = options.pageSize ?? pageSizeSetting(process.env.DEMO_PAGE_SIZE);
    this.reset();
  }

  /** Back to the seed: data and the newest version; sign-ins and push registrations stay. */
  reset(): void {
    this.seed = buildSeed();
    this.nextOrderId = Math.max(...this.seed.orders.map((o) => o.record.id)) + 1;
    this.version = clone(DEFAULT_VERSION);
    const password =
      this.options.demoPassword || process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
    this.passwordDigest = this.digest(password);
  }

  // -------------------------------------------------------------------------
  // Sign-in and sessions

  private digest(secret: string): Buffer {
    return createHmac('sha256', this.passwordKey).update(secret, 'utf8').digest();
  }

  private tokenKey(token: string): string {
    return createHmac('sha256', this.passwordKey).update(token, 'utf8').digest('hex');
  }

  login(email: unknown, password: unknown): Result<UserProfile> {
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
      return refuse('Email and password are required');
    }
    const wanted = email.trim().toLowerCase();
    const user = this.seed.users.find((u) => u.email === wanted);
    // Always compare, so an unknown address takes as long as a wrong password.
    const matches = timingSafeEqual(this.digest(password), this.passwordDigest);
    if (!user || !matches) return refuse('Invalid email or password');

    const token = randomBytes(32).toString('hex');
    // Only this user's own sign-ins make room; the map keeps them oldest first.
    const own = [...this.sessions].filter(([, s]) => s.userId === user.id);
    for (const [key, session] of own) {
      if (session.expiresAt <= this.now()) this.endSession(key);
    }
    const live = own.filter(([key]) => this.sessions.has(key));
    for (let i = 0; i <= live.length - MAX_SESSIONS_PER_USER; i++) this.endSession(live[i][0]);
    this.sessions.set(this.tokenKey(token), {
      userId: user.id,
      expiresAt: this.now() + this.sessionTtlMs,
    });
    return ok({ token, ...this.profileOf(user) }, 'Login successful');
  }

  private profileOf(user: DemoUser): Omit<UserProfile, 'token'> {
    const venue = user.venue_id !== null ? this.venue(user.venue_id) : undefined;
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      contact_no_1: user.contact_no_1,
      role: user.role,
      vendor_id: user.vendor_id,
      venue_id: user.venue_id,
      venue: venue ? { id: venue.id, name: venue.name } : null,
    };
  }

  /** The signed-in user of a bearer token, or undefined for a missing, unknown or expired one. */
  authenticate(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const key = this.tokenKey(token);
    const session = this.sessions.get(key);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.endSession(key);
      return undefined;
    }
    return this.seed.users.find((u) => u.id === session.userId);
  }

  /** Ends every sign-in; the next request of each app answers 401. */
  expireSessions(): number {
    const count = this.sessions.size;
    for (const key of [...this.sessions.keys()]) this.endSession(key);
    return count;
  }

  /** A sign-in ends, and with it the push token it registered. */
  private endSession(key: string): void {
    this.sessions.delete(key);
    for (const [pushToken, record] of this.pushTokens) {
      if (record.sessionKey === key) this.dropPushToken(pushToken);
    }
  }

  mayUseApp(user: DemoUser): boolean {
    return maySignIn(user.role);
  }

  // -------------------------------------------------------------------------
  // Who sees what

  private venue(id: number): DemoVenue | undefined {
    return this.seed.venues.find((v) => v.id === id);
  }

  canSeeVenue(user: DemoUser, venueId: number): boolean {
    const venue = this.venue(venueId);
    if (!venue) return false;
    switch (user.role) {
      case 'zone_manager':
        return true;
      case 'vendor':
        return venue.vendor_id === user.vendor_id;
      case 'branch_manager':
        return venue.id === user.venue_id;
      default:
        return false;
    }
  }

  private visibleVenues(user: DemoUser): DemoVenue[] {
    return this.seed.venues.filter((v) => this.canSeeVenue(user, v.id));
  }

  private visibleOrders(user: DemoUser): DemoOrder[] {
    return this.seed.orders
      .filter((o) => this.canSeeVenue(user, o.record.venue_id))
      .sort((a, b) => b.ts - a.ts || b.record.id - a.record.id);
  }

  private findOrder(user: DemoUser, orderId: unknown): DemoOrder | undefined {
    const id = toInt(orderId);
    if (id === null) return undefined;
    const order = this.seed.orders.find((o) => o.record.id === id);
    return order && this.canSeeVenue(user, order.record.venue_id) ? order : undefined;
  }

  // -------------------------------------------------------------------------
  // Orders

  orders(user: DemoUser, query: { q?: unknown; page?: unknown }): Result<OrderPage> {
    const q = text(query.q, 100).trim().toLowerCase();
    let list = this.visibleOrders(user);
    if (q) {
      list = list.filter(
        ({ record }) =>
          String(record.id).includes(q) ||
          (record.customer_name ?? '').toLowerCase().includes(q) ||
          (record.venue?.name ?? '').toLowerCase().includes(q),
      );
    }
    const total = list.length;
    const lastPage = Math.max(1, Math.ceil(total / this.pageSize));
    const asked = toInt(query.page);
    const page = asked !== null && asked >= 1 ? asked : 1;
    const from = (page - 1) * this.pageSize;
    const slice = list.slice(from, from + this.pageSize);
    return ok({
      data: slice.map((o) => listRecord(o.record)),
      current_page: page,
      last_page: lastPage,
      from: slice.length ? from + 1 : null,
      to: slice.length ? from + slice.length : null,
      total,
      per_page: this.pageSize,
    } as OrderPage);
  }

  counts(user: DemoUser): Result<OrderCounts> {
    const list = this.visibleOrders(user);
    return ok({
      accepted_orders: list.filter((o) => o.record.status_id === OrderStatus.Accepted).length,
      pending_orders: list.filter((o) => o.record.status_id === OrderStatus.Placed).length,
    });
  }

  orderDetail(user: DemoUser, orderId: unknown): Result<OrderDetailRecord> {
    const order = this.findOrder(user, orderId);
    return order ? ok(clone(order.record)) : refuse('Order not found');
  }

  invoice(user: DemoUser, orderId: unknown): Result<{ invoice: string }> {
    const order = this.findOrder(user, orderId);
    return order ? ok({ invoice: renderInvoice(order.record) }) : refuse('Order not found');
  }

  /** A manager may accept a placed order and cancel one that is neither delivered nor canceled. */
  updateOrderStatus(
    user: DemoUser,
    orderId: unknown,
    statusId: unknown,
    reason: unknown,
  ): Result<null> {
    const order = this.findOrder(user, orderId);
    if (!order) return refuse('Order not found');
    const current = order.record.status_id;
    const wanted = toInt(statusId);
    if (wanted === OrderStatus.Accepted) {
      if (current !== OrderStatus.Placed) return refuse('Only a placed order can be accepted');
    } else if (wanted === OrderStatus.Canceled) {
      if (current === OrderStatus.Delivered) return refuse('A delivered order cannot be canceled');
      if (current === OrderStatus.Canceled) return refuse('This order is already canceled');
    } else {
      return refuse('This status cannot be set from the manager app');
    }
    this.applyStatus(order, wanted, { reason: text(reason) });
    return ok(null, 'Order status updated successfully');
  }

  private applyStatus(
    order: DemoOrder,
    status: number,
    opts: { reason?: string; paymentStatus?: string },
  ) {
    const record = order.record;
    record.status_id = status;
    record.status = { id: status, status: statusNameOf(status) ?? null };
    if (status === OrderStatus.Canceled) {
      record.status_reason = opts.reason ?? 'Canceled by the platform.';
      record.payment_status = opts.paymentStatus || paymentStatusAfterCancel(record.payment_type);
    } else if (opts.paymentStatus) {
      record.payment_status = opts.paymentStatus;
    }
    if (opts.reason !== undefined && status !== OrderStatus.Canceled)
      record.status_reason = opts.reason || null;
    this.notifyViewers(record.venue_id, statusUpdatedMessage(record));
  }

  // -------------------------------------------------------------------------
  // Choosers and menus

  vendors(user: DemoUser, q: unknown, limit: unknown): Result<VendorOption[]> {
    const ids = new Set(this.visibleVenues(user).map((v) => v.vendor_id));
    const found = this.seed.vendors
      .filter((v) => ids.has(v.id) && matches(v.title, q))
      .map((v) => ({ id: v.id, title: v.title }));
    return ok(found.slice(0, limitOf(limit)));
  }

  venues(user: DemoUser, q: unknown, limit: unknown, vendorId: unknown): Result<VenueOption[]> {
    const vendor = toInt(vendorId);
    if (vendor === null) return refuse('vendor_id is required');
    const found = this.visibleVenues(user)
      .filter((v) => v.vendor_id === vendor && matches(v.name, q))
      .map((v) => ({ id: v.id, name: v.name }));
    return ok(found.slice(0, limitOf(limit)));
  }

  categories(
    user: DemoUser,
    q: unknown,
    limit: unknown,
    venueId: unknown,
  ): Result<{ id: number; name: string }[]> {
    const venue = toInt(venueId);
    if (venue === null || !this.canSeeVenue(user, venue)) return refuse('Venue not found');
    const found = this.seed.categories
      .filter((c) => c.venue_id === venue && matches(c.name, q))
      .map((c) => ({ id: c.id, name: c.name }));
    return ok(found.slice(0, limitOf(limit)));
  }

  /** A venue's whole menu, or with a category the products of that one category. */
  menu(
    user: DemoUser,
    venueId: unknown,
    categoryId?: unknown,
  ): Result<ProductCategory[] | ProductRecord[]> {
    const venue = toInt(venueId);
    if (venue === null || !this.canSeeVenue(user, venue)) return refuse('Venue not found');
    const categories = this.seed.categories.filter((c) => c.venue_id === venue);
    const products = new Map(this.seed.products.map((p) => [p.id, p]));
    const productRecord = (id: number): ProductRecord => {
      const p = products.get(id)!;
      return {
        id: p.id,
        name: p.name,
        is_active: p.is_active,
        price: p.price,
        actual_price: p.actual_price,
        description: p.description,
      };
    };
    if (categoryId !== undefined && categoryId !== '') {
      const cid = toInt(categoryId);
      const category = categories.find((c) => c.id === cid);
      return category ? ok(category.product_ids.map(productRecord)) : refuse('Category not found');
    }
    return ok(
      categories.map((c) => ({
        id: c.id,
        name: c.name,
        products: c.product_ids.map(productRecord),
      })),
    );
  }

  setProductActive(
    user: DemoUser,
    productId: unknown,
    isActive: unknown,
  ): Result<{ is_active: 0 | 1 }> {
    const id = toInt(productId);
    const product = this.seed.products.find((p) => p.id === id);
    if (!product || !this.canSeeVenue(user, product.venue_id)) return refuse('Product not found');
    const value = switchValue(isActive);
    if (value === null) return refuse('is_active must be 0 or 1');
    product.is_active = value;
    return ok(
      { is_active: product.is_active },
      value ? 'Product activated successfully' : 'Product deactivated successfully',
    );
  }

  // -------------------------------------------------------------------------
  // Venues

  venueStatus(user: DemoUser, venueId: unknown): Result<{ is_closed: 0 | 1 }> {
    const id = toInt(venueId);
    const venue = id === null ? undefined : this.venue(id);
    if (!venue || !this.canSeeVenue(user, venue.id)) return refuse('Venue not found');
    return ok({ is_closed: venue.is_closed ? 1 : 0 });
  }

  setVenueActive(user: DemoUser, venueId: unknown, isActive: unknown): Result<null> {
    const id = toInt(venueId);
    const venue = id === null ? undefined : this.venue(id);
    if (!venue || !this.canSeeVenue(user, venue.id)) return refuse('Venue not found');
    const value = switchValue(isActive);
    if (value === null) return refuse('is_active must be 0 or 1');
    venue.is_closed = value === 0;
    return ok(null, value ? 'Venue is now open for orders' : 'Venue is now closed for orders');
  }

  // -------------------------------------------------------------------------
  // Sales summary

  saleSummary(user: DemoUser): Result<{
    daily: SalesPeriodSummary;
    weekly: SalesPeriodSummary;
    monthly: SalesPeriodSummary;
  }> {
    const orders = this.visibleOrders(user).filter(
      (o) =>
        o.record.status_id !== OrderStatus.Canceled && o.record.status_id !== OrderStatus.Rejected,
    );
    // "Today" is the local day of the newest order, so the seeded month reads as recent.
    const reference = orders.length ? orders[0].ts : this.now();
    const day = 24 * 60 * 60 * 1000;
    const endOfDay = Math.floor((reference + LOCAL_OFFSET_MS) / day) * day + day - LOCAL_OFFSET_MS;

    const period = (
      title: string,
      buckets: { start: number; end: number; label: string }[],
    ): SalesPeriodSummary => {
      const inPeriod = orders.filter(
        (o) => o.ts >= buckets[0].start && o.ts < buckets[buckets.length - 1].end,
      );
      const bars: ChartBar[] = buckets.map((b) => {
        const hits = inPeriod.filter((o) => o.ts >= b.start && o.ts < b.end);
        return {
          label: b.label,
          value: round2(hits.reduce((s, o) => s + Number(o.record.total_price ?? 0), 0)),
        };
      });
      const amount = inPeriod.reduce((s, o) => s + Number(o.record.total_price ?? 0), 0);
      return {
        chart: renderChart(title, bars).replace(/"/g, '&quot;'),
        total_orders: inPeriod.length,
        total_amount: round2(amount).toFixed(2),
      };
    };

    const hours = Array.from({ length: 12 }, (_, i) => {
      const start = endOfDay - day + i * 2 * 60 * 60 * 1000;
      return { start, end: start + 2 * 60 * 60 * 1000, label: String(i * 2).padStart(2, '0') };
    });
    const days = (count: number, labelEvery: number) =>
      Array.from({ length: count }, (_, i) => {
        const start = endOfDay - (count - i) * day;
        const date = formatDateTime(start).slice(5, 10);
        return {
          start,
          end: start + day,
          label: i % labelEvery === 0 || i === count - 1 ? date : '',
        };
      });

    return ok({
      daily: period('Sales today', hours),
      weekly: period('Sales this week', days(7, 1)),
      monthly: period('Sales this month', days(30, 5)),
    });
  }

  // -------------------------------------------------------------------------
  // Version check

  versionInfo(platform: unknown, type: unknown): Result<Record<string, string | number>> {
    if (type !== 'manager') return refuse('Unknown app type');
    if (typeof platform !== 'string' || !/^[a-z]{1,20}$/.test(platform))
      return refuse('platform is required');
    return ok({
      [`${platform}_manager_app_version`]: this.version.version,
      [`${platform}_manager_force_update`]: this.version.force ? 1 : 0,
      [`${platform}_manager_url`]: this.version.urls[platform] ?? this.version.urls.android,
    });
  }

  setVersion(input: { version?: unknown; force?: unknown; url?: unknown }): Result<VersionInfo> {
    const version = text(input.version, 40).trim();
    if (!version) return refuse('version is required');
    const url = text(input.url, 500).trim();
    if (url && !/^https?:\/\//.test(url)) return refuse('url must be an http(s) address');
    this.version = {
      version,
      force: input.force === undefined ? true : switchValue(input.force) === 1,
      urls: url ? { android: url, ios: url } : clone(DEFAULT_VERSION.urls),
    };
    return ok(clone(this.version), 'Version updated');
  }

  // -------------------------------------------------------------------------
  // Push

  /** Registers the device token of the sign-in `bearer`; the token lives as long as that sign-in. */
  registerPushToken(user: DemoUser, token: unknown, bearer: string | undefined): Result<null> {
    if (typeof token !== 'string' || !token.trim() || token.length > 4096)
      return refuse('token is required');
    const sessionKey = bearer ? this.tokenKey(bearer) : '';
    if (!this.sessions.has(sessionKey)) return refuse('Unauthenticated');
    const same = this.pushTokens.get(token);
    if (same && same.sessionKey === sessionKey) return ok(null, 'Token stored successfully');
    // One device has one token (a later sign-in on it takes the token over), and one sign-in
    // one device: a new token from the same sign-in replaces its old one.
    if (same) this.dropPushToken(token);
    for (const [other, record] of this.pushTokens) {
      if (record.sessionKey === sessionKey) this.dropPushToken(other);
    }
    const own = [...this.pushTokens].filter(([, r]) => r.userId === user.id);
    for (let i = 0; i <= own.length - MAX_PUSH_TOKENS_PER_USER; i++) this.dropPushToken(own[i][0]);
    this.pushTokens.set(token, {
      userId: user.id,
      sessionKey,
      epoch: randomBytes(4).toString('hex'),
      seq: 0,
      history: [],
    });
    return ok(null, 'Token stored successfully');
  }

  /** Whether a live sign-in registered this token. */
  isLivePushToken(token: string): boolean {
    const record = this.pushTokens.get(token);
    if (!record) return false;
    const session = this.sessions.get(record.sessionKey);
    if (session && session.expiresAt > this.now()) return true;
    this.endSession(record.sessionKey);
    return false;
  }

  /** The device of sign-in `bearer` deleted its token; a token of another sign-in stays. */
  deleteOwnPushToken(token: string, bearer: string | undefined): Result<null> {
    const record = this.pushTokens.get(token);
    if (record && (!bearer || record.sessionKey !== this.tokenKey(bearer)))
      return refuse('This push token belongs to another sign-in');
    this.dropPushToken(token);
    return ok(null, 'Token deleted');
  }

  /** Forgets a token (the device deleted it, or its sign-in ended); its streams are closed. */
  dropPushToken(token: string): boolean {
    if (!this.pushTokens.delete(token)) return false;
    for (const listener of this.dropListeners) listener(token);
    return true;
  }

  onPushTokenDropped(listener: (pushToken: string) => void): () => void {
    this.dropListeners.add(listener);
    return () => this.dropListeners.delete(listener);
  }

  /** The number of the newest message of a token (0 before its first one). */
  lastPushSeq(token: string): number {
    return this.pushTokens.get(token)?.seq ?? 0;
  }

  /** The messages of a token after `lastEventId`, as far as the history reaches. */
  replayPush(token: string, lastEventId: string): PushReplay {
    const seen = this.pushSeqOf(token, lastEventId);
    return seen === null ? { events: [], complete: false } : this.pushEventsAfter(token, seen);
  }

  /** The message number an event id of this token's registration stands for, if it is one. */
  pushSeqOf(token: string, lastEventId: string): number | null {
    const record = this.pushTokens.get(token);
    const match = record ? /^([0-9a-f]+)-(\d+)$/.exec(lastEventId.trim()) : null;
    if (!record || !match || match[1] !== record.epoch) return null;
    const seen = Number(match[2]);
    return Number.isSafeInteger(seen) && seen <= record.seq ? seen : null;
  }

  /**
   * Up to `limit` messages of a token after number `seen`, oldest first; not complete when the
   * history no longer reaches back to the one right after `seen`.
   */
  pushEventsAfter(token: string, seen: number, limit = Infinity): PushReplay {
    const record = this.pushTokens.get(token);
    if (!record) return { events: [], complete: false };
    const { history, epoch } = record;
    const oldest = history.length ? history[0].seq : record.seq + 1;
    if (seen < oldest - 1) return { events: [], complete: false };
    // Numbers in the history are consecutive, so the first one wanted is found by arithmetic.
    const from = Math.max(0, seen + 1 - oldest);
    const events = history
      .slice(from, from + Math.min(limit, history.length))
      .map((e) => ({ id: `${epoch}-${e.seq}`, seq: e.seq, json: e.json }));
    return { events, complete: true };
  }

  onPush(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyViewers(venueId: number, message: FcmMessage) {
    // One text for every device; each only gets its own number. The stream stands in for the
    // push service's delivery to the app, which hands the app the data part.
    const json = JSON.stringify({ data: message.data });
    const sees = new Map<number, boolean>();
    for (const [token, record] of this.pushTokens) {
      let visible = sees.get(record.userId);
      if (visible === undefined) {
        const user = this.seed.users.find((u) => u.id === record.userId);
        visible = !!user && this.canSeeVenue(user, venueId);
        sees.set(record.userId, visible);
      }
      if (!visible || !this.isLivePushToken(token)) continue;
      const seq = ++record.seq;
      record.history.push({ seq, json });
      if (record.history.length > PUSH_HISTORY) record.history.shift();
      const event = { id: `${record.epoch}-${seq}`, seq, json };
      for (const listener of this.listeners) listener(token, event);
    }
  }

  // -------------------------------------------------------------------------
  // Development operations

  /** A new placed order at a venue given by id or by a part of its name (the first venue if none). */
  placeOrder(input: {
    venue?: unknown;
    venue_id?: unknown;
    payment_type?: unknown;
  }): Result<OrderDetailRecord> {
    const venue = this.resolveVenue(input.venue_id ?? input.venue);
    if (!venue) return refuse('Venue not found');
    const id = this.nextOrderId++;
    const paymentType =
      input.payment_type === 'card' || input.payment_type === 'cash'
        ? input.payment_type
        : undefined;
    const order = buildOrder({
      n: id,
      id,
      ts: this.now(),
      status: OrderStatus.Placed,
      menu: menuOf(this.seed, venue),
      payment_type: paymentType,
    });
    this.seed.orders.push(order);
    this.notifyViewers(venue.id, newOrderMessage(order.record));
    return ok(clone(order.record), `Order #${id} placed at ${venue.name}`);
  }

  private resolveVenue(value: unknown): DemoVenue | undefined {
    if (value === undefined || value === null || value === '') return this.seed.venues[0];
    const id = toInt(value);
    if (id !== null) return this.venue(id);
    const name = text(value, 100).trim().toLowerCase();
    return name ? this.seed.venues.find((v) => v.name.toLowerCase().includes(name)) : undefined;
  }

  /** Any status, as the platform itself may set it (a rider delivering, the kitchen rejecting). */
  forceStatus(
    orderId: unknown,
    status: unknown,
    paymentStatus?: unknown,
    reason?: unknown,
  ): Result<OrderDetailRecord> {
    const id = toInt(orderId);
    const order = this.seed.orders.find((o) => o.record.id === id);
    if (!order) return refuse('Order not found');
    const code =
      toInt(status) ?? statusCodeOf(typeof status === 'string' ? capitalise(status) : status);
    if (code === undefined || !statusNameOf(code)) return refuse('Unknown status');
    this.applyStatus(order, code, {
      paymentStatus: text(paymentStatus, 100) || undefined,
      reason: reason === undefined ? undefined : text(reason),
    });
    return ok(clone(order.record), `Order #${order.record.id} is now ${statusNameOf(code)}`);
  }
}

function capitalise(s: string): string {
  const t = s.trim().toLowerCase();
  return t.charAt(0).toUpperCase() + t.slice(1);
}

function matches(name: string, q: unknown): boolean {
  const needle = text(q, 100).trim().toLowerCase();
  return !needle || name.toLowerCase().includes(needle);
}

function limitOf(limit: unknown): number {
  const n = toInt(limit);
  return n !== null && n > 0 ? Math.min(n, 50) : 10;
}

/** The list form of an order: the order record's fields only. */
function listRecord(record: OrderDetailRecord): OrderRecord {
  const out = makeOrderRecord() as unknown as Record<string, unknown>;
  for (const key of LIST_FIELDS) out[key] = clone((record as Record<string, unknown>)[key] ?? null);
  return out as unknown as OrderRecord;
}

function pushFields(record: OrderDetailRecord): PushOrderFields {
  const fields: PushOrderFields = {
    order_id: String(record.id),
    order_status: statusNameOf(record.status_id) ?? '',
    order_date: record.created_at ?? '',
    order_type: record.order_type?.name ?? '',
    order_platform: record.order_placed_platform ?? '',
    order_venueName: record.venue?.name ?? '',
    order_payment_type: record.payment_type ?? '',
    order_payment_status: record.payment_status ?? '',
  };
  if (record.jazzcash_txn_type) fields.jazzcash_txn_type = record.jazzcash_txn_type;
  return fields;
}

export function newOrderMessage(record: OrderDetailRecord): FcmMessage {
  const title = 'New Order';
  const body = `Order #${record.id} has been placed at ${record.venue?.name ?? 'your venue'}.`;
  return buildPushMessage({ type: 'new_order', title, body, ...pushFields(record) });
}

export function statusUpdatedMessage(record: OrderDetailRecord): FcmMessage {
  const name = statusNameOf(record.status_id) ?? '';
  const title = `Order ${name}`;
  const body = `Order #${record.id} is now ${name}.`;
  const data: StatusUpdatedPushData = {
    type: 'status_updated',
    title,
    body,
    ...pushFields(record),
  };
  if (record.status_id === OrderStatus.Canceled) data.payment_status = record.payment_status ?? '';
  return buildPushMessage(data);
}
