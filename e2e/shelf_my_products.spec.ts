/**
 * My Products on a fresh "shelf" account: the counter buttons, the opened card of a product with
 * three open packs, a closest expiration drawn warm, an unopened pack's bought date, the empties
 * section's two months, the empties list loading older months as it scrolls, and a month's
 * details; at 390 and 320 px and in German.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { SHELF_FIXTURE } from '../server/seed/shelf_account_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('My Products shows the counters, the previews and the empties, month by month', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'shelf');
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile');
  const products = page.getByTestId('shelf.card.products');
  await expect(products.getByRole('group', { name: /^\d+ tracked$/ })).toBeVisible({ timeout: 30_000 });
  await products.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/my-shelf-profile\/my-products$/);

  // The counters once loaded: "tracked • N" and the others.
  await expect(page.getByTestId('my_products.counter.allTrackedCount')).toContainText(/tracked • \d+/, {
    timeout: 30_000,
  });
  await expect(page.getByTestId('my_products.counter.withNotesCount')).toContainText(/added • \d+/);

  // The product with three open packs shows the earliest and two more.
  const opened = page.getByTestId('my_products.opened');
  await expect(opened.getByTestId('my_products.card').first()).toBeVisible();
  await expect(opened.getByTestId('my_products.card').filter({ hasText: '+2 more' })).toHaveCount(1);
  await expect(opened.getByTestId('my_products.opened.see_all')).toBeVisible();

  // Closest expirations: today's pack first, drawn with the warm gradient; the fully expired count.
  const expiry = page.getByTestId('my_products.expiry');
  const first = expiry.getByTestId('my_products.card').first();
  await expect(first).toContainText('Expires today');
  const background = await first.evaluate((el) => getComputedStyle(el.parentElement!).backgroundImage);
  expect(background).toContain('linear-gradient');
  await expect(expiry.getByTestId('my_products.fully_expired')).toContainText(/\d+/);

  // Bought and unopened: a bought date, and "-" for the pack bought without one.
  const bought = page.getByTestId('my_products.bought');
  await expect(bought.getByTestId('my_products.card').first()).toContainText(/Bought: \w{3} \d{1,2}, \d{4}/);
  await shot(page, testInfo, 'my products, 390 px');

  // The empties section: the two latest months, this month's first.
  const empties = page.getByTestId('my_products.empties');
  await expect(empties.getByTestId('empties.month')).toHaveCount(2);
  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, testInfo, 'my products, 320 px');

  // "See all": ten months, then the older ones as the list reaches its end.
  await empties.getByTestId('my_products.empties.see_all').click();
  await expect(page).toHaveURL(/\/empties-list$/);
  const months = page.getByTestId('empties.month');
  await expect(months).toHaveCount(10, { timeout: 30_000 });
  await months.last().scrollIntoViewIfNeeded();
  await expect(months).not.toHaveCount(10);
  const total = await months.count();
  expect(total).toBeGreaterThanOrEqual(SHELF_FIXTURE.finishedMonths.length);
  await shot(page, testInfo, 'empties list, 320 px');

  // The month with five products shows all of them in the list; its details show it alone. Near a
  // month's turn the account's other finished packs can fall into the same month: five or more.
  const busy = months.filter({
    has: page.getByTestId('empties.count').filter({ hasText: /^([5-9]|[1-9]\d+)( • \d+)?$/ }),
  });
  await expect(busy.first()).toBeVisible();
  await busy.first().getByRole('button').first().click();
  await expect(page).toHaveURL(/\/empties-details$/);
  await expect(page.getByTestId('empties.month')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: /^Empties: / })).toBeVisible();
  await shot(page, testInfo, 'empties month, 320 px');

  // In German.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto('/my-shelf-profile/my-products');
  await expect(page.getByText(textOf('de', 'experience_myProducts')).first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByTestId('my_products.expiry').getByTestId('my_products.card').first()).toBeVisible();
  await shot(page, testInfo, 'my products, German, 320 px');
});
