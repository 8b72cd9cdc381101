import { AppBloc, type AppBlocEvent } from '@/common/bloc/app_bloc';
import type { AppPageState } from '@/common/bloc/app_page_state';
import type { LocalStorage } from '@/data/stores/local_storage';

import { type ChartPeriod, RangedChartSettingsModel } from './chart_settings';

/** What every chart's state holds: its page state and the range it shows. */
export interface RangedChartState {
  readonly page: AppPageState;
  readonly chartSettings: RangedChartSettingsModel;
}

/**
 * The base of the journal charts' state holders. Each chart adds its own period and range
 * events, whose handlers (`RangedChartHandlers`) add its load event for the new settings.
 */
export abstract class RangedChartBloc<
  S extends RangedChartState,
  E extends AppBlocEvent<S> = AppBlocEvent<S>,
> extends AppBloc<S, E> {
  protected constructor(
    initialState: S,
    readonly storage: Pick<LocalStorage, 'setInt' | 'getString' | 'setString'>,
    readonly periodCacheKey: string,
  ) {
    super(initialState);
  }

  /** Adds the chart's load event, which takes the settings into the state and loads the range. */
  abstract load(settings: RangedChartSettingsModel): void;

  /** Adds the chart's period event. */
  abstract onPeriodChange(period: ChartPeriod): void;

  /** Adds the chart's next-range event. */
  abstract onNextRange(): void;

  /** Adds the chart's previous-range event. */
  abstract onPreviousRange(): void;

  refresh(): void {
    this.load(this.state.chartSettings);
  }
}

type RangedChartHost = Pick<
  RangedChartBloc<RangedChartState>,
  'state' | 'storage' | 'periodCacheKey' | 'load'
>;

/** The handlers every chart's period and range events share; none emits, the load event does. */
export const RangedChartHandlers = {
  /** The same period again neither stores nor reloads; a short period is remembered. */
  periodChange(bloc: RangedChartHost, period: ChartPeriod): Promise<void> {
    if (period !== bloc.state.chartSettings.period) {
      bloc.load(RangedChartSettingsModel.changePeriod(bloc.storage, bloc.periodCacheKey, period));
    }
    return Promise.resolve();
  },

  nextRange(bloc: RangedChartHost): Promise<void> {
    bloc.load(bloc.state.chartSettings.nextRange());
    return Promise.resolve();
  },

  previousRange(bloc: RangedChartHost): Promise<void> {
    bloc.load(bloc.state.chartSettings.previousRange());
    return Promise.resolve();
  },
};
