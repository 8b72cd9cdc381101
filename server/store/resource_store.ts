import type { Database } from 'better-sqlite3';

/** Owner of resources that belong to no user (catalogues, settings shared by everyone). */
export const SHARED_OWNER = '';

/**
 * The collection of deletion records the pull hands out as deleted items, each under the id
 * "collection:id" of what it deleted.
 */
export const SYNC_DELETION = 'SyncDeletion';

export interface StoredResource<T = unknown> {
  id: string;
  body: T;
  /** Store-wide change number of the last write; grows with every write. */
  version: number;
  /** When it was last written: a stamp from the store's clock, later than every earlier one. */
  updatedAt: string;
}

interface ResourceRow {
  id: string;
  body: string;
  version: number;
  updated_at: string;
}

/**
 * A generic store of JSON documents keyed by collection, owner (a user id or SHARED_OWNER) and id.
 * Values are always bound; collection names are plain data, never part of the SQL text.
 */
export class ResourceStore {
  private readonly selectOne;
  private readonly selectAll;
  private readonly selectEveryOwner;
  private readonly selectOwners;
  private readonly selectAfter;
  private readonly upsert;
  private readonly remove;
  private readonly removeDeletion;
  private readonly nextVersion;
  private readonly nextStamp;
  private readonly selectStamp;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.selectOne = db.prepare(
      'SELECT id, body, version, updated_at FROM resources WHERE collection = ? AND owner = ? AND id = ?',
    );
    this.selectAll = db.prepare(
      'SELECT id, body, version, updated_at FROM resources WHERE collection = ? AND owner = ? ORDER BY id',
    );
    this.selectEveryOwner = db.prepare(
      'SELECT id, body, version, updated_at FROM resources WHERE collection = ? ORDER BY owner, id',
    );
    this.selectOwners = db.prepare(
      'SELECT DISTINCT owner FROM resources WHERE collection = ? ORDER BY owner',
    );
    this.selectAfter = db.prepare(
      `SELECT id, body, version, updated_at FROM resources
       WHERE collection = ? AND owner = ? AND version > ? ORDER BY version LIMIT ?`,
    );
    this.upsert = db.prepare(
      `INSERT INTO resources (collection, owner, id, body, version, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (collection, owner, id) DO UPDATE SET body = excluded.body, version = excluded.version,
       updated_at = excluded.updated_at`,
    );
    this.remove = db.prepare('DELETE FROM resources WHERE collection = ? AND owner = ? AND id = ?');
    this.selectStamp = db.prepare(
      `SELECT count(*) AS n, coalesce(max(version), 0) AS v FROM resources
       WHERE owner = ? AND collection IN (SELECT value FROM json_each(?))`,
    );
    this.removeDeletion = db.prepare('DELETE FROM resources WHERE collection = ? AND owner = ? AND id = ?');
    this.nextVersion = db.prepare(
      "UPDATE counters SET value = value + 1 WHERE name = 'resources' RETURNING value AS v",
    );
    // The wall clock, but at least a millisecond after the last stamp: stamps never repeat and
    // never go back, so "changed after this stamp" misses no write.
    this.nextStamp = db.prepare(
      "UPDATE counters SET value = max(value + 1, ?) WHERE name = 'stamp' RETURNING value AS v",
    );
  }

  get<T = unknown>(collection: string, owner: string, id: string): StoredResource<T> | undefined {
    const row = this.selectOne.get(collection, owner, id) as ResourceRow | undefined;
    return row && toResource<T>(row);
  }

  list<T = unknown>(collection: string, owner: string): StoredResource<T>[] {
    return (this.selectAll.all(collection, owner) as ResourceRow[]).map((r) => toResource<T>(r));
  }

  /** Every owner's documents of the collection (for figures over all users; never handed out as such). */
  listEveryOwner<T = unknown>(collection: string): StoredResource<T>[] {
    return (this.selectEveryOwner.all(collection) as ResourceRow[]).map((r) => toResource<T>(r));
  }

  /** The owners that hold documents of the collection (for work over all users). */
  ownersOf(collection: string): string[] {
    return (this.selectOwners.all(collection) as { owner: string }[]).map((r) => r.owner);
  }

  /** Resources changed after `afterVersion`, oldest change first, at most `limit`. */
  changedSince<T = unknown>(
    collection: string,
    owner: string,
    afterVersion: number,
    limit: number,
  ): StoredResource<T>[] {
    return (this.selectAfter.all(collection, owner, afterVersion, limit) as ResourceRow[]).map((r) =>
      toResource<T>(r),
    );
  }

  /**
   * A mark of what the owner's documents of the collections are: it changes with every write to
   * them (a write takes a new, higher version) and every removal (one fewer document), so an
   * answer worked out from them stays right while the mark is the same.
   */
  stampOf(collections: readonly string[], owner: string): string {
    const row = this.selectStamp.get(owner, JSON.stringify(collections)) as { n: number; v: number };
    return `${row.n}:${row.v}`;
  }

  /**
   * Creates or replaces a document; `body` must survive JSON.stringify. A deletion record of the
   * document goes with it, so that an entity is handed out either as stored or as deleted, never
   * both.
   */
  put<T>(collection: string, owner: string, id: string, body: T): StoredResource<T> {
    const text = JSON.stringify(body);
    if (text === undefined) throw new TypeError(`Resource ${collection}/${id} has no JSON form`);
    return this.db.transaction(() => {
      const version = (this.nextVersion.get() as { v: number }).v;
      const updatedAt = new Date((this.nextStamp.get(this.now()) as { v: number }).v).toISOString();
      this.upsert.run(collection, owner, id, text, version, updatedAt);
      if (collection !== SYNC_DELETION) this.removeDeletion.run(SYNC_DELETION, owner, `${collection}:${id}`);
      return { id, body: JSON.parse(text) as T, version, updatedAt };
    })();
  }

  /** Removes a document; true when one was there. */
  delete(collection: string, owner: string, id: string): boolean {
    return this.remove.run(collection, owner, id).changes > 0;
  }

  /** Runs `work` as one transaction: all its writes land or none do. */
  transaction<R>(work: () => R): R {
    return this.db.transaction(work)();
  }
}

function toResource<T>(row: ResourceRow): StoredResource<T> {
  return { id: row.id, body: JSON.parse(row.body) as T, version: row.version, updatedAt: row.updated_at };
}
