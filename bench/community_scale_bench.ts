/**
 * The server holding a community of realistic size, under one caller's load (run on demand:
 * `npx tsx bench/community_scale_bench.ts`; build the app first for the page's figures). Prints
 * figures beside the idle ones of the same run, asserts nothing.
 *
 * Seeds 10,000 people and 100,000 posts and comments in the shared community (tags from a
 * vocabulary of 2,400, a routine shared now and then, some post pictures named), then, with
 * `BENCH_CONNECTIONS` (50 and 200) connections for `BENCH_SECONDS` (8) each on
 *   - the post editor's tag search (`GET /api/community/hashtags?q=ki`),
 *   - the copy of a shared routine (the attachment of the last item; its name taken after the
 *     first copy, so the rest are refused after the lookup),
 *   - a pull (`GET /api/sync?index=0&size=500` of an account with posts, journal entries, settings),
 *   - the storage figure (the first pull page of an account holding only its settings record,
 *     which carries the figure),
 *   - the signed-out onboarding's product analysis,
 *   - one account's correct sign-ins,
 *   - the text recognition of an ingredient list,
 * measures the app's page (`GET /`) and the sign-in of another person (a new one each time)
 * from another client address, one after the other, and puts their p50 and p99 beside idle.
 * The load comes from 127.0.0.1 through autocannon's worker threads; the measured requests from
 * 127.0.0.2, as another person's would. `BENCH_ONLY` keeps the loads whose name holds it.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';
import { Agent, fetch as undiciFetch } from 'undici';

import { USER_SETTINGS } from '../server/account/user_json';
import { COMMUNITY_ITEM, type ItemAttachment, type StoredItem } from '../server/community/community_store';
import { hashPassword } from '../server/identity/password_hash';
import { ROUTINE } from '../server/routines/routine_command_routes';
import { SHARED_OWNER } from '../server/store/resource_store';
import { bearer, startTestServer, TEST_CLIENT } from '../server/testing/test_server';
import { textPicture } from '../server/testing/text_picture';

const CONNECTIONS = (process.env.BENCH_CONNECTIONS ?? '50,200')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 10_000);
const ITEMS = Number(process.env.BENCH_ITEMS ?? 100_000);
const PASSWORD = 'bench-password-1';
const CLIENT_WORKERS = 2;

const person = (i: number) => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  email: `person${i}@bench.example`,
  userName: `person${i}`,
});

const TAG_STEMS = [
  'skin',
  'kind',
  'kit',
  'acne',
  'glow',
  'spf',
  'serum',
  'retinol',
  'toner',
  'mask',
  'oil',
  'dry',
  'niacin',
  'barrier',
  'peel',
  'bha',
  'aha',
  'vitc',
  'night',
  'morning',
  'hydra',
  'calm',
  'pore',
  'tone',
];
const TAGS = TAG_STEMS.flatMap((stem) => Array.from({ length: 100 }, (_, i) => `${stem}${i}`));

/** A small fixed sequence, so each run seeds the same community. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

interface Seeded {
  routineAttachmentId: string;
}

function seedCommunity(server: Awaited<ReturnType<typeof startTestServer>>, hash: string): Seeded {
  const { db, resources } = server.ctx;
  const insertUser = db.prepare(
    'INSERT INTO users (id, email, email_key, password_hash, profile, created_on) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < PEOPLE; i++) {
      const p = person(i);
      insertUser.run(
        p.id,
        p.email,
        p.email,
        hash,
        JSON.stringify({ userName: p.userName, emailConfirmed: true, country: 'de' }),
        '2025-01-01T00:00:00.000Z',
      );
    }
  })();
  const next = random(7);
  const start = Date.UTC(2024, 0, 1);
  const posts: string[] = [];
  let routineAttachmentId = '';
  resources.transaction(() => {
    for (let n = 0; n < ITEMS; n++) {
      const isPost = posts.length === 0 || n % 10 < 3;
      const id = `scale-${String(n).padStart(6, '0')}`;
      const author = person(Math.floor(next() * PEOPLE));
      const createdOn = new Date(start + n * 60_000).toISOString();
      const attachments: ItemAttachment[] = [];
      if (n % 40 === 0) attachments.push({ id: `${id}-a`, order: 0, type: 1, imageName: `${id}.jpg` });
      if (n % 97 === 0 || n === ITEMS - 1) {
        const routineId = `${id}-routine`;
        resources.put(ROUTINE, author.id, routineId, { id: routineId, name: `Routine ${n}`, steps: [] });
        attachments.push({ id: `${id}-r`, order: 1, type: 3, routineId });
        routineAttachmentId = `${id}-r`;
      }
      const item: StoredItem = {
        id,
        parentId: isPost ? '' : posts[Math.floor(next() * posts.length)]!,
        userId: author.id,
        categoryId: 'general',
        createdOn,
        updatedOn: null,
        languageCode: 'en',
        content: {
          languageCode: 'en',
          title: isPost ? `What worked for me, week ${n}` : '',
          body: `A gentle cleanser, then a light moisturiser; number ${n} of the community's texts.`,
          bodyShort: '',
        },
        translations: {},
        hashtags: isPost
          ? [...new Set(Array.from({ length: 1 + (n % 3) }, () => TAGS[Math.floor(next() * TAGS.length)]!))]
          : [],
        skinConcerns: [],
        attachments,
        isReply: false,
      };
      resources.put(COMMUNITY_ITEM, SHARED_OWNER, id, item);
      if (isPost) posts.push(id);
    }
  });
  return { routineAttachmentId };
}

const percentile = (times: number[], p: number) =>
  [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * p))]!;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/** Requests of another person: from another loopback address, one connection at a time. */
const other = new Agent({ localAddress: '127.0.0.2', connections: 1 });

async function timed(url: string, init: Parameters<typeof undiciFetch>[1] = {}) {
  const started = performance.now();
  try {
    const res = await undiciFetch(url, { ...init, dispatcher: other });
    await res.arrayBuffer();
    return { ms: performance.now() - started, status: res.status };
  } catch {
    // The connection was dropped (status 0): counted with the time it took.
    return { ms: performance.now() - started, status: 0 };
  }
}

interface Times {
  p50: number;
  p99: number;
  statuses: Set<number>;
}

/** Runs each of `fetchers` in turn until `until` settles (each at least `min` times). */
async function during(
  fetchers: readonly (() => Promise<{ ms: number; status: number }>)[],
  until: Promise<unknown>,
  min: number,
): Promise<Times[]> {
  let done = false;
  void until.then(() => (done = true));
  const times = fetchers.map(() => [] as number[]);
  const statuses = fetchers.map(() => new Set<number>());
  while (!done || times[0]!.length < min)
    for (const [i, fetchOnce] of fetchers.entries()) {
      const { ms, status } = await fetchOnce();
      times[i]!.push(ms);
      statuses[i]!.add(status);
    }
  return times.map((t, i) => ({ p50: percentile(t, 0.5), p99: percentile(t, 0.99), statuses: statuses[i]! }));
}

const beside = (loaded: Times, idle: Times) =>
  `p50 ${loaded.p50.toFixed(1).padStart(7)} ms ×${(loaded.p50 / idle.p50).toFixed(1).padEnd(5)} ` +
  `p99 ${loaded.p99.toFixed(1).padStart(7)} ms ×${(loaded.p99 / idle.p99).toFixed(1).padEnd(5)} ` +
  `(idle ${idle.p50.toFixed(1)} / ${idle.p99.toFixed(1)} ms; ${[...loaded.statuses].join(', ')})`;

function multipart(field: string, bytes: Buffer, type: string) {
  const boundary = '----bench-boundary';
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="list.jpg"\r\n` +
          `Content-Type: ${type}\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

async function main(): Promise<void> {
  const dist = resolve('dist');
  if (!existsSync(dist)) console.log('(no dist/: the app page figures are of the "not built" answer)');
  // The server's own settings (VELMORA_*) pass through.
  const settings = Object.entries(process.env).filter(
    (e): e is [string, string] => e[0].startsWith('VELMORA_') && e[1] !== undefined,
  );
  const server = await startTestServer({
    ...Object.fromEntries(settings),
    ...(existsSync(dist) ? { VELMORA_DIST: dist } : {}),
  });
  try {
    let started = performance.now();
    const hash = await hashPassword(PASSWORD);
    const seeded = seedCommunity(server, hash);
    const reader = person(0);
    const settingsOnly = person(1);
    for (const p of [reader, settingsOnly])
      server.ctx.resources.put(USER_SETTINGS, p.id, p.id, { id: p.id, userName: p.userName, version: 1 });
    console.log(
      `seeded ${PEOPLE} people and ${ITEMS} posts and comments in ${((performance.now() - started) / 1000).toFixed(0)} s`,
    );
    const base = await server.app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
    const tokenOf = async (p: { email: string }) => {
      const res = await server.signIn(p.email, PASSWORD);
      return (res.json() as { access_token: string }).access_token;
    };
    const readerAuth = bearer(await tokenOf(reader));
    const settingsAuth = bearer(await tokenOf(settingsOnly));
    const signInBody = (p: { email: string }) =>
      new URLSearchParams({
        ...TEST_CLIENT,
        grant_type: 'password',
        username: p.email,
        password: PASSWORD,
      }).toString();
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    let nextPerson = 100;
    const page = () => timed(`${base}/`, { headers: { 'accept-encoding': 'br' } });
    const signIn = () =>
      timed(`${base}/connect/token`, {
        method: 'POST',
        headers: form,
        body: signInBody(person(nextPerson++)),
      });
    const picture = multipart(
      'image',
      await textPicture(
        Array.from({ length: 12 }, () => 'Aqua, Glycerin, Niacinamide, Tocopherol, Parfum'),
        { format: 'jpeg', width: 1400 },
      ),
      'image/jpeg',
    );
    const bodies = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
    process.env.BENCH_BODY_FILE = join(bodies, 'recognize.body');
    writeFileSync(process.env.BENCH_BODY_FILE, picture.body);

    // Warm up: the read workers, the recognition engine, the first sign-ins.
    await new Promise((r) => setTimeout(r, 1000));
    started = performance.now();
    const warm = await fetch(`${base}/file/recognize`, {
      method: 'POST',
      headers: { ...readerAuth, 'content-type': picture.type },
      body: picture.body,
    });
    console.log(
      `one recognition alone (engine start included): ${warm.status}, ${(performance.now() - started).toFixed(0)} ms`,
    );
    for (let i = 0; i < 5; i++) await signIn();
    const [idlePage, idleSignIn] = await during([page, signIn], new Promise((r) => setTimeout(r, 4000)), 40);
    const tagsAlone = await during(
      [() => timed(`${base}/api/community/hashtags?q=ki`, { headers: readerAuth })],
      Promise.resolve(),
      20,
    );
    console.log(`load average ${load()}`);
    console.log(`idle: app page   ${idlePage!.p50.toFixed(1)} / ${idlePage!.p99.toFixed(1)} ms (p50 / p99)`);
    console.log(`idle: sign-in    ${idleSignIn!.p50.toFixed(1)} / ${idleSignIn!.p99.toFixed(1)} ms`);
    console.log(`alone: tag search ${tagsAlone[0]!.p50.toFixed(1)} / ${tagsAlone[0]!.p99.toFixed(1)} ms\n`);

    const json = { ...readerAuth, 'content-type': 'application/json' };
    const loads: { name: string; options: autocannon.Options }[] = [
      { name: 'tag search', options: { url: `${base}/api/community/hashtags?q=ki`, headers: readerAuth } },
      {
        name: 'routine copy',
        options: {
          url: `${base}/api/community/posts/v3/copy-routine`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({
            form: {
              postAttachmentId: seeded.routineAttachmentId,
              name: 'Bench copy',
              note: null,
              date: '2026-05-04',
            },
          }),
        },
      },
      { name: 'pull', options: { url: `${base}/api/sync?index=0&size=500`, headers: readerAuth } },
      {
        name: 'storage figure',
        options: { url: `${base}/api/sync?index=0&size=500`, headers: settingsAuth },
      },
      {
        name: 'onboarding analysis',
        options: {
          url: `${base}/api/onboarding/products-for-analysis`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ skinTypeId: 'oily', skinSubtypeIds: [], skinConcernsIds: ['acne'] }),
        },
      },
      {
        name: "one account's sign-ins",
        options: { url: `${base}/connect/token`, method: 'POST', headers: form, body: signInBody(person(2)) },
      },
      {
        name: 'text recognition',
        options: {
          url: `${base}/file/recognize`,
          method: 'POST',
          headers: { ...readerAuth, 'content-type': picture.type },
          // Workers take no buffer in the options: each connection reads the body from a file.
          setupClient: fileURLToPath(new URL('./file_body_client.cjs', import.meta.url)) as unknown as (
            client: autocannon.Client,
          ) => void,
        },
      },
    ];
    const only = process.env.BENCH_ONLY;
    for (const { name, options } of loads.filter((l) => only === undefined || l.name.includes(only)))
      for (const connections of CONNECTIONS) {
        // What the load before left queued is worked off first (at most a minute).
        const settling = performance.now();
        while ((await timed(`${base}/health`)).ms > 20 && performance.now() - settling < 60_000)
          await new Promise((r) => setTimeout(r, 200));
        const run = autocannon({ ...options, connections, duration: SECONDS, workers: CLIENT_WORKERS });
        await new Promise((r) => setTimeout(r, 1000));
        const [pageDuring, signInDuring] = await during([page, signIn], run, 3);
        const r = await run;
        const statuses = Object.entries(r.statusCodeStats ?? {})
          .map(([code, s]) => `${code}×${(s as { count: number }).count}`)
          .join(' ');
        console.log(
          `${name}, ${String(connections).padStart(3)} conns: ${r.requests.average.toFixed(0).padStart(5)} req/s, ` +
            `p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms (${statuses}; errors ${r.errors + r.timeouts})`,
        );
        console.log(`  app page  ${beside(pageDuring!, idlePage!)}`);
        console.log(`  sign-in   ${beside(signInDuring!, idleSignIn!)}; load average ${load()}`);
      }
    rmSync(bodies, { recursive: true, force: true });
  } finally {
    await server.close();
    await other.close();
  }
}

await main();
// The load's worker threads and the recognition engine's thread may outlive the run.
process.exit(0);
