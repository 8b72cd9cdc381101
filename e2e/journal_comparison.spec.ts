/*
 * Walks through the comparison of two journal days: opening it from the list, from an entry and
 * from the day sheet, choosing days, and reading the info page. Days are mostly counted back from
 * today and turned by cardText into the label that the date buttons carry, so a pressed button
 * proves which day a side shows. The calendar test uses a fixed day instead, because its
 * expectations depend on particular gaps between entries. Each test seeds its own account and
 * signs in before it opens a page.
 */
import { expect, test } from '@playwright/test';

import { journalSampleDailyId } from '../server/journal/journal_fixture_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { shootAtWidths } from './helpers/screenshots';
import { signInWithEmail } from './helpers/sign_in';

/** The date card's text of the day `daysBack` days before today ("Mar 8, 2025"). */
function cardText(daysBack: number): string {
  const d = new Date();
  // setDate rolls over month ends: on March 2, four days back is setDate(-2), which gives February
  // 26. The date follows the clock and time zone of the test process.
  d.setDate(d.getDate() - daysBack);
  return new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(d);
}

test('a comparison from the entries list: photos, another day, the info page with a difference, controls and landscape', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-charts');
  await signInWithEmail(page, account);
  // The day of four days ago has a photo; its card's footer compares it.
  await page.goto('/my-shelf-profile/my-journal/all');
  const card = page.getByTestId('journal.day').filter({ hasText: cardText(4) });
  await card.getByTestId('journal.day.compare').click();
  // Checks the shape of the address alone; the pressed button below shows that it is the right
  // day.
  await expect(page).toHaveURL(/\/compare\/\d{4}-\d{2}-\d{2}$/);

  const first = page.getByTestId('journal.comparison.item.0');
  const second = page.getByTestId('journal.comparison.item.1');
  await expect(first.getByTestId('journal.comparison.thumbnail')).toHaveCount(1);
  await expect(first.getByRole('button', { name: cardText(4) })).toHaveAttribute('aria-pressed', 'true');
  // The second side is the latest other day, yesterday, without a photo.
  await expect(second.getByRole('button', { name: cardText(1) })).toHaveAttribute('aria-pressed', 'true');
  await expect(second.getByText('No photo')).toBeVisible();
  // On both sides the chosen day shows whole below the calendar button.
  for (const [side, day] of [
    [first, 4],
    [second, 1],
  ] as const)
    await expect
      .poll(async () => {
        const calendar = await side.getByRole('button', { name: 'Calendar' }).boundingBox();
        const chosen = await side.getByRole('button', { name: cardText(day) }).boundingBox();
        // The gap between the calendar button's bottom and the day's top. A button at 100 with
        // height 40 and a day at 130 give -10, so the poll tries again; 140 gives 0 and passes.
        return chosen!.y - (calendar!.y + calendar!.height);
      })
      .toBeGreaterThanOrEqual(0);

  // Another day on the second side: eight days ago has a photo.
  await second.getByRole('button', { name: cardText(8) }).click();
  await expect(second.getByRole('button', { name: cardText(8) })).toHaveAttribute('aria-pressed', 'true');
  await expect(second.getByTestId('journal.comparison.thumbnail')).toHaveCount(1);
  await second.getByTestId('journal.comparison.thumbnail').click();
  await shootAtWidths(page, testInfo, 'comparison');

  await page.getByRole('button', { name: 'Show info' }).click();
  const info = page.getByTestId('journal.comparison.page');
  await expect(info.getByTestId('journal.comparison.section.1')).toBeVisible();
  await expect(info.getByRole('region', { name: 'sleep' })).toBeVisible();
  await expect(info.locator('[data-differs="true"]').first()).toBeVisible();
  await shootAtWidths(page, testInfo, 'comparison_info');
  await info.getByRole('button', { name: 'Daily' }).click();
  // Pressing the section's heading folds it. getByRole ignores hidden elements, so this holds
  // whether the region is removed or just hidden.
  await expect(info.getByRole('region', { name: 'sleep' })).toHaveCount(0);
  // Scoped to the info page, since the comparison beneath has a Close button of its own.
  await info.getByRole('button', { name: 'Close' }).click();
  await expect(info).toHaveCount(0);

  await page.getByRole('button', { name: 'Hide controls' }).click();
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(first.getByTestId('journal.comparison.date')).toHaveCount(0);
  // The controls have to come back, as the Close button used at the end is one of them.
  await page.getByRole('button', { name: 'Show controls' }).click();

  await page.setViewportSize({ width: 844, height: 390 });
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  expect(b!.x).toBeGreaterThan(a!.x);
  // In landscape the sides stand next to each other: the second further right, with exactly the
  // same top.
  expect(b!.y).toBe(a!.y);
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/my-journal\/all$/);
});

test("an entry's menu and the day sheet compare the day; the sheet closes first", async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'journal-charts');
  await signInWithEmail(page, account);
  // The entry's details from its card in the list, once the journal has arrived.
  await page.goto('/my-shelf-profile/my-journal/all');
  const card = page.getByTestId('journal.day').filter({ hasText: cardText(4) });
  // The id is computed from the user and the days back, so the entry can be addressed without
  // reading it from the page.
  await card.getByTestId(`journal.entry.${journalSampleDailyId(account.userId, 4)}`).click();
  await expect(page).toHaveURL(/\/my-journal\/entry\//);
  await page.getByRole('button', { name: 'more' }).click();
  await page.getByRole('menuitem', { name: 'Compare' }).click();
  const comparison = page.getByTestId('journal.comparison');
  // Locators are resolved on each use, so this one also serves after the later move to the
  // calendar.
  const first = comparison.getByTestId('journal.comparison.item.0');
  await expect(first.getByRole('button', { name: cardText(4) })).toHaveAttribute('aria-pressed', 'true');
  await comparison.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/my-journal\/entry\//);

  await page.goto('/my-shelf-profile/my-journal/calendar');
  const day = new Date();
  day.setDate(day.getDate() - 2);
  // The month comes from the shifted date, which may lie in the previous month. getMonth starts at
  // 0 and nothing is padded, so March 2025 reads "2025-3".
  const month = page.getByTestId(`journal.calendar.${day.getFullYear()}-${day.getMonth() + 1}`);
  // Without exact, day 1 would also match 10 to 19, 21 and 31.
  await month.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  const sheet = page.getByTestId('journal.day_sheet');
  await sheet.getByTestId('journal.day_sheet.compare').click();
  await expect(sheet).toHaveCount(0);
  await expect(first.getByRole('button', { name: cardText(2) })).toHaveAttribute('aria-pressed', 'true');
});

test('comparison edges: an address without a date compares today', async ({ page, request }) => {
  const account = await freshFixtureAccount(request, 'journal-charts');
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile/compare/notadate');
  const first = page.getByTestId('journal.comparison.item.0');
  // An unreadable date falls back to today, which is 0 days back.
  await expect(first.getByRole('button', { name: cardText(0) })).toHaveAttribute('aria-pressed', 'true');
  await expect(first.getByText('No photo')).toBeVisible();
});

test('comparison edges: a mood-only day has no photo; the calendar offers days with entries only and its pick brings the days around it', async ({
  page,
  request,
}, testInfo) => {
  // On fixed days: daily logs from 11 November 2025 to 9 March 2026, before them two days without
  // entries and, on 8 November, a mood entry alone.
  const account = await freshFixtureAccount(request, 'journal-charts', { day: '2026-03-10' });
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile/compare/2025-11-08');
  const first = page.getByTestId('journal.comparison.item.0');
  await expect(first.getByRole('button', { name: 'Nov 8, 2025' })).toHaveAttribute('aria-pressed', 'true');
  await expect(first.getByText('No photo')).toBeVisible();
  // Ten days up from the 8th reach the 20th, not the 30th.
  await expect(first.getByRole('button', { name: 'Nov 20, 2025' })).toHaveCount(1);
  // Days are counted by entries, not by the calendar: above the 8th the first is the 11th, so the
  // tenth is the 20th and the 30th would be the twentieth.
  await expect(first.getByRole('button', { name: 'Nov 30, 2025' })).toHaveCount(0);

  await first.getByRole('button', { name: 'Calendar' }).click();
  const sheet = page.getByRole('dialog');
  const cell = (day: number) => sheet.getByRole('gridcell', { name: String(day), exact: true });
  // The 9th and 10th are the gap between the mood entry and the daily logs; the 7th lies before
  // the mood entry.
  for (const day of [7, 9, 10]) await expect(cell(day)).toBeDisabled();
  for (const day of [8, 11, 25]) await expect(cell(day)).toBeEnabled();
  await shootAtWidths(page, testInfo, 'comparison_calendar');
  await cell(25).click();
  // Picking a day closes the sheet by itself, with no button to confirm.
  await expect(sheet).toHaveCount(0);
  await expect(first.getByRole('button', { name: 'Nov 25, 2025' })).toHaveAttribute('aria-pressed', 'true');
  await expect(first.getByRole('button', { name: 'Nov 30, 2025' })).toHaveCount(1);
  // The list is now built around the 25th. The 30th is five entry days above it, while the 8th is
  // the fifteenth below, and so drops out.
  await expect(first.getByRole('button', { name: 'Nov 8, 2025' })).toHaveCount(0);
});

test('in German at 320 px the controls toggle stays clear of the day column', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-charts');
  await signInWithEmail(page, account);
  // Written straight to the storage key instead of through the settings. It has to follow the
  // sign-in, when the page is on the app's origin, and takes effect with the page load below.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto('/my-shelf-profile/compare/notadate');
  const toggle = page.getByRole('button', { name: textOf('de', 'journal_comparison_hideControls') });
  await expect(toggle).toBeVisible();
  const days = page.getByTestId('journal.comparison.item.1').getByTestId('journal.comparison.date').first();
  await expect(days).toBeVisible();
  // Both were awaited as visible first, since boundingBox gives null for an element that is not.
  const [button, day] = [await toggle.boundingBox(), await days.boundingBox()];
  // The toggle's right edge may touch the day column's left edge but not pass it: a toggle at 10
  // with width 200 needs the column at 210 or beyond.
  expect(button!.x + button!.width).toBeLessThanOrEqual(day!.x);
  await testInfo.attach('comparison de 320', {
    body: await page.screenshot({ path: testInfo.outputPath('comparison_de_320.png') }),
    contentType: 'image/png',
  });
});
