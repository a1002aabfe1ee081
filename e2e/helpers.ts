// Shared pieces of the browser journeys: where the app and backend are, signing in, opening an
// order, asking the API as the vendor, the backend's development routes, and the sounds played.
import { test as base, expect, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, WORKED_BILL_ORDER_ID } from '../demo-api/seed';

export { WORKED_BILL_ORDER_ID };

function withSlash(root: string): string {
  return root.endsWith('/') ? root : `${root}/`;
}

/** The demo backend of this run (set by scripts/e2e.mjs). */
export const API_ROOT = withSlash(process.env.E2E_API_ROOT ?? 'http://localhost:8787/');
/** Where the web app is served; the backend serves it at its root. */
export const BASE_URL = withSlash(process.env.E2E_BASE_URL ?? API_ROOT);

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

/** The backend's development key (set by scripts/e2e.mjs); only these helpers send it. */
const DEV_KEY = process.env.E2E_DEV_KEY ?? '';

export const USERS = {
  zone_manager: 'zone@runvale.test',
  vendor: 'vendor@runvale.test',
  branch_manager: 'branch@runvale.test',
  supervisor: 'supervisor@runvale.test',
} as const;
export type Role = keyof typeof USERS;

/**
 * Opens the app and signs in from the login screen. For a role that may use the app it waits
 * until the login form has gone; for a supervisor the form stays and the test checks the refusal.
 */
export async function signIn(page: Page, role: Role, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  const email = page.getByPlaceholder(/email/i);
  await email.fill(USERS[role]);
  await page.getByPlaceholder(/password/i).fill(password);
  await page.getByRole('button', { name: /^(sign in|login)$/i }).click();
  if (role !== 'supervisor' && password === DEMO_PASSWORD) await expect(email).toBeHidden();
}

/** Opens an order from the orders list, searching for it when it is not on the first page. */
export async function openOrder(page: Page, id: number): Promise<void> {
  const card = page.getByTestId(`order-card-${id}`);
  if (!(await card.isVisible())) {
    await page.getByTestId('orders-search-input').fill(String(id));
    await page.getByTestId('orders-search-button').click();
  }
  await card.click();
  await expect(page.getByTestId('OrderDetailTab')).toBeVisible();
  await expect(page.getByTestId('OrderHeader.title')).toHaveText(`Order# ${id}`);
}

const MANAGER_API = new URL('api/v1/manager/', API_ROOT);

/** Signs the vendor in through the API (a session of its own, beside the browser's). */
export async function vendorToken(): Promise<string> {
  const login = await fetch(new URL('login', MANAGER_API), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: USERS.vendor, password: DEMO_PASSWORD }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/**
 * Asks the manager API as the vendor, the way the app asks (`route` below `manager/`). Pass a
 * token to reuse one sign-in: each new one is a session, and the oldest of too many is closed.
 */
export async function asVendor<T>(route: string, token?: string): Promise<T> {
  const answer = await fetch(new URL(route, MANAGER_API), {
    headers: { authorization: `Bearer ${token ?? (await vendorToken())}` },
  });
  return ((await answer.json()) as { data: T }).data;
}

interface Envelope<T> {
  ResponseHeader: { ResponseCode: number; ResponseMessage: string };
  data: T;
}

async function post<T>(path: string, body: object = {}): Promise<T> {
  const response = await fetch(new URL(path, API_ROOT), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-dev-key': DEV_KEY },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Envelope<T>;
  if (!response.ok || answer.ResponseHeader?.ResponseCode !== 1) {
    throw new Error(`${path}: ${answer.ResponseHeader?.ResponseMessage ?? response.status}`);
  }
  return answer.data;
}

export type StatusName = 'Placed' | 'Accepted' | 'Prepared' | 'Delivered' | 'Rejected' | 'Canceled';

/** The backend's development routes: what the platform would do on its own. */
export const devApi = {
  /** Places an order (venue id or part of its name; the first venue by default) and pushes it. */
  newOrder: (venue?: string | number, paymentType?: 'card' | 'cash') =>
    post<{ id: number; created_at: string; venue: { name: string } }>('dev/orders', {
      ...(venue !== undefined ? { venue } : {}),
      ...(paymentType ? { payment_type: paymentType } : {}),
    }),
  /** Sets an order's status on the server side and pushes the change. */
  setStatus: (orderId: number, status: StatusName, paymentStatus?: string) =>
    post(`dev/orders/${orderId}/status`, {
      status,
      ...(paymentStatus ? { payment_status: paymentStatus } : {}),
    }),
  /** Ends every sign-in: the app's next request answers 401. */
  expireSessions: () => post<{ expired: number }>('dev/sessions/expire'),
  /** Names `version` as the newest and forces the update. */
  forceUpdate: (version: string, url?: string) =>
    post('dev/version', { version, force: 1, ...(url ? { url } : {}) }),
  /** Back to the seeded data. */
  reset: () => post('dev/reset'),
};

/**
 * Notes every sound the page starts instead of playing it (the channel's sound name, else the
 * source); `soundsPlayed` reads them back. Call before the page opens.
 */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __sounds: string[] }).__sounds = played;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(this.dataset.sound ?? this.src);
      return Promise.resolve();
    };
  });
}

/** The sounds the page has started so far, oldest first. */
export const soundsPlayed = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __sounds: string[] }).__sounds.slice());

let seededFor: string | undefined;

/**
 * Playwright's test, with the seed reset before the first test of every file, and failing on any
 * error the page leaves uncaught: a screen that throws is a fault even if the journey goes on.
 */
export const test = base.extend<{ freshSeed: void; noPageErrors: void }>({
  noPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  freshSeed: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      if (seededFor !== testInfo.file) {
        seededFor = testInfo.file;
        await devApi.reset();
      }
      await use();
    },
    { auto: true },
  ],
});

export { expect };
