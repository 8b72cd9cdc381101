import { serviceToken } from '@/core/di';
import type { DateTime } from '@/core/utils/dates';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import type { JournalListResponseModel } from '@/data/models/journal/journal_result_models';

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
  /** The photo file names of the entries that keep a photo on the device. */
  getEntriesWithImagesAt(): Promise<string[]>;
}
export const IJournalEntryDao = serviceToken<IJournalEntryDao>('IJournalEntryDao');
