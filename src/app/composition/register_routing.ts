/**
 * The container registrations of routing: the guard, the main route table, the dialog-route
 * opener, and the router (a singleton, also the kit's router), which builds its routes on first
 * use. The destinations of the navigation interfaces are the navigation area's
 * (`src/app/composition/register_navigation.ts`).
 */
import { AuthGuard, GuardPaths } from '@/common/auth/auth_guard';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { DialogRouteOpener } from '@/common/services/bottom_sheet/dialog_route_opener';
import { KitRouter } from '@/controls/services/kit_services';
import type { ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { ContactMessageRepository } from '@/data/repositories/account/contact_message_repository';
import { AppRouter } from '@/app/routes/router';
import { dialogRouteOpener } from '@/app/routes/dialog_route_opener';
import { AppRoutesMain } from '@/app/routes/routes_main';
import { drawsBeforeStart } from '@/app/start/draws_before_start';

export { drawsBeforeStart };

export function registerRouting(c: ServiceProvider): void {
  c.addFactory(
    AuthGuard,
    () => new AuthGuard(c.get(AuthServiceKey), undefined, GuardPaths.onboarding, drawsBeforeStart),
  );
  c.addFactory(AppRoutesMain, () => new AppRoutesMain(c.get(AuthGuard)));
  // The dialog routes' code is fetched when a sheet first opens.
  c.addFactory(DialogRouteOpener, () => dialogRouteOpener(c));
  c.addSingleton(
    AppRouter,
    () =>
      new AppRouter(
        () => c.get(AppRoutesMain),
        () => ({ analytics: c.get(AnalyticsServiceKey), contact: c.get(ContactMessageRepository) }),
      ),
  );
  c.addFactoryAs(KitRouter, AppRouter, () => c.get(AppRouter));
}
