// The menu screen: choosing vendor and venue by role, switching a product, searching products.
import type { Page } from '@playwright/test';
import { expect, signIn, test, type Role } from './helpers';

/**
 * Signs in first, then opens the tab. The exact match on "Products" matters because a plain text
 * match ignores case and accepts substrings, so a message such as "No Products Found!" would
 * satisfy it too.
 */
async function openMenu(page: Page, role: Role) {
  await signIn(page, role);
  await page.getByTestId('tab-Menu').click();
  await expect(page.getByText('Products', { exact: true })).toBeVisible();
}

/** Opens a chooser's dropdown and taps the row with this text. */
async function choose(page: Page, which: 'vendor' | 'venue', text: string) {
  // An exact row match keeps "Spice Route" from also hitting a longer row such as "Spice Route
  // Clifton". The two closing checks hold the test until the dropdown is gone and the input shows
  // the choice.
  await page.getByTestId(`${which}-select-input`).click();
  const dropdown = page.getByTestId(`${which}-select-dropdown`);
  await dropdown.getByText(text, { exact: true }).click();
  await expect(dropdown).toBeHidden();
  await expect(page.getByTestId(`${which}-select-input`)).toHaveValue(text);
}

/**
 * The locator is looked up anew at each use, so it still works after the list is redrawn. Acting
 * on it needs exactly one match on the page.
 */
const productSwitch = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

test('a zone manager picks vendor and venue and switches a product off in every category', async ({
  page,
}) => {
  await openMenu(page, 'zone_manager');
  await expect(page.getByTestId('vendor-select')).toBeVisible();
  await expect(page.getByTestId('venue-select')).toBeVisible();

  await choose(page, 'vendor', 'Spice Route');
  await choose(page, 'venue', 'Spice Route Clifton');

  // The first category opens at once; Chicken Karahi is listed there and under its own category.
  await expect(page.getByTestId('category-card').getByText('Bestsellers')).toBeVisible();
  const karahi = productSwitch(page, 'Chicken Karahi');
  await expect(karahi).toBeChecked();

  // This click is expected to raise a question; the switch is checked for "off" only after the
  // accept button is pressed.
  await karahi.click();
  await expect(page.getByText('Deactivate', { exact: true })).toBeVisible();
  await expect(page.getByText('Are you sure you want to deactivate this product?')).toBeVisible();
  await page.getByTestId('modal-accept').click();

  await expect(page.getByText('Product deactivated successfully')).toBeVisible();
  await expect(page.getByTestId('modal-card')).toBeHidden();
  await expect(karahi).not.toBeChecked();

  // The same product must be off here as well, since its state belongs to the product and not to
  // one listing. Mutton Karahi staying on shows that the rest of the category was left alone.
  await page.getByTestId('category-tab-Karahi & Handi').click();
  await expect(page.getByTestId('category-card').getByText('Karahi & Handi')).toBeVisible();
  await expect(productSwitch(page, 'Chicken Karahi')).not.toBeChecked();
  await expect(productSwitch(page, 'Mutton Karahi')).toBeChecked();

  // A reload shows what the server now holds.
  await page.reload();
  // The session outlives the reload, so only the tab and both choosers are gone through again,
  // without openMenu and its sign-in.
  await page.getByTestId('tab-Menu').click();
  await choose(page, 'vendor', 'Spice Route');
  await choose(page, 'venue', 'Spice Route Clifton');
  await expect(productSwitch(page, 'Chicken Karahi')).not.toBeChecked();
});

test('a vendor sees only the Venue box, with the own venues', async ({ page }) => {
  await openMenu(page, 'vendor');
  await expect(page.getByTestId('venue-select')).toBeVisible();
  // Count 0 demands that the box is absent, not merely hidden. The venue box is awaited first, so
  // the choosers have been drawn by then.
  await expect(page.getByTestId('vendor-select')).toHaveCount(0);
  // No menu yet, so no search box.
  await expect(page.getByPlaceholder('Search products')).toHaveCount(0);

  await page.getByTestId('venue-select-input').click();
  const dropdown = page.getByTestId('venue-select-dropdown');
  await expect(dropdown.getByText('Spice Route Clifton')).toBeVisible();
  await expect(dropdown.getByText('Spice Route Gulshan')).toBeVisible();
});

test('a branch manager sees the own menu at once and searches it', async ({ page }) => {
  await openMenu(page, 'branch_manager');
  await expect(page.getByTestId('venue-select')).toHaveCount(0);
  await expect(page.getByTestId('category-card').getByText('Bestsellers')).toBeVisible();
  await expect(productSwitch(page, 'Garlic Naan')).toBeVisible();

  const search = page.getByPlaceholder('Search products');
  // The spaces and capitals are deliberate: the search has to trim the term and ignore case to
  // find the two naans.
  await search.fill('  NAAN ');
  await page.getByTestId('products-search-button').click();
  const results = page.getByTestId('result-card');
  // Garlic Naan stands in Bestsellers and in its own category; Roghni Naan only in its own.
  await expect(results).toHaveCount(2);
  // Results are grouped by category, so the three listings make two cards, in the order
  // Bestsellers, then Rice & Breads.
  await expect(results.nth(0).getByText('Bestsellers')).toBeVisible();
  await expect(results.nth(1).getByText('Rice & Breads')).toBeVisible();
  await expect(results.nth(1).getByText('Roghni Naan')).toBeVisible();
  await expect(page.getByTestId('category-tab-Bestsellers')).toHaveCount(0);

  await search.fill('no such dish');
  await page.getByTestId('products-search-button').click();
  await expect(page.getByText('No Products Found!')).toBeVisible();

  // The button's effect depends on the box. Edited text starts a new search, as with "no such
  // dish" above; pressed again with the text unchanged, it clears the search and brings the
  // category tabs back.
  await page.getByTestId('products-search-button').click();
  await expect(search).toHaveValue('');
  await expect(page.getByTestId('category-tab-Bestsellers')).toBeVisible();
  await expect(page.getByTestId('category-card').getByText('Bestsellers')).toBeVisible();
});
