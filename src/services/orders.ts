// Order loading: the only road by which the list, the counts and a detail are fetched.
import { AppState, type AppStateStatus } from 'react-native';
import { acceptedOrToast } from '../ui/answers';
import { http } from '../data/http';
import type { OrderCounts, OrderDetailRecord, OrderPage } from '../data/records';
import { searchOrder, setOrders, setOrdersCount, store } from '../data/store';
import { setLiveState } from './liveState';

// The search term of the list the store holds ('' for the full list): further pages and reloads
// must belong to the list that is shown, whatever stands in the search box meanwhile.
let shownTerm = '';
// Counts the lists that replaced one another in the store, so a late page can tell.
let shownListVersion = 0;

/** Loads a further page and merges it into the list. */
export async function getOrders(params: { page: number; q: string }): Promise<void> {
  await mergePage(params);
}

// False when the page failed; a page of a list replaced meanwhile is dropped, since merging it
// would mix two lists.
async function mergePage(params: { page: number; q: string }): Promise<boolean> {
  const forList = shownListVersion;
  const answer = await acceptedOrToast(http.getOrders({ page: params.page, q: params.q ?? '' }));
  if (!answer) return false;
  if (forList === shownListVersion) store.dispatch(setOrders(answer.data ?? ({} as OrderPage)));
  return true;
}

/** How the last first-page load (first page, search or reload) ended. */
export interface ShownListLoad {
  outcome: 'none' | 'found' | 'empty' | 'failed';
  /** The term that load asked for ('' for the full list). */
  term: string;
}

const NO_LOAD: ShownListLoad = { outcome: 'none', term: '' };
let lastLoad: ShownListLoad = NO_LOAD;
const loadListeners = new Set<() => void>();

function settleLoad(load: ShownListLoad): void {
  lastLoad = load;
  loadListeners.forEach((listener) => listener());
}

/** The outcome of the last first-page load, whoever started it. */
export function lastShownLoad(): ShownListLoad {
  return lastLoad;
}

/** Calls `listener` after every first-page load; returns its removal. */
export function subscribeShownLoad(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => {
    loadListeners.delete(listener);
  };
}

/** The term of the search whose result is shown, or '' for the full list. */
export function shownSearchTerm(): string {
  return shownTerm;
}

/** Back to the full list's term, for a sign-out (the list itself is removed from the store). */
export function forgetShownSearch(): void {
  shownTerm = '';
  shownListVersion += 1;
  settleLoad(NO_LOAD);
}

/** Replaces the list with the first page (no term) or a search result; true when it has orders. */
export async function searchOrders(term?: string): Promise<boolean> {
  const answer = await acceptedOrToast(http.getOrders(term ? { q: term } : undefined));
  if (!answer) {
    settleLoad({ outcome: 'failed', term: term ?? '' });
    return false;
  }
  const page = answer.data ?? ({} as OrderPage);
  store.dispatch(searchOrder(page));
  shownTerm = term ?? '';
  shownListVersion += 1;
  const found = Array.isArray(page.data) && page.data.length > 0;
  settleLoad({ outcome: found ? 'found' : 'empty', term: shownTerm });
  return found;
}

/** Loads the page after the shown one, for the shown list's own term; false when it failed. */
export async function loadNextShownPage(): Promise<boolean> {
  const { current_page, last_page } = store.getState().orders;
  if (typeof current_page !== 'number' || typeof last_page !== 'number') return true;
  if (current_page >= last_page) return true;
  return mergePage({ page: current_page + 1, q: shownTerm });
}

/** True when the shown list has pages the store does not hold yet. */
export function hasMoreShownPages(): boolean {
  const { current_page, last_page } = store.getState().orders;
  return (
    typeof current_page === 'number' && typeof last_page === 'number' && current_page < last_page
  );
}

/**
 * Brings the shown list (the first page, or the current search) and the counts back in line with
 * the server, once: after the app returns to the foreground or the push road reconnects.
 */
export async function reloadShownOrders(): Promise<boolean> {
  const [found] = await Promise.all([searchOrders(shownTerm || undefined), getOrdersCount()]);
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
