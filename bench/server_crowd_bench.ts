/**
 * The server under a crowd (run on demand: `npx tsx bench/server_crowd_bench.ts`, after
 * `npx vite build` for the app page). Prints figures beside the idle ones, asserts nothing.
 *
 * Starts the local server in this process on a temporary data folder, with an account holding
 * the "journal-year" fixture (three years of daily logs, moods and gratitude). Then:
 *   - at rest: the app's page (`GET /`, brotli) and another person's password sign-in;
 *   - `BENCH_CONNECTIONS` connections (50 and 200; none: "") pulling the journal's first page
 *     (`GET /api/sync?index=0&size=500`) for `BENCH_SECONDS` (20) each, and the page and the
 *     sign-in fetched in turn, one after another, during it;
 *   - as the pull, the same connections reading a busy post's first page of comments
 *     (`/api/community/posts/<id>/with-comments`, the app's query; the post with 309 comments in
 *     the account's own community space);
 *   - 100 connections registering new accounts from one address for 10 s, with the server's
 *     limits, and the sign-in during it.
 * `VELMORA_SYNC_READ_WORKERS` and `VELMORA_COMMUNITY_READ_WORKERS` set the server's read workers
 * (0: the pages are built on the event loop), `VELMORA_REGISTRATIONS_PER_ADDRESS` its registration limit. The page's and the sign-in's medians are put beside their idle ones (an idle time under 20 ms
 * counts as 20 ms). The load's clients run in worker threads, off the server's event loop.
 */
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';

import {
  COMMUNITY_ITEM,
  COMMUNITY_SPACE,
  SPACE_ID,
  type StoredItem,
} from '../server/community/community_store';
import type { ServerContext } from '../server/http/server_context';
import { DEMO_USER } from '../server/seed/seed_data';
import { bearer, startTestServer, TEST_CLIENT } from '../server/testing/test_server';

const CONNECTIONS = (process.env.BENCH_CONNECTIONS ?? '50,200')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const REGISTER_SECONDS = 10;
const CLIENT_WORKERS = 2;
/** Idle times under this count as this much when put beside the loaded ones. */
const IDLE_FLOOR_MS = 20;

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

async function timed(url: string, init: RequestInit): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const res = await fetch(url, init);
  await res.arrayBuffer();
  return { ms: performance.now() - started, status: res.status };
}

async function sequence(n: number, fetchOnce: () => Promise<{ ms: number }>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) times.push((await fetchOnce()).ms);
  return times;
}

interface Times {
  median: number;
  mean: number;
  max: number;
  statuses: Set<number>;
}

/**
 * Fetches with each of `fetchers` in turn, one after another, until `until` settles (each at
 * least `min` times): their times.
 */
async function during(
  fetchers: readonly (() => Promise<{ ms: number; status: number }>)[],
  until: Promise<unknown>,
  min: number,
): Promise<Times[]> {
  let done = false;
  void until.then(() => (done = true));
  const times = fetchers.map(() => [] as number[]);
  const statuses = fetchers.map(() => new Set<number>());
  while (!done || times[0]!.length < min) {
    for (const [i, fetchOnce] of fetchers.entries()) {
      const { ms, status } = await fetchOnce();
      times[i]!.push(ms);
      statuses[i]!.add(status);
    }
  }
  return times.map((t, i) => ({
    median: median(t),
    mean: t.reduce((a, b) => a + b, 0) / t.length,
    max: Math.max(...t),
    statuses: statuses[i]!,
  }));
}

const ratio = (loaded: number, idle: number) => `×${(loaded / Math.max(idle, IDLE_FLOOR_MS)).toFixed(1)}`;
const beside = (loaded: Times, idle: number) =>
  `median ${loaded.median.toFixed(0).padStart(5)} ms ${ratio(loaded.median, idle)}, mean ${loaded.mean.toFixed(0)} ms ` +
  `${ratio(loaded.mean, idle)}, slowest ${loaded.max.toFixed(0)} ms (idle ${idle.toFixed(1)} ms; ${[...loaded.statuses].join(', ')})`;

const BUSY_POST = 'crowd-busy-post';
const BUSY_COMMENTS = 309;

/** The account's own community space, with a post holding `BUSY_COMMENTS` comments. */
function seedBusyPost(ctx: ServerContext, owner: string): void {
  const start = Date.UTC(2025, 0, 1);
  const item = (id: string, parentId: string, at: number): StoredItem => {
    const createdOn = new Date(at).toISOString();
    return {
      id,
      parentId,
      userId: owner,
      categoryId: 'general',
      createdOn,
      updatedOn: createdOn,
      languageCode: 'en',
      content: {
        languageCode: 'en',
        title: parentId === '' ? 'Which moisturiser after retinol?' : '',
        body: `What worked for me this week, part ${id}: a gentle cleanser, then a light moisturiser.`,
        bodyShort: '',
      },
      translations: {},
      hashtags: parentId === '' ? ['routine'] : [],
      skinConcerns: [],
      attachments: [],
      isReply: false,
    };
  };
  ctx.resources.transaction(() => {
    ctx.resources.put(COMMUNITY_SPACE, owner, SPACE_ID, { space: owner });
    ctx.resources.put(COMMUNITY_ITEM, owner, BUSY_POST, item(BUSY_POST, '', start));
    for (let c = 0; c < BUSY_COMMENTS; c++)
      ctx.resources.put(
        COMMUNITY_ITEM,
        owner,
        `crowd-c-${c}`,
        item(`crowd-c-${c}`, BUSY_POST, start + 1000 * (c + 1)),
      );
  });
}

async function main(): Promise<void> {
  const dist = resolve('dist');
  if (!existsSync(dist)) console.log('(no dist/: the app page figures are of the "not built" answer)');
  const passed = [
    'VELMORA_SYNC_READ_WORKERS',
    'VELMORA_COMMUNITY_READ_WORKERS',
    'VELMORA_REGISTRATIONS_PER_ADDRESS',
  ].filter((name) => process.env[name] !== undefined);
  const server = await startTestServer({
    VELMORA_SEED_FIXTURES: '1',
    ...Object.fromEntries(passed.map((name) => [name, process.env[name]!])),
    ...(existsSync(dist) ? { VELMORA_DIST: dist } : {}),
  });
  try {
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const made = await server.app.inject({
      method: 'POST',
      url: '/api/testing/fixture-account',
      payload: { fixture: 'journal-year' },
    });
    const account = made.json() as { email: string; password: string; userId: string };
    seedBusyPost(server.ctx, account.userId);
    const auth = bearer(
      ((await server.signIn(account.email, account.password)).json() as { access_token: string })
        .access_token,
    );
    const signInBody = new URLSearchParams({
      ...TEST_CLIENT,
      grant_type: 'password',
      username: DEMO_USER.email,
      password: 'velmora-demo',
    }).toString();
    const page = () => timed(`${base}/`, { headers: { 'accept-encoding': 'br' } });
    const signIn = () =>
      timed(`${base}/connect/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: signInBody,
      });
    const first = await timed(`${base}/api/sync?index=0&size=500`, { headers: auth });
    const size = (await (await fetch(`${base}/api/sync?index=0&size=500`, { headers: auth })).arrayBuffer())
      .byteLength;
    // Let the read workers start and warm up before anything is measured.
    await new Promise((r) => setTimeout(r, 1000));
    for (let i = 0; i < 5; i++) await signIn();
    const idlePage = median(await sequence(40, page));
    const idleSignIn = median(await sequence(10, signIn));
    console.log(
      `journal-year's first page: ${(size / 1024).toFixed(0)} KB, ${first.ms.toFixed(0)} ms alone; ` +
        `${server.config.syncReadWorkers} sync read workers; load average ${load()}`,
    );
    console.log(`idle: app page ${idlePage.toFixed(1)} ms, sign-in ${idleSignIn.toFixed(1)} ms (medians)\n`);

    const loads = [
      ['pull journal-year', `${base}/api/sync?index=0&size=500`],
      [
        'busy post comments',
        `${base}/api/community/posts/${BUSY_POST}/with-comments?index=0&size=20&sortCommentsBy=CreationDate&orderCommentsBy=Desc`,
      ],
    ] as const;
    for (const [name, url] of loads)
      for (const connections of CONNECTIONS) {
        const run = autocannon({
          url,
          connections,
          duration: SECONDS,
          headers: auth,
          workers: CLIENT_WORKERS,
        });
        await new Promise((r) => setTimeout(r, 2000));
        const [pageDuring, signInDuring] = await during([page, signIn], run, 3);
        const r = await run;
        console.log(
          `${name}, ${String(connections).padStart(3)} conns: ${r.requests.average.toFixed(0).padStart(4)} req/s, ` +
            `p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, non-2xx ${r.non2xx}, errors ${r.errors + r.timeouts}`,
        );
        console.log(`  app page during it  ${beside(pageDuring!, idlePage)}`);
        console.log(`  sign-in during it   ${beside(signInDuring!, idleSignIn)}; load average ${load()}`);
      }

    const flood = autocannon({
      url: `${base}/api/account/register`,
      connections: 100,
      duration: REGISTER_SECONDS,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // A new address each time, from the load's own threads: with workers, autocannon takes the
      // file of the set-up function (its types know only the function).
      setupClient: fileURLToPath(new URL('./register_flood_client.cjs', import.meta.url)) as unknown as (
        client: autocannon.Client,
      ) => void,
      workers: CLIENT_WORKERS,
    });
    await new Promise((r) => setTimeout(r, 1000));
    const [signInFlood] = await during([signIn], flood, 3);
    const f = await flood;
    const accounts = server.ctx.db
      .prepare<[], { n: number }>("SELECT count(*) AS n FROM users WHERE email LIKE 'crowd-%'")
      .get()!.n;
    console.log(
      `\nregistration flood, 100 conns from one address (${server.config.registrationsPerAddress.max} a window), ${REGISTER_SECONDS} s: ${f.requests.average.toFixed(0)} req/s, ` +
        `${accounts} accounts made, ${f['4xx']} answered 4xx, errors ${f.errors + f.timeouts}`,
    );
    console.log(`  sign-in during it   ${beside(signInFlood!, idleSignIn)}; load average ${load()}`);
  } finally {
    await server.close();
  }
}

await main();
