// Phones: the full Roboto files, loaded by expo-font under the theme's family names.
// Faces are imported one by one so the bundle carries only the faces in use.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { RobotoSlab_700Bold } from '@expo-google-fonts/roboto-slab/700Bold';
import type { LoadedFamily } from './fonts';

/** Family name → font module, for `useFonts(FONT_ASSETS)` before the first screen draws. */
export const FONT_ASSETS: Readonly<Record<LoadedFamily, number>> = Object.freeze({
  'Roboto-Light': Roboto_300Light,
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Bold': Roboto_700Bold,
  'RobotoSlab-Bold': RobotoSlab_700Bold,
});
