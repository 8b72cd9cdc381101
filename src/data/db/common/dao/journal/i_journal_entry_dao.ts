import { serviceToken } from '@/core/di';
import type { DateTime } from '@/core/utils/dates';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import type {
  JournalCalendarResponseModel,
  JournalGalleryImageModel,
  JournalListResponseModel,
} from '@/data/models/journal/journal_result_models';
import type { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';

export interface IJournalEntryDao {
  getEntry(id: string): Promise<JournalEntryModel | null>;
  getEntriesOfDay(day: DateTime): Promise<JournalEntryModel[]>;
  /** The latest skin type change on or before the day. */
  getLatestEntryOfType(day: DateTime): Promise<JournalEntryModel | null>;
  getLatestEntryDate(): Promise<DateTime | null>;
  /** Whether an entry other than a skin type change is stored. */
  hasEntries(): Promise<boolean>;
  /** Entries newest first, filtered by dates, entry types and their answers. */
  search(filter: JournalFilterModel | null, skip: number, take: number): Promise<JournalListResponseModel>;
  /** The distinct answer values used in entries, for the journal filter. */
  getUsedAnswerValues(): Promise<JournalAnswerValueModel[]>;
  countPhotos(): Promise<number>;
  /** The stored entries of the type (1 daily, 2 mood, 3 gratitude), or all of them with null. */
  countEntries(type: number | null): Promise<number>;
  /** The photo file names of the entries that keep a photo on the device. */
  getEntriesWithImagesAt(): Promise<string[]>;
  /**
   * The calendar's days in `months` whole months ending with the day's month (by default the month
   * of the latest entry), each with its entry types; `hasMoreItems` when older entries exist.
   */
  getEntriesInRange(until: DateTime | null, months: number): Promise<JournalCalendarResponseModel>;
  /**
   * A page of the photos of the entries in the filter's dates (its other fields are not used):
   * `take` after the first `skip`, or, with `after` (the last photo held), right behind it.
   */
  getGalleryImages(
    filter: JournalFilterModel | null,
    skip: number,
    take: number,
    after?: JournalGalleryImageModel | null,
  ): Promise<JournalGalleryImageModel[]>;
  /** The journal's marks of the days, oldest day first. */
  getEntriesOnDates(days: readonly DateTime[]): Promise<DashboardCalendarMarkerModel[]>;
}
export const IJournalEntryDao = serviceToken<IJournalEntryDao>('IJournalEntryDao');
