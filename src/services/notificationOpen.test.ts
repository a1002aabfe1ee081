/*
 * Checks when a tapped notification opens its order and by which roads a tap arrives. Taps are fed
 * in directly, or through the listeners and launch queries of the two notification libraries, and
 * the result is read from the calls to a spied navigate. The module remembers its phase and one
 * waiting order between calls, so each test starts from a reset to the launching phase.
 */
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { navigationRef } from '../ui/navigationRef';
import {
  allowNotificationOpens,
  forgetNotificationOpen,
  notificationTappedFor,
  resetNotificationOpens,
  startNotificationOpens,
} from './notificationOpen';

type Opened = { params: { params: { order: { id: number } } } };
/**
 * Gives the ids of the opened orders in the order they were opened, dug out of the second argument
 * of each navigate call; an empty list means that no tap led anywhere.
 */
const opened = () =>
  jest
    .mocked(navigationRef.navigate)
    .mock.calls.map((call) => ((call as unknown[])[1] as Opened).params.params.order.id);

beforeEach(() => {
  resetNotificationOpens();
  // With navigation not ready, openOrder would only put the id aside, and no test here would see
  // it open.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('when a tap opens its order', () => {
  // While launching, the id is only kept, so the list is empty; allowNotificationOpens then opens
  // it. The push carries "1073" as text, and the number 1073 comes out.
  it('a tap during the launch checks waits, then opens once the signed-in app is up', () => {
    notificationTappedFor({ order_id: '1073' });
    expect(opened()).toEqual([]);
    allowNotificationOpens();
    expect(opened()).toEqual([1073]);
    expect(navigationRef.navigate).toHaveBeenCalledWith('App', {
      screen: 'Orders',
      params: { screen: 'OrderDetail', params: { order: { id: 1073 } }, initial: false },
    });
  });

  it('signed in: opens at once', () => {
    allowNotificationOpens();
    notificationTappedFor({ order_id: 1080 });
    expect(opened()).toEqual([1080]);
  });

  // The second case calls allowNotificationOpens and then at once the function it gives back,
  // which is a sign-in followed by a sign-out. Once signed out, a tap is dropped, not kept, so the
  // next sign-in finds nothing waiting.
  it.each<[string, () => void]>([
    ['the launch checks ended on the login screen', () => forgetNotificationOpen()],
    ['the user signed out', () => allowNotificationOpens()()],
  ])('%s: a tap opens nothing, not even after the next sign-in', (_case, signOut) => {
    signOut();
    notificationTappedFor({ order_id: '1073' });
    allowNotificationOpens();
    expect(opened()).toEqual([]);
  });

  it.each([
    ['no data', undefined],
    ['no order number (the test alert)', { title: 'Test alert' }],
    ['an order number that is not one', { order_id: 'abc' }],
  ])('%s: opens nothing', (_case, data) => {
    allowNotificationOpens();
    notificationTappedFor(data);
    expect(opened()).toEqual([]);
  });
});

describe('the roads a tap comes by', () => {
  const response = (data: object, actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER) =>
    ({
      actionIdentifier,
      notification: { request: { content: { data }, trigger: null } },
    }) as never;

  // Runs after the outer reset, so every test in this group starts signed in and a tap opens at
  // once.
  beforeEach(() => allowNotificationOpens());

  it('a local notification tapped while the app runs', () => {
    startNotificationOpens();
    // The newest registration is taken, since earlier tests may have left theirs in the mock's
    // call list.
    const [listener] = jest
      .mocked(Notifications.addNotificationResponseReceivedListener)
      .mock.calls.at(-1)!;
    listener(response({ order_id: '1073', type: 'new_order' }));
    expect(opened()).toEqual([1073]);
  });

  it('a push the system showed, tapped with the app in the background', () => {
    startNotificationOpens();
    // The listener is the second argument here; the first, the messaging instance, is skipped.
    const [, listener] = jest.mocked(Messaging.onNotificationOpenedApp).mock.calls.at(-1)!;
    listener({ data: { order_id: '1074' } } as never);
    expect(opened()).toEqual([1074]);
  });

  it.each<[string, () => void]>([
    [
      'a local notification',
      () =>
        void jest
          .mocked(Notifications.getLastNotificationResponseAsync)
          .mockResolvedValueOnce(response({ order_id: '1075' })),
    ],
    [
      'a push the system showed',
      () =>
        void jest
          .mocked(Messaging.getInitialNotification)
          .mockResolvedValueOnce({ data: { order_id: '1075' } } as never),
    ],
  ])('%s that launched the closed app', async (_case, launchedBy) => {
    // Set up before listening starts, because a launching tap is asked for then and not reported
    // by a listener.
    launchedBy();
    startNotificationOpens();
    // The launching tap arrives through a promise, so pending promise callbacks get two turns to
    // run before the result is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened()).toEqual([1075]);
  });
});
