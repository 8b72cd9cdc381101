import { expect, type Locator, type Page, test } from '@playwright/test';

import { holdScript } from './helpers/held_script';

/**
 * A signed-out start at the onboarding draws its first page before react-router has come: the
 * library is fetched after that draw (when the browser is idle, or at the first tap). A tap made
 * on the page meanwhile does what it does on the page the router draws, once the router is there.
 */

const TAPS: readonly (readonly [string, (page: Page) => Locator])[] = [
  ["Let's do it!", (page) => page.getByRole('heading', { name: /Where have you heard/ })],
  ['Sign in', (page) => page.getByRole('heading', { name: 'Sign in', level: 1 })],
];

for (const [tapped, shown] of TAPS) {
  test(`a tap on "${tapped}" made before react-router has come does what it does once it has`, async ({
    page,
  }) => {
    const router = await holdScript(page, 'react_router');
    await page.goto('/');
    // The app's own first page, drawn without the router: the page drawn ahead is gone.
    await expect(page.locator('#drawn-ahead')).toHaveCount(0);
    const root = page.locator('#root');
    await root.getByRole('button', { name: tapped, exact: true }).click();
    await expect.poll(() => router.requests()).toBe(1);
    // Nothing has moved while the library is held: the first page stays, at its address.
    await expect(root.getByRole('button', { name: "Let's do it!" })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    router.release();
    await expect(shown(page)).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
  });
}

test('the router comes after the first draw without a tap, and takes the page over', async ({ page }) => {
  const router = await holdScript(page, 'react_router');
  await page.goto('/');
  await expect(page.locator('#root').getByRole('button', { name: "Let's do it!" })).toBeVisible();
  await expect.poll(() => router.requests()).toBe(1);
  router.release();
  // The guard's address once the router is there; the page is the same.
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: "Let's do it!" }).click();
  await expect(page.getByRole('heading', { name: /Where have you heard/ })).toBeVisible();
});
