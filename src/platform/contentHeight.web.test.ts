/**
 * @jest-environment jsdom
 */
import { watchContentHeight } from './contentHeight.web';

// jsdom has no resize observer: this one is driven by the test, as the browser would after layout.
class FakeObserver {
  /**
   * Collects each observer as it is constructed, since the watcher keeps its own private; a test
   * reaches it here, and an empty list proves none was built.
   */
  static all: FakeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.observed.push(target);
  }
  disconnect() {
    this.disconnected = true;
  }
  unobserve() {}
  /**
   * Calls the watcher's callback synchronously. Leaving out `blockSize` gives an entry without
   * `borderBoxSize`, which sends the watcher to `getBoundingClientRect` instead.
   */
  resize(target: Element, blockSize?: number) {
    const entry = {
      target,
      borderBoxSize: blockSize === undefined ? undefined : [{ blockSize, inlineSize: 360 }],
    } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

/**
 * The watcher observes the scroll node's first element child, so `content` has to be a real
 * element inside `scroll`.
 */
function scrollView() {
  const scroll = document.createElement('div');
  const content = document.createElement('div');
  scroll.appendChild(content);
  document.body.appendChild(scroll);
  return { scroll, content };
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeObserver.all = [];
  // Installing the fake after the import is early enough: the watcher looks the global up on each
  // call, not when its module loads.
  (global as unknown as { ResizeObserver: unknown }).ResizeObserver = FakeObserver;
});
afterEach(() => {
  jest.useRealTimers();
  delete (global as unknown as { ResizeObserver?: unknown }).ResizeObserver;
  document.body.innerHTML = '';
});

describe('the content height of a scroll view', () => {
  it('is told once per new height, in whole pixels, after the observer step', () => {
    const { scroll, content } = scrollView();
    const onHeight = jest.fn();
    watchContentHeight(scroll, onHeight);
    const [observer] = FakeObserver.all;
    expect(observer.observed).toEqual([content]);

    observer.resize(content, 2000.4);
    // Not inside the observer's step: what the height starts must not resize anything there.
    expect(onHeight).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(onHeight).toHaveBeenCalledWith(2000);

    // The same height again (a push that changed no card's size) tells nothing.
    observer.resize(content, 1999.6);
    // 1999.6 rounds to 2000, the height already told, so the timer does fire but returns before
    // `onHeight`.
    jest.runOnlyPendingTimers();
    expect(onHeight).toHaveBeenCalledTimes(1);

    // Two changes before the timer: the last one counts.
    observer.resize(content, 2100);
    // This clears the timer set for 2100 and starts its own, so only 2200 is told.
    observer.resize(content, 2200);
    jest.runOnlyPendingTimers();
    expect(onHeight.mock.calls).toEqual([[2000], [2200]]);
  });

  it('reads the layout where the entry has no border box', () => {
    const { scroll, content } = scrollView();
    // jsdom does no layout and would measure 0, so the height is supplied here; 812.7 rounds to
    // 813.
    jest.spyOn(content, 'getBoundingClientRect').mockReturnValue({ height: 812.7 } as DOMRect);
    const onHeight = jest.fn();
    watchContentHeight(scroll, onHeight);
    FakeObserver.all[0].resize(content);
    jest.runOnlyPendingTimers();
    expect(onHeight).toHaveBeenCalledWith(813);
  });

  it('stops with its removal, a height on its way included', () => {
    const { scroll, content } = scrollView();
    const onHeight = jest.fn();
    const remove = watchContentHeight(scroll, onHeight);
    FakeObserver.all[0].resize(content, 500);
    // The timer for 500 is already set, so disconnecting alone would not stop it; the removal has
    // to clear it too.
    remove();
    jest.runOnlyPendingTimers();
    expect(onHeight).not.toHaveBeenCalled();
    expect(FakeObserver.all[0].disconnected).toBe(true);
  });

  // The first and last cases fail the `HTMLElement` check on the node itself; the empty div passes
  // it but has no first child to observe.
  it.each([
    ['no node', () => undefined],
    ['a node without content', () => document.createElement('div')],
    ['something that is not a node', () => ({ firstElementChild: {} })],
  ])('watches nothing for %s', (_what, node) => {
    const remove = watchContentHeight(node(), jest.fn());
    expect(FakeObserver.all).toHaveLength(0);
    expect(() => remove()).not.toThrow();
  });
});
