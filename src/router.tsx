/**
 * The app's navigation: creation of the data router (the browser's history in the app, memory
 * in tests) and `AppRouter`, the one object through which the app navigates.
 *
 *   const router = createAppDataRouter(routes);                                   // browser
 *   const router = createAppDataRouter(routes, { initialEntries: ['/loading'] }); // tests
 *
 *   const appRouter = container.get(AppRouter);
 *   const id = await appRouter.pushRelativeRoute<string>('products/:id', { pathParams: { id: '7' } });
 *   appRouter.pop('chosen');      // completes the await above with 'chosen'
 */
import { ProductCommentsPaths } from '@/ui/products/product_details/tab_reviews/comments/product_comments_navigation';
import type {
  ProductCommentsBlocParams,
  ProductCommentsBlocResult,
} from '@/ui/products/product_details/tab_reviews/comments/product_comments_state';
import type { EventModel } from '@/data/models/skincare_events/event_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import {
  type EmptiesArgs,
  MyProducts_MyListsPageArgs,
  type ShelfNavigation,
  ShelfPaths,
} from '@/ui/shelf/shelf_navigation';
import type { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import {
  FullscreenJournalImagesArgs,
  JournalEntryResult,
  type JournalNavigation,
  JournalPaths,
} from '@/ui/journal/journal_navigation';
import {
  SkincareEventPaths,
  type SkincareEventNavigation,
} from '@/ui/skincare_events/skincare_event_navigation';
import {
  createBrowserRouter,
  createMemoryRouter,
  type DataRouter,
  type PatchRoutesOnNavigationFunction,
  type RouteObject,
} from 'react-router';

import { Log } from '@/core/log/log';
import { RoutineCreateResult } from '@/ui/routines/editor/routine_create_result';
import {
  type RoutineEditorNavigation,
  RoutineEditorPaths,
  type ShowCreateRoutineArgs,
} from '@/ui/routines/editor/routine_editor_navigation';
import { currentDialogRouter } from '@/current_dialog_router';
import {
  AddEditPostArgs,
  type CommunityItemDetailsResult,
  type CommunityNavigation,
  CommunityPaths,
  type SharedRoutineArgs,
} from '@/ui/community/community_navigation';
import type { ProductRouter, ProfileRouter } from '@/common/services/app_global/kit_router';
import { type CompanyArgs, type CompanyNavigation, CompanyPaths } from '@/ui/company/company_navigation';
import type { ProfileModel } from '@/data/models/account/profile_model';
import type { ProductUsageNavigation } from '@/ui/products/product_details/tab_usage/usage_navigation';
import type { KitRouter } from '@/controls/services/kit_services';
import { safeWebUrl } from '@/data/models/common/safe_link';
import type { Product } from '@/data/models/products/product_model';
import type { ProductPricesRouter } from '@/ui/products/common/product_router';
import {
  ProductDiscoveryPaths,
  type ProductDiscoveryNavigation,
} from '@/ui/products/explore/product_discovery_navigation';
import {
  type RoutineNavigation,
  RoutinePaths,
  type RoutineStepsPageArgs,
  RoutineStepsPageArgsStore,
} from '@/ui/routines/routine_navigation';
import {
  ProductsPricesArgs,
  ProductsPricesCountryDetailsArgs,
} from '@/ui/products/product_details/tab_info/prices/prices_route_args';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSearchArgs } from '@/ui/products/search/product_search_args';
import {
  ProductScannerArgs,
  type ProductScannerResultsArgs,
  ScannerPaths,
} from '@/ui/products/search_by_image_scanner/scanner_navigation';
import type { ExperienceItemCategory } from '@/data/db/common/dao/i_experience_dao';
import type { DefaultProductListType } from '@/data/models/product_lists/product_list_model';
import type { ExperienceFromFilterType } from '@/ui/products/product_lists/experience_from_filter/experience_from_filter_bloc';
import {
  MyExperienceFilteredArgs,
  MyExperienceProductListArgs,
  type ProductListNavigation,
  type ProductSelected,
} from '@/ui/products/product_lists/product_list_navigation';
import {
  PRODUCT_SEARCH_PATH,
  type ProductSearchNavigation,
  type ProductSearchOptions,
} from '@/ui/products/search/product_search_navigation';
import {
  ProductDetailsTab,
  productDetailsTabText,
} from '@/ui/products/product_details/common/product_details_tab';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import {
  type ProductAddedEditedArgs,
  ProductEditParams,
  ProductFormPaths,
  type ProductSelectedCallback,
} from '@/ui/products/product_form/product_edit_params';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { UsedInRoutineStepArgs } from '@/ui/routines/used_in_routine_step/used_in_routine_step_args';
import { SuggestedRoutinesPaths } from '@/ui/routines/suggested/suggested_routines_navigation';
import { type DateTime, formatDateOnly } from '@/core/utils/dates';
import type { ProductExperience } from '@/data/models/experience/product_experience_model';
import { StartConfigPaths } from '@/ui/start/config/start_config_paths';
import { fullDayParams, type StartNavigation, StartPaths } from '@/ui/start/screen/start_navigation';
import { StartDayPaths } from '@/ui/start/start_day_paths';
import {
  IngredientDetailsResult,
  type IngredientNavigation,
  IngredientPaths,
} from '@/ui/ingredients/ingredient_navigation';

export type AppDataRouter = DataRouter;

export interface AppDataRouterOptions {
  /** Use an in-memory history starting at these entries (tests). */
  initialEntries?: string[];
  /**
   * The start's examination of the stored sign-in, begun before the router: while the
   * authentication service has no answer yet, the first navigation waits for it (settled either
   * way; at most `startAnswerWaitMs`) before the guard runs, instead of leading to the loading
   * screen at once.
   */
  startAnswer?: Promise<unknown>;
  /** How long the first navigation waits for `startAnswer` (`START_ANSWER_WAIT_MS`). */
  startAnswerWaitMs?: number;
}

/**
 * A data router of the table. `patchRoutesOnNavigation` adds routes the table leaves out when a
 * navigation asks for a location it cannot match to the end.
 */
export function createAppDataRouter(
  routes: RouteObject[],
  options: AppDataRouterOptions = {},
  patchRoutesOnNavigation?: PatchRoutesOnNavigationFunction,
): AppDataRouter {
  if (options.initialEntries !== undefined) {
    return createMemoryRouter(routes, { initialEntries: options.initialEntries, patchRoutesOnNavigation });
  }
  return createBrowserRouter(routes, { patchRoutesOnNavigation });
}

/** Something that builds the main data router (the main route table). */
export interface MainRouterSource {
  createRouter(options?: AppDataRouterOptions): AppDataRouter;
}

/** A location split into path and query (the query as text with its "?", or ""). */
export interface LocationParts {
  pathname: string;
  search: string;
}

/** Path and query of a location text such as "/home/products/7?tab=2". */
export function splitLocation(location: string): LocationParts {
  const at = location.indexOf('?');
  const hash = location.indexOf('#');
  const end = hash < 0 ? location.length : hash;
  if (at < 0 || at > end) return { pathname: location.slice(0, end), search: '' };
  return { pathname: location.slice(0, at), search: location.slice(at, end) };
}

/**
 * The location of a page placed under the current top-level location: "/" + the current
 * location's first path segment + "/" + `subPath`, with ":name" replaced by each path
 * parameter's value (encoded as a path segment) and only `queryParams` as its query: the
 * query of the current location is not carried over, so a destination never receives
 * parameters meant for another page.
 *
 *   buildRelativeLocation('/my-shelf-profile/routines/3?tab=2', 'my-products') // '/my-shelf-profile/my-products'
 */
export function buildRelativeLocation(
  current: string,
  subPath: string,
  pathParams: Readonly<Record<string, string>> = {},
  queryParams: Readonly<Record<string, string>> = {},
): string {
  const { pathname } = splitLocation(current);
  const first = pathname.split('/').find((segment) => segment !== '') ?? '';
  let path = `/${first}/${subPath.replace(/^\/+/, '')}`;
  // Longer names first, so ":idx" is not taken for ":id" followed by "x".
  for (const name of Object.keys(pathParams).sort((a, b) => b.length - a.length)) {
    path = path.split(`:${name}`).join(encodeURIComponent(pathParams[name]!));
  }
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParams)) query.set(key, value);
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** What opens full-screen pictures: the overlay service's dialog. */
export interface FullscreenOverlays {
  showDialog<T>(content: () => unknown): Promise<T | null>;
}

/** What app events are published on (the service bus). */
export interface AppEventPublisher {
  emit(name: string, payload?: unknown): void;
}

/** Options of a push. */
export interface PushOptions {
  /** Handed to the page as the location's state (`useLocation().state.extra`). */
  extra?: unknown;
  pathParams?: Readonly<Record<string, string>>;
  queryParams?: Readonly<Record<string, string>>;
}

interface PendingPage {
  key: string;
  resolve: (result: unknown) => void;
}

const TAG = 'AppRouter';

/** The loading screen's path: the start passes through it before the first page of the app. */
export const START_PATH = '/loading';

function isStartPath(pathname: string): boolean {
  return pathname === START_PATH || pathname.startsWith(`${START_PATH}/`);
}

/**
 * Owns the main data router (built once from the main route table on first use), watches
 * its location, and opens pages whose result can be awaited.
 */
export class AppRouter
  implements
    KitRouter,
    ProductPricesRouter,
    ProductRouter,
    ProfileRouter,
    CompanyNavigation,
    ProductUsageNavigation,
    ProductSearchNavigation,
    SkincareEventNavigation,
    JournalNavigation,
    ProductDiscoveryNavigation,
    RoutineNavigation,
    ProductListNavigation,
    IngredientNavigation,
    StartNavigation,
    ShelfNavigation,
    RoutineEditorNavigation,
    CommunityNavigation
{
  static readonly typeName = 'AppRouter';

  private main: AppDataRouter | undefined;
  private readonly pending: PendingPage[] = [];
  private readonly routeCallbacks = new Map<string, (() => void)[]>();
  private readonly replyResultHandlers = new Map<number, (result: ProductCommentsBlocResult) => void>();
  private stopListening: (() => void) | undefined;
  private lastKey: string | undefined;
  private lastPath = '';
  /** Whether the location last left had been shown (the router had done its first load). */
  private shown = false;
  private awaitingPush: PendingPage | undefined;
  /**
   * Pages of the app pushed above the first one it showed. The start's own steps do not count:
   * the redirects of the address the app was opened at (made before anything was shown) and the
   * way through the loading screen, so a page opened by its address has nothing to pop.
   */
  private depth = 0;

  constructor(
    private readonly routesMain: () => MainRouterSource,
    /** Where full-screen pictures open (the overlay service); none in tests of navigation alone. */
    private readonly overlays: () => FullscreenOverlays | null = () => null,
    /** Where app events are published (the service bus); none in tests of navigation alone. */
    private readonly bus: () => AppEventPublisher | null = () => null,
  ) {}

  /** The main router; the first call builds it with `options`. */
  mainRouter(options?: AppDataRouterOptions): AppDataRouter {
    this.main ??= this.routesMain().createRouter(options);
    return this.main;
  }

  /**
   * The router destinations navigate: the shown dialog-route sheet's own router while there is
   * one (pages open inside the sheet), else the main router.
   */
  private get router(): AppDataRouter {
    return (currentDialogRouter.value?.router as AppDataRouter | undefined) ?? this.mainRouter();
  }

  /** Whether `router` is the main router (without building one). */
  isMainRouter(router: AppDataRouter): boolean {
    return this.main === router;
  }

  /** Starts watching location changes. */
  init(): void {
    if (this.stopListening) return;
    const router = this.mainRouter();
    this.lastKey = router.state.location.key;
    this.lastPath = router.state.location.pathname;
    this.shown = router.state.initialized;
    this.stopListening = router.subscribe((state) => {
      const location = state.location;
      const wasShown = this.shown;
      this.shown = state.initialized;
      if (location.key === this.lastKey) return;
      const left = this.lastKey;
      const leftPath = this.lastPath;
      this.lastKey = location.key;
      this.lastPath = location.pathname;
      const start = !wasShown || isStartPath(leftPath) || isStartPath(location.pathname);
      this.onLocationChanged(state.historyAction, left, start);
    });
  }

  /** Stops watching and forgets the route callbacks. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.routeCallbacks.clear();
  }

  private onLocationChanged(action: string, leftKey: string | undefined, start: boolean): void {
    Log.warning(TAG, this.currentLocation());
    if (start) this.depth = 0;
    else if (action === 'PUSH') this.depth += 1;
    else if (action === 'POP') this.depth = Math.max(0, this.depth - 1);
    const awaiting = this.awaitingPush;
    if (awaiting !== undefined && action === 'PUSH') {
      this.awaitingPush = undefined;
      awaiting.key = this.router.state.location.key;
      this.pending.push(awaiting);
    }
    // A pushed page that replaced its own address (a new item saved under its id) is still the
    // page that completes the await.
    if (action === 'REPLACE') {
      const top = this.pending.at(-1);
      if (top !== undefined && top.key === leftKey) top.key = this.router.state.location.key;
    }
    // Leaving a pushed page by going back without a result completes its await with none.
    if (action === 'POP') {
      const top = this.pending.at(-1);
      if (top !== undefined && top.key === leftKey) {
        this.pending.pop();
        top.resolve(undefined);
      }
    }
    const path = this.router.state.location.pathname;
    for (const callback of [...(this.routeCallbacks.get(path) ?? [])]) {
      try {
        callback();
      } catch (error) {
        Log.exception(TAG, error);
      }
    }
  }

  /** Runs `callback` each time the location's path becomes exactly `path`. */
  addRouteCallback(path: string, callback: () => void): void {
    const list = this.routeCallbacks.get(path) ?? [];
    list.push(callback);
    this.routeCallbacks.set(path, list);
  }

  removeRouteCallback(path: string, callback: () => void): void {
    const list = this.routeCallbacks.get(path) ?? [];
    this.routeCallbacks.set(
      path,
      list.filter((c) => c !== callback),
    );
  }

  /** The current location as text: path and query. */
  currentLocation(): string {
    const { pathname, search } = this.router.state.location;
    return `${pathname}${search}`;
  }

  /** See `buildRelativeLocation`; relative to the current location. */
  buildRelativeLocation(
    subPath: string,
    pathParams?: Readonly<Record<string, string>>,
    queryParams?: Readonly<Record<string, string>>,
  ): string {
    return buildRelativeLocation(this.currentLocation(), subPath, pathParams, queryParams);
  }

  /** Pushes a page under the current tab; completes with what it pops with (undefined without a result). */
  pushRelativeRoute<T>(subPath: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.push<T>(
      this.buildRelativeLocation(subPath, options.pathParams, options.queryParams),
      options.extra,
    );
  }

  /** Like `pushRelativeRoute`, but the new page replaces the current one. */
  async pushReplacementRelativeRoute(
    subPath: string,
    options: Omit<PushOptions, 'pathParams'> = {},
  ): Promise<void> {
    const location = this.buildRelativeLocation(subPath, {}, options.queryParams);
    await this.router.navigate(location, { replace: true, state: { extra: options.extra } });
  }

  /** Pushes a location; completes with the result it is popped with. */
  async push<T>(location: string, extra?: unknown): Promise<T | undefined> {
    const dialog = currentDialogRouter.value;
    if (dialog !== null) return dialog.push<T>(location, extra);
    let resolve!: (result: unknown) => void;
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    // The entry is keyed when the pushed location arrives (before `navigate` settles), so a
    // pop that follows at once finds it.
    const entry: PendingPage = { key: '', resolve };
    this.awaitingPush = entry;
    await this.router.navigate(location, { state: { extra } });
    if (this.awaitingPush === entry) {
      // No page was pushed (a redirect replaced the navigation): nothing waits.
      this.awaitingPush = undefined;
      resolve(undefined);
    }
    return result;
  }

  /** Replaces the page stack by the location. */
  async go(location: string): Promise<void> {
    await this.router.navigate(location);
  }

  /** Opens a link of the app (a path, or an address of this app's origin). */
  openLink(link: string): void {
    let location = link;
    try {
      const url = new URL(link, window.location.origin);
      if (url.origin !== window.location.origin) {
        Log.warning(TAG, `Not a link of the app: ${link}`);
        return;
      }
      location = `${url.pathname}${url.search}`;
    } catch {
      // Not parseable as an address: the whole text is the path.
    }
    void this.push(location);
  }

  /**
   * Opens a web page (http(s) only). The app has no in-app web view yet, so the page opens in
   * a new browsing context without access to this one.
   */
  goToWebViewPage(_title: string, address: string): void {
    const safe = safeWebUrl(address);
    if (safe === null) {
      Log.warning(TAG, `Refused to open a non-web address: ${address}`);
      return;
    }
    window.open(safe, '_blank', 'noopener,noreferrer');
  }

  /** Opens a user's profile under the current tab, or the own profile for an empty name. */
  goToUserProfile(userName: string, options: { onPop?: () => void } = {}): void {
    const page =
      userName === ''
        ? this.pushRelativeRoute('my-profile')
        : this.pushRelativeRoute('users/:userName', { pathParams: { userName } });
    void page.then(() => options.onPop?.());
  }

  /** Opens a community item's details under the current tab; completes with its result. */
  goToCommunityPost(
    id: string,
    options: { loadParentPreview?: boolean } = {},
  ): Promise<CommunityItemDetailsResult | undefined> {
    return this.pushRelativeRoute<CommunityItemDetailsResult>(CommunityPaths.post, {
      pathParams: { id },
      queryParams: options.loadParentPreview ? { loadParentPreview: 'true' } : undefined,
    });
  }

  /**
   * Opens the post editor over the whole screen under the current tab: the post to edit in the
   * query, the products to attach as extra. Completes with the saved post's id (also handed to
   * `onPop`), or null when the editor was closed.
   */
  async showCommunityAddEditPost(
    options: {
      postToEditId?: string | null;
      productIdsToAttach?: readonly string[] | null;
      onPop?: (result: { postId: string }) => void;
    } = {},
  ): Promise<{ postId: string } | null> {
    const id = options.postToEditId ?? '';
    const result = await this.pushRelativeRoute<unknown>(CommunityPaths.postEditor, {
      queryParams: id !== '' ? { id } : undefined,
      extra: options.productIdsToAttach ? new AddEditPostArgs([...options.productIdsToAttach]) : undefined,
    });
    const saved =
      typeof result === 'object' &&
      result !== null &&
      typeof (result as { postId?: unknown }).postId === 'string'
        ? { postId: (result as { postId: string }).postId }
        : null;
    if (saved && options.onPop) options.onPop(saved);
    return saved;
  }

  /** Opens the own profile's editor with the profile; completes when it closes. */
  goToCompany(args: CompanyArgs): void {
    void this.pushRelativeRoute(CompanyPaths.company, { pathParams: { id: args.id }, extra: args });
  }

  async goToProfileEdit(profile: ProfileModel): Promise<void> {
    await this.pushRelativeRoute('my-profile/edit', { extra: profile });
  }

  /** Opens a routine shared in a post under the current tab; the routine travels as extra. */
  async goToSharedRoutine(args: SharedRoutineArgs): Promise<void> {
    await this.pushRelativeRoute(CommunityPaths.sharedRoutine, { extra: args });
  }

  /** Opens the notification centre under the current tab. */
  async goToNotifications(): Promise<void> {
    await this.pushRelativeRoute(CommunityPaths.notifications);
  }

  /** Opens the notification settings under the current tab. */
  async goToNotificationSettings(): Promise<void> {
    await this.pushRelativeRoute(CommunityPaths.notificationSettings);
  }

  /** Opens the list of every use of the product under the current tab. */
  goToProductRoutineChecks(productId: string): void {
    void this.pushRelativeRoute('products/:id/routine-checks', { pathParams: { id: productId } });
  }

  /** Opens the product's prices per country under the current tab. */
  goToProductPrices(product: Product): void {
    void this.pushRelativeRoute('products/:id/prices', {
      pathParams: { id: product.id },
      extra: new ProductsPricesArgs(product),
    });
  }

  /** Opens one country's prices of a product; the country is a path segment of its own. */
  goToProductCountryPrices(productId: string, country: string): void {
    void this.pushRelativeRoute('products/:id/prices/:country', {
      pathParams: { id: productId, country },
      extra: new ProductsPricesCountryDetailsArgs(productId, country),
    });
  }

  /**
   * Opens a product's details under the current tab. When the current page already shows that
   * product's path, it is replaced (with the new query) instead of pushing a second one.
   */
  goToProductDetails(
    product: Pick<ProductSearchItem, 'id'>,
    options: {
      isOpenedFromProductSelector?: boolean;
      onPop?: () => void;
      openNewBottleDialogOnStart?: boolean;
      tab?: ProductDetailsTab;
    } = {},
  ): void {
    const subPath = `products/${encodeURIComponent(product.id)}`;
    const queryParams = {
      tab: productDetailsTabText(options.tab ?? ProductDetailsTab.info),
      openNewBottleDialogOnStart: String(options.openNewBottleDialogOnStart ?? false),
      isOpenedFromProductSelector: String(options.isOpenedFromProductSelector ?? false),
    };
    const { pathname } = splitLocation(this.currentLocation());
    const page = pathname.endsWith(`/${subPath}`)
      ? this.pushReplacementRelativeRoute(subPath, { queryParams, extra: product })
      : this.pushRelativeRoute(subPath, { queryParams, extra: product });
    void page.then(() => options.onPop?.());
  }

  async pickProductToTrack(options: { onPop?: () => void } = {}): Promise<void> {
    const { showSelectProductSheet } =
      await import('@/ui/products/product_selector/show_select_product_sheet');
    const product = await showSelectProductSheet(ProductSelectorSource.dashboardExperienceWidget);
    if (product !== null) {
      this.openProductExperience(product, { openNewBottleDialogOnStart: true, onPop: options.onPop });
    }
  }

  /** The journal page; completes once that page has closed. */
  async goToMyJournal(): Promise<void> {
    await this.pushRelativeRoute(JournalPaths.myJournal);
  }

  goToAllProductLists(): void {
    void this.pushRelativeRoute(ShelfPaths.allLists, { extra: new MyProducts_MyListsPageArgs(true) });
  }

  goToMyProducts(): void {
    void this.pushRelativeRoute(ShelfPaths.myProducts);
  }

  goToIngredientListScans(): void {
    void this.pushRelativeRoute(IngredientPaths.scans);
  }

  goToOldShelf(): void {
    void this.pushRelativeRoute(ShelfPaths.oldShelf);
  }

  goToEmptiesList(): void {
    void this.pushRelativeRoute(ShelfPaths.emptiesList);
  }

  goToEmptiesDetails(month: DateTime, experiences: readonly ProductExperience[]): void {
    void this.pushRelativeRoute(ShelfPaths.emptiesDetails, {
      extra: { month, experiences } satisfies EmptiesArgs,
    });
  }

  /** Opens a product on its usage tab, with the new-pack sheet open once when asked. */
  openProductExperience(
    product: Pick<ProductSearchItem, 'id'>,
    options: { openNewBottleDialogOnStart?: boolean; onPop?: () => void } = {},
  ): void {
    this.goToProductDetails(product, {
      tab: ProductDetailsTab.experience,
      openNewBottleDialogOnStart: options.openNewBottleDialogOnStart ?? false,
      onPop: options.onPop,
    });
  }

  /**
   * Opens the product search under the current location, optionally with a category chosen or
   * the filter page opened at once; completes with the product chosen in selection mode, or
   * undefined when the search is left without one.
   */
  openProductSearch(options: ProductSearchOptions = {}): Promise<ProductSearchItem | undefined> {
    return this.pushRelativeRoute<ProductSearchItem>(PRODUCT_SEARCH_PATH, {
      extra: new ProductSearchArgs({
        categoryId: options.categoryId ?? null,
        openFilter: options.openFilter ?? null,
        selectProduct: options.selectProduct ?? null,
      }),
    });
  }

  /**
   * Shows the pictures over the whole window, starting at `startIndex`; completes when they are
   * closed. `tag` names the picture the gallery was opened from; with `tokenPath`, cloud pictures
   * are fetched with a token of that endpoint.
   */
  async showFullscreenCloudImages(
    tag: string,
    urls: readonly string[],
    startIndex: number,
    tokenPath?: string,
  ): Promise<void> {
    const overlays = this.overlays();
    if (overlays === null || urls.length === 0) return;
    const { FullscreenGallery } = await import('@/ui/common/fullscreen_gallery');
    const initialIndex = Math.min(Math.max(0, startIndex), urls.length - 1);
    await overlays.showDialog(() => (
      <FullscreenGallery tag={tag} images={urls} initialIndex={initialIndex} tokenPath={tokenPath} />
    ));
  }

  /** The skincare events list under the current tab. */
  goToSkincareEvents(): void {
    void this.pushRelativeRoute(SkincareEventPaths.list);
  }

  /** An event's details, or a new event without one; `onPop` gets what the page popped with. */
  goToSkincareEvent(event: EventModel | null, options: { onPop?: (result: unknown) => void } = {}): void {
    const id = event === null || event.id === '' ? SkincareEventPaths.newId : event.id;
    void this.pushRelativeRoute(SkincareEventPaths.details, {
      pathParams: { id },
      extra: event ?? undefined,
    }).then((result) => options.onPop?.(result));
  }

  /** An event's form; `onPop` gets what the page popped with. */
  goToEditSkincareEvent(event: EventModel, options: { onPop?: (result: unknown) => void } = {}): void {
    void this.pushRelativeRoute(SkincareEventPaths.edit, { pathParams: { id: event.id }, extra: event }).then(
      (result) => options.onPop?.(result),
    );
  }

  goToAllJournalEntries(): void {
    void this.pushRelativeRoute(JournalPaths.all);
  }

  goToJournalGallery(): void {
    void this.pushRelativeRoute(JournalPaths.gallery);
  }

  goToJournalCalendar(): void {
    void this.pushRelativeRoute(JournalPaths.calendar);
  }

  async goToJournalImages(
    heroTag: string,
    images: readonly JournalEntryImageModel[],
    initialIndex: number,
  ): Promise<void> {
    await this.pushRelativeRoute(JournalPaths.images, {
      extra: new FullscreenJournalImagesArgs(images, initialIndex, heroTag),
    });
  }

  goToJournalDay(day: DateTime): void {
    void this.pushRelativeRoute(JournalPaths.day, { pathParams: { date: formatDateOnly(day) } });
  }

  async goToJournalEntry(entry: JournalEntryModel | string): Promise<JournalEntryResult | null> {
    const id = typeof entry === 'string' ? entry : entry.id;
    const result = await this.pushRelativeRoute(JournalPaths.entry, {
      pathParams: { id },
      extra: typeof entry === 'string' ? undefined : entry,
    });
    return result instanceof JournalEntryResult ? result : null;
  }

  async goToJournalAddLog(
    type: number,
    entry: JournalEntryModel | null = null,
  ): Promise<JournalEntryModel | null> {
    const id = entry?.id ?? '';
    const result = await this.pushRelativeRoute<JournalEntryModel>(JournalPaths.log, {
      pathParams: { type: String(type) },
      queryParams: id === '' ? {} : { id },
      extra: entry ?? undefined,
    });
    return result ?? null;
  }

  goToJournalAnalytics(): void {
    void this.pushRelativeRoute(JournalPaths.analytics);
  }

  goToJournalComparison(day: DateTime): void {
    void this.pushRelativeRoute(JournalPaths.compare, { pathParams: { date: formatDateOnly(day) } });
  }

  goToRecentProducts(): void {
    void this.pushRelativeRoute(ProductDiscoveryPaths.recentProducts);
  }

  goToProductsFromSameBrand(productId: string): void {
    void this.pushRelativeRoute(ProductDiscoveryPaths.fromSameBrand, { pathParams: { id: productId } });
  }

  goToProductsFromSameCategory(productId: string): void {
    void this.pushRelativeRoute(ProductDiscoveryPaths.fromSameCategory, { pathParams: { id: productId } });
  }

  async goToProductSuggestions(categoryId: string | null): Promise<void> {
    await this.pushRelativeRoute(ProductDiscoveryPaths.suggestions, { extra: categoryId ?? undefined });
  }

  goToProductCommentReplies(
    params: ProductCommentsBlocParams,
    onResult?: (result: ProductCommentsBlocResult) => void,
  ): void {
    const commentId = params.comment?.id ?? 0;
    // Kept here, not in the page's history entry, which holds only what the browser can copy.
    if (onResult === undefined) this.replyResultHandlers.delete(commentId);
    else this.replyResultHandlers.set(commentId, onResult);
    void this.pushRelativeRoute(`products/:id/${ProductCommentsPaths.replies}`, {
      pathParams: { id: params.product.id, commentId: String(commentId) },
      extra: params,
    });
  }

  takeReplyResultHandler(commentId: number): ((result: ProductCommentsBlocResult) => void) | null {
    const handler = this.replyResultHandlers.get(commentId) ?? null;
    this.replyResultHandlers.delete(commentId);
    return handler;
  }

  goToProductComments(params: ProductCommentsBlocParams): void {
    void this.pushRelativeRoute(`products/:id/${ProductCommentsPaths.comments}`, {
      pathParams: { id: params.product.id },
      extra: params,
    });
  }

  async goToRecentProductComments(): Promise<void> {
    await this.pushRelativeRoute(ProductDiscoveryPaths.recentProductComments);
  }

  /**
   * The product form ("add-product") under the current tab: a new product (whose saved record
   * goes to `onProductSelected` when given), or the given one to edit (`edit`) or to suggest an
   * edit of; `onPop` runs once the form's page is closed.
   */
  goToAddProduct(
    options: {
      product?: Product;
      edit?: boolean;
      onProductSelected?: ProductSelectedCallback;
      onPop?: () => void;
    } = {},
  ): void {
    const { product, edit } = options;
    const params =
      product === undefined
        ? new ProductEditParams({ updateType: 'edit', onProductSelected: options.onProductSelected ?? null })
        : new ProductEditParams({ product, updateType: edit === true ? 'edit' : 'suggestEdit' });
    void this.pushRelativeRoute(ProductFormPaths.form, { extra: params }).then(() => options.onPop?.());
  }

  /** Replaces the product form's page by one of its confirmation pages. */
  replaceProductFormPage(path: string, args: ProductAddedEditedArgs): Promise<void> {
    return this.pushReplacementRelativeRoute(path, { extra: args });
  }

  /** An ingredient's details; `onPop` gets the ingredient as the page last showed it. */
  goToIngredientDetails(
    item: IngredientSearchItem,
    options: { onPop?: (result: IngredientDetailsResult) => void } = {},
  ): void {
    void this.pushRelativeRoute(IngredientPaths.details, {
      pathParams: { id: String(item.id) },
      extra: item,
    }).then((result) => {
      if (result instanceof IngredientDetailsResult) options.onPop?.(result);
    });
  }

  openIngredientListScan(args: { id?: string | null; ingredientsText?: string | null }): void {
    // A known scan goes by its address, which survives a reload; a new text travels as the extra.
    void this.pushRelativeRoute(
      IngredientPaths.scan,
      args.id
        ? { queryParams: { id: args.id } }
        : { extra: { id: null, ingredientsText: args.ingredientsText ?? null } },
    );
  }

  goToIngredientsGlossary(): void {
    void this.pushRelativeRoute(ProductDiscoveryPaths.ingredientsGlossary);
  }

  goToProductScanner(
    args: ProductScannerArgs = new ProductScannerArgs(),
  ): Promise<ProductSearchItem | undefined> {
    return this.pushRelativeRoute<ProductSearchItem>(ProductDiscoveryPaths.productScanner, { extra: args });
  }

  /** The scan's results over the scanner; the product chosen there, if any. */
  goToProductScannerResults(args: ProductScannerResultsArgs): Promise<ProductSearchItem | undefined> {
    return this.pushRelativeRoute<ProductSearchItem>(ScannerPaths.results, { extra: args });
  }

  goToScannerHistory(): void {
    void this.pushRelativeRoute(ScannerPaths.history);
  }

  /** One past scan of the history, over it. */
  async goToScannedItem(id: string, indexInList: number): Promise<void> {
    await this.pushRelativeRoute(ScannerPaths.item, {
      pathParams: { id, indexInList: String(indexInList) },
    });
  }

  openSearchByImageResults(): void {
    void this.pushRelativeRoute(ProductDiscoveryPaths.searchByImageResults);
  }

  /** The routine steps page on the arguments' day item state holder. */
  pushRoutineStepsPage(args: RoutineStepsPageArgs): Promise<unknown> {
    return this.pushRelativeRoute(RoutinePaths.steps, { extra: RoutineStepsPageArgsStore.put(args) });
  }

  /** A former version of a routine. */
  pushHistoricRoutine(routineId: string): void {
    void this.pushRelativeRoute(RoutinePaths.historic, { pathParams: { id: routineId } });
  }

  /** A routine's days: its actual usage, or its schedule. */
  goToRoutineDays(routineId: string, isSchedule = false): void {
    void this.pushRelativeRoute(RoutinePaths.days, {
      pathParams: { id: routineId },
      queryParams: isSchedule ? { isSchedule: 'true' } : {},
    });
  }

  /** A routine's plan preview: the days its steps fall on, computed on the device. */
  goToRoutineCalculationPreview(routineId: string, allowHistoric = false): void {
    void this.pushRelativeRoute('routines/:id/calculation-preview', {
      pathParams: { id: routineId },
      queryParams: allowHistoric ? { allowHistoric: 'true' } : {},
    });
  }

  /** The suggested routines, at the page of the routine when it is among them. */
  async goToSuggestedRoutines(
    routineId: string | null,
    options: { selectedRoutineIndex?: number; onPop?: (result: RoutineCreateResult) => void } = {},
  ): Promise<void> {
    const queryParams: Record<string, string> = { index: String(options.selectedRoutineIndex ?? 0) };
    if (routineId !== null) queryParams.routineId = routineId;
    const result = await this.pushRelativeRoute<unknown>(SuggestedRoutinesPaths.details, { queryParams });
    if (result instanceof RoutineCreateResult) options.onPop?.(result);
  }

  /** The products and actions a routine uses. */
  goToRoutineProducts(routineId: string): void {
    void this.pushRelativeRoute('routines/:id/products', { pathParams: { id: routineId } });
  }

  /** The products used in routine steps of a step name; a pick closes the list, then goes on. */
  goToProductsUsedInRoutineSteps(
    onSelect: (product: ProductSearchItem) => void,
    stepName: RoutineStepNameModel | null,
  ): void {
    void this.pushRelativeRoute(RoutinePaths.usedInRoutineSteps, {
      extra: new UsedInRoutineStepArgs(stepName, this.closingFirst(onSelect)),
    });
  }

  /** The full-day page of a date for one step type. */
  goToFullDay(date: DateTime, stepTypeId: string): void {
    void this.pushRelativeRoute(StartPaths.fullDay, { pathParams: fullDayParams(date, stepTypeId) });
  }

  /** The daily routines of a day (no date: today), as "daily-routines-steps?date=yyyy-MM-dd". */
  goToDailyRoutineSteps(date: DateTime | null = null): void {
    void this.pushRelativeRoute(StartDayPaths.dailyRoutineSteps, {
      queryParams: date === null ? {} : { date: formatDateOnly(date) },
    });
  }

  goToRoutines(): void {
    void this.pushRelativeRoute(StartPaths.routines);
  }

  /** Pushes the start page configuration, waits for it to close, then calls `onPop`. */
  async goToDashboardConfig(onPop?: () => void): Promise<void> {
    await this.pushRelativeRoute(StartConfigPaths.config);
    onPop?.();
  }

  /** A routine's plan. */
  goToRoutinePlan(routineId: string): void {
    void this.pushRelativeRoute(StartPaths.routinePlan, { pathParams: { id: routineId } });
  }

  /**
   * The routine editor; a result goes to `onPop`, and then "routineChanged" is published with
   * its routine.
   */
  async showCreateRoutine2(args: ShowCreateRoutineArgs = {}): Promise<RoutineCreateResult | null> {
    const queryParams: Record<string, string> = {};
    if (args.id) queryParams.id = args.id;
    if (args.type !== undefined && args.type !== 'regular') queryParams.type = args.type;
    const result = await this.pushRelativeRoute<unknown>(RoutineEditorPaths.editor, { queryParams });
    if (!(result instanceof RoutineCreateResult)) return null;
    if (args.onPop !== undefined) {
      args.onPop(result);
      this.bus()?.emit('routineChanged', result.routine);
    }
    return result;
  }

  /** Whether a page was pushed that going back returns from. */
  canPop(): boolean {
    const dialog = currentDialogRouter.value;
    return dialog !== null ? dialog.canPop() : this.depth > 0;
  }

  /** The callback that first closes the list page, then hands the product on. */
  private closingFirst(callback: ProductSelected | undefined): ProductSelected | null {
    if (callback === undefined) return null;
    return (product) => {
      if (this.canPop()) this.pop();
      callback(product);
    };
  }

  goToProductList(
    title: string,
    options: {
      defaultListType?: DefaultProductListType;
      id?: number | null;
      onPop?: (changed: boolean) => void;
      onProductSelected?: ProductSelected;
    },
  ): void {
    const id = options.id ?? null;
    const segment = id !== null ? String(id) : options.defaultListType === 'toTest' ? 'toTest' : 'favorite';
    const page = this.pushRelativeRoute<unknown>(`product-lists/${segment}`, {
      extra: new MyExperienceProductListArgs(title, this.closingFirst(options.onProductSelected)),
    });
    void page.then((result) => options.onPop?.(typeof result === 'boolean' ? result : false));
  }

  goToFilteredProductList(
    type: ExperienceFromFilterType,
    options: {
      onProductSelected?: ProductSelected;
      preselectedFilterCategory?: ExperienceItemCategory;
      onPop?: () => void;
    } = {},
  ): void {
    const page = this.pushRelativeRoute(`product-lists/filtered/${type}`, {
      extra: new MyExperienceFilteredArgs(
        options.preselectedFilterCategory ?? null,
        this.closingFirst(options.onProductSelected),
      ),
    });
    void page.then(() => options.onPop?.());
  }

  goToProductsAddedByMe(options: { onProductSelected?: ProductSelected } = {}): void {
    void this.pushRelativeRoute('product-lists/added-by-me', {
      extra: new MyExperienceProductListArgs(null, options.onProductSelected ?? null),
    });
  }

  /**
   * Pops the top page, completing its await with `result`. A page with nothing of the app's
   * below it (opened by its address) gives way to the first page of its tab instead ("/" from a
   * top-level page); inside a dialog sheet with nothing to pop, nothing happens.
   */
  pop(result?: unknown): void {
    const dialog = currentDialogRouter.value;
    if (dialog !== null) {
      dialog.pop(result);
      return;
    }
    if (!this.canPop()) {
      const segments = this.router.state.location.pathname.split('/').filter((part) => part !== '');
      void this.router.navigate(segments.length > 1 ? `/${segments[0]}` : '/', { replace: true });
      return;
    }
    const top = this.pending.at(-1);
    if (top !== undefined && top.key === this.router.state.location.key) {
      this.pending.pop();
      top.resolve(result);
    }
    void this.router.navigate(-1);
  }
}
