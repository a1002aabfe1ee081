/*
 * Pins the theme that makeTheme builds from a font scale, platform, window size and optional
 * status bar height. The first group checks the generated spacing and font-size entries by name,
 * number and value; the second checks named styles, dimensions and toast presets. Most
 * expectations compare scale 1 with scale 2, where a scaled size must halve.
 */
import { COLORS } from './colors';
import { FONTS } from './fonts';
import { makeTheme } from './baseStyles';

const window = { width: 411, height: 891 };
const theme = (fontScale: number, platformOS = 'android', statusBarHeight?: number) =>
  makeTheme({ fontScale, platformOS, window, statusBarHeight });
/**
 * The cast allows lookup by any string, so a name that was not generated reads as undefined
 * instead of failing to compile.
 */
const styleOf = (fontScale: number, name: string) =>
  (theme(fontScale).baseStyles as Record<string, object | undefined>)[name];

/**
 * 25 steps; with the 7 direction letters below they give 7 × 25 = 175 names per prefix.
 */
const STEP_KEYS =
  '0 Auto 05x 1x 1_25x 1_5x 2x 2_5x 3x 3x_2 3_25x 4x 5x 6x 6_5x 7x 7_5x 8x 9x 10x 11x 12x 13x 14x 15x'.split(
    ' ',
  );
const DIRECTION_LETTERS = ['', 'T', 'R', 'B', 'L', 'H', 'V'];
/**
 * Adding or removing a named style means changing this number, or the total below fails.
 */
const NAMED_STYLE_COUNT = 13;

describe('baseStyles generated entries', () => {
  it('holds 175 margin, 175 padding and 40 font-size entries besides the named styles', () => {
    const names = Object.keys(theme(1).baseStyles);
    const spacing = ['m', 'p'].flatMap((prefix) =>
      DIRECTION_LETTERS.flatMap((d) => STEP_KEYS.map((k) => `${prefix}${d}${k}`)),
    );
    // Even sizes from fs2x (i = 0) to fs78x (i = 38), plus fx0, make 40.
    const fontSizes = ['fx0', ...Array.from({ length: 39 }, (_, i) => `fs${(i + 1) * 2}x`)];
    expect(spacing).toHaveLength(350);
    expect(names).toEqual(expect.arrayContaining([...spacing, ...fontSizes]));
    // arrayContaining tolerates extra names, so the exact total, 350 + 40 + 13 = 403, is what
    // catches a surplus entry.
    expect(names).toHaveLength(390 + NAMED_STYLE_COUNT);
  });

  // The values do not follow one formula: 2_5x is 20 and 15x is 120, eight per step, but 5x is 42
  // and 3_25x is 30. Replacing them with a multiplication would change layouts.
  it.each([
    // name, at FONT_SCALE 1, at FONT_SCALE 2
    ['pH2_5x', { paddingHorizontal: 20 }, { paddingHorizontal: 10 }],
    ['mT05x', { marginTop: 4 }, { marginTop: 2 }],
    ['mB5x', { marginBottom: 42 }, { marginBottom: 21 }],
    ['p3_25x', { padding: 30 }, { padding: 15 }],
    ['mV6_5x', { marginVertical: 50 }, { marginVertical: 25 }],
    ['pL3x_2', { paddingLeft: 28 }, { paddingLeft: 14 }],
    ['mR15x', { marginRight: 120 }, { marginRight: 60 }],
    ['m0', { margin: 0 }, { margin: 0 }],
    ['p0', { padding: 0 }, { padding: 0 }],
    ['fs14x', { fontSize: 14 }, { fontSize: 7 }],
    ['fs78x', { fontSize: 78 }, { fontSize: 39 }],
    ['fx0', { fontSize: 0 }, { fontSize: 0 }],
    // the automatic step is a keyword and ignores the font scale
    ['mAuto', { margin: 'auto' }, { margin: 'auto' }],
    ['mHAuto', { marginHorizontal: 'auto' }, { marginHorizontal: 'auto' }],
    ['pVAuto', { paddingVertical: 'auto' }, { paddingVertical: 'auto' }],
  ])('%s', (name, atOne, atTwo) => {
    expect(styleOf(1, name)).toEqual(atOne);
    expect(styleOf(2, name)).toEqual(atTwo);
  });

  // Near misses: a step not in the list, a size past 78, an odd size, swapped fs and fx prefixes,
  // and an unknown direction letter.
  it.each(['mB5_5x', 'p5_5x', 'fs80x', 'fs0x', 'fx2', 'fs3x', 'mX2x'])(
    '%s is not produced',
    (name) => {
      expect(styleOf(1, name)).toBeUndefined();
    },
  );
});

describe('named styles and constants', () => {
  it.each([
    ['android', 1, -4],
    ['android', 2, -2],
    ['ios', 2, 0],
    ['web', 1, 0],
  ])('ANDROID_FONT_MARGIN on %s at font scale %d is %d', (os, fontScale, margin) => {
    // On Android the margin is -4 divided by the scale, so -2 at scale 2; the other platforms
    // listed get 0.
    const t = theme(fontScale, os);
    expect(t.ANDROID_FONT_MARGIN).toEqual({ marginBottom: margin });
    expect(t.baseStyles.fontMedium).toEqual({
      fontFamily: FONTS.medium,
      fontSize: 13 / fontScale,
      marginBottom: margin,
    });
  });

  it('divides fixed sizes by the font scale except the ones that follow the window', () => {
    const { baseStyles } = theme(2);
    expect(baseStyles.themeHeaderTitle.fontSize).toBe(7.75);
    expect(baseStyles.loginLogo).toEqual({ width: 70, height: 70 });
    expect(baseStyles.themeHeaderTitleContainer.marginBottom).toBe(12);
    // Stays 711 at scale 2, since it follows the window and not the font.
    expect(baseStyles.emptyContainer.height).toBe(891 - 180);
    expect(baseStyles.themeHeader.minHeight).toBeCloseTo(891 * 0.07, 6);
    expect(theme(2, 'ios').baseStyles.themeHeader.minHeight).toBeCloseTo(891 * 0.06, 6);
  });

  // The scale is a divisor: 0 would give infinite sizes, NaN would spread into them and -1 would
  // turn them negative.
  it.each([Number.NaN, 0, -1])('falls back to font scale 1 for an unusable reading (%p)', (bad) => {
    const t = theme(bad);
    expect(t.FONT_SCALE).toBe(1);
    expect((t.baseStyles as Record<string, object>).pH2_5x).toEqual({ paddingHorizontal: 20 });
  });

  it('adds the status bar to the window height', () => {
    expect(theme(1, 'android', 24).DIMENSIONS).toEqual({
      fullWidth: 411,
      fullHeight: 891,
      statusBarHeight: 24,
      fullHeightSB: 915,
    });
    // With no status bar height passed, the iOS total equals the window height.
    expect(theme(1, 'ios').DIMENSIONS.fullHeightSB).toBe(891);
  });

  // The const assertion keeps the preset and box names as literal types, so they can index the
  // theme.
  it.each([
    ['topToastProps', 'top', { topOffset: 60 }, 'topToastInfo', COLORS.errorBG],
    ['bottomToastProps', 'bottom', { bottomOffset: 0 }, 'bottomToastInfo', COLORS.errorBG],
    ['bottomSuccessToastProps', 'bottom', { bottomOffset: 0 }, 'bottomToastInfo', COLORS.successBG],
  ] as const)('%s', (preset, position, offset, box, background) => {
    const t = theme(1);
    expect(t[preset]).toEqual({
      position,
      ...offset,
      opacity: 0.95,
      style: { ...t.baseStyles[box], backgroundColor: background },
      text1Style: t.baseStyles.toastTextInfo,
    });
    // Checked by number because the comparison above takes the box from the same theme and would
    // still pass if both lost it.
    expect(t[preset].style.zIndex).toBe(1001);
  });
});
