/**
 * Usage reports after the app has started again: with the usage statistics consent given, the
 * reports whose server switch is on reach the server's user-action log (the local server keeps
 * what it receives) and one whose switch is off does not; without the consent, none does. The
 * server's settings switch "themeSwitch" and "errorPageNavigation" on and "languageSwitch" off
 * (server/seed/server_settings_seed.ts). The analytics back end is the third party's: the flows
 * configure a key and take its requests themselves (the page's policy lets the app reach only the
 * servers of the built configuration, which has none, so the flows leave the policy aside).
 */
import { gunzipSync } from 'node:zlib';

import { expect, type Page, test } from '@playwright/test';

import { USER_ACTION } from '../server/sync/sync_routes';
import { freshFixtureAccount } from './helpers/fixture_account';
import { storedDocuments } from './helpers/server_store';
import { firstPullShown, signInWithEmail } from './helpers/sign_in';

interface StoredAction {
  readonly type: string;
  readonly data?: Record<string, unknown> | null;
}

const actionsOf = (userId: string) => storedDocuments(USER_ACTION, userId) as StoredAction[];

test.use({ bypassCSP: true });

/**
 * Starts of the app with an analytics key configured; gives the app's own events (the "vlm_" ones,
 * not the client's automatic ones) that reach the analytics back end with the user each names, and
 * how many requests its client made at all.
 */
async function analyticsBackEnd(
  page: Page,
): Promise<{ events: () => string[]; users: () => (string | undefined)[]; requests: () => number }> {
  const events: string[] = [];
  const users: (string | undefined)[] = [];
  let requests = 0;
  await page.route('**/config/app_config.prod.json', async (route) => {
    const answer = await route.fetch();
    const config = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...config, amplitude_apiKey: 'flow-key' } });
  });
  await page.route(/^https:\/\/[^/]*amplitude\.com\//, async (route) => {
    requests += 1;
    // The client sends its batches compressed.
    const sent = route.request().postDataBuffer();
    const encoding = await route.request().headerValue('content-encoding');
    const text = sent === null ? 'null' : (encoding === 'gzip' ? gunzipSync(sent) : sent).toString('utf8');
    const body = JSON.parse(text) as { events?: { event_type: string; user_id?: string }[] } | null;
    for (const event of body?.events ?? [])
      if (event.event_type.startsWith('vlm_')) {
        events.push(event.event_type);
        users.push(event.user_id);
      }
    await route.fulfill({ json: { code: 200, events_ingested: body?.events?.length ?? 0 } });
  });
  return { events: () => [...events], users: () => [...users], requests: () => requests };
}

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
  const backEnd = await analyticsBackEnd(page);
  await signInWithEmail(page, account);
  // The server's switches come with the first pull: a start on the settings pages pulls nothing
  // (the home tabs do), so leaving before it has stored them would leave every switch off.
  await firstPullShown(page);
  await page.goto('/settings/privacy/concents');
  const usage = page.getByRole('switch', { name: 'Usage statistics' });
  await usage.click();
  await expect(usage).toBeChecked();
  await page.reload();
  await expect(usage).toBeChecked({ timeout: 30_000 });

  const typesSent = () => actionsOf(account.userId).map((a) => a.type);
  await reportThree(page, async (step) => {
    // The language switch went out before the theme's, from the same page, if at all. A report
    // waits for the analytics code, which a start fetches when the browser is next idle: on a
    // loaded machine that comes late.
    if (step === 'theme') await expect.poll(typesSent, { timeout: 45_000 }).toEqual(['themeSwitch']);
    else await expect.poll(typesSent, { timeout: 45_000 }).toEqual(['themeSwitch', 'errorPageNavigation']);
  });
  expect(actionsOf(account.userId)[0]!.data).toEqual({
    fromTheme: 'AppThemeType.fromSystemPreferences',
    toTheme: 'AppThemeType.dark',
  });
  // The back end's client sends what it has queued every 30 seconds (and what a start before
  // had left unsent).
  await expect
    .poll(() => backEnd.events().sort(), { timeout: 45_000 })
    .toEqual(['vlm_errorPageNavigation', 'vlm_themeSwitch']);
  // Each as the signed-in person's, though the client was made after the start told it the user.
  expect(backEnd.users()).toEqual([account.userId, account.userId]);
});

test('without the usage statistics consent, no report reaches the server', async ({ page, request }) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  const backEnd = await analyticsBackEnd(page);
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user-action') && r.method() === 'POST') posts.push(r.postData() ?? '');
  });
  await signInWithEmail(page, account);
  // With the server's switches stored, so that only the consent keeps the reports back.
  await firstPullShown(page);
  // A report leaves within the task of what it reports (the consent was read at the start):
  // none has by the page's next task.
  await reportThree(page, async () => {
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(posts).toEqual([]);
  });
  expect(actionsOf(account.userId)).toEqual([]);
  // Its client is not even started.
  expect(backEnd.requests()).toBe(0);
});
