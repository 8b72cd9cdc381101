/*
 * Drives the ingredient editor's bloc through its events and checks the state, the calls to the
 * repository and the snack bars that come out. Setup builds a bloc over stubs and queues the init
 * event, so a test's own events are handled on top of the given items. Handlers are asynchronous:
 * state and stub calls are read after `whenIdle()`, and a test that compares before and after has
 * to wait once before its first reading too. Tab changes are checked as actions carried in the
 * page state, since no view is mounted here.
 */
import { AppGoToTabAction } from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { HttpError } from '@/core/system/http/http_types';
import { ActiveIngredient } from '@/data/models/ingredients/ingredient_list_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { S } from '@/l10n';

import {
  Ingredient_AddedEvent,
  Ingredient_DeletedEvent,
  Ingredient_GoToParseEvent,
  Ingredient_InitEvent,
  Ingredient_ParseEvent,
  Ingredient_PercentageAddedEvent,
  Ingredient_SeparatorTypeChangedEvent,
  Ingredients_ReorderedEvent,
  IngredientsAddBloc,
  type IngredientsAddItem,
  type IngredientsAddKind,
  SeparatorType,
  separatorOf,
} from './ingredients_add_bloc';

/**
 * Builds a fresh object on each call, so `item(2, 'Glycerin')` equals `glycerin` below without
 * being the same reference. The delete test relies on that to show that items are matched by
 * value.
 */
const item = (id: number, name: string) => new IngredientSearchItem({ id, entityId: String(id), name });
const [aqua, glycerin, urea] = [item(1, 'Aqua'), item(2, 'Glycerin'), item(3, 'Urea')];
/**
 * Id 0 and a null percentage are what the parse handler gives its active ingredients, so
 * `active(urea)` can be compared directly with a parse result.
 */
const active = (ingredient: IngredientSearchItem, percentage: number | null = null) =>
  new ActiveIngredient({ id: 0, percentage, ingredient });

/**
 * The active list is seeded with glycerin at 2 whatever the items are, which lets a test see
 * whether an event on the items disturbs it. The default parse answers with urea before aqua, so a
 * result sorted by id would not pass for one in parse order.
 */
function setup<T extends IngredientsAddItem>(
  kind: IngredientsAddKind,
  items: readonly T[] = [],
  parse: () => Promise<IngredientSearchItem[]> = async () => [urea, aqua],
) {
  const repository = { parse: vi.fn(parse), search: vi.fn(async () => []) };
  const snackBars = { showLoading: vi.fn(), hideLoading: vi.fn(), showError: vi.fn() };
  const bloc = new IngredientsAddBloc<T>(kind, repository, snackBars);
  // Queued but not awaited: until the caller awaits `whenIdle()`, the state may still be the
  // initial loading one with empty lists.
  bloc.add(new Ingredient_InitEvent<T>(items, [active(glycerin, 2)]));
  return { bloc, repository, snackBars };
}

describe('IngredientsAddBloc', () => {
  // The failure handler reads its message from `S.current`, and the expected 'Error occurred.' is
  // the English text, so the language has to be loaded first.
  beforeAll(() => S.load('en'));
  afterEach(() => vi.restoreAllMocks());

  it('opens loaded with the given items and adds, deletes and reorders them', async () => {
    const { bloc } = setup<IngredientSearchItem>('ingredient', [aqua, glycerin]);
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.activeItems).toEqual([active(glycerin, 2)]);

    bloc.add(new Ingredient_AddedEvent(urea));
    // No item matches, so the handler emits a copy of the same list and the three names below
    // include everything that was there.
    bloc.add(new Ingredient_DeletedEvent(item(9, 'Not listed')));
    await bloc.whenIdle();
    expect(bloc.state.items.map((i) => i.name)).toEqual(['Aqua', 'Glycerin', 'Urea']);

    // The list reports the drop position counted before the row is taken out.
    const moves: [number, number, string[]][] = [
      [0, 3, ['Glycerin', 'Urea', 'Aqua']],
      [2, 0, ['Aqua', 'Glycerin', 'Urea']],
      [1, 1, ['Aqua', 'Glycerin', 'Urea']],
      [1, 2, ['Aqua', 'Glycerin', 'Urea']],
    ];
    // The moves run on one bloc, so each expected order is the start of the next. Moving 0 to 3
    // takes Aqua out and, as 3 is greater than 0, inserts it at 2, the end. Moving 1 to 2 inserts
    // at 1 again, so it changes nothing, just like 1 to 1.
    for (const [from, to, order] of moves) {
      bloc.add(new Ingredients_ReorderedEvent(from, to));
      await bloc.whenIdle();
      expect(bloc.state.items.map((i) => i.name)).toEqual(order);
    }

    bloc.add(new Ingredient_DeletedEvent(item(2, 'Glycerin')));
    await bloc.whenIdle();
    expect(bloc.state.items.map((i) => i.name)).toEqual(['Aqua', 'Urea']);
  });

  it.each([
    [SeparatorType.Auto, null],
    [SeparatorType.Comma, ', '],
    [SeparatorType.Dot, '. '],
    [SeparatorType.WeirdLargeDot, '•'],
    [SeparatorType.Custom, ' | '],
  ])('sends %s as the separator %j', async (type, sent) => {
    expect(separatorOf(type, ' | ')).toBe(sent);
    const { bloc, repository } = setup<IngredientSearchItem>('ingredient', [glycerin]);
    // Has to come before the parse event, whose handler reads the separator type from the state at
    // the moment it runs. The text's leading space and the spaces around the custom separator must
    // reach the repository untouched.
    bloc.add(new Ingredient_SeparatorTypeChangedEvent(type));
    bloc.add(new Ingredient_ParseEvent(' Urea | Aqua', ' | '));
    await bloc.whenIdle();
    expect(repository.parse).toHaveBeenCalledWith(' Urea | Aqua', sent);
  });

  it('replaces the list with the parse, keeping duplicates, and goes back to the list tab', async () => {
    const { bloc, snackBars } = setup<IngredientSearchItem>('ingredient', [glycerin], async () => [
      urea,
      urea,
    ]);
    bloc.add(new Ingredient_GoToParseEvent());
    await bloc.whenIdle();
    // The action list is compared whole here and after the parse, so the move to tab 0 must
    // replace the earlier move to tab 1 and not queue behind it.
    expect(bloc.state.page.actions).toEqual([new AppGoToTabAction(1)]);
    bloc.add(new Ingredient_ParseEvent('Urea, Urea', ''));
    await bloc.whenIdle();
    expect(bloc.state.items).toEqual([urea, urea]);
    expect(bloc.state.activeItems).toEqual([active(glycerin, 2)]);
    expect(bloc.state.page.actions).toEqual([new AppGoToTabAction(0)]);
    expect(snackBars.showLoading).toHaveBeenCalledTimes(1);
    expect(snackBars.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('makes active ingredients without percentages of a parse in the active editor', async () => {
    const { bloc } = setup<ActiveIngredient>('active', [active(aqua, 1)], async () => []);
    // An empty parse result still replaces the list: `copyWith` falls back to the old items for
    // null or undefined, and an empty array is neither.
    bloc.add(new Ingredient_ParseEvent('', ''));
    await bloc.whenIdle();
    expect(bloc.state.items).toEqual([]);

    const next = setup<ActiveIngredient>('active', [], async () => [urea, aqua]);
    next.bloc.add(new Ingredient_ParseEvent('Urea, Aqua', ''));
    await next.bloc.whenIdle();
    expect(next.bloc.state.items).toEqual([active(urea), active(aqua)]);
  });

  it('keeps the list and the tab when the parse fails, and tells the person', async () => {
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const raised: unknown[] = [];
    const saved = Bloc.onUnhandledError;
    Bloc.onUnhandledError = (error) => void raised.push(error);
    // The error hook is static and so shared by all blocs; restoring it here also works when an
    // assertion below throws.
    onTestFinished(() => {
      Bloc.onUnhandledError = saved;
    });
    const { bloc, snackBars } = setup<IngredientSearchItem>('ingredient', [glycerin], async () => {
      throw new Error('offline');
    });
    await bloc.whenIdle();
    // Taken after the init event is done; otherwise the loaded state would count as a change.
    const before = bloc.state;
    bloc.add(new Ingredient_ParseEvent('Urea', ''));
    await bloc.whenIdle();
    // Identity, not equality: the failure path returns without emitting, so even an equal copy
    // would fail this.
    expect(bloc.state).toBe(before);
    expect(snackBars.hideLoading).toHaveBeenCalledTimes(1);
    expect(snackBars.showError).toHaveBeenCalledWith('Error occurred.');
    expect(raised).toEqual([]);
  });

  it("leaves a failed request's message to the HTTP layer, which showed it, and raises nothing", async () => {
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const raised: unknown[] = [];
    const saved = Bloc.onUnhandledError;
    Bloc.onUnhandledError = (error) => void raised.push(error);
    onTestFinished(() => {
      Bloc.onUnhandledError = saved;
    });
    const { bloc, snackBars } = setup<IngredientSearchItem>('ingredient', [glycerin], async () => {
      // The class of the error decides the branch: for an `HttpError` the handler logs and hides
      // the loading bar but shows no message of its own.
      throw new HttpError(
        'connection',
        { method: 'POST', path: '/api/ingredient/parse' } as never,
        'offline',
      );
    });
    await bloc.whenIdle();
    bloc.add(new Ingredient_ParseEvent('Urea', ''));
    await bloc.whenIdle();
    expect(snackBars.hideLoading).toHaveBeenCalledTimes(1);
    expect(snackBars.showError).not.toHaveBeenCalled();
    expect(raised).toEqual([]);
  });

  it('sets and clears the percentage of one active ingredient only', async () => {
    const [a, b] = [active(aqua), active(urea, 3)];
    const { bloc } = setup<ActiveIngredient>('active', [a, b]);
    bloc.add(new Ingredient_PercentageAddedEvent(a, 2.5));
    await bloc.whenIdle();
    expect(bloc.state.items).toEqual([active(aqua, 2.5), b]);
    // Null is a value here, not "leave as it is": b goes from 3 to no percentage, while a keeps
    // the 2.5 set before.
    bloc.add(new Ingredient_PercentageAddedEvent(b, null));
    await bloc.whenIdle();
    expect(bloc.state.items).toEqual([active(aqua, 2.5), active(urea)]);
  });
});
