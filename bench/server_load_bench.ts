/**
 * Local server load benchmark (run on demand: `npx tsx bench/server_load_bench.ts`, after
 * `npx vite build` for the app page figures). Prints figures, asserts nothing.
 *
 * Requests per second and p99 latency at 50 and 200 connections for: a small and a 500-item sync
 * page, the day-change batch route (50 forms a call), the token endpoint (password grant) and,
 * as the floor of the same run, the health route. Then the time to fetch the app's page while
 * the server is idle, during a flood of wrong passwords with the sign-in limits in force, and
 * during one with the limits raised out of reach (every attempt hashes). Traffic stays on the
 * loopback address and every run is bounded in time.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';

import { defineRouteFamily, type ServerContext } from '../server/http/server_context';
import { ROUTE_FAMILIES } from '../server/routes';
import { DEMO_USER } from '../server/seed/seed_data';
import { bearer, startTestServer, TEST_CLIENT } from '../server/testing/test_server';

/**
 * Ten load runs at this length take 50 s, and each of the two floods runs 3 s longer than this,
 * adding 16 s.
 */
const DURATION_S = 5;
const CONNECTIONS = [50, 200] as const;
/**
 * Also fixes what the page's p99 means, since it is an index into this many sorted times.
 */
const PAGE_FETCHES = 100;

/**
 * Builds the same form for the same `i`, both for the stored items and for the posted batch. Days
 * repeat every 700 forms: 0 gives 2024-01-01, 699 gives 2025-11-30 and 700 starts again, so only
 * the ids built from `i` stay distinct.
 */
function dayChange(i: number) {
  const day = new Date(Date.UTC(2024, 0, 1) + (i % 700) * 86_400_000).toISOString().slice(0, 10);
  return {
    id: `dc-${i}`,
    day,
    routineId: `r-${i % 20}`,
    stepTypeId: i % 2 === 0 ? 'am' : 'pm',
    steps: [0, 1, 2].map((s) => ({ stepId: `s-${s}`, stepItemId: `i-${i}-${s}`, checkedTime: '08:00:00' })),
  };
}

interface Load {
  rps: number;
  p99: number;
  non2xx: number;
  errors: number;
}

/**
 * Runs one bounded load and reduces autocannon's result to the figures `row` prints. Callers await
 * it before starting the next, so no two of these loads overlap.
 */
async function load(
  base: string,
  path: string,
  connections: number,
  init: { method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string } = {},
  durationS = DURATION_S,
): Promise<Load> {
  // Without `workers`, autocannon sends from this thread, the one the server answers on. The
  // figures therefore include the client's own cost, which the health run shows at its smallest.
  const result = await autocannon({
    url: `${base}${path}`,
    connections,
    duration: durationS,
    method: init.method ?? 'GET',
    headers: init.headers,
    body: init.body,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

function row(name: string, connections: number, l: Load): void {
  // Stays empty for a run in which every answer was 2xx and nothing failed, so a suffix on a row
  // means its rate counts more than successes.
  const extra = l.non2xx + l.errors > 0 ? `  (non-2xx ${l.non2xx}, errors ${l.errors})` : '';
  console.log(
    `${name.padEnd(34)} ${String(connections).padStart(4)} conn  ${l.rps.toFixed(0).padStart(7)} req/s  p99 ${String(l.p99).padStart(5)} ms${extra}`,
  );
}

/** Sequential fetches of the page: median and p99 in milliseconds. */
async function pageTimes(url: string): Promise<{ p50: number; p99: number; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < PAGE_FETCHES; i++) {
    const started = performance.now();
    const res = await fetch(url, { headers: { 'accept-encoding': 'br' } });
    // The body is read before the clock stops, so a time covers the whole page and not just its
    // headers.
    await res.arrayBuffer();
    if (!res.ok) failed += 1;
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // With 100 sorted times the median is index 50 and the p99 index 99, which is the slowest fetch.
  return { p50: times[Math.floor(times.length / 2)], p99: times[Math.floor(times.length * 0.99)], failed };
}

/**
 * Starts a server of its own for each call, because the sign-in limits are passed in when a server
 * starts. The flood and the page fetches then run side by side on it, and `idle` serves only to
 * print the ratio.
 */
async function pageDuringFlood(
  env: Record<string, string>,
  label: string,
  idle?: { p50: number; p99: number },
): Promise<{ p50: number; p99: number }> {
  const server = await startTestServer(env);
  try {
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    let guess = 0;
    // Not awaited here: the promise is held while the page is timed and awaited afterwards for the
    // flood's own figures.
    const flood = autocannon({
      url: `${base}/connect/token`,
      connections: 200,
      duration: DURATION_S + 3,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      requests: [
        {
          // Runs for each request, so the names go from guess0 to guess999 and then start over:
          // the 1,001st request tries guess0 again. A fixed body would put every failure on one
          // name.
          setupRequest: (req) => ({
            ...req,
            body: new URLSearchParams({
              ...TEST_CLIENT,
              grant_type: 'password',
              username: `guess${guess++ % 1000}@velmora.app`,
              password: 'wrong',
            }).toString(),
          }),
        },
      ],
    });
    // Let the flood build up before measuring.
    await new Promise((r) => setTimeout(r, 1000));
    const during = await pageTimes(`${base}/`);
    const result = await flood;
    // Compares medians: 12 ms during the flood against 4 ms idle prints 3.0×.
    const ratio = idle ? `  (${(during.p50 / idle.p50).toFixed(1)}× idle median)` : '';
    console.log(
      `app page ${label.padEnd(40)} median ${during.p50.toFixed(1).padStart(6)} ms  p99 ${during.p99.toFixed(1).padStart(6)} ms${ratio}` +
        `   flood: ${result.requests.average.toFixed(0)} req/s, ${result.non2xx} answered non-2xx`,
    );
    return during;
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const dist = resolve('dist');
  const pageEnv: Record<string, string> = existsSync(dist) ? { VELMORA_DIST: dist } : {};
  if (!existsSync(dist)) console.log('(no dist/: the app page figures are of the "not built" answer)');

  let ctx: ServerContext | undefined;
  // A route family that adds no routes and only hands out the server's context. It is registered
  // while the server starts, which is what lets the seeding below use `ctx!`.
  const capture = defineRouteFamily('capture', (_app, c) => {
    ctx = c;
  });
  const server = await startTestServer(
    {
      ...pageEnv,
      VELMORA_SIGN_IN_FAILURES_PER_ADDRESS: '1000000',
      VELMORA_SIGN_IN_FREE_FAILURES: '1000000',
    },
    [...ROUTE_FAMILIES, capture],
  );
  try {
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const tokens = (await server.signIn(DEMO_USER.email, 'velmora-demo')).json() as { access_token: string };
    const auth = bearer(tokens.access_token);
    // Stores 2,000 day changes for the account whose token the sync runs send, enough to fill a
    // 500-item page. One transaction groups all the writes.
    ctx!.resources.transaction(() => {
      for (let i = 0; i < 2000; i++)
        ctx!.resources.put('RoutineDayChange', DEMO_USER.id, `dc-${i}`, dayChange(i));
    });
    // Serialised once and sent unchanged by every request, so calls after the first repeat the
    // same 50 ids. They start at dc-100000, clear of the stored dc-0 to dc-1999.
    const batch = JSON.stringify({ forms: Array.from({ length: 50 }, (_, i) => dayChange(100_000 + i)) });
    const tokenForm = new URLSearchParams({
      ...TEST_CLIENT,
      grant_type: 'password',
      username: DEMO_USER.email,
      password: 'velmora-demo',
    }).toString();

    console.log(`server load, ${DURATION_S} s a run, loopback`);
    for (const connections of CONNECTIONS) {
      row('health (floor)', connections, await load(base, '/health', connections));
      row(
        'sync page, 10 items',
        connections,
        await load(base, '/api/sync?size=10', connections, { headers: auth }),
      );
      row(
        'sync page, 500 items',
        connections,
        await load(base, '/api/sync?size=500', connections, { headers: auth }),
      );
      row(
        'day-change batch, 50 forms',
        connections,
        await load(base, '/api/v3/routine/day-changes', connections, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: batch,
        }),
      );
      row(
        'token endpoint, password grant',
        connections,
        await load(base, '/connect/token', connections, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: tokenForm,
        }),
      );
    }
    // Taken once the loads have ended and before this server closes, as the baseline for both
    // floods.
    const idle = await pageTimes(`${base}/`);
    console.log(
      `app page ${'idle'.padEnd(40)} median ${idle.p50.toFixed(1).padStart(6)} ms  p99 ${idle.p99.toFixed(1).padStart(6)} ms`,
    );
    // Closed before the floods start, so that this server does not run beside theirs.
    await server.close();

    await pageDuringFlood(pageEnv, 'during a wrong-password flood', idle);
    await pageDuringFlood(
      {
        ...pageEnv,
        VELMORA_SIGN_IN_FAILURES_PER_ADDRESS: '1000000',
        VELMORA_SIGN_IN_FREE_FAILURES: '1000000',
      },
      'during a flood, limits out of reach',
      idle,
    );
  } finally {
    // Covers a failure before the close above. After a normal run this is a second close, and a
    // rejection from it is dropped so that it cannot hide an earlier error.
    await server.close().catch(() => undefined);
  }
}

await main();
