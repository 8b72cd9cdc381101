/**
 * A step added to one day with a product keeps the product's name once the page is reloaded: on
 * Today's steps and in the routine's usage history, and on a second device after its pull.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

/** Opens the usage history of "Daily glow" and answers today's card. */
async function todaysHistoryCard(page: Page) {
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Show usage history' }).click();
  const card = page.getByTestId('routine-day-card').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  return card;
}

/** The lines of today's history card that start with "n. Serum:". */
async function historySerumLine(page: Page) {
  const card = await todaysHistoryCard(page);
  return card.getByTestId('routine-step-line').filter({ hasText: /^\d+\. Serum:/ });
}

test('an unplanned step keeps its product name after a reload and on a second device', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(180_000);
  const account = await freshFixtureAccount(request, 'routines');
  await signInWithEmail(page, account);
  await (await todaysHistoryCard(page)).click();
  await expect(page.getByRole('checkbox', { name: 'Cleanser' })).toBeVisible({ timeout: 30_000 });

  await page.getByRole('button', { name: 'More' }).last().click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit day' }).click();
  await expect(page.getByTestId('edit-day-step')).toHaveCount(3, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Add unplanned step' }).click();
  // The sheet of step names, above the routine steps page (a dialog page itself).
  await page.getByRole('dialog').last().getByRole('button', { name: 'Serum', exact: true }).click();
  const picker = page.getByRole('dialog').last();
  await picker.getByRole('button', { name: 'Search products' }).click();
  await picker.getByRole('searchbox').fill('cream');
  const row = picker.getByTestId('product_item').first();
  await expect(row).toBeVisible({ timeout: 30_000 });
  // A product of the catalogue's search: the day's change alone names it on the device.
  const productName = (await row.getByTestId('product_item_name').textContent())!.trim();
  expect(productName).not.toBe('');
  await row.getByTestId('product_item_select').click();
  const upload = page.waitForResponse((r) => r.url().includes('/api/v3/routine/day-changes') && r.ok());
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The line names the product (its name and brand, the size left out).
  const named = new RegExp(`^4\\. Serum: ${productName.split(' ')[0]}\\b`);
  const added = page.getByRole('checkbox', { name: named });
  await expect(added).toBeVisible({ timeout: 30_000 });
  await upload;

  await page.goto('/home/daily-routines-steps');
  await page.reload();
  await expect(added).toBeVisible({ timeout: 30_000 });
  await expect(await historySerumLine(page)).toHaveText(named, { timeout: 30_000 });

  // Another device learns of the step through its pull.
  const second = await browser.newContext();
  const other = await second.newPage();
  await signInWithEmail(other, account);
  await expect(await historySerumLine(other)).toHaveText(named, { timeout: 30_000 });
  await second.close();
});
