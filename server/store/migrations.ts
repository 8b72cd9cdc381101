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
];
