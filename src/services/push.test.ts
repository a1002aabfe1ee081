/*
 * Plays Firebase, the permission dialogs and the server around the push service, and reads the
 * outcome from the real store, the device storage and the recorded requests. One half follows a
 * message: it is applied to the list and the open order, decides whether to ring, and has the
 * counts reloaded. The other half follows the device token from the permission to the upload and
 * the stored mark that it was accepted. Listeners outlive a single test, so they are taken down
 * after each one, while the store, the storage and the recorded calls are set afresh before the
 * next.
 */
import { MockServer } from '../test/mockServer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { showToast } from '../ui/toast';
import { registerBackgroundHandler } from '../platform/backgroundMessages';
import { http } from '../data/http';
import {
  removeOrderDetail,
  removeOrders,
  searchOrder,
  setOrderDetail,
  setOrdersCount,
  store,
  type RootState,
} from '../data/store';
import { AccessibilityInfo, Platform } from 'react-native';
import {
  FCM_TOKEN_KEY,
  FCM_TOKEN_SENT_KEY,
  FirebaseServer,
  applyPush,
  deletePushToken,
  dropPendingPushToken,
  handleNotification,
  retryTokenUpload,
  unsubscribeForegroundMessaging,
} from './push';
import { okEnvelope } from '../test/fixtures';

// Failed token uploads are recognised by the text that reaches this stub.
jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  requestPermission: jest.Mock;
  getToken: jest.Mock;
  deleteToken: jest.Mock;
  onMessage: jest.Mock;
  __deliver: (message: unknown) => void;
  /**
   * Gives the handler's promise back, so a test can await the background work instead of guessing
   * how long it takes; undefined is possible too.
   */
  __deliverInBackground: (message: unknown) => Promise<unknown> | undefined;
  __foregroundCount: () => number;
  __refreshToken: (token: string) => void;
  __tokenListenerCount: () => number;
};

const mock = new MockServer(http.client);
/**
 * Reads the token out of each POST body, in the order sent. The token upload is the one POST these
 * tests expect, so the list's length is also the number of uploads.
 */
const tokensSent = () => mock.history.post.map((r) => JSON.parse(r.data).token as string);
/**
 * Promise callbacks that are already due run before a timer does, so one turn lets short chains
 * finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
// The token's road takes a few turns: storage reads, the upload, storage writes.
const settle = async () => {
  // The tests that expect no upload depend on this wait as well: checked too early, a token still
  // on its way would look like one never sent.
  for (let i = 0; i < 5; i++) await flush();
};

/**
 * The two orders differ in status and in payment, so a change that lands on the wrong card shows
 * in the comparison.
 */
const listed = [
  { id: 1, status_id: 7, status: { id: 7, status: 'Placed' }, payment_status: 'pending' },
  { id: 2, status_id: 1, status: { id: 1, status: 'Accepted' }, payment_status: 'paid' },
];

beforeEach(async () => {
  mock.reset();
  // The server says 3 and 9 while the store starts at 0 and 0, so a pending count of 9 proves that
  // the counts were asked for again.
  mock.onGet('orders/count').reply(200, okEnvelope({ accepted_orders: 3, pending_orders: 9 }));
  mock.onPost('store/fcm/token').reply(200, okEnvelope());
  store.dispatch(removeOrders());
  store.dispatch(removeOrderDetail());
  store.dispatch(searchOrder({ data: listed, current_page: 1, last_page: 2, to: 2, total: 12 }));
  store.dispatch(setOrdersCount({ accepted_orders: 0, pending_orders: 0 }));
  // Order 1 is open in the detail screen.
  store.dispatch(
    setOrderDetail({
      id: 1,
      status_id: 7,
      status: { id: 7, status: 'Placed' },
      payment_status: 'pending',
    }),
  );
  // A mark left by an earlier test would make the token look already accepted, and the upload
  // under test would not happen.
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps implementations, so a test that sets a lasting answer has to
  // put the old one back itself.
  jest.clearAllMocks();
});

// A listener left over would receive the next test's messages and disturb the handler counts.
// Calling this when nothing was started does no harm.
afterEach(() => unsubscribeForegroundMessaging());

/** What a person sees of the list and the open order. */
function seen(state: RootState = store.getState()) {
  // Squeezes an order into one line of status name, status number and payment, such as "1 Placed/7
  // pending". A missing part appears as the word null or undefined, so a gap is compared too.
  const detail = state.orderDetail.data;
  return {
    cards: state.orders.data.map(
      (o) => `${o.id} ${o.status?.status}/${o.status_id} ${o.payment_status}`,
    ),
    detail: `${detail?.id} ${detail?.status?.status}/${detail?.status_id} ${detail?.payment_status}`,
  };
}

/**
 * Must match what beforeEach puts into the store; the cases below spread it and replace only what
 * should change.
 */
const before = {
  cards: ['1 Placed/7 pending', '2 Accepted/1 paid'],
  detail: '1 Placed/7 pending',
};

describe('handleNotification', () => {
  // The order number is text, as the values in a push message's data are, while the card it leads
  // to is compared by its number.
  const newOrder = {
    type: 'new_order',
    order_id: '10',
    order_status: 'Placed',
    order_payment_status: 'unpaid',
  };

  // Why, the data, what shows after, whether it rings (told this device something new), and
  // whether the counts reload (every known type does).
  it.each<[string, unknown, typeof before, boolean, boolean]>([
    [
      'a new order goes to the top',
      newOrder,
      { ...before, cards: ['10 Placed/null unpaid', ...before.cards] },
      true,
      true,
    ],
    [
      'a new order already listed keeps its card, record and place, and rings nothing',
      { ...newOrder, order_id: '2' },
      before,
      false,
      true,
    ],
    [
      'a new order whose number is not a whole number adds no card',
      { ...newOrder, order_id: 'abc' },
      before,
      false,
      true,
    ],
    [
      'a new order without a number adds no card',
      { type: 'new_order', order_status: 'Placed' },
      before,
      false,
      true,
    ],
    [
      'a type the app does not know is ignored',
      { ...newOrder, type: 'rider_assigned' },
      before,
      false,
      false,
    ],
    [
      'a status change of another order leaves the open order alone',
      { type: 'status_updated', order_id: '2', order_status: 'Delivered' },
      { ...before, cards: ['1 Placed/7 pending', '2 Delivered/2 paid'] },
      true,
      true,
    ],
    [
      'a status change of the open order moves card and detail',
      { type: 'status_updated', order_id: '1', order_status: 'Accepted' },
      { cards: ['1 Accepted/1 pending', '2 Accepted/1 paid'], detail: '1 Accepted/1 pending' },
      true,
      true,
    ],
    [
      'the echo of a status the list already shows changes nothing and rings nothing',
      { type: 'status_updated', order_id: '2', order_status: 'Accepted' },
      before,
      false,
      true,
    ],
    [
      'a cancellation also takes the new payment status',
      {
        type: 'status_updated',
        order_id: '1',
        order_status: 'Canceled',
        payment_status: 'Refund Pending',
      },
      {
        cards: ['1 Canceled/8 Refund Pending', '2 Accepted/1 paid'],
        detail: '1 Canceled/8 Refund Pending',
      },
      true,
      true,
    ],
    [
      'other statuses leave the payment status alone',
      {
        type: 'status_updated',
        order_id: '2',
        order_status: 'Rejected',
        payment_status: 'refunded',
      },
      { ...before, cards: ['1 Placed/7 pending', '2 Rejected/6 paid'] },
      true,
      true,
    ],
    [
      'a status change of an order not held here changes nothing, yet is news that rings',
      { type: 'status_updated', order_id: '99', order_status: 'Delivered' },
      before,
      true,
      true,
    ],
    [
      'an unknown status name changes nothing',
      { type: 'status_updated', order_id: '1', order_status: 'Lost' },
      before,
      false,
      true,
    ],
    [
      'a garbled order number changes nothing',
      { type: 'status_updated', order_id: '1x', order_status: 'Delivered' },
      before,
      false,
      true,
    ],
    ['no type changes nothing', { order_id: '1', order_status: 'Delivered' }, before, false, false],
    ['no data part changes nothing', undefined, before, false, false],
    ['data that is not a record changes nothing', 'garbage', before, false, false],
  ])('%s', async (_why, data, expected, rings, countsReload) => {
    // The answer and the change to the store are both there as soon as applyPush returns, so
    // nothing is awaited before the next check.
    expect(applyPush(data)).toBe(rings);
    expect(seen()).toEqual(expected);
    await flush();
    // Reloading and ringing are separate: the echo of a known status rings nothing and still ends
    // at 9, while an unknown type leaves the 0.
    expect(store.getState().orders.pending_orders).toBe(countsReload ? 9 : 0);
  });

  it('handleNotification applies a message and never throws', async () => {
    // The promise resolves to nothing, so whether a message should ring is learned from applyPush
    // alone.
    await expect(handleNotification(newOrder)).resolves.toBeUndefined();
    expect(seen().cards[0]).toBe('10 Placed/null unpaid');
  });

  it('a record built from a message shares nothing with another one', async () => {
    await handleNotification({ type: 'new_order', order_id: '20', order_venueName: 'North' });
    await handleNotification({ type: 'new_order', order_id: '21', order_venueName: 'South' });
    // New orders go to the top, so order 21 comes first although it arrived second.
    const [b, a] = store.getState().orders.data;
    expect([a.venue?.name, b.venue?.name]).toEqual(['North', 'South']);
    // Different objects, not just different names: with a shared venue record, a later change to
    // one order would show on the other.
    expect(a.venue).not.toBe(b.venue);
  });
});

describe('the screen reader hears of a new order', () => {
  it.each<[string, unknown, string[]]>([
    [
      'a new order names its number and venue',
      { type: 'new_order', order_id: '1073', order_venueName: 'Spice Route Clifton' },
      ['New order 1073, Spice Route Clifton'],
    ],
    [
      'a venue of blanks is left out rather than read as a comma',
      { type: 'new_order', order_id: '1073', order_venueName: '  ' },
      ['New order 1073'],
    ],
    [
      'a message without a venue still names the order',
      { type: 'new_order', order_id: '12' },
      ['New order 12'],
    ],
    [
      'a status change is not announced as an order',
      { type: 'status_updated', order_id: '2', order_status: 'Delivered' },
      [],
    ],
    ['a new order without a number adds no card and says nothing', { type: 'new_order' }, []],
  ])('%s', async (_why, data, spoken) => {
    // The spy has to be in place before the message is handled, as the announcement happens on the
    // way.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await handleNotification(data);
    // Compares the full list of announcements, so an empty list proves silence and a doubled
    // announcement fails. A venue of two blanks gives "New order 1073" without a trailing comma.
    expect(announce.mock.calls.map(([text]) => text)).toEqual(spoken);
    // Clearing mocks between tests forgets calls but does not take a spy off; this does.
    announce.mockRestore();
  });
});

describe('FirebaseServer', () => {
  it('with permission denied sends no token and registers no handler', async () => {
    // Here 0 is the refusal, while 1 and 2 in the next test both let the start go on.
    messaging.requestPermission.mockResolvedValueOnce(0);
    await FirebaseServer();
    await settle();
    // The refusal has to stop the start before the token is fetched, not merely before it is
    // uploaded.
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(messaging.__foregroundCount()).toBe(0);
    expect(mock.history.post).toHaveLength(0);
  });

  it.each([
    ['authorised', 1],
    ['provisional', 2],
  ])(
    'when %s sends the token, and a later start sends it only if it changed',
    async (_why, status) => {
      messaging.requestPermission.mockResolvedValueOnce(status);
      await FirebaseServer();
      await settle();
      expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('device-push-token');
      // The token and the mark that the server accepted it are stored under separate keys. The
      // mark is what spares the next start an upload.
      expect(await AsyncStorage.getItem(FCM_TOKEN_SENT_KEY)).toBe('1');
      expect(tokensSent()).toEqual(['device-push-token']);
      expect(messaging.__foregroundCount()).toBe(1);

      // A later launch while still signed in finds the same token accepted and sends nothing.
      unsubscribeForegroundMessaging();
      // `ask: false` is the start of a launch that finds a stored sign-in, where no permission
      // dialog should appear.
      await FirebaseServer({ ask: false });
      await settle();
      expect(tokensSent()).toHaveLength(1);
      expect(messaging.__foregroundCount()).toBe(1);

      // Firebase handed out another token meanwhile: the next start sends it.
      unsubscribeForegroundMessaging();
      // The stored mark belongs to the earlier token, so a different one must be sent although the
      // mark says '1'.
      messaging.getToken.mockResolvedValueOnce('rotated-token');
      await FirebaseServer({ ask: false });
      await settle();
      expect(tokensSent()).toEqual(['device-push-token', 'rotated-token']);
    },
  );

  it.each([
    [
      'refused',
      () =>
        mock.onPost('store/fcm/token').replyOnce(200, {
          ResponseHeader: { ResponseCode: 0, ResponseMessage: 'Token rejected' },
        }),
      'Token rejected',
    ],
    ['unanswered', () => mock.onPost('store/fcm/token').networkErrorOnce(), 'Network Error'],
  ])(
    'an upload %s at sign-in shows why, and the next start and the next foreground return send it again',
    async (_why, fail, message) => {
      // The accepting handler from beforeEach has to go, so that the one-time failure takes the
      // first upload and the handler added after it takes the later ones.
      mock.resetHandlers();
      fail();
      mock.onPost('store/fcm/token').reply(200, okEnvelope());
      await FirebaseServer();
      await settle();
      expect(showToast).toHaveBeenCalledWith('error', message);
      // Without the mark the token counts as unsent, which is what makes the next start try again.
      expect(await AsyncStorage.getItem(FCM_TOKEN_SENT_KEY)).toBeNull();

      unsubscribeForegroundMessaging();
      await FirebaseServer({ ask: false });
      await settle();
      // The same token appears twice: the first upload failed and the second was accepted.
      expect(tokensSent()).toEqual(['device-push-token', 'device-push-token']);
      expect(await AsyncStorage.getItem(FCM_TOKEN_SENT_KEY)).toBe('1');

      // Accepted now: a foreground return has nothing to send.
      retryTokenUpload();
      await settle();
      expect(tokensSent()).toHaveLength(2);
    },
  );

  it('a foreground return sends a token whose upload failed, without a toast', async () => {
    mock.resetHandlers();
    mock.onPost('store/fcm/token').networkErrorOnce();
    mock.onPost('store/fcm/token').reply(200, okEnvelope());
    await FirebaseServer();
    await settle();
    // The failed upload at sign-in shows a toast of its own; forgetting it here makes the last
    // check speak for the retry alone.
    jest.mocked(showToast).mockClear();
    retryTokenUpload();
    await settle();
    expect(tokensSent()).toHaveLength(2);
    expect(await AsyncStorage.getItem(FCM_TOKEN_SENT_KEY)).toBe('1');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a token Firebase rotates is sent at once; after sign-out nobody listens', async () => {
    await FirebaseServer();
    await settle();
    // getToken and the refresh event are given the same value, so the test holds whichever of the
    // two the listener reads.
    messaging.getToken.mockResolvedValue('refreshed-token');
    messaging.__refreshToken('refreshed-token');
    await settle();
    expect(tokensSent()).toEqual(['device-push-token', 'refreshed-token']);
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('refreshed-token');
    unsubscribeForegroundMessaging();
    expect(messaging.__tokenListenerCount()).toBe(0);
    // mockResolvedValue lasts beyond this test and clearing the mocks does not undo it, so the
    // usual token is put back for the tests that follow.
    messaging.getToken.mockResolvedValue('device-push-token');
  });

  it('a token that cannot be fetched is ignored and the handlers are still registered', async () => {
    messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await FirebaseServer();
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    // A missing token costs only the upload: the foreground handler is registered all the same.
    expect(messaging.__foregroundCount()).toBe(1);
  });

  it('a permission request that fails registers nothing and throws nothing', async () => {
    messaging.requestPermission.mockRejectedValueOnce(new Error('no Firebase app'));
    // Resolving matters as much as registering nothing, since a caller may start push without
    // catching anything.
    await expect(FirebaseServer()).resolves.toBeUndefined();
    expect(messaging.__foregroundCount()).toBe(0);
  });

  it('stopped before permission came back, it registers nothing and keeps no token', async () => {
    let answer: (status: number) => void = () => undefined;
    // The promise is built on this line, so `answer` is already its resolver even if the
    // permission has not been requested by the time it is called.
    messaging.requestPermission.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const starting = FirebaseServer();
    unsubscribeForegroundMessaging();
    // Grants the permission after the stop. The start must notice that it was ended while it
    // waited, or a signed-out app would listen and upload a token.
    answer(1);
    await starting;
    await settle();
    expect(messaging.__foregroundCount()).toBe(0);
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();
    expect(mock.history.post).toHaveLength(0);
  });

  it('started twice keeps a single foreground handler', async () => {
    await FirebaseServer();
    await FirebaseServer();
    // Two handlers would apply and sound the same message twice.
    expect(messaging.__foregroundCount()).toBe(1);
  });
});

describe('FirebaseServer on the phone', () => {
  const realOS = Platform.OS;
  // Puts the real platform back after each test, also after a failed one. `configurable: true`
  // keeps the property open to the next redefinition.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true }));

  it('creates both channels before asking and before any handler exists', async () => {
    await FirebaseServer();
    const channels = jest.mocked(Notifications.setNotificationChannelAsync).mock;
    expect(channels.calls.map(([id]) => id)).toEqual(['status_channel', 'order_channel']);
    // invocationCallOrder numbers calls across all mocks, so calls to different functions can be
    // compared. The larger of the two channel numbers must lie below the first permission request
    // and the first handler.
    const lastChannel = Math.max(...channels.invocationCallOrder);
    expect(lastChannel).toBeLessThan(messaging.requestPermission.mock.invocationCallOrder[0]);
    expect(lastChannel).toBeLessThan(messaging.onMessage.mock.invocationCallOrder[0]);
  });

  // Only a granted answer leads to a token and a handler; a dialog left unanswered ends like a
  // refusal.
  it.each([
    ['granted', { granted: true, status: 'granted' }, ['device-push-token'], 1],
    ['denied', { granted: false, status: 'denied' }, [], 0],
    ['not answered', { granted: false, status: 'undetermined' }, [], 0],
  ])(
    "Android: the system's own answer (%s) decides whether a token is fetched",
    async (_why, answer, tokens, handlers) => {
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      // On Android the answer comes from the system's notification permission, not from Firebase.
      // The cast lets a case give just the two fields it needs.
      jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(answer as never);
      await FirebaseServer();
      await settle();
      expect(mock.history.post.map((r) => JSON.parse(r.data).token)).toEqual(tokens);
      expect(messaging.__foregroundCount()).toBe(handlers);
    },
  );

  it('Android: a launch with a stored sign-in reads the permission and never asks after a refusal', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ granted: false, status: 'denied' } as never);
    await FirebaseServer({ ask: false });
    // The refusal is read through getPermissionsAsync; a request here could put the dialog in
    // front of the user again at every launch.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(messaging.__foregroundCount()).toBe(0);
  });

  it.each([
    ['sign-out begins', dropPendingPushToken],
    ['listening stops', unsubscribeForegroundMessaging],
  ])('a token that arrives after %s is neither stored nor sent', async (_why, stop) => {
    let deliver: (token: string) => void = () => undefined;
    // The token is held back until the test delivers it. FirebaseServer still resolves, so a start
    // does not wait for the token.
    messaging.getToken.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    await FirebaseServer();
    await settle();
    // Makes sure the token was really asked for before the stop; otherwise the test would pass
    // with nothing on its way.
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
    stop();
    deliver('late-token');
    await settle();
    await settle();
    // The late token belongs to a session that has ended. Storing or sending it would tie this
    // device to that sign-in again.
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();
    expect(mock.history.post).toHaveLength(0);
  });
});

describe('message handlers', () => {
  // Carries a data part for the app and a notification part for the system, with the same title
  // and text in both.
  const statusMessage = {
    data: {
      type: 'status_updated',
      order_id: '2',
      order_status: 'Prepared',
      title: 'Order #2',
      body: 'Prepared',
    },
    notification: { title: 'Order #2', body: 'Prepared' },
  };

  it('a foreground message is applied and sounds on its channel', async () => {
    await FirebaseServer();
    messaging.__deliver(statusMessage);
    await flush();
    // Order 2 moves from Accepted/1 to Prepared/4 and keeps its payment, because a message without
    // a payment status leaves that alone.
    expect(seen().cards[1]).toBe('2 Prepared/4 paid');
    // In the foreground the app raises the notification itself. A status change goes to
    // status_channel, so it does not sound like a new order.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining({ title: 'Order #2', body: 'Prepared' }),
      trigger: { channelId: 'status_channel' },
    });
  });

  // These are messages that applyPush answers with false: an unknown type, a status the card
  // already shows and an order already listed.
  it.each([
    ['a type the app does not know', { data: { type: 'rider_assigned', order_id: '2' } }],
    [
      'the echo of a status already shown',
      { data: { ...statusMessage.data, order_status: 'Accepted' } },
    ],
    [
      'a repeated new order',
      { data: { type: 'new_order', order_id: '1', order_status: 'Placed' } },
    ],
  ])('a foreground message that is %s shows and sounds nothing', async (_why, message) => {
    await FirebaseServer();
    messaging.__deliver(message);
    await flush();
    expect(seen()).toEqual(before);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['no data part', { notification: { title: 'Hi' } }],
    ['an empty data part', { data: {}, notification: { title: 'Hi' } }],
  ])('a foreground message with %s is ignored', async (_why, message) => {
    await FirebaseServer();
    messaging.__deliver(message);
    await flush();
    // Not even the counts are asked for, unlike a message of a known type that changes nothing.
    expect(mock.history.get).toHaveLength(0);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('a background message is applied without a notification of the app', async () => {
    registerBackgroundHandler(); // as the entry file does
    await FirebaseServer();
    // Awaits the handler's own promise, so the card can be checked right after without another
    // turn.
    await messaging.__deliverInBackground(statusMessage);
    expect(seen().cards[1]).toBe('2 Prepared/4 paid');
    // The system shows the message's notification part while the app is in the background; one
    // from the app would appear as a second.
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('after unsubscribing, foreground messages no longer arrive', async () => {
    await FirebaseServer();
    unsubscribeForegroundMessaging();
    unsubscribeForegroundMessaging(); // a second call does nothing
    messaging.__deliver(statusMessage);
    await flush();
    // Both the list and the open order stay as they were, so the message was not applied at all,
    // rather than applied without a sound.
    expect(seen()).toEqual(before);
  });
});

describe('deletePushToken', () => {
  it('deletes the device token and swallows a failure', async () => {
    await deletePushToken();
    expect(messaging.deleteToken).toHaveBeenCalledTimes(1);
    messaging.deleteToken.mockRejectedValueOnce(new Error('offline'));
    // A failed deletion still resolves, so a sign-out that awaits it can go on while the device is
    // offline.
    await expect(deletePushToken()).resolves.toBeUndefined();
  });
});
