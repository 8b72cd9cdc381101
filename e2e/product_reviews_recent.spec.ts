/*
 * Follows the newest reviews from their section on the products tab to the full list, which pages
 * in by twenties, and reports one of them there. The removal is checked against the number of
 * cards loaded at that moment, so paging has to come first.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

test('the products tab shows the newest reviews; "See all" lists them all and a report removes one', async ({
  page,
  request,
}, info) => {
  const account = await freshFixtureAccount(request, 'product-reviews');
  await signInWithEmail(page, account);
  await page.goto('/products');
  const section = page.getByTestId('products_explore_recent_reviews');
  await expect(section.getByTestId('recent_product_comment').first()).toBeVisible({ timeout: 30_000 });
  await section.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('recent_reviews_pager_390.png') });

  await section.getByRole('button', { name: 'See all' }).click();
  await expect(page).toHaveURL(/\/products\/recent-product-comments$/);
  const cards = page.getByTestId('recent_comments_screen').getByTestId('recent_product_comment');
  await expect(cards).toHaveCount(20, { timeout: 30_000 });
  // The twentieth card is the last of the first page; reaching it loads the next.
  await cards.nth(19).scrollIntoViewIfNeeded();
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(20);

  // A report removes the review from the list.
  const second = cards.nth(1);
  const text =
    (await second
      .locator('p, span')
      .filter({ hasText: /\w{4,}/ })
      .last()
      .textContent()) ?? '';
  // Taken after paging, just before the report: with 40 cards loaded, 39 must remain.
  const before = await cards.count();
  await second.getByRole('button', { name: 'Item menu' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  // Set up before the reason is chosen, because that choice sends the report and a quick answer
  // could otherwise be missed.
  const reported = page.waitForResponse((r) => r.url().endsWith('/report'));
  await page.getByRole('menuitem', { name: 'Spam or scam' }).click();
  expect((await reported).status()).toBe(204);
  await expect(cards).toHaveCount(before - 1);
  expect(text).not.toBe('');
  await page.setViewportSize({ width: 320, height: 720 });
  await page.screenshot({ path: info.outputPath('recent_reviews_320.png') });
});
