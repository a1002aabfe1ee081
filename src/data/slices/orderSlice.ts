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

/** How the last first-page load (first page, search or reload) ended. */
export interface ShownListLoad {
  outcome: 'none' | 'found' | 'empty' | 'failed';
  /** The term that load asked for ('' for the full list). */
  term: string;
}

/**
 * The list the store holds: the search term it was loaded for ('' for the full list), so further
 * pages and reloads belong to it whatever stands in the search box meanwhile. A new object each
 * time a first page or a search replaces the list, so a page asked for an earlier one can tell.
 */
export interface ShownList {
  term: string;
}

/** Paging the shown list: one page at a time; a failed page waits for a person's next try. */
export type ListPaging = 'idle' | 'loading' | 'failed';

export interface OrdersState {
  data: ListedOrder[];
  current_page: number | null;
  last_page: number | null;
  accepted_orders: number;
  pending_orders: number;
  shown: ShownList;
  shownLoad: ShownListLoad;
  paging: ListPaging;
}

const NO_SHOWN_LOAD: ShownListLoad = { outcome: 'none', term: '' };

export const initialOrdersState: OrdersState = {
  data: [],
  current_page: 1,
  last_page: null,
  accepted_orders: 0,
  pending_orders: 0,
  shown: { term: '' },
  shownLoad: NO_SHOWN_LOAD,
  paging: 'idle',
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

/**
 * The identities of the records seen so far, as `identities` draws them, without building them
 * for the usual id: a whole number matches only its own value, and any text of its digits reads as
 * that same number, so its text need not be kept beside it.
 */
class SeenIds {
  private numbers = new Set<number>();
  private texts = new Set<string>();

  /** Notes the record's identities; false when one of them was seen already. */
  add(record: ListedOrder): boolean {
    const id: unknown = record?.id;
    if (id === null || id === undefined) return true;
    const n = toInt(id);
    const text = typeof id === 'number' && Number.isSafeInteger(id) ? null : idText(id);
    if ((n !== null && this.numbers.has(n)) || (text !== null && this.texts.has(text))) {
      return false;
    }
    if (n !== null) this.numbers.add(n);
    if (text !== null) this.texts.add(text);
    return true;
  }
}

/**
 * Keeps the first record of each identity; records without an id are kept as they are. Each kept
 * record is frozen as it is kept, so the store's freezing stops at it instead of walking every
 * field of thousands of records; the list itself comes frozen too.
 */
function dedupe(records: ListedOrder[], seen = new SeenIds()): ListedOrder[] {
  const out: ListedOrder[] = [];
  for (const record of records) {
    if (seen.add(record)) out.push(Object.freeze(record));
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
  const n = toInt(record?.id);
  // Listed ids are nearly always whole numbers: those match by value alone, with nothing built
  // per record; the text of a whole number matches only the same number.
  return list.findIndex((listed) => {
    const id: unknown = listed?.id;
    if (typeof id === 'number' && Number.isInteger(id)) return n === id;
    return identities(listed).some((key) => keys.includes(key));
  });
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
      const seen = new SeenIds();
      for (const record of original(state)?.data ?? state.data) seen.add(record);
      const additions = dedupe(pageRecords(action.payload), seen);
      if (additions.length > 0) state.data.push(...additions);
      takePaging(state, action.payload);
    },
    /**
     * Replaces the list with a first page or a search result (`searchOrders` in the services sends
     * it); a repeated id keeps its first.
     */
    searchOrder(state, action: PayloadAction<OrderPage>) {
      state.data = Object.freeze(dedupe(pageRecords(action.payload))) as ListedOrder[];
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
      // A new list from the plain one: an unshift inside the draft reads, and so drafts, every
      // record it moves.
      state.data = Object.freeze([Object.freeze(record), ...plain.data]) as ListedOrder[];
    },
    updateOrderStatus(state, action: PayloadAction<{ orderId: number; statusId: number }>) {
      const orderId = toInt(action.payload?.orderId);
      const statusId = toInt(action.payload?.statusId);
      if (orderId === null || statusId === null) return;
      const plain = original(state) ?? state;
      const at = indexOfId(plain.data, orderId);
      const listed = plain.data[at];
      if (at < 0 || toInt(listed?.status_id) === statusId) return;
      // The changed record is built beside the draft and put in a plain copy of the list.
      const name = statusNameOf(statusId);
      const status = isRecord(listed.status) ? { ...listed.status } : {};
      status.id = statusId;
      if (name !== undefined) status.status = name;
      const data = plain.data.slice();
      data[at] = Object.freeze({ ...listed, status_id: statusId, status: Object.freeze(status) });
      // Frozen as the page's records are, so the store does not walk the other thousands again.
      state.data = Object.freeze(data) as ListedOrder[];
    },
    updatePaymentStatus(state, action: PayloadAction<{ order_id: number; status: string }>) {
      const orderId = toInt(action.payload?.order_id);
      if (orderId === null) return;
      const plain = original(state) ?? state;
      if (!plain.data.some((record) => idKey(record) === orderId)) return;
      state.data = Object.freeze(
        plain.data.map((record) =>
          idKey(record) === orderId
            ? Object.freeze({ ...record, payment_status: action.payload.status })
            : record,
        ),
      ) as ListedOrder[];
    },
    removeOrders() {
      return initialOrdersState;
    },
    /**
     * A first-page load has ended (whoever started it). One that found orders or none has replaced
     * the list (`searchOrder` went first): the list is shown for its term and pages from scratch.
     * A failed one leaves the list as it was; a page that failed before may be tried again.
     */
    settleShownLoad(state, action: PayloadAction<ShownListLoad>) {
      const { outcome, term } = action.payload;
      state.shownLoad = { outcome, term };
      if (outcome === 'found' || outcome === 'empty') {
        state.shown = { term };
        // A page still on its way belongs to the list replaced and is dropped when it comes.
        state.paging = 'idle';
      } else if (state.paging === 'failed') {
        state.paging = 'idle';
      }
    },
    pagingStarted(state) {
      state.paging = 'loading';
    },
    pagingEnded(state, action: PayloadAction<{ ok: boolean }>) {
      state.paging = action.payload.ok ? 'idle' : 'failed';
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
  settleShownLoad,
  pagingStarted,
  pagingEnded,
} = orderSlice.actions;

export default orderSlice.reducer;
