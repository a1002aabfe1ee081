// Order loading: the only road by which the list, the counts and a detail are fetched. The shown
// list's own state (its term, how its last first-page load ended, its paging) is in the orders
// slice; these operations move it.
import { AppState, type AppStateStatus } from 'react-native';
import { acceptedOrToast } from '../ui/answers';
import { http } from '../data/http';
import type { OrderCounts, OrderDetailRecord, OrderPage } from '../data/records';
import {
  pagingEnded,
  pagingStarted,
  searchOrder,
  setOrders,
  setOrdersCount,
  settleShownLoad,
  store,
  type ListedOrder,
  type ShownListLoad,
} from '../data/store';
import { setLiveState } from './liveState';

/** Loads a further page and merges it into the list. */
export async function getOrders(params: { page: number; q: string }): Promise<void> {
  await mergePage(params);
}

// False when the page failed; a page of a list replaced meanwhile is dropped, since merging it
// would mix two lists.
async function mergePage(params: { page: number; q: string }): Promise<boolean> {
  const forList = store.getState().orders.shown;
  const answer = await acceptedOrToast(http.getOrders({ page: params.page, q: params.q ?? '' }));
  if (!answer) return false;
  if (forList === store.getState().orders.shown) {
    store.dispatch(setOrders(answer.data ?? ({} as OrderPage)));
  }
  return true;
}

/** The outcome of the last first-page load, whoever started it. */
export function lastShownLoad(): ShownListLoad {
  return store.getState().orders.shownLoad;
}

/** The term of the search whose result is shown, or '' for the full list. */
export function shownSearchTerm(): string {
  return store.getState().orders.shown.term;
}

/** Replaces the list with the first page (no term) or a search result; true when it has orders. */
export async function searchOrders(term?: string): Promise<boolean> {
  const answer = await acceptedOrToast(http.getOrders(term ? { q: term } : undefined));
  if (!answer) {
    store.dispatch(settleShownLoad({ outcome: 'failed', term: term ?? '' }));
    return false;
  }
  const page = answer.data ?? ({} as OrderPage);
  store.dispatch(searchOrder(page));
  const found = Array.isArray(page.data) && page.data.length > 0;
  store.dispatch(settleShownLoad({ outcome: found ? 'found' : 'empty', term: term ?? '' }));
  return found;
}

/** Loads the page after the shown one, for the shown list's own term; false when it failed. */
export async function loadNextShownPage(): Promise<boolean> {
  const { current_page, last_page, shown } = store.getState().orders;
  if (typeof current_page !== 'number' || typeof last_page !== 'number') return true;
  if (current_page >= last_page) return true;
  return mergePage({ page: current_page + 1, q: shown.term });
}

/** True when the shown list has pages the store does not hold yet. */
export function hasMoreShownPages(): boolean {
  const { current_page, last_page } = store.getState().orders;
  return (
    typeof current_page === 'number' && typeof last_page === 'number' && current_page < last_page
  );
}

/** What one page of the shown list came to. */
export interface PageStep {
  ok: boolean;
  /** The page added orders to the list. */
  grew: boolean;
}

export interface PageTry {
  /** A person's try at the end: a failed page waits for one. */
  retry: boolean;
  /** Sees the list as it stands when the page is asked for. */
  onAsk?: (list: readonly ListedOrder[]) => void;
  /** Hears whether the page loaded before the paging state changes, and so before any redraw. */
  onAnswer?: (ok: boolean) => void;
}

/**
 * Pages the shown list on by one page, unless a page is on its way, none is left, or the last
 * one failed and this is no new try. Gives back what the page came to, or null when none was
 * asked.
 */
export async function pageShownList({ retry, onAsk, onAnswer }: PageTry): Promise<PageStep | null> {
  const { paging, data: held, shown } = store.getState().orders;
  if (paging === 'loading' || (paging === 'failed' && !retry) || !hasMoreShownPages()) {
    return null;
  }
  onAsk?.(held);
  store.dispatch(pagingStarted());
  const ok = await loadNextShownPage();
  onAnswer?.(ok);
  // A first page that replaced the list meanwhile has started its paging afresh.
  if (store.getState().orders.shown === shown) store.dispatch(pagingEnded({ ok }));
  return { ok, grew: store.getState().orders.data.length !== held.length };
}

/**
 * Brings the shown list (the first page, or the current search) and the counts back in line with
 * the server, once: after the app returns to the foreground or the push road reconnects.
 */
export async function reloadShownOrders(): Promise<boolean> {
  const term = shownSearchTerm();
  const [found] = await Promise.all([searchOrders(term || undefined), getOrdersCount()]);
  return found;
}

/** `silent`: work done for a background message fails without a toast (none could be seen). */
export async function getOrdersCount(options: { silent?: boolean } = {}): Promise<void> {
  const answer = await acceptedOrToast(http.getOrdersCount(), { quiet: options.silent });
  // Counts missing from an accepted answer keep the last known values.
  if (answer) store.dispatch(setOrdersCount(answer.data ?? ({} as OrderCounts)));
}

/** One order in full, or undefined when it could not be loaded. */
export async function getOrderDetail(
  orderId: number | string,
): Promise<OrderDetailRecord | undefined> {
  const record = (await acceptedOrToast(http.getOrderDetail(orderId)))?.data;
  return record && typeof record === 'object' ? record : undefined;
}

/** The counts, asked without a toast: what the answer was, or why there is none. */
export type QuietCounts =
  { kind: 'ok'; counts: OrderCounts } | { kind: 'unauthorized' } | { kind: 'failed' };

/** Asks for the counts without showing a failure; a 401 still raises "Session Expire". */
export async function askCountsQuietly(): Promise<QuietCounts> {
  const answer = await http.getOrdersCount();
  if (answer.ok) return { kind: 'ok', counts: answer.data ?? ({} as OrderCounts) };
  return answer.status === 401 ? { kind: 'unauthorized' } : { kind: 'failed' };
}

export const COUNTS_POLL_MS = 60_000;

function countsDiffer(counts: OrderCounts): boolean {
  const { accepted_orders, pending_orders } = store.getState().orders;
  const differs = (value: unknown, known: number) =>
    typeof value === 'number' || typeof value === 'string' ? Number(value) !== known : false;
  return (
    differs(counts.accepted_orders, accepted_orders) ||
    differs(counts.pending_orders, pending_orders)
  );
}

/**
 * The safety net under push: while signed in, in the foreground and with no session alert, the
 * counts are asked every `everyMs`. A count that moved without a message that explains it (a
 * message reloads the counts itself) reloads the shown list once; a dead sign-in meets its 401
 * within one interval. A failed ask shows no toast: it marks the server unreachable until the
 * next answer, which then reloads once. Gives back the stop.
 */
export function startCountsPoll(everyMs: number = COUNTS_POLL_MS): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  let asking = false;
  let stopped = false;
  let unreachable = false;
  let appState: AppStateStatus = AppState.currentState;

  const mayAsk = () => {
    const { user } = store.getState();
    return (
      !stopped &&
      appState !== 'background' &&
      !user.sessionExpire &&
      Object.keys(user.data ?? {}).length > 0
    );
  };

  const tick = async () => {
    if (asking || !mayAsk()) return;
    asking = true;
    try {
      const answer = await askCountsQuietly();
      if (stopped) return;
      if (answer.kind === 'failed') {
        unreachable = true;
        setLiveState({ serverUnreachable: true });
        return;
      }
      if (answer.kind === 'unauthorized') return;
      const wasUnreachable = unreachable;
      unreachable = false;
      setLiveState({ serverUnreachable: false });
      if (wasUnreachable || countsDiffer(answer.counts)) await reloadShownOrders();
    } finally {
      asking = false;
    }
  };

  const follow = () => {
    const wanted = mayAsk();
    if (wanted && !timer) timer = setInterval(() => void tick(), everyMs);
    if (!wanted && timer) {
      clearInterval(timer);
      timer = null;
    }
  };

  const removeStore = store.subscribe(follow);
  const appStateSubscription = AppState.addEventListener('change', (next) => {
    appState = next;
    follow();
  });
  follow();

  return () => {
    stopped = true;
    follow();
    removeStore();
    appStateSubscription.remove();
    setLiveState({ serverUnreachable: false });
  };
}
