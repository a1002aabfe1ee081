// Records exchanged with the API server, kept in memory in the server's own shape.
// Every field may be null or missing; readers below cope with both.

export type Nullable<T> = T | null | undefined;

/** A value the server sends as true/false or 1/0 (sometimes as text). */
export type Flag = Nullable<boolean | number | string>;

export interface OrderTypeRecord {
  id: Nullable<number>;
  name: Nullable<string>;
  description: Nullable<string>;
  is_web_app: Flag;
  is_active: Flag;
  created_at: Nullable<string>;
  updated_at: Nullable<string>;
  deleted_at: Nullable<string>;
  is_delivery_address_section: Flag;
}

export interface OrderUserRecord {
  id: Nullable<number>;
  name: Nullable<string>;
  email: Nullable<string>;
  full_name: Nullable<string>;
}

export interface StatusPair {
  id: Nullable<number>;
  status: Nullable<string>;
}

export interface ImageRef {
  url: Nullable<string>;
}

export interface VenueRecord {
  id: Nullable<number>;
  name: Nullable<string>;
  slug: Nullable<string>;
  description: Nullable<string>;
  email: Nullable<string>;
  phone_1: Nullable<string>;
  has_discount: Flag;
  is_zone_closed: Flag;
  zone_closed_reason: Nullable<string>;
  logo: Nullable<ImageRef>;
  banner: Nullable<ImageRef>;
  address_1?: Nullable<string>;
  address_2?: Nullable<string>;
}

export interface RiderRecord {
  id?: Nullable<number>;
  name: Nullable<string>;
  [key: string]: unknown;
}

export interface OrderRecord {
  id: Nullable<number>;
  created_at: Nullable<string>;
  total_price: Nullable<number>;
  venue_id: Nullable<number>;
  vendor_id: Nullable<number>;
  user_id: Nullable<number>;
  status_id: Nullable<number>;
  status_reason: Nullable<string>;
  delivery_address: Nullable<string>;
  order_placed_platform: Nullable<string>;
  shipping_type_id: Nullable<number>;
  rider_id: Nullable<number>;
  customer_name: Nullable<string>;
  customer_email: Nullable<string>;
  customer_phone_1: Nullable<string>;
  customer_phone_2: Nullable<string>;
  payment_status: Nullable<string>;
  payment_type: Nullable<string>;
  apply_jazzcash_transaction_fee: Flag;
  runvale_support_number: Nullable<string>;
  jazzcash_txn_type: Nullable<string>;
  order_type: Nullable<Partial<OrderTypeRecord>>;
  user: Nullable<Partial<OrderUserRecord>>;
  status: Nullable<Partial<StatusPair>>;
  venue: Nullable<Partial<VenueRecord>>;
  rider: Nullable<RiderRecord>;
}

export interface OrderItemProduct {
  name?: Nullable<string>;
  serving_size_name?: Nullable<string>;
  discount_type?: Nullable<string>;
  actual_price?: Nullable<number | string>;
  price?: Nullable<number | string>;
  description?: Nullable<string>;
  quantity?: Nullable<number | string>;
}

export interface OrderItemAddon {
  id?: Nullable<number>;
  name?: Nullable<string>;
  price?: Nullable<number | string>;
}

export interface OrderItemDealProduct {
  id?: Nullable<number>;
  name?: Nullable<string>;
}

export interface OrderItemDeal {
  deal_name?: Nullable<string>;
  deal_price?: Nullable<number | string>;
  deal_quantity?: Nullable<number | string>;
  serving_size_name?: Nullable<string>;
  deal_description?: Nullable<string>;
  order_item_deal_products?: Nullable<OrderItemDealProduct[]>;
}

export interface OrderItem {
  id?: Nullable<number>;
  item_type?: Nullable<string>;
  order_item_products?: Nullable<OrderItemProduct[]>;
  order_item_addons?: Nullable<OrderItemAddon[]>;
  order_item_deals?: Nullable<OrderItemDeal[]>;
}

export interface OrderDetailRecord extends Partial<OrderRecord> {
  venue?: Nullable<Partial<VenueRecord>>;
  order_placed_by_user?: Nullable<{ name?: Nullable<string>; contact_no_1?: Nullable<string> }>;
  customer_note?: Nullable<string>;
  order_items?: Nullable<OrderItem[]>;
  voucher_discount?: Nullable<number | string>;
  tax_amount?: Nullable<number | string>;
  transaction_fee?: Nullable<number | string>;
  delivery_charges?: Nullable<number | string>;
  transaction_id?: Nullable<string>;
  jazzcash_txn_ref_no?: Nullable<string>;
  order_refund_note?: Nullable<string>;
  jazzcash_support_email?: Nullable<string>;
  is_rated?: Flag;
  quality_food?: Nullable<number | string>;
  service_efficiency?: Nullable<number | string>;
  value_money?: Nullable<number | string>;
  feedback?: Nullable<string>;
}

export interface OrderPage {
  data: Nullable<Partial<OrderRecord>[]>;
  current_page: Nullable<number>;
  last_page: Nullable<number>;
  to: Nullable<number>;
  total: Nullable<number>;
  per_page?: Nullable<number>;
}

export interface OrderCounts {
  accepted_orders: Nullable<number>;
  pending_orders: Nullable<number>;
}

export interface UserProfile {
  token?: Nullable<string>;
  // Ids may arrive as digits in text; read them with toInt.
  id?: Nullable<number | string>;
  name?: Nullable<string>;
  email?: Nullable<string>;
  contact_no_1?: Nullable<string>;
  /** A role outside `ManagerRole` is dropped by `readProfile`, so it reads as no role. */
  role?: Nullable<ManagerRoleName>;
  vendor_id?: Nullable<number | string>;
  venue_id?: Nullable<number | string>;
  venue?: Nullable<{ id?: Nullable<number>; name?: Nullable<string>; [key: string]: unknown }>;
  /** Any further field of the sign-in answer is kept as it came. */
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------
// Status codes

export const OrderStatus = {
  Placed: 7,
  Accepted: 1,
  Prepared: 4,
  Delivered: 2,
  Rejected: 6,
  Canceled: 8,
} as const;

export type OrderStatusName = keyof typeof OrderStatus;
export type OrderStatusCode = (typeof OrderStatus)[OrderStatusName];

// Derived from the one table of codes, so a new status needs no second entry here.
const STATUS_NAMES = new Map<number, OrderStatusName>(
  (Object.keys(OrderStatus) as OrderStatusName[]).map((name) => [OrderStatus[name], name]),
);

/** The name of a status code, or undefined for a code outside the table. */
export function statusNameOf(code: unknown): OrderStatusName | undefined {
  const n = toInt(code);
  return n === null ? undefined : STATUS_NAMES.get(n);
}

/** The code of a status name (exact spelling, "Canceled" with one l), or undefined. */
export function statusCodeOf(name: unknown): OrderStatusCode | undefined {
  if (typeof name !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(OrderStatus, name)
    ? OrderStatus[name as OrderStatusName]
    : undefined;
}

// ---------------------------------------------------------------------------
// Manager roles

/** What a role may do and see; the screens ask for these, never for the role's name. */
export interface RoleCapabilities {
  /** The header title of the orders screen. */
  title: string;
  maySignIn: boolean;
  /** The order's details show the customer's name and phone. */
  seesCustomer: boolean;
  /** The products screen starts with the vendor chooser. */
  picksVendor: boolean;
  /** The products screen offers the venue chooser (of the chosen or own vendor). */
  picksVenue: boolean;
  /** The profile has the venue's open/closed switch. */
  hasVenueSwitch: boolean;
  /** The orders header names the own venue under the title. */
  namesVenue: boolean;
  /** The products screen starts at the own venue's menu, without choosers. */
  startsAtOwnMenu: boolean;
}

// `satisfies` keeps the names exact and makes a new role without every capability a type error.
export const ManagerRole = {
  zone_manager: {
    title: 'Zone Manager',
    maySignIn: true,
    seesCustomer: true,
    picksVendor: true,
    picksVenue: true,
    hasVenueSwitch: false,
    namesVenue: false,
    startsAtOwnMenu: false,
  },
  vendor: {
    title: 'Vendor',
    maySignIn: true,
    seesCustomer: false,
    picksVendor: false,
    picksVenue: true,
    hasVenueSwitch: false,
    namesVenue: false,
    startsAtOwnMenu: false,
  },
  branch_manager: {
    title: 'Branch Manager',
    maySignIn: true,
    seesCustomer: false,
    picksVendor: false,
    picksVenue: false,
    hasVenueSwitch: true,
    namesVenue: true,
    startsAtOwnMenu: true,
  },
  supperadmin: {
    title: 'Super Admin',
    maySignIn: false,
    seesCustomer: false,
    picksVendor: false,
    picksVenue: false,
    hasVenueSwitch: false,
    namesVenue: false,
    startsAtOwnMenu: false,
  },
  supervisor: {
    title: 'Supervisor',
    maySignIn: false,
    seesCustomer: false,
    picksVendor: false,
    picksVenue: false,
    hasVenueSwitch: false,
    namesVenue: false,
    startsAtOwnMenu: false,
  },
} as const satisfies Record<string, RoleCapabilities>;

export type ManagerRoleName = keyof typeof ManagerRole;

/** What no role (or a role the app does not know) may do. */
export const NO_ROLE: RoleCapabilities = Object.freeze({
  title: 'Other',
  maySignIn: false,
  seesCustomer: false,
  picksVendor: false,
  picksVenue: false,
  hasVenueSwitch: false,
  namesVenue: false,
  startsAtOwnMenu: false,
});

/** A role the app knows; exact, case-sensitive match. */
export function isManagerRole(role: unknown): role is ManagerRoleName {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(ManagerRole, role);
}

/** The capabilities of a role; `NO_ROLE` for none or one outside the table. */
export function capabilitiesOf(role: unknown): RoleCapabilities {
  return isManagerRole(role) ? ManagerRole[role] : NO_ROLE;
}

/** The header title of a role; exact, case-sensitive match, "Other" for anything else. */
export function roleTitle(role: unknown): string {
  return capabilitiesOf(role).title;
}

/** Only zone managers, vendors and branch managers may use the app. */
export function maySignIn(role: unknown): boolean {
  return capabilitiesOf(role).maySignIn;
}

/**
 * The profile as the app keeps it, from a sign-in answer or the stored copy: a record, and a role
 * the app does not know dropped, so it reads as no role everywhere after.
 */
export function readProfile(value: unknown): UserProfile {
  if (!isRecord(value)) return {};
  if (!('role' in value) || isManagerRole(value.role)) return { ...value } as UserProfile;
  const { role: _unknown, ...rest } = value;
  return rest;
}

// ---------------------------------------------------------------------------
// Readers that cope with what the server may send

/** An integer from a number or digits in text; null for anything else. */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A finite number from a number or numeric text; `fallback` for anything else. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A flag sent as true/false, 1/0 or their text forms. */
export function toFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** Text for display; null, missing and non-text values become "". */
export function toText(value: unknown): string {
  return readText(value) ?? '';
}

/**
 * A field as text: text as it came, a finite number in its usual form; null for anything else.
 * Never turns an object into text: `String({"toString":1})` throws, and a server may send it.
 */
export function readText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * A field as title-cased text: every single blank is a cut, and each piece gets an upper-case first
 * character (a whole code point) and a lower-case rest. Null, missing and objects become "".
 */
export function titleCase(value: unknown): string {
  return toText(value)
    .split(' ')
    .map((piece) => {
      const [head = '', ...rest] = Array.from(piece);
      return head.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

/**
 * `Number(value)` for a primitive; undefined for an object or list, which may throw on the way
 * (`{"toString":1}`) and is not a number anyway.
 */
export function looseNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'object' || typeof value === 'function' || typeof value === 'symbol') {
    return undefined;
  }
  return Number(value);
}

// ---------------------------------------------------------------------------
// Template

/** A fresh order record with every field at its default; nested records are new each call. */
export function makeOrderRecord(): OrderRecord {
  return {
    id: null,
    created_at: null,
    total_price: null,
    venue_id: null,
    vendor_id: null,
    user_id: null,
    status_id: null,
    status_reason: null,
    delivery_address: null,
    order_placed_platform: null,
    shipping_type_id: null,
    rider_id: null,
    customer_name: null,
    customer_email: null,
    customer_phone_1: null,
    customer_phone_2: null,
    payment_status: null,
    payment_type: null,
    apply_jazzcash_transaction_fee: null,
    runvale_support_number: null,
    jazzcash_txn_type: null,
    order_type: {
      id: null,
      name: null,
      description: null,
      is_web_app: null,
      is_active: null,
      created_at: null,
      updated_at: null,
      deleted_at: null,
      is_delivery_address_section: null,
    },
    user: { id: null, name: null, email: null, full_name: null },
    status: { id: null, status: null },
    venue: {
      id: null,
      name: null,
      slug: null,
      description: null,
      email: null,
      phone_1: null,
      has_discount: false,
      is_zone_closed: false,
      zone_closed_reason: '',
      logo: { url: null },
      banner: { url: null },
    },
    rider: null,
  };
}

// The push payload is read by the platform's display as well, so its types live beside the push client.
export {
  PUSH_TYPE,
  readOrderPush,
  type NewOrderPush,
  type OrderPushData,
  type OrderPushFields,
  type StatusUpdatedPush,
} from '../platform/pushTypes';

// Products screen records

export interface VendorOption {
  id: Nullable<number | string>;
  title: Nullable<string>;
}

export interface VenueOption {
  id: Nullable<number | string>;
  name: Nullable<string>;
}

export interface ProductRecord {
  id: Nullable<number | string>;
  name: Nullable<string>;
  is_active: Flag;
  [key: string]: unknown;
}

export interface ProductCategory {
  id: Nullable<number | string>;
  name: Nullable<string>;
  products: Nullable<ProductRecord[]>;
}

export interface SalesPeriodSummary {
  chart: Nullable<string>;
  total_orders: Nullable<number | string>;
  total_amount: Nullable<number | string>;
}
