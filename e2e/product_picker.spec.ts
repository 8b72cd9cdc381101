/*
 * Checks the product picker on a test page that prints the picked product and a count of the
 * picker's callbacks. Each test starts from the empty state with a count of 0, which the shared
 * opening step asserts, and reads the same line again at the end. Closing must leave the line as
 * it was, while a pick must change the name and raise the count to 1.
 */
import { expect, type Page, test } from '@playwright/test';

import { signInWithEmail } from './helpers/sign_in';
import { withTestMode } from './helpers/test_mode';

const account = { email: 'product-picker@velmora.app', password: 'velmora-product-picker' };

/** Signs in and opens the test pickers page, which shows what the picker gave. */
async function openPickersPage(page: Page): Promise<void> {
  await withTestMode(page);
  await signInWithEmail(page, account);
  await page.goto('/dev/pickers');
  // Also waits for the page to be ready before the picker is clicked.
  await expect(page.getByTestId('chosen-product')).toHaveText('product = , callbacks = 0');
}

// Registers one test per width; the width in the title keeps the two titles distinct, as
// Playwright requires within a file.
for (const width of [390, 320]) {
  test(`the product picker opens as "Select a Product" and closes without a pick, ${width} px wide`, async ({
    page,
  }, testInfo) => {
    // Set before the page opens, so the sheet is laid out at this width from the start.
    await page.setViewportSize({ width, height: 844 });
    await openPickersPage(page);
    await page.getByTestId('product-picker').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('Select a Product', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Search products' })).toBeVisible();
    await testInfo.attach(`picker, ${width} px`, { body: await page.screenshot(), contentType: 'image/png' });
    await sheet.getByRole('button', { name: 'Close' }).first().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The count tells a silent close from one that reports an empty product, which would leave the
    // name blank but show 1.
    await expect(page.getByTestId('chosen-product')).toHaveText('product = , callbacks = 0');
  });
}

test('the product picker: a product picked in its search closes it with the product; opened again and closed, nothing changes', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openPickersPage(page);
  const chosen = page.getByTestId('chosen-product');
  await page.getByTestId('product-picker').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Select a Product', { exact: true })).toBeVisible();

  // The search opens inside the sheet; a row's "Select" picks the product.
  await sheet.getByRole('button', { name: 'Search products' }).click();
  await sheet.getByRole('searchbox').fill('hydra cream');
  const rows = sheet.getByTestId('product_item');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  // The name is the line's first text; the sub-name follows it in grey.
  const name = (
    await rows.first().getByTestId('product_item_name').locator(':scope > *').first().innerText()
  ).trim();
  await testInfo.attach('picker search, 390 px', { body: await page.screenshot(), contentType: 'image/png' });
  // The name was read before this click, because the row disappears with the sheet.
  await rows.first().getByTestId('product_item_select').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Case is ignored because innerText gives the name as styled on screen, capitals included. The
  // anchors hold the count to 1, so 10 would not match.
  await expect(chosen).toHaveText(new RegExp(`^product = ${name}, callbacks = 1$`, 'i'));

  // Opened again and closed without a pick: nothing changes.
  await page.getByTestId('product-picker').click();
  await expect(page.getByRole('dialog').getByText('Select a Product', { exact: true })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Still 1: the second opening and closing has added no callback.
  await expect(chosen).toHaveText(new RegExp(`^product = ${name}, callbacks = 1$`, 'i'));
});
