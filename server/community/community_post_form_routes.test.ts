/*
 * Drives post creation, post updates and polls through HTTP requests to one test server that is
 * started once for the whole run. The setup signs in three accounts, `call` sends a request as one
 * of them, and `form` builds a valid post that a test spoils or changes in one place. Answers are
 * mostly parsed with the app's own models, so a shape the app cannot read fails here too. Nothing
 * is reset between tests: posts, votes and closed polls stay, which is why counts are compared
 * with a value read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CommunityPostsResultModel } from '@/data/models/community/community_posts_result_model';
import { Post_PollModel, Post_PollResultModel } from '@/data/models/community/post_poll_model';

import { catalogue } from '../catalogue/catalogue_generator';
import { SKIN_ANSWERS } from '../catalogue/catalogue_tables';
import { communityPostId } from '../seed/community_seed';
import { communityPollId, POLL_POST_INDEX } from '../seed/community_polls_seed';
import { DEMO_ROUTINE } from '../seed/demo_routine_seed';
import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;

interface Account {
  userId: string;
  headers: Record<string, string>;
}

/**
 * Creates the account through the testing route, then signs in with the credentials that route
 * returns, so the headers hold a token from an ordinary sign-in. It needs `server` to be assigned
 * already.
 */
async function fixtureAccount(fixture: string): Promise<Account> {
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/testing/fixture-account',
    payload: { fixture },
  });
  const { userId, email, password } = made.json() as { userId: string; email: string; password: string };
  const signIn = await server.signIn(email, password);
  return { userId, headers: bearer((signIn.json() as { access_token: string }).access_token) };
}

let own: Account;
let admin: Account;
let demo: Account;
/**
 * The catalogue is generated here in the test process, not asked from the server. The product ids
 * below are sent in requests, so both sides have to arrive at the same ids.
 */
const data = catalogue();
/**
 * A product without an owner is public, one with an owner is private. The tests attach the first
 * and expect the second to be refused as a poll option.
 */
const publicProduct = data.products.find((p) => p.ownerId === null)!.id;
const privateProduct = data.products.find((p) => p.ownerId !== null)!.id;
/**
 * The key of this answer is sent as the concern id, and its value is the name the server must
 * answer with.
 */
const concern = SKIN_ANSWERS.find((a) => a.category === 700)!;

// The order matters: the accounts are made by requests to the server, so it has to run first, and
// each sign-in needs its account to exist.
beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  own = await fixtureAccount('community');
  admin = await fixtureAccount('community-admin');
  const signIn = await server.signIn(DEMO_USER.email, 'velmora-demo');
  demo = { userId: DEMO_USER.id, headers: bearer((signIn.json() as { access_token: string }).access_token) };
});
afterAll(() => server.close());

/**
 * Sends the account's token with each request. The payload stays undefined for a GET, while a
 * DELETE may carry one, as the withdrawal of votes does.
 */
const call = (account: Account, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
  server.app.inject({ method, url, headers: account.headers, payload });

/** A valid form; the overrides change one part of it. */
function form(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last and is shallow, so an override replaces a whole top-level key. `{
  // hashtags: [] }` therefore leaves no tag at all instead of adding to the default one.
  return {
    entityId: '',
    entityType: 'CommunityPostModel',
    id: '',
    parentId: '',
    userId: '',
    categoryId: 'product',
    title: 'A sunscreen question',
    body: 'Which one works under makeup?',
    hashtags: [{ id: null, name: 'spf', userGenerated: false }],
    skinConcerns: [],
    attachments: [],
    poll: null,
    ...overrides,
  };
}

/**
 * The names differ (tag0, tag1 and so on) and are well formed, so six of them can only be refused
 * for their number.
 */
const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `tag${i}` }));
/**
 * Makes text-only options, none with an id or a product. A blank text stands for an option the
 * user left unfilled.
 */
const options = (...texts: string[]) => texts.map((text) => ({ id: null, text, productId: null }));

describe('writing posts', () => {
  it('creates a post of the token user with its tags, concerns and poll, first in My posts', async () => {
    // The form claims demo as the author while the token belongs to own, and it names the concern
    // wrongly on purpose. The server has to take the author from the token and the concern name
    // from its own list.
    const res = await call(own, 'POST', '/api/community/posts', {
      form: form({
        userId: demo.userId,
        hashtags: [{ name: ' #Sun Screen# ' }, { name: 'spf' }],
        skinConcerns: [{ id: concern.key, concern: 'as the client named it' }],
        attachments: [{ type: 2, productEntityId: publicProduct, order: 0 }],
        poll: { question: 'Which?', allowMultipleAnswers: false, options: [...options('One', ' ', 'Two')] },
      }),
    });
    expect(res.statusCode).toBe(200);
    const result = CommunityPostsResultModel.fromJson(res.json() as Record<string, unknown>);
    const post = result.posts[0]!;
    expect(post.userId).toBe(own.userId);
    // Spaces and "#" are dropped and letters lowered, so " #Sun Screen# " is stored as
    // "sunscreen".
    expect(post.hashtags.map((h) => h.name)).toEqual(['sunscreen', 'spf']);
    expect(post.skinConcerns.map((c) => c.concern)).toEqual([concern.value]);
    expect(result.products.map((p) => p.id)).toEqual([publicProduct]);
    const poll = result.polls[0]!;
    expect(poll.id).toBe(post.pollId);
    // Three options were sent and two come back: the blank one is dropped, not refused, as long as
    // enough filled ones remain.
    expect(poll.options.map((o) => o.text)).toEqual(['One', 'Two']);
    // The options were sent with null ids. The server has to assign them, because a vote names its
    // option by id.
    expect(poll.options.every((o) => (o.id ?? '') !== '')).toBe(true);

    const mine = await call(
      own,
      'GET',
      `/api/community/posts?u=${own.userId}&postsType=0&sortBy=0&orderBy=1`,
    );
    expect((mine.json() as { posts: { id: string }[] }).posts[0]!.id).toBe(post.id);
    // The term is in capitals and the stored tag is not, so the search ignores case. The exact
    // list also means that no other tag in this community may match "suns".
    const tagsFound = await call(own, 'GET', '/api/community/hashtags?q=SUNS&index=0&size=20');
    expect((tagsFound.json() as { name: string }[]).map((t) => t.name)).toEqual(['sunscreen']);
  });

  it('takes tags of letters and digits of any script, joined by "_", "-" or "."', async () => {
    // Five tags is also a number the form accepts, while six are refused below. The names must
    // come back unchanged and in the same order, so "ß" is not rewritten as "ss".
    const names = ['straße', 'шкіра', 'k-beauty', 'spf_50', 'vitamin.c'];
    const res = await call(own, 'POST', '/api/community/posts', {
      form: form({ hashtags: names.map((name) => ({ name })) }),
    });
    expect(res.statusCode).toBe(200);
    expect((res.json().posts[0].hashtags as { name: string }[]).map((h) => h.name)).toEqual(names);
  });

  // A row holds its name, the overrides and the expected status. Malformed or unknown content
  // gives 400, and content the account has no right to gives 403. The title of invisible
  // characters is six characters long, so a bare length check would let it pass. The tag "#a" is
  // too short because the "#" does not count.
  it.each([
    ['a blank title', { title: '     ' }, 400],
    ['a title of invisible characters', { title: '\u202e\u200b'.repeat(3) }, 400],
    ['a title of 4 characters', { title: 'Four' }, 400],
    ['a title of 301 characters', { title: 'x'.repeat(301) }, 400],
    ['a body of 2,201 characters', { body: 'x'.repeat(2201) }, 400],
    ['no tags', { hashtags: [] }, 400],
    ['six tags', { hashtags: tags(6) }, 400],
    ['a one-character tag', { hashtags: [{ name: '#a' }] }, 400],
    ['a tag of markup', { hashtags: [{ name: '<script>alert(1)</script>' }] }, 400],
    ['a tag of an address', { hashtags: [{ name: 'javascript:alert(1)' }] }, 400],
    ['a tag with punctuation', { hashtags: [{ name: 'spf' }, { name: 'dry,skin' }] }, 400],
    ['an attachment of an unknown kind', { attachments: [{ type: 0, postImageId: 1 }] }, 400],
    ['an unknown category', { categoryId: 'news' }, 400],
    ['six concerns', { skinConcerns: ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ({ id })) }, 400],
    ['an unknown concern', { skinConcerns: [{ id: 'no-such-concern' }] }, 400],
    ['no body and no poll', { body: '' }, 400],
    ['a poll of one filled option', { poll: { options: options('One', '') } }, 400],
    ['a poll of 11 options', { poll: { options: options(...'abcdefghijk'.split('')) } }, 400],
    [
      'a poll question of 111 characters',
      { poll: { question: 'q'.repeat(111), options: options('a', 'b') } },
      400,
    ],
    [
      'a private product as option',
      { poll: { options: [{ productId: privateProduct }, ...options('b')] } },
      400,
    ],
    ['the same product twice', { poll: { options: [1, 2].map(() => ({ productId: publicProduct })) } }, 400],
    [
      '11 products',
      { attachments: Array.from({ length: 11 }, () => ({ type: 2, productEntityId: publicProduct })) },
      400,
    ],
    ["another user's routine", { attachments: [{ type: 3, routineId: DEMO_ROUTINE.id }] }, 403],
    [
      "another user's picture",
      { attachments: [{ type: 1, postImageId: 1, postImage: { url: '/file/image/x.svg' } }] },
      403,
    ],
    ['a Study Hub post of a plain account', { categoryId: 'studyhub' }, 403],
  ])('refuses %s', async (_, overrides, status) => {
    // The rest of the form is valid, so the refusal comes from the overridden key. The row without
    // a body also relies on the default poll being null.
    const res = await call(own, 'POST', '/api/community/posts', { form: form(overrides) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ isError: true });
  });

  it('accepts an empty body beside a poll, and Study Hub from its administrator', async () => {
    // The same empty body is refused above without a poll; two filled options make up for it.
    const poll = { options: options('a', 'b') };
    expect(
      (await call(own, 'POST', '/api/community/posts', { form: form({ body: '', poll }) })).statusCode,
    ).toBe(200);
    // Own gets 403 for this very form in the table above, so the account alone makes the
    // difference.
    const hub = await call(admin, 'POST', '/api/community/posts', { form: form({ categoryId: 'studyhub' }) });
    expect(hub.statusCode).toBe(200);
  });

  it('lets only the author update a post, and keeps its poll whatever the update carries', async () => {
    const postId = communityPostId(POLL_POST_INDEX.own);
    const stored = CommunityPostsResultModel.fromJson(
      (await call(own, 'GET', `/api/community/posts/${postId}?loadParentPreview=false`)).json() as Record<
        string,
        unknown
      >,
    );
    // The poll as it was before the update. The update sends the options x and y, and the
    // comparison below shows that neither replaced the stored ones.
    const before = stored.polls[0]!;
    // The post is in Study Hub: its author may keep it there without being its administrator.
    const update = form({
      id: postId,
      categoryId: 'studyhub',
      title: 'A changed title',
      body: '',
      poll: { options: options('x', 'y') },
    });
    const res = await call(own, 'PUT', '/api/community/posts', { form: update });
    expect(res.statusCode).toBe(200);
    const after = CommunityPostsResultModel.fromJson(res.json() as Record<string, unknown>);
    expect(after.posts[0]!.textContent.title).toBe('A changed title');
    expect(after.polls[0]!.options.map((o) => o.text)).toEqual(before.options.map((o) => o.text));

    // Moving another post into it is refused.
    const tutorialsPost = communityPostId(27);
    // Own has to be the author of this post for the check to tell anything about the category,
    // since a foreign post answers 403 as well.
    const moved = await call(own, 'PUT', '/api/community/posts', {
      form: form({ id: tutorialsPost, categoryId: 'studyhub' }),
    });
    expect(moved.statusCode).toBe(403);

    // This form keeps the ordinary category, so the refusal is about the author alone.
    const foreign = communityPostId(POLL_POST_INDEX.single);
    const refused = await call(own, 'PUT', '/api/community/posts', { form: form({ id: foreign }) });
    expect(refused.statusCode).toBe(403);
  });
});

describe('polls', () => {
  const single = communityPollId(0);
  const multiple = communityPollId(1);
  const closed = communityPollId(2);
  // Parses the body whatever the status, because a refused vote still answers with the poll as it
  // stands.
  const vote = async (account: Account, pollId: string, optionId: string) => {
    const res = await call(account, 'POST', '/api/community/poll/vote', { pollId, optionId });
    return {
      status: res.statusCode,
      result: Post_PollResultModel.fromJson(res.json() as Record<string, unknown>),
    };
  };
  // Reads the poll anew, with the votes as this account sees them. Tests call it before voting to
  // get their starting count.
  const pollOf = async (account: Account, id: string) =>
    Post_PollModel.fromJson(
      (await call(account, 'GET', `/api/community/poll/${id}`)).json() as Record<string, unknown>,
    );

  it('counts a vote, refuses a second answer of a single-answer poll and a vote on a closed one', async () => {
    const poll = await pollOf(own, single);
    const [first, second] = poll.options;
    const voted = await vote(own, single, first!.id!);
    expect(voted.result.hasError).toBe(false);
    expect(voted.result.poll!.userVotedOptionsIds).toEqual([first!.id]);
    // Compared with the count read before the vote, so the number of seeded votes does not matter.
    expect(voted.result.poll!.votesCount).toBe(poll.votesCount + 1);
    expect(voted.result.poll!.votesCount).toBe(
      voted.result.poll!.options.reduce((n, o) => n + o.votesCount, 0),
    );

    const again = await vote(own, single, second!.id!);
    expect(again.result).toMatchObject({ hasError: true });
    // The refused answer neither replaces nor joins the first one.
    expect(again.result.poll!.userVotedOptionsIds).toEqual([first!.id]);

    const closedPoll = await pollOf(own, closed);
    const late = await vote(own, closed, closedPoll.options[0]!.id!);
    expect(late.result).toMatchObject({ hasError: true, message: 'The poll is already closed.' });
    expect(
      (await call(own, 'POST', '/api/community/poll/vote', { pollId: single, optionId: 'nope' })).statusCode,
    ).toBe(400);
  });

  it('takes several answers of a multiple-answer poll and withdraws only the own votes', async () => {
    // Read before the two votes, so it holds the count without them. Two votes added and two
    // withdrawn must lead back to it.
    const poll = await pollOf(own, multiple);
    const [a, b] = poll.options;
    await vote(own, multiple, a!.id!);
    await vote(own, multiple, b!.id!);
    const res = await call(own, 'DELETE', '/api/community/poll/vote', {
      pollId: multiple,
      optionIds: [a!.id, b!.id],
    });
    const result = Post_PollResultModel.fromJson(res.json() as Record<string, unknown>);
    expect(result.poll!.userVotedOptionsIds).toEqual([]);
    // The seeded authors' votes stay.
    expect(result.poll!.votesCount).toBe(poll.votesCount);
  });

  it('lets only the creator close a poll', async () => {
    // Own did not create this poll, though it has voted in it.
    expect((await call(own, 'PUT', `/api/community/poll/${single}/close`)).statusCode).toBe(403);
    const ownPoll = communityPollId(3);
    const res = await call(own, 'PUT', `/api/community/poll/${ownPoll}/close`);
    expect(res.statusCode).toBe(200);
    expect(Post_PollModel.fromJson(res.json() as Record<string, unknown>)).toMatchObject({ isClosed: true });
  });

  it('pages the voters and filters them by option', async () => {
    // Own withdrew its votes on this poll in an earlier test, so the four voters are the seeded
    // ones.
    const poll = await pollOf(demo, multiple);
    const voters = async (query: string) =>
      (await call(demo, 'GET', `/api/community/poll/${multiple}/voters?${query}`)).json() as {
        optionIds: string[];
      }[];
    const all = await voters('index=0&size=20');
    expect(all).toHaveLength(4);
    // The index is an offset in voters, not a page number: 2 skips two of the four and leaves the
    // last two.
    expect(await voters('index=2&size=20')).toEqual(all.slice(2));
    const first = poll.options[0]!.id!;
    const ofFirst = await voters(`index=0&size=20&optionIds=${first}`);
    // A person counts once per option, so the voters of an option are as many as its votes.
    expect(ofFirst.length).toBe(poll.options[0]!.votesCount);
    // A voter may have chosen other options too, hence a check for inclusion and not for equality.
    expect(ofFirst.every((v) => v.optionIds.includes(first))).toBe(true);
  });
});
