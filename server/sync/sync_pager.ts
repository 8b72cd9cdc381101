import type { Database, Statement } from 'better-sqlite3';

import { ApiError } from '../http/api_error';
import { SHARED_OWNER, SYNC_DELETION } from '../store/resource_store';

/** One stored row as a pull page hands it out. */
export interface PulledRow {
  collection: string;
  id: string;
  body: string;
  updated_at: string;
  version: number;
}

/** Where a page starts: after this row key (stamp, then change number). */
interface Key {
  stamp: string;
  version: number;
}

export interface PullScope {
  /** The user's own collections the pull hands out (the uncounted one among them). */
  readonly own: readonly string[];
  /** The shared collections it hands to everyone. */
  readonly shared: readonly string[];
  /**
   * Whether the deletions of shared rows of `shared` (the deletion records everyone's pull shares)
   * are handed out as deleted items. A pull that starts at the beginning every time has no use
   * for them.
   */
  readonly sharedDeletions?: boolean;
  /** The collection whose rows ride along with a page without counting for its size, if any. */
  readonly uncounted: string | null;
  /**
   * Tells this pull's cursors apart from those of another pull of the same user (stored before
   * the timestamp); '' for the main pull.
   */
  readonly cursorName?: string;
}

export interface PulledPage {
  rows: PulledRow[];
  isLast: boolean;
  /** On the last page: the stamp to ask from next time (null when nothing was ever stored). */
  timestamp: string | null;
}

/** Where the page after a read one starts, to be saved before the page is answered. */
export interface PageCursor {
  since: string;
  position: number;
  stamp: string;
  version: number;
}

/** The error code of a page asked for at an index the server holds no cursor for. */
export const SYNC_CURSOR_GONE = 'SyncCursorGone';

/** Cursors older than this are dropped; a pull resumed later is told to start again from 0. */
const CURSOR_LIFETIME_MS = 7 * 24 * 3600 * 1000;
/** Above every change number, so that a key (since, this) means "everything after since". */
const AFTER_ALL = Number.MAX_SAFE_INTEGER;

const byKey = (a: PulledRow, b: PulledRow) =>
  a.updated_at < b.updated_at ? -1 : a.updated_at > b.updated_at ? 1 : a.version - b.version;

/**
 * The pages of a pull. The protocol names a page by the pull's timestamp and the number of
 * counted items handed out before it (its index). Rows are handed out in the order of their
 * change stamps, which the store's clock makes unique and growing; a written row moves behind
 * every row handed out so far. Each page after the first starts after the last row of the page
 * before it, which the server remembers under (user, sign-in, timestamp, index): a row created, changed or
 * deleted during a pull therefore comes in a later page of the same pull or in the next pull, and
 * no row is passed over when an earlier one moves. An index the server does not know (a cursor
 * that expired, or another sign-in's) answers 410 (`SYNC_CURSOR_GONE`), and the device pulls
 * again from 0: never page 0 passed off as the next page. Every
 * page reads from an index position, so its cost does not grow with its place in the pull.
 */
export class SyncPager {
  private readonly countedOwn: readonly string[];
  private readonly ownCounted;
  private readonly sharedCounted;
  private readonly uncountedBetween;
  private readonly sharedDeleted;
  private readonly findCursor;
  private writes: { save: Statement; dropOld: Statement } | null = null;

  constructor(
    private readonly db: Database,
    private readonly scope: PullScope,
    private readonly now: () => number = Date.now,
  ) {
    const columns = 'collection, id, body, updated_at, version';
    const counted = scope.own.filter((c) => c !== scope.uncounted);
    const list = counted.map(() => '?').join(', ');
    this.ownCounted = db.prepare<unknown[], PulledRow>(
      `SELECT ${columns} FROM resources INDEXED BY resources_by_owner_stamp
       WHERE owner = ? AND (updated_at, version) > (?, ?) AND collection IN (${list})
       ORDER BY updated_at, version LIMIT ?`,
    );
    this.sharedCounted = db.prepare<unknown[], PulledRow>(
      `SELECT ${columns} FROM resources INDEXED BY resources_by_collection_stamp
       WHERE owner = ? AND collection = ? AND (updated_at, version) > (?, ?)
       ORDER BY updated_at, version LIMIT ?`,
    );
    // A deletion record's id is "collection:id" of the row it deleted.
    const sharedList = scope.shared.map(() => '?').join(', ');
    this.sharedDeleted =
      scope.sharedDeletions === true && scope.shared.length > 0
        ? db.prepare<unknown[], PulledRow>(
            `SELECT ${columns} FROM resources INDEXED BY resources_by_collection_stamp
             WHERE owner = ? AND collection = ? AND (updated_at, version) > (?, ?)
             AND substr(id, 1, instr(id, ':') - 1) IN (${sharedList})
             ORDER BY updated_at, version LIMIT ?`,
          )
        : null;
    this.uncountedBetween = db.prepare<unknown[], PulledRow>(
      `SELECT ${columns} FROM resources INDEXED BY resources_by_collection_stamp
       WHERE owner = ? AND collection = ? AND (updated_at, version) > (?, ?)
       AND (? IS NULL OR (updated_at, version) <= (?, ?))
       ORDER BY updated_at, version`,
    );
    this.findCursor = db.prepare<unknown[], { after_stamp: string; after_version: number }>(
      `SELECT after_stamp, after_version FROM sync_cursors
       WHERE owner = ? AND grant_id = ? AND since = ? AND position = ?`,
    );
    this.countedOwn = counted;
  }

  /**
   * The page at `index` of the pull of the changes after `since` ('' for everything), asked by the
   * sign-in `grant` of the user: each device signs in on its own, so two devices pulling from the
   * same point at once never take each other's cursor.
   */
  page(userId: string, grant: string, since: string, index: number, size: number): PulledPage {
    return this.db.transaction(() => {
      const page = this.read(userId, grant, since, index, size);
      if (page.next !== null) this.saveCursor(userId, grant, page.next);
      return page;
    })();
  }

  /**
   * Reads the page (run it in a transaction, on any connection to the database) and where the
   * next one starts, which `saveCursor` stores before the page is answered.
   */
  read(
    userId: string,
    grant: string,
    since: string,
    index: number,
    size: number,
  ): PulledPage & { next: PageCursor | null } {
    const start: Key = { stamp: since, version: AFTER_ALL };
    let after = start;
    const cursorSince = `${this.scope.cursorName ?? ''}${since}`;
    if (index > 0) {
      const cursor = this.findCursor.get(userId, grant, cursorSince, index);
      // Page 0 again would pass for the next page: the device is told to pull again from 0.
      if (cursor === undefined)
        throw new ApiError(
          410,
          'This pull cannot go on from this index: pull again from index 0 without a timestamp.',
          [SYNC_CURSOR_GONE],
        );
      after = { stamp: cursor.after_stamp, version: cursor.after_version };
    }
    const candidates = [
      ...(this.countedOwn.length === 0
        ? []
        : this.ownCounted.all(userId, after.stamp, after.version, ...this.countedOwn, size)),
      ...this.scope.shared.flatMap((c) =>
        this.sharedCounted.all(SHARED_OWNER, c, after.stamp, after.version, size),
      ),
      ...(this.sharedDeleted?.all(
        SHARED_OWNER,
        SYNC_DELETION,
        after.stamp,
        after.version,
        ...this.scope.shared,
        size,
      ) ?? []),
    ].sort(byKey);
    const counted = candidates.slice(0, size);
    const isLast = counted.length < size;
    const upper = isLast ? null : counted[counted.length - 1];
    const extra =
      this.scope.uncounted === null
        ? []
        : this.uncountedBetween.all(
            userId,
            this.scope.uncounted,
            after.stamp,
            after.version,
            upper === null ? null : 1,
            upper?.updated_at ?? null,
            upper?.version ?? null,
          );
    const rows = [...counted, ...extra].sort(byKey);
    const next =
      upper === null
        ? null
        : {
            since: cursorSince,
            position: index + counted.length,
            stamp: upper.updated_at,
            version: upper.version,
          };
    let timestamp: string | null = null;
    if (isLast) {
      const newest = rows.length > 0 ? rows[rows.length - 1].updated_at : after.stamp;
      timestamp = newest === '' ? null : newest;
    }
    return { rows, isLast, timestamp, next };
  }

  /** Stores where the page after a read one starts (and drops the user's expired cursors). */
  saveCursor(userId: string, grant: string, cursor: PageCursor): void {
    this.writes ??= {
      save: this.db.prepare(
        `INSERT INTO sync_cursors (owner, grant_id, since, position, after_stamp, after_version, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (owner, grant_id, since, position) DO UPDATE SET
         after_stamp = excluded.after_stamp, after_version = excluded.after_version, created_at = excluded.created_at`,
      ),
      dropOld: this.db.prepare('DELETE FROM sync_cursors WHERE owner = ? AND created_at < ?'),
    };
    const now = this.now();
    this.writes.save.run(userId, grant, cursor.since, cursor.position, cursor.stamp, cursor.version, now);
    this.writes.dropOld.run(userId, now - CURSOR_LIFETIME_MS);
  }
}
