/**
 * Taps of a finger right after a sheet moved under it, on a phone's touch context at full and at
 * 6× slowed CPU: a tap soon after a sheet was swiped away lands on what the page shows there, and
 * a tap on a sheet's grip that slips a few pixels leaves the sheet where it was.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { firstPullShown, signInWithEmail } from './helpers/sign_in';
import { centreOf, noteWhenGone, pageClock, stampedDrag, tapAt } from './helpers/stamped_touch';
import { tourIds } from './tour/screen_tour_plan';

async function slowedTo(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** After the lift of a swipe, the tap comes this late: within the time a browser's fling runs. */
const TAP_AFTER_LIFT_MS = 300;

for (const cpu of [1, 6])
  test(`at ${cpu}× CPU, a tap ${TAP_AFTER_LIFT_MS} ms after "Other Lists" was swiped away opens the Reviews tab`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const account = await freshFixtureAccount(request, 'tour');
    await signInWithEmail(page, account);
    const ids = tourIds(account.userId, new Date().toISOString().slice(0, 10));
    await page.goto(`/home/products/${ids.product}`);
    const reviews = page.getByRole('tab', { name: 'Reviews' });
    await expect(reviews).toHaveAttribute('aria-selected', 'false', { timeout: 30_000 });
    // Read before the sheet hides the page from the accessibility tree.
    const reviewsAt = await centreOf(reviews);
    await page.getByRole('button', { name: /^Other Lists/ }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('Select Product List')).toBeVisible();
    const cdp = await slowedTo(page, cpu);
    const grip = await centreOf(sheet.getByTestId('bottom-sheet-grip'));
    const goneAt = await noteWhenGone(page, '.MuiDrawer-root');

    const clock = await pageClock(page);
    // Flicked down the screen, lifted still moving.
    const lift = await stampedDrag(cdp, clock, grip, 600, { steps: 5 });
    const gone = await goneAt();
    // The tap the fault is about comes in the fling's time; it waits for the sheet to have gone.
    const at = Math.max(lift + TAP_AFTER_LIFT_MS, gone + 50);
    expect(at - lift, 'the tap comes while a fling would run').toBeLessThan(1000);
    const late = await tapAt(cdp, clock, reviewsAt, at);
    await expect(reviews).toHaveAttribute('aria-selected', 'true');
    expect(late, 'how late the tap left (ms)').toBeLessThan(100);
  });

for (const cpu of [1, 6])
  test(`at ${cpu}× CPU, a tap on the streak sheet's grip that slips 10 px leaves the sheet at the whole height`, async ({
    page,
    request,
  }) => {
    await signInWithEmail(page, await freshFixtureAccount(request, 'routines'));
    await firstPullShown(page);
    await page.getByTestId('streak-counter').click();
    const dialog = page.getByTestId('streak-dialog');
    await expect(dialog).toBeVisible();
    const sheet = page.locator('.MuiDrawer-paper').filter({ has: dialog });
    const top = async () => (await sheet.boundingBox())!.y;
    await expect.poll(top).toBe(0);
    const cdp = await slowedTo(page, cpu);
    const grip = await centreOf(sheet.getByTestId('bottom-sheet-grip'));
    // Down, a slip of 10 px over two frames, a short rest, up: a tap, no drag.
    await stampedDrag(cdp, await pageClock(page), grip, 10, { steps: 2, restMs: 40 });
    await expect.poll(top).toBe(0);
    await expect(dialog).toBeVisible();
  });
