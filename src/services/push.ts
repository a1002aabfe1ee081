// Push messaging: registers the device, hands its token to the server, and applies every message
// to the store so the list, the counts and an open order follow the server without a reload.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http } from '../data/http';
import { acceptedOrToast } from '../ui/answers';
import { PUSH_TYPE, readOrderPush, statusCodeOf, toInt } from '../data/records';
import {
  appendOrder,
  indexOfOrder,
  listedOrder,
  setOrdersCount,
  store,
  updateOrderDetailPaymentStatus,
  updateOrderDetailStatus,
  updateOrderStatus,
  updatePaymentStatus,
} from '../data/store';
import { afterNextPaint } from '../platform/afterPaint';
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
  onPushTokenRefresh,
  requestPushPermission,
  setBackgroundMessageHandler,
  setStreamRefusedHandler,
  type PushMessage,
} from '../platform/pushClient';
import { noteArrivedOrder } from './orderRepeat';
import { setLiveState } from './liveState';
import { askCountsQuietly, getOrdersCount, reloadShownOrders } from './orders';
import { SERVICE_TEXT } from './strings';

/** Key-value entry: the token last handed to the server (or on its way there). */
export const FCM_TOKEN_KEY = 'fcm_token';
/** Set once the server accepted that token; sign-out clears it with the rest. */
export const FCM_TOKEN_SENT_KEY = 'fcm_token_sent';

let removeForegroundHandler: (() => void) | undefined;
let removeTokenRefresh: (() => void) | undefined;
// Bumped when listening stops, so a start still waiting for permission does not register after it.
let listeningGeneration = 0;
// One upload at a time: a start, a refresh and a foreground return may all ask at once.
let uploading: Promise<boolean> | null = null;

export interface PushStart {
  /** A sign-in asks for permission; a launch with a stored sign-in only reads it. */
  ask: boolean;
}

/**
 * Starts push messaging: permission, the token's road to the server, the handlers. A launch asks
 * only when the question was never answered.
 */
export async function requestUserPermission(start: PushStart = { ask: true }): Promise<void> {
  const generation = listeningGeneration;
  // Channels first: a notification the system shows for a message must find its sound.
  await prepareNotificationDisplay();
  let status;
  try {
    status = await requestPushPermission(start.ask);
    if (status === 'not_determined' && !start.ask) status = await requestPushPermission(true);
  } catch {
    return;
  }
  if (generation !== listeningGeneration) return;
  const permitted = status === 'authorised' || status === 'provisional';
  setLiveState({ permitted });
  if (!permitted) return;
  // Signed out meanwhile: a token stored now would outlive the cleared storage and skip the
  // upload at the next sign-in.
  void getFcmToken(generation);
  removeTokenRefresh?.();
  try {
    removeTokenRefresh = onPushTokenRefresh(() => void getFcmToken(generation));
  } catch {
    removeTokenRefresh = undefined;
  }
  setStreamRefusedHandler(() => checkRefusedStream(generation));
  notificationListener();
}

/** Starts push messaging (permission, token, handlers); the name is the one the app has always called. */
export const FirebaseServer = requestUserPermission;

/**
 * Makes sure the server has the device's current token: uploaded when it differs from the one
 * stored or was never accepted, so a failed upload or a rotated token is sent at the next chance.
 * A sign-out while the token is on its way drops it: stored, it would outlive the cleared storage,
 * and sent, it would go without a sign-in (a 401 over the login screen). True when the server has
 * it. Fails silently; `quiet` also keeps a refused upload from toasting (retries in the background).
 */
export function getFcmToken(generation = listeningGeneration, quiet = false): Promise<boolean> {
  if (!uploading) {
    const upload = uploadToken(generation, quiet).finally(() => {
      if (uploading === upload) uploading = null;
    });
    uploading = upload;
  }
  return uploading;
}

async function uploadToken(generation: number, quiet: boolean): Promise<boolean> {
  try {
    const token = await getPushToken();
    if (typeof token !== 'string' || token === '') return false;
    if (generation !== listeningGeneration) return false;
    const [stored, sent] = await Promise.all([
      AsyncStorage.getItem(FCM_TOKEN_KEY),
      AsyncStorage.getItem(FCM_TOKEN_SENT_KEY),
    ]);
    if (stored === token && sent === '1') {
      setLiveState({ tokenSent: true });
      return true;
    }
    if (generation !== listeningGeneration) return false;
    setLiveState({ tokenSent: false });
    await AsyncStorage.removeItem(FCM_TOKEN_SENT_KEY);
    await AsyncStorage.setItem(FCM_TOKEN_KEY, token);
    if (generation !== listeningGeneration) {
      await AsyncStorage.removeItem(FCM_TOKEN_KEY);
      return false;
    }
    return await storeFcmTokenOnServer(token, generation, quiet);
  } catch {
    // No token means manual reloads only; nothing to tell the user.
    return false;
  }
}

/** Sends the token; true when the server accepted it (and it was marked as sent). */
export async function storeFcmTokenOnServer(
  token: string,
  generation = listeningGeneration,
  quiet = false,
): Promise<boolean> {
  if (!(await acceptedOrToast(http.storeFCMToken(token), { quiet }))) return false;
  if (generation !== listeningGeneration) return false;
  await AsyncStorage.setItem(FCM_TOKEN_SENT_KEY, '1').catch(() => undefined);
  setLiveState({ tokenSent: true });
  return true;
}

/**
 * The stream was refused: the sign-in is asked about once (the counts). A 401 raises "Session
 * Expire" through the client and nothing reopens; a good answer means the registration was lost,
 * so the token is registered again before the stream reopens. No answer: try again later.
 */
async function checkRefusedStream(generation: number): Promise<boolean> {
  const answer = await askCountsQuietly();
  if (generation !== listeningGeneration) return false;
  if (answer.kind === 'unauthorized') return false;
  if (answer.kind === 'failed') return true;
  store.dispatch(setOrdersCount(answer.counts));
  await AsyncStorage.removeItem(FCM_TOKEN_SENT_KEY).catch(() => undefined);
  await getFcmToken(generation, true);
  return generation === listeningGeneration;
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
    // A message that changed nothing (an unknown type, a repeat, the echo of this manager's own
    // change) rings nothing.
    if (applyPush(message.data)) void onDisplayStatusNotification(message);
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
  return venue ? SERVICE_TEXT.newOrderAt(orderId, venue) : SERVICE_TEXT.newOrder(orderId);
}

/**
 * Applies one message's data to the store. Never throws: a message that cannot be applied is
 * dropped. `silent` for a background message: a failed count reload queues no toast for later.
 */
export async function handleNotification(
  raw: unknown,
  options: { silent?: boolean } = {},
): Promise<void> {
  applyPush(raw, options);
}

/**
 * Applies one message's data to the store; true when it told this device something new (a new
 * order, or a status the list or the open order did not show yet), which is what rings.
 */
export function applyPush(raw: unknown, options: { silent?: boolean } = {}): boolean {
  try {
    // A type the app does not know changes nothing, the counts included.
    const data = readOrderPush(raw);
    if (!data) return false;
    // The counts' request waits for the frame that draws the message's change.
    afterNextPaint(() => void getOrdersCount({ silent: options.silent }));
    const orderId = toInt(data.order_id);

    if (data.type === PUSH_TYPE.statusUpdated) {
      if (orderId === null) return false;
      if (data.order_status === 'Canceled' && typeof data.payment_status === 'string') {
        const payment = { order_id: orderId, status: data.payment_status };
        store.dispatch(updatePaymentStatus(payment));
        store.dispatch(updateOrderDetailPaymentStatus(payment));
      }
      // An unknown status name must not overwrite a known status with a code of 0.
      const code = statusCodeOf(data.order_status);
      if (code === undefined) return false;
      const fresh = isNewStatus(orderId, code);
      const detail = store.getState().orderDetail.data;
      if (detail && toInt(detail.id) === orderId) store.dispatch(updateOrderDetailStatus(code));
      store.dispatch(updateOrderStatus({ orderId, statusId: code }));
      return fresh;
    }

    // A new order without a usable number would be a card that cannot be opened.
    if (orderId === null) return false;
    // Delivered twice: the listed record is the full one, and it has rung already.
    if (indexOfOrder(store.getState().orders.data, { id: orderId }) >= 0) return false;
    store.dispatch(appendOrder(data));
    // The card first: the repeat's count and the spoken line can follow once it is painted.
    afterNextPaint(() => {
      noteArrivedOrder(data);
      announce(newOrderAnnouncement(orderId, data.order_venueName));
    });
    return true;
  } catch {
    // Dropped without a word to the user; what was dispatched before stays.
    return false;
  }
}

function statusCodeOfRecord(record: { status_id?: unknown; status?: unknown } | null | undefined) {
  const byId = toInt(record?.status_id);
  if (byId !== null) return byId;
  const status = record?.status as { id?: unknown; status?: unknown } | null | undefined;
  const nested = toInt(status?.id);
  if (nested !== null) return nested;
  return typeof status?.status === 'string' ? (statusCodeOf(status.status) ?? null) : null;
}

/**
 * Whether `code` is news for order `orderId` here: the list and the open order, where they hold
 * it, show another status. An order this device does not hold at all counts as news.
 */
function isNewStatus(orderId: number, code: number): boolean {
  const { orders, orderDetail } = store.getState();
  const shown: (number | null)[] = [];
  const listed = listedOrder(orders.data, orderId);
  if (listed) shown.push(statusCodeOfRecord(listed));
  const detail = orderDetail.data;
  if (detail && toInt(detail.id) === orderId) shown.push(statusCodeOfRecord(detail));
  return shown.length === 0 || shown.some((known) => known !== code);
}

/** Sign-out begins: a start or a token fetch still under way stores and sends nothing. */
export function dropPendingPushToken(): void {
  listeningGeneration += 1;
}

/** Stops listening: the foreground handler, the token refresh, the stream's checks. */
export function unsubscribeForegroundMessaging(): void {
  removeConnectionListener?.();
  removeConnectionListener = undefined;
  resyncing = false;
  removeTokenRefresh?.();
  removeTokenRefresh = undefined;
  setStreamRefusedHandler(undefined);
  uploading = null;
  listeningGeneration += 1;
  const remove = removeForegroundHandler;
  removeForegroundHandler = undefined;
  try {
    remove?.();
  } catch {
    // Already gone.
  }
}

/** Back from the background: a token that did not reach the server is tried again, quietly. */
export function retryTokenUpload(): void {
  if (!removeForegroundHandler) return;
  void getFcmToken(listeningGeneration, true);
}

/** Deletes the device's push token at the push service; a failure is ignored. */
export async function deletePushToken(): Promise<void> {
  try {
    await deleteDeviceToken();
  } catch {
    // Sign-out goes on without the push service.
  }
}
