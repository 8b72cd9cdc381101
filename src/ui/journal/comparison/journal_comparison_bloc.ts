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

/** The day with its neighbours on one side and the latest other day on the other. */
export class JournalComparison_LoadEntryEvent extends JournalComparisonEvent {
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

  constructor(
    readonly repository: Pick<
      SkinJournalComparisonRepository,
      'getInitial' | 'clearCache' | 'cachedEntries' | 'loadEntry' | 'loadMoreDates'
    >,
    readonly analytics: Pick<AnalyticsService, 'logComparedJournalEntries'>,
  ) {
    super(JournalComparisonState.initial());
  }

  /** A side over this comparison's repository, so that both sides share one day cache. */
  newItem(): ComparisonItemBloc {
    return new ComparisonItemBloc(this.repository);
  }

  /** Takes the two sides, counts the comparison (no journal content is sent) and loads the day. */
  setItemBlocs(items: readonly ComparisonItemBloc[], date: DateTime): void {
    this.itemBlocs = items;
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
    this.repository.clearCache();
    await Promise.all([...this.itemBlocs.map((b) => b.close()), super.close()]);
  }
}
