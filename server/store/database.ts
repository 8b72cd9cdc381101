import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { MIGRATIONS, type Migration } from './migrations';

export const DATABASE_FILE = 'velmora.sqlite';

export interface OpenedDatabase {
  db: Database;
  /** True when this open created the schema (the first start on this data folder). */
  created: boolean;
}

/** Opens (creating when missing) the server's database in `dataDir` and brings its schema up to date. */
export function openDatabase(dataDir: string, migrations: readonly Migration[] = MIGRATIONS): OpenedDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const from = migrate(db, migrations);
    return { db, created: from === 0 };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Runs the steps above the stored version, each in its own transaction; returns the version found. */
export function migrate(db: Database, migrations: readonly Migration[]): number {
  migrations.forEach((m, i) => {
    if (m.version !== i + 1)
      throw new Error(`Migration ${m.name} has version ${m.version}, expected ${i + 1}`);
  });
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  const from = row?.version ?? 0;
  if (from > migrations.length)
    throw new Error(`The database has schema version ${from}, newer than this server (${migrations.length})`);
  for (const step of migrations.slice(from)) {
    db.transaction(() => {
      step.up(db);
      db.prepare('DELETE FROM schema_version').run();
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(step.version);
    })();
  }
  return from;
}
