import { expect, test } from '@playwright/test';

import { deviceStorageHolding } from './helpers/device_storage';
import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

const SIGNED_OUT = /\/(onboarding|landing)$/;

test('sign-out leaves nothing of the account on the device, and the next account sees none of it', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const first = await freshFixtureAccount(request, 'journal-sample');
  await signInWithEmail(page, first);
  await page.goto('/my-shelf-profile/my-journal/all');
  await page.waitForLoadState('networkidle');
  // The account is on the device now.
  expect((await deviceStorageHolding(page, [first.email, first.userId])).length).toBeGreaterThan(0);

  await page.goto('/settings');
  await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('settings.logOut').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  expect(await deviceStorageHolding(page, [first.email, first.userId])).toEqual([]);

  const second = await freshFixtureAccount(request, 'routines');
  await signInWithEmail(page, second);
  await page.waitForLoadState('networkidle');
  const places = await deviceStorageHolding(page, [first.email, first.userId, second.userId]);
  expect(places.length).toBeGreaterThan(0);
  expect(await deviceStorageHolding(page, [first.email, first.userId])).toEqual([]);
});

test('sign-out names an unsaved journal log before deleting it, and keeps the person signed in on Cancel', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'journal-empty');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile/my-journal/all');
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await page.getByRole('textbox', { name: 'Enter notes...' }).fill('Written on the train');
  // A new load leaves the page without its guard: the note stays as a draft.
  await page.reload();
  await expect(page.getByText('Your unsaved changes were restored.')).toBeVisible();

  const logOut = async (language: 'en' | 'de') => {
    await page.goto('/settings');
    await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('settings.logOut').click();
    await page.getByRole('button', { name: textOf(language, 'common_yes') }).click();
    return page.getByRole('dialog').filter({ hasText: textOf(language, 'settings_unsavedJournalLogs') });
  };
  // Asked in German on a narrow phone: Cancel keeps the person signed in with the draft.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 700 });
  const warning = await logOut('de');
  await expect(warning).toContainText(textOf('de', 'settings_notUploadedWillBeDeleted'));
  await page.screenshot({ path: info.outputPath('sign-out-unsaved-de-320.png'), animations: 'disabled' });
  await warning.getByRole('button', { name: textOf('de', 'common_cancel') }).click();
  await expect(page.getByTestId('settings.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  expect((await deviceStorageHolding(page, ['Written on the train'])).length).toBeGreaterThan(0);

  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'en'));
  await page.setViewportSize({ width: 390, height: 844 });
  const english = await logOut('en');
  await expect(english).toContainText('will be deleted from this device if you log out now');
  await page.screenshot({ path: info.outputPath('sign-out-unsaved-390.png'), animations: 'disabled' });
  await english.getByRole('button', { name: 'Log out anyway' }).click();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  expect(await deviceStorageHolding(page, [account.email, account.userId, 'Written on the train'])).toEqual(
    [],
  );
});
