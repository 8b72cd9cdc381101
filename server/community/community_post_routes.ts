import { randomUUID } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from '../http/api_error';
import { publicOrigin } from '../http/public_origin';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { shownEmailOf, type UserRecord } from '../identity/user_store';
import { bool, integer, listOf, objectOf, optional, text } from '../http/validate';
import {
  COMMUNITY_ITEM,
  CommunitySpace,
  itemJson,
  languageOf,
  type StoredItem,
  translationOf,
} from './community_store';
import { skinConcernIn } from '../catalogue/catalogue_texts';
import { requestSpace } from './request_space';
import {
  attachmentRule,
  checkedAttachments,
  createPost,
  isPostForm,
  POST_LIMITS,
  postFormBody,
  updatePost,
} from './community_post_form';
import {
  followersOf,
  itemPath,
  notify,
  notifyMentions,
  quotedPart,
  withMentionIds,
} from './community_notifications';
import { CommunityReadPool } from './community_read_pool';

/** Items per page of a feed. */
export const FEED_PAGE = 20;
const MAX_PAGE = 100;

const idRule = text({ max: 64 });
const voteBody = objectOf({ postId: idRule, vote: integer({ min: -1, max: 1 }) });
const bookmarkBody = objectOf({ postId: idRule, save: bool() });
// The reasons of a report: spam or scam, abusive content, an ad.
const reportBody = objectOf({ id: idRule, type: integer({ min: 0, max: 2 }) });
const translateBody = objectOf({ postId: idRule, targetLanguageCode: text({ max: 16 }) });
const formBody = objectOf({
  form: objectOf({
    id: optional(text({ min: 0, max: 64 })),
    parentId: text({ max: 64 }),
    body: text({ max: POST_LIMITS.bodyMax, trim: true }),
    attachments: optional(listOf(attachmentRule, { max: 50 })),
  }),
});

/** Entries of a comments page; replies shown with each comment on it; older replies per page. */
export const COMMENTS_PAGE = 20;
export const REPLIES_SHOWN = 3;
export const CHILDREN_PAGE = 10;

const COMMENT_SORTS: Record<
  string,
  (space: CommunitySpace, comments: readonly StoredItem[]) => (a: StoredItem, b: StoredItem) => number
> = {
  creationdate: () => (a, b) => a.createdOn.localeCompare(b.createdOn),
  upvotescount: (space, comments) => {
    const scores = space.scores(comments.map((c) => c.id));
    return (a, b) => scores.get(a.id)! - scores.get(b.id)!;
  },
};

/** The comments' order asked for (none: by date, oldest first); only the orders this server knows. */
function commentSortOf(sortBy: string) {
  const key = sortBy.toLowerCase();
  return Object.hasOwn(COMMENT_SORTS, key) ? COMMENT_SORTS[key] : undefined;
}

/** What a comments page asks for. */
export interface CommentQuery {
  sortBy: string;
  orderBy: string;
  country: string;
}

/**
 * The entries `index` to `index + size` of an item's comments (`commentEntries`). Ordered by date
 * with no filter and no removed comment's place among them, they are read as a page: the
 * comments' ids in order from the index, and the replies of the comments on the page only.
 */
export function commentPage(
  space: CommunitySpace,
  parentId: string,
  query: CommentQuery,
  index: number,
  size: number,
  viewerId: string,
): { parentId: string; childId: string | null }[] {
  const sortBy = query.sortBy.toLowerCase();
  const byDate = sortBy === 'creationdate' || commentSortOf(sortBy) === undefined;
  const placesBelow = [...space.removed.values()].some((r) => r.parentId === parentId);
  if (!byDate || query.country !== '' || placesBelow)
    return commentEntries(space, parentId, query, viewerId).slice(index, index + size);
  const newestFirst = sortBy === 'creationdate' && query.orderBy.toLowerCase() === 'desc';
  const entries: { parentId: string; childId: string | null }[] = [];
  const end = index + size;
  // Each comment stands for as many entries as replies it shows (one when it has none).
  const batch = Math.max(size, 50);
  let position = 0;
  for (let offset = 0; position < end; offset += batch) {
    const heads = space.childIds(parentId, newestFirst, offset, batch);
    const replies = space.childCounts(heads);
    for (const head of heads) {
      const count = Math.max(1, Math.min(REPLIES_SHOWN, replies.get(head) ?? 0));
      if (position + count > index) {
        const shown = replies.has(head) ? space.latestChildIds(head, REPLIES_SHOWN) : [null];
        shown.forEach((childId, k) => {
          if (position + k >= index && position + k < end) entries.push({ parentId: head, childId });
        });
      }
      position += count;
      if (position >= end) break;
    }
    if (heads.length < batch) break;
  }
  return entries;
}

/**
 * The entries of an item's comments page: for each comment, one entry per reply shown (its
 * latest three, in creation order), or one without a child when it has none.
 */
export function commentEntries(
  space: CommunitySpace,
  parentId: string,
  query: CommentQuery,
  viewerId: string,
): { parentId: string; childId: string | null }[] {
  let comments = space.children(parentId);
  if (query.country !== '')
    comments = comments.filter(
      (c) => space.author(c.userId, viewerId).country.toLowerCase() === query.country,
    );
  const sort = commentSortOf(query.sortBy);
  if (sort) {
    const by = sort(space, comments);
    const direction = query.orderBy.toLowerCase() === 'desc' ? -1 : 1;
    comments = [...comments].sort((a, b) => by(a, b) * direction || a.createdOn.localeCompare(b.createdOn));
  }
  // A removed comment keeps its place while replies of others remain: the app shows its empty
  // placeholder over them.
  let heads: { id: string; createdOn: string }[] = comments;
  const removed = space
    .removedChildren(parentId)
    .filter(
      (r) => query.country === '' || space.author(r.userId, viewerId).country.toLowerCase() === query.country,
    );
  if (removed.length > 0)
    heads = Object.hasOwn(COMMENT_SORTS, query.sortBy.toLowerCase())
      ? [...comments, ...removed]
      : [...comments, ...removed].sort(
          (a, b) => a.createdOn.localeCompare(b.createdOn) || a.id.localeCompare(b.id),
        );
  const replies = space.childrenOfEach(heads.map((c) => c.id));
  const entries: { parentId: string; childId: string | null }[] = [];
  for (const comment of heads) {
    const shown = replies.get(comment.id)!.slice(-REPLIES_SHOWN);
    if (shown.length === 0) entries.push({ parentId: comment.id, childId: null });
    for (const reply of shown) entries.push({ parentId: comment.id, childId: reply.id });
  }
  return entries;
}

/** The values of a query key, whether it came once or repeated. */
function many(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).map(String).filter((v) => v !== '');
}

function one(value: unknown): string {
  return many(value)[0] ?? '';
}

function whole(value: unknown, fallback: number, max: number): number {
  const n = Number(one(value));
  return Number.isSafeInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

/** What a feed request asks for. */
export interface FeedQuery {
  q: string;
  index: number;
  size: number;
  categories: string[];
  concerns: string[];
  userId: string;
  /** 0 newest, 1 activity, 2 likes. */
  sortBy: number;
  /** 0 ascending, 1 descending. */
  orderBy: number;
  country: string;
  /** 0 posts, 1 replies, 100 both; -1 when not asked (posts only). */
  postsType: number;
}

export function feedQuery(query: unknown): FeedQuery {
  const q = (query ?? {}) as Record<string, unknown>;
  const postsType = one(q.postsType);
  return {
    q: one(q.q).trim().toLowerCase(),
    index: whole(q.index, 0, Number.MAX_SAFE_INTEGER),
    size: Math.max(1, whole(q.size, FEED_PAGE, MAX_PAGE)),
    categories: many(q.c),
    concerns: many(q.s),
    userId: one(q.u),
    sortBy: whole(q.sortBy, 1, 2),
    orderBy: whole(q.orderBy, 1, 1),
    country: one(q.country).toLowerCase(),
    postsType: postsType === '' ? -1 : Number(postsType),
  };
}

function matchesText(space: CommunitySpace, item: StoredItem, term: string, viewerId: string): boolean {
  if (term === '') return true;
  const words = [
    item.content.title,
    item.content.body,
    item.content.bodyShort,
    ...item.hashtags.map((h) => `#${h}`),
    // The concerns by the names the reader sees: a German reader finds "Akne", not "Acne".
    ...item.skinConcerns.map((c) => skinConcernIn(c, space.language).concern),
    ...Object.values(item.translations).flatMap((t) => [t.title, t.body]),
  ];
  return (
    words.some((w) => w.toLowerCase().includes(term)) ||
    space.author(item.userId, viewerId).userName.toLowerCase() === term.replace(/^@/, '')
  );
}

/** The items of a feed in its order, before paging; a country filter sees the countries the viewer is shown. */
export function feedItems(
  space: CommunitySpace,
  query: FeedQuery,
  viewerId: string,
  bookmarks: boolean,
): StoredItem[] {
  const bookmarksOf = bookmarks ? viewerId : null;
  const kind = (item: StoredItem) => (item.parentId === '' ? 0 : 1);
  let items = bookmarksOf !== null ? space.bookmarkedBy(bookmarksOf) : [...space.items.values()];
  items = items.filter((item) => {
    if (bookmarksOf === null) {
      if (query.postsType === -1 || query.postsType === 0) {
        if (kind(item) !== 0) return false;
      } else if (query.postsType === 1 && kind(item) !== 1) return false;
      if (query.userId !== '' && item.userId !== query.userId) return false;
    }
    if (query.categories.length > 0 && !query.categories.includes(item.categoryId)) return false;
    if (query.concerns.length > 0 && !item.skinConcerns.some((c) => query.concerns.includes(c.id)))
      return false;
    if (query.country !== '' && space.author(item.userId, viewerId).country.toLowerCase() !== query.country)
      return false;
    return matchesText(space, item, query.q, viewerId);
  });
  // The bookmarks list keeps the order of bookmarking, newest first.
  if (bookmarksOf !== null) return items;
  const key = (item: StoredItem): string | number =>
    query.sortBy === 0
      ? item.createdOn
      : query.sortBy === 2
        ? space.score(item.id)
        : space.lastActivity(item);
  const direction = query.orderBy === 0 ? 1 : -1;
  items.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    const byKey = typeof ka === 'number' ? ka - (kb as number) : ka.localeCompare(kb as string);
    return byKey !== 0 ? byKey * direction : b.createdOn.localeCompare(a.createdOn);
  });
  // The pinned post leads the main feed.
  const pinned = space.pinnedId;
  const isMainFeed = query.userId === '' && query.postsType === -1;
  if (isMainFeed && pinned !== null) {
    const at = items.findIndex((i) => i.id === pinned);
    if (at > 0) items.unshift(...items.splice(at, 1));
  }
  return items;
}

/** The caller may write, like and comment: a confirmed e-mail and no posting block. */
export function requireCanPost(user: UserRecord): void {
  if (!shownEmailOf(user).emailConfirmed) throw ApiError.forbidden('Confirm your e-mail address first.');
  if (user.profile.communityPostingBlocked) throw ApiError.forbidden('Posting is blocked for this account.');
}

function itemOf(space: CommunitySpace, id: string): StoredItem {
  const item = space.items.get(id);
  if (!item) throw ApiError.notFound('No such post.');
  return item;
}

/**
 * The page of a feed of posts with no filter, read as a page of the space's posts; null when the
 * query filters or sorts by likes, so that it takes `feedItems`' reading of every item.
 */
export function postPageOf(space: CommunitySpace, query: FeedQuery): StoredItem[] | null {
  const unfiltered =
    query.q === '' &&
    query.categories.length === 0 &&
    query.concerns.length === 0 &&
    query.userId === '' &&
    query.country === '';
  if (!unfiltered || query.sortBy === 2) return null;
  if (query.postsType !== -1 && query.postsType !== 0) return null;
  const order =
    `${query.sortBy === 0 ? 'date' : 'activity'} ${query.orderBy === 0 ? 'asc' : 'desc'}` as const;
  return space.postPage(order, query.index, query.size, query.postsType === -1);
}

function feed(rawQuery: unknown, space: CommunitySpace, user: UserRecord, bookmarks: boolean) {
  const query = feedQuery(rawQuery);
  const page =
    (bookmarks ? null : postPageOf(space, query)) ??
    feedItems(space, query, user.id, bookmarks).slice(query.index, query.index + query.size);
  return space.answer(page, user);
}

/** The reads the feeds and a post's page make: nothing they do writes. */
export type CommunityRead =
  | { kind: 'posts' | 'bookmarked'; query: unknown }
  | { kind: 'with-comments' | 'children'; id: string; query: unknown };

/**
 * The answer of a community read, for `user` with picture addresses on `origin` and names in
 * `language`.
 */
export function readCommunity(
  ctx: Pick<ServerContext, 'resources' | 'users' | 'db'>,
  user: UserRecord,
  origin: string,
  language: string,
  read: CommunityRead,
): Record<string, unknown> {
  const space = CommunitySpace.of(ctx, user, origin, language);
  switch (read.kind) {
    case 'posts':
      return feed(read.query, space, user, false);
    case 'bookmarked':
      return feed(read.query, space, user, true);
    case 'with-comments':
      return withComments(space, user, read.id, read.query);
    case 'children':
      return childrenPage(space, user, read.id, read.query);
  }
}

function withComments(space: CommunitySpace, user: UserRecord, id: string, query: unknown) {
  const item = itemOf(space, id);
  const q = (query ?? {}) as Record<string, unknown>;
  const index = whole(q.index, 0, Number.MAX_SAFE_INTEGER);
  const size = Math.max(1, whole(q.size, COMMENTS_PAGE, MAX_PAGE));
  // The children of a reply are its comment's: the page of a reply shows only itself.
  const entries = item.isReply
    ? []
    : commentPage(
        space,
        item.id,
        {
          sortBy: one(q.sortCommentsBy),
          orderBy: one(q.orderCommentsBy),
          country: one(q.country).toLowerCase(),
        },
        index,
        size,
        user.id,
      );
  space.readItems(entries.flatMap((e) => (e.childId === null ? [e.parentId] : [e.parentId, e.childId])));
  const items = [item];
  if (one(q.loadParentPreview) === 'true') {
    for (let parent = space.items.get(item.parentId); parent; parent = space.items.get(parent.parentId)) {
      items.push(parent);
      if (items.length > 3) break;
    }
  }
  for (const entry of entries) {
    for (const id of [entry.parentId, entry.childId]) {
      const child = id ? space.items.get(id) : undefined;
      if (child && !items.includes(child)) items.push(child);
    }
  }
  return space.answer(items, user, { postParentChildIds: entries });
}

function childrenPage(space: CommunitySpace, user: UserRecord, id: string, query: unknown) {
  // The older replies of a removed comment are still its own.
  const item = space.removed.get(id) ?? itemOf(space, id);
  const q = (query ?? {}) as Record<string, unknown>;
  const shown = whole(q.index, 0, Number.MAX_SAFE_INTEGER);
  const size = Math.max(1, whole(q.size, CHILDREN_PAGE, MAX_PAGE));
  // The replies before the `shown` latest ones, in creation order.
  const all = space.children(item.id);
  const end = Math.max(0, all.length - shown);
  return space.answer(all.slice(Math.max(0, end - size), end), user);
}

/** Whom the post's title and body mention. */
function postMentions(space: string, user: UserRecord, post: StoredItem) {
  return {
    kind: 'mentionedInPost' as const,
    actorId: user.id,
    subjectId: post.id,
    url2: itemPath(post.id),
    text: quotedPart(post, 'text'),
    quoteOf: { space, itemId: post.id, part: 'text' as const },
  };
}

/** Whom the comment or reply mentions. */
function commentMentions(space: string, user: UserRecord, comment: StoredItem) {
  return {
    kind: 'mentionedInComment' as const,
    actorId: user.id,
    subjectId: comment.id,
    url2: itemPath(comment.id),
    text: comment.content.body,
    quoteOf: { space, itemId: comment.id, part: 'text' as const },
  };
}

/** The id a text opens with when it opens with a mention ("@" and a user id). */
const OPENING_MENTION = /^@([A-Za-z0-9-]{36})(?![A-Za-z0-9-])/;

/**
 * Whom a new comment answers. An answer to a reply is sent under the reply's comment, its text
 * opening with the "@name" that "Reply" writes in: it answers that person when they wrote the
 * comment or one of its replies. Otherwise it answers the author of what it is sent under.
 */
function answeredAuthor(space: CommunitySpace, parent: StoredItem, created: StoredItem): string {
  if (parent.parentId === '' || parent.isReply) return parent.userId;
  const named = OPENING_MENTION.exec(created.content.body.trimStart())?.[1];
  if (named === undefined || named === parent.userId) return parent.userId;
  const inThread = space.children(parent.id).some((r) => r.id !== created.id && r.userId === named);
  return inThread ? named : parent.userId;
}

/** A new post tells whom it mentions and the author's followers. */
function notifyOfPost(ctx: ServerContext, space: string, user: UserRecord, post: StoredItem): void {
  notifyMentions(ctx, postMentions(space, user, post));
  for (const follower of followersOf(ctx, user.id))
    notify(ctx, {
      kind: 'followedUserAddedPost',
      recipientId: follower,
      actorId: user.id,
      subjectId: post.id,
      url2: itemPath(post.id),
      quote: quotedPart(post, 'title'),
      quoteOf: { space, itemId: post.id, part: 'title' },
    });
}

/** The feeds and the reactions to posts, comments and replies. */
export const communityPostRoutes = defineRouteFamily('community posts', (app, ctx) => {
  const reads = new CommunityReadPool(ctx);
  app.addHook('onListen', async () => reads.start());
  app.addHook('onClose', () => reads.close());
  /** A read answered by the pool, as the JSON text it made. */
  const answerRead = async (req: FastifyRequest, reply: FastifyReply, read: CommunityRead) => {
    const text = await reads.run(
      requireUser(req),
      publicOrigin(app, ctx.config),
      requestLanguage(req.headers),
      read,
    );
    return reply.type('application/json; charset=utf-8').send(text);
  };

  app.get('/api/community/posts', async (req, reply) =>
    answerRead(req, reply, { kind: 'posts', query: req.query }),
  );

  app.get('/api/community/posts/bookmarked', async (req, reply) =>
    answerRead(req, reply, { kind: 'bookmarked', query: req.query }),
  );

  app.post('/api/community/posts/vote', async (req) => {
    const user = requireUser(req);
    requireCanPost(user);
    const { postId, vote } = voteBody(req.body);
    const space = requestSpace(app, ctx, req, user);
    const item = itemOf(space, postId);
    space.setVote(postId, user.id, vote);
    if (vote !== 0) {
      const post = item.parentId === '';
      notify(ctx, {
        kind: post
          ? vote > 0
            ? 'postUpvoted'
            : 'postDownvoted'
          : vote > 0
            ? 'commentUpvoted'
            : 'commentDownvoted',
        recipientId: item.userId,
        actorId: user.id,
        subjectId: item.id,
        url2: itemPath(item.id),
      });
    }
    return { postId, vote, ratingScore: new CommunitySpace(ctx, space.space).score(postId) };
  });

  app.post('/api/community/posts/bookmark', async (req) => {
    const user = requireUser(req);
    const { postId, save } = bookmarkBody(req.body);
    const space = requestSpace(app, ctx, req, user);
    const item = itemOf(space, postId);
    space.setBookmark(postId, user.id, save, new Date());
    if (save)
      notify(ctx, {
        kind: 'postBookmarked',
        recipientId: item.userId,
        actorId: user.id,
        subjectId: item.id,
        url2: itemPath(item.id),
      });
    return { postId, bookmarked: save };
  });

  app.post('/api/community/posts/report', async (req) => {
    const user = requireUser(req);
    const { id, type } = reportBody(req.body);
    const space = requestSpace(app, ctx, req, user);
    itemOf(space, id);
    space.report(id, user.id, type, new Date());
    return { postId: id };
  });

  app.post('/api/community/posts/translate', async (req) => {
    const user = requireUser(req);
    const { postId, targetLanguageCode } = translateBody(req.body);
    const space = requestSpace(app, ctx, req, user);
    const item = itemOf(space, postId);
    const answer = space.answer([item], user);
    answer.posts = [
      itemJson(item, space.origin, translationOf(item, languageOf(targetLanguageCode)), space.language),
    ];
    return answer;
  });

  app.get<{ Params: { id: string } }>('/api/community/posts/:id/with-comments', async (req, reply) =>
    answerRead(req, reply, { kind: 'with-comments', id: req.params.id, query: req.query }),
  );

  app.get<{ Params: { id: string } }>('/api/community/posts/:id/children', async (req, reply) =>
    answerRead(req, reply, { kind: 'children', id: req.params.id, query: req.query }),
  );

  app.post('/api/community/posts', { bodyLimit: 64 * 1024 }, async (req, reply) => {
    const user = requireUser(req);
    requireCanPost(user);
    if (isPostForm(req.body)) {
      const space = requestSpace(app, ctx, req, user);
      const post = createPost(ctx, space.space, user, postFormBody(req.body).form, new Date(), (t) =>
        withMentionIds(ctx, space.space, t),
      );
      notifyOfPost(ctx, space.space, user, post);
      return new CommunitySpace(ctx, space.space, space.origin, space.language).answer([post], user);
    }
    const { form } = formBody(req.body);
    if (form.body === '') throw ApiError.badRequest('The comment must not be empty.');
    const space = requestSpace(app, ctx, req, user);
    const parent = space.items.get(form.parentId);
    if (!parent) throw ApiError.badRequest('A comment answers an existing post or comment.');
    // A reply to a reply joins its comment.
    const under = parent.isReply ? space.items.get(parent.parentId)! : parent;
    const now = new Date().toISOString();
    const created: StoredItem = {
      id: randomUUID(),
      parentId: under.id,
      userId: user.id,
      categoryId: under.categoryId,
      createdOn: now,
      updatedOn: null,
      languageCode: 'en',
      content: {
        languageCode: 'en',
        title: '',
        body: withMentionIds(ctx, space.space, form.body),
        bodyShort: '',
      },
      translations: {},
      hashtags: [],
      skinConcerns: [],
      attachments: checkedAttachments(ctx, user, form.attachments ?? [], []),
      isReply: under.parentId !== '',
    };
    ctx.resources.put(COMMUNITY_ITEM, space.space, created.id, created);
    notify(ctx, {
      kind: 'replyAddedToPost',
      phrase: parent.parentId === '' ? 'replyToPost' : 'replyToComment',
      recipientId: answeredAuthor(space, parent, created),
      actorId: user.id,
      subjectId: created.id,
      url2: itemPath(created.id),
      quote: created.content.body,
      quoteOf: { space: space.space, itemId: created.id, part: 'text' },
    });
    notifyMentions(ctx, commentMentions(space.space, user, created));
    const fresh = new CommunitySpace(ctx, space.space, space.origin, space.language);
    return reply.code(200).send(fresh.answer([created, ...[under].filter(Boolean)], user));
  });

  app.put('/api/community/posts', { bodyLimit: 64 * 1024 }, async (req) => {
    const user = requireUser(req);
    requireCanPost(user);
    const space = requestSpace(app, ctx, req, user);
    if (isPostForm(req.body)) {
      const postForm = postFormBody(req.body).form;
      const post = updatePost(
        ctx,
        space.space,
        user,
        itemOf(space, postForm.id ?? ''),
        postForm,
        new Date(),
        (t) => withMentionIds(ctx, space.space, t),
      );
      notifyMentions(ctx, postMentions(space.space, user, post));
      return new CommunitySpace(ctx, space.space, space.origin, space.language).answer([post], user);
    }
    const { form } = formBody(req.body);
    const item = itemOf(space, form.id ?? '');
    if (item.userId !== user.id) throw ApiError.forbidden('Only the author can edit this.');
    if (form.body === '') throw ApiError.badRequest('The comment must not be empty.');
    const edited: StoredItem = {
      ...item,
      // A form without the list keeps what the comment has.
      attachments:
        form.attachments === undefined
          ? item.attachments
          : checkedAttachments(ctx, user, form.attachments, item.attachments),
      content: { ...item.content, body: withMentionIds(ctx, space.space, form.body), bodyShort: '' },
      translations: {},
      updatedOn: new Date().toISOString(),
    };
    ctx.resources.put(COMMUNITY_ITEM, space.space, edited.id, edited);
    // Someone mentioned only now is told now; whoever was mentioned before was told then.
    notifyMentions(ctx, commentMentions(space.space, user, edited));
    return new CommunitySpace(ctx, space.space, space.origin, space.language).answer([edited], user);
  });

  app.delete<{ Params: { id: string } }>('/api/community/posts/:id', async (req) => {
    const user = requireUser(req);
    const space = requestSpace(app, ctx, req, user);
    const item = itemOf(space, req.params.id);
    if (item.userId !== user.id) throw ApiError.forbidden('Only the author can remove this.');
    ctx.resources.transaction(() => space.deleteItem(item.id));
    return { id: item.id };
  });
});
