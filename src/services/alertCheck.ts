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
import { ALERT_CHECK_TEXT } from './strings';
import { FCM_TOKEN_KEY, FCM_TOKEN_SENT_KEY } from './push';

/**
 * Plain readings without any judgement. Gathering them is asynchronous, while alertLines turns
 * them into lines synchronously and depends on nothing but its arguments and the channel specs.
 */
export interface AlertReadings {
  permission: PermissionReading;
  /** Only where the system has channels (Android). */
  channels?: { order: ChannelReading; status: ChannelReading };
  tokenSent: boolean;
  /**
   * Read on every platform, but turned into a line only on the web.
   */
  soundUnlocked: boolean;
}

/**
 * Stands in when reading a channel fails. With exists false, channelLine stops at its first check
 * and reports the channel as missing.
 */
const UNREADABLE: ChannelReading = {
  exists: false,
  audible: false,
  hasSound: false,
  popsUp: false,
};

/**
 * True only when a token is stored and its sent mark is '1'. A stored token with no mark gives
 * false, and so does a mark left without a token.
 */
async function readTokenSent(): Promise<boolean> {
  try {
    const [token, sent] = await Promise.all([
      AsyncStorage.getItem(FCM_TOKEN_KEY),
      AsyncStorage.getItem(FCM_TOKEN_SENT_KEY),
    ]);
    return !!token && sent === '1';
  } catch {
    // Storage that cannot be read counts as not sent, so the check shows a problem rather than a
    // success it could not confirm.
    return false;
  }
}

/**
 * Starts the readings together and waits for them all. Each asynchronous one has its own fallback,
 * because a single rejection would otherwise make Promise.all drop the readings that worked.
 */
export async function readAlertReadings(): Promise<AlertReadings> {
  const permission = readNotificationPermission().catch((): PermissionReading => 'undetermined');
  const channel = (spec: typeof ORDER_CHANNEL) => readChannel(spec.id).catch(() => UNREADABLE);
  // Resolves to undefined where the system has no channels; alertLines then leaves both channel
  // lines out.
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

/**
 * What can be offered next to a line: 'settings' where a change there can help, 'none' where the
 * link is fine or settings would not mend it. A line can thus be not ok and still offer nothing.
 */
export type AlertAction = 'settings' | 'none';

export interface AlertLine {
  key: string;
  title: string;
  ok: boolean;
  text: string;
  action: AlertAction;
}

/**
 * Only 'granted' is ok. For example, 'undetermined' gives the not-allowed-yet text in a browser
 * and the off text on a phone, both with the settings action; 'denied' in a browser gives the
 * blocked text and no action.
 */
function permissionLine(permission: PermissionReading, web: boolean): AlertLine {
  const title = ALERT_CHECK_TEXT.notifications;
  if (permission === 'granted') {
    return { key: 'permission', title, ok: true, text: ALERT_CHECK_TEXT.allowed, action: 'none' };
  }
  // Notifications are allowed here, yet the line is not ok, because an order would arrive without
  // ringing.
  if (permission === 'no_sound') {
    return {
      key: 'permission',
      title,
      ok: false,
      text: ALERT_CHECK_TEXT.allowedWithoutSound,
      action: 'settings',
    };
  }
  const text = web
    ? permission === 'denied'
      ? ALERT_CHECK_TEXT.blockedInBrowser
      : ALERT_CHECK_TEXT.notAllowedYet
    : ALERT_CHECK_TEXT.off;
  // A browser that was told no cannot ask again; only its own settings can undo that.
  const action = web && permission === 'denied' ? 'none' : 'settings';
  return { key: 'permission', title, ok: false, text, action };
}

/**
 * Reports the first problem found, so the order of the checks decides the text. A channel that
 * exists and is audible but has neither sound nor banner gets the no-sound text; the banner is
 * mentioned once the sound is in order.
 */
function channelLine(
  key: string,
  spec: NotificationChannelSpec,
  reading: ChannelReading,
): AlertLine {
  const { name } = spec;
  const title = ALERT_CHECK_TEXT.channel(name);
  // Must come first, since the other readings mean nothing for a channel that is not there. There
  // is also no channel to open in the settings, hence no action.
  if (!reading.exists) {
    return {
      key,
      title,
      ok: false,
      text: ALERT_CHECK_TEXT.channelMissing,
      action: 'none',
    };
  }
  if (!reading.audible) {
    return {
      key,
      title,
      ok: false,
      text: ALERT_CHECK_TEXT.channelSilenced(name),
      action: 'settings',
    };
  }
  if (!reading.hasSound) {
    return {
      key,
      title,
      ok: false,
      text: ALERT_CHECK_TEXT.channelNoSound(name),
      action: 'settings',
    };
  }
  // A missing banner counts only for a channel whose spec asks for one.
  if (spec.headsUp && !reading.popsUp) {
    // Android keeps a channel's importance once made: an earlier build's channel stays quiet.
    return {
      key,
      title,
      ok: false,
      text: ALERT_CHECK_TEXT.channelNoBanner(name),
      action: 'settings',
    };
  }
  return { key, title, ok: true, text: ALERT_CHECK_TEXT.channelRings, action: 'none' };
}

/** One line per link of the chain, in the order a notification passes them. */
export function alertLines(readings: AlertReadings, web: boolean): AlertLine[] {
  // The permission line is always present and first. With channels and outside the web the result
  // has four lines; on the web without channels it has three.
  const lines = [permissionLine(readings.permission, web)];
  if (readings.channels) {
    lines.push(
      channelLine('order-channel', ORDER_CHANNEL, readings.channels.order),
      channelLine('status-channel', STATUS_CHANNEL, readings.channels.status),
    );
  }
  lines.push({
    key: 'token',
    title: ALERT_CHECK_TEXT.pushRegistration,
    ok: readings.tokenSent,
    text: readings.tokenSent ? ALERT_CHECK_TEXT.tokenSent : ALERT_CHECK_TEXT.tokenNotSent,
    action: 'none',
  });
  if (web) {
    lines.push({
      key: 'sound',
      title: ALERT_CHECK_TEXT.sound,
      ok: readings.soundUnlocked,
      text: readings.soundUnlocked ? ALERT_CHECK_TEXT.soundUnlocked : ALERT_CHECK_TEXT.soundLocked,
      action: 'none',
    });
  }
  return lines;
}
