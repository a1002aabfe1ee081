import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import {
  isRecord,
  makeOrderRecord,
  readText,
  statusNameOf,
  toInt,
  type OrderCounts,
  type OrderPage,
  type OrderPushFields,
  type OrderRecord,
} from '../records';

export type ListedOrder = Partial<OrderRecord>;

export interface OrdersState {
  data: ListedOrder[];
  current_page: number | null;
  last_page: number | null;
  accepted_orders: number;
  pending_orders: number;
}

export const initialOrdersState: OrdersState = {
  data: [],
  current_page: 1,
  last_page: null,
  accepted_orders: 0,
  pending_orders: 0,
};

function pageRecords(page: OrderPage | null | undefined): ListedOrder[] {
  const data = page?.data;
  return Array.isArray(data) ? data.filter(isRecord).map(withReadableId) : [];
}

// An id that is neither text nor a number counts as missing: keys and links are drawn from it.
function withReadableId(record: ListedOrder): ListedOrder {
  const id: unknown = record.id;
  return id === null || id === undefined || readText(id) !== null
    ? record
    : { ...record, id: null };
}

// An id must never throw on its way to text, whatever a server or a push sent.
function idText(id: unknown): string {
  try {
    return String(id);
  } catch {
    return Object.prototype.toString.call(id);
  }
}

function idKey(record: ListedOrder): number | null {
  return toInt(record?.id);
}

/**
 * What makes two records the same order: the id as an integer (so 5 and "5" match), and the id's
 * text, which the list draws its keys from (so no two cards ever share a key). No id, no identity.
 */
function identities(record: ListedOrder): string[] {
  const id: unknown = record?.id;
  if (id === null || id === undefined) return [];
  const n = toInt(id);
  const text = `$${idText(id)}`;
  return n === null ? [text] : [`#${n}`, text];
}

function takePaging(state: OrdersState, page: OrderPage | null | undefined) {
  state.current_page = toInt(page?.current_page);
  state.last_page = toInt(page?.last_page);
}

/** Keeps the first record of each identity; records without an id are kept as they are. */
function dedupe(records: ListedOrder[], seen = new Set<string>()): ListedOrder[] {
  const out: ListedOrder[] = [];
  for (const record of records) {
    const keys = identities(record);
    if (keys.some((key) => seen.has(key))) continue;
    for (const key of keys) seen.add(key);
    out.push(record);
  }
  return out;
}

/**
 * Where `record`'s order stands in `list`, or -1. Called on the plain state, outside the draft: a
 * draft's records become proxies as they are read, which on a long list costs more than the change.
 */
export function indexOfOrder(list: readonly ListedOrder[], record: ListedOrder): number {
  const keys = identities(record);
  if (keys.length === 0) return -1;
  return list.findIndex((listed) => identities(listed).some((key) => keys.includes(key)));
}

function indexOfId(list: readonly ListedOrder[], orderId: number): number {
  return list.findIndex((listed) => idKey(listed) === orderId);
}

// A count the server garbled keeps the last known value.
function countOf(value: unknown, current: number): number {
  const n = toInt(value);
  return n === null ? current : n;
}

const orderSlice = createSlice({
  name: 'order',
  initialState: initialOrdersState,
  reducers: {
    /** Merges a further page: listed copies win, new ids are appended in page order. */
    setOrders(state, action: PayloadAction<OrderPage>) {
      const seen = new Set<string>();
      for (const record of state.data) for (const key of identities(record)) seen.add(key);
      const additions = dedupe(pageRecords(action.payload), seen);
      if (additions.length > 0) state.data.push(...additions);
      takePaging(state, action.payload);
    },
    /**
     * Replaces the list with a first page or a search result (`searchOrders` in the services sends
     * it); a repeated id keeps its first.
     */
    searchOrder(state, action: PayloadAction<OrderPage>) {
      state.data = dedupe(pageRecords(action.payload));
      takePaging(state, action.payload);
    },
    setOrdersCount(state, action: PayloadAction<OrderCounts>) {
      state.accepted_orders = countOf(action.payload?.accepted_orders, state.accepted_orders);
      state.pending_orders = countOf(action.payload?.pending_orders, state.pending_orders);
    },
    /**
     * An order announced by a push message goes to the top as a fresh skeleton record. One already
     * listed (the push service may deliver a message twice) keeps its full record and its place.
     */
    appendOrder(state, action: PayloadAction<OrderPushFields>) {
      const record = orderFromPush(action.payload ?? {});
      const plain = original(state) ?? state;
      if (indexOfOrder(plain.data, record) >= 0) return;
      state.data.unshift(record);
    },
    updateOrderStatus(state, action: PayloadAction<{ orderId: number; statusId: number }>) {
      const orderId = toInt(action.payload?.orderId);
      const statusId = toInt(action.payload?.statusId);
      if (orderId === null || statusId === null) return;
      const plain = original(state) ?? state;
      const at = indexOfId(plain.data, orderId);
      if (at < 0 || toInt(plain.data[at]?.status_id) === statusId) return;
      const record = state.data[at];
      const name = statusNameOf(statusId);
      record.status_id = statusId;
      const status = isRecord(record.status) ? record.status : {};
      status.id = statusId;
      if (name !== undefined) status.status = name;
      record.status = status;
    },
    updatePaymentStatus(state, action: PayloadAction<{ order_id: number; status: string }>) {
      const orderId = toInt(action.payload?.order_id);
      if (orderId === null) return;
      state.data = state.data.map((record) =>
        idKey(record) === orderId ? { ...record, payment_status: action.payload.status } : record,
      );
    },
    removeOrders() {
      return initialOrdersState;
    },
  },
});

/** Builds a new list record from a new-order message; absent fields stay at their defaults. */
export function orderFromPush(push: OrderPushFields): OrderRecord {
  const record = makeOrderRecord();
  const text = readText;
  record.id = toInt(push.order_id);
  record.created_at = text(push.order_date);
  record.order_type!.name = text(push.order_type);
  record.order_placed_platform = text(push.order_platform);
  record.status!.status = text(push.order_status);
  record.venue!.name = text(push.order_venueName);
  record.payment_type = text(push.order_payment_type);
  record.payment_status = text(push.order_payment_status);
  const txnType = text(push.jazzcash_txn_type);
  if (txnType) record.jazzcash_txn_type = txnType;
  return record;
}

export const {
  setOrders,
  searchOrder,
  setOrdersCount,
  appendOrder,
  updateOrderStatus,
  updatePaymentStatus,
  removeOrders,
} = orderSlice.actions;

export default orderSlice.reducer;
