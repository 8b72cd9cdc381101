import { expect, test } from '@playwright/test';

import { deviceStorageHolding } from './helpers/device_storage';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

const SIGNED_OUT = /\/(onboarding|landing)$/;

test('sign-out leaves nothing of the account on the device, and the next account sees none of it', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const first = await freshFixtureAccount(request, 'journal-sample');
  await signInWithEmail(page, first);
  await page.goto('/my-shelf-profile/my-journal/all');
  await page.waitForLoadState('networkidle');
  // The account is on the device now.
  expect((await deviceStorageHolding(page, [first.email, first.userId])).length).toBeGreaterThan(0);

  await page.goto('/settings');
  await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('settings.logOut').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  expect(await deviceStorageHolding(page, [first.email, first.userId])).toEqual([]);

  const second = await freshFixtureAccount(request, 'routines');
  await signInWithEmail(page, second);
  await page.waitForLoadState('networkidle');
  const places = await deviceStorageHolding(page, [first.email, first.userId, second.userId]);
  expect(places.length).toBeGreaterThan(0);
  expect(await deviceStorageHolding(page, [first.email, first.userId])).toEqual([]);
});
