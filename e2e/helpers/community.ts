import { expect, type Locator, type Page } from '@playwright/test';

export { firstPullShown } from './sign_in';

/**
 * Opens the post editor from the community with one tap on the button the person sees; a tap
 * before the account's flags arrived waits for them in the posting guard.
 */
export async function createPost(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Create post' });
  await expect(button).toBeVisible();
  await button.click();
  await expect(page.getByTestId('community.editor')).toBeVisible({ timeout: 30_000 });
}

/**
 * Opens the post's page and waits until it shows `shown` (the post, or its first comment; nothing
 * with null) and the first pull has stored the account (the bell's dot comes with it): then it may
 * post, comment and like.
 */
export async function openPostOnceStored(
  page: Page,
  id: string,
  shown: 'community.item' | 'community.comment' | null = 'community.item',
): Promise<void> {
  await page.goto(`/community/posts/${id}`);
  if (shown !== null) await expect(page.getByTestId(shown).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('home.bar.community').getByTestId('bell.unseen')).toBeVisible({
    timeout: 30_000,
  });
}

/**
 * Opens a comment's menu as a person does: a held press on its text (longer than a long press
 * lasts), let go once the menu shows.
 */
export async function holdComment(page: Page, comment: Locator): Promise<void> {
  const text = comment.getByTestId('community.comment.text');
  await text.scrollIntoViewIfNeeded();
  const box = (await text.boundingBox())!;
  await page.mouse.move(box.x + Math.min(box.width / 2, 40), box.y + Math.min(box.height / 2, 8));
  await page.mouse.down();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.mouse.up();
}
