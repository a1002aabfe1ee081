// Native (Android, iOS): reads back what decides whether an order rings, and plays the sounds
// through the channels themselves, so a test rings exactly as a real order would.
import {
  AndroidImportance,
  getNotificationChannelAsync,
  getPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
} from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import { type NotificationChannelSpec } from './notificationChannels';
import { prepareNotificationDisplay, SOUND_ONLY_KEY } from './localNotifications';

import type { ChannelReading, PermissionReading } from './alertTypes';

export type { ChannelReading, PermissionReading } from './alertTypes';

/** Seconds between "Send a test alert" and the alert: time to lock the phone. */
export const TEST_ALERT_DELAY_S = 5;

export const hasChannels = Platform.OS === 'android';

export async function readNotificationPermission(): Promise<PermissionReading> {
  const answer = await getPermissionsAsync();
  // iOS can allow banners but not sounds: for an order that is as good as off.
  if (answer.granted && answer.ios && answer.ios.allowsSound === false) return 'no_sound';
  if (answer.granted) return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

export async function readChannel(id: NotificationChannelSpec['id']): Promise<ChannelReading> {
  const channel = await getNotificationChannelAsync(id);
  if (!channel) return { exists: false, audible: false, hasSound: false, popsUp: false };
  return {
    exists: true,
    // Below DEFAULT the system shows the notification without a sound.
    audible: channel.importance >= AndroidImportance.DEFAULT,
    hasSound: channel.sound !== null,
    popsUp: channel.importance >= AndroidImportance.HIGH,
  };
}

/** Opens the app's page in the system settings, where notifications are switched on. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

/** On the phone, sound needs no unlocking. */
export function isSoundUnlocked(): boolean {
  return true;
}

export function onSoundUnlocked(_listener: () => void): () => void {
  return () => {};
}

/**
 * Plays a channel's sound now. While the app is open the notification handler plays it without a
 * banner (Android rings the channel's own sound; iOS plays the notification's).
 */
export async function playChannelSound(channel: NotificationChannelSpec): Promise<void> {
  await prepareNotificationDisplay();
  await scheduleNotificationAsync({
    content: {
      title: channel.name,
      body: '',
      sound: channel.soundFile,
      data: { [SOUND_ONLY_KEY]: true },
    },
    trigger: { channelId: channel.id },
  });
}

/** A real notification on the channel a few seconds from now, shown and sounded by the system. */
export async function sendTestAlert(
  channel: NotificationChannelSpec,
  title: string,
  body: string,
): Promise<void> {
  await prepareNotificationDisplay();
  await scheduleNotificationAsync({
    content: { title, body, sound: channel.soundFile },
    trigger: {
      type: SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds: TEST_ALERT_DELAY_S,
      channelId: channel.id,
    },
  });
}
