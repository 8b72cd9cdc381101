/**
 * Today's product picks of the products tab and the start page, and the suggestions screen.
 * Each source keeps one skincare category for the day and its products for the part of the
 * day; a new day moves on to the category after the later of the two sources' last ones. What
 * each source showed last is kept per user (`ProductSuggestionsRepository`); one user's loads
 * run one after the other, each on the record the one before saved.
 *
 *   bloc.loadTopProducts(ProductSuggestions_TopCategoryProductsSource.discover);
 *   bloc.add(new ProductSuggestions_LoadInitialSuggestionsEvent(categoryId)); // the full screen
 */
import type { AuthState } from '@/common/auth/auth_state';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { FeatureFlags } from '@/common/services/device/feature_flag_service';
import { Log } from '@/core/log/log';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type { PartOfDay } from '@/core/theme/part_of_day';
import { calendarDaysBetween, dateOnly, DateTime, isSameCalendarDate } from '@/core/utils/dates';
import type { ProfileModel } from '@/data/models/account/profile_model';
import type { CategoryModel } from '@/data/models/products/category_model';
import { LastCategoriesForSuggestedProductsModel } from '@/data/models/products/last_categories_for_suggested_products_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProfileRepository } from '@/data/repositories/account/profile_repository';
import type { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

/**
 * The object and the type below share one name, so callers can write it both as a value and as a
 * type, much like an enum. The values are plain strings, and the type is the union of the two.
 */
export const ProductSuggestions_TopCategoryProductsSource = {
  home: 'home',
  discover: 'discover',
} as const;
export type ProductSuggestions_TopCategoryProductsSource =
  (typeof ProductSuggestions_TopCategoryProductsSource)[keyof typeof ProductSuggestions_TopCategoryProductsSource];

/** "ProductSuggestions_TopCategoryProductsSource." and the member name. */
export function topCategoryProductsSourceText(source: ProductSuggestions_TopCategoryProductsSource): string {
  return `ProductSuggestions_TopCategoryProductsSource.${source}`;
}

/**
 * Null and undefined differ for two of these fields: an explicit null sets currentCategory or
 * userProfile to null, while leaving them out keeps the old value. For page and topProducts, null
 * and undefined both keep what was there.
 */
export interface ProductSuggestionsStateChanges {
  page?: AppPageState | null;
  currentCategory?: CategoryModel | null;
  topProducts?: readonly ProductSearchItem[] | null;
  userProfile?: ProfileModel | null;
}

export class ProductSuggestionsState extends AppBlocState<ProductSuggestionsState> {
  readonly topProducts: readonly ProductSearchItem[];

  constructor(
    page: AppPageState,
    readonly currentCategory: CategoryModel | null,
    topProducts: readonly ProductSearchItem[],
    readonly userProfile: ProfileModel | null,
  ) {
    super(page);
    // The list is copied before freezing, so the caller's array stays usable and later changes to
    // it cannot reach the state. Only the list itself is frozen, not the products in it.
    this.topProducts = Object.freeze([...topProducts]);
  }

  static initial(): ProductSuggestionsState {
    return new ProductSuggestionsState(AppPageState.initial('loading'), null, [], null);
  }

  /** A copy; an omitted field is kept, and a null category or profile stays as it was. */
  copyWith(c: ProductSuggestionsStateChanges): ProductSuggestionsState {
    return new ProductSuggestionsState(
      c.page ?? this.page,
      c.currentCategory === undefined ? this.currentCategory : c.currentCategory,
      c.topProducts ?? this.topProducts,
      c.userProfile === undefined ? this.userProfile : c.userProfile,
    );
  }

  /**
   * Compares by content, so two states built separately from equal values count as equal even
   * though their product lists are different arrays.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProductSuggestionsState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.currentCategory, other.currentCategory) &&
      deepEquals(this.topProducts, other.topProducts) &&
      deepEquals(this.userProfile, other.userProfile)
    );
  }

  override toString(): string {
    return (
      `ProductSuggestionsState(page: ${valueText(this.page)}, currentCategory: ${valueText(this.currentCategory)}, ` +
      `topProducts: ${valueText(this.topProducts)}, userProfile: ${valueText(this.userProfile)})`
    );
  }
}

/** What the suggestions screen's search holder offers its owner. */
export interface SuggestionsSearch {
  /** Filters the search to the category and, with `loadProducts`, searches from the first page. */
  setCategory(categoryId: string, options: { loadProducts: boolean }): void;
  close(): Promise<void>;
}

/**
 * Everything the bloc needs from outside, narrowed to the methods it calls so that tests can pass
 * small doubles. authState and now are functions because user, part of day and time may change
 * during the bloc's life and must be read at each load.
 */
export interface ProductSuggestionsSources {
  categories: Pick<ProductCategoryRepository, 'getSkincareCategories'>;
  suggestions: Pick<
    ProductSuggestionsRepository,
    'loadLastCategories' | 'saveLastCategories' | 'getDailyProducts' | 'exclusive'
  >;
  profiles: Pick<ProfileRepository, 'loadLocalProfile'>;
  adSessions: { newSessionKey(): string; endSession(key: string): void };
  authState: () => Pick<AuthState, 'user' | 'partOfDay'>;
  featureFlags: { isEnabled(name: string): boolean };
  priceService: ProductPricesService;
  /** The full screen's search; none where only the picks are shown. */
  search: SuggestionsSearch | null;
  /** The current local time (tests move it). */
  now?: () => DateTime;
}

abstract class ProductSuggestionsEvent extends AppBlocEvent<
  ProductSuggestionsState,
  ProductSuggestionsBloc
> {}

const LOAD_TAG = 'ProductSuggestions_LoadTopProductsEvent';

/** The record with the start page's part cleared (the explore part kept). */
function withoutHome(r: LastCategoriesForSuggestedProductsModel): LastCategoriesForSuggestedProductsModel {
  // homeDisabledDate is left out as well as the category, date and part of day. Once this record
  // is saved, the next load finds no disabled date and does not clear the start page's part again.
  return new LastCategoriesForSuggestedProductsModel({
    userId: r.userId,
    discoverCategoryId: r.discoverCategoryId,
    discoverDate: r.discoverDate,
    discoverPartOfDay: r.discoverPartOfDay,
    discoverProducts: r.discoverProducts,
    homeProducts: [],
  });
}

/** The record after a source fetched `products` of `categoryId` today in `partOfDay`. */
function recordAfterFetch(
  previous: LastCategoriesForSuggestedProductsModel | null,
  userId: string,
  source: ProductSuggestions_TopCategoryProductsSource,
  fetched: {
    categoryId: string;
    date: DateTime;
    partOfDay: PartOfDay;
    products: readonly ProductSearchItem[];
  },
): LastCategoriesForSuggestedProductsModel {
  const home = source === ProductSuggestions_TopCategoryProductsSource.home;
  // On a user's first save there is no earlier record, so a blank one supplies the other source's
  // fields.
  const keep = previous ?? new LastCategoriesForSuggestedProductsModel({ userId });
  const own = home
    ? {
        homeCategoryId: fetched.categoryId,
        homeDate: fetched.date,
        homeProducts: [...fetched.products],
        homePartOfDay: fetched.partOfDay,
      }
    : {
        discoverCategoryId: fetched.categoryId,
        discoverDate: fetched.date,
        discoverProducts: [...fetched.products],
        discoverPartOfDay: fetched.partOfDay,
      };
  // The new record is built from scratch, so the other source's four fields have to be carried
  // over by hand. Leaving one out would lose that source's category or its stored products at each
  // save. The own and other parts share no keys, so their order in the spread does not matter.
  const other = home
    ? {
        discoverCategoryId: keep.discoverCategoryId,
        discoverDate: keep.discoverDate,
        discoverProducts: keep.discoverProducts,
        discoverPartOfDay: keep.discoverPartOfDay,
      }
    : {
        homeCategoryId: keep.homeCategoryId,
        homeDate: keep.homeDate,
        homeProducts: keep.homeProducts,
        homePartOfDay: keep.homePartOfDay,
      };
  return new LastCategoriesForSuggestedProductsModel({
    userId,
    homeDisabledDate: keep.homeDisabledDate,
    ...other,
    ...own,
  });
}

/** Loads today's picks of a source (see the state holder's description). */
export class ProductSuggestions_LoadTopProductsEvent extends ProductSuggestionsEvent {
  constructor(
    readonly source: ProductSuggestions_TopCategoryProductsSource,
    readonly forceReload = false,
  ) {
    super();
  }

  /**
   * Checks the flag, then hands the actual decision to the repository's per-user queue. With the
   * flag off the state is left as it is, without a failed page.
   */
  async handle(): Promise<void> {
    const sources = this.bloc.sources;
    const flag = FeatureFlags.showProductSuggestionsForUser;
    if (!sources.featureFlags.isEnabled(flag)) {
      Log.warning(LOAD_TAG, `feature flag "${flag}" not enabled: false, return;`);
      return;
    }
    // The loading page is announced only while no category is shown, so a refresh leaves the
    // current picks on screen until new ones arrive.
    if (this.state.currentCategory === null)
      this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    const auth = sources.authState();
    const userId = auth.user?.id ?? '';
    // Reading the record, choosing the category, fetching and saving must form one step. If the
    // two sources ran side by side, both could read the same old record, choose the same category
    // and overwrite each other's half. User and part of day are taken before the wait and stay
    // fixed for this load.
    await sources.suggestions.exclusive(userId, () => this.decideAndLoad(userId, auth.partOfDay));
  }

  /**
   * Works in three stages: leave if the shown picks are still current, choose a category and
   * perhaps stored products from the record, then fetch or reuse and emit. It must run inside the
   * user's exclusive section, since it reads the record at the start and writes it back at the
   * end.
   */
  private async decideAndLoad(userId: string, partOfDay: PartOfDay): Promise<void> {
    const sources = this.bloc.sources;
    const S = this.source;
    const home = S === ProductSuggestions_TopCategoryProductsSource.home;
    // The clock is read once, so all comparisons and the saved date agree even if midnight passes
    // during the fetch.
    const now = sources.now?.() ?? DateTime.now();
    const today = dateOnly(now);
    let record = await sources.suggestions.loadLastCategories(userId);
    const lastDate = home ? record?.homeDate : record?.discoverDate;
    const lastPart = home ? record?.homePartOfDay : record?.discoverPartOfDay;
    const sameDay = lastDate !== null && lastDate !== undefined && isSameCalendarDate(lastDate, now);
    const samePart = lastPart === partOfDay;
    // This comes before forceReload is considered, so a forced load does nothing while this bloc
    // shows picks of the same day and part of day. A new bloc has an empty list and goes on to the
    // record.
    if (sameDay && samePart && this.state.topProducts.length > 0) return;
    const disabled = record?.homeDisabledDate ?? null;
    // A gap of one calendar day is tolerated: disabled on the 26th, the part is kept on the 27th;
    // disabled on the 25th, the gap is 2 and it is dropped. The change is made only in the local
    // record and reaches the store with the save after a fetch. Its effect is that an abandoned
    // start page no longer influences the rotation.
    if (record !== null && disabled !== null && Math.abs(calendarDaysBetween(disabled, today)) > 1) {
      record = withoutHome(record);
    }
    // The rotation works by position, so the order has to be the same at each load; sorting by
    // name gives that.
    const categories = await sources.categories.getSkincareCategories({ sortByName: true });
    let categoryId: string | null = null;
    let reuse: readonly ProductSearchItem[] = [];
    if (record === null) {
      // A first load takes the second category by name, or the only one if there is just one, and
      // stays null when the list is empty.
      categoryId = (categories[1] ?? categories[0])?.id ?? null;
    } else {
      const d = record.discoverCategoryId;
      const h = record.homeCategoryId;
      // Also true when neither source has a category yet, since both values are then equal.
      const same = d === h;
      if (sameDay) {
        // With cB for discover and cC for home, each source keeps its own for the day. With cB for
        // both, the loading source moves to the next one, cC.
        categoryId = same ? ProductSuggestionsRepository.nextCategoryId(categories, d, h) : home ? h : d;
        // Stored products are good for one part of the day only. They are also dropped when both
        // sources share a category, because the id has just changed and the list would belong to
        // the old one.
        reuse = samePart && !same ? (home ? record.homeProducts : record.discoverProducts) : [];
      }
      // Dropping the id as well as the products makes a forced load move on to the next category
      // and not just fetch the same one again.
      if (this.forceReload) {
        categoryId = null;
        reuse = [];
      }
      // Reached on a new day, on a forced load, or when this source has no category for today. The
      // choice looks at both sources: after cD and cC in a list from cA to cD, the later is cD and
      // the next wraps to cA.
      if (categoryId === null || categoryId === '')
        categoryId = ProductSuggestionsRepository.nextCategoryId(categories, d, h);
    }
    // Last resort when the rotation gave nothing: the first category by name. With no skincare
    // categories the id stays null, and the request is still made.
    if (categoryId === null || categoryId === '') categoryId = categories[0]?.id ?? null;
    try {
      let products: readonly ProductSearchItem[];
      // An empty stored list counts as nothing to reuse, so a fetch that returned no products is
      // tried again on the next load. The save comes before the emit: if fetching or saving
      // throws, the new picks are not shown and the catch below takes over.
      if (reuse.length === 0) {
        products = await sources.suggestions.getDailyProducts(categoryId);
        await sources.suggestions.saveLastCategories(
          recordAfterFetch(record, userId, S, {
            categoryId: categoryId ?? '',
            date: today,
            partOfDay,
            products,
          }),
          userId,
        );
      } else {
        // Nothing is saved here, as the record already holds these products with today's date and
        // part of day.
        products = reuse;
      }
      this.emit(
        this.state.copyWith({
          currentCategory: categories.find((c) => c.id === categoryId) ?? null,
          topProducts: products,
          page: this.state.page.loaded(false),
        }),
      );
    } catch (error) {
      Log.exception(LOAD_TAG, error, error instanceof Error ? error.stack : undefined);
      // Only the page changes, so the category and picks of an earlier load remain in the state.
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

/** Prepares the suggestions screen: its category (the first skincare one without an id) and the user. */
export class ProductSuggestions_LoadInitialSuggestionsEvent extends ProductSuggestionsEvent {
  constructor(readonly categoryId: string | null) {
    super();
  }

  async handle(): Promise<void> {
    const sources = this.bloc.sources;
    // Not sorted by name, unlike the picks, so the first category here is the first in the
    // repository's own order and may differ from the first in the rotation.
    const categories = await sources.categories.getSkincareCategories();
    // A missing id and an unknown one are treated differently: null falls back to the first
    // category, while an id outside the skincare list gives no category and therefore no search.
    const category =
      this.categoryId === null
        ? (categories[0] ?? null)
        : (categories.find((c) => c.id === this.categoryId) ?? null);
    const profile = await sources.profiles.loadLocalProfile();
    // The search runs in its own holder and reports its results there. This event does not wait
    // for it, so the page is marked loaded while products may still be on their way.
    if (category !== null) sources.search?.setCategory(category.id, { loadProducts: true });
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(false),
        currentCategory: category,
        userProfile: profile,
      }),
    );
  }
}

/**
 * Refreshes only the user after a profile change; page, category and picks are kept, and no search
 * is started.
 */
export class ProductSuggestions_ReloadUserProfileEvent extends ProductSuggestionsEvent {
  async handle(): Promise<void> {
    const profile = await this.bloc.sources.profiles.loadLocalProfile();
    this.emit(this.state.copyWith({ userProfile: profile }));
  }
}

/**
 * Other code starts work by adding events, directly or through the two load methods, and the
 * handlers above do the work using this object's sources. The ad session opened in the constructor
 * lasts until close.
 */
export class ProductSuggestionsBloc extends AppBloc<ProductSuggestionsState, ProductSuggestionsEvent> {
  static readonly typeName = 'ProductSuggestionsBloc';

  readonly sessionKey: string;
  private loadedHome = false;

  constructor(readonly sources: ProductSuggestionsSources) {
    super(ProductSuggestionsState.initial());
    this.sessionKey = sources.adSessions.newSessionKey();
  }

  get priceService(): ProductPricesService {
    return this.sources.priceService;
  }

  get search(): SuggestionsSearch | null {
    return this.sources.search;
  }

  loadTopProducts(
    source: ProductSuggestions_TopCategoryProductsSource,
    options: { forceReload?: boolean } = {},
  ) {
    // Returns as soon as the event is queued. Callers that need the result have to watch the state
    // or wait for whenIdle.
    this.add(new ProductSuggestions_LoadTopProductsEvent(source, options.forceReload ?? false));
  }

  /** The start page's load, once (again only while no picks are shown). */
  loadHomeOnce(): void {
    // Both conditions are needed: after a failed or empty load the list is still empty, so the
    // next call tries again. Calls made before the first load ends each add an event, but these
    // run in turn, and a later one stops early once it finds current picks in the state.
    if (this.loadedHome && this.state.topProducts.length > 0) return;
    this.loadedHome = true;
    this.add(new ProductSuggestions_LoadTopProductsEvent(ProductSuggestions_TopCategoryProductsSource.home));
  }

  /**
   * The bloc also closes the search it was given, so a search must not be shared with an owner
   * that outlives this bloc. Without a search the first entry is undefined, which Promise.all
   * accepts.
   */
  override async close(): Promise<void> {
    this.sources.adSessions.endSession(this.sessionKey);
    await Promise.all([this.sources.search?.close(), super.close()]);
  }
}
