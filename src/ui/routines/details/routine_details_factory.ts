/** The container key of the details' state holder maker: the routine id in, a new holder out. */
import { serviceToken } from '@/core/di/service_token';

import type { RoutineDetailsBloc } from './routine_details_bloc';

export const RoutineDetailsBlocFactory =
  serviceToken<(routineId: string) => RoutineDetailsBloc>('RoutineDetailsBlocFactory');
