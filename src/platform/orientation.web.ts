// Web: the browser window decides; nothing to lock.
export {
  orientationRuleFor,
  TABLET_SMALLEST_WIDTH_DP,
  type OrientationRule,
} from './orientationRule';

export function followScreenOrientation(): () => void {
  return () => {};
}
