/*
 * Checks how alert readings become lines, and where two of the readings come from. The first group
 * hands made-up readings to alertLines and compares each line squeezed into a short string. The
 * second calls readAlertReadings against the stored token keys and a mocked permission answer. The
 * red cases change one reading of an all-good set, so a red line traces back to that change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import type { ChannelReading } from '../platform/alertTypes';
import { alertLines, readAlertReadings, type AlertReadings } from './alertCheck';

const RINGS: ChannelReading = { exists: true, audible: true, hasSound: true, popsUp: true };
/**
 * The all-good base that cases spread their change over. The spread is shallow, so a case that
 * touches channels has to give both channels again.
 */
const all: AlertReadings = {
  permission: 'granted',
  channels: { order: RINGS, status: RINGS },
  tokenSent: true,
  soundUnlocked: true,
};
/**
 * Gives lines such as "token fix none"; title and text are left out, so their wording can change
 * without touching these tests.
 */
const verdicts = (readings: AlertReadings, web = false) =>
  alertLines(readings, web).map((l) => `${l.key} ${l.ok ? 'ok' : 'fix'} ${l.action}`);

describe('alertLines', () => {
  it('a phone that rings: every line green, in the order a notification passes them', () => {
    expect(verdicts(all)).toEqual([
      'permission ok none',
      'order-channel ok none',
      'status-channel ok none',
      'token ok none',
    ]);
  });

  it('the status channel at DEFAULT (a sound, no banner) is as intended', () => {
    // The same popsUp: false turns the order channel red in the table below, because only a
    // channel whose spec has headsUp is held to it.
    const quietStatus = { ...all, channels: { order: RINGS, status: { ...RINGS, popsUp: false } } };
    expect(verdicts(quietStatus).filter((l) => l.includes(' fix '))).toEqual([]);
  });

  it.each([
    ['permission off', { permission: 'denied' }, 'permission fix settings'],
    ['never asked', { permission: 'undetermined' }, 'permission fix settings'],
    ['sounds off (iOS)', { permission: 'no_sound' }, 'permission fix settings'],
    [
      'order channel missing',
      { channels: { order: { ...RINGS, exists: false }, status: RINGS } },
      'order-channel fix none',
    ],
    [
      'order channel silenced',
      { channels: { order: { ...RINGS, audible: false }, status: RINGS } },
      'order-channel fix settings',
    ],
    [
      'status channel without sound',
      { channels: { order: RINGS, status: { ...RINGS, hasSound: false } } },
      'status-channel fix settings',
    ],
    [
      'order channel below HIGH (made by an earlier build): rings but no banner',
      { channels: { order: { ...RINGS, popsUp: false }, status: RINGS } },
      'order-channel fix settings',
    ],
    ['token not sent', { tokenSent: false }, 'token fix none'],
  ])('%s: only that line is red', (_case, change, red) => {
    // Comparing the whole filtered list also proves that the change turned no second line red.
    const lines = verdicts({ ...all, ...change } as AlertReadings);
    expect(lines.filter((l) => l.includes(' fix '))).toEqual([red]);
  });

  it.each([
    ['granted, sound unlocked', {}, ['permission ok none', 'token ok none', 'sound ok none']],
    ['not asked yet', { permission: 'undetermined' }, ['permission fix settings']],
    // A browser that was told no cannot ask again.
    ['blocked', { permission: 'denied' }, ['permission fix none']],
    ['sound still locked', { soundUnlocked: false }, ['sound fix none']],
  ])('in the browser, %s', (_case, change, expected) => {
    // Without channels both channel lines drop out, and the web flag adds the sound line at the
    // end.
    const lines = verdicts({ ...all, channels: undefined, ...change } as AlertReadings, true);
    // The row without a change expects the full list; the others expect only what is red.
    const shown = Object.keys(change).length === 0 ? lines : lines.filter((l) => l.includes('fix'));
    expect(shown).toEqual(expected);
  });
});

describe('readAlertReadings', () => {
  // A "1" left over from the first row would make the second row, which stores only the token,
  // read as sent.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['token stored and accepted', { fcm_token: 'abc', fcm_token_sent: '1' }, true],
    ['token stored, upload refused', { fcm_token: 'abc' }, false],
    ['nothing stored (signed in anew, no permission)', {}, false],
  ])('push registration: %s', async (_case, stored, sent) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    expect((await readAlertReadings()).tokenSent).toBe(sent);
  });

  it('reads the permission live each time', async () => {
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ granted: false, status: 'denied' } as never)
      .mockResolvedValueOnce({ granted: true, status: 'granted' } as never);
    // Two different answers are queued, so a remembered first answer would fail the second
    // expectation.
    expect((await readAlertReadings()).permission).toBe('denied');
    expect((await readAlertReadings()).permission).toBe('granted');
  });
});
