import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase } from '../store/database';
import { ROUTE_FAMILIES } from '../routes';
import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { defineRouteFamily } from './server_context';

/** Every route the families register, seen as they register it. */
const registered: Pick<RouteOptions, 'method' | 'url'>[] = [];
const watchedFamilies = ROUTE_FAMILIES.map((family) =>
  defineRouteFamily(family.name, (app, ctx) => {
    app.addHook('onRoute', (route) => void registered.push({ method: route.method, url: route.url }));
    return family.register(app, ctx);
  }),
);

let server: TestServer;
let token: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer(
    // Bad sign-ins are many here: the limits must not hide what the routes answer.
    { VELMORA_SIGN_IN_FAILURES_PER_ADDRESS: '100000', VELMORA_SIGN_IN_FREE_FAILURES: '100000' },
    watchedFamilies,
  );
  token = bearer((await server.signIn(DEMO_USER.email, 'velmora-demo')).json().access_token);
});

afterAll(async () => {
  await server.close();
});

/** What a write would change: row counts and the store's version counter. */
function writeMark(): string {
  const { db } = openDatabase(server.config.dataDir);
  try {
    return JSON.stringify(
      ['resources', 'users', 'access_tokens', 'refresh_tokens', 'counters'].map((table) =>
        db
          .prepare(`SELECT count(*) AS n, (SELECT group_concat(value) FROM counters) AS v FROM ${table}`)
          .get(),
      ),
    );
  } finally {
    db.close();
  }
}

function nestedJson(depth: number): string {
  return `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;
}

const FIELDS = [
  'email',
  'password',
  'forms',
  'localSettings',
  'language',
  'deviceId',
  'messagingToken',
  'platformType',
  'notificationsEnabled',
  'appVersion',
  'onboardingData',
];
const mistyped = JSON.stringify(
  Object.fromEntries(FIELDS.map((f, i) => [f, [42, [], {}, true, 'x'.repeat(5000)][i % 5]])),
);
const withText = (text: string) =>
  `{${FIELDS.map((f) => `"${f}":"${text}"`).join(',')},"forms":[{"id":"${text}","day":"${text}"}]}`;

/** Bodies no route may take: [case, content type, payload, does a free-object route accept it]. */
const BODIES: [string, string, string, boolean][] = [
  ['malformed JSON', 'application/json', '{"email":', false],
  ['a JSON list', 'application/json', '[1,2]', false],
  ['a JSON text', 'application/json', '"text"', false],
  ['JSON null', 'application/json', 'null', false],
  ['missing fields', 'application/json', '{}', true],
  ['wrong types', 'application/json', mistyped, true],
  ['a NUL in every text', 'application/json', withText('a\\u0000b@example.com'), false],
  ['a lone surrogate in every text', 'application/json', withText('a\\ud800b@example.com'), false],
  ['a key with a NUL', 'application/json', '{"a\\u0000":1}', false],
  ['a deeply nested body', 'application/json', nestedJson(3000), false],
  ['an oversized body', 'application/json', `{"email":"${'x'.repeat(5 * 1024 * 1024)}"}`, false],
  ['prototype poisoning', 'application/json', '{"__proto__":{"isAdmin":true},"email":"a@b.cc"}', false],
  [
    'a broken form',
    'application/x-www-form-urlencoded',
    'grant_type=password&username=%E0%A4%A&password',
    false,
  ],
  [
    'a form with NULs',
    'application/x-www-form-urlencoded',
    'grant_type=password&username=a%00&password=%00&token=%00',
    false,
  ],
  ['plain text', 'text/plain', 'email=a@b.cc', false],
];

/** Path parameter values that must not reach a file or a query as they are. */
const PARAMS = [
  '..%2F..%2Fetc%2Fpasswd',
  '..',
  '%00',
  'a%00.svg',
  '%ED%A0%80',
  'x'.repeat(3000),
  '%2e%2e%5c%2e%2e%5cwin.ini',
];

/** Query strings of wrong types for the routes that read their query. */
const QUERIES = [
  '?width=abc&index=-1&size=0&timestamp=zzz',
  '?width=1e309&size=99999&t=%00',
  '?t=../../x&width=%00',
];

function urlsOf(pattern: string): string[] {
  if (!pattern.includes(':')) return QUERIES.map((q) => `${pattern}${q}`).concat(pattern);
  return PARAMS.map((value) => pattern.replace(/:[A-Za-z]+/g, value));
}

/**
 * Routes whose body is any JSON object: an empty or odd object is a valid call there (the
 * getting-started points, the feedback report and the skin profile's visibility take none and
 * read nothing of it).
 */
const FREE_OBJECT_ROUTES = [
  '/api/user-action',
  '/api/v3/routine/migration/migrate',
  '/api/account/redeem-getting-started-points',
  '/api/contact/feedback-sent',
  '/api/v2/journal-user-options/set-skin-profile-as-visible',
];

/** Reads that take their question as a body of optional fields, with or without a token. */
const READS_BY_POST = ['/api/onboarding/products-for-analysis', '/api/onboarding/suggested-routines'];

describe('every registered route with bad input', () => {
  it('finds the routes of every family', () => {
    const paths = new Set(registered.map((r) => r.url));
    expect(paths.size).toBeGreaterThanOrEqual(20);
    for (const known of ['/connect/token', '/connect/revocation', '/api/sync', '/file/image/:name'])
      expect(paths).toContain(known);
  });

  it('answers 4xx (never 500) and writes nothing, with a token and without', async () => {
    const failures: string[] = [];
    const routes = registered.flatMap((r) =>
      [r.method]
        .flat()
        .filter((m) => m !== 'HEAD')
        .map((method) => ({ method, url: r.url })),
    );
    for (const route of routes) {
      const withBody = route.method === 'POST' || route.method === 'PUT' || route.method === 'PATCH';
      for (const headers of [token, {}]) {
        for (const url of urlsOf(route.url)) {
          const cases = withBody ? BODIES : [['no body', '', '', false] as const];
          for (const [name, type, payload, freeObjectTakesIt] of cases) {
            if (freeObjectTakesIt && FREE_OBJECT_ROUTES.includes(route.url) && headers === token) continue;
            const before = writeMark();
            const res = await server.app.inject({
              method: route.method as 'GET',
              url,
              headers: type === '' ? headers : { ...headers, 'content-type': type },
              ...(withBody ? { payload } : {}),
            });
            const what = `${route.method} ${url.slice(0, 80)} (${name}, ${headers === token ? 'token' : 'no token'})`;
            if (res.statusCode >= 500) failures.push(`${what}: ${res.statusCode} ${res.body.slice(0, 200)}`);
            const accepted = res.statusCode < 400;
            // A read may succeed; a write of bad input may not.
            const readTakesIt = freeObjectTakesIt && READS_BY_POST.includes(route.url);
            if (accepted && withBody && !readTakesIt)
              failures.push(`${what}: accepted with ${res.statusCode}`);
            if (writeMark() !== before) failures.push(`${what}: wrote something`);
          }
        }
      }
    }
    expect(failures).toEqual([]);
  }, 240_000);
});
