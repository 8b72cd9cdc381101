/**
 * The routine days filter's state holder: two days that must be both given or both empty, the
 * earlier end in "fromDate" and the later in "toDate"; the filter it hands back holds the later
 * end as `dateFrom`, as the days list counts back from it.
 */
import { RoutineDaysFilterModel } from '@/data/models/routine/routine_days_data_model';

import {
  DayRangeFilter_ApplyFilterEvent,
  DayRangeFilter_ClearFilterEvent,
  DayRangeFilter_SetInitDataEvent,
  DayRangeFilterBloc,
  DayRangeFilterEvent,
  DayRangeFilterState,
} from '../common/day_range_filter_bloc';

/** The routine days filter's state: the day range filters' shared state. */
export const RoutineDaysFilterState = DayRangeFilterState;
export type RoutineDaysFilterState = DayRangeFilterState;

/** The base of the page's events: the day range filters' shared event. */
export const RoutineDaysFilterEvent = DayRangeFilterEvent;
export type RoutineDaysFilterEvent = DayRangeFilterEvent;

/** Puts the current filter into the two fields. */
export class RoutineDaysFilter_SetInitDataEvent extends DayRangeFilter_SetInitDataEvent {}
/** Closes with the two days, unless the start lies after the end. */
export class RoutineDaysFilter_ApplyFilterEvent extends DayRangeFilter_ApplyFilterEvent {}
/** Closes with an empty filter. */
export class RoutineDaysFilter_ClearFilterEvent extends DayRangeFilter_ClearFilterEvent {}

export class RoutineDaysFilterBloc extends DayRangeFilterBloc<RoutineDaysFilterModel> {
  static readonly typeName = 'RoutineDaysFilterBloc';

  constructor() {
    super({ model: RoutineDaysFilterModel, bothOrNeither: true, laterEndFirst: true });
  }
}
