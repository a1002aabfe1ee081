/*
 * Checks the text colour picked for each status colour and a few other grounds, using the real
 * colour table, and pins the contrast formula at both ends of its range.
 */
import { COLORS } from './colors';
import { contrastRatio, textOn } from './contrast';

// WCAG AA for normal text.
const AA = 4.5;

describe('textOn', () => {
  it.each<[string, string, string]>([
    ['delivered', COLORS.status_color.delivered, COLORS.black],
    ['canceled', COLORS.status_color.canceled, COLORS.white],
    ['placed', COLORS.status_color.placed, COLORS.black],
    ['accepted', COLORS.status_color.accepted, COLORS.black],
    ['prepared', COLORS.status_color.prepared, COLORS.black],
    ['an unknown status (orange)', COLORS.orange, COLORS.black],
    ['the primary red', COLORS.primary, COLORS.white],
    ['a short hex form', '#fff', COLORS.black],
  ])('on %s is %s and reaches AA', (_why, ground, expected) => {
    expect(textOn(ground)).toBe(expected);
    // The ratios against white and black multiply to 21, so the better one is at least √21, about
    // 4.58.
    expect(contrastRatio(ground, textOn(ground))).toBeGreaterThanOrEqual(AA);
  });

  it.each([
    ['black on white is the widest ratio', COLORS.black, COLORS.white, 21],
    ['a colour against itself is 1', COLORS.primary, COLORS.primary, 1],
  ])('%s', (_why, a, b, ratio) => {
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 5);
  });
});
