// One order in the browser: its bill, accepting and cancelling, a refused change, printing the
// invoice, and the feedback of a rated and an unrated order.
import type { Page } from '@playwright/test';
import { devApi, expect, openOrder, signIn, test, WORKED_BILL_ORDER_ID } from './helpers';

// Seeded orders used here (each file starts from a fresh seed): 1069 is placed, 1070 and 1068
// accepted, 1060 delivered and rated 3, 2 and 2, 1059 delivered and not rated.
const PLACED = 1069;
/**
 * The seed is reset once for the file and not between its tests, so a changed order stays changed.
 * The cancelling test uses up 1070, which is why the refused change has 1068 to itself.
 */
const ACCEPTED = 1070;
const ACCEPTED_TOO = 1068;
const RATED = 1060;
const UNRATED = 1059;

/**
 * Drops everything but the digits and joins what is left: "Pending Orders: 12" gives 12. A text
 * without digits gives 0, because Number of an empty string is 0. The text is read once, so the
 * list must already be loaded.
 */
const count = async (page: Page, testId: string) =>
  Number(((await page.getByTestId(testId).textContent()) ?? '').replace(/\D+/g, ''));

/**
 * Waiting for a seeded card means the list is drawn before openOrder runs. openOrder looks for its
 * card once, without waiting, and would otherwise start a search on a list still loading.
 */
async function start(page: Page) {
  await signIn(page, 'zone_manager');
  await expect(page.getByTestId(`order-card-${WORKED_BILL_ORDER_ID}`)).toBeVisible();
}

/**
 * Steps are found by the status id the server uses: in these tests 7 is selected on a placed
 * order, 1 accepts and 8 cancels.
 */
const step = (page: Page, statusId: number) => page.getByTestId(`StatusStep.${statusId}`);

test('the worked bill reads as a person reckons it', async ({ page }) => {
  await start(page);
  await openOrder(page, WORKED_BILL_ORDER_ID);

  // A list of patterns must match the lines one for one, so a sixth line, a missing one or a
  // changed order fails as well as a wrong amount.
  const lines = page.getByTestId('BillLine');
  await expect(lines).toHaveText([
    /^Voucher Discount\s*Rs\. 51\.00$/,
    /^Discounted price\s*Rs\. 760\.46$/,
    /^Tax\s*\+Rs\. 62\.00$/,
    /^Transaction fee\s*\+Rs\. 13\.00$/,
    /^Delivery charges\s*\+Rs\. 100\.00$/,
  ]);
  await expect(page.getByTestId('BillTotal')).toHaveText(/^Total\s*Rs\. 934\.50$/);
  const details = page.getByTestId('OrderDetailTab');
  await expect(details).toContainText('Payment Status: Payment Successful');
  await expect(details).toContainText('Customer Name: ');
});

test('accepting a placed order moves the highlight, the card and the counts', async ({ page }) => {
  await start(page);
  // The counts are read before the change and compared by difference, so the test does not depend
  // on what earlier tests did. With 5 pending and 3 accepted, both must read 4 afterwards.
  const pending = await count(page, 'pending-orders');
  const accepted = await count(page, 'accepted-orders');

  await openOrder(page, PLACED);
  await page.getByText('Status', { exact: true }).click();
  await expect(step(page, 7)).toHaveAttribute('aria-selected', 'true');

  await step(page, 1).click();
  await expect(step(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(step(page, 7)).not.toHaveAttribute('aria-selected', 'true');

  // The page is not reloaded on the way back, so the card and both counts have to take up the
  // change within the running app.
  await page.getByTestId('OrderHeader.back').click();
  const card = page.getByTestId(`order-card-${PLACED}`);
  await expect(card.getByTestId('order-status-bar')).toHaveText('Accepted');
  await expect(page.getByTestId('pending-orders')).toHaveText(`Pending Orders: ${pending - 1}`);
  await expect(page.getByTestId('accepted-orders')).toHaveText(`Accepted Orders: ${accepted + 1}`);
});

test('cancelling sends the typed reason and leaves nothing more to do', async ({ page }) => {
  await start(page);
  await openOrder(page, ACCEPTED);
  await page.getByText('Status', { exact: true }).click();

  await step(page, 8).click();
  const reason = page.getByPlaceholder('Enter reason to cancel the order.');
  await reason.fill('Customer asked to cancel');
  // The wait is set up before the click, since the request may leave at once. Awaiting it on this
  // line would hang, because nothing has been submitted yet.
  const sent = page.waitForRequest((r) => r.url().endsWith('order/status/update'));
  await page.getByText('Submit', { exact: true }).click();
  expect((await sent).postDataJSON()).toEqual({
    order_id: ACCEPTED,
    status_id: 8,
    status_reason: 'Customer asked to cancel',
  });

  await expect(reason).toBeHidden();
  await expect(step(page, 8)).toHaveAttribute('aria-selected', 'true');
  // A canceled order offers no further step, and pressing the selected one again must not bring
  // the reason box back.
  await expect(step(page, 2)).toHaveCount(0);
  await step(page, 8).click();
  await expect(reason).toBeHidden();
});

test('a refused change shows the server message and keeps the typed reason', async ({ page }) => {
  // The app must not hear of the delivery below: told of it, it closes the box instead (its own
  // journey); here only the server knows, and refuses.
  await page.route('**/dev/push/stream**', (route) => route.abort());
  await start(page);
  await openOrder(page, ACCEPTED_TOO);
  await page.getByText('Status', { exact: true }).click();
  await step(page, 8).click();
  const reason = page.getByPlaceholder('Enter reason to cancel the order.');
  await reason.fill('Kitchen closed early');

  // Meanwhile the platform delivers the order, unheard by the app, so the server refuses.
  await devApi.setStatus(ACCEPTED_TOO, 'Delivered');
  // The app still takes the order for accepted, so it lets the form be sent and the refusal has to
  // come from the server.
  await page.getByText('Submit', { exact: true }).click();

  await expect(page.getByText('A delivered order cannot be canceled')).toBeVisible();
  // The box must stay open with its text, so that the manager need not type the reason again.
  await expect(reason).toHaveValue('Kitchen closed early');
});

test('print hands the server invoice, under the app policy, to a script-less print frame', async ({
  page,
}) => {
  // Records each print frame as it is attached, before it is printed and removed again.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so it has to be added before
    // start opens the app. The array hangs on window because later evaluate calls share nothing
    // else with this function.
    const seen: { srcdoc: string; sandbox: string }[] = [];
    (window as unknown as { printFrames: typeof seen }).printFrames = seen;
    // The observer runs after the script that attached the frame has finished its turn, so
    // attributes set in that turn are read. addedNodes holds only the top of an inserted piece, so
    // a frame inside a wrapper would not be recorded.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLIFrameElement && node.hasAttribute('data-print-frame'))
            seen.push({ srcdoc: node.srcdoc, sandbox: node.getAttribute('sandbox') ?? '' });
    }).observe(document, { childList: true, subtree: true });
  });
  await start(page);
  await openOrder(page, WORKED_BILL_ORDER_ID);

  // Set before the click for the same reason as any wait on traffic: a quick answer could
  // otherwise arrive unnoticed.
  const answer = page.waitForResponse((r) => r.url().includes('print/order/invoice'));
  await page.getByTestId('OrderDetailTab.print').click();
  const invoice: string = (await (await answer).json()).data.invoice;
  expect(invoice).toContain('Rs. 934.50');

  // The frame holds the invoice's own body, with the app's policy and "no-referrer" in its head.
  const framed = () =>
    page.evaluate((sent) => {
      // Both documents go through the same parser and only their bodies are compared. Differences
      // in how the markup is written drop out, and the tags added to the head do not count.
      const body = (html: string) =>
        new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
      const seen = (window as unknown as { printFrames: { srcdoc: string; sandbox: string }[] })
        .printFrames;
      return seen.map(({ srcdoc, sandbox }) => {
        const head = new DOMParser().parseFromString(srcdoc, 'text/html').head;
        return {
          sameBody: body(srcdoc) === body(sent),
          sandbox,
          policy: head.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null,
          referrer: head.querySelector('meta[name="referrer"]')?.getAttribute('content'),
        };
      });
    }, invoice);
  // Polled because the answer can be read here before the app has attached its frame. The array
  // has one entry, so printing twice would fail, and the sandbox value must lack allow-scripts.
  await expect.poll(framed).toEqual([
    {
      sameBody: true,
      sandbox: 'allow-same-origin allow-modals',
      policy: true,
      referrer: 'no-referrer',
    },
  ]);
  await expect(page.getByTestId('OrderDetailTab.printing')).toHaveCount(0);
});

test('the feedback tab of a rated and of an unrated order', async ({ page }) => {
  await start(page);
  await openOrder(page, RATED);
  await page.getByText('Feedback', { exact: true }).click();
  await expect(page.getByText('Overall Rating')).toBeVisible();
  // Ratings of 3, 2 and 2 add up to 7, and 7 / 3 = 2.33 is shown with one decimal.
  await expect(page.getByText('2.3', { exact: true })).toBeVisible();
  await expect(page.getByTestId('Star.yellow')).toHaveCount(3);
  await expect(page.getByText('Rider was polite. Will order again!')).toBeVisible();

  // openOrder works from the orders list, where the cards and the search field are, so the first
  // order has to be left before the next is opened.
  await page.getByTestId('OrderHeader.back').click();
  await openOrder(page, UNRATED);
  await page.getByText('Feedback', { exact: true }).click();
  await expect(page.getByText('No customer feedback yet.')).toBeVisible();
  // An unrated order must show no rating at all, rather than an average of zero beside the
  // message.
  await expect(page.getByText('Overall Rating')).toHaveCount(0);
});
