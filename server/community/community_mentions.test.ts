import { randomUUID } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURE_USERS, MENTION_PAIR_SPACE } from '../seed/seed_data';
import { communityPostId } from '../seed/community_seed';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { NOTIFICATION_KINDS } from './community_notifications';
import { COMMUNITY_ITEM } from './community_store';
import { notificationPhrase } from './notification_texts';

let server: TestServer;

interface Account {
  userId: string;
  userName: string;
  headers: Record<string, string>;
}

/**
 * Needs `server` to be started already. The email must belong to a fixture user: the `!` only
 * quiets the type checker, so an unknown email throws when `user.email` is read.
 */
async function signIn(email: string): Promise<Account> {
  const user = FIXTURE_USERS.find((u) => u.email === email)!;
  const answer = await server.signIn(user.email, user.password);
  return {
    userId: user.id,
    userName: user.profile.userName,
    headers: bearer((answer.json() as { access_token: string }).access_token),
  };
}

/**
 * Leaves the status unchecked, so a test that expects a refusal calls this directly and not `ok`.
 */
const send = (account: Account, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
  server.app.inject({ method, url, headers: account.headers, payload });

/**
 * Puts the response body into the assertion message, so a failing call shows the server's own
 * answer. The returned shape is only a cast: `posts` or `users` is present only if that endpoint
 * sends it.
 */
async function ok(
  account: Account,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
) {
  const res = await send(account, method, url, payload);
  expect(res.statusCode, `${method} ${url}: ${res.body}`).toBe(200);
  return res.json() as {
    posts: { id: string; content: { title: string; body: string }[] }[];
    users: { id: string; userName: string }[];
  };
}

const postForm = (title: string, body: string) => ({
  form: {
    id: '',
    categoryId: 'general',
    title,
    body,
    hashtags: [{ name: 'mention' }],
    attachments: [],
    poll: null,
  },
});

/** The recipient's notifications of one kind about one item. */
async function noticesOf(account: Account, kind: keyof typeof NOTIFICATION_KINDS, itemId: string) {
  // Only the items of this one page are searched, so a notification the server leaves off it
  // counts as absent.
  const res = await ok(account, 'GET', '/api/community/notifications?index=0&size=100');
  const page = res as unknown as {
    items: { type: number; text: string; navigationData: { url2: string } }[];
  };
  // The slash before the id makes the whole last path segment match, so an id that merely ends in
  // the same characters is not taken for this item.
  return page.items.filter(
    (n) => n.type === NOTIFICATION_KINDS[kind] && n.navigationData.url2.endsWith(`/${itemId}`),
  );
}

let a: Account;
let b: Account;
let outsider: Account;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  a = await signIn('mention-a@velmora.app');
  b = await signIn('mention-b@velmora.app');
  // In a community of its own: the pair's names mean nothing there, and its name nothing to them.
  outsider = await signIn('notify-a@velmora.app');
});
afterAll(() => server.close());

describe('a mention by name', () => {
  // Each row supplies a writer that posts the text as `a` and returns the new item's id with its
  // stored body, plus the kind of notification `b` must get for it.
  it.each<
    [
      string,
      (text: string) => Promise<{ id: string; stored: string }>,
      'mentionedInPost' | 'mentionedInComment' | 'replyAddedToPost',
    ]
  >([
    [
      'in a post',
      async (text) => {
        const post = (await ok(a, 'POST', '/api/community/posts', postForm('Ask the pair', text))).posts[0]!;
        return { id: post.id, stored: post.content[0]!.body };
      },
      'mentionedInPost',
    ],
    [
      'in a comment on a seeded post',
      async (text) => {
        const made = await ok(a, 'POST', '/api/community/posts', {
          form: { parentId: communityPostId(3), body: text },
        });
        return { id: made.posts[0]!.id, stored: made.posts[0]!.content[0]!.body };
      },
      'mentionedInComment',
    ],
    [
      'in a reply to a reply',
      async (text) => {
        // `b` writes both the comment and the reply under it, so the text `a` adds next answers
        // `b` and names `b` at once. That overlap is why this row expects a reply notification
        // where the others expect a mention.
        const comment = (
          await ok(b, 'POST', '/api/community/posts', {
            form: { parentId: communityPostId(4), body: 'First' },
          })
        ).posts[0]!.id;
        const reply = (
          await ok(b, 'POST', '/api/community/posts', { form: { parentId: comment, body: 'Second' } })
        ).posts[0]!.id;
        const made = await ok(a, 'POST', '/api/community/posts', { form: { parentId: reply, body: text } });
        return { id: made.posts[0]!.id, stored: made.posts[0]!.content[0]!.body };
      },
      // The person it answers hears of the reply, once.
      'replyAddedToPost',
    ],
  ])('%s is stored with the id, tells the person once and hands out the name', async (_, write, kind) => {
    const { id, stored } = await write(`@${b.userName} have a look, @nobody_known too`);
    expect(stored).toBe(`@${b.userId} have a look, @nobody_known too`);
    expect(await noticesOf(b, kind, id)).toHaveLength(1);
    // The stored body now holds an id, so the response must also list the user behind it, or a
    // reader could not show the name again.
    const shown = await ok(b, 'GET', `/api/community/posts/${id}/with-comments?index=0&size=20`);
    expect(shown.users).toContainEqual(expect.objectContaining({ id: b.userId, userName: b.userName }));
  });

  // The texts are functions because this table is built while the tests are being collected,
  // before `beforeAll` has filled in `b` and `outsider`. Reading `b.userName` directly here would
  // throw.
  it.each([
    ['another community’s member', () => `@${outsider.userName} hello`],
    ['a name inside an address', () => `write to me@${b.userName}`],
    ['a longer name that starts with it', () => `@${b.userName}x hello`],
    ['a stored id as it is', () => `@${b.userId} hello`],
  ])('leaves %s as written', async (_, text) => {
    const made = await ok(a, 'POST', '/api/community/posts', {
      form: { parentId: communityPostId(5), body: text() },
    });
    expect(made.posts[0]!.content[0]!.body).toBe(text());
  });

  it('checks the limit on the text as typed, not on the stored ids', async () => {
    // The "@" and the space account for the 2 that is subtracted. With a name of 10 characters,
    // 2188 x's follow and the total is 1 + 10 + 1 + 2188 = 2200, exactly at the limit. An id
    // longer than the name pushes the stored text past 2200, which must not cause a refusal.
    const body = `@${b.userName} ${'x'.repeat(2200 - b.userName.length - 2)}`;
    // Spreading counts code points rather than UTF-16 units.
    expect([...body]).toHaveLength(2200);
    const post = await ok(a, 'POST', '/api/community/posts', postForm('Long one', body));
    expect(post.posts[0]!.content[0]!.body.startsWith(`@${b.userId} `)).toBe(true);
    const comment = await ok(a, 'POST', '/api/community/posts', {
      form: { parentId: communityPostId(5), body },
    });
    expect(comment.posts[0]!.content[0]!.body.startsWith(`@${b.userId} `)).toBe(true);
  });

  it('in an edit tells only the person named anew', async () => {
    const made = await ok(a, 'POST', '/api/community/posts', {
      form: { parentId: communityPostId(6), body: 'Plain' },
    });
    const id = made.posts[0]!.id;
    // Sets the baseline: without a name in the text there is nothing to tell, so the single
    // notification found at the end must come from the edits.
    expect(await noticesOf(b, 'mentionedInComment', id)).toEqual([]);
    await ok(a, 'PUT', '/api/community/posts', {
      form: { id, parentId: communityPostId(6), body: `Now @${b.userName}` },
    });
    // The name was already there before this second edit, so `b` is not named anew and the count
    // has to stay at one.
    await ok(a, 'PUT', '/api/community/posts', {
      form: { id, parentId: communityPostId(6), body: `Again @${b.userName}` },
    });
    expect(await noticesOf(b, 'mentionedInComment', id)).toHaveLength(1);
  });
});

describe('one notification per person per comment', () => {
  /** Every notification the account holds about the item, by kind. */
  async function allAbout(account: Account, itemId: string) {
    const res = await ok(account, 'GET', '/api/community/notifications?index=0&size=100');
    const items = (res as unknown as { items: { type: number; navigationData: { url2: string } }[] }).items;
    const kinds = Object.entries(NOTIFICATION_KINDS);
    // Turns the numeric type back into its kind's name, so a failure reads as a list of names. A
    // type that is not in `NOTIFICATION_KINDS` throws here.
    return items
      .filter((n) => n.navigationData.url2.endsWith(`/${itemId}`))
      .map((n) => kinds.find(([, type]) => type === n.type)![0]);
  }

  it.each([
    ['a reply that names the comment’s author', 'comment'],
    ['a comment that names the post’s author', 'post'],
  ])('%s tells them of the reply only, also after an edit', async (_, answered) => {
    // Either way `a` writes the parent, so the reply from `b` both answers and names `a`, and the
    // two reasons to notify compete.
    let parentId: string;
    if (answered === 'post') {
      parentId = (await ok(a, 'POST', '/api/community/posts', postForm('A post of mine', 'Its body, mine')))
        .posts[0]!.id;
    } else {
      parentId = (
        await ok(a, 'POST', '/api/community/posts', { form: { parentId: communityPostId(9), body: 'Mine' } })
      ).posts[0]!.id;
    }
    const reply = await ok(b, 'POST', '/api/community/posts', {
      form: { parentId, body: `@${a.userName} thanks` },
    });
    const id = reply.posts[0]!.id;
    // Compares the whole list, so an additional `mentionedInComment` would fail the test as surely
    // as a missing reply.
    expect(await allAbout(a, id)).toEqual(['replyAddedToPost']);
    await ok(b, 'PUT', '/api/community/posts', {
      form: { id, parentId, body: `@${a.userName} thanks again` },
    });
    expect(await allAbout(a, id)).toEqual(['replyAddedToPost']);
  });
});

describe('an answer to a reply', () => {
  /** The kinds of the notifications the account holds about the item. */
  async function kindsAbout(account: Account, itemId: string) {
    const res = await ok(account, 'GET', '/api/community/notifications?index=0&size=100');
    const items = (res as unknown as { items: { type: number; navigationData: { url2: string } }[] }).items;
    const kinds = Object.entries(NOTIFICATION_KINDS);
    return items
      .filter((n) => n.navigationData.url2.endsWith(`/${itemId}`))
      .map((n) => kinds.find(([, type]) => type === n.type)![0]);
  }

  it('tells whom it answers of the reply, and the comment’s author nothing', async () => {
    // A comment of someone else's in the pair's community: whoever answers a reply to it
    // answers the reply's author, not this one.
    const commentId = randomUUID();
    const now = new Date().toISOString();
    // Written straight into the store under the pair's space, because the author is the outsider,
    // whose own community is a different one. The fresh UUID keeps it apart from the seeded items.
    server.ctx.resources.put(COMMUNITY_ITEM, MENTION_PAIR_SPACE, commentId, {
      id: commentId,
      parentId: communityPostId(9),
      userId: outsider.userId,
      categoryId: 'general',
      createdOn: now,
      updatedOn: null,
      languageCode: 'en',
      content: { languageCode: 'en', title: '', body: 'A comment to answer', bodyShort: '' },
      translations: {},
      hashtags: [],
      skinConcerns: [],
      attachments: [],
      isReply: false,
    });
    const first = await ok(a, 'POST', '/api/community/posts', {
      form: { parentId: commentId, body: 'A reply to it' },
    });
    expect(await kindsAbout(outsider, first.posts[0]!.id)).toEqual(['replyAddedToPost']);
    // Naming someone who wrote nothing under the comment still answers the comment.
    const aside = await ok(a, 'POST', '/api/community/posts', {
      form: { parentId: commentId, body: `@${b.userName} look at this` },
    });
    // `b` has written nothing under this comment yet, and the check depends on that. Moving the
    // answer from `b` below ahead of this step would change whom the text answers.
    expect(await kindsAbout(outsider, aside.posts[0]!.id)).toEqual(['replyAddedToPost']);
    expect(await kindsAbout(b, aside.posts[0]!.id)).toEqual(['mentionedInComment']);
    // "Reply" on a reply sends the answer under the comment, with the reply's author named.
    const answer = await ok(b, 'POST', '/api/community/posts', {
      form: { parentId: commentId, body: `@${a.userName} I agree` },
    });
    // `a` replied under the comment earlier in this test, so naming `a` now makes this an answer
    // to `a`, and the outsider hears nothing although the parent is still their comment.
    const id = answer.posts[0]!.id;
    expect(await kindsAbout(a, id)).toEqual(['replyAddedToPost']);
    expect(await kindsAbout(outsider, id)).toEqual([]);
    const [notice] = await noticesOf(a, 'replyAddedToPost', id);
    // The kind is `replyAddedToPost` for every sort of reply, so the wording is checked separately
    // to show that it speaks of a comment.
    expect(notice!.text).toContain(notificationPhrase('replyToComment', 'en'));
  });
});

describe('the editor’s limits', () => {
  // The comment is a single character over the limit, while the post is far beyond it. Both must
  // be refused with the same number in the message, written without a thousands separator.
  it.each([
    ['a comment', () => ({ form: { parentId: communityPostId(7), body: 'x'.repeat(2201) } })],
    ['a post', () => postForm('Too long', 'x'.repeat(20_000))],
  ])('refuse %s over 2,200 characters, naming 2,200', async (_, payload) => {
    const res = await send(a, 'POST', '/api/community/posts', payload());
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('2200');
  });
});

describe('a notification quotes its item as it stands', () => {
  it('edited, then removed', async () => {
    const made = await ok(b, 'POST', '/api/community/posts', {
      form: { parentId: communityPostId(8), body: `Original for @${a.userName}` },
    });
    const id = made.posts[0]!.id;
    // Fetches the notification afresh on each call, so every check sees the item's current state.
    // The `[0]!` also demands that the notification outlives the deletion of its item.
    const text = async () => (await noticesOf(a, 'mentionedInComment', id))[0]!.text;
    // The server's text carries ids for both the doer and the person quoted, not their names.
    expect(await text()).toBe(`@${b.userId} mentioned you in the Comment: “Original for @${a.userId}”`);
    await ok(b, 'PUT', '/api/community/posts', {
      form: { id, parentId: communityPostId(8), body: `Edited: for @${a.userName}` },
    });
    expect(await text()).toBe(`@${b.userId} mentioned you in the Comment: “Edited: for @${a.userId}”`);
    await ok(b, 'DELETE', `/api/community/posts/${id}`);
    // With the item gone, the quote disappears together with the colon before it.
    expect(await text()).toBe(`@${b.userId} mentioned you in the Comment`);
  });
});

describe('the poll’s participant count', () => {
  // The rows cover singular and plural where they differ, German with the same noun for one, and
  // an unknown language code, which falls back to English.
  it.each([
    ['en', 1, 'voted in your Poll (1 participant)'],
    ['en', 10, 'voted in your Poll (10 participants)'],
    ['fr', 1, 'a voté à votre sondage (1 participant)'],
    ['es', 11, 'votó en tu encuesta (11 participantes)'],
    ['de', 1, 'hat an Ihrer Umfrage teilgenommen (1 Teilnehmende)'],
    ['xx', 1, 'voted in your Poll (1 participant)'],
  ])('in %s for %i reads "%s"', (language, count, phrase) => {
    expect(notificationPhrase('postPollVoteAdded', language, count)).toBe(phrase);
  });
});
