/**
 * Makes a daily routine state holder for one day item, in the context it is resolved for (the
 * day-change state holder is read from there):
 *
 *   const create = resolveService(DailyRoutineBlocFactory, context);
 *   const bloc = create(item);
 */
import { serviceToken } from '@/core/di/service_token';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';

import type { DailyRoutineBloc } from './daily_routine_bloc';

export type DailyRoutineBlocFactory = (item: RoutineDayItemModel) => DailyRoutineBloc;
export const DailyRoutineBlocFactory = serviceToken<DailyRoutineBlocFactory>('DailyRoutineBlocFactory');
