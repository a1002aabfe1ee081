// Browser build: what comes in the chunk fetched beside the login screen, the tabs and the toast
// layer with its animation code.
export { MainTabs } from './MainTabs';
export { showOnLayer, ToastLayer } from '../ToastLayer';
