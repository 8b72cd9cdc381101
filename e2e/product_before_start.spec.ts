/**
 * A product page opened by its address, drawn from the server's answer while the start still
 * opens the user's database: the review field neither claims what is not known yet (that the
 * e-mail is unconfirmed) nor changes the page's tabs under the finger when the start ends.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { shootAtWidths } from './helpers/screenshots';
import { signInWithEmail } from './helpers/sign_in';
import { tourIds } from './tour/screen_tour_plan';

/** The database engine's WASM, which its worker fetches. */
const ENGINE = /\/assets\/sqlite3-[^/]*\.wasm$/;

for (const language of ['en', 'de'] as const) {
  test(`a product page before the start has ended keeps its tabs and claims nothing (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(90_000);
    const account = await freshFixtureAccount(request, 'tour');
    await signInWithEmail(page, account);
    if (language === 'de') await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
    const ids = tourIds(account.userId, new Date().toISOString().slice(0, 10));
    const texts =
      language === 'en'
        ? {
            tabs: ['Info', 'Usage', 'Ingredients', 'Reviews'],
            confirm: 'First, please confirm',
            add: 'Add Review',
          }
        : {
            tabs: ['Info', 'Anwendung', 'Inhaltsstoffe', 'Bewertungen'],
            confirm: 'Bitte bestätigen Sie zuerst',
            add: 'Bewertung hinzufügen',
          };
    await page.waitForLoadState('networkidle');

    // The start cannot open the user's database until the test lets the engine come.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let engineAsked = 0;
    await page.route(ENGINE, async (route) => {
      engineAsked += 1;
      await released;
      await route.continue();
    });
    await page.goto(`/home/products/${ids.product}`);
    const field = page.getByTestId('add_comment_field');
    await expect(field).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => engineAsked, { timeout: 10_000 }).toBeGreaterThan(0);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(texts.tabs);
    // Whether the e-mail is confirmed is not known yet: the field waits, saying nothing of it.
    await expect(field).toHaveAttribute('aria-busy', 'true');
    await expect(field.getByRole('textbox')).toBeDisabled();
    await expect(page.getByText(texts.confirm)).toHaveCount(0);
    const boxes = await tabs.evaluateAll((all) => all.map((tab) => tab.getBoundingClientRect().x));
    await shootAtWidths(page, testInfo, `product before the start ${language}`);

    release();
    await expect(field.getByRole('textbox')).toBeEnabled({ timeout: 30_000 });
    await expect(field.getByRole('textbox')).toHaveAttribute('placeholder', texts.add);
    await expect(tabs).toHaveText(texts.tabs);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // Each tab where it was (within a pixel of a face's late glyphs).
    const after = await tabs.evaluateAll((all) => all.map((tab) => tab.getBoundingClientRect().x));
    expect(after.map((x, i) => Math.abs(x - boxes[i]!) < 2)).toEqual(boxes.map(() => true));
    await shootAtWidths(page, testInfo, `product after the start ${language}`);
  });
}
