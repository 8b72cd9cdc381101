/*
 * Checks over HTTP, against one test server, how the privacy settings of one account carry into
 * answers given to another. The setup creates both accounts, hides fields of the first and makes
 * her appear in a post, a comment, a poll vote, a review and a notification. The tests themselves
 * only send GETs, so they share that state and need no order among themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { catalogue } from '../catalogue/catalogue_generator';
import { COMMUNITY_NOTIFICATION } from '../community/notification_routes';
import { type ServerContext } from '../http/server_context';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

// A hides her year of birth, country and skin profile; every answer that carries her user header
// to B leaves them out, and she still sees them in her own.
let server: TestServer;
let ctx: ServerContext;
interface Account {
  userId: string;
  headers: Record<string, string>;
}
let a: Account;
let b: Account;
let postId: string;
let pollId: string;
/**
 * Picked while the module loads, so a catalogue without a product whose ownerId is null stops the
 * file here, before any test runs.
 */
const product = catalogue().products.find((p) => p.ownerId === null)!.id;

async function fixtureAccount(): Promise<Account> {
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/testing/fixture-account',
    payload: { fixture: 'no-routines' },
  });
  const { userId, email, password } = made.json() as { userId: string; email: string; password: string };
  const signIn = await server.signIn(email, password);
  return { userId, headers: bearer((signIn.json() as { access_token: string }).access_token) };
}

/**
 * A status other than 200 fails right here with the method, URL and body in the message, so a
 * broken setup step names itself instead of surfacing later as a missing header.
 */
async function call(as: Account, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) {
  const answer = await server.app.inject({ method, url, headers: as.headers, payload });
  expect(answer.statusCode, `${method} ${url}: ${answer.body}`).toBe(200);
  return answer.json() as unknown;
}

function postForm(overrides: Record<string, unknown>) {
  return {
    form: {
      entityId: '',
      entityType: 'CommunityPostModel',
      id: '',
      parentId: '',
      userId: '',
      categoryId: 'product',
      title: 'Sunscreen under makeup?',
      body: 'Which one works?',
      hashtags: [{ id: null, name: 'spf', userGenerated: false }],
      skinConcerns: [],
      attachments: [],
      poll: null,
      ...overrides,
    },
  };
}

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
  a = await fixtureAccount();
  b = await fixtureAccount();
  const userName = ctx.users.findById(a.userId)!.profile.userName!;
  // The settings cover both values short of everybody: 0 for the year and the skin profile, 1 for
  // the country. mayShow lets another viewer through only at 2, so B must get none of the three.
  await call(a, 'PUT', '/api/v2/user-profile/basic-info', {
    profile: {
      userName,
      name: null,
      aboutMe: null,
      yearOfBirth: 1987,
      country: 'Germany',
      birthdateVisibility: 0,
      countryVisibility: 1,
      skinProfileVisibility: 0,
      socialMediaLinks: [],
    },
  });
  const made = (await call(
    a,
    'POST',
    '/api/community/posts',
    postForm({
      poll: {
        question: 'Which?',
        allowMultipleAnswers: false,
        options: ['One', 'Two'].map((text) => ({ id: null, text, productId: null })),
      },
    }),
  )) as { posts: { id: string; pollId: string }[] };
  postId = made.posts[0]!.id;
  const poll = (await call(b, 'GET', `/api/community/posts/${postId}`)) as {
    polls?: { id: string; options: { id: string }[] }[];
  };
  pollId = poll.polls![0]!.id;
  await call(a, 'POST', '/api/community/poll/vote', { pollId, optionId: poll.polls![0]!.options[0]!.id });
  await call(
    a,
    'POST',
    '/api/community/posts',
    postForm({ parentId: postId, title: '', body: 'Mine is fine.' }),
  );
  await call(a, 'POST', '/api/product/v2/comment', {
    form: { productId: product, comment: 'Gentle and light.', rating: 4, threadId: null },
  });
  // Written straight into the store under B's id, so B's list holds an entry that leads back to A.
  ctx.resources.put(COMMUNITY_NOTIFICATION, b.userId, 'from-a', {
    id: 'from-a',
    generatedByUserId: a.userId,
    type: 1,
    title: 'New comment',
    text: 'A commented',
    url2: null,
    timestamp: new Date().toISOString(),
  });
});
afterAll(() => server?.close());

/** Every object in an answer that is A's user header. */
function headersOfA(value: unknown, found: Record<string, unknown>[] = []): Record<string, unknown>[] {
  if (Array.isArray(value)) value.forEach((v) => headersOfA(v, found));
  else if (typeof value === 'object' && value !== null) {
    const o = value as Record<string, unknown>;
    // The id alone could match another object about A; the country key marks a header, and it is
    // still present when its value is emptied.
    if (o.id === a.userId && 'country' in o) found.push(o);
    Object.values(o).forEach((v) => headersOfA(v, found));
  } else if (typeof value === 'string' && value.startsWith('[{')) {
    // A list packed as JSON inside a string is searched too. A text that starts this way but does
    // not parse throws and fails the test.
    headersOfA(JSON.parse(value), found);
  }
  return found;
}

/**
 * The URLs are functions because this table is built before beforeAll has set the ids they
 * contain.
 */
const ROUTES: [string, () => string][] = [
  ['the feed', () => `/api/community/posts?index=0&size=50&u=${a.userId}`],
  ['a post', () => `/api/community/posts/${postId}`],
  ['a post with its comments', () => `/api/community/posts/${postId}/with-comments`],
  ['a post\u2019s children', () => `/api/community/posts/${postId}/children`],
  ['the poll\u2019s voters', () => `/api/community/poll/${pollId}/voters`],
  ['the notifications', () => '/api/community/notifications'],
  ['the product\u2019s reviews', () => `/api/product/v2/${product}/comment?startIndex=0&size=50`],
  ['the reviews of A', () => `/api/product/comments/users/${a.userId}`],
];

describe('hidden profile fields in user headers', () => {
  it.each(ROUTES)('%s shows B none of what A hid', async (_, url) => {
    const headers = headersOfA(await call(b, 'GET', url()));
    // Without this, an answer holding no header of A would pass, as the loop below would check
    // nothing.
    expect(headers.length).toBeGreaterThan(0);
    for (const header of headers)
      expect(header).toMatchObject({ country: '', yearOfBirth: null, userSkinType: '' });
  });

  // The setup stores the notification for B alone, so A's own list is left out here.
  it.each(ROUTES.filter(([name]) => !name.includes('notifications')))(
    '%s shows A her own',
    async (_, url) => {
      const headers = headersOfA(await call(a, 'GET', url()));
      expect(headers.length).toBeGreaterThan(0);
      for (const header of headers) expect(header).toMatchObject({ country: 'Germany', yearOfBirth: 1987 });
    },
  );

  it('a country filter finds no post or comment by a country its author hides', async () => {
    type Answer = { posts: { userId: string; parentId: string }[] };
    const byA = async (url: string) =>
      ((await call(b, 'GET', url)) as Answer).posts.filter((p) => p.userId === a.userId).length;
    const feed = `/api/community/posts?index=0&size=50&u=${a.userId}`;
    // The unfiltered count comes first: it proves the post is in B's feed, so the 0 below is the
    // filter's doing.
    expect(await byA(feed)).toBe(1);
    expect(await byA(`${feed}&country=Germany`)).toBe(0);
    const comments = `/api/community/posts/${postId}/with-comments`;
    // Her post and her comment on it; with the country filter one of the two must drop out.
    expect(await byA(comments)).toBe(2);
    expect(await byA(`${comments}?country=Germany`)).toBe(1);
  });
});
