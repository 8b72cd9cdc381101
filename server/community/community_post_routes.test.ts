/*
 * Checks feeds, votes, bookmarks, reports, comment threads and translated names over HTTP against
 * one test server. Fixture accounts work in community spaces of their own, while the demo user
 * reads the shared one, so a change by one must not show up for the other. `feed`, `withComments`
 * and similar helpers check the status and parse the answer with the app's model. The tests share
 * their data and run in order: the full feed is counted before a later test removes a post.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CommunityPostsResultModel } from '@/data/models/community/community_posts_result_model';

import { DEMO_USER } from '../seed/seed_data';
import {
  BUSY_POST_INDEX,
  communityPostId,
  GERMAN_POST_INDEX,
  PINNED_POST_INDEX,
} from '../seed/community_seed';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { COMMUNITY_REPORT, spaceOf } from './community_store';

let server: TestServer;

/**
 * A signed-in person: the id to compare authors with, and the headers that carry the token.
 */
interface Account {
  userId: string;
  headers: Record<string, string>;
}

/**
 * With `communityOf`, the id of another user, the new account joins that user's community space.
 * Without it the key is undefined and drops out of the JSON body. Needs a running server.
 */
async function fixtureAccount(fixture: string, communityOf?: string): Promise<Account> {
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/testing/fixture-account',
    payload: { fixture, communityOf },
  });
  const { userId, email, password } = made.json() as { userId: string; email: string; password: string };
  const signIn = await server.signIn(email, password);
  return { userId, headers: bearer((signIn.json() as { access_token: string }).access_token) };
}

let own: Account;
let unconfirmed: Account;
let blocked: Account;
let demo: Account;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  // The awaits inside the array run one after the other, so the accounts are created in this order
  // and not in parallel.
  [own, unconfirmed, blocked] = [
    await fixtureAccount('community'),
    await fixtureAccount('community-unconfirmed'),
    await fixtureAccount('community-blocked'),
  ];
  const signIn = await server.signIn(DEMO_USER.email, 'velmora-demo');
  // The demo user is seeded, not made by the fixture route, and stands for somebody outside the
  // fixture spaces.
  demo = { userId: DEMO_USER.id, headers: bearer((signIn.json() as { access_token: string }).access_token) };
});
afterAll(() => server.close());

const get = (account: Account, url: string) =>
  server.app.inject({ method: 'GET', url, headers: account.headers });
const send = (account: Account, method: 'POST' | 'DELETE', url: string, payload?: object) =>
  server.app.inject({ method, url, headers: account.headers, payload });

/**
 * Checks for 200 before parsing, so a refused request fails here and not as a puzzling empty feed.
 * The path can be changed for lists of the same shape, such as the bookmarks.
 */
async function feed(account: Account, query: string, path = '/api/community/posts') {
  const res = await get(account, `${path}?${query}`);
  expect(res.statusCode).toBe(200);
  return CommunityPostsResultModel.fromJson(res.json() as Record<string, unknown>);
}

describe('the community feeds', () => {
  it('leads with the pinned post, pages by offset and reads as the app reads it', async () => {
    const first = await feed(own, 'index=0&size=20&sortBy=1&orderBy=1');
    expect(first.posts).toHaveLength(20);
    expect(first.posts[0]!.id).toBe(communityPostId(PINNED_POST_INDEX));
    expect(first.pinnedPostData.map((p) => p.postId)).toEqual([communityPostId(PINNED_POST_INDEX)]);
    expect(first.posts.every((p) => p.isPost)).toBe(true);
    // The authors come beside the posts in a list of their own, so a page has to bring more than
    // one.
    expect(first.users.length).toBeGreaterThan(1);
    const pages = [first.posts];
    // The loop has no upper bound. It ends on the first empty page, so it relies on the server
    // answering an offset past the end with no posts.
    for (let index = 20; ; index += 20) {
      const page = await feed(own, `index=${index}&size=20&sortBy=1&orderBy=1`);
      if (page.posts.length === 0) break;
      pages.push(page.posts);
    }
    const ids = pages.flat().map((p) => p.id);
    // Counts the whole feed of this space, pinned post included. It holds only while no earlier
    // test has added or removed a post here.
    expect(ids).toHaveLength(60);
    // No id comes twice, so the pinned post is moved to the front and not repeated at its usual
    // place on a later page.
    expect(new Set(ids).size).toBe(60);
  });

  it.each([
    ['a category', 'c=routine', (p: { categoryId: string }) => p.categoryId === 'routine'],
    [
      'a skin concern',
      's=redness',
      (p: { skinConcerns: readonly { id: string }[] }) => p.skinConcerns.some((c) => c.id === 'redness'),
    ],
    [
      'a search word',
      'q=retinol',
      (p: { textContent: { title: string; body: string } }) =>
        `${p.textContent.title} ${p.textContent.body}`.toLowerCase().includes('retinol'),
    ],
  ])('filters by %s', async (_name, query, fits) => {
    // The result must not be empty, because `every` is true for an empty list. The pinned post
    // gets no exception: it has to fit the filter or stay out.
    const page = await feed(own, `index=0&size=100&${query}`);
    expect(page.posts.length).toBeGreaterThan(0);
    // The three checks take differently shaped posts, and `never` is the one type that fits all of
    // their parameters.
    expect(page.posts.every((p) => fits(p as never))).toBe(true);
  });

  it('sorts by likes and keeps the caller vote, the score and a bookmark per caller', async () => {
    const target = communityPostId(7);
    expect(
      (await send(own, 'POST', '/api/community/posts/vote', { postId: target, vote: 1 })).statusCode,
    ).toBe(200);
    expect(
      (await send(own, 'POST', '/api/community/posts/bookmark', { postId: target, save: true })).statusCode,
    ).toBe(200);
    // The single like raises the score from 0 to 1. That is enough for the first place after the
    // pinned post only while no other post in this space has more.
    const liked = await feed(own, 'index=0&size=20&sortBy=2&orderBy=1');
    // The pinned post leads; the liked one comes next.
    expect(liked.posts[1]!.id).toBe(target);
    expect(liked.counters.find((c) => c.postId === target)?.ratingScore).toBe(1);
    expect(liked.interactions.find((i) => i.postId === target)).toMatchObject({ vote: 1, bookmarked: true });
    const bookmarks = await feed(own, 'index=0&size=20', '/api/community/posts/bookmarked');
    // The exact list means that this account had no bookmark before.
    expect(bookmarks.posts.map((p) => p.id)).toEqual([target]);
    // The shared community and the other fixture spaces do not see it.
    const elsewhere = await feed(demo, 'index=0&size=100&sortBy=2&orderBy=1');
    // The same post id exists in the demo user's space, but with its own counters and
    // interactions, so the like and the bookmark are absent there.
    expect(elsewhere.counters.find((c) => c.postId === target)?.ratingScore).toBe(0);
    expect(elsewhere.interactions.find((i) => i.postId === target)?.bookmarked).toBe(false);
  });

  it('lists the own posts for the user types', async () => {
    // `u` names the author and `postsType=0` asks for that user's posts.
    const mine = await feed(own, `index=0&size=20&u=${own.userId}&postsType=0&sortBy=0&orderBy=1`);
    expect(mine.posts.length).toBeGreaterThan(0);
    expect(mine.posts.every((p) => p.userId === own.userId)).toBe(true);
  });

  it('translates with the prepared text, else a marked copy', async () => {
    const german = communityPostId(GERMAN_POST_INDEX);
    // The language code comes with an underscore and a region, and the answer carries plain "de".
    // The original text stays first in `contents` and the translation follows it.
    const prepared = await send(own, 'POST', '/api/community/posts/translate', {
      postId: communityPostId(1),
      targetLanguageCode: 'de_DE',
    });
    const model = CommunityPostsResultModel.fromJson(prepared.json() as Record<string, unknown>).posts[0]!;
    // The prepared translation is the post's own: its title in German.
    expect(model.contents.map((c) => [c.languageCode, c.title])).toEqual([
      ['en', 'Is niacinamide worth it?'],
      ['de', 'Lohnt sich Niacinamid?'],
    ]);
    const marked = await send(own, 'POST', '/api/community/posts/translate', {
      postId: german,
      targetLanguageCode: 'es-ES',
    });
    // The second entry is the translation. With no Spanish text prepared, the title comes back
    // with "[es] " in front.
    const content = CommunityPostsResultModel.fromJson(marked.json() as Record<string, unknown>).posts[0]!
      .contents[1]!;
    expect(content.languageCode).toBe('es');
    expect(content.title.startsWith('[es] ')).toBe(true);
  });
});

describe('who may do what', () => {
  // A post own did not write, which the refused removal below depends on. The id is computed from
  // the index, so it is ready before the server starts.
  const someone = communityPostId(5);
  // The account is given as a function because the rows are built before `beforeAll` runs, when
  // `own`, `blocked` and `unconfirmed` are still undefined. A blocked user is refused a like but
  // may still bookmark. An unknown item gives 404, a known one without the right to change it 403.
  it.each<[string, () => Account, 'POST' | 'DELETE', string, object | undefined, number]>([
    [
      'an unconfirmed user likes',
      () => unconfirmed,
      'POST',
      '/api/community/posts/vote',
      { postId: someone, vote: 1 },
      403,
    ],
    [
      'a blocked user likes',
      () => blocked,
      'POST',
      '/api/community/posts/vote',
      { postId: someone, vote: 1 },
      403,
    ],
    [
      'a vote out of range',
      () => own,
      'POST',
      '/api/community/posts/vote',
      { postId: someone, vote: 2 },
      400,
    ],
    [
      'a like of an unknown item',
      () => own,
      'POST',
      '/api/community/posts/vote',
      { postId: 'nope', vote: 1 },
      404,
    ],
    ['removing another user post', () => own, 'DELETE', `/api/community/posts/${someone}`, undefined, 403],
    ['removing an unknown post', () => own, 'DELETE', '/api/community/posts/nope', undefined, 404],
    [
      'a blocked user bookmarks',
      () => blocked,
      'POST',
      '/api/community/posts/bookmark',
      { postId: someone, save: true },
      200,
    ],
  ])('%s: %i', async (_name, who, method, url, payload, status) => {
    const res = await send(who(), method, url, payload);
    expect(res.statusCode).toBe(status);
    // Failures must also carry the error body, not just the status.
    if (status >= 400) expect(res.json()).toMatchObject({ isError: true });
  });

  // The reasons are a fixed list, so type 0 passes and type 3 does not. A missing id is a
  // malformed request (400), an id without an item is 404.
  it.each<[string, object, number]>([
    ['a report by the item id', { id: someone, type: 0 }, 200],
    ['a report of an unknown item', { id: 'nope', type: 0 }, 404],
    ['a report for no reason of the list', { id: someone, type: 3 }, 400],
    ['a report without the item id', { type: 0 }, 400],
  ])('%s', async (_name, payload, status) => {
    expect((await send(own, 'POST', '/api/community/posts/report', payload)).statusCode).toBe(status);
  });

  it('keeps one report per person and item: a second one is answered alike and changes nothing', async () => {
    // The store is read directly, since both reports get the same answer and the responses cannot
    // show whether a second record was made.
    const { resources } = server.ctx;
    // A different post from the one reported in the table above. With that one, own would already
    // have a report and the first call here would change nothing.
    const reported = communityPostId(6);
    const reportsOf = (account: Account) =>
      resources
        .list<{ postId: string; userId: string; type: number }>(
          COMMUNITY_REPORT,
          spaceOf(server.ctx, account.userId),
        )
        .filter((r) => r.body.postId === reported && r.body.userId === account.userId);
    const report = (account: Account, type: number) =>
      send(account, 'POST', '/api/community/posts/report', { id: reported, type });
    const first = await report(own, 1);
    expect(first.statusCode).toBe(200);
    // The record as the first report left it, to compare with after the second.
    const [kept] = reportsOf(own);
    const again = await report(own, 2);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    // One comparison covers two rules: no second record was added, and the first was not
    // rewritten.
    expect(reportsOf(own)).toEqual([kept]);
    // The first report had type 1 and the second type 2, so the first reason stays.
    expect(kept!.body.type).toBe(1);
    // Another person's report of the same item is a record of its own.
    expect((await report(demo, 0)).statusCode).toBe(200);
    expect(reportsOf(demo)).toHaveLength(1);
  });

  it('removes the own post', async () => {
    // Takes whatever own post comes first, so the test does not depend on a seeded index. The
    // removal is lasting and leaves this space one post short for the tests that follow.
    const mine = await feed(own, `index=0&size=20&u=${own.userId}&postsType=0`);
    const id = mine.posts[0]!.id;
    expect((await send(own, 'DELETE', `/api/community/posts/${id}`)).statusCode).toBe(200);
    const after = await feed(own, `index=0&size=20&u=${own.userId}&postsType=0`);
    expect(after.posts.map((p) => p.id)).not.toContain(id);
  });
});

describe('comments', () => {
  const busy = communityPostId(BUSY_POST_INDEX);
  // Always reads the busy post as own, with the paging and the order left to the query.
  const withComments = async (query: string) => {
    const res = await get(own, `/api/community/posts/${busy}/with-comments?${query}`);
    expect(res.statusCode).toBe(200);
    return CommunityPostsResultModel.fromJson(res.json() as Record<string, unknown>);
  };

  it('pages by entries: a comment per entry, or one per reply shown with its latest three', async () => {
    const first = await withComments('index=0&size=20&loadParentPreview=false');
    expect(first.postParentChildIds).toHaveLength(20);
    // An entry is a pair of comment and reply. The first comment shows three replies and so fills
    // a, b and c; d is the next comment, which has no reply and takes one entry with a null child.
    const [a, b, c, d] = first.postParentChildIds;
    expect([a!.parentId, b!.parentId, c!.parentId]).toEqual([a!.parentId, a!.parentId, a!.parentId]);
    expect(d!.parentId).not.toBe(a!.parentId);
    expect(d!.childId).toBeNull();
    // The post itself leads the list, before its comments.
    expect(first.posts[0]!.id).toBe(busy);
    // The index counts entries, not comments, so 20 continues right after the first page. Fewer
    // than 20 entries here make this the last page.
    const second = await withComments('index=20&size=20');
    expect(second.postParentChildIds.length).toBeGreaterThan(0);
    expect(second.postParentChildIds.length).toBeLessThan(20);
    // Newest first.
    const latest = await withComments('index=0&size=20&sortCommentsBy=CreationDate&orderCommentsBy=Desc');
    // Newest first must begin with the comment that ends the default order, which makes the
    // default oldest first. Only the parent is compared, because a comment can fill several
    // entries.
    expect(latest.postParentChildIds[0]!.parentId).toBe(second.postParentChildIds.at(-1)!.parentId);
  });

  it('hands out the older replies before those shown, ten at a time, in creation order', async () => {
    const first = await withComments('index=0&size=20');
    const comment = first.postParentChildIds[0]!.parentId;
    const older = async (index: number) =>
      CommunityPostsResultModel.fromJson(
        (await get(own, `/api/community/posts/${comment}/children?index=${index}&size=10`)).json() as Record<
          string,
          unknown
        >,
      ).posts.map((p) => p.id);
    // The index counts replies from the latest, and the thread already shows three, so the older
    // ones start at 3.
    const page1 = await older(3);
    expect(page1).toHaveLength(10);
    // Goes on after the 3 shown and the 10 just read.
    const page2 = await older(13);
    expect(page2).toHaveLength(1);
    // 3 shown, 10 and 1 older ones make 14. The set has that size only if no reply is handed out
    // twice.
    expect(
      new Set([...page1, ...page2, ...first.postParentChildIds.slice(0, 3).map((e) => e.childId)]).size,
    ).toBe(14);
  });

  it('puts a created comment first in the answer, a reply to a reply under its comment, and keeps the author', async () => {
    const post = communityPostId(9);
    // A comment is a form with a parent: it needs no title, category or tags. The foreign user id
    // in it must be ignored in favour of the token's user.
    const created = await send(own, 'POST', '/api/community/posts', {
      form: { parentId: post, body: 'A first thought', userId: 'someone-else' },
    });
    expect(created.statusCode).toBe(200);
    const comment = CommunityPostsResultModel.fromJson(created.json() as Record<string, unknown>).posts[0]!;
    // A direct child of a post is a comment, so `isReply` is false. It turns true one level
    // deeper.
    expect(comment).toMatchObject({ parentId: post, userId: own.userId, isReply: false });
    const reply = CommunityPostsResultModel.fromJson(
      (
        await send(own, 'POST', '/api/community/posts', { form: { parentId: comment.id, body: '@me again' } })
      ).json() as Record<string, unknown>,
    ).posts[0]!;
    expect(reply).toMatchObject({ parentId: comment.id, isReply: true });
    const nested = CommunityPostsResultModel.fromJson(
      (
        await send(own, 'POST', '/api/community/posts', { form: { parentId: reply.id, body: 'deeper' } })
      ).json() as Record<string, unknown>,
    ).posts[0]!;
    // Threads have two levels. The form named the reply as parent, and the server put the new item
    // under the reply's comment instead.
    expect(nested.parentId).toBe(comment.id);
    const page = await get(own, `/api/community/posts?index=0&size=100`);
    const counters = CommunityPostsResultModel.fromJson(page.json() as Record<string, unknown>).counters;
    // One comment and two replies were written, and the counter says 1: replies are not counted.
    expect(counters.find((c) => c.postId === post)?.commentCount).toBe(1);
    // `send` is typed for POST and DELETE only, so this PUT is sent directly.
    const edited = await server.app.inject({
      method: 'PUT',
      url: '/api/community/posts',
      headers: unconfirmed.headers,
      payload: { form: { id: comment.id, parentId: post, body: 'mine now' } },
    });
    expect(edited.statusCode).toBe(403);
  });
});

describe('a removed comment with replies of others', () => {
  it('keeps the replies in its thread, under its empty place, until the last reply goes', async () => {
    const a = own;
    // B joins A's community. In a space of its own it could not see the post and replies of A.
    const b = await fixtureAccount('no-routines', a.userId);
    const post = communityPostId(11);
    // Writes a comment or a reply, depending on the parent, and returns the new id. The created
    // item comes first in the answer.
    const made = async (who: Account, parentId: string, body: string) => {
      const res = await send(who, 'POST', '/api/community/posts', { form: { parentId, body } });
      expect(res.statusCode).toBe(200);
      return CommunityPostsResultModel.fromJson(res.json() as Record<string, unknown>).posts[0]!.id;
    };
    const comment = await made(b, post, 'A thought of B');
    // The reply belongs to somebody other than the comment's author, and this is what keeps the
    // comment's place after its removal.
    const reply = await made(a, comment, 'A answers B');
    // Reads the thread as the given person, with a page large enough to hold the whole of it.
    const thread = async (who: Account) =>
      CommunityPostsResultModel.fromJson(
        (await get(who, `/api/community/posts/${post}/with-comments?index=0&size=100`)).json() as Record<
          string,
          unknown
        >,
      );

    const counted = async () => (await thread(b)).counters.find((c) => c.postId === post)!.commentCount;
    // Taken after the comment was written, so it includes that comment.
    const before = await counted();
    expect((await send(b, 'DELETE', `/api/community/posts/${comment}`)).statusCode).toBe(200);
    // The thread still shows the comment's place with its reply: the post counts it.
    expect(await counted()).toBe(before);
    // Both sides are checked, so not even the author of the removed comment gets its text back.
    for (const who of [a, b]) {
      const after = await thread(who);
      // The entry still names the removed comment as parent, which lets a client draw the empty
      // place with the reply under it.
      expect(after.postParentChildIds).toContainEqual(
        expect.objectContaining({ parentId: comment, childId: reply }),
      );
      const ids = after.posts.map((p) => p.id);
      expect(ids).toContain(reply);
      // Nothing of the removed comment itself is handed out.
      expect(ids).not.toContain(comment);
      // Searches the whole answer as text, so a copy of the body in any field would be noticed.
      expect(JSON.stringify(after)).not.toContain('A thought of B');
    }
    // The replies can still be listed by the removed comment's id while one of them is left.
    const older = CommunityPostsResultModel.fromJson(
      (await get(a, `/api/community/posts/${comment}/children?index=0&size=10`)).json() as Record<
        string,
        unknown
      >,
    );
    expect(older.posts.map((p) => p.id)).toEqual([reply]);
    // The removed comment takes no new replies, votes or edits.
    expect(
      (await send(a, 'POST', '/api/community/posts', { form: { parentId: comment, body: 'x' } })).statusCode,
    ).toBe(400);
    expect(
      (await send(a, 'POST', '/api/community/posts/vote', { postId: comment, vote: 1 })).statusCode,
    ).toBe(404);
    // Even its author cannot remove it a second time: to this route it no longer exists.
    expect((await send(b, 'DELETE', `/api/community/posts/${comment}`)).statusCode).toBe(404);

    // With the last reply gone nothing holds the place any more, so the comment leaves the thread
    // as well.
    expect((await send(a, 'DELETE', `/api/community/posts/${reply}`)).statusCode).toBe(200);
    const emptied = await thread(b);
    expect(emptied.postParentChildIds.map((e) => e.parentId)).not.toContain(comment);
    // One less, for the comment's place. The reply itself was never part of the count.
    expect(await counted()).toBe(before - 1);
    // The same request gave the reply a moment ago and now finds no comment.
    expect((await get(a, `/api/community/posts/${comment}/children?index=0&size=10`)).statusCode).toBe(404);
  });
});

describe("the names in the reader's language", () => {
  // The language goes in a header of its own, beside the token of own, so the same account reads
  // in several languages without a change to its settings.
  const inLanguage = async (language: string, url: string) => {
    const res = await server.app.inject({
      method: 'GET',
      url,
      headers: { ...own.headers, 'x-vlm-language-code': language },
    });
    expect(res.statusCode).toBe(200);
    return res;
  };
  // The same page for each language, so differences come from the language alone.
  const FEED = '/api/community/posts?index=0&size=20&sortBy=1&orderBy=1';

  it("names the skin concerns, the authors' skin types and the products' categories", async () => {
    // Gathers the names of one page. Concerns are keyed by id, which stays the same across
    // languages, so two readings can be compared entry by entry; the sets fold repeated names into
    // one.
    const read = async (language: string) => {
      const page = (await inLanguage(language, FEED)).json() as {
        posts: { skinConcerns: { id: string; concern: string }[] }[];
        users: { userSkinType: string }[];
        products: { category: { name: string } }[];
      };
      return {
        concerns: new Map(page.posts.flatMap((p) => p.skinConcerns).map((c) => [c.id, c.concern])),
        skinTypes: new Set(page.users.map((u) => u.userSkinType)),
        categories: new Set(page.products.map((p) => p.category.name)),
      };
    };
    // The three codes are written differently on purpose: bare, with an underscore and with a
    // hyphen. Each has to find its language.
    const [en, de, pt] = [await read('en'), await read('de_DE'), await read('pt-BR')];
    expect(en.concerns.get('texture')).toBe('Uneven texture');
    expect(de.concerns.get('texture')).toBe('Unebene Hautstruktur');
    expect(en.skinTypes).toContain('Combination');
    expect(de.skinTypes).toContain('Mischhaut');
    expect(de.skinTypes).not.toContain('Combination');
    expect(en.categories).toContain('Eye care');
    expect(de.categories).toContain('Augenpflege');
    // The same concerns, none of them left in English in German.
    expect([...de.concerns.keys()].sort()).toEqual([...en.concerns.keys()].sort());
    // Checks each concern of the page, so a single missing German text fails, and the id in the
    // message says which one.
    for (const [id, name] of de.concerns) expect(name, id).not.toBe(en.concerns.get(id));
    expect(pt.concerns.get('texture')).toBe('Textura irregular');
    // A language the server has no texts for reads English.
    expect((await read('xx')).concerns).toEqual(en.concerns);
  });

  it('searches the concern names the reader sees', async () => {
    const search = async (language: string, term: string) => {
      // The term may hold a space, as "UNEBENE HAUT" does, so it is encoded for the URL.
      const url = `${FEED}&q=${encodeURIComponent(term)}`;
      const page = (await inLanguage(language, url)).json() as {
        posts: { skinConcerns: { id: string; concern: string }[] }[];
      };
      // One list of concern names per post found, so a caller can check why each post matched.
      return page.posts.map((p) => p.skinConcerns.map((c) => c.concern));
    };
    // German names that no post's text holds: only the posts with the concern are found.
    for (const [term, name] of [
      ['hautstruktur', 'Unebene Hautstruktur'],
      ['UNEBENE HAUT', 'Unebene Hautstruktur'],
    ] as const) {
      // The terms are part of the name and in other letter case, so the search must ignore case
      // and accept a fragment.
      const found = await search('de', term);
      expect(found.length, term).toBeGreaterThan(0);
      // Each post found has to carry the concern. A match elsewhere in a post would break this.
      for (const names of found) expect(names, term).toContain(name);
    }
    // The English name is what an English reader finds the same posts by.
    expect((await search('en', 'uneven texture')).length).toBe((await search('de', 'hautstruktur')).length);
    // The search goes by the reader's language only: a German name finds nothing for an English
    // reader.
    expect(await search('en', 'hautstruktur')).toEqual([]);
  });

  it('hands out the concern list per language, a changed language as new data', async () => {
    const en = await inLanguage('en', '/api/resources/skin-concerns');
    const de = await inLanguage('de', '/api/resources/skin-concerns');
    const names = (res: typeof en) => (res.json() as { id: string; concern: string }[]).map((c) => c.concern);
    expect(names(en)).toContain('Uneven texture');
    expect(names(de)).toContain('Unebene Hautstruktur');
    // The version a client would have stored with the English list.
    const cachedEnglish = en.headers['x-vlm-client-data-version'] as string;
    // Asks for German while presenting the version of the English list, as a client does after its
    // user changed the language.
    const asked = await server.app.inject({
      method: 'GET',
      url: '/api/resources/skin-concerns',
      headers: { ...own.headers, 'x-vlm-language-code': 'de', 'x-vlm-client-data-version': cachedEnglish },
    });
    // The mark would make the client keep its English names. So the version has to differ between
    // languages, and the full German list has to follow.
    expect(asked.headers['x-vlm-client-has-latest']).toBeUndefined();
    expect(names(asked)).toEqual(names(de));
  });
});

describe('the skin concerns', () => {
  it('answers the list with its version, and only the mark to a client that has it', async () => {
    const full = await get(own, '/api/resources/skin-concerns');
    expect((full.json() as unknown[]).length).toBeGreaterThan(5);
    // The version travels in a header, and the client sends it back under the same name.
    const version = full.headers['x-vlm-client-data-version'] as string;
    const again = await server.app.inject({
      method: 'GET',
      url: '/api/resources/skin-concerns',
      headers: { ...own.headers, 'x-vlm-client-data-version': version },
    });
    // The same language with an unchanged version: the mark tells the client to go on with the
    // list it has.
    expect(again.headers['x-vlm-client-has-latest']).toBe('true');
  });
});
