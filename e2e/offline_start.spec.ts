import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { workerActive } from './helpers/service_worker';
import { signInWithEmail } from './helpers/sign_in';
import { withTestMode } from './helpers/test_mode';

// These flows are the service worker's own: it answers the app's files from its caches.
test.use({ serviceWorkers: 'allow' });

const DAY_CHANGES = '/api/v3/routine/day-changes';

const shown = (page: Page) => page.getByTestId('start.page.shown');
const routine = (page: Page) =>
  shown(page).locator('[data-testid^="start.routine."]').filter({ hasText: 'Daily glow' });
const step = (page: Page, index: number) =>
  routine(page).locator('[data-testid^="routine-step-"]').nth(index);

interface Hooks {
  unsentDayChanges(): Promise<number>;
}
type HookWindow = Window & { velmoraTestHooks?: Hooks };

/**
 * How many day changes the device still holds as not uploaded, through the outbox's hooks of the
 * configuration's test mode (`outbox_test_hooks.ts`).
 */
async function unsent(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as HookWindow).velmoraTestHooks !== undefined);
  return page.evaluate(() => (window as HookWindow).velmoraTestHooks!.unsentDayChanges());
}

/** The addresses the worker's caches hold, every cache together. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) found.push(new URL(request.url).pathname);
    return found;
  });
}

test('after one online visit the app starts offline, keeps a check-off and uploads it once when online again', async ({
  page,
  context,
  request,
}) => {
  test.slow();
  // Test mode, for the outbox's hooks. The context's route also answers the worker's own fetch of
  // the configuration, which it keeps for the offline starts.
  await withTestMode(context);
  const account = await freshFixtureAccount(request, 'routines');
  await signInWithEmail(page, account);
  await expect(step(page, 0)).toHaveAttribute('aria-checked', 'false', { timeout: 30_000 });
  // A check-off made online, which the offline start must show.
  const uploaded = page.waitForResponse((r) => r.url().includes(DAY_CHANGES) && r.ok());
  await step(page, 0).click();
  await uploaded;
  await workerActive(page);

  await context.setOffline(true);
  await page.reload();
  // Today from the local database, signed in, with the day's check-off.
  await expect(step(page, 0)).toHaveAttribute('aria-checked', 'true', { timeout: 30_000 });
  await expect(step(page, 2)).toHaveAttribute('aria-checked', 'false');
  // The start's pull failed for want of a network: the sync pill says so and offers a retry.
  await expect(page.getByTestId('sync.offline')).toContainText("You're offline");
  await expect(page.getByTestId('sync.failed.retry')).toBeVisible();

  // The uploads the server answered (tries while offline reach no server).
  const uploads: string[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && r.url().includes(DAY_CHANGES) && r.ok()) uploads.push(r.url());
  });
  await step(page, 2).click();
  await expect(step(page, 2)).toHaveAttribute('aria-checked', 'true');

  // A screen not opened before, by its address: the page and its code come from the worker.
  const scripts: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      scripts.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
  });
  await page.goto('/my-shelf-profile/routines');
  await expect(page.getByRole('button', { name: 'Daily glow' }).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('app_reload.view')).toHaveCount(0);
  // The pill takes its own room above the page: the page's header lies below it.
  const pill = (await page.getByTestId('sync.offline').boundingBox())!;
  const header = (await page.locator('header').first().boundingBox())!;
  expect(pill.y + pill.height).toBeLessThanOrEqual(header.y);
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((script) => !script.fromWorker)).toEqual([]);
  await page.goto('/home');

  await expect(step(page, 2)).toHaveAttribute('aria-checked', 'true', { timeout: 30_000 });
  await expect(step(page, 0)).toHaveAttribute('aria-checked', 'true');
  expect(uploads).toEqual([]);

  await expect(page.getByTestId('sync.offline')).toBeVisible();
  await context.setOffline(false);
  // The connection back is the retry: the pill goes within a few seconds.
  await expect(page.getByTestId('sync.offline')).toHaveCount(0, { timeout: 5_000 });
  await expect.poll(() => uploads.length, { timeout: 30_000 }).toBe(1);
  // The device marks the change uploaded when it has stored the server's answer; a page gone
  // between the answer and that write sends it once more at its next start (the server keeps day
  // changes by id). Once the device has recorded it, it stays up: a reload online neither sends
  // it again nor loses it.
  await expect.poll(() => unsent(page), { timeout: 10_000 }).toBe(0);
  await page.reload();
  await expect(step(page, 2)).toHaveAttribute('aria-checked', 'true', { timeout: 30_000 });
  await expect(page.getByTestId('sync.offline')).toHaveCount(0);
  expect(await unsent(page)).toBe(0);
  expect(uploads).toHaveLength(1);

  // Nothing of the API, the identity routes or the file server was kept.
  const cached = await cachedAddresses(page);
  expect(cached).toContain('/index.html');
  expect(cached).toContain('/config/app_config.prod.json');
  expect(cached.some((path) => path.endsWith('.wasm'))).toBe(true);
  expect(cached.filter((path) => /^\/(api|connect|file)\//.test(path))).toEqual([]);
});

test('a first visit that goes offline draws the onboarding and says at once that the connection is needed', async ({
  page,
  context,
}) => {
  test.slow();
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Let's do it!" })).toBeVisible({ timeout: 30_000 });
  await workerActive(page);
  expect(await cachedAddresses(page)).toContain('/assets/animations/loading.json');

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: "Let's do it!" }).click();
  // Well before the loading's retries end (and its failure view shows).
  await expect(page.getByText('Check your internet connection.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Could not load data.')).toHaveCount(0);
  // The page's bottom stands above the bar: its "Sign in" is in sight and takes the tap.
  const bar = (await page.getByRole('alert').boundingBox())!;
  const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
  await expect
    .poll(async () => (await signIn.boundingBox())!.y + (await signIn.boundingBox())!.height)
    .toBeLessThanOrEqual(bar.y);
  expect(
    await signIn.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }),
  ).toBe(true);
});

test('the app can be installed: Chromium finds no installability error once the worker runs', async ({
  browserName,
}, info) => {
  expect(browserName).toBe('chromium');
  // An off-the-record context (a new context of a launched browser) never installs apps: this one
  // keeps a profile on disk, as a person's browser does.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    baseURL: info.project.use.baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/landing');
    await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
    await workerActive(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
