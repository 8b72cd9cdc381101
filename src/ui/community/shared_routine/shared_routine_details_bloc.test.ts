/*
 * Runs the shared routine's bloc against a repository whose two calls are mocked, covering the
 * opening of a routine, the matching of its products with the user's experiences, and the copy.
 * Small builders turn a list of products into a routine, and a helper opens that routine and waits
 * until the bloc is idle before anything is asserted. The page actions of emitted states are
 * recorded in order, so the copy tests can check how the overlay and the message follow one
 * another, which the final state alone would not show.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { CompanyModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { S } from '@/l10n';

import {
  SharedRoutine_CopyToMyRoutinesEvent,
  SharedRoutine_InitEvent,
  SharedRoutine_LoadProductsExperienceEvent,
  SharedRoutineDetailsBloc,
} from './shared_routine_details_bloc';

// The success message is read from the current strings when the copy finishes, and the test
// compares its English text, so the strings must be loaded first.
beforeAll(() => S.load('en'));

const brand = new CompanyModel({ id: 'b1', name: 'Brand' });
/**
 * The default applies to undefined but not to null, so product('x', null) really has no company
 * while product('x') gets the brand.
 */
const product = (id: string, company: CompanyModel | null = brand) =>
  new ProductSearchItem({ id, name: id, company });
/**
 * Gives every product a step of its own with one item, so the order of the arguments is the order
 * of the steps: the first product sits in s0 as i0, the second in s1 as i1.
 */
const routineOf = (...products: ProductSearchItem[]) =>
  new RoutineModel({
    id: 'r1',
    name: 'Winter care',
    steps: products.map(
      (p, i) =>
        new RoutineStepModel({
          id: `s${i}`,
          stepTypeId: 't',
          order: i,
          stepItems: [new RoutineStepItemModel({ id: `i${i}`, productId: p.id, product: p })],
        }),
    ),
  });

function sharedBloc(
  getProductExperiences: (ids: readonly string[]) => Promise<ProductExperienceFull[]> = async () => [],
  copyRoutine: () => Promise<void> = async () => undefined,
) {
  const repository = {
    getProductExperiences: vi.fn(getProductExperiences),
    copyRoutine: vi.fn(copyRoutine),
  };
  const bloc = new SharedRoutineDetailsBloc(repository, null);
  const actions: unknown[][] = [];
  // The list is spread into a new array, so what was recorded does not depend on the state's own
  // list afterwards.
  bloc.stream.subscribe((st) => actions.push([...st.page.actions]));
  return { bloc, repository, actions };
}

/**
 * The order of the two events matters: the loading event takes its products from the routine in
 * the state, which the first event puts there. A null routine also gives a null id, on which the
 * loading event returns before it reaches the repository.
 */
async function opened(routine: RoutineModel | null, bloc: SharedRoutineDetailsBloc) {
  bloc.add(new SharedRoutine_InitEvent(routine, 'From my post'));
  bloc.add(new SharedRoutine_LoadProductsExperienceEvent(routine?.id ?? null));
  await bloc.whenIdle();
}

describe('a shared routine', () => {
  it('fails the page without a routine and reads no experiences', async () => {
    const { bloc, repository } = sharedBloc();
    await opened(null, bloc);
    expect(bloc.state.page.type).toBe('failed');
    expect(repository.getProductExperiences).not.toHaveBeenCalled();
  });

  // The expected list is used twice, as the result and as the ids asked of the repository. In the
  // second case a null company and one with an empty id both keep the product from being featured,
  // so the query gets an empty list.
  it.each<[string, ProductSearchItem[], { id: string; note: string | null }[]]>([
    [
      'a product with the user’s experience and one without',
      [product('tracked'), product('new')],
      [
        { id: 'tracked', note: 'Lovely' },
        { id: 'new', note: null },
      ],
    ],
    [
      'products without a known company',
      [product('x', null), product('y', new CompanyModel({ id: '' }))],
      [],
    ],
  ])('lists each featured product once with the experience: %s', async (_, products, expected) => {
    // The answer is the same for both cases. In the first, "new" has no match and gets an
    // experience with a null note; in the second, the experience of "tracked" is dropped, because
    // the result is built from the routine's products and not from what was found.
    const { bloc, repository } = sharedBloc(async () => [
      new ProductExperienceFull({ product: product('tracked'), note: 'Lovely' }),
    ]);
    await opened(routineOf(...products), bloc);
    expect(bloc.state).toMatchObject({ loadingProducts: false, note: 'From my post' });
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.productsExperiences.map((e) => ({ id: e.product.id, note: e.note }))).toEqual(expected);
    expect(repository.getProductExperiences).toHaveBeenCalledWith(expected.map((e) => e.id));
  });

  it('stops loading and keeps the plan when the experiences cannot be read', async () => {
    const { bloc } = sharedBloc(async () => {
      throw new Error('database closed');
    });
    await opened(routineOf(product('p')), bloc);
    expect(bloc.state.loadingProducts).toBe(false);
    expect(bloc.state.productsExperiences).toEqual([]);
    expect(bloc.state.routine.name).toBe('Winter care');
  });
});

describe('copying a shared routine', () => {
  it('copies behind the overlay and confirms; a second tap meanwhile makes no second copy', async () => {
    const { bloc, repository, actions } = sharedBloc();
    await opened(routineOf(product('p')), bloc);
    // Both events are added before anything is awaited, so the second arrives while the first copy
    // is pending and is dropped.
    bloc.add(new SharedRoutine_CopyToMyRoutinesEvent('att-1', 'Mine', null));
    bloc.add(new SharedRoutine_CopyToMyRoutinesEvent('att-1', 'Mine', null));
    await bloc.whenIdle();
    expect(repository.copyRoutine).toHaveBeenCalledTimes(1);
    expect(repository.copyRoutine).toHaveBeenCalledWith('Mine', null, 'att-1');
    // The last two emissions leave out those made while opening. Hiding the overlay and showing
    // the message travel in one state, in that order.
    expect(actions.slice(-2)).toEqual([
      [new AppShowModalLoadingAction()],
      [new AppHideModalLoadingAction(), AppMessageAction.success('Routine is copied to your Routines', 3)],
    ]);
  });

  it('takes the overlay down without a message when the copy fails', async () => {
    // Passing undefined keeps the default answer for the experiences, so the copy is the one call
    // that fails.
    const { bloc, actions } = sharedBloc(undefined, async () => {
      throw new Error('Routine with such name already exists.');
    });
    await opened(routineOf(product('p')), bloc);
    bloc.add(new SharedRoutine_CopyToMyRoutinesEvent('att-1', 'Mine', 'note'));
    await bloc.whenIdle();
    expect(actions.at(-1)).toEqual([new AppHideModalLoadingAction()]);
  });

  it.each([null, ''])('does nothing at all without an attachment id (%j)', async (id) => {
    const { bloc, repository, actions } = sharedBloc();
    await opened(routineOf(product('p')), bloc);
    // Counted after opening, so an equal count later proves that the event emitted no state, not
    // even one that shows the overlay.
    const before = actions.length;
    bloc.add(new SharedRoutine_CopyToMyRoutinesEvent(id, 'Mine', null));
    await bloc.whenIdle();
    expect(repository.copyRoutine).not.toHaveBeenCalled();
    expect(actions.length).toBe(before);
  });
});
