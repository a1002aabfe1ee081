/*
 * Draws the orders screen: a header with search and counts, two banners, and below them one of
 * four bodies, namely loading, failed, empty or the list. Which body shows, and the search, paging
 * and refresh state, come from useOrdersList, and events of the header and the list go back to its
 * handlers. The two counts are read from the store. The component itself keeps only the height
 * measured on the loading view.
 */
import { useCallback, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { OrderStackScreenProps } from '../../ui/navigationTypes';
import { selectAcceptedOrders, selectPendingOrders, useAppSelector } from '../../data/hooks';
import type { ListedOrder } from '../../data/store';
import { COLORS, size } from '../../theme';
import { AppHeader } from './AppHeader';
import { EmptyOrdersView, FailedOrdersView } from './EmptyOrdersView';
import { LiveUpdatesBanner } from './LiveUpdatesBanner';
import { NewOrdersBanner } from './NewOrdersBanner';
import { OrdersList } from './OrdersList';
import { ORDERS_TEXT } from './strings';
import { useOrdersList } from './useOrdersList';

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
  const acceptedOrders = useAppSelector(selectAcceptedOrders);
  const pendingOrders = useAppSelector(selectPendingOrders);
  const list = useOrdersList();

  // With onOpenOrder the order goes to the parent; otherwise the detail screen is opened. With
  // neither prop a press does nothing. The function stays the same while both props do, so the
  // list gets no new onOpen on each render.
  const openOrder = useCallback(
    (order: ListedOrder) =>
      onOpenOrder ? onOpenOrder(order) : navigation?.navigate('OrderDetail', { order }),
    [navigation, onOpenOrder],
  );

  // The list takes the loading view's place: in the browser its first rows fill that height.
  const [bodyHeight, setBodyHeight] = useState<number>();
  // Attached only on the web, so on other platforms the height stays undefined.
  const onLoadingLayout = useCallback(
    (event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height),
    [],
  );

  let body: ReactNode;
  if (list.body === 'loading') {
    body = (
      <View
        style={styles.center}
        testID="orders-loading"
        onLayout={Platform.OS === 'web' ? onLoadingLayout : undefined}
      >
        <ActivityIndicator
          color={COLORS.primary}
          size={size.font28}
          accessibilityLabel={ORDERS_TEXT.loading}
        />
      </View>
    );
  } else if (list.body === 'failed') {
    // The ScrollView is there for the pull gesture, as the failure view alone could not be pulled.
    // Both the pull and the button run the same retry.
    body = (
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={list.retryFailed}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
      >
        <FailedOrdersView onRetry={list.retryFailed} />
      </ScrollView>
    );
  } else if (list.body === 'empty') {
    body = <EmptyOrdersView />;
  } else {
    body = (
      <OrdersList
        refreshing={list.refreshing}
        loadingMore={list.loadingMore}
        onRefresh={list.refreshOrders}
        onMetrics={list.onListMetrics}
        onEndReached={list.loadNextOnEnd}
        onOpen={openOrder}
        onRowDrawn={list.onRowDrawn}
        selectedOrderId={selectedOrderId}
        expectedHeight={bodyHeight}
      />
    );
  }

  // The header and banners stay outside the body, so the search box remains mounted while the body
  // changes. Only the web gets a refresh handler in the header.
  return (
    <View style={styles.screen} testID="OrdersScreen">
      <AppHeader
        goBack={false}
        showClearTextIcon={list.searchActive}
        searchString={list.searchText}
        onChangeSearch={list.onChangeSearch}
        onClickSearch={list.onSearch}
        onSubmitSearch={list.submitSearch}
        acceptedOrders={acceptedOrders}
        pendingOrders={pendingOrders}
        onRefresh={Platform.OS === 'web' ? list.refreshFromButton : undefined}
        refreshing={list.refreshing || list.loading}
      />
      <LiveUpdatesBanner />
      <NewOrdersBanner onOpen={openOrder} />
      {body}
    </View>
  );
}

/**
 * `grow` uses flexGrow so that short content fills the ScrollView while taller content can still
 * scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
