// The browser build's signed-in chunk (the tabs and the toast layer) cannot be fetched: the line
// dropped between the page and the chunk. Nothing may go silent, and it comes back.
import { DEMO_PASSWORD, expect, test } from './helpers';

test('with the signed-in chunk unreachable a refused sign-in is still told, and the tabs come once it is back', async ({
  page,
}) => {
  let reachable = false;
  await page.route(/\/signedInPart-[0-9a-f]+\.js$/, (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto('/');
  const email = page.getByPlaceholder('Enter your email');
  const password = page.getByPlaceholder('Enter your password');
  await email.fill('vendor@runvale.test');
  await password.fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('plain-toast')).toHaveText('Invalid email or password');

  // Signed in while the chunk is still missing: the app says so and offers another try.
  await password.fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  expect(await page.getByRole('tab').count()).toBe(0);

  reachable = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page.getByTestId('orders-list')).toBeVisible();
});
