/**
 * The container registrations of following routines day by day: the app-wide day-change state
 * holder (provided by the root under `DayChangeBlocKey`, made on first read) and the ad-hoc usages.
 */
import { AdHocService } from '@/common/routines/ad_hoc_service';
import { DayChangeBlocKey } from '@/common/routines/day_change_key';
import type { ServiceProvider } from '@/core/di';

import { adHocServiceFrom, dayChangeBlocFrom } from './routine_tracking_composition';

export { createDailyRoutineBloc } from './routine_tracking_composition';

export function registerRoutines(c: ServiceProvider): void {
  c.addFactory(DayChangeBlocKey, () => dayChangeBlocFrom(c));
  c.addFactory(AdHocService, () => adHocServiceFrom(c));
}
