// Web: no push service in the browser; messages come from the demo backend's development
// stream (Server-Sent Events, read through fetch so that its status and its silence can be seen)
// for a random token, so the whole road of a message runs here.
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
// The server writes at least a comment every 15 s: three missed ones mean a dead connection (a
// dropped NAT mapping, a stuck proxy) that would otherwise wait for ever without an error.
export const SILENCE_LIMIT_MS = 45_000;

let token: string | null = null;
// Handed in by the app root, so this module needs nothing above the platform layer.
let serverRoot: string | undefined;
// The sign-in the token was handed to: the backend deletes a token only for the sign-in that
// registered it, and by sign-out the credential store is already empty. Memory only.
let readBearer: (() => Promise<string | null>) | undefined;
let tokenOwner: string | null = null;
// The open (or opening) stream; aborting it ends its fetch.
let source: AbortController | null = null;
let silenceTimer: ReturnType<typeof setTimeout> | null = null;
// A refusal is being checked with the API; nothing reopens meanwhile.
let checking = false;
// The shown list needs a reload once the piece of the stream being read is through.
let resyncPending = false;
let refusedHandler: (() => Promise<boolean>) | undefined;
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

function deliver(data: string): void {
  const message = parseStreamEvent(data);
  if (!message) return;
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch {
      // One listener's fault must not keep the message from the others.
    }
  }
}

/** Reads the event-stream format as it arrives in pieces; calls `onEvent` for each event. */
export function eventStreamReader(
  onEvent: (name: string, data: string, id: string | null) => void,
) {
  let pending = '';
  let name = '';
  let data: string[] = [];
  let id: string | null = null;
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0 || name) onEvent(name || 'message', data.join('\n'), id);
      name = '';
      data = [];
      id = null;
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') name = value;
    else if (field === 'id' && !value.includes('\0')) id = value;
  };
  return (chunk: string) => {
    pending += chunk;
    // A "\r" at the very end may be the first half of "\r\n": it waits for the next piece.
    const cut = pending.endsWith('\r') ? pending.length - 1 : pending.length;
    const lines = pending.slice(0, cut).split(/\r\n|\r|\n/);
    pending = (lines.pop() ?? '') + pending.slice(cut);
    lines.forEach(line);
  };
}

function onStreamEvent(name: string, data: string, id: string | null): void {
  if (id !== null && id !== '') lastEventId = id;
  if (name === 'reset') {
    // The server kept too little to replay what this stream missed.
    resyncPending = true;
    return;
  }
  if (name === 'message') deliver(data);
}

function clearSilence(): void {
  if (silenceTimer) clearTimeout(silenceTimer);
  silenceTimer = null;
}

function watchSilence(stream: AbortController): void {
  clearSilence();
  silenceTimer = setTimeout(() => {
    silenceTimer = null;
    if (source === stream) fault(stream);
  }, SILENCE_LIMIT_MS);
}

function scheduleReopen(): void {
  if (retryTimer) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    if (listeners.size > 0) openStream();
  }, retryDelayMs(failures++));
}

/** Ends the current stream as broken; false when `stream` is no longer the current one. */
function dropStream(stream: AbortController): boolean {
  if (source !== stream) return false;
  source = null;
  stream.abort();
  clearSilence();
  broken = true;
  announce('reconnecting', false);
  return true;
}

/** The stream broke, went silent or failed to open: paused, and reopened after a wait. */
function fault(stream: AbortController): void {
  if (dropStream(stream)) scheduleReopen();
}

/**
 * The server turned the stream away (its token unknown, or the sign-in gone). Reopening would be
 * turned away again; the app checks its sign-in first and says whether to try again.
 */
function refused(stream: AbortController): void {
  if (!dropStream(stream)) return;
  const check = refusedHandler;
  if (!check) {
    scheduleReopen();
    return;
  }
  checking = true;
  void Promise.resolve()
    .then(check)
    .catch(() => true)
    .then((again) => {
      checking = false;
      if (again && listeners.size > 0) scheduleReopen();
    });
}

async function runStream(stream: AbortController, url: string): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { accept: 'text/event-stream' },
      cache: 'no-store',
      signal: stream.signal,
    });
  } catch {
    fault(stream);
    return;
  }
  if (source !== stream) return;
  if (response.status === 401 || response.status === 403) {
    refused(stream);
    return;
  }
  const body = response.body;
  if (!response.ok || !body) {
    fault(stream);
    return;
  }
  failures = 0;
  // Back after a break: the list is reloaded once, after the first piece the server sends, which
  // holds its `reset` when it has one, so both ask for a single reload.
  resyncPending = broken;
  broken = false;
  announce('connected', false);
  watchSilence(stream);
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const read = eventStreamReader(onStreamEvent);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (source !== stream) return;
      if (done) break;
      // Any byte, a comment too, shows the connection is alive.
      watchSilence(stream);
      read(typeof value === 'string' ? value : decoder.decode(value, { stream: true }));
      if (resyncPending) {
        resyncPending = false;
        announce('connected', true);
      }
    }
  } catch {
    // Cut: reopened below like an ended stream.
  }
  fault(stream);
}

function openStream(): void {
  if (source || retryTimer || checking || typeof fetch !== 'function') return;
  const root = serverRoot;
  if (!root) return;
  noteTokenOwner();
  const resume = lastEventId ? `&lastEventId=${encodeURIComponent(lastEventId)}` : '';
  const url = `${root}dev/push/stream?token=${encodeURIComponent(currentToken())}${resume}`;
  const stream = new AbortController();
  source = stream;
  void runStream(stream, url);
}

function closeStream(): void {
  source?.abort();
  source = null;
  clearSilence();
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  checking = false;
  resyncPending = false;
  failures = 0;
  broken = false;
  // Not listening is not a broken road: nothing to show.
  announce('connected', false);
}

/**
 * Who decides, after the server refused the stream, whether to open it again: true once the
 * sign-in is known to be good and the token registered again. Unset, the stream simply retries.
 */
export function setStreamRefusedHandler(handler: (() => Promise<boolean>) | undefined): void {
  refusedHandler = handler;
}

/** The browser build has nothing to ask: it counts as authorised. */
export async function requestPushPermission(_ask = true): Promise<PushAuthorization> {
  return 'authorised';
}

/** The demo stream's token never changes while the tab lives. */
export function onPushTokenRefresh(_listener: (token: string) => void): () => void {
  return () => {};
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
