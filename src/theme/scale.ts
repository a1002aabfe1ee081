// Sizes that follow the screen up to a large phone's, taken once at start and never refreshed.
import { Dimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/** The text sizes of the `size` table. */
export const SIZE_STEPS = [6, 8, 10, 12, 14, 16, 18, 20, 24, 28] as const;
export type SizeStep = (typeof SIZE_STEPS)[number];
export type SizeTable = { readonly [N in SizeStep as `font${N}`]: number };

// The text sizes were drawn on a 365-wide phone, the layout on a 375 by 812 one.
const SIZE_REFERENCE_WIDTH = 365;
const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 812;

export function makeSize(screenWidth: number): SizeTable {
  const table = {} as Record<`font${SizeStep}`, number>;
  for (const n of SIZE_STEPS) {
    table[`font${n}`] = (screenWidth * n) / SIZE_REFERENCE_WIDTH;
  }
  return Object.freeze(table);
}

export interface Scale {
  /** The window's shorter side, so it keeps its portrait meaning in landscape. */
  screenWidth: number;
  /** The window's longer side. */
  screenHeight: number;
  size: SizeTable;
  horizontalScale: (x: number) => number;
  verticalScale: (x: number) => number;
  moderateScale: (x: number, factor?: number) => number;
}

export function makeScale({ width, height }: WindowSize): Scale {
  const screenWidth = Math.min(width, height);
  const screenHeight = Math.max(width, height);
  // The scale functions follow the sides as they were at start, unlike screenWidth.
  const horizontalScale = (x: number) => (width / REFERENCE_WIDTH) * x;
  const verticalScale = (x: number) => (height / REFERENCE_HEIGHT) * x;
  const moderateScale = (x: number, factor = 0.5) => x + (horizontalScale(x) - x) * factor;
  return {
    screenWidth,
    screenHeight,
    size: makeSize(screenWidth),
    horizontalScale,
    verticalScale,
    moderateScale,
  };
}

// A tablet or a counter PC lays out more beside each other instead of drawing a phone's layout
// three times as large: past a large phone's sides the sizes stop growing.
export const SCALE_MAX_WIDTH = 480;
export const SCALE_MAX_HEIGHT = 1000;

/** The window sides the scale follows: the real ones, up to a large phone's. */
export function scaledSides({ width, height }: WindowSize): WindowSize {
  return { width: Math.min(width, SCALE_MAX_WIDTH), height: Math.min(height, SCALE_MAX_HEIGHT) };
}

const scale = makeScale(scaledSides(Dimensions.get('window')));

export const { screenWidth, screenHeight, size, horizontalScale, verticalScale, moderateScale } =
  scale;
