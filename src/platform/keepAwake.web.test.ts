/**
 * @jest-environment jsdom
 */
import { holdScreenOn, releaseScreenOn } from './keepAwake.web';

interface FakeSentinel {
  released: boolean;
  release: jest.Mock;
  addEventListener: (type: string, listener: () => void) => void;
  /** What the browser does when the page is hidden: it lets go by itself. */
  dropByBrowser: () => void;
}

/**
 * Filled in request order, so `sentinels[0]` is the first lock the module obtained in the current
 * test.
 */
const sentinels: FakeSentinel[] = [];
const request = jest.fn(async () => {
  const listeners: (() => void)[] = [];
  const sentinel: FakeSentinel = {
    released: false,
    release: jest.fn(async () => {
      sentinel.released = true;
    }),
    addEventListener: (_type, listener) => listeners.push(listener),
    // Runs the listeners, which is how the module learns that its lock is gone and clears `held`.
    // The fake's `release` does not run them, since `releaseScreenOn` clears `held` itself.
    dropByBrowser: () => {
      sentinel.released = true;
      listeners.forEach((listener) => listener());
    },
  };
  sentinels.push(sentinel);
  return sentinel;
});

let visibility: DocumentVisibilityState = 'visible';
// A getter, so the module sees the current value of `visibility` at each check.
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });

function becomes(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

// The module keeps its state between tests. Releasing first removes its page listener and forgets
// the lock; only then are the records emptied.
afterEach(async () => {
  await releaseScreenOn();
  sentinels.length = 0;
  request.mockClear();
  visibility = 'visible';
});

describe('the screen wake lock', () => {
  it('is taken once, and given back on release', async () => {
    await holdScreenOn();
    await holdScreenOn();
    expect(request).toHaveBeenCalledTimes(1);
    await releaseScreenOn();
    expect(sentinels[0].release).toHaveBeenCalledTimes(1);
  });

  it('is taken again when the page comes back after the browser dropped it', async () => {
    await holdScreenOn();
    becomes('hidden');
    // Without this drop the module would still count the lock as held, and the return to visible
    // would request nothing.
    sentinels[0].dropByBrowser();
    becomes('visible');
    // The visibility listener does not hand its promise back, so the test yields twice to let the
    // second request settle.
    await Promise.resolve();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('is not taken again once released', async () => {
    await holdScreenOn();
    await releaseScreenOn();
    becomes('hidden');
    becomes('visible');
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a refusal is no failure', async () => {
    // Only the next request fails. The module swallows the refusal, so the caller's promise still
    // resolves.
    request.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(holdScreenOn()).resolves.toBeUndefined();
  });
});
