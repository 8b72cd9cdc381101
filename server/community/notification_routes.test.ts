/*
 * Drives the notification routes and the feedback report through injected requests against one
 * seeded server, signed in as the demo user before the first test. Answers are read back through
 * the app's own response models, and some effects are checked directly in the server's resource
 * store. The server and its store are shared by the whole suite, so marks and settings written by
 * one test stay for the next. That is why the unread notifications are counted before they are
 * marked, and the empty settings are read before they are saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CommunityHasUnreadNotificationResponseModel } from '@/data/models/notifications/community_notification_model';

import { FEEDBACK_SENT } from '../account/contact_routes';
import { type ServerContext } from '../http/server_context';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { communityNotificationId } from '../seed/community_seed';
import {
  CommunityNotificationsResponseModel,
  prepareNotifications,
} from '@/data/models/notifications/community_notification_model';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { NOTIFICATION_SEEN } from './notification_routes';

let server: TestServer;
let ctx: ServerContext;
let auth: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
  const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
  auth = bearer((answer.json() as { access_token: string }).access_token);
});
afterAll(() => server.close());

/**
 * The default for `headers` is evaluated at each call, so it picks up the token that `beforeAll`
 * assigns later. The cast on `payload` lets deliberately malformed bodies through the type
 * checker.
 */
const post = (url: string, payload: unknown, headers = auth) =>
  server.app.inject({ method: 'POST', url, headers, payload: payload as object });

describe('notifications marked seen and feedback reported sent', () => {
  it('pages the notifications newest first with the users they name, and keeps what was seen', async () => {
    const first = await server.app.inject({
      method: 'GET',
      url: '/api/community/notifications?index=0&size=20',
      headers: auth,
    });
    const page = CommunityNotificationsResponseModel.fromJson(first.json() as Record<string, unknown>);
    expect(page.items).toHaveLength(20);
    // Exactly the notifications 0 to 4 are unseen, and `toEqual` also pins their order within the
    // page.
    expect(page.items.filter((n) => !n.seen).map((n) => n.id)).toEqual(
      [0, 1, 2, 3, 4].map((i) => communityNotificationId(i)),
    );
    expect(prepareNotifications(page)[0]!.text).toMatch(/^@[a-z_.]+ /);
    const rest = await server.app.inject({
      method: 'GET',
      url: '/api/community/notifications?index=20&size=20',
      headers: auth,
    });
    // `index` is an offset in items, not a page number: with 25 seeded notifications, starting at
    // 20 leaves 5 even though 20 were asked for.
    expect((rest.json() as { items: unknown[] }).items).toHaveLength(5);
    // The seeded ones speak the reader's language too.
    const german = await server.app.inject({
      url: '/api/community/notifications?index=0&size=5',
      headers: { ...auth, 'x-vlm-language-code': 'de' },
    });
    // The leading @ token names a user, so it is stripped and only the phrase from the German
    // table is compared.
    expect(
      (german.json() as { items: { text: string }[] }).items.map((n) => n.text.replace(/^@\S+ /, '')),
    ).toEqual([
      'hat Ihren Beitrag positiv bewertet',
      'hat auf Ihren Beitrag geantwortet',
      'hat Ihren Kommentar positiv bewertet',
      'hat Sie im Kommentar erwähnt',
      'hat Ihren Beitrag als Lesezeichen gespeichert',
    ]);

    // Marking one of the five unseen leaves four, so `hasUnread` must stay true.
    const some = await post('/api/community/notifications/seen', { ids: [communityNotificationId(0)] });
    expect(CommunityHasUnreadNotificationResponseModel.fromJson(some.json())).toMatchObject({
      hasUnread: true,
    });
    const res = await post('/api/community/notifications/seen', {
      ids: [1, 2, 3, 4].map((i) => communityNotificationId(i)),
    });
    expect(res.statusCode).toBe(200);
    // `hasUnread` looks at all the user's notifications, not just one page, so it turns false only
    // because the other 20 were already seen.
    expect(CommunityHasUnreadNotificationResponseModel.fromJson(res.json())).toMatchObject({
      hasUnread: false,
      newPostsAvailable: false,
    });
    expect(ctx.resources.get(NOTIFICATION_SEEN, DEMO_USER.id, communityNotificationId(0))).toBeDefined();
  });

  it('keeps when a feedback form was reported sent', async () => {
    const res = await post('/api/contact/feedback-sent', {});
    expect(res.statusCode).toBe(200);
    expect(ctx.resources.get(FEEDBACK_SENT, DEMO_USER.id, DEMO_USER.id)).toBeDefined();
  });

  it('keeps the choice of pushed notifications per user, every switch on until turned off', async () => {
    const get = async (headers = auth) =>
      (
        await server.app.inject({ method: 'GET', url: '/api/community/notifications/settings', headers })
      ).json();
    expect(await get()).toEqual({});
    const res = await post('/api/community/notifications/settings', {
      settings: { postUpvoted: false, followedUserAddedPost: true, timestamp: null },
    });
    expect(res.statusCode).toBe(200);
    const stored = (await get()) as Record<string, unknown>;
    // Twelve switches plus `timestamp`: the route stores the full set even though only two
    // switches were sent, so a new switch changes this number.
    expect(Object.keys(stored)).toHaveLength(13);
    // The `false` that was sent survives, while the switches left out are filled in as true.
    expect(stored).toMatchObject({
      postUpvoted: false,
      postDownvoted: true,
      deviceNotificationsEnabled: true,
    });
    // Settings are stored under the user's id, so a second user still reads the empty object after
    // the demo user has saved a choice.
    const other = await server.signIn(FIXTURE_USERS[0]!.email, FIXTURE_USERS[0]!.password);
    expect(await get(bearer((other.json() as { access_token: string }).access_token))).toEqual({});
  });

  it.each([
    [
      'a switch that is not a flag',
      '/api/community/notifications/settings',
      { settings: { postUpvoted: 'no' } },
      400,
    ],
    ['settings that are not an object', '/api/community/notifications/settings', { settings: [] }, 400],
    ['seen ids that are not a list', '/api/community/notifications/seen', { ids: 'n1' }, 400],
    ['a seen id that is not a text', '/api/community/notifications/seen', { ids: [7] }, 400],
    ['a feedback report that is not an object', '/api/contact/feedback-sent', [1], 400],
  ])('answers %s with %i', async (_case, url, payload, status) => {
    const res = await post(url, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ isError: true });
  });

  it.each([
    '/api/community/notifications/seen',
    '/api/community/notifications/settings',
    '/api/contact/feedback-sent',
  ])('answers %s without a token with 401', async (url) => {
    // The explicit empty object replaces the default `auth` headers; leaving the argument out
    // would send the token. The notification routes check the user before they parse the body, so
    // the empty payload does not matter here.
    expect((await post(url, {}, {})).statusCode).toBe(401);
  });
});
