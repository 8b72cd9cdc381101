/*
 * Runs the step items state holder without any UI: events go in, and the resulting step and the
 * first pending page action are checked. A shared helper builds the bloc with a fake snack bar and
 * predictable ids, loads a step and lets the queue settle before anything is read. The cases cover
 * the rules that differ between rotation and list usage, the index arithmetic of a reorder, and
 * what Save refuses or hands back. Expected warnings are compared as English text, so the English
 * strings must be loaded first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { S } from '@/l10n';

import {
  RoutineStepItems_AddBreakEvent,
  RoutineStepItems_AddProductEvent,
  RoutineStepItems_DeleteStepItemEvent,
  RoutineStepItems_InitEvent,
  RoutineStepItems_OnReorderEvent,
  RoutineStepItems_SaveEvent,
  RoutineStepItems_SetNoteEvent,
  RoutineStepItems_SetUsageEvent,
  RoutineStepItemsBloc,
  type RoutineStepItemsEvent,
} from './routine_step_items_bloc';

beforeAll(() => {
  // The handlers take their messages from `S.current`, so a language has to be loaded before the
  // first event that warns.
  S.load('en');
});

const gel = new ProductSearchItem({ id: 'p1', name: 'Gel' });
const toner = new ProductSearchItem({ id: 'p2', name: 'Toner' });

/**
 * An item without fields is neither a product nor a break, which is enough for the reorder cases.
 * The default order of 999 makes it visible when a reorder has numbered the items afresh.
 */
function item(id: string, fields: { productId?: string; isBreak?: boolean; order?: number } = {}) {
  return new RoutineStepItemModel({
    id,
    productId: fields.productId ?? null,
    isBreak: fields.isBreak ?? false,
    order: fields.order ?? 999,
  });
}

/**
 * Gives back a bloc that has settled after the given events. The snack bar mock is returned too,
 * because that warning goes past the bloc's state and can't be read from it.
 */
async function blocWith(step: RoutineStepModel, ...events: RoutineStepItemsEvent[]) {
  // The counter belongs to this call, so each bloc's ids start again at `new-1`.
  let n = 0;
  const snackBars = { showWarning: vi.fn() };
  const bloc = new RoutineStepItemsBloc(snackBars, () => `new-${++n}`);
  bloc.add(new RoutineStepItems_InitEvent(step));
  for (const event of events) {
    bloc.add(event);
    // Waiting after each event means the next one is handled against the finished state of the one
    // before.
    await bloc.whenIdle();
  }
  // Needed when no further events are given: the loop then doesn't run, and the init event alone
  // still has to be handled.
  await bloc.whenIdle();
  return { bloc, snackBars };
}

/**
 * Looks at the first page action alone and gives null when there is none or when it isn't a
 * message, so a null also means that the last step raised no warning there.
 */
const warning = (bloc: RoutineStepItemsBloc) => {
  const action = bloc.state.page.actions[0];
  return action instanceof AppMessageAction ? `${action.type}: ${action.message}` : null;
};
const ids = (bloc: RoutineStepItemsBloc) => bloc.state.step.stepItems.map((i) => i.id);

describe('adding products and breaks', () => {
  it('appends new items with fresh ids and order 999, leaving the given step as it was', async () => {
    const step = new RoutineStepModel({
      id: 's1',
      stepTypeId: 't1',
      order: 3,
      stepItems: [item('a', { productId: 'p9', order: 0 })],
    });
    // The break is added without a product id, so the second new item shows null there while still
    // taking the next id, `new-2`.
    const { bloc } = await blocWith(
      step,
      new RoutineStepItems_AddProductEvent(gel),
      new RoutineStepItems_AddBreakEvent(),
    );
    const added = bloc.state.step.stepItems;
    expect(added.map((i) => [i.id, i.productId, i.isBreak, i.order])).toEqual([
      ['a', 'p9', false, 0],
      ['new-1', 'p1', false, 999],
      ['new-2', null, true, 999],
    ]);
    expect(added[1]!.product?.name).toBe('Gel');
    expect(bloc.state.step.id).toBe('s1');
    expect(bloc.state.step.order).toBe(3);
    // The handler spreads the old items into a new array; pushing onto the given step's own array
    // would make this length 3.
    expect(step.stepItems).toHaveLength(1);
  });

  it('allows repeats in rotation but refuses them at once in a list, with their own warnings', async () => {
    // Rotation is what a step built without a usage gets, so both the product and the break may
    // come twice here.
    const rotation = await blocWith(
      new RoutineStepModel({}),
      new RoutineStepItems_AddProductEvent(gel),
      new RoutineStepItems_AddProductEvent(gel),
      new RoutineStepItems_AddBreakEvent(),
      new RoutineStepItems_AddBreakEvent(),
    );
    expect(ids(rotation.bloc)).toHaveLength(4);
    expect(warning(rotation.bloc)).toBeNull();

    // One step serves two blocs below. That works because the handlers build new steps and leave
    // this one unchanged.
    const list = new RoutineStepModel({
      itemUsage: 'list',
      stepItems: [item('a', { productId: 'p1' }), item('b', { isBreak: true })],
    });
    const product = await blocWith(list, new RoutineStepItems_AddProductEvent(gel));
    expect(warning(product.bloc)).toBe("warning: 'Gel' is already added to the list.");
    expect(ids(product.bloc)).toEqual(['a', 'b']);
    const breaks = await blocWith(list, new RoutineStepItems_AddBreakEvent());
    expect(warning(breaks.bloc)).toBe('warning: Break already added.');
    expect(ids(breaks.bloc)).toEqual(['a', 'b']);
  });
});

describe('deleting and the usage', () => {
  it('switches back to rotation when fewer than two items remain', async () => {
    const list = new RoutineStepModel({
      itemUsage: 'list',
      stepItems: [
        item('a', { productId: 'p1' }),
        item('b', { productId: 'p2' }),
        item('c', { productId: 'p3' }),
      ],
    });
    // Position 1 is `b`. Two items remain, which is still enough for a choice, so the usage stays
    // `list`; the next deletion leaves one and crosses the limit.
    const { bloc } = await blocWith(list, new RoutineStepItems_DeleteStepItemEvent(1));
    expect(ids(bloc)).toEqual(['a', 'c']);
    expect(bloc.state.step.itemUsage).toBe('list');
    bloc.add(new RoutineStepItems_DeleteStepItemEvent(0));
    await bloc.whenIdle();
    expect(ids(bloc)).toEqual(['c']);
    expect(bloc.state.step.itemUsage).toBe('rotation');
  });

  it('"Choose from Multiple" with fewer than two items shows the snack bar and keeps rotation', async () => {
    const { bloc, snackBars } = await blocWith(
      new RoutineStepModel({ stepItems: [item('a', { productId: 'p1' })] }),
    );
    // With one item the call goes to the snack bar and adds no event, so the usage can't change.
    bloc.chooseFromMultiple();
    await bloc.whenIdle();
    expect(snackBars.showWarning).toHaveBeenCalledWith('Add at least one more Product/Action or Break');
    expect(bloc.state.step.itemUsage).toBe('rotation');
    bloc.add(new RoutineStepItems_AddBreakEvent());
    // `chooseFromMultiple` counts the items in the current state at once. Without this wait the
    // break could still be queued and the count would be one.
    await bloc.whenIdle();
    bloc.chooseFromMultiple();
    await bloc.whenIdle();
    expect(bloc.state.step.itemUsage).toBe('list');
  });
});

describe('reordering', () => {
  // Shared by all the cases below; its items start with order 999, so the orders 0, 1, 2 can only
  // come from the reorder.
  const three = new RoutineStepModel({ stepItems: [item('a'), item('b'), item('c')] });
  // The target is the gap in the list as it was before the move. For 0 to 3, taking `a` out leaves
  // `b, c`, and the target drops to 2, behind `c`. For 2 to 0 nothing before the target was
  // removed, so it stays 0.
  it.each([
    ['the first below the last', 0, 3, ['b', 'c', 'a']],
    ['the first one place down', 0, 2, ['b', 'a', 'c']],
    ['the last to the top', 2, 0, ['c', 'a', 'b']],
    ['onto its own place', 1, 1, ['a', 'b', 'c']],
  ])('%s', async (_, from, to, expected) => {
    const { bloc } = await blocWith(three, new RoutineStepItems_OnReorderEvent(from, to));
    expect(ids(bloc)).toEqual(expected);
    expect(bloc.state.step.stepItems.map((i) => i.order)).toEqual([0, 1, 2]);
  });

  it('numbers only on a reorder: an item added afterwards gets 999', async () => {
    const { bloc } = await blocWith(
      three,
      new RoutineStepItems_OnReorderEvent(0, 3),
      new RoutineStepItems_AddBreakEvent(),
    );
    // The array position already puts the break last; its order stays 999 until another reorder.
    expect(bloc.state.step.stepItems.map((i) => i.order)).toEqual([0, 1, 2, 999]);
  });
});

describe('notes', () => {
  it('sets and clears the note of a position; a position past the end changes nothing', async () => {
    const step = new RoutineStepModel({ stepItems: [item('a', { productId: 'p1' })] });
    const { bloc } = await blocWith(step, new RoutineStepItems_SetNoteEvent(0, 'Pat dry'));
    expect(bloc.state.step.stepItems[0]!.note).toBe('Pat dry');
    bloc.add(new RoutineStepItems_SetNoteEvent(0, ''));
    await bloc.whenIdle();
    expect(bloc.state.step.stepItems[0]!.note).toBe('');
    // Kept to compare by identity: an event for a missing position must return without emitting,
    // not emit an equal copy.
    const before = bloc.state;
    bloc.add(new RoutineStepItems_SetNoteEvent(1, 'lost'));
    await bloc.whenIdle();
    expect(bloc.state).toBe(before);
  });
});

describe('saving', () => {
  it.each([
    ['no items', [], 'rotation', 'warning: Add at least one Product/Action'],
    [
      'only breaks',
      [item('a', { isBreak: true }), item('b', { isBreak: true })],
      'rotation',
      'warning: Add at least one Product/Action',
    ],
    [
      'a product twice in a list',
      [item('a', { productId: 'p1' }), item('b', { productId: 'p1' })],
      'list',
      'warning: List contains duplicated Products/Actions.',
    ],
    [
      'two breaks in a list',
      [item('a', { productId: 'p1' }), item('b', { isBreak: true }), item('c', { isBreak: true })],
      'list',
      'warning: List contains duplicated Products/Actions.',
    ],
  ] as const)('refuses %s', async (_, items, usage, expected) => {
    // `as const` keeps the usages as literal types but makes the item arrays readonly, so the
    // spread hands the step a mutable copy.
    const { bloc } = await blocWith(
      new RoutineStepModel({ itemUsage: usage, stepItems: [...items] }),
      new RoutineStepItems_SaveEvent(),
    );
    expect(warning(bloc)).toBe(expected);
  });

  it('pops the dialog with the step; repeats are fine in rotation', async () => {
    const step = new RoutineStepModel({
      stepItems: [item('a', { productId: 'p1' }), item('b', { productId: 'p1' })],
    });
    // The added toner shows that the popped result is the edited step and not the one given at the
    // start.
    const { bloc } = await blocWith(
      step,
      new RoutineStepItems_AddProductEvent(toner),
      new RoutineStepItems_SaveEvent(),
    );
    const pop = bloc.state.page.actions[0];
    expect(pop).toBeInstanceOf(AppRouterPopAction);
    expect((pop as AppRouterPopAction).isDialog).toBe(true);
    expect((pop as AppRouterPopAction<RoutineStepModel>).result?.stepItems.map((i) => i.productId)).toEqual([
      'p1',
      'p1',
      'p2',
    ]);
  });

  it('takes the usage change to a list into the save check', async () => {
    const step = new RoutineStepModel({
      stepItems: [item('a', { productId: 'p1' }), item('b', { productId: 'p1' })],
    });
    // The step is valid in rotation. The usage event itself accepts the repeated product, and the
    // refusal comes at Save.
    const { bloc } = await blocWith(
      step,
      new RoutineStepItems_SetUsageEvent('list'),
      new RoutineStepItems_SaveEvent(),
    );
    expect(warning(bloc)).toBe('warning: List contains duplicated Products/Actions.');
    // The two events are queued without a wait between them, so Save has to see the deletion's
    // result. The one item left also turns the usage back to rotation.
    bloc.add(new RoutineStepItems_DeleteStepItemEvent(1));
    bloc.add(new RoutineStepItems_SaveEvent());
    await bloc.whenIdle();
    // The earlier warning was at index 0, so this also shows that the new page action takes its
    // place.
    expect(bloc.state.page.actions[0]).toBeInstanceOf(AppRouterPopAction);
  });
});
