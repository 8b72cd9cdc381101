/**
 * The data access calls the app's screens make, run by the browser and Node benchmarks over a
 * file of the mixed data set (`./mixed_data.ts`).
 */
import { day } from '@/core/utils/dates';
import { ExperienceRealmDao } from '@/data/db/realm/dao/experience_realm_dao';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { calculateStatistics } from '@/data/models/experience/product_experience_statistics_model';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import { ProductSearchModel } from '@/data/models/products/product_search_model';

export interface Daos {
  service: RealmService;
  experiences: ExperienceRealmDao;
  journal: JournalEntryRealmDao;
  routines: RoutineRealmDao;
  dayChanges: RoutineDayChangeRealmDao;
}

export function daosOf(service: RealmService): Daos {
  return {
    service,
    experiences: new ExperienceRealmDao(service),
    journal: new JournalEntryRealmDao(service),
    routines: new RoutineRealmDao(service),
    dayChanges: new RoutineDayChangeRealmDao(service),
  };
}

const byName = { sortBy: 'productName', order: 'asc' } as const;
const byOpened = { sortBy: 'openedDate', order: 'desc' } as const;

/** The calls by name. */
export const DATA_ACCESS_CALLS: Record<string, (d: Daos) => Promise<unknown>> = {
  'shelf: list counts': (d) => d.experiences.getFilteredListsCounts(),
  'shelf: opened card': (d) => d.experiences.getOpened(0, 10),
  'shelf: bought unopened card': (d) => d.experiences.getBoughtUnopened(0, 10),
  'shelf: expiring after today': (d) => d.experiences.getExpiringAfter(0, 10),
  'list: all tracked, by name': (d) => d.experiences.getFilteredProducts('all', 0, null, 20, byName),
  'list: opened, by opened date': (d) => d.experiences.getFilteredProducts('opened', 0, null, 20, byOpened),
  'list: expired': (d) => d.experiences.getFilteredProducts('expired', 0, null, 20, byName),
  'list: empties': (d) => d.experiences.getFilteredProducts('empties', 0, null, 20, byName),
  'list: no dates': (d) => d.experiences.getFilteredProducts('noDates', 0, null, 20, byName),
  'list: with notes': (d) => d.experiences.getFilteredProducts('withNotes', 0, null, 20, byName),
  'list: commented': (d) =>
    d.experiences.getCommentedProducts(0, ProductSearchModel.fromJson({ term: '', categoryIds: [] })),
  'list: expiring': (d) => d.experiences.getExpiringProducts(0, 20),
  'product: experience by id': (d) => d.experiences.getForProduct('p-101'),
  'product: usages in day changes': (d) => d.dayChanges.getProductUsages(0, 'p-12', 20),
  // The usage tab's whole load: the experience with its check count, the latest 5 uses and the
  // statistics; the uses screen's first page and a deep one.
  'product: usage tab load': async (d) => {
    const [experience] = await Promise.all([
      d.experiences.getForProduct('p-12'),
      d.dayChanges.getProductUsages(0, 'p-12', 5),
    ]);
    return calculateStatistics(experience.packs, experience.routineChecksCount);
  },
  'product: uses, first page of 30': (d) => d.dayChanges.getProductUsages(0, 'p-12', 30),
  'product: uses, page of 30 from 300': (d) => d.dayChanges.getProductUsages(300, 'p-12', 30),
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
  'routine: days of a month': (d) => {
    const now = new Date();
    return d.routines.getRoutineDaysData(
      day(now.getFullYear(), now.getMonth() + 1, 28),
      'r-0',
      day(now.getFullYear(), now.getMonth() + 1, 1),
    );
  },
};
