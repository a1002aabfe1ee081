export { COLORS, SWITCH_ON_COLOR } from './colors';
export type { ColorTable, StatusColors } from './colors';
export { FONTS, LOADED_FAMILIES } from './fonts';
export { FONT_ASSETS } from './fontFiles';
export type { FontFamily, FontRole, LoadedFamily } from './fonts';
export {
  ANDROID_FONT_MARGIN,
  DEFAULT_STATUS_BAR,
  DIMENSIONS,
  FONT_SCALE,
  baseStyles,
  bottomSuccessToastProps,
  bottomToastProps,
  topToastProps,
} from './baseStyles';
export type { BaseStyles, ThemeDimensions, ToastPreset } from './baseStyles';
export {
  horizontalScale,
  moderateScale,
  screenHeight,
  screenWidth,
  size,
  verticalScale,
} from './scale';
export type { SizeTable } from './scale';
export { IMAGES } from './images';
export type { ImageKey } from './images';
export { contrastRatio, luminance, textOn } from './contrast';
