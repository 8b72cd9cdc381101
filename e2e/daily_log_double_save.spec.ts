/**
 * A double tap on the daily log's "Save", on a phone's touch context: the form saves once and
 * closes, and the second tap reaches nothing of the page the form leaves (Today's rows, the tab
 * bar), as a double tap on a dialog's button reaches nothing beneath it.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { signInWithEmail } from './helpers/sign_in';
import { centreOf, pageClock, stampedTap, tapAt } from './helpers/stamped_touch';

/** From the first tap's lift to the second's touch: a quick double tap. */
const SECOND_TAP_AFTER_MS = 160;

for (const cpu of [1, 6])
  test(`at ${cpu}× CPU, a double tap on the daily log's Save saves once and reaches nothing of Today`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await journalRemindersOffered(page);
    await signInWithEmail(page, await freshFixtureAccount(request, 'routines'));
    const shown = page.getByTestId('start.page.shown');
    await expect(shown.getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
    await shown.getByTestId('start.quickActions.add').click();
    await page.getByRole('menuitem', { name: 'Daily' }).click();
    await expect(page).toHaveURL(/\/home\/my-journal\/log\/1$/);
    await page.getByRole('textbox', { name: 'Enter notes...' }).fill('Saved once');
    const save = await centreOf(page.getByRole('button', { name: 'Save', exact: true }));
    // Every pointer event and click of a person that reaches the document while Today is shown.
    await page.evaluate(() => {
      const w = window as unknown as { onToday: string[] };
      w.onToday = [];
      for (const type of ['pointerdown', 'pointerup', 'click'])
        document.addEventListener(
          type,
          (event) => {
            if (event.isTrusted && !location.pathname.includes('/my-journal/')) w.onToday.push(type);
          },
          true,
        );
    });
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() !== 'GET' && r.url().includes('/api/') && r.url().toLowerCase().includes('journal'))
        saves.push(r.url());
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    const clock = await pageClock(page);
    const first = clock.now;
    await stampedTap(cdp, clock, save, first);
    // The first tap lifts 40 ms after it touched.
    await tapAt(cdp, clock, save, first + 40 + SECOND_TAP_AFTER_MS);
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    await expect(shown.getByTestId('start.sections')).toBeVisible();
    // Whatever the second tap did, its events have come by the time this is read back.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(await page.evaluate(() => (window as unknown as { onToday: string[] }).onToday)).toEqual([]);
    await expect(page).toHaveURL(/\/home$/);
    expect(saves.length).toBeLessThanOrEqual(1);
  });
