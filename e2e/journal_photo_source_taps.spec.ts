/**
 * The daily log's photo source sheet on a phone's touch context, at full and at 6× slowed CPU:
 * opening it leaves the form where it was, and the first tap on "Select image from gallery",
 * soon after, opens the file chooser.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { signInWithEmail } from './helpers/sign_in';
import { centreOf, pageClock, stampedTap, tapAt } from './helpers/stamped_touch';

/** The tap on the gallery comes this long after the one that opened the sheet. */
const GALLERY_AFTER_MS = 400;

for (const cpu of [1, 6])
  test(`at ${cpu}× CPU, the photo source sheet opens without moving the form, and its first tap on the gallery opens the file chooser`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await journalRemindersOffered(page);
    await signInWithEmail(page, await freshFixtureAccount(request, 'journal-empty'));
    const shown = page.getByTestId('start.page.shown');
    await expect(shown.getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
    await shown.getByTestId('start.quickActions.add').click();
    await page.getByRole('menuitem', { name: 'Daily' }).click();
    await expect(page).toHaveURL(/\/home\/my-journal\/log\/1$/);
    const front = page.getByRole('button', { name: 'Add photos: Front' });
    await front.scrollIntoViewIfNeeded();
    // Found by its test id: the sheet hides the page from the accessibility tree.
    const slot = page.getByTestId('journal.log.photo.0');
    const frontTop = () => slot.evaluate((e) => e.getBoundingClientRect().top);
    const before = await frontTop();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    const clock = await pageClock(page);
    const opened = clock.now;
    await stampedTap(cdp, clock, await centreOf(front), opened);
    const gallery = page.getByRole('dialog').getByRole('button', { name: 'Select image from gallery' });
    await expect(gallery).toBeVisible();
    await expect.poll(frontTop, { message: 'the form behind the sheet stays where it was' }).toBe(before);

    const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
    // At that moment, or at once when the slowed sheet has drawn later.
    const late = await tapAt(cdp, clock, await centreOf(gallery), opened + GALLERY_AFTER_MS);
    test.info().annotations.push({
      type: 'gallery tapped after the open (ms)',
      description: String(Math.round(GALLERY_AFTER_MS + late)),
    });
    await chooser;
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await frontTop()).toBe(before);
  });
