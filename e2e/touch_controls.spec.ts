// The kit's controls on a phone's touch context (and, where MUI draws them differently, with a
// mouse): the slider's thumb on its line, sheets dragged by their grip or flicked, a still sheet kept still.
import { expect, type Page, test } from '@playwright/test';

import { communityPostId } from '../server/seed/community_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail, firstPullShown } from './helpers/sign_in';
import { touchDrag, touchFlick, touchHold, touchSwipe } from './helpers/touch_drag';

const ALL = '/my-shelf-profile/my-journal/all';

/** The vertical centres of every slider's line, thumb and dots on the page. */
async function sliderCentres(page: Page): Promise<{ line: number; thumb: number; dots: number[] }[]> {
  // The callback runs inside the browser, so `middle` has to be defined in it and only plain
  // numbers come back. All boxes are read in one pass, so a line and its thumb belong to the same
  // layout. Nothing is waited for here: a page with no slider yet gives an empty list.
  return page.locator('.MuiSlider-root').evaluateAll((roots) => {
    const middle = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.top + r.height / 2;
    };
    return roots.map((root) => ({
      line: middle(root.querySelector('.MuiSlider-rail')!),
      thumb: middle(root.querySelector('.MuiSlider-thumb')!),
      dots: [...root.querySelectorAll('.MuiSlider-mark')].map(middle),
    }));
  });
}

/**
 * Needs a signed-in page. It ends once the address is the first log's, which does not mean the
 * sliders are drawn: callers wait for one before they measure.
 */
async function openDailyLog(page: Page): Promise<void> {
  await page.goto(ALL);
  await expect(page.getByRole('heading', { name: 'All entries' })).toBeVisible();
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await expect(page).toHaveURL(/\/my-journal\/log\/1$/);
}

/**
 * Checks every slider on the page, not just one section's. The count comes first because an empty
 * list would skip the loop and pass without having measured anything.
 */
async function expectThumbsOnTheirLines(page: Page): Promise<void> {
  const sliders = await sliderCentres(page);
  expect(sliders.length).toBeGreaterThan(0);
  for (const slider of sliders) {
    // Half a pixel is left for rounding: a line at 300 accepts a thumb at 300.5 and refuses one at
    // 301.
    expect(Math.abs(slider.thumb - slider.line)).toBeLessThanOrEqual(0.5);
    for (const dot of slider.dots) expect(Math.abs(dot - slider.line)).toBeLessThanOrEqual(0.5);
  }
}

test.describe('with a finger', () => {
  test("the skin concern sliders' thumbs stand on their lines, at least 42 px high to touch; a still sheet stays under a drag", async ({
    page,
    request,
  }, testInfo) => {
    const account = await freshFixtureAccount(request, 'journal-sample');
    await signInWithEmail(page, account);
    await openDailyLog(page);
    const concerns = page.getByTestId('journal.log.concerns');
    await expect(concerns.getByRole('slider').first()).toBeVisible();
    const root = await concerns.locator('.MuiSlider-root').first().boundingBox();
    expect(root!.height).toBeGreaterThanOrEqual(42);
    await expectThumbsOnTheirLines(page);
    // Moved by a tap on the line, the thumb stays on it.
    const line = await concerns.locator('.MuiSlider-rail').first().boundingBox();
    // The tap takes viewport coordinates, so they are worked out from the line's box: a line
    // starting at 20 and 300 wide is tapped at 20 + 180 = 200.
    await page.touchscreen.tap(line!.x + line!.width * 0.6, line!.y + line!.height / 2);
    await expectThumbsOnTheirLines(page);
    await testInfo.attach('daily log', {
      body: await page.screenshot({ path: testInfo.outputPath('daily_log.png') }),
      contentType: 'image/png',
    });

    // The reminders sheet the first new entry offers closes only through its own buttons.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const reminders = page.getByTestId('journal.remindersSheet');
    await expect(reminders.getByText('Keep me consistent')).toBeVisible();
    // The grip is looked up in the drawer's paper, and the filter picks the paper that holds the
    // reminders, whatever other drawer is in the page.
    const sheet = page.locator('.MuiDrawer-paper').filter({ has: reminders });
    const before = await sheet.boundingBox();
    await touchDrag(page, sheet.getByTestId('bottom-sheet-grip'), 500, 4);
    await expect(reminders.getByText('Keep me consistent')).toBeVisible();
    // Compared at once, without polling: after a slow drag the sheet must not be displaced at all.
    // The flick below is polled instead, since springing back takes time.
    expect(await sheet.boundingBox()).toEqual(before);
    // Nor does a flick close it: it springs back.
    await touchFlick(page, sheet.getByTestId('bottom-sheet-grip'), 200, 3);
    await expect(reminders.getByText('Keep me consistent')).toBeVisible();
    await expect.poll(() => sheet.boundingBox()).toEqual(before);
    await reminders.getByRole('button', { name: 'Cancel' }).click();
    // The sheet has to be out of the page before the next entry is added from the button on the
    // page behind it.
    await expect(reminders).toHaveCount(0);

    // The mood log's stress slider too.
    await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
    await page.getByRole('menuitem', { name: 'Mood' }).click();
    await expect(page.getByTestId('journal.log.stress').getByRole('slider')).toBeVisible();
    await expectThumbsOnTheirLines(page);
  });

  test('the streak sheet resizes by its grip between half and the whole screen, and a drag down or a flick closes it', async ({
    page,
    request,
  }, testInfo) => {
    const account = await freshFixtureAccount(request, 'routines');
    await signInWithEmail(page, account);
    await firstPullShown(page);
    await page.getByTestId('streak-counter').click();
    const dialog = page.getByTestId('streak-dialog');
    await expect(dialog).toBeVisible();
    const sheet = page.locator('.MuiDrawer-paper').filter({ has: dialog });
    const grip = sheet.getByTestId('bottom-sheet-grip');
    const screen = page.viewportSize()!.height;
    // Measured anew at each call, so `expect.poll` can follow the sheet while it settles after a
    // drag.
    const height = async () => (await sheet.boundingBox())!.height;
    // It opens at the whole height.
    expect(await height()).toBeCloseTo(screen, -1);

    // Positive distances go down. On a screen 800 px high, 250 px down leaves about 550, inside
    // the 500 to 600 that the next two checks allow.
    await touchDrag(page, grip, 250);
    await expect.poll(height).toBeLessThan(screen - 200);
    expect(await height()).toBeGreaterThan(screen - 300);
    await expect(dialog).toBeVisible();
    await testInfo.attach('streak sheet resized', {
      body: await page.screenshot({ path: testInfo.outputPath('streak_resized.png') }),
      contentType: 'image/png',
    });
    // Back up by 100 px: about 650 of 800, above the bound of 600 that the previous drag fell
    // below.
    await touchDrag(page, grip, -100);
    await expect.poll(height).toBeGreaterThan(screen - 200);
    // Never above the screen's top, never below its half while it stays.
    await touchDrag(page, grip, -400);
    // 400 px up is more than the roughly 150 px left, so the height has to stop at the screen's. A
    // precision of -1 accepts a difference of less than 5 px.
    await expect.poll(height).toBeCloseTo(screen, -1);
    await expect(dialog).toBeVisible();

    // Far past the half: on an 800 px screen only 100 px would be left, so the sheet closes
    // instead of staying at its smallest height.
    await touchDrag(page, grip, 700);
    await expect(dialog).toHaveCount(0);
    // The Today page is there again and answers; Escape closes the sheet even when pressed the
    // moment it is in the page, before its first frame.
    const focusAtOnce = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // An observer's callback runs as soon as the script that changed the page has finished,
          // before the browser paints. That is how the key arrives ahead of the sheet's first
          // frame.
          const shown = new MutationObserver(() => {
            const sheet = document.querySelector('[data-testid="streak-dialog"]');
            if (sheet === null) return;
            // Stopped before the key is sent, so the changes that the closing makes cannot send a
            // second Escape.
            shown.disconnect();
            // A real key press goes to the focused element, so the event is sent there. Had the
            // focus stayed on the counter, the answer below would be false.
            const focused = document.activeElement ?? document.body;
            focused.dispatchEvent(
              new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
            );
            resolve(sheet.closest('.MuiModal-root')?.contains(focused) === true);
          });
          shown.observe(document.body, { childList: true, subtree: true });
          // Clicked from the same script, after the observer is in place; a click sent from the
          // test could not be followed this closely.
          document.querySelector<HTMLElement>('[data-testid="streak-counter"]')!.click();
        }),
    );
    expect(focusAtOnce).toBe(true);
    await expect(dialog).toHaveCount(0);

    // A flick down closes it from its rest at the whole height, where a slow drag only resizes it.
    for (const [dy, moves] of [
      [200, 3],
      [300, 2],
      [120, 3],
    ]) {
      await page.getByTestId('streak-counter').click();
      await expect(dialog).toBeVisible();
      expect(await height()).toBeCloseTo(screen, -1);
      await touchFlick(page, grip, dy, moves);
      await expect(dialog).toHaveCount(0);
    }
  });
});

/** Serves the real configuration with the onboarding id changed. */
async function withOnboardingId(page: Page, onboardingId: string): Promise<void> {
  // Has to be registered before the page is opened, or the configuration is already read. The id
  // comes after the spread so that it replaces the real one; all other fields stay as served.
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), onboardingId } });
  });
}

test('the commitment held by a finger pulses light, medium, medium, heavy, then vibrates', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  // The browser's vibration, recorded instead of felt.
  await page.addInitScript(() => {
    // An init script runs anew in each document, so a full page load would start an empty list.
    // The counts below rely on the onboarding staying in one document.
    const patterns: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = patterns;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      // `push` returns the new length, at least 1, so the page is told `true`, as by a browser
      // that accepted the pattern.
      value: (pattern: unknown) => patterns.push(pattern) > 0,
    });
  });
  await withOnboardingId(page, 'v2-closing-pages');
  await page.goto('/');
  const heading = (name: string | RegExp) => page.getByRole('heading', { name });
  await page.getByRole('button', { name: "Let's do it!" }).tap();
  const vibrations = () => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);
  const forgetVibrations = () =>
    page.evaluate(() => {
      // Emptied in place: the replaced `vibrate` keeps pushing to this same array, and a new one
      // assigned here would stay empty.
      (window as unknown as { vibrations: unknown[] }).vibrations.length = 0;
    });
  await expect(heading(/ask our experienced community/)).toBeVisible({ timeout: 30_000 });
  // Signed out as well, a Next press plays its light impact.
  await forgetVibrations();
  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  await expect(heading(/Right products/)).toBeVisible({ timeout: 30_000 });
  expect(await vibrations()).toEqual([10]);
  await page.getByRole('button', { name: "I'm excited to start!" }).tap();
  await expect(heading('See for yourself')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  await expect(heading(/I commit/)).toBeVisible({ timeout: 30_000 });
  // One light impact for each of the three buttons tapped since the list was emptied: Next, the
  // excited one and Next again.
  expect(await vibrations()).toEqual([10, 10, 10]);
  await forgetVibrations();

  const commit = page.getByRole('button', { name: 'Tap and hold to commit' });
  await expect(page.getByTestId('contract.wave')).toBeVisible();
  await testInfo.attach('commitment', {
    body: await page.screenshot({ path: testInfo.outputPath('commitment.png') }),
    contentType: 'image/png',
  });
  // The finger stays down after this line; the function handed back lifts it, and is called only
  // once the whole series has been recorded.
  const released = await touchHold(page, commit);
  await expect(page.getByText('Almost there!')).toBeVisible();
  await testInfo.attach('commitment held', {
    body: await page.screenshot({ path: testInfo.outputPath('commitment_held.png') }),
    contentType: 'image/png',
  });
  // The entire list is compared, so a missing, extra or misplaced pulse fails: 10 light, 20 twice
  // medium, 30 heavy, then the 300 vibration.
  await expect.poll(vibrations, { timeout: 10_000 }).toEqual([10, 20, 20, 30, 300]);
  await released();
  await expect(heading('Welcome to')).toBeVisible({ timeout: 15_000 });
});

test.describe('with a finger, the photo viewer', () => {
  test("swipes between a post's photos, also after one was zoomed and reset", async ({ page, request }) => {
    const account = await freshFixtureAccount(request, 'community');
    await signInWithEmail(page, account);
    await page.goto(`/home/posts/${communityPostId(1)}`);
    await page.getByRole('button', { name: 'Photo 1' }).first().click();
    const gallery = page.getByTestId('fullscreen_gallery');
    const first = gallery.getByRole('group', { name: '1 / 2' });
    const second = gallery.getByRole('group', { name: '2 / 2' });
    await expect(first).toBeInViewport({ ratio: 0.9 });
    await expect(second).not.toBeInViewport();

    // A negative distance moves the finger left and brings the next photo; a positive one goes
    // back.
    await touchSwipe(page, first, -250);
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await touchSwipe(page, second, 250);
    await expect(first).toBeInViewport({ ratio: 0.9 });

    // A double tap zooms the photo 2.5-fold and a second one resets it; the swipe then pages again.
    const photo = first.locator('.react-transform-component');
    const box = (await photo.boundingBox())!;
    // The first entry of the transform's matrix is its horizontal scale: 2.5 while zoomed, and 1
    // for no transform at all.
    const scale = () => photo.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(scale).toBe(2.5);
    // Elsewhere, so the browser counts a new double tap rather than a third and fourth tap.
    await page.touchscreen.tap(box.x + box.width / 3, box.y + box.height / 3);
    await page.touchscreen.tap(box.x + box.width / 3, box.y + box.height / 3);
    // The swipe waits for the scale to be back at 1, since paging is tested on a reset photo.
    await expect.poll(scale).toBe(1);
    await touchSwipe(page, first, -250);
    await expect(second).toBeInViewport({ ratio: 0.9 });
  });
});

test.describe('with a mouse', () => {
  // Without touch, `touchscreen.tap` and its like cannot be used, so this group measures the
  // sliders only where they first stand.
  test.use({ hasTouch: false, isMobile: false });

  test("the skin concern sliders' thumbs stand on their lines", async ({ page, request }) => {
    const account = await freshFixtureAccount(request, 'journal-sample');
    await signInWithEmail(page, account);
    await openDailyLog(page);
    await expect(page.getByTestId('journal.log.concerns').getByRole('slider').first()).toBeVisible();
    await expectThumbsOnTheirLines(page);
  });
});
