/*
 * Checks the ingredient analysis bloc from the outside, with the real analysis service and a
 * profile source that hands out prepared profiles. The tests queue events, wait for whenIdle and
 * then read the state, because handlers are asynchronous and run one after another. The ingredient
 * and product fixtures are shared between tests, while each test builds its own bloc and so starts
 * from the initial state. Expected ids and percentages are chosen so that they show which list was
 * analysed.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { ProfileModel } from '@/data/models/account/profile_model';
import { S } from '@/l10n';

import { IngredientAnalysisService } from './helpers/ingredient_analysis_service';
import {
  IngredientsAnalysis_IngredientUpdatedEvent,
  IngredientsAnalysis_ReloadUserProfileAndProductEvent,
  IngredientsAnalysis_SetIngredientListEvent,
  IngredientsAnalysis_ToggleShowingSkinStatusMetadata,
  IngredientsAnalysisBloc,
  ProductDetails_UserSkinProfileChangedAction,
} from './ingredients_analysis_bloc';
import {
  analysisProduct,
  entry,
  ingredient,
  ingredientList,
  profileSource,
  relation,
} from './testing/analysis_fixtures';

beforeAll(() => {
  // Strings are loaded once for the file, and not again when something has loaded them before.
  if (!S.isLoaded) S.load('en');
});

/**
 * Each read takes the next profile and the last one repeats: with two profiles, reads 1, 2 and 3
 * give the first, the second and the second again. The returned reads function tells how many were
 * made, and stored makes the followed source deliver a newer profile.
 */
function blocWith(profiles: ProfileModel[] = [new ProfileModel({ userName: 'ana', skinType: 'Oily' })]) {
  let reads = 0;
  const { source, stored } = profileSource(async () => profiles[Math.min(reads++, profiles.length - 1)]!);
  const bloc = new IngredientsAnalysisBloc(new IngredientAnalysisService(), source);
  return { bloc, reads: () => reads, stored };
}

const liked = ingredient(2, { isFavorite: true });
const disliked = ingredient(3, { isDisliked: true });
/**
 * Ingredient 2 stands in the list twice on purpose, to show which results keep duplicates.
 */
const first = ingredientList([ingredient(1), liked, disliked, liked], { id: 10 });
const second = ingredientList([4, 5], { id: 11, skinProfilePercentage: 83 });
/**
 * One soothing ingredient per list, 1 in the first and 4 in the second, so the beneficial group
 * tells which list it came from.
 */
const product = analysisProduct({
  lists: [first, second],
  entries: [entry('soothing', 1, { sentiment: 'positive' }), entry('soothing', 4, { sentiment: 'positive' })],
  relations: [relation('soothing', 'positive')],
});

describe('IngredientsAnalysisBloc', () => {
  it('analyses the first list on init, with its liked and disliked ingredients and the profile', async () => {
    const { bloc } = blocWith();
    bloc.init(product);
    await bloc.whenIdle();
    const s = bloc.state;
    expect([s.page.type, s.currentIngredientListIndex, s.ingredientLists.length]).toEqual(['loaded', 0, 2]);
    expect(s.beneficial?.ingredients.map((i) => i.id)).toEqual([1]);
    // The favourites are a plain filter over the list, so the repeated ingredient appears twice;
    // the combined models two lines below hold it once.
    expect(s.favoriteIngredients.map((i) => i.id)).toEqual([2, 2]);
    expect(s.dislikedIngredients.map((i) => i.id)).toEqual([3]);
    expect(s.allIngredientsWithAllProperties.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
    expect(s.userProfile?.userName).toBe('ana');
    expect(s.currentIngredientList.id).toBe(10);
  });

  it('keeps the previous analysis for a product without lists, and skips the profile when told', async () => {
    const { bloc, reads } = blocWith();
    bloc.init(product);
    await bloc.whenIdle();
    // Without a list the handler just marks the page loaded and returns before it touches the
    // product or the profile.
    bloc.init(analysisProduct({ lists: [] }));
    await bloc.whenIdle();
    expect([bloc.state.product, bloc.state.page.type]).toEqual([product, 'loaded']);
    bloc.init(product, { skipProfileLoad: true });
    await bloc.whenIdle();
    // Skipping the profile stores null, which copyWith accepts for this field, so the earlier
    // profile is cleared. The count stays at 1 because neither later init read one.
    expect([bloc.state.userProfile, reads()]).toEqual([null, 1]);
  });

  it('switches lists within range only, with the server percentage of the new list', async () => {
    const { bloc } = blocWith();
    bloc.init(product);
    await bloc.whenIdle();
    bloc.add(new IngredientsAnalysis_SetIngredientListEvent(1));
    await bloc.whenIdle();
    // 83 is the percentage given to the second list's fixture.
    expect([bloc.state.currentIngredientListIndex, bloc.state.productStatus.percent]).toEqual([1, 83]);
    expect(bloc.state.beneficial?.ingredients.map((i) => i.id)).toEqual([4]);
    expect(bloc.state.favoriteIngredients).toEqual([]);
    const before = bloc.state;
    for (const index of [-1, 2]) bloc.add(new IngredientsAnalysis_SetIngredientListEvent(index));
    await bloc.whenIdle();
    // Identity, not equality: for -1 and 2 the handler returns before it emits, so not even an
    // equal copy may appear.
    expect(bloc.state).toBe(before);
  });

  it('takes an ingredient flag change into every list without recomputing the analysis', async () => {
    // Ingredient 1 is also an active ingredient here, which covers all three places the handler
    // has to update.
    const shared = ingredientList([1, 9], { id: 12, active: [{ ingredient: ingredient(1), percentage: 2 }] });
    const { bloc } = blocWith();
    bloc.init(analysisProduct({ lists: [first, shared] }));
    await bloc.whenIdle();
    const favoritesBefore = bloc.state.favoriteIngredients;
    // The differing name shows that the flags alone are copied, not the whole ingredient.
    bloc.add(
      new IngredientsAnalysis_IngredientUpdatedEvent(ingredient(1, { isFavorite: true, name: 'ignored' })),
    );
    await bloc.whenIdle();
    const [a, b] = bloc.state.ingredientLists;
    expect(a.allIngredients.find((i) => i.id === 1)?.isFavorite).toBe(true);
    expect(b.ingredients.find((i) => i.id === 1)?.isFavorite).toBe(true);
    expect(b.activeIngredients[0].ingredient?.isFavorite).toBe(true);
    expect(b.ingredients.find((i) => i.id === 1)?.name).toBe('Ingredient 1');
    expect(b.ingredients.find((i) => i.id === 9)?.isFavorite).toBe(false);
    // Ingredient 1 is now a favourite in the lists, yet this field stays [2, 2] until an analysis
    // or a list switch fills it again.
    expect(bloc.state.favoriteIngredients).toEqual(favoritesBefore);
    expect(favoritesBefore.map((i) => i.id)).toEqual([2, 2]);
  });

  it.each([
    [
      'only the user name differs',
      new ProfileModel({ userName: 'other', skinType: 'Oily', skinConcerns: ['a', 'b'] }),
      false,
    ],
    [
      'the same concerns in another order',
      new ProfileModel({ userName: 'ana', skinType: 'Oily', skinConcerns: ['b', 'a'] }),
      false,
    ],
    [
      'a new skin concern',
      new ProfileModel({ userName: 'ana', skinType: 'Oily', skinConcerns: ['a', 'b', 'c'] }),
      true,
    ],
    [
      'another skin type',
      new ProfileModel({ userName: 'ana', skinType: 'Dry', skinConcerns: ['a', 'b'] }),
      true,
    ],
  ])('on coming back from the profile, %s', async (_name, next, expected) => {
    // The first profile answers the init and the second answers the reload, so the two are
    // compared with each other.
    const { bloc } = blocWith([
      new ProfileModel({ userName: 'ana', skinType: 'Oily', skinConcerns: ['a', 'b'] }),
      next,
    ]);
    bloc.init(product);
    await bloc.whenIdle();
    const toggle = bloc.state.page.actionsToggle;
    bloc.add(new IngredientsAnalysis_ReloadUserProfileAndProductEvent());
    await bloc.whenIdle();
    const actions = bloc.state.page.actions;
    expect(actions.some((a) => a instanceof ProductDetails_UserSkinProfileChangedAction)).toBe(expected);
    // The toggle changes even when there is no action to report, since the reload sets the page's
    // actions either way.
    expect(bloc.state.page.actionsToggle).not.toBe(toggle);
    expect(bloc.state.userProfile).toEqual(next);
  });

  it('shows the profile a pull stores after the analysis read it, and still tells a skin change on the return', async () => {
    const unsynced = new ProfileModel({});
    const oily = new ProfileModel({ userName: 'ana', skinType: 'Oily' });
    const dry = new ProfileModel({ userName: 'ana', skinType: 'Dry' });
    const { bloc, stored } = blocWith([unsynced, oily, dry]);
    bloc.init(product);
    await bloc.whenIdle();
    expect(bloc.state.userProfile).toEqual(unsynced);
    // The start's pull stores the user's settings and skin entries: shown, and no reload asked.
    stored();
    // The new profile arrives through a promise. One timer turn lets it come in and queue its
    // event; whenIdle alone could be awaited before there is anything to wait for.
    await new Promise((r) => setTimeout(r, 0));
    await bloc.whenIdle();
    expect(bloc.state.userProfile).toEqual(oily);
    expect(bloc.state.page.actions).toEqual([]);
    // The user describes their skin: the log stores it (followed) before they come back.
    const opened = bloc.state.userProfile;
    // The profile shown so far was captured just above because this store replaces it in the
    // state. Without it the reload would compare dry with dry and report nothing.
    stored();
    await new Promise((r) => setTimeout(r, 0));
    await bloc.whenIdle();
    expect(bloc.state.userProfile).toEqual(dry);
    bloc.add(new IngredientsAnalysis_ReloadUserProfileAndProductEvent(opened));
    await bloc.whenIdle();
    expect(bloc.state.page.actions.map(String)).toEqual(['ProductDetails_UserSkinProfileChangedAction()']);
  });

  it('compares the first reload against a default profile', async () => {
    const { bloc } = blocWith([new ProfileModel({ skinType: 'Oily' })]);
    // No init has run, so the state's profile is null and an empty ProfileModel stands in as the
    // old one; its skin type differs from Oily.
    bloc.add(new IngredientsAnalysis_ReloadUserProfileAndProductEvent());
    await bloc.whenIdle();
    expect(bloc.state.page.actions.map(String)).toEqual(['ProductDetails_UserSkinProfileChangedAction()']);
  });

  it('toggles the diagnostics', async () => {
    const { bloc } = blocWith();
    // Needs no product: the handler flips this one field, which starts as false.
    bloc.add(new IngredientsAnalysis_ToggleShowingSkinStatusMetadata());
    await bloc.whenIdle();
    expect(bloc.state.showingSkinStatusCalculatingDetails).toBe(true);
  });
});
