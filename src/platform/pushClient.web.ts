// Web: no push service in the browser; messages come from the demo backend's development
// stream (Server-Sent Events) for a random token, so the whole road of a message runs here.
import type {
  BackgroundHandler,
  ForegroundHandler,
  PushAuthorization,
  PushConnectionListener,
  PushConnectionState,
  PushMessage,
} from './pushTypes';

export type { PushAuthorization, PushConnectionState, PushMessage } from './pushTypes';

// Like the push service's own token, it stays until deleted; gone when the tab closes.
const TOKEN_STORAGE_KEY = 'pushClientToken';

// Reopening after a break: 1 s, doubling up to 30 s, each wait drawn from its upper half so
// that many tabs cut at once do not all come back in the same instant.
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;

let token: string | null = null;
// Handed in by the app root, so this module needs nothing above the platform layer.
let serverRoot: string | undefined;
// The sign-in the token was handed to: the backend deletes a token only for the sign-in that
// registered it, and by sign-out the credential store is already empty. Memory only.
let readBearer: (() => Promise<string | null>) | undefined;
let tokenOwner: string | null = null;
let source: EventSource | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let failures = 0;
// A break since the stream last opened: the next opening may have missed messages.
let broken = false;
// The number of the last message read, so a reopened stream continues after it.
let lastEventId = '';
let connection: PushConnectionState = 'connected';
const listeners = new Set<ForegroundHandler>();
const connectionListeners = new Set<PushConnectionListener>();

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
/** The demo backend's root (ends in "/"), where the development stream is; unset means no stream. */
export function setPushServerRoot(root: string | undefined): void {
  serverRoot = root;
}

/** How to read the signed-in manager's bearer, handed in by the app root. */
export function setPushBearerReader(read: () => Promise<string | null>): void {
  readBearer = read;
}

function noteTokenOwner(): void {
  readBearer?.().then(
    (bearer) => {
      if (bearer) tokenOwner = bearer;
    },
    () => undefined,
  );
}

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

function announce(state: PushConnectionState, resync: boolean): void {
  if (state === connection && !resync) return;
  connection = state;
  for (const listener of [...connectionListeners]) {
    try {
      listener(state, resync);
    } catch {
      // One listener's fault must not keep the news from the others.
    }
  }
}

/** How long to wait before reopening, for the `attempt`-th failure in a row (from 0). */
export function retryDelayMs(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.min(attempt, 16));
  return Math.round(ceiling * (0.5 + random() / 2));
}

function deliver(event: MessageEvent): void {
  if (event.lastEventId) lastEventId = event.lastEventId;
  const message = parseStreamEvent(event.data);
  if (!message) return;
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch {
      // One listener's fault must not keep the message from the others.
    }
  }
}

function openStream(): void {
  if (source || retryTimer || typeof EventSource === 'undefined') return;
  const root = serverRoot;
  if (!root) return;
  noteTokenOwner();
  const resume = lastEventId ? `&lastEventId=${encodeURIComponent(lastEventId)}` : '';
  const stream = new EventSource(
    `${root}dev/push/stream?token=${encodeURIComponent(currentToken())}${resume}`,
  );
  source = stream;
  stream.onopen = () => {
    if (source !== stream) return;
    failures = 0;
    const resync = broken;
    broken = false;
    announce('connected', resync);
  };
  stream.onmessage = deliver;
  // The server kept too little to replay what this stream missed.
  stream.addEventListener('reset', () => {
    if (source === stream) announce('connected', true);
  });
  // The browser gives up for good after an error answer and retries a dropped stream at its own
  // pace; either way this client reopens the stream itself.
  stream.onerror = () => {
    if (source !== stream) return;
    stream.close();
    source = null;
    broken = true;
    announce('reconnecting', false);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (listeners.size > 0) openStream();
    }, retryDelayMs(failures++));
  };
}

function closeStream(): void {
  source?.close();
  source = null;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  failures = 0;
  broken = false;
  // Not listening is not a broken road: nothing to show.
  announce('connected', false);
}

/** The browser build has nothing to ask: it counts as authorised. */
export async function requestPushPermission(): Promise<PushAuthorization> {
  return 'authorised';
}

export async function getPushToken(): Promise<string> {
  noteTokenOwner();
  return currentToken();
}

export async function deleteDeviceToken(): Promise<void> {
  closeStream();
  const deleted = token ?? session()?.getItem(TOKEN_STORAGE_KEY);
  const owner = tokenOwner;
  token = null;
  tokenOwner = null;
  lastEventId = '';
  session()?.removeItem(TOKEN_STORAGE_KEY);
  // As the push service forgets a deleted token, so does the demo backend.
  const root = serverRoot;
  if (deleted && owner && root && typeof fetch === 'function') {
    try {
      await fetch(`${root}dev/push/stream?token=${encodeURIComponent(deleted)}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${owner}` },
      });
    } catch {
      // The backend drops it with the sign-in anyway.
    }
  }
}

export function onForegroundMessage(handler: ForegroundHandler): () => void {
  listeners.add(handler);
  openStream();
  return () => {
    listeners.delete(handler);
    if (listeners.size === 0) closeStream();
  };
}

/** Tells `listener` whenever the stream breaks or comes back; gives back its removal. */
export function onPushConnectionChange(listener: PushConnectionListener): () => void {
  connectionListeners.add(listener);
  return () => connectionListeners.delete(listener);
}

export function getPushConnectionState(): PushConnectionState {
  return connection;
}

// A browser tab has no background delivery: every message reaches the foreground handler.
export function setBackgroundMessageHandler(_handler: BackgroundHandler): void {}

export function attachBackgroundDelegate(): void {}
