/**
 * Today page paint benchmark in Chromium (run on demand: `npx tsx bench/start_paint_bench.ts`).
 * Prints figures beside their floors, asserts nothing.
 *
 * Builds dist/ when it is missing (delete it to measure the current sources) and the bench pages
 * (`vite build --mode bench`), starts the local server in this process on a temporary data folder
 * and seeds an account of its own with the data of `bench/start_day_bench.ts`: 12 active routines
 * of 8 steps (4 morning, 4 evening; two steps of each rotate two items, one every other day),
 * three years of day changes (8,760), 300 journal entries and 50 skincare events (two of them
 * today). Chromium (a profile of its own on disk, 390x844) signs in through the form and pulls
 * it all; then, with 4x CPU throttling, the built app's Today page and the floor page take turns
 * (`BENCH_PAINT_ROUNDS` rounds each, 9 by default; `BENCH_PAINT_PARTS=tap` or `swipe` for one figure;
 * `BENCH_NO_BUILD=1` builds nothing; `BENCH_PAINT_PROFILE=1` writes the app page's CPU profile of the
 * measured taps and of the measured swipes to the temporary folder, `BENCH_PAINT_TRACE=1` a Chrome
 * trace of them; `BENCH_PAINT_COUNT=1` prints, for both pages, how many elements and positioned
 * elements the document, the pager and the shown day hold, those of one step row, routine card
 * and slot header, which kinds of positioned element the shown day holds and the elements of each
 * of its sections; `BENCH_PAINT_HEAP=1` writes the app page's heap snapshot, settled after the
 * pull, to the temporary folder and prints its largest kinds of object, and with the opens those
 * of one more open of the Today floor and of the app page, unmeasured, at its first row and once
 * it has been left alone, for DevTools or `bench/heap_retainers.ts`, which breaks them down):
 *   - tap to paint: from the pointer going down on an unchecked step of the shown day to the
 *     first frame painted with that row checked (each round checks another step; the check is
 *     taken back, unmeasured, before the next round);
 *   - swipe to paint: a finger's swipe over the day pager, sent as touches (with touch input
 *     emulated from then on): across 240 px in 8 moves 16 ms apart, right to left for the next
 *     day and back, alternately, after one unmeasured swipe each way. Printed: from the finger's
 *     lift to the first frame painted with the new day at rest in the middle and its date in the
 *     pill (the goal), of which until the pager came to rest, the whole gesture from the finger
 *     going down, and from the lift until the day beyond it has been drawn too. Until this
 *     version the swipe was a smooth `scrollTo` of the then scrolling pager and its figures
 *     counted from that call: "swipe → new day painted", "of which the scroll until it ended"
 *     and "from the end of the scroll to the new day painted"; they are not comparable with
 *     these.
 * Times are taken inside the page (the input events' time stamps, `performance.now()` after the
 * frame), so Playwright's own delays are not counted.
 *
 * The floor (`bench/browser/floor_paint.tsx`): React and MUI with the kit's theme, no app code
 * but the kit's pager (`SwipePager`, as the today page uses it), drawing the same number of check
 * rows in three day pages; a tap toggles a row in its day's state, a page change re-places the
 * pages and draws the new far page. Goals: tap to paint ≤ 100 ms, swipe to paint ≤ 300 ms.
 *
 * `BENCH_PAINT_PARTS=tab` (not a default part) opens the Today page as the opens do, leaves it
 * alone as long, then taps the Explore tab: from the pointer going down to the first frame with
 * the explore page drawn, and to the first with the kit's loader, if one showed (`BENCH_PAINT_ROUNDS`
 * taps; printed without a floor, for comparing builds).
 *
 * `BENCH_PAINT_PARTS=coverage` (not a default part) opens the Today page once more with V8's precise
 * coverage counting calls until the first row, and prints how much of each script lies in
 * functions that ran (with a build made with source maps, `bench/start_coverage_modules.ts` breaks
 * that down by module): what the start's eagerly compiled chunks hold that the start does not run.
 *
 * `BENCH_PAINT_PARTS=open` (one of the default parts, measured first) opens the app's Today page
 * and the Today floor (`bench/browser/floor_today.tsx`: the page's frame and the day's sections
 * drawn as the page draws them, from the app's stored file read in one message to its worker) in
 * turns, each with an empty HTTP cache and the CPU throttled, the other page left first (they
 * share the storage pool): from the navigation to the first frame that shows a step row of the
 * shown day (the same recorder in both pages), then, once the page has been left alone for 3 s,
 * the elements of the shown day and of the document per step row, and the main thread's
 * JavaScript heap after a garbage collection (the database workers are not counted), at the first
 * row and after those 3 s, each with the scripts fetched by then on both sides. The app loads its
 * tab areas when idle once its day has shown; the floor is handed the scripts the app's first
 * open fetched after its first row and preloads them when idle once its own day has shown
 * (fetched and compiled; not run: they import the app's entry). Goals: each within 2× the
 * floor's. Until this version the opens' floor was the paint floor below, and the
 * figures were taken 5 s after the first row: they are not comparable with these.
 * The app's day draws only the routines near the part in sight; the others wait in boxes of
 * their height. So the shown day's elements are printed twice: per step row drawn then, and per
 * step row of the day (drawn or waiting), counted once per page after the opens by scrolling the
 * shown day through to its end. The goal compares the second: what the day costs for what it
 * holds (per drawn row, a day that draws fewer rows reads worse for doing less). The floor draws
 * every step of the day's routines (it does not work out which are due), so both of its figures
 * are the same.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { storeUserRecord, USER_SETTINGS, userModelJson } from '../server/account/user_json';
import { eventDay, SKINCARE_EVENT } from '../server/events/skincare_event_routes';
import type { ServerContext } from '../server/http/server_context';
import { everyDayRepetition } from '../server/routines/routine_json';
import {
  ROUTINE_STEP_NAMES,
  ROUTINE_STEP_TYPES,
  seedStepDictionaries,
} from '../server/seed/routines_fixture_seed';
import {
  AFTER_PAINT,
  benchUser,
  DIST,
  median,
  build,
  CPU_SLOWDOWN,
  launchBenchBrowser,
  loadAverage as load,
  report,
  signInAndPull as signInThroughForm,
  startBenchServer,
  throttle,
  VIEWPORT,
} from './paint_harness';

const ROUNDS = Number(process.env.BENCH_PAINT_ROUNDS ?? 9);
/** Which figures to measure: tap, swipe or both. */
const PARTS = new Set((process.env.BENCH_PAINT_PARTS ?? 'open,tap,swipe').split(','));
const PORT = Number(process.env.BENCH_PORT ?? 4313);
const FLOOR_PAGE = '/harness/bench/browser/floor_paint.html';
/** The opens' floor: the Today page's frame and day drawn from the app's stored file. */
const TODAY_FLOOR_PAGE = '/harness/bench/browser/floor_today.html';
const EMAIL = 'today-paint-bench@velmora.app';
const PASSWORD = 'velmora-today-paint-bench';
const TAP_GOAL_MS = 100;
/** The large account's start: first row, elements and heap, each within this of the floor's. */
const OPEN_GOAL_RATIO = 2;
/** How long an opened page is left alone before its tree and heap are read. */
const OPEN_SETTLE_MS = 3000;
const SWIPE_GOAL_MS = 300;
const ROUTINES = 12;
const YEARS_DAYS = 3 * 365;
const JOURNAL_ENTRIES = 300;
const EVENTS = 50;
const DAY_MS = 86_400_000;
/** A pause after each measured action, so that its loads and uploads end before the next one. */
const SETTLE_MS = 1500;

const pad = (n: number) => String(n).padStart(2, '0');
/** The local calendar day `offset` days from now, "YYYY-MM-DD". */
const localDay = (offset: number) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setTime(d.getTime() + offset * DAY_MS);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

// ---------------------------------------------------------------------------------------------
// The bench account's data, in the server's records.

const [MORNING, EVENING] = [ROUTINE_STEP_TYPES[0]!.id, ROUTINE_STEP_TYPES[1]!.id];
const TYPES = [MORNING, EVENING] as const;

function routineRecord(r: number, since: string): Record<string, unknown> {
  const id = `bench-paint-r${r}`;
  const steps = TYPES.flatMap((type, t) =>
    [0, 1, 2, 3].map((n) => {
      const stepId = `${id}-${t}-s${n}`;
      const repetition = everyDayRepetition(`${id}-${t}-rep${n}`, stepId);
      return {
        id: stepId,
        stepNameId: ROUTINE_STEP_NAMES[n]!.id,
        stepTypeId: type,
        itemUsage: 0,
        order: n,
        repetitions: [{ ...repetition, periodTypeCount: n === 3 ? 2 : 1 }],
        stepItems: [0, 1].slice(0, n < 2 ? 2 : 1).map((k) => ({
          id: `${id}-${t}-i${n}-${k}`,
          productId: null,
          isBreak: false,
          note: `Item ${n}.${k}`,
          order: k,
        })),
      };
    }),
  );
  return {
    id,
    entityId: id,
    entityType: 'Routine',
    parentId: null,
    date: since,
    name: `Routine ${r}`,
    createdOn: `${since}T07:00:00.000Z`,
    isHistorical: false,
    isActive: true,
    isSuggested: false,
    stepTypeIdsOrder: [...TYPES],
    steps,
    reminders: [],
    version: 1,
  };
}

async function seedBenchAccount(ctx: ServerContext): Promise<void> {
  seedStepDictionaries(ctx);
  const user = await benchUser(ctx, EMAIL, PASSWORD);
  const owner = user.id;
  const since = localDay(-YEARS_DAYS);
  ctx.resources.transaction(() => {
    storeUserRecord(ctx.resources, user);
    ctx.resources.put(USER_SETTINGS, owner, owner, {
      ...userModelJson(user),
      localSettings: JSON.stringify({ initializedGettingStarted: true }),
      version: 1,
    });
    for (let r = 0; r < ROUTINES; r++) {
      const routine = routineRecord(r, since);
      ctx.resources.put('Routine', owner, routine.id as string, routine);
      const activation = `bench-paint-a${r}`;
      ctx.resources.put('RoutineActivation', owner, activation, {
        id: activation,
        entityId: activation,
        entityType: 'RoutineActivation',
        routineId: routine.id,
        activeFrom: since,
        activeTo: null,
        activeFromInitial: since,
        version: 1,
      });
    }
    // One step type of every routine on two days of three, three steps checked.
    for (let daysAgo = 1; daysAgo <= YEARS_DAYS; daysAgo++) {
      for (let r = 0; r < ROUTINES; r++) {
        if ((daysAgo + r) % 3 === 0) continue;
        const t = (daysAgo + r) % 2;
        const routineId = `bench-paint-r${r}`;
        const id = `bench-paint-dc-${r}-${daysAgo}`;
        ctx.resources.put('RoutineDayChange', owner, id, {
          id,
          entityId: id,
          entityType: 'RoutineDayChange',
          day: localDay(-daysAgo),
          routineId,
          stepTypeId: TYPES[t],
          config: null,
          steps: [0, 1, 2].map((n) => ({
            stepId: `${routineId}-${t}-s${n}`,
            stepItemId: `${routineId}-${t}-i${n}-0`,
            productId: '',
            isExtraStep: false,
            checkedTime: '08:00:00',
          })),
          deletedStepsIds: [],
          stepsOrder: [],
          isSynced: true,
          version: 1,
        });
      }
    }
    for (let i = 0; i < JOURNAL_ENTRIES; i++) {
      const id = `bench-paint-j${i}`;
      ctx.resources.put('JournalEntry', owner, id, {
        id,
        entityType: 'JournalEntry',
        answers: [],
        type: 1 + (i % 3),
        date: localDay(-(i % 200)),
        time: `${pad(7 + (i % 14))}:30:00`,
        stepType: null,
        version: 1,
      });
    }
    const timezone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
    for (let i = 0; i < EVENTS; i++) {
      const id = `bench-paint-e${i}`;
      const day = localDay(i % 25 === 0 ? 0 : i * 7 - 150);
      const moment = new Date(`${day}T09:00:00`);
      const offset = -moment.getTimezoneOffset();
      const dateTimeOffset = `${day}T09:00:00${offset >= 0 ? '+' : '-'}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
      ctx.resources.put(SKINCARE_EVENT, owner, id, {
        id,
        name: `Event ${i}`,
        dateTime: moment.toISOString(),
        dateTimeOffset,
        timezone,
        date: eventDay(dateTimeOffset, timezone),
        address: null,
        note: null,
        type: 0,
        calendarId: null,
        calendarEventId: null,
        stepType: null,
        isChecked: false,
        version: 1,
      });
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Measuring inside the page. Plain JavaScript text: a compiled function would carry the
// TypeScript runner's name helpers into the page.

/** Resolves with the milliseconds from the next pointer down to the painted check of the row. */
const TAP_RECORDER = `(testId) => new Promise((resolve, reject) => {
  const afterPaint = ${AFTER_PAINT};
  let downAt;
  document.addEventListener('pointerdown', (e) => { downAt = e.timeStamp; performance.mark('bench.tap.down'); }, { capture: true, once: true });
  const checked = () => {
    const row = document.querySelector('[data-testid="start.page.shown"] [data-testid="' + testId + '"]');
    return row !== null && row.getAttribute('aria-checked') === 'true';
  };
  const observer = new MutationObserver(() => {
    if (downAt === undefined || !checked()) return;
    observer.disconnect();
    clearTimeout(timer);
    performance.mark('bench.tap.checked');
    afterPaint(() => { performance.mark('bench.tap.painted'); resolve(performance.now() - downAt); });
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('the row was not checked')); }, 120000);
})`;

/**
 * Watches the next swipe of the day pager (the touches are sent from outside, see `touchSwipe`)
 * and resolves with the milliseconds from the finger's lift until the new day is painted at rest
 * in the middle with its date in the pill, until the pager came to rest (no animation of it
 * running, the shown page's box at the pager's left edge, read once per frame only after the new
 * day is in the tree), and until every page is drawn; and the gesture's own time from the finger
 * going down to its lift. The touch events' time stamps are the input's own.
 */
const SWIPE_RECORDER = `() => new Promise((resolve, reject) => {
  const afterPaint = ${AFTER_PAINT};
  const pager = document.querySelector('[data-testid="start.pager"]');
  const pill = () => (document.querySelector('[data-testid="start-date-pill"]') || {}).textContent;
  const before = pill();
  const drawn = (page) => page.querySelector('[data-testid="start.sections"]') !== null;
  const pages = () => Array.from(pager.querySelectorAll('[data-testid="start.page"], [data-testid="start.page.shown"]'));
  const middle = () => pager.querySelector('[data-testid="start.page.shown"]');
  const animating = () =>
    [pager, ...pager.children].some((el) => el.getAnimations().some((a) => a.playState === 'running'));
  let downAt;
  let liftAt;
  let rest;
  let shown;
  let waiting = false;
  let done = false;
  const onDown = (e) => { if (downAt === undefined) { downAt = e.timeStamp; performance.mark('bench.swipe.down'); } };
  const onLift = (e) => { liftAt = e.timeStamp; performance.mark('bench.swipe.lift'); check(); };
  document.addEventListener('touchstart', onDown, { capture: true, passive: true });
  document.addEventListener('touchend', onLift, { capture: true, passive: true, once: true });
  const atRest = () => {
    const box = middle();
    if (box === null) return false;
    return Math.abs(box.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1 && !animating();
  };
  const waitForRest = () => requestAnimationFrame(() => {
    if (!atRest()) { waitForRest(); return; }
    rest = performance.now() - liftAt;
    afterPaint(() => { shown = performance.now() - liftAt; performance.mark('bench.swipe.shown'); check(); });
  });
  // Only queries of the tree until the new day is in it: the checks must not force layouts of
  // their own while the page works.
  const check = () => {
    if (done || liftAt === undefined) return;
    const box = middle();
    if (!waiting && pill() !== before && box !== null && drawn(box)) {
      waiting = true;
      waitForRest();
      return;
    }
    if (typeof shown === 'number' && pages().every(drawn)) {
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      document.removeEventListener('touchstart', onDown, { capture: true });
      afterPaint(() => {
        performance.mark('bench.swipe.all');
        resolve({ shown, rest, all: performance.now() - liftAt, gesture: liftAt - downAt });
      });
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const timer = setTimeout(() => {
    observer.disconnect();
    const state = { downAt, liftAt, rest, shown, waiting, pill: pill(), before };
    reject(new Error('the pager did not settle: ' + JSON.stringify(state)));
  }, 60000);
})`;

/**
 * The touches of one swipe: across 240 px (62 % of the width, so that a snapping pager goes on to
 * the next page even when the moves come slowly) in 8 moves 16 ms apart, then up.
 */
const SWIPE_DX = 240;
const SWIPE_MOVES = 8;
const SWIPE_Y = 480;

async function touchSwipe(cdp: CDPSession, direction: 1 | -1): Promise<void> {
  const from = direction > 0 ? VIEWPORT.width - 60 : 60;
  const dx = -direction * SWIPE_DX;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: SWIPE_Y, id: 1 }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= SWIPE_MOVES; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await touch('touchMove', from + (dx * i) / SWIPE_MOVES);
  }
  await touch('touchEnd');
}

const shownPage = (page: Page) => page.getByTestId('start.page.shown');

async function tapOnce(page: Page): Promise<number> {
  await page.bringToFront();
  const row = shownPage(page).locator('[data-testid^="routine-step-"][aria-checked="false"]').first();
  const testId = await row.getAttribute('data-testid');
  if (testId === null) throw new Error('no unchecked step');
  await row.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  const measured = page.evaluate(`(${TAP_RECORDER})(${JSON.stringify(testId)})`) as Promise<number>;
  await row.click();
  const ms = await measured;
  await page.waitForTimeout(SETTLE_MS);
  // Taken back, unmeasured, so that every round checks a step of the same day.
  const same = shownPage(page).getByTestId(testId);
  await same.click();
  await same.and(page.locator('[aria-checked="false"]')).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  return ms;
}

interface Swipe {
  /** From the finger's lift to the new day painted at rest, with its date in the pill. */
  shown: number;
  /** From the lift until the pager came to rest (its own settle animation or snap scroll). */
  rest: number;
  /** From the lift until every page is drawn. */
  all: number;
  /** From the finger going down to its lift. */
  gesture: number;
}

async function swipeOnce(page: Page, direction: 1 | -1): Promise<Swipe> {
  await page.bringToFront();
  const cdp = await touchSession(page);
  const measured = page.evaluate(`(${SWIPE_RECORDER})()`) as Promise<Swipe>;
  // The recorder is listening once its promise is made; a round trip makes sure of it.
  await page.evaluate('0');
  await touchSwipe(cdp, direction);
  const swipe = await measured;
  await page.waitForTimeout(SETTLE_MS);
  return swipe;
}

const touchSessions = new WeakMap<Page, CDPSession>();

/** The page's session for touches, with touch input emulated (as on a phone) from then on. */
async function touchSession(page: Page): Promise<CDPSession> {
  let cdp = touchSessions.get(page);
  if (cdp === undefined) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    touchSessions.set(page, cdp);
  }
  return cdp;
}

const signInAndPull = (page: Page) =>
  signInThroughForm(page, { email: EMAIL, password: PASSWORD }, (p) =>
    shownPage(p).locator('[data-testid^="routine-step-"]').first().waitFor({ timeout: 180_000 }),
  );

/**
 * Starts the app page's CPU profile (`BENCH_PAINT_PROFILE=1`) and Chrome trace (`BENCH_PAINT_TRACE=1`)
 * of the measured `what` (taps or swipes); the answer stops them and writes them to the temporary
 * folder. Null when neither is asked for.
 */
async function record(page: Page, what: string): Promise<(() => Promise<void>) | null> {
  const profiler = process.env.BENCH_PAINT_PROFILE === '1' ? await page.context().newCDPSession(page) : null;
  if (profiler !== null) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.start');
  }
  const tracing = process.env.BENCH_PAINT_TRACE === '1' ? await page.context().newCDPSession(page) : null;
  const traceEvents: unknown[] = [];
  if (tracing !== null) {
    tracing.on('Tracing.dataCollected', (e: { value: unknown[] }) => traceEvents.push(...e.value));
    await tracing.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,disabled-by-default-v8.cpu_profiler',
      transferMode: 'ReportEvents',
    });
  }
  if (profiler === null && tracing === null) return null;
  return async () => {
    if (tracing !== null) {
      const ended = new Promise((resolve) => tracing.once('Tracing.tracingComplete', resolve));
      await tracing.send('Tracing.end');
      await ended;
      const file = path.join(os.tmpdir(), `today-paint-${what}.trace.json`);
      fs.writeFileSync(file, JSON.stringify({ traceEvents }));
      console.log(`The app page's trace of the measured ${what}: ${file}`);
    }
    if (profiler !== null) {
      const { profile } = await profiler.send('Profiler.stop');
      const file = path.join(os.tmpdir(), `today-paint-${what}.cpuprofile`);
      fs.writeFileSync(file, JSON.stringify(profile));
      console.log(`The app page's CPU profile of the measured ${what}: ${file}`);
    }
  };
}

/**
 * The sizes of a page's tree (`BENCH_PAINT_COUNT=1`): elements and positioned elements (each one
 * a paint layer that hit tests and paints walk) in the document, the pager, the shown day and the
 * shown day's first step row (the row's line: the button and what stands beside it), its first
 * routine card and its first slot header, and the shown day's positioned elements by kind (tag
 * and the first class or test id), most first.
 */
const TREE_COUNTER = `() => {
  const positioned = (el) => getComputedStyle(el).position !== 'static';
  const count = (root) => {
    if (root === null) return null;
    const all = [root, ...root.querySelectorAll('*')];
    return { elements: all.length, positioned: all.filter(positioned).length };
  };
  const shown = document.querySelector('[data-testid="start.page.shown"]');
  const row = shown && shown.querySelector('[data-testid^="routine-step-"]');
  const kinds = {};
  for (const el of shown ? shown.querySelectorAll('*') : []) {
    if (!positioned(el)) continue;
    const cls = typeof el.className === 'string' ? el.className.split(' ').find((c) => c.startsWith('Mui')) || el.className.split(' ')[0] : '';
    // A test id up to its first part with a digit in it (the item's id).
    const id = (el.getAttribute('data-testid') || '').replace(/[-.][^-.]*[0-9].*$/, '');
    const key = el.tagName.toLowerCase() + ' ' + (id || cls || '');
    kinds[key] = (kinds[key] || 0) + 1;
  }
  return {
    document: count(document.documentElement),
    pager: count(document.querySelector('[data-testid="start.pager"]')),
    shownDay: count(shown),
    stepRow: count(row && row.parentElement),
    routineCard: count(shown && shown.querySelector('[data-testid^="start.routine."]')),
    slotHeader: count(shown && shown.querySelector('[data-testid^="start.slot."][data-testid$=".header"]')),
    positionedKinds: Object.entries(kinds).sort((a, b) => b[1] - a[1]).slice(0, 12),
    // Where the shown day's elements are: each section of the day (a slot, a widget) and its own.
    sections: Array.from(shown ? shown.querySelectorAll('[data-testid="start.sections"] > *') : []).map((el) => [
      el.getAttribute('data-testid') || (typeof el.className === 'string' ? el.className.split(' ')[0] : '') || el.tagName.toLowerCase(),
      el.getElementsByTagName('*').length + 1,
    ]),
    outsideSections: shown ? shown.getElementsByTagName('*').length + 1 - Array.from(shown.querySelectorAll('[data-testid="start.sections"] *')).length : null,
  };
}`;

/**
 * `BENCH_PAINT_HEAP=1`: writes the app page's heap snapshot to the temporary folder and prints its
 * largest kinds of object by their own size, with their counts.
 */
async function writeHeapSummary(page: Page, name = 'today-paint'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const text = chunks.join('');
  const file = path.join(os.tmpdir(), `${name}.heapsnapshot`);
  fs.writeFileSync(file, text);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds = new Map<string, { size: number; count: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt!]!]!;
    const name =
      type === 'object' || type === 'closure' ? snapshot.strings[snapshot.nodes[i + nameAt!]!]! : '';
    const key = `${type} ${name.slice(0, 60)}`;
    const kind = kinds.get(key) ?? { size: 0, count: 0 };
    kind.size += snapshot.nodes[i + sizeAt!]!;
    kind.count += 1;
    kinds.set(key, kind);
  }
  console.log(`\nThe heap of ${name} (${file}), largest kinds by their own size:`);
  for (const [key, kind] of [...kinds].sort((a, b) => b[1].size - a[1].size).slice(0, 30))
    console.log(
      `  ${(kind.size / 1024).toFixed(0).padStart(7)} KB ${String(kind.count).padStart(7)}× ${key}`,
    );
}

/**
 * `BENCH_PAINT_HEAP=1` with the opens: one more open of `address` (the app page, or the Today
 * floor), unmeasured, with the heap written as `<name>-first-row` and summed up at its first row
 * and again, as `<name>-settled`, once it has been left alone as the measured opens are.
 */
async function writeOpenHeapSummaries(page: Page, address = '/home', name = 'today-open'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Network.clearBrowserCache');
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __openBench?: { rowAt: number | null } }).__openBench?.rowAt != null,
      undefined,
      { timeout: 180_000 },
    );
  } finally {
    await cdp.detach();
  }
  await writeHeapSummary(page, `${name}-first-row`);
  await page.waitForTimeout(OPEN_SETTLE_MS);
  await writeHeapSummary(page, `${name}-settled`);
}

/** A function's range in a script and how often it was called (V8's precise coverage). */
interface CoveredFunction {
  readonly functionName: string;
  readonly ranges: readonly { startOffset: number; endOffset: number; count: number }[];
}
interface ScriptCoverage {
  readonly url: string;
  readonly functions: readonly CoveredFunction[];
}

/**
 * The bytes of a script whose innermost function ran (called at least once), of `length`: the
 * functions painted outermost first, so that each byte ends with its innermost function's count.
 */
function calledBytes(functions: readonly CoveredFunction[], length: number): Uint8Array {
  const called = new Uint8Array(length);
  const ranges = functions
    .map((f) => f.ranges[0]!)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const { startOffset, endOffset, count } of ranges)
    called.fill(count > 0 ? 1 : 0, startOffset, Math.min(endOffset, length));
  return called;
}

/**
 * `BENCH_PAINT_PARTS=coverage`: one more open of the Today page (an empty HTTP cache, the CPU
 * throttled) with V8's precise coverage counting calls from the navigation to the first row;
 * prints, for each script of the build, its size and how much of it lies in functions that ran,
 * and writes the coverage as `today-start-coverage.json` to the temporary folder (with a build
 * made with source maps, `bench/start_coverage_modules.ts` breaks it down by module).
 */
async function startCoverage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let result: ScriptCoverage[];
  try {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto('/home', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __openBench?: { rowAt: number | null } }).__openBench?.rowAt != null,
      undefined,
      { timeout: 180_000 },
    );
    ({ result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
      result: ScriptCoverage[];
    });
    await cdp.send('Profiler.stopPreciseCoverage');
  } finally {
    await cdp.detach();
  }
  const file = path.join(os.tmpdir(), 'today-start-coverage.json');
  fs.writeFileSync(file, JSON.stringify(result));
  console.log(`\nThe Today page's start to its first row, by script (${file}):`);
  const rows = result
    .filter((script) => script.url.includes('/assets/'))
    .map((script) => {
      const source = path.join(DIST, new URL(script.url).pathname);
      const length = fs.existsSync(source) ? fs.statSync(source).size : 0;
      const called = calledBytes(script.functions, length).reduce((sum, b) => sum + b, 0);
      const ran = script.functions.filter((f) => f.ranges[0]!.count > 0).length;
      return { name: path.basename(script.url), length, called, ran, functions: script.functions.length };
    })
    .sort((a, b) => b.length - a.length);
  for (const row of rows)
    console.log(
      `  ${(row.length / 1024).toFixed(0).padStart(6)} KB, ${(row.called / 1024).toFixed(0).padStart(5)} KB in functions that ran ` +
        `(${row.ran} of ${row.functions} functions) ${row.name}`,
    );
}

/** A tap on the Explore tab of a Today page left alone after its open. */
interface TabTap {
  /** From the pointer going down to the first frame with the kit's loader, if one showed. */
  readonly loaderMs: number | null;
  /** From the pointer going down to the first frame with the explore page drawn. */
  readonly shownMs: number;
}

/**
 * Records, from the next pointer going down, the first frame that shows the kit's screen loader
 * and the first that shows the explore page (`__tabBench`).
 */
const TAB_RECORDER = `(() => {
  const state = (window.__tabBench = { down: null, loader: null, shown: null });
  addEventListener('pointerdown', (e) => { state.down = e.timeStamp; }, { capture: true, once: true });
  const frame = (key) => requestAnimationFrame(() => setTimeout(() => { state[key] ??= performance.now(); }, 0));
  const observer = new MutationObserver(() => {
    if (state.down === null) return;
    if (state.loader === null && document.querySelector('[data-testid="app.screen_loading"]')) frame('loader');
    if (document.querySelector('[data-testid="products_explore"]')) {
      observer.disconnect();
      frame('shown');
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * `BENCH_PAINT_PARTS=tab`: opens the Today page again (an empty HTTP cache, as the opens), leaves
 * it alone as long as they do, then taps the Explore tab and waits for its page.
 */
async function tabTapOnce(page: Page): Promise<TabTap> {
  await openOnce(page, '/home');
  await page.evaluate(TAB_RECORDER);
  await page.locator('[data-testid="home.bar.explore"]').click();
  await page.waitForFunction(
    () => (window as unknown as { __tabBench?: { shown: number | null } }).__tabBench?.shown != null,
    undefined,
    { timeout: 60_000 },
  );
  const { down, loader, shown } = (await page.evaluate('window.__tabBench')) as {
    down: number;
    loader: number | null;
    shown: number;
  };
  await page.waitForTimeout(SETTLE_MS);
  return { loaderMs: loader === null ? null : loader - down, shownMs: shown - down };
}

function reportTabTaps(taps: readonly TabTap[]): void {
  const ms = (x: number | null) => (x === null ? 'none' : `${x.toFixed(0)} ms`);
  console.log('\nTap on the Explore tab, 5 s after the Today page opened, to its page painted');
  console.log(
    `  runs: ${taps.map((t) => ms(t.shownMs)).join(', ')}; median ${ms(median(taps.map((t) => t.shownMs)))}`,
  );
  console.log(`  the kit's loader painted after: ${taps.map((t) => ms(t.loaderMs)).join(', ')}`);
}

async function printTreeSizes(name: string, page: Page): Promise<void> {
  const sizes = (await page.evaluate(`(${TREE_COUNTER})()`)) as Record<string, unknown>;
  console.log(`\n${name}'s tree:`);
  for (const [key, value] of Object.entries(sizes)) console.log(`  ${key}: ${JSON.stringify(value)}`);
}

/** The page's scripts fetched so far (each file once), as an expression of the page. */
const SCRIPTS_LOADED = `[...new Set(performance.getEntriesByType('resource').map((e) => e.name.split('?')[0]).filter((n) => n.endsWith('.js')))]`;

/**
 * Records the first frame showing a step row of the shown day (`__openBench.rowAt`) and the
 * document's elements and the scripts fetched then. The same text in the app's page and the
 * floor's, so it costs both the same.
 */
const OPEN_RECORDER = `(() => {
  const state = (window.__openBench = { rowAt: null, elementsAtRow: null, scriptsAtRow: null });
  // Every script the page fetches stays listed (the buffer's default holds 250 resources).
  performance.setResourceTimingBufferSize(10000);
  const row = '[data-testid="start.page.shown"] [data-testid^="routine-step-"]';
  const observer = new MutationObserver(() => {
    if (document.querySelector(row) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      state.rowAt = performance.now();
      state.elementsAtRow = document.getElementsByTagName('*').length;
      state.scriptsAtRow = ${SCRIPTS_LOADED};
    }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface Open {
  /** From the navigation to the first frame with a step row of the shown day. */
  readonly rowMs: number;
  readonly elementsAtRow: number;
  /** After the settle: the document's elements and step rows, those of the shown day. */
  readonly elements: number;
  readonly stepRows: number;
  readonly shownElements: number;
  readonly shownRows: number;
  /** The main thread's heap after a garbage collection, at the first row and after the settle. */
  readonly heapAtRowBytes: number;
  readonly heapBytes: number;
  /** The scripts fetched by the first row, and after the settle (their addresses). */
  readonly scriptsAtRow: readonly string[];
  readonly scripts: readonly string[];
}

/** Opens `address` again in `page` with an empty HTTP cache and measures it (see `Open`). */
async function openOnce(page: Page, address: string): Promise<Open> {
  await page.bringToFront();
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Network.clearBrowserCache');
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __openBench?: { rowAt: number | null } }).__openBench?.rowAt != null,
      undefined,
      { timeout: 180_000 },
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const atRow = await cdp.send('Runtime.getHeapUsage');
    const { rowAt, elementsAtRow, scriptsAtRow } = (await page.evaluate('window.__openBench')) as {
      rowAt: number;
      elementsAtRow: number;
      scriptsAtRow: string[];
    };
    await page.waitForTimeout(OPEN_SETTLE_MS);
    const scripts = (await page.evaluate(SCRIPTS_LOADED)) as string[];
    const tree = (await page.evaluate(`(() => {
      const shown = document.querySelector('[data-testid="start.page.shown"]');
      const rows = '[data-testid^="routine-step-"]';
      return {
        elements: document.getElementsByTagName('*').length,
        stepRows: document.querySelectorAll(rows).length,
        shownElements: shown ? shown.getElementsByTagName('*').length + 1 : 0,
        shownRows: shown ? shown.querySelectorAll(rows).length : 0,
      };
    })()`)) as { elements: number; stepRows: number; shownElements: number; shownRows: number };
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      rowMs: rowAt,
      elementsAtRow,
      ...tree,
      heapAtRowBytes: atRow.usedSize,
      heapBytes: usedSize,
      scriptsAtRow,
      scripts,
    };
  } finally {
    await cdp.detach();
  }
}

/**
 * The step rows of the shown day once every routine of it has been drawn: the day's scroller is
 * scrolled down a screen at a time, with a pause for what comes near to be drawn, until its end
 * and the count stays, then back to the top.
 */
async function stepRowsOfTheDay(page: Page): Promise<number> {
  const step = (to: 'down' | 'top') =>
    page.evaluate(`(() => {
      const shown = document.querySelector('[data-testid="start.page.shown"]');
      const scroller = [shown, ...shown.querySelectorAll('*')].find((el) => {
        const y = getComputedStyle(el).overflowY;
        return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight;
      });
      if (scroller !== undefined) scroller.scrollTop = ${JSON.stringify(to)} === 'top' ? 0 : scroller.scrollTop + scroller.clientHeight;
      const end = scroller === undefined || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      return { end, rows: shown.querySelectorAll('[data-testid^="routine-step-"]').length };
    })()`) as Promise<{ end: boolean; rows: number }>;
  let last = -1;
  for (let i = 0; i < 200; i++) {
    const { end, rows } = await step('down');
    await page.waitForTimeout(400);
    if (end && rows === last) break;
    last = rows;
  }
  await step('top');
  return last;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** One figure of the opened pages beside the floor's, with the ratio of the medians and the goal. */
function reportOpen(name: string, app: number[], floor: number[], unit: (x: number) => string): void {
  const m = median(app);
  const f = median(floor);
  // The ratio per round, then its median: a slower round slows both sides.
  const ratio = median(app.map((x, i) => x / floor[i]!));
  console.log(`\n${name}`);
  console.log(`  app runs: ${app.map(unit).join(', ')}`);
  console.log(`  floor runs: ${floor.map(unit).join(', ')}`);
  console.log(
    `  median ${unit(m)} | floor ${unit(f)} | ${ratio.toFixed(2)}x per round — goal ≤ ${OPEN_GOAL_RATIO}x: ${ratio <= OPEN_GOAL_RATIO ? 'met' : 'NOT met'}`,
  );
}

function reportOpens(
  app: readonly Open[],
  floor: readonly Open[],
  dayRows: { app: number; floor: number },
): void {
  const of = (xs: readonly Open[], f: (o: Open) => number) => xs.map(f);
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const per = (x: number) => x.toFixed(1);
  reportOpen(
    'Open the Today page (empty HTTP cache) to the first step row painted',
    of(app, (o) => o.rowMs),
    of(floor, (o) => o.rowMs),
    ms,
  );
  reportOpen(
    `Elements of the shown day per step row of the day (${dayRows.app} | floor ${dayRows.floor}, drawn or waiting): the goal's figure`,
    of(app, (o) => o.shownElements / Math.max(1, dayRows.app)),
    of(floor, (o) => o.shownElements / Math.max(1, dayRows.floor)),
    per,
  );
  console.log(
    `  the shown day: ${median(of(app, (o) => o.shownElements))} elements | floor ${median(of(floor, (o) => o.shownElements))}`,
  );
  reportOpen(
    'Elements of the shown day per step row drawn (the rows of the routines not yet near sight are not drawn)',
    of(app, (o) => o.shownElements / Math.max(1, o.shownRows)),
    of(floor, (o) => o.shownElements / Math.max(1, o.shownRows)),
    per,
  );
  console.log(
    `  step rows drawn: ${median(of(app, (o) => o.shownRows))} | floor ${median(of(floor, (o) => o.shownRows))}`,
  );
  reportOpen(
    `Elements of the document per step row drawn (three days), ${OPEN_SETTLE_MS / 1000} s after the first row`,
    of(app, (o) => o.elements / Math.max(1, o.stepRows)),
    of(floor, (o) => o.elements / Math.max(1, o.stepRows)),
    (x) => x.toFixed(1),
  );
  console.log(
    `  step rows: ${median(of(app, (o) => o.stepRows))} | floor ${median(of(floor, (o) => o.stepRows))}; ` +
      `document at the first row ${median(of(app, (o) => o.elementsAtRow))}, after ${OPEN_SETTLE_MS / 1000} s ` +
      `${median(of(app, (o) => o.elements))} | floor ${median(of(floor, (o) => o.elementsAtRow))}, ${median(of(floor, (o) => o.elements))}`,
  );
  reportOpen(
    'JavaScript heap of the main thread after a garbage collection at the first row',
    of(app, (o) => o.heapAtRowBytes),
    of(floor, (o) => o.heapAtRowBytes),
    mb,
  );
  console.log(
    `  scripts fetched by the first row: ${median(of(app, (o) => o.scriptsAtRow.length))} | floor ${median(of(floor, (o) => o.scriptsAtRow.length))}`,
  );
  reportOpen(
    `JavaScript heap of the main thread after a garbage collection, ${OPEN_SETTLE_MS / 1000} s after the first row ` +
      "(the floor preloads the scripts the app's page fetched after its first row)",
    of(app, (o) => o.heapBytes),
    of(floor, (o) => o.heapBytes),
    mb,
  );
  console.log(
    `  scripts fetched by then: ${median(of(app, (o) => o.scripts.length))} | floor ${median(of(floor, (o) => o.scripts.length))}`,
  );
}

/** The scripts the app's page fetched after its first row: what it loads when idle. */
function idleScriptsOf(open: Open): string[] {
  const atRow = new Set(open.scriptsAtRow);
  return open.scripts.filter((url) => !atRow.has(url));
}

async function main(): Promise<void> {
  build();
  const server = await startBenchServer(PORT);
  try {
    const seeded = Date.now();
    await seedBenchAccount(server.ctx);
    console.log(
      `Seeded ${ROUTINES} routines, about ${Math.round((YEARS_DAYS * ROUTINES * 2) / 3)} day changes, ` +
        `${JOURNAL_ENTRIES} journal entries and ${EVENTS} events in ${Date.now() - seeded} ms; ${load()}`,
    );
    const browser = await launchBenchBrowser(PORT);
    const { context } = browser;
    try {
      const app = context.pages()[0] ?? (await context.newPage());
      app.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
      const pulled = Date.now();
      await signInAndPull(app);
      console.log(`Signed in and pulled in ${((Date.now() - pulled) / 1000).toFixed(1)} s`);
      const floor = await context.newPage();
      await floor.goto(FLOOR_PAGE);
      await shownPage(floor).locator('[data-testid^="routine-step-"]').first().waitFor();
      if (process.env.BENCH_PAINT_COUNT === '1') {
        await printTreeSizes('The app page', app);
        await printTreeSizes('The floor page', floor);
      }
      if (process.env.BENCH_PAINT_HEAP === '1') await writeHeapSummary(app);
      await throttle(app);
      await throttle(floor);

      if (PARTS.has('open')) {
        // The Today floor reads the app's file: the pages take turns in the storage pool, each
        // left (its worker ending) before the other opens.
        const todayFloor = await context.newPage();
        await throttle(todayFloor);
        await app.addInitScript({ content: OPEN_RECORDER });
        await todayFloor.addInitScript({ content: OPEN_RECORDER });
        const opens: Open[] = [];
        const floorOpens: Open[] = [];
        for (let i = 0; i < ROUNDS; i++) {
          await todayFloor.goto('about:blank');
          opens.push(await openOnce(app, '/home'));
          // The floor loads, when idle, what the app's page loaded when idle.
          if (i === 0)
            await todayFloor.addInitScript({
              content: `window.__floorIdleScripts = ${JSON.stringify(idleScriptsOf(opens[0]!))};`,
            });
          await app.goto('about:blank');
          floorOpens.push(await openOnce(todayFloor, TODAY_FLOOR_PAGE));
        }
        console.log(`\n${ROUNDS} opens each, ${CPU_SLOWDOWN}x CPU throttling; ${load()}`);
        if (process.env.BENCH_PAINT_HEAP === '1') {
          await writeOpenHeapSummaries(todayFloor, TODAY_FLOOR_PAGE, 'today-floor-open');
          await todayFloor.goto('about:blank');
          await writeOpenHeapSummaries(app);
          await app.goto('about:blank');
          await todayFloor.goto(TODAY_FLOOR_PAGE);
          await shownPage(todayFloor).locator('[data-testid^="routine-step-"]').first().waitFor();
        }
        const floorRows = await stepRowsOfTheDay(todayFloor);
        await todayFloor.close();
        await app.goto('/home');
        await shownPage(app).locator('[data-testid^="routine-step-"]').first().waitFor();
        const dayRows = { app: await stepRowsOfTheDay(app), floor: floorRows };
        reportOpens(opens, floorOpens, dayRows);
        // The taps and swipes that follow start from a page left alone as before.
        await app.waitForTimeout(SETTLE_MS);
      }

      if (PARTS.has('coverage')) {
        if (!PARTS.has('open')) await app.addInitScript({ content: OPEN_RECORDER });
        await startCoverage(app);
        console.log(`  ${load()}`);
      }

      if (PARTS.has('tab')) {
        if (!PARTS.has('open')) await app.addInitScript({ content: OPEN_RECORDER });
        const tabs: TabTap[] = [];
        for (let i = 0; i < ROUNDS; i++) tabs.push(await tabTapOnce(app));
        console.log(`\n${ROUNDS} taps on the Explore tab, ${CPU_SLOWDOWN}x CPU throttling; ${load()}`);
        reportTabTaps(tabs);
        await openOnce(app, '/home');
        // The taps and swipes that follow start from a page left alone as before.
        await app.waitForTimeout(SETTLE_MS);
      }

      const taps: number[] = [];
      const floorTaps: number[] = [];
      const swipes: Swipe[] = [];
      const floorSwipes: Swipe[] = [];
      const tapRecording = PARTS.has('tap') ? await record(app, 'taps') : null;
      for (let i = 0; i < (PARTS.has('tap') ? ROUNDS : 0); i++) {
        taps.push(await tapOnce(app));
        floorTaps.push(await tapOnce(floor));
      }
      await tapRecording?.();
      // A swipe each way first, unmeasured: the first loads of the days beyond and what the pull
      // left to do are not a swipe's cost.
      if (PARTS.has('swipe')) {
        for (const page of [app, floor])
          for (const direction of [1, -1] as const) await swipeOnce(page, direction);
      }
      const swipeRecording = PARTS.has('swipe') ? await record(app, 'swipes') : null;
      for (let i = 0; i < (PARTS.has('swipe') ? ROUNDS : 0); i++) {
        const direction = i % 2 === 0 ? 1 : -1;
        swipes.push(await swipeOnce(app, direction));
        floorSwipes.push(await swipeOnce(floor, direction));
      }
      await swipeRecording?.();
      console.log(
        `\n${ROUNDS} rounds each, ${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}; ${load()}`,
      );
      if (PARTS.has('tap')) report('Tap on a step to the checked row painted', taps, floorTaps, TAP_GOAL_MS);
      if (!PARTS.has('swipe')) return;
      const of = (xs: Swipe[], key: keyof Swipe) => xs.map((x) => x[key]);
      report(
        "Swipe: from the finger's lift to the next day painted at rest (the pill on the new day)",
        of(swipes, 'shown'),
        of(floorSwipes, 'shown'),
        SWIPE_GOAL_MS,
      );
      report('  of which until the pager came to rest', of(swipes, 'rest'), of(floorSwipes, 'rest'), null);
      const whole = (xs: Swipe[]) => xs.map((x) => x.gesture + x.shown);
      report(
        '  the whole gesture: from the finger going down to the next day painted',
        whole(swipes),
        whole(floorSwipes),
        null,
      );
      report(
        'Swipe: from the lift until the day beyond is drawn too',
        of(swipes, 'all'),
        of(floorSwipes, 'all'),
        null,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

await main();
