/*
 * Exercises the privacy and consent screens in three tests, each asking for its own account, since
 * consents are changed and one account is deleted. The first goes through the data request, the
 * consents and the deletion, which has to come last because it ends the session. The second checks
 * the German texts at a narrow width. The third moves between the consents and a journal entry
 * inside the running app, to see what withdrawing a consent does to data already on the device.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { journalSampleSkinTypeId } from '../server/journal/journal_fixture_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { openSignIn, signInWithEmail } from './helpers/sign_in';

/** Where a signed-out start leads: the onboarding's first page (or the landing). */
const SIGNED_OUT = /\/(onboarding|landing)$/;

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
}

/** Types the password into the open dialog and confirms. */
async function confirmWithPassword(page: Page, password: string): Promise<void> {
  // The caller must have opened the dialog, and only one may be open, as a locator that matches
  // two fails on an action. The helper returns after the press of OK without waiting for an
  // outcome, so each caller checks its own.
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Password').fill(password);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('privacy: a data request refused for a wrong password and sent with the right one; a consent given, withdrawn and given again, an essential one kept; the account deleted', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.goto('/settings/privacy');
  await expect(page.getByTestId('privacy.screen')).toBeVisible({ timeout: 30_000 });
  await shoot(page, info, 'privacy-390');

  await page.getByTestId('privacy.downloadData').click();
  // The wrong password goes first, which also shows that a refused request does not start the
  // five-minute pause: the next one, right after it, is expected to succeed.
  await confirmWithPassword(page, 'not-the-password');
  await expect(page.getByText('The password is not correct.')).toBeVisible();
  await page.getByTestId('privacy.downloadData').click();
  await confirmWithPassword(page, account.password);
  await expect(page.getByText(/Data has been sent/)).toBeVisible();
  // Asked again within five minutes: told so at once, without the password question.
  await page.getByTestId('privacy.downloadData').click();
  await expect(page.getByText('Please try again a bit later.')).toBeVisible();
  // Checked after the notice is visible; before it, a count of zero could simply mean that a
  // dialog had not opened yet.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Consents: only the essential one starts accepted and cannot be switched off; another is
  // given, withdrawn after asking, and given again after a reload.
  await page.getByTestId('privacy.consents').click();
  await expect(page.getByTestId('consents.screen')).toBeVisible();
  const essential = page.getByRole('switch', { name: 'Terms of use and privacy policy' });
  const news = page.getByRole('switch', { name: 'News and offers by e-mail' });
  await expect(essential).toBeChecked();
  await expect(essential).toBeDisabled();
  for (const name of ['News and offers by e-mail', 'Usage statistics', 'Skin profile'])
    await expect(page.getByRole('switch', { name })).not.toBeChecked();
  await news.click();
  await expect(news).toBeChecked();
  // The reload drops the page's own state, so a switch still on afterwards was stored. The
  // locators are resolved anew at each use and stay valid across it.
  await page.reload();
  await expect(news).toBeChecked({ timeout: 30_000 });
  // Giving a consent took one click; withdrawing it changes the switch only after the question is
  // answered with "Yes".
  await news.click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(news).not.toBeChecked();
  await shoot(page, info, 'consents-390');
  await page.reload();
  await expect(news).not.toBeChecked({ timeout: 30_000 });
  await expect(news).toBeEnabled();
  await news.click();
  await expect(news).toBeChecked();
  await page.reload();
  await expect(news).toBeChecked({ timeout: 30_000 });
  // Reloads add no entries to the history, so one step back leads from the consents to the privacy
  // screen despite the three reloads.
  await page.goBack();
  await expect(page.getByTestId('privacy.screen')).toBeVisible({ timeout: 30_000 });

  // Deletion: the password, then signed out; the old credentials no longer sign in.
  await page.getByTestId('privacy.deleteAccount').click();
  await confirmWithPassword(page, account.password);
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  await openSignIn(page);
  await page.getByLabel('E-mail / Username').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/landing\/signin$/);
  await expect(
    page
      .getByRole('alert')
      .or(page.getByText(/password|invalid/i))
      .first(),
  ).toBeVisible();
});

test('consents in German at 320 px: the titles and texts come in German, and a consent is given', async ({
  page,
  request,
}, info) => {
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  // Written after sign-in, when the page is on the app's origin, to which localStorage belongs;
  // the page load below then starts the app with it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto('/settings/privacy/concents');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
  const usage = page.getByRole('switch', { name: 'Nutzungsstatistiken' });
  await expect(usage).not.toBeChecked({ timeout: 30_000 });
  await expect(
    page.getByText('Die App darf melden, wie ihre Bildschirme genutzt werden, ohne meine Einträge.'),
  ).toBeVisible();
  await expect(
    page.getByRole('switch', { name: 'Nutzungsbedingungen und Datenschutzerklärung' }),
  ).toBeDisabled();
  await usage.click();
  await expect(usage).toBeChecked();
  await shoot(page, info, 'consents-de-320');
});

/** Goes to a location inside the running app, as a link would: no new start, no pull of its own. */
async function navigate(page: Page, location: string): Promise<void> {
  // pushState alone fires no popstate, so the event is sent by hand for the app to notice the new
  // address. The function runs in the browser and cannot see this scope, hence the location passed
  // as an argument.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

test('the skin profile consent withdrawn: the skin type entries leave the device at once', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'journal-sample');
  await signInWithEmail(page, account);
  await page.goto('/settings/privacy/concents');
  const skinProfile = page.getByRole('switch', { name: 'Skin profile' });
  await expect(skinProfile).not.toBeChecked({ timeout: 30_000 });
  await skinProfile.click();
  await expect(skinProfile).toBeChecked();

  // The entry's id is derived from the user's id, so its address is known without looking it up in
  // the journal.
  const entry = `/my-shelf-profile/my-journal/entry/${journalSampleSkinTypeId(account.userId)}`;
  await navigate(page, entry);
  // Seeing the text here proves the entry was readable while the consent stood; without that, its
  // absence at the end would show nothing.
  await expect(page.getByText('Dehydrated')).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await expect(skinProfile).toBeChecked({ timeout: 30_000 });
  await skinProfile.click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(skinProfile).not.toBeChecked();

  // The same address is opened again without a page load, so the entry's disappearance cannot be
  // put down to a restart of the app.
  await navigate(page, entry);
  await expect(page.getByText('Item was not found')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Dehydrated')).toHaveCount(0);
});
