/**
 * The destinations of the journal's screens, served by the app router (the composition root
 * binds this key to it):
 *
 *   const saved = await useService(JournalNavigation).goToJournalAddLog(1, entry);
 */
import { serviceToken } from '@/core/di/service_token';
import type { DateTime } from '@/core/utils/dates';
import type { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

/** What a closed details screen hands back: the entry changed, or deleted. */
export class JournalEntryChangedResult {
  constructor(
    readonly entry: JournalEntryModel,
    readonly change: 'updated' | 'deleted',
  ) {}
}

/**
 * What the photo viewer ("journal-images") opens with, as the route's extra: the photos, the one
 * shown first and the tag of the tapped view. An address alone carries none (a reload).
 */
export class FullscreenJournalImagesArgs {
  constructor(
    readonly images: readonly JournalEntryImageModel[],
    readonly initialIndex: number,
    readonly heroTag: string,
  ) {}
}

export interface JournalNavigation {
  /** The entries list ("my-journal/all") under the current tab. */
  goToAllJournalEntries(): void;
  /** The journal calendar ("my-journal/calendar") under the current tab. */
  goToJournalCalendar(): void;
  /** The entries of one day ("my-journal/day/yyyy-MM-dd"). */
  goToJournalDay(day: DateTime): void;
  /** The entry's details ("my-journal/entry/{id}"); completes with what the screen handed back. */
  goToJournalEntry(entry: JournalEntryModel | string): Promise<JournalEntryChangedResult | null>;
  /**
   * The log page of the entry type (0 skin type, 1 daily, 2 mood, 3 gratitude) for a new entry (none, or one
   * without an id presetting the date and time) or the given entry; completes with the saved entry.
   */
  goToJournalAddLog(type: number, entry?: JournalEntryModel | null): Promise<JournalEntryModel | null>;
  /** The routine steps of the day (the daily routine screen at that date). */
  goToDailyRoutineSteps(date: DateTime): void;
  /** The journal's charts ("my-journal/analytics"). */
  goToJournalAnalytics(): void;
  /** The side-by-side comparison of the day with another ("compare/yyyy-MM-dd"). */
  goToJournalComparison(day: DateTime): void;
  /** The photos of the journal ("my-journal/gallery"). */
  goToJournalGallery(): void;
  /** The photo viewer ("journal-images") over the photos, at the one of the index; completes when it closes. */
  goToJournalImages(
    heroTag: string,
    images: readonly JournalEntryImageModel[],
    initialIndex: number,
  ): Promise<void>;
}
export const JournalNavigation = serviceToken<JournalNavigation>('JournalNavigation');

/** The route paths under each tab. */
export const JournalPaths = {
  myJournal: 'my-journal',
  all: 'my-journal/all',
  calendar: 'my-journal/calendar',
  day: 'my-journal/day/:date',
  entry: 'my-journal/entry/:id',
  /** The entry's address without its id, which shows the entry's failure view. */
  entryWithoutId: 'my-journal/entry',
  /** A log page: the entry type, and an edited entry's id as the query's "id". */
  log: 'my-journal/log/:type',
  analytics: 'my-journal/analytics',
  compare: 'compare/:date',
  gallery: 'my-journal/gallery',
  images: 'journal-images',
} as const;
