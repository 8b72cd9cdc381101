import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Where a signed-out start leads: the onboarding's first page (or the landing). */
const SIGNED_OUT = /\/(onboarding|landing)$/;

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/settings');
  await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
}

test('settings: the dark theme everywhere, German ticked and shown, the page layout, and a log out that ends the session', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  const tokenAnswer = page.waitForResponse((r) => r.url().endsWith('/connect/token') && r.ok());
  await signInWithEmail(page, account);
  const { refresh_token: refreshToken } = (await (await tokenAnswer).json()) as { refresh_token: string };
  await openSettings(page);
  await shoot(page, info, 'settings-390');

  // Themes: the dark one applies at once, and on the other pages too.
  await page.getByTestId('settings.themes').click();
  const themes = page.getByRole('radiogroup', { name: 'Themes' });
  await expect(themes.getByRole('radio', { name: 'Automatic' })).toHaveAttribute('aria-checked', 'true');
  await themes.getByRole('radio', { name: 'Dark Theme' }).click();
  await expect(themes.getByRole('radio', { name: 'Dark Theme' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => bodyBackground(page)).toBe('rgb(47, 51, 58)');
  await page.goBack();
  await expect(page.getByTestId('settings.screen')).toBeVisible();
  expect(await bodyBackground(page)).toBe('rgb(47, 51, 58)');
  await shoot(page, info, 'settings-dark');

  // "Personalize page layout" opens the today page's configuration below the settings.
  await page.getByTestId('settings.personalize').click();
  await expect(page).toHaveURL(/\/settings\/dashboard-config$/);
  await expect(page.getByTestId('startConfig.screen')).toBeVisible();
  await page.goBack();

  // Languages: English ticked; German ticks its row and the texts change.
  await page.getByTestId('settings.languages').click();
  const languages = page.getByRole('radiogroup', { name: 'Languages' });
  await expect(languages.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await languages.getByRole('radio', { name: 'Deutsch / German' }).click();
  const german = page.getByRole('radiogroup', { name: textOf('de', 'settings_languages') });
  await expect(german.getByRole('radio', { name: 'Deutsch / German' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(german.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false');
  await page.setViewportSize({ width: 320, height: 700 });
  await shoot(page, info, 'languages-de-320');
  await page.goBack();
  await expect(page.getByText(textOf('de', 'settings_settingsAndPreferences'))).toBeVisible();
  await shoot(page, info, 'settings-de-320');

  // Log out: asked first, then the signed-out start; still signed out after a reload; the old refresh token is refused.
  await page.getByTestId('settings.logOut').click();
  await page.getByRole('button', { name: textOf('de', 'common_yes') }).click();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  await page.reload();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  const refreshed = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'refresh_token', refresh_token: refreshToken },
  });
  expect(refreshed.status()).toBe(400);
});
