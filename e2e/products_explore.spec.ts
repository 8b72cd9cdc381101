/**
 * The products tab: today's picks with their category and the suggestions screen with the skin
 * description and filtered results, a product opened before first under "Recently browsed",
 * "Newest updates" and its list paged through; a product's "More from <brand>" strip and the
 * brand's 32 products in two pages.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { FIXTURE_USERS } from '../server/seed/seed_data';
import { signInWithEmail } from './helpers/sign_in';

/**
 * The tests build the catalogue in their own process and take ids and names from it, so they rely
 * on the server being seeded from the same generator. If the brand were renamed, reading its id
 * would throw while the file loads, before a test runs.
 */
const data = catalogue();
const explore = FIXTURE_USERS.find((u) => u.email === 'explore@velmora.app')!;
const moreLike = FIXTURE_USERS.find((u) => u.email === 'more-like@velmora.app')!;
const lumoraId = data.brands.find((b) => b.name === 'Lumora Labs')!.id;
/**
 * Products that have an owner are left out. The catalogue's order is kept, so the picks by index
 * below stay the same as long as the generator does.
 */
const lumora = data.products.filter((p) => p.ownerId === null && p.brandId === lumoraId);

/**
 * The picture is written to the test's output folder and attached from there. It covers just the
 * visible part of the page, so callers scroll to what they want shown first.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test("the products tab: today's picks, suggestions, recently browsed and the newest products", async ({
  page,
}, testInfo) => {
  await signInWithEmail(page, explore);
  // A product opened before is the first recently browsed one.
  const opened = lumora[3]!;
  // Encoding keeps the id a single part of the path. The details are awaited before leaving, so
  // that the visit has really taken place when the recently browsed strip is checked.
  await page.goto(`/products/products/${encodeURIComponent(opened.id)}`);
  await expect(page.getByTestId('product_details_info')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Explore' }).click();
  await expect(page.getByRole('heading', { name: 'Explore products' })).toBeVisible();

  const picks = page.getByTestId('product_suggestions_top');
  await expect(picks.getByText("Today's picks for you")).toBeVisible({ timeout: 30_000 });
  await expect(picks.getByTestId('product_suggestions_category')).toHaveText(/^• .+ •$/);
  // The category is drawn between two bullets; "• Serum •" becomes "Serum". It is kept because the
  // suggestions opened from here must show rows of the same category.
  const category = (await picks.getByTestId('product_suggestions_category').innerText())
    .replace(/•/g, '')
    .trim();
  await expect(picks.getByTestId('products_strip_card')).toHaveCount(10);

  const browsed = page.getByTestId('products_explore_recently_browsed');
  await expect(browsed.getByTestId('products_strip_card').first()).toContainText(opened.name, {
    ignoreCase: true,
  });
  await shot(page, testInfo, 'products tab, 390 px');

  await picks.getByRole('button', { name: 'More recommendations' }).click();
  await expect(page).toHaveURL(/\/products\/product-suggestions$/);
  await expect(page.getByRole('heading', { name: 'Product suggestions' })).toBeVisible();
  const prompt = page.getByTestId('product_suggestions_prompt');
  await expect(prompt.getByText('Personalized Skin Matches')).toBeVisible();
  await expect(prompt).toContainText('Combination');
  // This locator is bound to the page and not to one screen, so it serves for the suggestions here
  // and again for the newest updates below.
  const rows = page.getByTestId('product_item');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  await expect(rows.first()).toContainText(category);
  await shot(page, testInfo, 'product suggestions, 390 px');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Explore products' })).toBeVisible();
  const newest = page.getByTestId('products_explore_newest');
  await expect(newest.getByTestId('products_strip_card')).toHaveCount(10);
  await newest.getByRole('button', { name: 'See all' }).click();
  await expect(page).toHaveURL(/\/products\/recent-products$/);
  await expect(page.getByRole('heading', { name: 'Newest updates' })).toBeVisible();
  await expect(rows).toHaveCount(20, { timeout: 30_000 });
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 20_000);
  // The next twenty arrive (and more as the wheel goes on).
  await expect(rows.nth(39)).toBeAttached();
  await shot(page, testInfo, 'newest updates, 390 px');
});

test("a product's More from strip and the brand's products in two pages", async ({ page }, testInfo) => {
  await signInWithEmail(page, moreLike);
  const product = lumora[0]!;
  await page.goto(`/products/products/${encodeURIComponent(product.id)}`);
  const strip = page.getByTestId('product_details_more_from_brand');
  // Scrolling waits for the strip to exist, so its timeout also covers the loading of the page.
  await strip.scrollIntoViewIfNeeded({ timeout: 30_000 });
  // The strip has its title in capitals, while the brand's own page is checked for "More from
  // Lumora Labs" in mixed case. The exact match there is case-sensitive, so the two texts are not
  // interchangeable.
  await expect(strip).toContainText('MORE FROM LUMORA LABS');
  await expect(strip.getByTestId('products_strip_card')).toHaveCount(10);
  await shot(page, testInfo, 'more from the brand, 390 px');

  await strip.getByTestId('products_strip_show_more').getByRole('button').click();
  // The end of the pattern ties the list to the product the strip belonged to.
  await expect(page).toHaveURL(new RegExp(`/products/from-same-brand/${product.id}$`));
  const rows = page.getByTestId('product_item');
  await expect(rows).toHaveCount(20, { timeout: 30_000 });
  await expect(page.getByText('More from Lumora Labs', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'the brand, first page, 390 px');
  await rows.last().scrollIntoViewIfNeeded();
  // The distance is far more than the rows need, and scrolling simply stops at the end. Here the
  // total is known, 20 + 12 = 32, so an exact count can be asked for, unlike in the newest
  // updates.
  await page.mouse.wheel(0, 20_000);
  await expect(rows).toHaveCount(32);
  await shot(page, testInfo, 'the brand, 390 px');
});
