import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { betterSqlite3Factory } from './better_sqlite3_driver';
import { KEPT_QUERIES, QUERIES } from './compiled_queries';
import { ObjectDb } from './object_db';
import { FIXTURE_SCHEMA } from './objectdb_fixture';
import { ObjectSchema } from './objectdb_schema';
import type { SqlDriver, SqlDriverFactory } from './sql_driver';

// A page or process that has not loaded the compiler: a new module graph, whose fetch of the
// compiler fails the first `failing` times (counted in `fetches`).
const fetches = { tried: 0 };
function freshModules(failing: number): void {
  let left = failing;
  vi.resetModules();
  vi.doMock('./query_compiler', async (importOriginal) => {
    fetches.tried++;
    if (left > 0) {
      left--;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return importOriginal();
  });
}

const dirs: string[] = [];
afterEach(() => {
  vi.doUnmock('./query_compiler');
  vi.resetModules();
  fetches.tried = 0;
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function newFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'odb-kept-'));
  dirs.push(dir);
  return path.join(dir, 'db.sqlite');
}

const options = (file: string) => ({
  factory: betterSqlite3Factory,
  path: file,
  schema: FIXTURE_SCHEMA,
  schemaVersion: 1,
  keepQueries: true,
});

type Routine = { id: string; name: string; isActive: boolean };
const ROUTINES: Routine[] = [
  { id: 'r1', name: 'Evening', isActive: true },
  { id: 'r2', name: 'Morning', isActive: false },
  { id: 'r3', name: 'Weekly', isActive: true },
];
const BY_NAME = 'name == $0';
const ACTIVE = 'isActive == $0 SORT(name DESC)';

/** A file holding the routines, whose session asked `BY_NAME` and `ACTIVE` (kept at its close). */
async function fileWithKeptQueries(): Promise<string> {
  const file = newFile();
  const db = await ObjectDb.open(options(file));
  await db.write((tx) => {
    for (const r of ROUTINES) tx.add('RoutineEntity', r);
  });
  await db.objects('RoutineEntity').filtered(BY_NAME, 'Evening').toArray();
  await db.objects('RoutineEntity').filtered(ACTIVE, true).toArray();
  await db.close();
  return file;
}

/** Runs `sql` on the file directly, as another program would. */
function onFile<T>(file: string, fn: (db: Database.Database) => T): T {
  const db = new Database(file);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** Marks the file's kept queries as compiled by the compiler of the current module graph. */
async function keptByThisBuild(file: string): Promise<void> {
  const { templateBuild } = await import('./compiled_queries');
  const build = templateBuild(new ObjectSchema(FIXTURE_SCHEMA).fingerprint());
  onFile(file, (db) => db.prepare(`UPDATE ${QUERIES} SET build = ?`).run(build));
}

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

describe('compiled queries kept in the file', () => {
  it('serve the next open without the compiler; a new query fetches it, failing its read when the fetch fails', async () => {
    const file = await fileWithKeptQueries();
    freshModules(1);
    await keptByThisBuild(file);
    const fresh = await import('./object_db');
    const { ObjectDbError, ObjectDbQueryError } = await import('./objectdb_errors');
    const db = await fresh.ObjectDb.open(options(file));
    try {
      // The kept queries, with other arguments of the same kinds.
      const routines = () => db.objects<Routine>('RoutineEntity');
      expect(names(await routines().filtered(BY_NAME, 'Morning').toArray())).toEqual(['Morning']);
      expect(names(await routines().filtered(ACTIVE, false).toArray())).toEqual(['Morning']);
      expect(names(await routines().filtered(ACTIVE, true).toArray())).toEqual(['Weekly', 'Evening']);
      expect(fetches.tried).toBe(0);

      // A query the file does not keep: the compiler's fetch fails, and so does the read.
      const failed = await routines()
        .filtered('name BEGINSWITH $0', 'W')
        .toArray()
        .then(
          () => null,
          (e: unknown) => e,
        );
      expect(failed).toBeInstanceOf(ObjectDbError);
      expect((failed as Error).message).toMatch(/^The object store's query compiler could not be loaded: /);
      expect((failed as Error).cause).toBeInstanceOf(Error);

      // The next ones fetch again. A query that does not compile, asked while the compiler is on
      // its way, fails its read; arguments changed after the ask do not change the query.
      const wrong = routines().filtered('nmae == $0', 'Weekly');
      const wanted = ['Weekly'];
      const listed = routines().filtered('name IN $0', wanted);
      wanted.push('Evening');
      await expect(wrong.count()).rejects.toBeInstanceOf(ObjectDbQueryError);
      expect(names(await listed.toArray())).toEqual(['Weekly']);
      expect(fetches.tried).toBe(2);
      // Loaded now: a query that does not compile throws where it is asked.
      expect(() => routines().filtered('nmae == $0', 'Weekly')).toThrow(ObjectDbQueryError);
      expect(await routines().filtered('name BEGINSWITH $0', 'W').count()).toBe(1);
    } finally {
      await db.close();
    }
  });

  it.each([
    // The rows stay those of the first module graph's compiler.
    ['of another build of the compiler', false, null],
    ['damaged', true, `UPDATE ${QUERIES} SET plan = '{"where": 1}'`],
    ['damaged in its values', true, `UPDATE ${QUERIES} SET plan = json_set(plan, '$.sources', json('[{}]'))`],
  ])('are compiled again when %s, and replaced', async (_, sameBuild, damage) => {
    const file = await fileWithKeptQueries();
    freshModules(0);
    if (sameBuild) await keptByThisBuild(file);
    if (damage !== null) onFile(file, (db) => db.exec(damage));
    const fresh = await import('./object_db');
    const db = await fresh.ObjectDb.open(options(file));
    expect(names(await db.objects<Routine>('RoutineEntity').filtered(ACTIVE, true).toArray())).toEqual([
      'Weekly',
      'Evening',
    ]);
    expect(fetches.tried).toBe(1);
    await db.close();
    const { templateBuild } = await import('./compiled_queries');
    const rows = onFile(file, (f) => f.prepare(`SELECT key, build, plan FROM ${QUERIES}`).all()) as {
      key: string;
      build: string;
      plan: string;
    }[];
    const build = templateBuild(new ObjectSchema(FIXTURE_SCHEMA).fingerprint());
    expect(new Set(rows.map((r) => r.build))).toEqual(new Set([build]));
    const active = rows.filter((r) => r.key.endsWith(ACTIVE));
    expect(active).toHaveLength(1);
    expect(JSON.parse(active[0].plan)).toHaveProperty('where', expect.stringContaining('isActive'));
  });

  it('are kept as the session asks them, also those asked after a failed write, without a close', async () => {
    const file = newFile();
    let failWrites = 1;
    const factory: SqlDriverFactory = {
      delete: (name) => betterSqlite3Factory.delete(name),
      async open(name) {
        const driver = await betterSqlite3Factory.open(name);
        const run: SqlDriver['run'] = (writes, queries) => {
          if (failWrites > 0 && writes.some((w) => w.sql.includes(QUERIES) && w.sql.startsWith('INSERT'))) {
            failWrites--;
            return Promise.reject(new Error('disk I/O error'));
          }
          return driver.run(writes, queries);
        };
        return Object.assign(Object.create(driver) as SqlDriver, { run });
      },
    };
    const db = await ObjectDb.open({ ...options(file), factory });
    const keys = () =>
      onFile(file, (f) =>
        f.prepare(`SELECT 1 FROM sqlite_master WHERE name = ?`).get(QUERIES) === undefined
          ? []
          : (f.prepare(`SELECT key FROM ${QUERIES}`).pluck().all() as string[]),
      ).map((k) => k.split('\n')[2]);
    const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
    try {
      await db.objects('RoutineEntity').filtered(BY_NAME, 'Evening').count();
      await settled();
      // The write of the first failed; the next query has both kept.
      expect(keys()).toEqual([]);
      await db.objects('RoutineEntity').filtered(ACTIVE, true).count();
      await settled();
      expect(new Set(keys())).toEqual(new Set([BY_NAME, ACTIVE]));
      // One asked while a write runs is kept by the next.
      const third = 'name BEGINSWITH $0';
      const asked = db.objects('RoutineEntity').filtered('name ENDSWITH $0', 'g').count();
      await Promise.resolve();
      await Promise.all([asked, db.objects('RoutineEntity').filtered(third, 'W').count()]);
      await settled();
      expect(new Set(keys())).toEqual(new Set([BY_NAME, ACTIVE, 'name ENDSWITH $0', third]));
    } finally {
      await db.close();
    }
  });

  it(`are those of the first ${KEPT_QUERIES} queries a session asks`, async () => {
    const file = newFile();
    const keys = () => onFile(file, (f) => f.prepare(`SELECT key FROM ${QUERIES}`).pluck().all() as string[]);
    const session = async (texts: string[]) => {
      const db = await ObjectDb.open(options(file));
      for (const text of texts) await db.objects('RoutineEntity').filtered(text).count();
      await db.close();
    };
    const limit = (n: number) => `TRUEPREDICATE LIMIT(${n})`;
    const first = Array.from({ length: KEPT_QUERIES + 6 }, (_, n) => limit(n));
    await session(first);
    expect(new Set(keys().map((k) => k.split('\n')[2]))).toEqual(new Set(first.slice(0, KEPT_QUERIES)));
    // Another session's first queries are kept before those of earlier ones.
    const later = Array.from({ length: 10 }, (_, n) => `name == 'x${n}'`);
    await session([...later, limit(0)]);
    const kept = new Set(keys().map((k) => k.split('\n')[2]));
    expect(kept.size).toBe(KEPT_QUERIES);
    for (const text of [...later, limit(0)]) expect(kept).toContain(text);
  });
});
