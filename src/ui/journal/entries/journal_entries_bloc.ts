import { skip, type Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { DateTime } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import { failureText } from '@/ui/common/failure_text';
import { JOURNAL_PAGE, type JournalRepository } from '@/data/repositories/journal/journal_repository';

/**
 * The stored entries newest day first, paged by 20, or (with a day) every entry of that day.
 * `entries` is replaced on every change, so a view compares it by identity.
 */
export class JournalEntriesState extends AppBlocState<JournalEntriesState> {
  constructor(
    page: AppPageState,
    readonly entries: readonly JournalEntryModel[],
    readonly reachedEnd: boolean,
    /** The filter the list is read with; null for every entry. */
    readonly filter: JournalFilterModel | null = null,
    /** The photos of all stored entries. */
    readonly photosCount = 0,
  ) {
    super(page);
  }

  static initial(): JournalEntriesState {
    return new JournalEntriesState(AppPageState.initial(), [], false);
  }

  copyWith(c: {
    page?: AppPageState | null;
    entries?: readonly JournalEntryModel[] | null;
    reachedEnd?: boolean | null;
    photosCount?: number | null;
  }): JournalEntriesState {
    return new JournalEntriesState(
      c.page ?? this.page,
      c.entries ?? this.entries,
      c.reachedEnd ?? this.reachedEnd,
      this.filter,
      c.photosCount ?? this.photosCount,
    );
  }

  withFilter(filter: JournalFilterModel | null): JournalEntriesState {
    return new JournalEntriesState(this.page, this.entries, this.reachedEnd, filter, this.photosCount);
  }

  /** Whether a filter with criteria narrows the list. */
  get filterApplied(): boolean {
    return (this.filter?.activeFilterCount ?? 0) > 0;
  }

  /** The day of the first listed entry, or null without entries. */
  get recentEntryDate(): DateTime | null {
    return this.entries[0]?.date ?? null;
  }

  override toString(): string {
    return `JournalEntriesState(page: ${this.page.toString()}, entries: ${this.entries.length}, reachedEnd: ${this.reachedEnd}, filter: ${String(this.filter)}, photosCount: ${this.photosCount})`;
  }
}

abstract class JournalEntriesEvent extends AppBlocEvent<JournalEntriesState, JournalEntriesBloc> {}

/** Reads the first page (or the day) again; a silent load keeps the rows shown meanwhile. */
export class JournalEntries_LoadEvent extends JournalEntriesEvent {
  constructor(readonly silent = false) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    if (!this.silent) this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const { entries, reachedEnd } = await bloc.read(0, JOURNAL_PAGE);
      this.emit(this.state.copyWith({ page: this.state.page.loaded(false), entries, reachedEnd }));
    } catch (error) {
      Log.exception('JournalEntries_LoadEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

/** The next page, appending only entries not held yet; dropped at the end or while one loads. */
export class JournalEntries_LoadMoreEvent extends JournalEntriesEvent {
  async handle(): Promise<void> {
    const state = this.state;
    if (state.reachedEnd || state.page.type !== 'loaded') return;
    try {
      const { entries, reachedEnd } = await this.bloc.read(state.entries.length, JOURNAL_PAGE);
      const held = new Set(this.state.entries.map((e) => e.id));
      const fresh = entries.filter((e) => !held.has(e.id));
      this.emit(this.state.copyWith({ entries: [...this.state.entries, ...fresh], reachedEnd }));
    } catch (error) {
      // A later page that fails keeps the rows shown; the next scroll asks again.
      Log.exception('JournalEntries_LoadMoreEvent', error);
    }
  }
}

/**
 * The stored entries changed (a save, a delete, a pull): the range held is read again, so an
 * entry appears, changes or goes in its place, and nothing is shown twice.
 */
export class JournalEntries_OnEntriesChangedEvent extends JournalEntriesEvent {
  async handle(): Promise<void> {
    try {
      const count = Math.max(JOURNAL_PAGE, this.state.entries.length);
      const { entries, reachedEnd } = await this.bloc.read(0, count);
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(false),
          entries,
          reachedEnd: this.bloc.day !== null || reachedEnd,
        }),
      );
    } catch (error) {
      Log.exception('JournalEntries_OnEntriesChangedEvent', error);
    }
  }
}

/** Reads the list again from its first page under the filter (null for every entry). */
export class JournalEntries_SetFilterEvent extends JournalEntriesEvent {
  constructor(readonly filter: JournalFilterModel | null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withFilter(this.filter).copyWith({ page: this.state.page.loading() }));
    try {
      const { entries, reachedEnd } = await this.bloc.read(0, JOURNAL_PAGE);
      this.emit(this.state.copyWith({ page: this.state.page.loaded(false), entries, reachedEnd }));
    } catch (error) {
      Log.exception('JournalEntries_SetFilterEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

/** Counts the stored photos again; a failed count keeps the last one. */
export class JournalEntries_CountPhotosEvent extends JournalEntriesEvent {
  async handle(): Promise<void> {
    try {
      const photosCount = await this.bloc.repository.countPhotos();
      this.emit(this.state.copyWith({ photosCount }));
    } catch (error) {
      Log.exception('JournalEntries_CountPhotosEvent', error);
    }
  }
}

/** Deletes the entry (after the person confirmed); the list follows the stored entries. */
export class JournalEntries_RemoveEvent extends JournalEntriesEvent {
  constructor(readonly entry: JournalEntryModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.bloc.repository.deleteEntry(this.entry, this.bloc.userId());
    } catch (error) {
      Log.exception('JournalEntries_RemoveEvent', error);
      this.emit(
        this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(failureText(error))]),
      );
      return;
    }
    this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
  }
}

export class JournalEntriesBloc extends AppBloc<JournalEntriesState, JournalEntriesEvent> {
  static readonly typeName = 'JournalEntriesBloc';
  /** The day the screen shows, or null for every entry. */
  day: DateTime | null = null;
  private watch: Subscription | null = null;

  constructor(
    readonly repository: Pick<
      JournalRepository,
      'loadList' | 'getLocalEntries' | 'watchEntries' | 'deleteEntry' | 'countPhotos'
    >,
    /** The signed-in user's id, whose photo folder holds the device's photos. */
    readonly userId: () => string | null,
  ) {
    super(JournalEntriesState.initial());
    this.registerHandler(JournalEntries_LoadMoreEvent, droppable());
  }

  /** `count` entries from `skip` on; a day is read whole. */
  async read(
    skipCount: number,
    count: number,
  ): Promise<{ entries: readonly JournalEntryModel[]; reachedEnd: boolean }> {
    if (this.day !== null) {
      const entries = skipCount === 0 ? await this.repository.getLocalEntries(this.day) : [];
      return { entries, reachedEnd: true };
    }
    const entries = await this.repository.loadList(this.state.filter, skipCount, count);
    return { entries, reachedEnd: entries.length < count };
  }

  /** Starts the screen (for one day, or all entries) and follows the stored entries. */
  start(day: DateTime | null): void {
    if (this.isClosed) return;
    this.day = day;
    if (this.watch === null) {
      this.watch = this.repository
        .watchEntries()
        .pipe(skip(1))
        .subscribe({
          next: () => {
            this.add(new JournalEntries_OnEntriesChangedEvent());
            this.add(new JournalEntries_CountPhotosEvent());
          },
          error: (error: unknown) => Log.exception('JournalEntriesBloc', error),
        });
    }
    this.add(new JournalEntries_LoadEvent());
    this.add(new JournalEntries_CountPhotosEvent());
  }

  /** Reads the list again under the filter when it differs by value from the one in force. */
  setFilter(filter: JournalFilterModel | null): void {
    const current = this.state.filter;
    const same = current === null || filter === null ? current === filter : current.equals(filter);
    if (!same) this.add(new JournalEntries_SetFilterEvent(filter));
  }

  refresh(): void {
    this.add(new JournalEntries_LoadEvent(true));
  }

  remove(entry: JournalEntryModel): void {
    this.add(new JournalEntries_RemoveEvent(entry));
  }

  loadMore(): void {
    this.add(new JournalEntries_LoadMoreEvent());
  }

  override async close(): Promise<void> {
    this.watch?.unsubscribe();
    this.watch = null;
    await super.close();
  }
}
