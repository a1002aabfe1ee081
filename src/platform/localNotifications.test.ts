import * as Notifications from 'expo-notifications';
import { onDisplayStatusNotification } from './localNotifications';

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

const bothChannels = [
  'channel status_channel "Status Update" status_bell.wav',
  'channel order_channel "Order Place" new_order.wav',
];

beforeEach(() => jest.clearAllMocks());

describe('onDisplayStatusNotification', () => {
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
  ])('%s, after asking and creating both channels in order', async (_why, data, shown) => {
    await onDisplayStatusNotification({ data });
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(calls()).toEqual([...bothChannels, shown]);
  });

  it('sets the foreground display handler once, showing with sound', async () => {
    let display!: typeof onDisplayStatusNotification;
    let library!: typeof Notifications;
    // A fresh module, so the once-only handler is set within this test.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      display = require('./localNotifications').onDisplayStatusNotification;
      library = require('expo-notifications');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    await display({ data: { type: 'new_order' } });
    await display({ data: { type: 'status_updated' } });
    const setHandler = jest.mocked(library.setNotificationHandler);
    expect(setHandler).toHaveBeenCalledTimes(1);
    await expect(
      setHandler.mock.calls[0][0]!.handleNotification({} as never),
    ).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });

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
