/**
 * The shelf tab on a fresh "shelf" account: the four cards with the seeded counts (all lists and
 * all active routines counted, not only a first page), across a reload and as the page below a
 * reloaded routine steps page; a list made from the lists card counted through the database; my
 * lists with its search, paging, long-press delete and the scanner history; the journal card's
 * sheet with the new entry kinds and the comparison of skin photos.
 */
import { type APIRequestContext, expect, type Page, test, type TestInfo } from '@playwright/test';

import { SHELF_FIXTURE } from '../server/seed/shelf_account_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };

/** The names of the custom lists the server holds for the account, read through the pull. */
async function serverListNames(request: APIRequestContext, account: E2eAccount): Promise<string[]> {
  const token = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const items: { type: string; data: string; isDeleted: boolean }[] = [];
  for (let index = 0; ; index += 1) {
    const answer = await request.get(`/api/sync?index=${index}&size=1000`, {
      headers: { authorization: `Bearer ${access_token}` },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
    const page = (await answer.json()) as { items: typeof items };
    items.push(...page.items);
    if (page.items.length < 1000) break;
  }
  return items
    .filter((i) => i.type === 'ProductList' && !i.isDeleted)
    .map((i) => (JSON.parse(i.data) as { name: string }).name);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const card = (page: Page, type: 'routines' | 'lists' | 'journal' | 'products') =>
  page.getByTestId(`shelf.card.${type}`);

async function expectSeededCounts(page: Page): Promise<void> {
  await expect(card(page, 'lists').getByRole('group', { name: `${SHELF_FIXTURE.lists} lists` })).toBeVisible({
    timeout: 30_000,
  });
  await expect(
    card(page, 'routines').getByRole('group', {
      name: `${SHELF_FIXTURE.activeRoutines}/${SHELF_FIXTURE.routines} active`,
    }),
  ).toBeVisible();
  // Yesterday's event is past, today's and the later one are ahead.
  await expect(
    card(page, 'routines').getByRole('group', {
      name: `${SHELF_FIXTURE.upcomingEvents}/${SHELF_FIXTURE.events} events`,
    }),
  ).toBeVisible();
  await expect(card(page, 'lists').getByRole('group', { name: 'Favorites: 12' })).toBeVisible();
  await expect(card(page, 'journal').getByText('Reminder:')).toBeVisible();
  await expect(card(page, 'products').getByRole('group', { name: /^\d+ tracked$/ })).toBeVisible();
}

test('the shelf tab shows the four cards with the seeded counts, after a reload too @smoke', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'shelf');
  await signInWithEmail(page, account);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'My Shelf' }).click();
  await expect(page).toHaveURL(/\/my-shelf-profile$/);
  await expectSeededCounts(page);
  await expect(page.getByTestId('shelf.profile').getByText(/^fx_/)).toBeVisible();
  // A new account's rating of 0 is written out beside its icon.
  await expect(page.getByTestId('shelf.profile').getByText('0', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeEnabled();
  await shot(page, testInfo, 'shelf, 390 px');

  await page.reload();
  await expectSeededCounts(page);

  // A reload of the routine steps page (its arguments gone) lands on the shelf below it.
  await page.goto('/my-shelf-profile/routine-steps');
  await expect(page).toHaveURL(/\/my-shelf-profile$/, { timeout: 30_000 });
  await expectSeededCounts(page);

  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, testInfo, 'shelf, 320 px');
  // The routines card's sheet offers both creations.
  await card(page, 'routines').getByRole('button', { name: 'Plan a Routine' }).click();
  await expect(page.getByRole('menuitem', { name: 'Add a new Event' })).toBeVisible();
  await shot(page, testInfo, 'routines sheet, 320 px');
  await page.getByRole('menuitem', { name: 'Add a new Event' }).click();
  await expect(page).toHaveURL(/\/my-shelf-profile\/events\/new/);

  // The routines card leads to the routines, whose app bar leads on to the events.
  await page.goBack();
  await card(page, 'routines')
    .getByRole('button', { name: /My routines/ })
    .click();
  await expect(page).toHaveURL(/\/my-shelf-profile\/routines$/);
  await page.getByRole('button', { name: 'Events', exact: true }).click();
  await expect(page).toHaveURL(/\/my-shelf-profile\/events$/);

  // In German, at 320 px.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto('/my-shelf-profile');
  await expect(
    card(page, 'lists').getByText(textOf('de', 'productList_productLists').split(' ')[0]!),
  ).toBeVisible({
    timeout: 30_000,
  });
  await expect(card(page, 'routines').getByRole('group', { name: /^25\/30 / })).toBeVisible();
  await shot(page, testInfo, 'shelf, German, 320 px');
});

/** The local day `daysBack` days before today, as the comparison's address has it ("2026-03-08"). */
function isoDay(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The same day as the comparison's date buttons name it ("Mar 8, 2026"). */
function dayName(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(d);
}

test("the journal card's plus offers the entry kinds and compares the newest day's skin photos", async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'shelf');
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile');
  // The journal has arrived once the daily entries are counted (the newest is yesterday's).
  await expect(card(page, 'journal').getByRole('group', { name: /^Daily: [1-9]/ })).toBeVisible({
    timeout: 30_000,
  });

  const plus = card(page, 'journal').getByRole('button', { name: 'Add new Journal Entry' });
  await plus.click();
  for (const kind of [1, 2, 3]) await expect(page.getByTestId(`journal.action.${kind}`)).toBeVisible();
  const compare = page.getByTestId('journal.action.compare');
  await expect(compare).toContainText('Compare skin photos');
  await expect(compare).toContainText('Compare how your skin looked and felt like on different days.');
  await shot(page, testInfo, 'journal sheet, 390 px');

  // "Compare skin photos" closes the sheet and compares the newest entry's day.
  await compare.click();
  await expect(page).toHaveURL(new RegExp(`/my-shelf-profile/compare/${isoDay(1)}$`));
  await expect(page.getByTestId('journal.action.compare')).toHaveCount(0);
  await expect(
    page.getByTestId('journal.comparison.item.0').getByRole('button', { name: dayName(1) }),
  ).toHaveAttribute('aria-pressed', 'true', { timeout: 30_000 });

  // A kind opens a new entry of that kind.
  await page.goBack();
  await expect(page).toHaveURL(/\/my-shelf-profile$/);
  await plus.click();
  await page.getByTestId('journal.action.2').click();
  await expect(page).toHaveURL(/\/my-shelf-profile\/my-journal\/log\/2(\?|$)/);

  // In German, at 320 px.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto('/my-shelf-profile');
  await card(page, 'journal')
    .getByRole('button', { name: textOf('de', 'journal_addNewJournalEntry') })
    .click();
  await expect(page.getByTestId('journal.action.compare')).toContainText(
    textOf('de', 'onboarding_initialPaywall_comparisonFeature_v1'),
  );
  await shot(page, testInfo, 'journal sheet, German, 320 px');
});

test('a list made from the lists card is counted; my lists searches, pages and deletes', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'shelf');
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile');
  await expectSeededCounts(page);

  await card(page, 'lists').getByRole('button', { name: 'Create new Product List' }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  // A name of blanks is refused in the dialog; a name is kept without its blanks around it.
  await field.fill('   ');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog').getByText('Required field')).toBeVisible();
  await field.fill('  Weekend bag ');
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/v2/ProductList') && r.request().method() === 'POST' && r.ok(),
  );
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await created;
  await expect(page.getByRole('heading', { name: 'Weekend bag' })).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await expect(
    card(page, 'lists').getByRole('group', { name: `${SHELF_FIXTURE.lists + 1} lists` }),
  ).toBeVisible();

  // My lists: the predefined lists, then the custom ones by name.
  await card(page, 'lists')
    .getByRole('button', { name: /Product lists/ })
    .click();
  await expect(page).toHaveURL(/\/my-products-all-lists$/);
  const rows = page.getByTestId('shelf.custom_list');
  await expect(rows).toHaveCount(20, { timeout: 30_000 });
  await shot(page, testInfo, 'my lists, 390 px');

  const search = page.getByRole('searchbox');
  await search.fill('sun');
  await expect(rows).toHaveCount(SHELF_FIXTURE.sunLists.length);
  for (const name of SHELF_FIXTURE.sunLists)
    await expect(rows.filter({ hasText: name.toUpperCase() })).toHaveCount(1);
  await search.fill('');
  await expect(rows).toHaveCount(20);

  // The end of the list asks for the rest.
  await rows.nth(19).scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(SHELF_FIXTURE.lists + 1, { timeout: 30_000 });

  // A long press offers "Delete"; the list goes, here and on the server.
  const target = rows.filter({ hasText: 'GIFTS' });
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
  await page.mouse.up();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete this Product List?')).toBeVisible();
  const deletion = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.ok());
  await page.getByRole('button', { name: 'Yes' }).click();
  await deletion;
  await expect(rows.filter({ hasText: 'GIFTS' })).toHaveCount(0);
  await expect(rows).toHaveCount(SHELF_FIXTURE.lists);
  expect(await serverListNames(request, account)).not.toContain('Gifts');

  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, testInfo, 'my lists, 320 px');
  await page.getByRole('button', { name: /Scanner\s*history/ }).click();
  await expect(page).toHaveURL(
    /\/my-products-all-lists\/product-scanner\/history$|\/product-scanner\/history$/,
  );
});

test('"Other Lists" on a product page: a list made in the chooser gets the product, "Remove" takes it out', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'shelf');
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile/product-lists/favorite');
  const rows = page.locator(
    '[data-testid^="experience_item_"]:not([data-testid*="field"]):not([data-testid*="note"])',
  );
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  await rows.first().getByRole('button').first().click();
  await expect(page).toHaveURL(/\/products\/[^/?]+/);
  const other = page.getByTestId('add_to_list_other');
  await expect(other).toHaveText(/^Other Lists$/, { timeout: 30_000 });

  await other.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Select Product List')).toBeVisible();
  await expect(sheet.getByTestId('shelf.custom_list')).toHaveCount(20, { timeout: 30_000 });
  await shot(page, testInfo, 'chooser, 390 px');
  await sheet.getByRole('button', { name: 'Create new Product List' }).click();
  await page.getByRole('dialog').last().getByRole('textbox').fill('Bedside table');
  const added = page.waitForResponse((r) => r.url().endsWith('/api/v2/ProductList/product') && r.ok());
  await page.getByRole('dialog').last().getByRole('button', { name: 'OK' }).click();
  await added;
  await expect(other).toHaveText('Other Lists (1)');

  // Opened again, the new list holds the product; "Remove" takes it out, and the count follows.
  await other.click();
  const holding = page
    .getByRole('dialog')
    .getByTestId('shelf.custom_list')
    .filter({ hasText: 'BEDSIDE TABLE' });
  await expect(holding.getByText('Added to List.')).toBeVisible({ timeout: 30_000 });
  await holding.getByRole('button', { name: 'Remove' }).click();
  const removed = page.waitForResponse(
    (r) => r.url().endsWith('/api/v2/ProductList/product') && r.request().method() === 'DELETE' && r.ok(),
  );
  await page.getByRole('button', { name: 'Yes' }).click();
  await removed;
  await expect(holding.getByText('Added to List.')).toHaveCount(0);
  await expect(holding.getByText('0 products')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(other).toHaveText('Other Lists');
});

test("the Today page's picker shows the lists; a product picked from Favorites opens its Usage tab", async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'shelf');
  await signInWithEmail(page, account);
  const today = page.getByTestId('start.page.shown');
  await expect(today.getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
  await today.getByTestId('start.quickActions.add').click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Track product' }).click();
  const sheet = page.getByRole('dialog');
  const lists = sheet.getByTestId('product_selector_lists');
  await expect(lists.getByTestId('shelf.custom_list')).toHaveCount(20, { timeout: 30_000 });
  await expect(lists.getByRole('button', { name: /^All tracked/ })).toBeVisible();
  await shot(page, testInfo, 'picker lists, 390 px');

  await lists.getByRole('button', { name: /^Favorites/ }).click();
  const rows = sheet.locator(
    '[data-testid^="experience_item_"]:not([data-testid*="field"]):not([data-testid*="note"])',
  );
  await expect(rows).toHaveCount(12, { timeout: 30_000 });
  await rows
    .first()
    .getByTestId('product_item_select')
    .or(rows.first().getByRole('button', { name: 'Select' }))
    .first()
    .click();
  await expect(page).toHaveURL(/\/home\/products\/[^?]+\?.*tab=[^&]*experience/, { timeout: 30_000 });
  // The product opens on its usage tab with the new pack's sheet over it; once the sheet is open,
  // the address no longer asks for it (a reload would open it again).
  await expect(page.getByRole('dialog').getByText('New Bottle/Pack', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect(lists).toHaveCount(0);
  await expect(page).toHaveURL(/openNewBottleDialogOnStart=false/);
});
