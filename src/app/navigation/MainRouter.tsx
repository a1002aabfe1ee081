import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ForceUpdate } from '../../screens/launch/ForceUpdate';
import { SplashScreen } from '../../screens/launch/SplashScreen';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { MainTabs } from './MainTabs';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './types';

const RootStack = createNativeStackNavigator<RootStackParamList>();

interface MainRouterProps {
  /** Only for tests that start somewhere other than "Splash". */
  initialState?: InitialState;
}

/** The app's whole navigation, bound to the one `navigationRef`. */
export function MainRouter({ initialState }: MainRouterProps = {}) {
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <RootStack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="Splash" component={SplashScreen} />
        <RootStack.Screen name="ForceUpdate" component={ForceUpdate} />
        <RootStack.Screen name="Login" component={LoginScreen} />
        <RootStack.Screen name="App" component={MainTabs} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
