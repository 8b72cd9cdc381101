import { expect, type Page } from '@playwright/test';

export { firstPullShown } from './sign_in';

/** Opens the post editor from the community (after `firstPullShown`, for the posting guard). */
export async function createPost(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create post' }).click();
  await expect(page.getByTestId('community.editor')).toBeVisible();
}
