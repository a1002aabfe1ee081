/**
 * @jest-environment jsdom
 */
import {
  isSoundUnlocked,
  onSoundUnlocked,
  readNotificationPermission,
  sendTestAlert,
} from './alertChecks.web';
import { onDisplayStatusNotification } from './localNotifications.web';
import { ORDER_CHANNEL } from './notificationChannels';
import { onNotificationTapped } from './notificationTapBus';

// Every asset resolves to the same address, so an address cannot tell which sound played; the play
// stub below reads the element's data-sound instead.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/sounds/new_order.wav' }) },
}));

/** A browser Notification stand-in: jsdom has none. Keeps every one shown. */
class FakeNotification {
  /**
   * Changed by the tests to act out the user's choice. The code under test reads it at call time,
   * so a new value counts from the next call.
   */
  static permission: NotificationPermission = 'granted';
  /**
   * Answers with the current permission and never changes it, as if the user had left the prompt's
   * state as it was.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

const played: string[] = [];

beforeAll(() => {
  // Runs after the imports, which is early enough: readNotificationPermission and sendTestAlert
  // look the global up when called, not when loaded.
  Object.assign(globalThis, { Notification: FakeNotification });
  // A regular function, not an arrow, because the element being played is only reachable through
  // this.
  jest.spyOn(window.HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    played.push(this.dataset.sound ?? '');
    return Promise.resolve();
  });
});

beforeEach(() => {
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  // Emptied in place, since the play stub keeps pushing to this same array.
  played.length = 0;
});

it.each<[NotificationPermission, string]>([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['default', 'undetermined'],
])('the browser permission "%s" reads as %s', async (permission, reading) => {
  FakeNotification.permission = permission;
  await expect(readNotificationPermission()).resolves.toBe(reading);
});

// The unlocked flag lives in the module and has no reset, so no earlier test in this file may fire
// a pointerdown or keydown.
it('sound is locked until the first tap on the page, then unlocked for good', () => {
  const told = jest.fn();
  onSoundUnlocked(told);
  expect(isSoundUnlocked()).toBe(false);
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  expect(isSoundUnlocked()).toBe(true);
  expect(told).toHaveBeenCalledTimes(1);
});

it('the test alert shows and sounds a few seconds later, not at once', async () => {
  // Must come before sendTestAlert, or its setTimeout would be set on the real clock.
  jest.useFakeTimers();
  await sendTestAlert(ORDER_CHANNEL, 'Test alert', 'Body');
  expect(FakeNotification.shown).toHaveLength(0);
  // The async form also lets promises settle, which showing the notification needs after the timer
  // has fired.
  await jest.advanceTimersByTimeAsync(5000);
  expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Test alert']);
  expect(played).toEqual(['new_order']);
  jest.useRealTimers();
});

it("clicking an order's notification focuses the tab, closes it and hands over its data", async () => {
  const tapped = jest.fn();
  const off = onNotificationTapped(tapped);
  const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
  await onDisplayStatusNotification({
    data: { type: 'new_order', order_id: '1073', title: 'New order', body: 'Spice Route' },
  });
  const [shown] = FakeNotification.shown;
  shown.onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(shown.close).toHaveBeenCalled();
  expect(tapped).toHaveBeenCalledWith(expect.objectContaining({ order_id: '1073' }));
  // The tap bus outlives the test, so the listener is taken off again.
  off();
});
