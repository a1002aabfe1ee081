// Web: no push service in the browser; messages come from the demo backend's development
// stream (Server-Sent Events) for a random token, so the whole road of a message runs here.
import { getServerConfig } from '../data/config';
import type {
  BackgroundHandler,
  ForegroundHandler,
  PushAuthorization,
  PushMessage,
} from './pushTypes';

export type { PushAuthorization, PushMessage } from './pushTypes';

// Like the push service's own token, it stays until deleted; gone when the tab closes.
const TOKEN_STORAGE_KEY = 'pushClientToken';

let token: string | null = null;
let source: EventSource | null = null;
const listeners = new Set<ForegroundHandler>();

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function newToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function currentToken(): string {
  if (!token) token = session()?.getItem(TOKEN_STORAGE_KEY) ?? null;
  if (!token) {
    token = newToken();
    session()?.setItem(TOKEN_STORAGE_KEY, token);
  }
  return token;
}

/** Reads one stream event; anything that is not the JSON of a message is dropped. */
export function parseStreamEvent(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const { data, notification } = parsed as Record<string, unknown>;
    return {
      data:
        data && typeof data === 'object' && !Array.isArray(data)
          ? (data as PushMessage['data'])
          : undefined,
      notification:
        notification && typeof notification === 'object'
          ? (notification as PushMessage['notification'])
          : undefined,
    };
  } catch {
    return null;
  }
}

function openStream(): void {
  if (source || typeof EventSource === 'undefined') return;
  const root = getServerConfig().config?.root;
  if (!root) return;
  source = new EventSource(`${root}dev/push/stream?token=${encodeURIComponent(currentToken())}`);
  source.onmessage = (event: MessageEvent) => {
    const message = parseStreamEvent(event.data);
    if (!message) return;
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch {
        // One listener's fault must not keep the message from the others.
      }
    }
  };
}

function closeStream(): void {
  source?.close();
  source = null;
}

/** The browser build has nothing to ask: it counts as authorised. */
export async function requestPushPermission(): Promise<PushAuthorization> {
  return 'authorised';
}

export async function getPushToken(): Promise<string> {
  return currentToken();
}

export async function deleteDeviceToken(): Promise<void> {
  closeStream();
  token = null;
  session()?.removeItem(TOKEN_STORAGE_KEY);
}

export function onForegroundMessage(handler: ForegroundHandler): () => void {
  listeners.add(handler);
  openStream();
  return () => {
    listeners.delete(handler);
    if (listeners.size === 0) closeStream();
  };
}

// A browser tab has no background delivery: every message reaches the foreground handler.
export function setBackgroundMessageHandler(_handler: BackgroundHandler): void {}

export function attachBackgroundDelegate(): void {}
