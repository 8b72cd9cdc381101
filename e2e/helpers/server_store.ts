import { resolve } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { MailDrop } from '../../server/mail/mail_drop';
import { DATABASE_FILE } from '../../server/store/database';

/**
 * A document as the end-to-end server keeps it (its data folder is `VELMORA_DATA`, as the
 * configuration hands it to the server), read without touching it; null when it holds none.
 */
export function storedDocument(collection: string, owner: string, id: string): unknown {
  const db = openStore();
  try {
    const row = db
      .prepare('SELECT body FROM resources WHERE collection = ? AND owner = ? AND id = ?')
      .get(collection, owner, id) as { body: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.body) as unknown);
  } finally {
    db.close();
  }
}

/** The messages the end-to-end server has written to the address, oldest first. */
export function mailSentTo(address: string): { subject: string; text: string }[] {
  return new MailDrop(resolve(process.env.VELMORA_DATA ?? '.data-e2e')).sentTo(address);
}

/** Every document of the owner in the collection, in the order they were written. */
export function storedDocuments(collection: string, owner: string): unknown[] {
  const db = openStore();
  try {
    const rows = db
      .prepare('SELECT body FROM resources WHERE collection = ? AND owner = ? ORDER BY version')
      .all(collection, owner) as { body: string }[];
    return rows.map((row) => JSON.parse(row.body) as unknown);
  } finally {
    db.close();
  }
}

function openStore(): BetterSqlite3.Database {
  const file = resolve(process.env.VELMORA_DATA ?? '.data-e2e', DATABASE_FILE);
  return new BetterSqlite3(file, { readonly: true, fileMustExist: true });
}
