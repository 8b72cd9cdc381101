import { expect, type Locator, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { signInWithEmail } from './helpers/sign_in';

const account = { email: 'product-filter@velmora.app', password: 'velmora-product-filter' };
const data = catalogue();

/**
 * A public catalogue product the filter is built around: its category narrowed to its type, one
 * of its ingredients, a rating of at least 4 and text reviews; another brand is excluded.
 */
function target() {
  const brands = new Map(data.brands.map((b) => [b.id, b.name]));
  const ingredientNames = new Map(data.ingredients.map((i) => [i.id, i.name]));
  const product = data.products.find(
    (p) =>
      p.ownerId === null &&
      p.ratingScore >= 4 &&
      p.reviewCount > 0 &&
      p.typeId !== null &&
      (p.ingredientLists[0]?.ingredientIds.length ?? 0) > 3 &&
      data.categories.find((c) => c.id === p.categoryId)!.types.length > 1,
  )!;
  const category = data.categories.find((c) => c.id === product.categoryId)!;
  const type = category.types.find((t) => t.id === product.typeId)!;
  const ingredientId = product.ingredientLists[0].ingredientIds[2];
  const excludedBrand = data.brands.find((b) => b.id !== product.brandId && b.name.length > 4)!;
  return {
    product,
    // One letter of the product's name: the term alone finds pages of products, so the filter
    // has many to narrow.
    term: product.name.toLowerCase().includes('e') ? 'e' : product.name.charAt(0).toLowerCase(),
    category,
    type,
    ingredientId,
    ingredient: ingredientNames.get(ingredientId)!,
    brand: brands.get(product.brandId)!,
    excludedBrand,
  };
}

const t = target();

/** Whether the seeded product meets the filter (and the term, word by word). */
function meets(productId: string): string[] {
  const p = data.products.find((x) => x.id === productId);
  if (!p) return ['not a catalogue product'];
  const wrong: string[] = [];
  const brand = data.brands.find((b) => b.id === p.brandId)!.name;
  const text = `${brand} ${p.name} ${p.subName}`.toLowerCase();
  if (!text.includes(t.term.toLowerCase())) wrong.push('term');
  if (p.categoryId !== t.category.id || p.typeId !== t.type.id) wrong.push('category and type');
  if (!p.ingredientLists.some((l) => l.ingredientIds.includes(t.ingredientId))) wrong.push('ingredient');
  if (p.brandId === t.excludedBrand.id) wrong.push('excluded brand');
  if (p.ratingScore < 4) wrong.push('rating');
  if (p.reviewCount < 1) wrong.push('reviews');
  return wrong;
}

const topSheet = (page: Page): Locator => page.getByRole('dialog').last();

test('the filter page narrows the search: a category type, an ingredient, an excluded brand, minimum 4 with reviews', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await signInWithEmail(page, account);
  await page.goto('/products/product-search');
  await page.getByRole('searchbox').fill(t.term);
  const rows = page.getByTestId('product_item');
  await expect(rows).toHaveCount(20, { timeout: 20_000 });

  await page
    .getByRole('toolbar', { name: 'Filter' })
    .getByRole('button', { name: /^filter$/i })
    .click();
  const filterSheet = topSheet(page);
  await expect(filterSheet.getByText('Product filter')).toBeVisible();

  // Categories: the product's category narrowed to its type.
  await filterSheet.getByRole('button', { name: 'Categories' }).first().click();
  const categories = topSheet(page);
  await expect(categories.getByText('All categories', { exact: true })).toBeVisible();
  const categoryName = t.category.name.charAt(0).toUpperCase() + t.category.name.slice(1).toLowerCase();
  await categories.getByRole('button', { name: categoryName, exact: true }).click();
  await categories.getByRole('button', { name: t.type.name, exact: true }).click();
  await expect(categories.getByText('1 / 5 selected')).toBeVisible();
  await categories.getByRole('button', { name: /^save$/i }).click();
  await expect(filterSheet.getByText(`(1 type - ${t.type.name})`)).toBeVisible();

  // A must-include ingredient from the ingredient sheet.
  const mustInclude = filterSheet.getByRole('list', { name: 'Must include' });
  await mustInclude.locator('..').getByRole('button', { name: 'Add' }).click();
  const ingredients = topSheet(page);
  // The sheet opens with the focus in its field: typing goes there at once.
  await expect(ingredients.getByPlaceholder('Start entering ingredient name...')).toBeFocused();
  await page.keyboard.type(t.ingredient);
  await ingredients.getByText(t.ingredient, { exact: true }).first().click();
  await expect(mustInclude.getByText(t.ingredient, { exact: true })).toBeVisible();

  // An excluded brand from the company sheet.
  const orExclude = filterSheet.getByRole('list', { name: 'Or exclude' });
  await orExclude.locator('..').getByRole('button', { name: 'Add' }).click();
  const companies = topSheet(page);
  await companies.getByPlaceholder('Start entering a company name...').fill(t.excludedBrand.name);
  await companies.getByRole('button', { name: t.excludedBrand.name, exact: true }).click();
  await expect(orExclude.getByText(t.excludedBrand.name, { exact: true })).toBeVisible();

  // Minimum 4 and text reviews.
  await filterSheet.getByRole('button', { name: /^MIN/ }).click();
  await topSheet(page).getByRole('menuitem', { name: '4', exact: true }).click();
  await expect(filterSheet.getByText('4 ★')).toBeVisible();
  await filterSheet.getByText('Must have text reviews').click();
  await testInfo.attach('filter page, 390 px', { body: await page.screenshot(), contentType: 'image/png' });

  await filterSheet.getByRole('button', { name: /^apply$/i }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The chips tell what is set.
  const panel = page.getByRole('toolbar', { name: 'Filter' });
  await expect(panel.getByText('categories (1) + types (1)')).toBeVisible();
  await expect(panel.getByRole('button', { name: /^ingredients \( ?1 • 0 ?\)$/ })).toBeVisible();
  await expect(panel.getByText('rating (>=4.0) +')).toBeVisible();
  await expect(panel.getByRole('button', { name: /^companies \( ?0 • 1 ?\)$/ })).toBeVisible();

  // Every row meets the filter as the seed has it; the product the filter was built around is among them.
  await expect(page.locator(`[data-testid="product_item"][data-product-id="${t.product.id}"]`)).toBeVisible();
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')!));
  expect(ids.length).toBeGreaterThan(0);
  for (const id of ids) expect({ id, wrong: meets(id) }).toEqual({ id, wrong: [] });
  await testInfo.attach('filtered results, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // The close button drops the filter: the unfiltered results come back.
  await panel.getByRole('button', { name: 'Clear' }).click();
  await expect(panel.getByText('categories (all)')).toBeVisible();
  await expect(rows).toHaveCount(20);
});
