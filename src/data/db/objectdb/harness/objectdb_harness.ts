/**
 * Development harness for the browser build of the object store (not part of the app): opens a
 * database in the OPFS worker and exposes a few operations on `window.objectdbHarness` for the
 * end-to-end durability test and for timing a sync page in Chromium.
 */
import { ObjectDb } from '../object_db';
import { FIXTURE_SCHEMA } from '../objectdb_fixture';
import { WasmWorkerDriver } from '../wasm_worker_driver';
import { startObjectDbWorker } from '../wasm_worker_protocol';

let worker: Worker | null = startObjectDbWorker();
let factory = WasmWorkerDriver.factory(worker);

/** Where the storage pool keeps its files (its name with a dot), and the size of each file's header. */
const POOL_DIRECTORY = ['.velmora-objectdb', '.opaque'];
const POOL_HEADER_BYTES = 4096;
const POOL_PATH_BYTES = 512;

async function poolFileHandles(): Promise<FileSystemFileHandle[]> {
  let dir = await navigator.storage.getDirectory();
  for (const name of POOL_DIRECTORY) dir = await dir.getDirectoryHandle(name);
  const handles: FileSystemFileHandle[] = [];
  for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values())
    if (handle.kind === 'file') handles.push(handle as FileSystemFileHandle);
  return handles;
}

/** The name a pool file holds ('' for a free slot), read from its header. */
async function poolPathOf(file: File): Promise<string> {
  const head = new Uint8Array(await file.slice(0, POOL_PATH_BYTES).arrayBuffer());
  const end = head.indexOf(0);
  return new TextDecoder().decode(head.subarray(0, end < 0 ? POOL_PATH_BYTES : end));
}

/** Ends the worker (its pool is let go); the next `startWorker` starts one as a new page would. */
function stopWorker(): void {
  worker?.terminate();
  worker = null;
}

/** Reads the pool's files; a worker that just ended may hold them a moment longer. */
async function withPoolFiles<T>(read: (files: [FileSystemFileHandle, File][]) => Promise<T>): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      const handles = await poolFileHandles();
      const files = await Promise.all(
        handles.map(async (h) => [h, await h.getFile()] as [FileSystemFileHandle, File]),
      );
      return await read(files);
    } catch (e) {
      if (Date.now() - started > 10_000) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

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

  /**
   * Leaves rollback journals behind as a page closed in the middle of writes does: in each file
   * commits `committed` rows, then in a transaction changes them and writes enough that the
   * changed pages reach the file before the commit; then ends the worker, every transaction open.
   */
  async leaveJournalsBehind(names: string[], committed: number): Promise<void> {
    for (const name of names) {
      const driver = await factory.open(name);
      await driver.exec(
        'PRAGMA cache_size = 2; CREATE TABLE IF NOT EXISTS kept (id INTEGER PRIMARY KEY, body TEXT NOT NULL)',
      );
      await driver.batch(
        Array.from({ length: committed }, (_, i) => ({
          sql: 'INSERT OR REPLACE INTO kept (id, body) VALUES (?, ?)',
          params: [i, `committed ${i}`],
        })),
      );
      await driver.exec('BEGIN');
      await driver.batch([
        { sql: "UPDATE kept SET body = 'uncommitted'", params: [] },
        ...Array.from({ length: 200 }, (_, i) => ({
          sql: 'INSERT INTO kept (id, body) VALUES (?, ?)',
          params: [committed + i, 'x'.repeat(4000)],
        })),
      ]);
    }
    stopWorker();
  },

  stopWorker,

  /** Starts a worker and waits until it is ready (its start-up work is done). */
  async startWorker(): Promise<void> {
    worker ??= startObjectDbWorker();
    factory = WasmWorkerDriver.factory(worker);
    await factory.delete('/db/none');
  },

  /** The names the pool's files hold and the size of their data, while no worker holds the pool. */
  async poolFiles(): Promise<[string, number][]> {
    return withPoolFiles(async (files) => {
      const named: [string, number][] = [];
      for (const [, file] of files) {
        const path = await poolPathOf(file);
        if (path !== '') named.push([path, Math.max(0, file.size - POOL_HEADER_BYTES)]);
      }
      return named.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    });
  },

  /** Frees the slot of a pool file (its database is gone, its journal stays), while no worker holds the pool. */
  async dropPoolFile(name: string): Promise<void> {
    await withPoolFiles(async (files) => {
      for (const [handle, file] of files) {
        if ((await poolPathOf(file)) !== name) continue;
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: 0, data: new Uint8Array(POOL_PATH_BYTES) });
        await writable.close();
      }
    });
  },

  /** The rows of the table `leaveJournalBehind` wrote, and the file's integrity check. */
  async readKept(name: string): Promise<{ rows: [number, string][]; integrity: string }> {
    const driver = await factory.open(name);
    try {
      const rows = await driver.all('SELECT id, body FROM kept ORDER BY id', []);
      const check = await driver.all('PRAGMA integrity_check', []);
      return {
        rows: rows.map((r) => [Number(r.id), String(r.body)]),
        integrity: String(Object.values(check[0] ?? {})[0]),
      };
    } finally {
      await driver.close();
    }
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
