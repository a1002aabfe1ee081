// Which orientations a screen of a given size may take, shared by the native and the web entry.

/** Android's own line between a phone and a tablet: the screen's smallest width, in dp. */
export const TABLET_SMALLEST_WIDTH_DP = 600;

/** Phones stay upright; tablets (a counter-top stand is landscape) turn freely. */
export type OrientationRule = 'portrait' | 'any';

export function orientationRuleFor(screen: { width: number; height: number }): OrientationRule {
  return Math.min(screen.width, screen.height) >= TABLET_SMALLEST_WIDTH_DP ? 'any' : 'portrait';
}
