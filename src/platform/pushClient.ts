// Native (Android, iOS): push messages through Firebase Cloud Messaging.
import {
  AuthorizationStatus,
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler as setFirebaseBackgroundHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type {
  BackgroundHandler,
  ForegroundHandler,
  PushAuthorization,
  PushConnectionListener,
  PushConnectionState,
  PushMessage,
} from './pushTypes';

export type { PushAuthorization, PushConnectionState, PushMessage } from './pushTypes';

function toPushMessage(message: RemoteMessage | null | undefined): PushMessage {
  return { data: message?.data ?? undefined, notification: message?.notification ?? undefined };
}

export async function requestPushPermission(): Promise<PushAuthorization> {
  const status = await requestPermission(getMessaging());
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

export function deleteDeviceToken(): Promise<void> {
  return deleteToken(getMessaging());
}

/** Registers a handler for messages that arrive in the foreground; gives back its removal. */
export function onForegroundMessage(handler: ForegroundHandler): () => void {
  return onMessage(getMessaging(), (message) => handler(toPushMessage(message)));
}

let backgroundHandler: BackgroundHandler | undefined;

/** The handler for background messages; replaces an earlier one. */
export function setBackgroundMessageHandler(handler: BackgroundHandler): void {
  backgroundHandler = handler;
}

/**
 * Firebase needs its background handler set from the entry file, before the root mounts; it
 * forwards to the app's handler, which exists only once push messaging has been started.
 */
export function attachBackgroundDelegate(): void {
  setFirebaseBackgroundHandler(getMessaging(), async (message) => {
    await backgroundHandler?.(toPushMessage(message));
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
