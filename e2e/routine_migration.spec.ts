import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';
import { withTestMode } from './helpers/test_mode';

/** The testers' settings from the more screen, and one of their entries after its confirmation. */
async function runTestSetting(page: Page, title: string): Promise<void> {
  if (!page.url().endsWith('/test-settings')) {
    await page.goto('/settings');
    await page.getByTestId('settings.testSettings').click();
    await expect(page).toHaveURL(/\/test-settings$/);
  }
  await page.getByText(title, { exact: true }).click();
  const confirmation = page.getByRole('dialog').filter({ hasText: 'Are you sure?' });
  await confirmation.getByRole('button', { name: 'Yes' }).click();
  await expect(confirmation).toHaveCount(0);
}

test('the routine migration from the test settings: routines converted and published, the old check-offs moved, then closable and undone', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await withTestMode(page);
  await signInWithEmail(page, await freshFixtureAccount(request, 'migration'));
  await runTestSetting(page, 'Migrate to Routine3');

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

  // The support's form below the footer: the migration's own subject, closed once sent.
  await dialog.getByTestId('migration.contactForm').click();
  const contact = page.getByTestId('contact.sheet');
  await expect(contact.getByTestId('contact.customSubject').getByRole('textbox')).toHaveValue(
    'Migration issue',
  );
  await contact.getByTestId('contact.message').getByRole('textbox').fill('My old routines look odd.');
  await contact.getByTestId('contact.send').click();
  await expect(contact).toHaveCount(0);
  await expect(page.getByText('Message has been sent!')).toBeVisible();
  await expect(dialog.getByTestId('migration.done')).toBeVisible();

  // The back button does not close it; its own button does.
  await page.keyboard.press('Escape');
  await expect(dialog.getByTestId('migration.done')).toBeVisible();
  await dialog.getByTestId('migration.closeButton').click();
  await expect(page.getByTestId('migration.dialog')).toHaveCount(0);

  // The testers' undo takes it back on the server; the local data is pulled anew.
  await runTestSetting(page, 'UNDO Routine3 migration');
  await expect(page.getByText('Migrations cleared!')).toBeVisible({ timeout: 30_000 });
});
