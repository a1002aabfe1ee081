// Shapes shared by both push clients (native and web).

/** The answer to the notification permission request. */
export type PushAuthorization = 'authorised' | 'provisional' | 'denied' | 'not_determined';

/** One push message as the app sees it: an optional data part of text fields and a notification. */
export interface PushMessage {
  data?: Record<string, unknown> | null;
  notification?: { title?: string | null; body?: string | null } | null;
}

export type ForegroundHandler = (message: PushMessage) => void;
export type BackgroundHandler = (message: PushMessage) => Promise<void>;

/** Whether push messages can reach the app right now. */
export type PushConnectionState = 'connected' | 'reconnecting';

/**
 * Told when the connection state changes. `resync` is true when messages may have been missed
 * (the road came back after a break, or could not replay everything): what is shown should be
 * loaded afresh.
 */
export type PushConnectionListener = (state: PushConnectionState, resync: boolean) => void;
