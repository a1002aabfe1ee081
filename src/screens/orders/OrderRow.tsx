// One row of the orders list, shared by the phone's list and the browser's: the card inside its
// pressable area, drawn again only when its own inputs change.
import { memo, useCallback, useMemo } from 'react';
import {
  Platform,
  Pressable,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import type { ListedOrder } from '../../data/store';
import { OrderCard } from './OrderCard';
import { cardFieldsOf } from './cardLines';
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

export const OrderRow = memo(function OrderRow({
  order,
  onOpen,
  onFocus,
  selected,
  height,
}: {
  order: ListedOrder;
  onOpen: (order: ListedOrder) => void;
  /** Told when the card takes the keyboard's focus. */
  onFocus?: (order: ListedOrder) => void;
  selected: boolean;
  /** The row's height, as the list places it. */
  height: number;
}) {
  const onPress = useCallback(() => onOpen(order), [onOpen, order]);
  const onCardFocus = useMemo(() => (onFocus ? () => onFocus(order) : undefined), [onFocus, order]);
  // In the browser a row off the screen is neither laid out nor painted until it comes near; the
  // list knows its height already, so nothing moves when it is drawn.
  const style = useMemo(
    () =>
      Platform.OS === 'web'
        ? ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as ViewStyle)
        : undefined,
    [height],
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
});
