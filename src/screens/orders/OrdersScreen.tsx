import {
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type CellRendererProps,
  type ViewProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { OrderStackScreenProps } from '../../ui/navigationTypes';
import { showToast } from '../../ui/toast';
import {
  selectAcceptedOrders,
  selectHasOrders,
  selectOrderList,
  selectPendingOrders,
  useAppSelector,
} from '../../data/hooks';
import { toText } from '../../data/records';
import { store, type ListedOrder } from '../../data/store';
import { watchEndGestures } from '../../platform/endGestures';
import { takeFirstLoad } from '../../services/firstLoad';
import {
  getOrdersCount,
  hasMoreShownPages,
  lastShownLoad,
  loadNextShownPage,
  searchOrders,
  shownSearchTerm,
  subscribeShownLoad,
  type ShownListLoad,
} from '../../services/orders';
import { COLORS, horizontalScale, size, verticalScale } from '../../theme';
import { AppHeader } from './AppHeader';
import { EmptyOrdersView, FailedOrdersView } from './EmptyOrdersView';
import { LiveUpdatesBanner } from './LiveUpdatesBanner';
import { NewOrdersBanner } from './NewOrdersBanner';
import { CARD_METRICS, OrderCard } from './OrderCard';
import { cardFieldsOf } from './cardLines';
import { rowOffsets } from './orderRowLayout';

export const BLANK_SEARCH_TEXT = 'Please enter a value in search box.';

// The next page is asked for within half a screen of the end. At a distance of 0 the furthest
// scroll position can stay a pixel short of the end (sizes are fractional, scroll offsets are
// rounded to device pixels), and the end would never be reached.
export const END_REACHED_FRACTION = 0.5;

interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

function withinEnd({ offset, visible, content }: ScrollMetrics): boolean {
  // Until both sizes are known, a list is not short, only unmeasured.
  if (visible <= 0 || content <= 0) return false;
  return content - visible - offset <= END_REACHED_FRACTION * visible;
}

export interface OrdersPaneProps {
  /** On a wide window the order opens beside the list, through this, instead of on top of it. */
  onOpenOrder?: (order: ListedOrder) => void;
  /** The order open beside the list; its card is marked. */
  selectedOrderId?: string;
}

/** The live orders list with its counts, paging, pull-to-refresh and search. */
export function OrdersScreen({
  navigation,
  onOpenOrder,
  selectedOrderId,
}: Partial<OrderStackScreenProps<'Order'>> & OrdersPaneProps) {
  const hasOrders = useAppSelector(selectHasOrders);
  const acceptedOrders = useAppSelector(selectAcceptedOrders);
  const pendingOrders = useAppSelector(selectPendingOrders);
  // Whoever loaded the shown list last (this screen, or a reload after a reconnect) decides
  // whether it shows as found, empty or failed.
  const shownLoad = useSyncExternalStore(subscribeShownLoad, lastShownLoad, lastShownLoad);
  // A first-page load runs from the outcome shown when it started until the next one settles.
  // Read through the same synchronous subscription as the list, the spinner gives way to the list
  // in the very render that takes the answer in, not a task later. Loading from the start unless
  // the load begun at sign-in has ended already.
  const [loadingFrom, setLoadingFrom] = useState<ShownListLoad | null>(() =>
    lastShownLoad().outcome === 'none' ? lastShownLoad() : null,
  );
  const loading = loadingFrom !== null && loadingFrom === shownLoad;
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchActive, setSearchActive] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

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
      showToast('error', BLANK_SEARCH_TEXT);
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
    if (lastShownLoad().outcome === 'failed' && !store.getState().orders.data.length) {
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
  }, [searchActive, getOrder, retryFailed]);

  // Paging: one page at a time; a failed page waits for the person's next try at the end.
  const paging = useRef({ inFlight: false, failed: false, listBehind: false });
  // Whether the list has drawn its last row: it sends its own end signal only from then on.
  const drawn = useRef<DrawnRows>({ data: null, last: -1 });
  const onRowDrawn = useCallback((data: ListedOrder[], index: number) => {
    const rows = drawn.current;
    if (rows.data !== data) {
      rows.data = data;
      rows.last = -1;
    }
    if (index > rows.last) rows.last = index;
  }, []);
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  useEffect(() => {
    paging.current.failed = false;
  }, [shownLoad]);

  const loadMoreOrders = useCallback(async (byPerson: boolean) => {
    const state = paging.current;
    let tried = byPerson;
    while (!state.inFlight && hasMoreShownPages() && (tried || !state.failed)) {
      state.inFlight = true;
      setLoadingMore(true);
      const held = store.getState().orders.data.length;
      const { data, last } = drawn.current;
      const listBehind = data !== store.getState().orders.data || last < held - 1;
      const ok = await loadNextShownPage();
      state.inFlight = false;
      state.failed = !ok;
      // Rows are drawn a few at a time: a list that had not drawn its last row yet sends its end
      // signal late, for the end this page was asked at, and that signal is no new try.
      state.listBehind = !ok && listBehind;
      if (!mounted.current) return;
      setLoadingMore(false);
      // A page that added nothing changes no size, so nothing else would ask for the next one.
      const grew = store.getState().orders.data.length !== held;
      if (!ok || grew || !withinEnd(metrics.current)) return;
      tried = false;
    }
  }, []);

  const loadNextOnEnd = useCallback(() => {
    if (paging.current.listBehind) {
      paging.current.listBehind = false;
      return;
    }
    void loadMoreOrders(true);
  }, [loadMoreOrders]);

  const onListMetrics = useCallback(
    (change: Partial<ScrollMetrics>, byPerson = false) => {
      Object.assign(metrics.current, change);
      if (byPerson) paging.current.listBehind = false;
      if (withinEnd(metrics.current)) void loadMoreOrders(byPerson);
    },
    [loadMoreOrders],
  );

  const openOrder = useCallback(
    (order: ListedOrder) =>
      onOpenOrder ? onOpenOrder(order) : navigation?.navigate('OrderDetail', { order }),
    [navigation, onOpenOrder],
  );

  const failed = shownLoad.outcome === 'failed';
  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.center} testID="orders-loading">
        <ActivityIndicator
          color={COLORS.primary}
          size={size.font28}
          accessibilityLabel="Loading orders"
        />
      </View>
    );
  } else if (failed && !hasOrders) {
    // Orders that arrive by push meanwhile still show: then the list replaces this view.
    body = (
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={retryFailed}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
      >
        <FailedOrdersView onRetry={retryFailed} />
      </ScrollView>
    );
  } else if (shownLoad.outcome === 'empty') {
    body = <EmptyOrdersView />;
  } else {
    body = (
      <OrdersList
        refreshing={refreshing}
        loadingMore={loadingMore}
        onRefresh={refreshOrders}
        onMetrics={onListMetrics}
        onEndReached={loadNextOnEnd}
        onOpen={openOrder}
        onRowDrawn={onRowDrawn}
        selectedOrderId={selectedOrderId}
      />
    );
  }

  return (
    <View style={styles.screen} testID="OrdersScreen">
      <AppHeader
        goBack={false}
        showClearTextIcon={searchActive}
        searchString={searchText}
        onChangeSearch={onChangeSearch}
        onClickSearch={onSearch}
        onSubmitSearch={submitSearch}
        acceptedOrders={acceptedOrders}
        pendingOrders={pendingOrders}
        onRefresh={Platform.OS === 'web' ? refreshFromButton : undefined}
        refreshing={refreshing || loading}
      />
      <LiveUpdatesBanner />
      <NewOrdersBanner onOpen={openOrder} />
      {body}
    </View>
  );
}

interface OrdersListProps {
  refreshing: boolean;
  loadingMore: boolean;
  onRefresh: () => void;
  /** New scroll metrics; `byPerson` when they come with a person's try to scroll on. */
  onMetrics: (change: Partial<ScrollMetrics>, byPerson?: boolean) => void;
  onEndReached: () => void;
  onOpen: (order: ListedOrder) => void;
  /** Called as the row at `index` of `data` is drawn. */
  onRowDrawn: (data: ListedOrder[], index: number) => void;
  selectedOrderId?: string;
}

/** The furthest row drawn of the list `data`. */
interface DrawnRows {
  data: ListedOrder[] | null;
  last: number;
}

// Stable keys: the order number; a record without one keeps its place's key.
const keyOf = (order: ListedOrder, index: number) =>
  order?.id === null || order?.id === undefined ? `at-${index}` : `order-${order.id}`;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
const scrollMetricsOf = ({ nativeEvent: e }: ScrollEvent): ScrollMetrics => ({
  offset: e.contentOffset.y,
  visible: e.layoutMeasurement.height,
  content: e.contentSize.height,
});

// A screen of cards first, then a few at a time: each batch stays well inside a frame on a
// mid-range phone, and the window keeps three screens either side.
const INITIAL_ROWS = 3;
const ROWS_PER_BATCH = 3;
const WINDOW_SCREENS = 7;

/** The list reads the orders itself, so a changed order redraws the list, not the screen. */
const OrdersList = memo(function OrdersList({
  refreshing,
  loadingMore,
  onRefresh,
  onMetrics,
  onEndReached,
  onOpen,
  onRowDrawn,
  selectedOrderId,
}: OrdersListProps) {
  const orders = useAppSelector(selectOrderList);
  // Every row's height follows from its record, so the list places rows without measuring them.
  const rows = useMemo(() => rowOffsets(orders, CARD_METRICS), [orders]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<ListedOrder> | null | undefined, index: number) => ({
      length: rows.lengths[index] ?? 0,
      offset: rows.offsets[index] ?? 0,
      index,
    }),
    [rows],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: ListedOrder; index: number }) => {
      onRowDrawn(orders, index);
      const selected = selectedOrderId !== undefined && toText(item?.id) === selectedOrderId;
      return <OrderRow order={item} onOpen={onOpen} selected={selected} />;
    },
    [onOpen, orders, onRowDrawn, selectedOrderId],
  );
  const listRef = useRef<FlatList<ListedOrder>>(null);
  useEffect(() => {
    const node = listRef.current?.getScrollableNode?.();
    return watchEndGestures(node, () => onMetrics({}, true));
  }, [onMetrics]);

  // The list's own signal; it comes once per content size, so a failed page counts it as a try.
  const endReached = useCallback(() => onEndReached(), [onEndReached]);
  const onScroll = useCallback(
    (event: ScrollEvent) => onMetrics(scrollMetricsOf(event)),
    [onMetrics],
  );
  // A drag at the end moves nothing but still ends: a person's try for the next page.
  const onScrollEnd = useCallback(
    (event: ScrollEvent) => onMetrics(scrollMetricsOf(event), true),
    [onMetrics],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onMetrics({ visible: event.nativeEvent.layout.height }),
    [onMetrics],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => onMetrics({ content: height }),
    [onMetrics],
  );
  const footer = useMemo(
    () => (
      <View style={styles.footer}>
        <ActivityIndicator
          color={COLORS.primary}
          size={size.font28}
          animating={loadingMore}
          accessibilityLabel="Loading more orders"
        />
      </View>
    ),
    [loadingMore],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={PRIMARY_ONLY}
        tintColor={COLORS.primary}
      />
    ),
    [refreshing, onRefresh],
  );
  return (
    <FlatList
      ref={listRef}
      data={orders}
      extraData={selectedOrderId}
      renderItem={renderItem}
      keyExtractor={keyOf}
      CellRendererComponent={OrderCell}
      getItemLayout={getItemLayout}
      onEndReached={endReached}
      onEndReachedThreshold={END_REACHED_FRACTION}
      onScroll={onScroll}
      onScrollBeginDrag={Keyboard.dismiss}
      onScrollEndDrag={onScrollEnd}
      onMomentumScrollEnd={onScrollEnd}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={50}
      ListFooterComponent={footer}
      ListEmptyComponent={EmptyOrdersView}
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      style={styles.list}
      testID="orders-list"
    />
  );
});

/** Two children lists of the same elements with the same props, in the same order. */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  const as = Array.isArray(a) ? a : [a];
  const bs = Array.isArray(b) ? b : [b];
  if (as.length !== bs.length) return false;
  return as.every((x: ReactNode, i) => {
    const y: ReactNode = bs[i];
    if (x === y) return true;
    if (!isValidElement(x) || !isValidElement(y) || x.type !== y.type || x.key !== y.key) {
      return false;
    }
    const px = x.props as Record<string, unknown>;
    const py = y.props as Record<string, unknown>;
    const keys = Object.keys(px);
    return keys.length === Object.keys(py).length && keys.every((k) => Object.is(px[k], py[k]));
  });
}

// The list draws every cell's wrapper again whenever its data changes, as each push does: a cell
// whose row is unchanged keeps the wrapper it has. Its position changes nothing here (rows are
// placed by the list), and its focus handler only names the cell's key, so the earlier one does
// the same as a later one.
const OrderCell = memo(
  function OrderCell({
    style,
    onLayout,
    onFocusCapture,
    children,
  }: CellRendererProps<ListedOrder>) {
    // The focus handler is the list's own, which its View takes (not in the View's types).
    const cellProps = { style, onLayout, onFocusCapture } as ViewProps;
    return <View {...cellProps}>{children}</View>;
  },
  (a, b) =>
    a.cellKey === b.cellKey &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameChildren(a.children, b.children),
);

const PRIMARY_ONLY = [COLORS.primary];
const SELECTED = { selected: true };

const OrderRow = memo(function OrderRow({
  order,
  onOpen,
  selected,
}: {
  order: ListedOrder;
  onOpen: (order: ListedOrder) => void;
  selected: boolean;
}) {
  const onPress = useCallback(() => onOpen(order), [onOpen, order]);
  return (
    <Pressable
      testID={`order-card-${order.id ?? ''}`}
      accessibilityRole="button"
      accessibilityState={selected ? SELECTED : undefined}
      onPress={onPress}
    >
      <OrderCard selected={selected} {...cardFieldsOf(order)} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  // The top padding is part of every row's offset.
  content: {
    paddingHorizontal: horizontalScale(15),
    paddingTop: CARD_METRICS.listPaddingTop,
  },
  footer: { alignItems: 'center', justifyContent: 'center', paddingBottom: verticalScale(15) },
});
