// What goes over the wire: the JSON headers on every request, bodies or not, and how the build arrives.
import type { Request } from '@playwright/test';
import { expect, signIn, test } from './helpers';

// The collected requests run from the first page load to the first drawn list, so the calls made
// before a token exists are held to the same headers as the calls after it.
test('every request to the backend carries Accept and Content-Type as JSON', async ({ page }) => {
  const requests: Request[] = [];
  // This must be attached before signIn, which opens the app itself: a listener reports only what
  // is sent after it is set, and the version check would be lost.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request);
  });
  await signIn(page, 'zone_manager');
  await expect(page.getByTestId('order-card-1072')).toBeVisible();

  // OPTIONS requests are left out because the browser writes those itself, without the app's
  // headers. allHeaders gives names in lower case, hence the keys read below.
  const seen = await Promise.all(
    requests
      .filter((request) => request.method() !== 'OPTIONS')
      .map(async (request) => {
        const headers = await request.allHeaders();
        return {
          what: `${request.method()} ${new URL(request.url()).pathname}`,
          accept: headers['accept'],
          contentType: headers['content-type'],
        };
      }),
  );
  const gets = seen.filter((r) => r.what.startsWith('GET '));
  // The version check, the first page of orders and the counts at least.
  expect(gets.map((r) => r.what)).toEqual(
    expect.arrayContaining([
      'GET /api/update/app',
      'GET /api/v1/manager/orders',
      'GET /api/v1/manager/orders/count',
    ]),
  );
  expect(seen.some((r) => r.what === 'POST /api/v1/manager/login')).toBe(true);
  for (const request of seen) {
    expect(request, request.what).toMatchObject({
      accept: 'application/json',
      contentType: 'application/json',
    });
  }
});

test('the build arrives compressed, and its page policy names no source the browser drops', async ({
  page,
}) => {
  const dropped: string[] = [];
  page.on('console', (message) => {
    if (/invalid source/i.test(message.text())) dropped.push(message.text());
  });
  // The wait is started before signIn and awaited after it. The bundle is fetched while the page
  // loads, so a wait begun later could run out without a match.
  const bundle = page.waitForResponse((response) =>
    /^\/_expo\/static\/js\/web\/.+\.js$/.test(new URL(response.url()).pathname),
  );
  await signIn(page, 'vendor');
  const headers = await (await bundle).allHeaders();
  expect(headers['content-encoding']).toBe('br');
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(dropped).toEqual([]);
});
