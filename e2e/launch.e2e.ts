import { expect, test } from './helpers';

test('the web build loads and the launch screen shows the app name', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Runvale Manager', { exact: true })).toBeVisible();
  expect(failures).toEqual([]);
});
