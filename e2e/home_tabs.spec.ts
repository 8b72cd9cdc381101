/**
 * The home tabs keep their pages on a fresh "shelf" account: a page opened in a tab, with the
 * search typed into it, is there again when its tab comes back, and each tab comes back at its
 * own scroll offset (a tab opened the first time at the top); the shelf drawn on a return looks
 * as on its first visit, in English at 390 px and in German at 320 px. The browser's Back and
 * Forward across the tabs show every entry's own page.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { SHELF_FIXTURE } from '../server/seed/shelf_account_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const listsCount = (page: Page) =>
  page.getByTestId('shelf.card.lists').getByRole('group', { name: `${SHELF_FIXTURE.lists} lists` });
const activeRoutines = (page: Page) =>
  page
    .getByTestId('shelf.card.routines')
    .getByRole('group', { name: new RegExp(`^${SHELF_FIXTURE.activeRoutines}/${SHELF_FIXTURE.routines} `) });
/** How far the shown page is scrolled (the window, or the page's own scroller). */
const scrolled = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      window.scrollY,
      ...[...document.querySelectorAll('[data-testid="home.tab_content"] *')]
        .filter((e) => e.checkVisibility())
        .map((e) => e.scrollTop),
    ),
  );

async function signIn(page: Page, account: E2eAccount): Promise<void> {
  await signInWithEmail(page, account);
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

test('a tab comes back as it was left: its page, the search typed there, its scroll offset', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'shelf');
  await signIn(page, account);
  const today = page.getByTestId('home.bar.today');
  const shelf = page.getByTestId('home.bar.shelf');

  // The Today page scrolled down; the shelf opens at the top.
  await expect(page.getByTestId('start.page.shown')).toBeVisible({ timeout: 30_000 });
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 500);
  await expect.poll(() => scrolled(page)).toBeGreaterThan(100);
  const todayOffset = await scrolled(page);
  await shelf.click();
  await expect(listsCount(page)).toBeVisible({ timeout: 30_000 });
  await expect(activeRoutines(page)).toBeVisible();
  expect(await scrolled(page)).toBe(0);
  await shot(page, testInfo, 'shelf, first visit, 390 px');

  // Back on Today at its offset, then on the shelf again as it was.
  await today.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => scrolled(page)).toBe(todayOffset);
  await shelf.click();
  await expect(listsCount(page)).toBeVisible();
  await expect(activeRoutines(page)).toBeVisible();
  expect(await scrolled(page)).toBe(0);
  await shot(page, testInfo, 'shelf, back from Today, 390 px');

  // A page opened in the shelf tab keeps the search typed into it across a visit to Today.
  await page
    .getByTestId('shelf.card.lists')
    .getByRole('button', { name: /Product lists/ })
    .click();
  await expect(page).toHaveURL(/\/my-products-all-lists$/);
  const rows = page.getByTestId('shelf.custom_list');
  await expect(rows).toHaveCount(20, { timeout: 30_000 });
  await page.getByRole('searchbox').fill('sun');
  await expect(rows).toHaveCount(SHELF_FIXTURE.sunLists.length);
  await today.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(rows.first()).toBeHidden();
  await shelf.click();
  await expect(page).toHaveURL(/\/my-products-all-lists$/);
  await expect(page.getByRole('searchbox')).toHaveValue('sun');
  await expect(rows).toHaveCount(SHELF_FIXTURE.sunLists.length);

  // In German, at 320 px: the shelf on a return from Today.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto('/my-shelf-profile');
  await expect(activeRoutines(page)).toBeVisible({ timeout: 30_000 });
  await shot(page, testInfo, 'shelf, German, first visit, 320 px');
  await today.click();
  await expect(page).toHaveURL(/\/home$/);
  await shelf.click();
  await expect(activeRoutines(page)).toBeVisible();
  await shot(page, testInfo, 'shelf, German, back from Today, 320 px');
});

test("Back and Forward across the tabs show every entry's own page, also after the page's Back arrow", async ({
  page,
  request,
}) => {
  await signIn(page, await freshFixtureAccount(request, 'shelf'));
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const journalCard = page.getByTestId('shelf.card.journal');
  const journal = page.getByTestId('journal.shortcuts');
  /** The page an entry was made for: its address, its tab marked, what it draws. */
  const shows = async (entry: 'today' | 'community' | 'shelf' | 'journal') => {
    const { url, tab } = {
      today: { url: /\/home$/, tab: 'Today' },
      community: { url: /\/community$/, tab: 'Community' },
      shelf: { url: /\/my-shelf-profile$/, tab: 'My Shelf' },
      journal: { url: /\/my-shelf-profile\/my-journal$/, tab: 'My Shelf' },
    }[entry];
    await expect(page).toHaveURL(url);
    await expect(menu.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
    if (entry === 'shelf') await expect(journalCard).toBeVisible();
    if (entry === 'journal') await expect(journal).toBeVisible();
  };

  await menu.getByRole('button', { name: 'Community' }).click();
  await shows('community');
  await menu.getByRole('button', { name: 'My Shelf' }).click();
  await shows('shelf');
  await journalCard.click();
  await shows('journal');

  const steps = [
    ['back', 'shelf'],
    ['back', 'community'],
    ['forward', 'shelf'],
    ['forward', 'journal'],
    ['back', 'shelf'],
    ['back', 'community'],
    ['back', 'today'],
    ['forward', 'community'],
    ['forward', 'shelf'],
    ['forward', 'journal'],
  ] as const;
  for (const [step, entry] of steps) {
    await (step === 'back' ? page.goBack() : page.goForward());
    await shows(entry);
  }

  // The journal's own Back arrow steps back in the history, which goes forward to it again.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await shows('shelf');
  await page.goForward();
  await shows('journal');
});
