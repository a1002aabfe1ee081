// Native (Android, iOS): taps on notifications, with the app open, in the background or closed.
import {
  getInitialNotification,
  getMessaging,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import {
  addNotificationResponseReceivedListener,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponseAsync,
  type NotificationResponse,
} from 'expo-notifications';
import { onNotificationTapped, type TapData, type TapListener } from './notificationTapBus';

function responseData(response: NotificationResponse | null | undefined): TapData {
  if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return undefined;
  const request = response.notification?.request;
  const content = request?.content?.data as TapData;
  if (content && Object.keys(content).length > 0) return content;
  // A push the library showed itself keeps its data on the trigger.
  const trigger = request?.trigger as { remoteMessage?: { data?: TapData }; payload?: TapData };
  return trigger?.remoteMessage?.data ?? trigger?.payload;
}

const messageData = (message: RemoteMessage | null | undefined): TapData =>
  message?.data as TapData;

/**
 * Calls `listener` with the data of every tapped notification: local ones through the
 * notifications library, ones the system showed for a push through Firebase. The tap that
 * launched the app is handed over once as well. Gives back the removal.
 */
export function listenForNotificationTaps(listener: TapListener): () => void {
  const removals: (() => void)[] = [onNotificationTapped(listener)];
  const safely = (start: () => void) => {
    try {
      start();
    } catch {
      // A road that cannot be listened to leaves the others.
    }
  };
  safely(() => {
    const subscription = addNotificationResponseReceivedListener((r) => listener(responseData(r)));
    removals.push(() => subscription.remove());
  });
  safely(() => {
    removals.push(onNotificationOpenedApp(getMessaging(), (m) => listener(messageData(m))));
  });
  void getLastNotificationResponseAsync()
    .then((r) => r && listener(responseData(r)))
    .catch(() => undefined);
  void getInitialNotification(getMessaging())
    .then((m) => m && listener(messageData(m)))
    .catch(() => undefined);
  return () => removals.forEach((remove) => remove());
}
