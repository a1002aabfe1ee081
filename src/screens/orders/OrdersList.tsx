// The orders list on Android and iOS: React Native's FlatList, rows placed from their known heights.
import {
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Keyboard,
  RefreshControl,
  useWindowDimensions,
  View,
  type CellRendererProps,
  type ViewProps,
  type LayoutChangeEvent,
} from 'react-native';
import { selectOrderList, useAppSelector } from '../../data/hooks';
import { toText } from '../../data/records';
import type { ListedOrder } from '../../data/store';
import { watchEndGestures } from '../../platform/endGestures';
import { COLORS } from '../../theme';
import { EmptyOrdersView } from './EmptyOrdersView';
import { CARD_METRICS } from './OrderCard';
import {
  keyOf,
  listStyles,
  OrderRow,
  PagingFooter,
  scrollMetricsOf,
  type OrdersListProps,
  type ScrollEvent,
} from './OrderRow';
import { rowOffsets } from './orderRowLayout';
import { END_REACHED_FRACTION } from './useOrdersList';

// A screen of cards first, then a few at a time: each batch stays well inside a frame on a
// mid-range phone, and the window keeps three screens either side.
const ROWS_PER_BATCH = 2;
const WINDOW_SCREENS = 7;

/** The list reads the orders itself, so a changed order redraws the list, not the screen. */
export const OrdersList = memo(function OrdersList({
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
  // The rows that start on the first screen and the one below it: with fewer, the list would
  // draw more at once in the frame after the first, before the first has been painted.
  const { height: screenHeight } = useWindowDimensions();
  const [initialRows] = useState(() => {
    let n = 0;
    while (n < rows.offsets.length && rows.offsets[n] < screenHeight) n += 1;
    return Math.max(1, n + 1);
  });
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
      return (
        <OrderRow
          order={item}
          onOpen={onOpen}
          selected={selected}
          height={rows.lengths[index] ?? 0}
        />
      );
    },
    [onOpen, orders, onRowDrawn, selectedOrderId, rows],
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
  const footer = useMemo(() => <PagingFooter loadingMore={loadingMore} />, [loadingMore]);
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
      contentContainerStyle={listStyles.content}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      style={listStyles.list}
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
