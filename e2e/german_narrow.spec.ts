/**
 * German at 320 px: the gratitude prompts, the lists' search hint and the product search's hint
 * are shown whole, not cut.
 */
import { expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The texts inside `root` cut by their box: labels wider than they are, and hints wider than their field. */
async function cutTexts(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluate((root) => {
    const cut: string[] = [];
    for (const label of root.querySelectorAll('label'))
      if (label.scrollWidth > label.clientWidth + 1) cut.push(`label: ${label.textContent ?? ''}`);
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const field of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      const style = getComputedStyle(field);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(field.placeholder).width > room) cut.push(`hint: ${field.placeholder}`);
    }
    return cut;
  });
}

test('in German at 320 px the gratitude prompts and the search hints are whole', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'shelf');
  await signInWithEmail(page, account);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 700 });

  await page.goto('/my-shelf-profile/my-journal/log/3');
  const prompts = [
    'journal_entry_gratitudeInputHint1_v1',
    'journal_entry_gratitudeInputHint2_v1',
    'journal_entry_gratitudeInputHint3_v1',
  ] as const;
  for (const [i, key] of prompts.entries())
    await expect(page.getByTestId(`journal.gratitude.${i}`).getByRole('textbox')).toHaveAccessibleName(
      textOf('de', key),
    );
  expect(await cutTexts(page, 'journal.log.gratitude')).toEqual([]);
  await shot(page, testInfo, 'gratitude, German, 320 px');

  await page.goto('/my-shelf-profile/my-products-all-lists');
  const search = page.getByRole('searchbox', { name: textOf('de', 'productList_startEnteringAListName') });
  await expect(search).toBeVisible({ timeout: 30_000 });
  expect(await hintCut(search)).toBe(false);
  await shot(page, testInfo, 'my lists, German, 320 px');

  // The product search's hint, the longest of the product search fields (it ends in "...").
  await page.goto('/products/product-search');
  const products = page.getByRole('searchbox', {
    name: `${textOf('de', 'product_startEnteringProductNameCompanyV2')}...`,
  });
  await expect(products).toBeVisible({ timeout: 30_000 });
  expect(await hintCut(products)).toBe(false);
  await shot(page, testInfo, 'product search, German, 320 px');
});

/** Whether the field's hint is wider than the room its field gives it. */
async function hintCut(field: Locator): Promise<boolean> {
  return field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return canvas.measureText(input.placeholder).width > room;
  });
}
