// Profile (venue switch, sign-out) and the sales summary, against the demo backend.
import type { Page } from '@playwright/test';
import { API_ROOT, DEMO_PASSWORD, USERS, expect, signIn, test, type Role } from './helpers';

/**
 * The payload sits in `data`, beside a header with its own code and message. backendAs unwraps it,
 * so callers of `get` receive the bare T.
 */
interface Envelope<T> {
  ResponseHeader: { ResponseCode: number; ResponseMessage: string };
  data: T;
}

/** Asks the backend directly, signed in as `role`, to check what the app shows against it. */
async function backendAs(role: Role) {
  // The trailing slash is needed: "login" resolves to api/v1/manager/login, while without the
  // slash it would replace "manager" and give api/v1/login.
  const base = new URL('api/v1/manager/', API_ROOT);
  const login = await fetch(new URL('login', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: USERS[role], password: DEMO_PASSWORD }),
  });
  const { data: profile } = (await login.json()) as Envelope<{ token: string; venue_id: number }>;
  return {
    profile,
    // Paths must be relative, as a leading slash would drop the api/v1/manager/ prefix. T is only
    // a cast and is not checked at run time.
    get: async <T>(path: string): Promise<T> => {
      const response = await fetch(new URL(path, base), {
        headers: { authorization: `Bearer ${profile.token}`, accept: 'application/json' },
      });
      return ((await response.json()) as Envelope<T>).data;
    },
  };
}

async function openTab(page: Page, tab: 'Summary' | 'More') {
  await page.getByTestId(`tab-${tab}`).click();
}

test('a branch manager closes the venue and opens it again; the backend follows', async ({
  page,
}) => {
  const backend = await backendAs('branch_manager');
  // Asks the backend anew at each call, for the venue named in the login answer; is_closed 0
  // becomes false and 1 becomes true.
  const venueClosed = async () =>
    Boolean(
      (
        await backend.get<{ is_closed: number }>(
          `venue/status?venue_id=${backend.profile.venue_id}`,
        )
      ).is_closed,
    );
  // The venue has to start open, because the clicks below toggle it and expect "closed" first.
  expect(await venueClosed()).toBe(false);

  await signIn(page, 'branch_manager');
  await openTab(page, 'More');
  // The switch reads the opposite way to is_closed: checked means the venue is open.
  const venueSwitch = page.getByRole('switch', { name: 'Venue open' });
  await expect(venueSwitch).toBeChecked();
  await expect(page.getByTestId('venue-busy')).toBeHidden();

  await venueSwitch.click();
  await expect(page.getByText('Venue is now closed for orders')).toBeVisible();
  await expect(venueSwitch).not.toBeChecked();
  // This read is made once, without retrying, so it comes after the toast and the switch have
  // shown the change.
  expect(await venueClosed()).toBe(true);

  // The second click also leaves the venue open, as the test found it.
  await venueSwitch.click();
  await expect(page.getByText('Venue is now open for orders')).toBeVisible();
  await expect(venueSwitch).toBeChecked();
  expect(await venueClosed()).toBe(false);
});

test('a zone manager sees the profile without a Venue row', async ({ page }) => {
  await signIn(page, 'zone_manager');
  await openTab(page, 'More');
  await expect(page.getByText(USERS.zone_manager)).toBeVisible();
  await expect(page.getByTestId('profile-logout')).toBeVisible();
  await expect(page.getByText('Venue', { exact: true })).toHaveCount(0);
  // The only switches left are the order sound's repeat and keeping the screen on: none for a venue.
  await expect(page.getByRole('switch', { name: 'Venue open' })).toHaveCount(0);
  // Counting every switch would also catch a venue switch that appeared under another name.
  await expect(page.getByRole('switch')).toHaveCount(2);
  await expect(page.getByRole('switch', { name: 'Repeat order sound' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Keep screen on' })).toBeVisible();
});

test('the summary shows the day, and "Weekly" changes figures and chart', async ({ page }) => {
  const backend = await backendAs('branch_manager');
  type Period = { total_orders: number; total_amount: string };
  // Object.values keeps the order of the keys in the answer, and the checks below rely on it:
  // index 0 is the day, index 1 the week.
  const periods = Object.values(await backend.get<Record<string, Period>>('sale/summery'));

  await signIn(page, 'branch_manager');
  await openTab(page, 'Summary');
  // The chart page sits in a holder frame whose policy keeps it from navigating.
  const chart = page.frameLocator('iframe[title="Sales chart"]').frameLocator('iframe');

  // A string given to toHaveText must match the whole text, so the amount has to appear just as
  // the backend sends it, with no extra formatting.
  await expect(page.getByTestId('summary-sales')).toHaveText(String(periods[0].total_amount));
  await expect(page.getByTestId('summary-orders')).toHaveText(String(periods[0].total_orders));
  await expect(chart.getByRole('heading', { name: 'Sales today' })).toBeVisible();

  await page.getByRole('button', { name: 'Weekly' }).click();
  await expect(page.getByTestId('summary-sales')).toHaveText(String(periods[1].total_amount));
  await expect(page.getByTestId('summary-orders')).toHaveText(String(periods[1].total_orders));
  await expect(chart.getByRole('heading', { name: 'Sales this week' })).toBeVisible();
  // If both periods had equal order counts, the weekly check on orders would pass even with the
  // figure unchanged, so the demo data must differ.
  expect(periods[1].total_orders).not.toBe(periods[0].total_orders);

  // The chart page and its holder run in opaque origins: they cannot read the app's storage.
  const frames = page.frames().filter((f) => f !== page.mainFrame());
  // The two frames are the holder and the chart page nested in it. For an opaque origin
  // window.origin is the string "null", not the null value.
  expect(frames).toHaveLength(2);
  for (const frame of frames) expect(await frame.evaluate(() => window.origin)).toBe('null');
});

test('"Logout" asks first: "Cancel" stays signed in, "Yes" ends on the login screen for good', async ({
  page,
}) => {
  await signIn(page, 'vendor');
  await openTab(page, 'More');
  const question = page.getByText('Are you sure you want to logout?');

  await page.getByTestId('profile-logout').click();
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // The account's email still showing means that the profile, and with it the session, is still
  // there after "Cancel".
  await expect(page.getByText(USERS.vendor)).toBeVisible();

  await page.getByTestId('profile-logout').click();
  // The wait starts before "Yes" is clicked, since it sees only responses that arrive after it is
  // set up. The method is checked because the same address also serves the push stream itself.
  const deleted = page.waitForResponse(
    (r) => r.url().includes('/dev/push/stream') && r.request().method() === 'DELETE',
  );
  await page.getByRole('button', { name: 'Yes' }).click();
  // The backend forgets the push token: the sign-out carries the bearer that registered it.
  expect((await deleted).status()).toBe(200);
  await expect(page.getByText('Logged Out Successfully')).toBeVisible();
  await expect(page.getByPlaceholder(/email/i)).toBeVisible();
  await expect(question).toBeHidden();

  // A session left in storage would bring the app back signed in after the reload. Waiting for the
  // login form first gives the app time to start before the profile screen is checked as absent.
  await page.reload();
  await expect(page.getByPlaceholder(/email/i)).toBeVisible();
  await expect(page.getByTestId('ProfileScreen')).toHaveCount(0);
});
