/**
 * The bytes of stored pictures, in a table of their own (`pictures`) beside the records that name
 * them: a picture's record (a cloud picture, an avatar, a product picture) stays a small row
 * among the resources the feeds and pulls read, and its bytes sit apart under the record's key,
 * with the person whose allowance they take. The bytes go with their record however it is
 * removed (a trigger of the schema), in the same transaction.
 *
 *   ctx.resources.transaction(() => {
 *     ctx.resources.put(CLOUD_IMAGE, SHARED_OWNER, name, record);
 *     pictureBytes(ctx.db).put(CLOUD_IMAGE, SHARED_OWNER, name, userId, bytes);
 *   });
 *   const bytes = pictureBytes(ctx.db).get(CLOUD_IMAGE, SHARED_OWNER, name);
 *
 * Kept in the database rather than as files of the data folder: a picture and its record are
 * written and removed in one transaction, so neither is ever left without the other (a kill
 * between the two), and the read workers' connections see both at one moment.
 */
import type { Database, Statement } from 'better-sqlite3';

import { ApiError } from '../http/api_error';

export class PictureBytes {
  private readonly upsert: Statement;
  private readonly select: Statement;
  private readonly sumOf: Statement;
  private readonly handOver: Statement;

  constructor(db: Database) {
    this.upsert = db.prepare(
      `INSERT INTO pictures (collection, owner, id, person_id, size, bytes) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (collection, owner, id) DO UPDATE SET person_id = excluded.person_id,
         size = excluded.size, bytes = excluded.bytes`,
    );
    this.select = db.prepare('SELECT bytes FROM pictures WHERE collection = ? AND owner = ? AND id = ?');
    this.sumOf = db.prepare('SELECT coalesce(sum(size), 0) AS n FROM pictures WHERE person_id = ?');
    this.handOver = db.prepare(
      'UPDATE pictures SET person_id = ? WHERE collection = ? AND owner = ? AND id = ?',
    );
  }

  /** Stores (or replaces) the bytes of the record at this key, counted against `personId`. */
  put(collection: string, owner: string, id: string, personId: string, bytes: Buffer): void {
    this.upsert.run(collection, owner, id, personId, bytes.length, bytes);
  }

  /** The bytes of the record at this key, or undefined when none are stored. */
  get(collection: string, owner: string, id: string): Buffer | undefined {
    return (this.select.get(collection, owner, id) as { bytes: Buffer } | undefined)?.bytes;
  }

  /** Counts the picture against another person (none: ''). */
  countFor(personId: string, collection: string, owner: string, id: string): void {
    this.handOver.run(personId, collection, owner, id);
  }

  /** The bytes of every picture counted against the person. */
  takenBy(personId: string): number {
    return (this.sumOf.get(personId) as { n: number }).n;
  }
}

const opened = new WeakMap<Database, PictureBytes>();

/** The picture bytes of this database (its statements prepared once). */
export function pictureBytes(db: Database): PictureBytes {
  let bytes = opened.get(db);
  if (bytes === undefined) opened.set(db, (bytes = new PictureBytes(db)));
  return bytes;
}

/** The bytes of the record at this key; 404 when none are stored. */
export function storedBytes(db: Database, collection: string, owner: string, id: string): Buffer {
  const bytes = pictureBytes(db).get(collection, owner, id);
  if (bytes === undefined) throw ApiError.notFound();
  return bytes;
}
