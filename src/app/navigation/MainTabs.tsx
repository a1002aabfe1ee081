import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ProductsScreen } from '../../screens/products/ProductsScreen';
import { SummaryScreen } from '../../screens/summary/SummaryScreen';
import { OrderStack } from './OrderStack';
import { ProfileStack } from './ProfileStack';
import { TabNavigationOptions } from './TabNavigationOptions';
import type { MainTabParamList } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

export function MainTabs() {
  return (
    <Tab.Navigator initialRouteName="Orders" screenOptions={TabNavigationOptions}>
      <Tab.Screen name="Orders" component={OrderStack} />
      <Tab.Screen name="Summary" component={SummaryScreen} />
      <Tab.Screen name="Menu" component={ProductsScreen} />
      <Tab.Screen name="More" component={ProfileStack} />
    </Tab.Navigator>
  );
}
