/*
 * Checks that whether the daily log asks about the period is one stored setting, changed from two
 * places: a sheet opened on the log and the journal's options. The test turns the question off in
 * the sheet, reloads to see that the choice was kept, then turns it on in the options and opens
 * another daily log. Each step starts from the state the one before has left, so their order
 * matters.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { signInWithEmail } from './helpers/sign_in';

test('the period options sheet stops the daily log asking about the period, also after a reload; the options ask again', async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile/my-journal/all');
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  const period = page.getByTestId('journal.log.period');
  await expect(period).toBeVisible();

  await page.getByRole('button', { name: 'Options: Are you on your period now?' }).click();
  const ask = page.getByRole('checkbox', { name: 'Ask about menstrual cycle on the Daily log' });
  await expect(ask).toBeChecked();
  await ask.click();
  await expect(ask).not.toBeChecked();
  // The log behind the sheet has a Save button of its own; the sheet's comes last in the page.
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await expect(period).toHaveCount(0);

  await page.reload();
  // Another section of the log is awaited first, as a count of 0 would also pass on a page not
  // drawn yet.
  await expect(page.getByTestId('journal.log.concerns')).toBeVisible();
  await expect(period).toHaveCount(0);

  // The journal's options turn the question back on.
  await page.goto('/my-shelf-profile/my-journal/all');
  await page.getByRole('button', { name: 'Options' }).click();
  const options = page.getByTestId('journal.options');
  const again = options.getByLabel('Ask about menstrual cycle on the Daily log');
  await expect(again).not.toBeChecked();
  await again.check();
  await expect(again).toBeChecked();
  // Closed without a Save: the new daily log below shows that the switch alone was enough.
  await options.getByRole('button', { name: 'Close' }).first().click();
  await expect(options).toHaveCount(0);
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await expect(period).toBeVisible();
});
