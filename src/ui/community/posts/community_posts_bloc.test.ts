/*
 * Tests the bloc behind the community's lists together with its pure helpers for the loader, the
 * stored filter and created posts. Most cases build a bloc through feed(), which puts a scripted
 * getPosts and an in-memory storage behind it, then call load, wait for whenIdle and read the
 * state, the queries sent or the stored texts. Cases about order hold answers or the app's start
 * back with promises they resolve by hand, so that a race plays out the same way on each run.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import { CommunityPostsResultModel } from '@/data/models/community/community_posts_result_model';
import {
  COMMUNITY_TAB_FILTER_KEY,
  CommunityPostsFilterModel,
  type PostsType,
} from '@/data/models/community/community_posts_filter_model';
import { SkinConcernModel } from '@/data/models/skin/skin_concern_model';
import { HttpError } from '@/core/system/http/http_types';
import type { PostsQuery } from '@/data/repositories/community/community_repository';
import { S } from '@/l10n';

import { PostCategoryService } from '../post_category_service';
import {
  Community_PostsBloc,
  CommunityPosts_NotifyPostCreatedEvent,
  CommunityPosts_ReportEvent,
  CommunityPostsParams,
  fitsList,
  insertCreated,
  keptFeedKey,
  readStoredFilter,
  showsLoader,
} from './community_posts_bloc';

// Expected messages such as "Error loading items" are the English texts, so the language is fixed
// first.
beforeAll(() => S.load('en'));

/**
 * The same id serves as the entity's and the post's, so the lists of ids in the state can be
 * compared directly with what a page was built from.
 */
const post = (id: string, fields: { parentId?: string; isReply?: boolean } = {}) =>
  new CommunityPostModel({
    entityId: id,
    id,
    parentId: fields.parentId ?? '',
    isReply: fields.isReply ?? false,
  });
const page = (ids: readonly string[]) => new CommunityPostsResultModel({ posts: ids.map((id) => post(id)) });
/**
 * Counts up from a start: ids(19, 2) gives p19 and p20. Overlapping ranges are how the tests make
 * a post appear on two pages.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => `p${from + i}`);

/**
 * Builds a bloc over fakes. The signed-in user is "me" from Germany, which is where the expected
 * user ids and countries below come from. The storage map is returned too, so a test can read what
 * was kept or put something in before a load.
 */
function feed(
  getPosts: (query: PostsQuery) => Promise<CommunityPostsResultModel>,
  options: {
    stored?: string | null;
    report?: () => Promise<void>;
    entities?: Map<string, unknown>;
    started?: Promise<void>;
  } = {},
) {
  const storage = new Map<string, string>();
  // Goes in before the bloc exists, as a filter left by an earlier run would.
  if (options.stored) storage.set(COMMUNITY_TAB_FILTER_KEY, options.stored);
  const bell = { checkState: vi.fn() };
  const bloc = new Community_PostsBloc({
    auth: { state: { user: { id: 'me', country: 'Germany' } } } as never,
    repository: {
      getPosts: vi.fn(getPosts),
      report: options.report ?? (async () => undefined),
      // Reads a kept page back through the model's own parser, so a copy that was written badly
      // would show up in the offline cases.
      readKeptPosts: async (data: unknown) =>
        CommunityPostsResultModel.fromJson(data as Record<string, unknown>),
    },
    categories: new PostCategoryService(() => S.current),
    bell,
    storage: {
      getString: async (key) => storage.get(key) ?? null,
      setString: async (key, value) => void storage.set(key, value),
    },
    entities: { get: (_type: unknown, id: string) => options.entities?.get(id) } as never,
    // Unless a test says otherwise the start has already ended, and nothing in the load waits for
    // it.
    started: () => options.started ?? Promise.resolve(),
  });
  // getPosts is handed out as the spy itself, so tests can look at its calls as well as script its
  // answers.
  return { bloc, storage, bell, getPosts: bloc.sources.repository.getPosts as ReturnType<typeof vi.fn> };
}

afterEach(() => vi.useRealTimers());

describe('the loader rule', () => {
  // The quiet case: the main feed, already showing posts, reloaded with nothing changed. Each row
  // below changes one or two fields of it, so its result can be put down to those fields.
  const base = {
    categoryChanged: false,
    filterChanged: false,
    loadMore: false,
    listEmpty: false,
    pageLoading: false,
    postsType: 'allPosts' as PostsType,
  };
  // A load-more wins over a changed filter and over the own-posts rule, since the posts already
  // shown must stay on the screen while more are fetched. Without a load-more, a reload of the own
  // posts shows the loader but one of the bookmarks does not.
  it.each<[string, Partial<typeof base>, boolean]>([
    ['a reload of the main feed that shows posts', {}, false],
    ['a load-more of the main feed', { loadMore: true }, false],
    ['a changed category', { categoryChanged: true }, true],
    ['a changed filter', { filterChanged: true }, true],
    ['a changed filter while loading more', { filterChanged: true, loadMore: true }, false],
    ['an empty list', { listEmpty: true }, true],
    ['a page still loading', { pageLoading: true }, true],
    ['a reload of the own posts', { postsType: 'myPostsAndComments' }, true],
    ['a load-more of the own posts', { postsType: 'myPosts', loadMore: true }, false],
    ['a reload of the bookmarks', { postsType: 'bookmarks' }, false],
  ])('%s: %s', (_name, change, expected) => {
    expect(showsLoader({ ...base, ...change })).toBe(expected);
  });
});

describe('the stored filter', () => {
  // The stored numbers are positions in the lists of sorts and orders: 2 reads as upvotesCount and
  // 0 as ascending. Positions that do not exist, such as 7 and 5, and fields that are absent fall
  // back to activity, descending and no country limit.
  it.each([
    ['{"sortBy":2,"orderBy":0,"skinConcerns":[],"fromMyCountryOnly":true}', 'upvotesCount', 'asc', true],
    ['{"sortBy":7,"orderBy":5}', 'activity', 'desc', false],
    ['{}', 'activity', 'desc', false],
  ])('%s reads as %s, %s', (text, sortBy, orderBy, country) => {
    expect(readStoredFilter(text)).toMatchObject({ sortBy, orderBy, fromMyCountryOnly: country });
  });

  // The stored filter has to be read before the first request goes out, or that request would use
  // the default sort. The country is not stored: just the flag is, and the value comes from the
  // signed-in user.
  it('starts an initial load from it and asks for that sort, order and the user country', async () => {
    const { bloc, getPosts } = feed(async () => page(ids(0, 3)), {
      stored: '{"sortBy":2,"orderBy":0,"skinConcerns":[],"fromMyCountryOnly":true}',
    });
    bloc.load(new CommunityPostsParams('allPosts'), { isInitial: true });
    await bloc.whenIdle();
    expect(getPosts.mock.calls[0]![0]).toMatchObject({
      sortBy: 'upvotesCount',
      orderBy: 'asc',
      country: 'Germany',
    });
  });

  // The concerns live in three places with different rules: the query carries their ids, the state
  // keeps the models, and the stored text has an empty list. A later start therefore brings back
  // the sort and order but not the concerns.
  it('keeps a filter with concerns without them, and sends their ids', async () => {
    const { bloc, storage, getPosts } = feed(async () => page(ids(0, 3)));
    const concern = new SkinConcernModel({ id: 'redness', concern: 'Redness' });
    const filter = new CommunityPostsFilterModel({ sortBy: 'creationDate', skinConcerns: [concern] });
    bloc.load(new CommunityPostsParams('allPosts'), { filter });
    await bloc.whenIdle();
    expect(getPosts.mock.calls[0]![0].skinConcernIds).toEqual(['redness']);
    // creationDate is written as 0, and the order, which the filter left to its default, as 1 for
    // descending.
    expect(JSON.parse(storage.get(COMMUNITY_TAB_FILTER_KEY)!)).toEqual({
      sortBy: 0,
      orderBy: 1,
      skinConcerns: [],
      fromMyCountryOnly: false,
    });
    expect(bloc.state.filter.skinConcerns).toHaveLength(1);
  });

  // The text is cut-off JSON, so parsing it fails. That must cost the user the stored filter and
  // not the feed: the load goes on with a cleared filter and shows its posts.
  it('ignores a stored text that is no filter', async () => {
    const { bloc } = feed(async () => page(ids(0, 3)), { stored: '[1,2' });
    bloc.load(new CommunityPostsParams('allPosts'), { isInitial: true });
    await bloc.whenIdle();
    expect(bloc.state.filter.equals(CommunityPostsFilterModel.cleared())).toBe(true);
    expect(bloc.state.postIds).toHaveLength(3);
  });
});

describe('paging', () => {
  it('pages by the number of ids shown, lists a post that moved between pages once, and ends on a short page', async () => {
    // The second answer holds 21 posts: p19 again, p20 to p38, and p40. Since p19 is already
    // listed, 20 are added and the list grows from 20 to 40. The third answer is empty and ends
    // the list.
    const answers = [ids(0, 20), [...ids(19, 1), ...ids(20, 19), 'p40'], []];
    const { bloc, getPosts } = feed(async () => page(answers.shift()!));
    const params = new CommunityPostsParams('allPosts');
    bloc.load(params);
    await bloc.whenIdle();
    expect(bloc.state.reachedEnd).toBe(false);
    bloc.load(params, { loadMore: true });
    await bloc.whenIdle();
    // The next page starts at the number of ids shown, 20 after the first page.
    expect(getPosts.mock.calls[1]![0].index).toBe(20);
    expect(bloc.state.postIds).toEqual([...ids(0, 20), ...ids(20, 19), 'p40']);
    expect(bloc.state.reachedEnd).toBe(false);
    bloc.load(params, { loadMore: true });
    await bloc.whenIdle();
    // It is 40 and not 41, because the repeated p19 was not counted twice.
    expect(getPosts.mock.calls[2]![0].index).toBe(40);
    expect(bloc.state.reachedEnd).toBe(true);
    expect(bloc.state.postIds).toHaveLength(40);
  });

  // The second page is held open until release is called, so the two load-more calls below surely
  // overlap.
  it('drops a second load-more while one runs', async () => {
    let release!: () => void;
    const first = ids(0, 20);
    const { bloc, getPosts } = feed(async (query) => {
      if (query.index === 0) return page(first);
      // Keeps the resolver so the test decides when this page answers. The first page, at index 0,
      // returns before this point.
      await new Promise<void>((resolve) => (release = resolve));
      return page(ids(20, 20));
    });
    const params = new CommunityPostsParams('allPosts');
    bloc.load(params);
    await bloc.whenIdle();
    bloc.load(params, { loadMore: true });
    bloc.load(params, { loadMore: true });
    // The request goes out some time after load returns, so release is not set yet when load comes
    // back; calling it without this wait could fail.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await bloc.whenIdle();
    // One call for the first page and one for the load-more. A second load-more that got through
    // would make three.
    expect(getPosts).toHaveBeenCalledTimes(2);
    expect(bloc.state.postIds).toHaveLength(40);
  });

  it('shows the answer of the newest search, not of a slower older one', async () => {
    // One resolver for each search term, so the two answers can be let go in the opposite order to
    // their requests.
    const waits = new Map<string, () => void>();
    const { bloc } = feed(async (query) => {
      await new Promise<void>((resolve) => waits.set(query.term ?? '', resolve));
      return page([`${query.term}-1`]);
    });
    const params = new CommunityPostsParams('allPosts');
    bloc.load(params, { term: 'old' });
    bloc.load(params, { term: 'new' });
    // Both requests must be under way before either is answered, or there would be no race to
    // test.
    await vi.waitFor(() => expect(waits.size).toBe(2));
    waits.get('new')!();
    await vi.waitFor(() => expect(bloc.state.postIds).toEqual(['new-1']));
    // The older answer arrives last. It has to be dropped even though it succeeded, because the
    // user has since asked for something else.
    waits.get('old')!();
    await bloc.whenIdle();
    expect(bloc.state.postIds).toEqual(['new-1']);
  });

  it('fails the page on a failed first load, and keeps the list with a message on a failed later one', async () => {
    // Answers in the order of the loads: a failure with nothing on the screen, a full page, then a
    // failed load-more.
    const answers: (string[] | Error)[] = [new Error('offline'), ids(0, 20), new Error('offline')];
    const { bloc } = feed(async () => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return page(next);
    });
    const params = new CommunityPostsParams('allPosts');
    bloc.load(params);
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    bloc.load(params);
    await bloc.whenIdle();
    bloc.load(params, { loadMore: true });
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.postIds).toHaveLength(20);
    // The later failure leaves the page loaded and adds exactly one message, so the 20 posts can
    // still be read.
    expect(bloc.state.page.actions).toEqual([AppMessageAction.error('Error loading items')]);
  });

  it.each<[PostsType, Partial<PostsQuery>]>([
    ['allPosts', { userId: null, sortBy: 'activity' }],
    ['myPosts', { userId: 'me', sortBy: 'activity' }],
    ['otherUserPosts', { userId: 'someone', sortBy: 'creationDate' }],
  ])('a %s list asks with %o', async (type, expected) => {
    const { bloc, getPosts } = feed(async () => page([]));
    // The other user's id is put in the state for each row, not just the last. This shows that the
    // main feed and the own posts pay no attention to it: they ask with null and with "me".
    bloc.emit(bloc.state.copyWith({ postsForUserId: 'someone' }));
    bloc.load(new CommunityPostsParams(type));
    await bloc.whenIdle();
    expect(getPosts.mock.calls[0]![0]).toMatchObject({ postsType: type, ...expected });
  });

  // Here the state names no other user, so there is nobody to ask about. Marking the list as
  // ended, rather than leaving it open, means it does not wait for pages that cannot come.
  it('asks nothing for another user list without its user, and ends it', async () => {
    const { bloc, getPosts } = feed(async () => page([]));
    bloc.load(new CommunityPostsParams('otherUserComments'));
    await bloc.whenIdle();
    expect(getPosts).not.toHaveBeenCalled();
    expect(bloc.state.reachedEnd).toBe(true);
  });

  it('asks the bell to check on a reload, not on a load-more', async () => {
    const { bloc, bell } = feed(async () => page(ids(0, 20)));
    const params = new CommunityPostsParams('allPosts');
    bloc.load(params);
    await bloc.whenIdle();
    bloc.load(params, { loadMore: true });
    await bloc.whenIdle();
    // Two loads ran, so a single check shows that the load-more did not ask.
    expect(bell.checkState).toHaveBeenCalledTimes(1);
  });
});

describe('a load before the start has ended', () => {
  function beforeStart(stored?: string) {
    let end = () => {};
    const started = new Promise<void>((resolve) => (end = resolve));
    return { end, ...feed(async () => page(ids(0, 3)), { started, stored }) };
  }

  // The main feed without a country filter needs nothing of the user, so it need not wait for the
  // start. The bell's check does wait, and is called once the start ends.
  it('asks for the main feed at once and has the bell check once the start has ended', async () => {
    const { bloc, bell, getPosts, end } = beforeStart();
    bloc.load(new CommunityPostsParams('allPosts'), { isInitial: true });
    await vi.waitFor(() => expect(getPosts).toHaveBeenCalledTimes(1));
    expect(bell.checkState).not.toHaveBeenCalled();
    end();
    await vi.waitFor(() => expect(bell.checkState).toHaveBeenCalledTimes(1));
  });

  // Both lists depend on the signed-in user, one on the id and the other on the country. Asking
  // before the start has ended could send a query without them.
  it.each([
    ["the user's own list", 'myPostsAndComments' as PostsType, undefined, { userId: 'me' }],
    [
      "the user's country's posts",
      'allPosts' as PostsType,
      '{"sortBy":1,"orderBy":1,"skinConcerns":[],"fromMyCountryOnly":true}',
      { country: 'Germany' },
    ],
  ])('asks for %s once the start has ended', async (_name, type, stored, asked) => {
    const { bloc, getPosts, end } = beforeStart(stored);
    bloc.load(new CommunityPostsParams(type), { isInitial: true });
    // That nothing happens cannot be polled for, so a short real wait gives a request sent too
    // early the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(getPosts).not.toHaveBeenCalled();
    // Its filter (the chip with the user's flag) is not shown before either.
    expect(bloc.state.filter.fromMyCountryOnly).toBe(false);
    end();
    await vi.waitFor(() => expect(getPosts).toHaveBeenCalledTimes(1));
    expect(getPosts.mock.calls[0]![0]).toMatchObject(asked);
  });
});

describe('announcements', () => {
  // A created post goes on top, except under a pinned post that is first: ['pinned', 'a'] becomes
  // ['pinned', 'new', 'a']. A pinned post further down does not hold the top place, so the new one
  // goes to 0 there, as it does in an empty list.
  it.each([
    [[], 'pinned', 0],
    [['pinned', 'a'], 'pinned', 1],
    [['a', 'pinned'], 'pinned', 0],
    [['a'], null, 0],
  ])('a created post in %o with the pinned post %s goes to %i', (list, pinned, at) => {
    expect(insertCreated(list, 'new', pinned).indexOf('new')).toBe(at);
  });

  // The columns are the list, whether the created post is a reply, and whether the list takes it.
  // Lists of posts refuse replies and lists of comments refuse posts, while the main feed and the
  // combined list take a reply as well.
  it.each<[PostsType, boolean, boolean]>([
    ['myPosts', true, false],
    ['myPosts', false, true],
    ['myComments', true, true],
    ['otherUserComments', false, false],
    ['allPosts', true, true],
    ['myPostsAndComments', true, true],
  ])('a %s list takes a reply (%s): %s', (type, isReply, fits) => {
    expect(fitsList(type, isReply)).toBe(fits);
  });

  // The event carries just an id and the post itself is looked up in the entity store, which has
  // none here. Adding the id anyway would leave a row with no post to draw.
  it('ignores a created post that is not stored', async () => {
    const { bloc } = feed(async () => page([]));
    bloc.add(new CommunityPosts_NotifyPostCreatedEvent('unknown'));
    await bloc.whenIdle();
    expect(bloc.state.postIds).toEqual([]);
  });

  it('says thank you for a report, and that an error occurred when it fails', async () => {
    // The rejection is made inside the function, so it arises when the bloc calls it and not while
    // this list is being built.
    const reports = [async () => undefined, async () => Promise.reject(new Error('offline'))];
    for (const [report, text] of [
      [reports[0]!, 'Thank you!'],
      [reports[1]!, 'Error occurred.'],
    ] as const) {
      // A new bloc for each case, so the first action is the answer to this report and not one
      // left by the other.
      const { bloc } = feed(async () => page([]), { report });
      bloc.add(new CommunityPosts_ReportEvent('p1', 'spamOrScam'));
      await bloc.whenIdle();
      expect(bloc.state.page.actions[0]).toMatchObject({ message: text });
    }
  });
});

describe("a page's arrival", () => {
  it('draws its cards in a task after the one that read it, and keeps its copy in a task after that', async () => {
    // Marks each task boundary: a timer set from a task runs after every message sent from it.
    const tasksAfter = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    let answered!: () => void;
    const { bloc, storage } = feed(
      () =>
        new Promise((resolve) => {
          // Lets the test choose the task in which the server's answer arrives.
          answered = () => resolve(page(ids(0, 3)));
        }),
    );
    const seen: string[] = [];
    const subscription = bloc.stream.subscribe((state) => {
      // States without posts, such as the loading one, are passed over; what counts is the first
      // state that has cards to draw.
      if (state.postIds.length === 0) return;
      // Whatever the task that draws the cards still does after them.
      const kept = () => (storage.has(keptFeedKey('allPosts')) ? 'kept' : 'not kept');
      // The look at the storage is put off to a microtask, so a copy written straight after the
      // state was sent, within the same task, would be caught and recorded as kept.
      queueMicrotask(() => seen.push(`cards, ${kept()} in their task`));
    });
    bloc.load(new CommunityPostsParams('allPosts'), { isInitial: true });
    await vi.waitFor(() => expect(answered).toBeDefined());
    answered();
    // The microtasks of the answer's own task.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(seen).toEqual([]);
    await tasksAfter();
    await bloc.whenIdle();
    // A single entry also shows that the cards were announced once and not again when the copy was
    // kept.
    expect(seen).toEqual(['cards, not kept in their task']);
    expect(storage.has(keptFeedKey('allPosts'))).toBe(true);
    subscription.unsubscribe();
  });
});

describe('a load that reaches no server', () => {
  // The "connection" kind sets a request that reached no server apart from one the server refused;
  // the cases below expect another message and another offline flag for a plain Error.
  const offline = () =>
    new HttpError('connection', { method: 'GET', url: '/api/posts' } as never, 'no network');

  // Two blocs play two runs of the app. The first loads online and keeps its page; the second gets
  // that text in its own storage and meets only failures.
  it('keeps the first page of a plain load, and shows it when a later start is offline', async () => {
    const online = feed(async () => page(ids(0, 3)));
    online.bloc.load(new CommunityPostsParams('allPosts'), { isInitial: true });
    await online.bloc.whenIdle();
    const kept = online.storage.get(keptFeedKey('allPosts'))!;

    const later = feed(async () => {
      throw offline();
    });
    later.storage.set(keptFeedKey('allPosts'), kept);
    later.bloc.load(new CommunityPostsParams('allPosts'), { isInitial: true });
    await later.bloc.whenIdle();
    // The kept posts count as a loaded page, but the offline flag and the message still tell the
    // user that they are not fresh.
    expect(later.bloc.state).toMatchObject({ postIds: ['p0', 'p1', 'p2'], offline: true });
    expect(later.bloc.state.page.type).toBe('loaded');
    expect(later.bloc.state.page.actions).toEqual([
      AppMessageAction.error('Check your internet connection.'),
    ]);
  });

  it.each<[string, () => Error, boolean, string]>([
    ['offline', offline, true, 'Check your internet connection.'],
    ['a server error', () => new Error('500'), false, 'Error loading items'],
  ])('%s: a list shown stays and says why', async (_name, failure, isOffline, text) => {
    // Turned on between the two loads, so the first fills the list and the second fails over it.
    let fail = false;
    const { bloc } = feed(async () => {
      if (fail) throw failure();
      return page(ids(0, 3));
    });
    bloc.load(new CommunityPostsParams('allPosts'), { isInitial: true });
    await bloc.whenIdle();
    fail = true;
    // A plain reload, not an initial load, so the posts expected below are the ones already on the
    // screen.
    bloc.load(new CommunityPostsParams('allPosts'));
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ postIds: ['p0', 'p1', 'p2'], offline: isOffline });
    expect(bloc.state.page.actions).toEqual([AppMessageAction.error(text)]);
  });

  it('fails offline with nothing kept, and a search keeps nothing', async () => {
    const { bloc, storage } = feed(async (query) => {
      // A plain load has a null term and fails, while a search gets through, so one bloc meets
      // both outcomes in turn.
      if (query.term === null) throw offline();
      return page(ids(5, 2));
    });
    bloc.load(new CommunityPostsParams('allPosts'), { isInitial: true });
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ postIds: [], offline: true });
    expect(bloc.state.page.type).toBe('failed');
    bloc.load(new CommunityPostsParams('allPosts'), { term: 'retinol' });
    await bloc.whenIdle();
    // A load that succeeds clears the offline flag left by the one before.
    expect(bloc.state).toMatchObject({ postIds: ['p5', 'p6'], offline: false });
    // Search results must not be kept under the main feed's key, or a later offline start would
    // show them as if they were the feed.
    expect(storage.has(keptFeedKey('allPosts'))).toBe(false);
  });
});
