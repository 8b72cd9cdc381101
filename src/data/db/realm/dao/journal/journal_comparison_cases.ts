// The comparison of two journal days, run under the time zone the calling test file sets.
import { afterEach, describe, expect, it } from 'vitest';

import { day } from '@/core/utils/dates';
import type { JournalEntryDateTimeModel } from '@/data/models/journal/journal_entry_model';

import { VerticalDatesDirection } from '../../../common/dao/journal/i_journal_comparison_dao';
import type { RealmService } from '../../realm_service';
import { JournalComparisonRealmDao } from './journal_comparison_realm_dao';
import { JournalEntryRealmDao } from './journal_entry_realm_dao';
import { entry, journalWith, photo, ymd } from './journal_test_fixture';

const march = (d: number) => `2026-03-${String(d).padStart(2, '0')}`;
const shown = (dates: readonly JournalEntryDateTimeModel[]) =>
  dates.map((d) => `${ymd(d.date)}${d.hasImages ? ' photo' : ''}`);

// A skin type change on 1 February, daily logs on 1 to 12 March (a photo on the 3rd), a mood log on the 5th.
const JOURNAL = [
  entry('skin', 0, '2026-02-01', '08:00:00', [{ id: 'st', category: 0, value: 'oily' }]),
  ...Array.from({ length: 12 }, (_, i) =>
    entry(`d${i + 1}`, 1, march(i + 1), '21:30:00', i + 1 === 3 ? [photo('p3')] : []),
  ),
  entry('m5', 2, march(5), '23:00:00'),
];

export function describeJournalComparisonCases(zone: string): void {
  let service: RealmService;
  let dao: JournalComparisonRealmDao;
  afterEach(() => service.close());

  async function withEntries(items: Parameters<typeof journalWith>[0]) {
    service = await journalWith(items);
    dao = new JournalComparisonRealmDao(service, new JournalEntryRealmDao(service));
  }

  describe(`journal comparison in ${zone}`, () => {
    it('gives the day with its skin type and the ten nearest days each way, and the latest other day', async () => {
      await withEntries(JOURNAL);
      const [first, second] = (await dao.getComparisonInitial(false, day(2026, 3, 1), 10)).items;
      expect([ymd(first.date), first.entries.map((e) => e.id)]).toEqual(['2026-03-01', ['d1', 'skin']]);
      expect(shown(first.dates)).toEqual([
        ...[11, 10, 9, 8, 7, 6, 5, 4].map(march),
        '2026-03-03 photo',
        '2026-03-02',
        '2026-03-01',
        '2026-02-01',
      ]);
      expect([ymd(second.date), second.entries.map((e) => e.id)]).toEqual(['2026-03-12', ['d12', 'skin']]);
      expect(shown(second.dates)).toEqual([...[12, 11, 10, 9, 8, 7, 6, 5, 4].map(march), '2026-03-03 photo']);
      expect(second.dates.every((d) => d.types.length === 0 && d.date?.hour === 0 && !d.date.isUtc)).toBe(
        true,
      );
    });

    it('adds nothing to a day that has its own skin type change, and only the first side when asked', async () => {
      await withEntries(JOURNAL);
      const got = await dao.getComparisonInitial(true, day(2026, 2, 1), 10);
      expect(got.items).toHaveLength(1);
      expect(got.items[0].entries.map((e) => e.id)).toEqual(['skin']);
    });

    it('takes the next newest day for the other side when the latest day is the chosen one', async () => {
      await withEntries(JOURNAL);
      const [, second] = (await dao.getComparisonInitial(false, day(2026, 3, 12), 10)).items;
      expect([ymd(second.date), second.entries.map((e) => e.id)]).toEqual(['2026-03-11', ['d11', 'skin']]);
    });

    it('lists a day without entries among its dates, without a photo', async () => {
      await withEntries(JOURNAL);
      const [first] = (await dao.getComparisonInitial(true, day(2026, 2, 15), 10)).items;
      expect(first.entries.map((e) => e.id)).toEqual(['skin']);
      expect(shown(first.dates).slice(-3)).toEqual(['2026-03-01', '2026-02-15', '2026-02-01']);
    });

    it('has no other day when every entry is on the chosen day', async () => {
      await withEntries([entry('only', 1, '2026-03-03', '09:00:00', [photo('p')])]);
      const [first, second] = (await dao.getComparisonInitial(false, day(2026, 3, 3), 10)).items;
      expect(shown(first.dates)).toEqual(['2026-03-03 photo']);
      expect([second.date, second.entries, shown(second.dates)]).toEqual([null, [], ['2026-03-03 photo']]);
    });

    it('gives an empty journal the chosen day only', async () => {
      await withEntries([]);
      const [first, second] = (await dao.getComparisonInitial(false, day(2026, 3, 3), 10)).items;
      expect([first.entries, shown(first.dates)]).toEqual([[], ['2026-03-03']]);
      expect([second.date, second.entries, second.dates]).toEqual([null, [], []]);
    });

    it.each([
      ['up from the newest shown day', day(2026, 3, 11), VerticalDatesDirection.up, [march(12)]],
      ['down from the oldest shown day', day(2026, 3, 1), VerticalDatesDirection.down, ['2026-02-01']],
      ['down past the first entry', day(2026, 2, 1), VerticalDatesDirection.down, []],
    ])('loads more days %s', async (_, from, direction, days) => {
      await withEntries(JOURNAL);
      expect((await dao.getMoreDates(from, direction, 10)).map((d) => ymd(d.date))).toEqual(days);
    });

    it('refuses a limit that is not a count', async () => {
      await withEntries(JOURNAL);
      await expect(dao.getComparisonInitial(false, day(2026, 3, 1), 1.5)).rejects.toThrow(RangeError);
    });
  });
}
