/**
 * What the database service does with a user's file whose migration failed: moves it aside, or
 * finds that it holds nothing unsent when it cannot. Fetched only then, so that a start, whose
 * file opens, does not carry it.
 */
import { Log } from '@/core/log/log';
import { ObjectDb, type SqlDriverFactory } from '@/data/db/objectdb';

import type { KeptDatabaseFile } from './realm_service';

const TAG = 'RealmService';

/** Whether a file (read with its own schema) holds changes not yet uploaded; true when it cannot be read. */
export async function holdsUnsentChanges(factory: SqlDriverFactory, path: string): Promise<boolean> {
  try {
    const old = await ObjectDb.openAsStored({ factory, path });
    try {
      const unsent = [
        ['RoutineDayChangeEntity', 'isSynced = false'],
        ['SkincareEventEntity', 'isCheckedSynced = false'],
        ['UnsentLocalSettingsEntity', 'TRUEPREDICATE'],
      ].filter(([cls]) => old.schema.has(cls));
      for (const [cls, query] of unsent)
        if ((await old.objects(cls).filtered(query).count()) > 0) return true;
      return false;
    } finally {
      await old.close();
    }
  } catch (e) {
    // The safe answer: a file that cannot be read is kept, in case it holds changes.
    Log.exception(TAG, e);
    return true;
  }
}

/**
 * Moves a file aside: copies it under a new name next to it (through the engine, so this works in
 * the browser's file pool as well), then deletes the original. When the copy fails the original is
 * left as it was and the failure is passed on.
 */
export async function keepAside(
  factory: SqlDriverFactory,
  path: string,
  userId: string,
  cause: unknown,
  now: Date,
): Promise<KeptDatabaseFile> {
  const keptPath = `${path}.kept-${now.toISOString().replace(/[^0-9]/g, '')}`;
  const driver = await factory.open(path);
  try {
    await driver.batch([{ sql: 'VACUUM INTO ?', params: [keptPath] }]);
  } finally {
    await driver.close();
  }
  await factory.delete(path);
  return { userId, path, keptPath, cause };
}
