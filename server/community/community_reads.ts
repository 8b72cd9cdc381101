import type { Database, Statement } from 'better-sqlite3';

/** The orders of a feed of posts: by last activity (the newest item of the thread) or by date. */
export type PostOrder = 'activity desc' | 'activity asc' | 'date desc' | 'date asc';

/** The prepared reads of one database behind the community's answers (see migration 7's indexes). */
export class CommunityReads {
  private static readonly byDatabase = new WeakMap<Database, CommunityReads>();

  static of(db: Database): CommunityReads {
    let reads = CommunityReads.byDatabase.get(db);
    if (!reads) {
      reads = new CommunityReads(db);
      CommunityReads.byDatabase.set(db, reads);
    }
    return reads;
  }

  private readonly childrenOf: Statement<[string, string], { body: string }>;
  private readonly childCountsOf: Statement<[string, string], { parent: string; n: number }>;
  private readonly votesOf: Statement<[string, string], { body: string }>;
  private readonly bookmarksOf: Statement<[string, string], { body: string }>;
  private readonly pages: Record<PostOrder, Statement<[string, string, number, number], { body: string }>>;

  private constructor(db: Database) {
    this.childrenOf = db.prepare(
      `SELECT body FROM resources WHERE collection = 'CommunityItem' AND owner = ?
       AND json_extract(body, '$.parentId') = ? ORDER BY json_extract(body, '$.createdOn'), id`,
    );
    this.childCountsOf = db.prepare(
      `SELECT json_extract(body, '$.parentId') AS parent, count(*) AS n FROM resources
       WHERE collection = 'CommunityItem' AND owner = ?
       AND json_extract(body, '$.parentId') IN (SELECT value FROM json_each(?)) GROUP BY parent`,
    );
    this.votesOf = db.prepare(
      `SELECT body FROM resources WHERE collection = 'CommunityVote' AND owner = ?
       AND json_extract(body, '$.postId') IN (SELECT value FROM json_each(?))`,
    );
    this.bookmarksOf = db.prepare(
      `SELECT body FROM resources WHERE collection = 'CommunityBookmark' AND owner = ?
       AND json_extract(body, '$.postId') IN (SELECT value FROM json_each(?))`,
    );
    // Equal keys keep the newer post first, then the order of the ids, as the full reading does.
    const page = (order: string) =>
      db.prepare<[string, string, number, number], { body: string }>(
        `SELECT r.body FROM community_posts p JOIN resources r
           ON r.collection = 'CommunityItem' AND r.owner = p.space AND r.id = p.id
         WHERE p.space = ? AND p.id <> ? ORDER BY ${order} LIMIT ? OFFSET ?`,
      );
    this.pages = {
      'activity desc': page('p.last_activity DESC, p.created_on DESC, p.id'),
      'activity asc': page('p.last_activity, p.created_on DESC, p.id'),
      'date desc': page('p.created_on DESC, p.id'),
      'date asc': page('p.created_on, p.id'),
    };
  }

  /** The items whose parent is `parentId`, oldest first. */
  children<T>(space: string, parentId: string): T[] {
    return this.childrenOf.all(space, parentId).map((r) => JSON.parse(r.body) as T);
  }

  /** How many items each of `parentIds` has directly below it. */
  childCounts(space: string, parentIds: readonly string[]): Map<string, number> {
    const rows = this.childCountsOf.all(space, JSON.stringify(parentIds));
    return new Map(rows.map((r) => [r.parent, r.n]));
  }

  /** Every vote on the items `postIds`. */
  votes<T>(space: string, postIds: readonly string[]): T[] {
    return this.votesOf.all(space, JSON.stringify(postIds)).map((r) => JSON.parse(r.body) as T);
  }

  /** Every bookmark of the items `postIds`. */
  bookmarks<T>(space: string, postIds: readonly string[]): T[] {
    return this.bookmarksOf.all(space, JSON.stringify(postIds)).map((r) => JSON.parse(r.body) as T);
  }

  /** Posts of the space in `order`, `except` left out. */
  postPage<T>(space: string, order: PostOrder, except: string, offset: number, limit: number): T[] {
    return this.pages[order].all(space, except, limit, offset).map((r) => JSON.parse(r.body) as T);
  }
}
