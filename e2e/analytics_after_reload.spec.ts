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

/** Opens the address in a new start of the app, which asks the server for the user's consents. */
async function startAt(page: Page, url: string): Promise<void> {
  const consentsRead = page.waitForResponse((r) => r.url().endsWith('/api/consents/my') && r.ok());
  await page.goto(url);
  await consentsRead;
}

/**
 * Three reports, each at a start of its own: a page that does not exist (switched on), German
 * chosen (switched off), the dark theme chosen (switched on).
 */
async function reportThree(page: Page): Promise<void> {
  await startAt(page, '/no-such-page');
  await expect(page.getByTestId('page.notFound')).toBeVisible({ timeout: 30_000 });

  await startAt(page, '/settings/languages');
  const german = page.getByRole('radio', { name: 'Deutsch / German' });
  await german.click();
  await expect(german).toHaveAttribute('aria-checked', 'true', { timeout: 30_000 });

  await startAt(page, '/settings/themes');
  const dark = page.getByRole('radio', { name: 'Dark Theme' });
  await dark.click();
  await expect(dark).toHaveAttribute('aria-checked', 'true');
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

  await reportThree(page);
  await expect
    .poll(() => actionsOf(account.userId).map((a) => a.type), { timeout: 15_000 })
    .toEqual(['errorPageNavigation', 'themeSwitch']);
  expect(actionsOf(account.userId)[1]!.data).toEqual({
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
  await reportThree(page);
  // Another start: whatever the last page sent has been asked of the server by then.
  await startAt(page, '/settings');
  expect(posts).toEqual([]);
  expect(actionsOf(account.userId)).toEqual([]);
});
