/**
 * The community's administrator (the seeded account of Study Hub and Tutorials): the post editor
 * offers both categories, and a post in Study Hub leads My posts with its category; an account
 * that administers nothing is offered neither, and the server refuses its post in Study Hub sent
 * past the app.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { FIXTURE_USERS } from '../server/seed/seed_data';
import { createPost, firstPullShown } from './helpers/community';
import { freshFixtureAccount } from './helpers/fixture_account';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

/** The app's client of the identity server (the local server's development client). */
const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };

// The browser allows notifications: a saved post or comment asks nothing (the post editor's
// flow shows the question).
test.use({ permissions: ['notifications'] });

/**
 * The lookup runs when the module loads, and `!` is erased at compile time, so a seed without this
 * address leaves `admin` undefined until the test signs in with it.
 */
const admin = FIXTURE_USERS.find((u) => u.email === 'community-admin@velmora.app')!;

/**
 * Captures only the visible viewport and attaches the file to the report. It sets no size itself,
 * so the width written in `name` must match the viewport the caller has already set.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Works once per browser context, on an account's first entry, because it clicks through the
 * welcome page. Later visits to the editor call `createPost` directly.
 */
async function openEditor(page: Page): Promise<void> {
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  await expect(page.getByTestId('community.tab.allPosts').getByTestId('community.post').first()).toBeVisible({
    timeout: 30_000,
  });
  await createPost(page);
}

/**
 * Gets a bearer token with the password grant, for a request made outside the app's own code. The
 * cast checks nothing at run time.
 */
async function tokenOf(page: Page, account: E2eAccount): Promise<string> {
  const answer = await page.request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

test('the administrator posts in Study Hub; an account that administers nothing cannot', async ({
  page,
  browser,
  request,
}, testInfo) => {
  await signInWithEmail(page, admin);
  await firstPullShown(page);
  await openEditor(page);
  // A locator is resolved again at each use, so this one also serves the editor opened a second
  // time below.
  const categories = page.getByRole('radiogroup', { name: 'Category' });
  // Seven is the five categories a plain account gets plus two. Positions count from zero, so
  // `nth(5)` and `nth(6)` are the last two.
  await expect(categories.getByRole('radio')).toHaveCount(7, { timeout: 30_000 });
  await expect(categories.getByRole('radio').nth(5)).toHaveAccessibleName('Study Hub');
  await expect(categories.getByRole('radio').nth(6)).toHaveAccessibleName('Tutorials');
  await categories.getByRole('radio', { name: 'Study Hub' }).click();
  await expect(page.getByTestId('community.editor.title')).toHaveText('Study Hub');
  await shot(page, testInfo, 'administrator’s categories, 390 px');

  // The administrator is a seeded account rather than a fresh one, so the timestamp keeps a post
  // of an earlier run from matching.
  const title = `How sunscreen filters work ${Date.now()}`;
  await page.getByPlaceholder('Enter title...').fill(title);
  await page
    .getByPlaceholder('Enter body (optional if poll present)...')
    .fill('Mineral filters reflect, chemical ones absorb.');
  await page.getByTestId('community.editor.tags').getByRole('button', { name: 'Add' }).click();
  await page.getByPlaceholder('Select tags').fill('spf');
  await page.getByRole('listitem').filter({ hasText: '#spf' }).first().click();
  // Save only confirms the tag selection; the post itself is sent by Create.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('community.editor.tags')).toContainText('#spf');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page).toHaveURL(/\/community$/, { timeout: 30_000 });
  await page.getByRole('tab', { name: 'My posts' }).click();
  const mine = page.getByTestId('community.tab.myPostsAndComments').getByTestId('community.post').first();
  await expect(mine).toContainText(title, { timeout: 30_000 });
  await expect(mine.getByTestId('community.post.category')).toHaveText('Study Hub');

  await page.setViewportSize({ width: 320, height: 720 });
  await createPost(page);
  await expect(categories.getByRole('radio')).toHaveCount(7, { timeout: 30_000 });
  await shot(page, testInfo, 'administrator’s categories, 320 px');
  // The stored language takes effect on the reload. The group is then looked up without its name,
  // since "Category" is the English label.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.reload();
  await expect(page.getByRole('radiogroup').getByRole('radio')).toHaveCount(7, { timeout: 30_000 });
  await expect(page.getByRole('radio', { name: 'Tutorials' })).toBeVisible();
  await shot(page, testInfo, 'administrator’s categories, German, 320 px');

  // Another account: neither category, and the server refuses its post in Study Hub.
  const plain = await freshFixtureAccount(request, 'no-routines');
  // A new context has its own cookies and storage, so neither the administrator's session nor the
  // German setting carries over, and `openEditor` can use English names.
  const other = await (await browser.newContext()).newPage();
  await signInWithEmail(other, plain);
  await firstPullShown(other);
  await openEditor(other);
  const offered = other.getByRole('radiogroup', { name: 'Category' }).getByRole('radio');
  // Waiting for the five options comes first: the zero count below would also pass on a list not
  // yet drawn.
  await expect(offered).toHaveCount(5, { timeout: 30_000 });
  await expect(other.getByRole('radio', { name: 'Study Hub' })).toHaveCount(0);
  const refused = await other.request.post('/api/community/posts', {
    headers: { authorization: `Bearer ${await tokenOf(other, plain)}` },
    data: {
      form: {
        id: '',
        categoryId: 'studyhub',
        title: 'Not mine to post',
        body: 'This category is the administrators’.',
        hashtags: [{ name: 'spf' }],
        poll: null,
      },
    },
  });
  // 403 means the server knew the caller and refused the action; a missing or invalid token would
  // normally give 401.
  expect(refused.status()).toBe(403);
});
