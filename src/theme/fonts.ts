// Font roles and the families behind them. The font files are in fontFiles(.web).ts.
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

/**
 * The families the screens draw with (`light`, `regular`, `medium`, `bold`, `slabBold`). Only
 * these are loaded; the other roles stay named for the theme but no screen or style uses them.
 */
export const LOADED_FAMILIES = Object.freeze([
  FONTS.light,
  FONTS.regular,
  FONTS.medium,
  FONTS.bold,
  FONTS.slabBold,
] as const);

export type LoadedFamily = (typeof LOADED_FAMILIES)[number];
