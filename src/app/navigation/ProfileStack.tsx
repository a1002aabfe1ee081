/*
 * The stack inside the More tab: it starts on the profile, and the products and the alert check
 * slide in over it while the tab bar stays. ProductsScreen is also the Menu tab's screen, so it
 * has to work under either navigator.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AlertCheckScreen } from '../../screens/profile/AlertCheckScreen';
import { ProductsScreen } from '../../screens/products/ProductsScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import type { ProfileStackParamList } from '../../ui/navigationTypes';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileStack() {
  return (
    <Stack.Navigator
      initialRouteName="Profile"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="Products" component={ProductsScreen} />
      <Stack.Screen name="AlertCheck" component={AlertCheckScreen} />
    </Stack.Navigator>
  );
}
