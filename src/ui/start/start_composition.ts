/**
 * How the day's state holder of the start page is put together from the container: its
 * repositories and services, and the daily routine holders made for the context it is resolved
 * for (they read the app-wide day-change state holder from the tree).
 */
import { AdHocService } from '@/common/routines/ad_hoc_service';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import type { BuildContext, ServiceProvider } from '@/core/di';
import { ISkincareEventDao } from '@/data/db/common/dao/i_skincare_event_dao';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { Outbox } from '@/data/repositories/common/outbox';
import { SkincareEventRepository } from '@/data/repositories/events/skincare_event_repository';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { RoutineStepTypeRepository } from '@/data/repositories/routines/routine_step_type_repository';
import { DashboardRepository } from '@/data/repositories/start/dashboard_repository';
import { DailyRoutineBlocFactory } from '@/ui/routines/daily_routine/daily_routine_factory';

import { StartBloc } from './start_bloc';

export function startBlocFrom(c: ServiceProvider, context?: BuildContext): StartBloc {
  const dashboard = c.get(DashboardRepository, context);
  const user = c.get(UserRepository, context);
  const routines = c.get(RoutineRepository, context);
  const calculation = c.get(RoutineCalculationService, context);
  const journal = c.get(JournalRepository, context);
  const events = c.get(SkincareEventRepository, context);
  const adHoc = c.get(AdHocService, context);
  const stepTypes = c.get(RoutineStepTypeRepository, context);
  const eventDao = c.get(ISkincareEventDao, context);
  const outbox = c.get(Outbox, context);
  const createDaily = c.get(DailyRoutineBlocFactory, context);
  const database = c.get(IDatabaseService, context);
  return new StartBloc({
    dashboard,
    user,
    routines,
    calculation,
    journal,
    events,
    // The outbox is the one upload path; it runs only when a check waits.
    uploadChecks: async () => {
      if ((await eventDao.getUnsyncedChecks()).size > 0) await outbox.flush();
    },
    stepTypes,
    adHoc,
    createDailyBloc: createDaily,
    holdServerWrites: () => database.holdServerWrites(),
  });
}
