/*
 * Takes the web build from an empty page to a signed-in one and holds its loading to two scripts
 * in a fixed order. Both tests attach their listeners before `goto`, since Playwright does not
 * replay events that fired earlier.
 */
import { DEMO_PASSWORD, expect, test } from './helpers';

test('the web build loads and the launch screen shows the app name', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Runvale Manager', { exact: true })).toBeVisible();
  expect(failures).toEqual([]);
});

test('the tabs and the toast layer come in a chunk of their own, fetched before the sign-in', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    // Keeping only the path lets the patterns below end at `.js`: `/index-3f.js?v=1` is noted as
    // `/index-3f.js`.
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  await page.goto('/');
  await expect(page.getByPlaceholder('Enter your email')).toBeVisible();
  // The entry draws the login screen; the signed-in chunk follows while it shows.
  await expect
    .poll(() => scripts)
    .toEqual([
      expect.stringMatching(/\/index-[0-9a-f]+\.js$/),
      expect.stringMatching(/\/signedInPart-[0-9a-f]+\.js$/),
    ]);

  await page.getByPlaceholder('Enter your email').fill('vendor@runvale.test');
  await page.getByPlaceholder('Enter your password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Waiting for a tab puts the count after the signed-in screen is drawn, so a script needed to
  // draw it would already be noted.
  await expect(page.getByRole('tab').first()).toBeVisible();
  // Signing in fetched no script.
  expect(scripts).toHaveLength(2);
  expect(failures).toEqual([]);
});
