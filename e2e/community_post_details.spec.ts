/**
 * A post's details page: opened from the feed, liked (the server keeps the vote), older replies
 * under a comment with "Load previous", the comments newest first; a new comment at the top, a
 * reply to a reply that mentions its author and sits after the comment's last reply; a user
 * whose e-mail is unconfirmed only gets told to confirm it.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { BUSY_POST_INDEX, communityPostId } from '../server/seed/community_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const busy = communityPostId(BUSY_POST_INDEX);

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
  // Twenty entries: the first comment's three latest replies, then seventeen comments.
  await expect(comments).toHaveCount(1 + 3 + 17, { timeout: 30_000 });
  await shot(page, testInfo, 'post details, 390 px');

  // The like of the shown post, in the app bar.
  const like = page.getByTestId('community.item.like').getByTestId('community.post.like');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  // Older replies come in above the three shown.
  const before = await comments.count();
  await page.getByRole('button', { name: 'Load previous' }).click();
  await expect(comments).toHaveCount(before + 10, { timeout: 30_000 });
  // Fourteen replies: three shown, ten older ones, and one more to come.
  await expect(comments.nth(1)).toContainText('Reply 2:');
  await page.getByRole('button', { name: 'Load previous' }).click();
  await expect(comments.nth(1)).toContainText('Reply 1:', { timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Load previous' })).toHaveCount(0);

  // A new comment comes first.
  const input = page.getByRole('textbox', { name: 'Add comment' });
  await input.fill('A comment of my own');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(comments.first()).toContainText('A comment of my own', { timeout: 30_000 });
  await expect(input).toHaveValue('');

  // A reply to a reply mentions its author and sits after the comment's last reply.
  const lastReply = comments.filter({ hasText: 'Reply 14:' });
  const author = (await lastReply.getByTestId('user_header.name').first().innerText()).trim();
  await lastReply.getByRole('button', { name: 'Reply' }).click();
  await expect(page.getByTestId('community.reply_target')).toContainText(`@${author}`);
  await input.fill('Thanks for this');
  await page.getByRole('button', { name: 'Send' }).click();
  const mine = comments.filter({ hasText: 'Thanks for this' });
  await expect(mine).toContainText(`@${author} Thanks for this`, { timeout: 30_000 });
  const ids = await comments.evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  const at = ids.findIndex((t) => t.includes('Thanks for this'));
  expect(ids[at - 1]).toContain('Reply 14:');

  // The comments newest first: my comment leads.
  await page.getByRole('radio', { name: 'Newest' }).click();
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
