/**
 * The routine days filter's state holder: two days that must be both given or both empty, the
 * earlier end in "fromDate" and the later in "toDate"; the filter it hands back holds the later
 * end as `dateFrom`, as the days list counts back from it.
 */
import { RoutineDaysFilterModel } from '@/data/models/routine/routine_days_data_model';

import { DayRangeFilterBloc } from '../common/day_range_filter_bloc';

export class RoutineDaysFilterBloc extends DayRangeFilterBloc<RoutineDaysFilterModel> {
  static readonly typeName = 'RoutineDaysFilterBloc';

  constructor() {
    super({ model: RoutineDaysFilterModel, bothOrNeither: true, laterEndFirst: true });
  }
}
