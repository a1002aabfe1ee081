import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ProductsScreen } from '../../screens/products/ProductsScreen';
import { SummaryScreen } from '../../screens/summary/SummaryScreen';
import { OrderStack } from './OrderStack';
import { ProfileStack } from './ProfileStack';
import { TabNavigationOptions } from './TabNavigationOptions';
import { useEffect, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { selectUser, useAppSelector } from '../../data/hooks';
import { allowNotificationOpens } from '../../services/notificationOpen';
import { focusByTestId, onAltDigit } from '../../platform/keys';
import { appLinking } from '../../ui/linking';
import { resetNavigationWith } from '../../ui/navigationRef';
import type { MainTabParamList, RootStackScreenProps } from '../../ui/navigationTypes';
import { ScreenBoundary } from '../ScreenBoundary';
import { OrdersLiveHold } from './OrdersLiveHold';

const Tab = createBottomTabNavigator<MainTabParamList>();
const TAB_ORDER: (keyof MainTabParamList)[] = ['Orders', 'Summary', 'Menu', 'More'];

// Each tab falls alone: the tab bar and the other tabs go on.
function tabLayout({ children, route }: { children: ReactElement; route: { name: string } }) {
  return (
    <ScreenBoundary
      name={route.name}
      whileFallen={route.name === 'Orders' ? <OrdersLiveHold /> : undefined}
    >
      {children}
    </ScreenBoundary>
  );
}

export function MainTabs({ navigation }: RootStackScreenProps<'App'>) {
  const user = useAppSelector(selectUser);
  // Only the browser's Back can bring these screens back after a sign-out; they must not show,
  // nor send a request, without a sign-in.
  const signedOut = Platform.OS === 'web' && Object.keys(user ?? {}).length === 0;

  useEffect(() => {
    if (signedOut) {
      resetNavigationWith('Login');
      return;
    }
    // The address the browser opened the app at, now that the launch checks have let it in.
    const action = appLinking.takeRequestedAction();
    if (action) navigation.dispatch(action);
    // A notification tapped before the launch checks were done opens its order now.
    return allowNotificationOpens();
  }, [signedOut, navigation]);

  // Alt+1…4 reaches a tab from anywhere, without tabbing through every card.
  useEffect(
    () =>
      onAltDigit((digit) => {
        const name = TAB_ORDER[digit - 1];
        if (!name) return;
        navigation.navigate('App', { screen: name });
        focusByTestId(`tab-${name}`);
      }),
    [navigation],
  );

  if (signedOut) return null;
  return (
    <Tab.Navigator
      initialRouteName="Orders"
      screenOptions={TabNavigationOptions}
      screenLayout={tabLayout}
    >
      <Tab.Screen name="Orders" component={OrderStack} />
      <Tab.Screen name="Summary" component={SummaryScreen} />
      <Tab.Screen name="Menu" component={ProductsScreen} />
      <Tab.Screen name="More" component={ProfileStack} />
    </Tab.Navigator>
  );
}
