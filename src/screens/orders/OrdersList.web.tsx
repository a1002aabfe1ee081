// The orders list in the browser: one scroll view that draws only the rows near the screen, placed
// from their known heights, so a push redraws the list and the one card it changed, nothing per row.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { ScrollView, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { selectOrderList, useAppSelector } from '../../data/hooks';
import { toText } from '../../data/records';
import type { ListedOrder } from '../../data/store';
import { watchContentHeight } from '../../platform/contentHeight';
import { watchEndGestures } from '../../platform/endGestures';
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
import {
  drawPlan,
  nextDrawn,
  regionHoldsScreen,
  type DrawnRegion,
  type DrawnRows,
} from './listWindow';
import { rowOffsets, type RowOffsets } from './orderRowLayout';
import { END_REACHED_FRACTION, type ScrollMetrics } from './useOrdersList';

/** How many rows of how many the list has drawn; the end signal waits for the last. */
interface DrawnCount {
  count: number;
  last: number;
}

// Sizes are fractional: a distance to the end this small is the end.
const AT_END = 0.001;

/** The list reads nothing of the orders itself, so a push redraws only its rows. */
export const OrdersList = memo(function OrdersList({
  loadingMore,
  onMetrics,
  onEndReached,
  onOpen,
  onRowDrawn,
  selectedOrderId,
  expectedHeight,
}: OrdersListProps) {
  // The first screen (the list's place as laid out before, else the window) and the row below
  // it first, so the first paint is small; the region around the screen after it, half a screen
  // a frame.
  const { height: screenHeight } = useWindowDimensions();
  const [drawing, setDrawing] = useState<DrawnRows>(() => ({
    region: {
      top: 0,
      bottom: expectedHeight && expectedHeight > 0 ? expectedHeight : screenHeight,
    },
    leaving: [],
  }));
  const drawnRows = useRef(drawing);
  const scrollTop = useRef(0);
  const frame = useRef(0);
  const growing = useRef(false);
  const follow = useCallback(function follow(offset: number, visible: number, grow = false) {
    const { drawn: next, done } = nextDrawn(drawnRows.current, offset, visible, grow);
    if (next !== drawnRows.current) {
      drawnRows.current = next;
      setDrawing(next);
    }
    if (!done) growing.current = true;
    if (done || frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const grows = growing.current;
      growing.current = false;
      follow(scrollTop.current, visible, grows);
    });
  }, []);
  // Scrolling moves the region once a frame at most, to where the list is by then: a burst of
  // wheel turns draws the screen it ends at, not every screen it passes.
  const followScroll = useCallback(
    (offset: number) => {
      scrollTop.current = offset;
      if (frame.current !== 0) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        const grows = growing.current;
        growing.current = false;
        follow(scrollTop.current, seen.current.visible, grows);
      });
    },
    [follow],
  );
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // The end signal as a scrolling list gives it: once the last row is drawn and the end is within
  // reach, once per content size, and again after scrolling away from the end.
  const seen = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  const drawn = useRef<DrawnCount>({ count: 0, last: -1 });
  const sentForContent = useRef(0);
  const maybeEndReached = useCallback(() => {
    const { offset, visible, content } = seen.current;
    let distance = content - visible - offset;
    if (distance < AT_END) distance = 0;
    const within = distance <= END_REACHED_FRACTION * visible;
    const { count, last } = drawn.current;
    if (within && last === count - 1 && content !== sentForContent.current) {
      sentForContent.current = content;
      onEndReached();
    } else if (!within) {
      sentForContent.current = 0;
    }
  }, [onEndReached]);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const metrics = scrollMetricsOf(event);
      onMetrics(metrics);
      seen.current = metrics;
      followScroll(metrics.offset);
      maybeEndReached();
    },
    [onMetrics, followScroll, maybeEndReached],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const visible = event.nativeEvent.layout.height;
      seen.current.visible = visible;
      onMetrics({ visible });
      // The layout is told in a task of its own between two frames: when what is drawn already
      // fills the screen, the rows around it are drawn from the next frame on, so that task stays
      // short and the next frame does not wait for them.
      if (regionHoldsScreen(drawnRows.current.region, scrollTop.current, visible)) {
        followScroll(scrollTop.current);
      } else {
        follow(scrollTop.current, visible);
      }
      maybeEndReached();
    },
    [onMetrics, follow, followScroll, maybeEndReached],
  );
  // Where the screen is now, and half a window around it, where the browser lays a skippable row
  // out as soon as it finds it there; before the list's layout is told, the height the first rows
  // are drawn for.
  const nearScreen = useCallback((): DrawnRegion => {
    const top = scrollTop.current;
    const visible =
      seen.current.visible > 0
        ? seen.current.visible
        : expectedHeight && expectedHeight > 0
          ? expectedHeight
          : screenHeight;
    return { top: top - screenHeight / 2, bottom: top + visible + screenHeight / 2 };
  }, [expectedHeight, screenHeight]);

  const onContentHeight = useCallback(
    (height: number) => {
      onMetrics({ content: height });
      seen.current.content = height;
      maybeEndReached();
    },
    [onMetrics, maybeEndReached],
  );

  const listRef = useRef<ScrollView>(null);
  useEffect(() => {
    const node: unknown = listRef.current?.getScrollableNode?.();
    return watchEndGestures(node, () => onMetrics({}, true));
  }, [onMetrics]);
  // The content's height as it changes (a page, a card that grew or shrank with a push), without
  // the scroll view measuring it again.
  useEffect(
    () => watchContentHeight(listRef.current?.getScrollableNode?.(), onContentHeight),
    [onContentHeight],
  );
  // The rows follow every scroll event, not only the throttled ones the metrics need.
  useEffect(() => {
    const node = listRef.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (typeof node?.addEventListener !== 'function') return undefined;
    const onNodeScroll = () => followScroll(node.scrollTop);
    node.addEventListener('scroll', onNodeScroll, { passive: true });
    return () => node.removeEventListener('scroll', onNodeScroll);
  }, [followScroll]);

  return (
    <ScrollView
      ref={listRef}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={50}
      contentContainerStyle={listStyles.content}
      style={listStyles.list}
      testID="orders-list"
    >
      <Rows
        region={drawing.region}
        leaving={drawing.leaving}
        onOpen={onOpen}
        onRowDrawn={onRowDrawn}
        selectedOrderId={selectedOrderId}
        drawn={drawn}
        nearScreen={nearScreen}
      />
      <PagingFooter loadingMore={loadingMore} />
    </ScrollView>
  );
});

/** Whether the rows drawn for `region` and `leaving` go past `measuredTo`. */
function reachesPast(
  region: DrawnRegion,
  leaving: readonly DrawnRegion[],
  measuredTo: number,
): boolean {
  return region.bottom > measuredTo || leaving.some((part) => part.bottom > measuredTo);
}

/** Where `row` is in `orders`: the same record, or the one with its number after a change. */
function indexOfRow(orders: readonly ListedOrder[], row: ListedOrder): number {
  const at = orders.indexOf(row);
  if (at >= 0 || row?.id === null || row?.id === undefined) return at;
  return orders.findIndex((order) => order?.id === row.id);
}

const Rows = memo(function Rows({
  region,
  leaving,
  onOpen,
  onRowDrawn,
  selectedOrderId,
  drawn,
  nearScreen,
}: {
  region: DrawnRegion;
  leaving: readonly DrawnRegion[];
  onOpen: (order: ListedOrder) => void;
  onRowDrawn: (data: readonly ListedOrder[], index: number) => void;
  selectedOrderId?: string;
  drawn: RefObject<DrawnCount>;
  nearScreen: () => DrawnRegion;
}) {
  const orders = useAppSelector(selectOrderList);
  // Every row's height follows from its record, so the rows are placed without measuring them.
  // The list's first rows are read as far as the region first: the first paint waits for the
  // rows it shows, not for the thousands below them, which are read once the region reaches past
  // them. Later lists (a push, a further page) are read whole: the rows read before are taken
  // over, so that is one quick walk.
  const measured = useRef<{ orders: readonly ListedOrder[]; rows: RowOffsets } | null>(null);
  let rows = measured.current?.orders === orders ? measured.current.rows : null;
  if (rows === null || reachesPast(region, leaving, rows.measuredTo)) {
    rows = rowOffsets(orders, CARD_METRICS, measured.current === null ? region.bottom : Infinity);
    measured.current = { orders, rows };
  }
  const [focused, setFocused] = useState<ListedOrder | null>(null);
  const onFocus = useCallback((order: ListedOrder) => setFocused(order), []);
  const focusedIndex = focused === null ? -1 : indexOfRow(orders, focused);
  // The row drawn last for this region, before the rows changed.
  const held = useRef<{ region: DrawnRegion; order: ListedOrder } | null>(null);
  const heldLast =
    held.current !== null && held.current.region === region
      ? indexOfRow(orders, held.current.order)
      : -1;
  const plan = drawPlan(
    rows.offsets,
    rows.lengths,
    CARD_METRICS.listPaddingTop,
    region,
    focusedIndex,
    heldLast,
    leaving,
  );
  const last = plan.runs.length > 0 ? plan.runs[plan.runs.length - 1].last : -1;
  const drawnFor = useRef<DrawnRegion | null>(null);
  useLayoutEffect(() => {
    drawn.current = { count: orders.length, last };
    held.current = last >= 0 ? { region, order: orders[last] } : null;
    if (last >= 0) onRowDrawn(orders, last);
  }, [drawn, orders, last, onRowDrawn, region]);

  // Rows drawn as the list moves (a scroll, the region growing) are left skippable: where the
  // screen is by the time the browser lays them out is not known here. Rows drawn where the list
  // stands (its first rows, a push, a page) are judged by where the screen is.
  const moved = drawnFor.current !== null && drawnFor.current !== region;
  drawnFor.current = region;
  if (orders.length === 0) return <EmptyOrdersView />;
  const near = moved ? null : nearScreen();
  const children = [];
  for (const [r, run] of plan.runs.entries()) {
    // The space of the rows above the first run is the rows' own top padding.
    if (r > 0) children.push(<View key={`space-${r}`} style={{ height: run.spaceBefore }} />);
    for (let i = run.first; i <= run.last; i++) {
      const order = orders[i];
      children.push(
        <OrderRow
          key={keyOf(order, i)}
          order={order}
          onOpen={onOpen}
          onFocus={onFocus}
          selected={selectedOrderId !== undefined && toText(order?.id) === selectedOrderId}
          height={rows.lengths[i] ?? 0}
          drawnNearScreen={
            near !== null &&
            rows.offsets[i] < near.bottom &&
            rows.offsets[i] + rows.lengths[i] > near.top
          }
        />,
      );
    }
  }
  const spaces = { paddingTop: plan.runs[0]?.spaceBefore ?? 0, paddingBottom: plan.spaceAfter };
  return (
    <View style={spaces} testID="orders-rows">
      {children}
    </View>
  );
});
