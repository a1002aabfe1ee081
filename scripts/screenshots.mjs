// `npm run screenshots`: PNGs of the main screens, taken from the web build in Chromium against
// a fresh demo backend, into docs/screenshots/.
//
// Runs the way the end-to-end journeys do: a demo backend on a free port, the web build exported
// for it into a temporary folder and served by it, and Debian's Chromium (PATH or CHROMIUM_PATH).
//   E2E_SKIP_EXPORT=dir  reuse a build kept by `E2E_KEEP_EXPORT=1 npm run test:e2e`
import { chromium } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium.mjs';
import { projectRoot, startDemoWithBuild, stopAll, runScript } from './processes.mjs';

const OUT_DIR = path.join(projectRoot, 'docs', 'screenshots');
// The same phone-sized window as the journeys, drawn at twice the density for a sharp README.
const VIEWPORT = { width: 412, height: 860 };
const SCALE = 2;
// The branch manager sees every part: orders, the venue's own menu, and the venue switch.
const EMAIL = 'branch@runvale.test';
const PASSWORD = process.env.DEMO_PASSWORD || 'runvale-demo';

let workDir = null;
let browser = null;

function log(message) {
  process.stdout.write(`[screenshots] ${message}\n`);
}

async function cleanup() {
  await browser?.close().catch(() => {});
  await stopAll();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
}

/** A fresh backend serving a web build that talks to it; resolves with its address. */
async function startDemo() {
  try {
    const demo = await startDemoWithBuild({
      reuseDir: process.env.E2E_SKIP_EXPORT,
      tmpPrefix: 'runvale-shots-',
      log,
    });
    workDir = demo.workDir;
    return demo.apiRoot;
  } catch (error) {
    workDir = error?.workDir ?? workDir;
    throw error;
  }
}

/** Waits for a screen and for its busy signs to go, then lets transitions finish. */
async function settle(page, screenId, busyIds = []) {
  await page.getByTestId(screenId).first().waitFor({ state: 'visible', timeout: 20000 });
  for (const id of busyIds) await page.getByTestId(id).waitFor({ state: 'hidden', timeout: 20000 });
  await page.waitForTimeout(800);
}

async function shoot(page, name) {
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  log(`wrote ${path.relative(projectRoot, file)}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    log(
      "no Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
    );
    return 1;
  }
  const apiRoot = await startDemo();
  mkdirSync(OUT_DIR, { recursive: true });

  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // Allowed notifications, so the check screen shows a phone that rings.
  const page = await browser.newPage({
    viewport: VIEWPORT,
    deviceScaleFactor: SCALE,
    permissions: ['notifications'],
  });

  await page.goto(apiRoot);
  const email = page.getByPlaceholder(/email/i);
  await email.waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForTimeout(500);
  await shoot(page, 'login');

  await email.fill(EMAIL);
  await page.getByPlaceholder(/password/i).fill(PASSWORD);
  await page.getByRole('button', { name: /^(sign in|login)$/i }).click();
  await page
    .getByText(/^Order# \d+/)
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  // Let any sign-in toast slide away before the picture.
  await page.waitForTimeout(4500);
  await shoot(page, 'orders');

  await page
    .getByText(/^Order# \d+/)
    .first()
    .click();
  await settle(page, 'OrderDetailScreen', ['OrderDetailScreen.busy']);
  await shoot(page, 'order-detail');

  await page.getByTestId('tab-Summary').click();
  await settle(page, 'SummaryScreen', ['summary-loading']);
  // The chart page sits in a holder frame inside the chart view.
  await page
    .frameLocator('iframe[title="Sales chart"]')
    .frameLocator('iframe')
    .locator('svg')
    .waitFor({ timeout: 20000 });
  await shoot(page, 'summary');

  await page.getByTestId('tab-Menu').click();
  await settle(page, 'ProductsScreen', ['products-busy']);
  await shoot(page, 'menu');

  await page.getByTestId('tab-More').click();
  await settle(page, 'ProfileScreen', ['venue-busy']);
  await shoot(page, 'profile');

  await page.getByTestId('profile-check-alerts').click();
  await settle(page, 'AlertCheckScreen', ['alert-check-reading']);
  await shoot(page, 'check-alerts');

  // The counter-top: a PC beside the till, the list and the open order side by side.
  const wide = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
  });
  await wide.goto(apiRoot);
  await wide.getByPlaceholder(/email/i).fill(EMAIL);
  await wide.getByPlaceholder(/password/i).fill(PASSWORD);
  await wide.getByRole('button', { name: /^(sign in|login)$/i }).click();
  await wide
    .getByText(/^Order# \d+/)
    .first()
    .click();
  await settle(wide, 'OrderDetailScreen', ['OrderDetailScreen.busy']);
  await wide.waitForTimeout(4000);
  await shoot(wide, 'wide-orders');
  await wide.getByTestId('tab-Summary').click();
  await settle(wide, 'SummaryScreen', ['summary-loading']);
  await wide
    .frameLocator('iframe[title="Sales chart"]')
    .frameLocator('iframe')
    .locator('svg')
    .waitFor({ timeout: 20000 });
  await shoot(wide, 'wide-summary');
  return 0;
}

runScript(main, cleanup, log);
