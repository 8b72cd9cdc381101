/*
 * Drives the product form through a real browser: add, confirm, edit, and suggest an edit. The
 * first test carries one product along. The creator adds it and follows the confirmation to its
 * details page, whose path is kept for later; the creator then edits it, and a second account
 * opens the same path in its own browser context and can only send a suggestion. Each stage needs
 * the name and state left by the one before, so the order matters. The second test uses the
 * creator's account again but submits an empty form, to compare the layout before and after the
 * error marks.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { TINY_PNG } from './helpers/attachments';
import { textOf } from './helpers/language_texts';
import { firstPullShown, signInWithEmail } from './helpers/sign_in';

const creator = { email: 'product-form@velmora.app', password: 'velmora-product-form' };
/**
 * Has to differ from the creator: the same edit button leads the owner to "Edit" and this account
 * to "Suggest edit".
 */
const other = { email: 'product-form-other@velmora.app', password: 'velmora-product-form-other' };
/**
 * The file names below are fixed, so a repeated run overwrites the earlier pictures.
 */
const shots = 'test-results/product-form';
/** A public catalogue product whose name brings it up among the similar products. */
const lookAlike = catalogue().products.find((p) => p.ownerId === null && p.name.length > 6)!;

/**
 * The options are looked up in the last dialog on the page, so a sheet already open beneath does
 * not get in the way. The exact match keeps an option from matching a longer one that contains it.
 */
async function chooseFromDropdown(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('button', { name: label }).first().click();
  await page.getByRole('dialog').last().getByRole('menuitem', { name: option, exact: true }).click();
}

/** The company's search sheet: the typed name offered as a new company, then chosen. */
async function chooseNewCompany(page: Page, name: string): Promise<void> {
  // The field is found by its placeholder, so this helper needs a form that still shows that text.
  await page.getByText('Brand name...', { exact: true }).click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('searchbox').fill(name);
  // For "Moonfold Labs" this waits for a button "Moonfold Labs (new)", so the name must be one the
  // search does not treat as an existing company.
  await sheet.getByRole('button', { name: `${name} (new)` }).click();
}

/**
 * Needs a chosen category, since the header does not open the panel without one, and a panel that
 * is still shut. Returns the panel so that callers can search inside it alone.
 */
async function openAdditionalInfo(page: Page): Promise<Locator> {
  const header = page.getByTestId('product_additional_info_header');
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  return page.getByTestId('product_additional_info');
}

test('a new product with a volume and an ingredient list is added, confirmed and edited by its creator with a picture; another user only suggests an edit @smoke', async ({
  page,
  browser,
}) => {
  // Two sign-ins, an upload and many page loads share this one limit of three minutes.
  test.setTimeout(180_000);
  await signInWithEmail(page, creator);
  // The form reads the categories once, as it opens: from what the first pull stored.
  await firstPullShown(page);
  // A typed address has no record with it: the form starts as a new product.
  await page.goto('/products/add-product');
  await expect(page.getByText('Add Product/Action', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Category' }).first().click();
  await expect(
    page.getByRole('dialog').last().getByRole('menuitem', { name: 'Serums', exact: true }),
  ).toBeVisible();
  // Closes the menu without a choice: the next step needs a form that still has no category.
  await page.keyboard.press('Escape');

  // The panel stays shut until a category is chosen.
  await page.getByTestId('product_additional_info_header').click();
  await expect(page.getByText('Select category first').last()).toBeVisible();
  await expect(page.getByTestId('product_additional_info_header')).toHaveAttribute('aria-expanded', 'false');

  await chooseFromDropdown(page, 'Category', 'Serums');
  // A seeded look-alike's name brings up the similar products.
  await page.getByTestId('product_form_name').getByRole('textbox').fill(lookAlike.name);
  const suggestions = page.getByTestId('product_suggestions');
  await expect(suggestions.getByText(lookAlike.name).first()).toBeVisible();
  await page.screenshot({ path: `${shots}/form-suggestions-390.png`, fullPage: true });
  await suggestions.getByRole('button', { name: 'Close' }).click();
  await expect(suggestions).toHaveCount(0);

  await chooseNewCompany(page, 'Moonfold Labs');
  // Filling replaces the look-alike's whole name, so only this one is submitted.
  await page.getByTestId('product_form_name').getByRole('textbox').fill('Velvet Dew Serum');
  await page.getByTestId('rating_star_4').click();
  await expect(page.getByTestId('rating_star_4')).toHaveAttribute('aria-pressed', 'true');

  const info = await openAdditionalInfo(page);
  // This is why the picture is added later, in the creator's edit.
  await expect(info.getByText(/Adding images is available only when editing/)).toBeVisible();
  // A volume through the new volume dialog.
  await info.getByTestId('product_volumes').getByRole('button', { name: 'Add' }).click();
  const volumeSheet = page.getByRole('dialog').last();
  // Only the number is entered; the row then reads "30 ml", so the unit comes from the dialog's
  // preset.
  await volumeSheet.getByRole('textbox').first().fill('30');
  // Searched inside the sheet because the panel behind it has an "Add" button too.
  await volumeSheet.getByRole('button', { name: 'Add' }).click();
  await expect(info.getByTestId('product_volumes').getByText('30 ml')).toBeVisible();
  // An ingredient list pasted as text.
  await info.getByTestId('product_ingredient_list_add').click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('tab', { name: 'Bulk add from text' }).click();
  await sheet.getByRole('textbox', { name: 'Ingredients text' }).fill('Aqua, Glycerin, Niacinamide');
  await sheet.getByRole('button', { name: 'Parse ingredients' }).click();
  // Parsing moves the sheet to its "List" tab. Waiting for that keeps OK from being pressed before
  // the text has become a list; the three names then give "(3 ingr.)".
  await expect(sheet.getByRole('tab', { name: 'List' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(info.getByTestId('product_ingredient_list')).toHaveText(/Default\s+\(3 ingr\.\)/);
  await page.screenshot({ path: `${shots}/form-filled-390.png`, fullPage: true });
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: `${shots}/form-filled-320.png`, fullPage: true });
  // Back to the width that the next screenshots carry in their names.
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Product added', { exact: true })).toBeVisible();
  await expect(page.getByTestId('product_added_message')).toHaveText(
    "'Moonfold Labs - Velvet Dew Serum' has been successfully added.",
  );
  await page.screenshot({ path: `${shots}/added-390.png`, fullPage: true });
  await page.getByTestId('product_added_details').click();
  await expect(page.getByTestId('product_details_screen')).toBeVisible();
  await expect(page.getByText('Velvet Dew Serum').first()).toBeVisible();
  // Only the path is kept; the second user's page opens it against the base address.
  const productUrl = new URL(page.url()).pathname;

  // The creator edits it: the form is filled, a picture goes up at once and becomes the cover.
  await page.getByRole('button', { name: 'Edit Product' }).click();
  await expect(page.getByText('Edit', { exact: true })).toBeVisible();
  await expect(page.getByTestId('product_form_name').getByRole('textbox')).toHaveValue('Velvet Dew Serum');
  const editInfo = await openAdditionalInfo(page);
  // The wait starts before the clicks that open the chooser, otherwise the event could pass
  // unseen. It is awaited only after the gallery button, as nothing would resolve it earlier.
  const chooser = page.waitForEvent('filechooser');
  await editInfo.getByTestId('product_images_add').click();
  await page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: /gallery/i })
    .click();
  // The picture is handed over from memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: TINY_PNG });
  const tile = editInfo.getByTestId('product_image_tile');
  // Waits for the upload to finish before the form is submitted. The locator must match one
  // element, so a second tile would fail here.
  await expect(tile).toHaveAttribute('data-state', 'loaded');
  await expect(tile.getByTestId('product_image_cover')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${shots}/edit-picture-390.png`, fullPage: true });
  await page.getByTestId('product_form_name').getByRole('textbox').fill('Velvet Dew Serum Rich');
  await page.getByRole('button', { name: 'Submit' }).click();
  // A saved edit leads straight to the details, without the "Product added" page.
  await expect(page.getByTestId('product_details_screen')).toBeVisible();
  // The old name lacks "Rich", so this text can't be matched by a page that still shows the
  // product as first added.
  await expect(page.getByText('Velvet Dew Serum Rich').first()).toBeVisible();

  // The form in German.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  // A full page load, so that the app starts again with the language just stored.
  await page.goto('/products/add-product');
  await expect(page.getByText(textOf('de', 'routine2_addProductAction'), { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/form-de-390.png`, fullPage: true });
  await page.setViewportSize({ width: 320, height: 700 });
  // The title is fitted again to the narrower window: its words fit whole, none is broken.
  const title = page.getByText(textOf('de', 'routine2_addProductAction'), { exact: true });
  // With word breaking and hyphens switched off, a word that is too long sticks out instead of
  // wrapping. A 300 px word in a 280 px title gives a scrollWidth of 300 against 280, so the
  // result is false. The inline styles are cleared afterwards, so that the next poll and the
  // screenshot see the title as the page styles it.
  const wordsFit = () =>
    title.evaluate((e: HTMLElement) => {
      e.style.overflowWrap = 'normal';
      e.style.hyphens = 'none';
      const fits = e.scrollWidth <= e.clientWidth;
      e.style.overflowWrap = '';
      e.style.hyphens = '';
      return fits;
    });
  // Polled because the title is refitted some time after the resize; each try measures afresh.
  await expect.poll(wordsFit, { timeout: 5_000 }).toBe(true);
  await page.screenshot({ path: `${shots}/form-de-320.png`, fullPage: true });

  // Another user's edit is kept as a suggestion.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // A new context has its own storage: neither the creator's session nor the German setting
  // carries over, so the texts below are English again.
  const second = await context.newPage();
  await signInWithEmail(second, other);
  await second.goto(productUrl);
  await expect(second.getByText('Velvet Dew Serum Rich').first()).toBeVisible();
  await second.getByRole('button', { name: 'Edit Product' }).click();
  await expect(second.getByText('Suggest edit', { exact: true })).toBeVisible();
  await expect(second.getByTestId('product_verification_note')).toBeVisible();
  await expect(second.getByTestId('product_privacy')).toHaveCount(0);
  await second.getByTestId('product_form_name').getByRole('textbox').fill('Something Else');
  await second.getByRole('button', { name: 'Submit' }).click();
  await expect(second.getByText('Suggestion sent', { exact: true })).toBeVisible();
  await second.screenshot({ path: `${shots}/suggestion-390.png`, fullPage: true });
  await second.getByTestId('product_suggestion_back').click();
  // The details still show the creator's name: "Something Else" has not been applied.
  await expect(second.getByText('Velvet Dew Serum Rich').first()).toBeVisible();
  await context.close();
});

test('a Submit with the required fields empty marks them and leaves every field as wide as before', async ({
  page,
}) => {
  await signInWithEmail(page, creator);
  await firstPullShown(page);
  await page.goto('/products/add-product');
  await expect(page.getByText('Add Product/Action', { exact: true })).toBeVisible();
  const fields = [
    page.getByRole('button', { name: 'Category' }).first(),
    page.getByRole('button', { name: 'Company' }).first(),
    page.getByTestId('product_form_name').getByRole('textbox'),
  ];
  // Measures at the moment of the call, without retrying, so the page must have settled first. A
  // field that is not visible has no box and makes the test fail.
  const widths = () => Promise.all(fields.map(async (f) => (await f.boundingBox())!.width));
  const before = await widths();
  // Without this floor, three collapsed fields would pass the comparison below as equally narrow.
  expect(Math.min(...before)).toBeGreaterThan(200);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Required field').first()).toBeVisible();
  // Measured only once the error text shows. The match is exact, so a field that grows or shrinks
  // by a single pixel fails.
  expect(await widths()).toEqual(before);
});
