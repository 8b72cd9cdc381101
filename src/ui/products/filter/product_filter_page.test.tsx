// The filter sheet as a person uses it: the ingredient and company sheets search (a small
// catalogue in memory), the category sheet reads the given categories, and "Apply" hands back
// the filter.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { of } from 'rxjs';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ProductSearchFilterModel } from '@/data/models/products/product_search_model';
import { loadFullEnglish, S } from '@/l10n';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { ProductCategoryFilterSelectorBloc } from './category_selector_bloc';
import { CompaniesSelectorBloc } from './companies_selector_bloc';
import { CompanySelectorBloc } from './company_selector_bloc';
import { IngredientSelectorBloc } from './ingredient_selector_bloc';
import { ProductFilterIngredientsSelectorBloc } from './ingredients_selector_bloc';
import { ProductFilterBloc } from './product_filter_bloc';
import { showProductFilterSheet } from './product_filter_page';
import { IngredientPropertyGroupSelectorBloc } from './property_group_selector_bloc';
import { ProductRatingSelectorBloc } from './rating_selector_bloc';
import { category, company, group, ingredient } from './testing/samples';

// The queries below look for English texts and button names, so the full texts have to be loaded
// before the first render.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

/**
 * The search term "niacin" matches two of these, Niacinamide and Niacin, but not Glycerin, so the
 * test has to pick the right one out of several results.
 */
const INGREDIENTS = [ingredient(1, 'Niacinamide'), ingredient(2, 'Glycerin'), ingredient(3, 'Niacin')];
const BRANDS = [company('b1', 'Lumen Lab'), company('b2', 'Aqua Verde')];
const GROUPS = [
  group('g1', { include: 1, name: 'Humectants' }),
  group('g2', { exclude: 1, name: 'Fragrance' }),
];

/** The page of entries whose name holds the term, as the server answers. */
function lookup<T extends { name: string }>(all: readonly T[]) {
  // Filters first and slices afterwards, so startIndex counts matches and not catalogue entries.
  // Over INGREDIENTS, "niacin" gives entries 1 and 3, and the same term with startIndex 1 gives
  // only entry 3.
  return async (term: string, { startIndex = 0, size = 10 } = {}) =>
    all.filter((e) => e.name.toLowerCase().includes(term.toLowerCase())).slice(startIndex, startIndex + size);
}

/**
 * One category has types and the other has none; the first test chooses a single type of Serums.
 */
const categories = [
  category('serums', 'Serums', [
    ['s1', 'Face serum'],
    ['s2', 'Ampoule'],
  ]),
  category('creams', 'Creams'),
];

/**
 * Runs the real blocs and sheet host over in-memory data, then opens the sheet. Services and
 * container are new for each call, so two calls in one test share no selection.
 */
function open(filter: ProductSearchFilterModel | null = null) {
  const sheets = new BottomSheetService();
  const analytics = { logOpenedProductSearchFilter: vi.fn() };
  // Both streams emit a copy of the list as soon as they are subscribed to, so the category data
  // needs no waiting of its own.
  const categoryRepo = {
    watchCategories: () => of([...categories]),
    watchSkincareCategories: () => of([...categories]),
  };
  const c = new KitTestContainer()
    .with(BottomSheetService, sheets)
    .with(SnackBarService, new SnackBarService());
  c.addFactory(
    ProductFilterBloc,
    () =>
      new ProductFilterBloc(
        categoryRepo,
        new CompaniesSelectorBloc(),
        new ProductFilterIngredientsSelectorBloc({ getPropertyGroups: async () => [...GROUPS] }),
        new ProductRatingSelectorBloc(),
        analytics,
      ),
  );
  // The second argument rejects on purpose: the categories in these tests come from the watched
  // stream, and a failing pull must not get in the way.
  c.addFactory(
    ProductCategoryFilterSelectorBloc,
    () => new ProductCategoryFilterSelectorBloc(categoryRepo, () => Promise.reject(new Error('no pull'))),
  );
  c.addFactory(CompanySelectorBloc, () => new CompanySelectorBloc({ search: lookup(BRANDS) }));
  c.addFactory(IngredientSelectorBloc, () => new IngredientSelectorBloc({ search: lookup(INGREDIENTS) }));
  c.addFactory(IngredientPropertyGroupSelectorBloc, () => new IngredientPropertyGroupSelectorBloc());
  renderInTheme(<BottomSheetHost service={sheets} />, { container: c });
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite assignment mark.
  let result!: Promise<ProductSearchFilterModel | null>;
  act(() => {
    result = showProductFilterSheet(sheets, filter);
  });
  // The promise is handed over unsettled, because it resolves only once the test has closed the
  // sheet.
  return { sheets, result, analytics };
}

/** The topmost open sheet. */
const top = () => {
  // Sheets stack, and the last dialog in document order is taken as the top one. The query is
  // repeated on each call, so inside waitFor it also finds a sheet that opens later.
  const dialogs = screen.getAllByRole('dialog');
  return within(dialogs[dialogs.length - 1]);
};

async function search(text: string) {
  // The sheet may still be opening after the tap on "Add". The failing expectation keeps waitFor
  // retrying until the last dialog has an input.
  const field = await waitFor(() => {
    const input = screen.getAllByRole('dialog').at(-1)!.querySelector('input');
    expect(input).not.toBeNull();
    return input!;
  });
  fireEvent.change(field, { target: { value: text } });
}

describe('the product filter sheet', () => {
  it('builds a filter from every card and hands it back on "Apply"', async () => {
    const { result, analytics, sheets } = open();
    await waitFor(() => expect(screen.getByText('Product filter')).toBeTruthy());
    expect(analytics.logOpenedProductSearchFilter).toHaveBeenCalledTimes(1);

    // A category with one type, from the category sheet.
    fireEvent.click(screen.getAllByRole('button', { name: 'Categories' })[0]);
    await waitFor(() => expect(top().getByText('All categories')).toBeTruthy());
    fireEvent.click(top().getByRole('button', { name: 'Serums' }));
    fireEvent.click(await waitFor(() => top().getByRole('button', { name: 'Ampoule' })));
    await waitFor(() => expect(top().getByText('1 / 5 selected')).toBeTruthy());
    fireEvent.click(top().getByRole('button', { name: /^save$/i }));
    // One route left means that the category sheet has closed and only the filter sheet remains,
    // so the queries after this no longer meet two sheets.
    await waitFor(() => expect(sheets.routes).toHaveLength(1));
    await waitFor(() => expect(screen.getByText(/1 type - Ampoule/)).toBeTruthy());

    // A must-include ingredient from the ingredient sheet.
    const mustInclude = await waitFor(() => screen.getByRole('list', { name: 'Must include' }));
    // The page has more than one "Add" button, so the search is limited to the parent that holds
    // this list.
    fireEvent.click(within(mustInclude.parentElement!).getByRole('button', { name: 'Add' }));
    await search('niacin');
    // The exact text skips the other match, Niacin. The longer timeout leaves room for the search
    // to answer, as waitFor gives up after one second by default.
    fireEvent.click(await waitFor(() => top().getByText('Niacinamide'), { timeout: 3000 }));
    await waitFor(() => expect(within(mustInclude).getByText('Niacinamide')).toBeTruthy());

    // An excluded brand from the company sheet.
    const brand = BRANDS[1];
    const orExclude = screen.getByRole('list', { name: 'Or exclude' });
    fireEvent.click(within(orExclude.parentElement!).getByRole('button', { name: 'Add' }));
    await search(brand.name);
    fireEvent.click(await waitFor(() => top().getByRole('button', { name: brand.name }), { timeout: 3000 }));
    await waitFor(() => expect(within(orExclude).getByText(brand.name)).toBeTruthy());

    // Minimum 4 and text reviews.
    fireEvent.click(screen.getByRole('button', { name: /MIN/ }));
    fireEvent.click(await waitFor(() => top().getByRole('menuitem', { name: '4' })));
    await waitFor(() => expect(screen.getByText('4 ★')).toBeTruthy(), { timeout: 3000 });
    const reviews = screen.getByRole('checkbox', { name: 'Must have text reviews' });
    fireEvent.click(reviews);
    // Works for either kind of checkbox: it reads aria-checked where that attribute exists and
    // otherwise turns the native checked property into a string.
    await waitFor(() =>
      expect(reviews.getAttribute('aria-checked') ?? String((reviews as HTMLInputElement).checked)).toBe(
        'true',
      ),
    );

    fireEvent.click(screen.getByRole('button', { name: /^apply$/i }));
    const filter = (await result)!;
    // Only the tapped type s2 is in the filter, not its sibling s1.
    expect(filter.categories!.map((c) => [c.id, c.types])).toEqual([['serums', ['s2']]]);
    expect(filter.ingredients!.map((i) => i.name)).toEqual(['Niacinamide']);
    // After "Apply" an untouched list is empty and not null, whereas "Clear all" in the next test
    // gives null for ingredients.
    expect(filter.excludedIngredients).toEqual([]);
    expect(filter.excludedCompanies!.map((c) => c.id)).toEqual([brand.id]);
    expect([filter.minRating, filter.maxRating, filter.hasReviews]).toEqual([4, null, true]);
  });

  it('"Cancel" hands back nothing and "Clear all" an empty filter', async () => {
    const first = open();
    fireEvent.click(await waitFor(() => screen.getByRole('button', { name: /^cancel$/i })));
    expect(await first.result).toBeNull();

    const second = open();
    // More than one button can have this name, so the last one in document order is used.
    fireEvent.click(await waitFor(() => screen.getAllByRole('button', { name: 'Clear all' }).at(-1)!));
    const cleared = await second.result;
    expect(cleared?.isEmpty).toBe(true);
    expect(cleared?.ingredients).toBeNull();
  });
});
