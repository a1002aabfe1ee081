/*
 * Runs one captured error event, seeded with sign-in data, addresses and phone numbers, through
 * `scrubEvent` and checks the result from two sides: what must be gone and what must survive. Both
 * tables read the same scrubbed copy, made once while the tests are collected. The remaining tests
 * make their own calls, to show that the input stays untouched, that breadcrumbs follow the same
 * rules, and where the text patterns stop matching.
 */
import { REMOVED, scrubBreadcrumb, scrubEvent, scrubText } from './crashScrub';

// An error event as the SDK hands it to `beforeSend` after a failed request of a signed-in
// manager, with what must never leave the phone in each place it can stand.
const captured = {
  event_id: '5b1c0e0f9c5d4c1a9a0f2e8d7c6b5a49',
  level: 'error',
  release: 'runvale-manager@1.0.0',
  user: { id: 7, email: 'branch@runvale.test', ip_address: '{{auto}}' },
  exception: {
    values: [
      {
        type: 'TypeError',
        value: 'Cannot read order of branch@runvale.test (+92 300 1234567)',
        stacktrace: { frames: [{ filename: 'app:///index.bundle', lineno: 12, colno: 4 }] },
      },
    ],
  },
  request: {
    url: 'https://api.runvale.example/api/v1/manager/orders?page=2',
    headers: { Authorization: 'Bearer eyJhbGciOi.secret', 'User-Agent': 'RunvaleManager' },
  },
  breadcrumbs: [
    {
      category: 'xhr',
      data: {
        method: 'GET',
        url: 'https://api.runvale.example/dev/push/stream?token=web-1f2e3d&lastEventId=9',
        status_code: 200,
      },
    },
    { category: 'navigation', data: { from: 'Order', to: 'OrderDetail' } },
  ],
  extra: {
    profile: { name: 'Asma Khan', email: 'branch@runvale.test', contact_no_1: '03001234567' },
    accessToken: 'eyJhbGciOi.secret',
    note: 'customer 0300-1234567 asked for a call',
    order: { id: 1072, created_at: '2026-12-01 10:00:00', total_price: 934.5 },
  },
  contexts: { app: { app_version: '1.0.0' }, react: { componentStack: '\n    in OrderCard' } },
};

describe('what a crash report keeps', () => {
  // A clone goes in because `captured` also supplies the expected values further down. The added
  // `Record` type lets the checks ask for fields by name after they have been dropped.
  const sent = scrubEvent(structuredClone(captured)) as typeof captured & Record<string, unknown>;
  const text = JSON.stringify(sent);

  it.each([
    ['the bearer token', 'eyJhbGciOi.secret'],
    ['the push token in an address', 'web-1f2e3d'],
    ['e-mail addresses', 'runvale.test'],
    ['an international phone number', '300 1234567'],
    ['a local phone number', '03001234567'],
    ['a local phone number with a dash', '0300-1234567'],
    ['the signed-in name from the profile', 'Asma Khan'],
  ])('drops %s', (_what, secret) => {
    // Searching the serialized event finds a leftover at any depth. `Asma Khan` goes only because
    // its parent key `profile` is dropped whole: `name` alone is not a secret key.
    expect(text).not.toContain(secret);
  });

  it.each<[string, (e: typeof sent) => unknown, unknown]>([
    ['no user at all', (e) => e.user, undefined],
    [
      'no Authorization header, the others stay',
      (e) => e.request.headers,
      { 'User-Agent': 'RunvaleManager' },
    ],
    ['no token field', (e) => 'accessToken' in e.extra, false],
    [
      'the message around what was blanked',
      (e) => e.exception.values[0].value,
      `Cannot read order of ${REMOVED} (${REMOVED})`,
    ],
    [
      'the other query fields',
      (e) => e.breadcrumbs[0].data?.url,
      `https://api.runvale.example/dev/push/stream?token=${REMOVED}&lastEventId=9`,
    ],
    ['order numbers, dates and prices', (e) => e.extra.order, captured.extra.order],
    [
      'the stack and the navigation',
      (e) => [e.exception.values[0].stacktrace, e.breadcrumbs[1]],
      [captured.exception.values[0].stacktrace, captured.breadcrumbs[1]],
    ],
    [
      'the release and the component stack',
      (e) => [e.release, e.contexts.react],
      [captured.release, captured.contexts.react],
    ],
  ])('keeps %s', (_what, read, expected) => {
    expect(read(sent)).toEqual(expected);
  });

  // The SDK's event object may still be in use elsewhere, so scrubbing must build a copy and not
  // edit in place.
  it('leaves the event it was handed as it was', () => {
    const event = structuredClone(captured);
    scrubEvent(event);
    expect(event).toEqual(captured);
  });

  it('scrubs a breadcrumb the same way', () => {
    expect(
      scrubBreadcrumb({
        message: 'login branch@runvale.test',
        data: { Authorization: 'Bearer x' },
      }),
    ).toEqual({ message: `login ${REMOVED}`, data: {} });
  });

  // Near misses for the patterns: `10000001` has enough zeros but starts with 1, and a zero that
  // follows another digit cannot open a phone number. For `Basic`, the scheme word stays and only
  // the credentials are blanked.
  it.each([
    ['Basic dXNlcjpwYXNz', `Basic ${REMOVED}`],
    ['order 1072 of 2026-12-01 for Rs. 934.50', 'order 1072 of 2026-12-01 for Rs. 934.50'],
    ['version 1.0.0 build 10000001', 'version 1.0.0 build 10000001'],
  ])('text %j becomes %j', (input, output) => {
    expect(scrubText(input)).toBe(output);
  });
});
