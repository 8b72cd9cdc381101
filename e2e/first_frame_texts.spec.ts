import { expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { freshFixtureAccount } from './helpers/fixture_account';
import { holdScript } from './helpers/held_script';
import { type LanguageCode, textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

const product = catalogue().anchors.greatCatch;

/** The app's language from its next start on. */
async function speak(page: Page, language: LanguageCode): Promise<void> {
  if (language !== 'en')
    await page.evaluate((code) => localStorage.setItem('CapacitorStorage.language', code), language);
}

// A product page and the community's first page draw their first frames with their own parts of
// the English texts (another language with its own catalogue); the full English catalogue is
// asked for once the frame is on the screen, and what comes after it (a tab's code) waits for it.
for (const language of ['en', 'de'] as const satisfies readonly LanguageCode[]) {
  test(`a product page opened by its address in "${language}" draws its texts without the full English ones, then fetches them`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
    await speak(page, language);
    const english = await holdScript(page, 'messages_en');

    await page.goto(`/home/products/${product}`);
    await expect(page.locator('html')).toHaveAttribute('lang', language, { timeout: 30_000 });
    await expect(page.getByTestId('product_name')).toBeVisible({ timeout: 30_000 });
    for (const key of ['common_info', 'ingredient_ingredients', 'experience_usage'] as const)
      await expect(page.getByRole('tab', { name: textOf(language, key) })).toBeVisible();
    await expect(
      page.getByText(textOf(language, 'productList_type_favorite'), { exact: true }),
    ).toBeVisible();
    await expect.poll(english.requests, { timeout: 10_000 }).toBeGreaterThan(0);

    // The ingredients tab's code arrives with the full texts.
    await page.getByRole('tab', { name: textOf(language, 'ingredient_ingredients') }).click();
    await expect(page.getByTestId('product_details_screen').getByRole('progressbar').first()).toBeVisible();
    english.release();
    await expect(page.getByRole('tab', { name: textOf(language, 'ingredient_ingredients') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('product_details_screen').getByRole('progressbar')).toHaveCount(0, {
      timeout: 20_000,
    });
  });

  test(`the community's welcome and its feed opened by their address in "${language}" draw their texts without the full English ones`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signInWithEmail(page, await freshFixtureAccount(request, 'community'));
    await speak(page, language);
    const english = await holdScript(page, 'messages_en');

    await page.goto('/community');
    const welcome = page.getByTestId('community.welcome');
    await expect(welcome).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await expect(welcome.getByText(textOf(language, 'community_guidelines_1_titleV1'))).toBeVisible();
    await expect.poll(english.requests, { timeout: 10_000 }).toBeGreaterThan(0);
    // The feed it leads to draws with the same texts.
    await welcome.getByRole('button', { name: textOf(language, 'common_AcceptAndContinue') }).click();
    await expect(page.getByTestId('community.post').first()).toBeVisible({ timeout: 30_000 });
    english.release();

    // Opened by its address once the welcome was accepted: the feed's first frame.
    const again = await holdScript(page, 'messages_en');
    await page.goto('/community');
    await expect(page.getByTestId('community.post').first()).toBeVisible({ timeout: 30_000 });
    for (const key of ['community_community', 'community_bookmarks', 'community_myPosts'] as const)
      await expect(page.getByRole('tab', { name: textOf(language, key) })).toBeVisible();
    await expect(page.getByRole('button', { name: textOf(language, 'community_createPost') })).toBeVisible();
    await expect.poll(again.requests, { timeout: 10_000 }).toBeGreaterThan(0);
    again.release();
  });
}
