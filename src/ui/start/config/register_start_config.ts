/**
 * The container registrations of the start page configuration: its screen's state holder (shared
 * with the screen's two sheets) and the routine order sheet's, both factories. Loaded as the
 * deferred area `startConfig`, so none of it enters the start bundle.
 */
import type { ServiceProvider } from '@/core/di';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { RoutineStepTypeRepository } from '@/data/repositories/routines/routine_step_type_repository';
import { DashboardRepository } from '@/data/repositories/start/dashboard_repository';

import { RoutineWidgetManagerBloc } from './routine_widget_manager_bloc';
import { StartConfigBloc } from './start_config_bloc';

export function registerStartConfig(c: ServiceProvider): void {
  c.addFactory(
    StartConfigBloc,
    () =>
      new StartConfigBloc({
        user: c.get(UserRepository),
        routines: c.get(RoutineRepository),
        stepTypes: c.get(RoutineStepTypeRepository),
        dashboard: c.get(DashboardRepository),
        suggestions: c.get(ProductSuggestionsRepository),
      }),
  );
  c.addFactory(
    RoutineWidgetManagerBloc,
    () => new RoutineWidgetManagerBloc({ user: c.get(UserRepository), routines: c.get(RoutineRepository) }),
  );
}
