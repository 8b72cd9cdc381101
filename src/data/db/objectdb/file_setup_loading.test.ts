/*
 * Checks what opening a file does when the on-demand import of the setup code fails once. A mock
 * of that module throws on its first load and counts the loads, while the databases are real
 * SQLite files in temporary directories. Each case opens one path at version 2 twice, first to a
 * failure and then to success, and once more after a module reset to show that a current file
 * needs no load.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { betterSqlite3Factory } from './better_sqlite3_driver';
import type { ObjectDb } from './object_db';
import { FIXTURE_SCHEMA } from './objectdb_fixture';

// The setup of a file that is not current is fetched on demand: `fetchFailingOnce` makes a page
// whose first fetch of it fails, counting the fetches tried.
const fetches = { tried: 0 };
/**
 * Call this before importing `./object_db`: the module registry is emptied so that the next import
 * evaluates afresh, and `doMock`, which is not hoisted, affects only later imports. `failing`
 * starts anew with each call, while `fetches.tried` runs on.
 */
function fetchFailingOnce(): void {
  let failing = 1;
  vi.resetModules();
  vi.doMock('./file_setup', async (importOriginal) => {
    fetches.tried++;
    if (failing > 0) {
      failing--;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return importOriginal();
  });
}

const dirs: string[] = [];
afterEach(() => {
  vi.doUnmock('./file_setup');
  vi.resetModules();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function newFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'odb-setup-'));
  dirs.push(dir);
  return path.join(dir, 'db.sqlite');
}

const options = (file: string, schemaVersion: number) => ({
  factory: betterSqlite3Factory,
  path: file,
  schema: FIXTURE_SCHEMA,
  schemaVersion,
});

async function routineNames(db: ObjectDb): Promise<string[]> {
  return (await db.objects<{ name: string }>('RoutineEntity').toArray()).map((r) => r.name);
}

describe('opening a file when the setup code cannot be fetched', () => {
  it.each([
    ['a new file', false],
    ['a file of an older schema version', true],
  ])(
    '%s: that open fails with an ObjectDbError naming the cause; the next open fetches again',
    async (_, stored) => {
      const file = newFile();
      if (stored) {
        const old = await (await import('./object_db')).ObjectDb.open(options(file, 1));
        await old.write((tx) => tx.add('RoutineEntity', { id: 'r1', name: 'Evening' }));
        await old.close();
      }
      fetchFailingOnce();
      // Both imports come after the reset, so the error classes are the ones this `ObjectDb`
      // throws; classes from an earlier import would fail `toBeInstanceOf`.
      const { ObjectDb } = await import('./object_db');
      const { ObjectDbError, ObjectDbMigrationError } = await import('./objectdb_errors');
      const tried = fetches.tried;
      // An open that succeeds gives null here, which fails the class check below.
      const failed = await ObjectDb.open(options(file, 2)).then(
        () => null,
        (e: unknown) => e,
      );
      expect(failed).toBeInstanceOf(ObjectDbError);
      // Not a failed migration: that would set the file aside and start an empty one.
      expect(failed).not.toBeInstanceOf(ObjectDbMigrationError);
      expect((failed as Error).message).toMatch(
        /^The object store's code for setting up a file could not be loaded: /,
      );
      expect((failed as Error).cause).toBeInstanceOf(Error);

      const db = await ObjectDb.open(options(file, 2));
      expect(await routineNames(db)).toEqual(stored ? ['Evening'] : []);
      await db.write((tx) => tx.add('RoutineEntity', { id: 'r2', name: 'Morning' }));
      await db.close();
      // One failed load plus one that worked; the difference from `tried` is used because both
      // cases share the counter.
      expect(fetches.tried - tried).toBe(2);
      // A current file opens without the setup code, even on a page that cannot fetch it.
      fetchFailingOnce();
      const later = await import('./object_db');
      const again = await later.ObjectDb.open(options(file, 2));
      expect(await routineNames(again)).toEqual(stored ? ['Evening', 'Morning'] : ['Morning']);
      await again.close();
      expect(fetches.tried - tried).toBe(2);
    },
  );
});
