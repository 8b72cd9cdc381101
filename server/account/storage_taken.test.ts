import { randomBytes } from 'node:crypto';

import sharp from 'sharp';

import { COMMUNITY_ITEM } from '../community/community_store';
import { CLOUD_IMAGE } from '../files/cloud_image_routes';
import { JOURNAL_IMAGE_UPLOAD_PATH } from '../journal/journal_image_routes';
import { JOURNAL_ENTRY, JOURNAL_IMAGE } from '../journal/journal_routes';
import { SERVER_SETTINGS_COLLECTION, SERVER_SETTINGS_ID } from '../seed/server_settings_seed';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { storageTakenInBytes } from './storage_taken';
import { storeUserRecord } from './user_json';

let server: TestServer;
afterEach(() => server.close());

const image = (id: string, location: number, lengthInKb: number) => ({
  id,
  type: 0,
  fileName: null,
  imageUrl: `/file/image/${id}.jpg`,
  location,
  lengthInKb,
  isPublic: false,
});
const item = (id: string, userId: string, imageName: string) => ({
  id,
  parentId: '',
  userId,
  createdOn: '2026-03-01T10:00:00.000Z',
  attachments: [{ id: `${id}-a`, order: 0, type: 1, imageName }],
});

describe('the storage a user takes', () => {
  it('counts the cloud photos, held or waiting for their form, and the pictures of their posts, and the pull sends it', async () => {
    server = await startTestServer();
    const { ctx } = server;
    const user = await ctx.users.create({ email: 'storage@example.com', password: 'a-long-password' });
    storeUserRecord(ctx.resources, user);
    const put = (collection: string, owner: string, id: string, body: unknown) =>
      ctx.resources.put(collection, owner, id, body);
    put(JOURNAL_IMAGE, user.id, 'held', image('held', 1, 100));
    put(JOURNAL_IMAGE, user.id, 'on-device', image('on-device', 0, 70));
    // Uploaded by a form not saved yet: no entry holds it, but the server keeps it.
    put(JOURNAL_IMAGE, user.id, 'left-over', image('left-over', 1, 50));
    const answer = (journalImageId: string) => ({ id: `a-${journalImageId}`, category: 8, journalImageId });
    put(JOURNAL_ENTRY, user.id, 'e1', { id: 'e1', answers: [answer('held'), answer('on-device')] });
    // A second entry holding the same photo counts it once.
    put(JOURNAL_ENTRY, user.id, 'e2', { id: 'e2', answers: [answer('held')] });
    const picture = randomBytes(1234);
    put(CLOUD_IMAGE, SHARED_OWNER, 'post-mine.png', { data: picture.toString('base64') });
    put(CLOUD_IMAGE, SHARED_OWNER, 'post-theirs.png', { data: randomBytes(999).toString('base64') });
    put(COMMUNITY_ITEM, SHARED_OWNER, 'p1', item('p1', user.id, 'post-mine.png'));
    put(COMMUNITY_ITEM, SHARED_OWNER, 'p2', item('p2', 'someone-else', 'post-theirs.png'));

    const expected = (100 + 50) * 1024 + 1234;
    expect(storageTakenInBytes(ctx, user.id)).toBe(expected);
    const headers = bearer((await server.signIn(user.email, 'a-long-password')).json().access_token);
    const page = (
      await server.app.inject({ method: 'GET', url: '/api/sync?index=0&size=500', headers })
    ).json() as { items: { type: string; data: string }[] };
    const settings = page.items.find((i) => i.type === 'UserSettings')!;
    expect(JSON.parse(settings.data)).toMatchObject({ id: user.id, storageTakenInBytes: expected });
  });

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
    ctx.resources.put(SERVER_SETTINGS_COLLECTION, SHARED_OWNER, SERVER_SETTINGS_ID, {
      ...settings,
      settings: { ...settings.settings, maxUserJournalStorage: 10 / 1024 ** 2 },
    });
    // Noise does not compress: about 3 KiB of PNG.
    const photo = await sharp(randomBytes(32 * 32 * 3), { raw: { width: 32, height: 32, channels: 3 } })
      .png()
      .toBuffer();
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
      const record = page.items.find((i) => i.type === 'UserSettings')!;
      return (JSON.parse(record.data) as { storageTakenInBytes: number }).storageTakenInBytes;
    };

    // Uploads no entry holds yet, until the allowance refuses one.
    const taken: { id: string; lengthInKb: number }[] = [];
    let refused = await upload();
    while (refused.statusCode === 200) {
      taken.push(refused.json() as { id: string; lengthInKb: number });
      expect(await pulled()).toBe(taken.reduce((sum, t) => sum + t.lengthInKb * 1024, 0));
      refused = await upload();
    }
    expect(refused.json()).toMatchObject({ errorMessages: ['Your cloud storage is full.'] });
    expect(taken.length).toBeGreaterThan(0);
    expect((await pulled()) + photo.length).toBeGreaterThan(10 * 1024);

    // The form drops its upload: its bytes are free again, in the figure and for the next upload.
    const full = await pulled();
    const last = taken.pop()!;
    const dropped = await server.app.inject({
      method: 'DELETE',
      url: `/api/v2/journal/image/${last.id}`,
      headers,
    });
    expect(dropped.statusCode).toBe(200);
    expect(await pulled()).toBe(full - last.lengthInKb * 1024);

    // A post's picture of the freed size counts in both: the allowance is as full as before.
    const postPicture = randomBytes(last.lengthInKb * 1024);
    ctx.resources.put(CLOUD_IMAGE, SHARED_OWNER, 'post-mine.png', { data: postPicture.toString('base64') });
    ctx.resources.put(COMMUNITY_ITEM, SHARED_OWNER, 'p1', item('p1', user.id, 'post-mine.png'));
    expect(await pulled()).toBe(full);
    expect((await upload()).statusCode).toBe(400);
  });
});
