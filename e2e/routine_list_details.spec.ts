import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

test('the list and a routine’s details: a two-word search, the categories, zoom, activating and deactivating, back, removing', async ({
  page,
  request,
}) => {
  // A long walk through the list and three routines' details.
  test.slow();
  await signInWithEmail(page, await freshFixtureAccount(request, 'routines'));
  await page.goto('/my-shelf-profile/routines');
  await expect(page.getByRole('button', { name: /^Calm evening\b/ })).toBeVisible();

  // Both words must match: "glow daily" finds "Daily glow" only; "glow calm" finds nothing.
  const search = page.getByRole('searchbox', { name: 'Enter Routine name...' });
  await search.fill('glow daily');
  await expect(page.getByRole('button', { name: /^Calm evening\b/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Daily glow\b/ })).toBeVisible();
  await search.fill('glow calm');
  // A search without hits: the list's own empty text, not the invitation to a first routine.
  await expect(page.getByText('No items')).toBeVisible();
  await expect(page.getByText('No Routines yet.')).toHaveCount(0);
  await search.fill('');
  await expect(page.getByRole('button', { name: /^Calm evening\b/ })).toBeVisible();

  // The title, the groups and the cards: the active first, then the own others ("Templates").
  const title = page.getByRole('heading', { name: 'All routines', exact: true });
  await expect(title).toBeVisible();
  // The list's title starts at the bar's start rather than in its middle.
  expect((await title.getByText('All routines').boundingBox())!.x).toBeLessThan(100);
  await expect(page.getByText('ACTIVE', { exact: true })).toBeVisible();
  await expect(page.getByText('TEMPLATES', { exact: true })).toBeVisible();
  const calm = page.locator('[data-testid^="routine-card-"]').filter({ hasText: 'Calm evening' });
  await expect(calm.getByText(/\d+ steps?$/).first()).toBeVisible();
  await expect(calm.getByRole('button', { name: 'activate', exact: true })).toBeVisible();
  for (const name of ['All', 'Activated', 'Inactive', 'For you'])
    await expect(page.getByRole('radio', { name, exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('list-all-390.png') });
  await page.setViewportSize({ width: 320, height: 700 });
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.reload();
  await expect(page.getByText('Alle Routinen', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('list-all-de-320.png') });
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.language'));
  await page.reload();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByRole('button', { name: /^Calm evening\b/ })).toBeVisible();

  // The categories.
  await page.getByRole('radio', { name: 'Inactive', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Daily glow\b/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Weekend reset\b/ })).toBeVisible();
  await page.getByRole('radio', { name: 'Activated', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Calm evening\b/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Daily glow\b/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('list-active-390.png') });
  await page.getByRole('radio', { name: 'All', exact: true }).click();

  // The details of "Daily glow": usage figures, and the plan's zoom.
  await page.getByRole('button', { name: /^Daily glow\b/ }).click();
  await expect(page.getByText('Checked days')).toBeVisible();
  const plan = page.getByTestId('routine-plan');
  await expect(plan).toHaveAttribute('data-size', 'bigger');
  await expect(plan.getByText('Moisturiser')).toBeVisible();
  await page.getByRole('button', { name: 'Smaller steps' }).click();
  await expect(plan).toHaveAttribute('data-size', 'smaller');
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: test.info().outputPath('details-smaller-320.png') });
  await page.getByRole('button', { name: 'Bigger steps' }).click();
  await expect(plan).toHaveAttribute('data-size', 'bigger');
  await page.goBack();

  // Activating "Calm evening" after its confirmation; back on the list it stands under "Active".
  await page.getByRole('button', { name: /^Calm evening\b/ }).click();
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(page.getByRole('button', { name: 'Deactivate', exact: true })).toBeVisible();
  await page.goBack();
  await page.getByRole('radio', { name: 'Activated', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Calm evening\b/ })).toBeVisible();
  await page.getByRole('radio', { name: 'All', exact: true }).click();

  // Deactivating it again.
  await page.getByRole('button', { name: /^Calm evening\b/ }).click();
  await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(page.getByRole('button', { name: 'Activate', exact: true })).toBeVisible();
  await page.goBack();
  await page.getByRole('radio', { name: 'Inactive', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Calm evening\b/ })).toBeVisible();
  await page.getByRole('radio', { name: 'All', exact: true }).click();

  // Removing "Weekend reset" from its details takes it off the list.
  await page.getByRole('button', { name: /^Weekend reset\b/ }).click();
  // It is the title bar menu's last entry, above Close.
  await page.getByRole('button', { name: 'More' }).first().click();
  await expect(page.getByRole('menu').getByRole('menuitem').nth(-2)).toHaveAccessibleName('Remove');
  await page.getByRole('menu').getByRole('menuitem', { name: 'Remove', exact: true }).click();
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(page).toHaveURL(/\/routines$/);
  await expect(page.getByRole('button', { name: /^Weekend reset\b/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Daily glow\b/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Calm evening\b/ })).toBeVisible();
});
