/*
 * Checks that tag search, routine copying, the storage figure and sign-in by user name give the
 * right answers from indexes instead of walking stored rows. Most cases write items straight into
 * the resource store, run one operation while its SQL statements are recorded, and then inspect
 * those statements or their plans. The server, the account and its community space are shared by
 * the cases, so items written by one stay visible to the next unless deleted. The last case uses a
 * database of its own to check that migrating existing data fills the indexes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { storageTakenInBytes } from '../account/storage_taken';
import { CLOUD_IMAGE } from '../files/cloud_image_routes';
import { ROUTINE } from '../routines/routine_command_routes';
import { migrate, openDatabase } from '../store/database';
import { MIGRATIONS } from '../store/migrations';
import { ResourceStore, SHARED_OWNER } from '../store/resource_store';
import { communityItemWalks, plansOf, watchStatements } from '../testing/statement_plans';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { pictureBytes } from '../files/picture_bytes';
import { COMMUNITY_HASHTAG } from './community_post_form';
import { COMMUNITY_ITEM, type ItemAttachment, spaceOf, type StoredItem } from './community_store';

/**
 * Watching starts before the server does and is restored only after the server has closed, so it
 * spans the server's whole life.
 */
const statements = watchStatements();
let server: TestServer;
let headers: Record<string, string>;
let userId: string;
let space: string;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/testing/fixture-account',
    payload: { fixture: 'community' },
  });
  const account = made.json() as { userId: string; email: string; password: string };
  userId = account.userId;
  // Items put directly into the store must go to the space this account reads, or the routes
  // called with its headers would not find them.
  space = spaceOf(server.ctx, userId);
  headers = bearer((await server.signIn(account.email, account.password)).json().access_token);
});
afterAll(async () => {
  await server.close();
  statements.restore();
});

/**
 * Builds a post in which only the id, tags, attachments and author vary. The default author is
 * read at call time, so it is the fixture account once `beforeAll` has run.
 */
function item(
  id: string,
  hashtags: string[],
  attachments: ItemAttachment[] = [],
  author = userId,
): StoredItem {
  return {
    id,
    parentId: '',
    userId: author,
    categoryId: 'general',
    createdOn: '2026-03-01T10:00:00.000Z',
    updatedOn: null,
    languageCode: 'en',
    content: { languageCode: 'en', title: 'A title', body: 'A body', bodyShort: '' },
    translations: {},
    hashtags,
    skinConcerns: [],
    attachments,
    isReply: false,
  };
}

/**
 * Putting an id that is already stored replaces the item, which is how the cases below imitate an
 * edit.
 */
const put = (id: string, hashtags: string[], attachments: ItemAttachment[] = []) =>
  server.ctx.resources.put(COMMUNITY_ITEM, space, id, item(id, hashtags, attachments));

const tags = async (q: string) => {
  const res = await server.app.inject({ url: `/api/community/hashtags?q=${q}`, headers });
  expect(res.statusCode).toBe(200);
  return (res.json() as { name: string }[]).map((t) => t.name);
};

describe('the tag search', () => {
  it('finds the tags of the items and the stored tags as they are written, edited and removed', async () => {
    put('tagged-1', ['qzone', 'aqzt']);
    // The tag is named twice in one item: the search must still list it once, and removing the
    // item must take away whatever the repetition added.
    put('tagged-2', ['aqzt', 'aqzt']);
    server.ctx.resources.put(COMMUNITY_HASHTAG, space, 'qzebra', { name: 'qzebra' });
    // Names starting with the term first, then the rest in alphabetical order.
    expect(await tags('qz')).toEqual(['qzebra', 'qzone', 'aqzt']);

    // Drops `qzone` from its only item, so it leaves the results, while `aqzt` is now used by both
    // items.
    put('tagged-1', ['aqzt']);
    expect(await tags('qz')).toEqual(['qzebra', 'aqzt']);
    // A tag stays while any item still uses it.
    server.ctx.resources.delete(COMMUNITY_ITEM, space, 'tagged-1');
    expect(await tags('qz')).toEqual(['qzebra', 'aqzt']);
    // Removes the last item using `aqzt` and then the stored tag `qzebra`; an index entry left
    // behind by either would show in the next search.
    server.ctx.resources.delete(COMMUNITY_ITEM, space, 'tagged-2');
    server.ctx.resources.delete(COMMUNITY_HASHTAG, space, 'qzebra');
    expect(await tags('qz')).toEqual([]);
  });

  it('reads no item of the space, however many there are', async () => {
    // The term `tag1` matches `tag1` and `tag10` to `tag19`, so the search has real results to
    // collect without walking the items.
    for (let i = 0; i < 30; i++) put(`many-${i}`, [`tag${i}`]);
    const runs = await statements.during(() => tags('tag1'));
    expect(communityItemWalks(runs)).toEqual([]);
  });
});

describe('the copy of a shared routine', () => {
  // Each call needs a new name, since a name the caller's routines already have is refused with
  // 400 and would hide the result under test.
  const copy = (postAttachmentId: string, name: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/community/posts/v3/copy-routine',
      headers,
      payload: { form: { postAttachmentId, name, note: null, date: '2026-05-04' } },
    });
  // Inside this block the constant hides the function of the same name at the end of the file.
  const routineAttachment: ItemAttachment = {
    id: 'shared-r',
    order: 0,
    type: 3,
    routineId: 'shared-routine',
  };

  it('finds the item holding the attachment by its index, and follows the item edited', async () => {
    // Stored under `userId` because the route looks for the routine under the author of the item
    // that shares it, and `put` makes this account the author.
    server.ctx.resources.put(ROUTINE, userId, 'shared-routine', {
      id: 'shared-routine',
      name: 'Mine',
      steps: [],
    });
    for (let i = 0; i < 30; i++) put(`plain-${i}`, ['plain']);
    put('sharing', ['routine'], [routineAttachment]);
    let answer: Awaited<ReturnType<typeof copy>> | undefined;
    // `during` returns the recorded statements, so the response is passed out through `answer`.
    const runs = await statements.during(async () => (answer = await copy('shared-r', 'First copy')));
    expect(answer!.statusCode).toBe(200);
    expect(communityItemWalks(runs)).toEqual([]);

    // The edit removes the attachment while the routine itself stays stored, so the 404 comes from
    // the attachment no longer being found.
    put('sharing', ['routine']);
    expect((await copy('shared-r', 'Second copy')).statusCode).toBe(404);
    // The same routine returns under a new attachment id, and the lookup must follow that id.
    put('sharing', ['routine'], [{ ...routineAttachment, id: 'moved-r' }]);
    expect((await copy('moved-r', 'Third copy')).statusCode).toBe(200);
  });
});

describe('the storage figure', () => {
  it("counts the person's pictures of every space without reading the community's items", async () => {
    const picture = Buffer.alloc(300, 7);
    server.ctx.resources.transaction(() => {
      server.ctx.resources.put(CLOUD_IMAGE, SHARED_OWNER, 'idx-mine.jpg', {});
      pictureBytes(server.ctx.db).put(CLOUD_IMAGE, SHARED_OWNER, 'idx-mine.jpg', userId, picture);
    });
    const attachment = { id: 'idx-a', order: 0, type: 1, imageName: 'idx-mine.jpg' };
    // The picture is attached in the shared space although the account reads a space of its own,
    // so a figure limited to the account's space would miss it.
    server.ctx.resources.put(
      COMMUNITY_ITEM,
      SHARED_OWNER,
      'idx-shared',
      item('idx-shared', [], [attachment]),
    );
    server.ctx.resources.put(COMMUNITY_ITEM, space, 'idx-own', item('idx-own', [], [], 'someone-else'));
    let bytes = 0;
    const runs = await statements.during(async () => (bytes = storageTakenInBytes(server.ctx, userId)));
    // A lower bound, so anything else the account has stored does not matter; the picture written
    // above accounts for 300 bytes.
    expect(bytes).toBeGreaterThanOrEqual(300);
    expect(communityItemWalks(runs)).toEqual([]);
  });
});

describe('a sign-in by user name', () => {
  it('finds the account through the index of user names', async () => {
    server.ctx.users.setProfile(userId, { userName: 'IndexedName' });
    // The wrong password does not matter here, as only the account lookup is examined. The
    // lower-case spelling must find the index used as well.
    const runs = await statements.during(() => server.ctx.users.checkPassword('indexedname', 'wrong'));
    const lookup = plansOf(runs).find((r) => r.sql.includes('userName'));
    // If no recorded statement mentions `userName`, the value is undefined and `toMatch` fails
    // instead of passing unnoticed.
    expect(lookup?.plan.join('\n')).toMatch(/USING INDEX users_by_user_name/);
  });
});

describe('the community search indexes of stored data', () => {
  it('are built from the items and tags stored before them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-search-indexes-'));
    try {
      // Applies only the first nine migrations, so the rows below are stored before the remaining
      // ones run.
      const { db } = openDatabase(dir, MIGRATIONS.slice(0, 9));
      const resources = new ResourceStore(db);
      resources.put(COMMUNITY_ITEM, 's', 'p1', item('p1', ['glow', 'spf'], [routineAttachment()]));
      resources.put(COMMUNITY_ITEM, 's', 'p2', item('p2', ['glow']));
      resources.put(COMMUNITY_HASHTAG, 's', 'kept', { name: 'kept' });
      migrate(db, MIGRATIONS);
      // `glow` counts 2 for `p1` and `p2`, `spf` counts 1 for `p1`, and `kept` counts 1 from the
      // stored tag alone, without any item using it.
      expect(
        db.prepare('SELECT name, uses FROM community_tags WHERE space = ? ORDER BY name').all('s'),
      ).toEqual([
        { name: 'glow', uses: 2 },
        { name: 'kept', uses: 1 },
        { name: 'spf', uses: 1 },
      ]);
      expect(db.prepare('SELECT attachment_id, item_id FROM community_attachments').all()).toEqual([
        { attachment_id: 'r1', item_id: 'p1' },
      ]);
      // Closed before the `finally` block deletes the directory that holds the database.
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

function routineAttachment(): ItemAttachment {
  return { id: 'r1', order: 0, type: 3, routineId: 'routine-1' };
}
