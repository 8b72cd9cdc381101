// The calendar, gallery and calendar-mark reads, run under the time zone the calling test file sets.
import { afterEach, describe, expect, it } from 'vitest';

import { day } from '@/core/utils/dates';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';

import type { RealmService } from '../../realm_service';
import { JournalEntryRealmDao } from './journal_entry_realm_dao';
import { entry, journalWith, photo, rated, ymd } from './journal_test_fixture';

/**
 * Takes no expectations per zone: stored days and times must read the same wherever the device is,
 * so one set of results serves each zone.
 */
export function describeJournalCalendarCases(zone: string): void {
  let service: RealmService;
  let dao: JournalEntryRealmDao;
  // Closes the service the case opened through withEntries, so each case has to call that first.
  afterEach(() => service.close());

  async function withEntries(items: Parameters<typeof journalWith>[0]) {
    service = await journalWith(items);
    dao = new JournalEntryRealmDao(service);
  }

  describe(`journal calendar in ${zone}`, () => {
    // The entries sit on both sides of month ends. A date shifted by the zone offset would move
    // one into the neighbouring month and change the lists below.
    const journal = [
      entry('sep30', 1, '2025-09-30'),
      entry('oct1', 1, '2025-10-01'),
      entry('mar31-daily', 1, '2026-03-31', '08:00:00'),
      entry('mar31-mood', 2, '2026-03-31', '21:30:00'),
      entry('mar31-daily2', 1, '2026-03-31', '22:00:00'),
      entry('apr1', 3, '2026-04-01'),
    ];

    // The window is the given month and the five before it. 15 March covers October to March, so
    // 30 September falls out and is what makes more items true. For October 2025 the window starts
    // in May, nothing is older, and the flag is false. An empty window can still have older
    // entries behind it.
    it.each([
      ['a day in March', day(2026, 3, 15), ['2025-10-01', '2026-03-31'], true],
      ['a day in April', day(2026, 4, 30), ['2026-03-31', '2026-04-01'], true],
      ['no day: the latest entry’s month', null, ['2026-03-31', '2026-04-01'], true],
      ['a day in October', day(2025, 10, 1), ['2025-09-30', '2025-10-01'], false],
      ['six empty months after the entries', day(2026, 12, 1), [], true],
    ])('shows six whole months up to %s', async (_, until, days, more) => {
      await withEntries(journal);
      const got = await dao.getEntriesInRange(until, 6);
      // Sorting takes the returned order out of the comparison, and dates written year first sort
      // correctly as text.
      expect(got.items.map((i) => ymd(i.date)).sort()).toEqual(days);
      expect(got.hasMoreItems).toBe(more);
      // Days come back as local midnight, not UTC. No entry here has a photo, so hasImages must be
      // false throughout.
      expect(got.items.every((i) => i.date?.hour === 0 && !i.date.isUtc && !i.hasImages)).toBe(true);
    });

    it('lists each day once with its entry types', async () => {
      await withEntries(journal);
      const got = await dao.getEntriesInRange(day(2026, 3, 1), 6);
      const march = got.items.find((i) => ymd(i.date) === '2026-03-31');
      // Three entries on 31 March, of types 1, 2 and 1, become one item holding each type once.
      expect([...(march?.types ?? [])].sort()).toEqual([1, 2]);
    });

    it('has nothing for an empty journal', async () => {
      await withEntries([]);
      // With no date given the window hangs on the latest entry, so an empty journal has to be
      // handled without one.
      const got = await dao.getEntriesInRange(null, 6);
      expect([got.items, got.hasMoreItems]).toEqual([[], false]);
      expect(await dao.getGalleryImages(null, 0, 50)).toEqual([]);
      expect(await dao.getEntriesOnDates([day(2026, 3, 1)])).toEqual([]);
    });
  });

  describe(`journal gallery in ${zone}`, () => {
    // 'b-same' stands before 'a-same' with the same day and time, so only the tie-break by id can
    // put 'a-same' first. The answers of category 4 are not photos and must not appear.
    const gallery = [
      entry('three', 1, '2026-03-02', '07:00:00', [
        photo('f'),
        { id: 'n', category: 4, value: 'x' },
        photo('l'),
        photo('r'),
      ]),
      entry('late', 1, '2026-03-02', '21:30:00', [photo('late')]),
      entry('b-same', 1, '2026-03-01', '09:00:00', [photo('b')]),
      entry('a-same', 1, '2026-03-01', '09:00:00', [photo('a')]),
      entry('none', 1, '2026-03-03', '09:00:00', [{ id: 'n2', category: 4, value: 'y' }]),
    ];

    it('gives one item per photo: newest day, latest time, then id first', async () => {
      await withEntries(gallery);
      const got = await dao.getGalleryImages(null, 0, 50);
      expect(got.map((g) => [g.entryId, g.image?.id])).toEqual([
        ['late', 'late'],
        ['three', 'f'],
        ['three', 'l'],
        ['three', 'r'],
        ['a-same', 'a'],
        ['b-same', 'b'],
      ]);
      // The time is read as local wall clock: 21:30 as entered, in each zone.
      const late = got[0];
      expect([ymd(late.date), late.time.hour, late.time.minute, late.time.isUtc]).toEqual([
        '2026-03-02',
        21,
        30,
        false,
      ]);
    });

    // Skip and take count photos, not entries. Skipping 1 drops 'late', and the next 3 are all
    // from 'three'. Both filter dates are inclusive, and skipping 6 passes the last photo.
    it.each([
      ['a page', null, 1, 3, ['three', 'three', 'three']],
      ['past the end', null, 6, 50, []],
      ['from a day', { dateFrom: '2026-03-02' }, 0, 50, ['late', 'three', 'three', 'three']],
      ['up to a day', { dateTo: '2026-03-01' }, 0, 50, ['a-same', 'b-same']],
      ['a day without photos', { dateFrom: '2026-03-03', dateTo: '2026-03-03' }, 0, 50, []],
    ])('pages and filters by dates: %s', async (_, f, skip, take, ids) => {
      await withEntries(gallery);
      const filter = f === null ? null : JournalFilterModel.fromJson(f);
      expect((await dao.getGalleryImages(filter, skip, take)).map((g) => g.entryId)).toEqual(ids);
    });

    it('continues behind the last photo held as the counted pages do, across shared times', async () => {
      await withEntries(gallery);
      const all = await dao.getGalleryImages(null, 0, 50);
      // Tries each position with three page sizes, so pages start within the photos of 'three' and
      // between the two entries that share a time. The photo held last must lead to the same page
      // as the count alone.
      for (const take of [1, 2, 4]) {
        for (let held = 1; held < all.length; held++) {
          const behind = await dao.getGalleryImages(null, held, take, all[held - 1]);
          // Page size and position are compared too, so that a failure shows which page went
          // wrong.
          expect([take, held, behind.map((g) => g.image?.id)]).toEqual([
            take,
            held,
            all.slice(held, held + take).map((g) => g.image?.id),
          ]);
        }
      }
      // The filter must still hold when continuing: behind 'a-same' only 'b-same' is left.
      const filter = JournalFilterModel.fromJson({ dateTo: '2026-03-01' });
      const [first] = await dao.getGalleryImages(filter, 0, 1);
      expect((await dao.getGalleryImages(filter, 1, 50, first)).map((g) => g.entryId)).toEqual(['b-same']);
      expect(await dao.getGalleryImages(null, all.length, 50, all.at(-1))).toEqual([]);
    });

    it('goes on past the days a page starts with when their entries hold too few of its photos', async () => {
      // Three entries share one day and time, and the older photos lie on two other days. A page
      // of 2 behind 't3' has to take 'o1' from one day and 'o2' from another, and stop before 'o3'
      // of the same entry.
      await withEntries([
        entry('t1', 1, '2026-03-02', '09:00:00', [photo('t1')]),
        entry('t2', 1, '2026-03-02', '09:00:00', [photo('t2')]),
        entry('t3', 1, '2026-03-02', '09:00:00', [photo('t3')]),
        entry('old1', 1, '2026-03-01', '09:00:00', [photo('o1')]),
        entry('old2', 1, '2026-02-27', '09:00:00', [photo('o2'), photo('o3')]),
      ]);
      const all = await dao.getGalleryImages(null, 0, 50);
      expect(all.map((g) => g.image?.id)).toEqual(['t1', 't2', 't3', 'o1', 'o2', 'o3']);
      // Behind the last of three entries sharing a day and a time, and counted from the start.
      expect((await dao.getGalleryImages(null, 3, 2, all[2])).map((g) => g.image?.id)).toEqual(['o1', 'o2']);
      // Here no photo is passed, so the count of 2 alone has to land on the last of the tied
      // entries and run on into the older days.
      expect((await dao.getGalleryImages(null, 2, 4)).map((g) => g.image?.id)).toEqual([
        't3',
        'o1',
        'o2',
        'o3',
      ]);
    });
  });

  describe(`journal calendar marks in ${zone}`, () => {
    it('marks logs, mood with its average feeling and photos, oldest day first', async () => {
      await withEntries([
        entry('d1', 1, '2026-03-02', '08:00:00', [photo('p1')]),
        entry('d1b', 1, '2026-03-02', '09:00:00'),
        entry('g1', 3, '2026-03-01'),
        entry('m1', 2, '2026-03-02', '10:00:00', [rated(5, 4), rated(7, 2)]),
        entry('m2', 2, '2026-03-02', '20:00:00', [rated(7, 5), rated(7, 1)]),
        entry('m3', 2, '2026-03-02', '21:00:00', [rated(5, 1)]),
        entry('m-no-feeling', 2, '2026-03-01', '21:00:00', [rated(5, 3)]),
        entry('m-unrated', 2, '2026-03-03', '21:00:00', [rated(7, null)]),
        entry('skin', 0, '2026-03-03'),
        entry('other-day', 1, '2026-03-04'),
      ]);
      const got = await dao.getEntriesOnDates([day(2026, 3, 1), day(2026, 3, 2), day(2026, 3, 3)]);
      // For 2 March the mood is (2 + 5) / 2 = 3.5: 'm2' counts as 5, its second feeling of 1 plays
      // no part, and 'm3' has no feeling to add. An unrated feeling gives 0, while a mood entry
      // without any feeling gives no mark. Type 0 gives none either, and two daily entries share
      // one.
      expect(got.map((m) => [ymd(m.day), m.type, m.numberValue])).toEqual([
        ['2026-03-01', 'gratitude', null],
        ['2026-03-02', 'daily', null],
        ['2026-03-02', 'mood', 3.5],
        ['2026-03-02', 'dailyPhoto', null],
        ['2026-03-03', 'mood', 0],
      ]);
      // Marks carry local midnight as well, so they line up with the calendar's days.
      expect(got.every((m) => m.day.hour === 0 && !m.day.isUtc)).toBe(true);
    });
  });
}
