/*
 * Renders the personal analysis with a real bloc and analysis service over fixture data, and
 * checks the texts, counters and buttons a user would see. Each component test goes through
 * `show`, which builds the blocs, starts the analysis and renders; most products come from
 * `analysedProduct`, whose numbers the expected counters rely on. The tests cover the full
 * analysis, a missing ingredient list, a profile still being read, a profile without skin data,
 * the diagnostics and a repeated liked ingredient. The last block calls `foldedSummary` directly,
 * without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider } from '@/core/bloc';
import { ProfileModel } from '@/data/models/account/profile_model';
import type { Product } from '@/data/models/products/product_model';
import { S } from '@/l10n';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { IngredientAnalysisService } from '../helpers/ingredient_analysis_service';
import { IngredientsAnalysisBloc } from '../ingredients_analysis_bloc';
import {
  analysisProduct,
  entry,
  ingredient,
  ingredientList,
  profileSource,
  relation,
} from '../testing/analysis_fixtures';
import { foldedSummary } from './groups_with_properties_section';
import { ProductDetails_PersonalIngredientsAnalysis } from './personal_ingredients_analysis';

/**
 * The default profile for `show`. Its skin type is what the first test looks for in the status
 * card, and a profile without one leads to the missing skin data state.
 */
const oily = new ProfileModel({ userName: 'ana', skinType: 'Oily' });

/**
 * Pass a profile to render the finished analysis, or a promise to render while the profile is
 * still being read. The blocs are returned so that a test can wait for them or read their state
 * after an interaction.
 */
async function show(
  product: Product,
  profile: ProfileModel | Promise<ProfileModel> = oily,
  onEditProduct?: () => void,
  onDescribeSkin?: () => void,
) {
  // Loads the English strings once; later tests find them loaded. The expectations below compare
  // against English texts.
  if (!S.isLoaded) S.load('en');
  const bloc = new IngredientsAnalysisBloc(
    new IngredientAnalysisService(),
    profileSource(async () => profile).source,
  );
  const auth = new AuthBloc({} as never);
  bloc.init(product);
  // A promised profile is settled by the test itself after `show` returns. Waiting for the bloc
  // here would then hold up the very call that has to finish first.
  if (!(profile instanceof Promise)) await bloc.whenIdle();
  const container = new KitTestContainer()
    .with(BottomSheetService, new BottomSheetService())
    .with(SnackBarService, new SnackBarService())
    .with(IngredientAnalysisService, new IngredientAnalysisService());
  renderInTheme(
    <BlocProvider value={auth}>
      <BlocProvider value={bloc}>
        <ProductDetails_PersonalIngredientsAnalysis
          openDetailsInBottomSheet={false}
          onShowAllIngredients={() => undefined}
          onEditProduct={onEditProduct}
          onDescribeSkin={onDescribeSkin}
        />
      </BlocProvider>
    </BlocProvider>,
    { container },
  );
  return { bloc, auth };
}

/** Five beneficial ingredients of twelve, one requiring attention. */
function analysedProduct(
  extra: Parameters<typeof analysisProduct>[0]['extra'] = {},
  lists = [
    ingredientList(
      Array.from({ length: 12 }, (_, i) => i + 1),
      { alternativeSkinProfilePercentage: 64 },
    ),
  ],
) {
  // Ids 1 to 5 are positive and id 6 is negative, while 7 to 12 have no entry. With the default
  // list of twelve this gives the counters 5/12 and 1/12, so changing the ids or the list length
  // changes what several tests expect.
  return analysisProduct({
    lists,
    entries: [
      ...[1, 2, 3, 4, 5].map((id) =>
        entry('soothing', id, { sentiment: 'positive', propertyShortName: 'Soothing' }),
      ),
      entry('drying', 6, { sentiment: 'negative', propertyShortName: 'Drying' }),
    ],
    relations: [relation('soothing', 'positive'), relation('drying', 'negative')],
    extra,
  });
}

describe('ProductDetails_PersonalIngredientsAnalysis', () => {
  it('shows the verdict, the counters with the first three of five and the dots, and both groups on a tap', async () => {
    await show(analysedProduct());
    const card = screen.getByTestId('analysis.status.card');
    expect(within(card).getByText('Hit or miss')).toBeTruthy();
    expect(within(card).getByText('Oily')).toBeTruthy();
    expect(screen.queryByText('For a personalized score, tap your avatar and add skin details.')).toBeNull();
    // The beneficial counter comes first in document order, then the one for attention.
    const counts = screen.getAllByTestId('analysis.count').map((c) => c.textContent);
    expect(counts).toEqual(['5/12', '1/12']);
    // Only three of the five beneficial names are shown before a tap, so Ingredient 3 is present,
    // Ingredient 4 is absent and the dots stand for the rest.
    expect(screen.getByTestId('analysis.moreDots')).toBeTruthy();
    expect(screen.getByText('Ingredient 3')).toBeTruthy();
    expect(screen.queryByText('Ingredient 4')).toBeNull();

    fireEvent.click(screen.getByTestId('analysis.beneficialCard'));
    expect(screen.getByText('BENEFICIAL')).toBeTruthy();
    expect(screen.getByText('REQUIRES ATTENTION')).toBeTruthy();
    expect(screen.getByText('Show full ingredient list • 12')).toBeTruthy();
    // Without the product's permission the plaque does nothing and nothing of the admin shows.
    expect(screen.queryByTestId('analysis.status.diagnostics')).toBeNull();
  });

  it('shows question marks and the missing list without ingredient lists, with "Edit Product"', async () => {
    const edits: string[] = [];
    await show(analysisProduct({ lists: [] }), oily, () => edits.push('edit'));
    expect(screen.queryByTestId('analysis.status.card')).toBeNull();
    // Without a list even the total is unknown, so both sides are question marks. Missing skin
    // data, tested further down, still leaves the total: ?/12.
    expect(screen.getAllByTestId('analysis.count').map((c) => c.textContent)).toEqual(['?/?', '?/?']);
    expect(screen.getByText('Ingredient list is missing')).toBeTruthy();
    const edit = screen.getByRole('button', { name: 'Edit Product' });
    // With nothing to open, the card is no button around the one that gives the data.
    expect(edit.parentElement!.closest('button, [role="button"]')).toBeNull();
    fireEvent.click(edit);
    expect(edits).toEqual(['edit']);
  });

  it('shows a loader in the room of the analysis, not the missing list or question marks, until its lists are known', async () => {
    // The `!` is sound because a promise runs its executor at once, so `profileRead` is assigned
    // before `show` is even called.
    let profileRead!: (profile: ProfileModel) => void;
    const { bloc } = await show(
      analysedProduct(),
      new Promise<ProfileModel>((resolve) => (profileRead = resolve)),
    );
    // The profile is still pending here, so these checks see the state between the start of the
    // analysis and its result.
    expect(screen.getByTestId('analysis.loading')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Ingredient list is missing')).toBeNull();
    // The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByTestId('analysis.count')).toEqual([]);

    // Resolving the profile and waiting for the bloc both happen inside `act`, so React has
    // applied the resulting updates before the next checks.
    await act(async () => {
      profileRead(oily);
      await bloc.whenIdle();
    });
    expect(screen.queryByTestId('analysis.loading')).toBeNull();
    expect(screen.getAllByTestId('analysis.count').map((c) => c.textContent)).toEqual(['5/12', '1/12']);
  });

  it('treats a user without skin data, or a product without it, as without skin data', async () => {
    const described: string[] = [];
    // The `undefined` skips the edit callback, as the one for describing the skin is the fourth
    // parameter.
    await show(analysedProduct(), new ProfileModel({ userName: 'ana' }), undefined, () =>
      described.push('skin'),
    );
    expect(screen.getByText('Your skin data is missing')).toBeTruthy();
    expect(screen.getByText('For a personalized score, tap your avatar and add skin details.')).toBeTruthy();
    expect(screen.getAllByTestId('analysis.count').map((c) => c.textContent)).toEqual(['?/12', '?/12']);
    fireEvent.click(screen.getByRole('button', { name: 'Describe your skin' }));
    expect(described).toEqual(['skin']);
  });

  it('shows the diagnostics and the admin switch for a product that allows them', async () => {
    // The flag on the product is what makes the plaque respond to a tap; the first test renders
    // without it and finds no diagnostics.
    const { auth } = await show(analysedProduct({ showSkinStatusCalculationMetadata: true }));
    const plaque = screen.getByTestId('analysis.status.plaque');
    // `textContent` joins neighbouring texts without a space, so the score and the 100 below it
    // read as one run of digits.
    expect(plaque.textContent).toMatch(/^\d+100$/);
    fireEvent.click(plaque);
    const diagnostics = await screen.findByTestId('analysis.status.diagnostics');
    expect(diagnostics.textContent).toMatch(/star: |userD = /);
    expect(diagnostics.textContent).not.toContain('matchPercentage');
    // The label names the value a tap will set, not the current one. It therefore says true before
    // the tap and false afterwards.
    const toggle = within(diagnostics).getByText('Set admin privileges: true');
    fireEvent.click(toggle);
    // Waits for the auth bloc inside `act`, so both its state and the rendered label are up to
    // date when they are checked.
    await act(() => auth.whenIdle());
    expect(auth.state.hasAdminPrivileges).toBe(true);
    expect(within(diagnostics).getByText('Set admin privileges: false')).toBeTruthy();
    // With admin privileges the plaque also shows the list's alternative percentage, the 64 set in
    // `analysedProduct`.
    expect(screen.getByTestId('analysis.status.plaque').textContent).toMatch(/100\/64$/);
  });

  // The list holds ids 1, 2, 2, 3 with the same liked object twice. The table must count it once
  // and name it once, giving "1: Ingredient 2" and not "2: Ingredient 2, Ingredient 2".
  it('names the liked ingredients of the list once', async () => {
    const liked = ingredient(2, { isFavorite: true });
    await show(analysedProduct({}, [ingredientList([ingredient(1), liked, liked, ingredient(3)])]));
    expect(screen.getByTestId('analysis.likedDisliked').textContent).toBe('1: Ingredient 2');
  });
});

describe('the folded summary of the other properties', () => {
  it('counts the rest beyond five by shape', () => {
    // The `as never` casts let these minimal objects stand in for the full types; what varies
    // between the traits is which side is null.
    const side = { property: {}, ingredients: [] } as never;
    const trait = (positive: boolean, negative: boolean) =>
      ({
        shortName: 'x',
        positiveProperty: positive ? side : null,
        negativeProperty: negative ? side : null,
      }) as never;
    const seven = [
      trait(true, false),
      trait(true, false),
      trait(false, true),
      trait(true, true),
      trait(true, false),
      trait(true, false),
      trait(true, true),
    ];
    // The first five traits are left out of the summary. Of the remaining two, the sixth has only
    // a positive side and the seventh has both, hence one of each and no negative.
    expect(foldedSummary(seven)).toEqual({ positive: 1, both: 1, negative: 0 });
    // Exactly five traits leave nothing over, so each count is zero.
    expect(foldedSummary(seven.slice(0, 5))).toEqual({ positive: 0, both: 0, negative: 0 });
  });
});
