// A stand-in for the browser's EventSource: tests open, fail and feed each stream by hand.
type Listener = (event: { data: unknown; lastEventId: string }) => void;

export class FakeEventSource {
  /**
   * Grows with every construction and is not emptied by this class; latest() is undefined while it
   * is empty.
   */
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: Listener | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  private readonly named = new Map<string, Listener[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  static latest(): FakeEventSource {
    return FakeEventSource.opened[FakeEventSource.opened.length - 1];
  }

  addEventListener(name: string, listener: Listener) {
    // Listeners run in the order added, and one added twice runs twice.
    this.named.set(name, [...(this.named.get(name) ?? []), listener]);
  }

  close() {
    // Only sets the flag: open(), fail() and emit() still reach the handlers afterwards.
    this.closed = true;
  }

  open() {
    this.onopen?.();
  }

  fail() {
    this.onerror?.();
  }

  emit(data: unknown, lastEventId = '') {
    this.onmessage?.({ data, lastEventId });
  }

  dispatch(name: string, data: unknown = '{}') {
    // Named events go to their own listeners and bypass onmessage.
    for (const listener of this.named.get(name) ?? []) listener({ data, lastEventId: '' });
  }
}
