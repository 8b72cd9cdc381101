/*
 * Compares WasmStatements, which works on raw database and statement pointers, with the object API
 * of the SQLite WASM build. Both go through one in-memory database, with statements prepared and
 * finalized by the object API. Rows stay in the shared table from test to test, and later tests
 * look up or collide with labels stored by the first group, so the order of the tests matters.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { SqlValue } from './sql_driver';
import { type WasmEngine, WasmStatements } from './wasm_statements';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

let sqlite3: Sqlite3;
let db: Db;
let statements: WasmStatements;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:');
  // Column v has no declared type, so SQLite stores each value in the class it was bound with, and
  // typeof(v) shows how the binding went.
  db.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v, label TEXT UNIQUE)');
  statements = new WasmStatements(sqlite3 as unknown as WasmEngine);
});

afterAll(() => {
  statements.dispose();
  db.close();
});

/** Runs `sql` through the raw exports. */
function run(sql: string, params: readonly SqlValue[]) {
  // The pointer is valid only until finalize, so the rows have to be read out before the finally
  // block runs.
  const st = db.prepare(sql);
  try {
    return statements.run(db.pointer as number, st.pointer as number, params, true);
  } finally {
    st.finalize();
  }
}

/** Runs `sql` through the engine's object API, as the worker did before. */
function runObjectApi(sql: string, params: readonly SqlValue[]) {
  const st = db.prepare(sql);
  try {
    // The object API throws when asked to bind to a statement without placeholders, so an empty
    // list skips the call.
    if (params.length) st.bind(params as never);
    const rows: unknown[] = [];
    while (st.step()) rows.push(st.get({}));
    return rows;
  } finally {
    st.finalize();
  }
}

/**
 * Each name is also stored as the row's label, which is UNIQUE, so names must differ. The integers
 * sit on both sides of the 32-bit and 2^53 limits: 2^60 + 1 has no exact double, so a detour
 * through a number would lose its last digit. The texts mix characters of one to four UTF-8 bytes.
 */
const VALUES: [string, SqlValue][] = [
  ['null', null],
  ['zero', 0],
  ['a small integer', 42],
  ['a negative integer', -7],
  ['the largest 32-bit integer', 2 ** 31 - 1],
  ['past 32 bits', 2 ** 31],
  ['the largest safe integer', Number.MAX_SAFE_INTEGER],
  ['a negative past 32 bits', -(2 ** 40)],
  ['a bigint past 2^53', 2n ** 60n + 1n],
  ['a bigint inside 2^53', 12n],
  ['a real', 1.5],
  ['a negative real', -0.25],
  ['an empty text', ''],
  ['ASCII text', 'Cleanser'],
  ['accents and emoji', 'Émulsion crème 🧴 日本'],
  ['a long text', 'x'.repeat(70_000)],
  ['an empty blob', new Uint8Array(0)],
  ['a blob', new Uint8Array([0, 1, 2, 255])],
];

describe('WasmStatements', () => {
  it.each(VALUES)('stores and reads %s as the object API does', (label, value) => {
    run('INSERT INTO t (v, label) VALUES (?, ?)', [value, label]);
    const rows = run('SELECT k, v, typeof(v) AS type, label FROM t WHERE label = ?', [label]);
    expect(rows).toEqual(
      runObjectApi('SELECT k, v, typeof(v) AS type, label FROM t WHERE label = ?', [label]),
    );
    expect(rows).toHaveLength(1);
    // A bigint that fits a double's integers comes back as a number, as in the object API.
    expect(rows[0].v).toEqual(typeof value === 'bigint' && value <= 2n ** 53n ? Number(value) : value);
  });

  it('reads many rows and columns, and writes without reading', () => {
    // Earlier tests left rows behind, so the total is checked against this count: two runs of two
    // rows each make before + 4.
    const before = run('SELECT count(*) AS n FROM t', [])[0].n as number;
    const st = db.prepare('INSERT INTO t (v, label) VALUES (?, ?), (?, ?)');
    try {
      // With the last argument false the result is null, not an empty array.
      expect(
        statements.run(db.pointer as number, st.pointer as number, [1, 'many a', 2, 'many b'], false),
      ).toBe(null);
      expect(statements.changes(db.pointer as number)).toBe(2);
      // The statement is reset with its bindings cleared: it runs again with new values.
      statements.run(db.pointer as number, st.pointer as number, [3, 'many c', 4, 'many d'], false);
    } finally {
      st.finalize();
    }
    const rows = run("SELECT v, label FROM t WHERE label LIKE 'many %' ORDER BY v", []);
    expect(rows).toEqual([
      { v: 1, label: 'many a' },
      { v: 2, label: 'many b' },
      { v: 3, label: 'many c' },
      { v: 4, label: 'many d' },
    ]);
    expect(run('SELECT count(*) AS n FROM t', [])[0].n).toBe(before + 4);
  });

  // The first case relies on the label "ASCII text" stored by the value tests; the other two fail
  // while binding, before any row is read.
  it.each([
    [
      'a broken constraint',
      'INSERT INTO t (v, label) VALUES (?, ?)',
      [1, 'ASCII text'],
      /UNIQUE constraint failed: t\.label/,
    ],
    ['more values than placeholders', 'SELECT ? AS a', [1, 2], /range/i],
    ['a bigint past 64 bits', 'SELECT ? AS a', [2n ** 64n], /too big/],
  ] as const)(
    'fails as the object API does on %s and leaves the statement usable',
    (_, sql, params, message) => {
      const st = db.prepare(sql);
      try {
        expect(() => statements.run(db.pointer as number, st.pointer as number, params, true)).toThrow(
          message,
        );
        // Only the INSERT case goes on to compare the object API's error and run the same
        // statement again. That second run reads rows, and an INSERT returns none, hence the empty
        // array.
        if (sql.startsWith('INSERT')) {
          expect(() => runObjectApi(sql, params)).toThrow(message);
          expect(
            statements.run(db.pointer as number, st.pointer as number, [1, 'after a failure'], true),
          ).toEqual([]);
        }
      } finally {
        st.finalize();
      }
    },
  );

  describe('several queries read at once', () => {
    // readAll receives bare pointers from stmt, so the statements have to outlive the call. They
    // are collected here and finalized once this group ends, before the outer hook closes the
    // database.
    const prepared: { finalize(): void }[] = [];
    afterAll(() => prepared.forEach((st) => st.finalize()));
    const stmt = (sql: string) => {
      const st = db.prepare(sql);
      prepared.push(st);
      return st.pointer as number;
    };
    const exec = (sql: string) => void db.exec(sql);
    // A function, because db is assigned only in beforeAll, after the body of this describe has
    // run.
    const ptr = () => db.pointer as number;
    // Whether the statement runs outside a transaction, seen from inside it.
    const AUTOCOMMIT = 'SELECT odb_autocommit() AS a';
    beforeAll(() => {
      // Reads the connection's state while the calling statement is running: 0 inside an explicit
      // transaction, 1 outside.
      db.createFunction('odb_autocommit', () => sqlite3.capi.sqlite3_get_autocommit(ptr()), { arity: 0 });
    });

    it('run in one read transaction, which ends with them', () => {
      // The probes stand first and last, so a 0 from both shows that the transaction spans the
      // whole list; the 1 afterwards shows that it has ended.
      const rows = statements.readAll(
        ptr(),
        [
          { sql: AUTOCOMMIT, params: [] },
          { sql: 'SELECT label FROM t WHERE label = ?', params: ['zero'] },
          { sql: AUTOCOMMIT, params: [] },
        ],
        stmt,
        exec,
      );
      expect(rows).toEqual([[{ a: 0 }], [{ label: 'zero' }], [{ a: 0 }]]);
      expect(sqlite3.capi.sqlite3_get_autocommit(ptr())).toBe(1);
      // One query alone needs no transaction of its own.
      expect(statements.readAll(ptr(), [{ sql: AUTOCOMMIT, params: [] }], stmt, exec)).toEqual([[{ a: 1 }]]);
    });

    it('leave an open transaction open, and end theirs when one fails', () => {
      db.exec('BEGIN');
      try {
        const inside = [
          { sql: AUTOCOMMIT, params: [] },
          { sql: AUTOCOMMIT, params: [] },
        ];
        // SQLite refuses a BEGIN inside a transaction, so readAll has to notice the open one. The
        // 0 that follows shows it did not end it either, which leaves the ROLLBACK to the caller.
        expect(statements.readAll(ptr(), inside, stmt, exec)).toEqual([[{ a: 0 }], [{ a: 0 }]]);
        expect(sqlite3.capi.sqlite3_get_autocommit(ptr())).toBe(0);
      } finally {
        db.exec('ROLLBACK');
      }
      // The first query succeeds and the second fails on its bigint, so the error comes when the
      // transaction is already open.
      const failing = [
        { sql: AUTOCOMMIT, params: [] },
        { sql: 'SELECT ? AS a', params: [2n ** 64n] },
      ];
      expect(() => statements.readAll(ptr(), failing, stmt, exec)).toThrow(/too big/);
      // Back to 1: the failure left no transaction open on the connection.
      expect(sqlite3.capi.sqlite3_get_autocommit(ptr())).toBe(1);
    });
  });
});
