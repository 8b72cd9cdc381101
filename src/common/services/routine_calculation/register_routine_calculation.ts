/**
 * The container registration of the routine day calculation; the composition root calls it at
 * its place:
 *
 *   routineCalculationRegistrations.RoutineCalculationService(this); // 56
 */
import type { ServiceProvider } from '@/core/di';
import { IProductDao } from '@/data/db/common/dao/i_product_dao';

import { RoutineCalculationService } from './routine_calculation_service';

export const routineCalculationRegistrations = {
  /** 56, a factory built with the product data access object. */
  RoutineCalculationService: (c: ServiceProvider) =>
    c.addFactory(RoutineCalculationService, () => new RoutineCalculationService(c.get(IProductDao))),
};
