/*
 * Follows one pasted ingredient list from the text dialog to its analysis page, then through a
 * note, a reload and the list of scans. The address of the analysis page carries the scan's id, so
 * a reload comes back to the same scan. The steps build on each other: the note saved on the scan
 * is what the list's row and the reopened scan are checked for.
 */
import { expect, test } from '@playwright/test';

import { signInWithEmail } from './helpers/sign_in';

const account = { email: 'ingredient-scans@velmora.app', password: 'velmora-ingredient-scans' };
const shots = 'test-results/ingredient-list-scans';

test('an ingredient list pasted as text: its analysis, parsed ingredients and note, kept across a reload and listed among the scans', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile/ingredient-list-scans');
  await expect(page.getByText('Ingredient List Scans').first()).toBeVisible();

  await page.getByRole('button', { name: 'Add' }).last().click();
  const menu = page.getByRole('dialog');
  await expect(menu.getByText('Analyze Ingredient List')).toBeVisible();
  await page.screenshot({ path: `${shots}/menu-390.png` });
  await menu.getByRole('menuitem', { name: 'From text' }).click();
  // The last dialog is taken because the menu it was opened from may still be on the page while it
  // closes.
  const input = page.getByRole('dialog').last();
  await expect(input.getByText('Ingredient List', { exact: true })).toBeVisible();
  // The line break checks text that runs over several lines: the third name must still be parsed
  // on its own.
  await input.getByRole('textbox').fill('Aqua, Niacinamide,\nMystery Extract');
  await input.getByRole('button', { name: 'Scan' }).click();

  await expect(page).toHaveURL(/ingredient-list-scan\?id=[0-9a-f-]+$/);
  await expect(page.getByText('Ingredient List Analysis').first()).toBeVisible();
  const parsed = page.getByTestId('scan.parsedIngredients');
  // The number after Aqua is left open, while the unknown name must show exactly 0.
  await expect(parsed.getByText(/^Aqua \(\d+\)$/)).toBeVisible();
  await expect(parsed.getByText('Mystery Extract (0)')).toBeVisible();
  await expect(page.getByTestId('analysis.personal')).toBeVisible();
  await page.screenshot({ path: `${shots}/scan-390.png`, fullPage: true });

  // The note: Save only once it differs from the stored one.
  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  await page.getByRole('textbox', { name: 'Enter notes...' }).fill('Night cream sample');
  await expect(save).toBeEnabled();
  await save.click();
  // Save going back to disabled tells that the note has been taken as the stored one; a reload
  // before that could come too early to find it.
  await expect(save).toBeDisabled();

  // A reload shows the same scan (none is made again) with its note.
  await page.reload();
  await expect(parsed.getByText('Mystery Extract (0)')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('textbox', { name: 'Enter notes...' })).toHaveValue('Night cream sample');

  await page.goto('/my-shelf-profile/ingredient-list-scans');
  const rows = page.getByRole('button', { name: /^Aqua, Niacinamide, Mystery Extract/ });
  // Exactly one row shows that the reload added no second scan. It also needs an account without
  // another scan that starts with these three names.
  await expect(rows).toHaveCount(1);
  await expect(rows.getByText('Night cream sample')).toBeVisible();
  // `exact` keeps the 2 and the 1 from matching longer texts that merely contain the digit.
  await expect(rows.getByText('2', { exact: true })).toBeVisible();
  await expect(rows.getByText('1', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/list-390.png` });
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: `${shots}/list-320.png` });
  await rows.click();
  await expect(page.getByRole('textbox', { name: 'Enter notes...' })).toHaveValue('Night cream sample');
});
