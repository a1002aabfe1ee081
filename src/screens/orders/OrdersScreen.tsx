import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import type { OrderStackScreenProps } from '../../app/navigation/types';
import { showToast } from '../../app/toast';
import { selectOrders, useAppSelector } from '../../data/hooks';
import type { ListedOrder } from '../../data/store';
import { getOrders, getOrdersCount, searchOrders } from '../../services/orders';
import { takeFirstLoad } from '../../services/firstLoad';
import { unsubscribeForegroundMessaging } from '../../services/push';
import { COLORS, horizontalScale, size, verticalScale } from '../../theme';
import { AppHeader } from './AppHeader';
import { EmptyOrdersView } from './EmptyOrdersView';
import { LiveUpdatesBanner } from './LiveUpdatesBanner';
import { OrderCard } from './OrderCard';
import { useForegroundReload } from './useForegroundReload';

export const BLANK_SEARCH_TEXT = 'Please enter a value in search box.';

type ListKind = 'flat' | 'flash';
// FlatList is the steadier of the two on the 2,000-order bench (FlashList swings between far
// better and far worse runs); EXPO_PUBLIC_ORDERS_LIST=flash builds the other to re-measure.
const LIST_KIND: ListKind = process.env.EXPO_PUBLIC_ORDERS_LIST === 'flash' ? 'flash' : 'flat';

/** The live orders list with its counts, paging, pull-to-refresh and search. */
export function OrdersScreen({ navigation }: OrderStackScreenProps<'Order'>) {
  const orders = useAppSelector(selectOrders);
  // Loading from the start: the first load begins with the first showing.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchActive, setSearchActive] = useState(false);
  const [noOrders, setNoOrders] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  useForegroundReload();

  // Answers that arrive after the screen has gone must not set its state.
  const mounted = useRef(true);

  const endLoad = useCallback((found: boolean) => {
    if (!mounted.current) return;
    setNoOrders(!found);
    setLoading(false);
  }, []);

  const getOrder = useCallback(
    async (term?: string) => {
      setLoading(true);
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
      unsubscribeForegroundMessaging();
    };
  }, [endLoad]);

  const onChangeSearch = useCallback((text: string) => {
    setSearchText(text);
    setSearchActive(false);
  }, []);

  const onSearch = useCallback(() => {
    if (searchActive) {
      void getOrder();
      setSearchText('');
      setSearchActive(false);
    } else if (searchText.trim() !== '') {
      void getOrder(searchText);
      setSearchActive(true);
    } else {
      setSearchText('');
      showToast('error', BLANK_SEARCH_TEXT);
    }
    Keyboard.dismiss();
  }, [searchActive, searchText, getOrder]);

  const refreshOrders = useCallback(async () => {
    if (searchActive) return;
    setRefreshing(true);
    await getOrdersCount();
    await getOrder();
    if (mounted.current) setRefreshing(false);
  }, [searchActive, getOrder]);

  const { current_page, last_page } = orders;
  const loadMoreOrders = useCallback(async () => {
    if (typeof current_page !== 'number' || typeof last_page !== 'number') return;
    if (current_page >= last_page) return;
    setLoadingMore(true);
    await getOrders({ page: current_page + 1, q: searchText });
    if (mounted.current) setLoadingMore(false);
  }, [current_page, last_page, searchText]);

  const openOrder = useCallback(
    (order: ListedOrder) => navigation.navigate('OrderDetail', { order }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="OrdersScreen">
      <AppHeader
        goBack={false}
        showClearTextIcon={searchActive}
        searchString={searchText}
        onChangeSearch={onChangeSearch}
        onClickSearch={onSearch}
        acceptedOrders={orders.accepted_orders}
        pendingOrders={orders.pending_orders}
      />
      <LiveUpdatesBanner />
      {loading ? (
        <View style={styles.center} testID="orders-loading">
          <ActivityIndicator color={COLORS.primary} size={size.font28} />
        </View>
      ) : noOrders ? (
        <EmptyOrdersView />
      ) : (
        <OrdersList
          orders={orders.data}
          refreshing={refreshing}
          loadingMore={loadingMore}
          onRefresh={refreshOrders}
          onEndReached={loadMoreOrders}
          onOpen={openOrder}
        />
      )}
    </View>
  );
}

interface OrdersListProps {
  orders: ListedOrder[];
  refreshing: boolean;
  loadingMore: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onOpen: (order: ListedOrder) => void;
}

// Stable keys: the order number; a record without one keeps its place's key.
const keyOf = (order: ListedOrder, index: number) =>
  order?.id === null || order?.id === undefined ? `at-${index}` : `order-${order.id}`;

function OrdersList({
  orders,
  refreshing,
  loadingMore,
  onRefresh,
  onEndReached,
  onOpen,
}: OrdersListProps) {
  const renderItem = useCallback(
    ({ item }: { item: ListedOrder }) => <OrderRow order={item} onOpen={onOpen} />,
    [onOpen],
  );
  const footer = (
    <View style={styles.footer}>
      <ActivityIndicator color={COLORS.primary} size={size.font28} animating={loadingMore} />
    </View>
  );
  const common = {
    data: orders,
    renderItem,
    keyExtractor: keyOf,
    onEndReached,
    onEndReachedThreshold: 0,
    onScrollBeginDrag: Keyboard.dismiss,
    ListFooterComponent: footer,
    ListEmptyComponent: EmptyOrdersView,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[COLORS.primary]}
        tintColor={COLORS.primary}
      />
    ),
    contentContainerStyle: styles.content,
    testID: 'orders-list',
  };
  if (LIST_KIND === 'flash') return <FlashList {...common} />;
  return (
    <FlatList
      {...common}
      initialNumToRender={8}
      maxToRenderPerBatch={5}
      windowSize={5}
      style={styles.list}
    />
  );
}

const OrderRow = memo(function OrderRow({
  order,
  onOpen,
}: {
  order: ListedOrder;
  onOpen: (order: ListedOrder) => void;
}) {
  return (
    <Pressable
      testID={`order-card-${order.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => onOpen(order)}
    >
      <OrderCard
        orderId={order.id}
        venueName={order.venue?.name}
        riderId={order.rider_id}
        riderName={order.rider?.name}
        platform={order.order_placed_platform}
        type={order.order_type?.name}
        date={order.created_at}
        status={order.status?.status}
        payment_status={order.payment_status}
        payment_type={order.payment_type}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: {
    paddingHorizontal: horizontalScale(15),
    paddingTop: verticalScale(15),
  },
  footer: { alignItems: 'center', justifyContent: 'center', paddingBottom: verticalScale(15) },
});
