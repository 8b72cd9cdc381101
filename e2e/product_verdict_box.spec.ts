/**
 * A product page opened by its address draws the server's product while the start still opens
 * the user's database; the person's verdict, their usage pill and the rest of their parts come
 * once it has ended, in places kept for them: nothing drawn before them moves, nor while they are
 * awaited.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';
import { tourIds } from './tour/screen_tour_plan';

/** The database engine's WASM, which its worker fetches. */
const ENGINE = /\/assets\/sqlite3-[^/]*\.wasm$/;
/** What the server's answer draws, whose tops must stay where they were first drawn. */
const KEPT = ['product_details_header', 'product_details_info', 'product_list_buttons', 'analysis.personal'];

test("the person's verdict and usage come without moving the product's card", async ({ page, request }) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'tour');
  await signInWithEmail(page, account);
  const ids = tourIds(account.userId, new Date().toISOString().slice(0, 10));
  await page.waitForLoadState('networkidle');

  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENGINE, async (route) => {
    await released;
    await route.continue();
  });
  await page.addInitScript(() => {
    const shifts: { value: number; moved: string[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources: { node: Node | null }[];
      })[]) {
        if (entry.hadRecentInput) continue;
        const moved = entry.sources.map((source) => {
          const node = source.node;
          const owner = node instanceof Element ? node.closest('[data-testid]') : null;
          return owner?.getAttribute('data-testid') ?? '(text)';
        });
        shifts.push({ value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(`/home/products/${ids.usedProduct}`);
  for (const id of KEPT) await expect(page.getByTestId(id).first()).toBeVisible({ timeout: 30_000 });
  const tops = () =>
    page.evaluate(
      (kept) =>
        kept.map((id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top),
      KEPT,
    );
  const before = await tops();
  // The syncing bar runs meanwhile: by its transform only, as a bar moved by its place would
  // shift the layout every frame.
  const bar = page.getByTestId('product_details_screen').locator('.MuiLinearProgress-root').first();
  await expect(bar).toBeVisible();
  const animated = await bar.evaluate((element) =>
    element
      .getAnimations({ subtree: true })
      .flatMap((animation) =>
        (animation.effect as KeyframeEffect).getKeyframes().flatMap((frame) => Object.keys(frame)),
      )
      .filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key)),
  );
  expect(animated.length).toBeGreaterThan(0);
  expect([...new Set(animated)]).toEqual(['transform']);
  await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts.splice(0));

  release();
  await expect(page.getByTestId('analysis.status.card')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('usage_status')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('add_comment_field').getByRole('textbox')).toBeEnabled({ timeout: 30_000 });
  // Two frames after the last arrival, so that the observer has had the shifts they made.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await tops()).toEqual(before);
  const shifts = await page.evaluate(
    () => (window as unknown as { __shifts: { value: number; moved: string[] }[] }).__shifts,
  );
  const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
  expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.005);
});
