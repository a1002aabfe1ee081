// The frames that show the server's HTML (the sales chart, the invoice to print) keep it in:
// no navigation away, no requests of its own, no referrer, no scripts where none may run.
import { createServer, type Server } from 'node:http';
import type { Page, Route } from '@playwright/test';
import { expect, signIn, test, WORKED_BILL_ORDER_ID } from './helpers';

const OUTSIDE = 'https://outside.example.test';

// A listener on loopback: anything that reaches it got out of a frame.
let listener: Server;
let LOOPBACK = '';
const reached: string[] = [];
/**
 * Holds the resolver of the newest somethingReached promise. Each call replaces it, so only the
 * latest waiter is woken; until the first call it does nothing.
 */
let onReached = () => {};
/** Settles when something reaches the listener: a fault that needs no waiting for a refusal. */
const somethingReached = () => new Promise<void>((resolve) => (onReached = resolve));

test.beforeAll(async () => {
  listener = createServer((request, response) => {
    // Noted before the waiter is woken, so a test that goes on because of this request already
    // finds its path in the array.
    reached.push(request.url ?? '');
    onReached();
    // Any origin may read the answer, so a fetch that got this far would succeed instead of
    // failing on CORS.
    response.writeHead(200, { 'content-type': 'text/html', 'access-control-allow-origin': '*' });
    response.end('<h1>Somewhere else</h1>');
  });
  // Port 0 lets the system pick a free port, so workers running side by side do not collide.
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const address = listener.address();
  // The address may also be a string or null by its type, hence the check before the port is read.
  LOOPBACK = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => listener.close(resolve));
});

test.beforeEach(() => {
  // Emptied in place, because the listener keeps pushing to this same array from one test to the
  // next.
  reached.length = 0;
});

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Answers every request to the outside host and notes what it asked for, and with which Referer. */
async function watchOutside(page: Page) {
  const seen: { path: string; referer: string | null }[] = [];
  // Set on the context rather than the page, so it also covers any further page that a script
  // manages to open.
  await page.context().route(`${OUTSIDE}/**`, async (route: Route) => {
    const request = route.request();
    seen.push({
      path: new URL(request.url()).pathname,
      referer: (await request.headerValue('referer')) ?? null,
    });
    const css = request.url().endsWith('.css');
    await route.fulfill({
      status: 200,
      contentType: css ? 'text/css' : 'image/png',
      body: css ? 'h1 { color: rgb(1, 2, 3); }' : PIXEL,
    });
  });
  // The array is returned while still empty and fills as requests come in, so tests read it after
  // the page has done its work.
  return seen;
}

function envelope(data: unknown) {
  return JSON.stringify({ ResponseHeader: { ResponseCode: 1, ResponseMessage: 'OK' }, data });
}

/** The summary answers with `chart` for every period. */
async function showChart(page: Page, chart: string) {
  // All three periods get the same chart and totals, so it does not matter which one the summary
  // shows first. The route is set before signIn, ahead of any summary request.
  await page.route('**/sale/summery', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: envelope(
        Object.fromEntries(
          ['daily', 'weekly', 'monthly'].map((k) => [
            k,
            { chart, total_orders: 3, total_amount: '100' },
          ]),
        ),
      ),
    }),
  );
  await signIn(page, 'branch_manager');
  await page.getByTestId('tab-Summary').click();
}

/**
 * Hears only messages logged after the call, so it is called before the page is shown and its
 * promise awaited later.
 */
const consoleSays = (page: Page, pattern: RegExp) =>
  page.waitForEvent('console', { predicate: (m) => pattern.test(m.text()) });

/** The chart's heading, from whichever frame holds it now. */
async function chartHeading(page: Page): Promise<string | null> {
  for (const frame of page.frames().filter((f) => f !== page.mainFrame())) {
    // A frame can navigate or go away while it is being asked, which makes evaluate throw. That
    // counts as no heading, and the next frame is tried.
    const text = await frame
      .evaluate(() => document.getElementById('t')?.textContent ?? null)
      .catch(() => null);
    if (text) return text;
  }
  return null;
}

/**
 * The heading reads "Waiting" until the script changes it, so a new text shows that the script
 * ran. The logo is on every chart page, which is why the checks on outside requests leave
 * /logo.png out.
 */
const chartPage = (head: string, script: string) =>
  `<!DOCTYPE html><html><head>${head}</head><body><h2 id="t">Waiting</h2>` +
  `<img alt="logo" src="${OUTSIDE}/logo.png"><script>${script}</script></body></html>`;

test.describe('the sales chart frame', () => {
  test('a page with a refresh and requests of its own still draws, and nothing leaves it', async ({
    page,
  }) => {
    const outside = await watchOutside(page);
    const refused = [
      consoleSays(page, new RegExp(`${LOOPBACK}/fetch`)),
      consoleSays(page, new RegExp(`${OUTSIDE}/fetch`)),
    ];
    await showChart(
      page,
      chartPage(
        `<meta http-equiv="refresh" content="0;url=${LOOPBACK}/refresh">`,
        `document.getElementById('t').textContent = 'Drawn by its script';
         fetch('${LOOPBACK}/fetch').catch(() => {});
         fetch('${OUTSIDE}/fetch', { mode: 'no-cors' }).catch(() => {});
         navigator.sendBeacon('${LOOPBACK}/beacon', 'x');`,
      ),
    );
    const drawn = expect.poll(() => chartHeading(page)).toBe('Drawn by its script');
    // Ends in one of two ways: the heading is drawn and both fetches are refused in the console,
    // or something reaches the listener. The second ends the wait early, and the next check then
    // fails with the path that got out.
    await Promise.race([Promise.all([drawn, ...refused]), somethingReached()]);
    expect(reached).toEqual([]);
    // Images from https: may load, and learn nothing of the app's address.
    expect(outside.filter((r) => r.path !== '/logo.png' || r.referer !== null)).toEqual([]);
    // Asked again after the race, since a refresh that went through would have replaced the page:
    // the listener's answer has no element with this id, so the result would be null.
    expect(await chartHeading(page)).toBe('Drawn by its script');
    expect(page.url()).not.toContain(LOOPBACK);
    await expect(page.getByTestId('summary-sales')).toHaveText('100');
  });

  for (const [how, script] of [
    ['a script setting its location', `location.href = '${LOOPBACK}/away';`],
    [
      'a refresh added by a script',
      `document.head.insertAdjacentHTML('beforeend', '<meta http-equiv="refresh" content="0;url=${LOOPBACK}/refresh">');`,
    ],
    [
      'a script opening a page',
      `window.open('${LOOPBACK}/window'); location.assign('${OUTSIDE}/away');`,
    ],
  ] as const) {
    test(`${how} cannot take the frame anywhere`, async ({ page }) => {
      const outside = await watchOutside(page);
      // Listens before the chart is shown, because the refusal may be logged while showChart is
      // still running.
      const blocked = consoleSays(page, /frame-src/);
      await showChart(page, chartPage('', `setTimeout(() => { ${script} }, 0);`));
      await Promise.race([blocked, somethingReached()]);

      expect(reached).toEqual([]);
      expect(outside.filter((r) => r.path !== '/logo.png')).toEqual([]);
      // The app's own page is the only one in the context, so a window opened by the script would
      // make it two.
      expect(page.context().pages()).toHaveLength(1);
      await expect(page.getByTestId('summary-sales')).toHaveText('100');
    });
  }
});

test('the print frame loads outside styles and images without a referrer, and no frames, objects or scripts', async ({
  page,
}) => {
  const outside = await watchOutside(page);
  // Each way out has its own path, so a leak names the element it came from. The markup asks for
  // the full referrer twice, in the meta tag and on the logo, so a null referer below cannot be
  // the markup's own doing.
  const invoice =
    `<!DOCTYPE html><html><head><link rel="stylesheet" href="${OUTSIDE}/style.css">` +
    `<meta name="referrer" content="unsafe-url"></head><body><h1>Invoice</h1>` +
    `<img alt="logo" src="${OUTSIDE}/logo.png" referrerpolicy="unsafe-url">` +
    `<iframe src="${OUTSIDE}/frame.png"></iframe><object data="${OUTSIDE}/object.png"></object>` +
    `<embed src="${OUTSIDE}/embed.png"><iframe src="${LOOPBACK}/frame"></iframe>` +
    `<form action="${LOOPBACK}/form" method="post"><button id="b">Pay</button></form>` +
    `<script>fetch('${LOOPBACK}/script'); parent.document.title = 'taken';</script>` +
    `<img alt="x" src="data:," onerror="fetch('${LOOPBACK}/onerror')">` +
    `</body></html>`;
  await page.route('**/print/order/invoice**', (route) =>
    route.fulfill({ contentType: 'application/json', body: envelope({ invoice }) }),
  );
  await signIn(page, 'zone_manager');
  await page.getByTestId('orders-search-input').fill(String(WORKED_BILL_ORDER_ID));
  await page.getByTestId('orders-search-button').click();
  await page.getByTestId(`order-card-${WORKED_BILL_ORDER_ID}`).click();
  // Read before printing, because the invoice's script tries to set the parent's title.
  const title = await page.title();

  await page.getByTestId('OrderDetailTab.print').click();
  // The app prints only once the frame has loaded, so by then every request it makes is made.
  await expect.poll(() => outside.map((r) => r.path).sort()).toEqual(['/logo.png', '/style.css']);
  await expect(page.getByTestId('OrderDetailTab.printing')).toHaveCount(0);

  expect(outside).toEqual(
    expect.arrayContaining([
      { path: '/style.css', referer: null },
      { path: '/logo.png', referer: null },
    ]),
  );
  // The check above accepts extra entries, so the length is what rules out a third request, such
  // as /frame.png or a second logo.
  expect(outside).toHaveLength(2);
  expect(reached).toEqual([]);
  expect(await page.title()).toBe(title);
});
