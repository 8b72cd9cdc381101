/*
 * Runs IngredientDetailsBloc against a stub repository and checks the state that is left once its
 * events have settled. Each case takes a new bloc from setup, adds events, awaits whenIdle and
 * then reads the loaders, the page and the ingredient. Cases that check the outcome of a toggle
 * load first, because the toggle takes the ingredient's id from the state and not from its event.
 * Log.exception is silenced around each test, since the failure cases reach it on purpose.
 */
import { Log } from '@/core/log/log';
import { S } from '@/l10n';
import { Ingredient } from '@/data/models/ingredients/ingredient_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';

import {
  INGREDIENT_TAG,
  IngredientDetails_LoadEvent,
  IngredientDetails_ToggleTagEvent,
  IngredientDetailsBloc,
  IngredientLoader,
} from './ingredient_details_bloc';

/**
 * Starts with the allergy flag set, so the irritation rows can show that it survives their answer
 * and the allergy row that it is cleared.
 */
const niacinamide = new Ingredient({ id: 7, name: 'Niacinamide', rating: 4, isAllergyInducing: true });
/**
 * The name is empty, so "Niacinamide" in the final state can come only from the loaded record.
 */
const item = new IngredientSearchItem({ id: 7, entityId: '7', name: '' });

function setup(options: { account?: boolean; load?: () => Promise<Ingredient | null> } = {}) {
  const repository = {
    getIngredient: vi.fn(options.load ?? (async () => niacinamide)),
    toggleTag: vi.fn(async (): Promise<boolean | null> => true),
  };
  // With `??` only an omitted option means signed in; an explicit false reaches the bloc as false.
  const bloc = new IngredientDetailsBloc(repository, () => options.account ?? true);
  return { bloc, repository };
}

describe('IngredientDetailsBloc', () => {
  // The expected messages below are English texts, which the bloc reads from S.current.
  beforeAll(() => S.load('en'));
  beforeEach(() => vi.spyOn(Log, 'exception').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // A null record marks the page as failed, while a thrown error is logged and leaves the page
  // type at its initial "loading". The loader goes in all three cases, or the description's
  // spinner would never end.
  it.each([
    ['an ingredient', async (): Promise<Ingredient | null> => niacinamide, 'loading', 'Niacinamide'],
    ['nothing', async (): Promise<Ingredient | null> => null, 'failed', ''],
    [
      'an error',
      async (): Promise<Ingredient | null> => {
        throw new Error('offline');
      },
      'loading',
      '',
    ],
  ] as const)('removes the description loader after loading %s', async (_, load, page, name) => {
    const { bloc, repository } = setup({ load });
    expect(bloc.state.loaders).toEqual([IngredientLoader.ingredient]);
    bloc.add(new IngredientDetails_LoadEvent(item));
    await bloc.whenIdle();
    expect(repository.getIngredient).toHaveBeenCalledWith(7, true);
    expect([bloc.state.loaders, bloc.state.page.type, bloc.state.ingredient.name]).toEqual([[], page, name]);
  });

  // The null row passes through the bloc's `?? false`, so it expects the same flags as a plain
  // false.
  it.each([
    // tag, answer, the changed flags
    [INGREDIENT_TAG.irritation, true, { causesIrritation: true, isDisliked: true, isAllergyInducing: true }],
    [
      INGREDIENT_TAG.irritation,
      false,
      { causesIrritation: false, isDisliked: false, isAllergyInducing: true },
    ],
    [
      INGREDIENT_TAG.irritation,
      null,
      { causesIrritation: false, isDisliked: false, isAllergyInducing: true },
    ],
    [INGREDIENT_TAG.allergy, false, { causesIrritation: false, isDisliked: false, isAllergyInducing: false }],
    [INGREDIENT_TAG.favorite, true, { isFavorite: true, isDisliked: false }],
  ] as const)('tag %i answered %s sets the flags', async (tag, answer, flags) => {
    const { bloc, repository } = setup();
    repository.toggleTag.mockResolvedValue(answer);
    bloc.add(new IngredientDetails_LoadEvent(item));
    // The load has to finish first: until then the state holds the placeholder with id 0, and the
    // request below would not carry 7.
    await bloc.whenIdle();
    bloc.add(new IngredientDetails_ToggleTagEvent(tag));
    await bloc.whenIdle();
    expect(repository.toggleTag).toHaveBeenCalledWith(7, tag);
    // toMatchObject compares just the listed keys, so the favourite row says nothing about the
    // allergy flag.
    expect(bloc.state.ingredient.toJson()).toMatchObject(flags);
    expect(bloc.state.loaders).toEqual([]);
  });

  it('shows its loader while the request runs, once however often tapped, and drops it with a message on failure', async () => {
    const { bloc, repository } = setup();
    const fails: ((e: Error) => void)[] = [];
    // Keeps every request open and collects its reject function, so the state can be read while
    // both are running.
    repository.toggleTag.mockImplementation(() => new Promise((_, reject) => fails.push(reject)));
    bloc.add(new IngredientDetails_LoadEvent(item));
    await bloc.whenIdle();
    bloc.add(new IngredientDetails_ToggleTagEvent(INGREDIENT_TAG.favorite));
    bloc.add(new IngredientDetails_ToggleTagEvent(INGREDIENT_TAG.favorite));
    // Two taps send two requests, yet withLoader adds the id once, so a single loader is expected
    // next.
    await vi.waitFor(() => expect(repository.toggleTag).toHaveBeenCalledTimes(2));
    expect(bloc.state.loaders).toEqual([IngredientLoader.favorite]);
    // A plain Error is not an HttpError, so the bloc adds the message itself. The second failure
    // finds the loader already gone and leaves the list as it is.
    fails.forEach((fail) => fail(new Error('offline')));
    await bloc.whenIdle();
    expect(bloc.state.loaders).toEqual([]);
    expect(bloc.state.ingredient.isFavorite).toBe(false);
    expect(bloc.state.page.actions.map((a) => a.toString())).toEqual([
      'AppMessageAction(message: Error occurred., type: AppMessageType.error, durationSec: 3)',
    ]);
  });

  it('warns a user without an account and sends nothing', async () => {
    const { bloc, repository } = setup({ account: false });
    bloc.add(new IngredientDetails_ToggleTagEvent(INGREDIENT_TAG.favorite));
    await bloc.whenIdle();
    expect(repository.toggleTag).not.toHaveBeenCalled();
    // No load was sent, and the toggle returns before it touches the loaders, so the initial one
    // is still there.
    expect(bloc.state.loaders).toEqual([IngredientLoader.ingredient]);
    expect(bloc.state.page.actions.map((a) => a.toString())).toEqual([
      'AppMessageAction(message: This feature will be available after creating an account, type: AppMessageType.warning, durationSec: 3)',
    ]);
  });
});
