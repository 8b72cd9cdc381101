/**
 * Content under a floating button scrolls clear of it: at the end of the scroll, the last text
 * of the daily log and the routine editor's last step lie above the button, at 390 and 320 px.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { signInWithEmail } from './helpers/sign_in';

/** Scrolls every scrolling box of the page (and the page) to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const box of [document.scrollingElement!, ...document.querySelectorAll('*')])
      if (box.scrollHeight > box.clientHeight + 1) box.scrollTop = box.scrollHeight;
  });
}

/** How far the bottom of `last` lies above the top of `button`, at the end of the scroll. */
async function clearance(page: Page, last: Locator, button: Locator): Promise<number> {
  await scrollToEnd(page);
  const text = (await last.boundingBox())!;
  const fab = (await button.boundingBox())!;
  return fab.y - (text.y + text.height);
}

/** At least a margin of room between the end of the content and the button, once scrolled. */
async function expectClear(page: Page, last: Locator, button: Locator): Promise<void> {
  await expect(button).toBeVisible();
  await expect.poll(() => clearance(page, last, button)).toBeGreaterThanOrEqual(8);
}

const WIDTHS = [390, 320];

test('the daily log: its last text scrolls clear of Save', async ({ page, request }) => {
  const account = await freshFixtureAccount(request, 'journal-local');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile/my-journal/all');
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 640 });
    const note = page.getByText(/^\* Don't worry, your text is stored encrypted/);
    const photos = page.getByText(/^Photos are stored only on your phone/);
    await expect(photos).toBeVisible({ timeout: 30_000 });
    await expectClear(page, note, save);
  }
});

test("the routine editor: the last step's text scrolls clear of + Add Step", async ({ page, request }) => {
  const account = await freshFixtureAccount(request, 'routines');
  await signInWithEmail(page, account);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'My Shelf' }).click();
  await page
    .getByTestId('shelf.card.routines')
    .getByRole('button', { name: /My routines/ })
    .click();
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Edit Routine plan' }).click();
  await expect(page.getByRole('button', { name: 'Reorder' }).first()).toBeVisible({ timeout: 30_000 });
  const add = page.getByRole('button', { name: '+ Add Step' });
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 640 });
    const tip = page.getByRole('tabpanel').getByText(/^Tip: Press/);
    await expectClear(page, tip, add);
    await expectClear(page, page.getByRole('tabpanel').locator('li').last(), add);
  }
});
