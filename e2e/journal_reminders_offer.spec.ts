/**
 * The journal's reminders sheet "Keep me consistent", offered after a new entry while no reminder
 * is stored: it offers the reminder switched on (stored only by its save: the shelf says "Off"
 * until then), and it is offered once, even when the app was left with it open.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { shootAtWidths } from './helpers/screenshots';
import { signInWithEmail } from './helpers/sign_in';

const ALL = '/my-shelf-profile/my-journal/all';

async function saveDailyEntry(
  page: Page,
  texts: { add: string; daily: string; save: string },
): Promise<void> {
  await page.goto(ALL);
  await page.getByRole('button', { name: texts.add }).tap();
  await page.getByRole('menuitem', { name: texts.daily }).tap();
  await expect(page).toHaveURL(/\/my-journal\/log\/1$/);
  await page.getByRole('textbox').last().fill('Calm skin');
  await page.getByRole('button', { name: texts.save, exact: true }).tap();
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
}

test('the reminders sheet is offered once, even left open by a reload, and stores nothing unsaved', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await signInWithEmail(page, account);
  const en = { add: 'Add new Journal Entry', daily: 'Daily', save: 'Save' };
  const reminders = page.getByTestId('journal.remindersSheet');

  await saveDailyEntry(page, en);
  await expect(reminders.getByText('Keep me consistent')).toBeVisible();
  const remind = reminders.getByLabel('Remind me to fill in the Journal');
  await expect(remind).toBeChecked();
  await shootAtWidths(page, testInfo, 'reminders sheet');

  // Offered from the moment it shows: left open, the app reloaded with it on the screen, it
  // stays offered.
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.was_journal_reminder_dialog_shown')),
    )
    .toBe('true');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'All entries' })).toBeVisible();
  await expect(reminders).toHaveCount(0);
  await saveDailyEntry(page, en);
  await expect(page.getByRole('button', { name: /^DAILY / })).toHaveCount(2);
  await expect(reminders).toHaveCount(0);

  await page.goto('/my-shelf-profile');
  await expect(page.getByTestId('shelf.card.journal')).toContainText('Reminder: Off');
});

test('in German the offered sheet is drawn whole', async ({ page, request }, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await signInWithEmail(page, account);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  const reminders = page.getByTestId('journal.remindersSheet');
  await saveDailyEntry(page, {
    add: 'Neuen Tagebucheintrag hinzufügen',
    daily: 'Täglich',
    save: 'Speichern',
  });
  await expect(reminders.getByText('Helfen Sie mir, dranzubleiben')).toBeVisible();
  await expect(reminders.getByLabel('Mich an das Tagebuch erinnern')).toBeChecked();
  await shootAtWidths(page, testInfo, 'reminders sheet de');
});
