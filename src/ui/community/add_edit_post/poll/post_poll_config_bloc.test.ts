/*
 * Sends events to a real `Post_PollConfigBloc`, with no sheet drawn, and checks the option rows,
 * the poll in the state, the delete flag and the page actions. The bloc cases start from one
 * helper, which loads a poll and builds the form from it. Handlers are asynchronous, so each step
 * waits for `whenIdle()` before it reads anything. The last cases call the product check directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { Post_PollModel, Post_PollOptionModel } from '@/data/models/community/post_poll_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { S } from '@/l10n';

import {
  PollConfigForm,
  Post_PollConfig_AddNextControlEvent,
  Post_PollConfig_DeletePollAndExitDataEvent,
  Post_PollConfig_InitPollFormEvent,
  Post_PollConfig_RemoveOrClearOptionEvent,
  Post_PollConfig_SavePollDataEvent,
  Post_PollConfig_SetDataEvent,
  Post_PollConfigBloc,
  productOption,
  productOptionProblem,
} from './post_poll_config_bloc';

// The handlers and the last cases read `S.current`, and some expected warnings are written out in
// English, so the language must be loaded before the first test.
beforeAll(() => S.load('en'));

const text = (t: string) => new Post_PollOptionModel({ text: t });
const product = (id: string, isUserOnly = false) => new ProductSearchItem({ id, name: id, isUserOnly });

/** A sheet opened over a poll of the given options (two empty rows for none). */
async function opened(...options: Post_PollOptionModel[]) {
  // The order matters: the init event builds the rows from the poll that the set event has put
  // into the state.
  const bloc = new Post_PollConfigBloc();
  bloc.add(new Post_PollConfig_SetDataEvent(new Post_PollModel({ entityId: '', options })));
  bloc.add(new Post_PollConfig_InitPollFormEvent());
  await bloc.whenIdle();
  return bloc;
}
/**
 * Tells the rows apart: null is a row just added, which has no value yet, while '' is an emptied
 * option or a product option.
 */
const texts = (bloc: Post_PollConfigBloc) => bloc.options.controls.map((c) => c.value?.text ?? null);

describe('the poll configuration', () => {
  it('opens a new poll with two empty options and offers no deletion', async () => {
    const bloc = await opened();
    expect(texts(bloc)).toEqual(['', '']);
    expect(bloc.state.canDeletePoll).toBe(false);
  });

  // Options 0 and 1 are emptied in place, as a poll keeps two rows. Option 2 is filled, so it is
  // emptied first; option 3 is already empty, so it is removed and three rows remain.
  it.each<[number, (string | null)[]]>([
    [0, ['', 'b', 'c', '']],
    [1, ['a', '', 'c', '']],
    [2, ['a', 'b', '', '']],
    [3, ['a', 'b', 'c']],
  ])('the close button on option %i clears or removes it', async (index, after) => {
    const bloc = await opened(text('a'), text('b'), text('c'), text(''));
    bloc.add(new Post_PollConfig_RemoveOrClearOptionEvent(index));
    await bloc.whenIdle();
    expect(texts(bloc)).toEqual(after);
    // Deletion needs two filled options. Closing option 0 leaves 'b' and 'c', which is just
    // enough.
    expect(bloc.state.canDeletePoll).toBe(after.filter((t) => t).length >= 2);
  });

  // The search starts after the given index and skips products, not filled texts: in the third
  // case it passes 'p' and stops at 'c', so no row is added.
  it.each<[string, Post_PollOptionModel[], number, (string | null)[]]>([
    ['the last option adds one at the end', [text('a'), text('b')], 1, ['a', 'b', null]],
    ['an option before an empty one adds none', [text('a'), text(''), text('c')], 0, ['a', '', 'c']],
    [
      'an option before a product option focuses the next without one, or adds at the end',
      [text('a'), productOption(product('p')), text('c')],
      0,
      ['a', '', 'c'],
    ],
    [
      'an option before only product options adds one',
      [text('a'), productOption(product('p'))],
      0,
      ['a', '', null],
    ],
  ])('the next action in %s', async (_, options, index, after) => {
    // A row that is merely focused leaves the list as it was, so the texts show which of the two
    // ways was taken.
    const bloc = await opened(...options);
    bloc.add(new Post_PollConfig_AddNextControlEvent(index));
    await bloc.whenIdle();
    expect(texts(bloc)).toEqual(after);
  });

  it('adds a tenth option and refuses an eleventh with the warning', async () => {
    // Nine letters make nine options, one below the limit, so the first event still adds a row and
    // the second meets the limit.
    const bloc = await opened(...'abcdefghi'.split('').map(text));
    bloc.add(new Post_PollConfig_AddNextControlEvent());
    await bloc.whenIdle();
    expect(bloc.options.length).toBe(10);
    bloc.add(new Post_PollConfig_AddNextControlEvent());
    await bloc.whenIdle();
    expect(bloc.options.length).toBe(10);
    expect(bloc.state.page.actions).toEqual([AppMessageAction.warning('Maximum 10 options allowed')]);
  });

  it('refuses "Done" with one filled option and saves the filled ones in order', async () => {
    // Two spaces count as blank, so one filled option is left, one too few.
    const bloc = await opened(text('a'), text('  '));
    bloc.add(new Post_PollConfig_SavePollDataEvent());
    await bloc.whenIdle();
    expect(bloc.state.page.actions).toEqual([AppMessageAction.warning('Add at least 2 options')]);
    // A refused save leaves the state's poll untouched, with its blank option still in it.
    expect(bloc.state.poll.options.map((o) => o.text)).toEqual(['a', '  ']);

    // The second row becomes a product and the next event adds a third without a value. The save
    // drops that one and keeps 'a' and 'p' in their order.
    bloc.options.at(1).updateValue(productOption(product('p')));
    bloc.add(new Post_PollConfig_AddNextControlEvent());
    bloc.form.control(PollConfigForm.toggle).updateValue(true);
    bloc.add(new Post_PollConfig_SavePollDataEvent());
    await bloc.whenIdle();
    expect(bloc.state.poll).toMatchObject({ question: '', allowMultipleAnswers: true });
    // A product option has the text '', so its product id stands in for it here.
    expect(bloc.state.poll.options.map((o) => o.text || o.productId)).toEqual(['a', 'p']);
    expect(bloc.state.page.actions.some((a) => a instanceof AppRouterPopAction)).toBe(true);
  });

  it('deletes the poll: the empty poll, and no deletion offered', async () => {
    const bloc = await opened(text('a'), text('b'));
    expect(bloc.state.canDeletePoll).toBe(true);
    // Clears the rows as well as the poll, so no filled option is left to count.
    bloc.add(new Post_PollConfig_DeletePollAndExitDataEvent());
    await bloc.whenIdle();
    expect(bloc.state.poll.options).toEqual([]);
    expect(bloc.state.canDeletePoll).toBe(false);
  });

  it.each([
    ['a private product', product('x', true), 'community_poll_cantAddPrivateProducts_v1'],
    ['a product used twice', product('p'), 'validation_suchItemAlreadyExists'],
    ['another product', product('q'), null],
  ] as const)('refuses %s as an option: %s', (_, chosen, key) => {
    // The options hold a text, which has no product id to match, and the product 'p'. So 'p' is a
    // duplicate, 'q' passes with null, and 'x' is refused for being private before duplicates are
    // looked at.
    const problem = productOptionProblem(chosen, [text('a'), productOption(product('p'))], S.current);
    expect(problem).toBe(key === null ? null : S.current[key]);
  });
});
