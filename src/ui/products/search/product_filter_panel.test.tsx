/*
 * Checks the filter strip on two levels: the pure label and selection functions against a table of
 * filters, then the rendered panel with a real `ProductSearchBloc`. The sheets are replaced by
 * mocks with fixed answers, so a tap runs through the panel's own code and ends in the holder's
 * state, which the tests read back. The panel opens sheets asynchronously, so each render or tap
 * is followed by `settle` before anything is asserted. The English texts must be loaded first,
 * because the expected labels are spelled out.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { provideBlocValue } from '@/core/bloc/bloc_react';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { CompanyModel } from '@/data/models/products/category_model';
import {
  ProductSearchCategoryFilterModel,
  ProductSearchFilterModel,
} from '@/data/models/products/product_search_model';
import { S } from '@/l10n';

import { filterChipLabel, isChipSelected, ProductFilterPanel } from './product_filter_panel';
import { ProductFilterSheets } from './product_filter_sheets';
import { ProductSearchBloc } from './product_search_bloc';

/**
 * Leaving out `types` gives null, not an empty list, so the label's counting is also tried on a
 * category without types.
 */
const cat = (id: string, types?: string[]) =>
  new ProductSearchCategoryFilterModel({ id, types: types ?? null });
const ingredient = (id: number) => new IngredientSearchItem({ id });

describe('filter panel labels', () => {
  // Loads English only when no texts are loaded yet.
  beforeAll(() => {
    if (!S.isLoaded) S.load('en');
  });
  // A function, so that `S.current` is read inside a running test. The body of `describe` runs
  // before `beforeAll`, when the texts may not be loaded.
  const s = () => S.current;

  // Each row gives a filter and the labels expected for it. Sections missing from a row are not
  // checked, so a row names just the chips it is about. In the row with types on one category
  // only, 'a' adds 2 and 'b' adds 0, hence "types (2)" beside two categories.
  it.each<[string, ProductSearchFilterModel | null, Record<string, string>]>([
    [
      'no filter',
      null,
      {
        categories: 'categories (all)',
        ingredients: 'ingredients (0 • 0)',
        rating: 'rating (all)',
        companies: 'companies (0 • 0)',
      },
    ],
    [
      'one excluded ingredient',
      new ProductSearchFilterModel({ excludedIngredients: [ingredient(1)] }),
      { ingredients: 'ingredients (0 • 1)' },
    ],
    ['only text reviews', new ProductSearchFilterModel({ hasReviews: true }), { rating: 'rating (all) +' }],
    [
      'minimum 3 and maximum 5',
      new ProductSearchFilterModel({ minRating: 3, maxRating: 5 }),
      { rating: 'rating (3.0 - 5.0)' },
    ],
    [
      'a minimum of 4 with reviews',
      new ProductSearchFilterModel({ minRating: 4, hasReviews: true }),
      { rating: 'rating (>=4.0) +' },
    ],
    ['a minimum of 5', new ProductSearchFilterModel({ minRating: 5 }), { rating: 'rating (=5.0)' }],
    ['only a maximum of 0', new ProductSearchFilterModel({ maxRating: 0 }), { rating: 'rating (=0.0)' }],
    ['a maximum of 3.5', new ProductSearchFilterModel({ maxRating: 3.5 }), { rating: 'rating (<=3.5)' }],
    [
      'a category with two types and one without',
      new ProductSearchFilterModel({ categories: [cat('a', ['t1', 't2']), cat('b')] }),
      { categories: 'categories (2) + types (2)' },
    ],
    [
      'two categories and three types',
      new ProductSearchFilterModel({ categories: [cat('a', ['t1']), cat('b', ['t2', 't3'])] }),
      { categories: 'categories (2) + types (3)' },
    ],
    [
      'groups and companies',
      new ProductSearchFilterModel({
        includedPropertyGroups: [new IngredientPropertyGroupModel({ id: 'g' })],
        includedCompanies: [new CompanyModel({ id: 'c' })],
        excludedCompanies: [new CompanyModel({ id: 'd' }), new CompanyModel({ id: 'e' })],
      }),
      { propertyGroups: 'ingredient groups (1 • 0)', companies: 'companies (1 • 2)' },
    ],
  ])('%s', (_, filter, labels) => {
    // `Object.entries` widens the keys to string; the cast lets them through as sections, so a
    // misspelt section in the table is not caught by the compiler.
    for (const [section, text] of Object.entries(labels))
      expect(filterChipLabel(section as never, filter, s()).text).toBe(text);
  });

  it('selects the rating chip by a bound only, never by reviews alone', () => {
    expect(isChipSelected('rating', new ProductSearchFilterModel({ hasReviews: true }))).toBe(false);
    // Zero is a real bound. A check by truthiness would treat it as unset and fail here.
    expect(isChipSelected('rating', new ProductSearchFilterModel({ maxRating: 0 }))).toBe(true);
  });
});

/**
 * Builds a fresh holder, mocks and container for each test, so no filter or recorded call leaks
 * from one to the next.
 */
function setUp(filter: ProductSearchFilterModel | null) {
  // The searches find nothing and the session functions do nothing, since only the filter part of
  // the state matters here.
  const bloc = new ProductSearchBloc(
    { search: async () => [] },
    { search: async () => [] },
    { newSessionKey: () => 'k', endSession: () => {} },
    null,
  );
  // Set before rendering, so the panel's first frame already shows this filter.
  bloc.filterChanged(filter);
  // The page's answer carries only a minimum rating of 4, without the groups the test starts from.
  // That shows whether the panel takes the answer as the whole filter. The category sheet answers
  // with one category, 'z'.
  const sheets = {
    showProductFilterSheet: vi.fn(async () => new ProductSearchFilterModel({ minRating: 4 })),
    showProductCategoryFilterSelector: vi.fn(async () => [cat('z')]),
  };
  const container = new KitTestContainer().with(ProductFilterSheets, sheets);
  return { bloc, sheets, container };
}

/**
 * A zero timeout ends after the promise callbacks already queued, so the awaits between a tap and
 * its result can run. Inside `act`, React also applies the resulting updates before the next
 * assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('ProductFilterPanel', () => {
  // What a tap on the row fetches to resolve the sheets' opener, fetched ahead so that a turn settles it.
  beforeAll(() => import('./product_search_registered'));

  it('without a filter shows no groups chip and no close button', async () => {
    const { bloc, container } = setUp(null);
    renderInTheme(
      <>{provideBlocValue(bloc, <ProductFilterPanel filterBySkincareCategoriesOnly={false} />)}</>,
      {
        container,
      },
    );
    await settle();
    // `queryByRole` returns null when nothing matches, which absence checks need; `getByRole`
    // would throw.
    expect(screen.queryByRole('button', { name: /ingredient groups/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByRole('button', { name: 'rating (all)' })).toBeTruthy();
  });

  // One continuous story: each step starts from the filter the step before it left behind, so the
  // steps cannot be reordered.
  it('opens the page at a chip, keeps the rest of the filter when categories are chosen, and clears', async () => {
    const groups = [new IngredientPropertyGroupModel({ id: 'g' })];
    const { bloc, sheets, container } = setUp(
      new ProductSearchFilterModel({ excludedPropertyGroups: groups }),
    );
    renderInTheme(
      <>{provideBlocValue(bloc, <ProductFilterPanel filterBySkincareCategoriesOnly={false} />)}</>,
      {
        container,
      },
    );
    await settle();
    // This chip's label is put together from several text pieces, so the pattern allows an
    // optional space around the counts. One excluded group reads as 0 • 1.
    fireEvent.click(screen.getByRole('button', { name: /^ingredient groups \( ?0 • 1 ?\)/ }));
    await settle();
    // The panel was rendered with the flag false, yet true is expected: chips other than
    // categories pass true themselves.
    expect(sheets.showProductFilterSheet).toHaveBeenCalledWith(expect.anything(), {
      section: 'propertyGroups',
      filterBySkincareCategoriesOnly: true,
    });
    expect(bloc.state.filter?.minRating).toBe(4);

    // The chip reads "all" because the filter returned by the page has no categories.
    fireEvent.click(screen.getByRole('button', { name: 'categories (all)' }));
    await settle();
    // The first argument is the current choice, null as none was made. Here the panel's own false
    // flag is passed on.
    expect(sheets.showProductCategoryFilterSelector).toHaveBeenCalledWith(null, {
      filterBySkincareCategoriesOnly: false,
      doneText: 'Apply',
    });
    expect(bloc.state.filter?.categories?.map((c) => c.id)).toEqual(['z']);
    // The rating from the first step must survive, which proves the categories were copied into
    // the existing filter and did not replace it.
    expect(bloc.state.filter?.minRating).toBe(4);

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await settle();
    expect(bloc.state.filter).toBeNull();
    expect(screen.getByRole('button', { name: 'categories (all)' })).toBeTruthy();
  });
});
