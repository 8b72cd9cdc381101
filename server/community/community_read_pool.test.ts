/*
 * Checks that answers built by the pool are, character for character, the text that
 * `readCommunity` gives when called directly in the test's own thread. One server, one signed-in
 * account and one pool are made before the tests and shared by them, so the comment that one test
 * posts is still there for those after it. The expected text is therefore worked out beside each
 * comparison and not stored beforehand. Refusals, a read right after a write, a burst of reads and
 * the HTTP route are covered too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiError } from '../http/api_error';
import { publicOrigin } from '../http/public_origin';
import { type ServerContext } from '../http/server_context';
import type { UserRecord } from '../identity/user_store';
import { BUSY_POST_INDEX, communityPostId } from '../seed/community_seed';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { type CommunityRead, readCommunity } from './community_post_routes';
import { CommunityReadPool } from './community_read_pool';

let server: TestServer;
let ctx: ServerContext;
let pool: CommunityReadPool;
let user: UserRecord;
let headers: Record<string, string>;
const ORIGIN = 'http://127.0.0.1:9';
const busy = communityPostId(BUSY_POST_INDEX);

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/testing/fixture-account',
    payload: { fixture: 'community' },
  });
  const account = made.json() as { userId: string; email: string; password: string };
  // The same account is used in two forms: the record goes straight to the pool and to
  // `readCommunity`, while requests through the app carry the bearer header.
  user = ctx.users.findById(account.userId)!;
  const signIn = await server.signIn(account.email, account.password);
  headers = bearer((signIn.json() as { access_token: string }).access_token);
  pool = new CommunityReadPool(ctx);
});
afterAll(async () => {
  // The pool was built on the server's context, so it is closed before the server is.
  await pool.close();
  await server.close();
});

const inline = (read: CommunityRead) => JSON.stringify(readCommunity(ctx, user, ORIGIN, 'en', read));

describe('community reads in worker threads', () => {
  it('answer with the text the event loop would write', async () => {
    expect(await pool.started()).toBe(true);
    const busyPage = await pool.run(user, ORIGIN, 'en', {
      kind: 'with-comments',
      id: busy,
      query: { index: '0', size: '20' },
    });
    // The `children` read below needs the id of a real comment, so it is taken from the first
    // entry of the page just read.
    const comment = (JSON.parse(busyPage) as { postParentChildIds: { parentId: string }[] })
      .postParentChildIds[0]!.parentId;
    const reads: CommunityRead[] = [
      { kind: 'posts', query: { index: '0', size: '20', sortBy: '1', orderBy: '1' } },
      { kind: 'posts', query: { index: '0', size: '20', q: 'routine', sortBy: '2' } },
      { kind: 'bookmarked', query: { index: '0', size: '20' } },
      {
        kind: 'with-comments',
        id: busy,
        query: { index: '3', size: '7', sortCommentsBy: 'CreationDate', orderCommentsBy: 'Desc' },
      },
      { kind: 'with-comments', id: busy, query: { index: '0', size: '20', sortCommentsBy: 'UpvotesCount' } },
      { kind: 'children', id: comment, query: { index: '3', size: '10' } },
    ];
    // The read itself is the assertion's message, so a mismatch names the query that caused it.
    for (const read of reads)
      expect(await pool.run(user, ORIGIN, 'en', read), JSON.stringify(read)).toBe(inline(read));
  });

  it('refuse as the routes do, and see what was written just before', async () => {
    expect(await pool.started()).toBe(true);
    const missing = pool.run(user, ORIGIN, 'en', { kind: 'with-comments', id: 'no-such-post', query: {} });
    // An error posted between threads loses its own class, so this holds only if the refusal is an
    // `ApiError` again on this side.
    await expect(missing).rejects.toBeInstanceOf(ApiError);
    await expect(missing).rejects.toMatchObject({ statusCode: 404, codes: ['NotFound'] });

    const read: CommunityRead = {
      kind: 'posts',
      query: { index: '0', size: '1', sortBy: '1', orderBy: '1' },
    };
    const post = (JSON.parse(await pool.run(user, ORIGIN, 'en', read)) as { posts: { id: string }[] })
      .posts[0]!.id;
    const comments = (text: string) =>
      (JSON.parse(text) as { counters: { postId: string; commentCount: number }[] }).counters.find(
        (c) => c.postId === post,
      )!.commentCount;
    // The feed is read as a page of one post. After the write the same post must still be on that
    // page, or `find` gives undefined and the count cannot be read.
    const before = comments(await pool.run(user, ORIGIN, 'en', read));
    const created = await server.app.inject({
      method: 'POST',
      url: '/api/community/posts',
      headers,
      payload: { form: { parentId: post, body: 'Seen by every reader at once' } },
    });
    expect(created.statusCode).toBe(200);
    expect(comments(await pool.run(user, ORIGIN, 'en', read))).toBe(before + 1);
  });

  it('answer each of many reads sent at once, more than the workers are given at a time', async () => {
    expect(await pool.started()).toBe(true);
    // Indexes 9, 19 and so on up to 59 ask for a missing post, which makes 6 refusals among 54
    // pages. Read 13, for example, asks for index 1.
    const reads: CommunityRead[] = Array.from({ length: 60 }, (_, i) =>
      i % 10 === 9
        ? { kind: 'with-comments', id: `no-such-post-${i}`, query: {} }
        : { kind: 'with-comments', id: busy, query: { index: String(i % 12), size: '3' } },
    );
    // `allSettled` keeps the order of `reads` whichever answer comes first, so answer `i` can be
    // held against read `i`, and a refusal doesn't hide the other answers.
    const answers = await Promise.allSettled(reads.map((read) => pool.run(user, ORIGIN, 'en', read)));
    answers.forEach((answer, i) => {
      if (i % 10 === 9) expect(answer).toMatchObject({ status: 'rejected', reason: { statusCode: 404 } });
      else expect(answer).toEqual({ status: 'fulfilled', value: inline(reads[i]!) });
    });
  });

  it('go out as JSON through the routes', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/community/posts/${busy}/with-comments?index=0&size=5`,
      headers,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The route works out its origin from the app and the configuration, so the expected text uses
    // `publicOrigin` here and not `ORIGIN`.
    expect(res.body).toBe(
      JSON.stringify(
        readCommunity(ctx, user, publicOrigin(server.app, ctx.config), 'en', {
          kind: 'with-comments',
          id: busy,
          query: { index: '0', size: '5' },
        }),
      ),
    );
  });
});
