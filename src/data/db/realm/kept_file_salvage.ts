/**
 * What happens to a user's file that could not be migrated and was kept aside: its day changes
 * not yet uploaded are read with the file's own schema and stored again in the new file as
 * changes not yet uploaded, where the outbox sends them with the rest. When the kept file cannot
 * be read, or a change cannot be stored, the failure names the kept file (which stays).
 *
 *   new RealmService(source, { onKeptFile: (kept) => salvageKeptFile(service, factory, kept) });
 */
import { Log } from '@/core/log/log';
import { ObjectDb, type SqlDriverFactory } from '@/data/db/objectdb';

import { RoutineDayChangeRealmDao } from './dao/routine/routine_day_change_realm_dao';
import type { EntityRecord } from './entities/entity_values';
import { dayChangeFromEntity, ROUTINE_DAY_CHANGE_ENTITY } from './entities/routine_day_change_entity';
import { type KeptDatabaseFile, KeptDatabaseFileError, type RealmService } from './realm_service';

const TAG = 'RealmService';

/** Stores the kept file's day changes not yet uploaded in the open file; returns how many. */
export async function salvageKeptFile(
  service: RealmService,
  factory: SqlDriverFactory,
  kept: KeptDatabaseFile,
): Promise<number> {
  let unsent: EntityRecord[];
  try {
    const old = await ObjectDb.openAsStored({ factory, path: kept.keptPath });
    try {
      unsent = old.schema.has(ROUTINE_DAY_CHANGE_ENTITY)
        ? await old.objects<EntityRecord>(ROUTINE_DAY_CHANGE_ENTITY).filtered('isSynced = false').toArray()
        : [];
    } finally {
      await old.close();
    }
  } catch (e) {
    throw new KeptDatabaseFileError(kept, e);
  }
  const dao = new RoutineDayChangeRealmDao(service);
  for (const record of unsent) {
    try {
      // Saving counts a change: it is stored under the version it had.
      const version = typeof record.version === 'number' ? record.version : 0;
      await dao.saveDayChange(dayChangeFromEntity({ ...record, version: version - 1 }));
    } catch (e) {
      throw new KeptDatabaseFileError(kept, e);
    }
  }
  Log.warning(TAG, `${unsent.length} day changes kept in ${kept.keptPath} are stored again to be uploaded`);
  return unsent.length;
}
