/*
 * Holds the state, events and bloc behind a chart that lays lifestyle series and skin concern
 * series over one date range. Calls such as load and changeConcern queue events, whose handlers do
 * the work. New data arrives either from the repository through a load or ready-made through
 * setData, and both paths end in withData, which sorts the points, settles the two selections and
 * numbers the colours. The concerns list sits on the bloc, outside the state, and must be set
 * before a load, because withData drops series whose concern is not in it.
 */
import { AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { restartable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import {
  JournalAnalyticsCategoryChartsModel,
  JournalConcernChartModel,
  JournalCorrelationChartModel,
  type JournalConcernModel,
} from '@/data/models/journal/analytics/journal_analytics_models';
import type { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import type { LocalStorage } from '@/data/stores/local_storage';
import { S } from '@/l10n/s';

import { ChartCacheKeys, ChartPeriod, RangedChartSettingsModel } from './chart_settings';
import { RangedChartBloc, RangedChartHandlers } from './ranged_chart_bloc';

/** The lifestyle series, in their stored positions. */
export const CorrelationCategory = {
  skinLogExercise: 0,
  skinLogSleep: 1,
  moodStress: 2,
  moodFeeling: 3,
  period: 4,
} as const;
/**
 * The union 0 to 4. These numbers are what the storage text holds, so renumbering a category would
 * change the meaning of picks already stored.
 */
export type CorrelationCategory = (typeof CorrelationCategory)[keyof typeof CorrelationCategory];
/**
 * Serves both as the default selection and as the validity check in restoreCategories: a category
 * left out here would make a stored text that names it unreadable.
 */
export const ALL_CORRELATION_CATEGORIES: readonly CorrelationCategory[] = [0, 1, 2, 3, 4];

/** At most this many concern lines are drawn, one per palette colour. */
export const MAX_CONCERN_SERIES = 10;

/**
 * An immutable snapshot: handlers build the next one with copyWith, and selections are replaced by
 * new arrays and maps, not edited in place.
 */
export class CorrelationChartState extends AppBlocState<CorrelationChartState> {
  constructor(
    page: AppPageState,
    readonly chartSettings: RangedChartSettingsModel,
    readonly data: JournalCorrelationChartModel | null,
    readonly selectedCategories: readonly CorrelationCategory[],
    readonly selectedConcerns: readonly string[],
    /** Concern id to its palette index, 0 to 9. */
    readonly concernColorMap: ReadonlyMap<string, number>,
    /** Raised on every new data, so the chart draws again. */
    readonly rebuildTrigger: number,
  ) {
    super(page);
  }

  /**
   * Starts with every category and no concern chosen; the stored picks replace these once data
   * arrives with isInitial set.
   */
  static initial(): CorrelationChartState {
    return new CorrelationChartState(
      AppPageState.initial(),
      RangedChartSettingsModel.create(ChartPeriod.sevenDays),
      null,
      ALL_CORRELATION_CATEGORIES,
      [],
      new Map(),
      0,
    );
  }

  /**
   * An omitted field keeps its value. For data, null is a real value that clears the chart, so it
   * is compared with undefined; the other fields use ??, where null also means keep. An empty
   * array or a trigger of 0 still replaces the old value.
   */
  copyWith(c: {
    page?: AppPageState;
    chartSettings?: RangedChartSettingsModel;
    data?: JournalCorrelationChartModel | null;
    selectedCategories?: readonly CorrelationCategory[];
    selectedConcerns?: readonly string[];
    concernColorMap?: ReadonlyMap<string, number>;
    rebuildTrigger?: number;
  }): CorrelationChartState {
    return new CorrelationChartState(
      c.page ?? this.page,
      c.chartSettings ?? this.chartSettings,
      c.data === undefined ? this.data : c.data,
      c.selectedCategories ?? this.selectedCategories,
      c.selectedConcerns ?? this.selectedConcerns,
      c.concernColorMap ?? this.concernColorMap,
      c.rebuildTrigger ?? this.rebuildTrigger,
    );
  }
}

abstract class CorrelationChartEvent extends AppBlocEvent<CorrelationChartState, CorrelationChartBloc> {}

/**
 * Fetches the series of one range and shows them with the selections already made.
 */
export class CorrelationChart_LoadEvent extends CorrelationChartEvent {
  constructor(readonly settings: RangedChartSettingsModel) {
    super();
  }

  async handle(): Promise<void> {
    // The new range is shown before the request starts, while the old data stays in the state
    // until the answer comes.
    this.emit(this.state.copyWith({ chartSettings: this.settings, page: this.state.page.loading() }));
    try {
      const data = await this.bloc.repository.getCorrelationChartData(
        this.settings.startDate,
        this.settings.endDate,
      );
      // The state is read after the request, so picks made while it ran are carried on. The false
      // keeps the chosen categories instead of reading the stored ones again.
      this.emit(await withData(this.bloc, this.state, this.settings, data, false));
    } catch (error) {
      Log.exception('CorrelationChart_LoadEvent', error);
      // A thrown error clears the data, unlike a null passed to setData, which leaves the old
      // series in place. The range stays the newly requested one.
      this.emit(this.state.copyWith({ page: this.state.page.failed(), data: null }));
    }
  }
}

/** A chosen period chip or long period: its range ending now (the same period does nothing). */
export class CorrelationChart_OnPeriodChangeEvent extends CorrelationChartEvent {
  constructor(readonly period: ChartPeriod) {
    super();
  }

  handle(): Promise<void> {
    return RangedChartHandlers.periodChange(this.bloc, this.period);
  }
}

/**
 * Like the other two range events, it leaves the work to the handlers shared by ranged charts and
 * passes them only the bloc.
 */
export class CorrelationChart_OnNextRangeEvent extends CorrelationChartEvent {
  handle(): Promise<void> {
    return RangedChartHandlers.nextRange(this.bloc);
  }
}

export class CorrelationChart_OnPreviousRangeEvent extends CorrelationChartEvent {
  handle(): Promise<void> {
    return RangedChartHandlers.previousRange(this.bloc);
  }
}

/**
 * Brings in data that was fetched elsewhere, optionally with the concerns list, and takes the same
 * path as a load from there.
 */
export class CorrelationChart_SetDataEvent extends CorrelationChartEvent {
  constructor(
    readonly settings: RangedChartSettingsModel,
    readonly data: JournalCorrelationChartModel | null,
    readonly concerns: readonly JournalConcernModel[] | null,
    readonly isInitial: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // This has to come before withData, which orders and filters the concern series by this list.
    // Null means the caller has no new list, and the earlier one stays.
    if (this.concerns !== null) this.bloc.concerns = this.concerns;
    this.emit(await withData(this.bloc, this.state, this.settings, this.data, this.isInitial));
  }
}

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the arrays of the model
 * passed in.
 */
const byX = <T extends { x: { compareTo(o: never): number } }>(points: readonly T[]): T[] =>
  [...points].sort((a, b) => a.x.compareTo(b.x as never));

/** The data's concern series in the order of the concerns list, those of other concerns dropped. */
function orderedConcernSeries(
  concerns: readonly JournalConcernModel[],
  series: readonly JournalConcernChartModel[],
): JournalConcernChartModel[] {
  const out: JournalConcernChartModel[] = [];
  for (const concern of concerns) {
    // The outer loop sets the order: with concerns A, B, C and series for C and A, the result is
    // A, C. B has no series and is skipped.
    const found = series.find((s) => s.concernId === concern.id);
    if (found === undefined) continue;
    out.push(
      new JournalConcernChartModel({
        concernId: found.concernId,
        points: byX(found.points),
        concernsSummary: found.concernsSummary,
      }),
    );
  }
  return out;
}

async function withData(
  bloc: CorrelationChartBloc,
  state: CorrelationChartState,
  settings: RangedChartSettingsModel,
  data: JournalCorrelationChartModel | null,
  isInitial: boolean,
): Promise<CorrelationChartState> {
  // No data (a failed page load) fails the chart; its range and what it shows stay.
  if (data === null) return state.copyWith({ page: state.page.failed() });
  // The category charts may be absent; each of the five series then becomes an empty list, so the
  // rebuilt model has them all.
  const charts = data.categoryCharts;
  const concernSeries = orderedConcernSeries(bloc.concerns, data.concerns);
  const rebuilt = new JournalCorrelationChartModel({
    categoryCharts: new JournalAnalyticsCategoryChartsModel({
      skinLogSleep: byX(charts?.skinLogSleep ?? []),
      moodStress: byX(charts?.moodStress ?? []),
      moodFeeling: byX(charts?.moodFeeling ?? []),
      skinLogExercise: byX(charts?.skinLogExercise ?? []),
      period: byX(charts?.period ?? []),
    }),
    concerns: concernSeries,
  });
  // Categories are read from storage on the page's load only; later data keeps the current choice.
  const selectedCategories = isInitial ? await bloc.restoreCategories() : state.selectedCategories;
  // Gets the ordered series, not the raw ones, because the default pick is the first entry of this
  // list.
  const selectedConcerns = await bloc.restoreConcerns(concernSeries, isInitial);
  return state.copyWith({
    chartSettings: settings,
    data: rebuilt,
    selectedCategories,
    selectedConcerns,
    concernColorMap: new Map(selectedConcerns.map((id, i) => [id, i])),
    rebuildTrigger: state.rebuildTrigger + 1,
    page: state.page.loaded(),
  });
}

/**
 * Adds or removes one category, stores the result and shows it.
 */
export class CorrelationChart_OnCategorySelectionChangeEvent extends CorrelationChartEvent {
  constructor(
    readonly category: CorrelationCategory,
    readonly selected: boolean,
  ) {
    super();
  }

  handle(): Promise<void> {
    const current = this.state.selectedCategories;
    // Choosing a category twice adds it once. New picks go to the end, so [0, 2] with 1 chosen
    // becomes [0, 2, 1] and is stored as "0,2,1".
    const next = this.selected
      ? current.includes(this.category)
        ? current
        : [...current, this.category]
      : current.filter((c) => c !== this.category);
    // The write is not awaited, so the chart changes at once; a failed write is logged and the
    // choice still holds in the state.
    this.bloc.storage
      .setString(ChartCacheKeys.correlationCategories, next.join(','))
      .catch((error: unknown) => Log.exception('CorrelationChart_OnCategorySelectionChangeEvent', error));
    this.emit(this.state.copyWith({ selectedCategories: next }));
    return Promise.resolve();
  }
}

/**
 * Adds or removes one concern and keeps its palette index in step with the selection.
 */
export class CorrelationChart_OnConcernSelectionChangeEvent extends CorrelationChartEvent {
  constructor(
    readonly concernId: string,
    readonly selected: boolean,
  ) {
    super();
  }

  handle(): Promise<void> {
    const current = this.state.selectedConcerns;
    // Only a new concern counts against the limit: with ten chosen, selecting one of them again
    // passes, while an eleventh ends in a warning before anything is stored or changed.
    if (this.selected && !current.includes(this.concernId) && current.length >= MAX_CONCERN_SERIES) {
      this.emit(
        this.state.withActions([
          AppMessageAction.warning(
            S.current.journal_analytics_only_n_concern_series_allowed(MAX_CONCERN_SERIES),
          ),
        ]),
      );
      return Promise.resolve();
    }
    const next = this.selected
      ? current.includes(this.concernId)
        ? current
        : [...current, this.concernId]
      : current.filter((id) => id !== this.concernId);
    // Works on a copy of the state's map. The other concerns keep their indexes: with A 0, B 1, C
    // 2, removing A frees 0, and D chosen next takes 0 while B and C stay as they were.
    const colors = new Map(this.state.concernColorMap);
    if (this.selected) {
      if (!colors.has(this.concernId)) colors.set(this.concernId, lowestFreeColorIndex(colors));
    } else {
      colors.delete(this.concernId);
    }
    this.bloc.storage
      .setString(ChartCacheKeys.correlationConcerns, next.join(','))
      .catch((error: unknown) => Log.exception('CorrelationChart_OnConcernSelectionChangeEvent', error));
    this.emit(this.state.copyWith({ selectedConcerns: next, concernColorMap: colors }));
    return Promise.resolve();
  }
}

/** The first palette index no concern uses; the last one when all are taken. */
export function lowestFreeColorIndex(colors: ReadonlyMap<string, number>): number {
  // With indexes 0, 1 and 3 in use the loop returns 2. Gaps are filled first, which the size of
  // the map alone could not do.
  const used = new Set(colors.values());
  for (let i = 0; i < MAX_CONCERN_SERIES; i++) if (!used.has(i)) return i;
  return MAX_CONCERN_SERIES - 1;
}

/**
 * The correlation chart: exercises, sleep, stress, mood and period series with the chosen skin
 * concerns' series on one date axis; the chosen categories and concerns are remembered.
 */
export class CorrelationChartBloc extends RangedChartBloc<CorrelationChartState, CorrelationChartEvent> {
  static readonly typeName = 'CorrelationChartBloc';
  /** The person's skin concerns, sorted by the page's load. */
  concerns: readonly JournalConcernModel[] = [];

  constructor(
    storage: Pick<LocalStorage, 'setInt' | 'getString' | 'setString'>,
    readonly repository: Pick<JournalAnalyticsRepository, 'getCorrelationChartData'>,
  ) {
    super(CorrelationChartState.initial(), storage, ChartCacheKeys.correlationPeriod);
    this.registerHandler(CorrelationChart_LoadEvent, restartable());
  }

  load(settings: RangedChartSettingsModel): void {
    this.add(new CorrelationChart_LoadEvent(settings));
  }

  onPeriodChange(period: ChartPeriod): void {
    this.add(new CorrelationChart_OnPeriodChangeEvent(period));
  }

  onNextRange(): void {
    this.add(new CorrelationChart_OnNextRangeEvent());
  }

  onPreviousRange(): void {
    this.add(new CorrelationChart_OnPreviousRangeEvent());
  }

  /**
   * Without options the current concerns list is kept and the data counts as a later load, so
   * stored categories are not read.
   */
  setData(
    settings: RangedChartSettingsModel,
    data: JournalCorrelationChartModel | null,
    options: { concerns?: readonly JournalConcernModel[] | null; isInitial?: boolean } = {},
  ): void {
    this.add(
      new CorrelationChart_SetDataEvent(settings, data, options.concerns ?? null, options.isInitial ?? false),
    );
  }

  changeCategory(category: CorrelationCategory, selected: boolean): void {
    this.add(new CorrelationChart_OnCategorySelectionChangeEvent(category, selected));
  }

  changeConcern(concernId: string, selected: boolean): void {
    this.add(new CorrelationChart_OnConcernSelectionChangeEvent(concernId, selected));
  }

  /** Nothing stored: all five; an empty text: none; an unreadable text is logged and selects none. */
  async restoreCategories(): Promise<CorrelationCategory[]> {
    try {
      const stored = await this.storage.getString(ChartCacheKeys.correlationCategories);
      if (stored === null) return [...ALL_CORRELATION_CATEGORIES];
      if (stored === '') return [];
      return stored.split(',').map((part) => {
        const n = Number(part);
        // The digit test is needed because Number turns a blank part into 0, a valid category. One
        // bad part rejects the whole text: "1,7" gives no categories, not just 1.
        if (!/^\d+$/.test(part.trim()) || !ALL_CORRELATION_CATEGORIES.includes(n as CorrelationCategory)) {
          throw new RangeError(`Not a correlation category: ${part}`);
        }
        return n as CorrelationCategory;
      });
    } catch (error) {
      Log.exception('CorrelationChart_SetDataEvent', error);
      return [];
    }
  }

  /**
   * Nothing stored: the first series' concern, on every load. Stored, on the page's load: the
   * stored ids; on a later load: the ids chosen now.
   */
  async restoreConcerns(series: readonly JournalConcernChartModel[], isInitial: boolean): Promise<string[]> {
    try {
      const stored = await this.storage.getString(ChartCacheKeys.correlationConcerns);
      // The series follow the concerns list, so this is the first listed concern that has a
      // series.
      if (stored === null) return series.length === 0 ? [] : [series[0].concernId];
      if (!isInitial) return [...this.state.selectedConcerns];
      // Stored ids are cut to ten but not matched against the series, so a concern without data in
      // this range stays chosen.
      return stored === '' ? [] : stored.split(',').slice(0, MAX_CONCERN_SERIES);
    } catch (error) {
      Log.exception('CorrelationChart_SetDataEvent', error);
      return [];
    }
  }
}
