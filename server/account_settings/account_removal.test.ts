/*
 * Removes an account that has left content in as many places as the app offers, then searches the
 * whole database and the answers another person gets for anything that still names it. Two people
 * are registered: the one who leaves and one who stays, whose posts, replies and votes are tangled
 * with the first one's. The setup goes through the HTTP routes where it can, so the rows are those
 * the app itself would make. After the removal the test checks three things: no trace is left,
 * others' content and the vote counts are kept, and the person's pictures are no longer served,
 * except one a public product shows.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { catalogue } from '../catalogue/catalogue_generator';
import { CATALOGUE } from '../catalogue/catalogue_index';
import { COMMUNITY_ITEM } from '../community/community_store';
import { POST_IMAGE_UPLOAD_PATH } from '../community/post_image_routes';
import { JOURNAL_IMAGE_UPLOAD_PATH } from '../journal/journal_image_routes';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
/**
 * One small picture serves as every upload, so pictures are told apart by id and address, not by
 * their bytes.
 */
let png: Buffer;
beforeAll(async () => {
  server = await startTestServer();
  png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#E8A0B4' } })
    .png()
    .toBuffer();
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A new account with a confirmed address and a user name, signed in. */
async function person(name: string, onboardingData: object | null = null) {
  // The name goes into both the address and the user name, which are later searched for as traces.
  // It has to be distinctive enough not to turn up in unrelated rows.
  const email = `${name}@example.com`;
  const password = 'a-long-password';
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/account/register',
    payload: { email, password, userSeenContinueClause: true, onboardingData },
  });
  expect(made.statusCode).toBe(200);
  const id = made.json().id as string;
  // Set directly in the store, which stands in for pressing the confirmation link and choosing a
  // user name in the app.
  server.ctx.users.setProfile(id, { emailConfirmed: true, userName: `${name}_person` });
  const headers = bearer((await server.signIn(email, password)).json().access_token as string);
  // Fails at once on any answer but 200, naming the request, so a broken setup step is not
  // mistaken for a successful removal. Requests that are expected to fail must use
  // server.app.inject instead, as the 404 checks below do.
  const call = async (method: Method, url: string, payload?: object) => {
    const answer = await server.app.inject({ method, url, headers, payload });
    expect(answer.statusCode, `${method} ${url}: ${answer.body.slice(0, 300)}`).toBe(200);
    return answer;
  };
  /** A picture sent as a form's file field. */
  const upload = async (
    url: string,
    field: string,
    fields: Record<string, string> = {},
    method: Method = 'POST',
  ) => {
    // The multipart body is built by hand: text fields first, then the file, each part opened by
    // the boundary and the last closed with two extra dashes. The boundary here and in the
    // content-type header must be the same.
    const boundary = '----removal-boundary';
    const parts = [
      ...Object.entries(fields).map(([k, v]) =>
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
      ),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ];
    const answer = await server.app.inject({
      method,
      url,
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat(parts),
    });
    expect(answer.statusCode, `${url}: ${answer.body.slice(0, 300)}`).toBe(200);
    return answer.json() as Record<string, unknown>;
  };
  return { id, email, password, userName: `${name}_person`, headers, call, upload };
}

/**
 * The given fields are spread last, so they replace these defaults. The empty parentId is what
 * makes the item a post; a comment or reply names the item above it.
 */
const post = (fields: Record<string, unknown>) => ({
  form: {
    entityId: '',
    entityType: 'CommunityPostModel',
    id: '',
    parentId: '',
    userId: '',
    categoryId: 'product',
    title: 'Which sunscreen under makeup?',
    body: 'Looking for one that does not pill.',
    hashtags: [{ id: null, name: 'spf', userGenerated: false }],
    skinConcerns: [],
    attachments: [],
    poll: null,
    ...fields,
  },
});
const photo = (postImageId: unknown) => ({ id: '', order: 0, type: 1, postImageId, postImage: null });
/**
 * Reads the new item from the answer's posts list. pollId is filled only where the post has a
 * poll, so callers assert it themselves.
 */
const firstPost = (answer: { json(): unknown }) =>
  (answer.json() as { posts: { id: string; pollId?: string | null }[] }).posts[0]!;

describe('removing an account', () => {
  it('leaves nothing of the person in any table but the places of their items, and nothing for others to see', async () => {
    const data = catalogue();
    // A product without an owner is a public one, kept under SHARED_OWNER. That is where the
    // removal looks to decide whether a product picture stays.
    const product = data.products.find((p) => p.ownerId === null)!.id;
    // Registered from the onboarding: its answers are kept with the account.
    const gone = await person('leaving', {
      skinTypeId: data.answerValues.find((a) => a.category === 0)!.id,
      country: 'Poland',
      yearOfBirth: 1990,
      likedIngredients: [data.ingredients[0]!.id],
      toTestProductIds: [product],
    });
    const other = await person('staying');

    // Content of every kind: an avatar, journal entries with photos, a post with a photo and a
    // poll, comments with a photo, a review, votes and likes, a list, a routine.
    await gone.upload('/api/v2/user-profile/profile-photo', 'file');
    // The photo goes up before the entry, because the entry refers to it by id.
    const journalPhoto = await gone.upload(JOURNAL_IMAGE_UPLOAD_PATH, 'image', { type: '0' });
    await gone.call('POST', '/api/v2/journal', {
      form: {
        type: 1,
        date: '2026-03-11',
        time: '08:30:00',
        answers: [{ category: 8, journalImageId: journalPhoto.id }],
      },
    });
    const postPhoto = await gone.upload(POST_IMAGE_UPLOAD_PATH, 'image');
    const ownPost = firstPost(
      await gone.call(
        'POST',
        '/api/community/posts',
        post({
          attachments: [photo(postPhoto.id)],
          poll: {
            question: 'Which one?',
            allowMultipleAnswers: false,
            options: ['Cream', 'Fluid'].map((text) => ({ id: null, text, productId: null })),
          },
        }),
      ),
    );
    const othersPost = firstPost(
      await other.call('POST', '/api/community/posts', post({ title: 'Toner first?' })),
    );
    const commentPhoto = await gone.upload(POST_IMAGE_UPLOAD_PATH, 'image');
    // A comment on the other person's post: the removal has to take it out of a thread that itself
    // stays.
    const ownComment = firstPost(
      await gone.call('POST', '/api/community/posts', {
        form: { id: '', parentId: othersPost.id, body: 'Yes, always', attachments: [photo(commentPhoto.id)] },
      }),
    );
    // Others answer the person's post and comment.
    const replyToPost = firstPost(
      await other.call('POST', '/api/community/posts', {
        form: { id: '', parentId: ownPost.id, body: 'The fluid', attachments: [] },
      }),
    );
    // Because this reply hangs below the person's comment, the comment's place has to outlive its
    // text, or the reply could no longer be reached.
    const replyToComment = firstPost(
      await other.call('POST', '/api/community/posts', {
        form: { id: '', parentId: ownComment.id, body: 'Why?', attachments: [] },
      }),
    );
    // Both people vote for the same post, so its score is 2 before the removal and has to be 2
    // after it.
    await gone.call('POST', '/api/community/posts/vote', { postId: othersPost.id, vote: 1 });
    await other.call('POST', '/api/community/posts/vote', { postId: othersPost.id, vote: 1 });
    await gone.call('POST', '/api/community/posts/bookmark', { postId: othersPost.id, save: true });
    const othersPoll = firstPost(
      await other.call(
        'POST',
        '/api/community/posts',
        post({
          title: 'Morning or evening?',
          poll: {
            question: 'When?',
            allowMultipleAnswers: false,
            options: ['Morning', 'Evening'].map((text) => ({ id: null, text, productId: null })),
          },
        }),
      ),
    );
    const pollId = othersPoll.pollId!;
    const options = (await other.call('GET', `/api/community/poll/${pollId}`)).json() as {
      options: { id: string }[];
    };
    // The only vote in this poll, so a count of 1 after the removal can come only from the vote
    // kept without its giver.
    await gone.call('POST', '/api/community/poll/vote', { pollId, optionId: options.options[0]!.id });
    const review = (
      (
        await gone.call('POST', '/api/product/v2/comment', {
          form: { productId: product, comment: 'Gentle.' },
        })
      ).json() as {
        id: string;
      }[]
    )[0]!;
    const othersReview = (
      (
        await other.call('POST', '/api/product/v2/comment', {
          form: { productId: product, comment: 'Too rich.' },
        })
      ).json() as {
        id: string;
      }[]
    )[0]!;
    await gone.call('PATCH', `/api/product/comment/${othersReview.id}/like`);
    await other.call('POST', '/api/product/v2/comment', {
      form: { productId: product, comment: 'Agreed', threadId: Number(review.id) },
    });
    await gone.call('POST', '/api/v3/product-vote', { productId: product, grade: 4 });
    await gone.call('POST', '/api/v2/ProductList', { name: 'Summer' });
    await gone.call('POST', '/api/v3/routine/suggested', { today: '2026-03-11' });
    await gone.call('DELETE', '/api/consents/2');
    // Sent without a token, since the route is anonymous. The request is stored under SHARED_OWNER
    // with the address as its key, so deleting the rows the account owns would not reach it.
    await server.app.inject({
      method: 'POST',
      url: '/api/account/forgot-password',
      payload: { email: gone.email },
    });

    // A first page of the pull leaves the next page's cursor.
    await gone.call('GET', '/api/sync?index=0&size=50');
    // Proves that there is a cursor to delete. Without this, finding none afterwards would say
    // nothing.
    expect(
      server.ctx.db.prepare('SELECT count(*) AS n FROM sync_cursors WHERE owner = ?').get(gone.id),
    ).toEqual({
      n: 1,
    });

    // Product pictures: one never attached, one the public product shows (it stays with it).
    const loose = await gone.upload(`/api/product/v2/${product}/image`, 'file', {}, 'PUT');
    // Uploaded exactly as the loose one; what sets it apart is the listing in the product's images
    // below.
    const shown = await gone.upload(`/api/product/v2/${product}/image`, 'file', {}, 'PUT');
    const listed = server.ctx.resources.get<{ images?: unknown[] }>(
      CATALOGUE.product,
      SHARED_OWNER,
      product,
    )!;
    // Writes the listing straight into the stored product. The id must be the picture's own, as
    // the removal compares the two to see whether the product shows it.
    server.ctx.resources.put(CATALOGUE.product, SHARED_OWNER, product, {
      ...listed.body,
      images: [...(listed.body.images ?? []), { id: shown.id, url: shown.imageUrl, isCoverImage: false }],
    });

    // Read now, because the profile goes with the account.
    const avatar = server.ctx.users.findById(gone.id)!.profile.profilePhotoUrl!;
    // The pictures that must stop being served. The one the public product shows is left out and
    // checked on its own at the end.
    const pictures = [
      ...[postPhoto, commentPhoto].map((p) => new URL(String(p.url)).pathname),
      avatar,
      String(loose.imageUrl),
    ];
    // Fetched by the person who stays, so the token does not hang on the account being removed.
    // Each picture is first seen to answer 200, which gives the later 404 its meaning.
    const token = (await other.call('GET', '/api/file/public-image-token?width=100')).body;
    for (const path of pictures)
      expect((await server.app.inject({ method: 'GET', url: `${path}?${token}` })).statusCode).toBe(200);

    await gone.call('POST', '/api/gdpr/remove-user-data', { password: gone.password });

    // Every table, the file store's pictures with them, holds nothing naming the person.
    const { db } = server.ctx;
    // The table names come from the database itself, so a table added later is searched without a
    // change here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    // Guards the search below: an empty or wrong list of tables would find no traces and pass.
    expect(tables.map((t) => t.name)).toEqual(expect.arrayContaining(['resources', 'users', 'sync_cursors']));
    const traces = [gone.id, gone.email, gone.userName];
    const found: string[] = [];
    for (const { name } of tables)
      for (const row of db.prepare(`SELECT * FROM "${name.replaceAll('"', '""')}"`).all() as object[]) {
        // A JSON body is escaped a second time here, but the address and user name hold no quotes
        // or backslashes and still match as plain text.
        const text = JSON.stringify(row);
        // Hits are collected rather than failing at the first, so a failure lists every table that
        // still holds a trace.
        if (traces.some((t) => text.includes(t))) found.push(`${name}: ${text.slice(0, 200)}`);
      }
    expect(found).toEqual([]);

    // Their items keep only their places; others' replies stay, and the votes stay counted.
    const asOther = (url: string) => server.app.inject({ method: 'GET', url, headers: other.headers });
    // A removed post answers as one its author removed; the replies below it are kept.
    for (const url of [
      `/api/community/posts/${ownPost.id}`,
      `/api/community/posts/${ownPost.id}/with-comments`,
    ])
      expect((await asOther(url)).statusCode).toBe(404);
    // Read from the store, since the post above this reply now answers 404 and cannot lead to it.
    expect(server.ctx.resources.get(COMMUNITY_ITEM, SHARED_OWNER, replyToPost.id)).toBeDefined();
    const seen = [
      await asOther('/api/community/posts?index=0&size=50'),
      await asOther(`/api/community/posts/${othersPost.id}/with-comments`),
      await asOther(`/api/community/posts/${ownComment.id}/children?index=0&size=20`),
      await asOther(`/api/product/v2/${product}/comment?startIndex=0&size=50`),
    ];
    expect(seen.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
    const everything = seen.map((answer) => answer.body).join('\n');
    // The person's own words are searched for as well as their identifiers: a text left behind
    // would not contain the id, address or name.
    for (const text of ['Which sunscreen', 'Yes, always', 'Which one?', 'Gentle.', ...pictures, ...traces])
      expect(everything).not.toContain(text);
    for (const kept of [replyToComment.id, othersPost.id, 'Too rich.']) expect(everything).toContain(kept);
    // This person's vote was already cast, so sending it again is a way to read the score: 1 of
    // theirs and 1 without a giver make 2. Had the removal dropped the other vote, it would be 1.
    const score = (
      await other.call('POST', '/api/community/posts/vote', { postId: othersPost.id, vote: 1 })
    ).json();
    expect(score).toMatchObject({ ratingScore: 2 });
    const votes = (await other.call('GET', `/api/community/poll/${pollId}`)).json() as { votesCount: number };
    expect(votes.votesCount).toBe(1);
    for (const path of pictures)
      expect((await server.app.inject({ method: 'GET', url: `${path}?${token}` })).statusCode).toBe(404);
    // The public product's picture outlives its uploader; only the record of who gave it is
    // cleared.
    expect((await server.app.inject({ method: 'GET', url: String(shown.imageUrl) })).statusCode).toBe(200);
  });
});
