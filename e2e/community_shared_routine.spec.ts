/**
 * A routine shared in a post: its "Preview" opens the shared routine's page (plan, featured
 * products, the computed days), whose "Copy to my Routines" copies it under a chosen name; the
 * post's "Save as..." does the same from the details page, and both copies are in the routine
 * list. A reload of the shared routine's page has no routine to show.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { communityPostId } from '../server/seed/community_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

/** A seeded post of another author that shares that author's routine. */
const SHARING_POST = communityPostId(3);
const ROUTINE_NAME = 'My calm morning';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The post's routine card, opened. */
async function openRoutineCard(page: Page) {
  const card = page.getByTestId('community.item').getByTestId('community.attachments.routine');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.getByRole('button', { expanded: false }).first().click();
  await expect(card.getByRole('button', { name: 'Preview' })).toBeVisible();
  return card;
}

/** Names the copy in the "Save as..." sheet and saves it; the page confirms. */
async function saveCopyAs(page: Page, name: string): Promise<void> {
  const sheet = page.getByTestId('community.routine.copy');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  const field = sheet.getByRole('textbox', { name: 'Name:' });
  await expect(field).toHaveValue(ROUTINE_NAME);
  await field.fill('');
  await sheet.getByRole('button', { name: 'save' }).click();
  await expect(sheet.getByText('Required field')).toBeVisible();
  await field.fill(name);
  await sheet.getByRole('button', { name: 'save' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Routine is copied to your Routines')).toBeVisible({ timeout: 30_000 });
}

test('a shared routine: its page, its copy from there and from the post, both in the routine list', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  await expect(page.getByTestId('community.tab.allPosts').getByTestId('community.post').first()).toBeVisible({
    timeout: 30_000,
  });
  await page.goto(`/community/posts/${SHARING_POST}`);

  // The page of the shared routine, from the card's "Preview".
  let card = await openRoutineCard(page);
  await card.getByRole('button', { name: 'Preview' }).click();
  await expect(page).toHaveURL(/\/community\/shared-routine$/);
  await expect(page.getByRole('heading', { name: ROUTINE_NAME })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Gentle steps for sensitive mornings')).toBeVisible();
  const products = page.getByTestId('community.routine.products');
  await expect(products.getByText('Featured Products/Actions'.toUpperCase())).toBeVisible();
  await shot(page, testInfo, 'shared routine, 390 px');
  await page.getByRole('tab', { name: 'Preview' }).click();
  await expect(page.getByTestId('community.routine.preview')).toBeVisible();
  await shot(page, testInfo, 'shared routine preview, 390 px');
  await page.getByRole('tab', { name: 'Plan' }).click();

  await page.getByTestId('community.routine.copyButton').click();
  await saveCopyAs(page, 'Calm copy from its page');

  await page.setViewportSize({ width: 320, height: 720 });
  await shot(page, testInfo, 'shared routine, 320 px');

  // A reload has no routine to show.
  await page.reload();
  await expect(page.getByText('Could not load data.')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  // "Save as..." on the post's routine.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/community/posts/${SHARING_POST}`);
  card = await openRoutineCard(page);
  await card.getByRole('button', { name: 'Save as...' }).click();
  await saveCopyAs(page, 'Calm copy from the post');

  // Both copies are the user's own routines now.
  await page.goto('/home/routines');
  await expect(page.getByText('Calm copy from its page')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Calm copy from the post')).toBeVisible();

  // The page in German.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 720 });
  await page.goto(`/community/posts/${SHARING_POST}`);
  card = page.getByTestId('community.item').getByTestId('community.attachments.routine');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.getByRole('button', { expanded: false }).first().click();
  await expect(card.getByRole('button', { name: 'Vorschau' })).toBeVisible();
  await card.getByRole('button', { name: 'Vorschau' }).click();
  await expect(page.getByRole('heading', { name: ROUTINE_NAME })).toBeVisible({ timeout: 30_000 });
  await shot(page, testInfo, 'shared routine, German, 320 px');
});
