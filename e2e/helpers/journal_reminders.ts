/**
 * The reminders sheet "Keep me consistent" that the first new journal entry offers, taken as
 * offered already: for flows about something else, which it would stop on their first save.
 *
 *   await journalRemindersOffered(page);   // before the page first loads
 */
import type { Page } from '@playwright/test';

export async function journalRemindersOffered(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.was_journal_reminder_dialog_shown', 'true');
  });
}
