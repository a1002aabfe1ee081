// A stand-in for the browser's fetch of the push stream: tests open, refuse, fail and feed each
// stream by hand. Every step waits for the client to have read what it did.
const encoder = new TextEncoder();

/** Lets the promises a step started run to their ends (fake timers leave microtasks alone). */
export async function drain(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

interface Pending {
  resolve: (response: unknown) => void;
  reject: (error: unknown) => void;
}

export class FakeStream {
  static opened: FakeStream[] = [];
  /** Addresses of the DELETE calls (a deleted token). */
  static deleted: string[] = [];
  /** The Authorization header each DELETE carried. */
  static deletedWith: (string | undefined)[] = [];
  closed = false;
  private pending: Pending | null = null;
  private body: ReadableStreamDefaultController<Uint8Array> | null = null;

  constructor(
    readonly url: string,
    signal?: AbortSignal | null,
  ) {
    FakeStream.opened.push(this);
    signal?.addEventListener('abort', () => {
      this.closed = true;
      this.pending?.reject(new Error('aborted'));
      this.pending = null;
      try {
        this.body?.error(new Error('aborted'));
      } catch {
        // Already closed.
      }
    });
  }

  static latest(): FakeStream {
    return FakeStream.opened[FakeStream.opened.length - 1];
  }

  /** Answers fetch as the app's fetch is answered; install as `globalThis.fetch`. */
  static fetch = (
    url: string,
    init?: { method?: string; signal?: AbortSignal | null; headers?: Record<string, string> },
  ) => {
    if (init?.method === 'DELETE') {
      FakeStream.deleted.push(url);
      FakeStream.deletedWith.push(init.headers?.Authorization);
      return Promise.resolve({ ok: true, status: 200 });
    }
    const stream = new FakeStream(url, init?.signal);
    return new Promise((resolve, reject) => {
      stream.pending = { resolve, reject };
    });
  };

  static reset(): void {
    FakeStream.opened = [];
    FakeStream.deleted = [];
    FakeStream.deletedWith = [];
  }

  private answer(status: number, withBody: boolean): void {
    const body = withBody
      ? new ReadableStream<Uint8Array>({
          start: (controller) => {
            this.body = controller;
          },
        })
      : null;
    this.pending?.resolve({ status, ok: status >= 200 && status < 300, body });
    this.pending = null;
  }

  async open(): Promise<void> {
    this.answer(200, true);
    await drain();
  }

  /** The server turns the stream away (an unknown token answers 403). */
  async refuse(status = 403): Promise<void> {
    this.answer(status, false);
    await drain();
  }

  /** The connection breaks: before an answer, or in the middle of the stream. */
  async fail(): Promise<void> {
    if (this.pending) {
      this.pending.reject(new TypeError('Failed to fetch'));
      this.pending = null;
    } else {
      this.body?.error(new TypeError('network error'));
    }
    await drain();
  }

  private async write(text: string): Promise<void> {
    this.body?.enqueue(encoder.encode(text));
    await drain();
  }

  emit(data: string, id = ''): Promise<void> {
    return this.write(`${id ? `id: ${id}\n` : ''}data: ${data}\n\n`);
  }

  dispatch(name: string, data = '{}'): Promise<void> {
    return this.write(`event: ${name}\ndata: ${data}\n\n`);
  }

  comment(): Promise<void> {
    return this.write(': keep-alive\n\n');
  }
}
