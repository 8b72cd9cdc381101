/**
 * How the day's state holder of the start page is put together from the container: its
 * repositories and services, and the daily routine holders made for the context it is resolved
 * for (they read the app-wide day-change state holder from the tree).
 */
import { AdHocService } from '@/common/routines/ad_hoc_service';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import type { BuildContext, ServiceProvider } from '@/core/di';
import { dateOnly } from '@/core/utils/dates';
import { IHighlightDao } from '@/data/db/common/dao/i_product_category_dao';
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
import { StartDayAhead, type StartDayReadServices } from './start_day_ahead';

/**
 * What the shown day's reads go through, from the container; without a build context too (the
 * route asks them ahead, outside the tree): the day's events come from their data access object,
 * whose repository is resolved only for a context, and the tip from its own (its repository also
 * sends the likes).
 */
export function dayReadsFrom(c: ServiceProvider, context?: BuildContext): StartDayReadServices {
  const database = c.get(IDatabaseService, context);
  const eventDao = c.get(ISkincareEventDao, context);
  const dashboard = c.get(DashboardRepository, context);
  return {
    dashboard,
    user: c.get(UserRepository, context),
    routines: c.get(RoutineRepository, context),
    journal: c.get(JournalRepository, context),
    events: { getEventsOfDay: (date) => eventDao.eventsForDay(dateOnly(date)) },
    stepTypes: c.get(RoutineStepTypeRepository, context),
    holdServerWrites: () => database.holdServerWrites(),
    whenOpened: () => database.whenOpened(),
    frame: { markers: dashboard, highlights: c.get(IHighlightDao, context) },
  };
}

export function startBlocFrom(c: ServiceProvider, context?: BuildContext): StartBloc {
  const reads = dayReadsFrom(c, context);
  const user = c.get(UserRepository, context);
  const events = c.get(SkincareEventRepository, context);
  const calculation = c.get(RoutineCalculationService, context);
  const adHoc = c.get(AdHocService, context);
  const eventDao = c.get(ISkincareEventDao, context);
  const outbox = c.get(Outbox, context);
  const createDaily = c.get(DailyRoutineBlocFactory, context);
  return new StartBloc({
    ...reads,
    user,
    events,
    calculation,
    // The outbox is the one upload path; it runs only when a check waits.
    uploadChecks: async () => {
      if ((await eventDao.getUnsyncedChecks()).size > 0) await outbox.flush();
    },
    adHoc,
    createDailyBloc: createDaily,
    dayAhead: c.get(StartDayAhead, context),
  });
}
