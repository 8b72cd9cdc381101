import { AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { restartable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import {
  JournalConcernChartModel,
  type JournalConcernModel,
} from '@/data/models/journal/analytics/journal_analytics_models';
import type { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import type { LocalStorage } from '@/data/stores/local_storage';

import { ChartCacheKeys, ChartPeriod, RangedChartSettingsModel } from './chart_settings';
import { RangedChartBloc, RangedChartHandlers } from './ranged_chart_bloc';

export class ConcernsChartState extends AppBlocState<ConcernsChartState> {
  constructor(
    page: AppPageState,
    readonly chartSettings: RangedChartSettingsModel,
    readonly data: JournalConcernChartModel | null,
    readonly selectedItem: JournalConcernModel | null,
  ) {
    super(page);
  }

  static initial(): ConcernsChartState {
    return new ConcernsChartState(
      AppPageState.initial(),
      RangedChartSettingsModel.create(ChartPeriod.sevenDays),
      null,
      null,
    );
  }

  copyWith(c: {
    page?: AppPageState;
    chartSettings?: RangedChartSettingsModel;
    data?: JournalConcernChartModel | null;
    selectedItem?: JournalConcernModel | null;
  }): ConcernsChartState {
    return new ConcernsChartState(
      c.page ?? this.page,
      c.chartSettings ?? this.chartSettings,
      c.data === undefined ? this.data : c.data,
      c.selectedItem === undefined ? this.selectedItem : c.selectedItem,
    );
  }
}

abstract class ConcernsChartEvent extends AppBlocEvent<ConcernsChartState, ConcernsChartBloc> {}

/** Loads the chosen concern's chart of the range; without a concern only the axes move. */
export class ConcernsChart_LoadEvent extends ConcernsChartEvent {
  constructor(readonly settings: RangedChartSettingsModel) {
    super();
  }

  async handle(): Promise<void> {
    const selected = this.state.selectedItem;
    if (selected === null) {
      this.emit(this.state.copyWith({ chartSettings: this.settings }));
      return;
    }
    this.emit(this.state.copyWith({ chartSettings: this.settings, page: this.state.page.loading() }));
    try {
      const chart = await this.bloc.repository.getConcernChartData(
        selected.id,
        this.settings.startDate,
        this.settings.endDate,
      );
      this.emit(withChart(this.bloc, this.state, this.settings, chart));
    } catch (error) {
      Log.exception('ConcernsChart_LoadEvent', error);
      // The previous range's points are not shown under the new range.
      this.emit(this.state.copyWith({ page: this.state.page.failed(), data: null }));
    }
  }
}

/** A chosen period chip or long period: its range ending now (the same period does nothing). */
export class ConcernsChart_OnPeriodChangeEvent extends ConcernsChartEvent {
  constructor(readonly period: ChartPeriod) {
    super();
  }

  handle(): Promise<void> {
    return RangedChartHandlers.periodChange(this.bloc, this.period);
  }
}

export class ConcernsChart_OnNextRangeEvent extends ConcernsChartEvent {
  handle(): Promise<void> {
    return RangedChartHandlers.nextRange(this.bloc);
  }
}

export class ConcernsChart_OnPreviousRangeEvent extends ConcernsChartEvent {
  handle(): Promise<void> {
    return RangedChartHandlers.previousRange(this.bloc);
  }
}

export class ConcernsChart_SetDataEvent extends ConcernsChartEvent {
  constructor(
    readonly settings: RangedChartSettingsModel,
    readonly chart: JournalConcernChartModel | null,
    readonly concerns: readonly JournalConcernModel[] | null,
  ) {
    super();
  }

  handle(): Promise<void> {
    if (this.concerns !== null) this.bloc.concerns = this.concerns;
    this.emit(withChart(this.bloc, this.state, this.settings, this.chart));
    return Promise.resolve();
  }
}

/**
 * The state showing the chart (points by day) with its concern chosen in the selector (the
 * first concern when the chart's is not among them); no chart fails the state.
 */
function withChart(
  bloc: ConcernsChartBloc,
  state: ConcernsChartState,
  settings: RangedChartSettingsModel,
  chart: JournalConcernChartModel | null,
): ConcernsChartState {
  // No data (a failed page load) fails the chart; its range and what it shows stay.
  if (chart === null) return state.copyWith({ page: state.page.failed() });
  const sorted = new JournalConcernChartModel({
    concernId: chart.concernId,
    points: [...chart.points].sort((a, b) => a.x.compareTo(b.x)),
    concernsSummary: chart.concernsSummary,
  });
  const selectedItem = bloc.concerns.find((c) => c.id === chart.concernId) ?? bloc.concerns[0] ?? null;
  return state.copyWith({ chartSettings: settings, data: sorted, selectedItem, page: state.page.loaded() });
}

/** Shows another concern over the same range, and remembers it for the next visit. */
export class ConcernsChart_OnItemSelectedEvent extends ConcernsChartEvent {
  constructor(readonly concern: JournalConcernModel) {
    super();
  }

  handle(): Promise<void> {
    this.bloc.storage
      .setString(ChartCacheKeys.chosenConcern, this.concern.id)
      .catch((error: unknown) => Log.exception('ConcernsChart_OnItemSelectedEvent', error));
    this.emit(this.state.copyWith({ selectedItem: this.concern }));
    this.bloc.refresh();
    return Promise.resolve();
  }
}

/** One skin concern's daily average rating over a range, with its minimum, mean and maximum. */
export class ConcernsChartBloc extends RangedChartBloc<ConcernsChartState, ConcernsChartEvent> {
  static readonly typeName = 'ConcernsChartBloc';
  /** The concerns to choose from, sorted by the page's load. */
  concerns: readonly JournalConcernModel[] = [];

  constructor(
    storage: Pick<LocalStorage, 'setInt' | 'getString' | 'setString'>,
    readonly repository: Pick<JournalAnalyticsRepository, 'getConcernChartData'>,
  ) {
    super(ConcernsChartState.initial(), storage, ChartCacheKeys.concernPeriod);
    // A newer range or concern replaces a load still running, so a late answer cannot win.
    this.registerHandler(ConcernsChart_LoadEvent, restartable());
  }

  load(settings: RangedChartSettingsModel): void {
    this.add(new ConcernsChart_LoadEvent(settings));
  }

  onPeriodChange(period: ChartPeriod): void {
    this.add(new ConcernsChart_OnPeriodChangeEvent(period));
  }

  onNextRange(): void {
    this.add(new ConcernsChart_OnNextRangeEvent());
  }

  onPreviousRange(): void {
    this.add(new ConcernsChart_OnPreviousRangeEvent());
  }

  setData(
    settings: RangedChartSettingsModel,
    chart: JournalConcernChartModel | null,
    concerns: readonly JournalConcernModel[] | null = null,
  ): void {
    this.add(new ConcernsChart_SetDataEvent(settings, chart, concerns));
  }

  selectItem(concern: JournalConcernModel): void {
    this.add(new ConcernsChart_OnItemSelectedEvent(concern));
  }
}
