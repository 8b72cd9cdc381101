// The mood and gratitude logs: saved, shown, reordered, edited with the dismiss-changes guard.
import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { signInWithEmail } from './helpers/sign_in';

const ALL = '/my-shelf-profile/my-journal/all';

/** The entry rows of the cards. */
const entryRow = (page: Page) => page.locator('[data-testid^="journal.entry."]');

async function addEntry(page: Page, kind: 'Mood' | 'Gratitude'): Promise<void> {
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: kind }).click();
  await expect(page).toHaveURL(/\/my-journal\/log\/[23]$/);
}

test('a mood and a gratitude entry; the gratitude reordered, edited past "Dismiss all changes?" and shown changed', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await page.goto(ALL);
  await expect(page.getByRole('heading', { name: 'All entries' })).toBeVisible();

  await addEntry(page, 'Mood');
  await page.getByRole('radio', { name: 'Quite good' }).click();
  await page.getByRole('checkbox', { name: 'Happy' }).click();
  // The stress slider from its unset stop to 3, "Moderate", by the keyboard.
  const stress = page.getByTestId('journal.log.stress');
  await stress.getByRole('slider').focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
  await expect(stress).toContainText('Moderate');
  await testInfo.attach('mood log', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  const mood = entryRow(page).filter({ hasText: 'Mood' }).first();
  await expect(mood).toContainText('1 emotion');

  await addEntry(page, 'Gratitude');
  const item = (i: number) => page.getByTestId(`journal.gratitude.${i}`).getByRole('textbox');
  await item(0).fill('Morning sun');
  await item(1).fill('A friend called');
  await item(2).fill('Good tea');
  // The first item goes last, by its handle and the keyboard.
  const handles = page.getByRole('button', { name: 'Reorder' });
  await handles.first().focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(item(2)).toHaveValue('Morning sun');
  await testInfo.attach('gratitude log', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  const gratitude = entryRow(page).filter({ hasText: 'Gratitude' }).first();
  await expect(gratitude).toContainText('A friend called');
  await expect(gratitude).toContainText('...show more (2)');

  await gratitude.click();
  const details = page.getByTestId('journal.details');
  await expect(details).toContainText('Morning sun');
  // Under the entry its day's footer, without a new entry on the day.
  await expect(details.getByRole('button', { name: /^see routines$/i })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Compare', exact: true })).toBeVisible();
  await expect(details.getByTestId('journal.day.add')).toHaveCount(0);
  await page.getByRole('button', { name: 'more' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(item(0)).toHaveValue('A friend called');
  await item(1).fill('Very good tea');
  // Back asks first; keeping on editing stays on the page with the change.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Dismiss all changes?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(item(1)).toHaveValue('Very good tea');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The items in their new order, the edited one in its place.
  await expect(details).toContainText(/A friend called.*Very good tea.*Morning sun/);
  await page.goto(ALL);
  await expect(entryRow(page).filter({ hasText: 'Gratitude' }).first()).toContainText('A friend called');
});
