/**
 * Two people of one community (the mention pair), each in a browser of their own: a mention
 * typed or built by name reaches the person once and shows their name; a reply shows on the
 * comment's own page where it was written; the post's page has the post's menu by touch, mouse
 * and keyboard; a notification quotes its comment as edited and, once it is removed, says so
 * when tapped; a German feed header at 320 px and a right-to-left post, in screenshots; text put
 * in over the editor's limit (a paste, in one go, a drop) is told, its Create stays in reach; a
 * wide photo fills its tile.
 */
import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
  test,
  type TestInfo,
} from '@playwright/test';

import sharp from 'sharp';

import { communityPostId } from '../server/seed/community_seed';
import { FIXTURE_USERS } from '../server/seed/seed_data';
import { signInWithEmail } from './helpers/sign_in';

/**
 * Sent with each password-grant token request. The pages don't use it: they sign in through the
 * app's own form helper.
 */
const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };
/**
 * The `!` holds only while the seed data has a user with exactly this email; otherwise the account
 * is undefined and the first read of its fields throws.
 */
const pair = (email: string) => FIXTURE_USERS.find((u) => u.email === email)!;
const A = pair('mention-a@velmora.app');
const B = pair('mention-b@velmora.app');

test.use({ permissions: ['notifications'] });

/**
 * Takes the viewport only, so a picture shows what fits the screen at that moment. Nothing is
 * compared with a stored image: the pictures are for a person to look at in the report, and a
 * changed look alone fails no test.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * A caller bound to one account: the token stays in the closure, so a test picks who acts by
 * picking the function.
 */
type Api = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  data?: object,
) => Promise<Record<string, unknown>>;

/** Calls the server as the account, as its app would. */
async function apiOf(request: APIRequestContext, account: { email: string; password: string }): Promise<Api> {
  const answer = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  // The token is fetched once and kept for all later calls of the returned function; it is not
  // renewed.
  const token = ((await answer.json()) as { access_token: string }).access_token;
  return async (method, url, data) => {
    // The bearer header names the account, not the request context. That is how one person's
    // context can carry calls for the other, as the tests with a single browser do.
    const res = await request.fetch(url, { method, data, headers: { authorization: `Bearer ${token}` } });
    // The answer's text goes into the message, so a refused call tells the server's reason.
    // Playwright keeps the body, so it can be read again as JSON below.
    expect(res.status(), `${method} ${url}: ${await res.text()}`).toBeLessThan(300);
    // An answer without a JSON body gives null instead of throwing. Callers that need an id pass
    // the result to `idOf`, which does throw on null.
    return (await res.json().catch(() => null)) as Record<string, unknown>;
  };
}

/**
 * Posts, comments and replies are all created through the same endpoint, so this reads the new id
 * for each of them. An answer with no post in it throws here, before a test can open a wrong
 * address.
 */
const idOf = (answer: Record<string, unknown>) => (answer.posts as { id: string }[])[0]!.id;

/**
 * The form of a top-level post. Comments and replies don't use it: they send just a `parentId` and
 * a `body`. The photo test spreads the inner `form` to put its own attachments in.
 */
const postForm = (title: string, body: string) => ({
  form: {
    id: '',
    categoryId: 'general',
    title,
    body,
    hashtags: [{ name: 'pair' }],
    attachments: [],
    poll: null,
  },
});

/**
 * A context has its own cookies and storage, so A and B can be signed in side by side without one
 * sign-in replacing the other.
 */
interface Person {
  context: BrowserContext;
  page: Page;
  api: Api;
}

/**
 * Signs the account in twice, independently: once for `api` by token and once in the page through
 * the app. What `api` writes is therefore not done by the page, and the tests open or reload a
 * page after such a write to see it. The caller closes the context.
 */
async function person(
  browser: import('@playwright/test').Browser,
  account: (typeof FIXTURE_USERS)[number],
): Promise<Person> {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const api = await apiOf(context.request, account);
  await signInWithEmail(page, account);
  return { context, page, api };
}

/** The person's notification centre, its rows holding `text`. */
async function notificationsWith(page: Page, text: string): Promise<Locator> {
  // Opens the centre anew on each call, so the list is loaded after the writes before it. The
  // returned locator is not resolved yet: it is looked up at each check, on whatever the page
  // shows then. The heading is matched in English, so call this before a change of language.
  await page.goto('/home/notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible({ timeout: 30_000 });
  return page.getByTestId('notification').filter({ hasText: text });
}

// The tests share the two accounts and their notifications, so they run one after another in one
// worker. When one fails, the rest of the file is skipped.
test.describe.configure({ mode: 'serial' });

test('mentions by name between A and B reach the named person once and show the name', async ({
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  const a = await person(browser, A);
  const b = await person(browser, B);
  // Goes into the texts this test writes, so rows left by earlier runs on the same accounts don't
  // match. Without it, the checks for exactly one row would count old ones too.
  const stamp = Date.now();

  // A asks B by name in a post; B reads it with the name.
  const post = idOf(
    await a.api(
      'POST',
      '/api/community/posts',
      postForm(`Pair question ${stamp}`, `@${B.profile.userName} what do you think?`),
    ),
  );
  await b.page.goto(`/community/posts/${post}`);
  await expect(b.page.getByTestId('community.item')).toContainText(
    `@${B.profile.userName} what do you think?`,
    {
      timeout: 30_000,
    },
  );

  // B mentions A by name in a comment on a seeded post, in the app.
  await b.page.goto(`/community/posts/${communityPostId(3)}`);
  await expect(b.page.getByTestId('community.item')).toBeVisible({ timeout: 30_000 });
  // The mention goes in as plain text, with no choice from a list of people: the name alone has to
  // be enough to reach A.
  await b.page
    .getByRole('textbox', { name: 'Add comment' })
    .fill(`@${A.profile.userName} have a look at this one ${stamp}`);
  await b.page.getByRole('button', { name: 'Send' }).click();
  await expect(
    b.page
      .getByTestId('community.comment')
      .filter({ hasText: `@${A.profile.userName} have a look at this one ${stamp}` }),
  ).toHaveCount(1, { timeout: 30_000 });

  // A answers B's reply to A's comment: the app puts B's name in front of the answer.
  const thread = communityPostId(4);
  // Builds the thread by API: a seeded post, A's comment under it, then B's answer under that
  // comment. A's page opens only after both are stored, so it loads with B's answer in it.
  const comment = idOf(
    await a.api('POST', '/api/community/posts', { form: { parentId: thread, body: `Thread ${stamp}` } }),
  );
  await b.api('POST', '/api/community/posts', { form: { parentId: comment, body: `Answer ${stamp}` } });
  await a.page.goto(`/community/posts/${thread}`);
  const answer = a.page.getByTestId('community.comment').filter({ hasText: `Answer ${stamp}` });
  await expect(answer).toHaveCount(1, { timeout: 30_000 });
  await answer.getByRole('button', { name: 'Reply' }).click();
  // The target is checked before anything is typed, and only "thanks" is filled in below. The "@"
  // name found in the sent reply can therefore only have been added on the way, not by the test.
  await expect(a.page.getByTestId('community.reply_target')).toContainText(`@${B.profile.userName}`);
  await a.page.getByRole('textbox', { name: 'Add reply' }).fill(`thanks ${stamp}`);
  await a.page.getByRole('button', { name: 'Send' }).click();
  await expect(
    a.page.getByTestId('community.comment').filter({ hasText: `@${B.profile.userName} thanks ${stamp}` }),
  ).toHaveCount(1, { timeout: 30_000 });
  await shot(a.page, testInfo, 'A answered B by name, 390 px');

  // Each mention and answer reached its person once, with the other's name.
  const ofA = await notificationsWith(a.page, `have a look at this one ${stamp}`);
  // A count of one, rather than mere visibility, makes a mention delivered twice fail. The filter
  // uses the comment's words, so B's answer in the other thread is not counted.
  await expect(ofA).toHaveCount(1, { timeout: 30_000 });
  await expect(ofA).toContainText(`@${B.profile.userName} mentioned you in the Comment`);
  await expect(ofA).toContainText(`@${A.profile.userName} have a look`);
  await shot(a.page, testInfo, 'A’s notifications, 390 px');
  const inPost = await notificationsWith(b.page, `Pair question ${stamp}`);
  await expect(inPost).toHaveCount(1, { timeout: 30_000 });
  await expect(inPost).toContainText(`@${A.profile.userName} mentioned you in the Post`);
  // The answer to B's reply is B's reply notification, once, not a mention.
  const inReply = b.page.getByTestId('notification').filter({ hasText: `thanks ${stamp}` });
  // Still on the page opened for the check above, so the list is not loaded again. Had the server
  // sent a mention as well as the reply, both rows would quote this text and the count would be
  // two.
  await expect(inReply).toHaveCount(1);
  await expect(inReply).toContainText(`@${A.profile.userName} replied to your Comment`);
  await shot(b.page, testInfo, 'B’s notifications, 390 px');

  await a.context.close();
  await b.context.close();
});

test('a reply written on a comment’s own page shows there at once', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const b = await person(browser, B);
  // Only B needs a browser here; A just writes one comment, so A's calls go through B's request
  // context with A's token.
  const a = await apiOf(b.context.request, A);
  const stamp = Date.now();
  const comment = idOf(
    await a('POST', '/api/community/posts', {
      form: { parentId: communityPostId(5), body: `Open me ${stamp}` },
    }),
  );

  // A comment opens under the same address as a post, by its own id. It then takes the post's
  // place as `community.item`, and the replies to it are the `community.comment` rows.
  await b.page.goto(`/community/posts/${comment}?loadParentPreview=true`);
  await expect(b.page.getByTestId('community.item')).toContainText(`Open me ${stamp}`, { timeout: 30_000 });
  const field = b.page.getByRole('textbox', { name: 'Add reply' });
  await field.fill(`Right here #1 ${stamp}`);
  await b.page.getByRole('button', { name: 'Send' }).click();
  const shown = b.page.getByTestId('community.comment').filter({ hasText: `Right here #1 ${stamp}` });
  await expect(shown).toHaveCount(1, { timeout: 30_000 });
  await expect(field).toHaveValue('');
  // Its tag keeps its "#", in the accent colour rather than the text's.
  const tag = shown.getByRole('button', { name: '#1', exact: true });
  await expect(tag).toBeVisible();
  // Compares the tag's computed colour with that of its parent, the surrounding text. It proves
  // that the two differ, not which colour the tag has, so a new theme doesn't break it.
  const colours = await tag.evaluate((e) => [
    getComputedStyle(e).color,
    getComputedStyle(e.parentElement!).color,
  ]);
  expect(colours[0]).not.toBe(colours[1]);
  await shot(b.page, testInfo, 'reply on a comment’s page, 390 px');
  // Before the reload the row could be the page's own copy of what was sent. The same locator,
  // looked up again afterwards, shows that the reply was stored and is listed once.
  await b.page.reload();
  await expect(shown).toHaveCount(1, { timeout: 30_000 });
  await b.context.close();
});

/** Holds a finger on the element until its menu shows, then lifts it. */
async function holdTouch(page: Page, target: Locator): Promise<void> {
  // Touch points are measured in the viewport, so the target must already be scrolled into view,
  // as the caller does.
  const box = (await target.boundingBox())!;
  // The middle of the element, but at most 40 px below its top: one 30 px high is held at 15, one
  // 200 px high at 40 instead of 100. A long body is thus held near its start.
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) };
  // Playwright's own touchscreen only taps, so the hold is sent through the DevTools protocol,
  // which ties this helper to Chromium. No end is sent until the menu shows, so the wait itself is
  // the length of the hold.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(page.getByRole('menu')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Keeps the order of the entries, so `toEqual` on the result checks the order and that nothing
 * extra is offered. The wait comes first because `allInnerTexts` doesn't wait and would give an
 * empty list for a menu not yet open.
 */
async function menuEntries(page: Page): Promise<string[]> {
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  // The sheet's own "Close" is not an entry of the item.
  return (await menu.getByRole('menuitem').allInnerTexts()).map((t) => t.trim()).filter((t) => t !== 'Close');
}

test('the post’s page has the post’s menu by touch, mouse and keyboard', async ({ browser }, testInfo) => {
  test.setTimeout(150_000);
  const a = await person(browser, A);
  const b = await person(browser, B);
  const stamp = Date.now();
  const post = idOf(
    await a.api('POST', '/api/community/posts', postForm(`Menu post ${stamp}`, 'A body to hold')),
  );

  await a.page.goto(`/community/posts/${post}`);
  const item = a.page.getByTestId('community.item');
  await expect(item).toContainText('A body to hold', { timeout: 30_000 });
  await item.scrollIntoViewIfNeeded();
  // A held touch.
  await holdTouch(a.page, item.getByText('A body to hold'));
  expect(await menuEntries(a.page)).toEqual(['Bookmark', 'Copy text', 'Edit', 'Remove']);
  await shot(a.page, testInfo, 'post page menu, 390 px');
  await a.page.keyboard.press('Escape');
  await expect(a.page.getByRole('menu')).toHaveCount(0);
  // A right click; its Bookmark is kept.
  await item.getByText('A body to hold').click({ button: 'right' });
  // The wait is set up before the click and awaited after it: started later, it could miss a quick
  // answer and run into its timeout.
  const bookmarked = a.page.waitForResponse((r) => r.url().endsWith('/api/community/posts/bookmark'));
  await a.page.getByRole('menu').getByRole('menuitem', { name: 'Bookmark' }).click();
  expect((await bookmarked).status()).toBe(200);
  await expect(a.page.getByRole('menu')).toHaveCount(0);
  await item.getByText('A body to hold').click({ button: 'right' });
  expect(await menuEntries(a.page)).toContain('Remove from Bookmarks');
  await a.page.keyboard.press('Escape');
  // Shift+F10 from the focused post: the menu takes the focus; Remove closes the page.
  await item.focus();
  await a.page.keyboard.press('Shift+F10');
  await expect(a.page.getByRole('menu').getByRole('menuitem').first()).toBeFocused();
  // `exact` is needed: names match by substring otherwise, and since the post is now bookmarked,
  // "Remove from Bookmarks" would match as well and the click would fail on two entries.
  await a.page.getByRole('menu').getByRole('menuitem', { name: 'Remove', exact: true }).click();
  await expect(a.page.getByText('Are you sure you want to delete this item?')).toBeVisible();
  await a.page.getByRole('button', { name: 'Yes' }).click();
  await expect(a.page).not.toHaveURL(new RegExp(post), { timeout: 30_000 });

  // Another's post offers Report, and neither Edit nor Remove.
  const other = idOf(
    await a.api('POST', '/api/community/posts', postForm(`Report me ${stamp}`, 'Not yours')),
  );
  await b.page.goto(`/community/posts/${other}`);
  const theirs = b.page.getByTestId('community.item');
  await expect(theirs).toContainText('Not yours', { timeout: 30_000 });
  await theirs.getByText('Not yours').click({ button: 'right' });
  expect(await menuEntries(b.page)).toEqual(['Bookmark', 'Copy text', 'Report']);

  await a.context.close();
  await b.context.close();
});

test('a notification quotes an edited comment, and says a removed one is gone', async ({
  browser,
}, testInfo) => {
  test.setTimeout(150_000);
  const a = await person(browser, A);
  const b = await apiOf(a.context.request, B);
  const stamp = Date.now();
  const post = idOf(
    await a.api('POST', '/api/community/posts', postForm(`Edit watch ${stamp}`, 'Tell me more')),
  );
  const comment = idOf(
    await b('POST', '/api/community/posts', { form: { parentId: post, body: `Original ${stamp}` } }),
  );
  // The edit comes after the comment has been created and before A opens the list, so the row must
  // quote the comment's present text rather than the one it was first sent with.
  await b('PUT', '/api/community/posts', { form: { id: comment, parentId: post, body: `Edited: ${stamp}` } });

  const rows = await notificationsWith(a.page, `${stamp}`);
  const reply = rows.filter({ hasText: 'replied to your Post' });
  await expect(reply).toHaveCount(1, { timeout: 30_000 });
  await expect(reply).toContainText(`Edited: ${stamp}`);
  await expect(reply).not.toContainText('Original');

  await b('DELETE', `/api/community/posts/${comment}`);
  await a.page.reload();
  // The quote with the stamp is gone, so the row can't be found by it any more. The first reply
  // row from B is taken instead, and the address checked after the tap proves that it belongs to
  // this comment.
  const gone = a.page
    .getByTestId('notification')
    .filter({ hasText: `@${B.profile.userName} replied to your Post` })
    .first();
  await expect(gone).toBeVisible({ timeout: 30_000 });
  await expect(a.page.getByTestId('notification').filter({ hasText: `${stamp}` })).toHaveCount(0);
  await shot(a.page, testInfo, 'notifications after the removal, 390 px');

  // Tapped, it says the comment was removed, with no retry.
  await gone.getByRole('button').last().click();
  await expect(a.page).toHaveURL(new RegExp(`/posts/${comment}`), { timeout: 30_000 });
  await expect(a.page.getByTestId('community.item.removed')).toHaveText('Item has been deleted.', {
    timeout: 30_000,
  });
  await expect(a.page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await shot(a.page, testInfo, 'removed comment opened, 390 px');
  await a.context.close();
});

test('a right-to-left post and the German feed header at 320 px', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const b = await person(browser, B);
  const stamp = Date.now();
  const arabic = 'هذا المنتج رائع لبشرتي الجافة';
  const post = idOf(
    await b.api('POST', '/api/community/posts', postForm(`RTL ${stamp}`, `${arabic}\nשלום לכולם`)),
  );
  await b.page.goto(`/community/posts/${post}`);
  const body = b.page.getByTestId('community.item').locator('[dir="auto"]').filter({ hasText: arabic });
  await expect(body).toBeVisible({ timeout: 30_000 });
  // With `dir="auto"` the browser takes the direction from the first strongly directional letter,
  // here an Arabic one, so the computed value is "rtl" although the app's language is English.
  expect(await body.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
  const box = (await body.boundingBox())!;
  // The element can be wider than its words, so its box doesn't tell where the text stands. A
  // range over its contents does: in a box ending at 370, text ending at 370 leaves 0 and passes,
  // while left-aligned text ending at 250 leaves 120 and fails.
  const text = await body.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  // It stands at the right, where the line starts in Arabic.
  expect(box.x + box.width - text.right).toBeLessThan(2);
  await shot(b.page, testInfo, 'right-to-left post, 390 px');

  // Storage belongs to the app's origin, so this is set while one of its pages is open. The
  // language takes effect with the full load of the next page.
  await b.page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await b.page.setViewportSize({ width: 320, height: 640 });
  await b.page.goto('/community');
  await expect(b.page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
  // A new device shows the welcome first.
  await b.page
    .getByTestId('community.welcome')
    .getByRole('button', { name: 'Akzeptieren und fortfahren' })
    .click({ timeout: 30_000 });
  const tabs = b.page.getByRole('tablist').first();
  await expect(tabs).toBeVisible({ timeout: 30_000 });
  await expect(b.page.getByTestId('community.post').first()).toBeVisible({ timeout: 30_000 });
  await shot(b.page, testInfo, 'German feed header, 320 px');
  await b.context.close();
});

test('text put in over the editor’s limit, by a paste, in one go or by a drop, says it was cut, and Create stays in reach', async ({
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  // Made by hand rather than by `person`, because the paste needs the clipboard permissions and no
  // API calls are made.
  const context = await browser.newContext({
    permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  await signInWithEmail(page, A);
  // 20,000 characters, far over the limit of 2200. Cut there, it leaves exactly 440 whole repeats
  // of the five characters.
  const long = 'word '.repeat(4000);
  const body = page.getByPlaceholder('Enter body (optional if poll present)...');
  const ways: Record<string, () => Promise<void>> = {
    paste: async () => {
      await page.evaluate((text) => navigator.clipboard.writeText(text), long);
      await body.focus();
      await page.keyboard.press('ControlOrMeta+V');
    },
    'in one go': async () => {
      await body.focus();
      // Sends the text as a single input event with no key presses, so a limit kept only in a key
      // or paste handler would not be enough here.
      await page.keyboard.insertText(long);
    },
    drop: async () => {
      // A drop of text from another app: the browser's own drag, not a script's event.
      const box = (await body.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const data = { items: [{ mimeType: 'text/plain', data: long }], dragOperationsMask: 1 };
      const cdp = await context.newCDPSession(page);
      // The order is that of a real drag: the browser has to see it enter and move over the field
      // before it takes the drop.
      for (const type of ['dragEnter', 'dragOver', 'drop'] as const)
        await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
    },
  };
  for (const [way, putIn] of Object.entries(ways)) {
    // A new editor each time: no bar left from the way before.
    await page.goto('/community/post-editor');
    await expect(page.getByTestId('community.editor')).toBeVisible({ timeout: 30_000 });
    await page.getByPlaceholder('Enter title...').fill('A long one to read');
    await putIn();
    // This check retries until the text has arrived. `inputValue` below reads just once, so
    // without the wait it could measure a field that is still empty.
    await expect(body, way).toHaveValue(/^word /);
    expect((await body.inputValue()).length, way).toBe(2200);
    await expect(page.getByText('The text was cut to 2200 characters.'), way).toBeVisible();
  }
  // Down at the end of the long text, the bar with Create is still at the top.
  await page.getByTestId('community.attachments_editor').scrollIntoViewIfNeeded();
  // Proves that the page really scrolled. If everything fitted on the screen, finding Create in
  // view would say nothing about the bar staying at the top.
  await expect(page.getByText('Category:')).not.toBeInViewport();
  const create = page.getByRole('button', { name: 'Create' });
  await expect(create).toBeInViewport();
  await shot(page, testInfo, 'editor scrolled down a long body, 390 px');
  await context.close();
});

test('a wide photo fills its tile on the post’s page', async ({ browser, request }, testInfo) => {
  const a = await person(browser, A);
  // A token of its own, because `Api` sends only plain data and keeps its token to itself, while
  // the upload needs a multipart form.
  const answer = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: A.email, password: A.password },
  });
  const token = ((await answer.json()) as { access_token: string }).access_token;
  const wide = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#7fb3d5' } })
    .png()
    .toBuffer();
  const uploaded = await request.post('/file/api/upload/post-image', {
    headers: { authorization: `Bearer ${token}` },
    multipart: { image: { name: 'wide.png', mimeType: 'image/png', buffer: wide } },
  });
  expect(uploaded.status()).toBe(200);
  // The upload only stores the picture. The post made below refers to it by this id and address,
  // so the upload has to come first.
  const image = (await uploaded.json()) as { id: number; url: string };
  const form = postForm(`Wide photo ${Date.now()}`, 'A landscape one');
  const post = idOf(
    await a.api('POST', '/api/community/posts', {
      form: {
        ...form.form,
        attachments: [{ type: 1, order: 0, postImageId: image.id, postImage: { url: image.url } }],
      },
    }),
  );
  await a.page.goto(`/community/posts/${post}`);
  const tile = a.page.getByTestId('community.attachments.photos').locator('[data-hero-tag]').first();
  const picture = tile.locator('img');
  await expect(picture).toBeVisible({ timeout: 30_000 });
  // A picture merely fitted to the width would fail the height check: 400 by 300 in a square tile
  // of 180 px is just 135 high. One pixel is allowed for rounding.
  const [frame, shown] = [(await tile.boundingBox())!, (await picture.boundingBox())!];
  // The picture covers its tile: no grey below it.
  expect(shown.height).toBeGreaterThanOrEqual(frame.height - 1);
  expect(shown.width).toBeGreaterThanOrEqual(frame.width - 1);
  await tile.screenshot({ path: testInfo.outputPath('wide photo tile.png') });
  await a.context.close();
});
