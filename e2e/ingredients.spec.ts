/*
 * Checks the ingredient glossary against the server: searching, opening an ingredient, liking it
 * and finding the mark again after reloads. The first test goes through one fixed account and
 * takes the like back at its end, so the account is left as the test needs to find it. The second
 * one uses a fresh account and makes the glossary's request fail until a switch in the test lets
 * it through.
 */
import { expect, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

const account = { email: 'ingredients@velmora.app', password: 'velmora-ingredients' };
/**
 * The id comes from the catalogue generator, so the addresses below hold only while the server
 * serves that same catalogue. Were the name missing from it, the test would fail where it reads
 * `niacinamide.id`.
 */
const niacinamide = catalogue().ingredients.find((i) => i.name === 'Niacinamide')!;

test('ingredient glossary: a search opens an ingredient, Liked marks its row, and the tag stays after a reload', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInWithEmail(page, account);
  // The products tab's glossary button opens it.
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Explore' }).click();
  await page.getByTestId('products_action_ingredientGlossary').click();
  await expect(page).toHaveURL(/\/products\/ingredients-glossary$/);
  await expect(page.getByText('Ingredient glossary').first()).toBeVisible({ timeout: 15_000 });

  // Filled by the listener from here on, so requests sent before it are not counted. The method
  // and the exact path keep out other calls, such as one for a single ingredient.
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/ingredient')
      searches.push(url.searchParams.get('term') ?? '');
  });
  // Six letters, 40 ms apart: a search on every key would record `n`, `ni`, `nia` and so on, and
  // the comparison with the single `niacin` would fail.
  await page.getByRole('searchbox').pressSequentially('niacin', { delay: 40 });
  const row = page.getByRole('button', { name: /^Niacinamide\b/ });
  await expect(row).toBeVisible({ timeout: 15_000 });
  // One request after the typing stopped.
  await expect.poll(() => searches).toEqual(['niacin']);
  await testInfo.attach('glossary search, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  await row.click();
  // Both forms of the address are accepted, with the glossary in the path or without it.
  await expect(page).toHaveURL(
    new RegExp(`/products/(ingredients-glossary/)?ingredients/${niacinamide.id}$`),
  );
  await expect(page.getByTestId('ingredient.name')).toHaveText('Niacinamide');
  await expect(page.getByTestId('ingredient.description')).toBeVisible();
  // The name stands in the middle of its card.
  const name = (await page.getByTestId('ingredient.name').boundingBox())!;
  const card = (await page.getByTestId('ingredient.head').boundingBox())!;
  // Compares the two centres with a tolerance under 2 px. A card at 16 with a width of 358 has its
  // centre at 195; a name 100 wide at 145 matches it, while one at 148 is 3 px off and fails.
  expect(Math.abs(name.x + name.width / 2 - (card.x + card.width / 2))).toBeLessThan(2);
  const liked = page.getByTestId('ingredient.liked');
  // Needs Niacinamide not yet liked on this account, as the tap toggles the tag.
  await expect(liked).toHaveAttribute('data-selected', 'false');
  await liked.getByRole('button').click();
  await expect(liked).toHaveAttribute('data-selected', 'true');
  await testInfo.attach('ingredient liked, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // Back: the row shows the liked mark from the details' result, and the server keeps it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/products\/ingredients-glossary$/);
  await expect(row.getByTestId('ingredient.likedMark')).toBeVisible();
  await testInfo.attach('row marked liked, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  // The reload drops what the page held in memory, so the mark seen next has to come from stored
  // data. `row` is a locator and finds the newly drawn row.
  await page.reload();
  await page.getByRole('searchbox').pressSequentially('niacin', { delay: 40 });
  await expect(row.getByTestId('ingredient.likedMark')).toBeVisible({ timeout: 15_000 });

  // By its address, after a reload, the ingredient is still liked; tapping again clears it.
  await page.goto(`/products/ingredients/${niacinamide.id}`);
  await expect(page.getByTestId('ingredient.name')).toHaveText('Niacinamide', { timeout: 15_000 });
  await expect(liked).toHaveAttribute('data-selected', 'true');
  await page.reload();
  await expect(liked).toHaveAttribute('data-selected', 'true', { timeout: 15_000 });
  await liked.getByRole('button').click();
  await expect(liked).toHaveAttribute('data-selected', 'false');
  await page.reload();
  // The name is awaited first, so that `false` is read with the ingredient on the screen.
  await expect(page.getByTestId('ingredient.name')).toHaveText('Niacinamide', { timeout: 15_000 });
  await expect(liked).toHaveAttribute('data-selected', 'false');
  await page.setViewportSize({ width: 320, height: 700 });
  await testInfo.attach('ingredient by address, 320 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

test('a glossary search that fails offers a retry instead of reading as no match', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInWithEmail(page, await freshFixtureAccount(request, 'products'));
  // The route handler reads this on each request, so changing it is enough to let the next one
  // through; the route itself stays.
  let failing = true;
  await page.route('**/api/ingredient?**', (route) =>
    failing ? route.fulfill({ status: 500, json: {} }) : route.fallback(),
  );
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Explore' }).click();
  await page.getByTestId('products_action_ingredientGlossary').click();
  await expect(page.getByText('Error loading items')).toBeVisible({ timeout: 15_000 });
  // A count of zero passes at once on a page still loading, so it is checked only after the error
  // has appeared.
  await expect(page.getByText('No ingredients matching the query')).toHaveCount(0);

  // Switched before the tap, since Retry sends its request right away.
  failing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  // The glossary's first page, from the start of the alphabet.
  await expect(page.getByRole('button', { name: /^Adenosine\b/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Error loading items')).toHaveCount(0);
});
