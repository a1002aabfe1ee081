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
