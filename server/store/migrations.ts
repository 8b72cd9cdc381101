import type { Database } from 'better-sqlite3';

/** One step of the schema; `version` numbers run 1, 2, 3, ... without gaps. */
export interface Migration {
  version: number;
  name: string;
  up(db: Database): void;
}

/**
 * The schema history. Append only: a shipped step is never edited, a change is a new step.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'resources and identity',
    up(db) {
      db.exec(`
        CREATE TABLE resources (
          collection TEXT NOT NULL,
          owner TEXT NOT NULL,
          id TEXT NOT NULL,
          body TEXT NOT NULL CHECK (json_valid(body)),
          version INTEGER NOT NULL,
          updated_at TEXT NOT NULL,
          PRIMARY KEY (collection, owner, id)
        ) WITHOUT ROWID;
        CREATE INDEX resources_by_version ON resources (collection, owner, version);
        CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
        INSERT INTO counters (name, value) VALUES ('resources', 0);

        CREATE TABLE clients (
          id TEXT PRIMARY KEY,
          secret_hash TEXT NOT NULL,
          grants TEXT NOT NULL CHECK (json_valid(grants))
        );

        CREATE TABLE users (
          id TEXT PRIMARY KEY,
          email TEXT NOT NULL,
          email_key TEXT NOT NULL UNIQUE,
          password_hash TEXT,
          profile TEXT NOT NULL CHECK (json_valid(profile)),
          created_on TEXT NOT NULL
        );

        CREATE TABLE access_tokens (
          token_hash TEXT PRIMARY KEY,
          client_id TEXT NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          scope TEXT,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX access_tokens_by_expiry ON access_tokens (expires_at);

        CREATE TABLE refresh_tokens (
          token_hash TEXT PRIMARY KEY,
          client_id TEXT NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          scope TEXT,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX refresh_tokens_by_expiry ON refresh_tokens (expires_at);
      `);
    },
  },
  {
    version: 2,
    name: 'token families',
    up(db) {
      // Every token pair of one sign-in shares a family; a rotated refresh token is kept, marked
      // used, until it expires, so that its reuse can be told apart from an unknown token.
      db.exec(`
        ALTER TABLE access_tokens ADD COLUMN family TEXT;
        ALTER TABLE refresh_tokens ADD COLUMN family TEXT;
        ALTER TABLE refresh_tokens ADD COLUMN used INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX access_tokens_by_family ON access_tokens (family);
        CREATE INDEX refresh_tokens_by_family ON refresh_tokens (family);
      `);
    },
  },
  {
    version: 3,
    name: 'change stamps and pull cursors',
    up(db) {
      // The store's clock: the last change stamp handed out (milliseconds), so that stamps keep
      // growing across restarts and a clock stepping back.
      const newest = db.prepare('SELECT max(updated_at) AS t FROM resources').get() as { t: string | null };
      const ms = newest.t === null ? 0 : Date.parse(newest.t);
      db.prepare("INSERT INTO counters (name, value) VALUES ('stamp', ?)").run(Number.isNaN(ms) ? 0 : ms);
      db.exec(`
        CREATE INDEX resources_by_owner_stamp ON resources (owner, updated_at, version);
        CREATE INDEX resources_by_collection_stamp ON resources (owner, collection, updated_at, version);
        CREATE TABLE sync_cursors (
          owner TEXT NOT NULL,
          since TEXT NOT NULL,
          position INTEGER NOT NULL,
          after_stamp TEXT NOT NULL,
          after_version INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (owner, since, position)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 4,
    name: 'administrator mark',
    up(db) {
      // Set by the seed or directly in the database, never through the API.
      db.exec('ALTER TABLE users ADD COLUMN is_admin INTEGER NOT NULL DEFAULT 0');
    },
  },
  {
    version: 5,
    name: 'pull cursors per sign-in',
    up(db) {
      // Two devices of one user pulling from the same point must not share cursors: each page's
      // cursor now belongs to the sign-in (the token family) that asked for it. Cursors are only
      // a shortcut (an unknown one starts the pull's timestamp again), so the old ones are dropped.
      db.exec(`
        DROP TABLE sync_cursors;
        CREATE TABLE sync_cursors (
          owner TEXT NOT NULL,
          grant_id TEXT NOT NULL,
          since TEXT NOT NULL,
          position INTEGER NOT NULL,
          after_stamp TEXT NOT NULL,
          after_version INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (owner, grant_id, since, position)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 6,
    name: 'e-mail keys in NFKC',
    up(db) {
      // Addresses are now compared in Unicode NFKC: the keys of older accounts are brought to it,
      // except where two accounts would then share one (both stay as they were).
      const rows = db.prepare('SELECT id, email_key FROM users').all() as { id: string; email_key: string }[];
      const update = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
      const taken = new Set(rows.map((r) => r.email_key));
      for (const row of rows) {
        const key = row.email_key.normalize('NFKC').toLowerCase();
        if (key === row.email_key || taken.has(key)) continue;
        update.run(key, row.id);
        taken.add(key);
      }
    },
  },
  {
    version: 7,
    name: 'community read indexes',
    up(db) {
      // A feed page reads its items, their comments and their reactions by post: the items by
      // parent and date, the votes and bookmarks by post. (The collection leads each index, so
      // that the planner never takes the primary key's (collection, owner) prefix for them.) The feed's order by last activity (the
      // newest item below a post) is kept per post by triggers, so that a page is one indexed
      // read however large the space. Items sit at most two levels below their post (a reply's
      // parent is a comment).
      db.exec(`
        CREATE INDEX community_items_by_parent ON resources
          (collection, owner, json_extract(body, '$.parentId'), json_extract(body, '$.createdOn'))
          WHERE collection = 'CommunityItem';
        CREATE INDEX community_votes_by_post ON resources (collection, owner, json_extract(body, '$.postId'))
          WHERE collection = 'CommunityVote';
        CREATE INDEX community_bookmarks_by_post ON resources (collection, owner, json_extract(body, '$.postId'))
          WHERE collection = 'CommunityBookmark';
        -- Read backwards, the posts' indexes give the feed's order: newest first, then by id.
        CREATE TABLE community_posts (
          space TEXT NOT NULL,
          id TEXT NOT NULL,
          created_on TEXT NOT NULL,
          last_activity TEXT NOT NULL,
          PRIMARY KEY (space, id)
        ) WITHOUT ROWID;
        CREATE INDEX community_posts_by_activity ON community_posts (space, last_activity, created_on, id DESC);
        CREATE INDEX community_posts_by_date ON community_posts (space, created_on, id DESC);
      `);
      db.exec(`${COMMUNITY_POST_TRIGGERS}\n${refreshPosts('1')}`);
    },
  },
  {
    version: 8,
    name: 'community comment counts',
    up(db) {
      // Every page shows how many items lie directly below each of its items: counted through
      // the items' index, that was the larger part of a page's reading. The counts are kept by
      // triggers (a row while there are any), read by the parent's key.
      const parentOf = (row: string) => `json_extract(${row}.body, '$.parentId')`;
      const added = (row: string) => `
        INSERT INTO community_child_counts (space, parent_id, n)
          SELECT ${row}.owner, ${parentOf(row)}, 0 WHERE NOT EXISTS (SELECT 1 FROM community_child_counts
            WHERE space = ${row}.owner AND parent_id = ${parentOf(row)});
        UPDATE community_child_counts SET n = n + 1 WHERE space = ${row}.owner AND parent_id = ${parentOf(row)};`;
      const removed = (row: string, when = '1') => `
        UPDATE community_child_counts SET n = n - 1
          WHERE space = ${row}.owner AND parent_id = ${parentOf(row)} AND ${when};
        DELETE FROM community_child_counts WHERE space = ${row}.owner AND parent_id = ${parentOf(row)} AND n <= 0;`;
      db.exec(`
        CREATE TABLE community_child_counts (
          space TEXT NOT NULL,
          parent_id TEXT NOT NULL,
          n INTEGER NOT NULL,
          PRIMARY KEY (space, parent_id)
        ) WITHOUT ROWID;
        INSERT INTO community_child_counts (space, parent_id, n)
          SELECT owner, json_extract(body, '$.parentId'), count(*) FROM resources
          WHERE collection = 'CommunityItem' AND json_extract(body, '$.parentId') <> '' GROUP BY 1, 2;
        CREATE TRIGGER community_child_added AFTER INSERT ON resources
          WHEN NEW.collection = 'CommunityItem' AND ${parentOf('NEW')} <> ''
        BEGIN ${added('NEW')} END;
        CREATE TRIGGER community_child_removed AFTER DELETE ON resources
          WHEN OLD.collection = 'CommunityItem' AND ${parentOf('OLD')} <> ''
        BEGIN ${removed('OLD')} END;
        -- An item's parent does not change in an edit; should it, the item moves between counts.
        CREATE TRIGGER community_child_moved AFTER UPDATE ON resources
          WHEN NEW.collection = 'CommunityItem' AND ${parentOf('OLD')} IS NOT ${parentOf('NEW')}
        BEGIN
          ${removed('OLD', `${parentOf('OLD')} <> ''`)}
          INSERT INTO community_child_counts (space, parent_id, n)
            SELECT NEW.owner, ${parentOf('NEW')}, 0 WHERE ${parentOf('NEW')} <> '' AND NOT EXISTS (
              SELECT 1 FROM community_child_counts WHERE space = NEW.owner AND parent_id = ${parentOf('NEW')});
          UPDATE community_child_counts SET n = n + 1
            WHERE space = NEW.owner AND parent_id = ${parentOf('NEW')} AND ${parentOf('NEW')} <> '';
        END;
      `);
    },
  },
  {
    version: 9,
    name: 'journal entry tombstones',
    up(db) {
      // A deleted journal entry's record kept the entry's answers (its notes sealed, its photos'
      // ids); it keeps only what a device needs to drop its copy. Stamps stay: no pull changes.
      db.exec(`
        UPDATE resources SET body = json_object(
          'type', json_extract(body, '$.type'),
          'id', json_extract(body, '$.id'),
          'data', (SELECT json_group_object(key, value) FROM json_each(resources.body, '$.data')
            WHERE key IN ('id', 'entityType', 'type', 'date', 'time', 'version')))
        WHERE collection = 'SyncDeletion' AND id LIKE 'JournalEntry:%';
      `);
    },
  },
  {
    version: 10,
    name: 'product review counts',
    up(db) {
      // Every product row of a list says how many reviews the product has: counted from the
      // stored reviews (a product comment that is no reply), kept by triggers per product and read
      // by the products' ids, so that a page of rows costs the same however many reviews there are.
      // Run again over a schema that holds them, the step counts afresh and keeps its triggers.
      const productOf = (row: string) => `json_extract(${row}.body, '$.productId')`;
      const isReview = (row: string) =>
        `${row}.collection = 'ProductComment' AND json_extract(${row}.body, '$.threadId') IS NULL`;
      const added = (row: string) => `
        INSERT INTO product_review_counts (product_id, n) VALUES (${productOf(row)}, 1)
          ON CONFLICT (product_id) DO UPDATE SET n = n + 1;`;
      const removed = (row: string) => `
        UPDATE product_review_counts SET n = n - 1 WHERE product_id = ${productOf(row)};
        DELETE FROM product_review_counts WHERE product_id = ${productOf(row)} AND n <= 0;`;
      db.exec(`
        CREATE TABLE IF NOT EXISTS product_review_counts (
          product_id TEXT NOT NULL PRIMARY KEY,
          n INTEGER NOT NULL
        ) WITHOUT ROWID;
        INSERT OR REPLACE INTO product_review_counts (product_id, n)
          SELECT json_extract(body, '$.productId'), count(*) FROM resources
          WHERE collection = 'ProductComment' AND json_extract(body, '$.threadId') IS NULL
            AND json_extract(body, '$.productId') IS NOT NULL
          GROUP BY 1;
        CREATE TRIGGER IF NOT EXISTS product_review_added AFTER INSERT ON resources
          WHEN ${isReview('NEW')} AND ${productOf('NEW')} IS NOT NULL
        BEGIN ${added('NEW')} END;
        CREATE TRIGGER IF NOT EXISTS product_review_removed AFTER DELETE ON resources
          WHEN ${isReview('OLD')} AND ${productOf('OLD')} IS NOT NULL
        BEGIN ${removed('OLD')} END;
        -- An edit (a like, a reply counted) changes no count; one that moved a comment would.
        CREATE TRIGGER IF NOT EXISTS product_review_changed AFTER UPDATE ON resources
          WHEN NEW.collection = 'ProductComment' AND (
            ${productOf('OLD')} IS NOT ${productOf('NEW')}
            OR (json_extract(OLD.body, '$.threadId') IS NULL) <> (json_extract(NEW.body, '$.threadId') IS NULL))
        BEGIN
          UPDATE product_review_counts SET n = n - 1
            WHERE product_id = ${productOf('OLD')} AND json_extract(OLD.body, '$.threadId') IS NULL;
          DELETE FROM product_review_counts WHERE product_id = ${productOf('OLD')} AND n <= 0;
          INSERT INTO product_review_counts (product_id, n)
            SELECT ${productOf('NEW')}, 1
            WHERE json_extract(NEW.body, '$.threadId') IS NULL AND ${productOf('NEW')} IS NOT NULL
            ON CONFLICT (product_id) DO UPDATE SET n = n + 1;
        END;
      `);
    },
  },
];

/**
 * The newest creation date in a post's thread: the post, its comments and their replies. (The
 * comments are read first, by parent, and their replies by parent after them: in another order
 * the planner walks every item of the space.)
 */
const lastActivityOf = (space: string, post: string) => `
  max(
    (SELECT json_extract(self.body, '$.createdOn') FROM resources self
      WHERE self.collection = 'CommunityItem' AND self.owner = ${space} AND self.id = ${post}),
    coalesce((SELECT max(json_extract(c.body, '$.createdOn')) FROM resources c
      WHERE c.collection = 'CommunityItem' AND c.owner = ${space} AND json_extract(c.body, '$.parentId') = ${post}), ''),
    coalesce((SELECT max(json_extract(r.body, '$.createdOn')) FROM resources c CROSS JOIN resources r
      WHERE c.collection = 'CommunityItem' AND c.owner = ${space} AND json_extract(c.body, '$.parentId') = ${post}
        AND r.collection = 'CommunityItem' AND r.owner = c.owner AND json_extract(r.body, '$.parentId') = c.id), '')
  )`;

/** Writes the feed rows of the posts that `where` (over the post's row `p`) selects. */
const refreshPosts = (where: string) => `
  DELETE FROM community_posts WHERE EXISTS (
    SELECT 1 FROM resources p WHERE p.collection = 'CommunityItem' AND p.owner = community_posts.space
      AND p.id = community_posts.id AND ${where});
  INSERT INTO community_posts (space, id, created_on, last_activity)
    SELECT p.owner, p.id, json_extract(p.body, '$.createdOn'), ${lastActivityOf('p.owner', 'p.id')}
    FROM resources p
    WHERE p.collection = 'CommunityItem' AND json_extract(p.body, '$.parentId') = '' AND ${where};`;

/** The post an item `row` (NEW or OLD) belongs to: itself, its parent or its parent's parent. */
const postOf = (row: string) => `
  CASE WHEN json_extract(${row}.body, '$.parentId') = '' THEN ${row}.id ELSE coalesce(
    (SELECT CASE WHEN json_extract(q.body, '$.parentId') = '' THEN q.id ELSE json_extract(q.body, '$.parentId') END
      FROM resources q WHERE q.collection = 'CommunityItem' AND q.owner = ${row}.owner
        AND q.id = json_extract(${row}.body, '$.parentId')), '') END`;

/**
 * A written item moves its post's last activity forward; a post written gets its row. (Items
 * keep the date they were made, so a write never moves it back. The row is tested for rather
 * than inserted "or ignored": the store's upsert would override the trigger's conflict policy.)
 */
const itemWritten = `
    INSERT INTO community_posts (space, id, created_on, last_activity)
      SELECT NEW.owner, NEW.id, json_extract(NEW.body, '$.createdOn'), json_extract(NEW.body, '$.createdOn')
      WHERE json_extract(NEW.body, '$.parentId') = ''
        AND NOT EXISTS (SELECT 1 FROM community_posts WHERE space = NEW.owner AND id = NEW.id);
    UPDATE community_posts SET last_activity = max(last_activity, json_extract(NEW.body, '$.createdOn'))
      WHERE space = NEW.owner AND id = ${postOf('NEW')};`;

/** A removed item's post counts its thread again (its row goes when the post itself goes). */
const itemDeleted = `
    DELETE FROM community_posts WHERE space = OLD.owner AND id = OLD.id;
    UPDATE community_posts SET last_activity = ${lastActivityOf('OLD.owner', 'community_posts.id')}
      WHERE space = OLD.owner AND id = ${postOf('OLD')};`;

const COMMUNITY_POST_TRIGGERS = `
  CREATE TRIGGER community_item_inserted AFTER INSERT ON resources WHEN NEW.collection = 'CommunityItem'
  BEGIN ${itemWritten} END;
  CREATE TRIGGER community_item_updated AFTER UPDATE ON resources WHEN NEW.collection = 'CommunityItem'
  BEGIN ${itemWritten} END;
  CREATE TRIGGER community_item_deleted AFTER DELETE ON resources WHEN OLD.collection = 'CommunityItem'
  BEGIN ${itemDeleted} END;`;
