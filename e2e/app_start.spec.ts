/*
 * Checks how the app starts for someone signed out, and what it shows when its configuration can't
 * be read. The first test starts twice in one page: the first start proves the landing comes
 * without a splash, the second that stored preferences are applied. The last two replace the
 * configuration's answer before opening the page, since the start itself requests it.
 */
import { expect, test } from '@playwright/test';

test('a signed-out start draws the onboarding first and keeps the stored language and theme', async ({
  page,
}, testInfo) => {
  // With no user stored the start knows it is signed out: record whether a loading splash (the
  // router's or the loading screen's) was drawn before the landing.
  await page.addInitScript(() => {
    // Once true it stays true until the next document, so a splash already removed by the time of
    // the check still counts.
    const seen = { splash: false };
    (window as unknown as { __startup: typeof seen }).__startup = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading.splash"]')) seen.splash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding/);
  await expect(page.getByRole('button', { name: "Let's do it!" })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __startup: { splash: boolean } }).__startup.splash),
  ).toBe(false);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });

  // The preferences as the app's own storage keeps them in a browser.
  await page.evaluate(() => {
    // Written after the first start, so the reload below is the one that must read them: "1" has
    // to give the dark background and "pl" the page's language.
    localStorage.setItem('CapacitorStorage.theme', '1');
    localStorage.setItem('CapacitorStorage.language', 'pl');
  });
  await page.reload();
  await expect(page).toHaveURL(/\/onboarding/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(47, 51, 58)');

  await testInfo.attach('landing screen, dark theme, Polish', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

test('a deep link reads the configuration from the root of the site', async ({ page }) => {
  // With the trailing slash, a relative configuration address would resolve under /loading/ and
  // miss the file at the root.
  await page.goto('/loading/');
  await expect(page.getByRole('main', { name: 'Velmora' })).toBeVisible();
});

test('a broken configuration shows the reason instead of a blank page', async ({ page }) => {
  // The answer is a 200 with its JSON cut off after the key, so only parsing can fail, unlike the
  // 404 of the next test.
  await page.route('**/config/app_config.prod.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"sendLogs": ' }),
  );
  await page.goto('/loading');
  await expect(page.getByRole('heading', { name: 'Velmora could not start' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('it is not valid JSON');
});

test('a missing configuration names the server answer', async ({ page }) => {
  await page.route('**/config/app_config.prod.json', (route) =>
    route.fulfill({ status: 404, body: 'Not found' }),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('the server answered 404');
});
