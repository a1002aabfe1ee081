// Paging the orders list to its end in the browser: at the common phone sizes and pixel ratios, by
// wheel, touch and keyboard; a failed page tried again at the end; pages of a search; a failed
// first load with its way to try again.
import type { BrowserContext, CDPSession, Page, Response } from '@playwright/test';
import { asVendor, expect, signIn, test, vendorToken } from './helpers';

interface OrderPageAnswer {
  data: { id: number; venue?: { name?: string } }[];
  current_page: number;
  last_page: number;
  total: number;
}

/** Every page of the vendor's list (or of a search) as the server pages it. */
async function serverList(q = ''): Promise<{ ids: number[]; pages: number[][]; lastPage: number }> {
  const token = await vendorToken();
  const pages: number[][] = [];
  let lastPage = 1;
  for (let n = 1; n <= lastPage; n++) {
    const route = `orders?page=${n}&q=${encodeURIComponent(q)}`;
    const body = await asVendor<OrderPageAnswer>(route, token);
    lastPage = body.last_page;
    pages.push(body.data.map((o) => o.id));
  }
  return { ids: pages.flat(), pages, lastPage };
}

const isOrdersPage = (url: string) => /\/api\/v1\/manager\/orders(\?|$)/.test(url);

/** The order ids the app received for its list, from the answers it got. */
function recordListAnswers(page: Page) {
  const received: { url: URL; ids: number[] }[] = [];
  page.on('response', async (response: Response) => {
    if (!isOrdersPage(response.url()) || !response.ok()) return;
    try {
      const body = (await response.json()) as { data: OrderPageAnswer };
      received.push({ url: new URL(response.url()), ids: body.data.data.map((o) => o.id) });
    } catch {
      // A page closed by a reload has no body to read; its list is gone anyway.
    }
  });
  return {
    clear: () => received.splice(0),
    ids: () => new Set(received.flatMap((r) => r.ids)),
    urls: () => received.map((r) => r.url),
  };
}

const cards = (page: Page) => page.locator('[data-testid^="order-card-"]');
const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);

type Way = 'wheel' | 'touch' | 'End' | 'PageDown';
const WAYS: Way[] = ['wheel', 'touch', 'End', 'PageDown'];

/** One try to scroll further down the list, the way a person would. */
async function scrollOn(page: Page, cdp: CDPSession, way: Way) {
  const box = await page.getByTestId('orders-list').boundingBox();
  if (!box) throw new Error('the orders list is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.8;
  if (way === 'wheel') {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 1500);
  } else if (way === 'touch') {
    // A finger swipe upwards, through the browser's own touch scrolling.
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    for (let k = 1; k <= 10; k++) await touch('touchMove', [{ x, y: y - k * box.height * 0.07 }]);
    await touch('touchEnd', []);
  } else {
    // The keyboard scrolls the list around the focused card.
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('data-testid') ?? '',
    );
    if (!focused.startsWith('order-card-')) await cards(page).first().focus();
    await page.keyboard.press(way);
  }
}

/** Scrolls by `way` until the last order of the list is drawn; fails when paging stalls. */
async function scrollToEnd(page: Page, cdp: CDPSession, way: Way, lastId: number) {
  const last = card(page, lastId);
  await expect(async () => {
    await scrollOn(page, cdp, way);
    expect(await last.isVisible()).toBe(true);
  }).toPass({ intervals: [50], timeout: 15_000 });
}

async function phone(
  context: BrowserContext,
): Promise<{ page: Page; cdp: CDPSession; answers: ReturnType<typeof recordListAnswers> }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, answers: recordListAnswers(page) };
}

// Heights in steps at the common widths; the scaled sizes at these are fractional.
const SIZES: [number, number][] = [
  ...[700, 712, 724, 736, 748, 760].map((h): [number, number] => [360, h]),
  [390, 844],
  ...[880, 892, 901, 910, 919, 928, 931].map((h): [number, number] => [412, h]),
];

// Every size at ratio 1; every other size at the phone ratios, to keep the run short.
const RATIOS: [number, [number, number][]][] = [
  [1, SIZES],
  [2.625, SIZES.filter((_, i) => i % 2 === 0)],
  [3, SIZES.filter((_, i) => i % 2 === 1)],
];

for (const [r, [ratio, sizes]] of RATIOS.entries()) {
  test(`every order pages in at every size, at pixel ratio ${ratio}`, async ({ browser }) => {
    test.setTimeout(180_000);
    const all = await serverList();
    expect(all.lastPage).toBeGreaterThanOrEqual(4);
    const lastId = all.ids[all.ids.length - 1];
    const context = await browser.newContext({
      deviceScaleFactor: ratio,
      hasTouch: true,
      viewport: { width: sizes[0][0], height: sizes[0][1] },
    });
    try {
      const { page, cdp, answers } = await phone(context);
      await signIn(page, 'vendor');
      for (const [i, [width, height]] of sizes.entries()) {
        const way = WAYS[(i + r) % WAYS.length];
        await test.step(`${width}×${height} by ${way}`, async () => {
          // A reload starts the app at this size, so its scaled sizes are this size's.
          await page.setViewportSize({ width, height });
          answers.clear();
          await page.reload();
          await expect(card(page, all.ids[0])).toBeVisible();
          await scrollToEnd(page, cdp, way, lastId);
          // Every order of the server's list reached the app, and only from the full list.
          await expect.poll(() => [...answers.ids()].sort()).toEqual([...all.ids].sort());
          for (const url of answers.urls()) expect(url.searchParams.get('q') ?? '').toBe('');
        });
      }
    } finally {
      await context.close();
    }
  });
}

test('a failed page is tried again at the end, by wheel, touch and keyboard', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const all = await serverList();
  const context = await browser.newContext({
    deviceScaleFactor: 2.625,
    hasTouch: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const { page, cdp } = await phone(context);
    // Pages 2, 3 and 4 each fail once.
    const failing = new Set(['2', '3', '4']);
    await page.route(
      (url) => isOrdersPage(url.href) && failing.has(url.searchParams.get('page') ?? ''),
      async (route) => {
        const n = new URL(route.request().url()).searchParams.get('page') ?? '';
        if (failing.delete(n)) await route.fulfill({ status: 500, body: '{}' });
        else await route.continue();
      },
    );
    // Every answer to a page, from the start: a page that loads can ask for the next at once,
    // before the loop below has come to it.
    const statuses = new Map<number, number[]>();
    page.on('response', (r: Response) => {
      if (!isOrdersPage(r.url())) return;
      const n = Number(new URL(r.url()).searchParams.get('page'));
      statuses.set(n, [...(statuses.get(n) ?? []), r.status()]);
    });
    const answersTo = (n: number) => statuses.get(n) ?? [];
    await signIn(page, 'vendor');
    await expect(cards(page).first()).toBeVisible();
    for (const [n, way] of [
      [2, 'wheel'],
      [3, 'touch'],
      [4, 'End'],
    ] as const) {
      // To the end of the pages held, where page n is asked for and fails.
      await expect(async () => {
        if (!answersTo(n).includes(500)) await scrollOn(page, cdp, way);
        expect(answersTo(n)).toContain(500);
      }).toPass({ intervals: [200], timeout: 15_000 });
      await expect(page.getByText('Request failed with status code 500').first()).toBeVisible();
      await expect(card(page, all.pages[n - 2].at(-1)!)).toBeVisible();
      // At the end, without scrolling away: the next try there asks for the same page again.
      await expect(async () => {
        await scrollOn(page, cdp, way);
        expect(answersTo(n)).toContain(200);
      }).toPass({ intervals: [300], timeout: 15_000 });
      expect(answersTo(n)).toEqual([500, 200]);
      // The list now holds page n: its cards, or later ones when the wheel ran on past them (the
      // list draws only what is near the screen).
      const fromPageOn = new Set(all.pages.slice(n - 1).flat());
      await expect
        .poll(async () => {
          const shown = await cards(page).evaluateAll((els) =>
            els.map((el) => Number(el.getAttribute('data-testid')?.replace('order-card-', ''))),
          );
          return shown.some((id) => fromPageOn.has(id));
        })
        .toBe(true);
    }
    await scrollToEnd(page, cdp, 'wheel', all.ids[all.ids.length - 1]);
  } finally {
    await context.close();
  }
});

test('the pages of a search stay the search, and an emptied box goes back to the full list', async ({
  page,
}) => {
  const term = 'Clifton';
  const found = await serverList(term);
  expect(found.lastPage).toBeGreaterThanOrEqual(2);
  const all = await serverList();
  const cdp = await page.context().newCDPSession(page);
  const answers = recordListAnswers(page);
  await signIn(page, 'vendor');
  await expect(card(page, all.ids[0])).toBeVisible();

  // Enter in the box searches.
  const box = page.getByPlaceholder('Search orders by ID or Name');
  await box.fill(term);
  await box.press('Enter');
  await expect(card(page, found.ids[0])).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();

  // Editing the box does not change which list the next pages belong to.
  answers.clear();
  await box.fill('something else');
  await scrollToEnd(page, cdp, 'wheel', found.ids[found.ids.length - 1]);
  const asked = answers.urls().map((u) => u.searchParams.get('q'));
  expect(asked.length).toBeGreaterThanOrEqual(found.lastPage - 1);
  expect(asked).toEqual(asked.map(() => term));
  const shown = await cards(page).evaluateAll((els) =>
    els.map((el) => Number(el.getAttribute('data-testid')?.replace('order-card-', ''))),
  );
  expect(shown.filter((id) => !found.ids.includes(id))).toEqual([]);

  // Emptying the box by hand: back to the full list, as the close glyph does.
  await box.fill(term);
  await box.fill('');
  await expect(card(page, all.ids[0])).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
});

test('a failed first load shows as a failure and "Try again" loads the list', async ({ page }) => {
  const all = await serverList();
  let failFirst = true;
  await page.route(
    (url) => isOrdersPage(url.href) && !url.search,
    async (route) => {
      if (failFirst) {
        failFirst = false;
        await route.fulfill({ status: 500, body: '{}' });
      } else await route.continue();
    },
  );
  await signIn(page, 'vendor');
  await expect(page.getByText('The orders could not be loaded.')).toBeVisible();
  await expect(page.getByText('Sorry, there is no order.')).toBeHidden();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(card(page, all.ids[0])).toBeVisible();
  await expect(page.getByText('The orders could not be loaded.')).toBeHidden();
});
