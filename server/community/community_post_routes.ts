import type { FastifyRequest } from 'fastify';

import { ApiError } from '../http/api_error';
import { publicOrigin } from '../http/public_origin';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import type { UserRecord } from '../identity/user_store';
import { bool, integer, objectOf, text } from '../http/validate';
import { CommunitySpace, itemJson, languageOf, type StoredItem, translationOf } from './community_store';

/** Items per page of a feed. */
export const FEED_PAGE = 20;
const MAX_PAGE = 100;

const idRule = text({ max: 64 });
const voteBody = objectOf({ postId: idRule, vote: integer({ min: -1, max: 1 }) });
const bookmarkBody = objectOf({ postId: idRule, save: bool() });
const reportBody = objectOf({ postId: idRule, type: integer({ min: 0, max: 10 }) });
const translateBody = objectOf({ postId: idRule, targetLanguageCode: text({ max: 16 }) });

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

function matchesText(space: CommunitySpace, item: StoredItem, term: string): boolean {
  if (term === '') return true;
  const words = [
    item.content.title,
    item.content.body,
    item.content.bodyShort,
    ...item.hashtags.map((h) => `#${h}`),
    ...item.skinConcerns.map((c) => c.concern),
    ...Object.values(item.translations).flatMap((t) => [t.title, t.body]),
  ];
  return (
    words.some((w) => w.toLowerCase().includes(term)) ||
    space.author(item.userId).userName.toLowerCase() === term.replace(/^@/, '')
  );
}

/** The items of a feed in its order, before paging. */
export function feedItems(space: CommunitySpace, query: FeedQuery, bookmarksOf: string | null): StoredItem[] {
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
    if (query.country !== '' && space.author(item.userId).country.toLowerCase() !== query.country)
      return false;
    return matchesText(space, item, query.q);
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
  if (!user.profile.emailConfirmed) throw ApiError.forbidden('Confirm your e-mail address first.');
  if (user.profile.communityPostingBlocked) throw ApiError.forbidden('Posting is blocked for this account.');
}

function itemOf(space: CommunitySpace, id: string): StoredItem {
  const item = space.items.get(id);
  if (!item) throw ApiError.notFound('No such post.');
  return item;
}

function feed(req: FastifyRequest, space: CommunitySpace, user: UserRecord, bookmarks: boolean) {
  const query = feedQuery(req.query);
  const items = feedItems(space, query, bookmarks ? user.id : null);
  return space.answer(items.slice(query.index, query.index + query.size), user);
}

/** The feeds and the reactions to posts, comments and replies. */
export const communityPostRoutes = defineRouteFamily('community posts', (app, ctx) => {
  app.get('/api/community/posts', async (req) => {
    const user = requireUser(req);
    return feed(req, CommunitySpace.of(ctx, user, publicOrigin(app, ctx.config)), user, false);
  });

  app.get('/api/community/posts/bookmarked', async (req) => {
    const user = requireUser(req);
    return feed(req, CommunitySpace.of(ctx, user, publicOrigin(app, ctx.config)), user, true);
  });

  app.post('/api/community/posts/vote', async (req) => {
    const user = requireUser(req);
    requireCanPost(user);
    const { postId, vote } = voteBody(req.body);
    const space = CommunitySpace.of(ctx, user, publicOrigin(app, ctx.config));
    itemOf(space, postId);
    space.setVote(postId, user.id, vote);
    return { postId, vote, ratingScore: new CommunitySpace(ctx, space.space).score(postId) };
  });

  app.post('/api/community/posts/bookmark', async (req) => {
    const user = requireUser(req);
    const { postId, save } = bookmarkBody(req.body);
    const space = CommunitySpace.of(ctx, user, publicOrigin(app, ctx.config));
    itemOf(space, postId);
    space.setBookmark(postId, user.id, save, new Date());
    return { postId, bookmarked: save };
  });

  app.post('/api/community/posts/report', async (req) => {
    const user = requireUser(req);
    const { postId, type } = reportBody(req.body);
    const space = CommunitySpace.of(ctx, user, publicOrigin(app, ctx.config));
    itemOf(space, postId);
    space.report(postId, user.id, type, new Date());
    return { postId };
  });

  app.post('/api/community/posts/translate', async (req) => {
    const user = requireUser(req);
    const { postId, targetLanguageCode } = translateBody(req.body);
    const space = CommunitySpace.of(ctx, user, publicOrigin(app, ctx.config));
    const item = itemOf(space, postId);
    const answer = space.answer([item], user);
    answer.posts = [itemJson(item, space.origin, translationOf(item, languageOf(targetLanguageCode)))];
    return answer;
  });

  app.delete<{ Params: { id: string } }>('/api/community/posts/:id', async (req) => {
    const user = requireUser(req);
    const space = CommunitySpace.of(ctx, user, publicOrigin(app, ctx.config));
    const item = itemOf(space, req.params.id);
    if (item.userId !== user.id) throw ApiError.forbidden('Only the author can remove this.');
    ctx.resources.transaction(() => space.deleteItem(item.id));
    return { id: item.id };
  });
});
