import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { ForceUpdate } from '../../screens/launch/ForceUpdate';
import { SplashScreen } from '../../screens/launch/SplashScreen';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { startNotificationOpens } from '../../services/notificationOpen';
import { AppTabs, preloadTabs } from './AppTabs';
import { createRootStack } from './rootStack';
import { appLinking } from '../../ui/linking';
import { navigationRef } from '../../ui/navigationRef';

const RootStack = createRootStack();

interface MainRouterProps {
  /** Only for tests that start somewhere other than "Splash". */
  initialState?: InitialState;
}

// Only the browser has a history to keep in step; the phone's back action stays the stack's own.
const linking = Platform.OS === 'web' ? appLinking.linking : undefined;

/** The app's whole navigation, bound to the one `navigationRef`. */
export function MainRouter({ initialState }: MainRouterProps = {}) {
  // From the first frame: a tap that launched the app must not be missed.
  useEffect(startNotificationOpens, []);
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState} linking={linking}>
      <RootStack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="Splash" component={SplashScreen} />
        <RootStack.Screen name="ForceUpdate" component={ForceUpdate} />
        <RootStack.Screen name="Login" component={LoginScreen} listeners={{ focus: preloadTabs }} />
        <RootStack.Screen name="App" component={AppTabs} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
