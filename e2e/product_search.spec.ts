/*
 * Walks the product search from the Explore tab, once with a term that has results and once with a
 * term that has none. The first test records the search requests the page posts and holds them
 * against the rows on screen, which covers paging, the number of requests and the return from a
 * product. The second goes from an empty result to the add form and back, and waits for the search
 * to be asked again. Both enter through the menu, so that going back has a real history to return
 * to.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

const account = { email: 'product-search@velmora.app', password: 'velmora-product-search' };

test('product search from the products tab: two words give rows, scrolling loads the next 20, a row opens its details and back keeps the results', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInWithEmail(page, account);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Explore' }).click();
  await page.getByTestId('products_action_search').click();
  await expect(page).toHaveURL(/\/products\/product-search$/);

  const field = page.getByRole('searchbox');
  await expect(field).toBeFocused();
  await expect(page.getByText('No results matching the query.')).toBeVisible();

  // The listener has to be in place before the first key, or the first request would be missed. It
  // stays on to the end of the test, so index 0 is the first page, index 1 the second, and the
  // final length also covers the way back.
  const searches: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/product/search'))
      searches.push(request.postDataJSON());
  });
  // The 11 characters go in one by one, 40 ms apart. Filling the field in one go would also give
  // one request, but would say nothing about pauses between keys.
  await field.pressSequentially('lumora labs', { delay: 40 });
  const rows = page.getByTestId('product_item');
  await expect(rows).toHaveCount(20, { timeout: 15_000 });
  // One request after the typing stopped, for the whole term and the first page.
  expect(searches).toHaveLength(1);
  expect(searches[0]).toMatchObject({ startIndex: 0, size: 20, term: 'lumora labs', categories: null });
  const names = await rows.getByTestId('product_item_name').allInnerTexts();
  await testInfo.attach('search results, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // Scrolling to the end loads the rest (32 of that brand in the seed).
  await rows.last().scrollIntoViewIfNeeded();
  // Bringing the last row into view may stop short of the end of the page, so the wheel goes on
  // from there. The second page holds the remaining 12 of the 32 rows, and its startIndex of 20 is
  // the number of rows already shown.
  await page.mouse.wheel(0, 4000);
  await expect(rows).toHaveCount(32, { timeout: 15_000 });
  expect(searches[1]).toMatchObject({ startIndex: 20, term: 'lumora labs' });
  await testInfo.attach('next page, 390 px', { body: await page.screenshot(), contentType: 'image/png' });

  // Down there the title bar stays at the top and the field has gone under it; a little way
  // back up brings the field and the filter panel back below the bar.
  const bar = page.locator('header:visible').first();
  // An element without a box gives NaN, and every comparison with NaN is false. A missing field or
  // bar therefore fails the checks below instead of passing as position 0.
  const bottomOf = async (locator: typeof field) => {
    const box = await locator.boundingBox();
    return box === null ? Number.NaN : box.y + box.height;
  };
  const topOf = async (locator: typeof field) => (await locator.boundingBox())?.y ?? Number.NaN;
  await expect.poll(() => topOf(bar)).toBe(0);
  expect(await bottomOf(field)).toBeLessThanOrEqual(await bottomOf(bar));
  // Wheel events go to whatever lies under the pointer, so it is first put over the list, at half
  // of the 390 px width.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, -120);
  await expect.poll(async () => (await topOf(field)) >= (await bottomOf(bar))).toBe(true);
  await expect(page.getByRole('button', { name: 'Filter' }).first()).toBeInViewport();
  expect(await topOf(bar)).toBe(0);
  await testInfo.attach('scrolled back up a little, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // A row opens the product's details; back shows the same results.
  await rows.nth(2).scrollIntoViewIfNeeded();
  // The picture's label is the name by which the details page is recognised. It must not be empty,
  // because an empty name would match any picture there.
  const picked = (await rows.nth(2).getByRole('img').first().getAttribute('aria-label')) ?? '';
  expect(picked).not.toBe('');
  await rows.nth(2).getByTestId('product_item_name').click();
  await expect(page).toHaveURL(/\/products\/products\/[A-Za-z0-9-]+/);
  await expect(page.getByRole('img', { name: picked }).first()).toBeVisible({ timeout: 15_000 });
  await testInfo.attach('details from the search, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  await page.goBack();
  await expect(page).toHaveURL(/\/products\/product-search$/);
  await expect(rows).toHaveCount(32);
  await expect(field).toHaveValue('lumora labs');
  // The names were read when 20 rows were shown, so the 32 rows now present are cut to the same 20
  // before comparing. The request count of 2 then shows that the return was served without a third
  // search.
  expect((await rows.getByTestId('product_item_name').allInnerTexts()).slice(0, 20)).toEqual(names);
  expect(searches).toHaveLength(2);
  await testInfo.attach('back to the results, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

test('a product the search lacks is added from its add row, and "Submit a new product" opens the form too', async ({
  page,
  request,
}) => {
  await signInWithEmail(page, await freshFixtureAccount(request, 'products'));
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Explore' }).click();
  await page.getByTestId('products_action_submitNewProduct').click();
  await expect(page).toHaveURL(/\/products\/add-product$/);
  await expect(page.getByText('Add Product/Action', { exact: true })).toBeVisible();
  await page.goBack();

  await page.getByTestId('products_action_search').click();
  await page.getByRole('searchbox').fill('Quillfeather Dusk Balm');
  const add = page.getByRole('button', { name: /Can't find this product below\?/ });
  await expect(add).toBeVisible({ timeout: 15_000 });
  // Nothing matches: the add row stands alone, without the empty view.
  await expect(page.getByText('No results matching the query.')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('search-add-row-390.png') });
  // The wait begins before leaving the search, so the repeated request cannot slip past while the
  // page returns. The search that led to the add row was sent earlier and does not count.
  const searchedAgain = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/product/search'),
  );
  await add.click();
  await expect(page).toHaveURL(/\/add-product$/);
  await expect(page.getByText('Add Product/Action', { exact: true })).toBeVisible();
  await page.goBack();
  // Back on the search, which asks again so that a product just added would show.
  await expect(add).toBeVisible();
  await searchedAgain;
});
