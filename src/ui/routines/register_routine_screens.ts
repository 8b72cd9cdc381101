/**
 * The container registrations of the routine screens: the list and its picker sheet, a
 * routine's details and its historical versions, the routine days with their filter, the
 * products used in a step, planning a routine and editing its plan from the menus, and sharing a
 * routine's plan or day as a picture (loaded as the deferred area "routine screens"; the today
 * page reaches the routine service through `loadRoutineService`).
 */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { AppShareService } from '@/common/services/share/app_share_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppScreenshotService } from '@/controls/share/app_screenshot_service';
import type { ServiceProvider } from '@/core/di';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { UsedInRoutineStepProductsRepository } from '@/data/repositories/routines/used_in_routine_step_products_repository';
import { CapacitorImageFileAdapter } from '@/platform/image_file_adapter';
import { CapacitorShareAdapter } from '@/platform/share_adapter';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { StartNavigation } from '@/ui/start/screen/start_navigation';

import { RoutineNavigation } from './routine_navigation';
import { RoutineService } from './common/routine_service';
import { RoutineDaysBloc } from './days/routine_days_bloc';
import { RoutineDaysFilterBloc } from './days/routine_days_filter_bloc';
import { RoutineDetailsBloc } from './details/routine_details_bloc';
import { RoutineDetailsBlocFactory } from './details/routine_details_factory';
import { RoutineEditorNavigation } from './editor/routine_editor_navigation';
import { HistoricalRoutineDetailsBloc } from './historical/historical_routine_details_bloc';
import { RoutineSelectorService } from './list/routine_selector_service';
import { listReads, RoutinesListBloc } from './list/routines_list_bloc';
import { UsedInRoutineStepBloc } from './used_in_routine_step/used_in_routine_step_bloc';

/**
 * Every `c.get` below sits inside a callback, so these calls can stand in a free order:
 * RoutineSelectorService names RoutinesListBloc, which is registered after it. Keys that are
 * looked up but not added here, such as RoutineRepository or DialogPort, have to be in the
 * container before the factory that needs them runs.
 */
export function registerRoutineScreens(c: ServiceProvider): void {
  // The list's state holder goes in as a function, so building the service does not build a
  // RoutinesListBloc; one is looked up when the service calls that function.
  c.addFactory(
    RoutineSelectorService,
    () =>
      new RoutineSelectorService(
        c.get(BottomSheetService),
        () => c.get(RoutinesListBloc),
        c.get(SnackBarService),
      ),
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
  // No routine id is given here, unlike RoutineDetailsBlocFactory below, whose function takes one.
  c.addFactory(
    RoutineDaysBloc,
    () =>
      new RoutineDaysBloc({
        repository: c.get(RoutineRepository),
        calculation: c.get(RoutineCalculationService),
      }),
  );
  c.addFactory(RoutineDaysFilterBloc, () => new RoutineDaysFilterBloc());
  // The share and image file adapters are built on the spot, not looked up, so registering others
  // in the container does not change this service.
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
  // `editor` and `menus` are resolved while the service is built, so their keys must be registered
  // by then. The other entries of the second group look up their service at each call, which lets
  // StartNavigation and RoutineNavigation be bound later.
  c.addFactory(
    RoutineService,
    () =>
      new RoutineService(
        {
          repository: c.get(RoutineRepository),
          screenshots: c.get(AppScreenshotService),
          snackBar: c.get(SnackBarService),
          analytics: c.get(AnalyticsServiceKey),
        },
        {
          hasInactiveRoutines: () => c.get(RoutineRepository).hasInactiveRoutines(),
          editor: c.get(RoutineEditorNavigation),
          goToRoutines: () => c.get(StartNavigation).goToRoutines(),
          goToCalculationPreview: (routineId, allowHistoric) =>
            c.get(RoutineNavigation).goToRoutineCalculationPreview(routineId, allowHistoric),
          menus: c.get(DialogPort),
          // The editor's sheets are an area of their own, fetched when first needed.
          pickFullRoutine: async (routineId) => {
            // The class is also the container key, so the lookup has to wait for the import. A
            // static import would load the module together with this one. If the fetch fails, the
            // returned promise rejects and no sheet is asked for.
            const { RoutineTemplatesService } = await import('./editor/routine_templates_service');
            return c.get(RoutineTemplatesService).pickRoutineSheet(routineId);
          },
        },
      ),
  );
  // The caller's `context` is passed on to the price service lookup, so the prices are resolved
  // for the place in the widget tree that asked; the repository is looked up without it.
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
    (context) =>
      new HistoricalRoutineDetailsBloc(c.get(RoutineRepository), c.get(ProductPricesService, context)),
  );
  // Resolving this key gives a function, because the routine id is known only to the caller:
  // calling it with 'r1' makes a holder for 'r1'. Each call makes a new one that the container
  // does not see, so closing it falls to the caller.
  c.addFactory(
    RoutineDetailsBlocFactory,
    () => (routineId: string) =>
      new RoutineDetailsBloc(routineId, {
        repository: c.get(RoutineRepository),
        database: c.get(IDatabaseService),
      }),
  );
}
