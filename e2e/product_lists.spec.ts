import { expect, test } from '@playwright/test';

import { discoveryListId } from '../server/seed/discovery_account_seed';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

// The account these tests alone use: the tracked shelf of the product lists (removes, renames, deletes).
const LISTS: E2eAccount = { email: 'lists-flow@velmora.app', password: 'velmora-lists-flow' };
const LISTS_USER_ID = 'e5d8b2fa-4c6a-4f93-8b7e-2a1d9c3f8e46';
const BASE = '/my-shelf-profile/product-lists';

test('the favourites: rows with packs, expiry colours and notes; search, a category chip and removal', async ({
  page,
}) => {
  await signInWithEmail(page, LISTS);
  await page.goto(`${BASE}/favorite`);
  const rows = page.locator(
    '[data-testid^="experience_item_"]:not([data-testid*="field"]):not([data-testid*="note"])',
  );
  await expect(rows).toHaveCount(12, { timeout: 30_000 });
  // Tracked rows show their packs, their dates with an expiry colour, and notes.
  await expect(page.getByText(/^\d packs?$/).first()).toBeVisible();
  await expect(page.getByTestId('experience_item_note').first()).toBeVisible();
  const colours = await page
    .locator('[data-color]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-color')).filter((c) => c !== ''));
  expect(colours).toContain('#F2806C');
  await page.screenshot({ path: test.info().outputPath('favorites-390.png'), fullPage: true });

  // A search narrows the rows; clearing it brings them back.
  const firstName = (await rows.first().getAttribute('data-testid'))!;
  const name = await page.getByTestId(firstName).getByTestId('experience_name').innerText();
  const search = page.getByRole('searchbox');
  await search.fill(name!.split(' ').slice(0, 2).join(' '));
  await expect(rows.first()).toHaveAttribute('data-testid', firstName);
  await expect.poll(() => rows.count()).toBeLessThan(12);
  await search.fill('');
  await expect(rows).toHaveCount(12);

  // A category chip keeps only that category's rows; "All" brings every row back.
  const chips = page.getByRole('group', { name: 'Category' }).getByRole('button');
  await chips.nth(1).click();
  await expect.poll(() => rows.count()).toBeLessThan(12);
  await page.screenshot({ path: test.info().outputPath('favorites-category-390.png') });
  await chips.first().click();
  await expect(rows).toHaveCount(12);

  // A long press offers "Remove from list"; the row goes, and stays gone after a reload.
  const target = rows.nth(2);
  const removedId = await target.getAttribute('data-testid');
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  // Held until the menu shows.
  await page.mouse.down();
  await expect(page.getByRole('button', { name: 'Remove from list' })).toBeVisible();
  await page.mouse.up();
  const removal = page.waitForResponse(
    (r) => r.url().includes('/api/v2/ProductList/default/product') && r.ok(),
  );
  await page.getByRole('button', { name: 'Remove from list' }).click();
  await removal;
  await expect(rows).toHaveCount(11);
  await expect(page.getByTestId(removedId!)).toHaveCount(0);
  await page.reload();
  await expect(rows).toHaveCount(11, { timeout: 30_000 });

  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: test.info().outputPath('favorites-320.png') });
});

test('a custom list renamed and then deleted closes with the message @smoke', async ({ page }) => {
  await signInWithEmail(page, LISTS);
  const id = discoveryListId(LISTS_USER_ID, 0);
  await page.goto(`${BASE}/${id}`);
  const rows = page.locator(
    '[data-testid^="experience_item_"]:not([data-testid*="field"]):not([data-testid*="note"])',
  );
  await expect(rows).toHaveCount(20, { timeout: 30_000 });
  // Opened by its address, the list is named by the stored list.
  await expect(page.getByRole('heading', { name: 'Bathroom shelf' })).toBeVisible();

  await page.getByRole('button', { name: 'more' }).click();
  await page.getByRole('menuitem', { name: 'Edit name' }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await expect(field).toHaveValue('Bathroom shelf');
  // The dialog's field takes the focus as it opens (its autoFocus), so typing goes into it.
  await expect(field).toBeFocused();
  await field.fill('Travel kit');
  const rename = page.waitForResponse((r) => r.url().endsWith('/api/v2/ProductList') && r.ok());
  await page.getByRole('button', { name: 'OK' }).click();
  await rename;
  await expect(page.getByRole('heading', { name: 'Travel kit' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('custom-list-renamed-390.png') });

  await page.getByRole('button', { name: 'more' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete this Product List?')).toBeVisible();
  const deletion = page.waitForResponse((r) => r.url().endsWith(`/api/v2/ProductList/${id}`) && r.ok());
  await page.getByRole('button', { name: 'Yes' }).click();
  await deletion;
  await expect(page.getByText('Item has been deleted.')).toBeVisible();
  // Opened by its address, the page gives way to the first page of its tab.
  await expect(page).not.toHaveURL(/product-lists/);
  await expect(page).toHaveURL(/\/my-shelf-profile$/);
  // The list is gone from the device: its rows and its name with it.
  await expect(rows).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Travel kit' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('custom-list-deleted-390.png') });
  // Its address opened again says it was deleted, and offers nothing to add to it.
  await page.goto(`${BASE}/${id}`);
  await expect(page.getByRole('status')).toHaveText('Item has been deleted.');
  await expect(page.getByRole('button', { name: '+ Add product' })).toHaveCount(0);
});

test('all tracked products: "Opened" from the dates menu and another sort order', async ({ page }) => {
  await signInWithEmail(page, LISTS);
  await page.goto(`${BASE}/filtered/allOtherProducts`);
  const rows = page.locator(
    '[data-testid^="experience_item_"]:not([data-testid*="field"]):not([data-testid*="note"])',
  );
  await expect(rows).toHaveCount(20, { timeout: 30_000 });
  await expect(page.getByTestId('experience_sorted_by')).toContainText('Sorted by: Opened date');
  await page.screenshot({ path: test.info().outputPath('all-tracked-390.png') });

  await page.getByTestId('experience_dates_chip').click();
  await page.getByRole('menuitem', { name: 'Opened', exact: true }).click();
  await expect(page.getByTestId('experience_dates_chip')).toContainText('Opened');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Sort by' }).first().click();
  await page.getByTestId('experience_sort_dialog').getByRole('button', { name: 'Product name' }).click();
  await expect(page.getByTestId('experience_sorted_by')).toContainText('Sorted by: Product name');
  await page.screenshot({ path: test.info().outputPath('all-tracked-opened-by-name-390.png') });
});
