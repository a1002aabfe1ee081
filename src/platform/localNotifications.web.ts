// Web: the browser's Notification API where permitted, and the channel's sound on an audio element.
import { Asset } from 'expo-asset';
import { afterNextPaint } from './afterPaint.web';
import { channelFor, notificationTexts } from './notificationChannels';
import { notificationTapped } from './notificationTapBus';
import type { PushMessage } from './pushTypes';

// The bundler needs each asset named literally: one line per sound of notificationChannels.json.
export const SOUNDS: Record<string, number> = {
  status_bell: require('../../assets/sounds/status_bell.wav'),
  new_order: require('../../assets/sounds/new_order.wav'),
};

function soundUri(name: string): string | null {
  const asset = SOUNDS[name];
  if (asset === undefined) return null;
  try {
    return Asset.fromModule(asset).uri || null;
  } catch {
    return null;
  }
}

export async function showBrowserNotification(
  title: string,
  body: string,
  data?: Record<string, unknown> | null,
): Promise<void> {
  if (typeof Notification === 'undefined') return;
  if (Notification.permission === 'default') await Notification.requestPermission();
  if (Notification.permission !== 'granted') return;
  // Silent: the app plays the channel's own sound.
  const notification = new Notification(title, { body, silent: true });
  // A click brings the tab to the front and opens what the notification is about.
  notification.onclick = () => {
    window.focus();
    notification.close();
    notificationTapped(data);
  };
}

export function playSound(name: string): void {
  const uri = soundUri(name);
  if (!uri || typeof Audio === 'undefined') return;
  const audio = new Audio(uri);
  audio.dataset.sound = name;
  // The browser may refuse to play before the user has touched the page.
  void audio.play().catch(() => undefined);
}

async function showAndSound(message: PushMessage): Promise<void> {
  try {
    const channel = channelFor(message);
    const { title, body } = notificationTexts(message);
    playSound(channel.sound);
    await showBrowserNotification(title, body, message.data);
  } catch {
    // A notification that cannot be shown is dropped; the store was updated apart from it.
  }
}

/**
 * Shows one foreground push message and plays its channel's sound, after the frame that draws
 * what the message changed; settles once shown. Never throws.
 */
export function onDisplayStatusNotification(message: PushMessage): Promise<void> {
  return new Promise((resolve) => afterNextPaint(() => resolve(showAndSound(message))));
}

/** Browsers have no channels; the sounds are played by the app itself. */
export async function prepareNotificationDisplay(): Promise<void> {}
