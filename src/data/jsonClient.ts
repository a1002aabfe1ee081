// A small JSON client over the platform's fetch (the browser's own; on a phone React Native's,
// which runs over its XMLHttpRequest). A step runs before every request and another after every
// answer; a request unanswered for the time-out is aborted and fails with its own text.
import { DATA_TEXT } from './strings';

export type Method = 'GET' | 'POST';

/** A request as the step before it sees it; the step may change its headers or refuse it. */
export interface JsonRequest {
  method: Method;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** What came back: the status and the body, parsed as JSON when it is JSON, else its text. */
export interface JsonAnswer {
  status: number;
  data: unknown;
}

/** The part of fetch this client uses; tests hand in their own. */
export type Transport = (
  url: string,
  init: { method: Method; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

export type FailureKind = 'timeout' | 'network' | 'status';

/** A request that got no usable answer. `status` and `data` are set when the server answered. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status?: number,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface JsonClientOptions {
  baseURL?: string;
  timeoutMs: number;
  timeoutMessage: string;
  /** Runs before every request; what it throws fails the request before anything is sent. */
  beforeRequest?: (request: JsonRequest) => void | Promise<void>;
  /** Runs after every answer, accepted or not, before the caller sees it. */
  afterAnswer?: (answer: JsonAnswer) => void;
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    // A body that is not JSON (a proxy's error page, say) is handed on as its text.
    return text;
  }
}

const isAbsolute = (url: string) => /^[a-z][a-z\d+.-]*:/i.test(url);

export class JsonClient {
  /** Looked up at each request: React Native installs its fetch lazily. */
  transport: Transport = (url, init) => fetch(url, init);

  constructor(readonly options: JsonClientOptions) {}

  /** The answer's body for a 2xx status; otherwise throws an `HttpFailure`. */
  async request(method: Method, path: string, body?: string): Promise<unknown> {
    const { baseURL, timeoutMs, timeoutMessage, beforeRequest, afterAnswer } = this.options;
    const request: JsonRequest = {
      method,
      url: baseURL && !isAbsolute(path) ? `${baseURL}${path}` : path,
      headers: {},
      ...(body === undefined ? {} : { body }),
    };
    await beforeRequest?.(request);

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpFailure(timeoutMessage, 'timeout'));
        // Frees the connection; on a phone this aborts the native request.
        controller.abort();
      }, timeoutMs);
    });
    const exchange = (async (): Promise<JsonAnswer> => {
      const response = await this.transport(request.url, {
        method,
        headers: request.headers,
        ...(request.body === undefined ? {} : { body: request.body }),
        signal: controller.signal,
      });
      return { status: response.status, data: parseBody(await response.text()) };
    })();
    // Once the time-out has won, the aborted exchange's own failure is of no interest.
    exchange.catch(() => undefined);

    let answer: JsonAnswer;
    try {
      answer = await Promise.race([exchange, timedOut]);
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      // A transport's own time-out (AbortSignal.timeout's) says so by name.
      if ((error as Error | null)?.name === 'TimeoutError') {
        throw new HttpFailure(timeoutMessage, 'timeout');
      }
      // The browser says "Failed to fetch", a phone "Network request failed": one text for both.
      throw new HttpFailure(DATA_TEXT.networkError, 'network');
    } finally {
      clearTimeout(timer);
    }

    afterAnswer?.(answer);
    if (answer.status < 200 || answer.status >= 300) {
      throw new HttpFailure(
        DATA_TEXT.statusFailed(answer.status),
        'status',
        answer.status,
        answer.data,
      );
    }
    return answer.data;
  }
}
