// Web: the browser's notification permission, and whether the page may play sound yet.
import type { ChannelReading, PermissionReading } from './alertTypes';
import { playSound, showBrowserNotification } from './localNotifications.web';
import type { NotificationChannelSpec } from './notificationChannels';

export type { ChannelReading, PermissionReading } from './alertTypes';

export const TEST_ALERT_DELAY_S = 5;

/** Browsers have no channels. */
export const hasChannels = false;

export async function readNotificationPermission(): Promise<PermissionReading> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

export async function readChannel(_id: NotificationChannelSpec['id']): Promise<ChannelReading> {
  return { exists: true, audible: true, hasSound: true, popsUp: true };
}

/** A page cannot open the browser's settings; it can ask, which works until the user said no. */
export async function openAppSettings(): Promise<void> {
  if (typeof Notification !== 'undefined') await Notification.requestPermission();
}

// Browsers refuse to play sound until the person has touched the page once.
let unlocked = false;
const unlockListeners = new Set<() => void>();

function activated(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive?: boolean } })
    ?.userActivation;
  return activation?.hasBeenActive === true;
}

export function isSoundUnlocked(): boolean {
  if (!unlocked && activated()) unlocked = true;
  return unlocked;
}

function unlockNow(): void {
  if (unlocked) return;
  unlocked = true;
  for (const listener of [...unlockListeners]) listener();
}

if (typeof document !== 'undefined') {
  // The first tap or key press anywhere counts: the browser itself lets sound play after it.
  for (const type of ['pointerdown', 'keydown'] as const) {
    document.addEventListener(type, unlockNow, { capture: true, once: true });
  }
}

export function onSoundUnlocked(listener: () => void): () => void {
  unlockListeners.add(listener);
  return () => {
    unlockListeners.delete(listener);
  };
}

export async function playChannelSound(channel: NotificationChannelSpec): Promise<void> {
  playSound(channel.sound);
}

export async function sendTestAlert(
  channel: NotificationChannelSpec,
  title: string,
  body: string,
): Promise<void> {
  // Asked now, while the click still counts as the person's own: later the browser would refuse.
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    await Notification.requestPermission();
  }
  setTimeout(() => {
    playSound(channel.sound);
    void showBrowserNotification(title, body).catch(() => undefined);
  }, TEST_ALERT_DELAY_S * 1000);
}
