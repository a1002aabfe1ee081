// Font roles and the font files behind each family name.
// Faces are imported one by one so the bundle carries only the faces in use.
import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { Roboto_100Thin_Italic } from '@expo-google-fonts/roboto/100Thin_Italic';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_300Light_Italic } from '@expo-google-fonts/roboto/300Light_Italic';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_500Medium_Italic } from '@expo-google-fonts/roboto/500Medium_Italic';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_700Bold_Italic } from '@expo-google-fonts/roboto/700Bold_Italic';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { Roboto_900Black_Italic } from '@expo-google-fonts/roboto/900Black_Italic';
import { RobotoSlab_100Thin } from '@expo-google-fonts/roboto-slab/100Thin';
import { RobotoSlab_200ExtraLight } from '@expo-google-fonts/roboto-slab/200ExtraLight';
import { RobotoSlab_300Light } from '@expo-google-fonts/roboto-slab/300Light';
import { RobotoSlab_400Regular } from '@expo-google-fonts/roboto-slab/400Regular';
import { RobotoSlab_500Medium } from '@expo-google-fonts/roboto-slab/500Medium';
import { RobotoSlab_600SemiBold } from '@expo-google-fonts/roboto-slab/600SemiBold';
import { RobotoSlab_700Bold } from '@expo-google-fonts/roboto-slab/700Bold';
import { RobotoSlab_800ExtraBold } from '@expo-google-fonts/roboto-slab/800ExtraBold';
import { RobotoSlab_900Black } from '@expo-google-fonts/roboto-slab/900Black';

export const FONTS = Object.freeze({
  thin: 'Roboto-Thin',
  light: 'Roboto-Light',
  regular: 'Roboto-Regular',
  medium: 'Roboto-Medium',
  bold: 'Roboto-Bold',
  robot_black: 'Roboto-Black',
  slabThin: 'RobotoSlab-Thin',
  slabExtraLight: 'RobotoSlab-ExtraLight',
  slabLight: 'RobotoSlab-Light',
  slabRegular: 'RobotoSlab-Regular',
  slabMedium: 'RobotoSlab-Medium',
  slabSemiBold: 'RobotoSlab-SemiBold',
  slabBold: 'RobotoSlab-Bold',
  slabExtraBold: 'RobotoSlab-ExtraBold',
  slabBlack: 'RobotoSlab-Black',
  thinItalic: 'Roboto-ThinItalic',
  lightItalic: 'Roboto-LightItalic',
  regularItalic: 'Roboto-Italic',
  mediumItalic: 'Roboto-MediumItalic',
  boldItalic: 'Roboto-BoldItalic',
  blackItalic: 'Roboto-BlackItalic',
} as const);

export type FontRole = keyof typeof FONTS;
export type FontFamily = (typeof FONTS)[FontRole];

/** Family name → font module, for `useFonts(FONT_ASSETS)` before the first screen draws. */
export const FONT_ASSETS: Readonly<Record<FontFamily, number>> = Object.freeze({
  'Roboto-Thin': Roboto_100Thin,
  'Roboto-Light': Roboto_300Light,
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Bold': Roboto_700Bold,
  'Roboto-Black': Roboto_900Black,
  'RobotoSlab-Thin': RobotoSlab_100Thin,
  'RobotoSlab-ExtraLight': RobotoSlab_200ExtraLight,
  'RobotoSlab-Light': RobotoSlab_300Light,
  'RobotoSlab-Regular': RobotoSlab_400Regular,
  'RobotoSlab-Medium': RobotoSlab_500Medium,
  'RobotoSlab-SemiBold': RobotoSlab_600SemiBold,
  'RobotoSlab-Bold': RobotoSlab_700Bold,
  'RobotoSlab-ExtraBold': RobotoSlab_800ExtraBold,
  'RobotoSlab-Black': RobotoSlab_900Black,
  'Roboto-ThinItalic': Roboto_100Thin_Italic,
  'Roboto-LightItalic': Roboto_300Light_Italic,
  'Roboto-Italic': Roboto_400Regular_Italic,
  'Roboto-MediumItalic': Roboto_500Medium_Italic,
  'Roboto-BoldItalic': Roboto_700Bold_Italic,
  'Roboto-BlackItalic': Roboto_900Black_Italic,
});
