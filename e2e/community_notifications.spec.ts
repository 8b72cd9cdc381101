/**
 * The notification centre, opened from the community bell, puts the bell's dot out;
 * tapping an unseen notification clears its mark and opens its post; one whose link is
 * "javascript:" opens nothing.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('the bell, the centre, an unseen notification opened and a link that is refused', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  const bell = page.getByTestId('community.tab.allPosts').getByTestId('community.bell');
  await expect(bell).toBeVisible({ timeout: 30_000 });

  await bell.click();
  await expect(page).toHaveURL(/\/community\/notifications$/);
  const rows = page.getByTestId('notification');
  await expect(rows).toHaveCount(20, { timeout: 30_000 });
  await expect(page.getByTestId('notification.unseen')).toHaveCount(5);
  await shot(page, testInfo, 'notification centre, 390 px');

  // The third links to "javascript:": the tap marks it seen and opens nothing.
  await rows.nth(2).getByRole('button').last().click();
  await expect(rows.nth(2)).toHaveAttribute('data-seen', 'true');
  await expect(page).toHaveURL(/\/community\/notifications$/);

  // The first opens its post.
  await rows.first().getByRole('button').last().click();
  await expect(page).toHaveURL(/\/community\/posts\/[0-9a-f-]+$/, { timeout: 30_000 });
  await expect(page.getByTestId('community.item')).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await expect(page.getByTestId('notification').first()).toHaveAttribute('data-seen', 'true', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('notification.unseen')).toHaveCount(3);

  // Paging to the last five.
  await page.getByTestId('notification').nth(19).scrollIntoViewIfNeeded();
  await expect(page.getByTestId('notification')).toHaveCount(25, { timeout: 30_000 });

  // Back on the tab, the dot is out for this visit (three stay unseen on the server).
  await page.goBack();
  await expect(page).toHaveURL(/\/community$/);
  await expect(bell).toBeVisible();
  await expect(bell.getByTestId('community.bell.unseen')).toHaveCount(0);
  await page.setViewportSize({ width: 320, height: 720 });
  await bell.click();
  await expect(page.getByTestId('notification').first()).toBeVisible({ timeout: 30_000 });
  await shot(page, testInfo, 'notification centre, 320 px');
});
