import { expect, type Page } from '@playwright/test';

/**
 * Waits for the Today page to show the signed-in day: it stays loading until the first pull has
 * stored the user, whose flags (a confirmed address, a posting block, the categories they may
 * post in) the posting guard of posts, comments, likes and votes and the post editor read.
 */
export async function firstPullShown(page: Page): Promise<void> {
  await expect(page.getByTestId('start.page.shown').getByTestId('start.sections')).toBeVisible({
    timeout: 30_000,
  });
}

/** Opens the post editor from the community (after `firstPullShown`, for the posting guard). */
export async function createPost(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create post' }).click();
  await expect(page.getByTestId('community.editor')).toBeVisible();
}
