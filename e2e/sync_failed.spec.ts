import { expect, test } from '@playwright/test';

import { failPulls } from './helpers/failing_pulls';
import { signInWithEmail } from './helpers/sign_in';

const ACCOUNT = { email: 'sync-failed@velmora.app', password: 'velmora-sync-failed' };

test("the failed synchronisation's pill leaves the app bar's back button usable, and its button retries", async ({
  page,
}, info) => {
  await signInWithEmail(page, ACCOUNT);
  // The first pull has brought the routines.
  await page.goto('/my-shelf-profile/routines');
  await expect(page.getByRole('button', { name: 'Daily glow' })).toBeVisible({ timeout: 30_000 });
  const pulls = await failPulls(page);
  // The launch's pull fails: the pill stays at the top of every page.
  await page.reload();
  await expect(page.getByTestId('sync.failed')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible({ timeout: 30_000 });
  // The routine is read from the device while the server's pull fails.
  await expect(page.getByText('Daily glow').first()).toBeVisible({ timeout: 30_000 });
  await page.setViewportSize({ width: 320, height: 720 });
  await page.screenshot({ path: info.outputPath('sync_failed_320.png') });

  // A click refuses an element that another one covers, so this fails while the pill's row does.
  await page.getByRole('button', { name: 'Back' }).click({ timeout: 5_000 });
  await expect(page).toHaveURL(/\/my-shelf-profile\/routines$/);

  pulls.letThrough();
  const pulled = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/sync' && r.ok());
  await page.getByTestId('sync.failed.retry').click();
  await pulled;
  await expect(page.getByTestId('sync.failed')).toHaveCount(0);
});
