/**
 * Where stored pictures live and what they take: their bytes outside the resources' rows, every
 * kind counted against its uploader's allowance, and the day's sweep of what nothing uses.
 */
import { randomBytes } from 'node:crypto';

import sharp from 'sharp';

import { catalogue, type CatalogueProduct } from '../catalogue/catalogue_generator';
import { CATALOGUE } from '../catalogue/catalogue_index';
import { storageTakenInBytes } from '../account/storage_taken';
import { storeUserRecord } from '../account/user_json';
import { POST_IMAGE_UPLOAD_PATH } from '../community/post_image_routes';
import { JOURNAL_IMAGE_UPLOAD_PATH } from '../journal/journal_image_routes';
import { SERVER_SETTINGS_COLLECTION, SERVER_SETTINGS_ID } from '../seed/server_settings_seed';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { sweepUnusedPictures, UNUSED_PICTURE_KEPT_MS } from './picture_sweep';

/**
 * Assigned anew before each test. The helpers below read it when they are called, not when they
 * are defined, so they reach the server of the test that is running.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** Noise does not compress: a PNG of about `side`² × 3 bytes, different every call. */
const noise = (side: number) =>
  sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer();

/**
 * The first product without an owner. The sweep test relies on this giving the same id both for
 * the upload's address and for the record it edits afterwards.
 */
const publicProduct = () => catalogue().products.find((p) => p.ownerId === null)!.id;

/** One upload route of each kind of picture: where it goes and its file field. */
const KINDS: { kind: string; method: 'POST' | 'PUT'; url: () => string; field: string; fields?: object }[] = [
  {
    kind: 'journal photo',
    method: 'POST',
    url: () => JOURNAL_IMAGE_UPLOAD_PATH,
    field: 'image',
    fields: { type: '0' },
  },
  { kind: 'post photo', method: 'POST', url: () => POST_IMAGE_UPLOAD_PATH, field: 'image' },
  {
    kind: 'product picture',
    method: 'PUT',
    // A function, so the product is looked up when an upload is sent rather than while this table
    // is being built.
    url: () => `/api/product/v2/${publicProduct()}/image`,
    field: 'file',
  },
  {
    kind: 'scan photo',
    method: 'POST',
    url: () => '/api/product/scan',
    field: 'image',
    fields: { text: 'serum' },
  },
  { kind: 'avatar', method: 'POST', url: () => '/api/v2/user-profile/profile-photo', field: 'file' },
];

/**
 * Creates an account with a confirmed address, writes its user record and signs it in. The
 * returned `upload` closes over that person's headers, so what it sends is counted against them,
 * while `id` is what the storage figures are asked by.
 */
async function person(name: string) {
  const email = `${name}@example.com`;
  const created = await server.ctx.users.create({ email, password: 'a-long-password' });
  server.ctx.users.setProfile(created.id, { emailConfirmed: true, userName: `${name}_person` });
  const user = server.ctx.users.findById(created.id)!;
  storeUserRecord(server.ctx.resources, user);
  const headers = bearer((await server.signIn(email, 'a-long-password')).json().access_token as string);
  const upload = async (kind: (typeof KINDS)[number], picture: Buffer) => {
    const boundary = 'picture-storage-boundary';
    // The text fields go before the file part. A kind without `fields` gives an empty list, which
    // joins to nothing, so its body starts directly at the file part's boundary.
    const parts = Object.entries(kind.fields ?? {}).map(
      ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${String(v)}\r\n`,
    );
    return server.app.inject({
      method: kind.method,
      url: kind.url(),
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(
          `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="${kind.field}"; ` +
            'filename="p.png"\r\nContent-Type: image/png\r\n\r\n',
        ),
        picture,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
  };
  return { id: user.id, headers, upload };
}

/** The allowance set to `bytes` (the settings give it in GB). */
function setAllowance(bytes: number): void {
  // Reads the stored settings and writes them back with one value changed, since a put replaces
  // the whole body. The division is by a power of two, so a small allowance keeps its exact byte
  // count as a fraction: 4096 bytes become 4096 / 1073741824, and multiplying back gives 4096
  // again.
  const { resources } = server.ctx;
  const settings = resources.get<{ settings: Record<string, unknown> }>(
    SERVER_SETTINGS_COLLECTION,
    SHARED_OWNER,
    SERVER_SETTINGS_ID,
  )!.body;
  resources.put(SERVER_SETTINGS_COLLECTION, SHARED_OWNER, SERVER_SETTINGS_ID, {
    ...settings,
    settings: { ...settings.settings, maxUserJournalStorage: bytes / 1024 ** 3 },
  });
}

/**
 * Sizes of the person's pictures in the order their rows were first inserted, so the last one
 * belongs to the newest row. Replacing a picture updates its row in place and does not move it to
 * the end.
 */
const storedBytesOf = (personId: string) =>
  (
    server.ctx.db.prepare('SELECT size FROM pictures WHERE person_id = ? ORDER BY rowid').all(personId) as {
      size: number;
    }[]
  ).map((r) => r.size);

describe('stored pictures', () => {
  it('keep their bytes out of the resources rows, and count each kind against its uploader', async () => {
    const me = await person('counted');
    const other = await person('other');
    let taken = 0;
    for (const kind of KINDS) {
      const answer = await me.upload(kind, await noise(48));
      expect(answer.statusCode, `${kind.kind}: ${answer.body.slice(0, 200)}`).toBe(200);
      const sizes = storedBytesOf(me.id);
      // The stored size is added, not the length of what was sent: an upload is encoded anew, so
      // the two may differ. Each kind makes a new row here, which is why the last size is the one
      // just uploaded.
      taken += sizes.at(-1)!;
      expect(storageTakenInBytes(server.ctx, me.id), kind.kind).toBe(taken);
    }
    // One row for each kind: no upload replaced another's bytes, and none stored a second copy.
    expect(storedBytesOf(me.id)).toHaveLength(KINDS.length);
    expect(storageTakenInBytes(server.ctx, other.id)).toBe(0);
    // Noise of 48 × 48 is about 7 KB: the pictures' records hold none of it.
    const records = server.ctx.db
      .prepare(
        `SELECT collection, max(length(body)) AS n FROM resources
         WHERE collection IN ('CloudImage', 'ProfilePhoto', 'ProductImage') GROUP BY 1 ORDER BY 1`,
      )
      .all() as { collection: string; n: number }[];
    expect(records.map((r) => r.collection)).toEqual(['CloudImage', 'ProductImage', 'ProfilePhoto']);
    // The pixels alone are 48 × 48 × 3 = 6912 bytes, or 9216 characters as base64, so a body that
    // carried the picture in either form would go far over this limit.
    for (const r of records) expect(r.n, r.collection).toBeLessThan(500);

    // The pull's figure is the same sum.
    const page = (
      await server.app.inject({ method: 'GET', url: '/api/sync?index=0&size=500', headers: me.headers })
    ).json() as { items: { type: string; data: string }[] };
    // The record has to be among the first 500 items, as only one page is asked for. Its `data` is
    // JSON in a string and needs a parse of its own.
    const record = page.items.find((i) => i.type === 'UserSettings')!;
    expect(JSON.parse(record.data)).toMatchObject({ id: me.id, storageTakenInBytes: taken });
  });

  it('refuses an upload of any kind that the allowance has no room for, and a replaced avatar counts once', async () => {
    const me = await person('full');
    const avatar = KINDS.find((k) => k.kind === 'avatar')!;
    expect((await me.upload(avatar, await noise(32))).statusCode).toBe(200);
    // Leaves room for 1000 bytes more. A 32 × 32 noise picture holds 3072 bytes of pixels that do
    // not compress, so another one does not fit, while a new avatar differs from the old by far
    // less than 1000.
    setAllowance(storageTakenInBytes(server.ctx, me.id) + 1000);
    for (const kind of KINDS) {
      const answer = await me.upload(kind, await noise(32));
      // A new avatar takes the old one's place: it fits where the difference does.
      if (kind === avatar) expect(answer.statusCode, kind.kind).toBe(200);
      else {
        expect(answer.statusCode, kind.kind).toBe(400);
        expect(answer.json(), kind.kind).toMatchObject({ errorMessages: ['Your cloud storage is full.'] });
      }
    }
    expect(storedBytesOf(me.id)).toHaveLength(1);
  });

  it('are swept a day after their upload when nothing uses them, and kept while something does', async () => {
    const me = await person('swept');
    // Taken by position, so these names depend on the order of the first three entries of `KINDS`.
    const [journal, post, product] = KINDS;
    const upload = async (kind: (typeof KINDS)[number]) => {
      const answer = await me.upload(kind, await noise(16));
      expect(answer.statusCode, answer.body.slice(0, 200)).toBe(200);
      return answer.json() as Record<string, unknown>;
    };
    // Its answer is not kept: no journal entry is made for this photo, and only the count of rows
    // at the end shows that it went.
    await upload(journal!);
    const loosePost = await upload(post!);
    const attachedPost = await upload(post!);
    const removedPost = await upload(post!);
    const looseProduct = await upload(product!);
    const shownProduct = await upload(product!);

    // Publishes a post whose single attachment names an uploaded picture by id, and returns the
    // post's id. This is what makes a post photo count as used.
    const postWith = async (postImageId: unknown) => {
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/community/posts',
        headers: me.headers,
        payload: {
          form: {
            id: '',
            parentId: '',
            categoryId: 'general',
            title: 'My shelf',
            body: 'What I use.',
            hashtags: [{ id: null, name: 'shelf', userGenerated: false }],
            skinConcerns: [],
            attachments: [{ id: '', order: 0, type: 1, postImageId, postImage: null }],
            poll: null,
          },
        },
      });
      expect(answer.statusCode, answer.body.slice(0, 300)).toBe(200);
      return (answer.json() as { posts: { id: string }[] }).posts[0]!.id;
    };
    await postWith(attachedPost.id);
    // Used at first, then left without a user when its post is deleted. The deletion alone does
    // not remove the picture: it is still served after the first sweep below.
    const gone = await postWith(removedPost.id);
    expect(
      (
        await server.app.inject({
          method: 'DELETE',
          url: `/api/community/posts/${gone}`,
          headers: me.headers,
        })
      ).statusCode,
    ).toBe(200);
    // The product shows one of the two pictures.
    const productId = publicProduct();
    const stored = server.ctx.resources.get<CatalogueProduct>(CATALOGUE.product, SHARED_OWNER, productId)!;
    // Written straight to the store, adding to the product's own images rather than replacing
    // them. The other uploaded picture is named nowhere in this record.
    server.ctx.resources.put(CATALOGUE.product, SHARED_OWNER, productId, {
      ...stored.body,
      images: [
        ...(stored.body.images ?? []),
        { id: shownProduct.id as number, url: String(shownProduct.imageUrl), isCoverImage: false },
      ],
    });

    const token = (
      await server.app.inject({
        method: 'GET',
        url: '/api/file/public-image-token?width=100',
        headers: me.headers,
      })
    ).body;
    const served = async (address: unknown) => {
      // The base only lets a relative address be parsed, and an absolute one ignores it. Taking
      // the path alone drops any query the address has, so the token can be the whole query.
      const path = new URL(String(address), 'http://x').pathname;
      return (await server.app.inject({ method: 'GET', url: `${path}?${token}` })).statusCode;
    };
    // The expected statuses below follow this order.
    const all = [
      loosePost.url,
      attachedPost.url,
      removedPost.url,
      looseProduct.imageUrl,
      shownProduct.imageUrl,
    ];
    const before = storageTakenInBytes(server.ctx, me.id);

    // The second argument stands for the time of the sweep, so no waiting is needed. At half the
    // period even the unused pictures stay.
    sweepUnusedPictures(server.ctx, Date.now() + UNUSED_PICTURE_KEPT_MS / 2);
    expect(await Promise.all(all.map(served))).toEqual([200, 200, 200, 200, 200]);
    expect(storageTakenInBytes(server.ctx, me.id)).toBe(before);

    // (The store's change stamps may run a little ahead of the clock after the seed's writes.)
    sweepUnusedPictures(server.ctx, Date.now() + UNUSED_PICTURE_KEPT_MS + 60_000);
    // In order: the loose post photo is gone, the attached one stays, the deleted post's is gone,
    // the loose product picture is gone and the shown one stays.
    expect(await Promise.all(all.map(served))).toEqual([404, 200, 404, 404, 200]);
    // What is left: the attached post photo and the product's picture (the journal photo no
    // entry held went too).
    expect(storedBytesOf(me.id)).toHaveLength(2);
  });
});
