// The list places its rows from heights computed from the records; Chromium must lay every card
// out at exactly that height, whatever the card shows, at the common phone sizes and pixel ratios.
import type { Page } from '@playwright/test';
import { cardLineCount, makeCardMetrics } from '../src/screens/orders/orderRowLayout';
import { expect, signIn, test } from './helpers';

const LONG = 'W'.repeat(2_000);
const WORDS = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ');

// Accepted: a placed card carries one more line, how long it has waited (two records below).
const base = {
  status_id: 1,
  status: { id: 1, status: 'Accepted' },
  order_placed_platform: 'android',
  order_type: { id: 1, name: 'Delivery' },
  venue: { id: 1, name: 'Spice Route' },
  created_at: '2026-01-15 12:30:00',
  rider_id: null,
  rider: null,
  payment_status: '',
  payment_type: 'cash',
};

// Each record with the reason it is here; the ids give the order on the screen.
const RECORDS: [string, Record<string, unknown>][] = [
  ['no rider, no payment status', {}],
  [
    'a rider and a payment status, placed: it says how long it has waited',
    {
      rider_id: 7,
      rider: { name: 'Asad' },
      payment_status: 'PAID',
      status_id: 7,
      status: { id: 7, status: 'Placed' },
    },
  ],
  [
    'a payment status given as a number, placed',
    { payment_status: 0, status_id: 7, status: { id: 7, status: 'Placed' } },
  ],
  ['an unbroken venue name', { venue: { name: LONG } }],
  ['a venue name of many words', { venue: { name: WORDS } }],
  [
    'unbroken values in every line',
    {
      rider_id: LONG,
      rider: { name: LONG },
      order_placed_platform: LONG,
      order_type: { name: LONG },
      payment_status: LONG,
      created_at: LONG,
      status: { id: null, status: LONG },
    },
  ],
  [
    'many words in every line',
    {
      rider: { name: WORDS },
      order_placed_platform: WORDS,
      order_type: { name: WORDS },
      payment_status: WORDS,
      created_at: WORDS,
    },
  ],
  ['nothing but an id', { venue: null, order_type: null, status: null, created_at: null }],
];
const orders = RECORDS.map(([, fields], i) => ({ ...base, ...fields, id: 5000 + i }));

async function answerWith(page: Page) {
  await page.route(/\/api\/v1\/manager\/orders(\?|$)/, (route) =>
    route.fulfill({
      json: {
        ResponseHeader: { ResponseCode: 1, ResponseMessage: 'OK' },
        data: {
          data: orders,
          current_page: 1,
          last_page: 1,
          to: orders.length,
          total: orders.length,
        },
      },
    }),
  );
}

const SIZES = [
  { width: 412, height: 860, ratio: 1 },
  { width: 360, height: 640, ratio: 3 },
  { width: 393, height: 851, ratio: 2.75 },
  { width: 390, height: 844, ratio: 3 },
];

for (const { width, height, ratio } of SIZES) {
  test.describe(`at ${width}×${height}, ${ratio}×`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: ratio });

    test('every card is as tall as computed from its record, and no text is cut', async ({
      page,
    }) => {
      await answerWith(page);
      await signIn(page, 'vendor');
      // A few screens are drawn ahead, so all of these few cards are there.
      await expect(page.getByTestId(`order-card-${orders.at(-1)!.id}`)).toBeAttached();
      // The sizes of the app's scale functions for this window.
      const side = Math.min(width, height);
      const metrics = makeCardMetrics({
        fontScale: 1,
        pixelRatio: ratio,
        linesInWholePixels: false,
        font14: (side * 14) / 365,
        font16: (side * 16) / 365,
        font24: (side * 24) / 365,
        verticalScale: (x) => (height / 812) * x,
      });
      const tops = await page.evaluate(
        (ids) =>
          ids.map((id) => {
            const card = document.querySelector(`[data-testid="order-card-${id}"]`)!;
            const content = card.parentElement!.parentElement!;
            return card.getBoundingClientRect().top - content.getBoundingClientRect().top;
          }),
        orders.map((o) => o.id),
      );
      const expected: number[] = [];
      let at = metrics.listPaddingTop;
      for (const order of orders) {
        expected.push(at);
        at += metrics.cardHeight(cardLineCount(order));
      }
      RECORDS.forEach(([why], i) => expect(tops[i], why).toBeCloseTo(expected[i], 1));

      // Every text is one whole line, and its letters fit inside that line.
      const cut = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="order-card-"] div[dir]'))
          .filter((el) => {
            const line = parseFloat(getComputedStyle(el).lineHeight);
            const range = document.createRange();
            range.selectNodeContents(el);
            const letters = Math.max(...Array.from(range.getClientRects(), (r) => r.height));
            return Math.abs(el.clientHeight - line) > 0.5 || letters > line;
          })
          .map((el) => (el.textContent ?? '').slice(0, 20)),
      );
      expect(cut).toEqual([]);
      const venue = page.getByTestId(`order-card-${orders[3].id}`).getByText(LONG, { exact: true });
      expect(await venue.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    });
  });
}
