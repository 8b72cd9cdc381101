// The today page's pages of one day: the full-day page limited to one step type and, after
// "See all", every step type; the daily routines of a day given by the address; the day pager's
// touch swipes and arrow keys.
import { expect, type Page, test } from '@playwright/test';

import { signInWithEmail } from './helpers/sign_in';

const BROWSE = { email: 'start-day-browse@velmora.app', password: 'velmora-start-day-browse' };

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const shown = (page: Page) => page.getByTestId('start.page.shown');

const pillText = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return new Intl.DateTimeFormat('en', { month: 'short', day: '2-digit' }).format(d);
};

/** A touch point at a time: `at` ms after the gesture starts. */
type TouchStep = { x: number; y: number; at: number };

/**
 * A finger's gesture (the device emulates touch): it touches at the first step, moves through the
 * others and lifts `liftAt` ms after the start. Each event carries its own time, so the speed the
 * page reads does not depend on how busy the machine is; the next is sent once the page has drawn
 * a frame, as a finger's moves arrive one a frame.
 */
async function touchGesture(page: Page, steps: readonly TouchStep[], liftAt: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = await page.evaluate(() => (performance.timeOrigin + performance.now()) / 1000);
  const frame = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  const touch = (type: 'touchStart' | 'touchMove', { x, y, at }: TouchStep) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }], timestamp: start + at / 1000 });
  await touch('touchStart', steps[0]);
  for (const step of steps.slice(1)) {
    await frame();
    await touch('touchMove', step);
  }
  await frame();
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: start + liftAt / 1000,
  });
  await cdp.detach();
}

/** A finger's drag over the page, in eight moves 16 ms apart. */
async function touchDrag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const steps = Array.from({ length: 9 }, (_, i) => ({
    x: from[0] + ((to[0] - from[0]) * i) / 8,
    y: from[1] + ((to[1] - from[1]) * i) / 8,
    at: i * 16,
  }));
  await touchGesture(page, steps, 8 * 16);
}

/** The pager's track has no move running. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="start.pager"]')!.firstElementChild!.getAnimations().length === 0,
  );
}

test('the full-day page shows one slot, then every slot; the daily routines show the day of the address', async ({
  page,
}, testInfo) => {
  await signInWithEmail(page, BROWSE);
  const morningSlot = shown(page).locator('[data-testid^="start.slot."][data-testid$=".header"]').first();
  await expect(morningSlot).toBeVisible({ timeout: 30_000 });
  await morningSlot.click();
  await expect(page).toHaveURL(/\/home\/day\/\d{4}-\d{2}-\d{2}\/[^/]+$/);
  const fullDay = shown(page).getByTestId('start.fullDay');
  await expect(fullDay).toBeVisible({ timeout: 30_000 });
  await expect(fullDay.locator('[data-testid^="start.fullDay.routine."]')).toHaveCount(2);
  await expect(fullDay.getByText('Bright morning').first()).toBeVisible();
  await expect(fullDay.getByText('Dermatologist visit')).toBeVisible();
  await expect(fullDay.getByText('Calm evening')).toHaveCount(0);
  await testInfo.attach('full day, one slot', {
    body: await page.screenshot({ path: testInfo.outputPath('full_day_slot.png') }),
    contentType: 'image/png',
  });

  await page.getByRole('button', { name: 'See all' }).click();
  await expect(fullDay.getByText('Calm evening').first()).toBeVisible();
  await expect(fullDay.getByText('Night treatment')).toBeVisible();
  await expect(page.getByRole('button', { name: 'See all' })).toHaveCount(0);
  await testInfo.attach('full day, every slot', {
    body: await page.screenshot({ path: testInfo.outputPath('full_day_all.png'), fullPage: true }),
    contentType: 'image/png',
  });

  await page.goto(`/home/daily-routines-steps?date=${dayText(-1)}`);
  const daily = shown(page).getByTestId('dailyRoutines.list');
  await expect(daily).toBeVisible({ timeout: 30_000 });
  await expect(daily.locator('[data-testid^="dailyRoutines.routine."]')).toHaveCount(4);
  await expect(page.getByTestId('start-date-pill')).not.toHaveText('Today');
  // The day scrolls in its own box, which ends above the menu bar: the page itself does not scroll.
  const frame = await page.evaluate(() => ({
    page: document.scrollingElement!.scrollHeight,
    screen: window.innerHeight,
  }));
  expect(frame.page).toBe(frame.screen);
  const bar = (await page.getByRole('navigation', { name: 'Menu' }).boundingBox())!;
  const day = await daily.evaluate((list) => {
    const scroller = list.closest<HTMLElement>('[style*="overflow-y: auto"]')!;
    return {
      bottom: scroller.getBoundingClientRect().bottom,
      room: scroller.scrollHeight - scroller.clientHeight,
    };
  });
  expect(day.room).toBeGreaterThan(0);
  expect(day.bottom).toBeLessThanOrEqual(bar.y);
  await testInfo.attach('daily routines of yesterday', {
    body: await page.screenshot({ path: testInfo.outputPath('daily_routines_yesterday.png') }),
    contentType: 'image/png',
  });

  // A date that does not parse shows today.
  await page.goto('/home/daily-routines-steps?date=17-05-2024');
  await expect(shown(page).getByTestId('dailyRoutines.list')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('start-date-pill')).toHaveText('Today');
});

/** Each day box's place from the pager's left edge, and whether it is hidden from assistive tech. */
const boxes = (page: Page) =>
  page.evaluate(() => {
    const pager = document.querySelector('[data-testid="start.pager"]')!;
    const left = pager.getBoundingClientRect().left;
    return [...pager.firstElementChild!.children]
      .map((box) => ({
        at: Math.round(box.getBoundingClientRect().left - left),
        testId: box.getAttribute('data-testid'),
        hidden: box.getAttribute('aria-hidden'),
      }))
      .sort((a, b) => a.at - b.at);
  });

test('the day pager follows touch swipes and the arrow keys; a vertical drag stays on the day', async ({
  page,
}) => {
  await signInWithEmail(page, BROWSE);
  const pill = page.getByTestId('start-date-pill');
  const header = shown(page).locator('[data-testid^="start.slot."][data-testid$=".header"]').first();
  await expect(header).toBeVisible({ timeout: 30_000 });
  await expect(pill).toHaveText('Today');

  // Right to left: the next day, then back.
  await touchDrag(page, [330, 560], [90, 570]);
  await expect(pill).toHaveText(pillText(1));
  await expect(shown(page).getByTestId('start.goToToday')).toBeVisible({ timeout: 15_000 });
  await atRest(page);
  // The boxes were re-placed for the new day: the shown one in the middle, its neighbours beside it.
  const width = page.viewportSize()!.width;
  expect(await boxes(page)).toEqual([
    { at: -width, testId: 'start.page', hidden: 'true' },
    { at: 0, testId: 'start.page.shown', hidden: null },
    { at: width, testId: 'start.page', hidden: 'true' },
  ]);
  await touchDrag(page, [60, 560], [300, 560]);
  await expect(pill).toHaveText('Today');
  await atRest(page);

  // A drag up scrolls the day where it is taller than the screen, and never changes the day.
  const dayScroll = () =>
    shown(page).evaluate((root) => {
      const el = [...root.querySelectorAll('*')].find((e) => getComputedStyle(e).overflowY === 'auto')!;
      return { top: el.scrollTop, room: el.scrollHeight - el.clientHeight };
    });
  const before = await dayScroll();
  await touchDrag(page, [200, 700], [215, 350]);
  if (before.room > 50) await expect.poll(async () => (await dayScroll()).top).toBeGreaterThan(before.top);
  await atRest(page);
  await expect(pill).toHaveText('Today');

  // A short, slow drag goes back to the day it started on: moves 150 ms apart, held 200 ms.
  await touchGesture(
    page,
    [300, 280, 250, 240].map((x, i) => ({ x, y: 560, at: i * 150 })),
    3 * 150 + 200,
  );
  await atRest(page);
  await expect(pill).toHaveText('Today');

  // The keys move a day from anything focused in the day (once the shown day takes input).
  await expect(shown(page)).not.toHaveAttribute('inert');
  await header.getByRole('button').first().focus();
  await page.keyboard.press('ArrowLeft');
  await expect(pill).toHaveText(pillText(-1));
  await atRest(page);
  await expect(shown(page)).not.toHaveAttribute('inert');
  await shown(page)
    .locator('[data-testid^="start.slot."][data-testid$=".header"]')
    .first()
    .getByRole('button')
    .first()
    .focus();
  await page.keyboard.press('ArrowRight');
  await expect(pill).toHaveText('Today');
});

test('a tap to another tab right after the date pill shows opens it; a failed fetch of the texts shows the reload view, and the reload fetches again', async ({
  page,
}) => {
  await signInWithEmail(page, BROWSE);
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const pill = page.getByTestId('start-date-pill').filter({ hasText: 'Today' });

  // A returning start: the tap comes as soon as the pill shows, before the day may be drawn.
  await page.reload();
  await expect(pill).toBeVisible({ timeout: 30_000 });
  await menu.getByRole('button', { name: 'Explore' }).click();
  await expect(menu.getByRole('button', { name: 'Explore' })).toHaveAttribute('aria-current', 'page', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('products_action_ingredientGlossary')).toBeVisible();
  await expect(page.getByTestId('app_reload.view')).toHaveCount(0);

  // The full texts' fetch fails: the tab's route says so; the reload fetches them again.
  let failing = true;
  await page.route('**/assets/messages_en-*.js', (route) => (failing ? route.abort() : route.continue()));
  await page.goto('/home');
  await expect(pill).toBeVisible({ timeout: 30_000 });
  await menu.getByRole('button', { name: 'Explore' }).click();
  await expect(page.getByTestId('app_reload.view')).toBeVisible({ timeout: 15_000 });
  failing = false;
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(menu.getByRole('button', { name: 'Explore' })).toHaveAttribute('aria-current', 'page', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('products_action_ingredientGlossary')).toBeVisible();
  await expect(page.getByTestId('app_reload.view')).toHaveCount(0);
});

/**
 * Records in the page, at every frame of its first seconds, each routine box on the screen of the
 * shown day whose height is not that of the rows it holds (a box sized by an estimate): from its
 * first child's top to its last child's bottom, with the box's own padding and border around them.
 */
function recordEstimatedRoutines(): void {
  const found: string[] = [];
  const record = window as unknown as { __estimated: string[]; __estimatedDone?: boolean };
  record.__estimated = found;
  let until = Infinity;
  const frame = () => {
    const boxes = document.querySelectorAll<HTMLElement>(
      '[data-testid="start.page.shown"] [data-testid^="start.routine."]',
    );
    if (boxes.length > 0 && until === Infinity) until = performance.now() + 3000;
    for (const box of boxes) {
      const outer = box.getBoundingClientRect();
      if (outer.bottom <= 0 || outer.top >= window.innerHeight) continue;
      const first = box.firstElementChild;
      const last = box.lastElementChild;
      const style = getComputedStyle(box);
      const content =
        first === null || last === null
          ? 0
          : last.getBoundingClientRect().bottom - first.getBoundingClientRect().top;
      const room = [style.paddingTop, style.paddingBottom, style.borderTopWidth, style.borderBottomWidth];
      const rows = Math.round(room.reduce((sum, length) => sum + (parseFloat(length) || 0), content));
      if (Math.round(outer.height) !== rows)
        found.push(`${box.dataset.testid}: ${Math.round(outer.height)} for ${rows}`);
    }
    if (performance.now() < until) requestAnimationFrame(frame);
    else record.__estimatedDone = true;
  };
  requestAnimationFrame(frame);
}

test('a returning start draws each routine on the screen at the height of its rows, not at an estimate', async ({
  page,
}) => {
  await signInWithEmail(page, BROWSE);
  const routines = shown(page).locator('[data-testid^="start.routine."]');
  await expect(routines.first()).toBeVisible({ timeout: 30_000 });
  // The first pull has been stored: the next start reads the day from the local database.
  await expect(page.getByText('Data sync is in progress')).toHaveCount(0, { timeout: 30_000 });

  await page.addInitScript(recordEstimatedRoutines);
  await page.reload();
  await expect(routines.first()).toBeVisible({ timeout: 30_000 });
  // The frames of the first seconds have been looked at.
  await page.waitForFunction(
    () => (window as unknown as { __estimatedDone?: boolean }).__estimatedDone === true,
  );
  expect(await page.evaluate(() => (window as unknown as { __estimated: string[] }).__estimated)).toEqual([]);
});
