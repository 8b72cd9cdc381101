/*
 * Walks one account through building a routine in the browser: naming it, adding a step with a
 * product, changing that step's items and repetition patterns, then opening the preview and
 * reminders tabs. It is a single continuous flow, so each stage relies on the state the stage
 * before it left on the page.
 */
import { expect, type Page, test } from '@playwright/test';

import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

// The account this test alone uses.
const DIALOGS: E2eAccount = { email: 'editor-dialogs@velmora.app', password: 'velmora-editor-dialogs' };

async function shot(page: Page, name: string): Promise<void> {
  // The path lies in the running test's own output folder, so a name needs to be unique only
  // within one test.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test("the editor's step items and repetitions sheets, the preview and the reminders tabs", async ({
  page,
}) => {
  await signInWithEmail(page, DIALOGS);
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Create new routine' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Name*').fill('Dialogs plan');
  await sheet.getByRole('button', { name: 'next' }).click();

  await page.getByRole('button', { name: '+ Add first step' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cleanser', exact: true }).click();
  // Locators are looked up anew on each use, so this means whichever dialog is last at that
  // moment, not one fixed sheet.
  const picker = page.getByRole('dialog').last();
  await expect(picker.getByText('Select a Product', { exact: true })).toBeVisible({ timeout: 15_000 });
  await picker.getByRole('button', { name: 'Search products' }).click();
  await picker.getByRole('searchbox').fill('cleansing');
  await picker.getByTestId('product_item').first().getByTestId('product_item_select').click();
  // Asked of the whole page, since the picker's locator could by now match another dialog; it also
  // waits for the sheet to go before the next click.
  await expect(page.getByText('Select a Product', { exact: true })).toHaveCount(0);

  // The step items sheet: a break added, the usage switched to a choice, saved.
  await page
    .getByRole('button', { name: /^Multiple/ })
    .first()
    .click();
  const items = page.getByRole('dialog').last();
  await expect(items.getByText(/what product\(s\) or action\(s\)/i)).toBeVisible();
  await items.getByRole('button', { name: /Add Break/i }).click();
  // The product picked earlier and the new break make two rows.
  await expect(items.getByTestId('step-item-row')).toHaveCount(2);
  await items.getByRole('button', { name: /Choose from Multiple/i }).click();
  await shot(page, 'step-items-390');
  await items.getByRole('button', { name: /^save$/i }).click();
  await expect(page.getByText(/what product\(s\) or action\(s\)/i)).toHaveCount(0);

  // The repetition patterns: a second pattern asks the first for an end.
  await page
    .getByRole('button', { name: /^Repetition patterns/ })
    .first()
    .click();
  const patterns = page.getByRole('dialog').last();
  await patterns.getByRole('button', { name: /another repetition pattern: #2/i }).click();
  await expect(patterns.getByTestId('repetition-row')).toHaveCount(2);
  await expect(patterns.getByText('Select when to end (so that the next pattern could start)')).toBeVisible();
  await shot(page, 'repetitions-390');
  // No length is entered here, so the 7 days expected after saving come from the editor itself.
  await patterns.getByRole('switch').first().click();
  await patterns.getByRole('button', { name: /^save$/i }).click();
  await expect(page.getByText('First 7 days: Every day')).toBeVisible();

  await page.getByRole('tab', { name: 'Preview' }).click();
  // The date after the comma is left open, so the check holds on any day.
  await expect(page.getByTestId('routine-preview-day').first()).toContainText('TODAY, ');
  await shot(page, 'preview-390');

  await page.getByRole('tab', { name: 'Reminders' }).click();
  await expect(page.getByText('"MORNING" REMINDERS:')).toBeVisible();
  await shot(page, 'reminders-390');
});
