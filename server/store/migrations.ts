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
    name: 'picture bytes apart',
    up(db) {
      // Pictures were base64 inside their records, so their bytes sat in the resources' B-tree
      // among the rows every feed and pull reads. The bytes move to a table of their own, under
      // the key of the record they belong to, with the person whose allowance they take; they go
      // with their record (the trigger), whichever way the record is removed.
      db.exec(`
        CREATE TABLE pictures (
          collection TEXT NOT NULL,
          owner TEXT NOT NULL,
          id TEXT NOT NULL,
          person_id TEXT NOT NULL,
          size INTEGER NOT NULL,
          bytes BLOB NOT NULL,
          PRIMARY KEY (collection, owner, id)
        );
        CREATE INDEX pictures_by_person ON pictures (person_id, size);
        CREATE TRIGGER picture_record_removed AFTER DELETE ON resources
          WHEN OLD.collection IN (${PICTURE_RECORDS})
        BEGIN
          DELETE FROM pictures WHERE collection = OLD.collection AND owner = OLD.owner AND id = OLD.id;
        END;
      `);
      const keys = db
        .prepare(
          `SELECT collection, owner, id FROM resources
           WHERE collection IN (${PICTURE_RECORDS}) AND json_type(body, '$.data') = 'text'`,
        )
        .all() as { collection: string; owner: string; id: string }[];
      const read = db.prepare(
        `SELECT json_extract(body, '$.data') AS data,
           coalesce(json_extract(body, '$.ownerId'), json_extract(body, '$.uploaderId'), owner) AS person
         FROM resources WHERE collection = ? AND owner = ? AND id = ?`,
      );
      const insert = db.prepare(
        'INSERT INTO pictures (collection, owner, id, person_id, size, bytes) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const strip = db.prepare(
        "UPDATE resources SET body = json_remove(body, '$.data') WHERE collection = ? AND owner = ? AND id = ?",
      );
      for (const { collection, owner, id } of keys) {
        const row = read.get(collection, owner, id) as { data: string; person: string };
        const bytes = Buffer.from(row.data, 'base64');
        insert.run(collection, owner, id, row.person, bytes.length, bytes);
        strip.run(collection, owner, id);
      }
      // Picture names that community items attach, with how many attach each: a post photo
      // none attaches is swept a day after its upload. Kept by triggers (an item's write
      // counts its attachments again), so the sweep reads no item.
      const attachedOf = (row: string) => `
        SELECT json_extract(a.value, '$.imageName') AS name FROM json_each(${row}.body, '$.attachments') a
        WHERE json_extract(a.value, '$.imageName') IS NOT NULL`;
      const counted = (row: string, sign: '+' | '-') => `
        INSERT INTO picture_uses (name, n)
          SELECT DISTINCT x.name, 0 FROM (${attachedOf(row)}) x WHERE NOT EXISTS (
            SELECT 1 FROM picture_uses u WHERE u.name = x.name);
        UPDATE picture_uses SET n = n ${sign} (SELECT count(*) FROM (${attachedOf(row)}) x WHERE x.name = picture_uses.name)
          WHERE name IN (${attachedOf(row)});
        DELETE FROM picture_uses WHERE n <= 0 AND name IN (${attachedOf(row)});`;
      db.exec(`
        CREATE TABLE picture_uses (name TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;
        INSERT INTO picture_uses (name, n)
          SELECT json_extract(a.value, '$.imageName'), count(*) FROM resources r, json_each(r.body, '$.attachments') a
          WHERE r.collection = 'CommunityItem' AND json_extract(a.value, '$.imageName') IS NOT NULL GROUP BY 1;
        CREATE TRIGGER picture_attached AFTER INSERT ON resources WHEN NEW.collection = 'CommunityItem'
        BEGIN ${counted('NEW', '+')} END;
        CREATE TRIGGER picture_detached AFTER DELETE ON resources WHEN OLD.collection = 'CommunityItem'
        BEGIN ${counted('OLD', '-')} END;
        CREATE TRIGGER picture_reattached AFTER UPDATE ON resources WHEN NEW.collection = 'CommunityItem'
        BEGIN ${counted('OLD', '-')} ${counted('NEW', '+')} END;
      `);
    },
  },
  {
    version: 11,
    name: 'community search indexes',
    up(db) {
      // What is looked up in the community by something other than the item's key: the items of
      // an author (a person's storage, their posts), the space's tags (the editor's tag search,
      // a row per name with the items and stored tags that use it) and which item holds an
      // attachment (the copy of a shared routine); and an account by its user name. Each kept by
      // triggers, so that a lookup reads what it finds, never the whole space.
      db.exec(`
        CREATE INDEX IF NOT EXISTS community_items_by_author ON resources
          (collection, json_extract(body, '$.userId'), owner) WHERE collection = 'CommunityItem';
        CREATE INDEX IF NOT EXISTS users_by_user_name ON users (lower(json_extract(profile, '$.userName')));
        CREATE TABLE IF NOT EXISTS community_tags (
          space TEXT NOT NULL,
          name TEXT NOT NULL,
          uses INTEGER NOT NULL,
          PRIMARY KEY (space, name)
        ) WITHOUT ROWID;
        CREATE TABLE IF NOT EXISTS community_attachments (
          space TEXT NOT NULL,
          attachment_id TEXT NOT NULL,
          item_id TEXT NOT NULL,
          PRIMARY KEY (space, attachment_id, item_id)
        ) WITHOUT ROWID;
        -- Every change of a space's tag names moves this counter (the tag search's answers are kept while it stands).
        INSERT OR IGNORE INTO counters (name, value) VALUES ('community_tags', 0);
        -- Built afresh from what is stored, so that the step may run again.
        DELETE FROM community_tags;
        DELETE FROM community_attachments;
        INSERT INTO community_tags (space, name, uses)
          SELECT owner, value, count(*) FROM (
            SELECT DISTINCT r.owner, r.id, t.value FROM resources r, json_each(${tagsOf('r')}) t
            WHERE r.collection IN ('CommunityItem', 'CommunityHashtag') AND t.type = 'text')
          GROUP BY owner, value;
        INSERT INTO community_attachments (space, attachment_id, item_id)
          SELECT DISTINCT r.owner, json_extract(a.value, '$.id'), r.id
          FROM resources r, json_each(r.body, '$.attachments') a
          WHERE r.collection = 'CommunityItem' AND json_type(a.value, '$.id') = 'text';
        ${COMMUNITY_SEARCH_TRIGGERS}
      `);
    },
  },
  {
    version: 12,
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

/** The collections whose records own a picture's bytes (cloud pictures, avatars, product pictures). */
const PICTURE_RECORDS = "'CloudImage', 'ProfilePhoto', 'ProductImage'";

/** The tag names a stored item (its tags) or stored tag (its name) of the row `row` uses. */
const tagsOf = (row: string) =>
  `CASE WHEN ${row}.collection = 'CommunityItem' THEN json_extract(${row}.body, '$.hashtags')
    ELSE json_array(json_extract(${row}.body, '$.name')) END`;

const tagsAdded = `
    INSERT INTO community_tags (space, name, uses)
      SELECT DISTINCT NEW.owner, t.value, 0 FROM json_each(${tagsOf('NEW')}) t
      WHERE t.type = 'text' AND NOT EXISTS (SELECT 1 FROM community_tags c WHERE c.space = NEW.owner AND c.name = t.value);
    UPDATE community_tags SET uses = uses + 1
      WHERE space = NEW.owner AND name IN (SELECT value FROM json_each(${tagsOf('NEW')}) WHERE type = 'text');
    UPDATE counters SET value = value + 1 WHERE name = 'community_tags';`;

const tagsRemoved = `
    UPDATE community_tags SET uses = uses - 1
      WHERE space = OLD.owner AND name IN (SELECT value FROM json_each(${tagsOf('OLD')}) WHERE type = 'text');
    DELETE FROM community_tags
      WHERE space = OLD.owner AND uses <= 0 AND name IN (SELECT value FROM json_each(${tagsOf('OLD')}));
    UPDATE counters SET value = value + 1 WHERE name = 'community_tags';`;

const attachmentsAdded = `
    INSERT INTO community_attachments (space, attachment_id, item_id)
      SELECT DISTINCT NEW.owner, json_extract(a.value, '$.id'), NEW.id FROM json_each(NEW.body, '$.attachments') a
      WHERE json_type(a.value, '$.id') = 'text' AND NOT EXISTS (SELECT 1 FROM community_attachments c
        WHERE c.space = NEW.owner AND c.attachment_id = json_extract(a.value, '$.id') AND c.item_id = NEW.id);`;

const attachmentsRemoved = `
    DELETE FROM community_attachments WHERE space = OLD.owner AND item_id = OLD.id
      AND attachment_id IN (SELECT json_extract(value, '$.id') FROM json_each(OLD.body, '$.attachments'));`;

const TAGGED = `IN ('CommunityItem', 'CommunityHashtag')`;
const changed = (path: string) =>
  `json_extract(OLD.body, '${path}') IS NOT json_extract(NEW.body, '${path}')`;

const COMMUNITY_SEARCH_TRIGGERS = `
  CREATE TRIGGER IF NOT EXISTS community_tags_added AFTER INSERT ON resources WHEN NEW.collection ${TAGGED}
  BEGIN ${tagsAdded} END;
  CREATE TRIGGER IF NOT EXISTS community_tags_removed AFTER DELETE ON resources WHEN OLD.collection ${TAGGED}
  BEGIN ${tagsRemoved} END;
  CREATE TRIGGER IF NOT EXISTS community_tags_changed AFTER UPDATE ON resources
    WHEN NEW.collection ${TAGGED} AND (${changed('$.hashtags')} OR ${changed('$.name')})
  BEGIN ${tagsRemoved} ${tagsAdded} END;
  CREATE TRIGGER IF NOT EXISTS community_attachments_added AFTER INSERT ON resources WHEN NEW.collection = 'CommunityItem'
  BEGIN ${attachmentsAdded} END;
  CREATE TRIGGER IF NOT EXISTS community_attachments_removed AFTER DELETE ON resources WHEN OLD.collection = 'CommunityItem'
  BEGIN ${attachmentsRemoved} END;
  CREATE TRIGGER IF NOT EXISTS community_attachments_changed AFTER UPDATE ON resources
    WHEN NEW.collection = 'CommunityItem' AND ${changed('$.attachments')}
  BEGIN ${attachmentsRemoved} ${attachmentsAdded} END;`;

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
