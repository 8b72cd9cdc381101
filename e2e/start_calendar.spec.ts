// The today page's calendar strip: the week's marks, a tap on another day (its date in the pill,
// "Go to today" at the end of its page), paging to the next week, and the pill back to today.
import { expect, type Page, test } from '@playwright/test';

import { signInWithEmail } from './helpers/sign_in';

// Reads only: the account of the day-browsing flow, whose data it leaves as they are.
const BROWSE = { email: 'start-day-browse@velmora.app', password: 'velmora-start-day-browse' };

function dayText(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function pillText(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return new Intl.DateTimeFormat('en', { month: 'short', day: '2-digit' }).format(d);
}

const dayButton = (page: Page, offset: number) => page.getByTestId(`start-calendar-day-${dayText(offset)}`);

async function swipeStrip(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('start-calendar').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 5 });
  await page.mouse.up();
}

test('the strip marks the week, selects tomorrow and goes back to today', async ({ page }, testInfo) => {
  await signInWithEmail(page, BROWSE);
  const pill = page.getByTestId('start-date-pill');
  await expect(pill).toHaveText('Today', { timeout: 30_000 });
  await expect(dayButton(page, 0)).toHaveAttribute('aria-pressed', 'true');

  // Yesterday's daily log is marked under yesterday when it lies in this week.
  if (new Date().getDay() !== 1) {
    await expect(dayButton(page, -1).locator('[data-marker="ic_indicator_daily.png"]')).toBeVisible();
  }
  await testInfo.attach('strip on today', {
    body: await page.screenshot({ path: testInfo.outputPath('strip_today.png') }),
    contentType: 'image/png',
  });

  // Tomorrow lies in the next week on a Sunday: the strip pages there first.
  if (new Date().getDay() === 0) {
    await swipeStrip(page, -150);
    await expect(dayButton(page, 0)).toHaveCount(0);
  }
  await dayButton(page, 1).click();
  await expect(pill).toHaveText(pillText(1));
  await expect(dayButton(page, 1)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('start.page.shown').getByTestId('start.goToToday')).toBeVisible({
    timeout: 15_000,
  });
  await testInfo.attach('tomorrow', {
    body: await page.screenshot({ path: testInfo.outputPath('tomorrow.png') }),
    contentType: 'image/png',
  });

  await pill.click();
  await expect(pill).toHaveText('Today');
  await expect(dayButton(page, 0)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('start.page.shown').getByTestId('start.goToToday')).toHaveCount(0);
});
