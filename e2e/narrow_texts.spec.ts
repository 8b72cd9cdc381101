/**
 * Texts that must show whole on a phone, at 390 px in English and at 320 px in German: the pack
 * editor's period-after-opening unit and its day of purchase, the product page's tab titles and
 * the shelf's user name.
 */
import { expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { productUsageProducts } from '../server/seed/product_usage_seed';
import { cutTabs, cutTexts } from './helpers/boxes';
import { freshFixtureAccount } from './helpers/fixture_account';
import { type LanguageCode, textOf } from './helpers/language_texts';
import { touchSwipe } from './helpers/touch_drag';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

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
  test(`the product page's tab titles each read whole, scrolled to by a finger or the keyboard, in ${language} at ${width} px`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signIn(page, language, await freshFixtureAccount(request, 'product-usage'));
    await page.goto(`/home/products/${productUsageProducts(catalogue()).fresh.id}`);
    const tablist = page.locator('header').first().getByRole('tablist');
    const tabs = tablist.getByRole('tab');
    // The part of the row that shows, which a finger moves.
    const row = page.locator('header').first().locator('.MuiTabs-scroller');
    await expect(tabs).toHaveText(
      (['common_info', 'experience_usage', 'ingredient_ingredients', 'community_reviews'] as const).map(
        (key) => textOf(language, key),
      ),
    );
    for (const tab of await tabs.all()) expect(await cutTexts(tab)).toEqual([]);
    const last = textOf(language, 'community_reviews');
    if (language === 'en') {
      // All four titles show at once.
      expect(await cutTabs(tablist)).toEqual([]);
      return;
    }
    // The row is wider than its room: the last title lies behind the fade, and a swipe brings it in.
    expect(await cutTabs(tablist)).toContain(last);
    await touchSwipe(page, row, -160);
    await expect.poll(() => cutTabs(tablist)).not.toContain(last);
    await touchSwipe(page, row, 160);
    await expect.poll(() => cutTabs(tablist)).not.toContain(textOf(language, 'common_info'));
    // From the first title the arrow keys move along the row, and each title taken shows whole.
    await tabs.first().focus();
    for (const [i, tab] of (await tabs.all()).entries()) {
      if (i > 0) await page.keyboard.press('ArrowRight');
      await expect(tab).toBeFocused();
      const title = (await tab.textContent()) ?? '';
      await expect.poll(() => cutTabs(tablist)).not.toContain(title);
    }
  });

  test(`the shelf shows the person's own long user name whole, in ${language} at ${width} px`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signIn(page, language, await freshFixtureAccount(request, 'shelf'));
    await page.goto('/my-shelf-profile');
    const profile = page.getByTestId('shelf.profile');
    // A fresh fixture account's user name: "fx_" and a dozen digits.
    await expect(profile).toContainText(/fx_\d{10,}/);
    expect(await cutTexts(profile)).toEqual([]);
    const name = profile.getByText(/^fx_\d+$/);
    const fontSize = await name.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(fontSize).toBeGreaterThanOrEqual(12);
    const lineHeight = await name.evaluate((element) => {
      const style = getComputedStyle(element);
      return style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.2 : parseFloat(style.lineHeight);
    });
    // Two lines at most.
    const box = (await name.boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(2 * lineHeight + 1);
  });
}
