// Push messaging: registers the device, hands its token to the server, and applies every message
// to the store so the list, the counts and an open order follow the server without a reload.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { showToast } from '../ui/toast';
import { judgeNotZero } from '../data/envelope';
import { describeFailure, http } from '../data/http';
import { PUSH_TYPE, readOrderPush, statusCodeOf, toInt } from '../data/records';
import {
  appendOrder,
  store,
  updateOrderDetailPaymentStatus,
  updateOrderDetailStatus,
  updateOrderStatus,
  updatePaymentStatus,
} from '../data/store';
import { announce } from '../platform/announce';
import {
  onDisplayStatusNotification,
  prepareNotificationDisplay,
} from '../platform/localNotifications';
import {
  deleteDeviceToken,
  getPushToken,
  onForegroundMessage,
  onPushConnectionChange,
  requestPushPermission,
  setBackgroundMessageHandler,
  type PushMessage,
} from '../platform/pushClient';
import { noteArrivedOrder } from './orderRepeat';
import { getOrdersCount, reloadShownOrders } from './orders';

/** Key-value entry whose presence means the server already has this device's token. */
export const FCM_TOKEN_KEY = 'fcm_token';
/** Set once the server accepted the token; sign-out clears it with the rest. */
export const FCM_TOKEN_SENT_KEY = 'fcm_token_sent';

let removeForegroundHandler: (() => void) | undefined;
// Bumped when listening stops, so a start still waiting for permission does not register after it.
let listeningGeneration = 0;

/** Asks for permission; when granted, makes sure the server has the token and starts listening. */
export async function requestUserPermission(): Promise<void> {
  const generation = listeningGeneration;
  // Channels first: a notification the system shows for a message must find its sound.
  await prepareNotificationDisplay();
  let status;
  try {
    status = await requestPushPermission();
  } catch {
    return;
  }
  if (status !== 'authorised' && status !== 'provisional') return;
  // Signed out meanwhile: a token stored now would outlive the cleared storage and skip the
  // upload at the next sign-in.
  if (generation !== listeningGeneration) return;
  void getFcmToken(generation);
  notificationListener();
}

/** Starts push messaging (permission, token, handlers); the name is the one the orders screen calls. */
export const FirebaseServer = requestUserPermission;

/**
 * Sends the device token once per sign-in: it is stored first, then sent. Fails silently.
 * A sign-out while the token is on its way drops it: stored, it would outlive the cleared storage,
 * and sent, it would go without a sign-in (a 401 over the login screen).
 */
export async function getFcmToken(generation = listeningGeneration): Promise<void> {
  try {
    if (await AsyncStorage.getItem(FCM_TOKEN_KEY)) return;
    if (generation !== listeningGeneration) return;
    const token = await getPushToken();
    if (typeof token !== 'string' || token === '') return;
    if (generation !== listeningGeneration) return;
    await AsyncStorage.setItem(FCM_TOKEN_KEY, token);
    if (generation !== listeningGeneration) {
      await AsyncStorage.removeItem(FCM_TOKEN_KEY);
      return;
    }
    void storeFcmTokenOnServer(token);
  } catch {
    // No token means manual reloads only; nothing to tell the user.
  }
}

export async function storeFcmTokenOnServer(token: string): Promise<void> {
  try {
    const answer = await http.storeFCMToken(token);
    const judged = judgeNotZero(answer.data);
    if (!judged.ok) {
      showToast('error', judged.message);
      return;
    }
    await AsyncStorage.setItem(FCM_TOKEN_SENT_KEY, '1').catch(() => undefined);
  } catch (error) {
    showToast('error', describeFailure(error));
  }
}

function hasDataPart(message: PushMessage | null | undefined): message is PushMessage & {
  data: Record<string, unknown>;
} {
  const data = message?.data;
  return !!data && typeof data === 'object' && Object.keys(data).length > 0;
}

/** Registers the foreground and the background handler. */
export function notificationListener(): void {
  // A second start must not leave an earlier handler running unseen.
  removeForegroundHandler?.();
  removeForegroundHandler = onForegroundMessage((message) => {
    if (!hasDataPart(message)) return;
    void handleNotification(message.data);
    void onDisplayStatusNotification(message);
  });
  setBackgroundMessageHandler(async (message) => {
    await handleNotification(message?.data, { silent: true });
  });
  followPushConnection();
}

let removeConnectionListener: (() => void) | undefined;
let resyncing = false;

/**
 * When the push road comes back after a break, or could not deliver all it held back, the shown
 * list and the counts are loaded once, so they end up as the server has them.
 */
function followPushConnection(): void {
  removeConnectionListener?.();
  removeConnectionListener = onPushConnectionChange((_state, resync) => {
    if (!resync || resyncing) return;
    resyncing = true;
    void reloadShownOrders().finally(() => {
      resyncing = false;
    });
  });
}

/** What a screen reader says when an order arrives: "New order 1073, Spice Route Clifton". */
export function newOrderAnnouncement(orderId: number, venueName: unknown): string {
  const venue = typeof venueName === 'string' ? venueName.trim() : '';
  return venue ? `New order ${orderId}, ${venue}` : `New order ${orderId}`;
}

/**
 * Applies one message's data to the store. Never throws: a message that cannot be applied is
 * dropped. `silent` for a background message: a failed count reload queues no toast for later.
 */
export async function handleNotification(
  raw: unknown,
  options: { silent?: boolean } = {},
): Promise<void> {
  try {
    void getOrdersCount({ silent: options.silent });
    const data = readOrderPush(raw);
    if (!data) return;
    const orderId = toInt(data.order_id);

    if (data.type === PUSH_TYPE.statusUpdated) {
      if (orderId === null) return;
      if (data.order_status === 'Canceled' && typeof data.payment_status === 'string') {
        const payment = { order_id: orderId, status: data.payment_status };
        store.dispatch(updatePaymentStatus(payment));
        store.dispatch(updateOrderDetailPaymentStatus(payment));
      }
      // An unknown status name must not overwrite a known status with a code of 0.
      const code = statusCodeOf(data.order_status);
      if (code === undefined) return;
      const detail = store.getState().orderDetail.data;
      if (detail && toInt(detail.id) === orderId) store.dispatch(updateOrderDetailStatus(code));
      store.dispatch(updateOrderStatus({ orderId, statusId: code }));
      return;
    }

    // A new order without a usable number would be a card that cannot be opened.
    if (orderId === null) return;
    store.dispatch(appendOrder(data));
    noteArrivedOrder(data);
    announce(newOrderAnnouncement(orderId, data.order_venueName));
  } catch {
    // Dropped without a word to the user; what was dispatched before stays.
  }
}

/** Sign-out begins: a start or a token fetch still under way stores and sends nothing. */
export function dropPendingPushToken(): void {
  listeningGeneration += 1;
}

/** Removes the foreground handler; does nothing when none is registered. */
export function unsubscribeForegroundMessaging(): void {
  removeConnectionListener?.();
  removeConnectionListener = undefined;
  listeningGeneration += 1;
  const remove = removeForegroundHandler;
  removeForegroundHandler = undefined;
  try {
    remove?.();
  } catch {
    // Already gone.
  }
}

/** Deletes the device's push token at the push service; a failure is ignored. */
export async function deletePushToken(): Promise<void> {
  try {
    await deleteDeviceToken();
  } catch {
    // Sign-out goes on without the push service.
  }
}
