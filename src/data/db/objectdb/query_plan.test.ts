/*
 * Checks which indexes SQLite picks for the SQL that ObjectDb generates from object queries. An
 * in-memory database is opened once, and its factory also captures the raw driver; the helpers
 * build the SQL through `db` and explain it through `driver`, so both must come from the same
 * open. Assertions look for fragments of the plan text, which ties them to index names, table
 * aliases and SQLite's wording. A last test uses a file on disk instead, because it has to close
 * the database and open it again with rows in it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CHANGES_OF_FAMILY_BETWEEN } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { EARLIEST_ACTIVATION } from '@/data/db/realm/dao/routine/routine_realm_dao';

import { BetterSqlite3Driver } from './better_sqlite3_driver';
import { ObjectDb } from './object_db';
import { day, FIXTURE_SCHEMA } from './objectdb_fixture';
import type { SqlValue } from './sql_driver';

/** The hot queries' plans use the declared indexes (structure, not timing). */
let driver: BetterSqlite3Driver;
/**
 * Set together with `driver` in beforeAll and shared by the tests in the first group, which only
 * read plans and add no objects.
 */
let db: ObjectDb;

beforeAll(async () => {
  db = await ObjectDb.open({
    factory: {
      // The assignment is also the returned value, so ObjectDb and the plan helper work on one
      // connection. A second ':memory:' connection would be a separate database without these
      // tables.
      open: async () => (driver = BetterSqlite3Driver.open(':memory:')),
      delete: async () => undefined,
    },
    path: ':memory:',
    schema: FIXTURE_SCHEMA,
    schemaVersion: 1,
  });
});
afterAll(() => db.close());

/**
 * EXPLAIN QUERY PLAN describes the statement without running it and returns a row per step. The
 * details are joined by line breaks, so one toContain can find a fragment in any step, while a
 * fragment cannot span two.
 */
function plan(sql: string, params: SqlValue[]): string {
  const rows = driver.raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[];
  return rows.map((r) => r.detail).join('\n');
}

/**
 * Takes both the SQL and its parameters from the query object, so the plan belongs to the
 * statement generated for a page and not to one written by hand.
 */
function planOf(className: string, query: string, ...args: unknown[]): string {
  const { sql, params } = db
    .objects(className)
    .filtered(query, ...args)
    .sqlForPage(0, 20);
  return plan(sql, params);
}

describe('query plans', () => {
  it('reads text in sort order from its index, without sorting again', () => {
    // SQLite names a temporary B-tree in the plan when it must sort rows itself. Its absence shows
    // that the rows already arrive from the index in the requested order.
    expect(planOf('ProductEntity', 'TRUEPREDICATE SORT(searchString ASC)')).not.toContain('TEMP B-TREE');
    // The list items of a query on one key still seek the key's index.
    expect(planOf('ProductListItemEntity', "productListId IN {'a', 'b'}")).toContain(
      'USING INDEX ix_ProductListItemEntity_productListId_id (productListId=?)',
    );
  });

  // Each row holds a class, a query, its arguments and the plan fragments that must all appear. A
  // list passed for one placeholder is nested: `[['a', 'b']]` supplies a single argument, the list
  // for `$0`.
  it.each([
    [
      'ProductEntity',
      'ANY linkedIds = $0',
      ['x'],
      ['USING COVERING INDEX ix_ProductEntity.linkedIds__v__o (_v=?)'],
    ],
    [
      'PackEntity',
      'productId == $0 AND finishedDate == nil SORT(openedDate ASC, finalExpiryDate ASC)',
      ['p'],
      ['USING INDEX ix_PackEntity_'],
    ],
    [
      'RoutineActivationEntity',
      'routineId = $0 SORT(activeFrom DESC)',
      ['r'],
      ['USING INDEX ix_RoutineActivationEntity_routineId_id (routineId=?)'],
    ],
    [
      'JournalEntryEntity',
      'date = $0 SORT(time ASC)',
      [day('2026-01-01')],
      ['USING INDEX ix_JournalEntryEntity_date_id (date=?)'],
    ],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $p.finishedDate != nil).@count > 0',
      [],
      [
        'SEARCH t0 USING INTEGER PRIMARY KEY (rowid=?)',
        'USING COVERING INDEX ix_PackEntity_finishedDate_id (finishedDate>?)',
        'USING COVERING INDEX ix_ProductEntity.packs__tr__o (_tr=?)',
      ],
    ],
    [
      'ProductEntity',
      'packs.@count > 0',
      [],
      ['USING COVERING INDEX ix_ProductEntity.packs__o__p__t__tr (_o=?)'],
    ],
    [
      'RoutineActivationEntity',
      EARLIEST_ACTIVATION,
      ['r'],
      ['SEARCH t0 USING INDEX ix_RoutineActivationEntity_routineId_id (routineId=?)'],
    ],
    [
      'RoutineDayChangeEntity',
      CHANGES_OF_FAMILY_BETWEEN,
      ['r', day('2026-01-01'), day('2026-01-31')],
      [
        'SEARCH t0 USING INDEX ix_RoutineDayChangeEntity_day_id (day>? AND day<?)',
        'SEARCH j1 USING INDEX sqlite_autoindex_RoutineEntity_1 (id=?)',
      ],
    ],
    [
      'RoutineDayChangeEntity',
      'ANY steps.productId IN $0 SORT(day DESC)',
      [['a', 'b']],
      ['USING COVERING INDEX ix_RoutineDayChangeEntity.steps_productId__o (productId=?)'],
    ],
    [
      'JournalEntryEntity',
      'SUBQUERY(answers, $a, $a.category = $0).@count > 0',
      [8],
      ['USING COVERING INDEX ix_JournalEntryEntity.answers_category__o (category=?)'],
    ],
    [
      'JournalEntryEntity',
      'SUBQUERY(answers, $a, $a.category IN {8, 9}).@count > 0',
      [],
      ['USING COVERING INDEX ix_JournalEntryEntity.answers_category__o (category=?)'],
    ],
    [
      'ProductEntity',
      'ANY productListItems.defaultProductListType == $0',
      [0],
      ['USING INDEX ix_ProductListItemEntity_defaultProductListType_id (defaultProductListType=?)'],
    ],
    [
      'ProductEntity',
      'TRUEPREDICATE SORT(searchString ASC)',
      [],
      ['SCAN t0 USING INDEX ix_ProductEntity_searchString_sort'],
    ],
    [
      'ProductEntity',
      'TRUEPREDICATE SORT(searchString DESC)',
      [],
      ['SCAN t0 USING INDEX ix_ProductEntity_searchString_sort'],
    ],
    [
      'ProductEntity',
      'searchString CONTAINS[c] $0 SORT(searchString ASC)',
      ['acme'],
      ['SCAN t0 USING INDEX ix_ProductEntity_searchString_sort'],
    ],
  ])('%s "%s" uses its index', (className, query, args, expected) => {
    // Spreading turns the array into positional arguments, so the first element fills `$0`, the
    // second `$1` and so on.
    const text = planOf(className, query, ...args);
    for (const e of expected) expect(text).toContain(e);
    // Finding the right index in one step does not rule out a full scan in another, so scans of
    // the list tables are refused separately. The dot does not match a line break, which keeps
    // `j1\b.*steps` within one plan step.
    expect(text).not.toMatch(/SCAN (j1l|j1\b.*steps|ProductEntity\.packs)/);
  });

  // These queries combine conditions, so each row checks how the parts work together: which table
  // is walked, and which ones are probed for each object found. An optional last element lists
  // fragments that must not occur.
  it.each([
    [
      'a list condition beside a condition on the object probes per object through the owner index',
      'ProductEntity',
      '(SUBQUERY(packs, $p, $p.openedDate != nil && $p.openedDate <= $0).@count > 0) AND (searchString CONTAINS[c] $1)',
      [day('2026-01-01'), 'brand'],
      [
        'SCAN t0',
        'SEARCH j1l USING COVERING INDEX ix_ProductEntity.packs__o__p__t__tr (_o=?)',
        'SEARCH j1 USING INTEGER PRIMARY KEY (rowid=?)',
      ],
    ],
    [
      'lists beside an empty link list check are probed per object',
      'ProductEntity',
      'packs.@count == 0 && ANY experiences.note != nil',
      [],
      ['SCAN t0', 'SEARCH j1l USING COVERING INDEX ix_ProductEntity.experiences__o__p__t__tr (_o=?)'],
      ['ProductEntity.packs'],
    ],
    [
      'emptiness checks inside OR read the kept length of a link list and probe other lists as an IN',
      'ProductEntity',
      'packs.@count > 0 || linkedIds.@count > 0 || sideEffects.@count == 0 || ANY experiences.note != nil',
      [],
      [
        'SCAN t0',
        'USING INDEX ix_ProductEntity.linkedIds__o__p FOR IN-OPERATOR',
        'SEARCH j1l USING COVERING INDEX ix_ProductEntity.experiences__o__p__t__tr (_o=?)',
      ],
      ['ProductEntity.packs', 'ProductEntity.sideEffects'],
    ],
    [
      'an embedded list condition beside a date condition probes the answers of the dates found',
      'JournalEntryEntity',
      'date == ANY $0 && answers.journalImageId != nil',
      [[day('2026-01-01'), day('2026-01-02')]],
      [
        'USING INDEX ix_JournalEntryEntity_date_id (date=?)',
        'SEARCH j1 USING INDEX ix_JournalEntryEntity.answers__o__p (_o=?)',
      ],
    ],
  ])('%s', (_, className, query, args, expected, absent: string[] = []) => {
    // Rows without the last element get an empty `absent` from the parameter default, so the
    // second loop does nothing for them.
    const text = planOf(className, query, ...args);
    for (const e of expected) expect(text).toContain(e);
    for (const a of absent) expect(text).not.toContain(a);
    // SQLite prints this label when it first collects the result of an inner query for an IN test.
    // Using an existing index for the same purpose is printed as `FOR IN-OPERATOR`, which one of
    // the rows expects.
    expect(text).not.toContain('LIST SUBQUERY');
  });

  // Shared condition on the experiences list, placed in parentheses inside the first query below
  // so that it stays one operand beside the emptiness check.
  const NOTE = 'ANY experiences.note != nil && ANY experiences.note != ""';
  // Counting needs no sorted page, so it has its own SQL and its own plans. The forbidden
  // fragments matter as much as the expected ones here: they name indexes that would also answer
  // the query but that the test does not want chosen.
  it.each([
    [
      'an OR with a semi-join counts the union of one pass over the objects and the owner set',
      `(packs.@count == 0 && (${NOTE})) OR SUBQUERY(packs, $p, $p.openedDate == null && $p.finishedDate == null).@count > 0`,
      ['MERGE (UNION)', 'SCAN t0', 'SEARCH j3 USING INTEGER PRIMARY KEY (rowid=?)'],
      ['ix_PackEntity_openedDate_id', 'ix_PackEntity_finishedDate_id', 'LIST SUBQUERY'],
    ],
    [
      'null checks on the targets read the list rows in owner order, not the mostly-null index',
      'SUBQUERY(packs, $p, $p.openedDate == nil).@count > 0',
      [
        'SCAN j1l USING COVERING INDEX ix_ProductEntity.packs__o__p__t__tr',
        'SEARCH j1 USING INTEGER PRIMARY KEY (rowid=?)',
      ],
      ['ix_PackEntity_openedDate_id', 'TEMP B-TREE'],
    ],
    [
      'a count compared with a number groups the list rows by owner, read in owner order',
      'SUBQUERY(packs, $p, $p.finishedDate == nil).@count == 2',
      [
        'SCAN j1l USING COVERING INDEX ix_ProductEntity.packs__o__p__t__tr',
        'SEARCH j1 USING INTEGER PRIMARY KEY (rowid=?)',
      ],
      ['ix_PackEntity_finishedDate_id', 'TEMP B-TREE', 'CORRELATED'],
    ],
    [
      'beside a condition on the object, a count per object enters the list from the owner',
      "name == 'Cream' && SUBQUERY(packs, $p, $p.finishedDate == nil).@count == 2",
      [
        'SEARCH j1l USING COVERING INDEX ix_ProductEntity.packs__o__p__t__tr (_o=?)',
        'SEARCH j1 USING INTEGER PRIMARY KEY (rowid=?)',
      ],
      ['ix_PackEntity_finishedDate_id', 'ix_ProductEntity.packs__tr__o'],
    ],
  ])('count: %s', (_, query, expected, absent) => {
    // countSql returns its statement as `text`, where sqlForPage calls it `sql`.
    const { text, params } = db.objects('ProductEntity').filtered(query).countSql();
    const detail = plan(text, params);
    for (const e of expected) expect(detail).toContain(e);
    for (const a of absent) expect(detail).not.toContain(a);
  });

  // The statement is written out here instead of being taken from a query. The ids travel as one
  // JSON text, '[1,2]', which json_each expands to a row per id, so a single bound parameter
  // serves a page of any size.
  it('reads the children of a page through the owner-leading index', () => {
    const text = plan(
      'SELECT * FROM "RoutineDayChangeEntity.steps" WHERE "_o" IN (SELECT value FROM json_each(?)) ORDER BY "_o", "_p"',
      ['[1,2]'],
    );
    expect(text).toContain('USING INDEX ix_RoutineDayChangeEntity.steps__o__p (_o=?)');
  });
});

// Unlike the group above, this one needs real rows, because the choice between two usable indexes
// depends on how the stored values are distributed.
describe('planner statistics', () => {
  // Opens an empty file, fills it, closes it and opens it again, then explains a query whose two
  // conditions each have an index.
  it('are taken over every row at open, so a skewed column does not hide the selective index', async () => {
    // A fresh directory for each run keeps leftovers from an earlier run out. An in-memory
    // database would not do, since its content is gone once it is closed.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'objectdb-stats-'));
    let fileDriver: BetterSqlite3Driver | undefined;
    const options = {
      factory: {
        // Runs on both opens, so after the second one `fileDriver` is the connection that belongs
        // to `db2`.
        open: async (name: string) => (fileDriver = BetterSqlite3Driver.open(name)),
        delete: async () => undefined,
      },
      path: path.join(dir, 'stats.db'),
      schema: FIXTURE_SCHEMA,
      schemaVersion: 1,
    };
    try {
      const first = await ObjectDb.open(options);
      // Every entry has a category-700 answer; each answer value is rare.
      await first.write((tx) => {
        // Stores 6000 answers. Category 700 fits 3000 of them, while each of v0 to v2999 occurs
        // once, so looking up 'v1' and 'v2' leads to 2 rows where the category index would lead to
        // 3000.
        for (let i = 0; i < 3000; i++) {
          tx.add('JournalEntryEntity', {
            id: `j${i}`,
            type: 0,
            date: day('2026-01-01'),
            time: day('2026-01-01'),
            answers: [
              { id: `a${i}`, category: 700, journalAnswerValueId: `v${i}` },
              { id: `b${i}`, category: 9, value: 'w' },
            ],
          });
        }
      });
      // The rows were added after the first open, so only another open can take them into account.
      await first.close();
      const db2 = await ObjectDb.open(options);
      try {
        const { sql, params } = db2
          .objects('JournalEntryEntity')
          .filtered(
            'SUBQUERY(answers, $a, $a.category = $0 && $a.journalAnswerValueId IN $1).@count > 0',
            700,
            ['v1', 'v2'],
          )
          .sqlForPage(0, 20);
        // Repeats the explain step because `plan` is bound to the in-memory driver. The non-null
        // mark is needed since the assignment happens inside a callback.
        const rows = fileDriver!.raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[];
        expect(rows.map((r) => r.detail).join('\n')).toContain(
          'USING INDEX ix_JournalEntryEntity.answers_journalAnswerValueId__o (journalAnswerValueId=?)',
        );
      } finally {
        // The inner finally closes the database before the outer one deletes its directory, even
        // when the expectation fails; some platforms refuse to delete a file that is still open.
        await db2.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
