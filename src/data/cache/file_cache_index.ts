import type { SqlDriver, SqlRow } from '@/data/db/objectdb';

/** One cached file as the index knows it. Times are milliseconds since the epoch. */
export interface CacheObject {
  /** The cache key the caller asked with (for cloud pictures: the address and the width). */
  readonly key: string;
  /** The address the file was downloaded from, without its query string. */
  readonly url: string;
  /** Name of the file's bytes in the byte store. */
  readonly fileId: string;
  readonly storedAt: number;
  /** Last time the file was handed out; eviction goes by it. */
  readonly touched: number;
  /** Size in bytes. */
  readonly length: number;
  /** Until when the file may be served without downloading it again. */
  readonly validTill: number;
  readonly contentType: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  file_id TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL,
  valid_till INTEGER NOT NULL,
  content_type TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_by_touched ON cache_object (touched, key);
`;

const COLUMNS = 'key, url, file_id, stored_at, touched, length, valid_till, content_type';
const SELECT_ONE = `SELECT ${COLUMNS} FROM cache_object WHERE key = ?`;
const UPSERT = `INSERT INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (key) DO UPDATE SET url = excluded.url, file_id = excluded.file_id,
  stored_at = excluded.stored_at, touched = excluded.touched, length = excluded.length,
  valid_till = excluded.valid_till, content_type = excluded.content_type`;
const TOUCH = 'UPDATE cache_object SET touched = ? WHERE key = ?';
const DELETE_ONE = 'DELETE FROM cache_object WHERE key = ?';
const DELETE_ALL = 'DELETE FROM cache_object';
const SELECT_ALL = `SELECT ${COLUMNS} FROM cache_object ORDER BY touched DESC, key`;
/** Not used since the cut-off. */
const SELECT_UNUSED_SINCE = `SELECT ${COLUMNS} FROM cache_object WHERE touched < ? ORDER BY touched, key`;
/** Everything after the most recently used `?` objects. */
const SELECT_BEYOND_COUNT = `SELECT ${COLUMNS} FROM cache_object ORDER BY touched DESC, key DESC LIMIT -1 OFFSET ?`;

/**
 * The turns of the microtask queue a lookup waits for others: the pictures of a list that come
 * near the screen together ask for their files a few awaits apart.
 */
const GATHER_TURNS = 5;

interface Lookup {
  key: string;
  resolve(object: CacheObject | null): void;
  reject(error: unknown): void;
}

function toObject(row: SqlRow): CacheObject {
  return {
    key: String(row.key),
    url: String(row.url),
    fileId: String(row.file_id),
    storedAt: Number(row.stored_at),
    touched: Number(row.touched),
    length: Number(row.length),
    validTill: Number(row.valid_till),
    contentType: String(row.content_type),
  };
}

/**
 * The SQLite index of the image and file cache: which key is stored in which file, when it was
 * stored and last used, how large it is and until when it is valid. Every value is bound.
 */
export class FileCacheIndex {
  private driver: Promise<SqlDriver> | null = null;
  /** Lookups gathered for the next call (`get`). */
  private gathering: Lookup[] | null = null;

  /** `open` gives the database the index lives in; it is called on first use. */
  constructor(private readonly open: () => Promise<SqlDriver>) {}

  private db(): Promise<SqlDriver> {
    if (this.driver) return this.driver;
    const opening = this.open().then(async (driver) => {
      await driver.exec(SCHEMA);
      return driver;
    });
    this.driver = opening;
    // A failed open is tried again on the next call.
    opening.catch(() => {
      if (this.driver === opening) this.driver = null;
    });
    return opening;
  }

  /**
   * The object stored under `key`, or null. Lookups asked within a few turns of each other go to
   * the database in one call (one message to its worker in the browser), each with its answer;
   * when that call fails, each is asked again on its own.
   */
  get(key: string): Promise<CacheObject | null> {
    return new Promise((resolve, reject) => {
      let lookups = this.gathering;
      if (lookups === null) {
        const gathered: Lookup[] = [];
        lookups = this.gathering = gathered;
        void (async () => {
          for (let i = 0; i < GATHER_TURNS; i++) await undefined;
          if (this.gathering === gathered) this.gathering = null;
          await this.lookUp(gathered);
        })();
      }
      lookups.push({ key, resolve, reject });
    });
  }

  private async lookUp(lookups: readonly Lookup[]): Promise<void> {
    try {
      const db = await this.db();
      const { rows } = await db.run(
        [],
        lookups.map((l) => ({ sql: SELECT_ONE, params: [l.key] })),
      );
      lookups.forEach((l, i) => {
        const found = rows[i] ?? [];
        l.resolve(found.length === 0 ? null : toObject(found[0]!));
      });
    } catch (error) {
      if (lookups.length === 1) {
        lookups[0]!.reject(error);
        return;
      }
      // Each again on its own, so that a failing lookup fails only itself.
      for (const l of lookups) {
        try {
          const found = await (await this.db()).all(SELECT_ONE, [l.key]);
          l.resolve(found.length === 0 ? null : toObject(found[0]!));
        } catch (own) {
          l.reject(own);
        }
      }
    }
  }

  async put(object: CacheObject): Promise<void> {
    const { key, url, fileId, storedAt, touched, length, validTill, contentType } = object;
    await (
      await this.db()
    ).batch([{ sql: UPSERT, params: [key, url, fileId, storedAt, touched, length, validTill, contentType] }]);
  }

  async touch(key: string, time: number): Promise<void> {
    await (await this.db()).batch([{ sql: TOUCH, params: [time, key] }]);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await (await this.db()).batch(keys.map((key) => ({ sql: DELETE_ONE, params: [key] })));
  }

  async all(): Promise<CacheObject[]> {
    return (await (await this.db()).all(SELECT_ALL, [])).map(toObject);
  }

  /**
   * The objects to evict: those not used since `unusedBefore`, and those beyond the `maxCount`
   * most recently used ones; each object once.
   */
  async evictable(unusedBefore: number, maxCount: number): Promise<CacheObject[]> {
    const db = await this.db();
    const unused = (await db.all(SELECT_UNUSED_SINCE, [unusedBefore])).map(toObject);
    const beyond = (await db.all(SELECT_BEYOND_COUNT, [Math.max(0, Math.trunc(maxCount))])).map(toObject);
    const byKey = new Map<string, CacheObject>();
    for (const object of [...unused, ...beyond]) byKey.set(object.key, object);
    return [...byKey.values()];
  }

  async clear(): Promise<void> {
    await (await this.db()).exec(DELETE_ALL);
  }

  async close(): Promise<void> {
    const driver = this.driver;
    this.driver = null;
    if (driver) await (await driver).close();
  }
}
