export { MainRouter } from './MainRouter';
export { navigationRef, resetNavigationWith } from '../../ui/navigationRef';
export { SummaryLogo } from './SummaryLogo';
export { IconContainer, TabNavigationOptions } from './TabNavigationOptions';
export * from '../../ui/navigationTypes';
