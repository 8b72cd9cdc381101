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
 * The base of the journal charts' state holders: a new period (remembered under the chart's key
 * when short), the range arrows and the retry all load the chart's data for the new settings.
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

  /** Loads the chart's data of the range and takes the settings into the state. */
  abstract load(settings: RangedChartSettingsModel): void;

  /** The same period again does nothing. */
  onPeriodChange(period: ChartPeriod): void {
    if (period === this.state.chartSettings.period) return;
    this.load(RangedChartSettingsModel.changePeriod(this.storage, this.periodCacheKey, period));
  }

  onNextRange(): void {
    this.load(this.state.chartSettings.nextRange());
  }

  onPreviousRange(): void {
    this.load(this.state.chartSettings.previousRange());
  }

  refresh(): void {
    this.load(this.state.chartSettings);
  }
}
