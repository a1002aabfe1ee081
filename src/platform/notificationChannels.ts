// The two notification channels and their sounds, shared by the native and the web display.
import { PUSH_TYPE, readOrderPush, type PushMessage } from './pushTypes';

import table from './notificationChannels.json';

/**
 * The channels live in notificationChannels.json, which app.config.ts, firebase.json's check
 * (check:native) and the demo backend read too: a channel or sound is added there once.
 */
export type ChannelKey = keyof typeof table.channels;

export interface NotificationChannelSpec {
  id: string;
  name: string;
  /** The sound resource's name, as the config plugin bundles it (assets/sounds/<sound>.wav). */
  sound: string;
  soundFile: string;
  /** Shown as a banner over whatever is on screen (Android importance HIGH), not only in the tray. */
  headsUp: boolean;
}

function spec(key: ChannelKey): NotificationChannelSpec {
  const row = table.channels[key];
  return { ...row, soundFile: `${row.sound}.wav` };
}

/** Every channel, in the order they are made on Android. */
export const CHANNELS: Record<ChannelKey, NotificationChannelSpec> = {
  status: spec('status'),
  order: spec('order'),
};

export const STATUS_CHANNEL = CHANNELS.status;
// A new order must be seen across the kitchen, not only heard: its row is heads-up.
export const ORDER_CHANNEL = CHANNELS.order;

/** The channel notifications shown by the system in the background ring (Firebase's default). */
export const DEFAULT_CHANNEL: NotificationChannelSpec =
  CHANNELS[table.androidDefault as ChannelKey];

/** Status changes sound the bell; every other message is treated as a new order. */
export function channelFor(message: PushMessage | null | undefined): NotificationChannelSpec {
  return readOrderPush(message?.data)?.type === PUSH_TYPE.statusUpdated
    ? STATUS_CHANNEL
    : ORDER_CHANNEL;
}

/** Title and text of the notification; a missing part shows empty. */
export function notificationTexts(message: PushMessage | null | undefined): {
  title: string;
  body: string;
} {
  const data = message?.data;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { title: text(data?.title), body: text(data?.body) };
}
