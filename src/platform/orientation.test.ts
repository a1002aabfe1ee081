/*
 * Checks the size rule as a pure function, then drives the orientation follower through its events
 * without a device. The lock call is mocked, and spies on Dimensions and AppState capture the
 * listeners the follower registers. A case sets `screen`, starts the follower, fires the captured
 * listeners by hand and compares the order of the requested locks.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { AppState, Dimensions, Platform, type ScaledSize } from 'react-native';
import { followScreenOrientation, orientationRuleFor } from './orientation';

// lockAsync has to return a promise, because the follower chains .catch onto it straight away.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => undefined),
}));

const size = (width: number, height: number) => ({ width, height, scale: 3, fontScale: 1 });

describe('orientationRuleFor: by the smallest width', () => {
  // The smaller side decides, whichever way the device is held: 844 × 390 gives 390, so portrait.
  // The pair 599 and 600 pins the limit as inclusive.
  it.each([
    ['a phone upright', 390, 844, 'portrait'],
    ['a phone held sideways', 844, 390, 'portrait'],
    ['a folded foldable', 360, 780, 'portrait'],
    ['just below a tablet', 599, 960, 'portrait'],
    ['a 7-inch tablet', 600, 960, 'any'],
    ['an open foldable', 673, 841, 'any'],
    ['an iPad in landscape on a counter stand', 1366, 1024, 'any'],
  ])('%s (%i × %i): %s', (_case, width, height, rule) => {
    expect(orientationRuleFor({ width, height })).toBe(rule);
  });
});

describe('followScreenOrientation', () => {
  const realOS = Platform.OS;
  let screen: ScaledSize;
  let onSize: () => void;
  let onState: (state: string) => void;

  beforeEach(() => {
    jest.clearAllMocks();
    // `screen` is read at each call, so assigning it between events is what makes the device fold,
    // open or change size.
    jest.spyOn(Dimensions, 'get').mockImplementation(() => screen);
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, listener) => {
      onSize = listener as () => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof Dimensions.addEventListener>;
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onState = listener as (state: string) => void;
      return { remove: jest.fn() };
    });
  });
  afterEach(() => {
    // restoreAllMocks undoes the spies but not a property redefined by hand, so the platform is
    // put back separately.
    Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
    jest.restoreAllMocks();
  });
  const onAndroid = () =>
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  const locks = () => jest.mocked(lockAsync).mock.calls.map(([lock]) => lock);

  it('Android: a phone keeps portrait, a tablet is unlocked', () => {
    onAndroid();
    screen = size(390, 844);
    followScreenOrientation();
    // Each call to the follower starts with no applied rule of its own, so this acts as a second
    // device: the smaller side is 800 and the lock becomes DEFAULT.
    screen = size(1280, 800);
    followScreenOrientation();
    expect(locks()).toEqual([OrientationLock.PORTRAIT_UP, OrientationLock.DEFAULT]);
  });

  it('Android: a foldable is unlocked when it opens and locked again when it folds, once each', () => {
    onAndroid();
    screen = size(360, 780);
    followScreenOrientation();
    // A size event with an unchanged size gives the same rule and must add no lock. That is why
    // four applications of the rule leave three locks below.
    onSize();
    screen = size(673, 841);
    onSize();
    screen = size(360, 780);
    onSize();
    expect(locks()).toEqual([
      OrientationLock.PORTRAIT_UP,
      OrientationLock.DEFAULT,
      OrientationLock.PORTRAIT_UP,
    ]);
  });

  it('Android: a lock refused before the activity shows is tried again when the app is opened', async () => {
    onAndroid();
    screen = size(800, 1280);
    jest.mocked(lockAsync).mockRejectedValueOnce(new Error('no activity'));
    followScreenOrientation();
    // Lets the rejection handler run first. It clears the applied rule; without this pause the
    // 'active' event would find the rule unchanged and not try again.
    await Promise.resolve();
    onState('active');
    expect(locks()).toEqual([OrientationLock.DEFAULT, OrientationLock.DEFAULT]);
  });

  it('iOS: nothing at run time, Info.plist decides', () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    // A tablet size, which on Android would request a lock, so the missing call comes from the
    // platform check alone.
    screen = size(1024, 1366);
    followScreenOrientation();
    expect(lockAsync).not.toHaveBeenCalled();
  });
});
