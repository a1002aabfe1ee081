// The live orders screen in the browser: the list and counts, search, paging, and push messages
// from the demo backend changing cards and counts while the manager watches.
import type { Page } from '@playwright/test';
import { asVendor, devApi, expect, recordSounds, signIn, soundsPlayed, test } from './helpers';

const STATUS_COLOURS = {
  Placed: 'rgb(32, 178, 170)',
  Accepted: 'rgb(70, 130, 180)',
  Canceled: 'rgb(202, 10, 22)',
};

const serverCounts = () =>
  asVendor<{ accepted_orders: number; pending_orders: number }>('orders/count');
const serverPage = async (n: number) =>
  (await asVendor<{ data: { id: number }[] }>(`orders?page=${n}&q=`)).data.map((o) => o.id);

const cards = (page: Page) => page.locator('[data-testid^="order-card-"]');
const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);
const barColour = (page: Page, id: number) =>
  card(page, id)
    .getByTestId('order-status-bar')
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('a vendor sees the orders and the counts, searches one order and clears the search', async ({
  page,
}) => {
  await signIn(page, 'vendor');
  const firstPage = await serverPage(1);
  const [first, last] = [firstPage[0], firstPage[firstPage.length - 1]];
  await expect(cards(page).first()).toHaveAttribute('data-testid', `order-card-${first}`);
  const counts = await serverCounts();
  await expect(page.getByText(`Accepted Orders: ${counts.accepted_orders}`)).toBeVisible();
  await expect(page.getByText(`Pending Orders: ${counts.pending_orders}`)).toBeVisible();

  const box = page.getByPlaceholder('Search orders by ID or Name');
  await box.fill(String(last));
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(cards(page).first()).toHaveAttribute('data-testid', `order-card-${last}`);
  await expect(card(page, last)).toContainText(`Order# ${last}`);
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(box).toHaveValue('');
  await expect(cards(page).first()).toHaveAttribute('data-testid', `order-card-${first}`);

  // A blank search is refused with a toast.
  await box.fill('   ');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Please enter a value in search box.')).toBeVisible();
  await expect(box).toHaveValue('');
});

test('scrolling to the end of the list brings the next page', async ({ page }) => {
  const [nextFirst] = await serverPage(2);
  await signIn(page, 'vendor');
  await expect(cards(page).first()).toBeVisible();
  const nextPage = page.waitForRequest((r) => r.url().endsWith('/orders?page=2&q='));
  await page.getByTestId('orders-list').hover();
  // Wheel as a person would until the end is reached and the second page is drawn.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(card(page, nextFirst)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await nextPage;
});

test('pushed orders and status changes show at once', async ({ page }) => {
  await recordSounds(page);
  // Pushes reach only a registered token with an open stream.
  const registered = page.waitForResponse((r) => r.url().includes('/store/fcm/token'));
  const streaming = page.waitForResponse((r) => r.url().includes('/dev/push/stream'));
  await signIn(page, 'vendor');
  await Promise.all([registered, streaming]);
  await expect(cards(page).first()).toBeVisible();
  const before = await serverCounts();
  await expect(page.getByText(`Pending Orders: ${before.pending_orders}`)).toBeVisible();

  // A new order: at the top at once, the pending count up by one, the order sound.
  const placed = await devApi.newOrder(undefined, 'card');
  await expect(cards(page).first()).toHaveAttribute('data-testid', `order-card-${placed.id}`);
  await expect(card(page, placed.id)).toContainText('Payment Type:  Online Payment');
  await expect(page.getByText(`Pending Orders: ${before.pending_orders + 1}`)).toBeVisible();
  expect(await barColour(page, placed.id)).toBe(STATUS_COLOURS.Placed);
  await expect.poll(() => soundsPlayed(page)).toContain('new_order');

  // A status change made on the server recolours the card and rings the status bell.
  await devApi.setStatus(placed.id, 'Accepted');
  await expect(card(page, placed.id).getByTestId('order-status-bar')).toHaveText('Accepted');
  expect(await barColour(page, placed.id)).toBe(STATUS_COLOURS.Accepted);
  await expect(page.getByText(`Accepted Orders: ${before.accepted_orders + 1}`)).toBeVisible();
  await expect.poll(() => soundsPlayed(page)).toContain('status_bell');

  // A cancellation also brings the new payment status.
  await devApi.setStatus(placed.id, 'Canceled', 'REFUND PENDING');
  await expect(card(page, placed.id).getByTestId('order-status-bar')).toHaveText('Canceled');
  expect(await barColour(page, placed.id)).toBe(STATUS_COLOURS.Canceled);
  await expect(card(page, placed.id)).toContainText('Payment Status:  Refund Pending');

  // The card opens its order.
  await card(page, placed.id).click();
  await expect(page.getByTestId('OrdersScreen')).toBeHidden();
});
