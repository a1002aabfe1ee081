import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { OrderDetailScreen } from '../../screens/order-detail/OrderDetailScreen';
import { OrdersScreen } from '../../screens/orders/OrdersScreen';
import type { OrderStackParamList } from '../../ui/navigationTypes';

const Stack = createNativeStackNavigator<OrderStackParamList>();

export function OrderStack() {
  return (
    <Stack.Navigator
      initialRouteName="Order"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Order" component={OrdersScreen} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
    </Stack.Navigator>
  );
}
