/**
 * The routine days filter page: the day range filter titled "Filter actual usage", and its opening
 * over the routine days.
 *
 *   <RoutineDaysFilter filter={state.filter} bloc={new RoutineDaysFilterBloc()} />
 *   void showRoutineDaysFilter(sheets, state.filter, (filter) => bloc.add(new RoutineDays_SetFilterEvent(filter)));
 */
import type { ReactNode } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { RoutineDaysFilterModel } from '@/data/models/routine/routine_days_data_model';
import { S, useS } from '@/l10n';

import { DayRangeFilterPage, showDayRangeFilter } from '../common/day_range_filter_page';
import { RoutineDaysFilterBloc } from './routine_days_filter_bloc';

/** Opens the filter with the current one; `onFilter` gets the filter it closes with, leaving it otherwise changes nothing. */
export function showRoutineDaysFilter(
  sheets: BottomSheetService,
  filter: RoutineDaysFilterModel,
  onFilter: (filter: RoutineDaysFilterModel) => void,
): Promise<void> {
  return showDayRangeFilter(sheets, {
    filter,
    title: S.current.routine2_filterActualUsage,
    create: () => new RoutineDaysFilterBloc(),
    onFilter,
  });
}

export function RoutineDaysFilter(props: {
  filter: RoutineDaysFilterModel;
  bloc: RoutineDaysFilterBloc;
}): ReactNode {
  const s = useS();
  return <DayRangeFilterPage title={s.routine2_filterActualUsage} filter={props.filter} bloc={props.bloc} />;
}
