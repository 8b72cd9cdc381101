/**
 * The container registrations of following routines day by day: the app-wide day-change state
 * holder (provided by the root under `DayChangeBlocKey`, made on first read), the ad-hoc usages
 * and a day's routine state holders: what the start page resolves (the prices of their products
 * are the home's, `register_home.ts`).
 * The routine screens' own registrations are the area "routine screens"
 * (`register_routine_screens.ts`).
 */
import { AdHocService } from '@/common/routines/ad_hoc_service';
import { DayChangeBlocKey } from '@/common/routines/day_change_key';
import type { ServiceProvider } from '@/core/di';

import { DailyRoutineBlocFactory } from './daily_routine/daily_routine_factory';
import { adHocServiceFrom, createDailyRoutineBloc, dayChangeBlocFrom } from './routine_tracking_composition';

export { createDailyRoutineBloc } from './routine_tracking_composition';

export function registerRoutines(c: ServiceProvider): void {
  c.addFactory(DayChangeBlocKey, () => dayChangeBlocFrom(c));
  c.addFactory(AdHocService, () => adHocServiceFrom(c));
  c.addFactory(DailyRoutineBlocFactory, (context) => (item) => createDailyRoutineBloc(c, item, context));
}
