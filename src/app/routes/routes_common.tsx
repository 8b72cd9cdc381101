/**
 * The routes that can be opened from anywhere, hung under every tab branch and every dialog
 * route, and the reading rules their builders share:
 *
 *   routeInt('12')                          // 12; text that is not a number gives 0
 *   queryFlag(search, 'isSchedule')         // true only for "true"
 *   queryFlag(search, 'allowHistoric', { ignoreCase: true })
 *   routeExtra(location.state, ProductScannerArgs) // the record, or null for any other value
 *
 * No start shows one of these pages, so the table is a chunk of its own: the main table fetches
 * it when a navigation first asks for a location below a tab (`pagesOnNavigation` in
 * `routes_main.tsx`); the composition root has it loaded with the later areas' declarations
 * (`registerDeferredAreas`) once the first screen has shown and the start has ended, and the
 * dialog routes' chunk imports it. Import it nowhere else statically.
 */
import { matchRoutes, type RouteObject } from 'react-router';

import { ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { IngredientPaths } from '@/ui/ingredients/ingredient_navigation';
import { CompanyPaths } from '@/ui/company/company_navigation';
import { ProfilePaths } from '@/ui/profile/profile_paths';
import { ProductDiscoveryPaths } from '@/ui/products/explore/product_discovery_navigation';
import { JournalPaths } from '@/ui/journal/journal_navigation';
import { SkincareEventPaths } from '@/ui/skincare_events/skincare_event_navigation';
import { StartConfigPaths } from '@/ui/start/config/start_config_paths';
import { StartPaths } from '@/ui/start/screen/start_navigation';
import { StartDayPaths } from '@/ui/start/start_day_paths';

import { ProductFormPaths } from '@/ui/products/product_form/product_edit_params';
import { CommunityPaths } from '@/ui/community/community_navigation';
import { handProductSearchAreas } from '@/ui/products/search/product_search_areas';
import { PRODUCT_SEARCH_PATH } from '@/ui/products/search/product_search_navigation';
import { type ProductAhead, productAhead } from '@/ui/products/product_details/product_ahead';
import { loadPersonalCodeWithPage } from '@/ui/products/product_details/product_personal_code';
import {
  isKeptPageLocation,
  OVER_OPENER,
  ProductPagesOutlet,
} from '@/ui/products/product_details/product_pages_outlet';
import { ProductCommentsPaths } from '@/ui/products/product_details/tab_reviews/comments/product_comments_navigation';
import { ScannerPaths } from '@/ui/products/search_by_image_scanner/scanner_navigation';
import { RoutineEditorPaths } from '@/ui/routines/editor/routine_editor_navigation';

import {
  areasNamed,
  beforeStartAreas,
  everyScreensAreas,
  laterArea,
  screenAreas,
} from '@/app/composition/deferred_areas';
import { lazyScreen, screenLoadOf } from '@/app/routes/lazy_screen';
import { preloadRouteCode } from '@/app/start/route_code_ahead';
import { type FirstTexts, loadFirstTexts, loadFullEnglish } from '@/l10n';

/** A path parameter or query value read as a decimal integer; anything else gives 0. */
export function routeInt(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * A query parameter as a truth value: true exactly when its text is "true" (lower-cased first
 * with `ignoreCase`); absent gives false.
 */
export function queryFlag(
  search: string | URLSearchParams,
  name: string,
  options: { ignoreCase?: boolean } = {},
): boolean {
  const params = typeof search === 'string' ? new URLSearchParams(search) : search;
  const value = params.get(name);
  if (value === null) return false;
  return (options.ignoreCase ? value.toLowerCase() : value) === 'true';
}

export { routeDate } from '@/core/utils/route_date';

/**
 * The extra argument record a page was opened with (`AppRouter` passes it as the location's
 * state `{ extra }`), when it is of the expected type; any other value, or none, gives null.
 */
export function routeExtra<T>(state: unknown, type: abstract new (...args: never[]) => T): T | null {
  if (typeof state !== 'object' || state === null || !('extra' in state)) return null;
  const extra = (state as { extra: unknown }).extra;
  return extra instanceof type ? extra : null;
}

/** The extra value when it is a text, else null. */
export function routeExtraText(state: unknown): string | null {
  if (typeof state !== 'object' || state === null || !('extra' in state)) return null;
  const extra = (state as { extra: unknown }).extra;
  return typeof extra === 'string' ? extra : null;
}

/**
 * The import of a screen's module that, once the module has arrived, asks for `code` too: the
 * modules its first draw reaches only through other modules' dynamic imports once its data has
 * arrived, each of which would then be a round trip of its own, one after another. Asked for
 * with the screen's module they arrive before its data does, and the imports that need them find
 * them loaded; a failure is left to those imports (which fail or try again as they do).
 */
export async function withDataCode<M>(
  loading: Promise<M>,
  code: readonly (() => Promise<unknown>)[],
): Promise<M> {
  const module = await loading;
  for (const start of code) void start().catch(() => undefined);
  return module;
}

/**
 * What the product page stores the product's answer with once it has drawn it (the product's
 * writes, the stored objects' builders, the store's writer and the hooks after a write), asked
 * for as the product shows: its verdict is read before the answer is stored, and these 7 KB in
 * the page's own wave came before its name.
 */
const productPageStoreCode = [
  () => import('@/data/db/realm/dao/product/product_writes'),
  () => import('@/data/db/realm/entities/entity_writers'),
  () => import('@/data/db/objectdb/object_writer'),
  () => import('@/data/db/realm/db_sync_hooks'),
];

/**
 * What a routine's details take of the local database once the screen has drawn its frame: the
 * routine screens' reads of the routines' data access object with the query compiler for them,
 * and what the start's pull writes with (the store's writer, the stored objects' builders and the
 * hooks after a pull): opened by its address, the page reads while that pull stores its answer,
 * and its reads wait behind that write. (The icon table its frame asks for arrives while it reads:
 * asked for earlier, it only slowed the database engine's download.)
 */
const routineDetailsDataCode = [
  () => import('@/data/db/realm/dao/routine/routine_feature_reads'),
  () => import('@/data/db/objectdb/query_compiler'),
  () => import('@/data/db/objectdb/object_writer'),
  () => import('@/data/db/realm/entities/entity_writers'),
  () => import('@/data/db/realm/db_sync_hooks'),
];

/**
 * The pages below a product ("products/:id/..."): its prices per country, and one country's
 * prices ("prices/other" for prices without a country). The product's own page is the index
 * route of the same entry.
 */
export function productPagesRoutes(): RouteObject[] {
  // Drawn before the start has ended (`drawsBeforeStart`); its state holders are made with the
  // repositories of the user's records, which get the database's client when first used.
  const areas = beforeStartAreas(
    'productPageRepositories',
    'productRepositories',
    'productDetails',
    'productReviews',
  );
  // What the product's request needs: not the page's other areas, which arrive meanwhile.
  const requestAreas = beforeStartAreas('productRepositories');
  return [
    {
      index: true,
      // The query compiler its reads of the local database take comes with the person's part's
      // code (`loadPersonalCode`): by its address, after its first content frame, which reads
      // nothing stored.
      lazy: lazyScreen(
        () => import('@/ui/products/product_details/product_details_screen'),
        'ProductDetailsRoute',
        {
          areas,
          // With the database's client, which its first frame does not hold: what a tap opens
          // reads the user's records.
          tapAreas: areasNamed(
            'productUsage',
            'commonPickers',
            'dateTime',
            'database',
            'repositories',
            'routines',
            'shelf',
          ),
          tapAreasAfterContent: true,
          codeAfterContent: productPageStoreCode,
          // Its first frame draws with the page's part of the English texts; the parts it fetches
          // later (tabs, lower sections) and what its taps open wait for all of them.
          firstTexts: 'product',
        },
      ),
      // The product's request leaves once the products' repositories are registered, beside the
      // screen's code, the page's other areas and the user's database opening, not once the
      // screen has drawn its first frame; the screen's first load stores its answer, and another
      // match of the page before that takes the same request (`productAhead`). The loader itself
      // answers at once: the navigation does not wait for it.
      loader: ({ params, request }): ProductAhead | null => {
        // Back at the page kept under the replies of one of its reviews: it shows as it was left.
        if (isKeptPageLocation(new URL(request.url))) return null;
        // Within the app the person's part reads their data at once: its code comes with the
        // page's (by its address, the page asks for it once its first content frame has shown).
        loadPersonalCodeWithPage(ServiceProvider.instance?.get(AuthServiceKey).initialized === true);
        const productId = params.id ?? '';
        return productAhead(productId, async () => {
          const provider = ServiceProvider.instance;
          if (provider === undefined) throw new Error('No container for the product page');
          await provider.loadDeferred(requestAreas);
          return laterArea('productRepositories').loaded.requestProduct(provider, productId);
        });
      },
      // Another search or state of the same product's page keeps its answer (a new request
      // would count another view of the product); another product's page asks for its own.
      shouldRevalidate: ({ currentParams, nextParams }) => currentParams.id !== nextParams.id,
    },
    {
      path: ProductCommentsPaths.comments,
      lazy: lazyScreen(
        () => import('@/ui/products/product_details/tab_reviews/comments/product_comments_screen'),
        'ProductCommentsRoute',
        { areas: screenAreas('featureRepositories', 'productReviews') },
      ),
    },
    {
      path: ProductCommentsPaths.replies,
      // Drawn over the page it is opened from, which stays as it was below it.
      handle: OVER_OPENER,
      lazy: lazyScreen(
        () => import('@/ui/products/product_details/tab_reviews/comments/product_comments_screen'),
        'ProductCommentRepliesRoute',
        { areas: screenAreas('featureRepositories', 'productReviews') },
      ),
    },
    {
      path: 'routine-checks',
      lazy: lazyScreen(
        () => import('@/ui/products/product_details/tab_usage/routine_checks/product_routine_checks_screen'),
        'ProductRoutineChecksRoute',
        {
          areas: screenAreas('featureRepositories', 'productUsage', 'dateTime', 'routines'),
        },
      ),
    },
    {
      path: 'prices',
      lazy: lazyScreen(
        () => import('@/ui/products/product_details/tab_info/prices/product_prices_screen'),
        'ProductPricesRoute',
        { areas: screenAreas('featureRepositories', 'productDetails', 'routines') },
      ),
    },
    {
      path: 'prices/:country',
      lazy: lazyScreen(
        () =>
          import('@/ui/products/product_details/tab_info/prices/country_prices_details/product_prices_country_details_screen'),
        'ProductPricesCountryDetailsRoute',
        { areas: screenAreas('featureRepositories', 'productDetails', 'routines') },
      ),
    },
  ];
}

/** The lists of the products tab: the newest products, more of a product's brand and category. */
function productDiscoveryRoutes(): RouteObject[] {
  return [
    {
      path: ProductDiscoveryPaths.recentProducts,
      lazy: lazyScreen(() => import('@/ui/products/recent/recent_products_screen'), 'RecentProductsRoute', {
        areas: screenAreas('featureRepositories', 'productDiscovery', 'routines'),
      }),
    },
    {
      path: ProductDiscoveryPaths.recentProductComments,
      lazy: lazyScreen(
        () => import('@/ui/products/recent_comments/recent_comments_views'),
        'RecentCommentsRoute',
        {
          areas: screenAreas('featureRepositories', 'productReviews', 'routines'),
        },
      ),
    },
    {
      path: ProductDiscoveryPaths.suggestions,
      lazy: lazyScreen(
        () => import('@/ui/products/suggestions/product_suggestions_screen'),
        'ProductSuggestionsRoute',
        { areas: screenAreas('featureRepositories', 'productDiscovery', 'routines') },
      ),
    },
    {
      path: ProductDiscoveryPaths.fromSameBrand,
      lazy: lazyScreen(
        () => import('@/ui/products/more_like/more_like_product_screen'),
        'FromSameBrandRoute',
        { areas: screenAreas('featureRepositories', 'productDiscovery', 'routines') },
      ),
    },
    {
      path: ProductDiscoveryPaths.fromSameCategory,
      lazy: lazyScreen(
        () => import('@/ui/products/more_like/more_like_product_screen'),
        'FromSameCategoryRoute',
        { areas: screenAreas('featureRepositories', 'productDiscovery', 'routines') },
      ),
    },
  ];
}

/** An ingredient's details ("ingredients/:id"), the ingredient glossary and the ingredient list scans. */
function ingredientRoutes(): RouteObject[] {
  return [
    {
      path: IngredientPaths.details,
      lazy: lazyScreen(() => import('@/ui/ingredients/ingredient_details_screen'), 'IngredientDetailsRoute', {
        areas: screenAreas('featureRepositories', 'ingredients'),
      }),
    },
    {
      path: IngredientPaths.glossary,
      lazy: lazyScreen(() => import('@/ui/ingredients/ingredient_list_screen'), 'IngredientListRoute', {
        areas: screenAreas('featureRepositories', 'ingredients'),
      }),
    },
    {
      path: IngredientPaths.scan,
      lazy: lazyScreen(
        () => import('@/ui/ingredients/scans/ingredient_list_scan_screen'),
        'IngredientListScanRoute',
        { areas: screenAreas('featureRepositories', 'imagePicker', 'ingredients', 'productDetails') },
      ),
    },
    {
      path: IngredientPaths.scans,
      lazy: lazyScreen(
        () => import('@/ui/ingredients/scans/ingredient_list_scans_screen'),
        'IngredientListScansRoute',
        { areas: screenAreas('featureRepositories', 'imagePicker', 'ingredients') },
      ),
    },
  ];
}

/** The product form ("add-product") and the pages that replace it once it is saved. */
function productFormRoutes(): RouteObject[] {
  return [
    {
      path: ProductFormPaths.form,
      lazy: lazyScreen(
        () => import('@/ui/products/product_form/product_add_edit_screen'),
        'ProductAddEditRoute',
        { areas: screenAreas('featureRepositories', 'imagePicker', 'productForm') },
      ),
    },
    {
      path: ProductFormPaths.added,
      lazy: lazyScreen(
        () => import('@/ui/products/product_form/confirmation/product_confirmation_screens'),
        'ProductAddedRoute',
        { areas: screenAreas('featureRepositories', 'productDetails', 'productForm', 'productReviews') },
      ),
    },
    {
      path: ProductFormPaths.suggestionSaved,
      lazy: lazyScreen(
        () => import('@/ui/products/product_form/confirmation/product_confirmation_screens'),
        'ProductEditSuggestionSavedRoute',
        { areas: screenAreas('featureRepositories', 'productDetails', 'productForm', 'productReviews') },
      ),
    },
  ];
}

/**
 * The product scanner with its results over it, and the scanner history with a past scan over
 * it ("product-scanner", "product-scanner/results", "product-scanner/history/item/:id/:indexInList").
 */
function productScannerRoutes(): RouteObject[] {
  return [
    {
      path: ScannerPaths.scanner,
      lazy: lazyScreen(
        () => import('@/ui/products/search_by_image_scanner/scanner/search_by_image_scanner_screen'),
        'SearchByImageScannerRoute',
        { areas: screenAreas('featureRepositories', 'imagePicker', 'ingredients', 'productScanner') },
      ),
      children: [
        {
          path: 'results',
          lazy: lazyScreen(
            () => import('@/ui/products/search_by_image_scanner/results/search_by_image_results_dialog'),
            'SearchByImageResultsRoute',
            { areas: screenAreas('productScanner') },
          ),
        },
      ],
    },
    {
      path: ProductDiscoveryPaths.searchByImageResults,
      lazy: lazyScreen(
        () =>
          import('@/ui/products/search_by_image_scanner/test_with_camera_app/search_by_image_results_screen'),
        'SearchByImageResultsScreenRoute',
        { areas: screenAreas('featureRepositories', 'imagePicker', 'ingredients', 'productScanner') },
      ),
    },
    {
      path: ScannerPaths.history,
      lazy: lazyScreen(
        () => import('@/ui/products/search_by_image_scanner/history/scanner_history_screen'),
        'ScannerHistoryRoute',
        { areas: screenAreas('featureRepositories', 'images', 'productScanner') },
      ),
      children: [
        {
          path: 'item/:id/:indexInList',
          lazy: lazyScreen(
            () => import('@/ui/products/search_by_image_scanner/history/scan_details_dialog'),
            'ScanDetailsRoute',
            { areas: screenAreas('featureRepositories', 'images', 'productScanner') },
          ),
        },
      ],
    },
  ];
}

/** The product search ("product-search"). */
function productSearchRoutes(): RouteObject[] {
  // What the search's queries and its filter row resolve, waited for when first used.
  const searchAreas = areasNamed('productRepositories', 'productSearch');
  // Its first frame draws with the search's part of the English texts: what a query or a filter
  // sheet shows waits for all of them.
  handProductSearchAreas(() =>
    Promise.all([ServiceProvider.instance?.loadDeferred(searchAreas), loadFullEnglish()]),
  );
  return [
    {
      path: PRODUCT_SEARCH_PATH,
      // The first frame (the field, the filter row, the empty view) resolves nothing of the
      // search's own areas: its first query and its filter sheets wait for them.
      lazy: lazyScreen(() => import('@/ui/products/search/product_search_screen'), 'ProductSearchRoute', {
        areas: beforeStartAreas(),
        // Its queries' repositories read the user's records: the database's client comes with them.
        tapAreas: areasNamed('database', 'productDiscovery', 'productRepositories', 'productSearch'),
        firstTexts: 'search',
      }),
    },
  ];
}

/** The user's product lists: filtered tracked products, added by me, favourites, to test, a custom list. */
function productListRoutes(): RouteObject[] {
  return [
    {
      path: 'product-lists/filtered/:type',
      lazy: lazyScreen(
        () => import('@/ui/products/product_lists/experience_from_filter/experience_from_filter_screen'),
        'ExperienceFromFilterRoute',
        { areas: screenAreas('productLists', 'productRepositories', 'productSearch') },
      ),
    },
    {
      path: 'my-products-all-lists',
      lazy: lazyScreen(() => import('@/ui/shelf/lists/my_lists_page'), 'Shelf_MyListsRoute', {
        areas: screenAreas('featureRepositories', 'shelf'),
      }),
    },
    {
      path: 'my-products',
      lazy: lazyScreen(() => import('@/ui/shelf/my_products/my_products_page'), 'Shelf_MyProductsRoute', {
        areas: screenAreas('featureRepositories', 'shelf', 'routines'),
      }),
    },
    {
      path: 'empties-list',
      lazy: lazyScreen(() => import('@/ui/shelf/empties/empties_pages'), 'MyProducts_EmptiesListRoute', {
        areas: screenAreas('featureRepositories', 'shelf', 'routines'),
      }),
    },
    {
      path: 'empties-details',
      lazy: lazyScreen(() => import('@/ui/shelf/empties/empties_pages'), 'MyProducts_EmptiesDetailsRoute', {
        areas: screenAreas('featureRepositories', 'shelf', 'routines'),
      }),
    },
    {
      path: 'product-lists/added-by-me',
      lazy: lazyScreen(
        () => import('@/ui/products/product_lists/added_by_me/products_added_by_me_screen'),
        'ProductsAddedByMeRoute',
        { areas: screenAreas('productLists', 'productRepositories', 'productSearch') },
      ),
    },
    {
      path: 'product-lists/favorite',
      lazy: lazyScreen(
        () => import('@/ui/products/product_lists/product_list/product_list_screen'),
        'FavoriteProductListRoute',
        { areas: screenAreas('productLists', 'productRepositories', 'productSearch') },
      ),
    },
    {
      path: 'product-lists/toTest',
      lazy: lazyScreen(
        () => import('@/ui/products/product_lists/product_list/product_list_screen'),
        'ToTestProductListRoute',
        { areas: screenAreas('productLists', 'productRepositories', 'productSearch') },
      ),
    },
    {
      path: 'product-lists/:id',
      lazy: lazyScreen(
        () => import('@/ui/products/product_lists/product_list/product_list_screen'),
        'CustomProductListRoute',
        { areas: screenAreas('productLists', 'productRepositories', 'productSearch') },
      ),
    },
  ];
}

/**
 * The routine list ("routines"), a routine's details ("routines/:id/:page") and days
 * ("routines/:id/days"), a former version ("historic-routine/:id"), one day item's steps
 * ("routine-steps") and the products used in steps of one name ("products-used-in-routine-steps").
 */
export function routinePagesRoutes(): RouteObject[] {
  return [
    {
      path: 'routines',
      lazy: lazyScreen(() => import('@/ui/routines/list/routines_list_screen'), 'RoutinesListScreen', {
        areas: screenAreas('routineScreens'),
      }),
    },
    {
      path: 'routines/:id/days',
      lazy: lazyScreen(() => import('@/ui/routines/days/routine_days_screen'), 'RoutineDaysScreen', {
        areas: screenAreas('routineScreens', 'routines'),
      }),
    },
    {
      path: 'historic-routine/:id',
      lazy: lazyScreen(
        () => import('@/ui/routines/historical/historical_routine_details_screen'),
        'HistoricalRoutineDetailsScreen',
        { areas: screenAreas('routineScreens', 'routines') },
      ),
    },
    {
      path: RoutineEditorPaths.editor,
      lazy: lazyScreen(() => import('@/ui/routines/editor/routine_create_page'), 'RoutineCreateRoute', {
        areas: screenAreas('editableSelectableDialog', 'routineEditor', 'routineScreens'),
      }),
    },
    {
      path: 'routine-steps',
      lazy: lazyScreen(
        () => import('@/ui/routines/daily_routine/routine_steps_page'),
        'Start_RoutineStepsPage',
        {
          areas: screenAreas('editableSelectableDialog', 'routineEditor'),
        },
      ),
    },
    {
      path: 'products-used-in-routine-steps',
      lazy: lazyScreen(
        () => import('@/ui/routines/used_in_routine_step/used_in_routine_step_screen'),
        'UsedInRoutineStepRoute',
        { areas: screenAreas('featureRepositories', 'routineScreens', 'routines') },
      ),
    },
    {
      path: 'suggested-routines',
      lazy: lazyScreen(
        () => import('@/ui/routines/suggested/suggested_routines_details_screen'),
        'SuggestedRoutinesRoute',
        { areas: screenAreas('routineEditor', 'routines') },
      ),
    },
    {
      path: 'routines/:id/calculation-preview',
      lazy: lazyScreen(
        () => import('@/ui/routines/calculation_preview/routine_calculation_preview_screen'),
        'RoutineCalculationPreviewRoute',
        { areas: screenAreas('routineEditor') },
      ),
    },
    {
      path: 'routines/:id/products',
      lazy: lazyScreen(
        () => import('@/ui/routines/products/routine_products_screen'),
        'RoutineProductsRoute',
        { areas: screenAreas('routineEditor', 'routines') },
      ),
    },
    {
      path: 'routines/:id/:page',
      lazy: lazyScreen(
        () => withDataCode(import('@/ui/routines/details/routine_details_screen'), routineDetailsDataCode),
        'RoutineDetailsScreen',
        {
          areas: screenAreas('routineScreens'),
        },
      ),
    },
  ];
}

/** The today page's pages: the full-day page, the daily routines and the page's configuration. */
function startDayRoutes(): RouteObject[] {
  return [
    {
      path: StartPaths.fullDay,
      lazy: lazyScreen(() => import('@/ui/start/day_full_page'), 'DayFullRoute', {
        areas: screenAreas('editableSelectableDialog', 'routineEditor', 'routines', 'start'),
        // A journal entry's photos.
        tapAreas: areasNamed('appFiles', 'images'),
      }),
    },
    {
      path: StartDayPaths.dailyRoutineSteps,
      lazy: lazyScreen(() => import('@/ui/start/routines_daily_screen'), 'RoutinesDailyRoute', {
        areas: screenAreas('editableSelectableDialog', 'routineEditor', 'routines', 'start'),
        // A journal entry's photos.
        tapAreas: areasNamed('appFiles', 'images'),
      }),
    },
    {
      path: StartConfigPaths.config,
      lazy: lazyScreen(() => import('@/ui/start/config/start_config_screen'), 'StartConfigRoute', {
        areas: screenAreas('featureRepositories', 'startConfig'),
      }),
    },
  ];
}

/**
 * The journal's screens: the calendar, every entry, one day's, an entry's details, the photo
 * viewer, the log pages and the charts.
 */
function journalRoutes(): RouteObject[] {
  return [
    {
      path: JournalPaths.myJournal,
      lazy: lazyScreen(() => import('@/ui/journal/my_journal/my_journal_screen'), 'MyJournalRoute', {
        areas: screenAreas('appFiles', 'featureRepositories', 'imagePicker', 'images', 'journal'),
      }),
    },
    {
      path: JournalPaths.calendar,
      lazy: lazyScreen(
        () => import('@/ui/journal/calendar/journal_calendar_screen'),
        'JournalCalendarScreen',
        {
          areas: screenAreas('appFiles', 'featureRepositories', 'images', 'journal'),
        },
      ),
    },
    {
      path: JournalPaths.all,
      lazy: lazyScreen(() => import('@/ui/journal/entries/journal_entries_screen'), 'JournalEntriesScreen', {
        areas: screenAreas('appFiles', 'featureRepositories', 'imagePicker', 'images', 'journal'),
      }),
    },
    {
      path: JournalPaths.day,
      lazy: lazyScreen(
        () => import('@/ui/journal/entries/journal_entries_screen'),
        'JournalDayEntriesScreen',
        {
          areas: screenAreas('appFiles', 'featureRepositories', 'imagePicker', 'images', 'journal'),
        },
      ),
    },
    // Without an id ("my-journal/entry/") the screen shows its failure view, not "Page not found".
    ...[JournalPaths.entry, JournalPaths.entryWithoutId].map((path) => ({
      path,
      lazy: lazyScreen(
        () => import('@/ui/journal/details/journal_entry_details_screen'),
        'Journal_EntryDetailsScreen',
        { areas: screenAreas('appFiles', 'images', 'journal') },
      ),
    })),
    {
      path: JournalPaths.gallery,
      lazy: lazyScreen(() => import('@/ui/journal/gallery/journal_gallery_screen'), 'JournalGalleryScreen', {
        areas: screenAreas('appFiles', 'featureRepositories', 'imagePicker', 'images', 'journal'),
      }),
    },
    {
      path: JournalPaths.images,
      lazy: lazyScreen(() => import('@/ui/journal/images/journal_images_screen'), 'JournalImagesScreen', {
        areas: screenAreas('appFiles', 'images'),
      }),
    },
    {
      path: JournalPaths.log,
      lazy: lazyScreen(() => import('@/ui/journal/journal_log_screen'), 'JournalLogScreen', {
        areas: screenAreas('appFiles', 'featureRepositories', 'imagePicker', 'images', 'journal'),
      }),
    },
    {
      path: JournalPaths.analytics,
      lazy: lazyScreen(
        () => import('@/ui/journal/analytics/journal_analytics_screen'),
        'JournalAnalyticsScreen',
        { areas: screenAreas('journal', 'journalAnalytics') },
      ),
    },
    {
      path: JournalPaths.compare,
      lazy: lazyScreen(
        () => import('@/ui/journal/comparison/journal_comparison_screen'),
        'JournalComparisonScreen',
        { areas: screenAreas('appFiles', 'featureRepositories', 'images', 'journal', 'journalAnalytics') },
      ),
    },
  ];
}

/** The skincare event screens: the list, an event's details (or a new one) and its form. */
function skincareEventRoutes(): RouteObject[] {
  return [
    {
      path: SkincareEventPaths.list,
      lazy: lazyScreen(() => import('@/ui/skincare_events/event_list_screen'), 'EventListScreen', {
        areas: screenAreas('skincareEvents'),
      }),
    },
    {
      path: SkincareEventPaths.details,
      lazy: lazyScreen(
        () => import('@/ui/skincare_events/event_details_screen'),
        'EventDetailsDisplayScreen',
        { areas: screenAreas('calendar', 'skincareEvents') },
      ),
    },
    {
      path: SkincareEventPaths.edit,
      lazy: lazyScreen(() => import('@/ui/skincare_events/event_details_screen'), 'EventDetailsEditScreen', {
        areas: screenAreas('calendar', 'skincareEvents'),
      }),
    },
  ];
}

function communityRoutes(): RouteObject[] {
  return [
    {
      path: CommunityPaths.post,
      lazy: lazyScreen(() => import('@/ui/community/details/community_item_screen'), 'CommunityItemRoute', {
        // The comment dialog's attachments pick photos, routines and their steps.
        areas: screenAreas(
          'community',
          'featureRepositories',
          'imagePicker',
          'images',
          'routineEditor',
          'routineScreens',
        ),
      }),
    },
    {
      path: CommunityPaths.postEditor,
      lazy: lazyScreen(
        () => import('@/ui/community/add_edit_post/community_add_edit_post_screen'),
        'CommunityAddEditPostRoute',
        {
          areas: screenAreas(
            'community',
            'communityEditor',
            'featureRepositories',
            'imagePicker',
            'images',
            'routineEditor',
            'routineScreens',
          ),
        },
      ),
    },
    {
      // The routine travels as the route's extra: a reload has none.
      path: CommunityPaths.sharedRoutine,
      lazy: lazyScreen(
        () => import('@/ui/community/shared_routine/shared_routine_details_screen'),
        'SharedRoutineRoute',
        { areas: screenAreas('community', 'routines', 'routineEditor', 'featureRepositories', 'images') },
      ),
    },
    {
      path: CommunityPaths.notifications,
      lazy: lazyScreen(
        () => import('@/ui/community/notification_center/notification_center_screen'),
        'NotificationCenterRoute',
        { areas: screenAreas('community', 'featureRepositories', 'images') },
      ),
    },
    {
      // Also below "/settings" (routes_settings.tsx).
      path: CommunityPaths.notificationSettings,
      lazy: lazyScreen(
        () => import('@/ui/community/notification_center/notification_settings/notification_settings_screen'),
        'NotificationSettingsRoute',
        { areas: screenAreas('community', 'featureRepositories') },
      ),
    },
  ];
}

/** The profile: the own one, another user's, the own profile's editor, and a company's page. */
function profileRoutes(): RouteObject[] {
  return [
    {
      path: CompanyPaths.company,
      lazy: lazyScreen(() => import('@/ui/company/company_screen'), 'CompanyRoute', {
        areas: screenAreas('company', 'featureRepositories', 'productDiscovery', 'routines'),
      }),
    },
    {
      path: ProfilePaths.myProfile,
      lazy: lazyScreen(() => import('@/ui/profile/user_profile_screen'), 'MyProfileRoute', {
        // Its replies are comment cards, as in the community's lists.
        areas: screenAreas(
          'featureRepositories',
          'community',
          'images',
          'imagePicker',
          'productReviews',
          'profile',
          'routineEditor',
          'routineScreens',
          'routines',
        ),
      }),
    },
    {
      path: ProfilePaths.edit,
      lazy: lazyScreen(() => import('@/ui/profile/user_profile_edit_screen'), 'UserProfileEditRoute', {
        areas: screenAreas('commonPickers', 'featureRepositories', 'imagePicker', 'profile'),
      }),
    },
    {
      path: ProfilePaths.user,
      lazy: lazyScreen(() => import('@/ui/profile/user_profile_screen'), 'UserProfileRoute', {
        // Its replies are comment cards, as in the community's lists.
        areas: screenAreas(
          'featureRepositories',
          'community',
          'images',
          'imagePicker',
          'productReviews',
          'profile',
          'routineEditor',
          'routineScreens',
          'routines',
        ),
      }),
    },
  ];
}

export class AppRoutesCommon {
  private static list: readonly RouteObject[] | undefined;

  /**
   * The common nested routes, with relative paths; each caller gets its own copy of the list
   * (the route objects are shared). Screens join it as they are built.
   */
  static commonNestedRoutes(): RouteObject[] {
    AppRoutesCommon.list ??= [
      { path: 'products/:id', element: <ProductPagesOutlet />, children: productPagesRoutes() },
      ...routinePagesRoutes(),
      ...skincareEventRoutes(),
      ...communityRoutes(),
      ...journalRoutes(),
      ...startDayRoutes(),
      ...productDiscoveryRoutes(),
      ...productSearchRoutes(),
      ...productListRoutes(),
      ...ingredientRoutes(),
      ...productFormRoutes(),
      ...productScannerRoutes(),
      ...profileRoutes(),
    ];
    return [...AppRoutesCommon.list];
  }
}

/**
 * Asks for the code of the pages a start at `pathname` below the tab `tab` shows first (the
 * screens' modules, the code of the areas they wait for beyond the start's, and, for a page that
 * waits for them, the full English texts or the part its first frame shows), so that it
 * downloads beside the main script instead of once the router has fetched this table. Read from
 * the table the router joins below a tab; a location it does not match asks for nothing. Never
 * fails: the routes' own loads ask again and report a failed import.
 *
 *   fetchPagesCodeAhead('/products', '/products/product-search'); // in the document's first script
 */
export function fetchPagesCodeAhead(tab: string, pathname: string): void {
  const table: RouteObject[] = [{ path: tab, children: AppRoutesCommon.commonNestedRoutes() }];
  const matches = matchRoutes(table, pathname);
  const startsWith = new Set(everyScreensAreas());
  let english = false;
  const firstTexts = new Set<FirstTexts>();
  for (const { route } of matches ?? []) {
    const screen = screenLoadOf(route.lazy);
    if (screen === undefined) continue;
    void preloadRouteCode(screen.component);
    screen.load().catch(() => undefined);
    // The code of the areas the page waits for beyond the start's (registered when the route
    // loads them), which the route would otherwise ask for only once the start has run.
    for (const area of screen.options.areas ?? [])
      if (!startsWith.has(area)) area.loadNow().catch(() => undefined);
    const { firstTexts: part, homeTexts, startScreen } = screen.options;
    if (part !== undefined) firstTexts.add(part);
    else english ||= startScreen !== true && homeTexts !== true;
  }
  // A failure is logged by the loader; the route asks again.
  if (english) loadFullEnglish().catch(() => undefined);
  else for (const part of firstTexts) loadFirstTexts(part).catch(() => undefined);
}
