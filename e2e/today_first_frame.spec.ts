/**
 * A returning user's start draws the home frame and the Today page's day in one pass: the first
 * frame that shows the bottom menu already shows the day's step rows.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

/** What each animation frame of the start held, until the bottom menu first showed. */
interface FirstFrame {
  /** Frames seen before the bottom menu showed. */
  frames: number;
  /** The bottom menu's first frame: whether the shown day had a step row, its loading view. */
  menuFrame: { stepRow: boolean; loadingView: boolean } | null;
  /**
   * Whether a day's loading view was put into the page and taken out again before the bottom
   * menu's first frame: one drawn and replaced within the same task never reaches a frame.
   * (The neighbouring days' loading views are still there then: they load after that frame.)
   */
  loadingViewReplaced: boolean;
}

test("a returning user's first frame with the bottom menu shows the day's steps", async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'routines');
  await signInWithEmail(page, account);
  await page.goto('/home');
  const shownDay = page.getByTestId('start.page.shown');
  await expect(shownDay.locator('[data-testid^="routine-step-"]').first()).toBeVisible({ timeout: 30_000 });

  // Looked at before each frame is painted (an animation frame's callbacks run last before it).
  await page.addInitScript(() => {
    const seen: FirstFrame = { frames: 0, menuFrame: null, loadingViewReplaced: false };
    const loadingViews: Element[] = [];
    (window as unknown as { __firstFrame: FirstFrame }).__firstFrame = seen;
    const collect = (records: MutationRecord[]) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches('[data-testid="start.loading"]')) loadingViews.push(node);
          loadingViews.push(...node.querySelectorAll('[data-testid="start.loading"]'));
        }
      }
    };
    const added = new MutationObserver(collect);
    added.observe(document, { childList: true, subtree: true });
    const look = () => {
      if (document.querySelector('nav[aria-label="Menu"]') === null) {
        seen.frames += 1;
        requestAnimationFrame(look);
        return;
      }
      const day = document.querySelector('[data-testid="start.page.shown"]');
      collect(added.takeRecords());
      added.disconnect();
      seen.loadingViewReplaced = loadingViews.some((view) => !view.isConnected);
      seen.menuFrame = {
        stepRow: day?.querySelector('[data-testid^="routine-step-"]') != null,
        loadingView:
          document.querySelector('[data-testid="start.page.shown"] [data-testid="start.sections"]') === null,
      };
    };
    requestAnimationFrame(look);
  });
  await page.reload();
  await expect(shownDay.locator('[data-testid^="routine-step-"]').first()).toBeVisible({ timeout: 30_000 });
  const first = await page.evaluate(() => (window as unknown as { __firstFrame: FirstFrame }).__firstFrame);
  expect(first.menuFrame).toEqual({ stepRow: true, loadingView: false });
  // The day was read and worked out before the page drew: its first draw is the day.
  expect(first.loadingViewReplaced).toBe(false);
});
