// Native: phones stay upright, tablets turn (the rule is in orientationRule.ts).
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { AppState, Dimensions, Platform } from 'react-native';
import { orientationRuleFor, type OrientationRule } from './orientationRule';

export {
  orientationRuleFor,
  TABLET_SMALLEST_WIDTH_DP,
  type OrientationRule,
} from './orientationRule';

/**
 * Android: the manifest locks portrait, so a phone never starts sideways; a tablet is unlocked
 * here, and a foldable is locked and unlocked as it folds and opens. iOS needs nothing at run
 * time: Info.plist gives the iPhone portrait and the iPad all four orientations.
 * Returns the removal.
 */
export function followScreenOrientation(): () => void {
  if (Platform.OS !== 'android') return () => {};
  let applied: OrientationRule | undefined;
  const apply = () => {
    const rule = orientationRuleFor(Dimensions.get('screen'));
    if (rule === applied) return;
    applied = rule;
    lockAsync(rule === 'any' ? OrientationLock.DEFAULT : OrientationLock.PORTRAIT_UP).catch(() => {
      // No activity yet (started in the background for a message): tried again when it shows.
      applied = undefined;
    });
  };
  apply();
  const sizes = Dimensions.addEventListener('change', apply);
  const states = AppState.addEventListener('change', (state) => state === 'active' && apply());
  return () => {
    sizes.remove();
    states.remove();
  };
}
