/*
 * Exercises the usage tab of a product: its packs, statistics, uses and side effects, with changes
 * made through the page and confirmed by the server's answer. Each test signs in with a fresh
 * account and opens a seeded product by its address, since the products differ in what they start
 * with. Where a step saves something, the wait for the response is created before the click and
 * awaited after it, and then the page is checked. Some tests reload afterwards to show that the
 * result was kept and not just drawn.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { productUsageProducts } from '../server/seed/product_usage_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

/**
 * The products come from the seed's own selection over the generated catalogue, so no ids are
 * written here. Each pick is named for the state the tests rely on, and changing the selection in
 * the seed changes what they open.
 */
const picks = productUsageProducts(catalogue());

/**
 * Both query values are always written, so a plain visit carries openNewBottleDialogOnStart=false
 * and one for a new pack carries true.
 */
const usageAddress = (id: string, newPack = false) =>
  `/home/products/${id}?tab=ProductDetailsTab.experience&openNewBottleDialogOnStart=${newPack}`;

/** Signs in and lets the first pull store the account (its profile's country among it). */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await signInWithEmail(page, await freshFixtureAccount(request, 'product-usage'));
  // The tests load a new address right after this, which would cut off requests still under way.
  await page.waitForLoadState('networkidle');
}

/**
 * Going to an address loads the whole app anew, hence the long timeout. The note stands for the
 * tab being drawn; it is also there for a product without packs, so this helper works for those as
 * well.
 */
async function openUsage(page: Page, id: string, newPack = false): Promise<void> {
  await page.goto(usageAddress(id, newPack));
  await expect(page.getByTestId('experience_note')).toBeVisible({ timeout: 30_000 });
}

/**
 * The exact match keeps a short entry such as "fl oz" from also matching a longer one that
 * contains it.
 */
const menuEntry = (page: Page, text: string) => page.getByRole('menu').getByText(text, { exact: true });

/**
 * Returns a locator, which is looked up anew at each check, so a statistic that changes after a
 * save needs no second call.
 */
const statistic = (page: Page, label: string) =>
  page.getByTestId('experience_statistics').getByRole('group', { name: label });

test('a new pack: the sheet opens once, prefilled; saved, it shows with its price and in the statistics', async ({
  page,
  request,
}, info) => {
  await signIn(page, request);
  await openUsage(page, picks.fresh.id, true);

  const form = page.getByTestId('edit_pack_form');
  // Kept apart from the form because the title lies outside it in the sheet, and used again at the
  // end to show that the sheet stayed closed.
  const sheetTitle = page.getByTestId('bottom-sheet-content').getByText('New Bottle/Pack', { exact: true });
  await expect(sheetTitle).toBeVisible();
  await expect(form).toBeVisible();
  // The prefill: PAO of 12 months, the profile's country and its currency.
  await expect(form.getByRole('button', { name: /PAO Number/ })).toContainText('12');
  await expect(form.getByRole('button', { name: /PAO Type/ })).toContainText('Month(s)');
  await expect(form.getByTestId('country-selector')).toContainText('Germany');
  await expect(form.getByRole('button', { name: /Currency/ })).toContainText('EUR');

  // Opened today.
  await form.getByRole('button', { name: /Opened/ }).click();
  // No day is picked before OK, so the day the picker proposes is taken.
  await page.getByRole('button', { name: 'OK' }).click();
  // A new volume of 50 fl oz.
  await form.getByRole('button', { name: /Volume/ }).click();
  await menuEntry(page, 'Add product volume >').click();
  // The volume is entered in fields of its own, found on the page and not within the form. Its Add
  // button hands the value over, and the form's own volume button must then read 50 fl oz.
  await page.getByRole('textbox', { name: 'Volume:' }).fill('50');
  await page.getByRole('button', { name: /Volume Unit/ }).click();
  await menuEntry(page, 'fl oz').click();
  await expect(page.getByRole('button', { name: /Volume Unit/ })).toContainText('fl oz');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(form.getByRole('button', { name: /Volume:/ })).toContainText('50 fl oz');
  await form.getByTestId('edit_pack.price').getByRole('textbox').fill('24.5');
  await page.screenshot({ path: info.outputPath('usage_new_pack_390.png'), fullPage: true });

  // Waiting has to start before the click: an answer that came before the wait was set up would
  // never be seen, and the test would run into its timeout.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/v2/pack') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await saved).status()).toBe(200);
  await expect(form).toBeHidden();

  const current = page.getByTestId('experience_packs_current');
  await expect(current.getByTestId('experience_pack')).toHaveCount(1);
  // The price typed as 24.5 is shown with two decimals. The pattern lets any white space stand
  // between amount and currency, a non-breaking space included.
  await expect(current.getByTestId('experience_pack_price')).toHaveText(/24\.50\s*EUR/);
  await expect(current.getByTestId('experience_pack')).toContainText('50fl oz');
  await expect(statistic(page, 'quantity')).toContainText('1');
  await expect(statistic(page, 'total spent')).toContainText('24.50 EUR');
  await page.screenshot({ path: info.outputPath('usage_tab_390.png'), fullPage: true });
  await page.setViewportSize({ width: 320, height: 720 });
  await page.screenshot({ path: info.outputPath('usage_tab_320.png'), fullPage: true });

  // The sheet opened once: after a reload (no new-pack request left in the state) the pack stays.
  await page.reload();
  await expect(page.getByTestId('experience_packs_current').getByTestId('experience_pack')).toHaveCount(1, {
    timeout: 30_000,
  });
  // This comes after the pack has been seen, because a count of 0 is also met by a page that has
  // drawn nothing yet.
  await expect(sheetTitle).toHaveCount(0);
});

test('the tracked product: packs in their order, the statistics over the EUR packs, the note', async ({
  page,
  request,
}, info) => {
  await signIn(page, request);
  await openUsage(page, picks.tracked.id);
  // The two current packs and the past one add up to the 3 in the quantity statistic, so finished
  // packs count too.
  await expect(page.getByTestId('experience_packs_current').getByTestId('experience_pack')).toHaveCount(2);
  await expect(page.getByTestId('experience_packs_past').getByTestId('experience_pack')).toHaveCount(1);
  await expect(statistic(page, 'quantity')).toContainText('3');
  // Two packs in EUR (20 and 24) against one in USD.
  await expect(statistic(page, 'total spent')).toContainText('44 EUR');
  await expect(page.getByTestId('experience_note')).toContainText('Works best in the evening');
  await page.screenshot({ path: info.outputPath('usage_tracked_390.png'), fullPage: true });

  // In German at 320 px.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 720 });
  await page.reload();
  // The German text becomes a pattern with the i flag, so that a heading written in other letter
  // case still matches.
  await expect(page.getByTestId('experience_packs_current')).toContainText(
    new RegExp(textOf('de', 'experience_currentBottleOrPack'), 'i'),
    { timeout: 30_000 },
  );
  await expect(page.getByTestId('experience_note')).toContainText(
    new RegExp(textOf('de', 'common_note'), 'i'),
  );
  await page.screenshot({ path: info.outputPath('usage_tracked_320_de.png'), fullPage: true });
  // Storage outlives a reload, so English is put back before the next product is opened.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'en'));
  await page.reload();

  // A product of a category without packs shows no pack sections.
  await openUsage(page, picks.withoutPacks.id);
  // The note must be there before the two counts of 0 mean anything, since they would hold on an
  // empty page as well.
  await expect(page.getByTestId('experience_note')).toBeVisible();
  await expect(page.getByTestId('experience_packs_current')).toHaveCount(0);
  await expect(page.getByTestId('experience_statistics')).toHaveCount(0);
});

/** Opens the menu of the first current pack and finishes it with today's date. */
async function finishFirstPack(page: Page): Promise<void> {
  const row = page.getByTestId('experience_packs_current').getByTestId('experience_pack').first();
  await row.getByRole('button', { name: 'Item menu' }).click();
  await page.getByRole('menu').getByText('Mark as finished', { exact: true }).click();
  await expect(page.getByText("Finish Bottle/Pack with todays' date?")).toBeVisible();
  // Creating and changing a pack use the same address, so the method tells them apart: POST for a
  // new one, PUT for this.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/v2/pack') && r.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Yes' }).click();
  // The helper ends once the server has accepted the change. What the app offers next depends on
  // the product, so the callers check that themselves.
  expect((await saved).status()).toBe(200);
}

test('finishing packs: off the "To Test" list, else a review of an ungraded product', async ({
  page,
  request,
}, info) => {
  await signIn(page, request);
  await openUsage(page, picks.toTest.id);
  await finishFirstPack(page);
  await expect(page.getByText("Remove from 'To Test'?")).toBeVisible();
  await page.screenshot({ path: info.outputPath('usage_remove_from_to_test_390.png') });
  const removed = page.waitForResponse(
    (r) => r.url().endsWith('/api/v2/ProductList/default/product') && r.request().method() === 'DELETE',
  );
  // Without the exact match, any button whose name merely contains "Remove" would fit too.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  expect((await removed).status()).toBe(200);
  await expect(page.getByTestId('experience_packs_past').getByTestId('experience_pack')).toHaveCount(1);
  // The product is off the list: no review request came with the offer.
  await expect(page.getByTestId('review_product_dialog')).toHaveCount(0);

  await openUsage(page, picks.ungraded.id);
  await finishFirstPack(page);
  const dialog = page.getByTestId('review_product_dialog');
  await expect(dialog).toBeVisible();
  // The dialog is already visible here, so the missing offer is not just one that has yet to come.
  // The two products take opposite paths: one gets the offer without a review, the other the
  // review without the offer.
  await expect(page.getByText("Remove from 'To Test'?")).toHaveCount(0);
  await dialog.getByTestId('rating_star_4').click();
  await dialog.getByRole('textbox').fill('Gentle and lasts long.');
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/api/product/v2/comment') && r.request().method() === 'POST',
  );
  await dialog.getByRole('button', { name: 'Submit' }).click();
  expect((await posted).status()).toBe(200);
  await expect(dialog).toBeHidden();
  await page.screenshot({ path: info.outputPath('usage_after_review_390.png'), fullPage: true });
});

test('uses: an unplanned use now, moved to another day, and every use in "See all"', async ({
  page,
  request,
}, info) => {
  await signIn(page, request);
  await openUsage(page, picks.tracked.id);
  const usage = page.getByTestId('experience_usage');
  await expect(usage.getByTestId('used_in_routine_item')).toHaveCount(5);
  await expect(usage.getByText('Usage routine').first()).toBeVisible();

  await usage.getByRole('button', { name: 'Ad hoc usage' }).click();
  // The locator means whichever item is first when it is used, so after the new use is added it
  // points to that use and no longer to a seeded one.
  const first = usage.getByTestId('used_in_routine_item').first();
  await expect(first).toContainText('Unplanned usage');

  // Moved to another day: yesterday (tomorrow on the first of a month, where the picker shows one month).
  const now = new Date();
  // On the 15th the target is the 14th; on the 1st it is the 2nd. Either way it stays within the
  // month the picker shows, so a cell with its number can be found.
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (now.getDate() > 1 ? -1 : 1));
  await first.getByRole('button', { name: /^Edit:/ }).click();
  // Names match by part of their text unless exact is set: a target of 4 would also find 14 and
  // 24.
  await page
    .getByRole('grid')
    .getByRole('gridcell', { name: String(target.getDate()), exact: true })
    .click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Builds the date as the page heads it, with a short English month and a two-digit day: 4 March
  // 2025 gives "Mar 04, 2025".
  const monthDay = `${target.toLocaleString('en-US', { month: 'short' })} ${String(target.getDate()).padStart(2, '0')}, ${target.getFullYear()}`;
  await expect(usage.getByText(monthDay).first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('usage_uses_390.png'), fullPage: true });

  await usage.getByTestId('experience_usage.see_all').click();
  const list = page.getByTestId('product_routine_checks');
  // The full list starts with 30 uses, and reaching its last item must bring more. The check after
  // that asks for more than 30 and not for a total, so it does not depend on how many uses are
  // seeded.
  await expect(list.getByTestId('used_in_routine_item')).toHaveCount(30, { timeout: 30_000 });
  await list.getByTestId('used_in_routine_item').last().scrollIntoViewIfNeeded();
  await expect
    .poll(() => list.getByTestId('used_in_routine_item').count(), { timeout: 30_000 })
    .toBeGreaterThan(30);
  await expect(list.getByText(monthDay).first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('usage_routine_checks_390.png') });
  await page.setViewportSize({ width: 320, height: 720 });
  await page.screenshot({ path: info.outputPath('usage_routine_checks_320.png') });
});

test('side effects: an Allergy reported with a note, and a removed one stays gone after a reload', async ({
  page,
  request,
}, info) => {
  await signIn(page, request);
  await openUsage(page, picks.tracked.id);
  const section = page.getByTestId('experience_side_effects');
  // The count goes from 1 seeded effect to 2 with the report and back to 1 with the removal, so a
  // wrong start is caught here and not in the later steps.
  await expect(section.getByTestId('experience_side_effect')).toHaveCount(1);

  await section.getByRole('button', { name: 'Report Side Effect' }).click();
  const form = page.getByTestId('edit_side_effect_form');
  await expect(form).toBeVisible();
  await form.getByRole('radio', { name: 'Allergy' }).check();
  await form.getByRole('textbox', { name: /Describe symptoms/ }).fill('Hives on the neck');
  await page.screenshot({ path: info.outputPath('usage_side_effect_sheet_390.png') });
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/v2/sideEffect') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await saved).status()).toBe(200);
  await expect(section.getByTestId('experience_side_effect')).toHaveCount(2);
  await expect(section).toContainText('Hives on the neck');

  // The seeded irritation removed.
  const seeded = section.getByTestId('experience_side_effect').filter({ hasText: 'Irritation' });
  await seeded.getByRole('button', { name: 'Item menu' }).click();
  await page.getByRole('menu').getByText('Remove', { exact: true }).click();
  // The address goes on after the last slash, so it is matched by a part of it and not by its end
  // as in the other waits.
  const deleted = page.waitForResponse(
    (r) => r.url().includes('/api/v2/sideEffect/') && r.request().method() === 'DELETE',
  );
  await page.getByRole('button', { name: 'Delete' }).click();
  expect((await deleted).status()).toBe(200);
  await expect(section.getByTestId('experience_side_effect')).toHaveCount(1);
  await page.reload();
  await expect(page.getByTestId('experience_side_effects').getByTestId('experience_side_effect')).toHaveCount(
    1,
    {
      timeout: 30_000,
    },
  );
  // A count of 1 alone would also hold if the wrong effect had been removed; the text shows that
  // the reported one is left.
  await expect(page.getByTestId('experience_side_effects')).toContainText('Allergy');
  await page.screenshot({ path: info.outputPath('usage_side_effects_390.png'), fullPage: true });
});
