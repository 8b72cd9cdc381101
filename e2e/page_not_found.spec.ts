/**
 * A start at an address that matches no page (a mistyped or stale link, opened signed in)
 * shows "Page not found" with a named back arrow, before any screen has fetched the full
 * texts; the events page next to that address passes the same checks.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';
import { screenFindings } from './tour/screen_check';

test('a start at an unknown address names its back arrow; the events page has no findings', async ({
  page,
  request,
}) => {
  await signInWithEmail(page, await freshFixtureAccount(request, 'tour'));

  await page.goto('/my-shelf-profile/skincare-events');
  const notFound = page.getByTestId('page.notFound');
  await expect(notFound.getByRole('heading', { name: 'Page not found' })).toBeVisible({ timeout: 30_000 });
  const back = notFound.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  expect(await screenFindings(page, { overflow: false })).toEqual([]);
  // It leads home: the page was opened by its address, not from a page of the app.
  await back.click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/my-shelf-profile/events');
  await expect(page.getByRole('heading', { name: /events/i }).first()).toBeVisible({ timeout: 30_000 });
  expect(await screenFindings(page, { overflow: false })).toEqual([]);
});
