/**
 * @jest-environment jsdom
 */
import { onDisplayStatusNotification } from './localNotifications.web';
import { AFTER_PAINT_LATEST_MS } from './afterPaint.web';

// The address built here is never empty, which matters because playSound gives up without a sound
// when it gets no address.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (asset: unknown) => ({ uri: `/sounds/${String(asset)}.wav` }) },
}));

/**
 * Sounds and notifications go into one log, so a test can check their order against each other as
 * well as their number.
 */
const rung: string[] = [];

/**
 * Permission is already granted, so showBrowserNotification goes straight to the constructor,
 * which logs the title.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  constructor(title: string) {
    rung.push(`shown ${title}`);
  }
}

const message = (type: string, title: string) => ({ data: { type, title } });

let visibility: DocumentVisibilityState = 'visible';

beforeAll(() => {
  Object.assign(globalThis, { Notification: FakeNotification });
  // The getter reads the variable at each access, so a test can hide the tab between two messages.
  Object.defineProperty(document, 'visibilityState', { get: () => visibility });
  // A plain function, since an arrow would not receive the audio element as `this`; it returns a
  // promise because playSound chains a catch on it.
  jest.spyOn(window.HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    rung.push(`sound ${this.dataset.sound}`);
    return Promise.resolve();
  });
});

beforeEach(() => {
  rung.length = 0;
  visibility = 'visible';
  jest.useFakeTimers();
});

// Frames are drawn when a test says so.
let frames: FrameRequestCallback[] = [];
let drawing = true;
const nextFrame = () => {
  if (!drawing) return;
  // The queue is swapped out before it runs: a callback that asks for another frame lands in the
  // next one, not in this one.
  const due = frames;
  frames = [];
  due.forEach((frame) => frame(performance.now()));
};
const withoutFrames = () => {
  drawing = false;
};

let frameSpy: jest.SpyInstance;

beforeEach(() => {
  frames = [];
  drawing = true;
  // Set after the fake timers are installed, since they replace requestAnimationFrame too and
  // would cover this spy.
  frameSpy = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => {
    frames.push(frame);
    return frames.length;
  });
});

afterEach(async () => {
  // Drawing comes back on first, or nextFrame would return early; whatever still waits then
  // finishes under the fake clock instead of logging into the next test.
  drawing = true;
  nextFrame();
  await jest.runAllTimersAsync();
  frameSpy.mockRestore();
  jest.useRealTimers();
});

describe('a foreground message rings after the frame that draws it', () => {
  it('nothing sounds before the frame; after it, each message sounds and shows, in order', async () => {
    void onDisplayStatusNotification(message('new_order', 'A'));
    void onDisplayStatusNotification(message('status_updated', 'B'));
    nextFrame();
    // Not before the frame that drew them is painted, which the next frame's start tells.
    await jest.advanceTimersByTimeAsync(0);
    expect(rung).toEqual([]);
    // A message that came after the first frame waits for a frame of its own.
    void onDisplayStatusNotification(message('new_order', 'C'));
    nextFrame();
    await jest.advanceTimersByTimeAsync(0);
    expect(rung).toEqual(['sound new_order', 'shown A', 'sound status_bell', 'shown B']);
    nextFrame();
    await jest.advanceTimersByTimeAsync(0);
    // A and B left two entries each, so C's begin at index 4.
    expect(rung.slice(4)).toEqual(['sound new_order', 'shown C']);
  });

  it.each<[string, () => void]>([
    [
      'a hidden tab, which draws no frame, rings at once',
      () => {
        visibility = 'hidden';
      },
    ],
    ['a frame that never comes holds a ring no longer than its limit', withoutFrames],
  ])('%s', async (_why, arrange) => {
    arrange();
    const shown = onDisplayStatusNotification(message('new_order', 'A'));
    await jest.advanceTimersByTimeAsync(AFTER_PAINT_LATEST_MS);
    // Awaited only after the clock has moved: with no frame drawn, the promise would otherwise
    // never settle.
    await shown;
    expect(rung).toEqual(['sound new_order', 'shown A']);
  });

  it('a ring held back goes before one made at once, when the tab is hidden meanwhile', async () => {
    withoutFrames();
    void onDisplayStatusNotification(message('new_order', 'A'));
    visibility = 'hidden';
    void onDisplayStatusNotification(message('status_updated', 'B'));
    // No time passes and no frame is drawn, so A can only come out because B's ring lets it go
    // first.
    await jest.advanceTimersByTimeAsync(0);
    expect(rung).toEqual(['sound new_order', 'shown A', 'sound status_bell', 'shown B']);
  });
});
