/*
 * Checks how push data becomes a notification on the device, by reading the calls that reach the
 * mocked `expo-notifications`. The display tests follow one message through the permission check,
 * the creation of two channels and the scheduling. Others cover the set-up that runs without a
 * message, and the decision whether a notification arriving in the foreground is shown or kept
 * silent. Mock calls are cleared before each test, while the `Platform` values changed by the last
 * group are restored by that group itself.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import {
  foregroundPresentation,
  onDisplayStatusNotification,
  prepareNotificationDisplay,
} from './localNotifications';

/**
 * Flattens the mock calls into readable lines, such as `show "T" "B" on status_channel`. Channel
 * lines come first and shown notifications after them; within each group the order is the order of
 * the calls. The cast is needed because only some trigger types carry a `channelId`.
 */
const calls = () => [
  ...jest
    .mocked(Notifications.setNotificationChannelAsync)
    .mock.calls.map(([id, input]) => `channel ${id} "${input.name}" ${input.sound}`),
  ...jest
    .mocked(Notifications.scheduleNotificationAsync)
    .mock.calls.map(
      ([request]) =>
        `show "${request.content.title}" "${request.content.body}" on ${
          (request.trigger as { channelId: string }).channelId
        }`,
    ),
];

/**
 * The status channel is expected before the order channel, so reordering their creation breaks the
 * tests that compare this list.
 */
const bothChannels = [
  'channel status_channel "Status Update" status_bell.wav',
  'channel order_channel "Order Place" new_order.wav',
];

// Forgets recorded calls but keeps the mocks' implementations, so counts and `mock.calls[0]` refer
// to the current test alone.
beforeEach(() => jest.clearAllMocks());

describe('onDisplayStatusNotification', () => {
  // Only `status_updated` selects the status channel; `promo` shows that an unknown type falls
  // back to the order channel and is not dropped. Missing texts must arrive as empty strings,
  // otherwise the line would read `show "undefined"`.
  it.each([
    [
      'a status change rings the bell channel',
      { type: 'status_updated', title: 'T', body: 'B' },
      'show "T" "B" on status_channel',
    ],
    [
      'a new order goes to the order channel',
      { type: 'new_order', title: 'T', body: 'B' },
      'show "T" "B" on order_channel',
    ],
    [
      'any other type goes to the order channel',
      { type: 'promo', title: 'T', body: 'B' },
      'show "T" "B" on order_channel',
    ],
    [
      'missing title and body show empty',
      { type: 'status_updated' },
      'show "" "" on status_channel',
    ],
  ])(
    '%s, after reading the permission and creating both channels in order',
    async (_why, data, shown) => {
      await onDisplayStatusNotification({ data });
      expect(Notifications.getPermissionsAsync).toHaveBeenCalledTimes(1);
      // The whole list is compared, so an extra channel or a second notification fails too.
      expect(calls()).toEqual([...bothChannels, shown]);
    },
  );

  // Only an outright denial stops the display. `undetermined` still goes through to scheduling,
  // without a prompt.
  it.each([
    ['denied', 0],
    ['undetermined', 1],
    ['granted', 1],
  ])(
    'never asks for permission in the foreground; with it %s, shows %i notification',
    async (status, shown) => {
      // Applies to the next permission reading only, which is enough because one call reads the
      // permission once.
      jest
        .mocked(Notifications.getPermissionsAsync)
        .mockResolvedValueOnce({ status, granted: status === 'granted' } as never);
      await onDisplayStatusNotification({ data: { type: 'new_order' } });
      expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(shown);
    },
  );

  it('sets the foreground display handler once, showing with sound', async () => {
    let display!: typeof onDisplayStatusNotification;
    let library!: typeof Notifications;
    // A fresh module, so the once-only handler is set within this test.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // Both modules are required inside the same isolated registry. The copy of
      // `expo-notifications` imported at the top is a different instance there and would record
      // none of these calls.
      display = require('./localNotifications').onDisplayStatusNotification;
      library = require('expo-notifications');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    await display({ data: { type: 'new_order' } });
    // The second message, of another type, must reuse the handler that the first one set.
    await display({ data: { type: 'status_updated' } });
    const setHandler = jest.mocked(library.setNotificationHandler);
    expect(setHandler).toHaveBeenCalledTimes(1);
    // Calls the registered handler directly. Even a notification with no request or trigger at all
    // must be shown with sound.
    await expect(
      setHandler.mock.calls[0][0]!.handleNotification({} as never),
    ).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });

  // The rejection hits the first channel to be created. The error must not reach the caller, and
  // nothing may be scheduled after it.
  it('a failing step ends the call quietly', async () => {
    jest
      .mocked(Notifications.setNotificationChannelAsync)
      .mockRejectedValueOnce(new Error('no channel'));
    await expect(
      onDisplayStatusNotification({ data: { type: 'new_order' } }),
    ).resolves.toBeUndefined();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

describe('prepareNotificationDisplay, when push messaging starts', () => {
  // The set-up alone must not prompt the person or show anything, since no message has arrived
  // yet.
  it('creates both channels with their sounds and the display handler, showing nothing', async () => {
    await prepareNotificationDisplay();
    expect(calls()).toEqual(bothChannels);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('makes the order channel at HIGH (a banner over the screen), the status channel at DEFAULT', async () => {
    await prepareNotificationDisplay();
    const { HIGH, DEFAULT } = Notifications.AndroidImportance;
    // Keyed by channel id, so this check does not depend on the order of creation. The levels are
    // compared through the library's own names and not as bare numbers.
    const importance = Object.fromEntries(
      jest
        .mocked(Notifications.setNotificationChannelAsync)
        .mock.calls.map(([id, input]) => [id, input.importance]),
    );
    expect(importance).toEqual({ order_channel: HIGH, status_channel: DEFAULT });
  });

  it('a channel that cannot be created ends it quietly', async () => {
    jest
      .mocked(Notifications.setNotificationChannelAsync)
      .mockRejectedValueOnce(new Error('no channel'));
    await expect(prepareNotificationDisplay()).resolves.toBeUndefined();
  });
});

describe('foregroundPresentation', () => {
  const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true };
  const silent = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false };
  // The trigger alone decides. A remote copy has the type `push` and must stay silent, or one
  // message would appear and ring twice; a channel trigger or none at all means it should be
  // shown.
  it.each([
    [
      "the app's own notification (channel trigger) shows with sound",
      { channelId: 'order_channel' },
      shown,
    ],
    ['one without a trigger shows with sound', null, shown],
    ["Firebase's remote copy stays silent: the app posts its own", { type: 'push' }, silent],
  ])('%s', async (_why, trigger, expected) => {
    const notification = { request: { trigger, content: {}, identifier: 'n' }, date: 0 };
    // The badge is left alone in every case, so it is checked here and not repeated in `shown` and
    // `silent`. Other fields in the answer are ignored.
    await expect(foregroundPresentation(notification as never)).resolves.toMatchObject({
      ...expected,
      shouldSetBadge: false,
    });
  });
});

describe('the sound on the notification itself', () => {
  const realOS = Platform.OS;
  const realVersion = Platform.Version;
  // `Platform` is one object shared by all the tests in the run of this file, and clearing mocks
  // does not undo `defineProperty`, so the saved values are put back by hand.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: realVersion, configurable: true });
  });

  // Android 7 (API 24-25) and iOS have no channels; Android 8+ takes the channel's sound.
  it.each([
    ['android', 24, 'status_updated', 'status_bell.wav'],
    ['android', 25, 'new_order', 'new_order.wav'],
    ['android', 33, 'status_updated', 'status_bell.wav'],
    ['ios', '17.4', 'new_order', 'new_order.wav'],
  ])('%s %s: a %s message carries %s', async (os, version, type, sound) => {
    // Both values are set before the call, so whatever it reads of the platform belongs to the
    // row. The expected sound follows the message type alone: `status_updated` carries
    // `status_bell.wav` on API 24 and on 33.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    await onDisplayStatusNotification({ data: { type } });
    expect(
      jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0][0].content.sound,
    ).toBe(sound);
  });
});
