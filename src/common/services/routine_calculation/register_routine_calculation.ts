/** The container registration of the routine day calculation, a factory built with the product data access object. */
import type { ServiceProvider } from '@/core/di';
import { IProductDao } from '@/data/db/common/dao/i_product_dao';

import { RoutineCalculationService } from './routine_calculation_service';

export function registerRoutineCalculation(c: ServiceProvider): void {
  c.addFactory(RoutineCalculationService, () => new RoutineCalculationService(c.get(IProductDao)));
}
