// Product reviews and their replies: pages of a product's reviews and of a review's replies,
// writing, deleting, likes, reports, translations and the latest reviews across products. A
// comment is stored as a synchronised entity of its author; what depends on the reader (may
// delete it, liked it) is worked out for each request, and a reader's reports hide those
// comments from that reader.
import { randomInt } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { CatalogueIndex, findVisibleProduct } from '../catalogue/catalogue_index';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import { searchItemJson } from '../catalogue/product_json';
import { requestLanguage } from '../http/request_language';

import { ApiError } from '../http/api_error';
import { isBlankText } from '../http/blank_text';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { integer, nullable, objectOf, optional, text } from '../http/validate';
import type { UserRecord } from '../identity/user_store';
import { type StoredResource, SYNC_DELETION } from '../store/resource_store';
import { deleteSynced, type SyncItem, syncItemOf } from '../sync/sync_items';
import { checkedProductId, productIdRule, visibleProduct } from './product_routes';
import {
  authorOf,
  COMMENT_MAX_LENGTH,
  commentJson,
  findComment,
  PRODUCT_COMMENT,
  PRODUCT_COMMENT_LIKE,
  PRODUCT_COMMENT_REPORT,
  reviewCount,
  type StoredComment,
  visibleComments,
} from './product_comment_store';
import { type ExperienceBody, experienceId, USER_DATA } from './product_user_data';
import { notify, productReviewPath } from '../community/community_notifications';

/**
 * Upper limit that pageOf puts on a requested page size; a larger size is cut down, not refused.
 */
const PAGE_MAX = 50;

/** A language code as devices send it: "de", "de-DE", "de_DE", "pt_BR". */
const LOCALE_CODE = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})?$/;
/**
 * At most 15 digits and no leading zero. Such a number stays below 2^53, so Number() converts it
 * exactly, and the ids made below 2^47 fit the pattern.
 */
const COMMENT_ID = /^[1-9]\d{0,14}$/;

/**
 * A form without threadId writes a review; with one it writes a reply to that review.
 */
const commentForm = objectOf({
  form: objectOf({
    productId: productIdRule,
    comment: text({ max: COMMENT_MAX_LENGTH }),
    threadId: optional(integer({ min: 1 })),
    languageCode: optional(text({ max: 16, pattern: LOCALE_CODE })),
  }),
});
const reportBody = objectOf({ type: integer({ min: 0, max: 2 }) });
const translateBody = objectOf({
  commentId: integer({ min: 1 }),
  targetLanguageCode: text({ max: 16, pattern: LOCALE_CODE }),
});
/**
 * Query values arrive as text. The digits-only pattern keeps out signs, fractions and empty text,
 * so pageOf can't get NaN or a negative start.
 */
const pageQuery = objectOf({
  startIndex: nullable(text({ max: 9, pattern: /^\d+$/ })),
  size: nullable(text({ max: 3, pattern: /^\d+$/ })),
});
const latestQuery = objectOf({
  index: nullable(text({ max: 9, pattern: /^\d+$/ })),
  size: nullable(text({ max: 3, pattern: /^\d+$/ })),
});

/**
 * Turns the checked texts into a slice range. Missing values give start 0 and 20 rows; a size of 0
 * becomes 1 and 200 becomes 50. The start has no upper limit here, and one past the end yields an
 * empty page.
 */
function pageOf(start: string | null | undefined, size: string | null | undefined) {
  const from = Number(start ?? 0);
  const count = Math.min(PAGE_MAX, Math.max(1, Number(size ?? 20)));
  return { from, count };
}

/**
 * An id of the wrong form gets the same 404 as an unknown one, so callers can go straight on to
 * findComment.
 */
function checkedCommentId(value: unknown): number {
  if (typeof value !== 'string' || !COMMENT_ID.test(value)) throw ApiError.notFound('No such comment.');
  return Number(value);
}

/** The language part of a code ("de" of "de_DE"), lower case. */
function languageOf(code: string): string {
  // "pt_BR" gives "pt" and "de-DE" gives "de", so regional variants of a language compare as
  // equal.
  return code.split(/[-_]/)[0].trim().toLowerCase();
}

/** Posting, liking and replying need a confirmed e-mail and a user not blocked from posting. */
function requirePoster(user: UserRecord): void {
  if (!user.profile.emailConfirmed)
    throw ApiError.forbidden('Please confirm your e-mail address before you post.');
  // Only an explicit true blocks; a profile without the flag may post.
  if (user.profile.communityPostingBlocked === true)
    throw ApiError.forbidden('Your ability to post was blocked.');
}

/**
 * Wraps a record as the sync item the writing routes answer with. They call it only for records
 * the requesting user owns.
 */
function changedItem(stored: StoredResource<StoredComment>): SyncItem {
  return syncItemOf(PRODUCT_COMMENT, stored);
}

/**
 * The like and reply counts are stored in the comment's own body, not computed from the records. A
 * handler that adds or removes a like or a reply must therefore change the count in the same
 * transaction.
 */
export const productCommentRoutes = defineRouteFamily('product comments', (app, ctx) => {
  app.get('/api/product/v2/:productId/comment', async (req) => {
    const user = requireUser(req);
    const productId = checkedProductId((req.params as { productId: string }).productId, 'productId');
    // The result isn't used: the call stands here for its check, ahead of reading the reviews.
    visibleProduct(ctx, user.id, productId);
    const { startIndex, size } = pageQuery(req.query);
    const { from, count } = pageOf(startIndex, size);
    // The slice comes after filtering, so startIndex counts the reviews this reader can see.
    // Cutting first would leave gaps where reported reviews were.
    return visibleComments(ctx, user.id, (c) => c.productId === productId && c.threadId === null)
      .slice(from, from + count)
      .map((c) => commentJson(ctx, user.id, c));
  });

  app.get('/api/product/v2/:productId/comment/:commentId', async (req) => {
    const user = requireUser(req);
    const params = req.params as { productId: string; commentId: string };
    const productId = checkedProductId(params.productId, 'productId');
    const id = checkedCommentId(params.commentId);
    const found = findComment(ctx, id);
    // The id alone finds the comment, so the product in the path has to be compared too. A reply
    // is found here as well as a review, since threadId isn't looked at.
    if (found === undefined || found.body.productId !== productId)
      throw ApiError.notFound('No such comment.');
    return commentJson(ctx, user.id, found.body);
  });

  // Replies oldest first; the start index counts replies only.
  app.get('/api/product/v2/:productId/comment/:commentId/replies', async (req) => {
    const user = requireUser(req);
    const params = req.params as { productId: string; commentId: string };
    const productId = checkedProductId(params.productId, 'productId');
    const id = checkedCommentId(params.commentId);
    const { startIndex, size } = pageQuery(req.query);
    const { from, count } = pageOf(startIndex, size);
    // visibleComments gives a new array, newest first, so reversing it in place harms nobody. The
    // reversal must precede the slice: of five replies, a first page of two then holds the two
    // oldest.
    return visibleComments(ctx, user.id, (c) => c.productId === productId && c.threadId === id)
      .reverse()
      .slice(from, from + count)
      .map((c) => commentJson(ctx, user.id, c));
  });

  app.post('/api/product/v2/comment', async (req) => {
    const user = requireUser(req);
    requirePoster(user);
    const { form } = commentForm(req.body);
    // The trimmed text is what gets checked for blankness and stored.
    const comment = form.comment.trim();
    if (isBlankText(comment)) throw ApiError.badRequest('The field "form.comment" must not be empty.');
    visibleProduct(ctx, user.id, form.productId);
    // The thread's raised count and the new reply are written in one transaction, so that one
    // doesn't remain without the other.
    return ctx.resources.transaction(() => {
      const items: SyncItem[] = [];
      const threadId = form.threadId ?? null;
      if (threadId !== null) {
        const thread = findComment(ctx, threadId);
        // Replies are one level deep: a comment that has a threadId itself can't be a thread. A
        // bad thread is a 400, not a 404, because it was named in the body and not in the path.
        if (thread === undefined || thread.body.threadId !== null || thread.body.productId !== form.productId)
          throw ApiError.badRequest('The field "form.threadId" must name a review of this product.');
        const owner = thread.body.userId;
        const counted = { ...thread.body, repliesCount: thread.body.repliesCount + 1 };
        // The review stays under its own author, who is often not the one replying; putting it
        // under user.id would file it with the wrong owner.
        const stored = ctx.resources.put(PRODUCT_COMMENT, owner, thread.id, counted);
        // The answer carries sync items of the requesting user only, so another author's changed
        // review is left out.
        if (owner === user.id) items.push(changedItem(stored));
      }
      // A review takes a copy of the author's product grade as it is at this moment; a reply gets
      // null. A grade of 0 or below is also stored as null further down.
      const grade =
        threadId === null
          ? (ctx.resources.get<ExperienceBody>(
              USER_DATA.experience,
              user.id,
              experienceId(user.id, form.productId),
            )?.body.productGrade ?? null)
          : null;
      const languageCode = form.languageCode ?? 'en';
      // The upper bound is exclusive, so ids run from 1 to 2^47 - 1. That is at most 15 digits,
      // which COMMENT_ID accepts and a JavaScript number holds exactly.
      const id = randomInt(1, 2 ** 47);
      const body: StoredComment = {
        id,
        entityType: 'ProductComment',
        userId: user.id,
        threadId,
        productId: form.productId,
        comment,
        createdOn: new Date().toISOString(),
        repliesCount: 0,
        likesCount: 0,
        userProductGrade: grade !== null && grade > 0 ? grade : null,
        user: authorOf(user),
        contents: [{ languageCode, comment }],
        languageCode,
        version: 1,
      };
      // The key is the same id as in the body: findComment searches by the body's number, while
      // likes and reports use its text form.
      const stored = ctx.resources.put(PRODUCT_COMMENT, user.id, String(id), body);
      // The new comment goes to the front, before the thread's item if there is one. Its data is
      // replaced by the reader's form, which adds fields such as canDelete that the stored body
      // lacks.
      items.unshift({ ...changedItem(stored), data: JSON.stringify(commentJson(ctx, user.id, body)) });
      return items;
    });
  });

  app.delete('/api/product/v2/comment/:id', async (req) => {
    const user = requireUser(req);
    const id = checkedCommentId((req.params as { id: string }).id);
    return ctx.resources.transaction(() => {
      const found = findComment(ctx, id);
      if (found === undefined) throw ApiError.notFound('No such comment.');
      // Checked after existence, so an unknown id gives 404 and somebody else's comment 403.
      if (found.body.userId !== user.id) throw ApiError.forbidden('Only the author may delete a comment.');
      deleteSynced(ctx.resources, PRODUCT_COMMENT, user.id, found.id);
      // Built by hand, as the record is gone by now; the data is the body read before deletion.
      // The timestamp comes from the deletion record, so this must follow deleteSynced; the
      // current time stands in if no such record is found.
      const items: SyncItem[] = [
        {
          id: found.id,
          type: PRODUCT_COMMENT,
          data: JSON.stringify(found.body),
          isDeleted: true,
          timestamp:
            ctx.resources.get(SYNC_DELETION, user.id, `${PRODUCT_COMMENT}:${found.id}`)?.updatedAt ??
            new Date().toISOString(),
        },
      ];
      const threadId = found.body.threadId;
      // A review has no thread, and a reply's review may no longer be stored. In both cases there
      // is no count to lower.
      const thread = threadId === null ? undefined : findComment(ctx, threadId);
      if (thread !== undefined) {
        // The floor keeps a count that is already 0 from turning negative.
        const counted = { ...thread.body, repliesCount: Math.max(0, thread.body.repliesCount - 1) };
        const stored = ctx.resources.put(PRODUCT_COMMENT, thread.body.userId, thread.id, counted);
        if (thread.body.userId === user.id) items.push(changedItem(stored));
      }
      return items;
    });
  });

  // Shared by like and unlike. The reader's like record decides whether anything changes, and the
  // comment's count follows it within one transaction.
  const setLike = (user: UserRecord, id: number, like: boolean) =>
    ctx.resources.transaction(() => {
      const found = findComment(ctx, id);
      if (found === undefined) throw ApiError.notFound('No such comment.');
      const held = ctx.resources.get(PRODUCT_COMMENT_LIKE, user.id, String(id)) !== undefined;
      // Asking for the state that already holds writes nothing and notifies nobody: a second like
      // on a comment with 4 likes answers 4 again.
      if (held === like) return { likesCount: found.body.likesCount, likedByCurrentUser: like };
      if (like) ctx.resources.put(PRODUCT_COMMENT_LIKE, user.id, String(id), { commentId: id });
      else ctx.resources.delete(PRODUCT_COMMENT_LIKE, user.id, String(id));
      const likesCount = Math.max(0, found.body.likesCount + (like ? 1 : -1));
      // Written back under the comment's author, not under the user who likes it.
      ctx.resources.put(PRODUCT_COMMENT, found.body.userId, found.id, { ...found.body, likesCount });
      // Reached only when a like is new; taking one back sends no notification.
      if (like)
        notify(ctx, {
          kind: 'productCommentLiked',
          recipientId: found.body.userId,
          actorId: user.id,
          subjectId: String(id),
          url2: productReviewPath(found.body.productId, id),
          quote: found.body.comment,
        });
      return { likesCount, likedByCurrentUser: like };
    });

  app.patch('/api/product/comment/:id/like', async (req) => {
    const user = requireUser(req);
    requirePoster(user);
    return setLike(user, checkedCommentId((req.params as { id: string }).id), true);
  });

  app.patch('/api/product/comment/:id/unlike', async (req) => {
    const user = requireUser(req);
    // Taking a like back has the same conditions as giving one.
    requirePoster(user);
    return setLike(user, checkedCommentId((req.params as { id: string }).id), false);
  });

  app.post('/api/product/comment/:id/report', async (req, reply: FastifyReply) => {
    const user = requireUser(req);
    const id = checkedCommentId((req.params as { id: string }).id);
    const { type } = reportBody(req.body);
    // Reporting doesn't go through requirePoster, so a user who may not post can still report. The
    // record written below is what visibleComments reads to leave the comment out of this reader's
    // lists.
    if (findComment(ctx, id) === undefined) throw ApiError.notFound('No such comment.');
    // Recorded once per reader and comment: a second report keeps the first.
    if (ctx.resources.get(PRODUCT_COMMENT_REPORT, user.id, String(id)) === undefined)
      ctx.resources.put(PRODUCT_COMMENT_REPORT, user.id, String(id), { commentId: id, type });
    return reply.code(204).send();
  });

  app.post('/api/product/comment/translate', async (req, reply: FastifyReply) => {
    const user = requireUser(req);
    const { commentId, targetLanguageCode } = translateBody(req.body);
    const found = findComment(ctx, commentId);
    if (found === undefined) throw ApiError.notFound('No such comment.');
    const target = languageOf(targetLanguageCode);
    // The comment's own contents are searched before the held translations, by language alone: a
    // request for "en-GB" finds a version stored as "en".
    const held = [...found.body.contents, ...(found.body.translations ?? [])].find(
      (c) => languageOf(c.languageCode) === target,
    );
    // No stored version in that language: an empty answer, which the app reads as none.
    if (held === undefined || languageOf(found.body.languageCode) === target) return reply.code(204).send();
    // The found version goes last and the other contents keep their order. With contents in "de"
    // and a held translation in "en", the answer is "de", "en". The filter compares by identity,
    // so a version that came from contents isn't listed twice.
    return {
      ...commentJson(ctx, user.id, found.body),
      contents: [...found.body.contents.filter((c) => c !== held), held],
    };
  });

  // The newest reviews carry their product, which their cards show.
  const index = CatalogueIndex.load(ctx.resources);
  // Serves both routes below; a null authorId means reviews by anybody.
  const latest = (req: FastifyRequest, authorId: string | null) => {
    const reader = requireUser(req).id;
    const { index: start, size } = latestQuery(req.query);
    const { from, count } = pageOf(start, size);
    const texts = catalogueIndexIn(index, requestLanguage(req.headers));
    // Lives for one request. reviewCount goes through the stored comments on each call, and
    // countOf is asked twice per row: 20 reviews of 3 products need 3 counts in place of 40.
    const counts = new Map<string, number>();
    const countOf = (productId: string) => {
      if (!counts.has(productId)) counts.set(productId, reviewCount(ctx, reader, productId));
      return counts.get(productId)!;
    };
    return visibleComments(
      ctx,
      reader,
      (c) => c.threadId === null && (authorId === null || c.userId === authorId),
    )
      .slice(from, from + count)
      .map((c) => {
        // If the reader can't see the product, the review stays in the list with a null product,
        // so page sizes don't shift.
        const product = findVisibleProduct(ctx.resources, reader, c.productId);
        // The catalogue's count is of the products' making; the reviews are counted as they are now.
        const item = product
          ? {
              ...searchItemJson(texts, product),
              commentCount: countOf(product.id),
              reviewCount: countOf(product.id),
            }
          : null;
        return { ...commentJson(ctx, reader, c), product: item };
      });
  };

  app.get('/api/product/comments/latest', async (req) => latest(req, null));

  app.get('/api/product/comments/users/:userId', async (req) => {
    requireUser(req);
    const userId = (req.params as { userId: string }).userId;
    // Tests the form of the id only. A well-formed id without reviews gets an empty list, not a
    // 404.
    if (!/^[A-Za-z0-9-]{1,64}$/.test(userId)) throw ApiError.notFound('No such user.');
    return latest(req, userId);
  });
});
