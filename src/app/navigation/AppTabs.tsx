// Android and iOS: the tabs are part of the one bundle the phone holds, so they are drawn at once.
import { MainTabs } from './MainTabs';

/** The root route "App". */
export const AppTabs = MainTabs;

/** Nothing to fetch on a phone. */
export function preloadTabs(): void {}
