// The client on the transport a phone really uses: React Native's fetch (whatwg-fetch) over an
// XMLHttpRequest. The fake below stands in for the platform's request object.
import type * as HttpModule from './http';

type Fetch = typeof globalThis.fetch;

/**
 * The fetch on top fills in the handler fields; a test then plays the server by calling `respond`
 * or `fail` on the instance.
 */
class FakeXHR {
  static sent: FakeXHR[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown = undefined;
  timeout = 0;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  onloadend: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onload: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  aborted = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    // Lower-cased so that expectations need not depend on how the sender spelt the name.
    this.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders() {
    // The same for the plain-text answer too, since `JsonClient` goes by whether the body parses,
    // not by its content type.
    return 'content-type: application/json\r\n';
  }
  send(body: unknown) {
    this.body = body;
    // Recorded on sending, not on opening, so a request refused beforehand leaves the list empty.
    FakeXHR.sent.push(this);
  }
  respond(status: number, body: unknown) {
    this.readyState = 4;
    this.status = status;
    // A string goes out unquoted, so 'Bad gateway' fails to parse as JSON and reaches the client
    // as text.
    this.responseText = this.response = typeof body === 'string' ? body : JSON.stringify(body);
    this.onreadystatechange?.();
    this.onload?.();
  }
  fail() {
    this.readyState = 4;
    this.onreadystatechange?.();
    // The fetch rejects on this event, and `JsonClient` replaces that error with its own network
    // text.
    this.onerror?.();
  }
  // As React Native's: an abort finishes the request and tells the fetch on top of it.
  abort() {
    this.aborted = true;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onabort?.();
  }
}

/**
 * Code 1 is accepted by the rule of `getOrdersCount`; a case may spread this and override `data`.
 */
const ok = { ResponseHeader: { ResponseCode: 1, ResponseMessage: 'ok' }, data: {} };

/**
 * Filled in by `beforeAll`, after the case tables are built, which is why the tables hold
 * functions to call rather than answers.
 */
let http: typeof HttpModule;

beforeAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXHR;
  let platformFetch: Fetch | undefined;
  // A separate module registry gives this suite its own client and store. The callback runs
  // synchronously, so both variables are set by the time the transport is replaced.
  jest.isolateModules(() => {
    http = jest.requireActual<typeof HttpModule>('./http');
    platformFetch = jest.requireActual<{ fetch: Fetch }>('whatwg-fetch').fetch;
  });
  // Only the transport is swapped; headers, time-out and judging remain the real code.
  http.http.client.transport = (url, init) => platformFetch!(url, init);
});

afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

beforeEach(() => {
  // `sentRequest` takes the first entry, so one left from an earlier test would be mistaken for
  // the current request.
  FakeXHR.sent = [];
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits by yielding up to 20 microtask turns instead of using a timer, so it also works while the
 * clock is faked.
 */
async function sentRequest(): Promise<FakeXHR> {
  // The request step reads the token asynchronously before anything is sent.
  for (let i = 0; i < 20 && FakeXHR.sent.length === 0; i++) await Promise.resolve();
  const [request] = FakeXHR.sent;
  if (!request) throw new Error('nothing was sent');
  return request;
}

describe('headers on the wire', () => {
  it.each([
    ['a GET without query', () => http.http.getOrdersCount(), 'GET', null],
    ['a GET with a query', () => http.http.getOrderDetail(1072), 'GET', null],
    ['the version check', () => http.http.forceUpdate({ devtype: 'android' }), 'GET', null],
    [
      'a POST with a body',
      () => http.http.updateOrderStatus(5, 8, 'late'),
      'POST',
      '{"order_id":5,"status_id":8,"status_reason":"late"}',
    ],
  ])('%s carries Accept and Content-Type', async (_name, call, method, body) => {
    // Not awaited yet: the answer settles only once the fake has responded.
    const answer = call();
    const request = await sentRequest();
    request.respond(200, ok);
    await answer;
    expect(request.method).toBe(method);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    // For a GET, whatwg-fetch passes null to `send`, hence null in the table.
    expect(request.body).toBe(body);
  });
});

describe('answers over the wire', () => {
  it.each([
    ['a JSON body is read as JSON', 200, { ...ok, data: 7 }, 'accepted 7'],
    [
      'a refusal shows its message',
      429,
      { ResponseHeader: { ResponseMessage: 'Slow down.' } },
      'Slow down.',
    ],
    [
      'a text body shows the status line',
      502,
      'Bad gateway',
      'Request failed with status code 502',
    ],
  ])('%s', async (_why, status, body, shown) => {
    const answer = http.http.getOrdersCount();
    (await sentRequest()).respond(status, body);
    const outcome = await answer;
    // Folds both kinds of outcome into one string, so accepted and refused cases share a column:
    // data 7 reads "accepted 7".
    expect(outcome.ok ? `accepted ${String(outcome.data)}` : outcome.message).toBe(shown);
  });

  it('a request the platform could not send shows the one connection text', async () => {
    const answer = http.http.getOrdersCount();
    (await sentRequest()).fail();
    await expect(answer).resolves.toMatchObject({ ok: false, message: 'Network Error' });
  });
});

describe('time-out', () => {
  it('a request unanswered for 15 s fails with a clear text, not before', async () => {
    // Must come before the call, or the client's time-out would run on the real clock.
    jest.useFakeTimers();
    const outcome = http.http
      .getOrderDetail(1072)
      .then((answer) => (answer.ok ? 'answered' : answer.message));
    const request = await sentRequest();

    let settled: string | undefined;
    // Notes the result without waiting for it, so the test can check that the request is still
    // pending.
    void outcome.then((value) => (settled = value));
    // 14,999 ms plus the 1 ms below make exactly the 15,000 ms limit. The asynchronous variant
    // also lets promise callbacks run, so `settled` is up to date when checked.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBeUndefined();
    expect(request.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe('The server did not answer in time.');
    // The platform's request is given up too, so the connection is freed.
    expect(request.aborted).toBe(true);
  });
});
