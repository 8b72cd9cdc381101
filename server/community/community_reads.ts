import type { Database, Statement } from 'better-sqlite3';

/** The orders of a feed of posts: by last activity (the newest item of the thread) or by date. */
export type PostOrder = 'activity desc' | 'activity asc' | 'date desc' | 'date asc';

/** The prepared reads of one database behind the community's answers (see migrations 7, 8 and 10). */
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
  private readonly childrenOfEach: Statement<[string, string], { body: string }>;
  private readonly childCountsOf: Statement<[string, string], { parent: string; n: number }>;
  private readonly votesOf: Statement<[string, string], { body: string }>;
  private readonly bookmarksOf: Statement<[string, string], { body: string }>;
  private readonly pages: Record<PostOrder, Statement<[string, string, number, number], { body: string }>>;
  private readonly childIdsOf: Record<
    'asc' | 'desc',
    Statement<[string, string, number, number], { id: string }>
  >;
  private readonly latestChildIdsOf: Statement<[string, string, number], { id: string }>;
  private readonly itemsOf: Statement<[string, string], { body: string }>;
  private readonly tagsContaining: Statement<[string, string], { name: string }>;
  private readonly tagsVersion: Statement<[], { value: number }>;
  private readonly attachmentHolders: Statement<[string, string], { body: string }>;

  private constructor(db: Database) {
    // Kept by migration 11's triggers: a row per tag name of the space, however many items use it.
    this.tagsContaining = db.prepare(
      'SELECT name FROM community_tags WHERE space = ? AND instr(name, ?) > 0',
    );
    this.tagsVersion = db.prepare("SELECT value FROM counters WHERE name = 'community_tags'");
    this.attachmentHolders = db.prepare(
      `SELECT r.body FROM community_attachments a CROSS JOIN resources r
       WHERE a.space = ? AND a.attachment_id = ? AND r.collection = 'CommunityItem' AND r.owner = a.space
         AND r.id = a.item_id ORDER BY r.id`,
    );
    this.childrenOf = db.prepare(
      `SELECT body FROM resources INDEXED BY community_items_by_parent WHERE collection = 'CommunityItem' AND owner = ?
       AND json_extract(body, '$.parentId') = ? ORDER BY json_extract(body, '$.createdOn'), id`,
    );
    // Each id is looked up in the collection's index: left to itself, the planner (which keeps
    // no statistics here) reads every row of the collection by the primary key's prefix instead.
    const indexOf: Record<string, string> = {
      CommunityItem: 'community_items_by_parent',
      CommunityVote: 'community_votes_by_post',
      CommunityBookmark: 'community_bookmarks_by_post',
    };
    const byEach = (collection: string, key: string, what = 'r.body', tail = '') =>
      db.prepare(
        `SELECT ${what} FROM json_each(?) ids CROSS JOIN resources r INDEXED BY ${indexOf[collection]}
         WHERE r.collection = '${collection}' AND r.owner = ? AND json_extract(r.body, '$.${key}') = ids.value ${tail}`,
      );
    // Ids only: the index holds them beside the parent and the date, so no item is read.
    const childIds = (order: string) =>
      db.prepare<[string, string, number, number], { id: string }>(
        `SELECT id FROM resources INDEXED BY community_items_by_parent WHERE collection = 'CommunityItem' AND owner = ?
         AND json_extract(body, '$.parentId') = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
      );
    this.childIdsOf = {
      asc: childIds("json_extract(body, '$.createdOn'), id"),
      desc: childIds("json_extract(body, '$.createdOn') DESC, id"),
    };
    this.latestChildIdsOf = db.prepare(
      `SELECT id FROM resources INDEXED BY community_items_by_parent WHERE collection = 'CommunityItem' AND owner = ?
       AND json_extract(body, '$.parentId') = ? ORDER BY json_extract(body, '$.createdOn') DESC, id DESC LIMIT ?`,
    );
    this.itemsOf = db.prepare(
      `SELECT r.body FROM json_each(?) ids CROSS JOIN resources r
       WHERE r.collection = 'CommunityItem' AND r.owner = ? AND r.id = ids.value`,
    );
    this.childrenOfEach = byEach(
      'CommunityItem',
      'parentId',
      'r.body',
      "ORDER BY json_extract(r.body, '$.createdOn'), r.id",
    ) as Statement<[string, string], { body: string }>;
    // Kept by migration 8's triggers.
    this.childCountsOf = db.prepare(
      `SELECT ids.value AS parent, c.n AS n FROM json_each(?) ids CROSS JOIN community_child_counts c
       WHERE c.space = ? AND c.parent_id = ids.value`,
    );
    this.votesOf = byEach('CommunityVote', 'postId') as Statement<[string, string], { body: string }>;
    this.bookmarksOf = byEach('CommunityBookmark', 'postId') as Statement<[string, string], { body: string }>;
    // The page's ids are chosen before their items are read, so that the posts skipped over
    // are never read. Equal keys keep the newer post first, then the order of the ids, as the full reading does.
    const page = (order: string) =>
      db.prepare<[string, string, number, number], { body: string }>(
        `SELECT r.body FROM (
           SELECT id, space, last_activity, created_on FROM community_posts
           WHERE space = ? AND id <> ? ORDER BY ${order} LIMIT ? OFFSET ?
         ) p CROSS JOIN resources r
         WHERE r.collection = 'CommunityItem' AND r.owner = p.space AND r.id = p.id
         ORDER BY ${order.replace(/(^|, )/g, '$1p.')}`,
      );
    this.pages = {
      'activity desc': page('last_activity DESC, created_on DESC, id'),
      'activity asc': page('last_activity, created_on DESC, id'),
      'date desc': page('created_on DESC, id'),
      'date asc': page('created_on, id'),
    };
  }

  /** The items whose parent is `parentId`, oldest first. */
  children<T>(space: string, parentId: string): T[] {
    return this.childrenOf.all(space, parentId).map((r) => JSON.parse(r.body) as T);
  }

  /**
   * The ids of the items below `parentId` in the order of their dates (equal dates by id), from
   * `offset`, at most `limit`.
   */
  childIds(space: string, parentId: string, newestFirst: boolean, offset: number, limit: number): string[] {
    return this.childIdsOf[newestFirst ? 'desc' : 'asc'].all(space, parentId, limit, offset).map((r) => r.id);
  }

  /** The ids of the newest `count` items below `parentId`, oldest first. */
  latestChildIds(space: string, parentId: string, count: number): string[] {
    return this.latestChildIdsOf
      .all(space, parentId, count)
      .map((r) => r.id)
      .reverse();
  }

  /** The items of `ids` that the space holds, in no particular order. */
  items<T>(space: string, ids: readonly string[]): T[] {
    return this.itemsOf.all(JSON.stringify(ids), space).map((r) => JSON.parse(r.body) as T);
  }

  /** The items below any of `parentIds`, oldest first. */
  childrenOfAll<T>(space: string, parentIds: readonly string[]): T[] {
    return this.childrenOfEach.all(JSON.stringify(parentIds), space).map((r) => JSON.parse(r.body) as T);
  }

  /** How many items each of `parentIds` has directly below it. */
  childCounts(space: string, parentIds: readonly string[]): Map<string, number> {
    const rows = this.childCountsOf.all(JSON.stringify(parentIds), space);
    return new Map(rows.map((r) => [r.parent, r.n]));
  }

  /** Every vote on the items `postIds`. */
  votes<T>(space: string, postIds: readonly string[]): T[] {
    return this.votesOf.all(JSON.stringify(postIds), space).map((r) => JSON.parse(r.body) as T);
  }

  /** Every bookmark of the items `postIds`. */
  bookmarks<T>(space: string, postIds: readonly string[]): T[] {
    return this.bookmarksOf.all(JSON.stringify(postIds), space).map((r) => JSON.parse(r.body) as T);
  }

  /** The names of the space's tags that contain `term` (as plain text), in no particular order. */
  tagNames(space: string, term: string): string[] {
    return this.tagsContaining.all(space, term).map((r) => r.name);
  }

  /** A number that changes with every change of any space's tag names. */
  tagNamesVersion(): number {
    return this.tagsVersion.get()?.value ?? 0;
  }

  /** The items of the space that hold an attachment of that id. */
  attachmentItems<T>(space: string, attachmentId: string): T[] {
    return this.attachmentHolders.all(space, attachmentId).map((r) => JSON.parse(r.body) as T);
  }

  /** Posts of the space in `order`, `except` left out. */
  postPage<T>(space: string, order: PostOrder, except: string, offset: number, limit: number): T[] {
    return this.pages[order].all(space, except, limit, offset).map((r) => JSON.parse(r.body) as T);
  }
}
