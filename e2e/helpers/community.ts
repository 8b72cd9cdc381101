import { expect, type Page } from '@playwright/test';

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
