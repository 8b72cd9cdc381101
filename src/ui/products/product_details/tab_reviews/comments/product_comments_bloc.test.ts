/*
 * Runs the real bloc against in-memory sources that log each repository call and snack bar
 * message. A test queues the pages to be served, names the calls that should fail, sends events
 * one at a time and waits for the bloc to be idle, then compares state, calls and messages. The
 * groups cover paging, writing, deleting, reporting and likes with their rollback, and updates
 * coming from other screens.
 */
import { loadFullEnglish, S } from '@/l10n';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import { ProductCommentModel } from '@/data/models/products/product_comment_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import {
  ProductComments_AddCommentEvent,
  ProductComments_AddReplyToCommentEvent,
  ProductComments_DeleteEvent,
  ProductComments_LoadEvent,
  ProductComments_ProductGradeChangedEvent,
  ProductComments_ReportEvent,
  ProductComments_SetupTopCommentsEvent,
  ProductComments_ThreadChangedCallbackEvent,
  ProductComments_ThreadDeletedCallbackEvent,
  ProductComments_ToggleLikeEvent,
  ProductCommentsBloc,
  type ProductCommentsSources,
} from './product_comments_bloc';
import {
  applyLikeToggle,
  ProductComments_CommentSavedAction,
  ProductCommentsBlocParams,
} from './product_comments_state';

// The snack bar checks compare English text such as 'Added successfully.', so the strings must be
// loaded before the first event.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

const product = new ProductSearchItem({ id: 'p-1', entityId: 'p-1', name: 'Cream' });
const by = (userName: string) => new Post_UserHeaderModel({ id: userName, userName });
/**
 * Sets `entityId` and `productId`, because the bloc treats a review without either as bare and
 * would read it from the server before its replies.
 */
const comment = (id: number, fields: Partial<ConstructorParameters<typeof ProductCommentModel>[0]> = {}) =>
  new ProductCommentModel({ id, entityId: String(id), productId: 'p-1', comment: `c${id}`, ...fields });
const ids = (list: readonly ProductCommentModel[]) => list.map((c) => c.id);

/**
 * `pages` is one queue for reviews and replies, served in call order; once it is used up, a load
 * gets an empty page. It is copied, so the array of the test stays whole. `fail` holds call names
 * without their arguments.
 */
function setUp(options: { pages?: ProductCommentModel[][]; fail?: Set<string> } = {}) {
  const calls: string[] = [];
  const fail = options.fail ?? new Set<string>();
  const pages = [...(options.pages ?? [])];
  // Starts well above the ids used in the pages, so 1000 in an expected list is the comment just
  // saved.
  let nextId = 1000;
  const step = async (name: string) => {
    // Recorded before the throw, so a refused call still appears in `calls`.
    calls.push(name);
    // The part before the first colon is the name: 'delete:8' fails when `fail` holds 'delete'.
    if (fail.has(name.split(':')[0]!)) throw new Error(`${name} failed`);
  };
  const messages: string[] = [];
  const sources: ProductCommentsSources = {
    comments: {
      // The step is awaited before the page is taken, so a failing call uses up no page.
      getComments: async (_id, start) => (await step(`comments:${start}`), pages.shift() ?? []),
      // Returns a full comment with a product id, which is what lets the bloc go on to ask for its
      // replies.
      getComment: async (_p, id) => (await step(`comment:${id}`), comment(id, { repliesCount: 2 })),
      getReplies: async (thread, start) => {
        // The request is built from the review's product: a bare review would give an empty path segment.
        if (thread.productId === '') throw new Error('no product id');
        await step(`replies:${thread.id}:${start}`);
        return pages.shift() ?? [];
      },
      // Keeps the fields the bloc sent, such as `threadId`, and replaces the id, as a server
      // would.
      create: async (c) => (await step('create'), c.copyWith({ id: nextId++, canDelete: true })),
      delete: async (id) => step(`delete:${id}`),
      like: async (id) => step(`like:${id}`),
      unlike: async (id) => step(`unlike:${id}`),
      report: async (id, type) => step(`report:${id}:${type}`),
      invalidateTopRecentComments: async () => step('invalidate'),
      dispose: async () => undefined,
    },
    snackBars: {
      showLoadingSnackBar: (m) => messages.push(`progress:${m}`),
      hideCurrentSnackBar: () => messages.push('hide'),
      showSuccess: (m) => messages.push(`success:${m}`),
      showError: (m) => messages.push(`error:${m}`),
    },
    analytics: { logAddedProductReview: () => undefined },
    // The name the grade test relies on to tell the user's own reviews from the others.
    userName: () => 'me',
  };
  const bloc = new ProductCommentsBloc(sources);
  // Waiting for idle lets a handler finish, rollback included, before the next line looks at the
  // state. The event type is derived from `add` because the base event class is not exported.
  const run = async (event: Parameters<ProductCommentsBloc['add']>[0]) => {
    bloc.add(event);
    await bloc.whenIdle();
  };
  return { bloc, calls, messages, run };
}

const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));

describe('loading', () => {
  // A full page is 20: with 20 items more may follow, while 19 means the end.
  it.each([
    [20, false],
    [19, true],
  ])('a page of %i leaves reachedEnd %s; the next page starts at the count held', async (count, end) => {
    const { bloc, calls, run } = setUp({ pages: [page(1, count), page(100, 3)] });
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product), true));
    expect(bloc.state.reachedEnd).toBe(end);
    // The handler does not look at `reachedEnd`, so even after the page of 19 this load sends a
    // request, starting at 19.
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product)));
    expect(calls).toEqual(['comments:0', `comments:${count}`]);
    expect(bloc.state.items).toHaveLength(count + 3);
    // A reload starts from an empty list, so the offset goes back to 0 whatever is held.
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product), true));
    expect(calls.at(-1)).toBe('comments:0');
  });

  it('puts the thread first and asks replies by the number of replies held', async () => {
    const thread = comment(7, { repliesCount: 25 });
    const { bloc, calls, run } = setUp({ pages: [page(10, 20), page(30, 5)] });
    const params = new ProductCommentsBlocParams(product, thread);
    await run(new ProductComments_LoadEvent(params, true));
    await run(new ProductComments_LoadEvent(params));
    // After the first page 21 items are held, but the thread itself is no reply, so the offset is
    // 20 and not 21.
    expect(calls).toEqual(['replies:7:0', 'replies:7:20']);
    expect(ids(bloc.state.items).slice(0, 2)).toEqual([7, 10]);
    expect(bloc.state.items).toHaveLength(26);
  });

  it('reads a thread opened by its address alone before its replies; an unknown one fails', async () => {
    const { bloc, calls, run } = setUp({ pages: [page(10, 2), page(20, 1)] });
    // Only ids are set, as when a replies screen is opened by its address.
    const bare = new ProductCommentsBlocParams(
      new ProductSearchItem({ id: 'p-1' }),
      new ProductCommentModel({ id: 9 }),
    );
    await run(new ProductComments_LoadEvent(bare, true));
    // The same bare parameters go in again. The bloc uses the review it kept in `currentItem`, so
    // 'comment:9' appears once, and the offset is 3 items less the thread: 2.
    await run(new ProductComments_LoadEvent(bare));
    expect(calls).toEqual(['comment:9', 'replies:9:0', 'replies:9:2']);
    expect(bloc.state.items[0]!.comment).toBe('c9');
    expect(bloc.state.currentItem!.productId).toBe('p-1');

    const failing = setUp({ fail: new Set(['comment']) });
    await failing.run(new ProductComments_LoadEvent(bare, true));
    expect(failing.bloc.state.page.type).toBe('failed');
    // The thread joins the list after it has been read, so a failed read leaves nothing to show.
    expect(failing.bloc.state.items).toEqual([]);
  });

  it('fails at once for a product without id, and a failed page marks the end', async () => {
    const { bloc, calls, run } = setUp({ fail: new Set(['comments']) });
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(new ProductSearchItem()), true));
    // The empty id is caught before any request, hence no calls.
    expect([bloc.state.page.type, calls]).toEqual(['failed', []]);
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product), true));
    // The end is marked on failure as well as on a short page, so a list that pages until
    // `reachedEnd` does not keep asking.
    expect([bloc.state.page.type, bloc.state.reachedEnd]).toEqual(['failed', true]);
  });
});

describe('writing', () => {
  // With 2 top reviews the new one is appended as the third; with 3 the limit is reached and the
  // list stays as it was.
  it.each([
    [2, [1, 2, 1000]],
    [3, [1, 2, 3]],
  ])('a review with %i top reviews: first in the list, top reviews %j', async (top, expected) => {
    const { bloc, messages, run } = setUp();
    await run(new ProductComments_SetupTopCommentsEvent(product, page(1, top)));
    const added: number[] = [];
    bloc.onReviewAdded = (c) => added.push(c.id);
    await run(new ProductComments_AddCommentEvent('Nice', true));
    expect(bloc.state.items[0]!.comment).toBe('Nice');
    expect(ids(bloc.state.topComments)).toEqual(expected);
    // This action is the signal for clearing the input, so it must come with a successful save.
    expect(bloc.state.page.actions.some((a) => a instanceof ProductComments_CommentSavedAction)).toBe(true);
    expect(added).toEqual([1000]);
    expect(messages).toContain('success:Added successfully.');
    expect(bloc.state.isAddingComment).toBe(false);
  });

  it.each([
    ['review', () => new ProductComments_AddCommentEvent('Nice')],
    ['reply', () => new ProductComments_AddReplyToCommentEvent('@kai hi')],
  ])('a failed %s hides the bar, says so, clears the flag and is not counted', async (_kind, event) => {
    // The failure comes from `create`, before the saved comment is put in the list, so there is no
    // item to take back.
    const { bloc, messages, run } = setUp({ fail: new Set(['create']) });
    const added: unknown[] = [];
    bloc.onReviewAdded = (c) => added.push(c);
    await run(event());
    expect(bloc.state.isAddingComment).toBe(false);
    expect(bloc.state.items).toEqual([]);
    // The progress message comes before these two; the bar has to be hidden before the error is
    // shown.
    expect(messages.slice(-2)).toEqual(['hide', 'error:Error occurred.']);
    // Without the action the input keeps the text the user typed.
    expect(bloc.state.page.actions.some((a) => a instanceof ProductComments_CommentSavedAction)).toBe(false);
    expect(added).toEqual([]);
  });

  it('puts a reply right under its thread and counts it', async () => {
    // An absent count is treated as 0, so the first reply makes it 1.
    const thread = comment(7, { repliesCount: undefined });
    const { bloc, run } = setUp({ pages: [page(10, 2)] });
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product, thread), true));
    await run(new ProductComments_AddReplyToCommentEvent('hi'));
    // The reply is inserted at index 1: below the thread, above the replies already loaded.
    expect(ids(bloc.state.items)).toEqual([7, 1000, 10, 11]);
    expect(bloc.state.items[0]!.repliesCount).toBe(1);
    expect(bloc.state.items[1]!.threadId).toBe(7);
    // The reply target is replaced by an empty comment with id 0 when sending starts, and a
    // success leaves it so.
    expect(bloc.state.replyTo!.id).toBe(0);
  });
});

describe('deleting, reporting and likes', () => {
  // Both setups end up with items 7 and 8; what differs is whether 7 is the current thread. Only
  // then does deleting 8 change its count, and never below 0.
  it.each([
    ['a reply in a thread lowers the count', true, 1, 0],
    ['a reply of a count 0 keeps 0', true, 0, 0],
    ['a review of a product list changes no count', false, 1, 1],
  ])('%s', async (_name, inThread, count, after) => {
    const thread = comment(7, { repliesCount: count });
    const { bloc, run } = setUp({ pages: [inThread ? [comment(8)] : [thread, comment(8)]] });
    const params = new ProductCommentsBlocParams(product, inThread ? thread : null);
    await run(new ProductComments_LoadEvent(params, true));
    await run(new ProductComments_DeleteEvent(8));
    expect(ids(bloc.state.items)).toEqual([7]);
    expect(bloc.state.items[0]!.repliesCount).toBe(after);
  });

  // A null `threadId` marks a review. The owner is told after the server has accepted the delete,
  // so a refusal throws before the callback is reached.
  it('tells its owner of a deleted review, not of a deleted reply or a refused delete', async () => {
    const review = comment(7, { threadId: null });
    const reply = comment(8, { threadId: 7 });
    const { bloc, run } = setUp({ pages: [[review, reply]] });
    const deleted: number[] = [];
    bloc.onReviewDeleted = (c) => deleted.push(c.id);
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product), true));
    await run(new ProductComments_DeleteEvent(8));
    await run(new ProductComments_DeleteEvent(7));
    expect(deleted).toEqual([7]);
    const refused = setUp({ pages: [[review]], fail: new Set(['delete']) });
    // Pushes into the same array as above, so an unchanged [7] shows that the refused delete told
    // nobody.
    refused.bloc.onReviewDeleted = (c) => deleted.push(c.id);
    await refused.run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product), true));
    await refused.run(new ProductComments_DeleteEvent(7));
    expect(deleted).toEqual([7]);
  });

  // The count goes from 3 to 2 with the removal and back to 3. The reply returns to its earlier
  // index 1, between 7 and 9.
  it('puts a refused delete back in its place, with the thread’s count, and says so', async () => {
    const thread = comment(7, { repliesCount: 3 });
    const { bloc, messages, run } = setUp({ pages: [[comment(8), comment(9)]], fail: new Set(['delete']) });
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product, thread), true));
    await run(new ProductComments_DeleteEvent(8));
    expect(ids(bloc.state.items)).toEqual([7, 8, 9]);
    expect(bloc.state.items[0]!.repliesCount).toBe(3);
    expect(messages.at(-1)).toBe('error:Error occurred.');
  });

  it('reports inside the list only, from the list it names', async () => {
    const { bloc, calls, messages, run } = setUp({ pages: [page(1, 3)] });
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product), true));
    await run(new ProductComments_SetupTopCommentsEvent(product, [comment(2)]));
    // Index 5 is outside a list of three: no request is sent, but the progress bar already shown
    // must still be hidden.
    await run(new ProductComments_ReportEvent(5, 0));
    expect(calls.filter((c) => c.startsWith('report'))).toEqual([]);
    expect(messages.at(-1)).toBe('hide');
    // Index 0 is looked up in the top reviews, where it is comment 2; in the main list it would be
    // comment 1. Comment 2 stays in the main list, since a report removes it just from the list it
    // names.
    await run(new ProductComments_ReportEvent(0, 2, true));
    expect([ids(bloc.state.topComments), ids(bloc.state.items)]).toEqual([[], [1, 2, 3]]);
    // The comment's id comes first, then the report type; both happen to be 2.
    expect(calls.at(-1)).toBe('report:2:2');
  });

  // An absent count is taken as 0, and an unlike of it stays at 0 instead of going to -1.
  it.each([
    [true, undefined, 1],
    [false, undefined, 0],
    [true, 4, 5],
  ])('like %s of a count %s gives %i', (like, count, expected) => {
    const [liked] = applyLikeToggle(like, 0, [comment(1, { likesCount: count })]);
    expect([liked!.likesCount, liked!.likedByCurrentUser]).toEqual([expected, like]);
  });

  it('likes in both lists at once, and puts the like back when refused', async () => {
    const { bloc, messages, run } = setUp({ pages: [page(1, 2)], fail: new Set(['like']) });
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product), true));
    await run(new ProductComments_SetupTopCommentsEvent(product, [comment(2)]));
    const seen: (number | null)[] = [];
    // Subscribed after the setup events, so `seen` holds just what the like emits.
    bloc.subscribe((s) => seen.push(s.items[1]!.likesCount));
    await run(new ProductComments_ToggleLikeEvent(2, true));
    // First the like shown at once, then the rollback. The old value is copied back, so it is null
    // again and not 1 - 1 = 0.
    expect(seen).toEqual([1, null]);
    expect(bloc.state.topComments[0]!.likedByCurrentUser).toBeNull();
    expect(messages.at(-1)).toBe('error:Error occurred.');
  });
});

describe('following the product page and the replies screen', () => {
  // An author without a name and a comment without an author must not be taken for the user.
  it('gives the new grade to the user’s own reviews only; absent names match nobody', async () => {
    const mine = comment(1, { user: by('me') });
    const nameless = comment(2, { user: new Post_UserHeaderModel() });
    const noAuthor = comment(3);
    const { bloc, run } = setUp({ pages: [[mine, nameless, noAuthor, comment(4, { user: by('kai') })]] });
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product), true));
    await run(new ProductComments_SetupTopCommentsEvent(product, [mine]));
    await run(new ProductComments_ProductGradeChangedEvent(4));
    expect(bloc.state.items.map((c) => c.userProductGrade)).toEqual([4, null, null, null]);
    // The handler maps `items` alone, so the same review among the top reviews keeps its old
    // grade.
    expect(bloc.state.topComments[0]!.userProductGrade).toBeNull();
  });

  // `at` is where comment 1 stands in the named list: 0 in [1, 2, 3] and 1 in [3, 1].
  it.each([
    ['the reviews list', false, 0],
    ['the top reviews', true, 1],
  ])('a returned thread changes its entry in %s; its deletion removes it from both', async (_n, top, at) => {
    const { bloc, run } = setUp({ pages: [page(1, 3)] });
    await run(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product), true));
    await run(new ProductComments_SetupTopCommentsEvent(product, [comment(3), comment(1)]));
    await run(new ProductComments_ThreadChangedCallbackEvent(at, comment(1, { repliesCount: 9 }), top));
    const list = top ? bloc.state.topComments : bloc.state.items;
    expect(list.map((c) => [c.id, c.repliesCount])).toContainEqual([1, 9]);
    // The changed entry replaces the old one at its index, so the order does not move.
    expect(ids(list)).toEqual(top ? [3, 1] : [1, 2, 3]);
    // The index applies to the named list; from the other list the review is removed by id, since
    // its position there differs.
    await run(new ProductComments_ThreadDeletedCallbackEvent(at, top));
    expect([ids(bloc.state.items), ids(bloc.state.topComments)]).toEqual([[2, 3], [3]]);
  });
});
