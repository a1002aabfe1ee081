// The whole push message a server sends for an order, in the shape of Firebase Cloud Messaging's
// HTTP v1 API (the `message` of a messages:send request). Each field decides whether and how a
// phone rings; docs/push-payload.md says why each one is there. The demo backend's stream carries
// the `data` part, which is all the app reads.
import { ORDER_CHANNEL, STATUS_CHANNEL } from '../src/platform/notificationChannels';
import { PUSH_TYPE } from '../src/platform/pushTypes';

/** The order's fields every message carries; all values are text, as FCM's data map requires. */
export interface PushOrderFields {
  order_id: string;
  order_status: string;
  order_date: string;
  order_type: string;
  order_platform: string;
  order_venueName: string;
  order_payment_type: string;
  order_payment_status: string;
  jazzcash_txn_type?: string;
}

/** The title and text a phone shows, also in the data part for the app's own notification. */
export interface PushTexts {
  title: string;
  body: string;
}

export interface NewOrderPushData extends PushOrderFields, PushTexts {
  type: typeof PUSH_TYPE.newOrder;
}

export interface StatusUpdatedPushData extends PushOrderFields, PushTexts {
  type: typeof PUSH_TYPE.statusUpdated;
  /** The payment status after a cancellation; only "Canceled" carries it. */
  payment_status?: string;
}

export type PushData = NewOrderPushData | StatusUpdatedPushData;

/** One message of FCM HTTP v1, as this backend sends it. */
export interface FcmMessage {
  /** The device's registration token; left out where the stream already names the device. */
  token?: string;
  notification: PushTexts;
  data: PushData;
  android: {
    priority: 'high';
    notification: { channel_id: string; sound: string };
  };
  apns: {
    headers: { 'apns-priority': '10'; 'apns-push-type': 'alert' };
    payload: { aps: { sound: string; 'content-available': 1 } };
  };
}

/** How each type rings: the Android channel and sound resource, the iOS bundle sound. */
export const PUSH_RINGING: Record<
  PushData['type'],
  { channelId: string; sound: string; iosSound: string }
> = {
  [PUSH_TYPE.newOrder]: {
    channelId: ORDER_CHANNEL.id,
    sound: ORDER_CHANNEL.sound,
    iosSound: ORDER_CHANNEL.soundFile,
  },
  [PUSH_TYPE.statusUpdated]: {
    channelId: STATUS_CHANNEL.id,
    sound: STATUS_CHANNEL.sound,
    iosSound: STATUS_CHANNEL.soundFile,
  },
};

/** The whole message for one order's data part, ready for FCM (with a token) or the stream. */
export function buildPushMessage(data: PushData, token?: string): FcmMessage {
  const ringing = PUSH_RINGING[data.type];
  return {
    ...(token ? { token } : {}),
    // Shown by the system while the app is in the background or closed.
    notification: { title: data.title, body: data.body },
    data,
    android: {
      // Normal priority is held back in Doze, and the app's background handler never runs.
      priority: 'high',
      // Without a channel the system uses the default one, and a status change rings as an order.
      notification: { channel_id: ringing.channelId, sound: ringing.sound },
    },
    apns: {
      headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
      // Without a sound iOS shows the alert silently; content-available wakes the app's handler.
      payload: { aps: { sound: ringing.iosSound, 'content-available': 1 } },
    },
  };
}

/** The body of a POST to FCM's messages:send. */
export function fcmSendBody(message: FcmMessage): { message: FcmMessage } {
  return { message };
}
