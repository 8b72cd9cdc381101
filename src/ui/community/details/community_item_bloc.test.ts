import { beforeAll, describe, expect, it, vi } from 'vitest';

import { CommunityPostModel } from '@/data/models/community/community_post_model';
import {
  CommunityPostsResultModel,
  PostCommentRenderModel,
  PostParentChildIdModel,
} from '@/data/models/community/community_posts_result_model';
import { S } from '@/l10n';

import {
  Community_ItemBloc,
  Item_LoadEvent,
  Item_LoadMoreChildrenEvent,
  Item_LoadMoreRepliesEvent,
  Item_NotifyChildAddedEvent,
  Item_SetCommentSortTypeEvent,
  placeAddedChild,
} from './community_item_bloc';
import { type CommentType, commentToSend } from './post_add_edit_comment_bloc';
import { HttpError } from '@/core/system/http/http_types';

beforeAll(() => S.load('en'));

const post = (id: string, fields: { parentId?: string; isReply?: boolean } = {}) =>
  new CommunityPostModel({
    entityId: id,
    id,
    parentId: fields.parentId ?? '',
    isReply: fields.isReply ?? false,
  });
const entry = (parentId: string, childId: string | null = null) =>
  new PostParentChildIdModel({ parentId, childId });
/** `count` comments, the first with `replies` replies. */
function answer(item: string, count: number, replies = 0, from = 0): CommunityPostsResultModel {
  const entries: PostParentChildIdModel[] = [];
  for (let i = from; i < from + count; i++) {
    if (i === from && replies > 0)
      for (let r = 0; r < replies; r++) entries.push(entry(`c${i}`, `c${i}-r${r}`));
    else entries.push(entry(`c${i}`));
  }
  return new CommunityPostsResultModel({ posts: [post(item)], postParentChildIds: entries });
}

function itemBloc(
  getPostWithComments: (o: { index: number }) => Promise<CommunityPostsResultModel>,
  getChildren: (id: string, index: number) => Promise<CommunityPostsResultModel> = async () =>
    new CommunityPostsResultModel(),
) {
  const repository = {
    getPostWithComments: vi.fn(getPostWithComments),
    getChildren: vi.fn(getChildren),
    report: vi.fn(),
    copyRoutine: vi.fn(async () => undefined),
  };
  const bloc = new Community_ItemBloc(
    {
      repository,
      snackBars: { showMessage: vi.fn(), showError: vi.fn() },
      auth: { state: { user: { country: '' } } } as never,
      entities: { get: () => undefined } as never,
    },
    { close: () => undefined },
  );
  return { bloc, repository };
}

describe('the comment thread', () => {
  it.each([
    [3, true],
    [2, false],
  ])('a comment that came with %i replies offers older ones: %s', async (replies, offers) => {
    const { bloc } = itemBloc(async () => answer('p', 1, replies));
    bloc.add(new Item_LoadEvent('p', false));
    await bloc.whenIdle();
    expect(bloc.state.comments[0]).toMatchObject({ id: 'c0', hasMoreReplies: offers });
    expect(bloc.state.comments.slice(1).map((r) => r.parentId)).toEqual(Array(replies).fill('c0'));
  });

  it.each([
    [20, false],
    [19, true],
  ])('a first page of %i entries ends the list: %s; the next asks from that index', async (count, ends) => {
    const { bloc, repository } = itemBloc(async ({ index }) =>
      answer('p', index === 0 ? count : 5, 0, index),
    );
    bloc.add(new Item_LoadEvent('p', false));
    await bloc.whenIdle();
    expect(bloc.state.reachedEnd).toBe(ends);
    expect(bloc.state.pageIndex).toBe(count);
    bloc.add(new Item_LoadMoreChildrenEvent('p'));
    await bloc.whenIdle();
    expect(repository.getPostWithComments.mock.calls[1]![0].index).toBe(count);
    expect(bloc.state.comments).toHaveLength(count + 5);
    expect(bloc.state.reachedEnd).toBe(true);
  });

  it('ends the list on the page of a reply, whatever the answer holds', async () => {
    const { bloc } = itemBloc(
      async () =>
        new CommunityPostsResultModel({
          posts: [post('r', { parentId: 'c', isReply: true })],
          postParentChildIds: answer('r', 20).postParentChildIds,
        }),
    );
    bloc.add(new Item_LoadEvent('r', false));
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ reachedEnd: true, itemType: 'replyDetails', parentId: 'c' });
  });

  it.each([
    [10, true],
    [9, false],
  ])(
    'older replies: %i of them keep offering more: %s, asked from the replies shown',
    async (count, more) => {
      const older = Array.from({ length: count }, (_, i) =>
        post(`old${i}`, { parentId: 'c0', isReply: true }),
      );
      const { bloc, repository } = itemBloc(
        async () => answer('p', 1, 3),
        async () => new CommunityPostsResultModel({ posts: older }),
      );
      bloc.add(new Item_LoadEvent('p', false));
      await bloc.whenIdle();
      bloc.add(new Item_LoadMoreRepliesEvent('c0'));
      await bloc.whenIdle();
      expect(repository.getChildren).toHaveBeenCalledWith('c0', 3);
      expect(bloc.state.comments[0]).toMatchObject({ hasMoreReplies: more, isLoadingReplies: false });
      expect(bloc.state.comments.map((r) => r.id).slice(1, 3)).toEqual(['old0', 'old1']);
      expect(bloc.state.comments.at(-1)!.id).toBe('c0-r2');
    },
  );

  it('asks nothing for a comment no longer listed, and lets the user try again after a failure', async () => {
    const { bloc, repository } = itemBloc(
      async () => answer('p', 1, 3),
      async () => Promise.reject(new Error('offline')),
    );
    bloc.add(new Item_LoadMoreRepliesEvent('gone'));
    await bloc.whenIdle();
    expect(repository.getChildren).not.toHaveBeenCalled();
    bloc.add(new Item_LoadEvent('p', false));
    await bloc.whenIdle();
    bloc.add(new Item_LoadMoreRepliesEvent('c0'));
    await bloc.whenIdle();
    expect(bloc.state.comments[0]).toMatchObject({ hasMoreReplies: true, isLoadingReplies: false });
    expect(bloc.state.page.actions[0]).toMatchObject({ message: 'Error loading items' });
  });

  it('fails the page when the item cannot be loaded and is not known; keeps a known one with a message', async () => {
    const failing = itemBloc(async () => Promise.reject(new Error('offline')));
    failing.bloc.add(new Item_LoadEvent('p', false));
    await failing.bloc.whenIdle();
    expect(failing.bloc.state.page.type).toBe('failed');

    let fail = false;
    const known = itemBloc(async () => {
      if (fail) throw new Error('offline');
      return answer('p', 2);
    });
    known.bloc.add(new Item_LoadEvent('p', false));
    await known.bloc.whenIdle();
    fail = true;
    known.bloc.add(new Item_LoadEvent('p', false));
    await known.bloc.whenIdle();
    expect(known.bloc.state.page.type).toBe('loaded');
    expect(known.bloc.state.itemType).toBe('postDetails');
    expect(known.bloc.state.comments).toHaveLength(2);
    expect(known.bloc.state.page.actions[0]).toMatchObject({ message: 'Error loading items' });
  });

  it('marks an item the server no longer has as removed, even one shown before', async () => {
    let gone = false;
    const { bloc } = itemBloc(async () => {
      if (!gone) return answer('p', 1);
      throw new HttpError('badResponse', { method: 'GET', path: '/x' } as never, 'status 404', {
        statusCode: 404,
      } as never);
    });
    bloc.add(new Item_LoadEvent('p', false));
    await bloc.whenIdle();
    expect(bloc.state.removed).toBe(false);
    gone = true;
    bloc.add(new Item_LoadEvent('p', false));
    await bloc.whenIdle();
    expect(bloc.state.removed).toBe(true);
    expect(bloc.state.page.type).toBe('failed');
  });

  it('fails the page when the answer does not hold the item', async () => {
    const { bloc } = itemBloc(async () => new CommunityPostsResultModel({ posts: [post('other')] }));
    bloc.add(new Item_LoadEvent('p', false));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
  });
});

describe('an added child', () => {
  const rows = [
    new PostCommentRenderModel({ id: 'a' }),
    new PostCommentRenderModel({ id: 'a1', parentId: 'a', isReply: true }),
    new PostCommentRenderModel({ id: 'a2', parentId: 'a', isReply: true }),
    new PostCommentRenderModel({ id: 'b' }),
  ];
  it.each<[string, { id: string; parentId: string; isReply: boolean }, string[] | null]>([
    ['a comment goes on top', { id: 'n', parentId: 'p', isReply: false }, ['n', 'a', 'a1', 'a2', 'b']],
    ['a reply after the last reply', { id: 'n', parentId: 'a', isReply: true }, ['a', 'a1', 'a2', 'n', 'b']],
    [
      'a first reply under its comment',
      { id: 'n', parentId: 'b', isReply: true },
      ['a', 'a1', 'a2', 'b', 'n'],
    ],
    ['a reply of an unlisted comment is ignored', { id: 'n', parentId: 'x', isReply: true }, null],
    ['a child listed already is ignored', { id: 'a1', parentId: 'a', isReply: true }, null],
  ])('%s', (_name, child, expected) => {
    expect(placeAddedChild(rows, child)?.map((r) => r.id) ?? null).toEqual(expected);
  });

  it('lists a reply to the comment the page shows on top of its replies', async () => {
    const { bloc } = itemBloc(async () => answer('c', 2));
    bloc.add(new Item_LoadEvent('c', true));
    await bloc.whenIdle();
    bloc.add(new Item_NotifyChildAddedEvent(post('n', { parentId: 'c', isReply: true })));
    await bloc.whenIdle();
    expect(bloc.state.comments.map((r) => [r.id, r.isReply])).toEqual([
      ['n', false],
      ['c0', false],
      ['c1', false],
    ]);
  });

  it('gives one row for the same child added twice', async () => {
    const { bloc } = itemBloc(async () => answer('p', 1));
    bloc.add(new Item_LoadEvent('p', false));
    await bloc.whenIdle();
    bloc.add(new Item_NotifyChildAddedEvent(post('n', { parentId: 'p' })));
    bloc.add(new Item_NotifyChildAddedEvent(post('n', { parentId: 'p' })));
    await bloc.whenIdle();
    expect(bloc.state.comments.map((r) => r.id)).toEqual(['n', 'c0']);
  });
});

describe('the parent and the mention of a comment', () => {
  const base = {
    text: '  Thanks  ',
    parentId: 'post',
    shownItemId: 'post',
    replyToCommentId: '',
    replyToUsername: '',
    type: 'comment' as CommentType,
    userNameOf: (id: string) => (id === 'reply' ? 'replier' : id === 'comment' ? 'commenter' : ''),
  };
  it.each<
    [string, Partial<typeof base> & { type?: 'comment' | 'replyToReply' }, { parentId: string; text: string }]
  >([
    ['a comment on the post', {}, { parentId: 'post', text: 'Thanks' }],
    [
      'a reply to a chosen target',
      { replyToCommentId: 'comment', replyToUsername: 'dewy' },
      { parentId: 'comment', text: '@dewy Thanks' },
    ],
    [
      'a target without a name mentions its author',
      { replyToCommentId: 'comment' },
      { parentId: 'comment', text: '@commenter Thanks' },
    ],
    [
      'an answer on a reply page mentions the shown reply',
      { parentId: 'comment', shownItemId: 'reply', type: 'replyToReply' },
      { parentId: 'comment', text: '@replier Thanks' },
    ],
    [
      'an unknown author adds no mention',
      { replyToCommentId: 'nobody' },
      { parentId: 'nobody', text: 'Thanks' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(commentToSend({ ...base, ...change })).toEqual(expected);
  });
});

describe('a thread loaded while another load runs', () => {
  it('drops a load-more sent while the first page loads, so no row is listed twice', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { bloc, repository } = itemBloc(async ({ index }) => {
      if (index === 0) await gate;
      return answer('p', 20, 3, index);
    });
    bloc.add(new Item_LoadEvent('p', false));
    bloc.add(new Item_LoadMoreChildrenEvent('p'));
    release();
    await bloc.whenIdle();
    expect(repository.getPostWithComments).toHaveBeenCalledTimes(1);
    const ids = bloc.state.comments.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(bloc.state.pageIndex).toBe(22);
  });

  it.each([
    ['a comment', post('n', { parentId: 'p' }), ['n', 'c0', 'c1']],
    ['a reply', post('n', { parentId: 'c1', isReply: true }), ['c0', 'c1', 'n']],
  ])('keeps %s sent while the new order loads, which the answer lacks', async (_name, child, ids) => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let loads = 0;
    const { bloc } = itemBloc(async () => {
      // The reordered page was asked for before the child was sent: it does not hold it.
      if (loads++ > 0) await gate;
      return answer('p', 2);
    });
    bloc.add(new Item_LoadEvent('p', false));
    await bloc.whenIdle();
    bloc.add(new Item_SetCommentSortTypeEvent('p', 'dateDescending'));
    bloc.add(new Item_NotifyChildAddedEvent(child));
    // Shown at once, in the rows of the old order.
    await vi.waitFor(() => expect(bloc.state.comments.map((r) => r.id)).toContain('n'));
    release();
    await bloc.whenIdle();
    expect(bloc.state.comments.map((r) => r.id)).toEqual(ids);
    // Once loaded, a later page of the thread no longer carries it again.
    bloc.add(new Item_SetCommentSortTypeEvent('p', 'dateAscending'));
    await bloc.whenIdle();
    expect(bloc.state.comments.map((r) => r.id)).toEqual(['c0', 'c1']);
  });

  it('drops a later page that answers after the order changed', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { bloc } = itemBloc(async ({ index }) => {
      if (index > 0) await gate;
      return answer('p', 20, 0, index);
    });
    bloc.add(new Item_LoadEvent('p', false));
    await bloc.whenIdle();
    bloc.add(new Item_LoadMoreChildrenEvent('p'));
    bloc.add(new Item_SetCommentSortTypeEvent('p', 'dateDescending'));
    await vi.waitFor(() => expect(bloc.state.commentsSortType).toBe('dateDescending'));
    release();
    await bloc.whenIdle();
    expect(bloc.state.comments.map((r) => r.id)).toEqual(
      answer('p', 20).postParentChildIds.map((e) => e.parentId),
    );
    expect(bloc.state.pageIndex).toBe(20);
  });
});
