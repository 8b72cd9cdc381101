/**
 * Shelf tab paint benchmark in Chromium (run on demand: `npx tsx bench/shelf_paint_bench.ts`).
 * Prints figures beside their floor, asserts nothing.
 *
 * Builds dist/ when it is missing (delete it to measure the current sources) and the bench pages
 * (`vite build --mode bench`), starts the local server in this process on a temporary data folder
 * and seeds an account of its own from the shelf fixture (25 custom lists, 30 routines of which
 * 25 active, events around today, the discovery fixture's tracked products with the shelf's own
 * packs, journal entries). Chromium (a profile of its own on disk, 390x844) signs in through the
 * form and waits until the shelf shows the seeded counts; then, with 4x CPU throttling, the built
 * app and the floor page take turns (`BENCH_SHELF_ROUNDS` rounds each, 9 by default, after one
 * unmeasured): from the Today tab, the time from the pointer going down on "My Shelf" to the
 * first frame painted with the four cards' counts ("25 lists", "25/30 active", the events, the
 * products tracked, the journal's reminder). `BENCH_NO_BUILD=1` builds nothing.
 *
 * The floor (`bench/browser/floor_shelf.tsx`): React and MUI with the kit's theme, no app code,
 * a bar of two tabs whose "My Shelf" draws four cards with the same counts (handed in, not read).
 * Times are taken inside the page (the pointer event's time stamp, `performance.now()` after the
 * frame), so Playwright's own delays are not counted.
 */

import type { Page } from '@playwright/test';

import { storeUserRecord, USER_SETTINGS, userModelJson } from '../server/account/user_json';
import type { ServerContext } from '../server/http/server_context';
import { seedShelfAccount, SHELF_FIXTURE } from '../server/seed/shelf_account_seed';
import {
  benchUser,
  build,
  CPU_SLOWDOWN,
  launchBenchBrowser,
  loadAverage,
  median,
  startBenchServer,
  throttle,
  VIEWPORT,
} from './paint_harness';

const ROUNDS = Number(process.env.BENCH_SHELF_ROUNDS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 4316);
const FLOOR_PAGE = '/harness/bench/browser/floor_shelf.html';
const EMAIL = 'shelf-paint-bench@velmora.app';
const PASSWORD = 'velmora-shelf-paint-bench';

async function seedBenchAccount(ctx: ServerContext): Promise<void> {
  const user = await benchUser(ctx, EMAIL, PASSWORD);
  ctx.resources.transaction(() => {
    storeUserRecord(ctx.resources, user);
    ctx.resources.put(USER_SETTINGS, user.id, user.id, { ...userModelJson(user), version: 1 });
  });
  seedShelfAccount(ctx, user.id, new Date());
}

// ---------------------------------------------------------------------------------------------
// Measuring inside the page. Plain JavaScript text: a compiled function would carry the
// TypeScript runner's name helpers into the page.

/** Whether the four cards are shown with their counts (the same names on both pages). */
const PAINTED = `(lists, active) => {
  const shown = (el) => el !== null && el.checkVisibility();
  const card = (type) => document.querySelector('[data-testid="shelf.card.' + type + '"]');
  const named = (type, test) => {
    const c = card(type);
    if (!shown(c)) return false;
    return [...c.querySelectorAll('[role="group"]')].some((g) => test(g.getAttribute('aria-label') || ''));
  };
  return (
    named('lists', (l) => l === lists) &&
    named('routines', (l) => l === active) &&
    named('routines', (l) => / events$/.test(l)) &&
    named('products', (l) => /^\\d+ tracked$/.test(l)) &&
    shown(card('journal')) && card('journal').textContent.includes('Reminder:')
  );
}`;

/** After the frame that shows a change: the next animation frame's callback, then a task. */
const AFTER_PAINT = `(done) => requestAnimationFrame(() => setTimeout(done, 0))`;

/** Resolves with the milliseconds from the next pointer down to the painted cards. */
const TAP_RECORDER = `(lists, active) => new Promise((resolve, reject) => {
  const painted = ${PAINTED};
  const afterPaint = ${AFTER_PAINT};
  let downAt;
  document.addEventListener('pointerdown', (e) => { downAt = e.timeStamp; }, { capture: true, once: true });
  const check = () => {
    if (downAt === undefined || !painted(lists, active)) return;
    observer.disconnect();
    clearTimeout(timer);
    afterPaint(() => resolve(performance.now() - downAt));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('pointerdown', () => setTimeout(check, 0), { capture: true, once: true });
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('the shelf did not show its counts')); }, 60000);
})`;

const LISTS = `${SHELF_FIXTURE.lists} lists`;
const ACTIVE = `${SHELF_FIXTURE.activeRoutines}/${SHELF_FIXTURE.routines} active`;

/** Polls until the cards' counts are shown (or, with `shown` false, gone); the page forbids eval. */
async function waitPainted(page: Page, shown: boolean, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const expression = `(${PAINTED})(${JSON.stringify(LISTS)}, ${JSON.stringify(ACTIVE)})`;
  while ((await page.evaluate(expression)) !== shown) {
    if (Date.now() > deadline)
      throw new Error(`the shelf's counts were ${shown ? 'not shown' : 'still shown'}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Leaves for Today (unmeasured), then taps "My Shelf" (measured). */
async function tapOnce(page: Page): Promise<number> {
  await page.getByTestId('home.bar.today').click();
  await waitPainted(page, false);
  const timing = page.evaluate(`(${TAP_RECORDER})(${JSON.stringify(LISTS)}, ${JSON.stringify(ACTIVE)})`);
  await page.getByTestId('home.bar.shelf').click();
  return (await timing) as number;
}

async function measure(page: Page): Promise<number[]> {
  await page.bringToFront();
  await tapOnce(page);
  const taps: number[] = [];
  for (let i = 0; i < ROUNDS; i++) taps.push(await tapOnce(page));
  return taps;
}

async function main(): Promise<void> {
  build();
  const server = await startBenchServer(PORT);
  try {
    await seedBenchAccount(server.ctx);
    console.log(`Seeded the shelf fixture; ${loadAverage()}`);
    const browser = await launchBenchBrowser(PORT);
    const context = browser.context;
    try {
      const app = context.pages()[0] ?? (await context.newPage());
      app.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
      await app.goto('/landing/signin');
      await app.getByLabel('E-mail / Username').fill(EMAIL);
      await app.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await app.getByRole('button', { name: 'Sign in', exact: true }).click();
      await app.getByTestId('home.bar.shelf').click({ timeout: 180_000 });
      await waitPainted(app, true, 180_000);
      const floor = await context.newPage();
      const counts = {
        lists: SHELF_FIXTURE.lists,
        activeRoutines: SHELF_FIXTURE.activeRoutines,
        routines: SHELF_FIXTURE.routines,
        upcomingEvents: SHELF_FIXTURE.upcomingEvents,
        events: SHELF_FIXTURE.events,
        tracked: 53,
      };
      await floor.goto(`${FLOOR_PAGE}#${encodeURIComponent(JSON.stringify(counts))}`);
      await floor.getByTestId('home.bar.shelf').waitFor({ timeout: 60_000 });
      await throttle(app);
      await throttle(floor);
      const appTaps = await measure(app);
      const floorTaps = await measure(floor);
      const m = median(appTaps);
      const f = median(floorTaps);
      console.log(
        `\n${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}; ${loadAverage()}`,
      );
      console.log(`Tap on "My Shelf" to the four cards' counts painted (${ROUNDS} rounds)`);
      console.log(
        `  app: median ${m.toFixed(1)} ms, longest ${Math.max(...appTaps).toFixed(1)} ms (${appTaps.map((t) => t.toFixed(0)).join(', ')})`,
      );
      console.log(`  floor: median ${f.toFixed(1)} ms, longest ${Math.max(...floorTaps).toFixed(1)} ms`);
      console.log(`  median ${(m / f).toFixed(2)}x the floor`);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

await main();
