// The core flows by keyboard alone (Tab, Shift+Tab, Enter, Space, arrows, Escape, held keys): the
// onboarding's closing pages to the account page, the commitment held by a key; a sign-in, a step
// checked off on the Today page, a daily journal entry with a photo, its long-press menu and its
// removal dialog; a review written on a product's Reviews tab; a post's long-press menu, a comment
// on the post and a reply to it. Each control the keys reach shows its focus, is on the screen and
// is not behind a sheet; a menu or dialog takes the focus and gives it back when it closes. Only
// the file chooser a key opened is answered by the browser's event.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { REVIEWED_PRODUCT_ID } from '../server/seed/product_reviews_seed';
import { TINY_PNG } from './helpers/attachments';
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
  for (let i = 0; i < MOST_TABS; i++) {
    // Asked of the element the locator finds now: the onboarding's first page is drawn again by
    // the router once it has come, its focus handed on to the same control.
    if (await target.evaluate((element) => element === document.activeElement)) break;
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

/** Signs in from the e-mail form: the fields and the button, in the order they show. */
async function signInByKeyboard(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto('/landing/signin');
  await tabTo(page, page.getByLabel('E-mail / Username'));
  await page.keyboard.type(account.email);
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(account.password);
  await tabTo(page, page.getByRole('button', { name: 'Sign in', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

/** Moves the open menu's focus down to `item` with the arrow keys. */
async function arrowTo(page: Page, item: Locator): Promise<void> {
  await expect(page.getByRole('menu').getByRole('menuitem').first()).toBeFocused();
  for (let i = 0; i < 10 && !(await item.evaluate((e) => e === document.activeElement)); i++)
    await page.keyboard.press('ArrowDown');
  await expect(item).toBeFocused();
  expect(await focusShows(page)).toBe('shown');
  expect(await focusBehindSheet(page)).toBe('');
}

test('sign in, check off a step, write a daily entry with a photo, then its menu and removal dialog, by keyboard alone', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const account = await freshFixtureAccount(request, 'keyboard');
  await journalRemindersOffered(page);
  await signInByKeyboard(page, account);

  // The streak chip: its words stand apart from the rating beside them (not "0 days streak!0").
  const streak = page.getByTestId('streak-counter');
  await tabTo(page, streak);
  await expect(streak).toHaveAccessibleName(/^\d+ days? streak! \d+$/);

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
  // Its front photo: the slot asks where from in a dialog that holds the focus; Escape closes
  // it and gives the focus back to the slot, and its gallery choice opens the file chooser.
  const front = page.getByRole('button', { name: 'Add photos: Front' });
  await tabTo(page, front);
  await page.keyboard.press('Enter');
  const source = page.getByRole('dialog');
  const gallery = source.getByRole('button', { name: 'Select image from gallery' });
  await tabTo(page, gallery);
  await page.keyboard.press('Escape');
  await expect(source).toHaveCount(0);
  await expect(front).toBeFocused();
  await page.keyboard.press('Enter');
  await tabTo(page, gallery);
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByTestId('journal.log.photo.0')).toHaveAttribute('data-status', 'loaded');
  await expect(source).toHaveCount(0);
  // The focus stays on the slot, which now opens the photo.
  await expect(page.getByRole('button', { name: 'Front', exact: true })).toBeFocused();
  expect(await focusShows(page)).toBe('shown');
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

  // The journal from the shelf: the new entry leads, with its photo.
  await tabTo(page, menuBar(page).getByRole('button', { name: /My Shelf$/ }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: /^My\s*journal/ }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Journal' })).toBeVisible({ timeout: 30_000 });
  const row = page
    .getByTestId('journal.day')
    .getByRole('listitem')
    .filter({ hasText: 'Written by keyboard' });
  await expect(row.getByRole('img', { name: 'Photo' })).toBeVisible({ timeout: 30_000 });
  const entry = row.getByRole('button').first();
  await tabTo(page, entry);
  // Its long press's menu by key: it takes the focus, and Escape gives it back to the row.
  await page.keyboard.press('Shift+F10');
  await arrowTo(page, menu.getByRole('menuitem', { name: 'Remove' }));
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(entry).toBeFocused();
  // Remove asks in a dialog that takes the focus: Cancel keeps the entry, the focus on it.
  await page.keyboard.press('Shift+F10');
  await arrowTo(page, menu.getByRole('menuitem', { name: 'Remove' }));
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog').filter({ hasText: 'Attention' });
  await tabTo(page, confirm.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Enter');
  await expect(confirm).toHaveCount(0);
  await expect(entry).toBeFocused();
  // Delete removes it.
  await page.keyboard.press('Shift+F10');
  await arrowTo(page, menu.getByRole('menuitem', { name: 'Remove' }));
  await page.keyboard.press('Enter');
  await tabTo(page, confirm.getByRole('button', { name: 'Delete', exact: true }));
  await page.keyboard.press('Enter');
  await expect(row).toHaveCount(0, { timeout: 30_000 });
});

test("a product's review, written from its Reviews tab by keyboard alone", async ({ page, request }) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'keyboard');
  await signInByKeyboard(page, account);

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
  await expect(reviews).toHaveAttribute('aria-selected', 'true');
  const list = page.getByTestId('product_comments_page');
  await expect(list.getByTestId('product_comment').first()).toBeVisible({ timeout: 30_000 });

  // The review typed into the field after the list (back past the menu bar) and sent with its button.
  await tabTo(page, list.getByTestId('add_comment_field.text'), { back: true });
  await page.keyboard.type('Calm skin, typed by keyboard');
  await tabTo(page, list.getByTestId('add_comment_field.send'));
  await page.keyboard.press('Enter');
  await expect(list.getByTestId('product_comment').first()).toContainText('Calm skin, typed by keyboard', {
    timeout: 30_000,
  });
  // The focus goes back to the emptied field (the send button, with nothing to send, is disabled).
  await expect(list.getByTestId('add_comment_field.text')).toHaveValue('');
  await expect(list.getByTestId('add_comment_field.text')).toBeFocused();
  await expect(list.getByTestId('add_comment_field.text')).toBeInViewport();
});

test("a post's menu, a comment and a reply to it, by keyboard alone", async ({ page, request }) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'community');
  await signInByKeyboard(page, account);

  // The community, past its welcome.
  await tabTo(page, menuBar(page).getByRole('button', { name: 'Community' }));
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
  expect(await focusShows(page)).toBe('shown');
  await page.keyboard.press('Escape');
  await expect(postMenu).toHaveCount(0);
  await expect(post).toBeFocused();

  // A comment on the post.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/posts\//, { timeout: 30_000 });
  const comments = page.getByTestId('community.comment');
  await tabTo(page, page.getByRole('textbox', { name: 'Add comment' }));
  await page.keyboard.type('Thank you, from the keyboard');
  await tabTo(page, page.getByRole('button', { name: 'Send' }));
  await page.keyboard.press('Enter');
  const mine = comments.filter({ hasText: 'Thank you, from the keyboard' });
  await expect(mine).toBeVisible({ timeout: 30_000 });
  // The first comment asks for notifications in a dialog that holds the focus until answered.
  const ask = page.getByRole('dialog').filter({ hasText: 'Enable notifications' });
  await tabTo(page, ask.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Enter');
  await expect(ask).toHaveCount(0);
  // The focus is back on Send, where it was (the emptied field leaves nothing to send).
  const send = page.getByRole('button', { name: 'Send' });
  await expect(send).toBeFocused();
  await expect(send).toHaveAttribute('aria-disabled', 'true');

  // A reply to it: its Reply button sets the field to answer it.
  await tabTo(page, mine.getByRole('button', { name: 'Reply', exact: true }), { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('community.reply_target')).toBeVisible();
  await tabTo(page, page.getByRole('textbox', { name: 'Add reply' }));
  await page.keyboard.type('And a reply to it');
  await tabTo(page, page.getByRole('button', { name: 'Send' }));
  await page.keyboard.press('Enter');
  await expect(comments.filter({ hasText: 'And a reply to it' })).toBeVisible({ timeout: 30_000 });
});
