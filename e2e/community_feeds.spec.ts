/**
 * The community tab: the welcome page on first entry, then the feeds; a search, a category, a
 * filter with a skin concern and its chip; after a reload no welcome page. Likes and bookmarks
 * from the cards keep their server state across a reload.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { SKIN_ANSWERS } from '../server/catalogue/catalogue_tables';
import { ANSWER_TEXTS } from '../server/seed/catalogue_translations';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';
import { screenFindings } from './tour/screen_check';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const feed = (page: Page) => page.getByTestId('community.tab.allPosts');

/** The seeded skin concerns and skin types, in English and German. */
const CONCERNS = SKIN_ANSWERS.filter((a) => a.category === 700).map((a) => ({
  en: a.value,
  de: ANSWER_TEXTS[a.key]!.value.de,
}));
const SKIN_TYPES = SKIN_ANSWERS.filter((a) => a.category === 0).map((a) => ({
  en: a.value,
  de: ANSWER_TEXTS[a.key]!.value.de,
}));

test('first entry shows the welcome page, then the feeds with search, category and filter', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Community' }).click();
  await expect(page).toHaveURL(/\/community$/);

  const welcome = page.getByTestId('community.welcome');
  await expect(welcome.getByText('Stay kind & respectful')).toBeVisible({ timeout: 30_000 });
  await shot(page, testInfo, 'welcome, 390 px');
  await welcome.getByRole('button', { name: 'Accept & continue' }).click();

  const posts = feed(page).getByTestId('community.post');
  await expect(posts.first()).toBeVisible({ timeout: 30_000 });
  // The pinned post leads the feed, in its frame.
  await expect(feed(page).getByTestId('community.post.pinned')).toHaveCount(1);
  await expect(posts).toHaveCount(20);
  await shot(page, testInfo, 'feed, 390 px');

  // Paging: the end of the list asks for the next 20.
  await posts.nth(19).scrollIntoViewIfNeeded();
  await expect(posts).toHaveCount(40, { timeout: 30_000 });

  // A search on submit.
  await feed(page).getByRole('button', { name: 'Search and filter' }).click();
  const search = feed(page).getByRole('searchbox');
  await search.fill('retinol');
  await search.press('Enter');
  await expect(posts.first()).toContainText(/retinol/i, { timeout: 30_000 });
  const found = await posts.count();
  for (let i = 0; i < found; i++) await expect(posts.nth(i)).toContainText(/retinol/i);

  // A category narrows it further.
  await feed(page).getByRole('button', { name: 'Routines', exact: true }).click();
  await expect(async () => {
    const chips = feed(page).getByTestId('community.post.category');
    const count = await chips.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) await expect(chips.nth(i)).toHaveText('Routines');
  }).toPass({ timeout: 30_000 });

  // Back to everything, then a filter with one concern.
  await feed(page).getByRole('button', { name: 'Clear' }).click();
  await feed(page).getByRole('button', { name: 'All', exact: true }).click();
  await feed(page).getByTestId('community.filter.button').getByRole('button').click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('radio', { name: 'Most liked' }).click();
  await sheet.getByRole('button', { name: 'Select' }).click();
  const concerns = page.getByRole('dialog').last();
  await concerns.getByRole('checkbox', { name: 'Redness' }).click();
  await concerns.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByTestId('community.filter.concerns')).toContainText('Redness');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(feed(page).getByTestId('community.filter.preview')).toContainText('Redness');
  await expect(feed(page).getByTestId('community.filter.button')).toContainText('Likes');
  await expect(async () => {
    const count = await posts.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) await expect(posts.nth(i)).toContainText('Redness');
  }).toPass({ timeout: 30_000 });
  await shot(page, testInfo, 'filtered feed, 390 px');

  await page.setViewportSize({ width: 320, height: 720 });
  await shot(page, testInfo, 'filtered feed, 320 px');

  // After a reload: no welcome page; the sort stays, the concern does not.
  await page.reload();
  await expect(posts.first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('community.welcome')).toHaveCount(0);
  await expect(feed(page).getByTestId('community.filter.button')).toContainText('Likes');
  await expect(feed(page).getByTestId('community.filter.preview')).toHaveCount(0);
});

test('a like and a bookmark from the card stay across a reload; the bookmark leads the bookmarks', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  const posts = feed(page).getByTestId('community.post');
  await expect(posts.nth(2)).toBeVisible({ timeout: 30_000 });

  const card = posts.nth(2);
  const title = (await card.getByRole('button').first().innerText()).trim();
  const like = card.getByTestId('community.post.like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toContainText('1');

  await card.click({ button: 'right' });
  await page.getByRole('dialog').getByText('Bookmark', { exact: true }).click();

  // A tab not shown yet has drawn nothing of its page; once shown, its page stays.
  for (const hidden of ['bookmarks', 'myPostsAndComments'])
    await expect(page.getByTestId(`community.tab.${hidden}`).locator('*')).toHaveCount(0);
  const bookmarksTab = page.getByRole('tab', { name: 'Bookmarks' });
  await bookmarksTab.click();
  const bookmarks = page.getByTestId('community.tab.bookmarks').getByTestId('community.post');
  await expect(bookmarks.first()).toContainText(title, { timeout: 30_000 });
  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(posts.nth(2).getByTestId('community.post.like')).toHaveAttribute('aria-pressed', 'true');
  await bookmarksTab.click();
  await expect(bookmarks.first()).toContainText(title);

  // The server kept both: after a reload the like and the bookmark are there again.
  await page.reload();
  await expect(posts.nth(2)).toBeVisible({ timeout: 30_000 });
  await expect(posts.nth(2).getByTestId('community.post.like')).toHaveAttribute('aria-pressed', 'true');
  await bookmarksTab.click();
  await expect(bookmarks.first()).toContainText(title, { timeout: 30_000 });
  await expect(bookmarks).toHaveCount(1);

  // In German.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto('/community');
  await expect(page.getByRole('tab', { name: textOf('de', 'community_bookmarks') })).toBeVisible({
    timeout: 30_000,
  });
  await expect(posts.first()).toBeVisible({ timeout: 30_000 });
  await shot(page, testInfo, 'feed, German, 390 px');

  // The cards name skin concerns and their authors' skin types in German, never in English.
  // (The page may first draw the posts stored in English, until the German answer replaces them.)
  const concerns = feed(page).getByTestId('community.post.concern');
  await expect(concerns.first()).toBeVisible();
  const german = new Set(CONCERNS.map((c) => c.de));
  await expect
    .poll(async () => (await concerns.allInnerTexts()).filter((name) => !german.has(name.trim())), {
      timeout: 15_000,
    })
    .toEqual([]);
  const english = SKIN_TYPES.filter((t) => t.en !== t.de).map((t) => t.en);
  const lines = async () => (await feed(page).getByTestId('user_header.line').allInnerTexts()).join('\n');
  await expect
    .poll(async () => {
      const text = await lines();
      return english.filter((name) => text.includes(name));
    })
    .toEqual([]);
  expect(await lines()).toMatch(/Mischhaut|Hauttyp: trocken|Hauttyp: fettig/);

  // A search by a concern's German name, which no post's own text holds, finds the posts with it.
  const texture = CONCERNS.find((c) => c.en === 'Uneven texture')!;
  await feed(page)
    .getByRole('button', { name: textOf('de', 'community_searchAndFilter') })
    .click();
  const search = feed(page).getByRole('searchbox');
  await search.fill('Hautstruktur');
  await search.press('Enter');
  await expect(feed(page).getByText(textOf('de', 'common_noResultsMatchingTheQuery'))).toHaveCount(0);
  await expect(posts.first()).toContainText(texture.de, { timeout: 30_000 });
  const found = await posts.count();
  for (let i = 0; i < found; i++) await expect(posts.nth(i)).toContainText(texture.de);
  // The filter offers the concerns by their German names, and its preview shows them so.
  await feed(page).getByTestId('community.filter.button').getByRole('button').click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: textOf('de', 'common_select') }).click();
  const list = page.getByRole('dialog').last();
  await list.getByRole('checkbox', { name: texture.de }).click();
  await list.getByRole('button', { name: textOf('de', 'common_saveAction') }).click();
  await expect(sheet.getByTestId('community.filter.concerns')).toContainText(texture.de);
  await sheet.getByRole('button', { name: textOf('de', 'common_saveAction') }).click();
  await expect(feed(page).getByTestId('community.filter.preview')).toHaveText(texture.de);
  await expect(posts.first()).toContainText(texture.de, { timeout: 30_000 });
  await shot(page, testInfo, 'German concern search, 390 px');
  await page.setViewportSize({ width: 320, height: 720 });
  await shot(page, testInfo, 'German concern search, 320 px');
  expect(await screenFindings(page, { overflow: true })).toEqual([]);
});
