/**
 * The plan preview filter page: the day range filter titled "Filter plan preview".
 *
 *   <RoutineCalculationPreviewFilter filter={state.filter} bloc={bloc} />
 */
import type { ReactNode } from 'react';

import type { RoutineCalculationPreviewFilterModel } from '@/data/models/routine/routine_days_data_model';
import { useS } from '@/l10n';

import { DayRangeFilterPage } from '../../common/day_range_filter_page';
import type { RoutineCalculationPreviewFilterBloc } from './routine_calculation_preview_filter_bloc';

export function RoutineCalculationPreviewFilter(props: {
  filter: RoutineCalculationPreviewFilterModel;
  bloc: RoutineCalculationPreviewFilterBloc;
}): ReactNode {
  const s = useS();
  return (
    <DayRangeFilterPage
      title={s.routine2_filterPlanPreview}
      titleMaxLines={4}
      filter={props.filter}
      bloc={props.bloc}
    />
  );
}
