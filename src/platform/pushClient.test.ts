/*
 * Checks how permission answers from two libraries become one set of statuses, and that refreshed
 * tokens reach a listener until it is removed. Android cases feed the answer through
 * expo-notifications and iOS cases through Firebase messaging, both mocked. Each permission case
 * sets the platform first, queues one answer, then checks the resulting status and which library
 * was asked.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { onPushTokenRefresh, requestPushPermission } from './pushClient';

/**
 * Fetches the mocked module itself, so answers set here are the ones the push client receives.
 * __refreshToken is a helper of the mock that plays the arrival of a new token.
 */
const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  requestPermission: jest.Mock;
  hasPermission: jest.Mock;
  __refreshToken: (token: string) => void;
};

const realOS = Platform.OS;
const realVersion = Platform.Version;
/**
 * Both properties stay configurable so that they can be redefined for every case and put back at
 * the end. The version is a number on Android and a string on iOS.
 */
function onPhone(os: 'android' | 'ios', version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

// Clears the recorded calls between cases; the "called once" and "not called" checks depend on it.
beforeEach(() => jest.clearAllMocks());
afterAll(() => onPhone(realOS as 'ios', realVersion));

describe('requestPushPermission', () => {
  // The notifications library asks for POST_NOTIFICATIONS on Android 13+ and reports whether
  // notifications are on below that; either way its answer is the one that counts.
  it.each([
    [24, { granted: true, status: 'granted' }, 'authorised'],
    [32, { granted: false, status: 'denied' }, 'denied'],
    [33, { granted: true, status: 'granted' }, 'authorised'],
    [34, { granted: false, status: 'denied' }, 'denied'],
    [35, { granted: false, status: 'undetermined' }, 'not_determined'],
  ])('Android API %s: the system answer %j is %s', async (version, answer, expected) => {
    onPhone('android', version);
    // `granted` alone does not settle the result: API 34 and 35 both answer false, yet 'denied'
    // and 'undetermined' must stay apart.
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(answer as never);
    await expect(requestPushPermission()).resolves.toBe(expected);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Firebase would say "authorised" on Android without asking anybody.
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'authorised'],
    [2, 'provisional'],
    [3, 'provisional'],
    [0, 'denied'],
    [-1, 'not_determined'],
  ])('iOS: the Firebase answer %s is %s', async (status, expected) => {
    onPhone('ios', '18.0');
    // The mapping is not one to one: 2 and 3 both come out as provisional.
    messaging.requestPermission.mockResolvedValueOnce(status);
    await expect(requestPushPermission()).resolves.toBe(expected);
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('reading the permission without asking', () => {
  it.each([
    ['android' as const, 34],
    ['ios' as const, '18.0'],
  ])('%s: no system dialog can open', async (os, version) => {
    onPhone(os, version);
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ granted: false, status: 'denied' } as never);
    // Both libraries are set to refuse, so the expected 'denied' holds for either platform without
    // the case knowing which one is read.
    messaging.hasPermission.mockResolvedValueOnce(0);
    await expect(requestPushPermission(false)).resolves.toBe('denied');
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });
});

describe('onPushTokenRefresh', () => {
  it('hands on each new token until removed', () => {
    const seen: string[] = [];
    const remove = onPushTokenRefresh((token) => seen.push(token));
    messaging.__refreshToken('second');
    remove();
    // Sent after the removal, so a listener still attached would show up as a second entry in
    // `seen`.
    messaging.__refreshToken('third');
    expect(seen).toEqual(['second']);
  });
});
