/*
 * Follows a journal entry through its whole life and checks what an empty journal looks like. Each
 * test signs in to a fresh account of its own that starts without entries, so it may write and
 * delete freely and count on the empty text at the start. The entry is filled in on the daily
 * form, found again in the list, changed from its details and deleted there. Reloads in between
 * show that the page reads back what was stored and not merely what it still held in memory.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { shootAtWidths } from './helpers/screenshots';
import { signInWithEmail } from './helpers/sign_in';

/**
 * Serves as the address to open and, with `$` added, as a pattern for the end of the URL; it holds
 * no character that would need escaping there.
 */
const ALL = '/my-shelf-profile/my-journal/all';

/**
 * The heading is clipped out of sight on this screen, yet `toBeVisible` accepts it, since
 * Playwright asks for a non-empty box and not for painted text.
 */
async function openJournal(page: Page): Promise<void> {
  await page.goto(ALL);
  await expect(page.getByRole('heading', { name: 'All entries' })).toBeVisible();
}

/** Turns a wheel of the duration selector ("h", "m") down `steps` times from 0. */
async function turnWheel(page: Page, name: string, steps: number): Promise<void> {
  const wheel = page.getByRole('listbox', { name, exact: true });
  await wheel.focus();
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
  await expect(wheel.getByRole('option', { selected: true })).toHaveText(String(steps));
}

test('a daily entry: tracked concerns from the sheet, ratings, sleep and a note; shown, kept after a reload, edited and removed', async ({
  page,
  request,
}, testInfo) => {
  // The empty text below and the full list of ticked concerns both depend on an account that has
  // tracked nothing yet.
  const account = await freshFixtureAccount(request, 'journal-empty');
  await signInWithEmail(page, account);
  await openJournal(page);
  await expect(page.getByText(/^Start journaling to track all the skin changes/)).toBeVisible();

  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await expect(page).toHaveURL(/\/my-journal\/log\/1$/);

  // The concerns to track come from the sheet.
  await page.getByRole('button', { name: "Options: How's your skin?" }).click();
  // Every concern is offered before any is tracked; two stay ticked.
  await expect(page.getByRole('checkbox', { name: 'Acne' })).toBeChecked();
  // Each click takes a tick away. Six go here and two in the next loop, which leaves Acne and
  // Redness of the ten, hence the two sliders counted below.
  for (const name of ['Blackheads', 'Enlarged pores', 'Dark spots', 'Fine lines', 'Dullness', 'Dark circles'])
    await page.getByRole('checkbox', { name }).click();
  for (const name of ['Uneven texture', 'Flakiness']) await page.getByRole('checkbox', { name }).click();
  // The form under the sheet has a Save button as well; the sheet's comes later in the document,
  // so `last()` picks it.
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  const concerns = page.getByTestId('journal.log.concerns');
  await expect(concerns.getByRole('slider')).toHaveCount(2);
  await concerns.getByRole('slider', { name: 'Acne' }).focus();
  // The first press leaves the unset stop for 0, so six presses rate acne 5, the figure expected
  // in the list, and three rate redness 2.
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
  await concerns.getByRole('slider', { name: 'Redness' }).focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');

  await turnWheel(page, 'h', 7);
  await turnWheel(page, 'm', 30);
  await page.getByRole('textbox', { name: 'Enter notes...' }).fill('Calm skin after the new cream');
  await testInfo.attach('daily log', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
  // No `last()` here: the sheet is gone, and a second button of this name would make the click
  // fail.
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  // The first new entry offers the reminders once; closed, it is not offered again.
  const reminders = page.getByTestId('journal.remindersSheet');
  await expect(reminders.getByText('Keep me consistent')).toBeVisible();
  await expect(reminders.getByLabel('Remind me to fill in the Journal')).toBeChecked();
  await shootAtWidths(page, testInfo, 'reminders sheet');
  // The sheet has to be gone before the list behind it can be used.
  await reminders.getByRole('button', { name: 'Cancel' }).click();
  await expect(reminders).toHaveCount(0);
  // A locator is looked up anew at each use, so this one still finds the row after the reload.
  const entry = page.getByRole('listitem').filter({ hasText: 'Daily' }).first();
  await expect(entry).toContainText('7h 30m');
  await expect(entry).toContainText('acne 5');
  await shootAtWidths(page, testInfo, 'entries');

  await page.reload();
  await expect(entry).toContainText('7h 30m');

  // Details, then an edit of the note through "more".
  await entry.click();
  await expect(page.getByTestId('journal.entry.note')).toHaveText('Calm skin after the new cream');
  await page.getByRole('button', { name: 'more' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  // Editing opens the same form as a new daily entry; the `id` in the query tells the two apart.
  await expect(page).toHaveURL(/\/my-journal\/log\/1\?id=/);
  await page.getByRole('textbox', { name: 'Enter notes...' }).fill('Calm skin, a little red');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('journal.entry.note')).toHaveText('Calm skin, a little red');

  // Removed from the details: neither the list nor the server keeps it.
  await page.getByRole('button', { name: 'more' }).click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  // Remove only asks; the entry goes once Delete confirms it.
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  await expect(page.getByText(/^Start journaling to track all the skin changes/)).toBeVisible();
  await page.reload();
  await expect(page.getByText(/^Start journaling to track all the skin changes/)).toBeVisible();

  // A day's screen is headed by the day with its weekday; an empty one says how to start.
  await page.goto('/my-shelf-profile/my-journal/day/2026-12-30');
  await expect(page.getByRole('heading', { name: 'Dec 30, 2026, Wed' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Entry', exact: true })).toHaveCount(0);
  await expect(page.getByText(/^Start journaling to track all the skin changes/)).toBeVisible();
  await shootAtWidths(page, testInfo, 'empty day');
});

test('the empty journal: a bar without a title whose actions are add, filter and options, and two pictures', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await signInWithEmail(page, account);
  await openJournal(page);
  const empty = page.getByTestId('journal.entries.empty');
  await expect(empty).toBeVisible();
  // The name is for screen readers; the bar shows no text.
  await expect(page.getByText('All entries', { exact: true })).toHaveCSS('clip', 'rect(0px, 0px, 0px, 0px)');
  // The filter button's label may go on after a comma, so the pattern leaves its end open and the
  // split below keeps the first part. Elements come in document order, which makes the comparison
  // one of order too.
  const actions = page.getByRole('button', { name: /^(Add new Journal Entry|Filter days.*|Options)$/ });
  expect(
    await actions.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')?.split(',')[0])),
  ).toEqual(['Add new Journal Entry', 'Filter days', 'Options']);
  // The two pictures sit at the bottom corners, under the text.
  const text = await empty.getByText(/^Start journaling/).boundingBox();
  const pictures = await empty
    .getByTestId('journal.entries.emptyPicture')
    .evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, top: r.top })),
    );
  // Checked before the pictures are indexed, so that a missing one fails here with a clear
  // message.
  expect(pictures).toHaveLength(2);
  expect(pictures[0].left).toBeLessThan(pictures[1].left);
  for (const picture of pictures) expect(picture.top).toBeGreaterThan(text!.y + text!.height);
  await shootAtWidths(page, testInfo, 'journal_empty');
});
