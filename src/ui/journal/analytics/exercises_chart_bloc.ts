/*
 * Holds the exercises chart's range, data and chosen day, and the events that change them. The
 * bloc's public methods just queue an event; its handler then emits a new state made with
 * copyWith, or hands over to the handlers shared by the ranged charts. Data comes in by a load
 * from the repository or ready-made through setData, and both ways pass through withData, which
 * sorts the days and chooses the latest. The selected index is therefore valid for the sorted
 * points it was emitted with.
 */
import { AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { restartable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { JournalExerciseChartModel } from '@/data/models/journal/analytics/journal_analytics_models';
import type { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import type { LocalStorage } from '@/data/stores/local_storage';

import { ChartCacheKeys, ChartPeriod, RangedChartSettingsModel } from './chart_settings';
import { RangedChartBloc, RangedChartHandlers } from './ranged_chart_bloc';

/**
 * The state is replaced, not changed in place. The index has a meaning only together with the data
 * beside it, so new points need a new index in the same emit.
 */
export class ExercisesChartState extends AppBlocState<ExercisesChartState> {
  constructor(
    page: AppPageState,
    readonly chartSettings: RangedChartSettingsModel,
    readonly data: JournalExerciseChartModel | null,
    /** The chosen day's index among the data's points. */
    readonly selectedItemIndex: number,
  ) {
    super(page);
  }

  /**
   * The index is 0 even though there is no data yet, so a reader has to expect that no point is
   * found under it.
   */
  static initial(): ExercisesChartState {
    return new ExercisesChartState(
      AppPageState.initial(),
      RangedChartSettingsModel.create(ChartPeriod.sevenDays),
      null,
      0,
    );
  }

  /**
   * A field left out keeps its value. For data, null is a value of its own that clears the chart,
   * hence the test for undefined where the other fields use ??. An index of 0 is taken over as
   * well, since ?? passes over null and undefined alone.
   */
  copyWith(c: {
    page?: AppPageState;
    chartSettings?: RangedChartSettingsModel;
    data?: JournalExerciseChartModel | null;
    selectedItemIndex?: number;
  }): ExercisesChartState {
    return new ExercisesChartState(
      c.page ?? this.page,
      c.chartSettings ?? this.chartSettings,
      c.data === undefined ? this.data : c.data,
      c.selectedItemIndex ?? this.selectedItemIndex,
    );
  }
}

abstract class ExercisesChartEvent extends AppBlocEvent<ExercisesChartState, ExercisesChartBloc> {}

/** The data with its days in order and the latest day chosen; no data fails the state. */
function withData(
  state: ExercisesChartState,
  settings: RangedChartSettingsModel,
  data: JournalExerciseChartModel | null,
): ExercisesChartState {
  // No data (a failed page load) fails the chart; its range and what it shows stay.
  if (data === null) return state.copyWith({ page: state.page.failed() });
  // Sorting works in place, so a copy is sorted and the caller's model keeps its order. Days 9,
  // 11, 10 become 9, 10, 11, and the chosen index 2 is day 11.
  const points = [...data.points].sort((a, b) => a.x.compareTo(b.x));
  // Range, points and index go into one state, so no listener sees the new points with the old
  // index. An empty list would give -1, which becomes 0.
  return state.copyWith({
    chartSettings: settings,
    data: new JournalExerciseChartModel({ points, totalValues: data.totalValues }),
    selectedItemIndex: Math.max(0, points.length - 1),
    page: state.page.loaded(),
  });
}

export class ExercisesChart_LoadEvent extends ExercisesChartEvent {
  constructor(readonly settings: RangedChartSettingsModel) {
    super();
  }

  async handle(): Promise<void> {
    // The new range is shown at once, while the data of the previous one stays in the state until
    // the answer arrives.
    this.emit(this.state.copyWith({ chartSettings: this.settings, page: this.state.page.loading() }));
    try {
      const data = await this.bloc.repository.getExercisesChartData(
        this.settings.startDate,
        this.settings.endDate,
      );
      this.emit(withData(this.state, this.settings, data));
    } catch (error) {
      // Unlike null data in withData, an exception clears the data: the range has already moved
      // on, and the old days would otherwise stand under it.
      Log.exception('ExercisesChart_LoadEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(), data: null }));
    }
  }
}

/** A chosen period chip or long period: its range ending now (the same period does nothing). */
export class ExercisesChart_OnPeriodChangeEvent extends ExercisesChartEvent {
  constructor(readonly period: ChartPeriod) {
    super();
  }

  handle(): Promise<void> {
    return RangedChartHandlers.periodChange(this.bloc, this.period);
  }
}

/**
 * Emits nothing itself: the shared handler moves the range by adding a load event to the bloc, and
 * that load changes the state.
 */
export class ExercisesChart_OnNextRangeEvent extends ExercisesChartEvent {
  handle(): Promise<void> {
    return RangedChartHandlers.nextRange(this.bloc);
  }
}

export class ExercisesChart_OnPreviousRangeEvent extends ExercisesChartEvent {
  handle(): Promise<void> {
    return RangedChartHandlers.previousRange(this.bloc);
  }
}

/**
 * Takes data that was fetched elsewhere, so there is no loading state and no request. With null
 * data the settings passed along are dropped too.
 */
export class ExercisesChart_SetDataEvent extends ExercisesChartEvent {
  constructor(
    readonly settings: RangedChartSettingsModel,
    readonly data: JournalExerciseChartModel | null,
  ) {
    super();
  }

  handle(): Promise<void> {
    this.emit(withData(this.state, this.settings, this.data));
    return Promise.resolve();
  }
}

/**
 * Stores the position as given, so the caller must take it from the points now in the state. Range
 * and data stay, and nothing is loaded.
 */
export class ExercisesChart_OnItemSelectedEvent extends ExercisesChartEvent {
  constructor(readonly index: number) {
    super();
  }

  handle(): Promise<void> {
    this.emit(this.state.copyWith({ selectedItemIndex: this.index }));
    return Promise.resolve();
  }
}

/** How many times a day the person exercised, with the chosen day's and the range's exercises. */
export class ExercisesChartBloc extends RangedChartBloc<ExercisesChartState, ExercisesChartEvent> {
  static readonly typeName = 'ExercisesChartBloc';

  /**
   * The two Pick types ask for no more than the methods needed here, so a plain object with
   * getExercisesChartData is enough as a repository. The cache key is the one this chart's period
   * is remembered under.
   */
  constructor(
    storage: Pick<LocalStorage, 'setInt' | 'getString' | 'setString'>,
    readonly repository: Pick<JournalAnalyticsRepository, 'getExercisesChartData'>,
  ) {
    super(ExercisesChartState.initial(), storage, ChartCacheKeys.exercisesPeriod);
    // A newer load takes the place of one still running, so quick steps through the ranges end
    // with the last range's data.
    this.registerHandler(ExercisesChart_LoadEvent, restartable());
  }

  load(settings: RangedChartSettingsModel): void {
    this.add(new ExercisesChart_LoadEvent(settings));
  }

  onPeriodChange(period: ChartPeriod): void {
    this.add(new ExercisesChart_OnPeriodChangeEvent(period));
  }

  onNextRange(): void {
    this.add(new ExercisesChart_OnNextRangeEvent());
  }

  onPreviousRange(): void {
    this.add(new ExercisesChart_OnPreviousRangeEvent());
  }

  /**
   * Null stands for a failed load of the whole page.
   */
  setData(settings: RangedChartSettingsModel, data: JournalExerciseChartModel | null): void {
    this.add(new ExercisesChart_SetDataEvent(settings, data));
  }

  selectItem(index: number): void {
    this.add(new ExercisesChart_OnItemSelectedEvent(index));
  }
}
