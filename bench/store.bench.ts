// Store operations at dinner-rush scale, each beside a naive nested-scan version.
import reducer, {
  appendOrder,
  initialOrdersState,
  orderFromPush,
  searchOrder,
  setOrders,
  updateOrderStatus,
  type ListedOrder,
  type OrdersState,
} from '../src/data/slices/orderSlice';
import { statusNameOf } from '../src/data/records';

/**
 * Ids run upwards without gaps from `from`, which lets the bench choose exactly how far two lists
 * overlap.
 */
function makeOrders(from: number, count: number): ListedOrder[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    status_id: 7,
    status: { id: 7, status: 'Placed' },
    venue: { name: `Venue ${i % 7}` },
    payment_status: 'pending',
  }));
}

// The naive versions: a scan of the whole list for every record (no drafts, so only the scans cost).
const naive = {
  setOrders(state: OrdersState, page: ListedOrder[]): OrdersState {
    const added: ListedOrder[] = [];
    for (const record of page) {
      const inList = state.data.some((r) => r.id === record.id);
      const inAdded = added.some((r) => r.id === record.id);
      if (!inList && !inAdded) added.push(record);
    }
    return { ...state, data: [...state.data, ...added] };
  },
  appendOrder(state: OrdersState, push: Record<string, string>): OrdersState {
    // A repeated order keeps its listed record and its place; a new one goes first.
    const record = orderFromPush(push) as ListedOrder;
    const list = state.data.some((r) => r.id === record.id) ? state.data : [record, ...state.data];
    return { ...state, data: list.filter((r, i) => list.findIndex((o) => o.id === r.id) === i) };
  },
  updateOrderStatus(state: OrdersState, orderId: number, statusId: number): OrdersState {
    const data = state.data.map((record, i) => {
      // Looks the record up again by id for every position, as a per-record search would.
      const index = state.data.findIndex((r, j) => j >= i && r.id === orderId);
      if (index !== i || record.status_id === statusId) return record;
      return {
        ...record,
        status_id: statusId,
        status: { id: statusId, status: statusNameOf(statusId) ?? record.status?.status },
      };
    });
    return { ...state, data };
  },
};

/**
 * Runs for at least `minMs` and at least three times, so a slow function still gets a usable
 * figure: at 300 ms a call it makes 3 runs in 900 ms, about 3.3 per second.
 */
function time(fn: () => void, minMs = 400): { opsPerSec: number; runs: number } {
  fn(); // warm-up
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs || runs < 3) {
    fn();
    runs++;
    elapsed = performance.now() - start;
  }
  return { opsPerSec: (runs / elapsed) * 1000, runs };
}

export function runStoreBench(listed = 10_000, pageSize = 1_000) {
  const base = reducer(
    initialOrdersState,
    searchOrder({
      data: makeOrders(1, listed),
      current_page: 1,
      last_page: 20,
      to: listed,
      total: 20_000,
    }),
  );
  // Half the page is already listed, half is new: both paths of the merge run.
  const pageRecords = makeOrders(listed - pageSize / 2 + 1, pageSize);
  const page = { data: pageRecords, current_page: 2, last_page: 20, to: 0, total: 0 };
  const push = { type: 'new_order', order_id: String(listed / 2), order_status: 'Placed' };
  const fresh = { type: 'new_order', order_id: String(listed * 3), order_status: 'Placed' };
  const target = listed - 1;

  const cases = [
    {
      name: `setOrders: page of ${pageSize} into ${listed}`,
      store: () => reducer(base, setOrders(page)),
      naive: () => naive.setOrders(base, pageRecords),
    },
    {
      name: `appendOrder (a repeat) into ${listed}`,
      store: () => reducer(base, appendOrder(push)),
      naive: () => naive.appendOrder(base, push),
    },
    {
      name: `appendOrder (a new order) into ${listed}`,
      store: () => reducer(base, appendOrder(fresh)),
      naive: () => naive.appendOrder(base, fresh),
    },
    {
      name: `updateOrderStatus over ${listed}`,
      store: () => reducer(base, updateOrderStatus({ orderId: target, statusId: 1 })),
      naive: () => naive.updateOrderStatus(base, target, 1),
    },
  ];

  // Same answers from both versions, or the figures mean nothing.
  for (const c of cases) {
    const a = JSON.stringify(c.store().data.map((r) => [r.id, r.status_id]));
    const b = JSON.stringify(c.naive().data.map((r) => [r.id, r.status_id]));
    if (a !== b) throw new Error(`${c.name}: store and naive versions disagree`);
  }

  return cases.map((c) => {
    const fast = time(c.store);
    const slow = time(c.naive);
    return {
      name: c.name,
      store: fast.opsPerSec,
      naive: slow.opsPerSec,
      ratio: fast.opsPerSec / slow.opsPerSec,
    };
  });
}
