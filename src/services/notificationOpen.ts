// A tap on a notification opens its order, but only once the launch checks have let a signed-in
// user in: a tap that launched the app waits for them, and a signed-out app opens nothing.
import { navigationRef } from '../ui/navigationRef';
import { toInt } from '../data/records';
import { listenForNotificationTaps } from '../platform/notificationTaps';
import type { TapData } from '../platform/notificationTapBus';

type Phase = 'launching' | 'signed_in' | 'signed_out';

let phase: Phase = 'launching';
let pending: number | null = null;

function openOrder(id: number): void {
  if (!navigationRef.isReady()) {
    pending = id;
    return;
  }
  // The list stays beneath the order, so back leads to it.
  navigationRef.navigate('App', {
    screen: 'Orders',
    params: { screen: 'OrderDetail', params: { order: { id } }, initial: false },
  });
}

/** Handles the data of one tapped notification. */
export function notificationTappedFor(data: TapData): void {
  const id = toInt(data?.order_id);
  if (id === null) return;
  if (phase === 'signed_out') return;
  if (phase === 'launching') {
    pending = id;
    return;
  }
  openOrder(id);
}

/** The signed-in app is up: opens a tap that waited for it; gives back the sign-out's end. */
export function allowNotificationOpens(): () => void {
  phase = 'signed_in';
  const id = pending;
  pending = null;
  if (id !== null) openOrder(id);
  return () => {
    phase = 'signed_out';
    pending = null;
  };
}

/** The launch checks ended on the login screen: a tap that waited opens nothing. */
export function forgetNotificationOpen(): void {
  phase = 'signed_out';
  pending = null;
}

let stopListening: (() => void) | undefined;

/** Listens for taps for the life of the app; started once at launch. */
export function startNotificationOpens(): void {
  if (stopListening) return;
  stopListening = listenForNotificationTaps(notificationTappedFor);
}

/** Back to the state of a fresh launch; for tests. */
export function resetNotificationOpens(): void {
  stopListening?.();
  stopListening = undefined;
  phase = 'launching';
  pending = null;
}
