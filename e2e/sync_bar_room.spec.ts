/**
 * The failed synchronisation's bar takes its own room above the page: a screen of the window's
 * height (the routine editor) fits below it, its floating "+ Add Step" in full view on a phone.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

test.use({ hasTouch: true, isMobile: true });

test('the routine editor under the failed synchronisation bar keeps its add button in view', async ({
  page,
  request,
}, testInfo) => {
  await signInWithEmail(page, await freshFixtureAccount(request, 'routine-reminders'));
  await page.goto('/my-shelf-profile/routines');
  await expect(page.getByRole('button', { name: 'Daily glow' })).toBeVisible({ timeout: 30_000 });
  await page.route('**/api/sync**', (route) => route.fulfill({ status: 500, json: {} }));
  await page.reload();
  await expect(page.getByTestId('sync.failed')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Edit Routine plan' }).click();
  await expect(page.getByRole('tabpanel').locator('li').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('sync.failed')).toBeVisible();
  await expect(page.getByRole('button', { name: /Add Step/ }).last()).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('editor-under-bar-390.png') });
});
