// Text laid on a coloured ground (status bars and badges) must stay legible on every status
// colour: white on the dark ones, black on the light ones (WCAG contrast ratio).
import { COLORS } from './colors';

// The few colour names the theme uses; any other name counts as dark.
const NAMED: Record<string, string> = { orange: '#ffa500', white: '#ffffff', black: '#000000' };

function channels(colour: string): [number, number, number] | undefined {
  const hex = (NAMED[colour.toLowerCase()] ?? colour).replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return undefined;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
}

/** Relative luminance (WCAG 2), 0 for black to 1 for white. */
export function luminance(colour: string): number {
  const rgb = channels(colour);
  if (!rgb) return 0;
  const [r, g, b] = rgb.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White or black, whichever reads better on this ground. */
export function textOn(background: string): string {
  return contrastRatio(background, COLORS.white) >= contrastRatio(background, COLORS.black)
    ? COLORS.white
    : COLORS.black;
}
