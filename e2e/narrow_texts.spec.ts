/**
 * Texts that must show whole on a phone, at 390 px in English and at 320 px in German: the pack
 * editor's period-after-opening unit and its day of purchase, the product page's tab titles and
 * the shelf's user name.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { productUsageProducts } from '../server/seed/product_usage_seed';
import { cutTabs } from './helpers/boxes';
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

for (const [language, width] of [
  ['en', 390],
  ['de', 320],
] as const) {
  test(`the product page's tab row takes the room between its buttons and each title reads whole, in ${language} at ${width} px`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signIn(page, language, await freshFixtureAccount(request, 'product-usage'));
    await page.goto(`/home/products/${productUsageProducts(catalogue()).fresh.id}`);
    const header = page.locator('header').first();
    const tablist = header.getByRole('tablist');
    const titles = [
      'common_info',
      'experience_usage',
      'ingredient_ingredients',
      'community_reviews',
    ] as const;
    await expect(tablist.getByRole('tab')).toHaveText(titles.map((key) => textOf(language, key)));
    const scroller = (await tablist.evaluate((list) =>
      list.closest('.MuiTabs-scroller')!.getBoundingClientRect().toJSON(),
    )) as DOMRect;
    const back = (await header.getByRole('button').first().boundingBox())!;
    const edit = (await header
      .getByRole('button', { name: textOf(language, 'product_editProduct') })
      .boundingBox())!;
    // The row's padding and the buttons' margins aside, nothing between the buttons is left
    // beside the row (a centred title's share left 22 px and 18 px at 320 px).
    expect(scroller.left - (back.x + back.width)).toBeLessThanOrEqual(16);
    expect(edit.x - scroller.right).toBeLessThanOrEqual(16);
    for (const tab of await tablist.getByRole('tab').all()) {
      await tab.scrollIntoViewIfNeeded();
      expect(await cutTexts(tab)).toEqual([]);
    }
    await tablist.getByRole('tab').first().scrollIntoViewIfNeeded();
    if (language === 'en') expect(await cutTabs(tablist)).toEqual([]);
  });

  test(`the shelf shows the person's own long user name whole, in ${language} at ${width} px`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signIn(page, language, await freshFixtureAccount(request, 'shelf'));
    await page.goto('/my-shelf-profile');
    const profile = page.getByTestId('shelf.profile');
    // A fresh fixture account's user name: "fx_" and a dozen digits and more.
    await expect(profile).toContainText(/fx_\d{10,}/);
    expect(await cutTexts(profile)).toEqual([]);
    const name = profile.getByText(/^fx_\d+$/);
    const box = (await name.boundingBox())!;
    const fontSize = await name.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(fontSize).toBeGreaterThanOrEqual(12);
    // Two lines at most.
    expect(box.height).toBeLessThanOrEqual(2 * fontSize * 1.6);
  });
}
