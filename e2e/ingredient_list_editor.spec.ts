/*
 * Walks the ingredient list editor on the `/dev/pickers` page through a whole edit and reads the
 * outcome from the page's `edited-ingredient-list` text, which takes the changes on OK and keeps
 * its value on Cancel. The page opens only in test mode, so `withTestMode` is set up before the
 * app is first loaded. Dialogs stack up to three deep (list, active ingredients, percentage), and
 * each is found as the last one on the page. Further tests open the same editor at 320 px in
 * English and German and take screenshots.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { signInWithEmail } from './helpers/sign_in';
import { withTestMode } from './helpers/test_mode';

const account = { email: 'ingredient-editor@velmora.app', password: 'velmora-ingredient-editor' };
const shots = 'test-results/ingredient-list-editor';

/**
 * The returned locator is looked up again at every use, so it means whichever dialog is last at
 * that moment. While the active ingredients or a percentage dialog lies on top, it points at that
 * one; use it again only once they are closed. The wait for the English title ties this helper to
 * the English app.
 */
async function openEditor(page: Page): Promise<Locator> {
  await page.getByTestId('ingredient-list-editor').click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByText('Manage ingredients', { exact: true })).toBeVisible();
  return sheet;
}

/** The names of the list tab's rows, in order. */
async function rowNames(sheet: Locator): Promise<string[]> {
  // `allInnerTexts` reads at once and waits for nothing, so after a change this has to be polled
  // until the rows are as expected.
  return sheet.getByRole('tabpanel').first().getByRole('listitem').allInnerTexts();
}

async function addFromSearch(sheet: Locator, term: string, suggestion: RegExp): Promise<void> {
  // The click waits for the suggestion but fails when the pattern fits two options, so a pattern
  // should single out one entry: `^Niacinamide$` leaves out longer names that contain it.
  const field = sheet.getByPlaceholder('Start entering ingredient name...');
  await field.fill(term);
  await sheet.getByRole('option', { name: suggestion }).click();
}

test('an ingredient list edited in its sheet: search, refusal, order, removal, bulk text, active percentages; Cancel keeps nothing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await withTestMode(page);
  await signInWithEmail(page, account);
  await page.goto('/dev/pickers');
  const edited = page.getByTestId('edited-ingredient-list');
  // Niacinamide starts as active without being among the ingredients: the two lists are separate,
  // and the steps below count on that.
  await expect(edited).toHaveText('ingredients = Aqua, Glycerin; active = Niacinamide (5.0%)');

  let sheet = await openEditor(page);
  await expect(sheet.getByText('Active ingredients (1): Niacinamide')).toBeVisible();
  await page.screenshot({ path: `${shots}/list-390.png` });

  // A catalogue ingredient from the search is appended; the same name typed in other letters is
  // offered as a new entry and refused.
  await addFromSearch(sheet, 'niacin', /^Niacinamide$/);
  await expect.poll(() => rowNames(sheet)).toEqual(['Aqua', 'Glycerin', 'Niacinamide']);
  await addFromSearch(sheet, 'aqua', /aqua \(Add as NEW\)/);
  // Once the message shows, the refusal is over, so a single read of the rows is enough after it.
  await expect(page.getByText("'aqua' is already added to the list.")).toBeVisible();
  expect(await rowNames(sheet)).toEqual(['Aqua', 'Glycerin', 'Niacinamide']);

  // The first row moved one down with its handle's keyboard, then Glycerin removed.
  await sheet.getByRole('button', { name: 'Reorder' }).first().focus();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => rowNames(sheet)).toEqual(['Glycerin', 'Aqua', 'Niacinamide']);
  await sheet.getByRole('button', { name: 'Delete: Glycerin' }).click();
  await expect.poll(() => rowNames(sheet)).toEqual(['Aqua', 'Niacinamide']);

  // Pasted text replaces the list, unknown pieces included, and the sheet returns to its list.
  await sheet.getByRole('tab', { name: 'Bulk add from text' }).click();
  // Parsing the still empty text is refused and leaves the tab open, so the same box can be filled
  // next.
  await sheet.getByRole('button', { name: 'Parse ingredients' }).click();
  await expect(sheet.getByText('Required field')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Ingredients text' }).fill('Aqua, Glycerin, Mystery Extract');
  await page.screenshot({ path: `${shots}/bulk-390.png` });
  await sheet.getByRole('button', { name: 'Parse ingredients' }).click();
  await expect.poll(() => rowNames(sheet)).toEqual(['Aqua', 'Glycerin', 'Mystery Extract']);
  await expect(sheet.getByRole('tab', { name: 'List' })).toHaveAttribute('aria-selected', 'true');

  // The active ingredients: a percentage changed with a decimal comma, one added with its
  // percentage asked at once (out of range refused first).
  await sheet.getByRole('button', { name: /^Active ingredients \(1\)/ }).click();
  // The button still counted one active ingredient although the pasted text had dropped
  // Niacinamide from the rows: parsing replaces the ingredients only.
  const active = page.getByRole('dialog').last();
  await expect(active.getByText('Manage active ingredients', { exact: true })).toBeVisible();
  await active.getByRole('button', { name: 'Niacinamide (5.0%)' }).click();
  let dialog = page.getByRole('dialog').last();
  await expect(dialog.getByText('Set active percentage')).toBeVisible();
  const percentage = dialog.getByRole('textbox', { name: 'Percentage' });
  await expect(percentage).toHaveValue('5.0');
  await percentage.fill('');
  // Typed key by key, so the field handles the comma as it would from a keyboard; 2,5 has to come
  // out as 2.5%.
  await percentage.pressSequentially('2,5');
  await dialog.getByRole('button', { name: 'Set' }).click();
  // `active` is the last dialog again only when the percentage dialog has gone, so this also waits
  // for that one to close.
  await expect(active.getByRole('button', { name: 'Niacinamide (2.5%)' })).toBeVisible();

  await addFromSearch(active, 'retinol', /^Retinol$/);
  dialog = page.getByRole('dialog').last();
  await expect(dialog.getByText('Set active percentage')).toBeVisible();
  // 150 is above the limit of 100, so Set keeps the dialog open and the same field can take 0.3.
  await dialog.getByRole('textbox', { name: 'Percentage' }).fill('150');
  await dialog.getByRole('button', { name: 'Set' }).click();
  await expect(dialog.getByText('Value should be between 0 and 100')).toBeVisible();
  await page.screenshot({ path: `${shots}/percentage-390.png` });
  await dialog.getByRole('textbox', { name: 'Percentage' }).fill('0.3');
  await dialog.getByRole('button', { name: 'Set' }).click();
  await expect(active.getByRole('button', { name: 'Retinol (0.3%)' })).toBeVisible();
  await page.screenshot({ path: `${shots}/active-390.png` });
  await active.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByText('Active ingredients (2): Niacinamide, Retinol')).toBeVisible();

  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(edited).toHaveText(
    'ingredients = Aqua, Glycerin, Mystery Extract; active = Niacinamide (2.5%), Retinol (0.3%)',
  );

  // Changes made before Cancel are dropped.
  sheet = await openEditor(page);
  // The sheet opens with the values of the last OK. Aqua leaves its rows here, yet the page's text
  // must still name it after Cancel.
  await sheet.getByRole('button', { name: 'Delete: Aqua' }).click();
  await expect.poll(() => rowNames(sheet)).toEqual(['Glycerin', 'Mystery Extract']);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(edited).toHaveText(
    'ingredients = Aqua, Glycerin, Mystery Extract; active = Niacinamide (2.5%), Retinol (0.3%)',
  );
});

for (const [width, language] of [
  [320, 'en'],
  [320, 'de'],
] as const) {
  test(`the ingredient list editor is readable at ${width} px in ${language}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 700 });
    await withTestMode(page);
    await signInWithEmail(page, account);
    // Stored after the sign-in, when the page is on the app's origin, and before the next `goto`,
    // whose fresh load picks the language up; the `lang` attribute confirms it.
    await page.evaluate((code) => localStorage.setItem('CapacitorStorage.language', code), language);
    await page.goto('/dev/pickers');
    await expect(page.locator('html')).toHaveAttribute('lang', language, { timeout: 30_000 });
    // Opened without `openEditor`, whose English title would never appear in German. For the same
    // reason the tabs and rows are counted or taken by position.
    await page.getByTestId('ingredient-list-editor').click();
    const sheet = page.getByRole('dialog').last();
    await expect(sheet.getByRole('tab')).toHaveCount(2);
    await expect(sheet.getByRole('listitem')).toHaveCount(2);
    await page.screenshot({ path: `${shots}/list-${width}-${language}.png` });
    await sheet.getByRole('tab').nth(1).click();
    await page.screenshot({ path: `${shots}/bulk-${width}-${language}.png` });
  });
}
