/*
 * Fills one user's storage allowance with real image uploads and checks that the figure the sync
 * pull reports, the sizes in the database and the moment of refusal agree. The user is made
 * directly in the store, the allowance is lowered to 10 KiB, and each later step builds on the
 * state the one before it left: fill up, drop one upload, fill the room with a community picture,
 * be refused again. Reordering the steps would break the sums, which are worked out from the full
 * figure.
 */
import { randomBytes } from 'node:crypto';

import sharp from 'sharp';

import { POST_IMAGE_UPLOAD_PATH } from '../community/post_image_routes';
import { JOURNAL_IMAGE_UPLOAD_PATH } from '../journal/journal_image_routes';
import { SERVER_SETTINGS_COLLECTION, SERVER_SETTINGS_ID } from '../seed/server_settings_seed';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { storeUserRecord } from './user_json';

let server: TestServer;
afterEach(() => server.close());

describe('the storage a user takes', () => {
  it('is the figure each upload is checked against: what the pull shows is what the allowance holds', async () => {
    server = await startTestServer();
    const { ctx } = server;
    const user = await ctx.users.create({ email: 'allowance@example.com', password: 'a-long-password' });
    storeUserRecord(ctx.resources, user);
    const headers = bearer((await server.signIn(user.email, 'a-long-password')).json().access_token);
    // An allowance of 10 KiB (the settings give it in GB).
    const settings = ctx.resources.get<{ settings: Record<string, unknown> }>(
      SERVER_SETTINGS_COLLECTION,
      SHARED_OWNER,
      SERVER_SETTINGS_ID,
    )!.body;
    // 10 / 1024 ** 2 GB is 10 × 1024 = 10,240 bytes. The spreads keep every other setting as the
    // server seeded it.
    ctx.resources.put(SERVER_SETTINGS_COLLECTION, SHARED_OWNER, SERVER_SETTINGS_ID, {
      ...settings,
      settings: { ...settings.settings, maxUserJournalStorage: 10 / 1024 ** 2 },
    });
    // Noise does not compress: about 3 KiB of PNG.
    const photo = await sharp(randomBytes(32 * 32 * 3), { raw: { width: 32, height: 32, channels: 3 } })
      .png()
      .toBuffer();
    // The same bytes go up on each call, so the loop below can end only if an identical picture
    // counts anew each time.
    const upload = () =>
      server.app.inject({
        method: 'POST',
        url: JOURNAL_IMAGE_UPLOAD_PATH,
        headers: { ...headers, 'content-type': 'multipart/form-data; boundary=b' },
        payload: Buffer.concat([
          Buffer.from(
            '--b\r\nContent-Disposition: form-data; name="type"\r\n\r\n0\r\n' +
              '--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n' +
              'Content-Type: image/png\r\n\r\n',
          ),
          photo,
          Buffer.from('\r\n--b--\r\n'),
        ]),
      });
    const pulled = async () => {
      const page = (
        await server.app.inject({ method: 'GET', url: '/api/sync?index=0&size=500', headers })
      ).json() as { items: { type: string; data: string }[] };
      // The record's data is itself JSON text, hence the second parse. storeUserRecord writes this
      // figure as null, so a number here has to come from a later step.
      const record = page.items.find((i) => i.type === 'UserSettings')!;
      return (JSON.parse(record.data) as { storageTakenInBytes: number }).storageTakenInBytes;
    };

    // Uploads no entry holds yet, until the allowance refuses one.
    const taken: { id: string }[] = [];
    const storedSizes = () =>
      (
        ctx.db.prepare('SELECT size FROM pictures WHERE person_id = ?').all(user.id) as { size: number }[]
      ).map((r) => r.size);
    let refused = await upload();
    while (refused.statusCode === 200) {
      taken.push(refused.json() as { id: string });
      // The figure is summed from lengthInKb × 1024, so it matches to the byte only while that
      // size is kept unrounded: 3,100 bytes are 3.02734375 KB, and a rounded 3 would give 3,072.
      expect(await pulled()).toBe(storedSizes().reduce((sum, n) => sum + n, 0));
      refused = await upload();
    }
    expect(refused.json()).toMatchObject({ errorMessages: ['Your cloud storage is full.'] });
    expect(taken.length).toBeGreaterThan(0);
    // Shows that the refusal did not come too early. With photos of 3,100 bytes, three take 9,300
    // and a fourth would make 12,400, over 10,240.
    expect((await pulled()) + photo.length).toBeGreaterThan(10 * 1024);

    // The form drops its upload: its bytes are free again, in the figure and for the next upload.
    const full = await pulled();
    const last = taken.pop()!;
    // Read before the delete, while the picture still has its row.
    const lastSize = storedSizes().at(-1)!;
    const dropped = await server.app.inject({
      method: 'DELETE',
      url: `/api/v2/journal/image/${last.id}`,
      headers,
    });
    expect(dropped.statusCode).toBe(200);
    expect(await pulled()).toBe(full - lastSize);

    // A post's picture fills the freed room as a journal photo would: the next upload is refused.
    ctx.users.setProfile(user.id, { emailConfirmed: true, userName: 'allowance_person' });
    const post = await server.app.inject({
      method: 'POST',
      url: POST_IMAGE_UPLOAD_PATH,
      headers: { ...headers, 'content-type': 'multipart/form-data; boundary=b' },
      payload: Buffer.concat([
        Buffer.from(
          '--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n' +
            'Content-Type: image/png\r\n\r\n',
        ),
        photo,
        Buffer.from('\r\n--b--\r\n'),
      ]),
    });
    expect(post.statusCode, post.body).toBe(200);
    // No post is made with this picture, so it counts from its upload alone.
    expect(await pulled()).toBe(full - lastSize + storedSizes().at(-1)!);
    expect((await upload()).statusCode).toBe(400);
  });
});
