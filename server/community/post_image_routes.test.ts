/*
 * Runs the post photo upload, the picture address and community posts against one real test
 * server, by injected HTTP requests. Setup signs in three accounts and draws one small PNG, which
 * most tests then share. The helpers build the multipart and JSON bodies by hand, so a test
 * controls exactly what the client claims. Photos are first uploaded, then attached by id or by
 * address, and the answers are read back through the app's own result model. Pictures stay stored
 * between tests, so expectations rest on what each test uploads or on seeded posts, not on an
 * empty server.
 */
import { randomBytes } from 'node:crypto';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CommunityPostsResultModel } from '@/data/models/community/community_posts_result_model';

import { communityPostId } from '../seed/community_seed';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { JOURNAL_IMAGE_UPLOAD_PATH } from '../journal/journal_image_routes';
import { MAX_POST_IMAGE_SIDE, POST_IMAGE_UPLOAD_PATH } from './post_image_routes';

let server: TestServer;

/**
 * A signed-in user, with the authorization headers ready to spread into an injected request.
 */
interface Account {
  userId: string;
  headers: Record<string, string>;
}

/**
 * Asks the server's testing route for a new account of the named fixture, then signs in with the
 * e-mail and password it answers, so the bearer token comes from the ordinary sign-in.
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

/**
 * Assigned in beforeAll, so still undefined while the describe bodies and case tables are
 * evaluated; read them only inside a test or a function a test calls.
 */
let own: Account;
let other: Account;
let unconfirmed: Account;
let png: Buffer;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  own = await fixtureAccount('community');
  // The same fixture as the first account, but it has to be a different user: the case with
  // another user's photo depends on that.
  other = await fixtureAccount('community');
  unconfirmed = await fixtureAccount('community-unconfirmed');
  png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#9FC5E8' } })
    .png()
    .toBuffer();
});
afterAll(() => server.close());

/**
 * Sends one file part. The default file name tries to climb out of a folder, and the part is typed
 * as plain bytes, so neither tells the server that the content is a PNG.
 */
function upload(account: Account, bytes: Buffer, field = 'image', fileName = '../../etc/passwd.png') {
  // In the body each boundary is preceded by two more dashes, and the last one is also followed by
  // two; the text must not occur in the picture's bytes.
  const boundary = '----post-photo-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return server.app.inject({
    method: 'POST',
    url: POST_IMAGE_UPLOAD_PATH,
    headers: {
      ...own.headers,
      ...account.headers,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
}

/** A private journal photo of the account: its address. */
async function journalPhoto(account: Account): Promise<string> {
  // This form carries a "type" field before the file, which the post photo route would refuse, as
  // it allows no fields.
  const boundary = '----journal-photo-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n0\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="face.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await server.app.inject({
    method: 'POST',
    url: JOURNAL_IMAGE_UPLOAD_PATH,
    headers: { ...account.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  // Checked here so that a failed journal upload is not mistaken for the refusal a caller expects
  // later.
  expect(res.statusCode).toBe(200);
  return (res.json() as { imageUrl: string }).imageUrl;
}

/** A picture attached by its address only. */
const photoAt = (url: string) => ({ id: '', order: 0, type: 1, postImage: { url }, state: 'loaded' });

/**
 * A comment and its edit share one address; POST creates and PUT changes the comment whose id the
 * form holds.
 */
const comment = (account: Account, method: 'POST' | 'PUT', form: Record<string, unknown>) =>
  server.app.inject({ method, url: '/api/community/posts', headers: account.headers, payload: { form } });

/** A photo as the app sends it: by its id, without the picture's address. */
const photo = (_url: string, id: number, order = 0) => ({
  id: '',
  order,
  type: 1,
  postImageId: id,
  postImage: null,
  state: 'loaded',
});

describe('post photos', () => {
  it('stores a picture under a name of its own and serves it as a public picture', async () => {
    const res = await upload(own, png);
    expect(res.statusCode).toBe(200);
    const { id, url } = res.json() as { id: number; url: string };
    expect(id).toBeGreaterThanOrEqual(1);
    expect(url).toMatch(/\/file\/image\/post-[0-9a-f-]+\.png$/);
    expect(url).not.toContain('passwd');
    const token = await server.app.inject({
      method: 'GET',
      url: '/api/file/public-image-token?width=100',
      headers: own.headers,
    });
    // The token's answer is used as the whole query string. Only the path of the absolute address
    // is kept, since the request is injected and not sent to a host.
    const picture = await server.app.inject({ method: 'GET', url: `${new URL(url).pathname}?${token.body}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps a camera photo at a bounded size and serves it at the width its token asks for', async () => {
    // Random pixels hardly compress, so the JPEG stays large like a camera's. With the trailer it
    // must still fit in 5 MB, or the upload answers 413.
    const camera = await sharp(randomBytes(2000 * 1500 * 3), {
      raw: { width: 2000, height: 1500, channels: 3 },
    })
      .jpeg({ quality: 90 })
      .toBuffer();
    // Bytes after the JPEG's end do not show in the picture; they stand for hidden data that
    // re-encoding has to drop.
    const trailer = Buffer.alloc(64 * 1024, 0x5a);
    const uploaded = await upload(own, Buffer.concat([camera, trailer]));
    expect(uploaded.statusCode).toBe(200);
    const { url } = uploaded.json() as { url: string };
    // Takes the token as the other account, which shows that a public picture is not limited to
    // its uploader.
    const servedAt = async (width: number) => {
      const token = await server.app.inject({
        method: 'GET',
        url: `/api/file/public-image-token?width=${width}`,
        headers: other.headers,
      });
      const res = await server.app.inject({ method: 'GET', url: `${new URL(url).pathname}?${token.body}` });
      expect(res.statusCode).toBe(200);
      return Buffer.from(res.rawPayload);
    };
    // An avatar-sized tile at a pixel ratio of 3, and a screen wider than what is kept.
    const small = await servedAt(90);
    // 2000 x 1500 is 4:3, so a width of 90 gives 67.5, and 67 is expected.
    expect(await sharp(small).metadata()).toMatchObject({ format: 'jpeg', width: 90, height: 67 });
    expect(small.length).toBeLessThan(camera.length / 50);
    const full = await servedAt(3000);
    // Asking for 3000 does not enlarge the picture: it stays at the stored 1080, and 1080 x 1500 /
    // 2000 = 810.
    expect(await sharp(full).metadata()).toMatchObject({ width: MAX_POST_IMAGE_SIDE, height: 810 });
    expect(full.includes(trailer.subarray(0, 64))).toBe(false);
    // Asked again, the same picture.
    expect((await servedAt(90)).equals(small)).toBe(true);
  });

  // Each case is a function because the table is built before beforeAll has set the accounts and
  // the PNG. The oversized case begins with a valid PNG and passes 5 MB by just that PNG's length,
  // so size alone refuses it.
  it.each<[string, () => Promise<{ statusCode: number }>, number]>([
    ['a page named as a picture', () => upload(own, Buffer.from('<html><script>1</script></html>')), 400],
    ['a picture in another field', () => upload(own, png, 'file'), 400],
    ['a picture over 5 MB', () => upload(own, Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)])), 413],
    ['an unconfirmed user', () => upload(unconfirmed, png), 403],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).statusCode).toBe(status);
  });
});

describe('comment attachments', () => {
  const post = communityPostId(6);

  it('keeps a comment with the own photo and a product in the sent order, and an edit replaces them', async () => {
    const { id, url } = (await upload(own, png)).json() as { id: number; url: string };
    const feed = await server.app.inject({
      method: 'GET',
      url: '/api/community/posts?index=0&size=20',
      headers: own.headers,
    });
    const productId = CommunityPostsResultModel.fromJson(feed.json() as Record<string, unknown>).products[0]!
      .id;
    // Order 5 here against 3 for the photo: sorting by these numbers would put the photo first, so
    // the test shows that the list position decides, and both come back with order 0.
    const product = { id: '', order: 5, type: 2, productEntityId: productId, note: 'Works', state: 'loaded' };
    const created = await comment(own, 'POST', {
      id: '',
      parentId: post,
      body: 'With a picture',
      attachments: [product, photo(url, id, 3)],
    });
    expect(created.statusCode).toBe(200);
    const saved = CommunityPostsResultModel.fromJson(created.json() as Record<string, unknown>).posts[0]!;
    expect(saved.attachments.map((a) => [a.type, a.order, a.note])).toEqual([
      ['product', 0, 'Works'],
      ['image', 0, null],
    ]);
    // The photo was sent with no address, so this one was filled in by the server from the id.
    expect(saved.attachments[1]!.postImage?.url).toBe(url);

    const edited = await comment(own, 'PUT', {
      id: saved.id,
      parentId: post,
      body: 'Only the picture now',
      attachments: [photo(url, id)],
    });
    const after = CommunityPostsResultModel.fromJson(edited.json() as Record<string, unknown>).posts[0]!;
    expect(after.attachments.map((a) => a.type)).toEqual(['image']);
  });

  // A case returns only the attachments. 403 stands for something the user may not attach, 400 for
  // a form that cannot be accepted.
  it.each<[string, () => Promise<Record<string, unknown>>, number]>([
    [
      "another user's photo",
      async () => {
        const { id, url } = (await upload(other, png)).json() as { id: number; url: string };
        return { attachments: [photo(url, id)] };
      },
      403,
    ],
    [
      'their own journal photo, by its address',
      async () => ({ attachments: [photoAt(await journalPhoto(own))] }),
      403,
    ],
    [
      "another user's routine",
      async () => ({ attachments: [{ id: '', order: 0, type: 3, routineId: 'not-mine', state: 'loaded' }] }),
      403,
    ],
    [
      'an unknown product',
      async () => ({
        attachments: [{ id: '', order: 0, type: 2, productEntityId: 'nope', state: 'loaded' }],
      }),
      400,
    ],
    [
      'a fourth photo',
      async () => {
        // One upload is attached four times, with orders 0 to 3.
        const { id, url } = (await upload(own, png)).json() as { id: number; url: string };
        return { attachments: [0, 1, 2, 3].map((k) => photo(url, id, k)) };
      },
      400,
    ],
  ])('refuses a comment with %s', async (_name, make, status) => {
    // The case's own uploads finish first, then its attachments are merged into an otherwise valid
    // comment, leaving them as the only reason to refuse.
    const res = await comment(own, 'POST', { id: '', parentId: post, body: 'Look', ...(await make()) });
    expect(res.statusCode).toBe(status);
  });
});

describe('post pictures by address', () => {
  it('takes the own post picture by its address and refuses the own journal photo', async () => {
    // A top-level post has no parent and carries a category and title instead, with the single
    // attachment under test.
    const post = (attachment: Record<string, unknown>) =>
      server.app.inject({
        method: 'POST',
        url: '/api/community/posts',
        headers: own.headers,
        payload: {
          form: {
            id: '',
            categoryId: 'general',
            title: 'My skin today',
            body: 'How it looks',
            hashtags: [{ name: 'skin' }],
            attachments: [attachment],
            poll: null,
          },
        },
      });
    const { url } = (await upload(own, png)).json() as { url: string };
    expect((await post(photoAt(url))).statusCode).toBe(200);
    // Same account and same kind of attachment as above, so ownership alone is not enough: the
    // address must be that of a post picture.
    const journal = await post(photoAt(await journalPhoto(own)));
    expect(journal.statusCode).toBe(403);
    expect(journal.json()).toMatchObject({
      errorMessages: ['Only your own uploaded photos can be attached.'],
    });
  });
});

describe('attachments in answers', () => {
  it('carries the products and the shared routines that seeded posts attach', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/community/posts/${communityPostId(3)}?loadParentPreview=false`,
      headers: own.headers,
    });
    const result = CommunityPostsResultModel.fromJson(res.json() as Record<string, unknown>);
    const routineId = result.posts[0]!.attachments.find((a) => a.type === 'routine')!.routineId;
    // Exactly one routine, the one the post refers to, so the answer neither omits nor repeats it.
    expect(result.routines3.map((r) => r.id)).toEqual([routineId]);
    expect(result.routines3[0]!.steps.length).toBeGreaterThan(0);
    // The attached product and the products of the routine's three steps.
    expect(result.products.length).toBe(4);
  });
});
