/**
 * The plan preview filter's state holder: two optional days, "fromDate" (the first day shown) and
 * "toDate" (the last), either of which may be left empty.
 */
import { RoutineCalculationPreviewFilterModel } from '@/data/models/routine/routine_days_data_model';

import {
  DayRangeFilter_ApplyFilterEvent,
  DayRangeFilter_ClearFilterEvent,
  DayRangeFilter_SetInitDataEvent,
  DayRangeFilterBloc,
  DayRangeFilterEvent,
  DayRangeFilterState,
} from '../../common/day_range_filter_bloc';

/** The plan preview filter's state: the day range filters' shared state. */
export const RoutineCalculationPreviewFilterState = DayRangeFilterState;
export type RoutineCalculationPreviewFilterState = DayRangeFilterState;

/** The base of the page's events: the day range filters' shared event. */
export const RoutineCalculationPreviewFilterEvent = DayRangeFilterEvent;
export type RoutineCalculationPreviewFilterEvent = DayRangeFilterEvent;

/** Puts the current filter into the two fields. */
export class RoutineCalculationPreviewFilter_SetInitDataEvent extends DayRangeFilter_SetInitDataEvent {}
/** Closes with the two days (either may be empty), unless the start lies after the end. */
export class RoutineCalculationPreviewFilter_ApplyFilterEvent extends DayRangeFilter_ApplyFilterEvent {}
/** Closes with an empty filter. */
export class RoutineCalculationPreviewFilter_ClearFilterEvent extends DayRangeFilter_ClearFilterEvent {}

export class RoutineCalculationPreviewFilterBloc extends DayRangeFilterBloc<RoutineCalculationPreviewFilterModel> {
  static readonly typeName = 'RoutineCalculationPreviewFilterBloc';

  constructor() {
    super({ model: RoutineCalculationPreviewFilterModel, bothOrNeither: false, laterEndFirst: false });
  }
}
