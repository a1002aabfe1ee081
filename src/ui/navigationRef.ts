import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './navigationTypes';

/** The one reference to the root container, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RouteWithoutParams = {
  [K in keyof RootStackParamList]: undefined extends RootStackParamList[K] ? K : never;
}[keyof RootStackParamList];

/** Replaces the whole root stack by `name` alone, so back leads nowhere; before the container is ready it does nothing. */
export function resetNavigationWith(name: RouteWithoutParams): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name }] });
}
