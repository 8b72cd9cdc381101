/**
 * Taps of a finger right after a sheet moved under it, on a phone's touch context at full and at
 * 6× slowed CPU: a tap soon after a sheet was swiped away lands on what the page shows there, and
 * a tap on a sheet's grip that slips a few pixels leaves the sheet where it was.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { firstPullShown, signInWithEmail } from './helpers/sign_in';
import { centreOf, noteWhenGone, pageClock, stampedDrag, tapAt } from './helpers/stamped_touch';
import { touchDrag } from './helpers/touch_drag';
import { tourIds } from './tour/screen_tour_plan';

async function slowedTo(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** After the lift of a swipe, the tap comes this late: within the time a browser's fling runs. */
const TAP_AFTER_LIFT_MS = 300;

/**
 * Flicks the sheet down by its grip, past its half, lifted still moving (it closes by speed and
 * by distance alike), then taps `target` ${TAP_AFTER_LIFT_MS} ms after the lift (or, on a slowed
 * machine, once the sheet has gone).
 */
async function flickAwayThenTap(
  page: Page,
  cdp: CDPSession,
  grip: Locator,
  target: { x: number; y: number },
): Promise<void> {
  const from = await centreOf(grip);
  const goneAt = await noteWhenGone(page, '.MuiDrawer-root');
  const clock = await pageClock(page);
  const dy = Math.min(360, page.viewportSize()!.height - 10 - from.y);
  const lift = await stampedDrag(cdp, clock, from, dy, { steps: 5 });
  const gone = await goneAt();
  // The tap the fault is about comes in the fling's time; it waits for the sheet to have gone.
  const at = Math.max(lift + TAP_AFTER_LIFT_MS, gone + 50);
  test
    .info()
    .annotations.push({ type: 'tap after the lift (ms)', description: String(Math.round(at - lift)) });
  const late = await tapAt(cdp, clock, target, at);
  expect(late, 'how late the tap left (ms)').toBeLessThan(100);
}

for (const cpu of [1, 6]) {
  test(`at ${cpu}× CPU, a tap ${TAP_AFTER_LIFT_MS} ms after "Other Lists" was flicked away opens the Reviews tab`, async ({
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
    // The page's frame drawn ahead has the same tab until the app has taken it over.
    await expect(page.locator('#drawn-ahead')).toHaveCount(0);
    // Read before the sheet hides the page from the accessibility tree.
    const reviewsAt = await centreOf(reviews);
    await page.getByRole('button', { name: /^Other Lists/ }).click();
    const sheet = page.getByRole('dialog');
    // At its height once its lists have come.
    await expect(sheet.getByTestId('shelf.custom_list')).toHaveCount(2, { timeout: 30_000 });
    await flickAwayThenTap(
      page,
      await slowedTo(page, cpu),
      sheet.getByTestId('bottom-sheet-grip'),
      reviewsAt,
    );
    await expect(reviews).toHaveAttribute('aria-selected', 'true');
  });

  test(`at ${cpu}× CPU, a tap on the streak counter ${TAP_AFTER_LIFT_MS} ms after its sheet was flicked away opens it again`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signInWithEmail(page, await freshFixtureAccount(request, 'routines'));
    await firstPullShown(page);
    const counter = page.getByTestId('streak-counter');
    const counterAt = await centreOf(counter);
    await counter.click();
    const dialog = page.getByTestId('streak-dialog');
    await expect(dialog).toBeVisible();
    const sheet = page.locator('.MuiDrawer-paper').filter({ has: dialog });
    await flickAwayThenTap(
      page,
      await slowedTo(page, cpu),
      sheet.getByTestId('bottom-sheet-grip'),
      counterAt,
    );
    await expect(dialog).toBeVisible();
  });
}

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

test('"Select Product List" opens as high as its lists, springs back from a short swipe, and closes by its button, the dimmed page or a long swipe', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'tour');
  await signInWithEmail(page, account);
  const ids = tourIds(account.userId, new Date().toISOString().slice(0, 10));
  await page.goto(`/home/products/${ids.product}`);
  const other = page.getByRole('button', { name: /^Other Lists/ });
  const sheet = page.getByRole('dialog');
  const lists = sheet.getByTestId('shelf.custom_list');
  const open = async () => {
    await other.click();
    await expect(lists).toHaveCount(2, { timeout: 30_000 });
  };
  const paper = page.locator('.MuiDrawer-paper');
  const top = async () => (await paper.boundingBox())!.y;
  const screen = page.viewportSize()!.height;

  await open();
  // As high as the title, the search and two lists: the page above stays in sight, dimmed.
  const rest = await top();
  expect(rest).toBeGreaterThan(screen / 3);
  await page.screenshot({ path: testInfo.outputPath('product-list-chooser-390.png') });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  await open();
  await page.touchscreen.tap(195, rest / 2);
  await expect(sheet).toHaveCount(0);

  await open();
  const grip = sheet.getByTestId('bottom-sheet-grip');
  const height = screen - rest;
  // Placed a third of its height down, it goes back to its rest; placed below its half, it closes.
  await touchDrag(page, grip, height / 3);
  await expect.poll(top).toBeCloseTo(rest, 0);
  await expect(lists).toHaveCount(2);
  await touchDrag(page, grip, height * 0.7);
  await expect(sheet).toHaveCount(0);
});
