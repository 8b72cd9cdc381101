/**
 * Local read benchmark (run on demand: `npx tsx bench/local_reads_bench.ts`). Prints figures,
 * asserts nothing.
 *
 * A user database on disk holding 20,000 journal entries (daily and mood logs with concerns,
 * feelings and some photos) and one routine family of three versions with 20,000 day changes,
 * all written through the database service as sync pages. Measured, as medians of 9 runs after
 * one warm-up run: the routine days of one month, and the journal entries list (first page
 * unfiltered, a deep page, and a page filtered by dates, entry types and concerns).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { day } from '@/core/utils/dates';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { RealmService } from '@/data/db/realm/realm_service';
import {
  folderCreatingFactory,
  item,
  ScriptedSyncSource,
  type SyncItemJson,
} from '@/data/db/realm/testing/realm_test_kit';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';

/**
 * Seeding writes whole pages, so N has to be a multiple of PAGE: 20,000 / 500 gives 40 pages of
 * each kind.
 */
const N = 20_000;
const PAGE = 500;
const RUNS = 9;
/**
 * These ids are stored as answer values, picked by the daily entries and named by the last
 * search's filter, so renaming one means changing that filter too.
 */
const CONCERNS = ['acne', 'dryness', 'redness', 'pores', 'wrinkles'];

/**
 * Counts in UTC from 2020-01-01, so neither the machine's time zone nor a clock change can shift a
 * day: 366 gives 2021-01-01, since 2020 is a leap year.
 */
const dayText = (i: number) => new Date(Date.UTC(2020, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);

/**
 * Two of three entries are daily, the third holds a feeling instead. The concern and its rating
 * both follow i % 5, so 'acne' goes with rating 0 and 'dryness' with 1. Photos need i % 10 === 0,
 * which also makes the concern 'acne'; entry 30 has one, while entry 20 is no daily entry and has
 * none.
 */
function journalEntry(i: number): SyncItemJson {
  const daily = i % 3 !== 2;
  const answers = daily
    ? [
        { id: `c${i}`, category: 700, rating: i % 5, journalAnswerValueId: CONCERNS[i % CONCERNS.length] },
        { id: `s${i}`, category: 2, rating: 420 },
        ...(i % 10 === 0
          ? [
              {
                id: `p${i}`,
                category: 8,
                journalImageId: `img${i}`,
                journalImage: { id: `img${i}`, imageUrl: 'u', location: 1 },
              },
            ]
          : []),
      ]
    : [{ id: `f${i}`, category: 7, rating: 1 + (i % 5), value: String(1 + (i % 5)) }];
  // About seven entries a day over eight years.
  return item('JournalEntry', {
    id: `je-${i}`,
    type: daily ? 1 : 2,
    date: dayText(Math.floor(i / 7)),
    time: '09:00:00',
    answers,
  });
}

/**
 * Versions split by i, but days repeat every 3,000, so one day collects changes of all three
 * versions: 1521, 10521 and 16521 all fall on 2024-03-01 and go to r1, r1v2 and r1v3. As 3,000
 * divides by 4, a day whose index does too has changes of other routines only.
 */
function dayChange(i: number): SyncItemJson {
  const version = i < 8000 ? 'r1' : i < 14000 ? 'r1v2' : 'r1v3';
  return item('RoutineDayChange', {
    id: `dc-${i}`,
    day: dayText(i % 3000),
    routineId: i % 4 === 0 ? `other-${i % 7}` : version,
    stepTypeId: i % 2 === 0 ? 'am' : 'pm',
    isSynced: true,
    version: 1,
    steps: [0, 1, 2].map((s) => ({ stepId: `s-${s}`, stepItemId: `i-${s}`, checkedTime: '08:00:00' })),
  });
}

/**
 * The callback has to return the array itself for its length to be printed; an empty array or
 * another value leaves the count out.
 */
async function measure(label: string, run: () => Promise<unknown>): Promise<void> {
  await run();
  const times: number[] = [];
  let size = 0;
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    const result = await run();
    times.push(performance.now() - t);
    size = Array.isArray(result) ? result.length : size;
  }
  // Sorts a copy and takes index 4 of the 9 times, a true median only while RUNS is odd.
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  console.log(`${label}: ${median.toFixed(1)} ms${size ? ` (${size} results)` : ''}`);
}

async function main(): Promise<void> {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-reads-bench-'));
  const service = new RealmService(new ScriptedSyncSource(), {
    factory: folderCreatingFactory,
    documentsPath: async () => documents,
  });
  new DbRegistrar().register(service);
  await service.init('bench-user');
  try {
    const seeded = performance.now();
    // Both later versions name r1 as parent, not each other. The ids have to match those dayChange
    // writes.
    await service.applySyncItems([
      item('Routine', { id: 'r1', name: 'Daily', createdOn: '2020-01-01T08:00:00', date: '2020-01-01' }),
      item('Routine', {
        id: 'r1v2',
        parentId: 'r1',
        name: 'Daily',
        createdOn: '2022-01-01T08:00:00',
        date: '2022-01-01',
      }),
      item('Routine', {
        id: 'r1v3',
        parentId: 'r1',
        name: 'Daily',
        createdOn: '2024-01-01T08:00:00',
        date: '2024-01-01',
      }),
      item('RoutineActivation', { id: 'a1', routineId: 'r1', activeFrom: '2020-01-01' }),
      ...CONCERNS.map((c) => item('JournalAnswerValue', { id: c, category: 700, value: c })),
    ]);
    for (let i = 0; i < N; i += PAGE) {
      await service.applySyncItems(Array.from({ length: PAGE }, (_, k) => journalEntry(i + k)));
      await service.applySyncItems(Array.from({ length: PAGE }, (_, k) => dayChange(i + k)));
    }
    console.log(
      `seeded ${N} journal entries and ${N} day changes in ${(performance.now() - seeded).toFixed(0)} ms`,
    );

    const routines = new RoutineRealmDao(service);
    // Asks with the middle version and passes the later day first.
    await measure('routine days of a month (March 2024)', async () => {
      const data = await routines.getRoutineDaysData(day(2024, 3, 31), 'r1v2', day(2024, 3, 1));
      return data.changes;
    });

    const journal = new JournalEntryRealmDao(service);
    await measure(
      'journal search, first page, no filter',
      async () => (await journal.search(null, 0, 20)).entries,
    );
    await measure(
      'journal search, page at 10,000, no filter',
      async () => (await journal.search(null, 10_000, 20)).entries,
    );
    // The keys 1 and 2 are the entry types journalEntry writes, each with answers of the
    // categories that type holds. The dates cover entries 2,562 to 15,343, as seven share a day.
    const filter = JournalFilterModel.fromJson({
      dateFrom: '2021-01-01',
      dateTo: '2025-12-31',
      onlyWhereAnswers: {
        1: [
          { id: 'acne', category: 700 },
          { id: 'pores', category: 700 },
        ],
        2: [{ id: '', value: '5', category: 7 }],
      },
      withPhotos: true,
    });
    await measure(
      'journal search, dates + types + concerns + photos',
      async () => (await journal.search(filter, 0, 20)).entries,
    );
  } finally {
    // Closes the database before its folder is deleted, also when a measurement throws.
    await service.close();
    fs.rmSync(documents, { recursive: true, force: true });
  }
}

void main();
