/**
 * What happens to a user's file that could not be migrated and was kept aside: what it holds not
 * yet uploaded (day changes, checks of skincare events, the local settings text) is read with the
 * file's own schema and stored again in the new file as not yet uploaded, where the outbox sends
 * it with the rest. What the new file already holds unsent is newer and stays. When the kept file
 * cannot be read, or a change cannot be stored, the failure names the kept file (which stays).
 *
 *   new RealmService(source, { onKeptFile: (kept) => salvageKeptFile(service, factory, kept) });
 */
import { Log } from '@/core/log/log';
import { ObjectDb, type SqlDriverFactory } from '@/data/db/objectdb';

import { RoutineDayChangeRealmDao } from './dao/routine/routine_day_change_realm_dao';
import type { Row } from './entities/entity_rows';
import { str } from './entities/entity_values';
import { eventToEntity } from './entities/entity_writers';
import { eventFromEntity, SKINCARE_EVENT_ENTITY } from './entities/other_entities';
import { dayChangeFromEntity, ROUTINE_DAY_CHANGE_ENTITY } from './entities/routine_day_change_entity';
import {
  UNSENT_LOCAL_SETTINGS_ENTITY,
  UNSENT_LOCAL_SETTINGS_ID,
  USER_SETTINGS_ENTITY,
} from './entities/user_settings_entity';
import { type KeptDatabaseFile, KeptDatabaseFileError, type RealmService } from './realm_service';

const TAG = 'RealmService';
const UNSENT_DAY_CHANGES = 'isSynced = false';
const UNSENT_EVENT_CHECKS = 'isCheckedSynced = false';

/** How many of each kind the kept file held unsent (the local settings are one text or none). */
export interface SalvagedChanges {
  readonly dayChanges: number;
  readonly eventChecks: number;
  readonly localSettings: number;
}

/**
 * Read with the kept file's own schema, which may lack properties added since: the converters read
 * each property by its type, so a missing one takes its default.
 */
interface KeptUnsent {
  readonly dayChanges: Row<'RoutineDayChangeEntity'>[];
  readonly events: Row<'SkincareEventEntity'>[];
  readonly localSettings: string | null;
}

async function unsentOf(old: ObjectDb): Promise<KeptUnsent> {
  const all = <T>(cls: string, query: string): Promise<T[]> =>
    old.schema.has(cls) ? old.objects<T>(cls).filtered(query).toArray() : Promise.resolve([]);
  const settings = old.schema.has(UNSENT_LOCAL_SETTINGS_ENTITY)
    ? await old.find(UNSENT_LOCAL_SETTINGS_ENTITY, UNSENT_LOCAL_SETTINGS_ID)
    : null;
  return {
    dayChanges: await all<Row<'RoutineDayChangeEntity'>>(ROUTINE_DAY_CHANGE_ENTITY, UNSENT_DAY_CHANGES),
    events: await all<Row<'SkincareEventEntity'>>(SKINCARE_EVENT_ENTITY, UNSENT_EVENT_CHECKS),
    localSettings: settings === null ? null : str(settings.localSettings),
  };
}

/**
 * Stores the event checks and the local settings text of the kept file in the open file, in one
 * transaction. An event the new file lacks is stored whole (the pull keeps its check while it is
 * unsent); one it holds gets the kept check unless it holds an unsent check of its own.
 */
async function storeChecksAndSettings(service: RealmService, kept: KeptUnsent): Promise<SalvagedChanges> {
  return service.write(async (tx) => {
    let eventChecks = 0;
    for (const record of kept.events) {
      const id = str(record.id);
      if (id === null) continue;
      const current = await tx.find(SKINCARE_EVENT_ENTITY, id);
      if (current?.isCheckedSynced === false) continue;
      const isChecked = record.isChecked === true;
      if (current === null)
        tx.add(SKINCARE_EVENT_ENTITY, {
          ...eventToEntity(eventFromEntity(record)),
          isChecked,
          isCheckedSynced: false,
        });
      else tx.update(SKINCARE_EVENT_ENTITY, id, { isChecked, isCheckedSynced: false });
      eventChecks++;
    }
    let localSettings = 0;
    const text = kept.localSettings;
    if (text !== null && (await tx.find(UNSENT_LOCAL_SETTINGS_ENTITY, UNSENT_LOCAL_SETTINGS_ID)) === null) {
      tx.add(UNSENT_LOCAL_SETTINGS_ENTITY, { id: UNSENT_LOCAL_SETTINGS_ID, localSettings: text });
      const settings = await tx.objects(USER_SETTINGS_ENTITY).first();
      if (settings !== null) tx.update(USER_SETTINGS_ENTITY, settings.id, { localSettings: text });
      localSettings = 1;
    }
    return { dayChanges: 0, eventChecks, localSettings };
  });
}

/** Stores what the kept file holds not yet uploaded in the open file; returns how much of each kind. */
export async function salvageKeptFile(
  service: RealmService,
  factory: SqlDriverFactory,
  kept: KeptDatabaseFile,
): Promise<SalvagedChanges> {
  let unsent: KeptUnsent;
  try {
    const old = await ObjectDb.openAsStored({ factory, path: kept.keptPath });
    try {
      unsent = await unsentOf(old);
    } finally {
      await old.close();
    }
  } catch (e) {
    throw new KeptDatabaseFileError(kept, e);
  }
  let stored: SalvagedChanges;
  try {
    const dao = new RoutineDayChangeRealmDao(service);
    for (const record of unsent.dayChanges) {
      // Saving counts a change: it is stored under the version it had.
      const version = typeof record.version === 'number' ? record.version : 0;
      await dao.saveDayChange(dayChangeFromEntity({ ...record, version: version - 1 }));
    }
    stored = { ...(await storeChecksAndSettings(service, unsent)), dayChanges: unsent.dayChanges.length };
  } catch (e) {
    throw new KeptDatabaseFileError(kept, e);
  }
  Log.warning(
    TAG,
    `Kept in ${kept.keptPath} and stored again to be uploaded: ${stored.dayChanges} day changes, ` +
      `${stored.eventChecks} skincare event checks, ${stored.localSettings} local settings`,
  );
  return stored;
}
