// Web: a browser has no protected store; the demo build keeps the token for the tab's life only,
// in sessionStorage (never localStorage, never the key-value store). A new tab of the same origin
// asks the open tabs over a BroadcastChannel and takes over their sign-in, so it is signed in too.
import { PLATFORM_TEXT } from './strings';

const CHANNEL_NAME = 'runvale-sign-in';
/** How long a new tab waits for an open tab to answer. */
export const HANDOVER_WAIT_MS = 400;

type HandoverMessage = { kind: 'ask' } | { kind: 'take'; entries: [string, string][] };

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage can be blocked by the browser's privacy settings.
    return null;
  }
}

function entriesOf(store: Storage): [string, string][] {
  const entries: [string, string][] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    const value = key === null ? null : store.getItem(key);
    if (key !== null && value !== null) entries.push([key, value]);
  }
  return entries;
}

let channel: BroadcastChannel | null | undefined;

// Every tab answers a new tab's question with what it holds for this tab's life: the sign-in's
// token and the push token. Only pages of this origin can reach the channel.
function openChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = null;
  try {
    if (typeof BroadcastChannel === 'undefined') return null;
    const opened = new BroadcastChannel(CHANNEL_NAME);
    opened.onmessage = (event: MessageEvent<HandoverMessage>) => {
      const store = storage();
      if (event.data?.kind !== 'ask' || !store || store.length === 0) return;
      opened.postMessage({ kind: 'take', entries: entriesOf(store) } satisfies HandoverMessage);
    };
    channel = opened;
  } catch {
    channel = null;
  }
  return channel;
}

// The app's first read of the store opens the channel, so an open tab can answer a new one.
openChannel();

/**
 * For a launch that finds a stored sign-in: when this tab holds no `key` yet, an open tab is
 * asked for its entries. True when this tab holds `key` afterwards.
 */
export async function takeOverFromOpenTab(
  key: string,
  waitMs: number = HANDOVER_WAIT_MS,
): Promise<boolean> {
  const store = storage();
  if (!store) return false;
  if (store.getItem(key) !== null) return true;
  const open = openChannel();
  if (!open) return false;
  return new Promise((resolve) => {
    const done = (taken: boolean) => {
      clearTimeout(timer);
      open.removeEventListener('message', onAnswer);
      resolve(taken);
    };
    const onAnswer = (event: MessageEvent<HandoverMessage>) => {
      const message = event.data;
      if (message?.kind !== 'take' || !Array.isArray(message.entries)) return;
      if (!message.entries.some(([name]) => name === key)) return;
      // A tab that signed in meanwhile keeps its own.
      if (store.getItem(key) === null) {
        for (const [name, value] of message.entries) {
          if (typeof name === 'string' && typeof value === 'string') store.setItem(name, value);
        }
      }
      done(store.getItem(key) !== null);
    };
    const timer = setTimeout(() => done(false), waitMs);
    open.addEventListener('message', onAnswer);
    open.postMessage({ kind: 'ask' } satisfies HandoverMessage);
  });
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const store = storage();
  // Failing loudly beats a sign-in that looks done and is refused at the next request.
  if (!store) throw new Error(PLATFORM_TEXT.sessionStorageBlocked);
  store.setItem(key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}
