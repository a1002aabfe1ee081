import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { OrderDetailScreen } from '../../screens/order-detail/OrderDetailScreen';
import { OrdersScreen } from '../../screens/orders/OrdersScreen';
import type { OrderStackParamList } from '../../ui/navigationTypes';
import type { ReactElement } from 'react';
import { ScreenBoundary } from '../ScreenBoundary';

const Stack = createNativeStackNavigator<OrderStackParamList>();

// An order that cannot be drawn falls alone; the list beneath it stays.
function detailLayout({ children }: { children: ReactElement }) {
  return <ScreenBoundary name="OrderDetail">{children}</ScreenBoundary>;
}

export function OrderStack() {
  return (
    <Stack.Navigator
      initialRouteName="Order"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Order" component={OrdersScreen} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} layout={detailLayout} />
    </Stack.Navigator>
  );
}
