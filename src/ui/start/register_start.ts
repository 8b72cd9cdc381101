/**
 * The container registrations of the start page: the day's state holder and the state holders
 * of its sections (calendar strip, streak, fixed sections), each a factory. Loaded as the
 * deferred area `start`, so none of it enters the start bundle.
 */
import type { ServiceProvider } from '@/core/di';

import { registerStartWidgets } from './register_start_widgets';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { DateTime } from '@/core/utils/dates';
import { UserRepository } from '@/data/repositories/account/user_repository';

import { StartBloc, workOutStartDay } from './start_bloc';
import { dayReadsFrom, startBlocFrom } from './start_composition';
import { StartDayAhead } from './start_day_ahead';

export function registerStart(c: ServiceProvider): void {
  c.addSingleton(
    StartDayAhead,
    () =>
      new StartDayAhead(
        () => dayReadsFrom(c),
        (date, reads) =>
          workOutStartDay(date, reads, {
            calculation: c.get(RoutineCalculationService),
            settings: c.get(UserRepository).localSettings(),
            now: DateTime.now(),
          }),
      ),
  );
  c.addFactory(StartBloc, (context) => startBlocFrom(c, context));
  registerStartWidgets(c);
}
