// Every navigator's routes and parameters, and the screen props of each navigator.
//
// Screens are named exports from src/screens/<group>/<Name>.tsx, e.g.
// `export function LoginScreen(props: RootStackScreenProps<'Login'>)`; the navigators import them by name.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { OrderRecord } from '../data/records';

export type RootStackParamList = {
  Splash: undefined;
  /** `data`: the address where the update is found. */
  ForceUpdate: { data: string };
  Login: undefined;
  App: NavigatorScreenParams<MainTabParamList> | undefined;
};

export type MainTabParamList = {
  Orders: NavigatorScreenParams<OrderStackParamList> | undefined;
  Summary: undefined;
  Menu: undefined;
  More: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type OrderStackParamList = {
  Order: undefined;
  /** Only `order.id` is read; the screen loads the rest. An address gives the number alone. */
  OrderDetail: { order: Partial<OrderRecord> | { id: string } };
};

export type ProfileStackParamList = {
  Profile: undefined;
  Products: undefined;
  AlertCheck: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  RootStackScreenProps<'App'>
>;

export type OrderStackScreenProps<T extends keyof OrderStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<OrderStackParamList, T>,
  MainTabScreenProps<'Orders'>
>;

export type ProfileStackScreenProps<T extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, T>,
  MainTabScreenProps<'More'>
>;

// Lets useNavigation() without a type argument know the root routes.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
