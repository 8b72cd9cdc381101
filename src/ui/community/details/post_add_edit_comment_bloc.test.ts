/*
 * Drives `Post_AddEditCommentBloc` through its events against an in-memory repository and checks
 * the resulting state, the repository calls and the notices shown. Each test gets its own bloc and
 * mocks from `setup`, then sends events one after another through `run`. Editing tests begin with
 * `Comment_InitEvent`, which loads the stored comment; tests of a new comment skip it and put
 * attachments straight into the bloc. The model fixtures at the top are shared, so a test must not
 * change them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import {
  CommunityItemContentModel,
  CommunityPostModel,
  Post_AttachmentModel,
  Post_ImageModel,
} from '@/data/models/community/community_post_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { CommunityPostsResultModel } from '@/data/models/community/community_posts_result_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import { S } from '@/l10n';

import {
  Comment_InitEvent,
  Comment_SetTextEvent,
  Post_AddEditCommentBloc,
  Post_SaveCommentEvent,
} from './post_add_edit_comment_bloc';

// The expected messages below are English texts, so the strings have to be loaded before the first
// test. Returning the result makes vitest wait if loading is asynchronous.
beforeAll(() => S.load('en'));

const ANA = 'a1b2c3d4-0000-4000-8000-000000000001';
const product = new ProductSearchItem({ id: 'p1', name: 'Hydra cream' });
/**
 * The attachments are listed with order 1 before order 0, so the expected a1, a2 sequence proves
 * sorting rather than mere copying. The body mentions the user by id, and `productId` matches the
 * fixture product, which lets the test see both being resolved.
 */
const stored = new CommunityPostModel({
  entityId: 'r1',
  id: 'r1',
  parentId: 'c1',
  isReply: true,
  languageCode: 'en',
  contents: [new CommunityItemContentModel({ languageCode: 'en', body: `@${ANA} thanks, agreed` })],
  attachments: [
    new Post_AttachmentModel({ id: 'a2', order: 1, type: 'product', productId: 'p1', note: 'Lovely' }),
    new Post_AttachmentModel({ id: 'a1', order: 0, type: 'image', postImageId: 5 }),
  ],
});

/**
 * `failLoads` is the number of loads that fail before one succeeds; `failSave` makes creating and
 * updating fail alike, every time.
 */
function setup(o: { failLoads?: number; failSave?: boolean } = {}) {
  let failures = o.failLoads ?? 0;
  const repository = {
    createPost: vi.fn(async (_comment: CommunityPostModel, _parentId: string) => {
      if (o.failSave) throw new Error('offline');
      return new CommunityPostsResultModel({ posts: [stored] });
    }),
    getPostWithComments: vi.fn(async () => {
      // The comparison uses the value before the decrement. With `failLoads` 1, the first call
      // sees 1 and throws, the second sees 0 and returns the comment.
      if (failures-- > 0) throw new Error('offline');
      return new CommunityPostsResultModel({ posts: [stored], products: [product] });
    }),
    updatePost: vi.fn(async (_comment: CommunityPostModel) => {
      if (o.failSave) throw new Error('offline');
      return new CommunityPostsResultModel({ posts: [stored] });
    }),
  };
  const snackBars = { showError: vi.fn(), showWarning: vi.fn() };
  const users = new Map([[ANA, new Post_UserHeaderModel({ id: ANA, entityId: ANA, userName: 'ana' })]]);
  const analytics = { logRepliedToCommunityPost: vi.fn() };
  // The `as never` casts switch off type checking for the partial fakes, so a repository method
  // newly used by the bloc must be added above by hand. The entity lookup ignores the requested
  // type and goes by id alone.
  const bloc = new Post_AddEditCommentBloc({
    repository: repository as never,
    entities: { get: (_type: unknown, id: string) => users.get(id) } as never,
    snackBars,
    bus: { emit: vi.fn() },
    analytics,
  });
  const edited = vi.fn();
  bloc.onEdited = edited;
  // Waits until the bloc is idle, because loads and saves are asynchronous; checking right after
  // `add` could read the state from before the event was handled.
  const run = async (event: Parameters<Post_AddEditCommentBloc['add']>[0]) => {
    bloc.add(event);
    await bloc.whenIdle();
  };
  return { bloc, repository, snackBars, edited, run, analytics };
}

describe('editing one’s comment', () => {
  it('loads the text with its mentions by name and the attachments in order, and saves both with PUT', async () => {
    const { bloc, repository, edited, run, analytics } = setup();
    await run(new Comment_InitEvent('r1'));
    expect(bloc.state.text).toBe('@ana thanks, agreed');
    expect(bloc.attachmentList().map((a) => [a.id, a.product?.name ?? null])).toEqual([
      ['a1', null],
      ['a2', 'Hydra cream'],
    ]);
    await run(new Comment_SetTextEvent('@ana thanks, I agree'));
    await run(new Post_SaveCommentEvent('', 'r1', 'comment'));
    expect(repository.createPost).not.toHaveBeenCalled();
    const sent = repository.updatePost.mock.calls[0]![0];
    expect([sent.id, sent.parentId, sent.bodyForNewPost]).toEqual(['r1', 'c1', '@ana thanks, I agree']);
    // Attachments travel by their ids, without the records they were shown with.
    expect(sent.attachments.map((a) => [a.id, a.productId, a.product])).toEqual([
      ['a1', null, null],
      ['a2', 'p1', null],
    ]);
    expect(edited).toHaveBeenCalledTimes(1);
    // An edit is no new comment.
    expect(analytics.logRepliedToCommunityPost).not.toHaveBeenCalled();
  });

  it('saves nothing while the comment is not loaded, and loads it again on retry', async () => {
    const { bloc, repository, edited, run } = setup({ failLoads: 1 });
    await run(new Comment_InitEvent('r1'));
    expect(bloc.state.editLoad).toBe('failed');
    await run(new Comment_SetTextEvent('typed before it loaded'));
    expect(bloc.state.canSend).toBe(false);
    // Sent although `canSend` is false, which shows that the bloc itself refuses the save and does
    // not depend on a disabled button.
    await run(new Post_SaveCommentEvent('', 'r1', 'comment'));
    expect(repository.updatePost).not.toHaveBeenCalled();
    await run(new Comment_InitEvent('r1'));
    expect(bloc.state.editLoad).toBe('loaded');
    expect(bloc.state.canSend).toBe(true);
    expect(edited).not.toHaveBeenCalled();
  });

  it('keeps the text and says so when the save fails', async () => {
    const { bloc, snackBars, edited, run } = setup({ failSave: true });
    await run(new Comment_InitEvent('r1'));
    await run(new Comment_SetTextEvent('changed'));
    await run(new Post_SaveCommentEvent('', 'r1', 'comment'));
    expect(snackBars.showError).toHaveBeenCalledWith('Error occurred.');
    // `savingComment` must fall back to false after the failure, otherwise the kept text could
    // look as if it were still being saved.
    expect([bloc.state.text, bloc.state.savingComment]).toEqual(['changed', false]);
    expect(edited).not.toHaveBeenCalled();
  });
});

describe('a new comment with attachments', () => {
  // Only a 'loaded' photo has an image id and record; in the other two states both are null, so
  // there would be nothing for a comment to refer to.
  const photo = (state: 'loading' | 'loaded' | 'failed') =>
    new Post_AttachmentModel({
      id: '',
      tempId: 'blob:x',
      order: 0,
      type: 'image',
      postImageId: state === 'loaded' ? 9 : null,
      postImage: state === 'loaded' ? new Post_ImageModel({ id: 9, url: 'https://f/x.png' }) : null,
      state,
    });

  // Runs once for each state. `as const` keeps the two words as literal types, which the parameter
  // of `photo` requires.
  it.each(['loading', 'failed'] as const)('is not sent while a photo is %s', async (state) => {
    const { bloc, repository, snackBars, run } = setup();
    bloc.attachments.updateValue([photo(state)]);
    await run(new Comment_SetTextEvent('Look'));
    await run(new Post_SaveCommentEvent('post1', 'post1', 'comment'));
    expect(repository.createPost).not.toHaveBeenCalled();
    expect(snackBars.showWarning).toHaveBeenCalledWith('Wait until all images are uploaded or delete them.');
    expect(bloc.attachmentList()).toHaveLength(1);
  });

  it('sends the photo by its id, then starts empty, counts the save and reports the new comment', async () => {
    const { bloc, repository, run, analytics } = setup();
    bloc.attachments.updateValue([photo('loaded')]);
    await run(new Comment_SetTextEvent('Look'));
    await run(new Post_SaveCommentEvent('post1', 'post1', 'comment'));
    const sent = repository.createPost.mock.calls[0]![0];
    // The image travels as id 9 alone; the record used to display it is dropped.
    expect(sent.attachments.map((a) => [a.postImageId, a.postImage])).toEqual([[9, null]]);
    expect([bloc.attachmentList(), bloc.state.text, bloc.state.savedCount]).toEqual([[], '', 1]);
    expect(analytics.logRepliedToCommunityPost).toHaveBeenCalledTimes(1);
  });

  it('keeps text and attachments when the save fails', async () => {
    const { bloc, run, analytics } = setup({ failSave: true });
    bloc.attachments.updateValue([photo('loaded')]);
    await run(new Comment_SetTextEvent('Look'));
    await run(new Post_SaveCommentEvent('post1', 'post1', 'comment'));
    // The counterpart of the successful save: the one photo and 'Look' remain, and `savedCount`
    // stays at 0 where success brings it to 1.
    expect([bloc.attachmentList().length, bloc.state.text, bloc.state.savedCount]).toEqual([1, 'Look', 0]);
    expect(analytics.logRepliedToCommunityPost).not.toHaveBeenCalled();
  });
});
