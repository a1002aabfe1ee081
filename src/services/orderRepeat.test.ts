/*
 * Drives the repeated order sound on a fake clock: orders come in through `handleNotification`,
 * time is moved on, and the scheduled sounds are counted beside `ringingOrders`. Every case starts
 * with a signed-in user, the repeat setting on and the repeat running. Cases then change the
 * store, the faked route, the setting or the app state, which are the inputs that decide whether
 * an order still rings. The repeat keeps its waiting orders and timer in module variables, so it
 * has to be stopped between cases.
 */
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import { navigationRef } from '../ui/navigationRef';
import type { OrderPushData } from '../data/records';
import {
  removeUser,
  setSessionExpire,
  setUser,
  store,
  updateOrderStatus,
  updatePaymentStatus,
} from '../data/store';
import { resetAppStore } from '../test/render';
import { setRepeatOn } from './alertSettings';
import {
  muteWaitingOrders,
  REPEAT_EVERY_MS,
  REPEAT_FOR_MS,
  ringingOrders,
  startOrderRepeat,
} from './orderRepeat';
import { handleNotification } from './push';

// Only the counts request is replaced, so that no case depends on a server's counts; the rest of
// the module stays real.
jest.mock('./orders', () => ({
  ...jest.requireActual('./orders'),
  getOrdersCount: jest.fn(async () => undefined),
}));

/**
 * The id is text here but a number in the store; `toInt` brings '1073' and 1073 together. 'Placed'
 * is the default because an order with another status never starts to wait.
 */
const newOrder = (id: number, status = 'Placed'): OrderPushData => ({
  type: 'new_order',
  order_id: String(id),
  order_status: status,
  title: 'New order',
  body: `Order ${id}`,
});

/** How many times the order sound was played as a repeat. */
const repeats = () =>
  jest
    .mocked(Notifications.scheduleNotificationAsync)
    .mock.calls.filter(
      ([r]) => r.content.data?.soundOnly === true && r.content.sound === 'new_order.wav',
    ).length;

/**
 * The async form also lets promises settle between timers, so `after(0)` serves to finish pending
 * work without moving the clock.
 */
async function after(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

let stop: () => void;
let navigationChanged: () => void;
let current: { name: string; params?: object } | undefined;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  current = { name: 'Order' };
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // The route is read at call time, so a case changes screens by assigning `current`.
  jest.spyOn(navigationRef, 'getCurrentRoute').mockImplementation(() => current as never);
  // Keeps the listener that `startOrderRepeat` registers; calling it later runs the same update as
  // a real change of route.
  jest.spyOn(navigationRef, 'addListener').mockImplementation((_event, listener) => {
    navigationChanged = listener as () => void;
    return () => undefined;
  });
  store.dispatch(setUser({ id: 1, name: 'Zara', role: 'vendor' }));
  await setRepeatOn(true);
  stop = startOrderRepeat();
  await after(0);
});

// The stop runs while the fake clock still owns the interval. It also empties the waiting map;
// without that, order 1073 would count as already known in the next case and be ignored.
afterEach(() => {
  stop();
  resetAppStore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('repeats every 15 s for a new placed order, up to 3 minutes after it came', async () => {
  await handleNotification(newOrder(1073));
  expect(ringingOrders()).toBe(1);
  await after(REPEAT_EVERY_MS - 1);
  expect(repeats()).toBe(0);
  await after(1);
  expect(repeats()).toBe(1);
  // This lands exactly on 180,000 ms, the twelfth tick of 15,000 ms. That tick still sounds,
  // because an order is dropped only when its age is greater than the limit.
  await after(REPEAT_FOR_MS - REPEAT_EVERY_MS);
  expect(repeats()).toBe(REPEAT_FOR_MS / REPEAT_EVERY_MS);
  // The tick at 195,000 ms finds the order too old, marks it done and clears the timer, so the
  // total stays at 12.
  await after(REPEAT_EVERY_MS * 4);
  expect(repeats()).toBe(REPEAT_FOR_MS / REPEAT_EVERY_MS);
  expect(ringingOrders()).toBe(0);
});

describe('stops as soon as the order is dealt with', () => {
  // The rows end the ringing in different ways. Opening, a new status and muting mark the order
  // itself as done, while the setting and the session alert make `mayRing` false and leave the
  // order unmarked.
  it.each<[string, () => void]>([
    [
      'opened',
      () => {
        // The route must change before the listener is called, since the update reads the open
        // order at that moment.
        current = { name: 'OrderDetail', params: { order: { id: 1073 } } };
        navigationChanged();
      },
    ],
    ['accepted', () => void store.dispatch(updateOrderStatus({ orderId: 1073, statusId: 1 }))],
    ['cancelled', () => void store.dispatch(updateOrderStatus({ orderId: 1073, statusId: 8 }))],
    ['muted', () => muteWaitingOrders()],
    ['repeat turned off', () => void setRepeatOn(false)],
    ['signed out', () => void store.dispatch(removeUser())],
    ['the session alert shows', () => void store.dispatch(setSessionExpire(true))],
  ])('%s', async (_case, dealWith) => {
    await handleNotification(newOrder(1073));
    await after(REPEAT_EVERY_MS);
    expect(repeats()).toBe(1);

    dealWith();
    // `setRepeatOn` gives back a promise, so pending work is settled before the count is read.
    await after(0);
    expect(ringingOrders()).toBe(0);
    await after(REPEAT_EVERY_MS * 3);
    expect(repeats()).toBe(1);
  });
});

it.each([
  ['already accepted', 'Accepted'],
  ['already cancelled', 'Canceled'],
])('never rings for an order that arrived %s', async (_case, status) => {
  await handleNotification(newOrder(1074, status));
  await after(REPEAT_EVERY_MS * 2);
  expect(repeats()).toBe(0);
  expect(ringingOrders()).toBe(0);
});

// Every one of these changes runs the update, which judges each order by its own id. Order 1073
// only has its payment changed and stays placed, so one of the two still rings.
it('another order changing does not stop the waiting one', async () => {
  await handleNotification(newOrder(1073));
  await handleNotification(newOrder(1075));
  store.dispatch(updateOrderStatus({ orderId: 1075, statusId: 1 }));
  store.dispatch(updatePaymentStatus({ order_id: 1073, status: 'Paid' }));
  current = { name: 'OrderDetail', params: { order: { id: 1075 } } };
  navigationChanged();
  expect(ringingOrders()).toBe(1);
  await after(REPEAT_EVERY_MS);
  expect(repeats()).toBe(1);
});

// Mute marks only the orders held at that moment; 1076 gets a fresh entry and starts the timer
// again.
it('after Mute a later order rings again, and the banner counts only it', async () => {
  await handleNotification(newOrder(1073));
  muteWaitingOrders();
  await handleNotification(newOrder(1076));
  expect(ringingOrders()).toBe(1);
  await after(REPEAT_EVERY_MS);
  expect(repeats()).toBe(1);
});

it('stays quiet while the app is in the background', async () => {
  // The test renderer's AppState has no real state of its own to replace.
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  // Setting the property raises no change event; the value is read when the order arrives, so the
  // timer is never started.
  Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
  try {
    await handleNotification(newOrder(1073));
    await after(REPEAT_EVERY_MS * 2);
    expect(repeats()).toBe(0);
  } finally {
    if (original) Object.defineProperty(AppState, 'currentState', original);
  }
});

// The stop empties the map and also refuses new arrivals, which is why 1077 does not count. The
// second stop in `afterEach` finds nothing left to remove.
it('repeats nothing once stopped (sign-out took the orders screen away)', async () => {
  await handleNotification(newOrder(1073));
  stop();
  await after(REPEAT_EVERY_MS * 2);
  expect(repeats()).toBe(0);
  await handleNotification(newOrder(1077));
  expect(ringingOrders()).toBe(0);
});
