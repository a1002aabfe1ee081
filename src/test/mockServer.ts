// A scripted server behind the app's JSON client: it stands in for fetch only, so the client's
// own steps (headers, bearer, the 401 step, parsing, failure texts) run as in the app.
//
//   const mock = new MockServer(http.client);
//   mock.onGet('orders/count').reply(200, body);   // every such request, until reset
//   mock.onPost('login').replyOnce(429, body);      // the next one only
//   mock.onAny(/^orders/).networkError();
//
// A url matcher is compared with the path the app asked for (without the API base) or the whole
// address; a request nothing matches is answered 404. A later handler for the same method and
// matcher replaces the earlier one; handlers registered "once" queue up.
import type { JsonClient, Method, Transport } from '../data/jsonClient';

export interface RecordedRequest {
  method: 'get' | 'post';
  /** The path asked for, without the API base; the whole address when it lies outside it. */
  url: string;
  baseURL?: string;
  headers: Record<string, string>;
  /** The body as sent; '' when the request has none. */
  data: string;
  /** Always empty: queries travel in the url. Kept for tests that read it. */
  params?: Record<string, string>;
}

type Answer = [status: number, data?: unknown];
type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;
type Matcher = string | RegExp | undefined;

interface Handler {
  method?: 'get' | 'post';
  matcher: Matcher;
  once: boolean;
  respond: (request: RecordedRequest) => Promise<Answer>;
}

type Verb = 'get' | 'post';
type History = RecordedRequest[] & Record<Verb, RecordedRequest[]>;

function byVerb<T extends { method?: Verb }>(list: T[]): T[] & Record<Verb, T[]> {
  for (const verb of ['get', 'post'] as const) {
    Object.defineProperty(list, verb, {
      get: () => list.filter((item) => !item.method || item.method === verb),
    });
  }
  return list as T[] & Record<Verb, T[]>;
}

const stripSlash = (url: string) => (url.startsWith('/') ? url.slice(1) : url);

function matches(matcher: Matcher, request: RecordedRequest): boolean {
  if (matcher === undefined) return true;
  const whole = `${request.baseURL ?? ''}${request.url}`;
  if (typeof matcher === 'string') {
    return stripSlash(matcher) === stripSlash(request.url) || matcher === whole;
  }
  return matcher.test(request.url) || matcher.test(whole);
}

function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

export class MockServer {
  readonly history: History = byVerb<RecordedRequest>([]);
  private readonly handlers = byVerb<Handler>([]);
  private readonly restoreTransport: () => void;

  constructor(client: JsonClient) {
    const original = client.transport;
    this.restoreTransport = () => (client.transport = original);
    const transport: Transport = async (address, init) => {
      const request = this.record(client.options.baseURL, address, init.method, init);
      const index = this.handlers.findIndex(
        (h) => (!h.method || h.method === request.method) && matches(h.matcher, request),
      );
      const handler = this.handlers[index];
      if (handler?.once) this.handlers.splice(index, 1);
      const [status, data] = handler ? await handler.respond(request) : [404];
      const text = data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);
      return { status, text: async () => text };
    };
    client.transport = transport;
  }

  onGet(matcher?: Matcher) {
    return this.route('get', matcher);
  }

  onPost(matcher?: Matcher) {
    return this.route('post', matcher);
  }

  onAny(matcher?: Matcher) {
    return this.route(undefined, matcher);
  }

  /** Hands the client back its own transport. */
  restore() {
    this.restoreTransport();
  }

  reset() {
    this.resetHandlers();
    this.resetHistory();
  }

  resetHandlers() {
    this.handlers.length = 0;
  }

  resetHistory() {
    this.history.length = 0;
  }

  private record(
    baseURL: string | undefined,
    address: string,
    method: Method,
    init: Parameters<Transport>[1],
  ): RecordedRequest {
    const inside = baseURL !== undefined && address.startsWith(baseURL);
    const request: RecordedRequest = {
      method: method === 'GET' ? 'get' : 'post',
      url: inside ? address.slice(baseURL.length) : address,
      ...(inside ? { baseURL } : {}),
      headers: { ...init.headers },
      data: init.body ?? '',
    };
    this.history.push(request);
    return request;
  }

  private route(method: Verb | undefined, matcher: Matcher) {
    const add = (once: boolean, respond: Handler['respond']) => {
      const handler: Handler = { method, matcher, once, respond };
      const same =
        once || method === undefined
          ? -1
          : this.handlers.findIndex(
              (h) => !h.once && h.method === method && String(h.matcher) === String(matcher),
            );
      if (same >= 0) this.handlers.splice(same, 1, handler);
      else this.handlers.push(handler);
      return this;
    };
    const answer =
      (status: number | Responder, data?: unknown): Handler['respond'] =>
      async (request) =>
        typeof status === 'function' ? status(request) : [status, data];
    const refuse = (error: Error) => async (): Promise<never> => {
      throw error;
    };
    return {
      reply: (status: number | Responder, data?: unknown) => add(false, answer(status, data)),
      replyOnce: (status: number | Responder, data?: unknown) => add(true, answer(status, data)),
      /** The request never reaches a server (fetch itself fails). */
      networkError: () => add(false, refuse(new TypeError('Failed to fetch'))),
      networkErrorOnce: () => add(true, refuse(new TypeError('Failed to fetch'))),
      /** The transport gives up waiting, as fetch does under a time-out signal. */
      timeout: () => add(false, refuse(failure('TimeoutError', 'signal timed out'))),
    };
  }
}
