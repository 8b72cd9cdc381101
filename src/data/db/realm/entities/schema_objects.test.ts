/*
 * Opens the whole entity schema in an in-memory SQLite database and checks that rows added with
 * only an id read back with their declared defaults.
 */
import { describe, expect, it } from 'vitest';

import { betterSqlite3Factory } from '@/data/db/objectdb/better_sqlite3_driver';
import { ObjectDb } from '@/data/db/objectdb';

import { SCHEMA_OBJECTS, SCHEMA_VERSION } from './schema_objects';

describe('entity schema', () => {
  it('opens with 20 top-level and 12 embedded classes', async () => {
    // Top-level schemas leave the embedded flag out, so a missing flag counts as top-level.
    const top = SCHEMA_OBJECTS.filter((c) => !c.embedded);
    expect(top).toHaveLength(20);
    expect(SCHEMA_OBJECTS.length - top.length).toBe(12);
    const db = await ObjectDb.open({
      factory: betterSqlite3Factory,
      path: ':memory:',
      schema: SCHEMA_OBJECTS,
      schemaVersion: SCHEMA_VERSION,
    });
    await db.write((tx) => tx.add('RoutineEntity', { id: 'r1' }));
    const r = await db.find<Record<string, unknown>>('RoutineEntity', 'r1');
    // toMatchObject ignores properties not listed, so new ones do not break this check.
    expect(r).toMatchObject({ name: '', order: 999, isActive: false, isHistorical: false, steps: [] });
    await db.write((tx) => tx.add('UserSettingsEntity', { id: 'u1' }));
    const s = await db.find<Record<string, unknown>>('UserSettingsEntity', 'u1');
    // showPeriodSection is the flag here whose default is true.
    expect(s).toMatchObject({
      showPeriodSection: true,
      hasUnreadNotifications: false,
      emailConfirmed: false,
    });
    await db.close();
  });
});
