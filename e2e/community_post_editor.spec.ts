/**
 * Writing posts: a new post from the add-post button, with category, title, body, tags, a
 * concern, three uploaded photos (moved by mouse and by touch, an order the server keeps)
 * and a product, first in My posts and below the pinned post in Community, also after a reload;
 * the question for notifications that a saved post brings while they are not allowed (cancelled
 * there, allowed after an edit); "Dismiss all changes?" before an edited editor closes; a post
 * with a poll, voted on by another user, whose creator sees the voters and closes it; editing
 * one's own post from its menu, and the editor when the post cannot be loaded; the categories of
 * an administrator; the posting guard.
 */
import {
  type APIRequestContext,
  expect,
  type Locator,
  type Page,
  test,
  type TestInfo,
} from '@playwright/test';

import { communityPostId } from '../server/seed/community_seed';
import { POLL_POST_INDEX } from '../server/seed/community_polls_seed';
import { addPhoto } from './helpers/attachments';
import { createPost, firstPullShown } from './helpers/community';
import { freshFixtureAccount } from './helpers/fixture_account';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Attaches the first product the picker's search finds for the term; its name. */
async function addProduct(page: Page, term: string): Promise<string> {
  await page.getByTestId('community.attachments.addProduct').click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Search products' }).click();
  await sheet.getByRole('searchbox').fill(term);
  const rows = sheet.getByTestId('product_item');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  const name = (
    await rows.first().getByTestId('product_item_name').locator(':scope > *').first().innerText()
  ).trim();
  await rows.first().getByTestId('product_item_select').click();
  await expect(page.getByTestId('community.attachments.item')).toContainText(name, { ignoreCase: true });
  return name;
}

/** Picks a photo in the attachments editor; the id its upload was given. */
async function addPhotoWithId(page: Page): Promise<number> {
  const upload = page.waitForResponse((r) => r.url().includes('/file/api/upload/post-image') && r.ok());
  await addPhoto(page);
  return ((await (await upload).json()) as { id: number }).id;
}

/** Drags the handle with the mouse by `dx` pixels along the row. */
async function dragBy(page: Page, handle: Locator, dx: number): Promise<void> {
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** Drags the handle with one finger by `dx` pixels along the row (touches sent through the browser's protocol). */
async function touchDragBy(page: Page, handle: Locator, dx: number): Promise<void> {
  await handle.scrollIntoViewIfNeeded();
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', x + (dx * step) / 8);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };

/** The ids of the post's photos in their stored order, read from the server. */
async function savedPhotoIds(request: APIRequestContext, account: E2eAccount, postId: string) {
  const token = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const answer = await request.get(`/api/community/posts/${postId}?loadParentPreview=false`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const { posts } = (await answer.json()) as {
    posts: { attachments: { type: number; order: number; postImageId: number | null }[] }[];
  };
  return posts[0]!.attachments
    .filter((a) => a.type === 1)
    .sort((a, b) => a.order - b.order)
    .map((a) => a.postImageId);
}

/** The question for the notification permission that follows a saved post or comment. */
const notificationQuestion = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Get notified when someone interacts with your posts.' });

const feed = (page: Page, tab: 'allPosts' | 'myPostsAndComments') =>
  page.getByTestId(`community.tab.${tab}`).getByTestId('community.post');

async function openCommunity(page: Page): Promise<void> {
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  await expect(feed(page, 'allPosts').first()).toBeVisible({ timeout: 30_000 });
}

/** Chooses a tag in the tags sheet: typed, then its row of results. */
async function chooseTag(page: Page, typed: string, row: string): Promise<void> {
  const search = page.getByPlaceholder('Select tags');
  await search.fill(typed);
  await page.getByRole('listitem').filter({ hasText: row }).first().click();
  await expect(page.getByRole('group', { name: 'Select tags' })).toContainText(row.replace(/\s+new$/, ''));
}

test('a new post with tags and a concern leads My posts and follows the pinned post', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await firstPullShown(page);
  await openCommunity(page);

  await page.getByRole('button', { name: 'Create post' }).click();
  await expect(page).toHaveURL(/\/community\/post-editor$/);
  const editor = page.getByTestId('community.editor');
  await expect(editor).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('community.editor.title')).toHaveText('General');
  // One card holds the whole form, the attachments last in it.
  await expect(editor.locator(':scope > *')).toHaveCount(1);
  const inCard = await editor.evaluate((e) => {
    const card = e.firstElementChild!;
    const attachments = card.querySelector('[data-testid="community.editor.attachments"]');
    const title = card.querySelector('[data-testid="community.editor.titleField"]');
    return { attachments: attachments !== null, title: title !== null };
  });
  expect(inCard).toEqual({ attachments: true, title: true });
  // A plain account is offered no Study Hub and no Tutorials.
  const categories = page.getByRole('radiogroup', { name: 'Category' });
  await expect(categories.getByRole('radio')).toHaveCount(5);
  await categories.getByRole('radio', { name: 'Products' }).click();
  await expect(page.getByTestId('community.editor.title')).toHaveText('Products');

  // Without tags the post cannot be sent.
  await page.getByPlaceholder('Enter title...').fill('My evening sunscreen question');
  await page
    .getByPlaceholder('Enter body (optional if poll present)...')
    .fill('Which one layers well at night?');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Form is not valid. Please review and correct.')).toBeVisible();
  await expect(page.getByText('Add at least one item')).toBeVisible();

  // An existing tag and a new one; the typed word is normalised.
  await page.getByTestId('community.editor.tags').getByRole('button', { name: 'Add' }).click();
  await chooseTag(page, 'spf', '#spf');
  await chooseTag(page, ' Night Care', '#nightcare');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('community.editor.tags')).toContainText('#nightcare');

  await page.getByTestId('community.editor.concerns').getByRole('button', { name: 'Add' }).click();
  await page.getByRole('checkbox', { name: 'Acne' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('community.editor.concerns')).toContainText('Acne');

  // Three photos, each uploaded when picked, and a product from the picker.
  const uploadedIds = [await addPhotoWithId(page), await addPhotoWithId(page), await addPhotoWithId(page)];
  const product = await addProduct(page, 'hydra cream');
  await shot(page, testInfo, 'editor, 390 px');
  await page.getByTestId('community.attachments_editor').scrollIntoViewIfNeeded();

  // By their handles, the second photo is dragged with the mouse before the first, then the
  // third with a finger before both.
  const photos = page.getByTestId('community.attachments.photo');
  const sources = await photos
    .locator('img')
    .evaluateAll((images) => images.map((i) => i.getAttribute('src')));
  await dragBy(page, page.getByRole('button', { name: 'Reorder: Photo 2' }), -150);
  await expect(photos.nth(0).locator('img')).toHaveAttribute('src', sources[1]!);
  await touchDragBy(page, page.getByRole('button', { name: 'Reorder: Photo 3' }), -260);
  await expect(photos.nth(0).locator('img')).toHaveAttribute('src', sources[2]!);
  await expect(photos.nth(2).locator('img')).toHaveAttribute('src', sources[0]!);
  await shot(page, testInfo, 'editor attachments, 390 px');

  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/community/posts',
  );
  await page.getByRole('button', { name: 'Create' }).click();
  const createdPost = ((await (await created).json()) as { posts: { id: string }[] }).posts[0]!;
  await expect(page).toHaveURL(/\/community$/, { timeout: 30_000 });
  // The server keeps the photos in the order they were given.
  expect(await savedPhotoIds(request, account, createdPost.id)).toEqual([
    uploadedIds[2],
    uploadedIds[1],
    uploadedIds[0],
  ]);
  // Notifications are not allowed yet: the saved post brings the question, which Cancel closes.
  const question = notificationQuestion(page);
  await expect(question).toBeVisible({ timeout: 30_000 });
  await expect(question).toContainText('Enable notifications');
  await shot(page, testInfo, 'notification question, 390 px');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  const title = 'My evening sunscreen question';
  // Community: below the pinned post.
  await expect(feed(page, 'allPosts').nth(1)).toContainText(title, { timeout: 30_000 });
  await expect(feed(page, 'allPosts').first().locator('..')).toHaveAttribute(
    'data-testid',
    'community.post.pinned',
  );
  await page.getByRole('tab', { name: 'My posts' }).click();
  await expect(feed(page, 'myPostsAndComments').first()).toContainText(title, { timeout: 30_000 });
  await expect(feed(page, 'myPostsAndComments').first()).toContainText('#nightcare');
  // The list of posts and replies says what each row is.
  await expect(
    page.getByTestId('community.tab.myPostsAndComments').getByText('Created a Post:').first(),
  ).toBeVisible();
  // The card shows the photo's thumbnail and the attached product.
  await expect(
    feed(page, 'myPostsAndComments').first().getByTestId('community.post.thumbnail'),
  ).toBeVisible();
  await expect(feed(page, 'myPostsAndComments').first().getByTestId('community.attachments')).toContainText(
    product,
    { ignoreCase: true },
  );
  await shot(page, testInfo, 'card with attachments, 390 px');

  await page.reload();
  await expect(feed(page, 'allPosts').nth(1)).toContainText(title, { timeout: 30_000 });

  // An editor with changes asks before it closes; cancelling keeps it.
  await createPost(page);
  await page.getByPlaceholder('Enter title...').fill('Half a thought');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Dismiss all changes?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByPlaceholder('Enter title...')).toHaveValue('Half a thought');
  await page.goBack();
  await expect(page.getByText('Dismiss all changes?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/community$/);

  await page.setViewportSize({ width: 320, height: 720 });
  await createPost(page);
  await shot(page, testInfo, 'editor, 320 px');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.reload();
  await expect(page.getByTestId('community.editor.title')).toHaveText('Allgemein', { timeout: 30_000 });
  await shot(page, testInfo, 'editor, German, 320 px');
});

test('a poll: voted on by another user, its voters, closed by its creator', async ({
  browser,
  request,
}, testInfo) => {
  // Two users, two browsers: more time than one flow needs.
  test.setTimeout(180_000);
  // Both accounts read the shared community; the post is new and its own.
  const creator = await freshFixtureAccount(request, 'no-routines');
  const voter = await freshFixtureAccount(request, 'no-routines');
  // The creator's browser allows notifications: the saved post asks nothing.
  const creatorContext = await browser.newContext();
  await creatorContext.grantPermissions(['notifications']);
  const creatorPage = await creatorContext.newPage();
  await signInWithEmail(creatorPage, creator);
  await firstPullShown(creatorPage);
  await openCommunity(creatorPage);
  await createPost(creatorPage);
  const title = `Which cleanser? ${creator.userId.slice(0, 8)}`;
  await creatorPage.getByPlaceholder('Enter title...').fill(title);
  await creatorPage.getByTestId('community.editor.tags').getByRole('button', { name: 'Add' }).click();
  await chooseTag(creatorPage, 'cleansing', '#cleansing');
  await creatorPage.getByRole('button', { name: 'Save' }).click();

  await creatorPage.getByRole('button', { name: 'Add poll' }).click();
  const config = creatorPage.getByTestId('community.poll.config');
  await expect(config).toBeVisible();
  await creatorPage.getByPlaceholder('Poll question (optional)...').fill('Which cleanser do you use?');
  const options = config.getByPlaceholder('Enter text or a product...');
  await options.nth(0).fill('Gel');
  await options.nth(1).fill('Oil');
  await config.getByRole('button', { name: 'Add another option...' }).click();
  await options.nth(2).fill('Balm');
  await creatorPage.getByRole('button', { name: 'Done' }).click();
  await expect(creatorPage.getByTestId('community.editor.pollPreview')).toContainText('3 options');
  await creatorPage.getByRole('button', { name: 'Create' }).click();
  await expect(creatorPage).toHaveURL(/\/community$/, { timeout: 30_000 });
  const creatorCard = feed(creatorPage, 'allPosts').filter({ hasText: title });
  await expect(creatorCard.getByTestId('community.poll')).toBeVisible({ timeout: 30_000 });
  await expect(creatorCard.getByRole('button', { name: 'See results' })).toBeVisible();

  // The other user votes in the feed, sees the results, then takes the vote back.
  const voterContext = await browser.newContext();
  const voterPage = await voterContext.newPage();
  await signInWithEmail(voterPage, voter);
  // A vote runs the posting guard, which reads the flags of the first pull.
  await firstPullShown(voterPage);
  await openCommunity(voterPage);
  const card = feed(voterPage, 'allPosts').filter({ hasText: title });
  await expect(card.getByTestId('community.poll')).toBeVisible({ timeout: 30_000 });
  await card.getByText('Oil', { exact: true }).click();
  await expect(card.getByText('100%')).toBeVisible();
  await shot(voterPage, testInfo, 'poll voted, 390 px');
  await card.getByRole('button', { name: 'Delete vote' }).click();
  await expect(card.getByText('100%')).toHaveCount(0, { timeout: 30_000 });
  await card.getByText('Gel', { exact: true }).click();
  await expect(card.getByText('100%')).toBeVisible({ timeout: 30_000 });

  // The creator: the results on request, the voters with their chips, then closing.
  await creatorPage.reload();
  await expect(creatorCard.getByTestId('community.poll')).toBeVisible({ timeout: 30_000 });
  await creatorCard.getByRole('button', { name: 'See results' }).click();
  await expect(creatorCard.getByRole('button', { name: 'Hide results' })).toBeVisible();
  await creatorCard.getByRole('button', { name: /1 vote/ }).click();
  await expect(creatorPage.getByText('Poll participants')).toBeVisible({ timeout: 30_000 });
  await expect(creatorPage.getByTestId('community.poll.participant')).toHaveCount(1, { timeout: 30_000 });
  await creatorPage.getByRole('radio', { name: 'Oil • 0' }).click();
  await expect(creatorPage.getByTestId('community.poll.participants.option')).toContainText('0 • 0%');
  await shot(creatorPage, testInfo, 'poll participants, 390 px');
  await creatorPage.keyboard.press('Escape');

  await creatorCard.getByRole('button').first().click();
  await expect(creatorPage.getByTestId('community.item')).toBeVisible({ timeout: 30_000 });
  await creatorPage.getByTestId('community.poll.close').click();
  await creatorPage.getByRole('dialog').getByRole('button', { name: 'Close poll' }).click();
  await expect(creatorPage.getByTestId('community.item').getByText(/^Closed on /)).toBeVisible({
    timeout: 30_000,
  });

  await voterPage.reload();
  await expect(card.getByText(/^Closed on /)).toBeVisible({ timeout: 30_000 });
  await card.getByText('Balm', { exact: true }).click();
  await expect(voterPage.getByText('The poll is already closed.')).toBeVisible();
  // Closed here: a context left open lives on through the worker's later flows, whose failure
  // screenshots would show its pages beside their own.
  await Promise.all([creatorContext.close(), voterContext.close()]);
});

test('the author edits a post from its menu; a post that cannot be loaded offers no Save', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await firstPullShown(page);
  await openCommunity(page);
  await page.getByRole('tab', { name: 'My posts' }).click();
  const own = communityPostId(POLL_POST_INDEX.own);
  const card = page
    .getByTestId('community.tab.myPostsAndComments')
    .locator(`[data-testid="community.post"][data-post-id="${own}"]`);
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.click({ button: 'right' });
  await page.getByRole('dialog').getByText('Edit', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/community/post-editor\\?id=${own}$`));
  const titleField = page.getByPlaceholder('Enter title...');
  await expect(titleField).not.toHaveValue('', { timeout: 30_000 });
  await expect(page.getByTestId('community.editor.tags').getByRole('listitem').first()).toBeVisible();
  // The poll is shown, and cannot be edited.
  await expect(page.getByText('Polls cannot be edited after posting.')).toBeVisible();
  await expect(
    page.getByTestId('community.editor.pollPreview').getByRole('button', { name: 'Edit' }),
  ).toHaveCount(0);
  await titleField.fill('An edited title for my post');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/community$/, { timeout: 30_000 });
  // An edited post asks for notifications too; Allow has the browser answer, then closes it.
  const question = notificationQuestion(page);
  await expect(question).toBeVisible({ timeout: 30_000 });
  await question.getByRole('button', { name: 'Allow' }).click();
  await expect(question).toHaveCount(0);
  await page.getByRole('tab', { name: 'My posts' }).click();
  await expect(card).toContainText('An edited title for my post', { timeout: 30_000 });

  // The post cannot be loaded: the error with its retry, and no Save.
  await page.route(`**/api/community/posts/${own}?*`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await card.click({ button: 'right' });
  await page.getByRole('dialog').getByText('Edit', { exact: true }).click();
  await expect(page.getByText('Could not load data.')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(page.getByPlaceholder('Enter title...')).toHaveCount(0);
  await shot(page, testInfo, 'editor load failed, 390 px');
});

test('Study Hub and Tutorials for their administrator; the posting guard for the others', async ({
  page,
  browser,
  request,
}) => {
  const admin = await freshFixtureAccount(request, 'community-admin');
  await signInWithEmail(page, admin);
  // Tapped as soon as the feed shows, maybe before the first pull brought the account's flags:
  // the guard waits for them, and the editor offers the administrator's categories.
  await openCommunity(page);
  const categories = page.getByRole('radiogroup', { name: 'Category' });
  await page.getByRole('button', { name: 'Create post' }).click();
  await expect(categories.getByRole('radio')).toHaveCount(7);
  await expect(categories.getByRole('radio').nth(5)).toHaveAccessibleName('Study Hub');
  await expect(categories.getByRole('radio').nth(6)).toHaveAccessibleName('Tutorials');

  const unconfirmedContext = await browser.newContext();
  const unconfirmedPage = await unconfirmedContext.newPage();
  await signInWithEmail(unconfirmedPage, await freshFixtureAccount(request, 'community-unconfirmed'));
  await openCommunity(unconfirmedPage);
  await unconfirmedPage.getByRole('button', { name: 'Create post' }).click();
  await expect(unconfirmedPage.getByText('First, please confirm your email address')).toBeVisible();
  await expect(unconfirmedPage).toHaveURL(/\/community$/);

  const blockedContext = await browser.newContext();
  const blockedPage = await blockedContext.newPage();
  await signInWithEmail(blockedPage, await freshFixtureAccount(request, 'community-blocked'));
  await openCommunity(blockedPage);
  await blockedPage.getByRole('button', { name: 'Create post' }).click();
  await expect(blockedPage.getByText('Attention')).toBeVisible();
  await expect(blockedPage).toHaveURL(/\/community$/);
  await Promise.all([unconfirmedContext.close(), blockedContext.close()]);
});

test('the editor keeps one navigation blocker, however it is left', async ({ page, request }) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (/blocker/i.test(m.text())) warnings.push(m.text());
  });
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await openCommunity(page);
  const dismiss = async () => {
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/community$/);
  };
  // Closed, closed after an edit, left by the browser's back: each asks first.
  await createPost(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await dismiss();
  await createPost(page);
  await page.getByPlaceholder('Enter title...').fill('Half a thought');
  await page.getByRole('button', { name: 'Close' }).click();
  await dismiss();
  await createPost(page);
  await page.goBack();
  await dismiss();
  // Then elsewhere in the app and back.
  await page.getByTestId('home.bar.explore').click();
  await expect(page).not.toHaveURL(/\/community/);
  await page.getByTestId('home.bar.community').click();
  await expect(feed(page, 'allPosts').first()).toBeVisible({ timeout: 30_000 });
  await createPost(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await dismiss();
  expect(warnings).toEqual([]);
});
