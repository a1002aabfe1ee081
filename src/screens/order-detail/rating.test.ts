/*
 * Checks the average rating text, the star count derived from that text, and the progress
 * percentage, including missing and out-of-range input.
 */
import { avgRating, progressPercent, yellowStarCount } from './rating';

describe('avgRating and the yellow stars', () => {
  // For 4, 5, 4 the mean 4.33… becomes "4.3", which rounds up to 5 stars.
  it.each([
    [4, 5, 4, '4.3', 5],
    [3, 3, 3, '3.0', 3],
    [1, 2, 2, '1.7', 2],
    [0, 0, 0, '0.0', 0],
    // 0.15 exactly half-way between tenths goes up; stars follow the rounded text (0.2 → 1).
    [0.15, 0.15, 0.15, '0.2', 1],
    [null, undefined, '4.5', '1.5', 2],
    [5, 5, 4.85, '5.0', 5],
    [-0.15, -0.15, -0.15, '-0.2', 0],
  ])('%p, %p, %p → %p with %p yellow stars', (a, b, c, text, stars) => {
    expect(avgRating(a, b, c)).toBe(text);
    expect(yellowStarCount(avgRating(a, b, c))).toBe(stars);
  });
});

describe('progressPercent', () => {
  // Percentages are cut down, not rounded, so 4.99 of 5 gives 99.
  it.each([
    [5, 4, 80],
    [5, 5, 100],
    [5, 3, 60],
    [5, 0, 0],
    [5, 7, 100],
    [5, -1, 0],
    [5, 4.99, 99],
    [1, 0.29, 29], // 0.29 * 100 is 28.999… in binary; the exact figure is 29
    [0, 3, 0],
    [5, null, 0],
    [5, '2.5', 50],
  ])('totalSteps %p, steps %p → %p%%', (total, steps, pct) => {
    expect(progressPercent(total, steps)).toBe(pct);
  });
});
