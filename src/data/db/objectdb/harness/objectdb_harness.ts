/**
 * Development harness for the browser build of the object store (not part of the app): opens a
 * database in the OPFS worker and exposes a few operations on `window.objectdbHarness` for the
 * end-to-end durability test and for timing a sync page in Chromium.
 */
import { ObjectDb } from '../object_db';
import { FIXTURE_SCHEMA } from '../objectdb_fixture';
import { WasmWorkerDriver } from '../wasm_worker_driver';

const factory = WasmWorkerDriver.factory();

async function withDb<T>(name: string, fn: (db: ObjectDb) => Promise<T>): Promise<T> {
  const db = await ObjectDb.open({ factory, path: name, schema: FIXTURE_SCHEMA, schemaVersion: 1 });
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}

function routine(id: string) {
  return { id, name: id, steps: [{ id: `${id}-s`, stepItems: [{ id: `${id}-i`, productId: 'p' }] }] };
}

const harness = {
  /** Commits `committed` routines, then starts a transaction that writes more and fails. */
  async writeCommittedAndFailed(name: string, committed: number): Promise<string> {
    return withDb(name, async (db) => {
      await db.write((tx) => {
        for (let i = 0; i < committed; i++) tx.upsert('RoutineEntity', routine(`r${i}`));
      });
      try {
        await db.write(async (tx) => {
          tx.upsert('RoutineEntity', routine('uncommitted'));
          await tx.objects('RoutineEntity').count();
          throw new Error('fails before commit');
        });
      } catch (e) {
        return (e as Error).message;
      }
      return 'no failure';
    });
  },

  /** Ids and step item counts of the stored routines. */
  async readRoutines(name: string): Promise<[string, number][]> {
    return withDb(name, async (db) => {
      const rows = await db
        .objects<{ id: string; steps: { stepItems: unknown[] }[] }>('RoutineEntity')
        .filtered('TRUEPREDICATE SORT(id ASC)')
        .toArray();
      return rows.map((r) => [r.id, r.steps.reduce((n, s) => n + s.stepItems.length, 0)] as [string, number]);
    });
  },

  /**
   * One database per account, `count` of them, as accounts signed in one after another on one
   * browser leave them: each gets a routine named after it; then the routine ids read back from
   * each, in order.
   */
  async writeAccounts(prefix: string, count: number): Promise<string[]> {
    const names = Array.from({ length: count }, (_, i) => `${prefix}_${i}`);
    for (const name of names) {
      await withDb(name, (db) => db.write((tx) => void tx.upsert('RoutineEntity', routine(name))));
    }
    const read: string[] = [];
    for (const name of names) {
      const rows = await withDb(name, (db) => db.objects<{ id: string }>('RoutineEntity').toArray());
      read.push(...rows.map((r) => r.id));
    }
    return read;
  },

  async deleteDatabase(name: string): Promise<void> {
    await factory.delete(name);
  },

  /**
   * Milliseconds to upsert `count` day changes with 4 embedded steps each in one transaction:
   * the first page (cold: new file, statements prepared) and the median of five later pages.
   */
  async timePage(name: string, count: number): Promise<{ first: number; median: number }> {
    return withDb(name, async (db) => {
      const times: number[] = [];
      for (let round = 0; round < 6; round++) {
        const page = Array.from({ length: count }, (_, i) => ({
          id: `d${round % 2}-${i}`,
          routineId: null,
          day: new Date(Date.UTC(2026, 0, 1 + (i % 300))),
          steps: [0, 1, 2, 3].map((s) => ({ stepId: `s${s}`, productId: `p${i}`, checkedTime: new Date() })),
        }));
        const start = performance.now();
        await db.write((tx) => page.forEach((d) => tx.upsert('RoutineDayChangeEntity', d)));
        times.push(performance.now() - start);
      }
      const later = times.slice(1).sort((a, b) => a - b);
      return { first: times[0], median: later[Math.floor(later.length / 2)] };
    });
  },
};

(window as unknown as { objectdbHarness: typeof harness }).objectdbHarness = harness;
document.getElementById('status')!.textContent = 'ready';
