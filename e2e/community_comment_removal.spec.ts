/**
 * Two people in one thread: B comments on A's post, A replies, B removes the comment. A's reply
 * stays on both screens, and after a reload too: removing one's comment never removes what
 * others wrote under it.
 */
import { expect, type Page, test } from '@playwright/test';

import { communityPostId } from '../server/seed/community_seed';
import { holdComment, openPostOnceStored } from './helpers/community';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

/** Orders the comments newest first through the order selector's menu. */
async function newestFirst(page: Page): Promise<void> {
  await page.getByTestId('community.comments.sort').click();
  await page.getByRole('menuitem', { name: 'Date Newest' }).click();
}

/** One of the posts the community fixture gives its own account. */
const post = communityPostId(12);

test('a removed comment leaves the replies of others, on the screen and on the server', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  const a = await freshFixtureAccount(request, 'community');
  const b = await freshFixtureAccount(request, 'community', { communityOf: a.userId });
  const [pageA, pageB] = await Promise.all(
    [0, 1].map(async () => {
      const context = await browser.newContext();
      await context.grantPermissions(['notifications']);
      return context.newPage();
    }),
  );
  await signInWithEmail(pageA, a);
  await signInWithEmail(pageB, b);
  const comments = (page: Page) => page.getByTestId('community.comment');

  await openPostOnceStored(pageB, post);
  await pageB.getByRole('textbox', { name: 'Add comment' }).fill('A question from B');
  await pageB.getByRole('button', { name: 'Send' }).click();
  await expect(comments(pageB).filter({ hasText: 'A question from B' })).toHaveCount(1, { timeout: 30_000 });

  await openPostOnceStored(pageA, post);
  await newestFirst(pageA);
  const question = comments(pageA).filter({ hasText: 'A question from B' });
  await expect(question).toHaveCount(1, { timeout: 30_000 });
  await question.getByRole('button', { name: 'Reply', exact: true }).click();
  await pageA.getByRole('textbox', { name: 'Add reply' }).fill('An answer from A');
  await pageA.getByRole('button', { name: 'Send' }).click();
  const answerOnA = comments(pageA).filter({ hasText: 'An answer from A' });
  await expect(answerOnA).toHaveCount(1, { timeout: 30_000 });

  await pageB.reload();
  await newestFirst(pageB);
  const mine = comments(pageB).filter({ hasText: 'A question from B' });
  const answerOnB = comments(pageB).filter({ hasText: 'An answer from A' });
  await expect(answerOnB).toHaveCount(1, { timeout: 30_000 });
  await holdComment(pageB, mine);
  await pageB.getByRole('menuitem', { name: 'Remove' }).click();
  await pageB.getByRole('dialog').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(mine).toHaveCount(0, { timeout: 30_000 });
  await expect(answerOnB).toHaveCount(1);

  // After a reload both screens show what the server holds: the reply without the comment.
  for (const page of [pageB, pageA]) {
    await page.reload();
    await expect(page.getByTestId('community.item')).toBeVisible({ timeout: 30_000 });
    await newestFirst(page);
    await expect(comments(page).filter({ hasText: 'An answer from A' })).toHaveCount(1, { timeout: 30_000 });
    await expect(comments(page).filter({ hasText: 'A question from B' })).toHaveCount(0);
  }
  const path = testInfo.outputPath('reply of a removed comment, 390 px.png');
  await comments(pageA).filter({ hasText: 'An answer from A' }).scrollIntoViewIfNeeded();
  await pageA.screenshot({ path });
  await testInfo.attach('reply of a removed comment, 390 px', { path, contentType: 'image/png' });
});
