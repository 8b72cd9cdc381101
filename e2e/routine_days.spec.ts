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
