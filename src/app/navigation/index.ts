export { MainRouter } from './MainRouter';
export { navigationRef, resetNavigationWith } from '../../ui/navigationRef';
export { SummaryLogo } from './SummaryLogo';
export { IconContainer, TabNavigationOptions } from './TabNavigationOptions';
export type {
  MainTabParamList,
  MainTabScreenProps,
  OrderStackParamList,
  OrderStackScreenProps,
  ProfileStackParamList,
  ProfileStackScreenProps,
  RootRouteName,
  RootStackParamList,
  RootStackScreenProps,
} from '../../ui/navigationTypes';
