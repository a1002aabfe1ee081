// What the phone's orders list and the browser's share: one row (the card inside its
// pressable area, drawn again only when its own inputs change), the paging footer and the styles.
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import type { ListedOrder } from '../../data/store';
import { COLORS, horizontalScale, size, verticalScale } from '../../theme';
import { CARD_METRICS, OrderCard } from './OrderCard';
import { cardFieldsOf } from './cardLines';
import { ORDERS_TEXT } from './strings';
import type { ScrollMetrics } from './useOrdersList';

export interface OrdersListProps {
  refreshing: boolean;
  loadingMore: boolean;
  onRefresh: () => void;
  /** New scroll metrics; `byPerson` when they come with a person's try to scroll on. */
  onMetrics: (change: Partial<ScrollMetrics>, byPerson?: boolean) => void;
  onEndReached: () => void;
  onOpen: (order: ListedOrder) => void;
  /** Called as the row at `index` of `data` is drawn. */
  onRowDrawn: (data: readonly ListedOrder[], index: number) => void;
  selectedOrderId?: string;
  /**
   * The height the list's place had before it had rows (the loading view's), if known: the
   * browser's list draws the rows of that much at first, the ones below from the next frame on.
   */
  expectedHeight?: number;
}

// Stable keys: the order number; a record without one keeps its place's key.
export const keyOf = (order: ListedOrder, index: number) =>
  order?.id === null || order?.id === undefined ? `at-${index}` : `order-${order.id}`;

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
export const scrollMetricsOf = ({ nativeEvent: e }: ScrollEvent): ScrollMetrics => ({
  offset: e.contentOffset.y,
  visible: e.layoutMeasurement.height,
  content: e.contentSize.height,
});

const SELECTED = { selected: true };

interface OrderRowProps {
  order: ListedOrder;
  onOpen: (order: ListedOrder) => void;
  /** Told when the card takes the keyboard's focus. */
  onFocus?: (order: ListedOrder) => void;
  selected: boolean;
  /** The row's height, as the list places it. */
  height: number;
  /**
   * Browser: the row is drawn on the screen or within half a window of it. Read when the row is
   * first drawn only, so a scroll that moves it away draws nothing again.
   */
  drawnNearScreen?: boolean;
}

// Whether the screen was there when a row was first drawn does not change the row.
function sameRow(a: OrderRowProps, b: OrderRowProps): boolean {
  return (
    a.order === b.order &&
    a.onOpen === b.onOpen &&
    a.onFocus === b.onFocus &&
    a.selected === b.selected &&
    a.height === b.height
  );
}

export const OrderRow = memo(function OrderRow({
  order,
  onOpen,
  onFocus,
  selected,
  height,
  drawnNearScreen = false,
}: OrderRowProps) {
  const onPress = useCallback(() => onOpen(order), [onOpen, order]);
  const onCardFocus = useMemo(() => (onFocus ? () => onFocus(order) : undefined), [onFocus, order]);
  // In the browser a row off the screen is neither laid out nor painted until it comes near; the
  // list knows its height already, so nothing moves when it is drawn. A row drawn near the
  // screen is laid out at once: skipped first, it would be laid out a second time in the same
  // frame, once the browser has found it near the screen.
  const [skippable] = useState(!drawnNearScreen);
  const style = useMemo(
    () =>
      Platform.OS === 'web' && skippable
        ? ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as ViewStyle)
        : undefined,
    [height, skippable],
  );
  return (
    <Pressable
      style={style}
      testID={`order-card-${order.id ?? ''}`}
      accessibilityRole="button"
      accessibilityState={selected ? SELECTED : undefined}
      onPress={onPress}
      onFocus={onCardFocus}
    >
      <OrderCard selected={selected} {...cardFieldsOf(order)} />
    </Pressable>
  );
}, sameRow);

/** The list's last item: the spinner of a further page on its way. */
export const PagingFooter = memo(function PagingFooter({ loadingMore }: { loadingMore: boolean }) {
  return (
    <View style={listStyles.footer}>
      <ActivityIndicator
        color={COLORS.primary}
        size={size.font28}
        animating={loadingMore}
        accessibilityLabel={ORDERS_TEXT.loadingMore}
      />
    </View>
  );
});

export const listStyles = StyleSheet.create({
  list: { flex: 1 },
  // The top padding is part of every row's offset.
  content: {
    paddingHorizontal: horizontalScale(15),
    paddingTop: CARD_METRICS.listPaddingTop,
  },
  footer: { alignItems: 'center', justifyContent: 'center', paddingBottom: verticalScale(15) },
});
