/**
 * The journal's long-press menus: an entry's on the journal's list and a photo's in the gallery.
 * Each opens by a held press (not a right click) and by keyboard (Shift+F10 or the context-menu
 * key, from the focused row), its action is chosen, and what it did is still so after a reload.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

const ALL = '/my-shelf-profile/my-journal/all';
const GALLERY = '/my-shelf-profile/my-journal/gallery';

/** Holds the pointer on the element for longer than a long press lasts, then lets go. */
async function holdPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
  await page.mouse.down();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.mouse.up();
}

/** The menu by keyboard: the row focused as Tab would, then Shift+F10; the first item takes the focus. */
async function menuByKeyboard(page: Page, target: Locator, key: 'Shift+F10' | 'ContextMenu'): Promise<void> {
  await target.focus();
  await page.keyboard.press(key);
  await expect(page.getByRole('menu').getByRole('menuitem').first()).toBeFocused();
}

/** Moves the menu's focus to `item` with the arrow keys and chooses it with Enter. */
async function chooseByKeyboard(page: Page, item: string): Promise<void> {
  const items = page.getByRole('menu').getByRole('menuitem');
  const names = await items.allInnerTexts();
  const at = names.findIndex((n) => n.trim() === item);
  expect(at, `"${item}" in ${JSON.stringify(names)}`).toBeGreaterThanOrEqual(0);
  for (let i = 0; i < at; i++) await page.keyboard.press('ArrowDown');
  await expect(items.nth(at)).toBeFocused();
  await page.keyboard.press('Enter');
}

test('the journal entry and gallery photo menus open by a held press and by keyboard, and their removals are kept', async ({
  page,
  request,
}, info) => {
  test.setTimeout(150_000);
  const account = await freshFixtureAccount(request, 'journal-charts');
  await signInWithEmail(page, account);

  // An entry's menu, held: it opens, and letting go does not open the entry as a tap would.
  await page.goto(ALL);
  await expect(page.getByRole('heading', { name: 'All entries' })).toBeVisible({ timeout: 30_000 });
  const rows = page.getByTestId('journal.day').getByRole('listitem');
  const button = (row: Locator) => row.getByRole('button').first();
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  const firstId = await rows.first().getAttribute('data-testid');
  await holdPress(page, button(rows.first()));
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  await page.screenshot({ path: info.outputPath('journal_entry_menu_390.png') });
  await page.getByRole('menu').getByRole('menuitem', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId(firstId!)).toHaveCount(0);

  // The next entry's menu by keyboard, its removal confirmed by keyboard too.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const secondId = await rows.first().getAttribute('data-testid');
  await menuByKeyboard(page, button(rows.first()), 'Shift+F10');
  await chooseByKeyboard(page, 'Remove');
  const confirm = page.getByRole('button', { name: 'Delete', exact: true });
  await expect(confirm).toBeVisible();
  await confirm.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(secondId!)).toHaveCount(0);

  await page.reload();
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(firstId!), 'the held removal kept').toHaveCount(0);
  await expect(page.getByTestId(secondId!), 'the keyboard removal kept').toHaveCount(0);

  // A photo's menu, held, then by the context-menu key.
  await page.goto(GALLERY);
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible({ timeout: 30_000 });
  const photos = page.getByTestId('journal.gallery.photo');
  await expect(photos.first()).toBeVisible({ timeout: 30_000 });
  const before = await photos.count();
  await holdPress(page, photos.first().getByRole('button', { name: 'Photo' }));
  await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
  await page.screenshot({ path: info.outputPath('journal_photo_menu_390.png') });
  await page.getByRole('menu').getByRole('menuitem', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(photos).toHaveCount(before - 1);

  await expect(page.getByRole('dialog')).toHaveCount(0);
  await menuByKeyboard(page, photos.first().getByRole('button', { name: 'Photo' }), 'ContextMenu');
  await chooseByKeyboard(page, 'Remove');
  await expect(confirm).toBeVisible();
  await confirm.focus();
  await page.keyboard.press('Enter');
  await expect(photos).toHaveCount(before - 2);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible({ timeout: 30_000 });
  await expect(photos.first()).toBeVisible({ timeout: 30_000 });
  await expect(photos, 'both removals kept').toHaveCount(before - 2);
});
