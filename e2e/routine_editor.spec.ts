import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

// Accounts these tests alone use.
const CREATE: E2eAccount = { email: 'editor-create@velmora.app', password: 'velmora-editor-create' };

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Picks the first product the picker's search finds for the words. */
async function pickBySearch(page: Page, words: string): Promise<void> {
  const picker = page.getByRole('dialog').last();
  await expect(picker.getByText('Select a Product', { exact: true })).toBeVisible({ timeout: 15_000 });
  await picker.getByRole('button', { name: 'Search products' }).click();
  await picker.getByRole('searchbox').fill(words);
  const rows = picker.getByTestId('product_item');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await rows.first().getByTestId('product_item_select').click();
  await expect(page.getByText('Select a Product', { exact: true })).toHaveCount(0);
}

async function openEditorFromList(page: Page, create = 'Create new routine'): Promise<void> {
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: create }).click();
  await expect(page).toHaveURL(/routine-editor/);
}

/**
 * Expects the empty name field to show its hint whole: every line of it inside the field's box,
 * none cut at the box's edge.
 */
async function expectNameHintWhole(sheet: Locator, hint: string): Promise<void> {
  const drawn = sheet.getByTestId('routine-name').getByText(hint, { exact: true });
  await expect(drawn).toBeVisible();
  const { outside, cut } = await drawn.evaluate((element) => {
    const box = element.closest('.MuiInputBase-root')!.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    const rects = [...range.getClientRects()];
    return {
      outside: rects.filter(
        (r) =>
          r.left < box.left || r.right > box.right + 0.5 || r.top < box.top || r.bottom > box.bottom + 0.5,
      ).length,
      cut: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
    };
  });
  expect({ outside, cut }).toEqual({ outside: 0, cut: false });
}

test('a new routine: the name sheet, a custom step type added and deleted, the first step', async ({
  page,
  context,
}) => {
  // Notifications granted to the browser: the default daily reminders need no question.
  await context.grantPermissions(['notifications']);
  await signInWithEmail(page, CREATE);
  await openEditorFromList(page);
  const sheet = page.getByRole('dialog');
  await expect(
    sheet.getByText('Within this routine, create separate plans for:', { exact: false }),
  ).toBeVisible();
  await expect(sheet.getByRole('checkbox', { name: 'Morning' })).toBeChecked();
  await expect(sheet.getByRole('checkbox', { name: 'Evening' })).toBeChecked();
  await shot(page, 'name-sheet-390');
  const hint = 'e.g. daily skincare, haircare or workout routine';
  await expectNameHintWhole(sheet, hint);
  // The description holds four lines from the start.
  const lines = await sheet
    .getByLabel('Description')
    .evaluate((field) => field.clientHeight / parseFloat(getComputedStyle(field).lineHeight));
  expect(lines).toBeGreaterThanOrEqual(3.9);
  await sheet.getByLabel('Name*').fill('Glow plan');
  await expect(sheet.getByText(hint, { exact: true })).toHaveCount(0);

  // A custom step type added, chosen and deleted again leaves no tab.
  await sheet.getByRole('button', { name: 'Custom: after breakfast, before workout...' }).click();
  // The name dialog opens over the sheet (its code may still be on its way).
  const input = page.getByRole('dialog').last();
  await expect(input.getByRole('button', { name: 'OK' })).toBeVisible();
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
  // Other users' routines use more than ten cleansers: the strip ends in "show more", whose
  // list holds them all, and a pick there is the step's product.
  const strip = picker.getByTestId('products_strip');
  await expect(strip.getByTestId('products_strip_card')).toHaveCount(10, { timeout: 15_000 });
  await shot(page, 'picker-often-used-390');
  await strip.getByTestId('products_strip_show_more').click();
  await expect(page.getByText('Often used as Cleanser', { exact: true }).first()).toBeVisible({
    timeout: 15_000,
  });
  const often = page.getByTestId('product_item');
  // The twelve cleansers, and the products other fixture accounts' cleanser steps hold.
  await expect(often.nth(11)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'often-used-show-more-390');
  const chosen = (await often.first().getByTestId('product_item_name').textContent()) ?? '';
  await often.first().getByTestId('product_item_select').click();
  await expect(page.getByText('Select a Product', { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/routine-editor/);
  const morningCard = page
    .getByTestId('routine-step-1-0')
    .or(page.locator('[data-testid^="routine-step-"]').first());
  await expect(morningCard.getByText('1. Cleanser', { exact: false })).toBeVisible();
  // The list's name carries the pack size, which the step card leaves out.
  const chosenName = chosen.trim().replace(/ \d+(\.\d+)? ?(ml|g|mg|oz|fl oz|l|items)$/, '');
  await expect(morningCard.getByText(chosenName, { exact: true })).toBeVisible();
  await shot(page, 'steps-morning-390');

  // Evening from the "Simple" template, each step given a product.
  await page.getByRole('tab', { name: 'Evening' }).click();
  await page.getByRole('button', { name: 'Use Steps template' }).click();
  await page.getByRole('dialog').getByText('SIMPLE', { exact: true }).click();
  const evening = page
    .getByRole('tabpanel')
    .filter({ has: page.getByText('3. Sunscreen', { exact: false }) });
  await expect(evening.getByText('1. Cleanser', { exact: false })).toBeVisible();
  for (let i = 0; i < 3; i++) {
    await evening.getByRole('button', { name: 'Product/Action' }).first().click();
    await pickBySearch(page, 'cream');
  }
  await expect(evening.getByRole('button', { name: 'Product/Action' })).toHaveCount(0);
  await shot(page, 'steps-evening-390');
  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, 'steps-evening-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // The preview: today, tomorrow and more days on scroll.
  await page.getByRole('tab', { name: 'Preview' }).click();
  await expect(page.getByText(/^today, /i)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^tomorrow, /i)).toBeVisible();
  await shot(page, 'preview-390');

  // Save, "Activate the Routine?", Activate: listed under "Active", also after a reload.
  await page.getByRole('button', { name: 'save' }).click();
  const activation = page.getByRole('dialog');
  await expect(activation.getByText('Activate the Routine?')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'activation-390');
  await activation.getByRole('button', { name: 'Activate' }).click();
  await expect(page).toHaveURL(/\/routines$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Glow plan' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Glow plan' })).toBeVisible();
  // Under the heading of the active routines.
  const card = page.getByRole('button', { name: 'Glow plan' });
  const heading = page.getByText(/^active$/i).last();
  await expect(heading).toBeVisible();
  expect((await heading.boundingBox())!.y).toBeLessThan((await card.boundingBox())!.y);
  await shot(page, 'list-active-390');

  // The name sheet and the steps page in German.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.reload();
  await page.getByRole('button', { name: textOf('de', 'routines_createNewRoutine') }).click();
  const sheetDe = page.getByRole('dialog');
  await expect(
    sheetDe.getByRole('checkbox', { name: 'Morning' }).or(sheetDe.getByRole('checkbox').first()),
  ).toBeVisible();
  await shot(page, 'name-sheet-de-390');
  await sheetDe.getByRole('textbox').first().fill('Abendpflege');
  await sheetDe.getByRole('button', { name: new RegExp(`^${textOf('de', 'common_next')}$`, 'i') }).click();
  await expect(page.getByRole('tab')).toHaveCount(4);
  await shot(page, 'steps-empty-de-390');
  await page.setViewportSize({ width: 320, height: 700 });
  // The title gives way to the save action instead of running over it.
  const title = (await page.getByRole('button', { name: /^Abendpflege / }).boundingBox())!;
  const saveAction = page.getByRole('button', { name: textOf('de', 'common_saveAction') });
  await expect(saveAction).toBeInViewport({ ratio: 1 });
  expect(title.x + title.width).toBeLessThanOrEqual((await saveAction.boundingBox())!.x);
  await shot(page, 'steps-empty-de-320');
});

test('in German at 320 px the name field shows its hint whole, on more lines', async ({ page, request }) => {
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 700 });
  await openEditorFromList(page, textOf('de', 'routines_createNewRoutine'));
  const sheet = page.getByRole('dialog');
  const name = sheet.getByLabel(`${textOf('de', 'common_name_designation')}*`);
  await expect(name).toBeVisible();
  const hint = textOf('de', 'routines2_create_nameHelperText_v2');
  await expectNameHintWhole(sheet, hint);
  // The field grew to the hint's lines while empty; the text typed still takes one line.
  const emptyHeight = (await sheet.getByTestId('routine-name').boundingBox())!.height;
  await name.fill('Morgenglanz');
  await expect(sheet.getByText(hint, { exact: true })).toHaveCount(0);
  expect((await sheet.getByTestId('routine-name').boundingBox())!.height).toBeLessThan(emptyHeight);
  await name.fill('');
  await expectNameHintWhole(sheet, hint);
  await shot(page, 'name-sheet-de-320');
});

const GUARDS: E2eAccount = { email: 'editor-guards@velmora.app', password: 'velmora-editor-guards' };
const EDITS: E2eAccount = { email: 'editor-edits@velmora.app', password: 'velmora-editor-edits' };

test('the editor’s checks: a step without product, an empty step type, a name taken, back with changes', async ({
  page,
}) => {
  await signInWithEmail(page, GUARDS);
  await openEditorFromList(page);
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Name*').fill('Daily glow');
  await sheet.getByRole('button', { name: 'next' }).click();

  // A step whose product picker was closed without a pick.
  const cleanser = page.getByRole('dialog').getByRole('button', { name: 'Cleanser', exact: true });
  await page.getByRole('button', { name: '+ Add first step' }).click();
  await expect(cleanser).toBeVisible();
  await cleanser.click();
  const picker = page.getByRole('dialog').last();
  await expect(picker.getByText('Select a Product', { exact: true })).toBeVisible({ timeout: 15_000 });
  await picker.getByRole('button', { name: 'Close' }).first().click();
  await expect(page.getByText('1. Cleanser', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByText('Select a Product', { exact: true })).toBeVisible();
  await expect(page.getByText('Form is not valid. Please review and correct.')).toBeVisible();
  await shot(page, 'guard-select-product-390');

  // With a product the message goes at once; then the empty Evening is named and shown.
  await page.getByRole('button', { name: 'Product/Action' }).click();
  await pickBySearch(page, 'cleansing');
  await expect(page.getByText('Select a Product', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByText("Add steps to 'Evening' or remove it entirely.")).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Evening' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'guard-empty-evening-390');

  // Evening taken out through the cog: the name another routine has is refused, the edits stay.
  await page.getByRole('button', { name: 'Routine', exact: true }).click();
  const names = page.getByRole('dialog');
  await names.getByRole('checkbox', { name: 'Evening' }).click();
  await names.getByRole('button', { name: 'next' }).click();
  await expect(page.getByRole('tab')).toHaveText(['Morning', 'Preview', 'Reminders']);
  // Morning's default reminder needs notifications: refused, the reminders are turned off.
  await page.getByRole('button', { name: 'save' }).click();
  const permission = page.getByRole('dialog');
  await expect(permission.getByText('Enable notifications')).toBeVisible();
  await permission.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const refused = page.waitForResponse(
    (r) => r.url().endsWith('/api/v3/routine') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'save' }).click();
  expect((await refused).status()).toBe(400);
  await expect(page.getByText('Routine with such name already exists.')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'guard-name-taken-390');
  await page.getByRole('tab', { name: 'Morning' }).click();
  await expect(page.getByRole('tabpanel').getByText('1. Cleanser', { exact: false }).first()).toBeVisible();

  // Back with changes asks first.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Dismiss all changes?')).toBeVisible();
  await shot(page, 'guard-dismiss-390');
});

test('edits: a rename sends only the name; a changed step of the active routine saves in full', async ({
  page,
}) => {
  await signInWithEmail(page, EDITS);
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Calm evening' }).click();
  await page.getByRole('button', { name: 'Edit Routine plan' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 15_000 });

  // Only the name changed: one metadata request holding the name alone.
  await page
    .getByRole('button', { name: /Calm evening/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Name*').fill('Calm nights');
  await sheet.getByRole('button', { name: 'next' }).click();
  const metadata = page.waitForRequest(
    (r) => r.url().endsWith('/api/v3/routine/metadata') && r.method() === 'POST',
  );
  let fullSaves = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v3/routine') && r.method() === 'POST') fullSaves += 1;
  });
  await page.getByRole('button', { name: 'save' }).click();
  const body = (await metadata).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ name: 'Calm nights', note: null, reminders: null });
  await expect(page).not.toHaveURL(/routine-editor/, { timeout: 15_000 });
  expect(fullSaves).toBe(0);

  // A step of the active "Daily glow" changed: the full save; its days show the edit today.
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Edit Routine plan' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 15_000 });
  await page
    .getByRole('button', { name: /^Delete 1\./ })
    .first()
    .click();
  await shot(page, 'edits-step-removed-390');
  const full = page.waitForResponse(
    (r) => r.url().endsWith('/api/v3/routine') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'save' }).click();
  expect((await full).ok()).toBe(true);
  await expect(page).not.toHaveURL(/routine-editor/, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Show usage history' }).click();
  await expect(page.getByText('Plan edited').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'edits-plan-edited-390');
});
