/*
 * Has one account, `b`, act on what another, `a`, has shared, then checks the notifications
 * stored, the texts the app's own models make of them, and the push messages recorded. `beforeAll`
 * signs both in, sets the language of `a` to German and creates the shared content, whose ids the
 * later requests use. The tests run in order on one server and lean on each other: the first
 * produces the notifications that the translation, poll, unread and push tests read. Stored
 * records and pushes are read directly from the server's resources, while the reader's view goes
 * through HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FcmService } from '@/common/services/push/fcm_service';
import { type FcmNotification, pushActionFor, pushOpenTarget } from '@/common/services/push/push_message';
import {
  CommunityNotificationsResponseModel,
  prepareNotifications,
} from '@/data/models/notifications/community_notification_model';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';
import type { PushMessage } from '@/platform/push_notifications_adapter';
import { NoPushMessagingAdapter } from '@/platform/push_notifications_adapter';

import { catalogue } from '../catalogue/catalogue_generator';
import { type ServerContext } from '../http/server_context';
import { ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from '../seed/routines_fixture_seed';
import { communityPostId } from '../seed/community_seed';
import { FIXTURE_USERS, NOTIFICATION_PAIR } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { PUSH_AVATAR_WIDTH } from '../profile/avatar_address';
import { COMMUNITY_PUSH_MESSAGE, NOTIFICATION_KINDS, type NotificationKind } from './community_notifications';
import { COMMUNITY_NOTIFICATION, type StoredNotification } from './notification_routes';

let server: TestServer;
let ctx: ServerContext;

interface Account {
  userId: string;
  userName: string;
  headers: Record<string, string>;
}

const pairUser = (email: string) => FIXTURE_USERS.find((u) => u.email === email)!;

async function signIn(email: string): Promise<Account> {
  const user = pairUser(email);
  const answer = await server.signIn(user.email, user.password);
  return {
    userId: user.id,
    userName: user.profile.userName,
    headers: bearer((answer.json() as { access_token: string }).access_token),
  };
}

/**
 * Accepts any status below 300 and puts the response body into the failure message. The result is
 * an untyped record, so each caller casts the part it needs.
 */
async function call(
  account: Account,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH',
  url: string,
  payload?: object,
) {
  const res = await server.app.inject({ method, url, headers: account.headers, payload });
  expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(300);
  return res.json() as Record<string, unknown>;
}

/**
 * Evaluated when the module loads, before the server starts. It takes the first product without an
 * owner, and the `!` assumes the catalogue has one.
 */
const publicProduct = catalogue().products.find((p) => p.ownerId === null)!.id;

let a: Account;
let b: Account;
/**
 * These ids stay undefined until `shareFromA` has run in `beforeAll`, so they may be read inside
 * tests but not in a table built at collection time.
 */
let postId: string;
let pollId: string;
let attachmentId: string;
let commentOfA: string;
let reviewId: number;

/** A posts with a poll and a shared routine, comments on it and reviews a product. */
async function shareFromA(): Promise<void> {
  // The routine has to exist before the post, because the post's attachment refers to it by
  // `routineId`.
  const routine = await call(a, 'POST', '/api/v3/routine', {
    form: {
      name: 'Pair routine',
      note: null,
      steps: [
        {
          stepTypeId: ROUTINE_STEP_TYPES[0]!.id,
          stepNameId: ROUTINE_STEP_NAMES[0]!.id,
          order: 0,
          repetitions: [],
          stepItems: [{ productId: publicProduct, customEntryId: null, note: null, order: 0 }],
        },
      ],
      reminders: [],
    },
    today: '2026-05-04',
  });
  const routineId = (routine.routine as { id: string }).id;
  const posted = await call(a, 'POST', '/api/community/posts', {
    form: {
      id: '',
      categoryId: 'routine',
      title: 'Which toner?',
      body: 'My evening steps',
      hashtags: [{ name: 'pair' }],
      attachments: [{ type: 3, routineId, order: 0, note: null }],
      poll: {
        question: 'Which toner?',
        allowMultipleAnswers: false,
        options: [
          { id: null, text: 'Rose', productId: null },
          { id: null, text: 'Green tea', productId: null },
        ],
      },
    },
  });
  const post = (posted.posts as { id: string; pollId: string; attachments: { id: string }[] }[])[0]!;
  // The server assigns the ids of the post, its poll and its attachment. They are kept because
  // voting, copying the routine and the expected addresses all need them.
  postId = post.id;
  pollId = post.pollId;
  attachmentId = post.attachments[0]!.id;
  const commented = await call(a, 'POST', '/api/community/posts', {
    form: { parentId: postId, body: 'Rose for me' },
  });
  commentOfA = (commented.posts as { id: string }[])[0]!.id;
  const reviewed = (await call(a, 'POST', '/api/product/v2/comment', {
    form: { productId: publicProduct, comment: 'Calms my skin' },
  })) as unknown as { type: string; data: string }[];
  // The endpoint answers with a list of typed entries whose `data` is itself JSON text, so the
  // review's id takes a second parse.
  reviewId = (JSON.parse(reviewed.find((i) => i.type === 'ProductComment')!.data) as { id: number }).id;
}

/** What B does, each line one kind that reaches A. */
function actionsOfB(): [NotificationKind, () => Promise<unknown>, string][] {
  // Each row holds the kind, the action, and a piece of the address the notification must contain.
  // Where the action itself creates the item, its id is not known in advance, so only the path's
  // prefix is given. The list is rebuilt on every call, and the actions do nothing until they are
  // invoked.
  return [
    [
      'postUpvoted',
      () => call(b, 'POST', '/api/community/posts/vote', { postId, vote: 1 }),
      `/community/posts/${postId}`,
    ],
    [
      'postDownvoted',
      () => call(b, 'POST', '/api/community/posts/vote', { postId, vote: -1 }),
      `/community/posts/${postId}`,
    ],
    [
      'commentUpvoted',
      () => call(b, 'POST', '/api/community/posts/vote', { postId: commentOfA, vote: 1 }),
      `/community/posts/${commentOfA}`,
    ],
    [
      'commentDownvoted',
      () => call(b, 'POST', '/api/community/posts/vote', { postId: commentOfA, vote: -1 }),
      `/community/posts/${commentOfA}`,
    ],
    [
      'replyAddedToPost',
      () => call(b, 'POST', '/api/community/posts', { form: { parentId: postId, body: 'Green tea!' } }),
      '/community/posts/',
    ],
    [
      'mentionedInComment',
      () =>
        // On another member's post: whom a comment answers hears of the reply, not of a mention.
        call(b, 'POST', '/api/community/posts', {
          form: { parentId: communityPostId(3), body: `Agree @${a.userId}` },
        }),
      '/community/posts/',
    ],
    [
      'mentionedInPost',
      () =>
        call(b, 'POST', '/api/community/posts', {
          form: {
            id: '',
            categoryId: 'product',
            title: 'Toners',
            body: `Asking @${a.userId}`,
            hashtags: [{ name: 'pair' }],
            attachments: [],
            poll: null,
          },
        }),
      '/community/posts/',
    ],
    [
      'productCommentLiked',
      () => call(b, 'PATCH', `/api/product/comment/${reviewId}/like`),
      `/products/products/${publicProduct}/comment/${reviewId}/replies`,
    ],
    [
      'routineCopied',
      () =>
        call(b, 'POST', '/api/community/posts/v3/copy-routine', {
          form: {
            postAttachmentId: attachmentId,
            name: `Copy ${Date.now()}`,
            note: null,
            date: '2026-05-04',
          },
        }),
      `/community/posts/${postId}`,
    ],
    [
      'postBookmarked',
      () => call(b, 'POST', '/api/community/posts/bookmark', { postId, save: true }),
      `/community/posts/${postId}`,
    ],
    ['postPollVoteAdded', () => voteInPoll(b), `/community/posts/${postId}`],
  ];
}

async function voteInPoll(account: Account) {
  // Reads the poll first because the option ids are made by the server. It picks the first option
  // each time, so voting again repeats the same choice.
  const poll = await call(account, 'GET', `/api/community/poll/${pollId}`);
  const option = (poll.options as { id: string }[])[0]!.id;
  return call(account, 'POST', '/api/community/poll/vote', { pollId, optionId: option });
}

/** The person's notification centre as their app reads it in `language`. */
async function centreOf(account: Account, language: string) {
  // Calls `inject` directly because the language header has to be added to the account's own
  // headers.
  const res = await server.app.inject({
    url: '/api/community/notifications?index=0&size=100',
    headers: { ...account.headers, 'x-vlm-language-code': language },
  });
  expect(res.statusCode).toBe(200);
  // Parsing with the app's own model means a response the app could not read fails here too.
  return CommunityNotificationsResponseModel.fromJson(res.json() as Record<string, unknown>);
}

/**
 * Returns the stored bodies, in which people appear as ids and nothing has been translated for a
 * reader.
 */
const storedFor = (userId: string) =>
  ctx.resources.list<StoredNotification>(COMMUNITY_NOTIFICATION, userId).map((r) => r.body);
/**
 * Keeps the record's id beside the message, since a push is matched to its notification by that
 * id.
 */
const pushedFor = (userId: string) =>
  ctx.resources.list<PushMessage>(COMMUNITY_PUSH_MESSAGE, userId).map((r) => ({ id: r.id, ...r.body }));

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
  a = await signIn('notify-a@velmora.app');
  b = await signIn('notify-b@velmora.app');
  // A reads the app in German; B in English.
  await call(a, 'PUT', '/api/account/language', { language: 'de' });
  await shareFromA();
});
afterAll(() => server.close());

describe('what one person does reaches the other', () => {
  it('each kind arrives once, in the reader’s language, with the header of who did it', async () => {
    // Proves that nothing `a` did while sharing produced a notification, so everything counted
    // below was caused by `b`.
    expect(storedFor(a.userId)).toEqual([]);
    // Awaited one at a time, so the votes arrive in the listed order: up, then down on the same
    // post.
    for (const [, act] of actionsOfB()) await act();
    // Doing it all again tells nobody twice.
    await call(b, 'POST', '/api/community/posts/vote', { postId, vote: 0 });
    // Only actions on existing things are repeated. Replies, mentions and new posts are left out
    // because each run creates another item, which rightly brings a notification of its own.
    const repeatable: NotificationKind[] = [
      'postUpvoted',
      'postDownvoted',
      'commentUpvoted',
      'postBookmarked',
      'postPollVoteAdded',
    ];
    for (const [kind, act] of actionsOfB()) if (repeatable.includes(kind)) await act();
    // Taking the like back and giving it again must not produce a second notification either.
    await call(b, 'PATCH', `/api/product/comment/${reviewId}/unlike`);
    await call(b, 'PATCH', `/api/product/comment/${reviewId}/like`);

    const page = await centreOf(a, 'de');
    const byType = new Map<string, number>();
    for (const n of page.items) byType.set(n.type, (byType.get(n.type) ?? 0) + 1);
    // The extra kind has no action of its own: the post that `b` writes for `mentionedInPost` also
    // reaches `a` as a follower, so that one request yields two notifications.
    const expected = [...actionsOfB().map(([k]) => k), 'followedUserAddedPost' as const];
    for (const kind of expected) expect(byType.get(kind), kind).toBe(1);
    expect(page.items.every((n) => n.generatedByUserId === b.userId && !n.seen)).toBe(true);
    for (const [kind, , url] of actionsOfB())
      expect(page.items.find((n) => n.type === kind)!.navigationData!.url, kind).toContain(url);

    // The app's preparation step replaces the ids in the text with user names, both for the doer
    // and inside the quote, and attaches the user.
    const prepared = prepareNotifications(page);
    const texts = Object.fromEntries(prepared.map((n) => [n.type, n.text]));
    expect(texts.postUpvoted).toBe(`@${b.userName} hat Ihren Beitrag positiv bewertet`);
    expect(texts.mentionedInComment).toBe(
      `@${b.userName} hat Sie im Kommentar erwähnt: „Agree @${a.userName}“`,
    );
    expect(texts.postPollVoteAdded).toContain('(1 Teilnehmende)');
    expect(prepared.every((n) => n.user?.id === b.userId)).toBe(true);
  });

  it('speaks the language of the device that reads it, also for those stored before', async () => {
    // Keyed by notification id, so the same notification can be compared across languages.
    const textsIn = async (language: string) =>
      Object.fromEntries(prepareNotifications(await centreOf(a, language)).map((n) => [n.id, n.text]));
    const upvote = storedFor(a.userId).find((n) => n.type === NOTIFICATION_KINDS.postUpvoted)!;
    const mention = storedFor(a.userId).find((n) => n.type === NOTIFICATION_KINDS.mentionedInComment)!;
    const poll = storedFor(a.userId).find((n) => n.type === NOTIFICATION_KINDS.postPollVoteAdded)!;
    // Stored as an older server wrote them: the text alone, in the language it last saw.
    const old = (id: string, text: string) =>
      ctx.resources.put<StoredNotification>(COMMUNITY_NOTIFICATION, a.userId, id, {
        id,
        generatedByUserId: b.userId,
        type: NOTIFICATION_KINDS.replyAddedToPost,
        title: null,
        text,
        url2: `/community/posts/${postId}`,
        timestamp: new Date(0).toISOString(),
      });
    old('old-german', `@${b.userId} hat auf Ihren Beitrag geantwortet: “Grüner Tee!”`);
    old('old-count', `@${b.userId} voted in your Poll (11 participants)`);
    // Matches no known phrase, so it must reach a German reader with its English words intact and
    // only the id replaced by the name.
    old('old-unknown', `@${b.userId} waved at you`);

    const english = await textsIn('en_US');
    const german = await textsIn('de');
    expect(english[upvote.id]).toBe(`@${b.userName} upvoted your Post`);
    expect(german[upvote.id]).toBe(`@${b.userName} hat Ihren Beitrag positiv bewertet`);
    expect(english[mention.id]).toBe(`@${b.userName} mentioned you in the Comment: “Agree @${a.userName}”`);
    expect(english[poll.id]).toBe(`@${b.userName} voted in your Poll (1 participant)`);
    expect(german[poll.id]).toBe(`@${b.userName} hat an Ihrer Umfrage teilgenommen (1 Teilnehmende)`);
    expect(english['old-german']).toBe(`@${b.userName} replied to your Post: “Grüner Tee!”`);
    // Each language quotes in its own marks.
    expect(german[mention.id]).toBe(`@${b.userName} hat Sie im Kommentar erwähnt: „Agree @${a.userName}“`);
    // French puts a narrow no-break space (U+202F) inside each guillemet, and `\S+` stands for the
    // user name.
    expect((await textsIn('fr'))[mention.id]).toMatch(/: «\u202fAgree @\S+\u202f»$/u);
    expect(german['old-count']).toBe(`@${b.userName} hat an Ihrer Umfrage teilgenommen (11 Teilnehmende)`);
    expect(german['old-unknown']).toBe(`@${b.userName} waved at you`);
    // A language the app does not speak reads English.
    expect((await textsIn('xx'))[upvote.id]).toBe(english[upvote.id]);
    // These records were put in the store without a push message. Left behind, they would break
    // the later check that there are as many pushes as stored notifications.
    for (const id of ['old-german', 'old-count', 'old-unknown'])
      ctx.resources.delete(COMMUNITY_NOTIFICATION, a.userId, id);
  });

  it('closing a poll tells its participants but not its creator', async () => {
    await call(a, 'PUT', `/api/community/poll/${pollId}/close`);
    // Closing an already closed poll must not tell the participants again, which the length of one
    // below verifies.
    await call(a, 'PUT', `/api/community/poll/${pollId}/close`);
    // `b` counts as a participant because of the vote cast in the first test.
    const closed = storedFor(b.userId).filter((n) => n.type === NOTIFICATION_KINDS.postPollClosed);
    expect(closed).toHaveLength(1);
    expect(closed[0]!.text).toBe(`@${a.userId} closed the Poll you participated in`);
    expect(storedFor(a.userId).some((n) => n.type === NOTIFICATION_KINDS.postPollClosed)).toBe(false);
  });

  it('one’s own actions tell nobody', async () => {
    const before = storedFor(a.userId).length;
    await call(a, 'POST', '/api/community/posts/vote', { postId, vote: 1 });
    await call(a, 'POST', '/api/community/posts/bookmark', { postId, save: true });
    // Answers one's own post and names oneself at once, so neither the reply nor the mention may
    // notify its own author.
    await call(a, 'POST', '/api/community/posts', { form: { parentId: postId, body: `Me, @${a.userId}` } });
    expect(storedFor(a.userId)).toHaveLength(before);
  });

  it('the unread state follows: the pull says so until every notification is marked seen', async () => {
    const pull = async () =>
      ((await call(a, 'GET', '/api/sync?index=0&size=10')).cachedData as { hasUnreadNotifications: boolean })
        .hasUnreadNotifications;
    // True only because of the unseen notifications that earlier tests left for `a`.
    expect(await pull()).toBe(true);
    // Sends every stored id, because a single notification left out would keep the unread state
    // on.
    const ids = storedFor(a.userId).map((n) => n.id);
    const seen = await call(a, 'POST', '/api/community/notifications/seen', { ids });
    expect(seen.hasUnread).toBe(false);
    expect(await pull()).toBe(false);
  });
});

describe('pushed as the person chose', () => {
  it('pushes every kind by default, as the app reads a push message', async () => {
    const pushed = pushedFor(a.userId);
    // Holds only while no kind has been switched off, so this test has to run before the ones that
    // change the settings of `a`.
    expect(pushed).toHaveLength(storedFor(a.userId).length);
    // The push names its kind with a capital first letter, unlike the keys of
    // `NOTIFICATION_KINDS`. Type and body together single out the reply from the first test.
    const reply = pushed.find(
      (m) => m.data.type === 'ReplyAddedToPost' && m.notification?.body === 'Green tea!',
    )!;
    const received: FcmNotification[] = [];
    const service = new FcmService({
      adapter: new NoPushMessagingAdapter(undefined),
      preferences: new MemoryPreferencesStore(),
      packageName: async () => '',
    });
    // The callback has to be registered before the message is handed over, since `received` is
    // filled through it.
    service.init(
      (n) => received.push(n),
      () => undefined,
    );
    service.handleMessage(reply, 'foreground');
    const action = pushActionFor(received[0]!);
    expect(action.markUnseen).toBe(true);
    // The title is German although `b` caused the push with a request that names no language: it
    // follows the account language set for `a` in `beforeAll`. The quote travels as the body,
    // apart from the title.
    expect(action.preview).toEqual({
      title: `@${b.userName} hat auf Ihren Beitrag geantwortet`,
      body: 'Green tea!',
      imageUrl: null,
    });
    // The push's own id comes back as `seenId`, so opening it identifies which notification has
    // been seen.
    expect(pushOpenTarget(received[0]!)).toEqual({
      target: { kind: 'route', path: expect.stringMatching(/^\/community\/posts\//) as unknown as string },
      seenId: reply.id,
    });
  });

  it("carries the doer's avatar at the width a push message draws it", async () => {
    const photo = `/file/profile-photo/${b.userId}-${'0'.repeat(32)}.jpg`;
    // Set directly on the user store, so no picture has to be uploaded; the test only looks at the
    // address the push carries.
    ctx.users.setProfile(b.userId, { profilePhotoUrl: photo });
    try {
      await call(b, 'POST', '/api/community/posts', { form: { parentId: postId, body: 'With a face' } });
      const pushed = pushedFor(a.userId).find((m) => m.notification?.body === 'With a face')!;
      expect(pushed.data.imageUrl).toBe(`${photo}?width=${PUSH_AVATAR_WIDTH}`);
    } finally {
      // Restored even when the check fails, because the tests after this one use the same server
      // and the same user.
      ctx.users.setProfile(b.userId, { profilePhotoUrl: null });
    }
  });

  // The rows share one account and run in turn, so each posted settings object has to replace the
  // one before. If switches were merged, `postUpvoted: false` from the first row would still hold
  // in the third, which expects a push.
  it.each([
    ['a kind switched off is kept in the centre but not pushed', { postUpvoted: false }, false],
    ['device notifications off push nothing', { deviceNotificationsEnabled: false }, false],
    ['another kind switched off leaves this one pushed', { postDownvoted: false }, true],
  ])('%s', async (_name, switches, pushed) => {
    await call(a, 'POST', '/api/community/notifications/settings', {
      settings: { ...switches, timestamp: null },
    });
    // Each row votes on a post of its own, because a repeated vote on the same post brings no new
    // notification.
    const posted = await call(a, 'POST', '/api/community/posts', {
      form: {
        id: '',
        categoryId: 'product',
        title: 'Another',
        body: 'One more',
        hashtags: [{ name: 'pair' }],
        attachments: [],
        poll: null,
      },
    });
    const another = (posted.posts as { id: string }[])[0]!.id;
    await call(b, 'POST', '/api/community/posts/vote', { postId: another, vote: 1 });
    // The notification must be stored whatever the switches say; they decide only about the push,
    // which is looked up by the same id.
    const stored = storedFor(a.userId).find((n) => n.url2 === `/community/posts/${another}`)!;
    expect(stored.type).toBe(NOTIFICATION_KINDS.postUpvoted);
    expect(pushedFor(a.userId).some((m) => m.id === stored.id)).toBe(pushed);
  });

  it('tells the followers of a new post’s author', () => {
    expect(NOTIFICATION_PAIR.follower).toBe(a.userId);
    // The post titled "Toners" from the first test is the one new post by `b`. Later texts from
    // `b` are comments and do not count, and neither do the posts that `a` writes.
    const followed = storedFor(a.userId).filter((n) => n.type === NOTIFICATION_KINDS.followedUserAddedPost);
    expect(followed).toHaveLength(1);
    // Kept by its phrase and quote; the centre says it in the reader's language.
    expect(followed[0]).toMatchObject({ phrase: 'followedUserAddedPost', quote: 'Toners' });
    // The text kept in the record is English with the id in it, even though this reader uses
    // German.
    expect(followed[0]!.text).toBe(`@${b.userId} added a new Post: “Toners”`);
  });
});
