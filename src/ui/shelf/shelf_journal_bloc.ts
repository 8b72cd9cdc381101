/**
 * The journal card's numbers: the entries by kind, the photos, the newest entry's day and the
 * reminder's schedule. A load keeps the old numbers on screen until the new ones are counted.
 *
 *   bloc.load();                // the counts, then the reminder
 *   bloc.loadRemindersData();   // the reminder alone (after the journal page closes)
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { calendarDaysBetween, dateOnly, DateTime } from '@/core/utils/dates';
import type { JournalReminderModel } from '@/data/models/notifications/notification_schedule_info_model';
import type { JournalReminderRepository } from '@/data/repositories/journal/journal_reminder_repository';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';

/**
 * The full set of values a state is built from. recentEntryDate and entryAddedDaysAgo are set
 * together by the load, so they are both null when there are no entries. The counts start at 0 and
 * are never null.
 */
export interface Shelf_JournalFields {
  readonly page: AppPageState;
  readonly entriesCount: number;
  readonly photosCount: number;
  readonly dailyCount: number;
  readonly moodCount: number;
  readonly gratitudeCount: number;
  readonly entryAddedDaysAgo: number | null;
  readonly recentEntryDate: DateTime | null;
  readonly reminderInfo: JournalReminderModel | null;
}

/**
 * copyWith, equals and toString walk this list instead of naming the fields. The satisfies clause
 * rejects a name that isn't a field, but doesn't notice a field left out. A new field must be
 * added here too: otherwise copyWith would lose its current value and equals would miss its
 * changes.
 */
const FIELD_NAMES = [
  'page',
  'entriesCount',
  'photosCount',
  'dailyCount',
  'moodCount',
  'gratitudeCount',
  'entryAddedDaysAgo',
  'recentEntryDate',
  'reminderInfo',
] as const satisfies readonly (keyof Shelf_JournalFields)[];

/** Fields that may be set back to none. */
const NULLABLE = new Set<string>(['entryAddedDaysAgo', 'recentEntryDate', 'reminderInfo']);

/**
 * An immutable snapshot: a change is made by copyWith, which builds a new one. The page status is
 * handed to the base class; the other fields are kept here.
 */
export class Shelf_JournalState extends AppBlocState<Shelf_JournalState> implements Shelf_JournalFields {
  readonly entriesCount: number;
  readonly photosCount: number;
  readonly dailyCount: number;
  readonly moodCount: number;
  readonly gratitudeCount: number;
  readonly entryAddedDaysAgo: number | null;
  readonly recentEntryDate: DateTime | null;
  readonly reminderInfo: JournalReminderModel | null;

  constructor(f: Shelf_JournalFields) {
    super(f.page);
    this.entriesCount = f.entriesCount;
    this.photosCount = f.photosCount;
    this.dailyCount = f.dailyCount;
    this.moodCount = f.moodCount;
    this.gratitudeCount = f.gratitudeCount;
    this.entryAddedDaysAgo = f.entryAddedDaysAgo;
    this.recentEntryDate = f.recentEntryDate;
    this.reminderInfo = f.reminderInfo;
  }

  static initial(): Shelf_JournalState {
    return new Shelf_JournalState({
      page: AppPageState.initial(),
      entriesCount: 0,
      photosCount: 0,
      dailyCount: 0,
      moodCount: 0,
      gratitudeCount: 0,
      entryAddedDaysAgo: null,
      recentEntryDate: null,
      reminderInfo: null,
    });
  }

  /** Omitted fields stay; the optional ones are set to none by an explicit null. */
  copyWith(c: { [K in keyof Shelf_JournalFields]?: Shelf_JournalFields[K] | null }): Shelf_JournalState {
    // Starts from every current value, so fields the caller leaves out carry over.
    const next = Object.fromEntries(FIELD_NAMES.map((k) => [k, this[k]])) as Record<string, unknown>;
    for (const [k, v] of Object.entries(c)) {
      // An undefined value counts as omitted, and null is taken only for the fields in NULLABLE.
      // With six entries and a reminder, copyWith({ entriesCount: null, reminderInfo: null })
      // keeps the 6 and clears the reminder.
      if (v !== undefined && (v !== null || NULLABLE.has(k))) next[k] = v;
    }
    return new Shelf_JournalState(next as unknown as Shelf_JournalFields);
  }

  /**
   * Compares by value, since a reload brings new date and schedule objects even when nothing has
   * changed.
   */
  equals(other: unknown): boolean {
    return other instanceof Shelf_JournalState && FIELD_NAMES.every((k) => deepEquals(this[k], other[k]));
  }

  override toString(): string {
    return `Shelf_JournalState(${FIELD_NAMES.map((k) => `${k}: ${String(this[k])}`).join(', ')})`;
  }
}

/**
 * Just the reads the load needs, so a test can pass an object with six functions.
 */
export type Shelf_JournalReads = Pick<
  JournalRepository,
  | 'countEntries'
  | 'countPhotos'
  | 'getLatestEntryDate'
  | 'countDailyEntries'
  | 'countMoodEntries'
  | 'countGratitudeEntries'
>;

export abstract class Shelf_JournalEvent extends AppBlocEvent<Shelf_JournalState, Shelf_JournalBloc> {}

/**
 * Reads all the counts and emits them in one state, so the card doesn't show new entries beside
 * old kinds. If one read fails, none of the new numbers are used.
 */
export class Shelf_Journal_LoadEvent extends Shelf_JournalEvent {
  async handle(): Promise<void> {
    const { journal } = this.bloc;
    try {
      // Asked together: their reads share the database's calls instead of waiting in turn.
      const [entriesCount, photosCount, latest, dailyCount, moodCount, gratitudeCount] = await Promise.all([
        journal.countEntries(),
        journal.countPhotos(),
        journal.getLatestEntryDate(),
        journal.countDailyEntries(),
        journal.countMoodEntries(),
        journal.countGratitudeEntries(),
      ]);
      // Both ends are cut to the day before counting. An entry from yesterday at 23:59 gives 1
      // even at 00:05 today, and one from this morning gives 0.
      const recentEntryDate = latest === null ? null : dateOnly(latest);
      this.emit(
        this.state.copyWith({
          entriesCount,
          photosCount,
          dailyCount,
          moodCount,
          gratitudeCount,
          recentEntryDate,
          entryAddedDaysAgo:
            recentEntryDate === null ? null : calendarDaysBetween(recentEntryDate, dateOnly(DateTime.now())),
          page: this.state.page.loaded(false),
        }),
      );
    } catch (error) {
      // The old numbers stay; the card shows them.
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      // A failure also ends as loaded. The shelf page passes failed={false} for this card and
      // offers no retry through it; after a failed first load the numbers are the initial zeros.
      this.emit(this.state.copyWith({ page: this.state.page.loaded(false) }));
    }
  }
}

export class Shelf_Journal_LoadRemindersDataEvent extends Shelf_JournalEvent {
  async handle(): Promise<void> {
    // forceReload asks for a fresh read, so a reminder just changed in the journal shows. Without
    // settings the result is null, which copyWith accepts for this field, so a reminder that is
    // gone also leaves the card.
    const settings = await this.bloc.reminders.load({ forceReload: true });
    this.emit(
      this.state.copyWith({
        reminderInfo: settings?.notificationScheduleInfo ?? null,
        page: this.state.page.loaded(false),
      }),
    );
  }
}

export class Shelf_JournalBloc extends AppBloc<Shelf_JournalState, Shelf_JournalEvent> {
  static readonly typeName = 'Shelf_JournalBloc';

  constructor(
    readonly journal: Shelf_JournalReads,
    readonly reminders: Pick<JournalReminderRepository, 'load'>,
  ) {
    // Creating the bloc reads nothing; the card shows zeros until load() is called.
    super(Shelf_JournalState.initial());
  }

  /**
   * The reminder has an event of its own, so a failed count, which the first event catches,
   * doesn't keep it from loading.
   */
  load(): void {
    this.add(new Shelf_Journal_LoadEvent());
    this.add(new Shelf_Journal_LoadRemindersDataEvent());
  }

  loadRemindersData(): void {
    this.add(new Shelf_Journal_LoadRemindersDataEvent());
  }
}
