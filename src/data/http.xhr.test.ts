// The client on the transport the app really uses: axios's xhr adapter over an XMLHttpRequest, as
// in React Native and the browser. The fake below stands in for the platform's request object,
// which also enforces `timeout` itself.
import type * as HttpModule from './http';

/**
 * Axios drives it through `open`, `setRequestHeader` and `send`; the test then plays the server by
 * calling `respond`. The handlers start as null rather than absent because axios checks whether
 * `onloadend` exists on the object before choosing it.
 */
class FakeXHR {
  /**
   * Axios creates the instances itself, so this list is the test's only way to reach them.
   */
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
  private timer: ReturnType<typeof setTimeout> | undefined;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    // Lower-cased keys keep the assertions independent of how axios spells header names.
    this.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  send(body: unknown) {
    this.body = body;
    FakeXHR.sent.push(this);
    // The clock starts at sending, and 0 means no limit. `setTimeout` is looked up at this moment,
    // so Jest's fake clock controls it when active.
    if (this.timeout > 0) this.timer = setTimeout(() => this.ontimeout?.(), this.timeout);
  }
  respond(status: number, body: unknown) {
    // Stops the timer first, so an answered request cannot time out later.
    clearTimeout(this.timer);
    this.readyState = 4;
    this.status = status;
    this.responseText = this.response = JSON.stringify(body);
    // Comes last because axios reads the status and text inside this handler.
    this.onloadend?.();
  }
  abort() {}
}

const ok = { ResponseHeader: { ResponseCode: 1, ResponseMessage: 'ok' }, data: {} };

/**
 * Filled in `beforeAll`; the import at the top is type-only and loads nothing, which leaves time
 * to install the fake.
 */
let http: typeof HttpModule;

beforeAll(() => {
  // axios decides at load whether the xhr adapter exists, so the fake must be in place first.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXHR;
  // A separate module registry makes axios load afresh and see the fake, even if it was loaded
  // before.
  jest.isolateModules(() => {
    http = jest.requireActual<typeof HttpModule>('./http');
  });
  // Naming one adapter rules out a silent fallback to another transport.
  http.http.client.defaults.adapter = 'xhr';
});

afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

beforeEach(() => {
  FakeXHR.sent = [];
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Yields up to 20 promise turns instead of using a timer, so it also works under fake timers and
 * fails with an error rather than hanging.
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
    // Not awaited yet: the answer cannot settle until `respond` runs below.
    const answer = call();
    const request = await sentRequest();
    request.respond(200, ok);
    await answer;
    expect(request.method).toBe(method);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(request.body).toBe(body);
  });
});

describe('time-out', () => {
  it('a request unanswered for 15 s fails with a clear text, not before', async () => {
    // Must precede the call, or `send` would start its timer on the real clock.
    jest.useFakeTimers();
    const outcome = http.http
      .getOrderDetail(1072)
      .then((answer) => (answer.ok ? 'answered' : answer.message));
    const request = await sentRequest();
    expect(request.timeout).toBe(15_000);

    let settled: string | undefined;
    void outcome.then((value) => (settled = value));
    // 14,999 ms plus the 1 ms below makes exactly the 15,000 ms limit, which pins both sides of
    // the boundary.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe('The server did not answer in time.');
  });
});
