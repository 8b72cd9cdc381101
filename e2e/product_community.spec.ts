import { expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { cutTabs, overlappingTexts } from './helpers/boxes';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

const data = catalogue();
const product = data.anchors.greatCatch;

async function openProduct(page: Page): Promise<void> {
  await page.goto(`/home/products/${encodeURIComponent(product)}`);
  await expect(page.getByTestId('who_uses')).toBeVisible({ timeout: 30_000 });
}

test("the information tab shows who uses the product, how, and the community's ingredient ratings", async ({
  page,
  request,
}, info) => {
  const account = await freshFixtureAccount(request, 'product-community');
  const drawingErrors: string[] = [];
  page.on('console', (message) => {
    if (/negative value/i.test(message.text())) drawingErrors.push(message.text());
  });
  await signInWithEmail(page, account);
  await openProduct(page);
  // The four tab titles show whole in the title bar.
  const tabs = page.getByRole('tablist');
  await expect(tabs.getByRole('tab')).toHaveCount(4);
  expect(await cutTabs(tabs)).toEqual([]);

  const whoUses = page.getByTestId('who_uses');
  await whoUses.scrollIntoViewIfNeeded();
  await expect(whoUses.getByTestId('who_uses.counter.users')).toContainText(/\d+ used this product/);
  // The profile's country is Germany: its flag follows the count.
  await expect(whoUses.getByTestId('who_uses.counter.country')).toContainText('from your country  🇩🇪');
  await expect(whoUses.getByTestId('who_uses.counter.side_effects')).toContainText(
    'reported allergy or irritation',
  );

  // The skin type cards: the first holds the most users, and its sheet lists every property.
  const cards = whoUses.getByTestId('skin_type.card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByTestId('skin_type.percentage')).toHaveText(/^\d+%$/);
  const rich = cards.filter({ has: page.getByTestId('skin_type.more') }).first();
  await expect(rich.getByTestId('skin_type.property')).toHaveCount(5);
  await rich.getByRole('button').click();
  const sheet = page.getByTestId('skin_type.sheet');
  await expect(sheet.getByText('Skin profile usage analysis')).toBeVisible();
  await expect(sheet.getByTestId('skin_type.card').first()).toBeVisible();
  await expect(
    sheet.getByTestId('skin_type.card').filter({ has: page.getByTestId('skin_type.property').nth(6) }),
  ).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('skin_type_sheet_390.png') });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // The charts: the user's age group (born 1990) and country are starred, "Other" ends the countries.
  const age = whoUses.getByTestId('who_uses.chart.age');
  const countries = whoUses.getByTestId('who_uses.chart.country');
  await age.scrollIntoViewIfNeeded();
  await expect(age.locator('rect').first()).toBeVisible();
  await expect(age.getByText(/^★ \d\d-\d\d$/)).toHaveCount(1);
  await expect(countries.getByText('★ 🇩🇪  Germany')).toHaveCount(1);
  await expect(countries.getByText('Other')).toHaveCount(1);
  await expect(countries.getByText(/^\d+%$/).first()).toBeVisible();
  // The age axis names all five steps, and no chart was drawn in a negative width.
  expect(await age.locator('.MuiChartsAxis-bottom text').allTextContents()).toEqual([
    '0%',
    '25%',
    '50%',
    '75%',
    '100%',
  ]);
  expect(drawingErrors).toEqual([]);
  await whoUses.screenshot({ path: info.outputPath('who_uses_390.png') });

  // How people use it: the time-of-day bar's labels tell what they mean.
  const how = page.getByTestId('how_people_use');
  await how.scrollIntoViewIfNeeded();
  await expect(how.getByTestId('how_people_use.counter')).toContainText(/\d+ routines/);
  await expect(how.getByTestId('how_people_use.cards')).toContainText('usually as');
  await how.getByTestId('how_people_use.label.morning').click();
  await expect(page.getByText('Only in the morning routine')).toBeVisible();
  await how.screenshot({ path: info.outputPath('how_people_use_390.png') });

  // The community's ratings: a ring and pills that list their ingredients.
  const rating = page.getByTestId('community_rating');
  await rating.scrollIntoViewIfNeeded();
  await expect(rating.getByTestId('community_rating.ring').locator('path').first()).toBeVisible();
  await expect(rating.getByTestId('community_rating.ring')).toContainText('%');
  await rating.screenshot({ path: info.outputPath('community_rating_390.png') });
  const liked = rating.getByTestId('community_rating.legend.liked');
  const count = Number(/(\d+)$/.exec((await liked.innerText()).trim())?.[1] ?? '0');
  expect(count).toBeGreaterThan(0);
  await liked.click();
  const list = page.getByRole('dialog').filter({ hasText: 'Ingredients' });
  await expect(list.getByText('liked', { exact: true })).toBeVisible();
  await expect(list.getByTestId('ingredient_list_dialog.row')).toHaveCount(count);
  await page.screenshot({ path: info.outputPath('community_rating_sheet_390.png') });
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);

  // The Reviews tab, opened with the charts on the page beside it, draws no chart in no width.
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(page.getByTestId('product_comments_page')).toBeVisible({ timeout: 30_000 });
  expect(drawingErrors).toEqual([]);
});

test('the community views read at 320 px and in German', async ({ page, request }, info) => {
  const account = await freshFixtureAccount(request, 'product-community');
  await page.setViewportSize({ width: 320, height: 720 });
  await signInWithEmail(page, account);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await openProduct(page);
  const whoUses = page.getByTestId('who_uses');
  await whoUses.scrollIntoViewIfNeeded();
  await expect(whoUses).toContainText(textOf('de', 'whoUsesThisProduct_header_v1').toUpperCase());
  await expect(whoUses.getByTestId('who_uses.chart.age')).toContainText(textOf('de', 'profile_ageGroup'));
  // The narrow charts name fewer steps of their axes rather than run the names together.
  for (const chart of ['who_uses.chart.age', 'who_uses.chart.country']) {
    const axis = whoUses.getByTestId(chart).locator('.MuiChartsAxis-bottom');
    await expect(axis.getByText('0%', { exact: true })).toBeVisible();
    await expect(axis.getByText('100%', { exact: true })).toBeVisible();
    expect(await overlappingTexts(axis)).toEqual([]);
  }
  await whoUses.screenshot({ path: info.outputPath('who_uses_de_320.png') });
  const how = page.getByTestId('how_people_use');
  await how.scrollIntoViewIfNeeded();
  await expect(how).toContainText(textOf('de', 'productDetails_howPeopleUseThisProduct').toUpperCase());
  await how.screenshot({ path: info.outputPath('how_people_use_de_320.png') });
  const rating = page.getByTestId('community_rating');
  await rating.scrollIntoViewIfNeeded();
  await expect(rating).toContainText(textOf('de', 'ingredientCommunityRating_liked'));
  await rating.screenshot({ path: info.outputPath('community_rating_de_320.png') });
});
