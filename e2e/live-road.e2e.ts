// The live road when it goes quiet: a stalled stream, a refused one, a sign-in that ended, pushes
// the app does not know or has seen, a token that did not reach the server, and a second tab.
// The stream runs through a loopback proxy of these journeys' own (./streamProxy).
import type { Page } from '@playwright/test';
import { API_ROOT, devApi, expect, recordSounds, signIn, soundsPlayed, test } from './helpers';
import { startStreamProxy, type StreamProxy } from './streamProxy';

const PAUSED = 'Live updates paused — reconnecting…';
const SESSION_EXPIRE = 'Session Expire';
const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);
const cards = (page: Page) => page.locator('[data-testid^="order-card-"]');
const indicator = (page: Page) => page.getByTestId('live-indicator');

/**
 * The new-order rings so far are `count` and stay so: a ring follows the frame that draws its
 * order (100 ms at most), so one still to come has had its time.
 */
async function expectOrderRings(page: Page, count: number): Promise<void> {
  const rings = async () => (await soundsPlayed(page)).filter((s) => s === 'new_order').length;
  await expect.poll(rings).toBeGreaterThanOrEqual(count);
  await page.waitForTimeout(300);
  expect(await rings()).toBe(count);
}

let proxy: StreamProxy;
test.beforeEach(async ({ page }) => {
  proxy = await startStreamProxy(API_ROOT);
  await proxy.route(page);
  await recordSounds(page);
  await page.addInitScript(() => {
    // When the paused banner first shows, however briefly.
    const w = window as unknown as { __bannerSeenAt: number };
    w.__bannerSeenAt = 0;
    new MutationObserver(() => {
      if (!w.__bannerSeenAt && document.querySelector('[data-testid="live-updates-banner"]'))
        w.__bannerSeenAt = Date.now();
    }).observe(document, { childList: true, subtree: true });
  });
});
test.afterEach(async () => {
  await proxy.close();
});

const bannerSeenAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bannerSeenAt: number }).__bannerSeenAt);

async function signedInAndLive(page: Page): Promise<void> {
  await signIn(page, 'vendor');
  await expect(cards(page).first()).toBeVisible();
  await expect(indicator(page)).toHaveAccessibleName('Live updates on');
}

/** How many of `ids` show as cards now (a search-free list, newest first). */
async function shownOf(page: Page, ids: number[]): Promise<number> {
  let shown = 0;
  for (const id of ids) if ((await card(page, id).count()) > 0) shown += 1;
  return shown;
}

/** "OK" on the alert, then the same manager signs in again: what was placed meanwhile shows. */
async function signInAgain(page: Page, placed: number[]): Promise<number> {
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Manager Portal')).toBeVisible();
  await signIn(page, 'vendor');
  for (const id of placed) await expect(card(page, id)).toBeVisible();
  return shownOf(page, placed);
}

function note(what: string, placed: number, shown: number): void {
  process.stdout.write(`[live-road] ${what}: ${placed} placed, ${shown} shown\n`);
}

test('a stalled stream: the banner shows within 45 s and what was missed within 60 s', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signedInAndLive(page);
  await page.evaluate(() => {
    (window as unknown as { __bannerSeenAt: number }).__bannerSeenAt = 0;
  });
  const firstOpened = proxy.opened;

  const stalledAt = Date.now();
  proxy.stall();
  const placed = [];
  for (let i = 0; i < 3; i++) placed.push((await devApi.newOrder()).id);
  await devApi.setStatus(placed[0], 'Accepted');
  await page.waitForTimeout(20_000);
  proxy.heal();
  const afterHeal = (await devApi.newOrder()).id;
  placed.push(afterHeal);

  // The banner stays only until the healed path reopens (about a second): the page notes when
  // it first showed. Silence counts from the last byte, which came before the stall; a second
  // is left for drawing it.
  await expect.poll(() => bannerSeenAt(page), { timeout: 47_000 }).toBeGreaterThan(0);
  const bannerAfter = (await bannerSeenAt(page)) - stalledAt;
  expect(bannerAfter).toBeLessThanOrEqual(46_000);
  for (const id of placed) {
    await expect(card(page, id)).toBeVisible({ timeout: 60_000 - (Date.now() - stalledAt) });
  }
  process.stdout.write(
    `[live-road] stall: banner after ${bannerAfter} ms, orders by ${Date.now() - stalledAt} ms\n`,
  );
  await expect(card(page, placed[0])).toContainText('Accepted');
  expect(proxy.opened).toBeGreaterThan(firstOpened);
  await expect(page.getByText(PAUSED)).toBeHidden();
  note('stall', placed.length, await shownOf(page, placed));
});

test('a stream refused because the server lost its registration: registered again, nothing missed', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signedInAndLive(page);
  const [token, bearer] = await page.evaluate(() => [
    sessionStorage.getItem('pushClientToken'),
    sessionStorage.getItem('accessToken'),
  ]);
  // The backend forgets the token, as after a restart of the push service, and ends its stream.
  // Only the sign-in that registered a token may delete it.
  const deleted = await fetch(
    new URL(`dev/push/stream?token=${encodeURIComponent(token!)}`, API_ROOT),
    { method: 'DELETE', headers: { Authorization: `Bearer ${bearer}` } },
  );
  expect(deleted.status).toBe(200);
  const placed = [];
  for (let i = 0; i < 3; i++) placed.push((await devApi.newOrder()).id);
  for (const id of placed) await expect(card(page, id)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(SESSION_EXPIRE, { exact: true })).toHaveCount(0);
  await expect(indicator(page)).toHaveAccessibleName('Live updates on');
  const live = (await devApi.newOrder()).id;
  await expect(card(page, live)).toBeVisible();
  placed.push(live);
  note('refusal', placed.length, await shownOf(page, placed));
});

test('the sign-ins end and the stream drops, as at a restart: "Session Expire" within 15 s', async ({
  page,
}) => {
  await signedInAndLive(page);
  const endedAt = Date.now();
  await devApi.expireSessions();
  const placed = [];
  for (let i = 0; i < 3; i++) placed.push((await devApi.newOrder()).id);
  await expect(page.getByText(SESSION_EXPIRE, { exact: true })).toBeVisible({ timeout: 15_000 });
  const alertAfter = Date.now() - endedAt;
  expect(alertAfter).toBeLessThanOrEqual(15_000);
  // No retry loop against the refusal: one look at the API, then quiet.
  const opened = proxy.opened;
  await page.waitForTimeout(5_000);
  expect(proxy.opened).toBe(opened);
  process.stdout.write(`[live-road] restart: "Session Expire" after ${alertAfter} ms\n`);
  note('restart (after signing in again)', placed.length, await signInAgain(page, placed));
});

test('the sign-ins end on an idle Orders screen whose stream looks fine: "Session Expire" within 70 s', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signedInAndLive(page);
  // The stream stays open and keeps its comments coming: only the counts poll can find out.
  proxy.hideStreamEnd();
  const endedAt = Date.now();
  await devApi.expireSessions();
  const placed = (await devApi.newOrder()).id;
  await expect(page.getByText(SESSION_EXPIRE, { exact: true })).toBeVisible({ timeout: 70_000 });
  const alertAfter = Date.now() - endedAt;
  expect(alertAfter).toBeLessThanOrEqual(70_000);
  process.stdout.write(`[live-road] idle expiry: "Session Expire" after ${alertAfter} ms\n`);
  note('idle expiry (after signing in again)', 1, await signInAgain(page, [placed]));
});

test('a push of a type the app does not know changes nothing and rings nothing; a repeated new order keeps its record', async ({
  page,
}) => {
  await signedInAndLive(page);
  const first = cards(page).first();
  const firstId = Number((await first.getAttribute('data-testid'))!.replace('order-card-', ''));
  const before = await first.innerText();

  proxy.inject({ data: { type: 'rider_assigned', order_id: String(firstId), title: 'Rider' } });
  // A known message after it shows the stream is read past the unknown one.
  const marker = await devApi.newOrder();
  await expect(card(page, marker.id)).toBeVisible();
  // No card came for it: the new order on top, the one it named right under it, unchanged.
  await expect(cards(page).nth(0)).toHaveAttribute('data-testid', `order-card-${marker.id}`);
  await expect(cards(page).nth(1)).toHaveAttribute('data-testid', `order-card-${firstId}`);
  expect(await card(page, firstId).innerText()).toBe(before);
  await expectOrderRings(page, 1);

  // Firebase may deliver a message twice: the listed, full record stays, and nothing rings.
  const listed = cards(page).nth(1);
  const listedId = Number((await listed.getAttribute('data-testid'))!.replace('order-card-', ''));
  const full = await listed.innerText();
  proxy.inject({
    data: { type: 'new_order', order_id: String(listedId), order_status: 'Placed', title: 'Again' },
  });
  const marker2 = await devApi.newOrder();
  await expect(card(page, marker2.id)).toBeVisible();
  await expect(cards(page).nth(2)).toHaveAttribute('data-testid', `order-card-${listedId}`);
  expect(await card(page, listedId).innerText()).toBe(full);
  await expectOrderRings(page, 2);
});

test('the push token upload fails at sign-in: the refused stream registers it again, and orders arrive', async ({
  page,
}) => {
  test.setTimeout(90_000);
  let refusals = 0;
  await page.route('**/store/fcm/token', (route) => {
    if (refusals++ > 0) return route.continue();
    return route.fulfill({ status: 503, body: '' });
  });
  await signIn(page, 'vendor');
  await expect(cards(page).first()).toBeVisible();
  const placed = [];
  for (let i = 0; i < 3; i++) placed.push((await devApi.newOrder()).id);
  for (const id of placed) await expect(card(page, id)).toBeVisible({ timeout: 30_000 });
  await expect(indicator(page)).toHaveAccessibleName('Live updates on');
  expect(refusals).toBeGreaterThanOrEqual(2);
  note('token failure', placed.length, await shownOf(page, placed));
});

test('a second tab takes over the sign-in without an alert, and the first tab still works', async ({
  page,
  context,
}) => {
  await signedInAndLive(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(cards(second).first()).toBeVisible();
  await expect(second.getByText(SESSION_EXPIRE, { exact: true })).toHaveCount(0);
  expect(await second.evaluate(() => Object.keys(localStorage))).not.toContain('accessToken');

  const order = await devApi.newOrder();
  await expect(card(page, order.id)).toBeVisible();
  await expect(card(second, order.id)).toBeVisible();
  await expect(page.getByText(SESSION_EXPIRE, { exact: true })).toHaveCount(0);
  await second.close();
});

test('a tab opened with no other tab to take over from goes quietly to the login screen', async ({
  page,
  context,
}) => {
  await signedInAndLive(page);
  const url = page.url();
  await page.close();
  const fresh = await context.newPage();
  await fresh.goto(url);
  await expect(fresh.getByText('Manager Portal')).toBeVisible();
  await expect(fresh.getByText(SESSION_EXPIRE, { exact: true })).toHaveCount(0);
  // The stored sign-in other tabs may use is left alone.
  expect(await fresh.evaluate(() => localStorage.getItem('userLoggedIn'))).toBe('1');
});
