// The browser's history: Back goes back a screen, a reload keeps the screen, and an address opens
// its order once the launch checks have let the manager in.
import type { Page, Request } from '@playwright/test';
import { expect, signIn, test, WORKED_BILL_ORDER_ID } from './helpers';

const ORDER = WORKED_BILL_ORDER_ID;
const card = (page: Page) => page.getByTestId(`order-card-${ORDER}`);
const title = (page: Page) => page.getByTestId('OrderHeader.title');
const path = (page: Page) => new URL(page.url()).pathname;

/** The paths of the backend requests the page sends, in order. */
function recordApiPaths(page: Page): string[] {
  // The returned array is live: the listener goes on pushing after this function returns, so a
  // caller reads it once the page has settled. Requests sent before the call are missing, which
  // makes the place of the call part of each test.
  const paths: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname);
  });
  return paths;
}

test('Back goes back a screen, and a reload keeps the order or the tab', async ({ page }) => {
  await signIn(page, 'zone_manager');
  await expect(card(page)).toBeVisible();
  expect(path(page)).toBe('/orders');

  await card(page).click();
  await expect(title(page)).toHaveText(`Order# ${ORDER}`);
  expect(path(page)).toBe(`/orders/${ORDER}`);

  await page.goBack();
  await expect(card(page)).toBeVisible();
  // Count 0 asks that the title be out of the document, which is stricter than being covered by
  // the list.
  await expect(title(page)).toHaveCount(0);
  expect(path(page)).toBe('/orders');

  await card(page).click();
  await expect(page.getByTestId('OrderDetailTab')).toBeVisible();
  // A reload drops the app's memory, so the order shown afterwards can only have been found again
  // from the address or from what the browser stored.
  await page.reload();
  await expect(page.getByTestId('OrderDetailTab')).toBeVisible();
  await expect(title(page)).toHaveText(`Order# ${ORDER}`);
  expect(path(page)).toBe(`/orders/${ORDER}`);
  // The reloaded order still has the list beneath it, in the app and in the browser.
  await page.goBack();
  await expect(card(page)).toBeVisible();

  await page.getByTestId('tab-Summary').click();
  // The address is polled here because nothing on the screen was awaited after the click; a single
  // read could still give /orders.
  await expect.poll(() => path(page)).toBe('/summary');
  await page.reload();
  await expect(page.getByTestId('SummaryScreen')).toBeVisible();
  await page.goBack();
  await expect(card(page)).toBeVisible();
});

test('an order address opens that order after the launch checks', async ({ page }) => {
  await signIn(page, 'zone_manager');
  await expect(card(page)).toBeVisible();
  // Recording starts after the sign-in has settled, so the version check found below belongs to
  // the second load and not to the first.
  const sent = recordApiPaths(page);

  await page.goto(`/orders/${ORDER}`);
  await expect(page.getByTestId('SplashScreen')).toBeVisible();
  await expect(page.getByTestId('OrderDetailTab')).toBeVisible();
  await expect(title(page)).toHaveText(`Order# ${ORDER}`);
  const versionCheck = sent.indexOf('/api/update/app');
  // indexOf gives -1 for a path never sent. Without this line a missing version check would pass
  // the next comparison, since even a detail request at index 0 is greater than -1.
  expect(versionCheck).toBeGreaterThanOrEqual(0);
  expect(sent.indexOf('/api/v1/manager/order/detail')).toBeGreaterThan(versionCheck);

  // The phone's way back, the header's arrow, leads to the list.
  await page.getByTestId('OrderHeader.back').click();
  await expect(card(page)).toBeVisible();
});

test('signed out, an order address shows the login screen and opens nothing', async ({ page }) => {
  const sent = recordApiPaths(page);
  await page.goto(`/orders/${ORDER}`);
  await expect(page.getByPlaceholder(/email/i)).toBeVisible();
  // A count of 0 holds at once on a blank page, so this check and the next mean something only
  // after the login form has been awaited.
  await expect(title(page)).toHaveCount(0);
  expect(sent).not.toContain('/api/v1/manager/order/detail');
});

test('after signing out, Back does not bring the app back', async ({ page }) => {
  await signIn(page, 'vendor');
  await expect(page.getByTestId('OrdersScreen')).toBeVisible();
  await page.getByTestId('tab-More').click();
  await page.getByTestId('profile-logout').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder(/email/i)).toBeVisible();
  // Started only once the login form is back, so requests made before or during the sign-out do
  // not count against the empty list expected at the end.
  const sent = recordApiPaths(page);

  await page.goBack();
  await expect(page.getByPlaceholder(/email/i)).toBeVisible();
  await expect(page.getByTestId('ProfileScreen')).toHaveCount(0);
  await expect(page.getByText('Session Expire')).toHaveCount(0);
  // Only manager routes are forbidden here; a version check under /api/update/ may still be sent
  // when the page goes back.
  expect(sent.filter((p) => p.startsWith('/api/v1/manager/'))).toEqual([]);
});
