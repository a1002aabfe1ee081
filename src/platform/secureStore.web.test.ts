// Two tabs of one origin: this module is one, a bare channel in the test plays the other.
class MemoryStorage {
  /**
   * A Map lists its keys in insertion order, so walking `key(0)` to `key(length - 1)` visits each
   * entry once. The module's `entriesOf` depends on that when it answers another tab.
   */
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Web storage holds text, so a value that is not a string is converted as a browser would do.
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const tabStorage = new MemoryStorage();
(globalThis as { sessionStorage?: unknown }).sessionStorage = tabStorage;

// Node keeps a process alive while a channel is open; the module's own stays open for good.
const NodeChannel = BroadcastChannel;
// This must be in place before the `require` below, because the module opens its channel while it
// loads. `otherTab` is built from the same subclass, so neither side keeps the process running.
globalThis.BroadcastChannel = class extends NodeChannel {
  constructor(name: string) {
    super(name);
    (this as { unref?: () => void }).unref?.();
  }
};

// Loaded after the storage exists, as in a browser.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = require('./secureStore.web') as typeof import('./secureStore.web');

type Message = { kind: string; entries?: [string, string][] };
let otherTab: BroadcastChannel;
const heard: Message[] = [];

beforeEach(() => {
  tabStorage.clear();
  heard.length = 0;
  otherTab = new BroadcastChannel('runvale-sign-in');
  // A channel does not hear its own posts, so `heard` collects what the module sends and not what
  // the test sends through `otherTab`.
  otherTab.onmessage = (event: MessageEvent<Message>) => void heard.push(event.data);
});
afterEach(() => otherTab.close());

/**
 * Polls for up to 100 × 5 ms, about half a second, and then returns without failing. The
 * expectation after it reports a message that never came.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('a new tab and an open one', () => {
  it('a tab without a sign-in takes the open tab’s entries', async () => {
    otherTab.onmessage = (event: MessageEvent<Message>) => {
      if (event.data.kind !== 'ask') return;
      otherTab.postMessage({
        kind: 'take',
        entries: [
          ['accessToken', 'tab-token'],
          ['pushClientToken', 'web-abc'],
        ],
      });
    };
    // The 2000 ms is a ceiling: the promise resolves as soon as a usable answer arrives.
    await expect(secure.takeOverFromOpenTab('accessToken', 2000)).resolves.toBe(true);
    await expect(secure.getSecureItem('accessToken')).resolves.toBe('tab-token');
    expect(tabStorage.getItem('pushClientToken')).toBe('web-abc');
  });

  it.each([
    ['no tab answers', null],
    ['the answer holds no sign-in', [['pushClientToken', 'web-abc']]],
  ])('%s: no sign-in, nothing written', async (_why, entries) => {
    if (entries) {
      otherTab.onmessage = () => otherTab.postMessage({ kind: 'take', entries });
    }
    // Without an answer the 50 ms timer resolves to false. An answer lacking `accessToken` is
    // skipped before anything is written, so `pushClientToken` is not stored either.
    await expect(secure.takeOverFromOpenTab('accessToken', 50)).resolves.toBe(false);
    expect(tabStorage.length).toBe(0);
  });

  it('a tab that holds a sign-in asks nobody, and answers a new tab’s question', async () => {
    await secure.setSecureItem('accessToken', 'mine');
    await expect(secure.takeOverFromOpenTab('accessToken', 50)).resolves.toBe(true);
    expect(heard).toEqual([]);
    otherTab.postMessage({ kind: 'ask' });
    await until(() => heard.length > 0);
    expect(heard).toEqual([{ kind: 'take', entries: [['accessToken', 'mine']] }]);
  });

  it('a tab with nothing says nothing', async () => {
    otherTab.postMessage({ kind: 'ask' });
    // Silence gives no event to wait for, so a fixed pause leaves time for an unwanted answer to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual([]);
  });
});
