import { expect, test } from '@playwright/test';

import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

// The accounts these tests alone use.
const SHARE: E2eAccount = { email: 'routines-share@velmora.app', password: 'velmora-routines-share' };
const NONE: E2eAccount = { email: 'routines-none@velmora.app', password: 'velmora-routines-none' };
const MANY: E2eAccount = { email: 'routines-many@velmora.app', password: 'velmora-routines-many' };

test('a routine’s plan and one of its days are shared as pictures (downloaded in the browser)', async ({
  page,
}) => {
  await signInWithEmail(page, SHARE);
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Daily glow', exact: true }).click();
  // The details' menu in the title bar.
  await page.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('button', { name: 'Share Plan' }).click();
  const view = page.getByTestId('routine-share-view');
  await expect(view.getByText('Daily glow')).toBeVisible();
  await expect(view.getByText('Cleanser').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('share-plan-preview-390.png') });
  const planDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const plan = await planDownload;
  expect(plan.suggestedFilename()).toBe('routine_velmora.png');
  const saved = test.info().outputPath('shared-plan.png');
  await plan.saveAs(saved);
  // A PNG file, as the share sheet would get it.
  const { readFile } = await import('node:fs/promises');
  expect((await readFile(saved)).subarray(1, 4).toString('latin1')).toBe('PNG');
  await expect(view).toHaveCount(0);

  // The days' header menu shares the day.
  await page.getByRole('button', { name: 'Show usage history' }).click();
  await page.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('button', { name: "Share day's Routine" }).click();
  await expect(page.getByTestId('routine-share-view').getByText('Daily glow')).toBeVisible();
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: test.info().outputPath('share-day-preview-320.png') });
  const dayDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  expect((await dayDownload).suggestedFilename()).toBe('routine_velmora.png');
});

test('the routine list: empty without routines, pages of 20 over 45, and a card’s menu', async ({
  browser,
}) => {
  const empty = await browser.newPage();
  await signInWithEmail(empty, NONE);
  await empty.goto('/my-shelf-profile/routines');
  await expect(empty.getByText('No routines found')).toBeVisible();
  await empty.close();

  const page = await browser.newPage();
  await signInWithEmail(page, MANY);
  await page.goto('/my-shelf-profile/routines');
  const cards = page.locator('[data-testid^="routine-card-"]');
  await expect(cards).toHaveCount(20);
  await page.getByRole('button', { name: 'show more...' }).click();
  await expect(cards).toHaveCount(40);
  await page.getByRole('button', { name: 'show more...' }).click();
  await expect(cards).toHaveCount(45);
  await expect(page.getByRole('button', { name: 'show more...' })).toHaveCount(0);

  // A card's menu: activate after the confirmation (the routine moves up to the active ones), remove.
  await page
    .getByTestId('routine-card-routine-07')
    .locator('..')
    .getByRole('button', { name: 'More' })
    .click();
  await page.getByRole('button', { name: 'Activate' }).click();
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(cards.first()).toHaveAttribute('data-testid', 'routine-card-routine-07');
  await page
    .getByTestId('routine-card-routine-45')
    .locator('..')
    .getByRole('button', { name: 'More' })
    .click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(cards).toHaveCount(44);
  await expect(page.getByTestId('routine-card-routine-45')).toHaveCount(0);
  await page.close();
});
