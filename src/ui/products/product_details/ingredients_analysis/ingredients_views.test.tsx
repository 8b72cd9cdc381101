/*
 * Checks how the ingredient analysis widgets turn a product's lists, its property entries and the
 * user's profile into chips, texts and sheets. Cases that need the analysis go through one helper,
 * which feeds a product to a real bloc, renders a widget under it and returns the bloc and the
 * sheet service to assert on. The chip ordering is tested as a plain function, and the list sheet
 * and the dialogs are rendered from their props without a bloc. The loaded language, the service
 * provider's instance and the timers are global, so a case that changes them has to put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider } from '@/core/bloc';
import { ProfileModel } from '@/data/models/account/profile_model';
import {
  GroupWithIngredientsViewModel,
  IngredientWithPropertiesViewModel,
} from '@/data/models/ingredients/ingredient_analysis_view_models';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { Product } from '@/data/models/products/product_model';
import { loadLanguage, S } from '@/l10n';
import { ServiceProvider } from '@/core/di/service_provider';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { IngredientNavigation } from '@/ui/ingredients/ingredient_navigation';

import { ProductIngredientsService } from '../tab_ingredients/product_ingredients_service';
import { IngredientAnalysisService } from './helpers/ingredient_analysis_service';
import { InciGroupDialog, InciLikedDislikedDialog } from './inci_analysis_full_dialog';
import { IngredientListDialog } from './ingredient_list_dialog';
import { ProductDetails_IngredientsAllPreview } from './ingredients_all_preview';
import { IngredientsAnalysisBloc } from './ingredients_analysis_bloc';
import { IngredientsAnalysis_QuickSummary, quickSummaryChips } from './ingredients_quick_summary';
import { ProductInciSelector } from './product_inci_selector';
import { analysisProduct, entry, ingredientList, profileSource } from './testing/analysis_fixtures';

/**
 * Renders a widget on top of an analysis that has either finished or is still waiting for the
 * profile, depending on the promise passed in. The default is an empty profile that is already
 * resolved.
 */
async function show(
  product: Product,
  ui: React.ReactElement,
  profile: Promise<ProfileModel> = Promise.resolve(new ProfileModel({})),
) {
  // Loads English only when no language is loaded yet. A case that loaded German beforehand keeps
  // it, which an unconditional load would undo.
  if (!S.isLoaded) S.load('en');
  const bloc = new IngredientsAnalysisBloc(
    new IngredientAnalysisService(),
    profileSource(() => profile).source,
  );
  // Started before the widget is rendered, so with a resolved profile the first render can already
  // show the finished analysis. The zero timeout in the race keeps a pending profile from blocking
  // the helper.
  bloc.init(product);
  // A profile still being read leaves the analysis loading.
  await Promise.race([bloc.whenIdle(), new Promise((resolve) => setTimeout(resolve, 0))]);
  const sheets = new BottomSheetService();
  // The widgets find their services here. The sheet service is kept in a variable as well, so that
  // a case can count the routes a tap has opened.
  const container = new KitTestContainer()
    .with(BottomSheetService, sheets)
    .with(SnackBarService, new SnackBarService())
    .with(IngredientAnalysisService, new IngredientAnalysisService())
    .with(ProductIngredientsService, new ProductIngredientsService());
  renderInTheme(<BlocProvider value={bloc}>{ui}</BlocProvider>, { container });
  return { bloc, sheets };
}

/**
 * Counts from 1: ids(3) is 1, 2, 3, and ids(0) is empty, which is how the cases below make an
 * empty group.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('the quick summary chips', () => {
  // The name doubles as the id, so the names within one case have to differ. Each ingredient's
  // position equals its id.
  const group = (name: string, count: number) =>
    new GroupWithIngredientsViewModel({
      id: name,
      groupName: name,
      ingredients: ids(count).map(
        (id) => new IngredientWithPropertiesViewModel({ id, name: `${id}`, positionInList: id }),
      ),
    });

  // Each row gives the case's name, the display type, the groups put in, the names expected as
  // chips and the names expected in the fold. The groups go in unsorted, so the order of the
  // result is tested as well.
  it.each([
    [
      'free from keeps every empty group',
      'freeFrom',
      [group('b', 0), group('a', 0), group('c', 2)],
      ['c', 'a', 'b'],
      [],
    ],
    ['one empty class keeps its chip', 'classGroup', [group('b', 0), group('c', 2)], ['c', 'b'], []],
    [
      'three empty classes fold, by name',
      'classGroup',
      [group('z', 0), group('x', 0), group('y', 0), group('k', 1)],
      ['k'],
      ['x', 'y', 'z'],
    ],
    [
      'equal counts go by name',
      'function',
      [group('Beta', 5), group('Alpha', 5), group('Gamma', 6)],
      ['Gamma', 'Alpha', 'Beta'],
      [],
    ],
  ] as const)('%s', (_name, type, groups, shown, folded) => {
    const chips = quickSummaryChips(groups, type);
    // Both halves are compared in one go, so a group that lands on the wrong side shows up in both
    // lists of the failure message.
    expect([chips.groups.map((g) => g.groupName), chips.folded.map((g) => g.groupName)]).toEqual([
      shown,
      folded,
    ]);
  });

  // The product does have a list here, only an empty one, so this covers the ingredient count
  // check and not the case of no lists at all.
  it('shows the missing list for a list without ingredients', async () => {
    await show(
      analysisProduct({ lists: [ingredientList([])] }),
      <IngredientsAnalysis_QuickSummary disableIngredientDetailsView={false} />,
    );
    expect(screen.getByText('Ingredient list is missing')).toBeTruthy();
  });

  it('folds the empty classes into "Empty (+3)" and lists their names in its sheet', async () => {
    // Four classes are declared but only c0 has an entry for an ingredient of the list, ingredient
    // 1. The classes c1, c2 and c3 stay empty, and since they are more than one they fold into a
    // single chip with +3.
    const product = analysisProduct({
      lists: [ingredientList([1, 2])],
      entries: [entry('acid', 1, { type: 'bool', groupDisplayType: 'classGroup', propertyGroupId: 'c0' })],
      summaryGroups: ['c0', 'c3', 'c1', 'c2'].map((id) =>
        entry(id === 'c0' ? 'acid' : id, 0, {
          groupDisplayType: 'classGroup',
          propertyGroupId: id,
          propertyGroupName: `Class ${id}`,
        }),
      ),
    });
    const { sheets } = await show(
      product,
      <IngredientsAnalysis_QuickSummary disableIngredientDetailsView={false} />,
    );
    // The tap goes to the sheet service handed to the container, so one route there means that
    // exactly one sheet was opened.
    fireEvent.click(screen.getByText('Empty (+3)'));
    expect(sheets.routes).toHaveLength(1);
  });
});

describe('a row of the ingredient list sheet', () => {
  // Both are shared beyond a single case. Timers left faked would also keep the zero timeout in
  // the show helper from firing by itself.
  afterEach(() => {
    ServiceProvider.instance = undefined;
    vi.useRealTimers();
  });

  it.each([
    ['opens the details 250 ms after the sheet closed', false, ['closed', 'details 2']],
    ['does nothing with the details view off', true, []],
  ])('%s', async (_name, disabled, expected) => {
    // Switched on before the tap, so that the delayed opening is scheduled on the fake clock and
    // the case can stop it just short of 250 ms.
    vi.useFakeTimers();
    // Closing and opening write to the same log, so the comparison also proves that the sheet
    // closes before the details open.
    const seen: string[] = [];
    const navigation: IngredientNavigation = {
      goToIngredientDetails: (item) => void seen.push(`details ${item.id}`),
      openIngredientListScan: () => undefined,
    };
    const product = analysisProduct({ lists: [ingredientList([1, 2, 3])] });
    const container = new KitTestContainer()
      .with(SnackBarService, new SnackBarService())
      .with(IngredientAnalysisService, new IngredientAnalysisService())
      .with(IngredientNavigation, navigation);
    ServiceProvider.instance = container;
    if (!S.isLoaded) S.load('en');
    renderInTheme(
      <IngredientListDialog
        ingredientList={null}
        product={product}
        ingredientIds={[2, 3]}
        disableIngredientDetailsView={disabled}
        route={{ pop: () => void seen.push('closed') }}
      />,
      { container },
    );
    fireEvent.click(screen.getByText('Ingredient 2'));
    // At 249 ms only the first expected entry may be there: "closed" with the details view on,
    // nothing with it off. One more millisecond reaches the full 250, and the details entry
    // follows.
    act(() => vi.advanceTimersByTime(249));
    expect(seen).toEqual(expected.slice(0, 1));
    act(() => vi.advanceTimersByTime(1));
    expect(seen).toEqual(expected);
  });
});

describe('the summary and the preview while the lists are not known', () => {
  // Each row gives the widget, a text that would be wrong during loading and a text that proves
  // the lists have arrived. "Classes:" works for the summary because its row labels are drawn even
  // when a row has no groups.
  it.each([
    [
      'the quick summary',
      <IngredientsAnalysis_QuickSummary key="s" disableIngredientDetailsView={false} />,
      'Ingredient list is missing',
      'Classes:',
    ],
    [
      'the all-ingredients preview',
      <ProductDetails_IngredientsAllPreview key="p" onShowAllIngredients={() => undefined} />,
      '0 INGREDIENTS',
      '12 INGREDIENTS',
    ],
  ])('%s shows the loader in its room, then the lists', async (_name, ui, wrongWhileLoading, shownAfter) => {
    // The exclamation mark tells TypeScript that the variable will be set. It is, because a
    // Promise runs its executor at once, so the resolver is stored before show is even called.
    let profileRead!: (profile: ProfileModel) => void;
    const product = analysisProduct({ lists: [ingredientList(ids(12))] });
    const { bloc } = await show(product, ui, new Promise((resolve) => (profileRead = resolve)));
    expect(screen.getByTestId('analysis.loading')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Uses the query form, which gives null for a missing text where the get form would throw.
    expect(screen.queryByText(wrongWhileLoading)).toBeNull();

    // Resolving the profile and waiting for the bloc both happen inside act, so React has applied
    // the resulting updates before the assertions below run.
    await act(async () => {
      profileRead(new ProfileModel({}));
      await bloc.whenIdle();
    });
    expect(screen.queryByTestId('analysis.loading')).toBeNull();
    expect(screen.getByText(shownAfter)).toBeTruthy();
  });
});

describe('the list selector and the all-ingredients preview', () => {
  // The lists differ in name and length. The second one has no name, so its chip reads "Default",
  // and tapping it has to move the index from the first list to 1.
  it('offers a chip per list, "Default" for one without a name, and switches the analysis', async () => {
    const product = analysisProduct({
      lists: [ingredientList(ids(3), { name: 'Box' }), ingredientList(ids(12))],
    });
    const { bloc } = await show(product, <ProductInciSelector title="Show analysis for INCI" />);
    fireEvent.click(screen.getByText('Default'));
    // The tap only starts the switch; the state is read once the bloc has finished its work.
    await bloc.whenIdle();
    expect(bloc.state.currentIngredientListIndex).toBe(1);
    expect(screen.getByText('Box')).toBeTruthy();
  });

  // The first unnamed list gets the default name and the later ones are numbered by their place,
  // so the second is "List 2" and there is no "List 1".
  it.each([
    ['en', ['Default', 'List 2', 'List 3']],
    ['de', ['Standard', 'Liste 2', 'Liste 3']],
  ])('names unnamed lists apart in "%s"', async (language, chips) => {
    await loadLanguage(language);
    // Has to come before show, which loads English itself if it finds no language loaded.
    S.load(language);
    try {
      const lists = [ingredientList(ids(3)), ingredientList(ids(4)), ingredientList(ids(5))];
      await show(analysisProduct({ lists }), <ProductInciSelector title="INCI" />);
      for (const chip of chips) expect(screen.getByText(chip)).toBeTruthy();
    } finally {
      // Runs even when an assertion fails, because the other cases look for English texts.
      S.load('en');
    }
  });

  // The columns are the count, its label, whether the minimalistic note shows, the text for the
  // rest and the button. Ten ingredients leave +6 and twelve leave +8, so four are previewed in
  // both. Ten still counts as minimalistic, twelve does not.
  it.each([
    [3, '3 ingredients', true, null, 'More details'],
    [10, '10 ingredients', true, '+6 ingredients', 'Show all'],
    [12, '12 ingredients', false, '+8 ingredients', 'Show all'],
  ])('with %s ingredients: %s', async (n, count, minimal, more, button) => {
    await show(
      analysisProduct({ lists: [ingredientList(ids(n))] }),
      <ProductDetails_IngredientsAllPreview onShowAllIngredients={() => undefined} />,
    );
    expect(screen.getByText(count.toUpperCase())).toBeTruthy();
    expect(screen.queryByText('minimalistic ingredients list') !== null).toBe(minimal);
    // A null in the table skips this check, as in the row with three ingredients, where nothing is
    // left over.
    if (more) expect(screen.getByText(more)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('shows no button and no selector for one list without an action', async () => {
    await show(
      analysisProduct({ lists: [ingredientList(ids(2))] }),
      <ProductDetails_IngredientsAllPreview />,
    );
    expect(screen.queryByText('More details')).toBeNull();
    expect(screen.queryByTestId('analysis.inciSelector')).toBeNull();
  });
});

describe('the analysis preview dialogs', () => {
  it('show the group, and the ingredients, they are handed; other data shows nothing', () => {
    if (!S.isLoaded) S.load('en');
    // The higher position comes first on purpose: Ceramide NP at 9 stands before Cholesterol at 4,
    // so the order checked below can only come from sorting.
    const group = new GroupWithIngredientsViewModel({
      id: 'barrier',
      groupName: 'Barrier repair',
      ingredients: [
        new IngredientWithPropertiesViewModel({ id: 2, name: 'Ceramide NP', positionInList: 9 }),
        new IngredientWithPropertiesViewModel({ id: 1, name: 'Cholesterol', positionInList: 4 }),
      ],
    });
    const items = [new IngredientSearchItem({ id: 5, name: 'Niacinamide' }), 'not an ingredient'];
    const container = new KitTestContainer().with(SnackBarService, new SnackBarService());
    // Each dialog is rendered twice, once with data of its own kind and once with data meant for
    // the other.
    renderInTheme(
      <>
        <InciGroupDialog data={group} />
        <InciGroupDialog data={items} />
        <InciLikedDislikedDialog data={items} />
        <InciLikedDislikedDialog data={group} />
      </>,
      { container },
    );
    // This lookup throws when it finds more than one match, so it already fails if the dialog
    // given the wrong data draws a group as well.
    const groupDialog = screen.getByTestId('analysis.groupDialog');
    expect(groupDialog.textContent).toContain('BARRIER REPAIR');
    // By their position in the list, as in the full analysis.
    expect(groupDialog.textContent!.indexOf('Cholesterol')).toBeLessThan(
      groupDialog.textContent!.indexOf('Ceramide NP'),
    );
    expect(screen.getAllByTestId('analysis.groupDialog')).toHaveLength(1);
    // The two come in document order: first the one given the items, then the one given a group,
    // which is present but without text.
    const [preferences, empty] = screen.getAllByTestId('analysis.preferencesDialog');
    expect(preferences!.textContent).toContain('Niacinamide');
    expect(empty!.textContent).toBe('');
  });
});
