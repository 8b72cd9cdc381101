/**
 * Texts that must show whole on a phone, at 390 px in English and at 320 px in German: the pack
 * editor's period-after-opening unit and its day of purchase.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { productUsageProducts } from '../server/seed/product_usage_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { type LanguageCode, textOf } from './helpers/language_texts';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The texts inside `area` that a box cuts: a box that clips its text, wider or taller than it shows. */
function cutTexts(area: Locator): Promise<string[]> {
  return area.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((element) => {
        if ((element.textContent ?? '').trim() === '') return false;
        const style = getComputedStyle(element);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') return false;
        return (
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1
        );
      })
      .map((element) => element.textContent ?? ''),
  );
}

async function signIn(page: Page, language: LanguageCode, account: { email: string; password: string }) {
  await page.goto('/landing');
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.language', value), language);
  await page.goto('/landing/signin');
  await page.getByRole('textbox').first().fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.getByRole('button', { name: textOf(language, 'account_signIn'), exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

for (const [language, width] of [
  ['en', 390],
  ['de', 320],
] as const) {
  test(`the pack editor shows its unit and its day of purchase whole, in ${language} at ${width} px`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signIn(page, language, await freshFixtureAccount(request, 'product-usage'));
    const product = productUsageProducts(catalogue()).fresh.id;
    await page.goto(
      `/home/products/${product}?tab=ProductDetailsTab.experience&openNewBottleDialogOnStart=true`,
    );
    const form = page.getByTestId('edit_pack_form');
    const unit = form.getByRole('button', {
      name: new RegExp(escaped(textOf(language, 'experience_paoType'))),
    });
    await expect(unit).toContainText(textOf(language, 'paoType_months'));
    const bought = form.getByRole('button', {
      name: new RegExp(`^${escaped(textOf(language, 'experience_bought'))}:`),
    });
    await expect(bought).toBeVisible();
    expect(await cutTexts(unit)).toEqual([]);
    expect(await cutTexts(bought)).toEqual([]);
  });
}
