/**
 * The plan preview filter page: the day range filter titled "Filter plan preview", and its opening
 * over the plan preview.
 *
 *   <RoutineCalculationPreviewFilter filter={state.filter} bloc={bloc} />
 *   void showRoutineCalculationPreviewFilter(context, state.filter, (filter) => bloc.setFilter(filter));
 */
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { type BuildContext, resolveService } from '@/core/di';
import type { RoutineCalculationPreviewFilterModel } from '@/data/models/routine/routine_days_data_model';
import { S, useS } from '@/l10n';

import { DayRangeFilterPage, showDayRangeFilter } from '../../common/day_range_filter_page';
import { RoutineCalculationPreviewFilterBloc } from './routine_calculation_preview_filter_bloc';

/** Opens the filter with the current one; `onFilter` gets the filter it closes with, leaving it otherwise changes nothing. */
export function showRoutineCalculationPreviewFilter(
  context: BuildContext,
  filter: RoutineCalculationPreviewFilterModel,
  onFilter: (filter: RoutineCalculationPreviewFilterModel) => void,
): Promise<void> {
  return showDayRangeFilter(resolveService(BottomSheetService, context), {
    filter,
    title: S.current.routine2_filterPlanPreview,
    titleMaxLines: 4,
    create: () => resolveService(RoutineCalculationPreviewFilterBloc, context),
    onFilter,
  });
}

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
