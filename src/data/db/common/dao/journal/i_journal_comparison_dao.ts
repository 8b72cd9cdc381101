import { serviceToken } from '@/core/di';
import type { DateTime } from '@/core/utils/dates';
import type { JournalEntryDateTimeModel } from '@/data/models/journal/journal_entry_model';
import type { JournalComparisonInitialResponseModel } from '@/data/models/journal/journal_result_models';

/** Which way a comparison side's day list grows: `down` to older days, `up` to newer ones. */
export const VerticalDatesDirection = { down: 0, up: 1 } as const;
export type VerticalDatesDirection = (typeof VerticalDatesDirection)[keyof typeof VerticalDatesDirection];

/** The days and entries of the side-by-side comparison of two journal days. */
export interface IJournalComparisonDao {
  /**
   * The day's entries (with the skin type valid then) and its neighbouring days; unless
   * `currentItemOnly`, also the latest other day with its entries and the `limit` latest days.
   */
  getComparisonInitial(
    currentItemOnly: boolean,
    day: DateTime,
    limit: number,
  ): Promise<JournalComparisonInitialResponseModel>;
  /** Ten more days after (`up`) or before (`down`) the day. */
  getMoreDates(
    day: DateTime,
    direction: VerticalDatesDirection,
    limit: number,
  ): Promise<JournalEntryDateTimeModel[]>;
  /** The ten days with entries closest after the day, newest first; the day itself last when inclusive. */
  nextDates(day: DateTime, options?: { isInclusive?: boolean }): Promise<JournalEntryDateTimeModel[]>;
  /** The ten days with entries closest before the day, newest first. */
  previousDates(day: DateTime): Promise<JournalEntryDateTimeModel[]>;
  /** The stored days (UTC midnights) in the given order, each flagged when one of its entries has a photo. */
  datesWithImages(days: readonly Date[]): Promise<JournalEntryDateTimeModel[]>;
}
export const IJournalComparisonDao = serviceToken<IJournalComparisonDao>('IJournalComparisonDao');
