// The embedded selectors of the filter page and the group and category sheets.
import { of } from 'rxjs';

import { Log } from '@/core/log/log';
import { loadFullEnglish, S } from '@/l10n';
import { ProductCategoryRealmDao } from '@/data/db/realm/dao/product/product_category_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { item, openService, ScriptedSyncSource } from '@/data/db/realm/testing/realm_test_kit';
import { ProductSearchCategoryFilterModel } from '@/data/models/products/product_search_model';
import { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';

import {
  ProductCategoryFilterSelector_ClearAllEvent,
  ProductCategoryFilterSelector_SetInitDataEvent,
  ProductCategoryFilterSelector_ToggleCategoryEvent,
  ProductCategoryFilterSelector_ToggleIsExpandedEvent,
  ProductCategoryFilterSelector_ToggleTypeEvent,
  ProductCategoryFilterSelector_UnselectAllTypesEvent,
  ProductCategoryFilterSelectorBloc,
} from './category_selector_bloc';
import {
  CompaniesSelector_AddExcludedCompanyEvent,
  CompaniesSelector_AddIncludedCompanyEvent,
  CompaniesSelector_RemoveIncludedCompanyEvent,
  CompaniesSelectorBloc,
} from './companies_selector_bloc';
import {
  groupChips,
  ProductFilterIngredientsSelector_AddExcludedIngredientEvent,
  ProductFilterIngredientsSelector_AddIncludedIngredientEvent,
  ProductFilterIngredientsSelector_ClearAllEvent,
  ProductFilterIngredientsSelector_SetIncludedPropertyGroupsEvent,
  ProductFilterIngredientsSelector_ToggleExcludedPropertyGroupEvent,
  ProductFilterIngredientsSelector_ToggleIncludedPropertyGroupEvent,
  ProductFilterIngredientsSelectorBloc,
} from './ingredients_selector_bloc';
import {
  displayOrder,
  IngredientPropertyGroupSelector_SaveEvent,
  IngredientPropertyGroupSelector_ToggleEvent,
  IngredientPropertyGroupSelectorBloc,
} from './property_group_selector_bloc';
import {
  offeredMaximums,
  offeredMinimums,
  ProductRatingSelector_ClearAllEvent,
  ProductRatingSelector_SetHasReviewsEvent,
  ProductRatingSelector_SetMaxRatingEvent,
  ProductRatingSelector_SetMinRatingEvent,
  ProductRatingSelectorBloc,
  ratingText,
} from './rating_selector_bloc';
import { category, company, group, ingredient, popResultOf, warningOf } from './testing/samples';

// The expected texts and the blocs' warnings both come from the loaded messages, so these have to
// be in place before the first test runs. English is chosen only when no language is loaded yet.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

/**
 * A function rather than a constant: the module body runs before beforeAll, when S.current has no
 * messages to read yet.
 */
const exists = () => S.current.validation_suchItemAlreadyExists;
const max = (n: number) => S.current.common_maxNItemsAllowed(n);

/**
 * Adds the events one by one and waits for the bloc to settle after each, so every event meets the
 * state its predecessor left and the page afterwards reflects the last one. Typing the parameter
 * of add as never lets a bloc of any event type fit; the price is that the compiler does not check
 * that an event belongs to the bloc it is given to.
 */
async function run<B extends { add(e: never): void; whenIdle(): Promise<void> }>(
  bloc: B,
  ...events: unknown[]
) {
  for (const e of events) {
    bloc.add(e as never);
    await bloc.whenIdle();
  }
}

describe('ingredients selector', () => {
  // The include orders deliberately differ from the order of the ids, so a result in list order
  // cannot pass for a sorted one. "c" has no order at all, "e" and "x" are each limited to one
  // display place, and "x" alone has an exclude order.
  const groups = [
    group('a', { include: 2 }),
    group('b', { include: 1 }),
    group('c'),
    group('d', { include: 5 }),
    group('e', { include: 3, places: [1] }),
    group('f', { include: 4 }),
    group('g', { include: 6 }),
    group('x', { exclude: 1, places: [2] }),
  ];
  const loaded = async () => {
    // Each load hands out a new array, so a bloc that reordered its list would not disturb the
    // groups the other tests share.
    const bloc = new ProductFilterIngredientsSelectorBloc({ getPropertyGroups: async () => [...groups] });
    bloc.setInitData({
      selectedIngredients: null,
      excludedIngredients: null,
      includedPropertyGroups: [],
      excludedPropertyGroups: [],
    });
    await bloc.whenIdle();
    return bloc;
  };

  it('refuses an ingredient already in either list and an eleventh one', async () => {
    const bloc = await loaded();
    // The duplicate check spans both lists: ingredient 1 is excluded first, so including it is
    // refused and the selected list stays empty.
    await run(bloc, new ProductFilterIngredientsSelector_AddExcludedIngredientEvent(ingredient(1)));
    await run(bloc, new ProductFilterIngredientsSelector_AddIncludedIngredientEvent(ingredient(1)));
    expect(warningOf(bloc.state.page)).toBe(exists());
    expect(bloc.state.selectedItems).toEqual([]);
    expect(bloc.state.excludedItems.map((i) => i.id)).toEqual([1]);
    // Ids 10 to 19 fill the include list to exactly ten, which makes 99 the eleventh.
    for (let id = 10; id < 20; id++)
      await run(bloc, new ProductFilterIngredientsSelector_AddIncludedIngredientEvent(ingredient(id)));
    await run(bloc, new ProductFilterIngredientsSelector_AddIncludedIngredientEvent(ingredient(99)));
    expect(bloc.state.selectedItems).toHaveLength(10);
    expect(warningOf(bloc.state.page)).toBe(max(10));
    // The limit counts per list and a refused item leaves no trace: 99 is in neither list, so the
    // exclude list takes it beside ingredient 1 and holds two.
    await run(bloc, new ProductFilterIngredientsSelector_AddExcludedIngredientEvent(ingredient(99)));
    expect(bloc.state.excludedItems).toHaveLength(2);
  });

  it('keeps the two group lists apart, at most five each', async () => {
    const bloc = await loaded();
    // Five toggles fill the include list, so "f" is refused by the limit and not as a duplicate.
    for (const id of ['a', 'b', 'c', 'd', 'e'])
      await run(bloc, new ProductFilterIngredientsSelector_ToggleIncludedPropertyGroupEvent(id));
    await run(bloc, new ProductFilterIngredientsSelector_ToggleIncludedPropertyGroupEvent('f'));
    expect(warningOf(bloc.state.page)).toBe(max(5));
    // Unlike an ingredient, a group may stand in both lists: "a" is excluded here while it stays
    // included. Toggling the ticked "b" takes it out of the include list only.
    await run(bloc, new ProductFilterIngredientsSelector_ToggleExcludedPropertyGroupEvent('a'));
    await run(bloc, new ProductFilterIngredientsSelector_ToggleIncludedPropertyGroupEvent('b'));
    expect(bloc.state.includedPropertyGroups).toEqual(['a', 'c', 'd', 'e']);
    expect(bloc.state.excludedPropertyGroups).toEqual(['a']);
  });

  it('keeps the first five of a sheet answer of seven and warns', async () => {
    const bloc = await loaded();
    // An answer that is too long is cut, not refused as a whole: the ids keep the order given, so
    // "b" and "a" at the end are the two that drop out.
    await run(
      bloc,
      new ProductFilterIngredientsSelector_SetIncludedPropertyGroupsEvent([
        'g',
        'f',
        'e',
        'd',
        'c',
        'b',
        'a',
      ]),
    );
    expect(bloc.state.includedPropertyGroups).toEqual(['g', 'f', 'e', 'd', 'c']);
    expect(warningOf(bloc.state.page)).toBe(max(5));
  });

  // At most six chips come out. With nothing chosen they follow the include order: b 1, a 2, e 3,
  // f 4, d 5, g 6. Chosen groups come first and use up places, so "c" and "d" push out "g"; an
  // unknown id uses none. On the exclude side "x" leads with its order, the groups without one
  // follow in list order, and "e" is passed over because its only place is 1.
  it.each([
    ['nothing chosen', [], 'include', ['b', 'a', 'e', 'f', 'd', 'g']],
    ['two chosen', ['c', 'd'], 'include', ['c', 'd', 'b', 'a', 'e', 'f']],
    ['an unknown id', ['zz'], 'include', ['b', 'a', 'e', 'f', 'd', 'g']],
    ['the exclude side', [], 'exclude', ['x', 'a', 'b', 'c', 'd', 'f']],
  ] as const)('chips with %s', (_, chosen, side, ids) => {
    expect(groupChips(groups, chosen, side).map((g) => g.id)).toEqual(ids);
  });

  it('reports the models of known ids only and applies the initial data once', async () => {
    const bloc = new ProductFilterIngredientsSelectorBloc({ getPropertyGroups: async () => [...groups] });
    bloc.setInitData({
      selectedIngredients: [ingredient(1)],
      excludedIngredients: null,
      includedPropertyGroups: [group('a'), group('zz')],
      excludedPropertyGroups: [],
    });
    // This second call must change nothing: were it applied, the ingredient and both group ids
    // expected below would be gone.
    bloc.setInitData({
      selectedIngredients: [],
      excludedIngredients: [],
      includedPropertyGroups: [],
      excludedPropertyGroups: [],
    });
    await bloc.whenIdle();
    // The state holds bare ids and keeps "zz", while the reported data holds models and so leaves
    // out an id that the loaded groups do not contain.
    expect(bloc.state.includedPropertyGroups).toEqual(['a', 'zz']);
    expect(bloc.state.data.includedPropertyGroups.map((g) => g.id)).toEqual(['a']);
    expect(bloc.state.selectedItems.map((i) => i.id)).toEqual([1]);
    // Clearing drops the choices but not the loaded groups, so the chips can still be drawn
    // without another load.
    await run(bloc, new ProductFilterIngredientsSelector_ClearAllEvent());
    expect(bloc.state.propertyGroups).toHaveLength(groups.length);
    expect(bloc.state.data.selectedIngredients).toEqual([]);
  });

  it('fails the page when the groups cannot be loaded, keeping the choices it reports back', async () => {
    const bloc = new ProductFilterIngredientsSelectorBloc({
      getPropertyGroups: () => Promise.reject(new Error('offline')),
    });
    bloc.setInitData({
      selectedIngredients: [ingredient(1)],
      excludedIngredients: null,
      includedPropertyGroups: [group('g1')],
      excludedPropertyGroups: [],
    });
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    // A later change reports every list to the filter page: the chosen ones are still there.
    await run(bloc, new ProductFilterIngredientsSelector_AddExcludedIngredientEvent(ingredient(2)));
    // No group was loaded here, so "g1" can only come from the model handed in at the start.
    // Compare "zz" above, which is dropped once a loaded list shows that it is unknown.
    const data = bloc.state.data;
    expect(data.selectedIngredients.map((i) => i.id)).toEqual([1]);
    expect(data.excludedIngredients.map((i) => i.id)).toEqual([2]);
    expect(data.includedPropertyGroups.map((g) => g.id)).toEqual(['g1']);
  });
});

describe('companies selector', () => {
  it('refuses a company in either list and an eleventh one; removes by id', async () => {
    const bloc = new CompaniesSelectorBloc();
    bloc.setInitData([company('a')], null);
    await bloc.whenIdle();
    // The same id under another name is still a duplicate, because companies are compared by id.
    await run(bloc, new CompaniesSelector_AddExcludedCompanyEvent(company('a', 'Other name')));
    expect(warningOf(bloc.state.page)).toBe(exists());
    // Nine more beside the initial "a" make ten, so "late" is refused here and is then free to
    // enter the exclude list.
    for (let i = 0; i < 9; i++)
      await run(bloc, new CompaniesSelector_AddIncludedCompanyEvent(company(`i${i}`)));
    await run(bloc, new CompaniesSelector_AddIncludedCompanyEvent(company('late')));
    expect(bloc.state.includedItems).toHaveLength(10);
    expect(warningOf(bloc.state.page)).toBe(max(10));
    await run(bloc, new CompaniesSelector_AddExcludedCompanyEvent(company('late')));
    // The company passed in is a new object, so the removal has to match by id and not by
    // reference.
    await run(bloc, new CompaniesSelector_RemoveIncludedCompanyEvent(company('a')));
    expect(bloc.state.includedItems).toHaveLength(9);
    expect(bloc.state.excludedItems.map((c) => c.id)).toEqual(['late']);
  });
});

describe('rating selector', () => {
  it("offers the menus' values around the other bound", () => {
    // Ratings go in steps of 0.5 and the other bound itself is still offered. Minimums rise from 0
    // to the maximum, maximums fall from 5 to the minimum; without another bound there are eleven
    // values, 0 to 5.
    expect(offeredMinimums(3.5).map(ratingText)).toEqual(['0', '0.5', '1', '1.5', '2', '2.5', '3', '3.5']);
    expect(offeredMaximums(1.5).map(ratingText)).toEqual(['5', '4.5', '4', '3.5', '3', '2.5', '2', '1.5']);
    expect(offeredMinimums(null)).toHaveLength(11);
    expect(offeredMaximums(null)[0]).toBe(5);
  });

  it('refuses a minimum above the maximum both ways and accepts equal bounds', async () => {
    const bloc = new ProductRatingSelectorBloc();
    bloc.setInitData({ minRating: null, maxRating: 3, hasReviews: null });
    await bloc.whenIdle();
    // With the maximum at 3, a minimum of 4 is refused and the old value, null, stays; nothing is
    // clamped to 3.
    await run(bloc, new ProductRatingSelector_SetMinRatingEvent(4));
    expect(bloc.state.minRating).toBeNull();
    expect(warningOf(bloc.state.page)).toBe(S.current.common_maxValueShouldBeGreaterOrEqualMinValue);
    await run(bloc, new ProductRatingSelector_SetMinRatingEvent(3));
    // The check works from the other side too: 2.5 lies below the minimum of 3, so the maximum
    // stays 3. The pair of equal bounds is valid.
    await run(bloc, new ProductRatingSelector_SetMaxRatingEvent(2.5));
    expect([bloc.state.minRating, bloc.state.maxRating]).toEqual([3, 3]);
    // Null removes the bound, so there is nothing to compare with the maximum.
    await run(bloc, new ProductRatingSelector_SetMinRatingEvent(null));
    expect(bloc.state.minRating).toBeNull();
  });

  it('keeps "text reviews" true or unset, never false, and clears all three', async () => {
    const bloc = new ProductRatingSelectorBloc();
    // The rating is set after the flag to show that changing one field leaves the others alone.
    // The bloc takes these events without any initial data.
    await run(
      bloc,
      new ProductRatingSelector_SetHasReviewsEvent(true),
      new ProductRatingSelector_SetMinRatingEvent(2),
    );
    expect(bloc.state.hasReviews).toBe(true);
    // Switching it off means "no condition", which is stored as null; a stored false would read as
    // a condition of its own.
    await run(bloc, new ProductRatingSelector_SetHasReviewsEvent(false));
    expect(bloc.state.hasReviews).toBeNull();
    await run(bloc, new ProductRatingSelector_ClearAllEvent());
    expect(bloc.state.data).toEqual({ minRating: null, maxRating: null, hasReviews: null });
    expect(bloc.state.page.type).toBe('loaded');
  });
});

describe('property group sheet', () => {
  it('orders the ticked first, then by include order, exclude order, none last', () => {
    // "D" leads because it is ticked, although its include order of 5 is the highest. Then come B
    // (1) and A (2), then E, which has an exclude order only, and C, which has neither.
    const ordered = displayOrder(
      [
        group('A', { include: 2 }),
        group('B', { include: 1 }),
        group('C'),
        group('D', { include: 5 }),
        group('E', { exclude: 3 }),
      ],
      ['D'],
    );
    expect(ordered.map((g) => g.id)).toEqual(['D', 'B', 'A', 'E', 'C']);
  });

  it('ticks at most the maximum, appends a re-ticked id, and saves or clears', async () => {
    const bloc = new IngredientPropertyGroupSelectorBloc();
    // Five ids are ticked but only "a" and "b" have a group to show. The other three still count
    // towards the maximum, so "e" is refused.
    bloc.setInitData([group('a'), group('b')], ['a', 'b', 'ghost', 'c', 'd'], 5);
    await bloc.whenIdle();
    await run(bloc, new IngredientPropertyGroupSelector_ToggleEvent('e'));
    expect(warningOf(bloc.state.page)).toBe(max(5));
    // The first toggle unticks "a" and leaves four, the second ticks it again at the end. The
    // order of the ids therefore tells when each was ticked, while the displayed groups stay where
    // they were.
    await run(
      bloc,
      new IngredientPropertyGroupSelector_ToggleEvent('a'),
      new IngredientPropertyGroupSelector_ToggleEvent('a'),
    );
    expect(bloc.state.selectedItems).toEqual(['b', 'ghost', 'c', 'd', 'a']);
    expect(bloc.state.propertyGroups.map((g) => g.id)).toEqual(['a', 'b']);
    // Saving answers with all ticked ids, including those that have no row in the sheet, so
    // opening and saving does not lose them.
    await run(bloc, new IngredientPropertyGroupSelector_SaveEvent());
    expect(popResultOf(bloc.state.page)).toEqual(['b', 'ghost', 'c', 'd', 'a']);
    // Clearing closes the sheet with an empty list. That differs from undefined, which popResultOf
    // gives when the page carries no pop.
    bloc.clearAll();
    await bloc.whenIdle();
    await bloc.whenIdle();
    expect(popResultOf(bloc.state.page)).toEqual([]);
  });
});

describe('category sheet', () => {
  // "c1" is the only category with types, and "h1" the only one outside the skincare list below.
  const cats = [
    category('c1', 'Cleansers', [
      ['t1', 'Gel'],
      ['t2', 'Foam'],
    ]),
    category('c2', 'Serums'),
    category('c3', 'Masks'),
    category('c4', 'Toners'),
    category('c5', 'Creams'),
    category('c6', 'Oils'),
    category('h1', 'Shampoo', [], [2]),
  ];
  const repo = {
    watchCategories: () => of([...cats]),
    watchSkincareCategories: () => of(cats.filter((c) => c.id !== 'h1')),
  };
  // Types of null mean the whole category, not narrowed to particular types.
  const entry = (id: string, types: string[] | null = null) =>
    new ProductSearchCategoryFilterModel({ id, types });
  // Writes each choice as "id:type+type", for example "c1:t2+t1". Null and empty types both give
  // "c1:", so a test that needs to tell them apart has to look at the entry itself.
  const ids = (bloc: ProductCategoryFilterSelectorBloc) =>
    bloc.state.selectedItems.map((e) => `${e.id}:${(e.types ?? []).join('+')}`);

  async function opened(initial: ProductSearchCategoryFilterModel[] | null, skincareOnly = false) {
    // The categories are there from the start, so the tests using this helper do not depend on
    // what a pull brings; the one given here just rejects.
    const bloc = new ProductCategoryFilterSelectorBloc(repo, () => Promise.reject(new Error('no pull')));
    await run(bloc, new ProductCategoryFilterSelector_SetInitDataEvent(initial, skincareOnly));
    return bloc;
  }

  it('lists the initial choices first, keeping an entry it does not show', async () => {
    // The chosen ones move to the front in the repository's order, not in the order of choice: c2
    // before c4. "h1" is chosen too but is not listed, since only skincare is shown.
    const bloc = await opened([entry('c4'), entry('h1'), entry('c2')], true);
    expect(bloc.state.categories.map((c) => c.id)).toEqual(['c2', 'c4', 'c1', 'c3', 'c5', 'c6']);
    await run(bloc, new ProductCategoryFilterSelector_ClearAllEvent());
    await bloc.whenIdle();
    expect(popResultOf(bloc.state.page)).toEqual([]);
  });

  it('narrows to types, widens again with "All types", and removes with the checkbox', async () => {
    const bloc = await opened(null);
    // Ticking a type of a category that is not chosen yet chooses the category as well, narrowed
    // to that type.
    await run(bloc, new ProductCategoryFilterSelector_ToggleTypeEvent('c1', 't1'));
    expect(ids(bloc)).toEqual(['c1:t1']);
    // Unticking the last type widens the choice to the whole category instead of removing it.
    // Types must be null here, not an empty list, which the short text form would not show.
    await run(bloc, new ProductCategoryFilterSelector_ToggleTypeEvent('c1', 't1'));
    expect(bloc.state.selectedItems[0].types).toBeNull();
    // Types are kept in the order they were ticked, and ticking both of them is not folded into
    // "the whole category".
    await run(
      bloc,
      new ProductCategoryFilterSelector_ToggleTypeEvent('c1', 't2'),
      new ProductCategoryFilterSelector_ToggleTypeEvent('c1', 't1'),
    );
    expect(ids(bloc)).toEqual(['c1:t2+t1']);
    await run(bloc, new ProductCategoryFilterSelector_UnselectAllTypesEvent('c1'));
    expect(ids(bloc)).toEqual(['c1:']);
    // The category's own checkbox removes the entry even while it is narrowed to a type.
    await run(
      bloc,
      new ProductCategoryFilterSelector_ToggleTypeEvent('c1', 't2'),
      new ProductCategoryFilterSelector_ToggleCategoryEvent('c1'),
    );
    expect(ids(bloc)).toEqual([]);
  });

  it('refuses a sixth category by checkbox or by type, not a type of a chosen one', async () => {
    const bloc = await opened(['c1', 'c2', 'c3', 'c4', 'c5'].map((id) => entry(id)));
    await run(bloc, new ProductCategoryFilterSelector_ToggleCategoryEvent('c6'));
    expect(warningOf(bloc.state.page)).toBe(max(5));
    // The second refusal carries the same text as the first, so the text cannot prove that a new
    // warning was raised; the changed toggle does.
    const toggle = bloc.state.page.actionsToggle;
    await run(bloc, new ProductCategoryFilterSelector_ToggleTypeEvent('h1', 'x'));
    expect(bloc.state.page.actionsToggle).not.toBe(toggle);
    // Narrowing a category that is already chosen adds no entry, so the limit of five does not
    // stand in the way.
    await run(bloc, new ProductCategoryFilterSelector_ToggleTypeEvent('c1', 't1'));
    expect(ids(bloc)).toEqual(['c1:t1', 'c2:', 'c3:', 'c4:', 'c5:']);
  });

  describe("opened before the start's first pull has stored the categories", () => {
    // Held outside the tests so that afterEach closes the store even when an expectation fails
    // halfway.
    let service: RealmService | null = null;
    afterEach(() => {
      service?.close();
      service = null;
    });

    it('loads until the pull stores them, then lists them and keeps the choices across later pulls', async () => {
      // Each sync takes the next page of the script. "c3" arrives with the second one and has the
      // lowest sortOrder, so it has to be sorted in before "c1".
      const source = new ScriptedSyncSource([
        {
          items: [
            item('ProductCategory', { id: 'c1', name: 'Cleansers', sortOrder: 1 }),
            item('ProductCategory', { id: 'c2', name: 'Serums', sortOrder: 2 }),
          ],
        },
        { items: [item('ProductCategory', { id: 'c3', name: 'Masks', sortOrder: 0 })] },
      ]);
      service = await openService(source);
      // The sheet's own pull waits, so the pull below stands for the start's.
      const pull = vi.fn(() => new Promise<never>(() => {}));
      const bloc = new ProductCategoryFilterSelectorBloc(
        new ProductCategoryRepository(new ProductCategoryRealmDao(service)),
        pull,
      );
      await run(bloc, new ProductCategoryFilterSelector_SetInitDataEvent([entry('c2')], false));
      // A choice made while nothing is listed yet must survive the arrival of the categories.
      await run(bloc, new ProductCategoryFilterSelector_ToggleCategoryEvent('c1'));
      await vi.waitFor(() => expect(bloc.state.categories).toEqual([]));
      expect(bloc.state.page.type).toBe('loading');

      await service.sync();
      // "c2" comes first as an initial choice although its sortOrder is higher than that of "c1".
      await vi.waitFor(() => expect(bloc.state.categories.map((c) => c.id)).toEqual(['c2', 'c1']));
      expect(bloc.state.page.type).toBe('loaded');
      expect(ids(bloc)).toEqual(['c2:', 'c1:']);

      await run(bloc, new ProductCategoryFilterSelector_ToggleIsExpandedEvent('c1'));
      await service.sync();
      // Only the choices the sheet was opened with are moved up. "c1" was ticked later, so it
      // stays in the sorted rest, behind "c3" (0 before 1), and rows do not jump when ticked.
      await vi.waitFor(() => expect(bloc.state.categories.map((c) => c.id)).toEqual(['c2', 'c3', 'c1']));
      expect(ids(bloc)).toEqual(['c2:', 'c1:']);
      expect(bloc.state.expandedItems).toEqual(['c1']);
      // Later changes in the store update the list without starting another pull.
      expect(pull).toHaveBeenCalledTimes(1);
      await bloc.close();
    });

    // In the second row the pull succeeds but brings an item of another kind, so the list is still
    // empty afterwards. That has to end in "failed" just like an error; otherwise the loader would
    // go on for good.
    it.each([
      ['stores them', [item('ProductCategory', { id: 'c1', name: 'Cleansers' })], 'loaded', ['c1']],
      ['stores none', [item('Highlight', { id: 1, typeName: 'tip', textShort: 'Tip' })], 'failed', []],
      ['fails', new Error('offline'), 'failed', []],
    ] as const)(
      'pulls once itself when none come: a pull that %s ends the loader',
      async (_name, page, type, listed) => {
        // Silences the log, since a failing pull is expected here.
        const logged = vi.spyOn(Log, 'exception').mockImplementation(() => {});
        const source = new ScriptedSyncSource([page instanceof Error ? page : { items: [...page] }]);
        // A separate constant, because the shared variable may be null again by the time the pull
        // callback reads it, and the compiler would not accept it there.
        const opened = await openService(source);
        service = opened;
        const bloc = new ProductCategoryFilterSelectorBloc(
          new ProductCategoryRepository(new ProductCategoryRealmDao(opened)),
          () => opened.sync(),
        );
        // "c9" is in none of the pages, which shows that a choice is kept whatever the pull
        // brings.
        await run(bloc, new ProductCategoryFilterSelector_SetInitDataEvent([entry('c9')], false));
        await vi.waitFor(() => expect(bloc.state.page.type).toBe(type));
        expect(bloc.state.categories.map((c) => c.id)).toEqual(listed);
        expect(ids(bloc)).toEqual(['c9:']);
        // A failed or empty pull is not repeated by itself; the next request comes only when the
        // user retries.
        expect(source.requests).toHaveLength(1);
        if (type === 'failed') {
          // "Try again" follows anew and pulls once more.
          source.pages = [{ items: [item('ProductCategory', { id: 'c2', name: 'Serums' })] }];
          // Retrying sends the opening event again, so the current choices must be passed along as
          // the initial ones or they would be lost.
          await run(
            bloc,
            new ProductCategoryFilterSelector_SetInitDataEvent(bloc.state.selectedItems, false),
          );
          await vi.waitFor(() => expect(bloc.state.categories.map((c) => c.id)).toEqual(['c2']));
          expect([bloc.state.page.type, ...ids(bloc)]).toEqual(['loaded', 'c9:']);
        }
        // The bloc is closed here, ahead of the store it reads from, which afterEach closes.
        await bloc.close();
        logged.mockRestore();
      },
    );
  });
});
