/*
 * Checks the row types inferred from the schemas against a real store: each case writes through a
 * typed transaction and reads back through the typed reader. Half of the checks are the type
 * annotations and the expected type errors, which count only when the TypeScript compiler runs
 * over the code, as vitest strips types without checking them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ObjectDb } from '@/data/db/objectdb';
import { betterSqlite3Factory } from '@/data/db/objectdb/better_sqlite3_driver';

import type { EntityReader, EntityTransaction, Row } from './entity_rows';
import { SCHEMA_OBJECTS, SCHEMA_VERSION } from './schema_objects';

describe('stored rows typed from the schemas', () => {
  let db: ObjectDb;
  let rows: EntityReader;

  beforeEach(async () => {
    // An in-memory SQLite database lives as long as its connection, so each case starts empty.
    db = await ObjectDb.open({
      factory: betterSqlite3Factory,
      path: ':memory:',
      schema: SCHEMA_OBJECTS,
      schemaVersion: SCHEMA_VERSION,
    });
    // The same object under its reader type; the assignment compiles only while ObjectDb satisfies
    // EntityReader.
    rows = db;
  });

  afterEach(async () => {
    await db.close();
  });

  it('reads a row with the types its schema gives, links resolved and defaults filled', async () => {
    await db.write((tx: EntityTransaction) => {
      tx.add('RoutineEntity', { id: 'r1', name: 'Morning' });
      tx.add('RoutineDayChangeEntity', {
        id: 'd1',
        day: new Date('2026-03-01T00:00:00Z'),
        routineId: 'r1',
        steps: [{ stepId: 's1', isExtraStep: true }],
        routine: 'r1',
      });
    });
    const c: Row<'RoutineDayChangeEntity'> | null = await rows.find('RoutineDayChangeEntity', 'd1');
    // Narrows c for the reads below, which an expect call would not do.
    if (c === null) throw new Error('the day change d1 is not stored');
    const routineId: string | null = c.routineId;
    const isSynced: boolean = c.isSynced;
    const stepId: string | null = c.steps[0].stepId;
    // The link was written as the key 'r1' and is read as the routine object.
    const routineName: string | undefined = c.routine?.name;
    // isSynced and version were not written, so false and 0 are the schema defaults.
    expect([routineId, isSynced, stepId, routineName, c.version]).toEqual(['r1', false, 's1', 'Morning', 0]);
    expect(c.day).toEqual(new Date('2026-03-01T00:00:00Z'));
  });

  it('rejects a misspelt property at compile time, on reads and on writes', async () => {
    await db.write((tx: EntityTransaction) => {
      tx.add('RoutineEntity', { id: 'r1', parentId: 'p1' });
      // The store ignores a property its class does not have; the row type catches it first.
      // @ts-expect-error `parntId` is not a property of RoutineEntity
      tx.add('RoutineEntity', { id: 'r2', parntId: 'p1' });
    });
    // Unlike an unknown property, a wrong value type also fails at run time, and the rejection
    // names the property.
    await expect(
      db.write((tx: EntityTransaction) => {
        // @ts-expect-error `isActive` is a bool
        tx.update('RoutineEntity', 'r1', { isActive: 'yes' });
      }),
    ).rejects.toThrow(/isActive/);
    const routine = await rows.find('RoutineEntity', 'r1');
    expect(routine?.parentId).toBe('p1');
    // @ts-expect-error `parntId` is not a property of RoutineEntity
    expect(routine?.parntId).toBeUndefined();
    // r2 was stored without the unknown property, so its parentId reads as null.
    const other = await rows.find('RoutineEntity', 'r2');
    expect(other?.parentId).toBeNull();
    // @ts-expect-error embedded classes have no objects of their own
    expect(() => rows.objects('RoutineStepEntity')).toThrow();
  });
});
