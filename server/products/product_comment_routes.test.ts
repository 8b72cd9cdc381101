/*
 * Exercises reviews, replies, likes, reports, translations and review counts through one running
 * server, as four users with different rights. Most requests aim at one seeded product, and what a
 * test writes stays for the later ones unless it deletes it. The tests therefore compare with a
 * state read just before, or look for the ids they created, instead of relying on fixed totals.
 * New reviews are expected first in the lists, which is how several tests find the one they just
 * posted with a page of size 1.
 */
import type { InjectOptions } from 'fastify';

import { ProductCommentModel } from '@/data/models/products/product_comment_model';

import { ROUTE_FAMILIES } from '../routes';
import { PRODUCT_REVIEWS_SEED, REVIEWED_PRODUCT_ID } from '../seed/product_reviews_seed';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
/**
 * Request headers by short user name, filled once in beforeAll and used by `send` for the rest of
 * the run.
 */
const tokens: Record<string, Record<string, string>> = {};
const fixture = (email: string) => FIXTURE_USERS.find((u) => u.email === email)!;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' }, ROUTE_FAMILIES);
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  tokens.demo = await token(DEMO_USER.email, 'velmora-demo');
  tokens.fresh = await token(fixture('fresh@velmora.app').email, fixture('fresh@velmora.app').password);
  // The unconfirmed and the blocked user can both sign in and hold working tokens; they are
  // refused later, when they try to write.
  const unconfirmed = fixture('reviews-unconfirmed@velmora.app');
  tokens.unconfirmed = await token(unconfirmed.email, unconfirmed.password);
  const blocked = fixture('reviews-blocked@velmora.app');
  tokens.blocked = await token(blocked.email, blocked.password);
});

afterAll(async () => {
  await server.close();
});

/**
 * Leaves the payload out when there is none, so reads, deletes and likes go out without a body.
 */
function send(as: string, method: InjectOptions['method'], url: string, payload?: unknown) {
  return server.app.inject({
    method,
    url,
    headers: tokens[as],
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/**
 * Evaluated while the module loads, before the server starts; the helpers below use this product
 * unless told otherwise.
 */
const product = REVIEWED_PRODUCT_ID();
/**
 * Does not check the status: an error answer is an object, not an array, so it fails at the map
 * call.
 */
const page = async (as: string, path: string) =>
  ((await send(as, 'GET', path)).json() as unknown[]).map((c) => ProductCommentModel.fromJson(c));

/**
 * The route takes its fields nested under `form`. The caller's fields are spread last, so they
 * could also replace the product id.
 */
async function post(as: string, form: Record<string, unknown>) {
  return send(as, 'POST', '/api/product/v2/comment', { form: { productId: product, ...form } });
}

/**
 * Posts a review or reply that must succeed and returns its id. The answer is a list of sync items
 * whose first entry holds the comment as a JSON string, hence the second parse.
 */
async function postedId(as: string, form: Record<string, unknown>): Promise<number> {
  const answer = await post(as, form);
  expect(answer.statusCode).toBe(200);
  const [item] = answer.json() as { type: string; data: string }[];
  return ProductCommentModel.fromJson(JSON.parse(item!.data)).id;
}

describe('reviews of a product', () => {
  it('pages the seeded reviews newest first, 20 at a time, without replies', async () => {
    const first = await page('demo', `/api/product/v2/${product}/comment?startIndex=0&size=20`);
    const rest = await page('demo', `/api/product/v2/${product}/comment?startIndex=20&size=20`);
    expect(first).toHaveLength(20);
    // A lower bound only, so reviews beyond the seeded ones do not break the test.
    expect(rest.length).toBeGreaterThanOrEqual(PRODUCT_REVIEWS_SEED.reviews - 20);
    const all = [...first, ...rest];
    expect(all.every((c) => c.threadId === null)).toBe(true);
    const dates = all.map((c) => c.createdOn!.millisecondsSinceEpoch);
    // Sorts a copy, since sort works in place and would otherwise change the list it is compared
    // with. Reviews with equal times pass in either order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
  });

  // The start index counts replies, not pages: 20 skips twenty of the 23 and leaves 3. Read as a
  // page number, it would give an empty page.
  it('pages replies by replies: a start index of 20 gives the last three of 23', async () => {
    const reviews = await page('demo', `/api/product/v2/${product}/comment?startIndex=0&size=20`);
    // The thread is recognised by its seeded number of replies, so it has to be among the 20
    // newest reviews and no other review there may reach that count first.
    const thread = reviews.find((c) => c.repliesCount === PRODUCT_REVIEWS_SEED.replies)!;
    const replies = (start: number) =>
      page('demo', `/api/product/v2/${product}/comment/${thread.id}/replies?startIndex=${start}&size=20`);
    const [first, last] = [await replies(0), await replies(20)];
    expect(first).toHaveLength(20);
    expect(last).toHaveLength(3);
    expect(new Set([...first, ...last].map((c) => c.id)).size).toBe(23);
    expect([...first, ...last].every((c) => c.threadId === thread.id)).toBe(true);
  });

  it('answers one comment by its path, and 404 for an unknown one', async () => {
    const [review] = await page('demo', `/api/product/v2/${product}/comment?startIndex=0&size=1`);
    const one = await send('demo', 'GET', `/api/product/v2/${product}/comment/${review!.id}`);
    expect(ProductCommentModel.fromJson(one.json()).comment).toBe(review!.comment);
    expect((await send('demo', 'GET', `/api/product/v2/${product}/comment/999999999`)).statusCode).toBe(404);
  });
});

describe('writing', () => {
  it('takes the author from the token, and a reply raises its review’s count', async () => {
    // The form names the demo user as author while the token belongs to the fresh user; the token
    // must win.
    const id = await postedId('fresh', { comment: 'Mine', userId: DEMO_USER.id });
    const [mine] = await page('fresh', `/api/product/v2/${product}/comment?startIndex=0&size=1`);
    expect(mine!.id).toBe(id);
    expect(mine!.userId).toBe(fixture('fresh@velmora.app').id);
    expect(mine!.canDelete).toBe(true);

    await postedId('demo', { comment: 'A reply', threadId: id });
    // A page of size 1 still gives the review and not the newer reply, because replies are not
    // listed among the reviews.
    const [seen] = await page('fresh', `/api/product/v2/${product}/comment?startIndex=0&size=1`);
    expect(seen!.repliesCount).toBe(1);
    expect(seen!.canDelete).toBe(true);
    const [asDemo] = await page('demo', `/api/product/v2/${product}/comment?startIndex=0&size=1`);
    // `canDelete` depends on who reads: the same review is deletable for its author and not for
    // the demo user, even though that user replied to it.
    expect(asDemo!.canDelete).toBe(false);
  });

  it.each([
    ['an unconfirmed e-mail', 'unconfirmed'],
    ['a user blocked from posting', 'blocked'],
  ])('refuses %s with 403 and the error body, and stores nothing', async (_name, as) => {
    // Read as the demo user before and after with the same size. A review stored despite the 403
    // would come first and shift the ids, so the comparison would fail.
    const before = await page('demo', `/api/product/v2/${product}/comment?startIndex=0&size=50`);
    const answer = await post(as, { comment: 'Hello' });
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ isError: true });
    const [review] = before;
    // A like counts as writing too, so these users are refused it on an existing review.
    expect((await send(as, 'PATCH', `/api/product/comment/${review!.id}/like`)).statusCode).toBe(403);
    const after = await page('demo', `/api/product/v2/${product}/comment?startIndex=0&size=50`);
    expect(after.map((c) => c.id)).toEqual(before.map((c) => c.id));
  });

  // 'reply' and 'other' are markers, not ids: the real ids exist only once the server runs and are
  // filled in by the test.
  it.each<[string, { comment: string; threadId?: 'reply' | 'other' }]>([
    ['a text beyond the limit', { comment: 'x'.repeat(3001) }],
    ['blanks only', { comment: '   ' }],
    ['a reply to a reply', { comment: 'r', threadId: 'reply' }],
    ['a reply to a review of another product', { comment: 'r', threadId: 'other' }],
  ])('refuses %s with 400', async (_name, form) => {
    const [thread] = await page('demo', `/api/product/v2/${product}/comment?startIndex=0&size=1`);
    const replyId = await postedId('demo', { comment: 'a reply', threadId: thread!.id });
    // Looks through the latest reviews of all products for one that belongs elsewhere. It must be
    // among the newest 50, which reviews added by other tests also fill.
    const [other] = await page('demo', '/api/product/comments/latest?index=0&size=50').then((all) =>
      all.filter((c) => c.productId !== product),
    );
    // The two rows about the text get no thread id at all, so their 400 can only come from the
    // comment itself.
    const threadId = form.threadId === 'reply' ? replyId : form.threadId === 'other' ? other!.id : undefined;
    const answer = await post('demo', {
      comment: form.comment,
      ...(threadId === undefined ? {} : { threadId }),
    });
    expect(answer.statusCode).toBe(400);
  });

  it('lets only the author delete (403 for anyone else); a deleted reply lowers the count', async () => {
    const id = await postedId('demo', { comment: 'to delete' });
    const reply = await postedId('fresh', { comment: 'reply', threadId: id });
    // The demo user wrote the review but not the reply under it, and owning the thread gives no
    // right to delete other people's replies.
    expect((await send('demo', 'DELETE', `/api/product/v2/comment/${reply}`)).statusCode).toBe(403);
    const gone = await send('fresh', 'DELETE', `/api/product/v2/comment/${reply}`);
    expect(gone.statusCode).toBe(200);
    // Deletion is answered with an item marked as deleted; the review's reply count then falls
    // from 1 back to 0.
    expect((gone.json() as { isDeleted: boolean }[])[0]!.isDeleted).toBe(true);
    const one = await send('demo', 'GET', `/api/product/v2/${product}/comment/${id}`);
    expect(ProductCommentModel.fromJson(one.json()).repliesCount).toBe(0);
  });
});

describe('likes, reports and translations', () => {
  it('counts a second like once and takes it back once', async () => {
    const id = await postedId('fresh', { comment: 'like me' });
    const like = () => send('demo', 'PATCH', `/api/product/comment/${id}/like`);
    await like();
    // Two likes from one user give a count of 1, not 2. Taking it back twice gives 0, not -1, so
    // repeating either request changes nothing.
    expect((await like()).json()).toEqual({ likesCount: 1, likedByCurrentUser: true });
    const one = ProductCommentModel.fromJson(
      (await send('demo', 'GET', `/api/product/v2/${product}/comment/${id}`)).json(),
    );
    expect([one.likesCount, one.likedByCurrentUser]).toEqual([1, true]);
    await send('demo', 'PATCH', `/api/product/comment/${id}/unlike`);
    const unlike = await send('demo', 'PATCH', `/api/product/comment/${id}/unlike`);
    expect(unlike.json()).toEqual({ likesCount: 0, likedByCurrentUser: false });
  });

  it('hides a reported review from its reporter only', async () => {
    const id = await postedId('demo', { comment: 'reported' });
    const report = await send('fresh', 'POST', `/api/product/comment/${id}/report`, { type: 1 });
    expect(report.statusCode).toBe(204);
    // Reads the ids as a given user, since a report hides the review from the reporter while its
    // author goes on seeing it.
    const ids = async (as: string) =>
      (await page(as, `/api/product/v2/${product}/comment?startIndex=0&size=50`)).map((c) => c.id);
    expect(await ids('fresh')).not.toContain(id);
    expect(await ids('demo')).toContain(id);
    const bad = await send('fresh', 'POST', `/api/product/comment/${id}/report`, { type: 7 });
    expect(bad.statusCode).toBe(400);
  });

  it('answers the held English version of the German review, 204 without one, 400 for a bad code', async () => {
    const all = await page('demo', `/api/product/v2/${product}/comment?startIndex=0&size=50`);
    const german = all.find((c) => c.languageCode === 'de')!;
    const translate = (commentId: number, targetLanguageCode: string) =>
      send('demo', 'POST', '/api/product/comment/translate', { commentId, targetLanguageCode });
    const answer = await translate(german.id, 'en_GB');
    // The answer carries the comment with its translation; the model shows the English text only
    // once its display language is set to the requested code.
    const translated = ProductCommentModel.fromJson(answer.json()).copyWith({ displayLanguageCode: 'en_GB' });
    expect(translated.textContent.comment).toBe(PRODUCT_REVIEWS_SEED.englishText);
    const english = all.find((c) => c.languageCode === 'en')!;
    // An accepted language without a held translation is no error: the answer is 204. The
    // malformed code on the next line is refused with 400 instead.
    expect((await translate(english.id, 'fr')).statusCode).toBe(204);
    expect((await translate(german.id, "en'; DROP")).statusCode).toBe(400);
  });
});

describe('latest reviews', () => {
  it('are newest first across products, and one user’s reviews by their id', async () => {
    const latest = await page('demo', '/api/product/comments/latest?index=0&size=20');
    // Earlier tests post their reviews to one product, and those are the newest. The 20 read here
    // must still reach back to another product, so many more posts before this point could break
    // the check.
    expect(new Set(latest.map((c) => c.productId)).size).toBeGreaterThan(1);
    expect(latest.every((c) => c.product?.id === c.productId)).toBe(true);
    const dates = latest.map((c) => c.createdOn!.millisecondsSinceEpoch);
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    const freshId = fixture('fresh@velmora.app').id;
    const own = await page('demo', `/api/product/comments/users/${freshId}?index=0&size=20`);
    // The fresh user has reviews left over from the earlier groups, which wrote some without
    // deleting them.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((c) => c.userId === freshId)).toBe(true);
  });

  it('fill the product’s top reviews in its additional details', async () => {
    const answer = await send('demo', 'GET', `/api/product/v2/${product}/additional`);
    const { comments } = (answer.json() as { commentsAndReviews: { comments: unknown[] } })
      .commentsAndReviews;
    // The product has more than 20 reviews, yet its details carry just three of them.
    expect(comments.length).toBe(3);
  });
});

describe('the count the reviews header shows', () => {
  // Reads the count from the product page as the given user, to be compared with `listed`, which
  // counts what that user can really page through.
  const counted = async (as: string, productId = product) =>
    ((await send(as, 'GET', `/api/product/v2/${productId}`)).json() as { commentCount: number }).commentCount;
  const listed = async (as: string, productId = product) => {
    let all: ProductCommentModel[] = [];
    // Pages until one holds fewer than 20. With exactly 40 reviews it reads 20, 20 and 0 and
    // returns 40. The loop has no other end, so it relies on the server respecting the start
    // index.
    for (let start = 0; ; start += 20) {
      const next = await page(as, `/api/product/v2/${productId}/comment?startIndex=${start}&size=20`);
      all = [...all, ...next];
      if (next.length < 20) return all.length;
    }
  };

  it('is the number of reviews the list holds, before and after writing, replying, reporting, deleting', async () => {
    // Counts from the current state, because earlier tests left reviews behind and a report has
    // already hidden one from this user.
    const start = await listed('fresh');
    expect(await counted('fresh')).toBe(start);
    const review = await postedId('fresh', { comment: 'counted' });
    await postedId('demo', { comment: 'a reply is no review', threadId: review });
    // Two comments were written but the number rises by one: the reply must not count as a review.
    expect([await counted('fresh'), await listed('fresh')]).toEqual([start + 1, start + 1]);
    const other = await postedId('demo', { comment: 'reported by fresh' });
    await send('fresh', 'POST', `/api/product/comment/${other}/report`, { type: 1 });
    // The demo user's review would make it start + 2, but reporting hides it from the fresh user,
    // so count and list both stay at start + 1.
    expect([await counted('fresh'), await listed('fresh')]).toEqual([start + 1, start + 1]);
    expect(await counted('demo')).toBe(await listed('demo'));
    await send('fresh', 'DELETE', `/api/product/v2/comment/${review}`);
    // Back at the start for the fresh user, although the reported review still exists and counts
    // for the demo user.
    expect([await counted('fresh'), await listed('fresh')]).toEqual([start, start]);
  });

  it("is the count a product's row gives in the search, the reviewed product and one without reviews", async () => {
    // Finds a product's search row by searching for its own name. Other products may match the
    // same words, so the row is picked by id, and it has to be among the first 50.
    const rowOf = async (productId: string) => {
      const { name } = (await send('fresh', 'GET', `/api/product/v2/${productId}`)).json() as {
        name: string;
      };
      const rows = (
        await send('fresh', 'POST', '/api/product/search', { startIndex: 0, size: 50, term: name })
      ).json() as { entityId: string; commentCount: number; reviewCount: number }[];
      return rows.find((r) => r.entityId === productId)!;
    };
    const reviewed = await rowOf(product);
    expect(reviewed.commentCount).toBeGreaterThan(0);
    // The row gives the same number in two fields; one is held against the product page, the other
    // against the paged list, both read as the same user as the search.
    expect([reviewed.commentCount, reviewed.reviewCount]).toEqual([
      await counted('fresh'),
      await listed('fresh'),
    ]);
    // A new review counts in the row at once, and its deletion takes it out again.
    const review = await postedId('fresh', { comment: 'counted in the row' });
    expect((await rowOf(product)).commentCount).toBe(reviewed.commentCount + 1);
    await send('fresh', 'DELETE', `/api/product/v2/comment/${review}`);
    // Equal to the earlier value, so the row's count follows a deletion as well as a new review.
    expect((await rowOf(product)).commentCount).toBe(reviewed.commentCount);

    // Other products' rows say what their pages list (most have no review: 0, not a made-up figure).
    const rows = (
      await send('fresh', 'POST', '/api/product/search', { startIndex: 0, size: 5, term: 'serum' })
    ).json() as { entityId: string; commentCount: number; reviewCount: number }[];
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows)
      expect([row.commentCount, row.reviewCount]).toEqual([
        await counted('fresh', row.entityId),
        await listed('fresh', row.entityId),
      ]);
    // Only the reviewed products are found as reviewed.
    const withReviews = (
      await send('fresh', 'POST', '/api/product/search', { startIndex: 0, size: 50, hasReviews: true })
    ).json() as { entityId: string; commentCount: number }[];
    expect(withReviews.length).toBeGreaterThan(0);
    expect(withReviews.every((r) => r.commentCount > 0)).toBe(true);
  });

  it('is the count the latest reviews give their product, a new review included', async () => {
    const review = await postedId('fresh', { comment: 'the newest of all' });
    const [newest] = await page('fresh', '/api/product/comments/latest?index=0&size=1');
    expect(newest!.id).toBe(review);
    // The product embedded in a latest review carries its own count, which must already include
    // the review just posted and agree with the product page.
    expect(newest!.product!.commentCount).toBe(await counted('fresh'));
    await send('fresh', 'DELETE', `/api/product/v2/comment/${review}`);
  });
});
