// The stored form of product comments and the reads every answer shares: what a reader may
// see, the comment as that reader gets it (may delete it, liked it) and a product's top reviews.
import type { ServerContext } from '../http/server_context';
import type { UserRecord } from '../identity/user_store';
import { headerFor } from '../identity/user_visibility';
import type { StoredResource } from '../store/resource_store';

export const PRODUCT_COMMENT = 'ProductComment';
/** One record per reader and liked comment (id: the comment's id). */
export const PRODUCT_COMMENT_LIKE = 'ProductCommentLike';
/** One record per reader and reported comment (id: the comment's id). */
export const PRODUCT_COMMENT_REPORT = 'ProductCommentReport';

/** The longest comment text accepted. */
export const COMMENT_MAX_LENGTH = 3000;

export interface CommentAuthor {
  id: string;
  userName: string;
  userProfilePhotoUrl: string;
  userSkinType: string;
  country: string;
  rating: number;
  yearOfBirth: number | null;
}

/** The author header of a comment the user writes now. */
export function authorOf(user: UserRecord): CommentAuthor {
  return {
    id: user.id,
    userName: user.profile.userName ?? '',
    userProfilePhotoUrl: user.profile.profilePhotoUrl ?? '',
    userSkinType: '',
    country: user.profile.country ?? '',
    rating: 0,
    yearOfBirth: user.profile.yearOfBirth,
  };
}

export interface StoredComment {
  id: number;
  entityType: 'ProductComment';
  userId: string;
  threadId: number | null;
  productId: string;
  comment: string;
  createdOn: string;
  repliesCount: number;
  likesCount: number;
  userProductGrade: number | null;
  user: CommentAuthor;
  contents: { languageCode: string; comment: string }[];
  languageCode: string;
  /** Translations the server holds, by language ("en"); it runs no translation engine. */
  translations?: { languageCode: string; comment: string }[];
  version: number;
}

/** Every stored comment with its owner, found by id. */
export function findComment(ctx: ServerContext, id: number): StoredResource<StoredComment> | undefined {
  return ctx.resources.listEveryOwner<StoredComment>(PRODUCT_COMMENT).find((r) => r.body.id === id);
}

/** The comment as the reader gets it. */
export function commentJson(
  ctx: ServerContext,
  reader: string,
  body: StoredComment,
): Record<string, unknown> {
  const { translations: _held, ...rest } = body;
  void _held;
  return {
    ...rest,
    user: body.user ? headerFor(ctx.users, body.user, reader) : body.user,
    canDelete: body.userId === reader,
    likedByCurrentUser: ctx.resources.get(PRODUCT_COMMENT_LIKE, reader, String(body.id)) !== undefined,
    displayLanguageCode: '',
  };
}

/** The comments the reader may see, newest first. */
export function visibleComments(
  ctx: ServerContext,
  reader: string,
  keep: (c: StoredComment) => boolean,
): StoredComment[] {
  const reported = new Set(ctx.resources.list(PRODUCT_COMMENT_REPORT, reader).map((r) => r.id));
  return ctx.resources
    .listEveryOwner<StoredComment>(PRODUCT_COMMENT)
    .map((r) => r.body)
    .filter((c) => keep(c) && !reported.has(String(c.id)))
    .sort((a, b) => b.createdOn.localeCompare(a.createdOn) || b.id - a.id);
}

/** The product's top reviews: the most liked, then the newest. */
export function topComments(ctx: ServerContext, reader: string, productId: string, count = 3) {
  return visibleComments(ctx, reader, (c) => c.productId === productId && c.threadId === null)
    .sort((a, b) => b.likesCount - a.likesCount)
    .slice(0, count)
    .map((c) => commentJson(ctx, reader, c));
}

/** How many reviews of the product the reader's list holds: what the reviews' header counts. */
export function reviewCount(ctx: ServerContext, reader: string, productId: string): number {
  return visibleComments(ctx, reader, (c) => c.productId === productId && c.threadId === null).length;
}

/** The count of every product that has reviews, read from the counts the store keeps. */
const REVIEW_COUNTS_OF = `SELECT ids.value AS id, c.n AS n FROM json_each(?) ids
  JOIN product_review_counts c ON c.product_id = ids.value`;

/** The products of the reviews among the comments of these ids (replies left out). */
const PRODUCTS_OF_REVIEWS = `SELECT json_extract(body, '$.productId') AS id FROM resources
  WHERE collection = 'ProductComment' AND id IN (SELECT value FROM json_each(?))
    AND json_extract(body, '$.threadId') IS NULL`;

/**
 * How many reviews each of the products has as `reader` sees them (none for a product without
 * one): the counts the store keeps, less the reviews the reader reported, which their lists leave
 * out (`visibleComments`).
 */
export function storedReviewCounts(
  ctx: Pick<ServerContext, 'db' | 'resources'>,
  reader: string,
  productIds: readonly string[],
): Map<string, number> {
  if (productIds.length === 0) return new Map();
  const rows = ctx.db.prepare(REVIEW_COUNTS_OF).all(JSON.stringify(productIds)) as {
    id: string;
    n: number;
  }[];
  const counts = new Map(rows.map((r) => [r.id, r.n]));
  const reported = ctx.resources.list(PRODUCT_COMMENT_REPORT, reader).map((r) => r.id);
  if (reported.length > 0) {
    const hidden = ctx.db.prepare(PRODUCTS_OF_REVIEWS).all(JSON.stringify(reported)) as { id: string }[];
    for (const { id } of hidden) if (counts.has(id)) counts.set(id, Math.max(0, counts.get(id)! - 1));
  }
  return counts;
}

/**
 * Product rows (search items) with the counts of the reviews stored, as the product's page lists
 * them for `reader`, not the catalogue's figure. One read for the whole page of rows.
 */
export function withReviewCounts<T extends object>(
  ctx: Pick<ServerContext, 'db' | 'resources'>,
  reader: string,
  rows: readonly T[],
): T[] {
  const idOf = (row: T) => {
    const id = (row as { entityId?: unknown }).entityId;
    return typeof id === 'string' ? id : null;
  };
  const counts = storedReviewCounts(
    ctx,
    reader,
    rows.map(idOf).filter((id) => id !== null),
  );
  return rows.map((row) => {
    const n = counts.get(idOf(row) ?? '') ?? 0;
    return { ...row, commentCount: n, reviewCount: n };
  });
}
