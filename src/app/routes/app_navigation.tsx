/**
 * The app's navigation to its pages: one method per destination of the navigation interfaces
 * that screens and state holders resolve (`ProductRouter`, `JournalNavigation`, ...), over the
 * app router's pushes and pops. Registered by the navigation area (`register_navigation.ts`), so
 * that a start does not carry it before its first screen; the router itself (`AppRouter`) is in
 * the start.
 *
 *   const navigation = container.get(ProductRouter);
 *   navigation.goToProductDetails({ id: '7' });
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
  JournalEntryChangedResult,
  type JournalNavigation,
  JournalPaths,
} from '@/ui/journal/journal_navigation';
import {
  SkincareEventPaths,
  type SkincareEventNavigation,
} from '@/ui/skincare_events/skincare_event_navigation';
import { RoutineCreateResult } from '@/ui/routines/editor/routine_create_result';
import {
  type RoutineEditorNavigation,
  RoutineEditorPaths,
  type ShowCreateRoutineArgs,
} from '@/ui/routines/editor/routine_editor_navigation';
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

import { AppRouter, splitLocation } from '@/app/routes/router';

/** What opens full-screen pictures: the overlay service's dialog. */
export interface FullscreenOverlays {
  showDialog<T>(content: () => unknown): Promise<T | null>;
}

/** What app events are published on (the service bus). */
export interface AppEventPublisher {
  emit(name: string, payload?: unknown): void;
}

/**
 * The destinations of the app's pages, each opened under the current location through the app
 * router, whose awaits complete with what the page pops with.
 */
export class AppNavigation
  implements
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
  static readonly typeName = 'AppNavigation';

  private readonly replyResultHandlers = new Map<number, (result: ProductCommentsBlocResult) => void>();

  constructor(
    private readonly router: AppRouter,
    /** Where full-screen pictures open (the overlay service); none in tests of navigation alone. */
    private readonly overlays: () => FullscreenOverlays | null = () => null,
    /** Where app events are published (the service bus); none in tests of navigation alone. */
    private readonly bus: () => AppEventPublisher | null = () => null,
  ) {}

  // What the interfaces ask of the router itself.

  currentLocation(): string {
    return this.router.currentLocation();
  }

  canPop(): boolean {
    return this.router.canPop();
  }

  pop(result?: unknown): void {
    this.router.pop(result);
  }

  addRouteCallback(path: string, callback: () => void): void {
    this.router.addRouteCallback(path, callback);
  }

  removeRouteCallback(path: string, callback: () => void): void {
    this.router.removeRouteCallback(path, callback);
  }

  /** Opens a community item's details under the current tab; completes with its result. */
  goToCommunityPost(
    id: string,
    options: { loadParentPreview?: boolean } = {},
  ): Promise<CommunityItemDetailsResult | undefined> {
    return this.router.pushRelativeRoute<CommunityItemDetailsResult>(CommunityPaths.post, {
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
    const result = await this.router.pushRelativeRoute<unknown>(CommunityPaths.postEditor, {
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
    void this.router.pushRelativeRoute(CompanyPaths.company, { pathParams: { id: args.id }, extra: args });
  }

  async goToProfileEdit(profile: ProfileModel): Promise<void> {
    await this.router.pushRelativeRoute('my-profile/edit', { extra: profile });
  }

  /** Opens a routine shared in a post under the current tab; the routine travels as extra. */
  async goToSharedRoutine(args: SharedRoutineArgs): Promise<void> {
    await this.router.pushRelativeRoute(CommunityPaths.sharedRoutine, { extra: args });
  }

  /** Opens the notification centre under the current tab. */
  async goToNotifications(): Promise<void> {
    await this.router.pushRelativeRoute(CommunityPaths.notifications);
  }

  /** Opens the notification settings under the current tab. */
  async goToNotificationSettings(): Promise<void> {
    await this.router.pushRelativeRoute(CommunityPaths.notificationSettings);
  }

  /** Opens the list of every use of the product under the current tab. */
  goToProductRoutineChecks(productId: string): void {
    void this.router.pushRelativeRoute('products/:id/routine-checks', { pathParams: { id: productId } });
  }

  /** Opens the product's prices per country under the current tab. */
  goToProductPrices(product: Product): void {
    void this.router.pushRelativeRoute('products/:id/prices', {
      pathParams: { id: product.id },
      extra: new ProductsPricesArgs(product),
    });
  }

  /** Opens one country's prices of a product; the country is a path segment of its own. */
  goToProductCountryPrices(productId: string, country: string): void {
    void this.router.pushRelativeRoute('products/:id/prices/:country', {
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
    const { pathname } = splitLocation(this.router.currentLocation());
    const page = pathname.endsWith(`/${subPath}`)
      ? this.router.pushReplacementRelativeRoute(subPath, { queryParams, extra: product })
      : this.router.pushRelativeRoute(subPath, { queryParams, extra: product });
    void page.then(() => options.onPop?.());
  }

  async pickProductToTrack(options: { onPop?: () => void } = {}): Promise<void> {
    const { showSelectProductSheet } =
      await import('@/ui/products/product_selector/select_product_sheet_on_demand');
    const product = await showSelectProductSheet(ProductSelectorSource.dashboardExperienceWidget);
    if (product !== null) {
      this.openProductExperience(product, { openNewBottleDialogOnStart: true, onPop: options.onPop });
    }
  }

  /** The journal page; completes once that page has closed. */
  async goToMyJournal(): Promise<void> {
    await this.router.pushRelativeRoute(JournalPaths.myJournal);
  }

  goToAllProductLists(): void {
    void this.router.pushRelativeRoute(ShelfPaths.allLists, { extra: new MyProducts_MyListsPageArgs(true) });
  }

  goToMyProducts(): void {
    void this.router.pushRelativeRoute(ShelfPaths.myProducts);
  }

  goToIngredientListScans(): void {
    void this.router.pushRelativeRoute(IngredientPaths.scans);
  }

  goToOldShelf(): void {
    void this.router.pushRelativeRoute(ShelfPaths.oldShelf);
  }

  goToEmptiesList(): void {
    void this.router.pushRelativeRoute(ShelfPaths.emptiesList);
  }

  goToEmptiesDetails(month: DateTime, experiences: readonly ProductExperience[]): void {
    void this.router.pushRelativeRoute(ShelfPaths.emptiesDetails, {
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
    return this.router.pushRelativeRoute<ProductSearchItem>(PRODUCT_SEARCH_PATH, {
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
   * are fetched with a token of that endpoint; with `heroTagPrefix`, page i's hero tag is the
   * prefix, "-" and i.
   */
  async showFullscreenCloudImages(
    tag: string,
    urls: readonly string[],
    startIndex: number,
    tokenPath?: string,
    options: { heroTagPrefix?: string } = {},
  ): Promise<void> {
    const overlays = this.overlays();
    if (overlays === null) return;
    const { FullscreenGallery } = await import('@/ui/common/fullscreen_gallery');
    const initialIndex = Math.max(0, Math.min(startIndex, urls.length - 1));
    await overlays.showDialog(() => (
      <FullscreenGallery
        tag={tag}
        heroTagPrefix={options.heroTagPrefix}
        images={urls}
        initialIndex={initialIndex}
        tokenPath={tokenPath}
      />
    ));
  }

  /** The skincare events list under the current tab. */
  goToSkincareEvents(): void {
    void this.router.pushRelativeRoute(SkincareEventPaths.list);
  }

  /** An event's details, or a new event without one; `onPop` gets what the page popped with. */
  goToSkincareEvent(event: EventModel | null, options: { onPop?: (result: unknown) => void } = {}): void {
    const id = event === null || event.id === '' ? SkincareEventPaths.newId : event.id;
    void this.router
      .pushRelativeRoute(SkincareEventPaths.details, {
        pathParams: { id },
        extra: event ?? undefined,
      })
      .then((result) => options.onPop?.(result));
  }

  /** An event's form; `onPop` gets what the page popped with. */
  goToEditSkincareEvent(event: EventModel, options: { onPop?: (result: unknown) => void } = {}): void {
    void this.router
      .pushRelativeRoute(SkincareEventPaths.edit, { pathParams: { id: event.id }, extra: event })
      .then((result) => options.onPop?.(result));
  }

  goToAllJournalEntries(): void {
    void this.router.pushRelativeRoute(JournalPaths.all);
  }

  goToJournalGallery(): void {
    void this.router.pushRelativeRoute(JournalPaths.gallery);
  }

  goToJournalCalendar(): void {
    void this.router.pushRelativeRoute(JournalPaths.calendar);
  }

  async goToJournalImages(
    heroTag: string,
    images: readonly JournalEntryImageModel[],
    initialIndex: number,
  ): Promise<void> {
    await this.router.pushRelativeRoute(JournalPaths.images, {
      extra: new FullscreenJournalImagesArgs(images, initialIndex, heroTag),
    });
  }

  goToJournalDay(day: DateTime): void {
    void this.router.pushRelativeRoute(JournalPaths.day, { pathParams: { date: formatDateOnly(day) } });
  }

  async goToJournalEntry(entry: JournalEntryModel | string): Promise<JournalEntryChangedResult | null> {
    const id = typeof entry === 'string' ? entry : entry.id;
    const result = await this.router.pushRelativeRoute(JournalPaths.entry, {
      pathParams: { id },
      extra: typeof entry === 'string' ? undefined : entry,
    });
    return result instanceof JournalEntryChangedResult ? result : null;
  }

  async goToJournalAddLog(
    type: number,
    entry: JournalEntryModel | null = null,
  ): Promise<JournalEntryModel | null> {
    const id = entry?.id ?? '';
    const result = await this.router.pushRelativeRoute<JournalEntryModel>(JournalPaths.log, {
      pathParams: { type: String(type) },
      queryParams: id === '' ? {} : { id },
      extra: entry ?? undefined,
    });
    return result ?? null;
  }

  goToJournalAnalytics(): void {
    void this.router.pushRelativeRoute(JournalPaths.analytics);
  }

  goToJournalComparison(day: DateTime): void {
    void this.router.pushRelativeRoute(JournalPaths.compare, { pathParams: { date: formatDateOnly(day) } });
  }

  goToRecentProducts(): void {
    void this.router.pushRelativeRoute(ProductDiscoveryPaths.recentProducts);
  }

  goToProductsFromSameBrand(productId: string): void {
    void this.router.pushRelativeRoute(ProductDiscoveryPaths.fromSameBrand, {
      pathParams: { id: productId },
    });
  }

  goToProductsFromSameCategory(productId: string): void {
    void this.router.pushRelativeRoute(ProductDiscoveryPaths.fromSameCategory, {
      pathParams: { id: productId },
    });
  }

  async goToProductSuggestions(categoryId: string | null): Promise<void> {
    await this.router.pushRelativeRoute(ProductDiscoveryPaths.suggestions, {
      extra: categoryId ?? undefined,
    });
  }

  goToProductCommentReplies(
    params: ProductCommentsBlocParams,
    onResult?: (result: ProductCommentsBlocResult) => void,
  ): void {
    const commentId = params.comment?.id ?? 0;
    // Kept here, not in the page's history entry, which holds only what the browser can copy.
    if (onResult === undefined) this.replyResultHandlers.delete(commentId);
    else this.replyResultHandlers.set(commentId, onResult);
    void this.router.pushRelativeRoute(`products/:id/${ProductCommentsPaths.replies}`, {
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
    void this.router.pushRelativeRoute(`products/:id/${ProductCommentsPaths.comments}`, {
      pathParams: { id: params.product.id },
      extra: params,
    });
  }

  async goToRecentProductComments(): Promise<void> {
    await this.router.pushRelativeRoute(ProductDiscoveryPaths.recentProductComments);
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
    void this.router
      .pushRelativeRoute(ProductFormPaths.form, { extra: params })
      .then(() => options.onPop?.());
  }

  /** Replaces the product form's page by one of its confirmation pages. */
  replaceProductFormPage(path: string, args: ProductAddedEditedArgs): Promise<void> {
    return this.router.pushReplacementRelativeRoute(path, { extra: args });
  }

  /** An ingredient's details; `onPop` gets the ingredient as the page last showed it. */
  goToIngredientDetails(
    item: IngredientSearchItem,
    options: { onPop?: (result: IngredientDetailsResult) => void } = {},
  ): void {
    void this.router
      .pushRelativeRoute(IngredientPaths.details, {
        pathParams: { id: String(item.id) },
        extra: item,
      })
      .then((result) => {
        if (result instanceof IngredientDetailsResult) options.onPop?.(result);
      });
  }

  openIngredientListScan(args: { id?: string | null; ingredientsText?: string | null }): void {
    // A known scan goes by its address, which survives a reload; a new text travels as the extra.
    void this.router.pushRelativeRoute(
      IngredientPaths.scan,
      args.id
        ? { queryParams: { id: args.id } }
        : { extra: { id: null, ingredientsText: args.ingredientsText ?? null } },
    );
  }

  goToIngredientsGlossary(): void {
    void this.router.pushRelativeRoute(ProductDiscoveryPaths.ingredientsGlossary);
  }

  goToProductScanner(
    args: ProductScannerArgs = new ProductScannerArgs(),
  ): Promise<ProductSearchItem | undefined> {
    return this.router.pushRelativeRoute<ProductSearchItem>(ProductDiscoveryPaths.productScanner, {
      extra: args,
    });
  }

  /** The scan's results over the scanner; the product chosen there, if any. */
  goToProductScannerResults(args: ProductScannerResultsArgs): Promise<ProductSearchItem | undefined> {
    return this.router.pushRelativeRoute<ProductSearchItem>(ScannerPaths.results, { extra: args });
  }

  goToScannerHistory(): void {
    void this.router.pushRelativeRoute(ScannerPaths.history);
  }

  /** One past scan of the history, over it. */
  async goToScannedItem(id: string, indexInList: number): Promise<void> {
    await this.router.pushRelativeRoute(ScannerPaths.item, {
      pathParams: { id, indexInList: String(indexInList) },
    });
  }

  openSearchByImageResults(): void {
    void this.router.pushRelativeRoute(ProductDiscoveryPaths.searchByImageResults);
  }

  /** The routine steps page on the arguments' day item state holder. */
  pushRoutineStepsPage(args: RoutineStepsPageArgs): Promise<unknown> {
    return this.router.pushRelativeRoute(RoutinePaths.steps, { extra: RoutineStepsPageArgsStore.put(args) });
  }

  /** A former version of a routine. */
  pushHistoricRoutine(routineId: string): void {
    void this.router.pushRelativeRoute(RoutinePaths.historic, { pathParams: { id: routineId } });
  }

  /** A routine's days: its actual usage, or its schedule. */
  goToRoutineDays(routineId: string, isSchedule = false): void {
    void this.router.pushRelativeRoute(RoutinePaths.days, {
      pathParams: { id: routineId },
      queryParams: isSchedule ? { isSchedule: 'true' } : {},
    });
  }

  /** A routine's plan preview: the days its steps fall on, computed on the device. */
  goToRoutineCalculationPreview(routineId: string, allowHistoric = false): void {
    void this.router.pushRelativeRoute('routines/:id/calculation-preview', {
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
    const result = await this.router.pushRelativeRoute<unknown>(SuggestedRoutinesPaths.details, {
      queryParams,
    });
    if (result instanceof RoutineCreateResult) options.onPop?.(result);
  }

  /** The products and actions a routine uses. */
  goToRoutineProducts(routineId: string): void {
    void this.router.pushRelativeRoute('routines/:id/products', { pathParams: { id: routineId } });
  }

  /** The products used in routine steps of a step name; a pick closes the list, then goes on. */
  goToProductsUsedInRoutineSteps(
    onSelect: (product: ProductSearchItem) => void,
    stepName: RoutineStepNameModel | null,
  ): void {
    void this.router.pushRelativeRoute(RoutinePaths.usedInRoutineSteps, {
      extra: new UsedInRoutineStepArgs(stepName, this.closingFirst(onSelect)),
    });
  }

  /** The full-day page of a date for one step type. */
  goToFullDay(date: DateTime, stepTypeId: string): void {
    void this.router.pushRelativeRoute(StartPaths.fullDay, { pathParams: fullDayParams(date, stepTypeId) });
  }

  /** The daily routines of a day (no date: today), as "daily-routines-steps?date=yyyy-MM-dd". */
  goToDailyRoutineSteps(date: DateTime | null = null): void {
    void this.router.pushRelativeRoute(StartDayPaths.dailyRoutineSteps, {
      queryParams: date === null ? {} : { date: formatDateOnly(date) },
    });
  }

  goToRoutines(): void {
    void this.router.pushRelativeRoute(StartPaths.routines);
  }

  /** Pushes the start page configuration, waits for it to close, then calls `onPop`. */
  async goToDashboardConfig(onPop?: () => void): Promise<void> {
    await this.router.pushRelativeRoute(StartConfigPaths.config);
    onPop?.();
  }

  /** A routine's plan. */
  goToRoutinePlan(routineId: string): void {
    void this.router.pushRelativeRoute(StartPaths.routinePlan, { pathParams: { id: routineId } });
  }

  /**
   * The routine editor; a result goes to `onPop`, and then "routineChanged" is published with
   * its routine.
   */
  async showCreateRoutine2(args: ShowCreateRoutineArgs = {}): Promise<RoutineCreateResult | null> {
    const queryParams: Record<string, string> = {};
    if (args.id) queryParams.id = args.id;
    if (args.type !== undefined && args.type !== 'regular') queryParams.type = args.type;
    const result = await this.router.pushRelativeRoute<unknown>(RoutineEditorPaths.editor, { queryParams });
    if (!(result instanceof RoutineCreateResult)) return null;
    if (args.onPop !== undefined) {
      args.onPop(result);
      this.bus()?.emit('routineChanged', result.routine);
    }
    return result;
  }
  /** The callback that first closes the list page, then hands the product on. */
  private closingFirst(callback: ProductSelected | undefined): ProductSelected | null {
    if (callback === undefined) return null;
    return (product) => {
      if (this.router.canPop()) this.router.pop();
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
    const page = this.router.pushRelativeRoute<unknown>(`product-lists/${segment}`, {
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
    const page = this.router.pushRelativeRoute(`product-lists/filtered/${type}`, {
      extra: new MyExperienceFilteredArgs(
        options.preselectedFilterCategory ?? null,
        this.closingFirst(options.onProductSelected),
      ),
    });
    void page.then(() => options.onPop?.());
  }

  goToProductsAddedByMe(options: { onProductSelected?: ProductSelected } = {}): void {
    void this.router.pushRelativeRoute('product-lists/added-by-me', {
      extra: new MyExperienceProductListArgs(null, options.onProductSelected ?? null),
    });
  }
}
