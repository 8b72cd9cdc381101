/**
 * Journal analytics paint benchmark in Chromium (run on demand: `npx tsx
 * bench/journal_analytics_paint_bench.ts`). Prints figures beside their floors, asserts nothing.
 *
 * Builds dist/ when it is missing (delete it to measure the current sources) and the bench pages,
 * starts the local server in this process on a temporary data folder and gives an account of its
 * own the "journal-year" fixture: three years of daily logs of about ten answers, a mood entry
 * every other day, a gratitude entry every third and photos on a third of the days. Chromium (a
 * profile of its own on disk, 390x844) signs in through the form and pulls it all; then, with 4x
 * CPU throttling, the built app and the floor page take turns (`BENCH_ANALYTICS_ROUNDS` rounds
 * each, 5 by default; `BENCH_NO_BUILD=1` builds nothing):
 *   - open to charts painted: from the pointer going down on the journal page's "Analyze" to the
 *     first frame painted with all four charts drawn (the correlation, concerns and mood plots
 *     with their paths, the exercises plot with its columns), every chart on its default period;
 *     "Back" returns to the journal page, unmeasured, before the next round. The first open of
 *     each page is printed apart: the app then also loads the analytics' code, whose JavaScript
 *     files are printed with their bytes in dist/ (the charts' chunk first).
 * Times are taken inside the page (the pointer event's time stamp, `performance.now()` after the
 * frame), so Playwright's own delays are not counted.
 *
 * The floor (`bench/browser/floor_analytics.tsx`): React, MUI and the charts library with the
 * kit's theme, no app code, drawing the same four charts with the same data: the benchmark
 * computes it in Node with the app's `JournalAnalyticsRepository.getAllData` over the same
 * entries (the fixture's own list, written into a database of its own) and hands it to the page.
 * So the floor has no reads to do and no page frame to build; the app's figure includes its
 * load of the journal from the local database, its state holders and the kit's section frames.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { addCalendarDays, DateTime, dateOnly } from '@/core/utils/dates';
import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { JournalAnalyticsRealmDao } from '@/data/db/realm/dao/journal/journal_analytics_realm_dao';
import { RealmService } from '@/data/db/realm/realm_service';
import { folderCreatingFactory, item, ScriptedSyncSource } from '@/data/db/realm/testing/realm_test_kit';
import type { JournalChartPointModel } from '@/data/models/journal/analytics/journal_analytics_models';
import { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import { ChartPeriod, RangedChartSettingsModel } from '@/ui/journal/analytics/chart_settings';

import { storeUserRecord } from '../server/account/user_json';
import { catalogue } from '../server/catalogue/catalogue_generator';
import { journalYearEntries } from '../server/journal/journal_fixture_seed';
import { NAMED_FIXTURES } from '../server/testing/fixture_account_routes';
import type { AnalyticsFloorData, FloorLine } from './browser/floor_analytics_data';
import {
  AFTER_PAINT,
  build,
  CPU_SLOWDOWN,
  DIST,
  launchBenchBrowser,
  loadAverage,
  report,
  signInAndPull,
  startBenchServer,
  throttle,
  VIEWPORT,
} from './paint_harness';

const ROUNDS = Number(process.env.BENCH_ANALYTICS_ROUNDS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4315);
const FLOOR_PAGE = '/harness/bench/browser/floor_analytics.html';
const JOURNAL = '/my-shelf-profile/my-journal';
const EMAIL = 'journal-analytics-bench@velmora.app';
const PASSWORD = 'velmora-journal-analytics-bench';
/** A pause after each measured action, so that its loads end before the next one. */
const SETTLE_MS = 1500;

// ---------------------------------------------------------------------------------------------
// The floor's data: the app's reads over the fixture's entries, in Node.

const ms = (d: DateTime) => d.millisecondsSinceEpoch;
const bounds = (s: RangedChartSettingsModel, daysBefore = 0) => ({
  min: ms(addCalendarDays(dateOnly(s.startDate), -daysBefore)),
  max: ms(addCalendarDays(dateOnly(s.endDate), 1)),
});

async function floorData(userId: string, reference: Date): Promise<AnalyticsFloorData> {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-analytics-floor-'));
  const service = new RealmService(new ScriptedSyncSource(), {
    factory: folderCreatingFactory,
    documentsPath: async () => documents,
  });
  try {
    new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
    await service.init(userId);
    const items = [
      ...catalogue().answerValues.map((a) =>
        item('JournalAnswerValue', {
          id: a.id,
          category: a.category,
          value: a.value,
          sortOrder: a.sortOrder,
        }),
      ),
      ...journalYearEntries(userId, reference).map((body) => item('JournalEntry', { ...body })),
    ];
    for (let i = 0; i < items.length; i += 500) await service.applySyncItems(items.slice(i, i + 500));
    const repository = new JournalAnalyticsRepository(
      undefined as never,
      undefined as never,
      new JournalAnalyticsRealmDao(service),
    );
    // The charts' default periods (nothing is stored in a fresh profile), each ending now.
    const correlation = RangedChartSettingsModel.create(ChartPeriod.thirtyDays);
    const exercises = RangedChartSettingsModel.create(ChartPeriod.sevenDays);
    const mood = RangedChartSettingsModel.create(ChartPeriod.thirtyDays);
    const concerns = RangedChartSettingsModel.create(ChartPeriod.thirtyDays);
    const range = (s: RangedChartSettingsModel) => ({ from: s.startDate, to: s.endDate });
    const all = await repository.getAllData({
      concern: range(concerns),
      concernId: null,
      correlation: range(correlation),
      exercises: range(exercises),
      mood: range(mood),
    });
    const charts = all.correlationChartData?.categoryCharts;
    const firstConcern = all.correlationChartData?.concerns[0];
    const day = (p: { x: DateTime }) => ms(dateOnly(p.x));
    const series: [string, string, FloorLine['axis'], boolean, readonly JournalChartPointModel[]][] = [
      ['sleep', '#363636', 'mainAxis', false, charts?.skinLogSleep ?? []],
      ['stress', '#9E9E9E', 'mainAxis', false, charts?.moodStress ?? []],
      ['mood', '#15DF6C', 'moodFeelingAxis', true, charts?.moodFeeling ?? []],
      ['period', '#5FC3E4', 'periodAxis', true, charts?.period ?? []],
      ['concern', '#FF5B5B', 'mainAxis', false, firstConcern?.points ?? []],
    ];
    const exercisePoints = charts?.skinLogExercise ?? [];
    const days = [...new Set([...series.flatMap((l) => l[4].map(day)), ...exercisePoints.map(day)])].sort(
      (a, b) => a - b,
    );
    const lines = series.map(([id, color, axis, marks, points]) => {
      const byDay = new Map(points.map((p) => [day(p), p.y]));
      return { id, color, axis, marks, values: days.map((d) => byDay.get(d) ?? null) };
    });
    const mainMax = Math.max(
      1,
      ...exercisePoints.map((p) => p.y),
      ...lines.filter((l) => l.axis === 'mainAxis').flatMap((l) => l.values.map((v) => v ?? 0)),
    );
    const concernChart = all.concernChartData ?? firstConcern;
    const counts = all.moodChartData?.valueCounts ?? {};
    const counters = all.counters;
    return {
      counters: [
        counters?.totalDays ?? 0,
        counters?.daysWithPhotos ?? 0,
        counters?.daysInARow ?? 0,
        counters?.daysWithGratitude ?? 0,
      ],
      correlation: {
        ...bounds(correlation),
        days: days.map((d) => d + 43_200_000),
        mainMax: Math.ceil(mainMax),
        lines,
        columns: exercisePoints.map((p) => ({ day: day(p), value: p.y })),
      },
      exercises: {
        ...bounds(exercises, 2),
        columns: (all.exerciseChartData?.points ?? []).map((p) => ({ day: day(p), value: p.y })),
      },
      mood: ['1', '2', '3', '4', '5'].map((v) => counts[v] ?? 0),
      concerns: {
        ...bounds(concerns),
        points: (concernChart?.points ?? []).map((p) => ({ x: ms(p.x), y: p.y })),
      },
    };
  } finally {
    await service.close();
    fs.rmSync(documents, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Measuring inside the page. Plain JavaScript text: a compiled function would carry the
// TypeScript runner's name helpers into the page.

/**
 * Resolves with the milliseconds from the next pointer down until the frame painted with all
 * four charts drawn, and the JavaScript files fetched meanwhile with their bytes.
 */
const OPEN_RECORDER = `() => new Promise((resolve, reject) => {
  const afterPaint = ${AFTER_PAINT};
  let downAt;
  document.addEventListener('pointerdown', (e) => { downAt = e.timeStamp; }, { capture: true, once: true });
  const plot = (name) => document.querySelector('[data-testid="journal.analytics.' + name + 'Plot"]');
  const hasPath = (name) => {
    const p = plot(name);
    return p !== null && Array.from(p.querySelectorAll('path')).some((e) => (e.getAttribute('d') || '').length > 0);
  };
  const drawn = () => {
    const exercises = plot('exercises');
    return hasPath('correlation') && hasPath('mood') && hasPath('concerns') &&
      exercises !== null && exercises.querySelector('[data-testid="journal.analytics.column"]') !== null;
  };
  const scripts = () => performance.getEntriesByType('resource')
    .filter((e) => e.startTime >= downAt && /\\.js(\\?|$)/.test(e.name))
    .map((e) => ({ name: e.name.split('/').pop().split('?')[0] }));
  const observer = new MutationObserver(() => {
    if (downAt === undefined || !drawn()) return;
    observer.disconnect();
    clearTimeout(timer);
    afterPaint(() => resolve({ ms: performance.now() - downAt, scripts: scripts() }));
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('the charts were not drawn')); }, 120000);
})`;

interface Open {
  ms: number;
  scripts: { name: string }[];
}

const shortcut = (page: Page) => page.getByTestId('journal.shortcuts.analytics');

/** Opens the analytics from the journal page's shortcut, then goes back to the journal page. */
async function openOnce(page: Page, back: (page: Page) => Promise<unknown>): Promise<Open> {
  await page.bringToFront();
  await shortcut(page).waitFor({ timeout: 60_000 });
  const measured = page.evaluate(`(${OPEN_RECORDER})()`) as Promise<Open>;
  await page.evaluate('0');
  await shortcut(page).click();
  const open = await measured;
  await page.waitForTimeout(SETTLE_MS);
  await back(page);
  await shortcut(page).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  return open;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The scripts the first open asked for, by their files in dist/ (the service worker answers them
 * from its cache, so the page sees no transfer): their bytes and the gzip files' bytes.
 */
function printScripts(open: Open): void {
  const files = open.scripts.map((script) => {
    const file = path.join(DIST, 'assets', script.name);
    const size = (f: string) => (fs.existsSync(f) ? fs.statSync(f).size : 0);
    return { name: script.name, bytes: size(file), gzip: size(`${file}.gz`) };
  });
  const sum = (key: 'bytes' | 'gzip') => files.reduce((a, f) => a + f[key], 0);
  console.log(
    `  JavaScript the app's first open asked for: ${files.length} files, ${kb(sum('bytes'))} (${kb(sum('gzip'))} gzip)`,
  );
  for (const f of [...files].sort((a, b) => b.bytes - a.bytes).slice(0, 6))
    console.log(`    ${kb(f.bytes).padStart(9)} | ${kb(f.gzip).padStart(8)} gzip | ${f.name}`);
}

async function main(): Promise<void> {
  build();
  const server = await startBenchServer(PORT);
  try {
    const { ctx } = server;
    const user =
      ctx.users.findByEmail(EMAIL) ??
      (await ctx.users.create({
        email: EMAIL,
        password: PASSWORD,
        profile: { userName: 'analytics_bench', emailConfirmed: true, country: 'United Kingdom' },
      }));
    const reference = new Date();
    const seeded = Date.now();
    NAMED_FIXTURES['journal-year']!(ctx, user, reference);
    storeUserRecord(ctx.resources, ctx.users.findByEmail(EMAIL)!);
    const data = await floorData(user.id, reference);
    console.log(
      `Seeded "journal-year" and computed the floor's data in ${Date.now() - seeded} ms: ` +
        `${data.counters[0]} days of journaling; ${loadAverage()}`,
    );
    const browser = await launchBenchBrowser(PORT);
    try {
      const { context } = browser;
      const app = context.pages()[0] ?? (await context.newPage());
      app.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
      const pulled = Date.now();
      await signInAndPull(app, { email: EMAIL, password: PASSWORD }, (p) =>
        p.waitForURL(/\/home$/, { timeout: 180_000 }),
      );
      console.log(`Signed in and pulled in ${((Date.now() - pulled) / 1000).toFixed(1)} s`);
      await app.goto(JOURNAL);
      const floor = await context.newPage();
      await floor.addInitScript(`window.velmoraAnalyticsFloor = ${JSON.stringify(data)};`);
      await floor.goto(FLOOR_PAGE);
      await throttle(app);
      await throttle(floor);

      const appBack = (p: Page) => p.goBack();
      const floorBack = (p: Page) => p.getByRole('button', { name: 'Back' }).click();
      const appFirst = await openOnce(app, appBack);
      const floorFirst = await openOnce(floor, floorBack);
      const opens: number[] = [];
      const floorOpens: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        opens.push((await openOnce(app, appBack)).ms);
        floorOpens.push((await openOnce(floor, floorBack)).ms);
      }
      console.log(
        `\n${ROUNDS} rounds each, ${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}; ${loadAverage()}`,
      );
      report(
        'First open: "Analyze" to all four charts painted (the app fetches the analytics code)',
        [appFirst.ms],
        [floorFirst.ms],
        null,
      );
      printScripts(appFirst);
      report('Open again: "Analyze" to all four charts painted', opens, floorOpens, null);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

await main();
