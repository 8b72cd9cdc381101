/**
 * Usage reports after the app has started again: with the usage statistics consent given, the
 * reports whose server switch is on reach the server's user-action log (the local server keeps
 * what it receives) and one whose switch is off does not; without the consent, none does. The
 * server's settings switch "themeSwitch" and "errorPageNavigation" on and "languageSwitch" off
 * (server/seed/server_settings_seed.ts).
 */
import { expect, type Page, test } from '@playwright/test';

import { USER_ACTION } from '../server/sync/sync_routes';
import { freshFixtureAccount } from './helpers/fixture_account';
import { storedDocuments } from './helpers/server_store';
import { signInWithEmail } from './helpers/sign_in';

interface StoredAction {
  readonly type: string;
  readonly data?: Record<string, unknown> | null;
}

const actionsOf = (userId: string) => storedDocuments(USER_ACTION, userId) as StoredAction[];

/**
 * Opens the address in a new start of the app, whose analytics asks the server for the user's
 * consents (the reports of the start wait for the answer).
 */
async function startAt(page: Page, url: string): Promise<void> {
  const consentsRead = page.waitForResponse((r) => r.url().endsWith('/api/consents/my') && r.ok(), {
    timeout: 30_000,
  });
  await page.goto(url);
  await consentsRead;
}

/**
 * Three reports: German chosen (switched off), then in the same start the dark theme (switched
 * on), and at a start of its own a page that does not exist (switched on). `settled` runs before
 * the page is left, and once more at the end.
 */
async function reportThree(
  page: Page,
  settled: (step: 'theme' | 'notFound') => Promise<void>,
): Promise<void> {
  await startAt(page, '/settings');
  await page.getByTestId('settings.languages').click();
  const german = page.getByRole('radio', { name: 'Deutsch / German' });
  await german.click();
  await expect(german).toHaveAttribute('aria-checked', 'true', { timeout: 30_000 });
  await page.goBack();
  await page.getByTestId('settings.themes').click();
  const dark = page.getByRole('radio', { name: 'Dark Theme' });
  await dark.click();
  await expect(dark).toHaveAttribute('aria-checked', 'true');
  await settled('theme');

  await startAt(page, '/no-such-page');
  await expect(page.getByTestId('page.notFound')).toBeVisible({ timeout: 30_000 });
  await settled('notFound');
}

test('with the usage statistics consent, reports whose switch is on reach the server after a reload, and one switched off does not', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.goto('/settings/privacy/concents');
  const usage = page.getByRole('switch', { name: 'Usage statistics' });
  await usage.click();
  await expect(usage).toBeChecked();
  await page.reload();
  await expect(usage).toBeChecked({ timeout: 30_000 });

  const typesSent = () => actionsOf(account.userId).map((a) => a.type);
  await reportThree(page, async (step) => {
    // The language switch went out before the theme's, from the same page, if at all.
    if (step === 'theme') await expect.poll(typesSent, { timeout: 15_000 }).toEqual(['themeSwitch']);
    else await expect.poll(typesSent, { timeout: 15_000 }).toEqual(['themeSwitch', 'errorPageNavigation']);
  });
  expect(actionsOf(account.userId)[0]!.data).toEqual({
    fromTheme: 'AppThemeType.fromSystemPreferences',
    toTheme: 'AppThemeType.dark',
  });
});

test('without the usage statistics consent, no report reaches the server', async ({ page, request }) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user-action') && r.method() === 'POST') posts.push(r.postData() ?? '');
  });
  await signInWithEmail(page, account);
  // A report leaves within the task of what it reports (the consent was read at the start):
  // none has by the page's next task.
  await reportThree(page, async () => {
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(posts).toEqual([]);
  });
  expect(actionsOf(account.userId)).toEqual([]);
});
