import { expect, type Page, test } from '@playwright/test';

import { signInWithEmail } from './helpers/sign_in';

const migrationAccount = { email: 'migration@velmora.app', password: 'velmora-migration' };

/** Serves the real configuration with the test mode switched on (the entry is on a test page). */
async function withTestMode(page: Page): Promise<void> {
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    const json = { ...(await response.json()), testModeOn: true };
    await route.fulfill({ response, json });
  });
}

test('the routine migration: routines converted and published, the old check-offs moved, then closable', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await withTestMode(page);
  await signInWithEmail(page, migrationAccount);
  await page.goto('/dev/migration');
  await page.getByTestId('dev.migrate').click();

  const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('migration.dialog') });
  await expect(dialog.getByText("We're improving things for you")).toBeVisible();

  // Closing before the end asks first; "Cancel" keeps the dialog.
  await dialog.getByTestId('migration.close').click();
  const confirmation = page.getByRole('dialog').filter({ hasText: 'Your migration might not be finished.' });
  await expect(confirmation).toBeVisible();
  await confirmation.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(dialog).toBeVisible();

  // The routine items count down, the publication follows; then the day changes move.
  await expect(dialog.getByTestId('migration.step1')).toHaveText('Routine migration: DONE!', {
    timeout: 30_000,
  });
  await expect(dialog.getByTestId('migration.step2')).toHaveText('Routine publish: DONE!', {
    timeout: 30_000,
  });
  await testInfo.attach('migration running', {
    body: await page.screenshot({ path: testInfo.outputPath('running.png') }),
    contentType: 'image/png',
  });

  await expect(dialog.getByTestId('migration.done')).toHaveText('Routine migration completed successfully!', {
    timeout: 60_000,
  });
  await expect(dialog.getByTestId('migration.step3')).toHaveText('Day changes migration: DONE!');
  const done = await page.screenshot({ path: testInfo.outputPath('done.png') });
  await testInfo.attach('migration done', { body: done, contentType: 'image/png' });

  // The back button does not close it; its own button does.
  await page.keyboard.press('Escape');
  await expect(dialog.getByTestId('migration.done')).toBeVisible();
  await dialog.getByTestId('migration.closeButton').click();
  await expect(page.getByTestId('migration.dialog')).toHaveCount(0);
});
