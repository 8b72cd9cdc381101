/*
 * Exercises the filter page's state holder together with its three real selector holders, from the
 * start event to the filter popped at the end. `makeBloc` builds a separate set for each call,
 * with stubs for the categories, the property groups and the analytics. The tests add events, wait
 * for `whenIdle` and read the state or the popped result. One case replaces the category stub with
 * a repository over a test store, to see names arrive after the page has opened.
 */
import { type Observable, of, throwError } from 'rxjs';

import { ProductCategoryRealmDao } from '@/data/db/realm/dao/product/product_category_realm_dao';
import { item, openService, ScriptedSyncSource } from '@/data/db/realm/testing/realm_test_kit';
import {
  ProductSearchCategoryFilterModel,
  ProductSearchFilterModel,
} from '@/data/models/products/product_search_model';
import { Log } from '@/core/log/log';
import { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import { loadFullEnglish, S } from '@/l10n';

import { CompaniesSelectorBloc, CompaniesSelector_AddIncludedCompanyEvent } from './companies_selector_bloc';
import {
  ProductFilterIngredientsSelector_AddIncludedIngredientEvent,
  ProductFilterIngredientsSelectorBloc,
} from './ingredients_selector_bloc';
import {
  ProductFilter_ApplyFilterEvent,
  ProductFilter_ClearIngredientDataEvent,
  ProductFilter_ClearRatingDataEvent,
  ProductFilter_SetSelectedDataEvent,
  ProductFilter_ToggleIsExpandedEvent,
  ProductFilterBloc,
  type ProductFilterPageSection,
} from './product_filter_bloc';
import { categoryPreviewRows } from './product_filter_cards';
import { ProductRatingSelectorBloc } from './rating_selector_bloc';
import { category, company, group, ingredient, popResultOf } from './testing/samples';

beforeAll(async () => {
  await loadFullEnglish();
  // Loads the strings only if the call before has not already done so.
  if (!S.isLoaded) S.load('en');
});

/**
 * The default source emits one category as soon as it is subscribed to, so the first read is over
 * at once. Tests of a failing or late read pass their own source.
 */
function makeBloc(
  watchCategories: () => Observable<ReturnType<typeof category>[]> = () => of([category('c1', 'Serums')]),
) {
  const analytics = { logOpenedProductSearchFilter: vi.fn() };
  const children = {
    companies: new CompaniesSelectorBloc(),
    ingredients: new ProductFilterIngredientsSelectorBloc({ getPropertyGroups: async () => [group('g1')] }),
    rating: new ProductRatingSelectorBloc(),
  };
  const bloc = new ProductFilterBloc(
    { watchCategories },
    children.companies,
    children.ingredients,
    children.rating,
    analytics,
  );
  // The selectors are returned as well, so a test can add events to them and look at their own
  // state.
  return { bloc, analytics, children };
}

/**
 * Fills every part that the state's `filter` getter writes. Included and excluded entries have
 * different ids, so mixing up a pair would make the comparison fail.
 */
const fullFilter = new ProductSearchFilterModel({
  categories: [new ProductSearchCategoryFilterModel({ id: 'c1', types: ['t1'] })],
  ingredients: [ingredient(1)],
  excludedIngredients: [ingredient(2)],
  includedPropertyGroups: [group('g1')],
  excludedPropertyGroups: [group('g2')],
  includedCompanies: [company('b1')],
  excludedCompanies: [company('b2')],
  minRating: 3,
  maxRating: 4.5,
  hasReviews: true,
});

describe('ProductFilterBloc', () => {
  it('starts without a filter: empty lists, unset ratings, three cards open, one report', async () => {
    const { bloc, analytics } = makeBloc();
    bloc.start(null, null);
    // The second call has to be ignored, which the single analytics report at the end confirms.
    bloc.start(null, null);
    await bloc.whenIdle();
    const st = bloc.state;
    expect(st.page.type).toBe('loaded');
    expect(st.categories.map((c) => c.id)).toEqual(['c1']);
    // With no section given, the cards of the initial state stay open.
    expect(st.expandedSections).toEqual(['ingredients', 'companies', 'rating']);
    expect([
      st.selectedCategories,
      st.selectedIngredients,
      st.includedCompanies,
      st.excludedPropertyGroups,
    ]).toEqual([[], [], [], []]);
    expect([st.minRating, st.maxRating, st.hasReviews]).toEqual([null, null, null]);
    expect(analytics.logOpenedProductSearchFilter).toHaveBeenCalledTimes(1);
  });

  // A given section replaces the three default cards instead of joining them, and `propertyGroups`
  // opens the ingredients card in which groups are edited.
  it.each<[ProductFilterPageSection | null, ProductFilterPageSection[]]>([
    [null, ['ingredients', 'companies', 'rating']],
    ['propertyGroups', ['ingredients']],
    ['categories', ['categories']],
    ['companies', ['companies']],
  ])('section %s opens %j', async (section, expanded) => {
    const { bloc } = makeBloc();
    bloc.start(null, section);
    await bloc.whenIdle();
    expect(bloc.state.expandedSections).toEqual(expanded);
  });

  it('applies the filter it was given unchanged, and an empty one with empty lists', async () => {
    const { bloc } = makeBloc();
    bloc.start(fullFilter, null);
    await bloc.whenIdle();
    bloc.add(new ProductFilter_ApplyFilterEvent());
    await bloc.whenIdle();
    // `equals` is used because the popped filter is a new object built from the state's lists.
    expect((popResultOf(bloc.state.page) as ProductSearchFilterModel).equals(fullFilter)).toBe(true);

    const empty = makeBloc().bloc;
    empty.start(new ProductSearchFilterModel({ minRating: 2 }), null);
    await empty.whenIdle();
    // Nulls inside `ratingData` are values: they take back the minimum of 2 that the page was
    // opened with. Leaving `ratingData` out would have kept it.
    empty.add(
      new ProductFilter_SetSelectedDataEvent({
        ratingData: { minRating: null, maxRating: null, hasReviews: null },
      }),
    );
    empty.add(new ProductFilter_ApplyFilterEvent());
    await empty.whenIdle();
    const result = popResultOf(empty.state.page) as ProductSearchFilterModel;
    // Applying copies the state's lists, so a part without entries comes back as an empty list and
    // not as null. The filter still counts as empty.
    expect(result.ingredients).toEqual([]);
    expect(result.categories).toEqual([]);
    expect(result.minRating).toBeNull();
    expect(result.isEmpty).toBe(true);
  });

  it('"Clear all" pops an empty filter and leaves the state as it was', async () => {
    const { bloc } = makeBloc();
    bloc.start(fullFilter, null);
    await bloc.whenIdle();
    bloc.clearFilter();
    await bloc.whenIdle();
    const result = popResultOf(bloc.state.page) as ProductSearchFilterModel;
    expect(result.equals(new ProductSearchFilterModel())).toBe(true);
    // A filter made without arguments has null here, unlike the empty lists that applying gives.
    expect(result.ingredients).toBeNull();
    // The event adds a pop action and does not touch the working filter, so the ingredient is
    // still selected.
    expect(bloc.state.selectedIngredients).toHaveLength(1);
  });

  it('clears one card in its own part and in its selector', async () => {
    const { bloc, children } = makeBloc();
    bloc.start(fullFilter, null);
    await bloc.whenIdle();
    // Gives the selector an entry of its own, so that the last check shows the clearing reached it
    // and not just the page's state.
    children.ingredients.add(new ProductFilterIngredientsSelector_AddIncludedIngredientEvent(ingredient(5)));
    await children.ingredients.whenIdle();
    bloc.add(new ProductFilter_ClearIngredientDataEvent());
    bloc.add(new ProductFilter_ClearRatingDataEvent());
    await bloc.whenIdle();
    // Clearing adds a further event to the selector, so the selector has to be waited for
    // separately.
    await children.ingredients.whenIdle();
    const st = bloc.state;
    expect([
      st.selectedIngredients,
      st.excludedIngredients,
      st.includedPropertyGroups,
      st.excludedPropertyGroups,
    ]).toEqual([[], [], [], []]);
    expect([st.minRating, st.maxRating, st.hasReviews]).toEqual([null, null, null]);
    // Companies and categories belong to other cards and stay.
    expect(st.includedCompanies).toHaveLength(1);
    expect(st.selectedCategories).toHaveLength(1);
    expect(children.ingredients.state.selectedItems).toEqual([]);
  });

  it('toggles cards: twice gives the same members, the last opened at the end', async () => {
    const { bloc } = makeBloc();
    bloc.start(null, null);
    await bloc.whenIdle();
    bloc.add(new ProductFilter_ToggleIsExpandedEvent('ingredients'));
    bloc.add(new ProductFilter_ToggleIsExpandedEvent('ingredients'));
    await bloc.whenIdle();
    // The first toggle removes `ingredients` from the front, leaving `companies` and `rating`; the
    // second appends it. The order therefore differs from the start.
    expect(bloc.state.expandedSections).toEqual(['companies', 'rating', 'ingredients']);
  });

  it("takes the selectors' reports whole and keeps the parts not given", async () => {
    const { bloc } = makeBloc();
    bloc.start(fullFilter, null);
    await bloc.whenIdle();
    bloc.add(
      new ProductFilter_SetSelectedDataEvent({
        companiesData: { includedCompanies: [], excludedCompanies: [company('b9')] },
      }),
    );
    await bloc.whenIdle();
    // An empty list in a report replaces the old one: `b1` is gone, and `b2` gave way to `b9`.
    expect(bloc.state.includedCompanies).toEqual([]);
    expect(bloc.state.excludedCompanies.map((c) => c.id)).toEqual(['b9']);
    expect(bloc.state.selectedIngredients.map((i) => i.id)).toEqual([1]);
    expect(bloc.state.hasReviews).toBe(true);
  });

  it('opens without category names when they cannot be read, keeping the chosen categories', async () => {
    const logged = vi.spyOn(Log, 'exception').mockImplementation(() => {});
    // The source fails at once. The failure has to end the wait for the first read just as a value
    // does, or the page would not become loaded.
    const { bloc } = makeBloc(() => throwError(() => new Error('db closed')));
    bloc.start(fullFilter, null);
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.categories).toEqual([]);
    expect(bloc.state.selectedCategories).toHaveLength(1);
    // The third argument is the stack; `expect.anything()` does not match undefined, so it has to
    // be passed.
    expect(logged).toHaveBeenCalledWith('ProductFilterBloc', expect.any(Error), expect.anything());
    logged.mockRestore();
  });

  it("names the chosen categories once the start's pull stores them, keeping what was changed", async () => {
    // The scripted item is not in the store until `sync` is called below, so the page first opens
    // on an empty category list.
    const service = await openService(
      new ScriptedSyncSource([
        {
          items: [item('ProductCategory', { id: 'c1', name: 'Serums', types: [{ id: 't1', name: 'Gel' }] })],
        },
      ]),
    );
    try {
      const { bloc } = makeBloc(() =>
        new ProductCategoryRepository(new ProductCategoryRealmDao(service)).watchCategories(),
      );
      bloc.start(fullFilter, null);
      await bloc.whenIdle();
      expect(bloc.state.page.type).toBe('loaded');
      // `c1` is chosen, but with no stored category to name it the card has no row to show.
      expect(categoryPreviewRows(bloc.state)).toEqual([]);
      // Changes the working filter before the names arrive. If the later read applied the opening
      // filter again, the minimum of 3 would be back.
      bloc.add(new ProductFilter_ClearRatingDataEvent());
      await bloc.whenIdle();

      await service.sync();
      // The stored change reaches the state through the subscription and an event, so the check is
      // repeated until it holds.
      await vi.waitFor(() =>
        expect(categoryPreviewRows(bloc.state)).toEqual([{ id: 'c1', name: 'Serums', typeNames: ['Gel'] }]),
      );
      expect(bloc.state.selectedIngredients.map((i) => i.id)).toEqual([1]);
      expect([bloc.state.minRating, bloc.state.hasReviews]).toEqual([null, null]);
      // Ends the holder's subscription before the store beneath it is closed in `finally`.
      await bloc.close();
    } finally {
      service.close();
    }
  });

  it('closes its three selectors with itself; two holders share nothing', async () => {
    const a = makeBloc();
    const b = makeBloc();
    a.children.companies.add(new CompaniesSelector_AddIncludedCompanyEvent(company('x')));
    await a.children.companies.whenIdle();
    expect(b.children.companies.state.includedItems).toEqual([]);
    await a.bloc.close();
    expect([
      a.children.companies.isClosed,
      a.children.ingredients.isClosed,
      a.children.rating.isClosed,
    ]).toEqual([true, true, true]);
    // Closing one holder must not reach the selectors of another.
    expect(b.children.companies.isClosed).toBe(false);
  });
});
