// No dead ends on an order: a load that hangs can be left, and a cancel box goes when the order
// is delivered under it.
import { devApi, expect, signIn, test } from './helpers';

// Seeded: 1070 is accepted and cancellable, 1072 is on the first page.
const ACCEPTED = 1070;

test('the back arrow leaves an order whose load hangs', async ({ page }) => {
  await signIn(page, 'zone_manager');
  await expect(page.getByTestId('order-card-1072')).toBeVisible();
  // The detail request never answers.
  await page.route('**/api/v1/manager/order/detail**', () => undefined);

  await page.getByTestId('order-card-1072').click();
  await expect(page.getByTestId('OrderDetailScreen.busy')).toBeVisible();
  await page.getByTestId('OrderDetailScreen.busy.back').click();
  await expect(page.getByTestId('OrderDetailScreen.busy')).toHaveCount(0);
  await expect(page.getByTestId('order-card-1072')).toBeVisible();
});

test('a cancel box closes with a reason when the order is delivered under it', async ({ page }) => {
  await signIn(page, 'zone_manager');
  await page.getByTestId('orders-search-input').fill(String(ACCEPTED));
  await page.getByTestId('orders-search-button').click();
  await page.getByTestId(`order-card-${ACCEPTED}`).click();
  await page.getByText('Status', { exact: true }).click();
  await page.getByTestId('StatusStep.8').click();
  const reason = page.getByPlaceholder('Enter reason to cancel the order.');
  await reason.fill('Customer called');

  await devApi.setStatus(ACCEPTED, 'Delivered');
  await expect(
    page.getByText('The order has been delivered, so it can no longer be canceled.'),
  ).toBeVisible();
  await expect(reason).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(page.getByTestId('StatusStep.highlight')).toHaveCount(1);
  await expect(page.getByTestId('StatusStep.8')).toHaveCount(0);
});
