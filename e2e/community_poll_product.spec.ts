/**
 * A poll option that names a product: chosen in the poll configuration through the product
 * picker, shown in the post card's poll with the product's name, and voted for like a text.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { createPost, firstPullShown } from './helpers/community';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

// The browser allows notifications: a saved post or comment asks nothing (the post editor's
// flow shows the question).
test.use({ permissions: ['notifications'] });

test('a poll with a product option: picked through the product picker, shown and voted for', async ({
  page,
  request,
}, testInfo) => {
  // The account reads the shared community; the post is new and its own.
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await firstPullShown(page);
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  const feed = page.getByTestId('community.tab.allPosts').getByTestId('community.post');
  await expect(feed.first()).toBeVisible({ timeout: 30_000 });

  await createPost(page);
  const title = `Which moisturiser? ${account.userId.slice(0, 8)}`;
  await page.getByPlaceholder('Enter title...').fill(title);
  await page.getByTestId('community.editor.tags').getByRole('button', { name: 'Add' }).click();
  await page.getByPlaceholder('Select tags').fill('cleansing');
  await page.getByRole('listitem').filter({ hasText: '#cleansing' }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('community.editor.tags')).toContainText('#cleansing');

  await page.getByRole('button', { name: 'Add poll' }).click();
  const config = page.getByTestId('community.poll.config');
  await expect(config).toBeVisible();
  await config.getByPlaceholder('Enter text or a product...').first().fill('My own mix');
  // The second option names a product from the picker.
  await config.getByRole('button', { name: 'Product: Poll options 2' }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Select a Product' });
  await expect(picker).toBeVisible({ timeout: 15_000 });
  await picker.getByRole('button', { name: 'Search products' }).click();
  await picker.getByRole('searchbox').fill('hydra cream');
  const rows = picker.getByTestId('product_item');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  const name = (
    await rows.first().getByTestId('product_item_name').locator(':scope > *').first().innerText()
  ).trim();
  await rows.first().getByTestId('product_item_select').click();
  await expect(picker).toHaveCount(0);
  const productOption = config.getByRole('listitem', { name: 'Poll options 2' });
  await expect(productOption).toContainText(name);
  // A product option takes no text.
  await expect(productOption.getByPlaceholder('Enter text or a product...')).toHaveCount(0);
  await shot(page, testInfo, 'poll with a product option, 390 px');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('community.editor.pollPreview')).toContainText('2 options');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page).toHaveURL(/\/community$/, { timeout: 30_000 });

  // The card's poll names the product; its creator votes for it.
  const card = feed.filter({ hasText: title });
  const poll = card.getByTestId('community.poll');
  await expect(poll).toBeVisible({ timeout: 30_000 });
  await expect(poll.getByText(name, { exact: false })).toBeVisible();
  await poll.getByText(name, { exact: false }).first().click();
  await expect(poll.getByText('100%')).toBeVisible();
  await page.setViewportSize({ width: 320, height: 720 });
  await expect(poll.getByText('100%')).toBeVisible();
  await shot(page, testInfo, 'product option voted, 320 px');
});
