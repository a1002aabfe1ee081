import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import {
  ListBuilder,
  notePrepended,
  noteSamePlaces,
  positionOf,
  positionOfNumber,
} from './orderIndex';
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

/**
 * The page's records that are new to `onto` (all of a fresh list's but repeats), each frozen as it
 * is kept, so the store's freezing stops at it instead of walking every field of thousands of
 * records. One plain walk: anything but a record is dropped, an unreadable id counts as missing.
 */
function takeRecords(
  onto: readonly ListedOrder[],
  page: OrderPage | null | undefined,
): { kept: ListedOrder[]; finish: (list: readonly ListedOrder[]) => void } {
  const builder = new ListBuilder<ListedOrder>(onto);
  const data = page?.data;
  if (Array.isArray(data)) {
    for (const raw of data) {
      if (!isRecord(raw)) continue;
      const record = withReadableId(raw);
      if (builder.add(record)) Object.freeze(record);
    }
  }
  return { kept: builder.kept, finish: (list) => builder.finish(list) };
}

// An id that is neither text nor a number counts as missing: keys and links are drawn from it.
function withReadableId(record: ListedOrder): ListedOrder {
  const id: unknown = record.id;
  return id === null || id === undefined || readText(id) !== null
    ? record
    : { ...record, id: null };
}

function takePaging(state: OrdersState, page: OrderPage | null | undefined) {
  state.current_page = toInt(page?.current_page);
  state.last_page = toInt(page?.last_page);
}

/**
 * Where `record`'s order stands in `list`, or -1: the same id as an integer (5 and "5") or as
 * text. Looked up in the list's index, not by walking it.
 */
export function indexOfOrder(list: readonly ListedOrder[], record: ListedOrder): number {
  return positionOf(list, record?.id);
}

/** The listed record of order `orderId` (its id read as an integer), if the list holds it. */
export function listedOrder(
  list: readonly ListedOrder[],
  orderId: number,
): ListedOrder | undefined {
  const at = positionOfNumber(list, orderId);
  return at < 0 ? undefined : list[at];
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
      const plain = (original(state) ?? state).data;
      const { kept, finish } = takeRecords(plain, action.payload);
      if (kept.length > 0) {
        // A new list beside the draft: a push inside it would draft every record it passes.
        const data = Object.freeze(plain.concat(kept)) as ListedOrder[];
        finish(data);
        state.data = data;
      }
      takePaging(state, action.payload);
    },
    /**
     * Replaces the list with a first page or a search result (`searchOrders` in the services sends
     * it); a repeated id keeps its first.
     */
    searchOrder(state, action: PayloadAction<OrderPage>) {
      const { kept, finish } = takeRecords([], action.payload);
      const data = Object.freeze(kept) as ListedOrder[];
      finish(data);
      state.data = data;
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
      const plain = (original(state) ?? state).data;
      if (indexOfOrder(plain, record) >= 0) return;
      // A new list from the plain one: an unshift inside the draft reads, and so drafts, every
      // record it moves.
      const data = Object.freeze([Object.freeze(record), ...plain]) as ListedOrder[];
      notePrepended(plain, data, record);
      state.data = data;
    },
    updateOrderStatus(state, action: PayloadAction<{ orderId: number; statusId: number }>) {
      const orderId = toInt(action.payload?.orderId);
      const statusId = toInt(action.payload?.statusId);
      if (orderId === null || statusId === null) return;
      const plain = original(state) ?? state;
      const at = positionOfNumber(plain.data, orderId);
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
      Object.freeze(data);
      noteSamePlaces(plain.data, data);
      state.data = data;
    },
    updatePaymentStatus(state, action: PayloadAction<{ order_id: number; status: string }>) {
      const orderId = toInt(action.payload?.order_id);
      if (orderId === null) return;
      const plain = original(state) ?? state;
      if (positionOfNumber(plain.data, orderId) < 0) return;
      const data = Object.freeze(
        plain.data.map((record) =>
          toInt(record?.id) === orderId
            ? Object.freeze({ ...record, payment_status: action.payload.status })
            : record,
        ),
      ) as ListedOrder[];
      noteSamePlaces(plain.data, data);
      state.data = data;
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
