/*
 * Holds the mood chart's state: its range, the counts for that range and the one selected feeling.
 * Each public method only adds an event, and the event's handler emits the next state. Counts
 * arrive in two ways, both ending in withData: the analytics page hands them over through setData,
 * or a load event fetches them from the repository for a given range. Period changes and steps to
 * a neighbouring range go to handlers shared through RangedChartHandlers. New counts always clear
 * the selection.
 */
import { AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { restartable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { JournalMoodChartModel } from '@/data/models/journal/analytics/journal_analytics_models';
import type { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import type { LocalStorage } from '@/data/stores/local_storage';

import { ChartCacheKeys, ChartPeriod, RangedChartSettingsModel } from './chart_settings';
import { RangedChartBloc, RangedChartHandlers } from './ranged_chart_bloc';

export class MoodChartState extends AppBlocState<MoodChartState> {
  constructor(
    page: AppPageState,
    readonly chartSettings: RangedChartSettingsModel,
    readonly data: JournalMoodChartModel | null,
    /** The selected feeling value, "1" to "5". */
    readonly selectedType: string | null,
  ) {
    super(page);
  }

  /**
   * The seven-day range is only a starting value: a load event or handed-over data replaces it.
   * The page itself falls back to thirty days for this chart when it reads the remembered period.
   */
  static initial(): MoodChartState {
    return new MoodChartState(
      AppPageState.initial(),
      RangedChartSettingsModel.create(ChartPeriod.sevenDays),
      null,
      null,
    );
  }

  /**
   * For data and selectedType, null is a real value and only undefined means "keep": copyWith({
   * selectedType: null }) clears the selection, copyWith({}) leaves it. The page and the settings
   * can be replaced but not cleared.
   */
  copyWith(c: {
    page?: AppPageState;
    chartSettings?: RangedChartSettingsModel;
    data?: JournalMoodChartModel | null;
    selectedType?: string | null;
  }): MoodChartState {
    return new MoodChartState(
      c.page ?? this.page,
      c.chartSettings ?? this.chartSettings,
      c.data === undefined ? this.data : c.data,
      c.selectedType === undefined ? this.selectedType : c.selectedType,
    );
  }
}

abstract class MoodChartEvent extends AppBlocEvent<MoodChartState, MoodChartBloc> {}

function withData(
  state: MoodChartState,
  settings: RangedChartSettingsModel,
  data: JournalMoodChartModel | null,
): MoodChartState {
  // No data (a failed page load) fails the chart; its range and what it shows stay.
  if (data === null) return state.copyWith({ page: state.page.failed() });
  // Range, counts and status change in one emit, so new counts never appear under the old range.
  // The selection is dropped because it was made on the previous counts.
  return state.copyWith({ chartSettings: settings, data, selectedType: null, page: state.page.loaded() });
}

export class MoodChart_LoadEvent extends MoodChartEvent {
  constructor(readonly settings: RangedChartSettingsModel) {
    super();
  }

  async handle(): Promise<void> {
    // The new range is emitted before the request, so the state already names the range being
    // loaded. The previous counts stay in the state until the answer or a failure replaces them.
    this.emit(this.state.copyWith({ chartSettings: this.settings, page: this.state.page.loading() }));
    try {
      const data = await this.bloc.repository.getMoodChart(this.settings.startDate, this.settings.endDate);
      this.emit(withData(this.state, this.settings, data));
    } catch (error) {
      // A null passed to withData keeps the old range and so can keep the old counts. Here the
      // range has already moved on, so the counts and the selection have to go.
      Log.exception('MoodChart_LoadEvent', error);
      // Another range's counts are not shown under this range's label.
      this.emit(this.state.copyWith({ page: this.state.page.failed(), data: null, selectedType: null }));
    }
  }
}

/** A chosen period chip or long period: its range ending now (the same period does nothing). */
export class MoodChart_OnPeriodChangeEvent extends MoodChartEvent {
  constructor(readonly period: ChartPeriod) {
    super();
  }

  /**
   * Hands over the whole bloc, as the two range steps below do; nothing in these three events is
   * specific to moods.
   */
  handle(): Promise<void> {
    return RangedChartHandlers.periodChange(this.bloc, this.period);
  }
}

export class MoodChart_OnNextRangeEvent extends MoodChartEvent {
  handle(): Promise<void> {
    return RangedChartHandlers.nextRange(this.bloc);
  }
}

export class MoodChart_OnPreviousRangeEvent extends MoodChartEvent {
  handle(): Promise<void> {
    return RangedChartHandlers.previousRange(this.bloc);
  }
}

/**
 * Carries the page's answer for this chart, or null when the page's load failed. It passes through
 * no loading status, so during a reload that keeps the ranges the chart goes straight from its old
 * counts to the new ones.
 */
export class MoodChart_SetDataEvent extends MoodChartEvent {
  constructor(
    readonly settings: RangedChartSettingsModel,
    readonly data: JournalMoodChartModel | null,
  ) {
    super();
  }

  handle(): Promise<void> {
    this.emit(withData(this.state, this.settings, this.data));
    return Promise.resolve();
  }
}

export class MoodChart_OnSelectEvent extends MoodChartEvent {
  constructor(readonly selectedType: string | null) {
    super();
  }

  /**
   * Stores the value as it is. Whether a second tap clears the selection is decided by the caller,
   * which then passes null. Range, counts and status are untouched.
   */
  handle(): Promise<void> {
    this.emit(this.state.copyWith({ selectedType: this.selectedType }));
    return Promise.resolve();
  }

  override toString(): string {
    return `MoodChart_OnSelectEvent: ${this.selectedType ?? 'null'}`;
  }
}

/** How often each feeling was recorded in a range, one feeling selectable. */
export class MoodChartBloc extends RangedChartBloc<MoodChartState, MoodChartEvent> {
  static readonly typeName = 'MoodChartBloc';

  /**
   * The period key given to the base class is the same constant the analytics page reads when it
   * restores the ranges, so both must keep using it for the remembered period to be found.
   */
  constructor(
    storage: Pick<LocalStorage, 'setInt' | 'getString' | 'setString'>,
    readonly repository: Pick<JournalAnalyticsRepository, 'getMoodChart'>,
  ) {
    super(MoodChartState.initial(), storage, ChartCacheKeys.moodPeriod);
    // A newer load cancels the one still running, so quick steps through several ranges end with
    // the counts of the last one, even if an earlier request answers later.
    this.registerHandler(MoodChart_LoadEvent, restartable());
  }

  load(settings: RangedChartSettingsModel): void {
    this.add(new MoodChart_LoadEvent(settings));
  }

  onPeriodChange(period: ChartPeriod): void {
    this.add(new MoodChart_OnPeriodChangeEvent(period));
  }

  onNextRange(): void {
    this.add(new MoodChart_OnNextRangeEvent());
  }

  onPreviousRange(): void {
    this.add(new MoodChart_OnPreviousRangeEvent());
  }

  /**
   * Called by the analytics bloc after each of its loads, with null when the load failed.
   */
  setData(settings: RangedChartSettingsModel, data: JournalMoodChartModel | null): void {
    this.add(new MoodChart_SetDataEvent(settings, data));
  }

  select(value: string | null): void {
    this.add(new MoodChart_OnSelectEvent(value));
  }
}
