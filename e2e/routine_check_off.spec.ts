import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

/** Today's card of "Daily glow" on its routine steps page, through the routine's usage history. */
async function openTodaysSteps(page: Page): Promise<void> {
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Show usage history' }).click();
  await page.getByTestId('routine-day-card').first().click();
  await expect(page).toHaveURL(/routine-steps/);
  // A dialog page of the card alone: no bar repeats the routine's name above it.
  const dialog = page.getByRole('dialog', { name: /^Daily glow, /i });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Daily glow' })).toHaveCount(0);
  const card = (await dialog.locator(':scope > *').first().boundingBox())!;
  expect(card.x).toBe(12);
  expect(card.y).toBe(10);
}

/** A row's box: its name is the row's text, "[<number>. ]<step>: <item>", and the check time once checked. */
const box = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^(\\d+\\. )?${name}( |$)`) });

/** The check state of the day's rows, by name. */
async function checks(page: Page): Promise<Record<string, string | null>> {
  const names = ['Cleanser: Cleanser', 'Serum: Serum', 'Serum: Moisturiser', 'Sunscreen: Sunscreen'];
  const entries = await Promise.all(
    names.map(async (name) => [name, await box(page, name).getAttribute('aria-checked')] as const),
  );
  return Object.fromEntries(entries);
}

const EXPECTED = {
  'Cleanser: Cleanser': 'true',
  'Serum: Serum': 'false',
  'Serum: Moisturiser': 'true',
  'Sunscreen: Sunscreen': 'true',
};

test('check-offs: two steps and then all in one upload, kept over a reload and seen by a second device', async ({
  page,
  browser,
  request,
}) => {
  // Two sign-ins and a second device's first pull: more than one test's usual time on a busy run.
  test.slow();
  const account: E2eAccount = await freshFixtureAccount(request, 'routines');
  await signInWithEmail(page, account);
  await openTodaysSteps(page);
  await expect(box(page, 'Cleanser: Cleanser')).toHaveAttribute('aria-checked', 'false');

  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/v3/routine/day-changes')) uploads.push(r.url());
  });
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/v3/routine/day-changes') && r.ok());
  await box(page, 'Cleanser: Cleanser').click();
  await box(page, 'Serum: Moisturiser').click();
  // The box is drawn at 30 px and takes taps within 44: 21 px from its centre on each side.
  const checkAll = page.getByRole('checkbox', { name: 'Check all steps' });
  const missed = await checkAll.evaluate((button) => {
    const box = button.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    return [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ].filter(([px, py]) => !button.contains(document.elementFromPoint(px!, py!)));
  });
  expect(missed, 'taps around the check-all box that miss it').toEqual([]);
  const drawn = (await checkAll.boundingBox())!;
  await checkAll.click({ position: { x: drawn.width / 2, y: drawn.height / 2 - 21 } });
  // Checking all leaves the choice's other product open.
  await expect(box(page, 'Sunscreen: Sunscreen')).toHaveAttribute('aria-checked', 'true');
  expect(await checks(page)).toEqual(EXPECTED);
  await page.screenshot({ path: test.info().outputPath('check-off-390.png') });
  await uploaded;
  expect(uploads).toHaveLength(1);

  // A reload leaves the routine steps page (its state holder is gone); the checks are kept.
  await page.reload();
  await expect(page).not.toHaveURL(/routine-steps/);
  await openTodaysSteps(page);
  await expect(box(page, 'Sunscreen: Sunscreen')).toHaveAttribute('aria-checked', 'true');
  expect(await checks(page)).toEqual(EXPECTED);

  // Another device of the same user gets them with its pull.
  const other = await browser.newContext({ viewport: { width: 320, height: 700 } });
  try {
    const second = await other.newPage();
    await signInWithEmail(second, account);
    await openTodaysSteps(second);
    await expect(box(second, 'Sunscreen: Sunscreen')).toHaveAttribute('aria-checked', 'true');
    expect(await checks(second)).toEqual(EXPECTED);
    await second.screenshot({ path: test.info().outputPath('check-off-second-device-320.png') });
  } finally {
    await other.close();
  }
});
