/**
 * A day's edit shown as saved is stored: on a slow phone (the CPU four times slower) an unplanned
 * step saved and the page reloaded at once is still there after the reload, and goes to the
 * server in one upload.
 */
import { expect, type Request, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

/** Whether the request uploads day changes with an unplanned step in them. */
function uploadsUnplannedStep(request: Request): boolean {
  if (!request.url().includes('/api/v3/routine/day-changes') || request.method() !== 'POST') return false;
  const forms = (request.postDataJSON() as { forms: { steps: { isExtraStep: boolean }[] }[] }).forms;
  return forms.some((f) => f.steps.some((s) => s.isExtraStep));
}

test('an unplanned step saved on a slow phone survives an immediate reload and uploads once', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const account = await freshFixtureAccount(request, 'routines');
  await signInWithEmail(page, account);
  const uploads: Request[] = [];
  page.on('request', (r) => {
    if (uploadsUnplannedStep(r)) uploads.push(r);
  });
  // Today's steps of "Daily glow", opened from its usage history.
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Show usage history' }).click();
  await expect(page.getByTestId('routine-day-card').first()).toBeVisible({ timeout: 30_000 });
  const days = page.url();
  await page.getByTestId('routine-day-card').first().click();
  await expect(page.getByRole('checkbox', { name: 'Cleanser' })).toBeVisible({ timeout: 30_000 });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.getByRole('button', { name: 'More' }).last().click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit day' }).click();
  await expect(page.getByTestId('edit-day-step')).toHaveCount(3, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Add unplanned step' }).click();
  // The sheet of step names, above the routine steps page (a dialog page itself).
  await page.getByRole('dialog').last().getByRole('button', { name: 'Serum', exact: true }).click();
  const picker = page.getByRole('dialog').last();
  await expect(picker.getByText('Select a Product', { exact: true })).toBeVisible({ timeout: 30_000 });
  await picker.getByRole('button', { name: 'Search products' }).click();
  await picker.getByRole('searchbox').fill('cream');
  const rows = picker.getByTestId('product_item');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  await rows.first().getByTestId('product_item_select').click();
  await expect(page.getByTestId('edit-day-step').last()).toContainText('4. Serum', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const added = page.getByRole('checkbox', { name: /^\d+\. Serum: / });
  // Shown as saved: the day with its new step, and at once a reload.
  await expect(added).toBeVisible({ timeout: 30_000 });
  // Reloaded (the steps page leaves with it), the days' card of today shows the new step.
  await page.reload();
  await page.goto(days);
  const todaysSerum = page
    .getByTestId('routine-day-card')
    .first()
    .getByTestId('routine-step-line')
    .filter({ hasText: /^\d+\. Serum:/ });
  await expect(todaysSerum).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => uploads.length, { timeout: 30_000 }).toBeGreaterThan(0);
  await Promise.all(uploads.map((u) => u.response()));
  // Another start finds nothing left to send.
  await page.reload();
  await expect(todaysSerum).toBeVisible({ timeout: 30_000 });
  await expect(
    page
      .getByTestId('routine-day-card')
      .first()
      .getByTestId('routine-step-line')
      .filter({ hasText: /^1\. Cleanser: / }),
  ).toBeVisible();
  expect(uploads).toHaveLength(1);
});
