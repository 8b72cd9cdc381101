/**
 * The container registrations of following routines day by day: the app-wide day-change state
 * holder (provided by the root under `DayChangeBlocKey`, made on first read) and the ad-hoc usages.
 */
import { AdHocService } from '@/common/routines/ad_hoc_service';
import { DayChangeBlocKey } from '@/common/routines/day_change_key';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { ServiceProvider } from '@/core/di';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { UsedInRoutineStepProductsRepository } from '@/data/repositories/routines/used_in_routine_step_products_repository';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { AppShareService } from '@/common/services/share/app_share_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppScreenshotService } from '@/controls/share/app_screenshot_service';
import { CapacitorImageFileAdapter } from '@/platform/image_file_adapter';
import { CapacitorShareAdapter } from '@/platform/share_adapter';

import { DailyRoutineBlocFactory } from './daily_routine/daily_routine_factory';
import { RoutineDaysBloc } from './days/routine_days_bloc';
import { RoutineDaysFilterBloc } from './days/routine_days_filter_bloc';
import { RoutineDetailsBloc } from './details/routine_details_bloc';
import { HistoricalRoutineDetailsBloc } from './historical/historical_routine_details_bloc';
import { RoutineDetailsBlocFactory } from './details/routine_details_factory';
import { RoutineSelectorService } from './list/routine_selector_service';
import { listReads, RoutinesListBloc } from './list/routines_list_bloc';
import { UsedInRoutineStepBloc } from './used_in_routine_step/used_in_routine_step_bloc';
import { RoutineService } from './common/routine_service';
import { adHocServiceFrom, createDailyRoutineBloc, dayChangeBlocFrom } from './routine_tracking_composition';

export { createDailyRoutineBloc } from './routine_tracking_composition';

export function registerRoutines(c: ServiceProvider): void {
  c.addFactory(DayChangeBlocKey, () => dayChangeBlocFrom(c));
  c.addFactory(AdHocService, () => adHocServiceFrom(c));
  c.addFactory(
    RoutineSelectorService,
    () => new RoutineSelectorService(c.get(BottomSheetService), () => c.get(RoutinesListBloc)),
  );
  c.addFactory(
    RoutinesListBloc,
    () =>
      new RoutinesListBloc(
        listReads(c.get(RoutineRepository)),
        c.get(IDatabaseService),
        c.get(RoutineRepository),
      ),
  );
  c.addFactory(DailyRoutineBlocFactory, (context) => (item) => createDailyRoutineBloc(c, item, context));
  c.addFactory(
    RoutineDaysBloc,
    () =>
      new RoutineDaysBloc({
        repository: c.get(RoutineRepository),
        calculation: c.get(RoutineCalculationService),
      }),
  );
  c.addFactory(RoutineDaysFilterBloc, () => new RoutineDaysFilterBloc());
  c.addFactory(
    AppScreenshotService,
    () =>
      new AppScreenshotService({
        sheets: c.get(BottomSheetService),
        share: new AppShareService(new CapacitorShareAdapter()),
        files: new CapacitorImageFileAdapter(),
        snackBar: c.get(SnackBarService),
      }),
  );
  c.addFactory(
    RoutineService,
    () =>
      new RoutineService({
        repository: c.get(RoutineRepository),
        screenshots: c.get(AppScreenshotService),
        snackBar: c.get(SnackBarService),
        analytics: c.get(AnalyticsServiceKey),
      }),
  );
  c.addFactory(
    UsedInRoutineStepBloc,
    (context) =>
      new UsedInRoutineStepBloc(
        c.get(UsedInRoutineStepProductsRepository),
        c.get(ProductPricesService, context),
      ),
  );
  c.addFactory(
    HistoricalRoutineDetailsBloc,
    () => new HistoricalRoutineDetailsBloc(c.get(RoutineRepository)),
  );
  c.addFactory(
    RoutineDetailsBlocFactory,
    (context) => (routineId: string) =>
      new RoutineDetailsBloc(routineId, {
        repository: c.get(RoutineRepository),
        calculation: c.get(RoutineCalculationService),
        database: c.get(IDatabaseService),
        createDailyBloc: (item) => createDailyRoutineBloc(c, item, context),
      }),
  );
}
