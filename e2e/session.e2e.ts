// Sign-in, launch decisions, forced update and the end of an expired session, in the browser.
import type { Page } from '@playwright/test';
import { devApi, expect, signIn, test, USERS } from './helpers';

const tabs = (page: Page) => page.getByRole('tab');
/**
 * The email field stands for the whole login screen: a count of 0 means the screen is gone, and
 * its value shows what was typed.
 */
const loginForm = (page: Page) => page.getByPlaceholder('Enter your email');

/** Every value of the page's localStorage, and the token held in sessionStorage. */
async function browserStorage(page: Page) {
  // A missing item becomes an empty string, so each local value can be searched as text; the token
  // stays null when absent, which the last test relies on.
  return page.evaluate(() => ({
    local: Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']),
    token: sessionStorage.getItem('accessToken'),
  }));
}

test('a vendor signs in and reaches the tabs; the token stays out of localStorage', async ({
  page,
}) => {
  await signIn(page, 'vendor');

  await expect(tabs(page).first()).toBeVisible();
  await expect(page.getByText('Orders', { exact: true }).first()).toBeVisible();

  // Storage is read only after the tabs show, when the sign-in has finished.
  const { local, token } = await browserStorage(page);
  // This comes before the loop because the search below needs a real token to look for.
  expect(token).toBeTruthy();
  expect(Object.fromEntries(local)).toMatchObject({ userLoggedIn: '1' });
  // Each pair is compared with its own key, so a failure names the entry that holds the token.
  for (const [key, value] of local)
    expect([key, value]).toEqual([key, expect.not.stringContaining(token!)]);
});

test('a reload with a stored sign-in goes straight to the tabs', async ({ page }) => {
  await signIn(page, 'branch_manager');
  await expect(tabs(page).first()).toBeVisible();

  // A reload keeps the tab's sessionStorage as well as localStorage, so the token is still there
  // without a second sign-in.
  await page.reload();

  await expect(page.getByText('Runvale Manager', { exact: true })).toBeVisible();
  await expect(tabs(page).first()).toBeVisible();
  // Checked once the tabs are up: a count of 0 would also hold on a page that has drawn nothing
  // yet.
  await expect(loginForm(page)).toHaveCount(0);
});

test('a supervisor stays on the login screen with the refusal', async ({ page }) => {
  await signIn(page, 'supervisor');

  await expect(page.getByText('You are not authorized to use this app')).toBeVisible();
  await expect(loginForm(page)).toHaveValue(USERS.supervisor);
  // A refused account must leave no entry behind, not even the `userLoggedIn` flag a successful
  // sign-in stores.
  expect((await browserStorage(page)).local).toEqual([]);
});

test('a wrong password shows the server message', async ({ page }) => {
  await signIn(page, 'vendor', 'not-the-password');

  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
});

test('the form checks its fields before anything is sent', async ({ page }) => {
  await page.goto('/');
  // Collected from before the button is pressed, so a login request sent alongside the messages
  // would be caught too.
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/login')) logins.push(request.url());
  });
  // Both fields are wrong at once: the address ends in a one-letter domain, and the password has 5
  // characters where 6 are needed. Each must show its own message.
  await loginForm(page).fill('vendor@runvale.t');
  await page.getByPlaceholder('Enter your password').fill('12345');
  await page.getByRole('button', { name: 'Sign In' }).click();

  await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  await expect(page.getByText(/at least 6 characters/)).toBeVisible();
  expect(logins).toEqual([]);
});

test('a forced update shows the update screen and nothing else', async ({ page }) => {
  // The setting lives in the backend, which the tests share, and has to be there before the app
  // launches.
  await devApi.forceUpdate('9.9.9', 'https://example.com/runvale-manager');
  try {
    await page.goto('/');

    await expect(
      page.getByText('New version of app is live. Please update your app'),
    ).toBeVisible();
    const button = page.getByRole('button', { name: /click here/i });
    // innerText is the text as drawn, capitals included.
    await expect
      .poll(() => button.evaluate((el) => (el as HTMLElement).innerText))
      .toBe('CLICK HERE');
    await expect(loginForm(page)).toHaveCount(0);
  } finally {
    // Runs even when an expectation fails; otherwise later tests would meet the update screen
    // instead of the login form.
    await devApi.reset();
  }
});

test('an expired session raises "Session Expire", and "OK" signs out to the login screen', async ({
  page,
}) => {
  await signIn(page, 'zone_manager');
  // Waiting for the tabs makes sure the session exists and is stored before the backend expires
  // it.
  await expect(tabs(page).first()).toBeVisible();

  await devApi.expireSessions();
  // The orders screen's first load after a fresh start makes two requests, both refused now.
  await page.reload();

  // A locator is looked up afresh at each use, so this one serves before Escape, after it and once
  // the alert has closed.
  const alert = page.getByText('Your session has been expired. Please login again to continue.');
  await expect(page.getByText('Session Expire', { exact: true })).toBeVisible();
  await expect(alert).toBeVisible();
  // The browser's Escape key is the back action of the web build; the alert stays.
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();
  // Two refused requests must still raise a single alert, so the title is counted, not just found.
  await expect(page.getByText('Session Expire', { exact: true })).toHaveCount(1);

  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Logged Out Successfully')).toBeVisible();
  await expect(page.getByText('Manager Portal')).toBeVisible();
  await expect(alert).toBeHidden();
  // Signing out has to clear both stores: a leftover flag or token could affect the next launch.
  expect(await browserStorage(page)).toEqual({ local: [], token: null });
});
