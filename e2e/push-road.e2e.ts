// The push road when it breaks, and pages of other origins trying the backend and the app.
import type { Page } from '@playwright/test';
import { API_ROOT, BASE_URL, DEMO_PASSWORD, USERS, devApi, expect, signIn, test } from './helpers';

/**
 * A string given to getByText matches any element containing it, ignoring case. Because the first
 * test requires the banner visible before it requires it hidden, a changed wording fails there
 * instead of passing as "hidden".
 */
const PAUSED = 'Live updates paused — reconnecting…';
const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);
/**
 * The route pattern is this value plus `**`, so the trailing slash keeps it to this host; the
 * route answers, and no such host need exist.
 */
const HOSTILE = 'http://hostile.test/';

/**
 * Signs in from Node, not the browser, so the page under test gets no session from it.
 */
async function signInByApi(): Promise<string> {
  const res = await fetch(new URL('api/v1/manager/login', API_ROOT), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: USERS.vendor, password: DEMO_PASSWORD }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * The status check makes this a session check too: a token the backend no longer accepts fails
 * here, before any count is compared.
 */
async function pendingCount(token: string): Promise<number> {
  const res = await fetch(new URL('api/v1/manager/orders/count', API_ROOT), {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { pending_orders: number } }).data.pending_orders;
}

/** Opens a page of another origin holding `html`. */
async function hostilePage(page: Page, html: string) {
  // The route has to be in place before goto, or the navigation would go to the network.
  await page.route(`${HOSTILE}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!DOCTYPE html>${html}` }),
  );
  await page.goto(HOSTILE);
}

test('a push stream that fails comes back by itself; the banner shows meanwhile, and what was missed shows after', async ({
  page,
}) => {
  // The stream answers 502 from the start, as a proxy would while the backend restarts.
  await page.route('**/dev/push/stream**', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 502, body: '' })
      : route.continue(),
  );
  await signIn(page, 'vendor');
  await expect(page.getByText(PAUSED)).toBeVisible();
  // Both orders are placed while each GET of the stream gets a 502, so the open page has had no
  // push for them.
  const missed = [await devApi.newOrder(), await devApi.newOrder()];
  await expect(card(page, missed[0].id)).toHaveCount(0);

  // The wait starts before the route is lifted; a reconnect answered in between would otherwise be
  // missed.
  const reopened = page.waitForResponse(
    (r) => r.url().includes('/dev/push/stream') && r.status() === 200,
  );
  await page.unroute('**/dev/push/stream**');
  await reopened;
  await expect(page.getByText(PAUSED)).toBeHidden();
  for (const order of missed) await expect(card(page, order.id)).toBeVisible();

  // And it is live again.
  const live = await devApi.newOrder();
  await expect(card(page, live.id)).toBeVisible();
});

test('a page of another origin cannot sign anyone out or place orders through the development routes', async ({
  page,
}) => {
  const token = await signInByApi();
  const before = await pendingCount(token);
  await hostilePage(page, '<title>hostile</title>');
  // This function runs in the browser and cannot see the test's variables, so the root goes in as
  // an argument.
  const outcome = await page.evaluate(async (root) => {
    // A no-cors POST with a plain text body needs no preflight, so the browser sends both requests
    // and the refusal has to come from the backend.
    const tries = [
      fetch(`${root}dev/sessions/expire`, { method: 'POST', mode: 'no-cors' }),
      fetch(`${root}dev/orders`, {
        method: 'POST',
        mode: 'no-cors',
        headers: { 'content-type': 'text/plain' },
        body: '{"venue":"clifton"}',
      }),
    ];
    // The page cannot read an opaque answer, so sent and failed attempts both count; the proof is
    // in the backend's state afterwards.
    return (await Promise.allSettled(tries)).map((t) => t.status);
  }, API_ROOT);
  expect(outcome).toHaveLength(2);
  // One call covers both attempts: a 200 shows the session survived, an equal count that no order
  // was added.
  expect(await pendingCount(token)).toBe(before);
});

test('the app refuses to be shown inside a frame of another page', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/_expo/static/')) scripts.push(r.url());
  });
  const served = await fetch(BASE_URL);
  expect(served.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
  await hostilePage(
    page,
    `<title>hostile</title><iframe id="app" src="${BASE_URL}" width="400" height="600"></iframe>`,
  );
  // Chromium puts its error page in place of a frame that the page's policy forbids.
  await expect
    .poll(() => page.frames().map((f) => f.url()))
    .toContainEqual(expect.stringMatching(/^chrome-error:/));
  await expect(page.frameLocator('#app').getByText(/Runvale/i)).toHaveCount(0);
  // A refused document never gets to load its scripts, so even one bundle request would mean the
  // app had started in the frame.
  expect(scripts).toEqual([]);
});
