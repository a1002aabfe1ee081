// The two notification channels and their sounds, shared by the native and the web display.
import { PUSH_TYPE, readOrderPush, type PushMessage } from './pushTypes';

export interface NotificationChannelSpec {
  id: 'status_channel' | 'order_channel';
  name: string;
  /** The sound resource's name, as the config plugin bundles it. */
  sound: 'status_bell' | 'new_order';
  soundFile: string;
  /** Shown as a banner over whatever is on screen (Android importance HIGH), not only in the tray. */
  headsUp: boolean;
}

export const STATUS_CHANNEL: NotificationChannelSpec = {
  id: 'status_channel',
  name: 'Status Update',
  sound: 'status_bell',
  soundFile: 'status_bell.wav',
  headsUp: false,
};

export const ORDER_CHANNEL: NotificationChannelSpec = {
  id: 'order_channel',
  name: 'Order Place',
  sound: 'new_order',
  soundFile: 'new_order.wav',
  // A new order must be seen across the kitchen, not only heard.
  headsUp: true,
};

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
