// Native (Android, iOS): local notifications through expo-notifications.
import {
  AndroidImportance,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';
import {
  ORDER_CHANNEL,
  STATUS_CHANNEL,
  channelFor,
  notificationTexts,
  type NotificationChannelSpec,
} from './notificationChannels';
import type { PushMessage } from './pushTypes';

let foregroundDisplaySet = false;

// Without a handler the library keeps notifications silent while the app is open.
function ensureForegroundDisplay(): void {
  if (foregroundDisplaySet) return;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  foregroundDisplaySet = true;
}

function createChannel(channel: NotificationChannelSpec) {
  // The library insists on an importance; DEFAULT is what the system would pick anyway.
  return setNotificationChannelAsync(channel.id, {
    name: channel.name,
    sound: channel.soundFile,
    importance: AndroidImportance.DEFAULT,
  });
}

/** Shows one foreground push message as a notification on its channel; never throws. */
export async function onDisplayStatusNotification(message: PushMessage): Promise<void> {
  try {
    ensureForegroundDisplay();
    await requestPermissionsAsync();
    await createChannel(STATUS_CHANNEL);
    await createChannel(ORDER_CHANNEL);
    const channel = channelFor(message);
    const { title, body } = notificationTexts(message);
    await scheduleNotificationAsync({
      // iOS has no channels: the sound goes with the notification itself.
      content: { title, body, ...(Platform.OS === 'ios' ? { sound: channel.soundFile } : {}) },
      trigger: { channelId: channel.id },
    });
  } catch {
    // A notification that cannot be shown is dropped; the store was updated apart from it.
  }
}
