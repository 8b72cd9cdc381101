/**
 * How the state holders of the daily routines are put together from the container and the
 * widget tree: the app-wide day-change state holder is read above the root layout.
 */
import { AdHocService } from '@/common/routines/ad_hoc_service';
import { DayChangeBloc } from '@/common/routines/day_change_bloc';
import { DayChangeBlocKey } from '@/common/routines/day_change_key';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { VlmRemindersService } from '@/common/services/notifications/app_reminders_service';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { type BuildContext, readBloc, type ServiceProvider } from '@/core/di';
import { ErrorNotice } from '@/core/system/error_notice';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { Outbox } from '@/data/repositories/common/outbox';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { S } from '@/l10n';

import { DailyRoutineBloc } from './daily_routine/daily_routine_bloc';

export function dayChangeBlocFrom(c: ServiceProvider): DayChangeBloc {
  return new DayChangeBloc({
    repository: c.get(RoutineRepository),
    outbox: c.get(Outbox),
    reminders: c.get(VlmRemindersService),
    bus: c.get(AppServiceBus),
  });
}

export function adHocServiceFrom(c: ServiceProvider): AdHocService {
  return new AdHocService(c.get(RoutineRepository), c.get(AnalyticsServiceKey), c.get(Outbox));
}

/** Stores a step's product as the server's product records are stored, so the day shows it offline. */
function productKeeper(c: ServiceProvider): (product: ProductSearchItem) => Promise<void> {
  return async (product) => {
    await c.get(IDatabaseService).applySyncItems([
      {
        id: product.id,
        type: 'ProductSearchItem',
        data: JSON.stringify(product.toJson()),
        isDeleted: false,
      },
    ]);
  };
}

/**
 * A state holder for the day item; the day-change state holder is read from `context`, else from
 * above the root layout (which fails with "setupDailyBlocs -> scaffoldKey.currentContext" when
 * none is mounted).
 */
export function createDailyRoutineBloc(
  c: ServiceProvider,
  dayItem: RoutineDayItemModel,
  context?: BuildContext,
): DailyRoutineBloc {
  const tree = context ?? AppGlobal.context('setupDailyBlocs');
  return new DailyRoutineBloc(dayItem, {
    repository: c.get(RoutineRepository),
    calculation: c.get(RoutineCalculationService),
    keepProduct: productKeeper(c),
    dayChanges: readBloc(DayChangeBlocKey, tree),
    analytics: c.get(AnalyticsServiceKey),
    notStored: () => {
      if (c.isRegistered(ErrorNotice)) c.get(ErrorNotice).showError(S.current.message_errorOccurred);
    },
  });
}
