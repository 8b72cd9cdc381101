/**
 * The screen each address of the signed-in app opens, by the component its route loads (the
 * route code manifest's names, `scripts/route_code.ts`), for the document's first script, which
 * asks for that route's code before the route tables and react-router have arrived: the tabs'
 * first pages, and the pages below a tab (the same below each: `commonNestedRoutes` of
 * `routes_common.tsx`). `src/app/start/pages_by_address.test.ts` checks it against the route
 * tables: every route with a screen is here, as the router matches it.
 *
 *   pageAt('/home/products/12'); // 'ProductDetailsRoute'
 *   pageAt('/home');             // 'StartScreen'
 */
import { HomeTabPaths, homeTabOrder } from '@/ui/home/home_tabs';

/** The tabs' first pages. */
export const TAB_FIRST_PAGES: Readonly<Record<string, string>> = {
  [HomeTabPaths.home]: 'StartScreen',
  [HomeTabPaths.products]: 'ProductsExploreRoute',
  [HomeTabPaths.community]: 'CommunityRoute',
  [HomeTabPaths.myShelfProfile]: 'ShelfMainRoute',
};

/** The pages below a tab: their paths below it (`:name` a segment of any text) and their screens. */
export const PAGES_BELOW_A_TAB: readonly (readonly [string, string])[] = [
  ['products/:id', 'ProductDetailsRoute'],
  ['products/:id/comments', 'ProductCommentsRoute'],
  ['products/:id/comment/:commentId/replies', 'ProductCommentRepliesRoute'],
  ['products/:id/routine-checks', 'ProductRoutineChecksRoute'],
  ['products/:id/prices', 'ProductPricesRoute'],
  ['products/:id/prices/:country', 'ProductPricesCountryDetailsRoute'],
  ['routines', 'RoutinesListScreen'],
  ['routines/:id/days', 'RoutineDaysScreen'],
  ['historic-routine/:id', 'HistoricalRoutineDetailsScreen'],
  ['routine-editor', 'RoutineCreateRoute'],
  ['routine-steps', 'Start_RoutineStepsPage'],
  ['products-used-in-routine-steps', 'UsedInRoutineStepRoute'],
  ['suggested-routines', 'SuggestedRoutinesRoute'],
  ['routines/:id/calculation-preview', 'RoutineCalculationPreviewRoute'],
  ['routines/:id/products', 'RoutineProductsRoute'],
  ['routines/:id/:page', 'RoutineDetailsScreen'],
  ['events', 'EventListScreen'],
  ['events/:id', 'EventDetailsDisplayScreen'],
  ['events/:id/edit', 'EventDetailsEditScreen'],
  ['posts/:id', 'CommunityItemRoute'],
  ['post-editor', 'CommunityAddEditPostRoute'],
  ['shared-routine', 'SharedRoutineRoute'],
  ['notifications', 'NotificationCenterRoute'],
  ['notification-settings', 'NotificationSettingsRoute'],
  ['my-journal', 'MyJournalRoute'],
  ['my-journal/calendar', 'JournalCalendarScreen'],
  ['my-journal/all', 'JournalEntriesScreen'],
  ['my-journal/day/:date', 'JournalDayEntriesScreen'],
  ['my-journal/entry', 'Journal_EntryDetailsScreen'],
  ['my-journal/entry/:id', 'Journal_EntryDetailsScreen'],
  ['my-journal/gallery', 'JournalGalleryScreen'],
  ['journal-images', 'JournalImagesScreen'],
  ['my-journal/log/:type', 'JournalLogScreen'],
  ['my-journal/analytics', 'JournalAnalyticsScreen'],
  ['compare/:date', 'JournalComparisonScreen'],
  ['day/:date/:stepTypeId', 'DayFullRoute'],
  ['daily-routines-steps', 'RoutinesDailyRoute'],
  ['dashboard-config', 'StartConfigRoute'],
  ['recent-products', 'RecentProductsRoute'],
  ['recent-product-comments', 'RecentCommentsRoute'],
  ['product-suggestions', 'ProductSuggestionsRoute'],
  ['from-same-brand/:id', 'FromSameBrandRoute'],
  ['from-same-category/:id', 'FromSameCategoryRoute'],
  ['product-search', 'ProductSearchRoute'],
  ['product-lists/filtered/:type', 'ExperienceFromFilterRoute'],
  ['my-products-all-lists', 'Shelf_MyListsRoute'],
  ['my-products', 'Shelf_MyProductsRoute'],
  ['empties-list', 'MyProducts_EmptiesListRoute'],
  ['empties-details', 'MyProducts_EmptiesDetailsRoute'],
  ['product-lists/added-by-me', 'ProductsAddedByMeRoute'],
  ['product-lists/favorite', 'FavoriteProductListRoute'],
  ['product-lists/toTest', 'ToTestProductListRoute'],
  ['product-lists/:id', 'CustomProductListRoute'],
  ['ingredients/:id', 'IngredientDetailsRoute'],
  ['ingredients-glossary', 'IngredientListRoute'],
  ['ingredient-list-scan', 'IngredientListScanRoute'],
  ['ingredient-list-scans', 'IngredientListScansRoute'],
  ['add-product', 'ProductAddEditRoute'],
  ['add-product/added', 'ProductAddedRoute'],
  ['add-product/suggestion-saved', 'ProductEditSuggestionSavedRoute'],
  ['product-scanner', 'SearchByImageScannerRoute'],
  ['product-scanner/results', 'SearchByImageResultsRoute'],
  ['product-search-by-image-results', 'SearchByImageResultsScreenRoute'],
  ['product-scanner/history', 'ScannerHistoryRoute'],
  ['product-scanner/history/item/:id/:indexInList', 'ScanDetailsRoute'],
  ['companies/:id', 'CompanyRoute'],
  ['my-profile', 'MyProfileRoute'],
  ['my-profile/edit', 'UserProfileEditRoute'],
  ['users/:userName', 'UserProfileRoute'],
];

const segments = (path: string) => path.split('/').filter((segment) => segment.length > 0);

const BELOW = PAGES_BELOW_A_TAB.map(([path, component]) => ({ pattern: segments(path), component }));

/**
 * The page below a tab at `path` (the path below the tab): of the patterns of its length whose
 * written segments match, the one with the most written segments, as the router ranks them.
 */
function pageBelowATab(path: string): string | undefined {
  const parts = segments(path);
  let best: { component: string; written: number } | undefined;
  for (const { pattern, component } of BELOW) {
    if (pattern.length !== parts.length) continue;
    let written = 0;
    const fits = pattern.every((segment, i) => {
      if (segment.startsWith(':')) return true;
      written += 1;
      return segment === parts[i];
    });
    if (fits && (best === undefined || written > best.written)) best = { component, written };
  }
  return best?.component;
}

/** The screen the signed-in app's address `pathname` opens, if it is a tab's page. */
export function pageAt(pathname: string): string | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const first = TAB_FIRST_PAGES[path];
  if (first !== undefined) return first;
  const tab = homeTabOrder.find((t) => path.startsWith(`${t}/`));
  return tab === undefined ? undefined : pageBelowATab(path.slice(tab.length));
}
