import { expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { freshFixtureAccount } from './helpers/fixture_account';
import { holdScript } from './helpers/held_script';
import { signInWithEmail } from './helpers/sign_in';

const anchors = catalogue().anchors;
const productName = (id: string) => catalogue().products.find((p) => p.id === id)!.name;

const RATING = { email: 'product-rating@velmora.app', password: 'velmora-product-rating' };
const RETRY = { email: 'product-retry@velmora.app', password: 'velmora-product-retry' };

async function openProduct(page: Page, location: string, name: string): Promise<void> {
  await page.goto(location);
  await expect(page.getByTestId('product_name')).toHaveText(
    new RegExp(name.slice(1, 12).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
    {
      timeout: 30_000,
    },
  );
}

const star = (page: Page, n: number) => page.getByTestId(`rating_star_${n}`);

/** The three list buttons stand whole inside the header card: no sideways scroll, 44 px targets. */
async function expectListButtonsFit(page: Page): Promise<void> {
  const row = page.getByTestId('product_list_buttons');
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  expect(await row.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
  for (const id of ['add_to_list_favorite', 'add_to_list_to_test', 'add_to_list_other']) {
    const button = page.getByTestId(id);
    const b = (await button.boundingBox())!;
    expect(b.x, id).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(b.x + b.width, id).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(b.height, id).toBeGreaterThanOrEqual(44);
    expect(b.width, id).toBeGreaterThanOrEqual(44);
    // The label is not clipped: its text fits the button's own box.
    expect(await button.evaluate((e) => e.scrollWidth - e.clientWidth), id).toBeLessThanOrEqual(0);
  }
}
const favorite = (page: Page) => page.getByTestId('add_to_list_favorite');

test('a product opens from its address; its rating and Favorite are kept across a reload', async ({
  page,
}, info) => {
  const id = anchors.greatCatch;
  await signInWithEmail(page, RATING);
  // One request for the product per opening: the route sends it ahead, the page takes it over;
  // one for its additional details, once its name is on the screen.
  const productRequests: string[] = [];
  const additionalRequests: boolean[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/product/v2/${id}`) productRequests.push(r.url());
  });
  await page.route(`**/api/product/v2/${id}/additional`, async (route) => {
    additionalRequests.push((await page.getByTestId('product_name').count()) > 0);
    await route.continue();
  });
  await openProduct(page, `/home/products/${id}`, productName(id));
  await expect(page.getByTestId('rating_caption')).toHaveText('Rate this product');
  expect(productRequests).toHaveLength(1);
  await expect.poll(() => additionalRequests).toEqual([true]);
  const voted = page.waitForResponse(
    (r) => r.url().endsWith('/api/v3/product-vote') && r.request().method() === 'POST',
  );
  await star(page, 4).click();
  expect((await voted).status()).toBe(200);
  await expect(page.getByTestId('rating_caption')).toHaveText('Your rating:');
  await expect(star(page, 4)).toHaveAttribute('aria-pressed', 'true');
  await expect(star(page, 5)).toHaveAttribute('aria-pressed', 'false');

  await favorite(page).click();
  await expect(favorite(page).locator('[data-asset$="ic_favorites_full.png"]')).toBeVisible();
  await expectListButtonsFit(page);
  await page.screenshot({ path: info.outputPath('product_details_390.png'), fullPage: true });

  await page.reload();
  await expect(page.getByTestId('rating_caption')).toHaveText('Your rating:', { timeout: 30_000 });
  await expect(star(page, 4)).toHaveAttribute('aria-pressed', 'true');
  await expect(favorite(page).locator('[data-asset$="ic_favorites_full.png"]')).toBeVisible();
  expect(productRequests).toHaveLength(2);
  await expect.poll(() => additionalRequests).toEqual([true, true]);

  await page.setViewportSize({ width: 320, height: 720 });
  await expectListButtonsFit(page);
  await page.screenshot({ path: info.outputPath('product_details_320.png'), fullPage: true });

  // The same grade again takes it back; Favorite off again.
  await star(page, 4).click();
  await expect(page.getByTestId('rating_caption')).toHaveText('Rate this product');
  await favorite(page).click();
  await expect(favorite(page).locator('[data-asset$="ic_favorites.png"]')).toBeVisible();
});

test('a product opened by its address draws its first screenful without the later icon table', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const id = anchors.greatCatch;
  await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
  // The later icon table arrives only when the test lets it: the page's first frame does not
  // wait for it.
  const table = await holdScript(page, 'more_asset_icons');

  await openProduct(page, `/home/products/${id}`, productName(id));
  const drawn = ['ic_back', 'product_placeholder', 'rating_star_full', 'ic_favorites', 'ic_inci_beneficial'];
  for (const asset of drawn) {
    // Its glyph, in the picture's frame or standing bare.
    const at = `[data-asset$="/${asset}.png"]`;
    await expect(page.locator(`${at} svg[viewBox], svg${at}`).first(), asset).toBeVisible();
  }
  table.release();
});

test("a product opened by its address draws the server's product before the database engine, then its verdict in the place kept for it", async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const id = anchors.greatCatch;
  await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
  await page.waitForLoadState('networkidle');
  // Every request for the engine waits until the test lets it go.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Each request for it notes whether the product's name was on the screen when it was asked.
  const engine: boolean[] = [];
  await page.route(/\/assets\/sqlite3-[^/]*\.wasm$/, async (route) => {
    engine.push((await page.getByTestId('product_name').count()) > 0);
    await released;
    await route.continue();
  });

  await openProduct(page, `/home/products/${id}`, productName(id));
  const name = page.getByTestId('product_name');
  const before = (await name.boundingBox())!;
  // The name and the page's code came without it.
  await expect(page.getByTestId('analysis.status.card')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('product_before_engine.png') });
  // The verdict's place is kept under the top card, its loader in it.
  const personal = page.getByTestId('analysis.personal');
  await expect(personal).toHaveCount(1);
  const kept = (await personal.boundingBox())!;

  release();
  await expect(page.getByTestId('analysis.status.card')).toContainText('Great catch!', { timeout: 30_000 });
  // Asked for once the page had drawn its product, not ahead of the page's code.
  expect(engine.length).toBeGreaterThan(0);
  expect(engine[0]).toBe(true);
  // Nothing above it or its own place moved.
  expect(await name.boundingBox()).toEqual(before);
  expect((await personal.boundingBox())!.y).toBe(kept.y);
  await page.screenshot({ path: info.outputPath('product_after_engine.png') });
});

test('a failed load says so and loads on "Try again"', async ({ page }, info) => {
  const id = anchors.germanInstruction;
  await signInWithEmail(page, RETRY);
  // The server fails the product until the person taps "Try again".
  let down = true;
  let failures = 0;
  await page.route(
    (url) => url.pathname === `/api/product/v2/${id}`,
    async (route) => {
      if (down) {
        failures++;
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
        return;
      }
      await route.continue();
    },
  );
  await page.goto(`/products/products/${id}`);
  await expect(page.getByText('Could not load data.')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: info.outputPath('product_details_failed.png') });
  down = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('product_name')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Could not load data.')).toHaveCount(0);
  expect(failures).toBeGreaterThan(0);

  // The German instruction is offered in English and back, with one request.
  const translations: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/translated-instruction')) translations.push(r.url());
  });
  await page.getByRole('button', { name: 'See translation' }).click();
  await expect(page.getByRole('button', { name: 'See original' })).toBeVisible();
  await page.getByRole('button', { name: 'See original' }).click();
  await page.getByRole('button', { name: 'See translation' }).click();
  await expect(page.getByRole('button', { name: 'See original' })).toBeVisible();
  expect(translations).toHaveLength(1);

  // The same screen in German at 320 px.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 720 });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
  await expect(page.getByTestId('rating_caption')).toHaveText('Dieses Produkt bewerten', { timeout: 30_000 });
  await expectListButtonsFit(page);
  await page.screenshot({ path: info.outputPath('product_details_de_320.png'), fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await expectListButtonsFit(page);
  await page.screenshot({ path: info.outputPath('product_details_de_390.png'), fullPage: true });
});
