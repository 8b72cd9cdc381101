import { type Observable, skip, type Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { AnalyticsService } from '@/common/services/analytics/analytics_service';
import { Log } from '@/core/log/log';
import type { DateTime } from '@/core/utils/dates';
import type { SkinJournalComparisonRepository } from '@/data/repositories/journal/skin_journal_comparison_repository';

import { ComparisonItemBloc } from './comparison_item_bloc';

export class JournalComparisonState extends AppBlocState<JournalComparisonState> {
  constructor(
    page: AppPageState,
    /** The comparison page covers the screen. */
    readonly showInfo: boolean,
    /** The close button and both sides' day and photo lists are shown. */
    readonly showControls: boolean,
  ) {
    super(page);
  }

  static initial(): JournalComparisonState {
    return new JournalComparisonState(AppPageState.initial(), false, true);
  }

  copyWith(c: { page?: AppPageState; showInfo?: boolean; showControls?: boolean }): JournalComparisonState {
    return new JournalComparisonState(
      c.page ?? this.page,
      c.showInfo ?? this.showInfo,
      c.showControls ?? this.showControls,
    );
  }
}

abstract class JournalComparisonEvent extends AppBlocEvent<JournalComparisonState, JournalComparisonBloc> {}

/** The reads of the journal, one after the other, so that a later one's answer is the last given. */
abstract class JournalComparisonReadEvent extends JournalComparisonEvent {}

/** The day with its neighbours on one side and the latest other day on the other. */
export class JournalComparison_LoadEntryEvent extends JournalComparisonReadEvent {
  constructor(readonly date: DateTime) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const answer = await this.bloc.repository.getInitial(this.date, false);
      const items = this.bloc.itemBlocs;
      for (let i = 0; i < Math.min(answer.items.length, items.length); i++) {
        const item = answer.items[i];
        items[i].setData(item.dates, item.entries, item.date);
      }
      this.emit(this.state.copyWith({ page: this.state.page.loaded() }));
    } catch (error) {
      Log.exception('JournalComparison_LoadEntryEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

/**
 * After a stored change of the journal (the first pull after sign-in lands while the screen reads):
 * the cached entries are dropped and each side reads its days again around its chosen day. When a
 * side found no day, both start again from the first side's day.
 */
export class JournalComparison_RefreshEvent extends JournalComparisonReadEvent {
  handle(): Promise<void> {
    const bloc = this.bloc;
    bloc.repository.clearCache();
    const items = bloc.itemBlocs;
    // A side loaded without a day (the journal held no other then); one whose pick loads is not.
    if (items.some((i) => i.state.chosenDate === null && i.state.page.type === 'loaded')) {
      const date = items[0]?.state.chosenDate?.date ?? bloc.date;
      if (date !== null) bloc.loadEntry(date);
      return Promise.resolve();
    }
    for (const item of items) item.refresh();
    return Promise.resolve();
  }
}

export class JournalComparison_ToggleShowControlsEvent extends JournalComparisonEvent {
  handle(): Promise<void> {
    const showControls = !this.state.showControls;
    this.emit(this.state.copyWith({ showControls }));
    for (const item of this.bloc.itemBlocs) item.setShowControls(showControls);
    return Promise.resolve();
  }
}

export class JournalComparison_ToggleShowInfoEvent extends JournalComparisonEvent {
  handle(): Promise<void> {
    this.emit(this.state.copyWith({ showInfo: !this.state.showInfo }));
    return Promise.resolve();
  }
}

/** Two journal days side by side; it owns both sides' state holders and their shared day cache. */
export class JournalComparisonBloc extends AppBloc<JournalComparisonState, JournalComparisonEvent> {
  static readonly typeName = 'JournalComparisonBloc';
  itemBlocs: readonly ComparisonItemBloc[] = [];
  /** The day the comparison opened on. */
  date: DateTime | null = null;
  private watch: Subscription | null = null;

  constructor(
    readonly repository: Pick<
      SkinJournalComparisonRepository,
      'getInitial' | 'clearCache' | 'cachedEntries' | 'loadEntry' | 'loadMoreDates'
    >,
    readonly analytics: Pick<AnalyticsService, 'logComparedJournalEntries'>,
    /** Emits after every committed change of the journal's entries (first at subscription). */
    readonly journalChanges: () => Observable<unknown>,
  ) {
    super(JournalComparisonState.initial());
    this.registerHandler(JournalComparisonReadEvent);
  }

  /** A side over this comparison's repository, so that both sides share one day cache. */
  newItem(): ComparisonItemBloc {
    return new ComparisonItemBloc(this.repository);
  }

  /**
   * Takes the two sides, counts the comparison (no journal content is sent), loads the day and
   * follows the journal's stored changes.
   */
  setItemBlocs(items: readonly ComparisonItemBloc[], date: DateTime): void {
    this.itemBlocs = items;
    this.date = date;
    this.watch ??= this.journalChanges()
      .pipe(skip(1))
      .subscribe({
        next: () => this.add(new JournalComparison_RefreshEvent()),
        error: (error: unknown) => Log.exception('JournalComparisonBloc', error),
      });
    try {
      this.analytics.logComparedJournalEntries();
    } catch (error) {
      Log.exception('JournalComparisonBloc', error);
    }
    this.loadEntry(date);
  }

  loadEntry(date: DateTime): void {
    this.add(new JournalComparison_LoadEntryEvent(date));
  }

  toggleShowControls(): void {
    this.add(new JournalComparison_ToggleShowControlsEvent());
  }

  toggleShowInfo(): void {
    this.add(new JournalComparison_ToggleShowInfoEvent());
  }

  /** Empties the day cache, so a later comparison reads the journal again, and closes both sides. */
  override async close(): Promise<void> {
    this.watch?.unsubscribe();
    this.watch = null;
    this.repository.clearCache();
    await Promise.all([...this.itemBlocs.map((b) => b.close()), super.close()]);
  }
}
