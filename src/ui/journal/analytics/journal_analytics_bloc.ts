import { type Observable, skip, type Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { restartable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import {
  type JournalAnalyticsAllModel,
  JournalConcernChartModel,
  type JournalAnalyticsCountersModel,
  type JournalConcernModel,
} from '@/data/models/journal/analytics/journal_analytics_models';
import type { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import type { LocalStorage } from '@/data/stores/local_storage';

import { ChartCacheKeys, ChartPeriod, getCachedPeriod, RangedChartSettingsModel } from './chart_settings';
import type { ConcernsChartBloc } from './concerns_chart_bloc';
import type { CorrelationChartBloc } from './correlation_chart_bloc';
import type { ExercisesChartBloc } from './exercises_chart_bloc';
import type { MoodChartBloc } from './mood_chart_bloc';

export class JournalAnalyticsState extends AppBlocState<JournalAnalyticsState> {
  constructor(
    page: AppPageState,
    readonly stats: JournalAnalyticsCountersModel | null,
  ) {
    super(page);
  }

  static initial(): JournalAnalyticsState {
    return new JournalAnalyticsState(AppPageState.initial(), null);
  }

  copyWith(c: { page?: AppPageState; stats?: JournalAnalyticsCountersModel | null }): JournalAnalyticsState {
    return new JournalAnalyticsState(c.page ?? this.page, c.stats === undefined ? this.stats : c.stats);
  }
}

abstract class JournalAnalyticsEvent extends AppBlocEvent<JournalAnalyticsState, JournalAnalyticsBloc> {}

interface ChartsSettings {
  readonly correlation: RangedChartSettingsModel;
  readonly exercises: RangedChartSettingsModel;
  readonly mood: RangedChartSettingsModel;
  readonly concerns: RangedChartSettingsModel;
}

const byUpperCasedText = (a: JournalConcernModel, b: JournalConcernModel) => {
  const x = a.value.toUpperCase();
  const y = b.value.toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The counters and every chart: a full load (the page's first, pull to refresh, "Try again")
 * starts every chart at its remembered period ending now; a reload after the journal changed keeps
 * each chart's range and its loaded view until the new data is there.
 */
export class JournalAnalytics_LoadAnalyticsEvent extends JournalAnalyticsEvent {
  constructor(readonly keepRanges = false) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    if (!this.keepRanges) this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    let settings: ChartsSettings;
    let concernId: string | null;
    try {
      concernId = await bloc.storage.getString(ChartCacheKeys.chosenConcern);
      settings = this.keepRanges ? bloc.currentSettings() : await bloc.storedSettings();
    } catch (error) {
      Log.exception('JournalAnalytics_LoadAnalyticsEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
      return;
    }
    try {
      if (this.keepRanges) concernId = bloc.concerns.state.selectedItem?.id ?? concernId;
      const all = await bloc.repository.getAllData({
        concern: { from: settings.concerns.startDate, to: settings.concerns.endDate },
        concernId,
        correlation: { from: settings.correlation.startDate, to: settings.correlation.endDate },
        exercises: { from: settings.exercises.startDate, to: settings.exercises.endDate },
        mood: { from: settings.mood.startDate, to: settings.mood.endDate },
      });
      bloc.handOut(settings, all, !this.keepRanges);
      bloc.hasLoaded = true;
      this.emit(this.state.copyWith({ stats: all.counters, page: this.state.page.loaded() }));
    } catch (error) {
      Log.exception('JournalAnalytics_LoadAnalyticsEvent', error);
      bloc.correlation.setData(settings.correlation, null, { concerns: [] });
      bloc.exercises.setData(settings.exercises, null);
      bloc.mood.setData(settings.mood, null);
      bloc.concerns.setData(settings.concerns, null, []);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

/** The chart of the first concern when the answer has none; an empty one when there is none. */
export function chosenConcernChart(
  all: JournalAnalyticsAllModel,
  sorted: readonly JournalConcernModel[],
): JournalConcernChartModel {
  if (all.concernChartData !== null) return all.concernChartData;
  const fromCorrelation = all.correlationChartData?.concerns[0];
  if (fromCorrelation !== undefined) return fromCorrelation;
  return new JournalConcernChartModel({ concernId: sorted[0]?.id ?? '', points: [], concernsSummary: null });
}

/** The journal analytics page: four counters and the four charts, whose state holders it owns. */
export class JournalAnalyticsBloc extends AppBloc<JournalAnalyticsState, JournalAnalyticsEvent> {
  static readonly typeName = 'JournalAnalyticsBloc';
  private watch: Subscription | null = null;
  /** Whether the charts have had their remembered ranges, which a change of the journal keeps. */
  hasLoaded = false;

  constructor(
    readonly storage: Pick<LocalStorage, 'getString' | 'getInt'>,
    readonly repository: Pick<JournalAnalyticsRepository, 'getAllData'>,
    readonly correlation: CorrelationChartBloc,
    readonly exercises: ExercisesChartBloc,
    readonly mood: MoodChartBloc,
    readonly concerns: ConcernsChartBloc,
    /** Emits after every committed change of the journal's entries (first at subscription). */
    readonly journalChanges: () => Observable<unknown>,
  ) {
    super(JournalAnalyticsState.initial());
    this.registerHandler(JournalAnalytics_LoadAnalyticsEvent, restartable());
  }

  /** Loads everything; from then on, a change of the journal loads it again. */
  loadAnalytics(): void {
    if (this.isClosed) return;
    this.watch ??= this.journalChanges()
      .pipe(skip(1))
      .subscribe({
        // Before the first load has handed out the ranges, a change loads everything afresh.
        next: () => this.add(new JournalAnalytics_LoadAnalyticsEvent(this.hasLoaded)),
        error: (error: unknown) => Log.exception('JournalAnalyticsBloc', error),
      });
    this.add(new JournalAnalytics_LoadAnalyticsEvent());
  }

  /** Pull to refresh and "Try again": everything again, every range ending now. */
  reload(): void {
    this.add(new JournalAnalytics_LoadAnalyticsEvent());
  }

  async storedSettings(): Promise<ChartsSettings> {
    const s = this.storage;
    const correlation = await getCachedPeriod(s, ChartCacheKeys.correlationPeriod, ChartPeriod.thirtyDays);
    const exercises = await getCachedPeriod(s, ChartCacheKeys.exercisesPeriod, ChartPeriod.sevenDays);
    const mood = await getCachedPeriod(s, ChartCacheKeys.moodPeriod, ChartPeriod.thirtyDays);
    const concerns = await getCachedPeriod(s, ChartCacheKeys.concernPeriod, ChartPeriod.thirtyDays);
    return {
      correlation: RangedChartSettingsModel.create(correlation),
      exercises: RangedChartSettingsModel.create(exercises),
      mood: RangedChartSettingsModel.create(mood),
      concerns: RangedChartSettingsModel.create(concerns),
    };
  }

  currentSettings(): ChartsSettings {
    return {
      correlation: this.correlation.state.chartSettings,
      exercises: this.exercises.state.chartSettings,
      mood: this.mood.state.chartSettings,
      concerns: this.concerns.state.chartSettings,
    };
  }

  /** Gives each chart its part of the answer. */
  handOut(settings: ChartsSettings, all: JournalAnalyticsAllModel, isInitial: boolean): void {
    const sorted = [...all.concerns].sort(byUpperCasedText);
    this.correlation.setData(settings.correlation, all.correlationChartData, { concerns: sorted, isInitial });
    this.exercises.setData(settings.exercises, all.exerciseChartData);
    this.mood.setData(settings.mood, all.moodChartData);
    this.concerns.setData(settings.concerns, chosenConcernChart(all, sorted), sorted);
  }

  /** Closes the four charts with it. */
  override async close(): Promise<void> {
    this.watch?.unsubscribe();
    this.watch = null;
    await Promise.all([
      this.correlation.close(),
      this.exercises.close(),
      this.mood.close(),
      this.concerns.close(),
      super.close(),
    ]);
  }
}
