import { expect, type Page, test } from '@playwright/test';

import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

// Accounts these tests alone use.
const CREATE: E2eAccount = { email: 'editor-create@velmora.app', password: 'velmora-editor-create' };
const GUARDS: E2eAccount = { email: 'editor-guards@velmora.app', password: 'velmora-editor-guards' };
const EDITS: E2eAccount = { email: 'editor-edits@velmora.app', password: 'velmora-editor-edits' };

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openEditorFromList(page: Page): Promise<void> {
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Create new routine' }).click();
  await expect(page).toHaveURL(/routine-editor/);
}

test('a new routine: the name sheet, a custom step type added and deleted, the first step', async ({
  page,
}) => {
  await signInWithEmail(page, CREATE);
  await openEditorFromList(page);
  const sheet = page.getByRole('dialog');
  await expect(
    sheet.getByText('Within this routine, create separate plans for:', { exact: false }),
  ).toBeVisible();
  await expect(sheet.getByRole('checkbox', { name: 'Morning' })).toBeChecked();
  await expect(sheet.getByRole('checkbox', { name: 'Evening' })).toBeChecked();
  await shot(page, 'name-sheet-390');
  await sheet.getByLabel('Name*').fill('Glow plan');

  // A custom step type added, chosen and deleted again leaves no tab.
  await sheet.getByRole('button', { name: 'Custom: after breakfast, before workout...' }).click();
  const input = page.getByRole('dialog').last();
  await input.getByRole('textbox').fill('Evening');
  await input.getByRole('button', { name: 'OK' }).click();
  await expect(input.getByText('Such item already exists')).toBeVisible();
  await input.getByRole('textbox').fill('After gym');
  await input.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'After gym' })).not.toBeChecked();
  await sheet.getByRole('checkbox', { name: 'After gym' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'After gym' })).toBeChecked();
  await shot(page, 'name-sheet-custom-390');
  await sheet.getByRole('button', { name: 'Delete After gym' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Yes' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'After gym' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'next' }).click();

  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Morning', 'Evening', 'Preview', 'Reminders']);
  await shot(page, 'steps-empty-390');

  // Morning's first step: "Cleanser", then the product picker with the products often used as it.
  await page.getByRole('button', { name: '+ Add first step' }).click();
  const names = page.getByRole('dialog');
  await names.getByRole('button', { name: 'Cleanser', exact: true }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByText('Often used as Cleanser:', { exact: false })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'picker-often-used-390');
});
