/**
 * A routine's plan edited and saved on a slow phone (the CPU six times slower, a touch screen)
 * keeps what the person did today: the steps checked on the Today page before the edit are
 * still checked after it, whether a step was dragged to a new place or one was added.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';
import { touchDrag } from './helpers/touch_drag';

const glow = (page: Page) =>
  page
    .getByTestId('start.page.shown')
    .locator('[data-testid^="start.routine."]')
    .filter({ hasText: 'Daily glow' });
/** Today's row of the step, by the step's name. */
const row = (page: Page, name: string) =>
  glow(page).locator('[data-testid^="routine-step-"]').filter({ hasText: name }).first();

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

async function slow(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

/** From Today to the plan's editor of "Daily glow", through My Shelf and its routines. */
async function openPlanEditor(page: Page): Promise<void> {
  await menu(page).getByRole('button', { name: 'My Shelf' }).click();
  await page
    .getByTestId('shelf.card.routines')
    .getByRole('button', { name: /My routines/ })
    .click();
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Edit Routine plan' }).click();
  await expect(page.getByRole('button', { name: 'Reorder' }).first()).toBeVisible({ timeout: 30_000 });
}

const EDITS: { name: string; edit: (page: Page) => Promise<void> }[] = [
  {
    name: 'a step dragged to a new place',
    edit: async (page) => {
      const cards = page.getByRole('tabpanel').locator('li');
      await expect(cards.first()).toContainText(/^1\. Cleanser/i);
      const handle = page.getByRole('button', { name: 'Reorder' }).first();
      const height = (await cards.first().boundingBox())!.height;
      await touchDrag(page, handle, height * 1.6, 16);
      await expect(cards.first()).toContainText(/^1\. Serum/i, { timeout: 30_000 });
    },
  },
  {
    name: 'a step added',
    edit: async (page) => {
      await page.getByRole('button', { name: '+ Add Step' }).click();
      await page.getByRole('dialog').last().getByRole('button', { name: 'Serum', exact: true }).click();
      const picker = page.getByRole('dialog').last();
      await expect(picker.getByText('Select a Product', { exact: true })).toBeVisible({ timeout: 30_000 });
      await picker.getByRole('button', { name: 'Search products' }).click();
      await picker.getByRole('searchbox').fill('cream');
      const found = picker.getByTestId('product_item');
      await expect(found.first()).toBeVisible({ timeout: 30_000 });
      await found.first().getByTestId('product_item_select').click();
      await expect(page.getByRole('tabpanel').getByText('4. Serum', { exact: false })).toBeVisible({
        timeout: 30_000,
      });
    },
  },
];

for (const { name, edit } of EDITS)
  test(`today's check-offs stay checked after the plan is saved with ${name}`, async ({ page, request }) => {
    test.setTimeout(240_000);
    const account = await freshFixtureAccount(request, 'routines');
    await signInWithEmail(page, account);
    await expect(row(page, 'Sunscreen')).toHaveAttribute('aria-checked', 'false', { timeout: 30_000 });
    await slow(page);

    const uploaded = page.waitForResponse((r) => r.url().includes('/api/v3/routine/day-changes') && r.ok());
    await row(page, 'Cleanser').click();
    await row(page, 'Sunscreen').click();
    await expect(row(page, 'Cleanser')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 'Sunscreen')).toHaveAttribute('aria-checked', 'true');
    await uploaded;

    await openPlanEditor(page);
    await edit(page);
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/api/v3/routine') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'save' }).click();
    expect((await saved).ok()).toBe(true);
    await expect(page).not.toHaveURL(/routine-editor/, { timeout: 60_000 });

    await menu(page).getByRole('button', { name: 'Today' }).click();
    await expect(row(page, 'Cleanser')).toHaveAttribute('aria-checked', 'true', { timeout: 30_000 });
    await expect(row(page, 'Sunscreen')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('today-after-save-390.png') });

    // The same after a reload, from the device's store and the server's answer alike.
    await page.reload();
    await expect(row(page, 'Cleanser')).toHaveAttribute('aria-checked', 'true', { timeout: 60_000 });
    await expect(row(page, 'Sunscreen')).toHaveAttribute('aria-checked', 'true');
  });
