/**
 * A returning user's start draws the home frame and the Today page's day in one pass: the first
 * frame that shows the bottom menu already shows the day's step rows, the week strip's markers and
 * the tip of the day, and neither the strip nor the tip changes after it.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';
import { withTestMode } from './helpers/test_mode';

/** What each animation frame of the start held, until the bottom menu first showed. */
interface FirstFrame {
  /** Frames seen before the bottom menu showed. */
  frames: number;
  /** The bottom menu's first frame: whether the shown day had a step row, its loading view. */
  menuFrame: { stepRow: boolean; loadingView: boolean; todayMarked: boolean; tip: string } | null;
  /** The changes of the strip's and the tip's elements from that frame on. */
  laterChanges: string[];
  /**
   * Whether a day's loading view was put into the page and taken out again before the bottom
   * menu's first frame: one drawn and replaced within the same task never reaches a frame.
   * (The neighbouring days, out of sight, draw their loading views only after that frame.)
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
  const firstStep = shownDay.locator('[data-testid^="routine-step-"]').first();
  await expect(firstStep).toBeVisible({ timeout: 30_000 });
  // A step checked today gives today's day of the strip its marker.
  await firstStep.click();
  await expect(firstStep).toHaveAttribute('aria-checked', 'true');
  const now = new Date();
  const todayKey = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const todayMarkers = page
    .getByTestId(`start-calendar-day-${todayKey}`)
    .getByTestId('start-calendar-markers');
  await expect(todayMarkers).toBeVisible();

  // The page holds its first draw for the day's reads only so long; on a loaded machine the
  // database may open later than that, and the frame would draw its loading view by design. The
  // test mode lets the page set a longer bound.
  await withTestMode(page);
  await page.addInitScript(() => {
    (window as unknown as { velmoraFirstDrawBoundMs: number }).velmoraFirstDrawBoundMs = 20_000;
  });
  // Looked at before each frame is painted (an animation frame's callbacks run last before it).
  await page.addInitScript((today: string) => {
    const seen: FirstFrame = {
      frames: 0,
      menuFrame: null,
      loadingViewReplaced: false,
      laterChanges: [],
    };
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
      const tip = day?.querySelector('[data-testid="start-highlight"]') ?? null;
      seen.menuFrame = {
        stepRow: day?.querySelector('[data-testid^="routine-step-"]') != null,
        loadingView:
          document.querySelector('[data-testid="start.page.shown"] [data-testid="start.sections"]') === null,
        todayMarked:
          document.querySelector(
            `[data-testid="start-calendar-day-${today}"] [data-testid="start-calendar-markers"]`,
          ) !== null,
        tip:
          tip === null
            ? 'none'
            : tip.querySelector('[data-testid="start-highlight.loading"]') === null
              ? 'shown'
              : 'loading',
      };
      // From here on the strip and the tip stay as they are: their data came with the day's.
      const later = new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target instanceof Element ? record.target : record.target.parentElement;
          const part = target?.closest('[data-testid="start-calendar"], [data-testid="start-highlight"]');
          if (part != null) seen.laterChanges.push(`${part.getAttribute('data-testid')}: ${record.type}`);
        }
      });
      later.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    };
    requestAnimationFrame(look);
  }, todayKey);
  await page.reload();
  await expect(shownDay.locator('[data-testid^="routine-step-"]').first()).toBeVisible({ timeout: 30_000 });
  // The neighbouring days load after the shown one (their step rows come in), and the launch's pull ends.
  await expect(page.getByTestId('start.page').locator('[data-testid^="routine-step-"]').first()).toBeAttached(
    {
      timeout: 30_000,
    },
  );
  await page.waitForLoadState('networkidle');
  const first = await page.evaluate(() => (window as unknown as { __firstFrame: FirstFrame }).__firstFrame);
  expect(first.menuFrame).toEqual({ stepRow: true, loadingView: false, todayMarked: true, tip: 'shown' });
  expect(first.laterChanges).toEqual([]);
  // The day was read and worked out before the page drew: its first draw is the day.
  expect(first.loadingViewReplaced).toBe(false);
});
