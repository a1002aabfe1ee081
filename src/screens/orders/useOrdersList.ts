// The orders list's logic: the search box, the first-load takeover, pull-to-refresh and the
// refresh button, and paging as the list nears its end. The list's own state (its term, its last
// load, its paging) is in the orders slice; this hook holds only what belongs to the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { showToast } from '../../ui/toast';
import {
  selectHasOrders,
  selectLoadingMore,
  selectShownLoad,
  useAppSelector,
} from '../../data/hooks';
import type { ListedOrder, ShownListLoad } from '../../data/store';
import { takeFirstLoad } from '../../services/firstLoad';
import {
  getOrdersCount,
  lastShownLoad,
  pageShownList,
  searchOrders,
  shownSearchTerm,
} from '../../services/orders';
import { ORDERS_TEXT } from './strings';

// The next page is asked for within half a screen of the end. At a distance of 0 the furthest
// scroll position can stay a pixel short of the end (sizes are fractional, scroll offsets are
// rounded to device pixels), and the end would never be reached.
export const END_REACHED_FRACTION = 0.5;

export interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

function withinEnd({ offset, visible, content }: ScrollMetrics): boolean {
  // Until both sizes are known, a list is not short, only unmeasured.
  if (visible <= 0 || content <= 0) return false;
  return content - visible - offset <= END_REACHED_FRACTION * visible;
}

/** The furthest row drawn of the list `data`. */
interface DrawnRows {
  data: readonly ListedOrder[] | null;
  last: number;
}

/** What the list shows in place of its rows, if anything. */
export type OrdersBody = 'loading' | 'failed' | 'empty' | 'list';

export function useOrdersList() {
  const hasOrders = useAppSelector(selectHasOrders);
  // Whoever loaded the shown list last (this screen, or a reload after a reconnect) decides
  // whether it shows as found, empty or failed.
  const shownLoad = useAppSelector(selectShownLoad);
  const loadingMore = useAppSelector(selectLoadingMore);
  // A first-page load runs from the outcome shown when it started until the next one settles.
  // Read from the store like the list, the spinner gives way to the list in the very render that
  // takes the answer in. Loading from the start unless the load begun at sign-in has ended already.
  const [loadingFrom, setLoadingFrom] = useState<ShownListLoad | null>(() =>
    shownLoad.outcome === 'none' ? shownLoad : null,
  );
  const loading = loadingFrom !== null && loadingFrom === shownLoad;
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchActive, setSearchActive] = useState(false);

  // Answers that arrive after the screen has gone must not set its state.
  const mounted = useRef(true);

  const endLoad = useCallback((found: boolean) => {
    if (!mounted.current) return;
    // A failed search leaves the earlier list in place: the button follows what is shown.
    if (!found && lastShownLoad().outcome === 'failed') setSearchActive(shownSearchTerm() !== '');
    setLoadingFrom(null);
  }, []);

  const getOrder = useCallback(
    async (term?: string) => {
      setLoadingFrom(lastShownLoad());
      endLoad(await searchOrders(term));
    },
    [endLoad],
  );

  useEffect(() => {
    mounted.current = true;
    // Usually started at sign-in already; the screen takes it over.
    void takeFirstLoad().then(endLoad);
    return () => {
      mounted.current = false;
    };
  }, [endLoad]);

  const backToFullList = useCallback(() => {
    void getOrder();
    setSearchText('');
    setSearchActive(false);
  }, [getOrder]);

  const onChangeSearch = useCallback(
    (text: string) => {
      // Emptying the box by hand while a search is shown is the same as the close glyph.
      if (text.trim() === '' && (searchActive || shownSearchTerm() !== '')) {
        backToFullList();
        return;
      }
      setSearchText(text);
      setSearchActive(false);
    },
    [searchActive, backToFullList],
  );

  const submitSearch = useCallback(() => {
    if (searchText.trim() !== '') {
      void getOrder(searchText);
      setSearchActive(true);
    } else if (searchActive || shownSearchTerm() !== '') {
      backToFullList();
    } else {
      setSearchText('');
      showToast('error', ORDERS_TEXT.blankSearch);
    }
    Keyboard.dismiss();
  }, [searchActive, searchText, getOrder, backToFullList]);

  const onSearch = useCallback(() => {
    if (searchActive) {
      backToFullList();
      Keyboard.dismiss();
    } else {
      submitSearch();
    }
  }, [searchActive, backToFullList, submitSearch]);

  const refreshOrders = useCallback(async () => {
    if (searchActive) return;
    setRefreshing(true);
    await getOrdersCount();
    await getOrder();
    if (mounted.current) setRefreshing(false);
  }, [searchActive, getOrder]);

  // After a failure, the load that failed again, with the counts.
  const retryFailed = useCallback(() => {
    const { term } = lastShownLoad();
    void getOrdersCount();
    void getOrder(term || undefined);
  }, [getOrder]);

  // The button has no list gesture to wait for: it reloads whatever is shown, a search too.
  const refreshFromButton = useCallback(() => {
    if (lastShownLoad().outcome === 'failed' && !hasOrders) {
      retryFailed();
      return;
    }
    const term = searchActive ? shownSearchTerm() : '';
    setRefreshing(true);
    void (async () => {
      await getOrdersCount();
      await getOrder(term || undefined);
      if (mounted.current) setRefreshing(false);
    })();
  }, [searchActive, hasOrders, getOrder, retryFailed]);

  // Whether the list has drawn its last row: it sends its own end signal only from then on.
  const drawn = useRef<DrawnRows>({ data: null, last: -1 });
  const onRowDrawn = useCallback((data: readonly ListedOrder[], index: number) => {
    const rows = drawn.current;
    if (rows.data !== data) {
      rows.data = data;
      rows.last = -1;
    }
    if (index > rows.last) rows.last = index;
  }, []);
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  // Rows are drawn a few at a time: a list that had not drawn its last row when a page was asked
  // sends its end signal late, for the end that page was asked at, and that signal is no new try.
  const listBehind = useRef(false);

  const loadMoreOrders = useCallback(async (byPerson: boolean) => {
    let retry = byPerson;
    for (;;) {
      let behind = false;
      const step = await pageShownList({
        retry,
        onAsk: (held) => {
          const { data, last } = drawn.current;
          behind = data !== held || last < held.length - 1;
        },
        // Noted before the list redraws for the answer, as a redraw may bring that late signal.
        onAnswer: (ok) => {
          listBehind.current = !ok && behind;
        },
      });
      if (!step || !mounted.current) return;
      // A page that added nothing changes no size, so nothing else would ask for the next one.
      if (!step.ok || step.grew || !withinEnd(metrics.current)) return;
      retry = false;
    }
  }, []);

  // The list's own signal; it comes once per content size, so a failed page counts it as a try.
  const loadNextOnEnd = useCallback(() => {
    if (listBehind.current) {
      listBehind.current = false;
      return;
    }
    void loadMoreOrders(true);
  }, [loadMoreOrders]);

  /** New scroll metrics; `byPerson` when they come with a person's try to scroll on. */
  const onListMetrics = useCallback(
    (change: Partial<ScrollMetrics>, byPerson = false) => {
      Object.assign(metrics.current, change);
      if (byPerson) listBehind.current = false;
      if (withinEnd(metrics.current)) void loadMoreOrders(byPerson);
    },
    [loadMoreOrders],
  );

  let body: OrdersBody = 'list';
  if (loading) body = 'loading';
  // Orders that arrive by push meanwhile still show: then the list replaces the failure.
  else if (shownLoad.outcome === 'failed' && !hasOrders) body = 'failed';
  else if (shownLoad.outcome === 'empty') body = 'empty';

  return {
    body,
    loading,
    refreshing,
    loadingMore,
    searchText,
    searchActive,
    onChangeSearch,
    onSearch,
    submitSearch,
    refreshOrders,
    retryFailed,
    refreshFromButton,
    loadNextOnEnd,
    onListMetrics,
    onRowDrawn,
  };
}
