/*
 * Checks that a malformed or badly typed query is rejected with an ObjectDbQueryError that points
 * at the offending spot. One in-memory database is opened and seeded before the tests and closed
 * after them. The table cases go through failure(), which hands a query and its arguments to
 * filtered() and returns the error for its position, reason and message to be compared. The
 * remaining tests cover what surrounds a failure: the parsed form is shared per text, a failed
 * query undoes the write around it, and values never turn into query syntax.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { betterSqlite3Factory } from './better_sqlite3_driver';
import { ObjectDb } from './object_db';
import { ObjectDbQueryError } from './objectdb_errors';
import { FIXTURE_SCHEMA } from './objectdb_fixture';
import { parseQuery } from './query_parser';
import { seedQueryFixture } from './objectdb_seed';

let db: ObjectDb;
beforeAll(async () => {
  db = await ObjectDb.open({
    factory: betterSqlite3Factory,
    path: ':memory:',
    schema: FIXTURE_SCHEMA,
    schemaVersion: 1,
  });
  await db.write((tx) => seedQueryFixture(tx));
});
afterAll(() => db.close());

/**
 * Expects the error from filtered() itself: no count() or toArray() follows, so parsing, property
 * lookup and argument checks all have to happen while the query is being built. If any of them
 * were put off until the query runs, nothing would be thrown here and the case would fail.
 */
function failure(className: string, query: string, args: unknown[]): ObjectDbQueryError {
  try {
    db.objects(className).filtered(query, ...args);
  } catch (e) {
    // Other exceptions are passed on unchanged, so a crash inside the parser shows up with its own
    // stack instead of as a wrong position.
    if (e instanceof ObjectDbQueryError) return e;
    throw e;
  }
  throw new Error(`"${query}" was accepted`);
}

describe('queries that fail', () => {
  // Each row holds class, query, arguments, position and reason. The position is a zero-based
  // offset into the query text. In "name #= 1" the "#" stands at 5, and when the text ends too
  // early the offset equals its length, 14 for "name == $0 AND". A bad value is reported where the
  // value or its placeholder stands, an unknown property where its path starts. An unknown
  // property also wins over a bad argument, as the "day == ANY $0" row on ProductEntity shows.
  it.each([
    ['ProductEntity', 'name ==', [], 7, 'expected a value or a key path, found the end'],
    ['ProductEntity', 'name == $0 AND', ['x'], 14, 'expected a value or a key path'],
    ['ProductEntity', '(name == $0', ['x'], 11, 'expected ")"'],
    ['ProductEntity', 'name == "open', [], 8, 'unterminated text literal'],
    ['ProductEntity', 'name #= 1', [], 5, 'unexpected character "#"'],
    ['ProductEntity', 'name == $0 SORT(name)', ['x'], 20, 'expected ASC or DESC'],
    ['ProductEntity', 'TRUEPREDICATE LIMIT(1.5)', [], 20, 'LIMIT needs a whole number'],
    ['ProductEntity', 'name CONTAINS[x] $0', ['a'], 13, 'unsupported modifier "[x]"'],
    ['ProductEntity', 'nosuch == $0', ['x'], 0, 'property "nosuch" does not exist on class "ProductEntity"'],
    [
      'ProductEntity',
      'company.nosuch == $0',
      ['x'],
      0,
      'property "nosuch" does not exist on class "ProductBaseCompanyEntity"',
    ],
    ['ProductEntity', 'name.length == 1', [], 0, '"name" of "ProductEntity" is not an object'],
    ['ProductEntity', 'name == $1', ['x'], 8, 'no argument for $1 (1 given)'],
    ['ProductEntity', 'name == $0', [5], 8, 'expected text, got number 5'],
    ['ProductEntity', 'name == $0', [new Date(0)], 8, 'expected text, got a date'],
    ['PackEntity', 'openedDate > $0', ['2026-01-01'], 13, 'expected a date, got string "2026-01-01"'],
    ['RoutineEntity', 'isActive == $0', [1], 12, 'expected true or false, got number 1'],
    ['RoutineEntity', 'isActive < true', [], 11, '"<" cannot compare truth values'],
    ['ProductEntity', 'name CONTAINS $0', [['a']], 14, '"CONTAINS" cannot take a list'],
    ['ProductEntity', 'ratingScore CONTAINS $0', ['a'], 21, '"CONTAINS" only applies to text'],
    ['ProductEntity', 'ratingScore ==[c] $0', [1], 18, '[c] only applies to text'],
    ['ProductEntity', 'name IN $0', ['x'], 8, 'IN needs a list argument'],
    ['ProductEntity', 'packs == $0', ['k1'], 0, 'a list can only be compared through @count'],
    [
      'ProductEntity',
      'latestPack == $0',
      ['k1'],
      14,
      'links and embedded objects can only be compared with nil',
    ],
    ['ProductEntity', 'ANY name == $0', ['x'], 0, 'ANY needs a key path through a list'],
    ['ProductEntity', 'packs.@count > $0', ['x'], 15, 'a count can only be compared with a whole number'],
    ['ProductEntity', 'name.@count > 0', [], 0, '@count needs a list'],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, finishedDate == nil).@count > 0',
      [],
      20,
      'must start with its variable',
    ],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $q.finishedDate == nil).@count > 0',
      [],
      20,
      'unknown variable $q',
    ],
    [
      'ProductEntity',
      'TRUEPREDICATE SORT(packs.finishedDate ASC)',
      [],
      19,
      'SORT needs a key path without lists',
    ],
    ['ProductEntity', 'day == ANY $0', [[1]], 0, 'property "day" does not exist'],
    ['RoutineDayChangeEntity', 'day == ANY $0', [new Date(0)], 11, 'ANY on the right side needs a list'],
    ['ProductEntity', 'name == nil && ratingScore > nil', [], 29, 'nil can only be compared with == or !='],
    ['ProductEntity', "ratingScore IN {1, 'x'}", [], 19, 'expected a number, got string "x"'],
    ['ProductEntity', 'ratingScore IN {1, $0}', [[2]], 19, 'a list cannot hold a list ($0 is one)'],
    ['ProductEntity', 'ratingScore IN {1, {2}}', [], 19, 'a list cannot hold a list'],
    ['ProductEntity', 'ratingScore IN {name}', [], 16, 'a list holds values, not key paths'],
    ['ProductEntity', 'ratingScore IN {1, 2', [], 20, 'expected "}", found the end'],
    ['ProductEntity', 'ratingScore IN ALL {1}', [], 0, 'IN takes no ALL'],
    [
      'ProductEntity',
      'ratingScore == ALL 3',
      [],
      19,
      'ALL on the right side needs a list placeholder or a list in braces',
    ],
    ['ProductEntity', 'ratingScore < {1, 2}', [], 14, '"<" cannot take a list'],
    ['ProductEntity', 'ANY {1} == ALL {2}', [], 11, 'only one side of a comparison'],
    ['ProductEntity', 'ratingScore < ALL {1, nil}', [], 22, 'nil can only be compared with == or !='],
  ])('%s "%s" %j fails at %i: %s', (className, query, args, position, reason) => {
    const e = failure(className, query, args);
    expect(e.position).toBe(position);
    // A substring match, because several rows give just part of the reason, such as "must start
    // with its variable".
    expect(e.reason).toContain(reason);
    expect(e.message).toContain(`"${query}"`);
    expect(e.message).toContain(`position ${position}`);
  });

  it('parses a query text once', () => {
    // toBe compares identity, so the second call has to hand back the very object of the first.
    // Everyone who uses this text shares that object, which means arguments and other state of a
    // single run must not be written into it.
    const text = 'ANY linkedIds = $0 SORT(searchString ASC)';
    expect(parseQuery(text)).toBe(parseQuery(text));
  });

  it('writes nothing when a query inside a write fails', async () => {
    const before = await db.objects('ProductEntity').count();
    await expect(
      db.write(async (tx) => {
        tx.add('ProductEntity', { id: 'new' });
        // Fails like the "name == $0" row with 5: a number is bound to a text property. The throw
        // happens inside the async callback, so it rejects the write, and the product added one
        // line earlier must vanish with it.
        return tx.objects('ProductEntity').filtered('name == $0', 3).count();
      }),
    ).rejects.toBeInstanceOf(ObjectDbQueryError);
    expect(await db.objects('ProductEntity').count()).toBe(before);
  });

  it('binds values: quotes and SQL in a value or a literal match only themselves', async () => {
    const hostile = `x' OR 1=1; DROP TABLE "ProductEntity"; --`;
    expect(await db.objects('ProductEntity').filtered('name == $0', hostile).count()).toBe(0);
    // After JavaScript unescaping, the query holds a backslash before the inner double quote. That
    // quote belongs to the literal, so everything up to the last quote is one text, which no
    // product has as its name.
    expect(await db.objects('ProductEntity').filtered('name == "x\\" OR 1=1 --"').count()).toBe(0);
    expect(await db.objects('ProductEntity').filtered("name == 'Cream'").count()).toBe(1);
    // All four seeded products are still there. This also depends on the preceding test having
    // left no "new" product behind.
    expect(await db.objects('ProductEntity').count()).toBe(4);
  });
});
