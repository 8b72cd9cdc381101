import { expect, type Page, test } from '@playwright/test';

import { textOf } from './helpers/language_texts';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

// The account this test alone uses (its routines: "Daily glow" active, "Calm evening" not).
const ENTRIES: E2eAccount = { email: 'editor-entries@velmora.app', password: 'velmora-editor-entries' };

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

/** Leaves the editor, which was opened without changes, and is back on the routine's details. */
async function leaveEditor(page: Page): Promise<void> {
  await expect(page).toHaveURL(/routine-editor/);
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).not.toHaveURL(/routine-editor/, { timeout: 15_000 });
  await expect(page.getByTestId('routine-reminders')).toBeVisible();
}

test('the editor’s ways in from a routine’s details, and a named unplanned step on one day', async ({
  page,
}) => {
  // A long flow: three trips into the editor, a day's edit with two pickers, two languages.
  test.setTimeout(120_000);
  await signInWithEmail(page, ENTRIES);
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Daily glow' }).click();

  // Its reminders: none set, "Set reminder" opens the editor.
  const reminders = page.getByTestId('routine-reminders');
  await expect(reminders.getByText('Not set')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'details-reminders-390');
  await reminders.getByRole('button', { name: 'Set reminder' }).click();
  await expect(page.getByRole('tab', { name: 'Reminders' })).toBeVisible({ timeout: 15_000 });
  await leaveEditor(page);

  // The pencil of the title bar.
  await page.getByRole('button', { name: 'Edit Routine plan' }).click();
  await leaveEditor(page);

  // The title bar's menu: "Edit Routine plan" first, with today's date in its hint.
  await page.getByRole('button', { name: 'More' }).first().click();
  const menu = page.getByRole('menu');
  // Named by what it shows: the title, then its hint.
  await expect(menu.getByRole('menuitem').first()).toHaveAccessibleName(
    /^Edit Routine plan\s*Changes will apply/,
  );
  await expect(menu.getByText('Previous days won’t be affected', { exact: false })).toBeVisible();
  await shot(page, 'details-menu-390');
  await menu.getByRole('menuitem', { name: 'Edit Routine plan' }).click();
  await leaveEditor(page);

  // The day's menu, on the daily routines page: a list below "more", "Edit day" with its hint,
  // the plan's entry below a line with its short hint.
  const details = page.url();
  await page.getByRole('button', { name: 'Show usage history' }).click();
  await expect(page.getByTestId('routine-day-card').first()).toBeVisible({ timeout: 30_000 });
  const days = page.url();
  await page.getByTestId('routine-day-card').first().click();
  await expect(page.getByRole('checkbox', { name: 'Cleanser' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'More' }).last().click();
  const dayMenu = page.getByRole('menu');
  await expect(dayMenu.getByText('Applies from today to all future days')).toBeVisible();
  await expect(dayMenu.getByText('Affects this day only')).toBeVisible();
  await expect(dayMenu.getByRole('menuitem', { name: 'Close' })).toHaveCount(0);
  await shot(page, 'day-menu-390');

  // Edit day: an unplanned step named "Serum" first, then its product; kept after Save and a reload.
  await dayMenu.getByRole('menuitem', { name: 'Edit day' }).click();
  await expect(page.getByTestId('edit-day-step')).toHaveCount(3);
  await page.getByRole('button', { name: 'Add unplanned step' }).click();
  // The sheet of step names, above the routine steps page (a dialog page itself).
  const names = page.getByRole('dialog').last();
  await expect(names.getByRole('button', { name: 'Serum', exact: true })).toBeVisible();
  await shot(page, 'step-names-390');
  await names.getByRole('button', { name: 'Serum', exact: true }).click();
  const picker = page.getByRole('dialog').last();
  await expect(picker.getByText('Select a Product', { exact: true })).toBeVisible({ timeout: 15_000 });
  await picker.getByRole('button', { name: 'Search products' }).click();
  await picker.getByRole('searchbox').fill('cream');
  const rows = picker.getByTestId('product_item');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await rows.first().getByTestId('product_item_select').click();
  await expect(page.getByText('Select a Product', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('edit-day-step')).toHaveCount(4);
  await expect(page.getByTestId('edit-day-step').last()).toContainText('4. Serum');
  await shot(page, 'day-edit-unplanned-390');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const added = page.getByRole('checkbox', { name: /^\d+\. Serum: / });
  await expect(added.last()).toBeVisible();
  // Reloaded (the steps page leaves with it), the days' card of today shows the new step.
  await page.reload();
  await page.goto(days);
  await expect(
    page
      .getByTestId('routine-day-card')
      .first()
      .getByTestId('routine-step-line')
      .filter({ hasText: /^\d+\. Serum:/ }),
  ).toBeVisible({ timeout: 15_000 });
  await page.goto(details);
  await expect(page.getByTestId('routine-reminders')).toBeVisible({ timeout: 15_000 });
  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, 'details-320');

  // In German.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.reload();
  await expect(
    page.getByTestId('routine-reminders').getByText(textOf('de', 'common_notSet'), { exact: true }),
  ).toBeVisible({ timeout: 15_000 });
  await page
    .getByRole('button', { name: textOf('de', 'common_more') })
    .first()
    .click();
  await expect(page.getByRole('menu').getByRole('menuitem').first()).toHaveAccessibleName(
    new RegExp(`^${textOf('de', 'routine2_editRoutinePlan')}\\s*\\S`),
  );
  await shot(page, 'details-menu-de-390');
});

const HISTORY: E2eAccount = { email: 'editor-history@velmora.app', password: 'velmora-editor-history' };

test('a former version’s menu opens its plan calculation preview', async ({ page }) => {
  await signInWithEmail(page, HISTORY);
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Show usage history' }).click();
  await page.getByRole('button', { name: 'Show old plan' }).first().click();
  await expect(page).toHaveURL(/historic-routine\//, { timeout: 15_000 });
  await page.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Show plan calculation preview' }).click();
  await expect(page).toHaveURL(/calculation-preview\?allowHistoric=true/, { timeout: 15_000 });
  await expect(page.getByText('Plan preview')).toBeVisible();
  await expect(page.getByText(/^TODAY, /)).toBeInViewport({ timeout: 15_000 });
  await shot(page, 'historic-calculation-preview-390');
});
