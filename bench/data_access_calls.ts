/**
 * The data access calls the app's screens make, run by the browser and Node benchmarks over a
 * file of the mixed data set (`./mixed_data.ts`). The journal's gallery, six-month calendar and
 * filtered search run over three years of journal instead (`./journal_year_calls.ts`), the
 * shelf's calls over a sparse three-year history of finished packs too (`./shelf_history_calls.ts`).
 */
import { DateTime, day } from '@/core/utils/dates';
import { RoutineListCategory } from '@/data/db/common/dao/routine/i_routine_dao';
import { ExperienceRealmDao } from '@/data/db/realm/dao/experience_realm_dao';
import { ProductListRealmDao } from '@/data/db/realm/dao/product/product_list_realm_dao';
import { SkincareEventRealmDao } from '@/data/db/realm/dao/skincare_event_realm_dao';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { computeExperienceStatistics } from '@/data/models/experience/product_experience_statistics_model';
import type { ProductUsageModel } from '@/data/models/experience/product_usage_model';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import { ProductListSearchModel } from '@/data/models/product_lists/product_list_search_model';
import { ProductSearchModel } from '@/data/models/products/product_search_model';

export interface Daos {
  service: RealmService;
  experiences: ExperienceRealmDao;
  journal: JournalEntryRealmDao;
  routines: RoutineRealmDao;
  dayChanges: RoutineDayChangeRealmDao;
  lists: ProductListRealmDao;
  events: SkincareEventRealmDao;
}

export function daosOf(service: RealmService): Daos {
  return {
    service,
    experiences: new ExperienceRealmDao(service),
    journal: new JournalEntryRealmDao(service),
    routines: new RoutineRealmDao(service),
    dayChanges: new RoutineDayChangeRealmDao(service),
    lists: new ProductListRealmDao(service),
    events: new SkincareEventRealmDao(service),
  };
}

/**
 * The uses screen's deep pages start after a use that the pages before ended on: the runners
 * read those uses page by page before they measure (`prepareUseCursor`), so that a measured
 * call, and its floor, read one page alone.
 */
const useCursors = new WeakMap<RealmService, Map<string, ProductUsageModel | null>>();
const cursorKey = (productId: string, count: number) => `${productId}@${count}`;

/** Reads the product's first `count` uses 30 at a time, as the uses screen does, keeping the last. */
export async function prepareUseCursor(d: Daos, productId: string, count: number): Promise<void> {
  let after: ProductUsageModel | null = null;
  for (let read = 0; read < count; read += 30) {
    const page = await d.dayChanges.getProductUsages(productId, 30, after);
    after = page.at(-1) ?? after;
    if (page.length < 30) break;
  }
  const held = useCursors.get(d.service) ?? new Map<string, ProductUsageModel | null>();
  held.set(cursorKey(productId, count), after);
  useCursors.set(d.service, held);
}

/** The last of the product’s first `count` uses, read by `prepareUseCursor`. */
export function cursorOfUses(d: Daos, productId: string, count: number): ProductUsageModel | null {
  const held = useCursors.get(d.service);
  const key = cursorKey(productId, count);
  if (!held?.has(key)) throw new Error(`The uses before ${key} were not read first (prepareUseCursor)`);
  return held.get(key) ?? null;
}

/** What the calls need read before they are measured. */
export async function prepareDataAccessCalls(d: Daos): Promise<void> {
  await prepareUseCursor(d, 'p-12', 300);
}

const byName = { sortBy: 'productName', order: 'asc' } as const;
const noListSearch = new ProductListSearchModel({ term: '', searchBy: 'listName', productId: '' });
const byOpened = { sortBy: 'openedDate', order: 'desc' } as const;

/** The calls by name. */
export const DATA_ACCESS_CALLS: Record<string, (d: Daos) => Promise<unknown>> = {
  'shelf: list counts': (d) => d.experiences.getFilteredListsCounts(),
  'shelf: opened card': (d) => d.experiences.getOpened(0, 10),
  'shelf: bought unopened card': (d) => d.experiences.getBoughtUnopened(0, 10),
  'shelf: expiring after today': (d) => d.experiences.getExpiringAfter(0, 10),
  // The shelf page's four card loads as its state holders run them (each in its own order).
  'shelf: four card loads': (d) =>
    Promise.all([
      d.lists.getListsWithCounts(0, noListSearch, 20).then(() => d.experiences.getFilteredListsCounts()),
      (async () => {
        await d.journal.countEntries(null);
        await d.journal.countPhotos();
        await d.journal.getLatestEntryDate();
        for (const type of [1, 2, 3]) await d.journal.countEntries(type);
      })(),
      (async () => {
        await d.routines.getRoutines(RoutineListCategory.active, 0, 20, '');
        await d.routines.countActiveRoutines();
        await d.routines.countRoutines();
        await d.events.countAll();
        await d.events.countUpcoming();
      })(),
    ]),
  // My Products' reload on every change of packs: the counters and the four previews together.
  'shelf: my products reload': (d) =>
    Promise.all([
      d.experiences.getFilteredListsCounts(),
      d.experiences.getOpened(0, 10),
      d.experiences.getExpiringAfter(0, 10),
      d.experiences.getFinishedProducts(null, 2),
      d.experiences.getBoughtUnopened(0, 10),
    ]),
  'shelf: my lists with counts': (d) => d.lists.getListsWithCounts(0, noListSearch, 20),
  // The lists page's load: its first page of lists with their counts, then the shelf's counters.
  'shelf: lists page load': (d) =>
    d.lists.getListsWithCounts(0, noListSearch, 20).then(() => d.experiences.getFilteredListsCounts()),
  // The cards' counters, each alone.
  'shelf: active routines count': (d) => d.routines.countActiveRoutines(),
  'shelf: all routines count': (d) => d.routines.countRoutines(),
  'shelf: upcoming events count': (d) => d.events.countUpcoming(),
  'shelf: all events count': (d) => d.events.countAll(),
  'shelf: journal entries count': (d) => d.journal.countEntries(null),
  'shelf: journal entries of a kind': (d) => d.journal.countEntries(2),
  'shelf: journal photos count': (d) => d.journal.countPhotos(),
  'shelf: latest journal entry date': (d) => d.journal.getLatestEntryDate(),
  // Two queries per month that has finished packs: months between them cost none.
  'shelf: finished months walk, 10 months': (d) => d.experiences.getFinishedProducts(null, 10),
  'list: all tracked, by name': (d) => d.experiences.getFilteredProducts('all', 0, null, 20, byName),
  'list: opened, by opened date': (d) => d.experiences.getFilteredProducts('opened', 0, null, 20, byOpened),
  'list: expired': (d) => d.experiences.getFilteredProducts('expired', 0, null, 20, byName),
  'list: empties': (d) => d.experiences.getFilteredProducts('empties', 0, null, 20, byName),
  'list: no dates': (d) => d.experiences.getFilteredProducts('noDates', 0, null, 20, byName),
  'list: with notes': (d) => d.experiences.getFilteredProducts('withNotes', 0, null, 20, byName),
  'list: commented': (d) =>
    d.experiences.getCommentedProducts(0, ProductSearchModel.fromJson({ term: '', categoryIds: [] })),
  'list: expiring': (d) => d.experiences.getExpiringProducts(0, 20),
  'product: experience by id': (d) => d.experiences.getProductExperience('p-101'),
  'product: usages in day changes': (d) => d.dayChanges.getProductUsages('p-12', 20),
  // The usage tab's whole load: the experience with its check count, the latest 5 uses and the
  // statistics; the uses screen's first page and a deep one.
  'product: usage tab load': async (d) => {
    const [experience] = await Promise.all([
      d.experiences.getProductExperience('p-12'),
      d.dayChanges.getProductUsages('p-12', 5),
    ]);
    return computeExperienceStatistics(experience.packs, experience.routineChecksCount);
  },
  'product: uses, first page of 30': (d) => d.dayChanges.getProductUsages('p-12', 30),
  'product: uses, page of 30 from 300': (d) =>
    d.dayChanges.getProductUsages('p-12', 30, cursorOfUses(d, 'p-12', 300)),
  'journal: first page': (d) => d.journal.search(null, 0, 20),
  'journal: filtered page': (d) =>
    d.journal.search(
      JournalFilterModel.fromJson({
        onlyWhereAnswers: {
          1: [
            { id: 'acne', category: 700 },
            { id: 'pores', category: 700 },
          ],
        },
        withPhotos: true,
      }),
      0,
      20,
    ),
  'journal: calendar of 3 months': (d) => d.journal.getEntriesInRange(null, 3),
  // The day screen's read, a load-more page about two years deep, and the date-time sheet's
  // markers as it opens (the month with the one before and after).
  'journal: entries of a day': (d) => {
    const now = new Date();
    return d.journal.getEntriesOfDay(
      DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate() - 10),
    );
  },
  'journal: page of 20 from 2000': (d) => d.journal.search(null, 2000, 20),
  'journal: date sheet markers': (d) => {
    const now = new Date();
    return d.journal.getEntriesInRange(DateTime.local(now.getFullYear(), now.getMonth() + 2, 1), 3);
  },
  'routine: days of a month': (d) => {
    const now = new Date();
    return d.routines.getRoutineDaysData(
      day(now.getFullYear(), now.getMonth() + 1, 28),
      'r-0',
      day(now.getFullYear(), now.getMonth() + 1, 1),
    );
  },
};
