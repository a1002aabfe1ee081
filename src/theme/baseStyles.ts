// Utility and named styles, built once at start against the user's font scale.
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import type { ImageStyle, StatusBarStyle, TextStyle, ViewStyle } from 'react-native';

import { COLORS } from './colors';
import { FONTS } from './fonts';
import type { WindowSize } from './scale';

/**
 * Wide enough for each entry of the named table; `satisfies` below checks against it without
 * widening the entries.
 */
type Style = ViewStyle | TextStyle | ImageStyle;

/** Spacing steps on a base unit of 8; a few steps are deliberately off the grid. */
const SPACING_STEPS = [
  ['0', 0],
  ['Auto', 'auto'],
  ['05x', 4],
  ['1x', 8],
  ['1_25x', 10],
  ['1_5x', 12],
  ['2x', 16],
  ['2_5x', 20],
  ['3x', 24],
  ['3x_2', 28],
  ['3_25x', 30],
  ['4x', 32],
  ['5x', 42],
  ['6x', 48],
  ['6_5x', 50],
  ['7x', 56],
  ['7_5x', 60],
  ['8x', 64],
  ['9x', 72],
  ['10x', 80],
  ['11x', 88],
  ['12x', 96],
  ['13x', 104],
  ['14x', 112],
  ['15x', 120],
] as const;

/**
 * The second item is the suffix joined to the property, so `H` turns `margin` into
 * `marginHorizontal`.
 */
const DIRECTIONS = [
  ['T', ['Top']],
  ['R', ['Right']],
  ['B', ['Bottom']],
  ['L', ['Left']],
  ['H', ['Horizontal']],
  ['V', ['Vertical']],
] as const;

// Every even size from 2 to 78.
const FONT_SIZE_STEPS = [
  2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42, 44, 46, 48, 50,
  52, 54, 56, 58, 60, 62, 64, 66, 68, 70, 72, 74, 76, 78,
] as const;

type StepKey = (typeof SPACING_STEPS)[number][0];
type DirectionLetter = (typeof DIRECTIONS)[number][0];
/**
 * Gives names such as `m2x` for all sides and `mT2x` for one; a new step or direction extends the
 * union by itself.
 */
type SpacingName<P extends string> = `${P}${StepKey}` | `${P}${DirectionLetter}${StepKey}`;
type FontSizeName = 'fx0' | `fs${(typeof FONT_SIZE_STEPS)[number]}x`;

type SpacingProperty = 'margin' | 'padding';

/** Builds the margin or padding entries: one for all sides and one per direction, for each step. */
function generateBaselineCSS<P extends string>(
  prefix: P,
  property: SpacingProperty,
  fontScale: number,
): Record<SpacingName<P>, ViewStyle> {
  // Computed keys widen to `string`, so the exact names come back only through the cast on return.
  // The compiler doesn't check that the loops fill every name; both must go on using the same
  // tables.
  const entries: Record<string, ViewStyle> = {};
  for (const [key, raw] of SPACING_STEPS) {
    // "auto" is a keyword and is never scaled.
    const value = raw === 'auto' ? 'auto' : raw / fontScale;
    entries[`${prefix}${key}`] = { [property]: value };
    for (const [letter, [side]] of DIRECTIONS) {
      // With prefix `p`, letter `H`, step `2x` and a font scale of 1.25 this writes `pH2x: {
      // paddingHorizontal: 12.8 }`.
      entries[`${prefix}${letter}${key}`] = { [`${property}${side}`]: value };
    }
  }
  return entries as Record<SpacingName<P>, ViewStyle>;
}

function generateFontSizes(fontScale: number): Record<FontSizeName, TextStyle> {
  // `fx0` is set by hand because its name doesn't follow the `fs…x` pattern of the loop.
  const entries: Record<string, TextStyle> = { fx0: { fontSize: 0 } };
  for (const n of FONT_SIZE_STEPS) {
    entries[`fs${n}x`] = { fontSize: n / fontScale };
  }
  return entries as Record<FontSizeName, TextStyle>;
}

export interface ThemeEnvironment {
  /**
   * May be any number: `makeTheme` replaces an unusable one with 1 before dividing by it.
   */
  fontScale: number;
  platformOS: string;
  window: WindowSize;
  /**
   * React Native reports this height on Android only; when it is absent the theme counts it as 0.
   */
  statusBarHeight?: number;
}

export interface ThemeDimensions {
  fullWidth: number;
  fullHeight: number;
  statusBarHeight: number;
  /**
   * Window height plus status bar height, for example 800 + 24 = 824; equal to `fullHeight` when
   * the bar counts as 0.
   */
  fullHeightSB: number;
}

export interface ToastPreset {
  position: 'top' | 'bottom';
  /**
   * Only the offset that matches `position` is set; the other key is left out altogether.
   */
  topOffset?: number;
  bottomOffset?: number;
  opacity: number;
  style: ViewStyle;
  text1Style: TextStyle;
}

/** A zero or unreadable font scale would divide every size into nonsense. */
function usableFontScale(fontScale: number): number {
  // `Number.isFinite` rejects NaN and Infinity, and the comparison rejects zero and negatives.
  // Infinity would otherwise shrink every size to 0.
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}

/**
 * Takes all device values from `env` and reads none itself, so the same input gives the same
 * styles. The font scale is cleaned first because the generators, `d` and the returned
 * `FONT_SCALE` all use it.
 */
export function makeTheme(env: ThemeEnvironment) {
  const fontScale = usableFontScale(env.fontScale);
  const isAndroid = env.platformOS === 'android';
  const isIOS = env.platformOS === 'ios';
  // Text multiplies its font size by the user's font scale when drawn, unless that is switched
  // off, so dividing here cancels it: at 1.25, `d(20)` is 16 and draws at about 20.
  const d = (n: number) => n / fontScale;
  const { width, height } = env.window;

  // Android draws Roboto a little low in its line box; this pulls the text up.
  const ANDROID_FONT_MARGIN: TextStyle = { marginBottom: isAndroid ? d(-4) : 0 };

  // `??` replaces only null and undefined, so a reported height of 0 is kept.
  const statusBarHeight = env.statusBarHeight ?? 0;
  const DIMENSIONS: ThemeDimensions = {
    fullWidth: width,
    fullHeight: height,
    statusBarHeight,
    fullHeightSB: height + statusBarHeight,
  };

  // `satisfies` checks each entry yet keeps its own keys and shape, which is how `BaseStyles`
  // knows the exact names. Heights taken from the window are plain numbers, fixed when the theme
  // is built.
  const named = {
    // Text
    productsHeading: { fontFamily: FONTS.medium, fontSize: d(20), color: COLORS.primary },
    hasError: { fontFamily: FONTS.regular, fontSize: d(11), color: COLORS.errorBG },
    fontMedium: { fontFamily: FONTS.medium, fontSize: d(13), ...ANDROID_FONT_MARGIN },

    // Header chrome
    themeHeader: {
      backgroundColor: COLORS.primary,
      minHeight: height * (isIOS ? 0.06 : 0.07),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: d(16),
    },
    themeHeaderTitle: {
      fontFamily: FONTS.medium,
      fontSize: d(15.5),
      color: COLORS.white,
      textAlign: 'center',
    },
    themeHeaderTitleContainer: { flex: 1, alignItems: 'center', marginBottom: 12 },

    // Containers
    loginLogo: { width: d(140), height: d(140) },
    emptyContainer: {
      height: height - 180,
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    },

    // Toast looks
    toastTextInfo: {
      fontFamily: FONTS.regular,
      fontSize: d(12),
      color: COLORS.white,
      textAlign: 'center',
    },
    topToastInfo: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      width: '100%',
      padding: d(14),
      zIndex: 1001,
    },
    bottomToastInfo: {
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      width: '100%',
      padding: d(14),
      zIndex: 1001,
    },
    errorToastInfo: { backgroundColor: COLORS.errorBG },
    successToastInfo: { backgroundColor: COLORS.successBG },
  } satisfies Record<string, Style>;

  // Later layers win, though no name occurs in two of them.
  const baseStyles = Object.freeze({
    ...generateBaselineCSS('m', 'margin', fontScale),
    ...generateBaselineCSS('p', 'padding', fontScale),
    ...generateFontSizes(fontScale),
    ...named,
  });

  // Builds one preset. The box is copied, but `text1Style` is the same object in every preset and
  // in `baseStyles`, so it must not be changed in place.
  const toast = (
    position: ToastPreset['position'],
    offset: number,
    box: ViewStyle,
  ): ToastPreset => ({
    position,
    ...(position === 'top' ? { topOffset: offset } : { bottomOffset: offset }),
    opacity: 0.95,
    style: { ...box },
    text1Style: named.toastTextInfo,
  });

  // `FONT_SCALE` is the cleaned value, not the raw one from `env`. Each toast box joins a position
  // style with a background style; they share no key, so the order of the spreads doesn't matter.
  return {
    FONT_SCALE: fontScale,
    ANDROID_FONT_MARGIN,
    DIMENSIONS,
    baseStyles,
    topToastProps: toast('top', 60, { ...named.topToastInfo, ...named.errorToastInfo }),
    bottomToastProps: toast('bottom', 0, { ...named.bottomToastInfo, ...named.errorToastInfo }),
    bottomSuccessToastProps: toast('bottom', 0, {
      ...named.bottomToastInfo,
      ...named.successToastInfo,
    }),
  };
}

/**
 * Derived from the result, so a style added to `named` or to a step table shows up here without a
 * second list.
 */
export type BaseStyles = ReturnType<typeof makeTheme>['baseStyles'];

export const DEFAULT_STATUS_BAR: Readonly<{ barStyle: StatusBarStyle; backgroundColor: string }> =
  Object.freeze({ barStyle: 'light-content', backgroundColor: COLORS.primary });

/**
 * Runs when the module is first imported. A later rotation or font scale change doesn't reach
 * these values.
 */
const theme = makeTheme({
  fontScale: PixelRatio.getFontScale(),
  platformOS: Platform.OS,
  window: Dimensions.get('window'),
  statusBarHeight: StatusBar.currentHeight,
});

export const {
  FONT_SCALE,
  ANDROID_FONT_MARGIN,
  DIMENSIONS,
  baseStyles,
  topToastProps,
  bottomToastProps,
  bottomSuccessToastProps,
} = theme;
