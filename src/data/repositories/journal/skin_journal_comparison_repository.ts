import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { type DateTime, dateOnly, formatDateOnly } from '@/core/utils/dates';
import type { VerticalDatesDirection } from '@/data/db/common/dao/journal/i_journal_comparison_dao';
import {
  type JournalEntryDateTimeModel,
  type JournalEntryModel,
  JournalEntryType,
} from '@/data/models/journal/journal_entry_model';
import type { JournalComparisonInitialResponseModel } from '@/data/models/journal/journal_result_models';

import type {
  SignedInUserSource,
  IJournalComparisonDao,
  IJournalEntryDao,
} from '../common/repository_dependencies';

/** How many days one page of a comparison side's day list holds. */
export const COMPARISON_DATES_PAGE = 10;

/**
 * Repository of journal comparisons. The entries of every day it reads are kept in
 * `entriesByDate` (by the day's "yyyy-MM-dd"), which both sides of a comparison share until
 * `clearCache`.
 */
export class SkinJournalComparisonRepository extends Repository {
  static readonly typeName = 'SkinJournalComparisonRepository';

  readonly entriesByDate = new Map<string, readonly JournalEntryModel[]>();

  constructor(
    http: Http,
    readonly authBloc: SignedInUserSource,
    readonly journalEntryDao: IJournalEntryDao,
    readonly journalComparisonDao: IJournalComparisonDao,
  ) {
    super(http);
  }

  /** The cached entries of the day, if it was read. */
  cachedEntries(day: DateTime): readonly JournalEntryModel[] | undefined {
    return this.entriesByDate.get(formatDateOnly(dateOnly(day)));
  }

  private cache(day: DateTime, entries: readonly JournalEntryModel[]): void {
    this.entriesByDate.set(formatDateOnly(dateOnly(day)), entries);
  }

  /**
   * The day with its entries and neighbouring days and, unless `currentItemOnly`, the latest other
   * day with the latest days; every day's entries are cached.
   */
  async getInitial(date: DateTime, currentItemOnly: boolean): Promise<JournalComparisonInitialResponseModel> {
    const answer = await this.journalComparisonDao.getComparisonInitial(
      currentItemOnly,
      dateOnly(date),
      COMPARISON_DATES_PAGE,
    );
    for (const item of answer.items) {
      if (item.date !== null) this.cache(item.date, item.entries);
    }
    return answer;
  }

  /** The day's entries, from the cache or else the journal (with the skin type valid then). */
  async loadEntry(date: DateTime): Promise<readonly JournalEntryModel[]> {
    const cached = this.cachedEntries(date);
    if (cached !== undefined) return cached;
    const day = dateOnly(date);
    let entries = await this.journalEntryDao.getEntriesOfDay(day);
    if (!entries.some((e) => e.type === JournalEntryType.skinTypeChange)) {
      const skinType = await this.journalEntryDao.getLatestEntryOfType(day);
      if (skinType !== null) entries = [...entries, skinType];
    }
    this.cache(day, entries);
    return entries;
  }

  /** Up to a page of days after (`up`) or before (`down`) the day, newest first. */
  loadMoreDates(date: DateTime, direction: VerticalDatesDirection): Promise<JournalEntryDateTimeModel[]> {
    return this.journalComparisonDao.getMoreDates(dateOnly(date), direction, COMPARISON_DATES_PAGE);
  }

  clearCache(): void {
    this.entriesByDate.clear();
  }
}
