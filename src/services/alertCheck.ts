// Reads, link by link, what decides whether this phone rings for an order. Read afresh each time.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  hasChannels,
  isSoundUnlocked,
  readChannel,
  readNotificationPermission,
  type ChannelReading,
  type PermissionReading,
} from '../platform/alertChecks';
import {
  ORDER_CHANNEL,
  STATUS_CHANNEL,
  type NotificationChannelSpec,
} from '../platform/notificationChannels';
import { FCM_TOKEN_KEY, FCM_TOKEN_SENT_KEY } from './push';

export interface AlertReadings {
  permission: PermissionReading;
  /** Only where the system has channels (Android). */
  channels?: { order: ChannelReading; status: ChannelReading };
  /**
   * True only when a token is stored and the mark beside it is "1".
   */
  tokenSent: boolean;
  /**
   * Read on every platform, but alertLines shows it only for the web.
   */
  soundUnlocked: boolean;
}

/**
 * Takes the place of a channel whose read failed. channelLine tests exists first, so a failed read
 * shows as a missing channel and never as a ringing one.
 */
const UNREADABLE: ChannelReading = {
  exists: false,
  audible: false,
  hasSound: false,
  popsUp: false,
};

/**
 * Both keys are needed: a stored token "abc" with no mark gives false, and so does a mark without
 * a token.
 */
async function readTokenSent(): Promise<boolean> {
  try {
    const [token, sent] = await Promise.all([
      AsyncStorage.getItem(FCM_TOKEN_KEY),
      AsyncStorage.getItem(FCM_TOKEN_SENT_KEY),
    ]);
    return !!token && sent === '1';
  } catch {
    // Storage that cannot be read counts as not sent, which keeps this from rejecting the joint
    // wait in readAlertReadings.
    return false;
  }
}

/**
 * Starts the permission, channel and token reads before the first await, so they run side by side.
 * Each has its own fallback, so one rejected read costs only its own line and the rest still show
 * what was found.
 */
export async function readAlertReadings(): Promise<AlertReadings> {
  // The fallback is a value that gives a red line, so a failed read is not shown as allowed.
  const permission = readNotificationPermission().catch((): PermissionReading => 'undetermined');
  const channel = (spec: typeof ORDER_CHANNEL) => readChannel(spec.id).catch(() => UNREADABLE);
  // Resolves to undefined where there are no channels; alertLines then leaves both channel lines
  // out instead of showing them red.
  const channels = hasChannels
    ? Promise.all([channel(ORDER_CHANNEL), channel(STATUS_CHANNEL)])
    : Promise.resolve(undefined);
  const [p, c, tokenSent] = await Promise.all([permission, channels, readTokenSent()]);
  return {
    permission: p,
    channels: c ? { order: c[0], status: c[1] } : undefined,
    tokenSent,
    soundUnlocked: isSoundUnlocked(),
  };
}

export type AlertAction = 'settings' | 'none';

/**
 * ok and action are separate: a red line can carry "none" when the way out is in its text, such as
 * signing in again.
 */
export interface AlertLine {
  key: string;
  title: string;
  ok: boolean;
  text: string;
  action: AlertAction;
}

/**
 * Permission "granted" and "no_sound" have their own answers; whatever is left, "denied" and
 * "undetermined" among them, shares the last return.
 */
function permissionLine(permission: PermissionReading, web: boolean): AlertLine {
  const title = 'Notifications';
  if (permission === 'granted') {
    return { key: 'permission', title, ok: true, text: 'Allowed for this app.', action: 'none' };
  }
  if (permission === 'no_sound') {
    return {
      key: 'permission',
      title,
      ok: false,
      text: 'Allowed, but without sound. Turn sounds on in the settings.',
      action: 'settings',
    };
  }
  // Only the browser tells "denied" from the rest. An undecided browser keeps the action
  // "settings", since its text sends the reader to a button.
  const text = web
    ? permission === 'denied'
      ? "Blocked. Allow notifications for this site in the browser's site settings."
      : 'Not allowed yet. Press the button and allow them.'
    : 'Off. Turn notifications on for Runvale Manager in the settings.';
  // A browser that was told no cannot ask again; only its own settings can undo that.
  const action = web && permission === 'denied' ? 'none' : 'settings';
  return { key: 'permission', title, ok: false, text, action };
}

/**
 * Tests run from the most basic condition to the least, and the first failure decides the line.
 * UNREADABLE fails all four conditions, yet gives just the "Missing" text.
 */
function channelLine(
  key: string,
  spec: NotificationChannelSpec,
  reading: ChannelReading,
): AlertLine {
  const { name } = spec;
  const title = `Channel "${name}"`;
  if (!reading.exists) {
    return {
      key,
      title,
      ok: false,
      text: 'Missing. It is made when the orders list starts; allow notifications, then sign out and in again.',
      action: 'none',
    };
  }
  if (!reading.audible) {
    return {
      key,
      title,
      ok: false,
      text: `Silenced. Set "${name}" to make a sound in the settings.`,
      action: 'settings',
    };
  }
  if (!reading.hasSound) {
    return {
      key,
      title,
      ok: false,
      text: `Its sound is set to none. Pick a sound for "${name}" in the settings.`,
      action: 'settings',
    };
  }
  // The banner is demanded only where the spec has headsUp. Coming last, this test is reached only
  // by a channel that exists, is audible and has a sound, which is why the text can say that it
  // rings.
  if (spec.headsUp && !reading.popsUp) {
    // Android keeps a channel's importance once made: an earlier build's channel stays quiet.
    return {
      key,
      title,
      ok: false,
      text: `Rings, but shows no banner over the screen. Turn on "Pop on screen" for "${name}" in the settings, or reinstall the app.`,
      action: 'settings',
    };
  }
  return { key, title, ok: true, text: 'Rings with its own sound.', action: 'none' };
}

/** One line per link of the chain, in the order a notification passes them. */
export function alertLines(readings: AlertReadings, web: boolean): AlertLine[] {
  const lines = [permissionLine(readings.permission, web)];
  if (readings.channels) {
    lines.push(
      channelLine('order-channel', ORDER_CHANNEL, readings.channels.order),
      channelLine('status-channel', STATUS_CHANNEL, readings.channels.status),
    );
  }
  // Shown on every platform and without an action, because the cure is a new sign-in.
  lines.push({
    key: 'token',
    title: 'Push registration',
    ok: readings.tokenSent,
    text: readings.tokenSent
      ? 'The server has this phone in this sign-in.'
      : 'The server does not have this phone yet. Allow notifications, then sign out and in again.',
    action: 'none',
  });
  if (web) {
    lines.push({
      key: 'sound',
      title: 'Sound',
      ok: readings.soundUnlocked,
      text: readings.soundUnlocked
        ? 'This page may play sound.'
        : 'Blocked until the page is tapped: tap anywhere on this screen.',
      action: 'none',
    });
  }
  return lines;
}
