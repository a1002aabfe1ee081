/*
 * Checks the native alert helpers against a mocked expo-notifications. The permission and channel
 * readers are driven by tables of raw answers, each paired with the reading it must give. The
 * sound tests take the request a helper handed to scheduleNotificationAsync and pass it to
 * foregroundPresentation, so what one module writes and what the other decides from it are tested
 * together. Recorded calls are shared by the whole file and cleared before each test, which the
 * reads of calls[0] depend on.
 */
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import {
  openAppSettings,
  playChannelSound,
  readChannel,
  readNotificationPermission,
  sendTestAlert,
} from './alertChecks';
import { foregroundPresentation, onDisplayStatusNotification } from './localNotifications';
import { ORDER_CHANNEL, STATUS_CHANNEL } from './notificationChannels';

/**
 * Taken from the module readChannel itself compares with, so the tables hold no importance numbers
 * of their own.
 */
const { AndroidImportance } = Notifications;
type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
type Channel = Awaited<ReturnType<typeof Notifications.getNotificationChannelAsync>>;

// Clears the recorded calls but keeps the mocks' implementations, so calls[0] is the first request
// of the current test.
beforeEach(() => jest.clearAllMocks());

describe('readNotificationPermission', () => {
  // Rows without an ios part must not fail on its absence. With sounds off the answer is still
  // granted, so the reader has to look at allowsSound before it settles for plain granted.
  it.each([
    ['granted', { granted: true, status: 'granted' }, 'granted'],
    ['refused', { granted: false, status: 'denied' }, 'denied'],
    ['never asked', { granted: false, status: 'undetermined' }, 'undetermined'],
    // iOS lets a person keep banners but switch the sound off: an order would arrive silently.
    [
      'iOS without sounds',
      { granted: true, status: 'granted', ios: { allowsSound: false } },
      'no_sound',
    ],
    [
      'iOS with sounds',
      { granted: true, status: 'granted', ios: { allowsSound: true } },
      'granted',
    ],
  ])('%s', async (_case, answer, expected) => {
    // The cast lets a row give only the fields the reader looks at: granted, status and
    // ios.allowsSound.
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(answer as Permission);
    await expect(readNotificationPermission()).resolves.toBe(expected);
  });
});

describe('readChannel reads importance and sound back', () => {
  // The flags go in the order exists, audible, hasSound, popsUp. DEFAULT with a sound is true,
  // true, true, false: it reaches the level for ringing but not HIGH, the level for a banner.
  const reading = (exists: boolean, audible: boolean, hasSound: boolean, popsUp: boolean) => ({
    exists,
    audible,
    hasSound,
    popsUp,
  });
  // audible and hasSound are read independently: LOW with a custom sound has a sound but is not
  // audible, while HIGH with a null sound is the reverse. A channel rings only when both are true.
  it.each([
    ['missing', null, reading(false, false, false, false)],
    // An earlier build made the order channel at DEFAULT: it rings, without a banner.
    [
      'at default',
      { importance: AndroidImportance.DEFAULT, sound: 'custom' },
      reading(true, true, true, false),
    ],
    [
      'at high, as the order channel is made',
      { importance: AndroidImportance.HIGH, sound: 'default' },
      reading(true, true, true, true),
    ],
    [
      'raised to max',
      { importance: AndroidImportance.MAX, sound: 'custom' },
      reading(true, true, true, true),
    ],
    // LOW shows the notification without a sound; NONE blocks it.
    [
      'lowered to silent',
      { importance: AndroidImportance.LOW, sound: 'custom' },
      reading(true, false, true, false),
    ],
    [
      'blocked',
      { importance: AndroidImportance.NONE, sound: 'custom' },
      reading(true, false, true, false),
    ],
    [
      'sound set to none',
      { importance: AndroidImportance.HIGH, sound: null },
      reading(true, true, false, true),
    ],
  ])('%s', async (_case, channel, expected) => {
    // The null of the first row is how a channel that does not exist is answered; it must give
    // four false flags instead of throwing.
    jest
      .mocked(Notifications.getNotificationChannelAsync)
      .mockResolvedValueOnce(channel as Channel);
    await expect(readChannel('order_channel')).resolves.toEqual(expected);
    expect(Notifications.getNotificationChannelAsync).toHaveBeenCalledWith('order_channel');
  });
});

it('opens the app page of the system settings', async () => {
  const open = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
  await openAppSettings();
  expect(open).toHaveBeenCalledTimes(1);
});

describe('playing the sounds', () => {
  it.each([
    [ORDER_CHANNEL, 'new_order.wav'],
    [STATUS_CHANNEL, 'status_bell.wav'],
  ])('%s sounds at once on its own channel, without a banner', async (channel, file) => {
    await playChannelSound(channel);
    const [request] = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0];
    // A trigger with only a channel id and no time is delivered at once, on that channel.
    expect(request.trigger).toEqual({ channelId: channel.id });
    expect(request.content.sound).toBe(file);
    // The request goes on unchanged, so the sound-only mark playChannelSound put in its data is
    // what turns the banner off here. The test alert below carries no such mark and keeps its
    // banner.
    const shown = await foregroundPresentation({
      request,
    } as unknown as Notifications.Notification);
    expect(shown).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: true,
    });
  });

  it('sends the test alert on the order channel a few seconds from now, shown in full', async () => {
    await sendTestAlert(ORDER_CHANNEL, 'Test alert', 'Body');
    const [request] = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0];
    // The delay is written out as 5 instead of using TEST_ALERT_DELAY_S, so a change of that
    // constant shows up here.
    expect(request).toMatchObject({
      content: { title: 'Test alert', body: 'Body', sound: 'new_order.wav' },
      trigger: { type: 'timeInterval', seconds: 5, channelId: 'order_channel' },
    });
    const shown = await foregroundPresentation({
      request,
    } as unknown as Notifications.Notification);
    expect(shown).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });
  });
});

it('a shown order notification keeps the message data, so a tap knows its order', async () => {
  await onDisplayStatusNotification({ data: { type: 'new_order', order_id: '1073', title: 'T' } });
  const [request] = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0];
  expect(request.content.data).toMatchObject({ order_id: '1073' });
});
