// Native (Android, iOS): push messages through Firebase Cloud Messaging.
import {
  AuthorizationStatus,
  deleteToken,
  getIsHeadless,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler as setFirebaseBackgroundHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications';
import { Platform } from 'react-native';
import type {
  BackgroundHandler,
  ForegroundHandler,
  PushAuthorization,
  PushConnectionListener,
  PushConnectionState,
  PushMessage,
} from './pushTypes';

export type { PushAuthorization, PushConnectionState, PushMessage } from './pushTypes';

/** Firebase needs no server root; the web twin reads its stream from there. */
export function setPushServerRoot(_root: string | undefined): void {}

/** Firebase deletes its own token; only the web twin needs the sign-in's bearer for that. */
export function setPushBearerReader(_read: () => Promise<string | null>): void {}

function toPushMessage(message: RemoteMessage | null | undefined): PushMessage {
  return { data: message?.data ?? undefined, notification: message?.notification ?? undefined };
}

// Firebase answers "authorised" on Android without asking; the notifications library asks for
// POST_NOTIFICATIONS on Android 13+ and reports whether notifications are on below that.
async function requestAndroidPermission(ask: boolean): Promise<PushAuthorization> {
  const answer = ask ? await requestPermissionsAsync() : await getPermissionsAsync();
  if (answer.granted) return 'authorised';
  return answer.status === 'denied' ? 'denied' : 'not_determined';
}

/**
 * The notification permission; with `ask` false it is only read, so no system dialog can open
 * (after one "Don't allow" Android 13+ would otherwise ask again at every start).
 */
export async function requestPushPermission(ask = true): Promise<PushAuthorization> {
  if (Platform.OS === 'android') return requestAndroidPermission(ask);
  const messaging = getMessaging();
  const status = ask ? await requestPermission(messaging) : await hasPermission(messaging);
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorised';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

export function getPushToken(): Promise<string> {
  return getToken(getMessaging());
}

/** Firebase rotates a token now and then; the new one is handed to `listener`. */
export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  return onTokenRefresh(getMessaging(), (token: string) => listener(token));
}

export function deleteDeviceToken(): Promise<void> {
  return deleteToken(getMessaging());
}

/** Registers a handler for messages that arrive in the foreground; gives back its removal. */
export function onForegroundMessage(handler: ForegroundHandler): () => void {
  return onMessage(getMessaging(), (message) => handler(toPushMessage(message)));
}

/** iOS launched the app in the background only to deliver a message (Android runs a task instead). */
export async function isHeadlessLaunch(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  return (await getIsHeadless(getMessaging())) === true;
}

let backgroundHandler: BackgroundHandler | undefined;

/** The handler for background messages; replaces an earlier one. */
export function setBackgroundMessageHandler(handler: BackgroundHandler): void {
  backgroundHandler = handler;
}

/**
 * Firebase needs its background handler set from the entry file, before the root mounts; it
 * forwards to the app's handler once push messaging has started. Before that (the app launched
 * in the background for a message, with no screen drawn) the entry's own handler applies it.
 */
export function attachBackgroundDelegate(launchHandler?: BackgroundHandler): void {
  setFirebaseBackgroundHandler(getMessaging(), async (message) => {
    await (backgroundHandler ?? launchHandler)?.(toPushMessage(message));
  });
}

// The phone's push service keeps its own connection and delivers what it held back: to the app it
// is always connected.
export function onPushConnectionChange(_listener: PushConnectionListener): () => void {
  return () => {};
}

export function getPushConnectionState(): PushConnectionState {
  return 'connected';
}

// Firebase delivers to the device, not over a stream of the app's own: nothing is refused here.
export function setStreamRefusedHandler(_handler: (() => Promise<boolean>) | undefined): void {}
