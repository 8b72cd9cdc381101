/*
 * Fills a database that stops just short of one migration, closes it, then reopens the same
 * directory so that migration runs over real records. The pictures go in through ResourceStore as
 * base64 inside their JSON bodies. Afterwards the test reads the tables directly to compare bytes,
 * people, stamps and use counts with what went in. Last, it deletes and rewrites records to check
 * that the picture and use tables follow.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './database';
import { MIGRATIONS } from './migrations';
import { ResourceStore, SHARED_OWNER } from './resource_store';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-picture-migration-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('moving stored pictures out of their records', () => {
  it('moves every kind of picture to the picture table with its person, and counts the attached ones', () => {
    const before = MIGRATIONS.findIndex((m) => m.name === 'picture bytes apart');
    // findIndex gives -1 for an unknown name, and slice(0, -1) would quietly drop just the last
    // migration, so a renamed migration has to fail here.
    expect(before).toBeGreaterThan(0);
    const old = openDatabase(dir, MIGRATIONS.slice(0, before)).db;
    const store = new ResourceStore(old);
    // Four different lengths let the size column alone tell the pictures apart, and random content
    // exposes any swap of bytes.
    const [post, journal, avatar, product] = [900, 1500, 400, 2000].map((n) => randomBytes(n));
    const data = (b: Buffer) => b.toString('base64');
    store.put('CloudImage', SHARED_OWNER, 'post-a.png', {
      ownerId: 'u1',
      kind: 'public',
      contentType: 'image/png',
      data: data(post!),
    });
    store.put('CloudImage', SHARED_OWNER, 'journal-b.jpg', {
      ownerId: 'u2',
      kind: 'journal',
      contentType: 'image/jpeg',
      data: data(journal!),
    });
    store.put('ProfilePhoto', 'u1', 'photo', {
      userId: 'u1',
      key: 'k',
      contentType: 'image/png',
      extension: 'png',
      data: data(avatar!),
    });
    store.put('ProductImage', SHARED_OWNER, '7', {
      id: 7,
      key: 'k',
      productId: 'p',
      uploaderId: 'u2',
      contentType: 'image/webp',
      data: data(product!),
    });
    // Both items name the same picture but live under different owners, so the count must add up
    // across owners.
    const attaching = (id: string) => ({
      id,
      parentId: '',
      userId: 'u1',
      createdOn: '2026-01-01T00:00:00.000Z',
      attachments: [{ id: `${id}-a`, type: 1, imageName: 'post-a.png' }],
    });
    store.put('CommunityItem', SHARED_OWNER, 'i1', attaching('i1'));
    store.put('CommunityItem', 'space-2', 'i2', attaching('i2'));
    const stamps = () =>
      old
        .prepare(
          "SELECT id, version, updated_at FROM resources WHERE collection <> 'CommunityItem' ORDER BY id",
        )
        .all();
    // Read before the migration and compared after it: a rewrite through put would raise version
    // and updated_at.
    const stampsBefore = stamps();
    old.close();

    const { db } = openDatabase(dir);
    const moved = db
      .prepare('SELECT collection, owner, id, person_id AS person, size, bytes FROM pictures ORDER BY id')
      .all() as {
      collection: string;
      owner: string;
      id: string;
      person: string;
      size: number;
      bytes: Buffer;
    }[];
    // Rows come in text order of id, so '7' leads. The person is taken from a different field for
    // each collection: uploaderId, ownerId or userId. Sizes count decoded bytes: the 900-byte
    // picture was 1200 characters of base64.
    expect(moved.map((r) => [r.collection, r.owner, r.id, r.person, r.size])).toEqual([
      ['ProductImage', SHARED_OWNER, '7', 'u2', 2000],
      ['CloudImage', SHARED_OWNER, 'journal-b.jpg', 'u2', 1500],
      ['ProfilePhoto', 'u1', 'photo', 'u1', 400],
      ['CloudImage', SHARED_OWNER, 'post-a.png', 'u1', 900],
    ]);
    expect(moved.map((r) => r.bytes)).toEqual([product, journal, avatar, post]);
    // The records keep all but the bytes, and their stamps: no pull sends them again.
    const bodies = db
      .prepare(
        "SELECT body FROM resources WHERE collection IN ('CloudImage', 'ProfilePhoto', 'ProductImage')",
      )
      .all() as { body: string }[];
    // Without this count the loop below would pass on an empty result.
    expect(bodies).toHaveLength(4);
    for (const { body } of bodies) {
      expect(JSON.parse(body)).not.toHaveProperty('data');
      expect(JSON.parse(body)).toHaveProperty('contentType');
    }
    const after = new ResourceStore(db);
    expect(
      db
        .prepare(
          "SELECT id, version, updated_at FROM resources WHERE collection <> 'CommunityItem' ORDER BY id",
        )
        .all(),
    ).toEqual(stampsBefore);
    expect(db.prepare('SELECT name, n FROM picture_uses').all()).toEqual([{ name: 'post-a.png', n: 2 }]);

    // From now on the bytes go with their record, and the uses follow the items.
    after.delete('ProfilePhoto', 'u1', 'photo');
    // The store's delete touches only the resources table, so the database itself must keep the
    // counts. This takes post-a.png from 2 to 1, and the emptied attachments of i2 take it to 0.
    after.delete('CommunityItem', SHARED_OWNER, 'i1');
    after.put('CommunityItem', 'space-2', 'i2', { ...attaching('i2'), attachments: [] });
    // Only the profile photo went with its record; post-a.png stays although no item attaches it
    // now.
    expect(db.prepare('SELECT id FROM pictures ORDER BY id').all()).toEqual([
      { id: '7' },
      { id: 'journal-b.jpg' },
      { id: 'post-a.png' },
    ]);
    // A count that reaches zero leaves no row behind.
    expect(db.prepare('SELECT name, n FROM picture_uses').all()).toEqual([]);
    db.close();
  });
});
