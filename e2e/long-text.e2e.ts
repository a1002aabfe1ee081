// Names, statuses and notes of 10,000 characters without a blank: cards stay on the screen and
// the detail tabs keep their columns.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './helpers';

const LONG = 'W'.repeat(10_000);
/**
 * Both faked answers carry this id, so the tests can find the card and its detail without knowing
 * which seeded order heads the list.
 */
const ORDER_ID = 4242;

/** The first order of the list, and the order opened, get endless words in every text. */
async function lengthen(page: Page) {
  // The record is spread first so that the fixed values after it win. The list passes a real order
  // and keeps its other fields; the detail passes an empty object and gets these fields alone.
  const long = (record: Record<string, unknown>) => ({
    ...record,
    id: ORDER_ID,
    order_placed_platform: LONG,
    payment_status: LONG,
    payment_type: 'card',
    jazzcash_txn_ref_no: LONG,
    transaction_id: LONG,
    order_refund_note: LONG,
    jazzcash_support_email: LONG,
    created_at: LONG,
    delivery_address: LONG,
    customer_note: LONG,
    feedback: LONG,
    is_rated: 1,
    quality_food: 4,
    service_efficiency: 5,
    value_money: 4,
    order_type: { name: LONG },
    status: { id: null, status: LONG },
    rider: { name: LONG },
    rider_id: LONG,
    venue: { name: LONG, address_1: LONG },
    order_placed_by_user: { name: LONG, contact_no_1: LONG },
    order_items: [
      {
        id: 1,
        item_type: 'product',
        order_item_products: [
          {
            name: LONG,
            serving_size_name: LONG,
            discount_type: 'flat',
            actual_price: 400,
            price: 350,
            description: LONG,
            quantity: 2,
          },
        ],
        order_item_addons: [{ id: 1, name: LONG, price: 50 }],
      },
      {
        id: 2,
        item_type: 'deal',
        order_item_deals: [
          {
            deal_name: LONG,
            deal_price: 899,
            deal_quantity: 1,
            serving_size_name: LONG,
            deal_description: LONG,
            order_item_deal_products: [{ id: 1, name: LONG }],
          },
        ],
      },
    ],
  });
  // The pattern ends at a question mark or the end of the address, so /orders/count does not match
  // and still reaches the backend untouched.
  await page.route(/\/api\/v1\/manager\/orders(\?|$)/, async (route) => {
    // The real request is made and only its first record replaced, so the envelope, the paging and
    // the other orders stay as the backend sent them. The seed must give at least one order.
    const answer = await (await route.fetch()).json();
    answer.data.data[0] = long(answer.data.data[0]);
    await route.fulfill({ json: answer });
  });
  // The backend is not asked here, because the made-up id need not exist there. The envelope
  // repeats the success code 1 that the backend's answers carry.
  await page.route(/\/api\/v1\/manager\/order\/detail(\?|$)/, async (route) => {
    await route.fulfill({
      json: { ResponseHeader: { ResponseCode: 1, ResponseMessage: 'OK' }, data: long({}) },
    });
  });
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here stops the test at
  // that point, before any arithmetic on a missing box.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Nothing reaches past the window's right edge, and the page does not scroll sideways. */
async function expectWithinWindow(page: Page, locator: Locator) {
  const width = page.viewportSize()!.width;
  const b = await box(locator);
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(width);
  // The located box alone could fit while something inside it sticks out, so every element in the
  // body is measured too. One pixel is allowed for fractional layout: in a window 1280 wide, a
  // right edge at 1281 passes and one at 1281.5 is listed.
  const wide = await page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.right > window.innerWidth + 1;
      })
      .map((el) => {
        // A failure names the nearest test id and 16 characters of text, enough to find the
        // element without printing 10,000 letters.
        const owner = el.closest('[data-testid]')?.getAttribute('data-testid');
        return `${owner} > ${(el.textContent ?? '').slice(0, 16)}`;
      }),
  );
  expect(wide).toEqual([]);
}

// The routes must be in place before signing in, because the orders list is requested as soon as
// the manager is let in.
test.beforeEach(async ({ page }) => {
  await lengthen(page);
  await signIn(page, 'zone_manager');
});

test('a card with endless words stays within the screen, and its lines stay short', async ({
  page,
}) => {
  const card = page.getByTestId(`order-card-${ORDER_ID}`);
  await expect(card).toBeVisible();
  await expectWithinWindow(page, card);
  // Cut to a few lines, not 10,000 characters of wrapping.
  expect((await box(card)).height).toBeLessThan(page.viewportSize()!.height);
  // The status text is endless as well, so without a cut the bar would grow far beyond 60 pixels.
  const statusBar = card.getByTestId('order-status-bar');
  expect((await box(statusBar)).height).toBeLessThan(60);
});

test('the detail tabs keep their columns with endless words', async ({ page }) => {
  await page.getByTestId(`order-card-${ORDER_ID}`).click();
  const tab = page.getByTestId('OrderDetailTab');
  await expect(tab).toBeVisible();
  await expectWithinWindow(page, tab);

  // The status badge stays a badge beside the order number.
  const badge = await box(page.getByTestId('OrderDetailTab.badge'));
  const title = await box(page.getByTestId('OrderDetailTab').getByText(`Order# ${ORDER_ID}`));
  // The number and the badge share the width, so an endless status could squeeze the number to
  // almost nothing; the two limits catch a crushed title and a badge wrapped over many lines.
  expect(title.width).toBeGreaterThan(80);
  expect(badge.height).toBeLessThan(60);

  // The items table: "Items" 7 of 12, "Qty" and "Price" the rest, in every row.
  const table = await box(page.getByTestId('ProductsTable'));
  // The faked order has one product and one deal, so each row id matches a single row, as
  // boundingBox requires of its locator. Only direct children are counted as cells, not the boxes
  // nested in them.
  for (const rowId of ['ProductRow', 'DealRow']) {
    const cells = page.getByTestId(rowId).locator(':scope > div');
    await expect(cells).toHaveCount(3);
    const [items, qty, price] = await Promise.all([0, 1, 2].map((i) => box(cells.nth(i))));
    // Seven twelfths is about 0.583, inside the limits of 0.5 and 0.65. In a table 360 wide the
    // items take 210 and leave 150 for quantity and price.
    expect(items.width / table.width).toBeGreaterThan(0.5);
    expect(items.width / table.width).toBeLessThan(0.65);
    expect(qty.width).toBeGreaterThan(40);
    expect(price.width).toBeGreaterThan(40);
    expect(price.x + price.width).toBeLessThanOrEqual(table.x + table.width + 1);
  }

  await page.getByTestId('OrderHeader.tab.2').click();
  const feedback = page.getByTestId('OrderFeedbackTab.feedback');
  await expect(feedback).toBeVisible();
  await expectWithinWindow(page, page.getByTestId('OrderFeedbackTab'));
  // A minimum width is needed beside the window check, since a column squeezed to a few letters
  // would also stay inside the window.
  expect((await box(feedback)).width).toBeGreaterThan(200);
});
