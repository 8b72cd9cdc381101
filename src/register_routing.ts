/**
 * The container registrations of routing: the guard, the main route table, the dialog-route
 * opener, and the router (a singleton, also the kit's router), which builds its routes on first
 * use.
 */
import { AuthGuard, GuardPaths } from '@/common/auth/auth_guard';
import { ProductUsageNavigation } from '@/ui/products/product_details/tab_usage/usage_navigation';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogRouteOpener } from '@/common/services/bottom_sheet/dialog_route_opener';
import { ProductRouter, ProfileRouter } from '@/common/services/app_global/kit_router';
import { KitRouter } from '@/controls/services/kit_services';
import type { ServiceProvider } from '@/core/di';
import { AuthService } from '@/core/system/auth/auth_service';
import { AppRouter } from '@/router';
import { dialogRouteOpener } from '@/dialog_route_opener';
import { AppRoutesMain } from '@/routes_main';
import { ProductPricesRouter } from '@/ui/products/common/product_router';
import { ProductSearchNavigation } from '@/ui/products/search/product_search_navigation';
import { IngredientNavigation } from '@/ui/ingredients/ingredient_navigation';
import { ProductDiscoveryNavigation } from '@/ui/products/explore/product_discovery_navigation';
import { ProductCommentsNavigation } from '@/ui/products/product_details/tab_reviews/comments/product_comments_navigation';
import { ProductFormNavigation } from '@/ui/products/product_form/product_form_navigation';
import { ScannerNavigation } from '@/ui/products/search_by_image_scanner/scanner_navigation';
import { RoutineNavigation } from '@/ui/routines/routine_navigation';
import { RoutineEditorNavigation } from '@/ui/routines/editor/routine_editor_navigation';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { SuggestedRoutinesNavigation } from '@/ui/routines/suggested/suggested_routines_navigation';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';
import { JournalNavigation } from '@/ui/journal/journal_navigation';
import { CompanyNavigation } from '@/ui/company/company_navigation';
import { StartNavigation } from '@/ui/start/screen/start_navigation';
import { ShelfNavigation } from '@/ui/shelf/shelf_navigation';
import { CommunityNavigation } from '@/ui/community/community_navigation';

/**
 * The builders look up their dependencies when they run, not where they are written, so the order
 * of the factory lines does not matter. What they ask the container for beyond routing
 * (`AuthService`, `BottomSheetService`, `AppServiceBus`) has to be registered by the time it is
 * first asked for.
 */
export function registerRouting(c: ServiceProvider): void {
  // The second argument is passed as undefined just to reach the third, so the guard's constructor
  // treats it as not given.
  c.addFactory(AuthGuard, () => new AuthGuard(c.get(AuthService), undefined, GuardPaths.onboarding));
  // Resolving the route table resolves the guard, and that in turn resolves `AuthService`; a
  // failure there surfaces while the routes are being made.
  c.addFactory(AppRoutesMain, () => new AppRoutesMain(c.get(AuthGuard)));
  // The dialog routes' code is fetched when a sheet first opens.
  c.addFactory(DialogRouteOpener, () => dialogRouteOpener(c));
  // The router is handed three functions instead of three objects, so making it resolves neither
  // the route table nor the two services. Passing `c.get(...)` directly would pull in the guard
  // and `AuthService` as soon as the router is made.
  c.addSingleton(
    AppRouter,
    () =>
      new AppRouter(
        () => c.get(AppRoutesMain),
        () => c.get(BottomSheetService),
        () => c.get(AppServiceBus),
      ),
  );
  // From here on each key is another name for the one router: `c.get(KitRouter)` runs this
  // builder, which returns the `AppRouter` singleton. A `new AppRouter` here would give the
  // holders of this key a second router, apart from the one the others use.
  c.addFactoryAs(KitRouter, AppRouter, () => c.get(AppRouter));
  // A different key from `ProductRouter` on the next line, which comes from the `kit_router`
  // module.
  c.addFactoryAs(ProductPricesRouter, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(ProductRouter, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(ProfileRouter, AppRouter, () => c.get(AppRouter));
  // The navigation keys let a screen ask for its own narrow set of calls without importing the
  // router. A new one needs both a line here and its methods on `AppRouter`.
  c.addFactoryAs(CompanyNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(ProductSearchNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(SkincareEventNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(JournalNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(ProductDiscoveryNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(ProductCommentsNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(ProductFormNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(IngredientNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(ScannerNavigation, AppRouter, () => c.get(AppRouter));
  // The routine screens have three separate keys (this one, the editor's and the suggested
  // routines'), so a change to one of them does not reach the callers of the others.
  c.addFactoryAs(RoutineNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(RoutineEditorNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(SuggestedRoutinesNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(ProductListNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(StartNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(ShelfNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(CommunityNavigation, AppRouter, () => c.get(AppRouter));
  c.addFactoryAs(ProductUsageNavigation, AppRouter, () => c.get(AppRouter));
}
