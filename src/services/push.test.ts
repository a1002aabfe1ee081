import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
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
  FirebaseServer,
  deletePushToken,
  dropPendingPushToken,
  handleNotification,
  unsubscribeForegroundMessaging,
} from './push';
import { okEnvelope } from '../test/fixtures';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  requestPermission: jest.Mock;
  getToken: jest.Mock;
  deleteToken: jest.Mock;
  onMessage: jest.Mock;
  __deliver: (message: unknown) => void;
  __deliverInBackground: (message: unknown) => Promise<unknown> | undefined;
  __foregroundCount: () => number;
};

const mock = new MockAdapter(http.client);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const listed = [
  { id: 1, status_id: 7, status: { id: 7, status: 'Placed' }, payment_status: 'pending' },
  { id: 2, status_id: 1, status: { id: 1, status: 'Accepted' }, payment_status: 'paid' },
];

beforeEach(async () => {
  mock.reset();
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
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

afterEach(() => unsubscribeForegroundMessaging());

/** What a person sees of the list and the open order. */
function seen(state: RootState = store.getState()) {
  const detail = state.orderDetail.data;
  return {
    cards: state.orders.data.map(
      (o) => `${o.id} ${o.status?.status}/${o.status_id} ${o.payment_status}`,
    ),
    detail: `${detail?.id} ${detail?.status?.status}/${detail?.status_id} ${detail?.payment_status}`,
  };
}

const before = {
  cards: ['1 Placed/7 pending', '2 Accepted/1 paid'],
  detail: '1 Placed/7 pending',
};

describe('handleNotification', () => {
  const newOrder = {
    type: 'new_order',
    order_id: '10',
    order_status: 'Placed',
    order_payment_status: 'unpaid',
  };

  it.each<[string, unknown, typeof before]>([
    [
      'a new order goes to the top',
      newOrder,
      { ...before, cards: ['10 Placed/null unpaid', ...before.cards] },
    ],
    [
      'a new order already listed replaces its card at the top, no second card',
      { ...newOrder, order_id: '2' },
      { ...before, cards: ['2 Placed/null unpaid', '1 Placed/7 pending'] },
    ],
    [
      'a new order whose number is not a whole number adds no card',
      { ...newOrder, order_id: 'abc' },
      before,
    ],
    [
      'a new order without a number adds no card',
      { type: 'new_order', order_status: 'Placed' },
      before,
    ],
    [
      'any other non-empty type is taken as a new order',
      { ...newOrder, type: 'promo' },
      { ...before, cards: ['10 Placed/null unpaid', ...before.cards] },
    ],
    [
      'a status change of another order leaves the open order alone',
      { type: 'status_updated', order_id: '2', order_status: 'Delivered' },
      { ...before, cards: ['1 Placed/7 pending', '2 Delivered/2 paid'] },
    ],
    [
      'a status change of the open order moves card and detail',
      { type: 'status_updated', order_id: '1', order_status: 'Accepted' },
      { cards: ['1 Accepted/1 pending', '2 Accepted/1 paid'], detail: '1 Accepted/1 pending' },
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
    ],
    [
      'a status change of an order not listed changes nothing',
      { type: 'status_updated', order_id: '99', order_status: 'Delivered' },
      before,
    ],
    [
      'an unknown status name changes nothing',
      { type: 'status_updated', order_id: '1', order_status: 'Lost' },
      before,
    ],
    [
      'a garbled order number changes nothing',
      { type: 'status_updated', order_id: '1x', order_status: 'Delivered' },
      before,
    ],
    ['no type changes nothing', { order_id: '1', order_status: 'Delivered' }, before],
    ['no data part changes nothing', undefined, before],
    ['data that is not a record changes nothing', 'garbage', before],
  ])('%s, and the counts reload', async (_why, data, expected) => {
    await expect(handleNotification(data)).resolves.toBeUndefined();
    expect(seen()).toEqual(expected);
    await flush();
    expect(store.getState().orders.pending_orders).toBe(9);
  });

  it('a record built from a message shares nothing with another one', async () => {
    await handleNotification({ type: 'new_order', order_id: '20', order_venueName: 'North' });
    await handleNotification({ type: 'new_order', order_id: '21', order_venueName: 'South' });
    const [b, a] = store.getState().orders.data;
    expect([a.venue?.name, b.venue?.name]).toEqual(['North', 'South']);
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
      { type: 'promo', order_id: '12' },
      ['New order 12'],
    ],
    [
      'a status change is not announced as an order',
      { type: 'status_updated', order_id: '2', order_status: 'Delivered' },
      [],
    ],
    ['a new order without a number adds no card and says nothing', { type: 'new_order' }, []],
  ])('%s', async (_why, data, spoken) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await handleNotification(data);
    expect(announce.mock.calls.map(([text]) => text)).toEqual(spoken);
    announce.mockRestore();
  });
});

describe('FirebaseServer', () => {
  it('with permission denied sends no token and registers no handler', async () => {
    messaging.requestPermission.mockResolvedValueOnce(0);
    await FirebaseServer();
    await flush();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(messaging.__foregroundCount()).toBe(0);
    expect(mock.history.post).toHaveLength(0);
  });

  it.each([
    ['authorised', 1],
    ['provisional', 2],
  ])('when %s stores the token before sending it, once per sign-in', async (_why, status) => {
    messaging.requestPermission.mockResolvedValueOnce(status);
    await FirebaseServer();
    await flush();
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('device-push-token');
    expect(mock.history.post.map((r) => JSON.parse(r.data))).toEqual([
      { token: 'device-push-token' },
    ]);
    expect(messaging.__foregroundCount()).toBe(1);

    // A later launch while still signed in finds the token cached and sends nothing.
    unsubscribeForegroundMessaging();
    await FirebaseServer();
    await flush();
    expect(mock.history.post).toHaveLength(1);
    expect(messaging.__foregroundCount()).toBe(1);
  });

  it('a refused upload shows the server message and keeps the token cached', async () => {
    mock
      .onPost('store/fcm/token')
      .reply(200, { ResponseHeader: { ResponseCode: 0, ResponseMessage: 'Token rejected' } });
    await FirebaseServer();
    await flush();
    expect(showToast).toHaveBeenCalledWith('error', 'Token rejected');
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('device-push-token');
  });

  it('a token that cannot be fetched is ignored and the handlers are still registered', async () => {
    messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await FirebaseServer();
    await flush();
    expect(showToast).not.toHaveBeenCalled();
    expect(messaging.__foregroundCount()).toBe(1);
  });

  it('a permission request that fails registers nothing and throws nothing', async () => {
    messaging.requestPermission.mockRejectedValueOnce(new Error('no Firebase app'));
    await expect(FirebaseServer()).resolves.toBeUndefined();
    expect(messaging.__foregroundCount()).toBe(0);
  });

  it('stopped before permission came back, it registers nothing and keeps no token', async () => {
    let answer: (status: number) => void = () => undefined;
    messaging.requestPermission.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const starting = FirebaseServer();
    unsubscribeForegroundMessaging();
    answer(1);
    await starting;
    await flush();
    expect(messaging.__foregroundCount()).toBe(0);
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();
    expect(mock.history.post).toHaveLength(0);
  });

  it('started twice keeps a single foreground handler', async () => {
    await FirebaseServer();
    await FirebaseServer();
    expect(messaging.__foregroundCount()).toBe(1);
  });
});

describe('FirebaseServer on the phone', () => {
  const realOS = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true }));

  it('creates both channels before asking and before any handler exists', async () => {
    await FirebaseServer();
    const channels = jest.mocked(Notifications.setNotificationChannelAsync).mock;
    expect(channels.calls.map(([id]) => id)).toEqual(['status_channel', 'order_channel']);
    const lastChannel = Math.max(...channels.invocationCallOrder);
    expect(lastChannel).toBeLessThan(messaging.requestPermission.mock.invocationCallOrder[0]);
    expect(lastChannel).toBeLessThan(messaging.onMessage.mock.invocationCallOrder[0]);
  });

  it.each([
    ['granted', { granted: true, status: 'granted' }, ['device-push-token'], 1],
    ['denied', { granted: false, status: 'denied' }, [], 0],
    ['not answered', { granted: false, status: 'undetermined' }, [], 0],
  ])(
    "Android: the system's own answer (%s) decides whether a token is fetched",
    async (_why, answer, tokens, handlers) => {
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(answer as never);
      await FirebaseServer();
      await flush();
      expect(mock.history.post.map((r) => JSON.parse(r.data).token)).toEqual(tokens);
      expect(messaging.__foregroundCount()).toBe(handlers);
    },
  );

  it.each([
    ['sign-out begins', dropPendingPushToken],
    ['the orders screen goes away', unsubscribeForegroundMessaging],
  ])('a token that arrives after %s is neither stored nor sent', async (_why, stop) => {
    let deliver: (token: string) => void = () => undefined;
    messaging.getToken.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    await FirebaseServer();
    await flush();
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
    stop();
    deliver('late-token');
    await flush();
    await flush();
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();
    expect(mock.history.post).toHaveLength(0);
  });
});

describe('message handlers', () => {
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
    expect(seen().cards[1]).toBe('2 Prepared/4 paid');
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining({ title: 'Order #2', body: 'Prepared' }),
      trigger: { channelId: 'status_channel' },
    });
  });

  it.each([
    ['no data part', { notification: { title: 'Hi' } }],
    ['an empty data part', { data: {}, notification: { title: 'Hi' } }],
  ])('a foreground message with %s is ignored', async (_why, message) => {
    await FirebaseServer();
    messaging.__deliver(message);
    await flush();
    expect(mock.history.get).toHaveLength(0);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('a background message is applied without a notification of the app', async () => {
    registerBackgroundHandler(); // as the entry file does
    await FirebaseServer();
    await messaging.__deliverInBackground(statusMessage);
    expect(seen().cards[1]).toBe('2 Prepared/4 paid');
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('after unsubscribing, foreground messages no longer arrive', async () => {
    await FirebaseServer();
    unsubscribeForegroundMessaging();
    unsubscribeForegroundMessaging(); // a second call does nothing
    messaging.__deliver(statusMessage);
    await flush();
    expect(seen()).toEqual(before);
  });
});

describe('deletePushToken', () => {
  it('deletes the device token and swallows a failure', async () => {
    await deletePushToken();
    expect(messaging.deleteToken).toHaveBeenCalledTimes(1);
    messaging.deleteToken.mockRejectedValueOnce(new Error('offline'));
    await expect(deletePushToken()).resolves.toBeUndefined();
  });
});
