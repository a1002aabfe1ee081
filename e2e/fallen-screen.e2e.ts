// A screen that throws while drawing: its fallback, "Try again", and the live orders going on.
//
// The summary's drawing copes with any answer, so the fault is made by the test alone: the
// summary request is answered with a chart page carrying a mark, and the page's HTML parser is
// made to throw on that mark, as a drawing fault nobody foresaw would. Nothing of this is in the
// app or the demo backend.
import type { Page } from '@playwright/test';
import { devApi, expect, signIn, test } from './helpers';

const FAULT_MARK = 'e2e-drawing-fault';
const SUMMARY = '**/api/v1/manager/sale/summery';

async function breakChartDrawing(page: Page): Promise<void> {
  await page.addInitScript((mark) => {
    const parse = DOMParser.prototype.parseFromString;
    DOMParser.prototype.parseFromString = function (text, type) {
      if (String(text).includes(mark)) throw new TypeError('the chart page cannot be read');
      return parse.call(this, text, type);
    };
  }, FAULT_MARK);
  await page.route(SUMMARY, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        ResponseHeader: { ResponseCode: 1, ResponseMessage: 'OK' },
        data: { daily: { chart: `<p>${FAULT_MARK}</p>`, total_orders: 1, total_amount: '10' } },
      }),
    }),
  );
}

test('the summary falls alone: the tabs go on, a pushed order still arrives, and "Try again" brings it back', async ({
  page,
}) => {
  await breakChartDrawing(page);
  await signIn(page, 'branch_manager');
  await expect(page.getByTestId('orders-list')).toBeVisible();

  await page.getByTestId('tab-Summary').click();
  const fallback = page.getByTestId('fallback-Summary');
  await expect(fallback.getByText('Something went wrong on this screen.')).toBeVisible();
  await expect(fallback.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByTestId('summary-header')).toHaveCount(0);

  // The push road runs under the fallen screen: a new order reaches the Orders tab.
  const order = await devApi.newOrder('Spice Route Clifton');
  await page.getByTestId('tab-Orders').click();
  await expect(page.getByTestId(`order-card-${order.id}`)).toBeVisible();

  // Once the fault has passed, "Try again" mounts the summary afresh and it loads again.
  await page.unroute(SUMMARY);
  await page.getByTestId('tab-Summary').click();
  const reloaded = page.waitForResponse((r) => r.url().includes('sale/summery'));
  await fallback.getByRole('button', { name: 'Try again' }).click();
  await reloaded;
  await expect(page.getByTestId('summary-header')).toBeVisible();
  await expect(page.getByTestId('summary-chart')).toBeVisible();
  await expect(fallback).toHaveCount(0);
});
