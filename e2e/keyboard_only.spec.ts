// The core flows by keyboard alone (Tab, Shift+Tab, Enter, Space, arrows, Escape): the
// onboarding's closing pages to the account page, the commitment held by a key; a sign-in, a step
// checked off on the Today page, a product's Reviews tab, a daily journal entry, a comment on a
// post and a reply to it. Each control the keys reach shows its focus, is on the screen and is
// not behind a sheet; a menu takes the focus and gives it back when it closes; a post's
// long-press menu opens by key.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { REVIEWED_PRODUCT_ID } from '../server/seed/product_reviews_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';

/** How many Tab presses a control may be away: more is a page a person cannot walk. */
const MOST_TABS = 80;

/** Whether the focused element shows its focus: a ring (outline or shadow), or a field's frame. */
async function focusShows(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return 'nothing is focused';
    if (element.closest('.Mui-focused') !== null) return 'shown';
    if (!element.matches(':focus-visible')) return `${element.outerHTML.slice(0, 80)} is not :focus-visible`;
    const style = getComputedStyle(element);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return ring || style.boxShadow !== 'none' ? 'shown' : `${element.outerHTML.slice(0, 80)} shows no ring`;
  });
}

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus, then checks it shows. */
async function tabTo(page: Page, target: Locator, options: { back?: boolean } = {}): Promise<void> {
  await target.waitFor({ timeout: 30_000 });
  const handle = await target.elementHandle();
  for (let i = 0; i < MOST_TABS; i++) {
    if (await handle!.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press(options.back === true ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused({ timeout: 1_000 });
  await expect(target).toBeInViewport();
  expect(await focusShows(page)).toBe('shown');
  expect(await focusBehindSheet(page)).toBe('');
}

/** What covers the focused element: an open sheet or dialog it is not in ("" when nothing does). */
async function focusBehindSheet(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null) return '';
    const sheets = Array.from(document.querySelectorAll<HTMLElement>('.MuiModal-root')).filter((sheet) =>
      sheet.checkVisibility(),
    );
    const top = sheets.at(-1);
    if (top !== undefined && !top.contains(element))
      return `${element.outerHTML.slice(0, 80)} is behind an open sheet`;
    // What shows at the element's middle is the element or a part of it.
    const box = element.getBoundingClientRect();
    const shown = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const cover = shown?.closest('.MuiModal-root');
    return cover !== null && cover !== undefined && !cover.contains(element)
      ? `${element.outerHTML.slice(0, 80)} is under a sheet`
      : '';
  });
}

const shown = (page: Page) => page.getByTestId('start.page.shown');

/** Serves the real configuration with the onboarding id changed. */
async function withOnboardingId(page: Page, onboardingId: string): Promise<void> {
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), onboardingId } });
  });
}

test("a new person walks the onboarding's closing pages to the account page, committing by a held key", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The server's graph of the closing pages, straight after the landing.
  await withOnboardingId(page, 'v2-closing-pages');
  await page.goto('/');
  const heading = (name: string | RegExp) => page.getByRole('heading', { name });
  await tabTo(page, page.getByRole('button', { name: "Let's do it!" }));
  await page.keyboard.press('Enter');

  await expect(heading(/ask our experienced community/)).toBeVisible({ timeout: 30_000 });
  await tabTo(page, page.getByRole('button', { name: 'Next', exact: true }));
  await page.keyboard.press('Enter');
  // The waiting page moves on by itself.
  await expect(heading(/Right products/)).toBeVisible({ timeout: 30_000 });
  await tabTo(page, page.getByRole('button', { name: "I'm excited to start!" }));
  await page.keyboard.press('Enter');
  await expect(heading('See for yourself')).toBeVisible({ timeout: 30_000 });
  await tabTo(page, page.getByRole('button', { name: 'Next', exact: true }));
  await page.keyboard.press('Enter');

  // The commitment: Enter held as a press is held fills the ring; let go early, it empties.
  await expect(heading(/I commit/)).toBeVisible({ timeout: 30_000 });
  const commit = page.getByRole('button', { name: 'Tap and hold to commit' });
  await tabTo(page, commit);
  const ring = () => commit.locator('circle').evaluate((c) => Number(c.getAttribute('data-progress')));
  await page.keyboard.down('Enter');
  await expect(commit).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(ring).toBeGreaterThan(0.2);
  await page.keyboard.up('Enter');
  await expect.poll(ring).toBe(0);
  await expect(heading(/I commit/)).toBeVisible();
  // Space held to the end commits; the page moves on a second after it has filled.
  await page.keyboard.down(' ');
  await expect(heading('Welcome to')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.up(' ');
  // Then the welcome moves on by itself to the account page, whose first control the keys reach.
  await expect(heading('Save your skin progress, settings and more.')).toBeVisible({ timeout: 30_000 });
  await tabTo(page, page.getByRole('button').first());
});
const menuBar = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

test('sign in, check off a step, read reviews, write a daily entry and comment, by keyboard alone', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const account = await freshFixtureAccount(request, 'keyboard');
  await journalRemindersOffered(page);
  await page.goto('/landing/signin');

  // Sign in: the fields and the button, in the order they show.
  await tabTo(page, page.getByLabel('E-mail / Username'));
  await page.keyboard.type(account.email);
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(account.password);
  await tabTo(page, page.getByRole('button', { name: 'Sign in', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });

  // A step of the morning's routine, checked off with Space.
  const step = shown(page)
    .getByRole('checkbox', { name: /^1\. Cleanser:/ })
    .first();
  await tabTo(page, step);
  await expect(step).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(step).toHaveAttribute('aria-checked', 'true');
  await expect(step).toBeFocused();

  // The Add menu takes the focus and, closed with Escape, gives it back.
  const add = shown(page).getByTestId('start.quickActions.add');
  await tabTo(page, add, { back: true });
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(add).toBeFocused();

  // A daily entry from the Add menu (its journal kinds read in lower case): its note typed, saved from the title bar.
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  const daily = menu.getByRole('menuitem', { name: 'daily', exact: true });
  for (let i = 0; i < 10 && !(await daily.evaluate((e) => e === document.activeElement)); i++)
    await page.keyboard.press('ArrowDown');
  await expect(daily).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/my-journal\/log\/1/);
  const note = page.getByRole('textbox', { name: 'Enter notes...' });
  await tabTo(page, note);
  await page.keyboard.type('Written by keyboard');
  await tabTo(page, page.getByRole('button', { name: 'Save', exact: true }), { back: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  // The day's journal section lists the new entry (the fixture's entries are of days before).
  await expect(shown(page).getByRole('button', { name: /^Daily \d\d:\d\d$/ })).toBeVisible({
    timeout: 30_000,
  });

  // A product found by its name, and its Reviews tab.
  const product = catalogue().products.find((p) => p.id === REVIEWED_PRODUCT_ID())!;
  await tabTo(page, menuBar(page).getByRole('button', { name: 'Explore' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Explore products' })).toBeVisible({ timeout: 30_000 });
  await tabTo(page, page.getByRole('button', { name: 'Search and filter' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('searchbox'));
  await page.keyboard.type(product.name);
  const result = page.getByRole('button', { name: new RegExp(product.name) }).first();
  await tabTo(page, result);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('product_details_info').getByTestId('product_name')).toBeVisible({
    timeout: 30_000,
  });
  // The tabs take the focus on the chosen one; the arrows move along them.
  await tabTo(page, page.getByRole('tab', { selected: true }));
  const reviews = page.getByRole('tab', { name: 'Reviews' });
  for (let i = 0; i < 4 && !(await reviews.evaluate((e) => e === document.activeElement)); i++)
    await page.keyboard.press('ArrowRight');
  await expect(reviews).toBeFocused();
  expect(await focusShows(page)).toBe('shown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Reviews' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('product_comments_page').getByTestId('product_comment').first()).toBeVisible({
    timeout: 30_000,
  });

  // A comment on a post of the feed, past the community's welcome.
  // Back from the tabs past the page's top, to the bar at its end.
  await tabTo(page, menuBar(page).getByRole('button', { name: 'Community' }), { back: true });
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Accept & continue' }));
  await page.keyboard.press('Enter');
  const post = page.getByTestId('community.post').nth(1);
  await tabTo(page, post);
  // The long press's menu by key: it takes the focus, and Escape gives it back to the card.
  await page.keyboard.press('Shift+F10');
  const postMenu = page.getByRole('dialog');
  await expect(postMenu.getByRole('menu')).toBeVisible();
  expect(await postMenu.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(postMenu).toHaveCount(0);
  await expect(post).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/posts\//, { timeout: 30_000 });
  const field = page.getByRole('textbox', { name: 'Add comment' });
  await tabTo(page, field);
  await page.keyboard.type('Thank you, from the keyboard');
  await tabTo(page, page.getByRole('button', { name: 'Send' }));
  await page.keyboard.press('Enter');
  await expect(
    page.getByTestId('community.comment').filter({ hasText: 'Thank you, from the keyboard' }),
  ).toBeVisible({
    timeout: 30_000,
  });
});
