// The counter-top: a tablet or a PC beside the till, at 1280×800 and 800×1280, run from a
// pointer and a keyboard and left on all day.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { devApi, expect, signIn, test, WORKED_BILL_ORDER_ID } from './helpers';

/**
 * The tests click this order's card straight from the list, without a search, so it has to be
 * among the cards shown after sign-in. The side-by-side test also needs it to be waiting still
 * when it starts, since it reads the waiting time before setting the status to Accepted.
 */
const ORDER = WORKED_BILL_ORDER_ID;
const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);
const title = (page: Page) => page.getByTestId('OrderHeader.title');
const path = (page: Page) => new URL(page.url()).pathname;

// A stand-in for the Screen Wake Lock API that counts what the app takes and gives back.
async function spyOnWakeLock(page: Page) {
  // An init script runs ahead of the page's own scripts, but only on loads that come after this
  // call, so the spy goes in before signIn. It also runs afresh on each full load, which puts both
  // counts back to 0.
  await page.addInitScript(() => {
    const calls = { requested: 0, released: 0 };
    (window as unknown as { __wakeLock: typeof calls }).__wakeLock = calls;
    // The browser's wakeLock is a getter without a setter, so a plain assignment would not replace
    // it. Defining an own property on navigator hides it.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        // Each request hands out its own lock object with its own flag and listeners, while the
        // counts are shared by all of them.
        request: async () => {
          calls.requested += 1;
          let released = false;
          const listeners: (() => void)[] = [];
          return {
            // A getter, because a plain property would keep the false it was built with and still
            // read false after the release.
            get released() {
              return released;
            },
            // The event name is ignored: whatever is registered here is called at release.
            addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
            release: async () => {
              // A second release of the same lock changes nothing, so released can never pass
              // requested.
              if (released) return;
              released = true;
              calls.released += 1;
              listeners.forEach((listener) => listener());
            },
          };
        },
      },
    });
  });
}

/**
 * Returns a copy of the counts as they are at that moment, so a test waiting for a change has to
 * poll it.
 */
const wakeLock = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLock: object }).__wakeLock);

// Widths are in CSS pixels, which the scale leaves alone: 800 at scale 2 has more device pixels
// but is still laid out as 800, below the 900 limit.
for (const size of [
  { width: 1280, height: 800, scale: 1 },
  { width: 800, height: 1280, scale: 2 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
    });

    test('list and order side by side; a press, an address and a push update both', async ({
      page,
    }) => {
      // Below 900 wide the order covers the list, as on a phone.
      test.skip(size.width < 900, 'two panes from 900 wide');
      await signIn(page, 'zone_manager');
      await expect(card(page, ORDER)).toBeVisible();
      await expect(page.getByTestId('no-order-open')).toBeVisible();

      await card(page, ORDER).click();
      await expect(title(page)).toHaveText(`Order# ${ORDER}`);
      // The list stays beside the order, its card marked.
      await expect(card(page, ORDER)).toBeVisible();
      await expect(card(page, ORDER).getByTestId('order-selected')).toBeVisible();
      const listBox = await page.getByTestId('orders-list-pane').boundingBox();
      const detailBox = await page.getByTestId('OrderDetailScreen').boundingBox();
      // Both boxes are measured from the same corner, so the list's right edge must not pass the
      // order's left edge. The extra 1 allows for fractional pixels.
      expect(listBox!.x + listBox!.width).toBeLessThanOrEqual(detailBox!.x + 1);
      expect(path(page)).toBe(`/orders/${ORDER}`);

      // Another card opens its order in the same pane, and the mark moves with it.
      await card(page, 1070).click();
      await expect(title(page)).toHaveText('Order# 1070');
      await expect(card(page, 1070).getByTestId('order-selected')).toBeVisible();
      // Checks that the mark has gone from the old card. Without it, two marked cards would pass.
      await expect(card(page, ORDER).getByTestId('order-selected')).toHaveCount(0);
      await card(page, ORDER).click();
      await expect(title(page)).toHaveText(`Order# ${ORDER}`);

      // A placed card says how long its order has waited.
      await expect(card(page, ORDER).getByTestId('order-waiting')).toHaveText(/^Waiting \d+ min$/);

      // A pushed status change shows in the list and in the open order.
      await devApi.setStatus(ORDER, 'Accepted');
      await expect(card(page, ORDER).getByTestId('order-status-bar')).toHaveText('Accepted');
      // The status text may stand in several places in the tab, and a locator matching more than
      // one element fails the check, so the first is taken.
      await expect(page.getByTestId('OrderDetailTab').getByText('Accepted').first()).toBeVisible();

      // An address opens its order in the pane.
      await page.goto('/orders/1070');
      // The goto is a full page load, with no second signIn, so this also relies on the session
      // lasting through a reload.
      await expect(title(page)).toHaveText('Order# 1070');
      await expect(card(page, ORDER)).toBeVisible();

      // Escape leaves the order, the app's back.
      await page.keyboard.press('Escape');
      await expect(title(page)).toHaveCount(0);
      await expect(page.getByTestId('no-order-open')).toBeVisible();
    });

    test('below 900 wide an order covers the list, and Escape brings the list back', async ({
      page,
    }) => {
      // The opposite of the skip in the side-by-side test, so each size runs exactly one of the
      // two: 1280 that one, 800 this one. A width of exactly 900 counts as two panes.
      test.skip(size.width >= 900, 'one pane below 900 wide');
      await signIn(page, 'zone_manager');
      await card(page, ORDER).click();
      await expect(title(page)).toHaveText(`Order# ${ORDER}`);
      await expect(card(page, ORDER)).toBeHidden();
      await page.keyboard.press('Escape');
      await expect(card(page, ORDER)).toBeVisible();
      // A stricter check than toBeHidden: the order's header has to be out of the page, not merely
      // covered by the list.
      await expect(title(page)).toHaveCount(0);
      expect(path(page)).toBe('/orders');
    });

    test('the cancel box takes the focus and Escape closes it before leaving', async ({ page }) => {
      await signIn(page, 'zone_manager');
      await card(page, ORDER).click();
      await page.getByText('Status', { exact: true }).click();
      await page.getByTestId('StatusStep.8').click();
      const reason = page.getByTestId('OrderStatusTab.reason');
      // Has to come before fill, which focuses the field by itself and would make this check pass
      // in any case.
      await expect(reason).toBeFocused();
      await reason.fill('Out of stock');
      await page.keyboard.press('Escape');
      // Waiting for the box to go keeps the two Escapes apart: the first closes the box and leaves
      // the order open, and the second, pressed with no box left, leaves the order.
      await expect(reason).toHaveCount(0);
      await expect(title(page)).toHaveText(`Order# ${ORDER}`);
      await page.keyboard.press('Escape');
      await expect(title(page)).toHaveCount(0);
      await expect(card(page, ORDER)).toBeVisible();
    });

    test('the tab bar is opaque, Alt+digit reaches a tab, and the chart is whole', async ({
      page,
    }) => {
      await signIn(page, 'zone_manager');
      await expect(card(page, ORDER)).toBeVisible();
      const bar = page.getByTestId('tab-bar-background');
      await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      const box = (await bar.boundingBox())!;
      // What is drawn at the bar's top edge, between the icon boxes, is the bar, not a card.
      const atEdge = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="order-card-"]'),
        { x: box.x + 4, y: box.y + 3 },
      );
      // No card around the point gives null, and a point with no element at all gives undefined;
      // both count as no card.
      expect(atEdge ?? null).toBeNull();
      await expect(page.getByTestId('tab-icon-Orders').first()).toBeInViewport({ ratio: 1 });

      await page.keyboard.press('Alt+2');
      await expect(page.getByTestId('SummaryScreen')).toBeVisible();
      await expect(page.getByTestId('tab-Summary')).toBeFocused();
      // Moved by the keyboard, the focus shows where it is.
      await page.keyboard.press('Tab');
      // One step forward and one back ends on the same tab, this time reached by Tab keys rather
      // than by the Alt+2 shortcut.
      await page.keyboard.press('Shift+Tab');
      await expect(page.getByTestId('tab-Summary')).toBeFocused();
      await expect(page.getByTestId('tab-Summary')).toHaveCSS('outline-style', 'solid');

      // The chart sits two frames deep: a titled iframe holds a page that has an iframe of its
      // own.
      const chart = page.frameLocator('iframe[title="Sales chart"]').frameLocator('iframe');
      const last = chart.locator('svg text').last();
      await expect(last).toBeVisible();
      // The frame is as tall as the page: its last label lies inside the frame's box.
      const frame = (await page.locator('iframe[title="Sales chart"]').boundingBox())!;
      const label = (await last.boundingBox())!;
      // Playwright measures elements inside frames from the main page's corner too, so the label's
      // bottom and the outer frame's bottom can be compared directly.
      expect(label.y + label.height).toBeLessThanOrEqual(frame.y + frame.height + 1);
    });

    test('refresh buttons load; a period switch adds no history; Back leaves in one press', async ({
      page,
    }) => {
      await signIn(page, 'zone_manager');
      await expect(card(page, ORDER)).toBeVisible();

      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // quick request and run into the timeout.
      const orders = page.waitForRequest((r) => r.url().includes('/api/v1/manager/orders'));
      await page.getByRole('button', { name: 'Refresh orders' }).click();
      await orders;

      await page.getByTestId('tab-Summary').click();
      await expect(page.getByTestId('summary-chart')).toBeVisible();
      await expect.poll(() => path(page)).toBe('/summary');
      const summary = page.waitForRequest((r) => r.url().includes('sale/summery'));
      await page.getByRole('button', { name: 'Refresh summary' }).click();
      await summary;

      // Counted only once the address reads /summary, so the entry for opening the tab is already
      // in the number and only the period switches could raise it.
      const before = await page.evaluate(() => history.length);
      for (const period of ['Weekly', 'Monthly', 'Daily', 'Weekly']) {
        await page.getByTestId(`period-${period}`).click();
      }
      expect(await page.evaluate(() => history.length)).toBe(before);

      // One step back has to be enough: had the four switches added entries, this would land on
      // another period instead of Orders.
      await page.goBack();
      await expect(card(page, ORDER)).toBeVisible();
      expect(path(page)).toBe('/orders');

      // The address follows the tab.
      await page.getByTestId('tab-Summary').click();
      await page.getByTestId('period-Weekly').click();
      await page.getByTestId('tab-Orders').click();
      await expect.poll(() => path(page)).toBe('/orders');
    });
  });
}

test.describe('kept awake', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the wake lock is held on Orders and released at sign-out', async ({ page }) => {
    // Goes before signIn, as the app may ask for the lock as soon as Orders opens.
    await spyOnWakeLock(page);
    await signIn(page, 'branch_manager');
    await expect(page.getByTestId('orders-list')).toBeVisible();
    // An exact match, so a second request fails it as surely as none.
    await expect.poll(() => wakeLock(page)).toEqual({ requested: 1, released: 0 });

    await page.getByTestId('tab-More').click();
    await expect(page.getByTestId('keep-screen-on-switch')).toBeVisible();
    await page.getByTestId('profile-logout').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByPlaceholder(/email/i)).toBeVisible();
    await expect.poll(() => wakeLock(page)).toEqual({ requested: 1, released: 1 });
  });
});

test('the wide layout has no serious or critical axe violation', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'zone_manager');
  await card(page, ORDER).click();
  // Axe scans the page as it stands at that moment, so the order has to be drawn first or its pane
  // would go unchecked.
  await expect(page.getByTestId('OrderDetailTab')).toBeVisible();
  const { violations } = await new AxeBuilder({ page })
    .exclude('[aria-selected="true"][data-testid^="StatusStep."] [dir="auto"]')
    .analyze();
  // Turns each violation into a line with its rule and the selectors of its elements, so a failure
  // prints what to look for. Minor and moderate ones are let through.
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
});
