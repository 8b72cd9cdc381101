/**
 * The container registrations of routing: the guard, the main route table, the dialog-route
 * opener, and the router (a singleton, also the kit's router), which builds its routes on first
 * use. The destinations of the navigation interfaces are the navigation area's
 * (`src/app/composition/register_navigation.ts`).
 */
import { AuthGuard, GuardPaths } from '@/common/auth/auth_guard';
import { DialogRouteOpener } from '@/common/services/bottom_sheet/dialog_route_opener';
import { KitRouter } from '@/controls/services/kit_services';
import type { ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { AppRouter } from '@/app/routes/router';
import { dialogRouteOpener } from '@/app/routes/dialog_route_opener';
import { AppRoutesMain } from '@/app/routes/routes_main';
import { homeTabOrder } from '@/ui/home/home_tabs';
import { PRODUCT_SEARCH_PATH } from '@/ui/products/search/product_search_navigation';

/**
 * The pages the guard shows a stored user while the start still opens their database, each
 * below a tab: the product search, whose first frame draws nothing of it (its rows and filter
 * sheets wait for the start's end: `registerProductSearch`), and a product's own page (not the
 * pages below it), which draws the server's product and holds its personal parts until then
 * (`ProductDetails_LoadEvent`). `location` is a path with its query.
 */
export function drawsBeforeStart(location: string): boolean {
  const path = location.split(/[?#]/)[0]!.replace(/\/+$/, '');
  return homeTabOrder.some((tab) => {
    if (path === `${tab}/${PRODUCT_SEARCH_PATH}`) return true;
    const product = `${tab}/products/`;
    return path.startsWith(product) && /^[^/]+$/.test(path.slice(product.length));
  });
}

export function registerRouting(c: ServiceProvider): void {
  c.addFactory(
    AuthGuard,
    () => new AuthGuard(c.get(AuthServiceKey), undefined, GuardPaths.onboarding, drawsBeforeStart),
  );
  c.addFactory(AppRoutesMain, () => new AppRoutesMain(c.get(AuthGuard)));
  // The dialog routes' code is fetched when a sheet first opens.
  c.addFactory(DialogRouteOpener, () => dialogRouteOpener(c));
  c.addSingleton(AppRouter, () => new AppRouter(() => c.get(AppRoutesMain)));
  c.addFactoryAs(KitRouter, AppRouter, () => c.get(AppRouter));
}
