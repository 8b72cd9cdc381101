import { expect, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { productUsageProducts } from '../server/seed/product_usage_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { holdScript } from './helpers/held_script';
import { type LanguageCode, textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

const usagePicks = productUsageProducts(catalogue());
const anchors = catalogue().anchors;
const account = { email: 'search-address@velmora.app', password: 'velmora-search-address' };
const engineAccount = { email: 'search-engine@velmora.app', password: 'velmora-search-engine' };

/** The database engine's WASM, which its worker fetches. */
const isEngine = (url: string) => /\/assets\/sqlite3-[^/]*\.wasm$/.test(new URL(url).pathname);

test('the search opened by its address draws before the filter code, and a tap on the filter shows the loader until it is there', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, account);

  // The filter page's state holders arrive only when the test lets them.
  const held = await holdScript(page, 'register_product_discovery');

  await page.goto('/home/product-search');
  await expect(page.getByRole('searchbox')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('searchbox').fill('e');
  await expect(page.getByTestId('product_item').first()).toBeVisible({ timeout: 20_000 });
  // Asked for once the search has shown, not awaited by it.
  await expect.poll(held.requests, { timeout: 10_000 }).toBeGreaterThan(0);

  await page
    .getByRole('toolbar', { name: 'Filter' })
    .getByRole('button', { name: /^filter$/i })
    .click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByTestId('app.screen_loading')).toBeVisible({ timeout: 1_000 });
  await testInfo.attach('filter sheet while its code loads, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  held.release();
  await expect(sheet.getByText('Product filter')).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByTestId('app.screen_loading')).toHaveCount(0);
});

test('the search opened by its address draws its back arrow without the later icon table', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
  // The later icon table arrives only when the test lets it: the search's first frame does not
  // wait for it (nor fetch it before its first paint).
  const table = await holdScript(page, 'more_asset_icons');

  await page.goto('/home/product-search');
  await expect(page.getByRole('searchbox')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-asset$="/ic_back.png"] svg[viewBox]')).toBeVisible();
  table.release();
});

for (const language of ['en', 'de'] as const satisfies readonly LanguageCode[]) {
  test(`the search opened by its address in "${language}" draws its texts without the full English ones, then fetches them`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
    if (language !== 'en')
      await page.evaluate((code) => localStorage.setItem('CapacitorStorage.language', code), language);
    // The full English catalogue arrives only when the test lets it.
    const english = await holdScript(page, 'messages_en');

    await page.goto('/home/product-search');
    await expect(page.locator('html')).toHaveAttribute('lang', language, { timeout: 30_000 });
    await expect(page.getByText(textOf(language, 'products_cannotFindASpecificProduct'))).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('toolbar', { name: textOf(language, 'common_filterNoun') })).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveAttribute(
      'placeholder',
      `${textOf(language, 'product_startEnteringProductNameCompanyV2')}...`,
    );
    // Asked for once the first frame has shown, not awaited by it.
    await expect.poll(english.requests, { timeout: 10_000 }).toBeGreaterThan(0);
    english.release();
    await page.getByRole('searchbox').fill('e');
    await expect(page.getByTestId('product_item').first()).toBeVisible({ timeout: 20_000 });
  });
}

test('the search opened by its address leaves the database engine until it has drawn, then finds products', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, engineAccount);
  const engine: string[] = [];
  page.on('request', (r) => {
    if (isEngine(r.url())) engine.push(r.url());
  });
  // The search's screen arrives only when the test lets it. (A route also turns the HTTP cache
  // off: the engine is downloaded again, as on a cold start.)
  const held = await holdScript(page, 'product_search_screen');

  await page.goto('/home/product-search');
  // The start has run and drawn the route's loader, waiting for the screen's code alone.
  await expect(page.getByTestId('app.screen_loading')).toBeVisible({ timeout: 30_000 });
  expect(engine).toEqual([]);

  const engineAsked = page.waitForRequest((r) => isEngine(r.url()));
  held.release();
  await expect(page.getByRole('searchbox')).toBeVisible({ timeout: 30_000 });
  await engineAsked;
  // Its rows wait for the start, which opens the database once the engine has come.
  await page.getByRole('searchbox').fill('e');
  await expect(page.getByTestId('product_item').first()).toBeVisible({ timeout: 30_000 });
});

test('a product page opened on its usage tab draws before the usage code, with the loader in the tab until it is there', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, await freshFixtureAccount(request, 'product-usage'));
  await page.waitForLoadState('networkidle');

  // The usage tab's state holders arrive only when the test lets them.
  const held = await holdScript(page, 'register_product_usage');

  await page.goto(`/home/products/${usagePicks.tracked.id}?tab=ProductDetailsTab.experience`);
  await expect(page.getByRole('tab', { name: 'Usage' })).toBeVisible({ timeout: 30_000 });
  await expect(
    page.getByTestId('product_details_screen').getByRole('progressbar', { name: 'Loading' }),
  ).toBeVisible();
  await expect.poll(held.requests, { timeout: 10_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('experience_note')).toHaveCount(0);
  await testInfo.attach('usage tab while its code loads, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  held.release();
  await expect(page.getByTestId('experience_note')).toBeVisible({ timeout: 20_000 });
});

test('"Other Lists" tapped before the shelf code is there waits for it, then opens the chooser', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, await freshFixtureAccount(request, 'shelf'));
  await page.waitForLoadState('networkidle');

  const held = await holdScript(page, 'register_shelf');

  await page.goto(`/home/products/${usagePicks.tracked.id}`);
  const other = page.getByTestId('add_to_list_other');
  await expect(other).toHaveText(/^Other Lists$/, { timeout: 30_000 });
  await expect.poll(held.requests, { timeout: 10_000 }).toBeGreaterThan(0);
  await other.click();
  await expect(other).toBeDisabled();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Select Product List')).toHaveCount(0);

  held.release();
  await expect(sheet.getByText('Select Product List')).toBeVisible({ timeout: 20_000 });
  await expect(other).toBeEnabled();
});

test("a product page opened by its address shows the server's product while the database opens, then the person's parts", async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, await freshFixtureAccount(request, 'product-usage'));
  await page.waitForLoadState('networkidle');

  // The database worker's script arrives only when the test lets it: the start cannot end.
  const held = await holdScript(page, 'objectdb_worker');
  const locations: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) locations.push(new URL(frame.url()).pathname);
  });

  await page.goto(`/home/products/${usagePicks.tracked.id}`);
  await expect(page.getByTestId('product_name')).toBeVisible({ timeout: 30_000 });
  // The engine is asked for once the product has drawn.
  await expect.poll(held.requests, { timeout: 10_000 }).toBeGreaterThan(0);
  // What is read from the database holds its place, and its buttons wait.
  await expect(page.getByTestId('analysis.loading')).toBeVisible();
  await expect(page.getByTestId('rating_star_4')).toBeDisabled();
  await expect(page.getByTestId('rating_caption')).toHaveText('Loading...');
  await expect(page.getByTestId('add_to_list_favorite')).toBeDisabled();
  await expect(page.getByTestId('add_to_list_other')).toBeDisabled();
  await expect(page.getByTestId('usage_status')).toHaveCount(0);
  await testInfo.attach('product page before the database has opened, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  held.release();
  await expect(page.getByTestId('rating_caption')).toHaveText('Your rating:', { timeout: 30_000 });
  await expect(page.getByTestId('rating_star_4')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('rating_star_4')).toBeEnabled();
  await expect(page.getByTestId('add_to_list_favorite')).toBeEnabled();
  await expect(page.getByTestId('usage_status')).toBeVisible();
  await expect(page.getByTestId('analysis.loading')).toHaveCount(0);
  // The person's part's code was asked for once the browser had reported the product's name on
  // the screen, not while its frame was still being drawn.
  const order = await page.evaluate(async () => {
    const painted = await new Promise<PerformanceEntryList>((resolve) =>
      new PerformanceObserver((list) => resolve(list.getEntries())).observe({
        type: 'element',
        buffered: true,
      }),
    );
    const name = painted.find((entry) =>
      (entry as PerformanceEntry & { identifier: string }).identifier.startsWith('product-name'),
    );
    const asked = performance
      .getEntriesByType('resource')
      .find((entry) => /\/personal_views-[^/]*\.js$/.test(entry.name));
    return { shown: name?.startTime ?? null, asked: asked?.startTime ?? null };
  });
  expect(order.shown).not.toBeNull();
  expect(order.asked).toBeGreaterThan(order.shown!);
  // Never by the loading screen.
  expect(await page.evaluate(() => location.pathname)).toBe(`/home/products/${usagePicks.tracked.id}`);
  expect(locations.filter((path) => path.startsWith('/loading'))).toEqual([]);
});

test("a product page opened by its address before the sign-in's first pull was stored shows the person's parts once the start's pull has", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // An account with a skin profile: its analysis counts what suits the skin.
  const account = await freshFixtureAccount(request, 'products');
  const isPull = (url: URL) => url.pathname === '/api/sync';
  const pullsFrom: string[] = [];
  page.on('request', (r) => {
    if (isPull(new URL(r.url()))) pullsFrom.push(new URL(page.url()).pathname);
  });
  // The sign-in's first pull never comes back: the product page is opened before it has stored
  // anything of the user (their settings, skin entries and flags).
  await page.route(isPull, () => undefined);
  await signInWithEmail(page, account);
  await page.unroute(isPull);

  const address = `/home/products/${anchors.greatCatch}`;
  await page.goto(address);
  await expect(page.getByTestId('analysis.personal')).toBeVisible({ timeout: 30_000 });
  // The start's own pull runs from the product page, and what it stores is shown there.
  await expect(page.getByTestId('analysis.count').first()).toHaveText(/^\d+\/\d+$/, { timeout: 30_000 });
  expect(pullsFrom).toContain(address);
  await expect(page.getByTestId('add_comment_field.text').first()).toBeEnabled();
});
