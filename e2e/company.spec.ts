/*
 * Follows a product's brand name to the company page and counts the rows there while the list
 * loads further and then narrows to a search. The brand, the product and the search term all come
 * from the generated catalogue, so no name is written out here. One signed-in page carries the
 * whole path, and each step starts from the list the step before it left.
 */
import { expect, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

const data = catalogue();
// The catalogue's large brand: 32 products.
const brand = data.brands[0]!;
/**
 * Its id opens the product page, and the first word of its name later serves as the search term.
 */
const product = data.products.find((p) => p.brandId === brand.id)!;

test("a company page from a product's brand: twenty at a time, more on scrolling, a search after typing", async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  // The configuration lets the brand open its company page.
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    // The flag stands after the spread, so it wins over a value of the same name in the fetched
    // configuration.
    await route.fulfill({ response, json: { ...(await response.json()), openCompanyPageOnClick: true } });
  });
  await signInWithEmail(page, await freshFixtureAccount(request, 'products'));
  await page.goto(`/home/products/${encodeURIComponent(product.id)}`);
  await expect(page.getByTestId('company_name').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('company_name').first().click();
  await expect(page).toHaveURL(/\/home\/companies\//);
  await expect(page.getByRole('heading', { name: brand.name })).toBeVisible({ timeout: 30_000 });
  const rows = page.getByTestId('company.screen').getByTestId('product_item');
  await expect(rows).toHaveCount(20, { timeout: 30_000 });
  await page.screenshot({ path: info.outputPath('company-390.png') });

  // The end of the list asks for the next page: the last twelve.
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(rows).toHaveCount(32, { timeout: 30_000 });

  // A term searches the company's products only, from the first page.
  const term = product.name.split(' ')[0]!;
  await page.getByRole('searchbox').fill(term);
  await expect(async () => {
    // Both bounds are tried again together until one count meets them, so 32 rows left from before
    // the search, or a list still empty, only delay the result.
    const count = await rows.count();
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(32);
  }).toPass({ timeout: 30_000 });
  await expect(page.getByTestId('company.screen').getByText(product.name).first()).toBeVisible();
});
