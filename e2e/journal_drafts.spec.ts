import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { signInWithEmail } from './helpers/sign_in';

const ALL = '/my-shelf-profile/my-journal/all';

test('a daily log not yet saved survives a failed save offline and a reload, and is gone once saved', async ({
  page,
  context,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await page.goto(ALL);
  await expect(page.getByRole('heading', { name: 'All entries' })).toBeVisible();
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await expect(page).toHaveURL(/\/my-journal\/log\/1$/);
  const note = page.getByRole('textbox', { name: 'Enter notes...' });
  await note.fill('Written on the train');

  // Offline the save fails and the page keeps the note. The network comes back only once the
  // failure has been told: sooner, the request could still go out and save the entry.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Error occurred.').first()).toBeVisible();
  await expect(page).toHaveURL(/\/my-journal\/log\/1$/);
  await expect(note).toHaveValue('Written on the train');
  await context.setOffline(false);

  await page.reload();
  await expect(page.getByText('Your unsaved changes were restored.')).toBeVisible();
  await expect(note).toHaveValue('Written on the train');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  await expect(page.getByRole('listitem').filter({ hasText: 'Written on the train' }).last()).toBeVisible();

  // Saved, the draft is gone: a new daily log opens empty. The menu's "Daily" is named exactly:
  // the saved entry's card, whose name holds "DAILY", would match too before the menu has opened.
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily', exact: true }).click();
  await expect(note).toHaveValue('');
  await expect(page.getByText('Your unsaved changes were restored.')).toHaveCount(0);
});
