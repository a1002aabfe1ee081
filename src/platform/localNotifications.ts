// Native (Android, iOS): local notifications through expo-notifications.
import {
  AndroidImportance,
  getPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type Notification,
} from 'expo-notifications';
import {
  CHANNELS,
  channelFor,
  notificationTexts,
  type NotificationChannelSpec,
} from './notificationChannels';
import type { PushMessage } from './pushTypes';

let foregroundDisplaySet = false;

/** Marks a notification that only sounds (a repeat, a sound check): no banner while the app is open. */
export const SOUND_ONLY_KEY = 'soundOnly';

/**
 * What the library does with a notification while the app is open. The app posts its own local
 * notification for every message, so the remote copy the system hands over (iOS) stays silent:
 * one banner and one sound per message.
 */
export async function foregroundPresentation(notification: Notification) {
  const trigger = notification?.request?.trigger as { type?: string } | null | undefined;
  const show = trigger?.type !== 'push';
  if (notification?.request?.content?.data?.[SOUND_ONLY_KEY] === true) {
    return {
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: true,
      shouldSetBadge: false,
    };
  }
  return {
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: show,
    shouldSetBadge: false,
  };
}

// Without a handler the library keeps notifications silent while the app is open.
function ensureForegroundDisplay(): void {
  if (foregroundDisplaySet) return;
  setNotificationHandler({ handleNotification: foregroundPresentation });
  foregroundDisplaySet = true;
}

/** HIGH pops a banner up; DEFAULT sounds and goes to the tray. */
export function channelImportance(channel: NotificationChannelSpec): AndroidImportance {
  return channel.headsUp ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;
}

// Android never raises the importance of a channel that already exists: a phone that made the
// order channel at DEFAULT keeps it until the app is reinstalled or its data cleared.
function createChannel(channel: NotificationChannelSpec) {
  return setNotificationChannelAsync(channel.id, {
    name: channel.name,
    sound: channel.soundFile,
    importance: channelImportance(channel),
  });
}

async function createChannels(): Promise<void> {
  for (const channel of Object.values(CHANNELS)) await createChannel(channel);
}

/**
 * Run when push messaging starts, before any message can arrive: notifications the system shows
 * in the background find both channels with their sounds. Never throws.
 */
export async function prepareNotificationDisplay(): Promise<void> {
  try {
    ensureForegroundDisplay();
    await createChannels();
  } catch {
    // Without channels the system's fallback channel rings; the store still follows the messages.
  }
}

/** Shows one foreground push message as a notification on its channel; never throws. */
export async function onDisplayStatusNotification(message: PushMessage): Promise<void> {
  try {
    ensureForegroundDisplay();
    // Read, never asked: asking here would pop the system dialog at every new order after one
    // "Don't allow". Push messaging asks once, at sign-in.
    // Only a clear refusal skips it: iOS reports a provisional grant as not granted.
    const permission = await getPermissionsAsync();
    if (permission.status === 'denied') return;
    await createChannels();
    const channel = channelFor(message);
    const { title, body } = notificationTexts(message);
    await scheduleNotificationAsync({
      // iOS and Android before 8 have no channels: the sound goes with the notification itself
      // (Android 8+ takes the channel's and ignores this).
      // The message's data rides along, so a tap on the notification knows its order.
      content: { title, body, sound: channel.soundFile, data: { ...(message.data ?? {}) } },
      trigger: { channelId: channel.id },
    });
  } catch {
    // A notification that cannot be shown is dropped; the store was updated apart from it.
  }
}
