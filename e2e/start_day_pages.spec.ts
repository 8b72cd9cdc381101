// The today page's pages of one day: the full-day page limited to one step type and, after
// "See all", every step type; the daily routines of a day given by the address.
import { expect, type Page, test } from '@playwright/test';

import { signInWithEmail } from './helpers/sign_in';

const BROWSE = { email: 'start-day-browse@velmora.app', password: 'velmora-start-day-browse' };

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const shown = (page: Page) => page.getByTestId('start.page.shown');

test('the full-day page shows one slot, then every slot; the daily routines show the day of the address', async ({
  page,
}, testInfo) => {
  await signInWithEmail(page, BROWSE);
  const morningSlot = shown(page).locator('[data-testid^="start.slot."][data-testid$=".header"]').first();
  await expect(morningSlot).toBeVisible({ timeout: 30_000 });
  await morningSlot.click();
  await expect(page).toHaveURL(/\/home\/day\/\d{4}-\d{2}-\d{2}\/[^/]+$/);
  const fullDay = shown(page).getByTestId('start.fullDay');
  await expect(fullDay).toBeVisible({ timeout: 30_000 });
  await expect(fullDay.locator('[data-testid^="start.fullDay.routine."]')).toHaveCount(2);
  await expect(fullDay.getByText('Bright morning').first()).toBeVisible();
  await expect(fullDay.getByText('Dermatologist visit')).toBeVisible();
  await expect(fullDay.getByText('Calm evening')).toHaveCount(0);
  await testInfo.attach('full day, one slot', {
    body: await page.screenshot({ path: testInfo.outputPath('full_day_slot.png') }),
    contentType: 'image/png',
  });

  await page.getByRole('button', { name: 'See all' }).click();
  await expect(fullDay.getByText('Calm evening').first()).toBeVisible();
  await expect(fullDay.getByText('Night treatment')).toBeVisible();
  await expect(page.getByRole('button', { name: 'See all' })).toHaveCount(0);
  await testInfo.attach('full day, every slot', {
    body: await page.screenshot({ path: testInfo.outputPath('full_day_all.png'), fullPage: true }),
    contentType: 'image/png',
  });

  await page.goto(`/home/daily-routines-steps?date=${dayText(-1)}`);
  const daily = shown(page).getByTestId('dailyRoutines.list');
  await expect(daily).toBeVisible({ timeout: 30_000 });
  await expect(daily.locator('[data-testid^="dailyRoutines.routine."]')).toHaveCount(4);
  await expect(page.getByTestId('start-date-pill')).not.toHaveText('Today');
  await testInfo.attach('daily routines of yesterday', {
    body: await page.screenshot({ path: testInfo.outputPath('daily_routines_yesterday.png') }),
    contentType: 'image/png',
  });

  // A date that does not parse shows today.
  await page.goto('/home/daily-routines-steps?date=17-05-2024');
  await expect(shown(page).getByTestId('dailyRoutines.list')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('start-date-pill')).toHaveText('Today');
});
