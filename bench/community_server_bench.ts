/**
 * Community reads under load (run on demand: `npx tsx bench/community_server_bench.ts`). Prints
 * figures beside their floors, asserts nothing.
 *
 * Starts the local server in this process on a temporary data folder and gives an account a
 * community space of its own with `BENCH_POSTS` posts (10,000 by default) and `BENCH_COMMENTS`
 * comments and replies (100,000), one post holding 309 comments, votes and bookmarks on a share
 * of them. Then, `BENCH_CONNECTIONS` connections (200) for `BENCH_SECONDS` (8) each, on loopback:
 *   - the feed's first page (`GET /api/community/posts`, the app's query: by activity, newest
 *     first) and a page further down, and the busy post's first page of comments
 *     (`.../with-comments`);
 *   - their floors: a route of the same server, behind the same sign-in check, that reads the
 *     same page of items from the same SQLite file with one prepared query and answers them;
 *   - a password sign-in made while the feed is under load, against one made at rest.
 * Requests per second, median and p99 latency, non-2xx answers and errors. The load's clients run
 * in worker threads, so that they do not share the server's event loop. The server builds the
 * community's answers in its read workers (`VELMORA_COMMUNITY_READ_WORKERS`, set it to compare);
 * the floors answer on the event loop.
 */
import { performance } from 'node:perf_hooks';
import { loadavg } from 'node:os';

import autocannon from 'autocannon';

import { storeUserRecord, USER_SETTINGS, userModelJson } from '../server/account/user_json';
import {
  COMMUNITY_BOOKMARK,
  COMMUNITY_ITEM,
  COMMUNITY_SPACE,
  COMMUNITY_VOTE,
  SPACE_ID,
  type StoredItem,
} from '../server/community/community_store';
import { defineRouteFamily, type ServerContext } from '../server/http/server_context';
import { requireUser } from '../server/http/require_user';
import { ROUTE_FAMILIES } from '../server/routes';
import { bearer, startTestServer, TEST_CLIENT } from '../server/testing/test_server';

const POSTS = Number(process.env.BENCH_POSTS ?? 10_000);
const COMMENTS = Number(process.env.BENCH_COMMENTS ?? 100_000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const BUSY_COMMENTS = 309;
/** The load's clients run in worker threads of their own, off the server's event loop. */
const CLIENT_WORKERS = 2;
const EMAIL = 'community-server-bench@velmora.app';
const PASSWORD = 'velmora-community-server-bench';
const BUSY_POST = 'bench-post-00000';

const postId = (i: number) => `bench-post-${String(i).padStart(5, '0')}`;

function item(id: string, parentId: string, userId: string, at: number, isReply: boolean): StoredItem {
  const createdOn = new Date(at).toISOString();
  return {
    id,
    parentId,
    userId,
    categoryId: 'general',
    createdOn,
    updatedOn: createdOn,
    languageCode: 'en',
    content: {
      languageCode: 'en',
      title: parentId === '' ? `Post ${id}` : '',
      body: `What worked for me this week, part ${id}: a gentle cleanser, then a light moisturiser.`,
      bodyShort: '',
    },
    translations: {},
    hashtags: parentId === '' ? ['routine', 'dryskin'] : [],
    skinConcerns: [],
    attachments: [],
    isReply,
  };
}

/** The space: posts an hour apart, comments and replies after them, reactions on every tenth. */
function seedSpace(ctx: ServerContext, owner: string): void {
  const start = Date.UTC(2025, 0, 1);
  const put = (i: StoredItem) => ctx.resources.put(COMMUNITY_ITEM, owner, i.id, i);
  ctx.resources.transaction(() => {
    for (let p = 0; p < POSTS; p++) put(item(postId(p), '', owner, start + p * 3_600_000, false));
    let made = 0;
    for (let c = 0; c < BUSY_COMMENTS; c++, made++)
      put(item(`bench-c-${made}`, BUSY_POST, owner, start + POSTS * 3_600_000 + c * 1000, false));
    // Comments spread over the posts; every third comment gets a reply.
    for (let n = 0; made < COMMENTS; n++) {
      const post = postId((n * 7919) % POSTS);
      const at = start + ((n * 7919) % POSTS) * 3_600_000 + 60_000 + n;
      const comment = `bench-c-${made++}`;
      put(item(comment, post, owner, at, false));
      if (n % 3 === 0 && made < COMMENTS) put(item(`bench-c-${made++}`, comment, owner, at + 500, true));
    }
    for (let p = 0; p < POSTS; p += 10) {
      const id = postId(p);
      ctx.resources.put(COMMUNITY_VOTE, owner, `${id}|${owner}`, { postId: id, userId: owner, vote: 1 });
      ctx.resources.put(COMMUNITY_BOOKMARK, owner, `${id}|${owner}`, {
        postId: id,
        userId: owner,
        createdOn: new Date(start).toISOString(),
      });
    }
  });
}

/** The floors: the same page of items, read with one prepared query and answered as they are. */
const floorRoutes = defineRouteFamily('bench floors', (app, ctx) => {
  const posts = ctx.db.prepare<[string, number], { body: string }>(
    `SELECT body FROM resources WHERE collection = 'CommunityItem' AND owner = ?
     AND json_extract(body, '$.parentId') = '' ORDER BY json_extract(body, '$.createdOn') DESC LIMIT 20 OFFSET ?`,
  );
  const comments = ctx.db.prepare<[string, string], { body: string }>(
    `SELECT body FROM resources WHERE collection = 'CommunityItem' AND owner = ?
     AND json_extract(body, '$.parentId') = ? ORDER BY json_extract(body, '$.createdOn') LIMIT 20`,
  );
  app.get<{ Querystring: { index?: string } }>('/api/bench/floor/posts', async (req) => {
    const user = requireUser(req);
    return {
      posts: posts.all(user.id, Number(req.query.index ?? 0)).map((r) => JSON.parse(r.body) as unknown),
    };
  });
  app.get<{ Params: { id: string } }>('/api/bench/floor/posts/:id/comments', async (req) => {
    const user = requireUser(req);
    return { posts: comments.all(user.id, req.params.id).map((r) => JSON.parse(r.body) as unknown) };
  });
});

interface Load {
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

async function load(url: string, headers: Record<string, string>): Promise<Load> {
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers,
    workers: CLIENT_WORKERS,
  });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    non2xx: r.non2xx,
    errors: r.errors + r.timeouts,
  };
}

const row = (name: string, l: Load, floor?: Load) =>
  console.log(
    `${name.padEnd(38)} ${l.rps.toFixed(0).padStart(6)} req/s  p50 ${String(l.p50).padStart(5)} ms  p99 ${String(l.p99).padStart(5)} ms` +
      `  non-2xx ${l.non2xx}, errors ${l.errors}` +
      (floor ? `   p99 ${(l.p99 / Math.max(1, floor.p99)).toFixed(2)}× the floor's` : ''),
  );

async function main(): Promise<void> {
  let ctx: ServerContext | undefined;
  const capture = defineRouteFamily('capture', (_app, c) => {
    ctx = c;
  });
  const readWorkers = process.env.VELMORA_COMMUNITY_READ_WORKERS;
  const env: Record<string, string> =
    readWorkers === undefined ? {} : { VELMORA_COMMUNITY_READ_WORKERS: readWorkers };
  const server = await startTestServer(env, [...ROUTE_FAMILIES, floorRoutes, capture]);
  try {
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const user =
      ctx!.users.findByEmail(EMAIL) ?? (await ctx!.users.create({ email: EMAIL, password: PASSWORD }));
    ctx!.users.setProfile(user.id, { emailConfirmed: true });
    ctx!.resources.transaction(() => {
      const confirmed = ctx!.users.findById(user.id) ?? user;
      storeUserRecord(ctx!.resources, confirmed);
      ctx!.resources.put(USER_SETTINGS, user.id, user.id, { ...userModelJson(confirmed), version: 1 });
      ctx!.resources.put(COMMUNITY_SPACE, user.id, SPACE_ID, { space: user.id });
    });
    const seeded = performance.now();
    seedSpace(ctx!, user.id);
    console.log(
      `community of ${POSTS} posts and ${COMMENTS} comments seeded in ${((performance.now() - seeded) / 1000).toFixed(1)} s`,
    );
    const tokens = (await server.signIn(EMAIL, PASSWORD)).json() as { access_token: string };
    const auth = bearer(tokens.access_token);
    const signInForm = new URLSearchParams({
      ...TEST_CLIENT,
      grant_type: 'password',
      username: EMAIL,
      password: PASSWORD,
    }).toString();
    const signIn = async () => {
      const started = performance.now();
      const res = await fetch(`${base}/connect/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: signInForm,
      });
      await res.arrayBuffer();
      return { ms: performance.now() - started, status: res.status };
    };

    const feedQuery = 'size=20&sortBy=1&orderBy=1';
    console.log(
      `\n${CONNECTIONS} connections, ${SECONDS} s a run, loopback, ${ctx!.config.communityReadWorkers} read workers; load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    const floorFirst = await load(`${base}/api/bench/floor/posts?index=0`, auth);
    row('floor: posts, first page', floorFirst);
    row('feed, first page', await load(`${base}/api/community/posts?index=0&${feedQuery}`, auth), floorFirst);
    const floorDeep = await load(`${base}/api/bench/floor/posts?index=5000`, auth);
    row('floor: posts, page at 5,000', floorDeep);
    row(
      'feed, page at 5,000',
      await load(`${base}/api/community/posts?index=5000&${feedQuery}`, auth),
      floorDeep,
    );
    const floorComments = await load(`${base}/api/bench/floor/posts/${BUSY_POST}/comments`, auth);
    row('floor: busy post, first comments', floorComments);
    row(
      `busy post with comments (${BUSY_COMMENTS})`,
      await load(
        `${base}/api/community/posts/${BUSY_POST}/with-comments?index=0&size=20&sortCommentsBy=CreationDate&orderCommentsBy=Desc`,
        auth,
      ),
      floorComments,
    );

    const rest = await signIn();
    const busy = autocannon({
      url: `${base}/api/community/posts?index=0&${feedQuery}`,
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: auth,
      workers: CLIENT_WORKERS,
    });
    await new Promise((r) => setTimeout(r, 2000));
    const during = await signIn();
    await busy;
    console.log(
      `\nsign-in at rest ${rest.ms.toFixed(0)} ms (${rest.status}); during the feed's load ${during.ms.toFixed(0)} ms (${during.status})`,
    );
    console.log(
      `load average after the runs ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
  } finally {
    await server.close();
  }
}

await main();
