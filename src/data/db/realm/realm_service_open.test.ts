import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { Log } from '@/common/services/log/log';
import { ObjectDb } from '@/data/db/objectdb';

import { SCHEMA_OBJECTS } from './entities/schema_objects';
import type { RealmService } from './realm_service';
import {
  folderCreatingFactory,
  openService,
  ScriptedSyncSource,
  tempDocuments,
} from './testing/realm_test_kit';

let service: RealmService | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
});

async function olderFile(documents: string, userId: string, version: number): Promise<void> {
  const db = await ObjectDb.open({
    factory: folderCreatingFactory,
    path: path.join(documents, 'db', `realm_db_${userId}`),
    schema: SCHEMA_OBJECTS,
    schemaVersion: version,
  });
  await db.write((tx) => {
    tx.add('UserSettingsEntity', { id: userId, syncIndex: 1000 });
    tx.add('RoutineStepNameEntity', { id: 'n1' });
  });
  await db.close();
}

describe('opening a user database', () => {
  it('migrates a file from before version 10 without its sync point', async () => {
    const documents = tempDocuments();
    await olderFile(documents, 'u1', 9);
    service = await openService(new ScriptedSyncSource(), { documents, userId: 'u1' });
    const db = await service.realm();
    expect(await db.objects('UserSettingsEntity').count()).toBe(0);
    expect(await db.objects('RoutineStepNameEntity').count()).toBe(1);
    expect(db.schemaVersion).toBe(12);
  });

  it('keeps the settings of a file migrated from version 10 or later', async () => {
    const documents = tempDocuments();
    await olderFile(documents, 'u1', 11);
    service = await openService(new ScriptedSyncSource(), { documents, userId: 'u1' });
    expect(await (await service.realm()).objects('UserSettingsEntity').count()).toBe(1);
  });

  it('logs "Already initialized" and keeps the open database when opened again', async () => {
    const lines: string[] = [];
    Log.setConsoleSink((entry) => void lines.push(entry.text));
    try {
      service = await openService();
      const first = await service.realm();
      await service.init('u1');
      expect(await service.realm()).toBe(first);
      expect(lines.filter((l) => l.includes('Already initialized'))).toHaveLength(1);
    } finally {
      Log.setConsoleSink(null);
    }
  });
});
