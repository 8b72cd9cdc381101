/**
 * The routine days filter page: the day range filter titled "Filter actual usage".
 *
 *   <RoutineDaysFilter filter={state.filter} bloc={new RoutineDaysFilterBloc()} />
 */
import type { ReactNode } from 'react';

import type { RoutineDaysFilterModel } from '@/data/models/routine/routine_days_data_model';
import { useS } from '@/l10n';

import { DayRangeFilterPage } from '../common/day_range_filter_page';
import type { RoutineDaysFilterBloc } from './routine_days_filter_bloc';

export function RoutineDaysFilter(props: {
  filter: RoutineDaysFilterModel;
  bloc: RoutineDaysFilterBloc;
}): ReactNode {
  const s = useS();
  return <DayRangeFilterPage title={s.routine2_filterActualUsage} filter={props.filter} bloc={props.bloc} />;
}
