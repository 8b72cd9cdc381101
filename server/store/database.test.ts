/*
 * Tests the database opening with its migrations, and the resource store on top of it, against
 * real SQLite files. Each test gets an empty folder of its own, and opening that folder again
 * stands for a server restart. Tests close their connection before they reopen the folder, and the
 * folder is deleted afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openDatabase } from './database';
import { MIGRATIONS, type Migration } from './migrations';
import { ResourceStore, SHARED_OWNER } from './resource_store';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * One row is enough to read, because each migration step deletes the old version row before it
 * inserts its own.
 */
const version = (db: ReturnType<typeof openDatabase>['db']) =>
  (db.prepare('SELECT version FROM schema_version').get() as { version: number }).version;

describe('openDatabase', () => {
  it('creates the schema once and keeps the data on the next open', () => {
    const first = openDatabase(dir);
    expect(first.created).toBe(true);
    expect(version(first.db)).toBe(MIGRATIONS.length);
    new ResourceStore(first.db).put('Note', 'u1', 'n1', { text: 'kept' });
    first.db.close();

    const second = openDatabase(dir);
    // `created` is true only when the version found was 0, so a second open of the same folder
    // reports false.
    expect(second.created).toBe(false);
    expect(new ResourceStore(second.db).get('Note', 'u1', 'n1')?.body).toEqual({ text: 'kept' });
    second.db.close();
  });

  it('applies only the new steps, and a failing step leaves the previous version intact', () => {
    // Brings the folder to the current version first, so that the failing step is the only one
    // left to run.
    openDatabase(dir).db.close();
    const failing: Migration = {
      version: MIGRATIONS.length + 1,
      name: 'half done',
      // The table is created before the error, so the test shows that the step's transaction takes
      // back schema changes too, not just the version number.
      up(db) {
        db.exec('CREATE TABLE extra (id TEXT)');
        throw new Error('step failed');
      },
    };
    expect(() => openDatabase(dir, [...MIGRATIONS, failing])).toThrow('step failed');
    const { db } = openDatabase(dir);
    expect(version(db)).toBe(MIGRATIONS.length);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").get()).toBeUndefined();
    db.close();
  });

  it('refuses a database written by a newer server', () => {
    const { db } = openDatabase(dir);
    // Any version above the number of known steps is refused, before a step runs.
    db.prepare('UPDATE schema_version SET version = ?').run(MIGRATIONS.length + 5);
    db.close();
    expect(() => openDatabase(dir)).toThrow(/newer than this server/);
  });
});

describe('ResourceStore', () => {
  it('keeps documents per collection and owner, and lists changes in write order', () => {
    const { db } = openDatabase(dir);
    const store = new ResourceStore(db);
    const a = store.put('Routine', 'u1', 'r1', { name: 'Morning' });
    // The same id under another owner is a separate document, and it must not show up in the lists
    // of `u1` below.
    store.put('Routine', 'u2', 'r1', { name: 'Other user' });
    store.put('Country', SHARED_OWNER, 'de', { name: 'Germany' });
    const b = store.put('Routine', 'u1', 'r2', { name: 'Evening' });
    const a2 = store.put('Routine', 'u1', 'r1', { name: 'Morning, renamed' });

    expect(store.get('Routine', 'u1', 'r1')?.body).toEqual({ name: 'Morning, renamed' });
    expect(store.get('Routine', 'u3', 'r1')).toBeUndefined();
    expect(a2.version).toBeGreaterThan(b.version);
    // Rewriting `r1` gave it a newer version than `r2`, so it now comes last and appears once.
    // From 0 with a limit of 1, the first change is therefore `r2`.
    expect(store.changedSince('Routine', 'u1', a.version, 10).map((r) => r.id)).toEqual(['r2', 'r1']);
    expect(store.changedSince('Routine', 'u1', 0, 1).map((r) => r.id)).toEqual(['r2']);

    expect(store.delete('Routine', 'u1', 'r2')).toBe(true);
    expect(store.delete('Routine', 'u1', 'r2')).toBe(false);
    // The version has to keep growing after a delete, or a reader that already passed `a2` would
    // miss this write.
    const c = store.put('Routine', 'u1', 'r3', {});
    expect(c.version).toBeGreaterThan(a2.version);
    expect(store.list('Routine', 'u1').map((r) => r.id)).toEqual(['r1', 'r3']);
    db.close();
  });

  it('rolls back every write of a failed transaction', () => {
    const { db } = openDatabase(dir);
    const store = new ResourceStore(db);
    expect(() =>
      store.transaction(() => {
        store.put('Routine', 'u1', 'r1', { name: 'first' });
        // JSON has no form for a BigInt, so this write throws after the first one has succeeded,
        // and the first must vanish with it.
        store.put('Routine', 'u1', 'r2', { bad: 1n });
      }),
    ).toThrow();
    expect(store.list('Routine', 'u1')).toEqual([]);
    db.close();
  });

  it('stamps every write later than the one before, in the same millisecond, after the clock steps back and after a restart', () => {
    let clock = Date.parse('2026-03-01T10:00:00.000Z');
    const first = openDatabase(dir);
    const store = new ResourceStore(first.db, () => clock);
    const stamps = [store.put('Routine', 'u1', 'r1', {}), store.put('Routine', 'u2', 'r1', {})].map(
      (r) => r.updatedAt,
    );
    // The clock goes back a minute, yet the next stamp is the last one plus a millisecond: .001
    // becomes .002. The reopened store, an hour further behind, goes on to .003.
    clock -= 60_000;
    stamps.push(store.put('Routine', 'u1', 'r2', {}).updatedAt);
    first.db.close();
    const second = openDatabase(dir);
    stamps.push(
      new ResourceStore(second.db, () => clock - 3_600_000).put('Routine', 'u1', 'r3', {}).updatedAt,
    );
    // The clock now reads 10:59:00, ahead of the last stamp, so stamps follow the clock again.
    clock += 3_600_000;
    stamps.push(new ResourceStore(second.db, () => clock).put('Routine', 'u1', 'r3', {}).updatedAt);
    expect(stamps).toEqual([
      '2026-03-01T10:00:00.000Z',
      '2026-03-01T10:00:00.001Z',
      '2026-03-01T10:00:00.002Z',
      '2026-03-01T10:00:00.003Z',
      '2026-03-01T10:59:00.000Z',
    ]);
    second.db.close();
  });

  it('starts the clock of an older database after its newest stamp', () => {
    // The steps before the named one build the older schema. The name must match exactly:
    // otherwise findIndex gives -1, and slice(0, -1) would drop only the last step.
    const stamps = MIGRATIONS.findIndex((m) => m.name === 'change stamps and pull cursors');
    const { db } = openDatabase(dir, MIGRATIONS.slice(0, stamps));
    db.prepare(
      "INSERT INTO resources (collection, owner, id, body, version, updated_at) VALUES ('Routine', 'u1', 'r1', '{}', 1, '2030-01-01T00:00:00.000Z')",
    ).run();
    db.close();
    const upgraded = openDatabase(dir);
    // The upgrade set the stored clock to the newest `updated_at`, so the new stamp is one
    // millisecond after it, as long as the machine's own clock is still before 2030.
    expect(new ResourceStore(upgraded.db).put('Routine', 'u1', 'r2', {}).updatedAt).toBe(
      '2030-01-01T00:00:00.001Z',
    );
    upgraded.db.close();
  });
});
