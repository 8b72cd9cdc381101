import { expect, test } from '@playwright/test';

import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

// The account these tests alone use: "Daily glow" edited 10 days ago, check-offs on most past days.
const DAYS: E2eAccount = { email: 'routines-days@velmora.app', password: 'velmora-routines-days' };

test.use({ timezoneId: 'Pacific/Auckland' });

test('the days of a routine: today first, the plan edit with the old plan, and the schedule', async ({
  page,
}) => {
  await signInWithEmail(page, DAYS);
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Show usage history' }).click();
  await expect(page.getByText('Actual usage')).toBeVisible();
  const daysUrl = page.url();

  // Today's header reads "Today" with the local date (the browser is in Auckland).
  const localToday = await page.evaluate(() =>
    new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date()),
  );
  await expect(page.getByText(`TODAY, ${localToday.toUpperCase()}`, { exact: false })).toBeVisible();
  await expect(page.getByText('Scroll up to see future days')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('routine-days-390.png') });

  // The latest checked day (the fixture's days are UTC days): numbered steps, each step's first
  // product checked with the step type's gradient, the choice's second not.
  const checkedDay = page
    .getByTestId('routine-day-card')
    .filter({ has: page.locator('[data-testid="routine-step-check"][data-checked="true"]') })
    .first();
  await checkedDay.scrollIntoViewIfNeeded();
  await expect(checkedDay.getByTestId('routine-step-line').first()).toHaveText(/^1\. Cleanser:/);
  const marks = checkedDay.getByTestId('routine-step-check');
  const checked = await marks.evaluateAll((all) => all.map((m) => m.getAttribute('data-checked')));
  expect(checked).toEqual(['true', 'true', 'false']);
  // Each mark stands at its line's end.
  const card = (await checkedDay.boundingBox())!;
  const mark = (await marks.first().boundingBox())!;
  expect(card.x + card.width - (mark.x + mark.width)).toBeLessThan(40);
  // A tick stands at its own line's top, checked or not, and inside that line (on a choice, the
  // used option's tick beside that option, not between it and the next).
  const ticks = await marks.evaluateAll((all) =>
    all.map((m) => {
      const line = m.closest('[data-testid="routine-step-line"]')!.getBoundingClientRect();
      const tick = m.firstElementChild!.getBoundingClientRect();
      return { top: tick.top - line.top, bottom: line.bottom - tick.bottom };
    }),
  );
  for (const tick of ticks) {
    expect(tick.top).toBeGreaterThanOrEqual(1.5);
    expect(tick.top).toBeLessThanOrEqual(4.5);
    expect(tick.bottom).toBeGreaterThanOrEqual(0);
  }
  expect(Math.abs(ticks[0]!.top - ticks[2]!.top)).toBeLessThan(0.5);
  await checkedDay.screenshot({ path: test.info().outputPath('routine-day-checks-390.png') });

  // The plan edit lies within the first 30 days; the old plan still had the sunscreen.
  const edit = page.getByText('PLAN EDITED');
  await edit.scrollIntoViewIfNeeded();
  await expect(edit).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('routine-days-plan-edited-390.png') });
  await page.getByRole('button', { name: 'Show old plan' }).click();
  await expect(page.getByText('Sunscreen').first()).toBeVisible();
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: test.info().outputPath('routine-old-plan-320.png') });
  await page.goBack();

  // A day's card opens that day's steps; its address alone goes back to the page below.
  await page.getByTestId('routine-day-card').first().click();
  await expect(page.getByRole('checkbox', { name: 'Cleanser' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('routine-steps-320.png') });
  await page.reload();
  await expect(page).not.toHaveURL(/routine-steps/);

  await page.goto(`${daysUrl}?isSchedule=true`);
  await expect(page.getByText('Schedule', { exact: true })).toBeVisible();
  await expect(page.getByText('Scroll up to see past days')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('routine-schedule-320.png') });
});

// The account of the day edit alone: the fixture's "Daily glow", never edited.
const DAY_EDIT: E2eAccount = {
  email: 'routines-day-edit@velmora.app',
  password: 'velmora-routines-day-edit',
};

test('one day: move a step up, remove one, save, then clear the day’s changes', async ({ page }) => {
  await signInWithEmail(page, DAY_EDIT);
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Show usage history' }).click();
  await page.getByTestId('routine-day-card').first().click();
  await expect(page.getByRole('checkbox', { name: 'Cleanser' })).toBeVisible();

  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit day' }).click();
  const steps = page.getByTestId('edit-day-step');
  await expect(steps).toHaveCount(3);
  // The second step (the choice) moves above the first with the keyboard on its handle.
  await steps.nth(1).getByRole('button', { name: 'Reorder' }).focus();
  await page.keyboard.press('ArrowUp');
  await expect(steps.first()).toContainText('Serum');
  await steps
    .nth(2)
    .getByRole('button', { name: /^Remove/ })
    .click();
  await expect(steps).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('routine-edit-day-320.png') });
  await page.getByRole('button', { name: 'Save' }).click();
  // The edit closes once the day's change is stored; the day's rows are read after that.
  await expect(steps).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'Serum: Moisturiser' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Sunscreen' })).toHaveCount(0);
  const names = await page
    .getByRole('checkbox')
    .evaluateAll((boxes) =>
      boxes
        .filter((b) => b.getAttribute('aria-label') !== 'Check all steps')
        .map((b) => (b.textContent ?? '').replace(/^\d+\.\s*/, '')),
    );
  expect(names).toEqual(['Serum: Serum', 'Serum: Moisturiser', 'Cleanser: Cleanser']);

  // Back on the days, today's header says the day was edited.
  await page.goBack();
  await expect(page.getByText('Day edited').first()).toBeVisible();

  // Clearing the day's changes brings the plan back.
  await page.getByTestId('routine-day-card').first().click();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Clear changes for this day' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Are you sure you want to clear changes' })
    .getByRole('button')
    .last()
    .click();
  await expect(page.getByRole('checkbox', { name: 'Sunscreen' })).toBeVisible();

  // Finishing the day closes the routine steps page only.
  await page.getByRole('button', { name: 'Mark as finished' }).click();
  await expect(page.getByText('Actual usage')).toBeVisible();
});

// The account of the filter alone: the same history as the days test.
const DAYS_FILTER: E2eAccount = {
  email: 'routines-days-filter@velmora.app',
  password: 'velmora-routines-days-filter',
};

test('the days filter: a range picked in the date pickers narrows the days, Clear all widens them again', async ({
  page,
}) => {
  await signInWithEmail(page, DAYS_FILTER);
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: /^Daily glow\b/ }).click();
  await page.getByRole('button', { name: 'Show usage history' }).click();
  await expect(page.getByText('Actual usage')).toBeVisible();

  // From five days ago to two days ago, both within the routine's 40 active days; on some days of
  // the year they lie in the month before, or the year before.
  const days = await page.evaluate(() => {
    const at = (back: number) => {
      const d = new Date();
      d.setDate(d.getDate() - back);
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        day: d.getDate(),
        // Months counted from year 0, so that the months between two days are a difference.
        month: d.getFullYear() * 12 + d.getMonth(),
        iso: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
        monthTitle: new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' }).format(d),
        text: new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' })
          .format(d)
          .toUpperCase(),
      };
    };
    return { from: at(5), to: at(2), outside: at(6), today: at(0) };
  });
  const pick = async (
    field: string,
    day: { day: number; month: number; iso: string; monthTitle: string },
  ) => {
    await page.getByRole('button', { name: field }).first().click();
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    // An empty field's calendar opens on this month.
    for (let months = days.today.month - day.month; months > 0; months--)
      await dialog.getByRole('button', { name: 'Previous month' }).click();
    await expect(dialog.getByText(day.monthTitle, { exact: true })).toBeVisible();
    // While a month slides in, the month it replaces is still drawn, with its own day of that
    // number: the person taps once the calendar shows the one month.
    const cell = dialog.getByRole('gridcell', { name: String(day.day), exact: true });
    await expect(cell).toHaveCount(1);
    await cell.click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: `${field}: ${day.iso}` })).toBeVisible();
  };

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('Filter "Actual usage"')).toBeVisible();
  await pick('From date', days.from);
  await pick('To date', days.to);
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: test.info().outputPath('routine-days-filter-320.png') });
  await page.getByRole('button', { name: 'Apply' }).click();

  await expect(page.getByText(days.from.text, { exact: false })).toBeVisible();
  await expect(page.getByText(days.to.text, { exact: false })).toBeVisible();
  await expect(page.getByText(days.outside.text, { exact: false })).toHaveCount(0);
  await expect(page.getByText('TODAY,', { exact: false })).toHaveCount(0);

  await page.getByRole('button', { name: 'Filter' }).click();
  // Clear all takes the filter off at once.
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByText('TODAY,', { exact: false })).toBeVisible();
});
