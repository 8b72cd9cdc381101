/**
 * The navigation area: the app's destinations (`AppNavigation`) under each navigation interface
 * the screens and state holders resolve. The app router and the kit's router are the start's
 * (`src/app/composition/register_routing.ts`); this area is loaded with the signed-in start and by the signed-out
 * pages that draw widgets of the signed-in app.
 */
import { AppNavigation } from '@/app/routes/app_navigation';
import { ProductRouter, ProfileRouter } from '@/common/services/app_global/kit_router';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import type { ServiceProvider } from '@/core/di';
import { AppRouter } from '@/app/routes/router';
import { CommunityNavigation } from '@/ui/community/community_navigation';
import { CompanyNavigation } from '@/ui/company/company_navigation';
import { IngredientNavigation } from '@/ui/ingredients/ingredient_navigation';
import { JournalNavigation } from '@/ui/journal/journal_navigation';
import { ProductPricesRouter } from '@/ui/products/common/product_router';
import { ProductDiscoveryNavigation } from '@/ui/products/explore/product_discovery_navigation';
import { ProductCommentsNavigation } from '@/ui/products/product_details/tab_reviews/comments/product_comments_navigation';
import { ProductUsageNavigation } from '@/ui/products/product_details/tab_usage/usage_navigation';
import { ProductFormNavigation } from '@/ui/products/product_form/product_form_navigation';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { ProductSearchNavigation } from '@/ui/products/search/product_search_navigation';
import { ScannerNavigation } from '@/ui/products/search_by_image_scanner/scanner_navigation';
import { RoutineEditorNavigation } from '@/ui/routines/editor/routine_editor_navigation';
import { RoutineNavigation } from '@/ui/routines/routine_navigation';
import { SuggestedRoutinesNavigation } from '@/ui/routines/suggested/suggested_routines_navigation';
import { ShelfNavigation } from '@/ui/shelf/shelf_navigation';
import { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';
import { StartNavigation } from '@/ui/start/screen/start_navigation';

/**
 * Puts one `AppNavigation` object behind all the navigation keys below. `AppRouter` is resolved
 * while that object is built, so `registerRouting` must have run on the same container before any
 * of these keys is first resolved. The sheet service and the service bus are handed over as
 * functions instead: each is looked up when `AppNavigation` calls its function, so building the
 * navigation does not need either of them registered yet.
 */
export function registerNavigation(c: ServiceProvider): void {
  // One instance: it keeps the reply pages' result handlers between a push and the page.
  c.addSingleton(
    AppNavigation,
    () =>
      new AppNavigation(
        c.get(AppRouter),
        () => c.get(BottomSheetService),
        () => c.get(AppServiceBus),
      ),
  );
  // The factories from here on build nothing themselves: each asks the container for the singleton
  // above. A reply handler kept during a push made through one interface is therefore still there
  // when the page comes in through another, say `ProductCommentsNavigation` and then
  // `CommunityNavigation`. With `new AppNavigation(...)` in one of these lines, each resolve of
  // that key would get an object of its own, without the handlers.
  c.addFactoryAs(ProductPricesRouter, AppNavigation, () => c.get(AppNavigation));
  // This key and `ProductPricesRouter` above come from different modules and are looked up
  // separately, so neither registration stands in for the other.
  c.addFactoryAs(ProductRouter, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(ProfileRouter, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(CompanyNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(ProductSearchNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(SkincareEventNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(JournalNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(ProductDiscoveryNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(ProductCommentsNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(ProductFormNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(IngredientNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(ScannerNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(RoutineNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(RoutineEditorNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(SuggestedRoutinesNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(ProductListNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(StartNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(ShelfNavigation, AppNavigation, () => c.get(AppNavigation));
  c.addFactoryAs(CommunityNavigation, AppNavigation, () => c.get(AppNavigation));
  // A further navigation interface needs a line of its own in this list, and `AppNavigation` has
  // to carry its methods. A key without a registration fails when a screen resolves it, with
  // `ServiceNotRegisteredError`, and not while this function runs.
  c.addFactoryAs(ProductUsageNavigation, AppNavigation, () => c.get(AppNavigation));
}
