/**
 * Journal analytics and comparison reads in Node (run on demand: `npx tsx
 * bench/journal_analytics_bench.ts`; BENCH_QUICK=1 for fewer rounds). Prints figures beside
 * their floors, asserts nothing.
 *
 * The "journal-year" fixture of the local server (`journalYearEntries`): three years of days back
 * from today, each with a daily log of about ten answers (sleep, period, a note, three rated
 * concerns, two exercises, a photo on a third of the days), a mood entry every other day and a
 * gratitude entry every third, with the catalogue's answer values, written through the database
 * service into a user file on disk. Measured through the repositories on better-sqlite3:
 * the analytics page's whole load with every chart on one year and on 30 days, each chart's
 * range load, the comparison's first load and one page of more days. The floor is raw
 * better-sqlite3 on a copy of the file running the statements the app ran, prepared once; medians.
 * Aim: the whole one-year load under 500 ms.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SqlStatement } from '@/data/db/objectdb/sql_driver';
import { addCalendarDays, DateTime, dateOnly } from '@/core/utils/dates';
import { VerticalDatesDirection } from '@/data/db/common/dao/journal/i_journal_comparison_dao';
import { databaseFilePath } from '@/data/db/realm/database_engine_preload';
import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { JournalAnalyticsRealmDao } from '@/data/db/realm/dao/journal/journal_analytics_realm_dao';
import { JournalComparisonRealmDao } from '@/data/db/realm/dao/journal/journal_comparison_realm_dao';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import { RealmService } from '@/data/db/realm/realm_service';
import { folderCreatingFactory, item, ScriptedSyncSource } from '@/data/db/realm/testing/realm_test_kit';
import type { SyncItemJson } from '@/data/db/realm/testing/realm_test_kit';
import { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import { SkinJournalComparisonRepository } from '@/data/repositories/journal/skin_journal_comparison_repository';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { journalYearEntries } from '../server/journal/journal_fixture_seed';
import { NodeFloor } from './node_floor';
import { recorded, recordingFactory } from './recording_driver';

const QUICK = process.env.BENCH_QUICK === '1';
const ROUNDS = QUICK ? 3 : 11;
const ACNE = catalogue().answerValues.find((a) => a.key === 'acne')!.id;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${x < 10 ? x.toFixed(2) : x < 100 ? x.toFixed(1) : x.toFixed(0)} ms`;

/** The fixture's entries and the catalogue's answer values, as a pull hands them over. */
function journalYear(userId: string): SyncItemJson[] {
  return [
    ...catalogue().answerValues.map((a) =>
      item('JournalAnswerValue', { id: a.id, category: a.category, value: a.value, sortOrder: a.sortOrder }),
    ),
    ...journalYearEntries(userId, new Date()).map((body) => item('JournalEntry', { ...body })),
  ];
}

async function main(): Promise<void> {
  const today = dateOnly(DateTime.now());
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-journal-bench-'));
  const userId = 'journalbench';
  const service = new RealmService(new ScriptedSyncSource(), {
    factory: recordingFactory(folderCreatingFactory),
    documentsPath: async () => documents,
  });
  new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
  await service.init(userId);
  const items = journalYear(userId);
  for (let i = 0; i < items.length; i += 500) await service.applySyncItems(items.slice(i, i + 500));
  const file = databaseFilePath(documents, userId);
  fs.copyFileSync(file, path.join(documents, 'floor.sqlite'));
  for (const suffix of ['-wal', '-shm'])
    if (fs.existsSync(file + suffix))
      fs.copyFileSync(file + suffix, path.join(documents, `floor.sqlite${suffix}`));
  const floor = new NodeFloor(path.join(documents, 'floor.sqlite'));

  const entryDao = new JournalEntryRealmDao(service);
  const analytics = new JournalAnalyticsRepository(
    undefined as never,
    undefined as never,
    new JournalAnalyticsRealmDao(service),
  );
  const comparison = new SkinJournalComparisonRepository(
    undefined as never,
    undefined as never,
    entryDao,
    new JournalComparisonRealmDao(service, entryDao),
  );
  const range = (days: number) => ({ from: addCalendarDays(today, -(days - 1)), to: today });
  const year = { from: addCalendarDays(today, -365), to: today };
  const all = (r: { from: DateTime; to: DateTime }) => () =>
    analytics.getAllData({ concern: r, concernId: null, correlation: r, exercises: r, mood: r });
  const calls: Record<string, () => Promise<unknown>> = {
    'getAllData, every chart on 1 year': all(year),
    'getAllData, every chart on 30D': all(range(30)),
    'concern chart, 1 year': () => analytics.getConcernChartData(ACNE, year.from, year.to),
    'correlation chart, 1 year': () => analytics.getCorrelationChartData(year.from, year.to),
    'exercises chart, 1 year': () => analytics.getExercisesChartData(year.from, year.to),
    'mood chart, 1 year': () => analytics.getMoodChart(year.from, year.to),
    'comparison getInitial': async () => {
      comparison.clearCache();
      return comparison.getInitial(addCalendarDays(today, -400), false);
    },
    'comparison loadMoreDates (a page)': () =>
      comparison.loadMoreDates(addCalendarDays(today, -400), VerticalDatesDirection.down),
  };
  try {
    console.log(
      `Journal analytics benchmark (Node, better-sqlite3 on disk), ${items.length.toLocaleString('en')} items`,
    );
    const reads = new Map<string, SqlStatement[]>();
    for (const [name, run] of Object.entries(calls)) {
      const { rec } = await recorded(run);
      reads.set(name, rec.reads);
      floor.read(rec.reads);
    }
    for (const [name, run] of Object.entries(calls)) {
      const app: number[] = [];
      const raw: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        app.push((await recorded(run)).ms);
        raw.push(floor.read(reads.get(name)!));
      }
      const a = median(app);
      const f = median(raw);
      console.log(
        `  ${ms(a).padStart(9)} | floor ${ms(f).padStart(9)} | ${(a / f).toFixed(1).padStart(5)}x | ${reads.get(name)!.length} statements | ${name}`,
      );
    }
  } finally {
    floor.close();
    await service.close();
    fs.rmSync(documents, { recursive: true, force: true });
  }
}

await main();
