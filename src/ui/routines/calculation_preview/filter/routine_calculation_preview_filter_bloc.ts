/**
 * The plan preview filter's state holder: two optional days, "fromDate" (the first day shown) and
 * "toDate" (the last), either of which may be left empty.
 */
import { RoutineCalculationPreviewFilterModel } from '@/data/models/routine/routine_days_data_model';

import { DayRangeFilterBloc } from '../../common/day_range_filter_bloc';

export class RoutineCalculationPreviewFilterBloc extends DayRangeFilterBloc<RoutineCalculationPreviewFilterModel> {
  static readonly typeName = 'RoutineCalculationPreviewFilterBloc';

  constructor() {
    super({ model: RoutineCalculationPreviewFilterModel, bothOrNeither: false, laterEndFirst: false });
  }
}
