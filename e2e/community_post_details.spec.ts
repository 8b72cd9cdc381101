/**
 * A post's details page: opened from the feed, liked (the server keeps the vote), older replies
 * under a comment with "Load previous", the comments newest first; a new comment at the top, a
 * reply to a reply that mentions its author and sits after the comment's last reply; a comment
 * with a photo from the full dialog; a user whose e-mail is unconfirmed only gets told to confirm
 * it.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { BUSY_POST_INDEX, communityPostId } from '../server/seed/community_seed';
import { addPhoto } from './helpers/attachments';
import { holdComment, openPostOnceStored } from './helpers/community';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

/** Orders the comments newest first through the order selector's menu. */
async function newestFirst(page: Page): Promise<void> {
  await page.getByTestId('community.comments.sort').click();
  await page.getByRole('menuitem', { name: 'Date Newest' }).click();
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const busy = communityPostId(BUSY_POST_INDEX);

// The browser allows notifications: a saved post or comment asks nothing (the post editor's
// flow shows the question).
test.use({ permissions: ['notifications'] });

test("the bottom bar has its top border line on a post's page, opened from the feed or by its address", async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  const bar = page.getByRole('navigation', { name: 'Menu' });
  // The line is drawn inside the bar, which keeps its height.
  const border = () =>
    bar.evaluate((nav) => (getComputedStyle(nav).boxShadow.includes('inset') ? 'line' : 'none'));
  const card = page.locator(`[data-testid="community.post"][data-post-id="${busy}"]`);
  await expect(card).toBeVisible({ timeout: 30_000 });
  expect(await border()).toBe('none');
  await card.getByRole('button').first().click();
  await expect(page.getByTestId('community.item')).toBeVisible({ timeout: 30_000 });
  await expect.poll(border).toBe('line');
  await page.goBack();
  await expect(card).toBeVisible();
  await expect.poll(border).toBe('none');
  await page.goto(`/community/posts/${busy}`);
  await expect(page.getByTestId('community.item')).toBeVisible({ timeout: 30_000 });
  await expect.poll(border).toBe('line');
});

test('a post opened from the feed: like, older replies, order, a comment and a reply to a reply', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  const card = page.locator(`[data-testid="community.post"][data-post-id="${busy}"]`);
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.getByRole('button').first().click();
  await expect(page).toHaveURL(new RegExp(`/community/posts/${busy}$`));

  const item = page.getByTestId('community.item');
  await expect(item).toBeVisible({ timeout: 30_000 });
  const comments = page.getByTestId('community.comment');
  // The first comment comes with its three latest replies, then the other comments.
  await expect(comments.nth(20)).toBeVisible({ timeout: 30_000 });
  await expect(comments.nth(0)).toContainText('Comment 1:');
  for (const [i, reply] of [12, 13, 14].entries())
    await expect(comments.nth(i + 1)).toContainText(`Reply ${reply}:`);
  await expect(comments.nth(4)).toContainText('Comment 2:');
  // Under each comment its time, then the reply count of a comment with replies, and Reply.
  const first = comments.nth(0).getByTestId('community.comment.counters');
  await expect(first.getByTestId('community.comment.time')).toHaveText(/^\d{2} \w{3}( \d{4})?, \d{2}:\d{2}$/);
  await expect(first.getByRole('img', { name: 'Replies: 14' })).toHaveText('14');
  await expect(first.getByRole('button', { name: 'Reply', exact: true })).toBeVisible();
  await expect(comments.nth(1).getByTestId('community.comment.replies')).toHaveCount(0);
  await expect(comments.nth(0).getByTestId('community.comment.edited')).toHaveCount(0);
  await shot(page, testInfo, 'post details, 390 px');

  // The like of the shown post, in the app bar.
  const like = page.getByTestId('community.item.like').getByTestId('community.post.like');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  // Older replies come in above the three shown.
  // "Load previous" brings the older replies in above those shown, until all fourteen are there.
  const loadPrevious = page.getByRole('button', { name: 'Load previous' });
  await loadPrevious.click();
  await expect(comments.filter({ hasText: 'Reply 2:' })).toHaveCount(1, { timeout: 30_000 });
  if (await loadPrevious.isVisible()) await loadPrevious.click();
  await expect(comments.filter({ hasText: 'Reply 1:' })).toHaveCount(1, { timeout: 30_000 });
  await expect(loadPrevious).toHaveCount(0);
  const texts = await comments.evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  const order = ['Comment 1:', 'Reply 1:', 'Reply 2:', 'Reply 12:', 'Reply 14:', 'Comment 2:'].map((t) =>
    texts.findIndex((x) => x.includes(t)),
  );
  expect([...order].sort((a, b) => a - b)).toEqual(order);

  // A new comment comes first, and is brought into view from where the page was read, clear of
  // the comment field over the list's lower edge.
  const input = page.getByRole('textbox', { name: 'Add comment' });
  await input.fill('A comment of my own');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(comments.first()).toContainText('A comment of my own', { timeout: 30_000 });
  await expect
    .poll(() =>
      comments.first().evaluate((row) => {
        const box = row.getBoundingClientRect();
        const hit = document.elementFromPoint(
          box.left + box.width / 2,
          box.top + Math.min(box.height / 2, 24),
        );
        return hit !== null && row.contains(hit);
      }),
    )
    .toBe(true);
  await expect(input).toHaveValue('');
  // Written now: its time without the year.
  await expect(comments.first().getByTestId('community.comment.time')).toHaveText(
    /^\d{2} \w{3}, \d{2}:\d{2}$/,
  );

  // A reply to a reply mentions its author and sits after the comment's last reply.
  const lastReply = comments.filter({ hasText: 'Reply 14:' });
  const author = (await lastReply.getByTestId('user_header.name').first().innerText()).trim();
  await lastReply.getByRole('button', { name: 'Reply', exact: true }).click();
  await expect(page.getByTestId('community.reply_target')).toContainText(`@${author}`);
  // With a reply target the field asks for a reply.
  await page.getByRole('textbox', { name: 'Add reply' }).fill('Thanks for this');
  await page.getByRole('button', { name: 'Send' }).click();
  const mine = comments.filter({ hasText: 'Thanks for this' });
  await expect(mine).toContainText(`@${author} Thanks for this`, { timeout: 30_000 });
  const ids = await comments.evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  const at = ids.findIndex((t) => t.includes('Thanks for this'));
  expect(ids[at - 1]).toContain('Reply 14:');

  // The comments newest first: my comment leads. The filter beside the order shows all.
  await expect(page.getByTestId('community.comments.filter')).toContainText('All comments');
  // Its menu's country entry carries the flag of the user's country after two spaces.
  await page.getByTestId('community.comments.filter').click();
  await expect(page.getByRole('menuitem', { name: /From my country/ })).toHaveText(
    'From my country  \u{1F1EC}\u{1F1E7}',
  );
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await newestFirst(page);
  await expect(page.getByTestId('community.comments.sort')).toHaveAccessibleName('Date Newest');
  await expect(comments.first()).toContainText('A comment of my own', { timeout: 30_000 });

  // The server kept the vote.
  await page.reload();
  await expect(page.getByTestId('community.item.like').getByTestId('community.post.like')).toHaveAttribute(
    'aria-pressed',
    'true',
    {
      timeout: 30_000,
    },
  );
  await page.setViewportSize({ width: 320, height: 720 });
  await shot(page, testInfo, 'post details, 320 px');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.reload();
  await expect(comments.filter({ hasText: 'Reply 14:' })).toHaveCount(1, { timeout: 30_000 });
  await comments.filter({ hasText: 'Reply 14:' }).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'post details, German, 320 px');
});

test('one’s own comment edited in its sheet, then removed', async ({ page, request }, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await openPostOnceStored(page, busy, 'community.comment');
  const input = page.getByRole('textbox', { name: 'Add comment' });
  await input.fill('A first thought');
  await page.getByRole('button', { name: 'Send' }).click();
  const mine = page.getByTestId('community.comment').filter({ hasText: 'A first thought' });
  await expect(mine).toHaveCount(1, { timeout: 30_000 });

  await expect(mine.getByTestId('community.comment.edited')).toHaveCount(0);
  // The comment's menu opens by a long press on it; one's own offers Copy text, Edit and Remove.
  await holdComment(page, mine);
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText([
    'Copy text',
    'Edit',
    'Remove',
    'Close',
  ]);
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const sheet = page.getByTestId('community.comment_edit');
  const field = sheet.getByRole('textbox', { name: 'Comment' });
  await expect(field).toHaveValue('A first thought', { timeout: 30_000 });
  await field.fill('A second thought');
  await shot(page, testInfo, 'comment edit, 390 px');
  await sheet.getByRole('button', { name: 'Save' }).first().click();
  await expect(sheet).toHaveCount(0);
  const edited = page.getByTestId('community.comment').filter({ hasText: 'A second thought' });
  await expect(edited).toHaveCount(1);
  await expect(page.getByTestId('community.comment').filter({ hasText: 'A first thought' })).toHaveCount(0);
  // Edited: the mark before its time.
  await expect(edited.getByTestId('community.comment.edited')).toBeVisible({ timeout: 30_000 });

  // The server kept the edit (newest first, the comment is on the first page).
  await page.reload();
  await newestFirst(page);
  await expect(edited).toHaveCount(1, { timeout: 30_000 });
  await expect(edited.getByTestId('community.comment.edited')).toBeVisible();
  // By keyboard: Shift+F10 on the focused comment opens the same menu, its first entry focused.
  await edited.focus();
  await page.keyboard.press('Shift+F10');
  const entries = page.getByRole('menu').getByRole('menuitem');
  await expect(entries.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(entries.nth(2)).toHaveText('Remove');
  await expect(entries.nth(2)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to delete this item?');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(edited).toHaveCount(0, { timeout: 30_000 });
});

test('a long comment shows ten lines until "more" opens it whole', async ({ page, request }, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await openPostOnceStored(page, communityPostId(1), null);
  const lines = Array.from({ length: 12 }, (_, i) => `Line ${i + 1}`);
  await page.getByRole('textbox', { name: 'Add comment' }).fill(lines.join('\n'));
  // Sent by a pointer press while the field, focused, shows its five rows.
  await page.getByRole('button', { name: 'Send' }).click();
  const mine = page.getByTestId('community.comment').filter({ hasText: 'Line 12' });
  await expect(mine).toHaveCount(1, { timeout: 30_000 });
  const text = mine.getByTestId('community.comment.text');
  /** How many lines of the text show: the text block's height over its line height. */
  const shownLines = () =>
    text.evaluate((box) => {
      const block = box.firstElementChild as HTMLElement;
      return Math.round(block.clientHeight / parseFloat(getComputedStyle(block).lineHeight));
    });
  await expect.poll(shownLines).toBe(10);
  const more = text.getByRole('button', { name: '... more' });
  await expect(more).toBeVisible();
  // The page's foot, above the comment bar.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await shot(page, testInfo, 'long comment, 390 px');
  await more.click();
  await expect.poll(shownLines).toBe(12);
  await expect(text.getByRole('button', { name: 'Show less' })).toBeVisible();
});

test('a comment with a photo from the full dialog, kept while minimised', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await openPostOnceStored(page, busy, 'community.comment');

  await page.getByTestId('community.comment_input.attachments').click();
  const dialog = page.getByTestId('community.comment_dialog');
  await expect(dialog).toBeVisible();
  await addPhoto(page, dialog);
  await dialog.getByRole('textbox', { name: 'Comment' }).fill('Day three of the new routine');
  await shot(page, testInfo, 'comment dialog, 390 px');

  // Minimised, the bar keeps the text and shows that something is attached.
  await dialog.getByRole('button', { name: 'Minimise' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Add comment' })).toHaveValue(
    'Day three of the new routine',
  );
  await page.getByRole('button', { name: 'Attachments: 1' }).click();
  await expect(dialog.getByTestId('community.attachments.photo')).toHaveAttribute('data-state', 'loaded');

  await dialog.getByRole('button', { name: 'Send' }).first().click();
  await expect(dialog).toHaveCount(0, { timeout: 30_000 });
  const mine = page.getByTestId('community.comment').filter({ hasText: 'Day three of the new routine' });
  await expect(mine).toHaveCount(1, { timeout: 30_000 });
  await expect(mine.getByTestId('community.post.thumbnail')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Attachments', exact: true })).toBeVisible();
  await shot(page, testInfo, 'comment with a photo, 390 px');

  await page.setViewportSize({ width: 320, height: 720 });
  await page.getByTestId('community.comment_input.attachments').click();
  await expect(dialog).toBeVisible();
  await shot(page, testInfo, 'comment dialog, 320 px');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.reload();
  await expect(page.getByTestId('community.comment').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('community.comment_input.attachments').click();
  await expect(page.getByTestId('community.comment_dialog')).toBeVisible();
  await shot(page, testInfo, 'comment dialog, German, 320 px');
});

test('a post’s product and shared routine: Save as... copies the routine, Preview opens it', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto(`/community/posts/${communityPostId(3)}`);
  const attachments = page.getByTestId('community.item').getByTestId('community.attachments');
  await expect(attachments.getByTestId('community.attachments.product')).toBeVisible({ timeout: 30_000 });
  const routine = attachments.getByTestId('community.attachments.routine');
  await expect(routine).toContainText('MY CALM MORNING');
  await expect(routine).toContainText('3 steps');

  await routine.getByRole('button', { expanded: false }).click();
  await expect(routine.getByRole('button', { name: 'Preview' })).toBeVisible();
  await shot(page, testInfo, 'shared routine, 390 px');
  await routine.getByRole('button', { name: 'Save as...' }).click();
  const name = page.getByTestId('community.routine.copy.name').getByRole('textbox');
  await expect(name).toHaveValue('My calm morning');
  await name.fill('Borrowed calm morning');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Routine is copied to your Routines')).toBeVisible({ timeout: 30_000 });

  await routine.getByRole('button', { name: 'Preview' }).click();
  await expect(page).toHaveURL(/\/shared-routine/);
  await expect(page.getByText('My calm morning').first()).toBeVisible({ timeout: 30_000 });
});

test('a post without comments invites the first, with neither filter nor order', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto(`/community/posts/${communityPostId(1)}`);
  const empty = page.getByTestId('community.comments.empty');
  await expect(empty).toHaveText('No comments yet. Be the first to add one!', { timeout: 30_000 });
  // The grey shape of a comment stands above the invitation.
  await expect(empty.getByTestId('community.comment.placeholder')).toBeVisible();
  await expect(page.getByTestId('community.comments.sort')).toHaveCount(0);
  await expect(page.getByTestId('community.comments.filter')).toHaveCount(0);
  // The page's foot, above the comment bar.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await shot(page, testInfo, 'post without comments, 390 px');

  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 640 });
  await page.reload();
  await expect(empty).toHaveText('Noch keine Kommentare. Schreiben Sie den ersten!', { timeout: 30_000 });
  // The page's foot, above the comment bar.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await shot(page, testInfo, 'post without comments, German, 320 px');
});

test('a reply in My posts opens with what it answers above it, which opens the post', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto(`/community/posts/${communityPostId(1)}`);
  await page.getByRole('textbox', { name: 'Add comment' }).fill('A reply to keep');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('community.comment').filter({ hasText: 'A reply to keep' })).toHaveCount(1, {
    timeout: 30_000,
  });

  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  await page.getByRole('tab', { name: 'My posts' }).click();
  const mine = page.getByTestId('community.tab.myPostsAndComments');
  // The reply is drawn as a comment in a card of its own, under what it did; no post card shows it.
  const reply = mine.getByTestId('community.comment.card').filter({ hasText: 'A reply to keep' });
  await expect(reply).toBeVisible({ timeout: 30_000 });
  await expect(mine.getByTestId('community.post').filter({ hasText: 'A reply to keep' })).toHaveCount(0);
  await expect(mine.getByText('Replied to another Post:').first()).toBeVisible();
  await expect(reply.getByRole('button', { name: 'Reply', exact: true })).toHaveCount(0);
  await reply.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'reply in My posts, 390 px');
  // Its like button stays its own: a press there likes it and opens nothing.
  await reply.getByTestId('community.comment.like').click();
  await expect(reply.getByTestId('community.comment.like')).toHaveAttribute('aria-pressed', 'true');
  await expect(page).toHaveURL(/\/community$/);
  await reply.getByTestId('community.comment').focus();
  await page.keyboard.press('Enter');

  const preview = page.getByTestId('community.parent_preview');
  await expect(preview).toContainText('To the Post:', { timeout: 30_000 });
  await expect(preview).toContainText('Is niacinamide worth it?');
  // Under the preview the reply's page is titled by its kind; its likes stand with it, not in the bar.
  await expect(page.getByText('Comment', { exact: true })).toBeVisible();
  await expect(page.getByTestId('community.item.like')).toHaveCount(0);
  // The comment shown as its card: its own heart and, on a comment's page, Reply answering it.
  const shown = page.getByTestId('community.item').getByTestId('community.comment');
  await expect(shown).toContainText('A reply to keep');
  const commentPage = page.url();
  await expect(shown.getByTestId('community.comment.like')).toHaveAttribute('aria-pressed', 'true');
  await shown.getByRole('button', { name: 'Reply', exact: true }).click();
  await expect(page.getByTestId('community.reply_target')).toBeVisible();
  await shot(page, testInfo, 'comment page, 390 px');
  await preview.click();
  await expect(page).toHaveURL(new RegExp(`/posts/${communityPostId(1)}\\?loadParentPreview=true$`));
  await expect(page.getByTestId('community.item')).toContainText('Is niacinamide worth it?', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('community.parent_preview')).toHaveCount(0);
  // Opened without what it answers, the comment's page is titled by its author.
  await page.goto(commentPage.replace('?loadParentPreview=true', ''));
  // The author stands in the bar and on the comment's card.
  await expect(page.getByRole('link', { name: account.userName })).toHaveCount(2, { timeout: 30_000 });
  await expect(page.getByText('Comment', { exact: true })).toHaveCount(0);

  await page.goto('/community');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 640 });
  await page.reload();
  await page.getByRole('tab', { name: 'Meine Beiträge' }).click();
  await expect(reply).toBeVisible({ timeout: 30_000 });
  await reply.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'reply in My posts, German, 320 px');
});

test('a user whose e-mail is unconfirmed is only told to confirm it', async ({ page, request }) => {
  const account = await freshFixtureAccount(request, 'community-unconfirmed');
  await signInWithEmail(page, account);
  await page.goto(`/community/posts/${busy}`);
  const like = page.getByTestId('community.item.like').getByTestId('community.post.like');
  await expect(like).toBeVisible({ timeout: 30_000 });
  await like.click();
  await expect(page.getByText('First, please confirm your email address')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
});
