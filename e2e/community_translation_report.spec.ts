/**
 * The community under a German browser locale: an English post offers its translation, shows the
 * German text and then the original again (the held translation asked of the server once); the
 * post reported twice thanks the reporter each time; a comment of another user reported from its
 * menu thanks the reporter and leaves the list.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { BUSY_POST_INDEX, communityPostId } from '../server/seed/community_seed';
import { holdComment } from './helpers/community';
import { touchHold } from './helpers/touch_drag';
import { freshFixtureAccount } from './helpers/fixture_account';
import { type MessageKey, textOf } from './helpers/language_texts';
import type { E2eAccount } from './helpers/sign_in';

const de = (key: MessageKey) => textOf('de', key);

// The browser speaks German, and allows notifications (nothing asks in between).
test.use({ locale: 'de-DE', permissions: ['notifications'] });

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The e-mail sign-in, read in German. */
async function signInInGerman(page: Page, account: E2eAccount): Promise<void> {
  await page.goto('/landing');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
  await page.getByRole('button', { name: `${de('landing_continueWith')} ${de('landing_email')}` }).click();
  await page.getByRole('button', { name: de('landing_logInWithEmail') }).click();
  await page.getByLabel(de('account_emailOrUsername')).fill(account.email);
  await page.getByLabel(de('common_password'), { exact: true }).fill(account.password);
  await page.getByRole('button', { name: de('account_signIn'), exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

test('an English post in German and back; a reported comment leaves the list', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInInGerman(page, account);

  // The seeded post 2 is English, with a German translation the server holds.
  const translations: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/community/posts/translate')) translations.push(r.postData() ?? '');
  });
  await page.goto(`/community/posts/${communityPostId(1)}`);
  const item = page.getByTestId('community.item');
  await expect(item).toContainText('Is niacinamide worth it?', { timeout: 30_000 });
  const seeTranslation = item.getByRole('button', { name: de('community_seeTranslation') });
  const seeOriginal = item.getByRole('button', { name: de('community_seeOriginal') });
  await seeTranslation.click();
  await expect(item).toContainText('Lohnt sich Niacinamid?', { timeout: 30_000 });
  await expect(item).not.toContainText('Is niacinamide worth it?');
  await expect(seeOriginal).toBeVisible();
  await shot(page, testInfo, 'translated post, German, 390 px');
  await seeOriginal.click();
  await expect(item).toContainText('Is niacinamide worth it?');
  await expect(seeTranslation).toBeVisible();
  // Again: the translation is held, the server is not asked a second time.
  await seeTranslation.click();
  await expect(item).toContainText('Lohnt sich Niacinamid?');
  expect(translations).toHaveLength(1);
  expect(JSON.parse(translations[0]!)).toMatchObject({ targetLanguageCode: 'de_DE' });
  await page.setViewportSize({ width: 320, height: 720 });
  await shot(page, testInfo, 'translated post, German, 320 px');
  await page.setViewportSize({ width: 390, height: 844 });

  // The post itself, reported twice by a long press: each report is thanked, and the server
  // keeps the first.
  for (const time of ['first', 'again']) {
    const lift = await touchHold(page, item.getByText('Lohnt sich Niacinamid?'));
    await expect(page.getByRole('menu')).toBeVisible();
    await lift();
    await page.getByRole('menuitem', { name: de('common_reportAction') }).click();
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/community/posts/report'));
    await page.getByRole('menuitem', { name: de('comment_spamOrScam') }).click();
    const answer = await sent;
    expect(answer.status(), time).toBe(200);
    expect(answer.request().postDataJSON(), time).toEqual({ id: communityPostId(1), type: 0 });
    const thanks = page.getByText(`${de('common_thankYou')}!`);
    await expect(thanks, time).toBeVisible();
    // The bar goes by itself; the next one is the next report's own.
    await expect(thanks).toHaveCount(0, { timeout: 10_000 });
  }
  await expect(item).toContainText('Lohnt sich Niacinamid?');

  // Another user's comment, reported for spam.
  await page.goto(`/community/posts/${communityPostId(BUSY_POST_INDEX)}`);
  const comments = page.getByTestId('community.comment');
  const reported = comments.filter({ hasText: 'Comment 2:' });
  await expect(reported).toHaveCount(1, { timeout: 30_000 });
  const id = await reported.getAttribute('data-comment-id');
  // Another's comment: its long press offers Copy text and Report.
  await holdComment(page, reported);
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText([
    de('common_copyText'),
    de('common_reportAction'),
    de('common_close'),
  ]);
  await page.getByRole('menuitem', { name: de('common_reportAction') }).click();
  const spam = page.getByRole('menuitem', { name: de('comment_spamOrScam') });
  await expect(spam).toBeVisible();
  await shot(page, testInfo, 'report reasons, German, 390 px');
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/community/posts/report'));
  await spam.click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  expect(answer.request().postDataJSON()).toMatchObject({ id });
  await expect(page.getByText(`${de('common_thankYou')}!`)).toBeVisible();
  await expect(reported).toHaveCount(0);
  await expect(comments.filter({ hasText: 'Comment 1:' })).toHaveCount(1);
  await expect(comments.filter({ hasText: 'Comment 3:' })).toHaveCount(1);
  await page.setViewportSize({ width: 320, height: 720 });
  await shot(page, testInfo, 'comments after a report, German, 320 px');
});
