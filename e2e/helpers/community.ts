import { expect, type Page } from '@playwright/test';

/** Opens the post editor from the community; a tap that a redraw of the feed swallowed is repeated. */
export async function createPost(page: Page): Promise<void> {
  const editor = page.getByTestId('community.editor');
  await expect(async () => {
    if (!(await editor.isVisible())) await page.getByRole('button', { name: 'Create post' }).click();
    await expect(editor).toBeVisible({ timeout: 10_000 });
  }).toPass({ timeout: 60_000 });
}
