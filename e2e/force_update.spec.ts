/**
 * The server refuses this app's version: the update screen shows its title, description and the
 * "Update" button in full view on a phone, also under the failed synchronisation's bar, and also
 * when only one call was refused while the synchronisation went through.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

test.use({ hasTouch: true, isMobile: true });

const OLD_VERSION = '0.9.0';
const TITLE = 'This version is no longer supported';

/** From now on the app's calls that `refused` picks name an older version of the app. */
async function sendOldVersion(page: Page, refused: (path: string) => boolean): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/api/') && refused(url.pathname),
    (route) =>
      route.continue({
        headers: { ...route.request().headers(), 'x-vlm-platform-app-version': OLD_VERSION },
      }),
  );
}

async function expectUpdateScreen(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/\/update-application$/, { timeout: 30_000 });
  const screen = page.getByRole('main', { name: 'Update' });
  await expect(screen.getByRole('heading', { name: TITLE })).toBeInViewport();
  await expect(screen.getByText(/^Please update Velmora/)).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Update' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('every call refused: the update screen under the failed synchronisation bar, in full view', async ({
  page,
  request,
}) => {
  await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await sendOldVersion(page, () => true);
  await page.reload();
  await expect(page.getByTestId('sync.failed')).toBeVisible({ timeout: 30_000 });
  await expectUpdateScreen(page, 'refused-390x844');
  for (const size of [
    { width: 320, height: 640 },
    { width: 390, height: 600 },
  ]) {
    await page.setViewportSize(size);
    await expect(page.getByTestId('sync.failed')).toBeVisible();
    await expectUpdateScreen(page, `refused-${size.width}x${size.height}`);
  }
});

test('one call refused while the synchronisation goes through: the texts are shown', async ({
  page,
  request,
}) => {
  await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  // The launch report names the old version; the local settings, stored with the user, come
  // back after its refusal, so that the user's data is read again with the update screen shown.
  let refusalAnswered!: () => void;
  const refused = new Promise<void>((resolve) => (refusalAnswered = resolve));
  await page.route('**/api/account/app-launch', async (route) => {
    const answer = await route.fetch({
      headers: { ...route.request().headers(), 'x-vlm-platform-app-version': OLD_VERSION },
    });
    expect(answer.status()).toBe(400);
    await route.fulfill({ response: answer });
    refusalAnswered();
  });
  await page.route('**/api/account/local-settings', async (route) => {
    await refused;
    await route.continue();
  });
  const settingsStored = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/account/local-settings' && r.ok(),
  );
  await page.reload();
  await settingsStored;
  await expectUpdateScreen(page, 'one-refused-390x844');
  await expect(page.getByTestId('sync.failed')).toHaveCount(0);
});

test('in German at 320 px the update screen reads in German, the button in full view', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await sendOldVersion(page, () => true);
  await page.reload();
  await expect(page).toHaveURL(/\/update-application$/, { timeout: 30_000 });
  const screen = page.getByRole('main', { name: 'Aktualisieren' });
  await expect(
    screen.getByRole('heading', { name: 'Diese Version wird nicht mehr unterstützt' }),
  ).toBeInViewport();
  await expect(screen.getByText(/^Bitte aktualisieren Sie Velmora/)).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Aktualisieren' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('refused-de-320x640.png') });
});
