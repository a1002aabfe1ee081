// Alerts in the browser: the check screen with its test alert, the repeating order sound and its
// stops, and a click on a desktop notification opening its order.
import type { BrowserContext, Page } from '@playwright/test';
import { devApi, expect, signIn, test } from './helpers';

declare global {
  interface Window {
    __shown: Notification[];
    __played: string[];
  }
}

/**
 * Headless Chromium draws no desktop notifications and plays into nothing, so each one the page
 * makes and each sound it starts is noted, and then handed on to the browser's own.
 */
async function watchNotificationsAndSounds(context: BrowserContext) {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => {
    window.__shown = [];
    window.__played = [];
    const Native = window.Notification;
    class Noted extends Native {
      static get permission() {
        return Native.permission;
      }
      static requestPermission() {
        return Native.requestPermission();
      }
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.__shown.push(this);
      }
    }
    window.Notification = Noted as typeof Notification;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__played.push(this.dataset.sound ?? '');
      return play.call(this).catch(() => undefined);
    };
  });
}

const shownTitles = (page: Page) => page.evaluate(() => window.__shown.map((n) => n.title));
const orderSounds = (page: Page) =>
  page.evaluate(() => window.__played.filter((s) => s === 'new_order').length);
const banner = (page: Page) => page.getByTestId('new-orders-banner');
const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);

test.beforeEach(async ({ context, page }) => {
  await watchNotificationsAndSounds(context);
  // The 15 s repeat and the test alert's wait are run forward, not waited out.
  await page.clock.install();
});

test('Check alerts: every line green, both sounds play, and the test alert comes a few seconds later', async ({
  page,
}) => {
  await signIn(page, 'vendor');
  await page.getByTestId('tab-More').click();
  await page.getByRole('button', { name: 'Check alerts' }).click();
  await expect(page).toHaveURL(/\/more\/alerts$/);

  for (const line of ['permission', 'token', 'sound']) {
    await expect(page.getByTestId(`alert-verdict-${line}`)).toHaveText('OK');
  }

  await page.getByRole('button', { name: 'Play order sound' }).click();
  await page.getByRole('button', { name: 'Play status sound' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__played))
    .toEqual(['new_order', 'status_bell']);

  await page.getByRole('button', { name: 'Send a test alert' }).click();
  await expect(page.getByTestId('test-alert-note')).toBeVisible();
  expect(await shownTitles(page)).toEqual([]);
  await page.clock.runFor(5_000);
  await expect.poll(() => shownTitles(page)).toEqual(['Test alert']);
});

test('Check alerts in a browser that blocks notifications says what to do', async ({
  context,
  page,
}) => {
  await context.clearPermissions();
  await signIn(page, 'vendor');
  await page.getByTestId('tab-More').click();
  await page.getByRole('button', { name: 'Check alerts' }).click();
  await expect(page.getByTestId('alert-verdict-permission')).toHaveText('Needs a fix');
});

test('a new order rings again every 15 s until Mute; opening or accepting one stops it too', async ({
  page,
}) => {
  await signIn(page, 'vendor');
  await expect(page.getByTestId('orders-list')).toBeVisible();

  const first = await devApi.newOrder();
  await expect(card(page, first.id)).toBeVisible();
  await expect(banner(page)).toHaveText(new RegExp(`New orders waiting: ${first.id}`));
  await expect.poll(() => orderSounds(page)).toBe(1);
  await page.clock.runFor(15_000);
  await expect.poll(() => orderSounds(page)).toBe(2);

  await page.getByRole('button', { name: 'Mute' }).click();
  await expect(banner(page)).toBeHidden();
  await page.clock.runFor(45_000);
  expect(await orderSounds(page)).toBe(2);

  // Opened: the repeat ends, and coming back shows no banner.
  const second = await devApi.newOrder();
  await expect(banner(page)).toHaveText(new RegExp(`New orders waiting: ${second.id}`));
  // The banner opens the order it names.
  await page.getByTestId('open-waiting-order').click();
  await expect(page.getByTestId('OrderHeader.title')).toHaveText(`Order# ${second.id}`);
  await page.goBack();
  await expect(card(page, second.id)).toBeVisible();
  await expect(banner(page)).toBeHidden();

  // Accepted elsewhere: the card changes and the repeat ends. The order's own ring follows the
  // frame that draws it, so it is waited for before counting.
  const rungBefore = await orderSounds(page);
  const third = await devApi.newOrder();
  await expect(banner(page)).toHaveText(/New orders waiting: \d+/);
  await expect.poll(() => orderSounds(page)).toBe(rungBefore + 1);
  const before = await orderSounds(page);
  await devApi.setStatus(third.id, 'Accepted');
  await expect(banner(page)).toBeHidden();
  await page.clock.runFor(30_000);
  expect(await orderSounds(page)).toBe(before);
});

test('the repeat setting off: a new order sounds once and no banner shows', async ({ page }) => {
  await signIn(page, 'vendor');
  await page.getByTestId('tab-More').click();
  await page.getByTestId('repeat-switch').click();
  await page.getByTestId('tab-Orders').click();

  const order = await devApi.newOrder();
  await expect(card(page, order.id)).toBeVisible();
  await expect.poll(() => orderSounds(page)).toBe(1);
  await page.clock.runFor(30_000);
  expect(await orderSounds(page)).toBe(1);
  await expect(banner(page)).toBeHidden();
});

test("clicking an order's desktop notification opens that order", async ({ page }) => {
  await signIn(page, 'vendor');
  await expect(page.getByTestId('orders-list')).toBeVisible();
  await page.getByTestId('tab-Summary').click();

  const order = await devApi.newOrder();
  await expect.poll(() => shownTitles(page)).toHaveLength(1);
  // No real way to click a desktop notification from a test: its click event is sent instead.
  await page.evaluate(() => window.__shown[0].dispatchEvent(new Event('click')));

  await expect(page.getByTestId('OrderHeader.title')).toHaveText(`Order# ${order.id}`);
  expect(new URL(page.url()).pathname).toBe(`/orders/${order.id}`);
  // The list lies beneath the opened order.
  await page.getByTestId('OrderHeader.back').click();
  await expect(card(page, order.id)).toBeVisible();
});
