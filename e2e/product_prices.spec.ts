/**
 * A product's reported prices: the countries with the user's country first and twenty more on
 * scrolling, a country's details, and another currency's groups; at 390 and 320 px, in English
 * and German.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { FIXTURE_USERS } from '../server/seed/seed_data';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

/**
 * Taken from the seed, so the sign-in details and the user's country match what the server was
 * filled with.
 */
const account = FIXTURE_USERS.find((u) => u.email === 'product-prices@velmora.app')!;
/**
 * The tests below share this product; the counts of 21 and 30 cards depend on its prices covering
 * that many countries.
 */
const anchorId = catalogue().anchors.pricedEverywhere;

/**
 * Captures only the visible window and attaches the file to the report. The name is also the file
 * name, so two shots in one test need different names.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('prices per country, paged, and a country’s details in two currencies', async ({ page }, testInfo) => {
  await signInWithEmail(page, account);
  // The id is encoded so that any special character in it stays within its one path segment.
  await page.goto(`/products/products/${encodeURIComponent(anchorId)}/prices`);
  await expect(page.getByRole('heading', { name: 'Community reported prices' })).toBeVisible();
  const list = page.getByRole('list', { name: 'Community reported prices' });
  const cards = list.getByTestId('country_prices_card');
  // The number of prices is left open; only the place of the user's country at the top is fixed.
  await expect(list.getByRole('heading').first()).toHaveText(/United Kingdom \(\d+\)/);
  // The symbols come with the server settings of the first synchronisation.
  await expect(cards.first()).toContainText('~£', { timeout: 30_000 });
  // The user's country and the first twenty others.
  await expect(cards).toHaveCount(21);
  await shot(page, testInfo, 'prices per country, 390 px');

  // At the end of the list the other nine countries arrive, "Other" last without a flag.
  await cards.last().scrollIntoViewIfNeeded();
  // Scrolling to the last card may stop short of the list's end. The large wheel step goes on to
  // the bottom, where the next page loads: 21 cards plus 9 make 30.
  await page.mouse.wheel(0, 20_000);
  await expect(cards).toHaveCount(30);
  await expect(list.getByRole('heading').last()).toHaveText(/^Other \(\d+\)$/);

  await cards.first().click();
  // The country's name is part of the address, with its space encoded as %20.
  await expect(page).toHaveURL(/\/prices\/United%20Kingdom$/);
  await expect(page.getByRole('heading', { name: 'United Kingdom' })).toBeVisible();
  // Matches a chip such as "GBP (£) • 12": one of the two currencies, then its number of prices.
  const chips = page.getByRole('button', { name: /^(GBP \(£\)|EUR \(€\)) • \d+$/ });
  await expect(chips).toHaveCount(2);
  const groups = page.getByTestId('prices_group_details');
  await expect(groups.first()).toContainText(/ALL PRICES \(\d+\)/);
  await expect(groups.first()).toContainText('Most common');
  const poundsSummary = await groups.first().innerText();
  await shot(page, testInfo, 'country details, 390 px');

  const euros = page.getByRole('button', { name: /^EUR \(€\) • \d+$/ });
  // Takes the number off the chip: "EUR (€) • 7" gives "7", and the details must then read "ALL
  // PRICES (7)". This ties the chip's count to the group's without fixing a seeded number.
  const euroCount = /• (\d+)$/.exec((await euros.innerText()).trim())![1];
  await euros.click();
  await expect(groups.first()).not.toHaveText(poundsSummary);
  await expect(groups.first()).toContainText(`ALL PRICES (${euroCount})`);
  await expect(groups.first()).toContainText('€');
  await shot(page, testInfo, 'country details in euros, 390 px');

  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, testInfo, 'country details in euros, 320 px');
  // The window stays at 320 px, so the list is now shown at the narrow width.
  await page.goBack();
  await expect(cards.first()).toBeVisible();
  await shot(page, testInfo, 'prices per country, 320 px');
});

test('the prices screens read in German at 320 px', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await signInWithEmail(page, account);
  // Runs after the sign-in because localStorage belongs to the app's origin, which the page has to
  // be on. The page load that follows picks the language up.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto(`/products/products/${encodeURIComponent(anchorId)}/prices`);
  const title = textOf('de', 'product_communityReportedPrices');
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByTestId('country_prices_card').first()).toBeVisible();
  // Countries keep the server's names, as the country lists show them; the user's comes first.
  await expect(page.getByRole('heading', { name: /United Kingdom/ })).toBeVisible();
  await shot(page, testInfo, 'prices per country, German, 320 px');
  // The second card, so the details opened here are not those of the user's own country.
  await page.getByTestId('country_prices_card').nth(1).click();
  const summary = page.getByTestId('prices_group_details').first();
  // The screen writes this label in capitals and the comparison minds case, so the German text is
  // raised to match.
  await expect(summary).toContainText(textOf('de', 'product_allPrices').toUpperCase());
  await expect(summary).toContainText(textOf('de', 'product_mostCommonPrice'));
  await shot(page, testInfo, 'country details, German, 320 px');
});

test('the product page’s prices strip opens the country list and a country', async ({ page }, testInfo) => {
  await signInWithEmail(page, account);
  await page.goto(`/products/products/${encodeURIComponent(anchorId)}`);
  // Finds the section by the heading inside it, so the cards and the "More" button are searched
  // for in this strip alone.
  const strip = page.locator('section', { has: page.getByText('REPORTED PRICES', { exact: true }) });
  await strip.scrollIntoViewIfNeeded();
  const stripCards = strip.getByTestId('prices_preview_card');
  // The user's country first, its median after "~".
  await expect(stripCards.first()).toContainText('United Kingdom');
  // The pound sign is optional: both "~£12" and "~12" pass, since the symbols come with the server
  // settings and may arrive later.
  await expect(stripCards.first()).toContainText(/~£?\d/);
  await shot(page, testInfo, 'prices strip, 390 px');
  await page.setViewportSize({ width: 320, height: 700 });
  // The narrower layout moves the strip, so it is brought into view again.
  await strip.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'prices strip, 320 px');

  await strip.getByRole('button', { name: 'More' }).click();
  // The address ends at "prices", so this is the list and not one country's details.
  await expect(page).toHaveURL(/\/prices$/);
  const list = page.getByRole('list', { name: 'Community reported prices' });
  await expect(list.getByRole('heading').first()).toHaveText(/United Kingdom/);
  await page.goBack();
  // The locator is looked up anew after going back. A card leads directly to its country, without
  // the list in between.
  await strip.getByTestId('prices_preview_card').first().click();
  await expect(page).toHaveURL(/\/prices\/United%20Kingdom$/);
  await expect(page.getByTestId('prices_group_details').first()).toContainText(/ALL PRICES/);
});
