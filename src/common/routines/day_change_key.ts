/**
 * The key under which the root provides the app-wide day-change state holder, apart from its
 * class, so that the root does not load the class's code at start.
 */
import { serviceToken } from '@/core/di/service_token';

import type { DayChangeBloc } from './day_change_bloc';

export const DayChangeBlocKey = serviceToken<DayChangeBloc>('DayChangeBloc');
