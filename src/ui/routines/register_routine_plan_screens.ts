/**
 * The container registrations of the screens around a routine's plan: the calculation preview
 * with its filter, the routine's products, and the suggested routines (called from the routine
 * editor's registrations).
 */
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import type { ServiceProvider } from '@/core/di';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { RoutineCalculationPreviewBloc } from './calculation_preview/routine_calculation_preview_bloc';
import { RoutineCalculationPreviewFilterBloc } from './calculation_preview/filter/routine_calculation_preview_filter_bloc';
import { RoutineCreateBloc } from './editor/routine_create_bloc';
import { RoutineProductsBloc } from './products/routine_products_bloc';
import { SuggestedRoutinesDetailsBloc } from './suggested/suggested_routines_details_bloc';

export function registerRoutinePlanScreens(c: ServiceProvider): void {
  c.addFactory(
    RoutineCalculationPreviewBloc,
    () =>
      new RoutineCalculationPreviewBloc({
        repository: c.get(RoutineRepository),
        calculation: c.get(RoutineCalculationService),
      }),
  );
  c.addFactory(RoutineCalculationPreviewFilterBloc, () => new RoutineCalculationPreviewFilterBloc());
  c.addFactory(
    RoutineProductsBloc,
    (context) => new RoutineProductsBloc(c.get(RoutineRepository), c.get(ProductPricesService, context)),
  );
  // The editor's state holder is its own (closed with it).
  c.addFactory(
    SuggestedRoutinesDetailsBloc,
    (context) =>
      new SuggestedRoutinesDetailsBloc(
        c.get(RoutineRepository),
        c.get(RoutineCreateBloc, context),
        c.get(ProductPricesService, context),
      ),
  );
}
