export { MainRouter } from './MainRouter';
export { navigationRef, resetNavigationWith } from './navigationRef';
export { SummaryLogo } from './SummaryLogo';
export { IconContainer, TabNavigationOptions } from './TabNavigationOptions';
export * from './types';
