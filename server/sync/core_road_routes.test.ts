/*
 * Sends requests to one test server, started once for the whole file, as the signed-in demo user.
 * One table of valid calls is run with and without the token, a second table holds bad input with
 * a fragment of the error it must cause, and two longer tests follow day changes from upload to
 * pull. Stored data carries over from test to test, so the pull checks look for particular items
 * or compare counts instead of expecting fixed totals.
 */
import type { InjectOptions } from 'fastify';

import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { DEMO_ROUTINE } from '../seed/demo_routine_seed';

let server: TestServer;
let auth: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
  auth = bearer((answer.json() as { access_token: string }).access_token);
});

afterAll(async () => {
  await server.close();
});

/**
 * A launch body the server accepts. The refusal case below copies it and spoils only
 * offsetDateTime, so the 400 can be put down to that field.
 */
const launch = {
  notificationsEnabled: true,
  appVersion: '1.0.0',
  language: 'en',
  theme: 'original',
  offsetDateTime: '2026-12-21T10:00:00+01:00',
  timezone: 'Europe/Berlin',
  deviceId: null,
  platformType: null,
  messagingToken: null,
};

/**
 * Method, URL and an optional body.
 */
type Call = [InjectOptions['method'], string, unknown?];

const calls: Call[] = [
  ['PUT', '/api/account/app-launch', launch],
  ['POST', '/api/account/messaging-token', { deviceId: 'd', messagingToken: 't', platformType: 1 }],
  ['PUT', '/api/account/language', { language: 'de' }],
  ['GET', '/api/account/someone/available'],
  ['PUT', '/api/account/local-settings', { localSettings: '{}' }],
  ['GET', '/api/v3/routine/templates'],
  ['POST', '/api/v3/routine/day-changes', { forms: [] }],
  ['GET', '/api/sync?index=0&size=10'],
  ['GET', '/api/sync/translatable?index=0&size=10'],
  ['GET', '/api/sync/data-publish-status'],
  ['POST', '/api/user-action', { type: 'x' }],
  ['GET', '/api/journal/image/token?width=100'],
  ['GET', '/api/file/public-image-token?width=100'],
  ['GET', '/api/productscan/image-token?width=100'],
];

/**
 * The default headers are looked up at each call, so they hold the token that beforeAll stored.
 * Passing {} sends no token, while passing undefined would still send it. Without a payload the
 * key is left out altogether, so the request has no body.
 */
function send([method, url, payload]: Call, headers: Record<string, string> = auth) {
  return server.app.inject({
    method,
    url,
    headers,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

describe('the core road endpoints', () => {
  // The runner spreads each row into arguments, and the rest parameter gathers them back into a
  // Call of two or three elements. The same request is sent twice, so the 401 can only come from
  // the missing headers.
  it.each(calls)('%s %s answers a signed-in user and refuses a missing token', async (...call) => {
    expect((await send(call)).statusCode).toBe(200);
    const refused = await send(call, {});
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toMatchObject({ isError: true, errorCodes: ['Unauthorized'] });
  });

  // Each row holds a label for the title, the request, and text that the error messages must
  // contain. List entries are named by position, as in forms[0].day.
  it.each<[string, Call, string]>([
    [
      'a launch without its time',
      ['PUT', '/api/account/app-launch', { ...launch, offsetDateTime: 'now' }],
      'offsetDateTime',
    ],
    [
      'a token of the wrong kind',
      ['POST', '/api/account/messaging-token', { deviceId: 'd', messagingToken: 5, platformType: 1 }],
      'messagingToken',
    ],
    ['an unknown language', ['PUT', '/api/account/language', { language: 'xx' }], 'not supported'],
    ['a user name with odd characters', ['GET', '/api/account/a%20b/available'], 'user name'],
    [
      'local settings that are not JSON',
      ['PUT', '/api/account/local-settings', { localSettings: '{oops' }],
      'localSettings',
    ],
    [
      'local settings that are a list',
      ['PUT', '/api/account/local-settings', { localSettings: '[1]' }],
      'localSettings',
    ],
    ['day changes that are not a list', ['POST', '/api/v3/routine/day-changes', { forms: {} }], 'forms'],
    [
      'a day change without a day',
      ['POST', '/api/v3/routine/day-changes', { forms: [{ id: 'a1' }] }],
      'forms[0].day',
    ],
    [
      'a day change with a path in its id',
      ['POST', '/api/v3/routine/day-changes', { forms: [{ id: '../x', day: '2026-12-21' }] }],
      'forms[0].id',
    ],
    ['a page size of 0', ['GET', '/api/sync?index=0&size=0'], 'size'],
    ['a negative index', ['GET', '/api/sync?index=-1&size=10'], 'index'],
    ['a timestamp that is not a date', ['GET', '/api/sync?index=0&size=10&timestamp=soon'], 'timestamp'],
    ['a user action that is not an object', ['POST', '/api/user-action', [1, 2]], 'object'],
    ['an image width of 0', ['GET', '/api/journal/image/token?width=0'], 'width'],
    ['no image width', ['GET', '/api/file/public-image-token'], 'width'],
  ])('refuses %s with 400 and says why', async (_label, call, mention) => {
    const answer = await send(call);
    expect(answer.statusCode).toBe(400);
    const body = answer.json() as { isError: boolean; errorMessages: string[] };
    expect(body.isError).toBe(true);
    // Joined first, so the text may stand in whichever message carries it.
    expect(body.errorMessages.join(' ')).toContain(mention);
  });

  // The form is sent with isSynced false, and the stored copy must come back with true.
  it('stores day changes as synchronised, once however often the same one is sent, and pulls them', async () => {
    const form = {
      id: 'c0ffee00-0000-4000-8000-000000000001',
      day: '2026-12-21',
      routineId: DEMO_ROUTINE.id,
      isSynced: false,
    };
    const first = (await send(['POST', '/api/v3/routine/day-changes', { forms: [form] }])).json() as {
      data: string;
    }[];
    const second = (await send(['POST', '/api/v3/routine/day-changes', { forms: [form] }])).json() as {
      data: string;
    }[];
    // Each reply entry carries its entity as JSON text in data, hence the second parse.
    expect(JSON.parse(first[0].data)).toMatchObject({
      isSynced: true,
      version: 1000,
      entityType: 'RoutineDayChange',
    });
    // Sending the same id again must give an identical answer, version included.
    expect(second).toEqual(first);
    // A size of 500 is meant to fetch everything in one page, because a page that leaves items
    // over has a null timestamp, as the next test shows.
    const page = (await send(['GET', '/api/sync?index=0&size=500'])).json() as {
      items: { id: string; type: string }[];
      timestamp: string;
    };
    expect(page.items).toContainEqual(expect.objectContaining({ id: form.id, type: 'RoutineDayChange' }));
    // Encoded because a character such as + would otherwise be read as a space in a query string.
    const later = (
      await send(['GET', `/api/sync?index=0&size=500&timestamp=${encodeURIComponent(page.timestamp)}`])
    ).json();
    // Nothing was written since that page, so a pull from its timestamp must be empty.
    expect(later.items).toEqual([]);
  });

  it('pages the pull by index and size', async () => {
    // Three new items guarantee that a page of two cannot hold everything.
    const forms = Array.from({ length: 3 }, (_, i) => ({
      id: `p0000000-0000-4000-8000-00000000000${i}`,
      day: '2026-12-22',
    }));
    await send(['POST', '/api/v3/routine/day-changes', { forms }]);
    const all = (await send(['GET', '/api/sync?index=0&size=500'])).json() as { items: { id: string }[] };
    const first = (await send(['GET', '/api/sync?index=0&size=2'])).json() as {
      items: unknown[];
      timestamp: null;
    };
    // The index counts items, not pages: 2 skips the two items already received.
    const rest = (await send(['GET', '/api/sync?index=2&size=500'])).json() as { items: unknown[] };
    expect(first.items).toHaveLength(2);
    // The timestamp is withheld while items remain, so a client cannot move its mark past items it
    // has not fetched.
    expect(first.timestamp).toBeNull();
    // If the full pull held 10 items, this second part would have to bring 8. Only counts are
    // compared, not ids.
    expect(first.items.length + rest.items.length).toBe(all.items.length);
  });
});
