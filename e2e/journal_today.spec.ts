// The journal from the Today page: the quick actions' daily log, the day's journal row opening
// the entry and offering its menu, and the date selector on a tap of the selected day.
import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { signInWithEmail } from './helpers/sign_in';

const shown = (page: Page) => page.getByTestId('start.page.shown');
const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test('the quick actions add a daily log for the day; its row opens it; the selected day opens the date selector', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });

  await shown(page).getByTestId('start.quickActions.add').click();
  await expect(page.getByText('Add new Journal Entry:')).toBeVisible();
  await testInfo.attach('add menu', { body: await page.screenshot(), contentType: 'image/png' });
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await expect(page).toHaveURL(/\/home\/my-journal\/log\/1$/);
  const now = new Date();
  await expect(page.getByTestId('journal.log.dateTime')).toContainText(`${pad(now.getHours())}:`);
  await page.getByRole('textbox', { name: 'Enter notes...' }).fill('From the Today page');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  const row = shown(page).locator('[data-testid^="start.journal."]').first();
  await expect(row).toBeVisible({ timeout: 30_000 });
  // In the evening the row lies where "Save" was: a click at the same point within a double
  // tap's time of that one is its second tap, which the app drops. Aimed anew, it opens the entry.
  await row.getByRole('button', { name: /^Daily / }).click({ position: { x: 24, y: 12 } });
  await expect(page).toHaveURL(/\/home\/my-journal\/entry\//);
  await expect(page.getByTestId('journal.entry.note')).toHaveText('From the Today page');
  await page.goBack();
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });

  // Its menu, by a long press or by keyboard: compare, edit, remove; removed, it leaves the day.
  await row.getByRole('button', { name: /^Daily / }).focus();
  await page.keyboard.press('Shift+F10');
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: 'Compare' })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  await menu.getByRole('menuitem', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(shown(page).locator('[data-testid^="start.journal."]')).toHaveCount(0, { timeout: 30_000 });

  // A tap on the selected day opens the selector; a picked day becomes the page's day.
  await page.getByTestId(`start-calendar-day-${dayKey(now)}`).click();
  const sheet = page.getByRole('dialog');
  const target = now.getDate() === 1 ? 2 : 1;
  await sheet.getByRole('gridcell', { name: String(target), exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const picked = new Date(now.getFullYear(), now.getMonth(), target);
  await expect(page.getByTestId('start-date-pill')).toHaveText(
    new Intl.DateTimeFormat('en', { month: 'short', day: '2-digit' }).format(picked),
  );
});

test("the day's journal section, switched on, ends in a divider and an add menu of the journal's kinds only", async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
  // Today's entry, from the quick actions.
  await shown(page).getByTestId('start.quickActions.add').click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await page.getByRole('textbox', { name: 'Enter notes...' }).fill('For the journal section');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByTestId('start.appBar.configure').click();
  await page.getByTestId('startConfig.sections.configure').click();
  const sheet = page.getByTestId('startConfig.sectionsSheet');
  await sheet.getByTestId('startConfig.row.journal').getByRole('switch').click();
  await expect(sheet.getByTestId('startConfig.row.journal')).toHaveAttribute('data-enabled', 'true');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  const section = shown(page).getByTestId('start.journalSection');
  await expect(section.locator('[data-testid^="start.journal."]')).toHaveCount(1, { timeout: 30_000 });
  await expect(section.getByRole('separator')).toHaveCount(1);
  const add = section.getByTestId('start.journalSection.add');
  await add.scrollIntoViewIfNeeded();
  await testInfo.attach('journal section', { body: await page.screenshot(), contentType: 'image/png' });
  await add.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['daily', 'mood', 'gratitude'], { ignoreCase: true });
  await menu.getByRole('menuitem', { name: 'Mood' }).click();
  await expect(page).toHaveURL(/\/home\/my-journal\/log\/2$/);
});
