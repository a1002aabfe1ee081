/*
 * Checks the push messages at both ends: the complete FCM message built from an order's data, and
 * the events a registered device receives from the store. The first group feeds hand-written data
 * to buildPushMessage and compares every field. The second signs in, registers a device, places an
 * order and cancels it, then compares the recorded events with the data part of the messages built
 * for the same orders.
 */
import { buildPushMessage, fcmSendBody, type PushData } from './pushPayload';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { DemoStore, newOrderMessage, statusUpdatedMessage, type PushEvent } from './store';

const ORDER = {
  order_id: '1073',
  order_status: 'Placed',
  order_date: '2026-12-24 12:00:00',
  order_type: 'Delivery',
  order_platform: 'app',
  order_venueName: 'Spice Route Clifton',
  order_payment_type: 'cash',
  order_payment_status: 'unpaid',
};

describe('buildPushMessage: the whole FCM HTTP v1 message per type', () => {
  it.each([
    [
      'a new order rings the order channel with new_order',
      { type: 'new_order', title: 'New Order', body: 'Order #1073', ...ORDER },
      'order_channel',
      'new_order',
      'new_order.wav',
    ],
    [
      'a status change rings the status channel with status_bell',
      {
        type: 'status_updated',
        title: 'Order Canceled',
        body: 'Order #1073 is now Canceled.',
        ...ORDER,
        order_status: 'Canceled',
        payment_status: 'refunded',
      },
      'status_channel',
      'status_bell',
      'status_bell.wav',
    ],
  ] as const)('%s', (_case, data, channel, sound, iosSound) => {
    // toEqual compares the whole object, so a field added to or dropped from the message fails
    // here.
    expect(buildPushMessage(data as PushData, 'device-token')).toEqual({
      token: 'device-token',
      notification: { title: data.title, body: data.body },
      data,
      android: { priority: 'high', notification: { channel_id: channel, sound } },
      apns: {
        headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
        payload: { aps: { sound: iosSound, 'content-available': 1 } },
      },
    });
  });

  // FCM's data map accepts only strings, so a number or nested object in the data part would be
  // refused.
  it('sends only text in the data part and names no token when none is given', () => {
    const message = buildPushMessage({ type: 'new_order', title: 'T', body: 'B', ...ORDER });
    expect(message).not.toHaveProperty('token');
    expect(Object.values(message.data).every((v) => typeof v === 'string')).toBe(true);
    expect(fcmSendBody(message)).toEqual({ message });
  });
});

describe('the demo stream carries exactly the data part of that message', () => {
  // Registration needs the signed-in user and the bearer token of that sign-in, so the order of
  // these steps is fixed. The returned array keeps filling as the store emits, and holds only
  // events made after this call.
  function deviceOn(store: DemoStore, email: string) {
    const login = store.login(email, DEFAULT_DEMO_PASSWORD);
    if (!login.ok) throw new Error(login.message);
    const bearer = login.data.token ?? undefined;
    const user = store.authenticate(bearer)!;
    expect(store.registerPushToken(user, 'device-a', bearer).ok).toBe(true);
    const events: PushEvent[] = [];
    store.onPush((token, event) => token === 'device-a' && events.push(event));
    return events;
  }

  it('for a new order and its status change', () => {
    const store = new DemoStore();
    const events = deviceOn(store, 'branch@runvale.test');
    const placed = store.placeOrder({ venue: 'clifton' });
    // Throwing shows the store's own message and narrows the type, so `data` can be used below.
    if (!placed.ok) throw new Error(placed.message);
    const canceled = store.forceStatus(placed.data.id, 'Canceled', 'refunded');
    if (!canceled.ok) throw new Error(canceled.message);

    const sent = events.map((e) => JSON.parse(e.json));
    // Both length and order count: exactly one event per change, the new order first.
    expect(sent).toEqual([
      { data: newOrderMessage(placed.data).data },
      { data: statusUpdatedMessage(canceled.data).data },
    ]);
    // States the values outright, since the comparison above would also pass if both sides were
    // wrong in the same way.
    expect(sent.map((m) => [m.data.type, m.data.order_status, m.data.payment_status])).toEqual([
      ['new_order', 'Placed', undefined],
      ['status_updated', 'Canceled', 'refunded'],
    ]);
  });
});
