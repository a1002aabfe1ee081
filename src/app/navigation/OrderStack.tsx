import { useFocusEffect, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { toText } from '../../data/records';
import type { ListedOrder } from '../../data/store';
import { OrderDetailScreen } from '../../screens/order-detail/OrderDetailScreen';
import { OrdersScreen } from '../../screens/orders/OrdersScreen';
import { startKeepAwake } from '../../services/keepScreenOn';
import { COLORS, FONTS, size } from '../../theme';
import type { MainTabScreenProps, OrderStackParamList } from '../../ui/navigationTypes';
import { ScreenBoundary } from '../ScreenBoundary';
import { APP_TEXT } from '../strings';

const Stack = createNativeStackNavigator<OrderStackParamList>();

// An order that cannot be drawn falls alone; the list beside or beneath it stays.
function detailLayout({ children }: { children: ReactElement }) {
  return <ScreenBoundary name="OrderDetail">{children}</ScreenBoundary>;
}

/** From this window width on, the list and the open order stand side by side. */
export const TWO_PANE_MIN_WIDTH = 900;
export const LIST_PANE_WIDTH = 400;

/** The number of the order open in the Orders tab, if one is. */
function useOpenOrderId(): string | undefined {
  return useNavigationState((state) => {
    const orders = state?.routes.find((route) => route.name === 'Orders');
    const stack = orders?.state;
    const top = stack?.routes[stack.index ?? stack.routes.length - 1];
    if (top?.name !== 'OrderDetail') return undefined;
    const order = (top.params as { order?: { id?: unknown } } | undefined)?.order;
    return toText(order?.id);
  });
}

/** In place of an order, beside the list, until one is opened (never seen on a narrow window). */
function NoOrderOpen() {
  return (
    <View style={styles.empty} testID="no-order-open">
      <Text style={styles.emptyText}>{APP_TEXT.noOrderOpen}</Text>
    </View>
  );
}

/**
 * The Orders tab: the list, and the stack in which an order opens. The list is always the same
 * element, so it keeps its search, place and live updates when the window changes width. On a
 * narrow window an opened order covers the list; on a wide one it opens in a pane beside it.
 */
export function OrderStack({ navigation }: MainTabScreenProps<'Orders'>) {
  const { width } = useWindowDimensions();
  const wide = width >= TWO_PANE_MIN_WIDTH;
  const openId = useOpenOrderId();
  const detailOpen = openId !== undefined;

  // A counter tablet showing the orders must not dim and lock.
  useFocusEffect(useCallback(() => startKeepAwake(), []));

  const openOrder = useCallback(
    (order: ListedOrder) =>
      navigation.navigate('Orders', { screen: 'OrderDetail', params: { order } }),
    [navigation],
  );

  // Narrow, with an order open: the list stays mounted beneath it but is out of sight and reach,
  // as a stack's covered screen is.
  const listCovered = !wide && detailOpen;
  let paneStyle;
  if (wide) paneStyle = detailOpen ? styles.detailPane : styles.detailPaneIdle;
  else paneStyle = detailOpen ? styles.cover : styles.idleCover;

  return (
    <View style={wide ? styles.row : styles.fill}>
      <View
        style={[
          wide ? styles.listPane : styles.fill,
          listCovered && Platform.OS === 'web' && styles.hidden,
        ]}
        importantForAccessibility={listCovered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={listCovered}
        testID="orders-list-pane"
      >
        <OrdersScreen onOpenOrder={openOrder} selectedOrderId={wide ? openId : undefined} />
      </View>
      <View style={paneStyle} testID="order-detail-pane">
        <Stack.Navigator
          initialRouteName="Order"
          screenOptions={{
            headerShown: false,
            animation: 'slide_from_right',
          }}
        >
          <Stack.Screen
            name="Order"
            component={NoOrderOpen}
            options={{ contentStyle: styles.paneBackground }}
          />
          <Stack.Screen name="OrderDetail" component={OrderDetailScreen} layout={detailLayout} />
        </Stack.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', backgroundColor: COLORS.white },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: COLORS.gray,
  },
  detailPane: { flex: 1 },
  detailPaneIdle: { flex: 1, backgroundColor: COLORS.gray_light },
  cover: { ...StyleSheet.absoluteFill },
  // The navigator draws its own background: with no order open it would hide the list.
  idleCover: { ...StyleSheet.absoluteFill, display: 'none' },
  hidden: { display: 'none' },
  paneBackground: { backgroundColor: COLORS.gray_light },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: COLORS.gray_dark, fontFamily: FONTS.medium, fontSize: size.font16 },
});
