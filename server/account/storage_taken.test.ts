import { randomBytes } from 'node:crypto';

import { COMMUNITY_ITEM } from '../community/community_store';
import { CLOUD_IMAGE } from '../files/cloud_image_routes';
import { JOURNAL_ENTRY, JOURNAL_IMAGE } from '../journal/journal_routes';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { storageTakenInBytes } from './storage_taken';
import { storeUserRecord } from './user_json';

let server: TestServer;
afterAll(() => server.close());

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
  it('counts the cloud photos entries hold and the pictures of their posts, nothing left over, and the pull sends it', async () => {
    server = await startTestServer();
    const { ctx } = server;
    const user = await ctx.users.create({ email: 'storage@example.com', password: 'a-long-password' });
    storeUserRecord(ctx.resources, user);
    const put = (collection: string, owner: string, id: string, body: unknown) =>
      ctx.resources.put(collection, owner, id, body);
    put(JOURNAL_IMAGE, user.id, 'held', image('held', 1, 100));
    put(JOURNAL_IMAGE, user.id, 'on-device', image('on-device', 0, 70));
    // Left by an upload whose form was given up: no entry holds it.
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

    const expected = 100 * 1024 + 1234;
    expect(storageTakenInBytes(ctx, user.id)).toBe(expected);
    const headers = bearer((await server.signIn(user.email, 'a-long-password')).json().access_token);
    const page = (
      await server.app.inject({ method: 'GET', url: '/api/sync?index=0&size=500', headers })
    ).json() as { items: { type: string; data: string }[] };
    const settings = page.items.find((i) => i.type === 'UserSettings')!;
    expect(JSON.parse(settings.data)).toMatchObject({ id: user.id, storageTakenInBytes: expected });
  });
});
