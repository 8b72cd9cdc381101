/*
 * Keeps the working filter of the filter page and hands it back as the result of a pop action.
 * `start` queues the opening data, which is applied after the first read of the categories; from
 * then on events replace single parts of the immutable state through `copyWith`. The three
 * selector holders keep state of their own, so clearing a card changes both the page's state and
 * the selector. Categories arrive through a subscription and serve to name the chosen ones, apart
 * from the filter itself. Applying and clearing everything both end in a pop, with the working
 * filter or a new empty one.
 */
import type { Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { AnalyticsService } from '@/common/services/analytics/analytics_service';
import { Log } from '@/core/log/log';
import type { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { CategoryModel, CompanyModel } from '@/data/models/products/category_model';
import {
  ProductSearchFilterModel,
  type ProductSearchCategoryFilterModel,
} from '@/data/models/products/product_search_model';
import type { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';

import {
  CompaniesSelector_ClearAllEvent,
  type CompaniesFilterData,
  type CompaniesSelectorBloc,
} from './companies_selector_bloc';
import {
  ProductFilterIngredientsSelector_ClearAllEvent,
  type IngredientsFilterData,
  type ProductFilterIngredientsSelectorBloc,
} from './ingredients_selector_bloc';
import {
  ProductRatingSelector_ClearAllEvent,
  type ProductRatingFilterData,
  type ProductRatingSelectorBloc,
} from './rating_selector_bloc';
import { ValueState } from './value_state';

/** The parts of the filter page, in this order; groups are edited in the ingredients card. */
export const ProductFilterPageSection = {
  categories: 'categories',
  ingredients: 'ingredients',
  rating: 'rating',
  propertyGroups: 'propertyGroups',
  companies: 'companies',
} as const;
/**
 * Derived from the object's values, so a section added there joins the type without a second list
 * to maintain.
 */
export type ProductFilterPageSection =
  (typeof ProductFilterPageSection)[keyof typeof ProductFilterPageSection];

/**
 * One immutable snapshot of the page. Besides the parts of the filter it holds the categories and
 * the open cards, which `filter` leaves out. Null in one of the rating values means that it is not
 * set.
 */
export class ProductFilterState extends ValueState<ProductFilterState> {
  /**
   * The arguments are positional and several neighbours share a type: swapping the included and
   * excluded companies, for example, would compile. Keep the order in step with `initial` and
   * `copyWith`.
   */
  constructor(
    page: AppPageState,
    /** Every category, to name the chosen ones. */
    readonly categories: readonly CategoryModel[],
    readonly includedCompanies: readonly CompanyModel[],
    readonly excludedCompanies: readonly CompanyModel[],
    readonly expandedSections: readonly ProductFilterPageSection[],
    readonly selectedCategories: readonly ProductSearchCategoryFilterModel[],
    readonly selectedIngredients: readonly IngredientSearchItem[],
    readonly excludedIngredients: readonly IngredientSearchItem[],
    readonly includedPropertyGroups: readonly IngredientPropertyGroupModel[],
    readonly excludedPropertyGroups: readonly IngredientPropertyGroupModel[],
    readonly minRating: number | null,
    readonly maxRating: number | null,
    readonly hasReviews: boolean | null,
  ) {
    super(page);
  }

  /**
   * The page is not loaded yet here; the opening event changes that. The three open cards last
   * unless that event names a section.
   */
  static initial(): ProductFilterState {
    return new ProductFilterState(
      AppPageState.initial(),
      [],
      [],
      [],
      ['ingredients', 'companies', 'rating'],
      [],
      [],
      [],
      [],
      [],
      null,
      null,
      null,
    );
  }

  /**
   * Names every constructor value for the base class, so a value added to the constructor belongs
   * here too.
   */
  protected fields() {
    return {
      page: this.page,
      categories: this.categories,
      includedCompanies: this.includedCompanies,
      excludedCompanies: this.excludedCompanies,
      expandedSections: this.expandedSections,
      selectedCategories: this.selectedCategories,
      selectedIngredients: this.selectedIngredients,
      excludedIngredients: this.excludedIngredients,
      includedPropertyGroups: this.includedPropertyGroups,
      excludedPropertyGroups: this.excludedPropertyGroups,
      minRating: this.minRating,
      maxRating: this.maxRating,
      hasReviews: this.hasReviews,
    };
  }

  /** A list left out (or null) stays; the three rating values can be set to null. */
  copyWith(c: {
    page?: AppPageState | null;
    categories?: readonly CategoryModel[] | null;
    includedCompanies?: readonly CompanyModel[] | null;
    excludedCompanies?: readonly CompanyModel[] | null;
    expandedSections?: readonly ProductFilterPageSection[] | null;
    selectedCategories?: readonly ProductSearchCategoryFilterModel[] | null;
    selectedIngredients?: readonly IngredientSearchItem[] | null;
    excludedIngredients?: readonly IngredientSearchItem[] | null;
    includedPropertyGroups?: readonly IngredientPropertyGroupModel[] | null;
    excludedPropertyGroups?: readonly IngredientPropertyGroupModel[] | null;
    minRating?: number | null;
    maxRating?: number | null;
    hasReviews?: boolean | null;
  }): ProductFilterState {
    // Uses `??`, so an empty list counts as a new value and clears the part, while null and
    // undefined keep the current one. The ratings bypass this helper, since null has to be
    // storable there: null clears `minRating`, undefined keeps it.
    const keep = <T>(value: T | null | undefined, current: T): T => value ?? current;
    // Each list is copied and then frozen, so later changes to a caller's array do not reach the
    // state. The copy is made for kept lists too: comparing lists of two states by reference
    // reports a difference even where the entries are the same. Freezing covers the list, not the
    // models in it.
    return new ProductFilterState(
      keep(c.page, this.page),
      Object.freeze([...keep(c.categories, this.categories)]),
      Object.freeze([...keep(c.includedCompanies, this.includedCompanies)]),
      Object.freeze([...keep(c.excludedCompanies, this.excludedCompanies)]),
      Object.freeze([...keep(c.expandedSections, this.expandedSections)]),
      Object.freeze([...keep(c.selectedCategories, this.selectedCategories)]),
      Object.freeze([...keep(c.selectedIngredients, this.selectedIngredients)]),
      Object.freeze([...keep(c.excludedIngredients, this.excludedIngredients)]),
      Object.freeze([...keep(c.includedPropertyGroups, this.includedPropertyGroups)]),
      Object.freeze([...keep(c.excludedPropertyGroups, this.excludedPropertyGroups)]),
      c.minRating === undefined ? this.minRating : c.minRating,
      c.maxRating === undefined ? this.maxRating : c.maxRating,
      c.hasReviews === undefined ? this.hasReviews : c.hasReviews,
    );
  }

  /**
   * Looks at membership alone; the order, which toggling changes, has no meaning here.
   */
  isExpanded(section: ProductFilterPageSection): boolean {
    return this.expandedSections.includes(section);
  }

  /** The filter the page hands back on "Apply". */
  get filter(): ProductSearchFilterModel {
    // The spreads give the receiver ordinary arrays in place of the frozen ones. Parts without
    // entries come out as empty lists, not null.
    return new ProductSearchFilterModel({
      categories: [...this.selectedCategories],
      ingredients: [...this.selectedIngredients],
      excludedIngredients: [...this.excludedIngredients],
      includedPropertyGroups: [...this.includedPropertyGroups],
      excludedPropertyGroups: [...this.excludedPropertyGroups],
      includedCompanies: [...this.includedCompanies],
      excludedCompanies: [...this.excludedCompanies],
      minRating: this.minRating,
      maxRating: this.maxRating,
      hasReviews: this.hasReviews,
    });
  }
}

/**
 * Fixes the holder's type, so that handlers can reach its selectors and `followCategories` through
 * `this.bloc`.
 */
abstract class ProductFilterEvent extends AppBlocEvent<ProductFilterState, ProductFilterBloc> {}

/**
 * Sets up the page from the filter it was opened with. It writes every part of the working filter
 * and is what makes the page loaded.
 */
export class ProductFilter_SetInitDataEvent extends ProductFilterEvent {
  constructor(
    readonly filter: ProductSearchFilterModel | null,
    readonly section: ProductFilterPageSection | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // Property groups have no card of their own to open, so their section is mapped to the
    // ingredients card.
    const section = this.section === 'propertyGroups' ? 'ingredients' : this.section;
    // The page draws once the categories were read the first time (or could not be).
    await this.bloc.followCategories();
    // Taken after the read, so cards toggled meanwhile keep their state.
    const state = this.state;
    // May be null when the page opens without a filter. The fallbacks below are then empty lists,
    // since null would make `copyWith` keep what is there.
    const f = this.filter;
    // `categories` is left out on purpose of the merge: the read may already have stored them, and
    // both events can land in either order without undoing each other. A null section likewise
    // keeps the cards as they are.
    this.emit(
      state.copyWith({
        page: state.page.loaded(),
        expandedSections: section === null ? null : [section],
        includedCompanies: f?.includedCompanies ?? [],
        excludedCompanies: f?.excludedCompanies ?? [],
        selectedCategories: f?.categories ?? [],
        selectedIngredients: f?.ingredients ?? [],
        excludedIngredients: f?.excludedIngredients ?? [],
        includedPropertyGroups: f?.includedPropertyGroups ?? [],
        excludedPropertyGroups: f?.excludedPropertyGroups ?? [],
        minRating: f?.minRating ?? null,
        maxRating: f?.maxRating ?? null,
        hasReviews: f?.hasReviews ?? null,
      }),
    );
  }
}

/**
 * The stored categories as read now, which name the chosen ones; they follow every stored
 * change (the start's first pull among them), leaving the working filter as it is.
 */
export class ProductFilter_CategoriesReadEvent extends ProductFilterEvent {
  /**
   * Carries the full list of one read, which replaces the previous list instead of being merged
   * into it.
   */
  constructor(readonly categories: readonly CategoryModel[]) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ categories: this.categories }));
  }
}

/**
 * Takes over what a selector reports. A part that is present replaces its lists completely; a part
 * left out stays as it is.
 */
export class ProductFilter_SetSelectedDataEvent extends ProductFilterEvent {
  constructor(
    readonly data: {
      selectedCategories?: readonly ProductSearchCategoryFilterModel[];
      companiesData?: CompaniesFilterData;
      ingredientsData?: IngredientsFilterData;
      ratingData?: ProductRatingFilterData;
    },
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { selectedCategories, companiesData, ingredientsData, ratingData } = this.data;
    // For a missing part the optional chaining yields undefined, which `copyWith` reads as keep.
    // With ratings of 3 to 4.5, a report of three nulls clears them, while a report without
    // `ratingData` leaves 3 and 4.5 in place.
    this.emit(
      this.state.copyWith({
        selectedCategories,
        includedCompanies: companiesData?.includedCompanies,
        excludedCompanies: companiesData?.excludedCompanies,
        selectedIngredients: ingredientsData?.selectedIngredients,
        excludedIngredients: ingredientsData?.excludedIngredients,
        includedPropertyGroups: ingredientsData?.includedPropertyGroups,
        excludedPropertyGroups: ingredientsData?.excludedPropertyGroups,
        ...(ratingData
          ? {
              minRating: ratingData.minRating,
              maxRating: ratingData.maxRating,
              hasReviews: ratingData.hasReviews,
            }
          : {}),
      }),
    );
  }
}

/**
 * Closes an open card or opens a closed one, without affecting the others.
 */
export class ProductFilter_ToggleIsExpandedEvent extends ProductFilterEvent {
  constructor(readonly section: ProductFilterPageSection) {
    super();
  }

  async handle(): Promise<void> {
    // Works on a copy, because the lists made by `copyWith` are frozen and `splice` or `push` on
    // them would throw.
    const sections = [...this.state.expandedSections];
    const at = sections.indexOf(this.section);
    // With `ingredients`, `companies` and `rating` open, toggling `companies` leaves the other
    // two; toggling it again puts it last.
    if (at >= 0) sections.splice(at, 1);
    else sections.push(this.section);
    this.emit(this.state.copyWith({ expandedSections: sections }));
  }
}

/**
 * The selector has a list of its own, so it is told to clear as well; emptying only this state
 * would leave its entries selected. The selector's event is queued and not awaited.
 */
export class ProductFilter_ClearCompanyDataEvent extends ProductFilterEvent {
  async handle(): Promise<void> {
    this.bloc.companiesSelector.add(new CompaniesSelector_ClearAllEvent());
    this.emit(this.state.copyWith({ includedCompanies: [], excludedCompanies: [] }));
  }
}

/**
 * Clears four lists, because this card edits the property groups along with the ingredients.
 */
export class ProductFilter_ClearIngredientDataEvent extends ProductFilterEvent {
  async handle(): Promise<void> {
    this.bloc.ingredientsSelector.add(new ProductFilterIngredientsSelector_ClearAllEvent());
    this.emit(
      this.state.copyWith({
        selectedIngredients: [],
        excludedIngredients: [],
        includedPropertyGroups: [],
        excludedPropertyGroups: [],
      }),
    );
  }
}

export class ProductFilter_ClearRatingDataEvent extends ProductFilterEvent {
  async handle(): Promise<void> {
    this.bloc.ratingSelector.add(new ProductRatingSelector_ClearAllEvent());
    // The nulls have to be written out: a rating value left out would be kept.
    this.emit(this.state.copyWith({ minRating: null, maxRating: null, hasReviews: null }));
  }
}

/**
 * Ends the page with the working filter as it stands now. The filter travels as the result of the
 * pop action.
 */
export class ProductFilter_ApplyFilterEvent extends ProductFilterEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.withActions([
        new AppRouterPopAction({
          isDialog: true,
          rootNavigator: false,
          definitivePop: false,
          result: this.state.filter,
        }),
      ]),
    );
  }
}

/**
 * Pops a newly made filter instead of emptying the state, so the working filter and the selectors
 * keep their entries. The caller gets null lists here, where applying gives empty ones.
 */
export class ProductFilter_ClearFilterEvent extends ProductFilterEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.withActions([
        new AppRouterPopAction({
          isDialog: true,
          rootNavigator: false,
          definitivePop: false,
          result: new ProductSearchFilterModel(),
        }),
      ]),
    );
  }
}

/**
 * The filter page's state holder: the working filter, the expanded cards, and the state holders
 * of the three selectors shown in the cards, which live (and close) with it.
 */
export class ProductFilterBloc extends AppBloc<ProductFilterState, ProductFilterEvent> {
  static readonly typeName = 'ProductFilterBloc';

  /**
   * The repository and analytics are narrowed to the one method used, so a plain object with that
   * method will do in a test.
   */
  constructor(
    readonly categoryRepository: Pick<ProductCategoryRepository, 'watchCategories'>,
    readonly companiesSelector: CompaniesSelectorBloc,
    readonly ingredientsSelector: ProductFilterIngredientsSelectorBloc,
    readonly ratingSelector: ProductRatingSelectorBloc,
    readonly analytics: Pick<AnalyticsService, 'logOpenedProductSearchFilter'>,
  ) {
    super(ProductFilterState.initial());
    // Owned selectors are closed together with this holder. Each holder therefore needs its own
    // three; a shared one would be closed under the other page.
    this.own(companiesSelector);
    this.own(ingredientsSelector);
    this.own(ratingSelector);
  }

  private started = false;
  /**
   * Set by the first subscription and not reset, even after a failed read, so the categories are
   * not subscribed to a second time.
   */
  private following: Subscription | null = null;

  /**
   * Follows the stored categories once per holder. A failed read leaves the chosen ones unnamed
   * in their card (the filter itself stays whole and applies as it is).
   */
  followCategories(): Promise<void> {
    // A repeated call resolves at once, without waiting for a first read still under way. A closed
    // holder resolves too, so that a waiting handler can finish without a new subscription.
    if (this.following !== null || this.isClosed) return Promise.resolve();
    // Settles on the first value or the failure; later calls of `firstRead` have no effect. The
    // source has to do one of the two before the page can become loaded.
    return new Promise((firstRead) => {
      this.following = this.categoryRepository.watchCategories().subscribe({
        next: (categories) => {
          // The event is queued before the wait ends. `firstRead` is called here and not from that
          // event's handler, so the opening event, which is waiting for it, does not depend on
          // another event being handled first.
          this.add(new ProductFilter_CategoriesReadEvent(categories));
          firstRead();
        },
        // An error ends the subscription in RxJS, so no further categories follow, and the list
        // stays as last read. Resolving instead of rejecting lets the opening event carry on and
        // load the page.
        error: (error: unknown) => {
          // Anything can be thrown, so the stack is read only from a real `Error`.
          Log.exception('ProductFilterBloc', error, error instanceof Error ? error.stack : undefined);
          firstRead();
        },
      });
      // Ties the subscription to the holder's life, so that stored changes stop arriving once it
      // is closed.
      this.addTeardown(this.following);
    });
  }

  /** The page's start: its filter and section, and the opening report, once per holder. */
  start(filter: ProductSearchFilterModel | null, section: ProductFilterPageSection | null): void {
    // A later call is dropped whole, even with another filter or section, so a page that calls
    // this again does not lose the user's changes.
    if (this.started) return;
    this.started = true;
    // Only queues the opening data; the report below goes out without waiting for the categories.
    this.add(new ProductFilter_SetInitDataEvent(filter, section));
    this.analytics.logOpenedProductSearchFilter();
  }

  /**
   * Ends the page through an event, like applying does, so the pop follows the events already
   * queued.
   */
  clearFilter(): void {
    this.add(new ProductFilter_ClearFilterEvent());
  }
}
