import { resolve } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { MailDrop } from '../../server/mail/mail_drop';
import { DATABASE_FILE } from '../../server/store/database';

/**
 * A document as the end-to-end server keeps it (its data folder is `VELMORA_DATA`, as the
 * configuration hands it to the server), read without touching it; null when it holds none.
 */
export function storedDocument(collection: string, owner: string, id: string): unknown {
  const file = resolve(process.env.VELMORA_DATA ?? '.data-e2e', DATABASE_FILE);
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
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
