/**
 * The container registrations of following routines day by day: the app-wide day-change state
 * holder (provided by the root under `DayChangeBlocKey`, made on first read), the ad-hoc usages,
 * a day's routine state holders and the prices of their products: what the start page resolves.
 * The routine screens' own registrations are the area "routine screens"
 * (`register_routine_screens.ts`).
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AdHocService } from '@/common/routines/ad_hoc_service';
import { DayChangeBlocKey } from '@/common/routines/day_change_key';
import { readBloc, type ServiceProvider } from '@/core/di';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { DailyRoutineBlocFactory } from './daily_routine/daily_routine_factory';
import { adHocServiceFrom, createDailyRoutineBloc, dayChangeBlocFrom } from './routine_tracking_composition';

export { createDailyRoutineBloc } from './routine_tracking_composition';

export function registerRoutines(c: ServiceProvider): void {
  // The routines' product rows price their products (registered here rather than with the
  // product details, so that the start page does not wait for the product details' code).
  c.addFactory(ProductPricesService, (context) => new ProductPricesService(readBloc(AuthBloc, context)));
  c.addFactory(DayChangeBlocKey, () => dayChangeBlocFrom(c));
  c.addFactory(AdHocService, () => adHocServiceFrom(c));
  c.addFactory(DailyRoutineBlocFactory, (context) => (item) => createDailyRoutineBloc(c, item, context));
}
