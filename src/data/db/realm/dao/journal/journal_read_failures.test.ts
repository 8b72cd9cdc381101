import { afterEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { day } from '@/core/utils/dates';

import { VerticalDatesDirection } from '../../../common/dao/journal/i_journal_comparison_dao';
import { openService } from '../../testing/realm_test_kit';
import { JournalAnalyticsRealmDao } from './journal_analytics_realm_dao';
import { JournalComparisonRealmDao } from './journal_comparison_realm_dao';
import { JournalEntryRealmDao } from './journal_entry_realm_dao';

afterEach(() => vi.restoreAllMocks());

type Daos = {
  entries: JournalEntryRealmDao;
  comparison: JournalComparisonRealmDao;
  analytics: JournalAnalyticsRealmDao;
};

describe('journal reads without an open database', () => {
  it.each<[string, string[], (d: Daos) => Promise<unknown>]>([
    ['the calendar', ['JournalEntryRealmDao'], (d) => d.entries.getEntriesInRange(null, 6)],
    ['the gallery', ['JournalEntryRealmDao'], (d) => d.entries.getGalleryImages(null, 0, 50)],
    ['the calendar marks', [], (d) => d.entries.getEntriesOnDates([day(2026, 3, 1)])],
    [
      'the comparison',
      ['JournalEntryRealmDao', 'JournalComparisonRealmDao'],
      (d) => d.comparison.getComparisonInitial(false, day(2026, 3, 1), 10),
    ],
    [
      'more comparison days',
      ['JournalComparisonRealmDao'],
      (d) => d.comparison.getMoreDates(day(2026, 3, 1), VerticalDatesDirection.up, 10),
    ],
    ['the comparison day list', [], (d) => d.comparison.previousDates(day(2026, 3, 1))],
    ['the analytics counters', [], (d) => d.analytics.loadCounters()],
  ])('fail for %s with the database error, logged under %j', async (_, tags, read) => {
    const service = await openService();
    const entries = new JournalEntryRealmDao(service);
    const daos = {
      entries,
      comparison: new JournalComparisonRealmDao(service, entries),
      analytics: new JournalAnalyticsRealmDao(service),
    };
    await service.close();
    const logged = vi.spyOn(Log, 'exception');
    await expect(read(daos)).rejects.toThrow('Realm database');
    expect(logged.mock.calls.map((c) => c[0])).toEqual(tags);
  });
});
