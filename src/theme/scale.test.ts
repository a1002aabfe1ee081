/*
 * Pins the size arithmetic with worked numbers. The functions get their window sides as arguments,
 * so phones, tablets and landscape windows are tested without touching the device's own.
 */
import { SIZE_STEPS, makeScale, makeSize, scaledSides } from './scale';

describe('scale functions', () => {
  it.each([
    // width, height, horizontalScale(20), verticalScale(20), moderateScale(10)
    [411, 891, 21.92, 21.946, 10.48],
    [360, 640, 19.2, 15.764, 9.8],
    [375, 812, 20, 20, 10], // the reference phone itself
  ])('on %ix%i', (width, height, h20, v20, m10) => {
    // For 411 by 891: 411 / 375 × 20 = 21.92, 891 / 812 × 20 = 21.946, and 10 + (10.96 − 10) × 0.5
    // = 10.48.
    const s = makeScale({ width, height });
    expect(s.horizontalScale(20)).toBeCloseTo(h20, 3);
    expect(s.verticalScale(20)).toBeCloseTo(v20, 3);
    expect(s.moderateScale(10)).toBeCloseTo(m10, 3);
  });

  it.each([
    [undefined, 21.5], // default factor: the mean of x and horizontalScale(x)
    [0, 20],
    [1, 23],
  ])('moderateScale(20, %p) on a 431-wide window', (factor, expected) => {
    // 431.25 / 375 is 1.15, so `horizontalScale(20)` is 23 and the factor moves the result between
    // 20 and 23.
    const { moderateScale } = makeScale({ width: 431.25, height: 900 });
    expect(moderateScale(20, factor)).toBeCloseTo(expected, 6);
  });

  it('keeps screen sides in portrait meaning but the scale functions follow the window at start', () => {
    const portrait = makeScale({ width: 411, height: 891 });
    const landscape = makeScale({ width: 891, height: 411 });
    expect([landscape.screenWidth, landscape.screenHeight]).toEqual([411, 891]);
    expect(landscape.size).toEqual(portrait.size);
    // The long side is now the width: 891 / 375 × 20 = 47.52, while the size table still uses the
    // shorter side.
    expect(landscape.horizontalScale(20)).toBeCloseTo(47.52, 3);
    expect(landscape.verticalScale(20)).toBeCloseTo(10.123, 3);
  });
});

describe('size table', () => {
  it.each([
    ['font6', 5.918, 6.756],
    ['font8', 7.89, 9.008],
    ['font10', 9.863, 11.26],
    ['font12', 11.836, 13.512],
    ['font14', 13.808, 15.764],
    ['font16', 15.781, 18.016],
    ['font18', 17.753, 20.268],
    ['font20', 19.726, 22.521],
    ['font24', 23.671, 27.025],
    ['font28', 27.616, 31.529],
  ] as const)('%s is %d at 360 and %d at 411', (key, at360, at411) => {
    // Each entry is side × N / 365, so `font6` at 360 is 2160 / 365 = 5.918.
    expect(makeSize(360)[key]).toBeCloseTo(at360, 3);
    expect(makeSize(411)[key]).toBeCloseTo(at411, 3);
  });

  it('equals N on a shorter side of 365 and has no other entries', () => {
    // The height is the shorter side here, which shows that the table doesn't simply take the
    // width.
    const { size } = makeScale({ width: 800, height: 365 });
    expect(size).toEqual({
      font6: 6,
      font8: 8,
      font10: 10,
      font12: 12,
      font14: 14,
      font16: 16,
      font18: 18,
      font20: 20,
      font24: 24,
      font28: 28,
    });
    expect(SIZE_STEPS).toHaveLength(10);
  });
});

describe('scaledSides', () => {
  it.each([
    [390, 844, 390, 844], // a phone: as it is
    [1280, 800, 480, 800], // a counter PC: no wider than a large phone
    [800, 1280, 480, 1000], // a tablet upright: neither side past a large phone's
    [480, 1000, 480, 1000], // exactly at the limits
  ])('%ix%i scales as %ix%i', (width, height, w, h) => {
    // Each side is capped by itself, so the proportions may change: 800 by 1280 becomes 480 by
    // 1000.
    expect(scaledSides({ width, height })).toEqual({ width: w, height: h });
  });
});
