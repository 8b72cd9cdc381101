/*
 * Runs queries against real in-memory databases and compares the ids that come back, in order,
 * with literal lists. The first group uses a seeded fixture shared by its tests; the second uses a
 * small table of its own for text order, list literals and queries on results. Nearly all cases
 * are table rows that are executed twice, once for the objects and once for count(), because the
 * two may compile to different SQL and still have to agree. Data is written just in the setup
 * hooks, so the expected ids hold whatever order the tests run in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { betterSqlite3Factory } from './better_sqlite3_driver';
import { ObjectDb } from './object_db';
import type { Results } from './object_results';
import { day, FIXTURE_SCHEMA } from './objectdb_fixture';
import type { ClassSchemaInput } from './objectdb_schema';
import { seedQueryFixture } from './objectdb_seed';
import { RealmQueryBuilder } from './realm_query_builder';

/**
 * The reference day for the expiry rows. plus30 lies exactly 30 days later, and the row using both
 * includes either end of the range through >= and <=.
 */
const today = day('2026-03-10');
const plus30 = day('2026-04-09');
const NOTE = 'ANY experiences.note != nil && ANY experiences.note != ""';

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
 * Asks the database for the number instead of measuring a loaded array, so the SQL behind count()
 * is tested in its own right.
 */
async function count(className: string, query: string, args: unknown[]): Promise<number> {
  return db
    .objects(className)
    .filtered(query, ...args)
    .count();
}

/**
 * Keeps the order the query delivered. The ids stay unknown because they are not all text:
 * HighlightEntity has numeric ones.
 */
async function ids(className: string, query: string, args: unknown[]): Promise<unknown[]> {
  const rows = await db
    .objects<{ id: unknown }>(className)
    .filtered(query, ...args)
    .toArray();
  return rows.map((r) => r.id);
}

/**
 * Class, query, arguments and expected ids in result order. The arguments are spread into
 * filtered(), so a list meant for a single placeholder needs a second pair of brackets: [['L1',
 * 'p2']] binds one list to $0, whereas [today, plus30] fills $0 and $1. [[]] is one empty list,
 * not a call without arguments.
 */
type Row = [string, string, unknown[], unknown[]];

describe('query texts of the data access objects', () => {
  // Several rows pin rules that plain SQL would not give. "%" and "_" are ordinary characters, so
  // CONTAINS "%" finds p2 alone and LIKE "%" finds nothing, while "*" and "?" are the wildcards.
  // An empty list satisfies both ALL and NONE, which is why p4, having no packs, is in both
  // results. Sorting by company.name DESC puts the products without a company last, and name ASC
  // then orders those two as p4, p2.
  const products: Row[] = [
    ['ProductEntity', 'ANY linkedIds = $0', ['L3'], ['p3']],
    ['ProductEntity', 'ANY linkedIds = $0', [['L1', 'p2']], ['p1', 'p2']],
    ['ProductEntity', 'ANY linkedIds = $0', [[]], []],
    ['ProductEntity', 'ANY linkedIds = $0 SORT(searchString ASC)', [['p4', 'p3', 'p1']], ['p1', 'p4', 'p3']],
    ['ProductEntity', `packs.@count > 0 || sideEffects.@count > 0 || (${NOTE})`, [], ['p1', 'p2', 'p3']],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $p.openedDate != nil && $p.openedDate <= $0 && ($p.finishedDate == nil || $p.finishedDate > $0)).@count > 0',
      [today],
      ['p1'],
    ],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $p.finishedDate == null && $p.finalExpiryDate != nil && $p.finalExpiryDate < $0).@count > 0',
      [today],
      ['p3'],
    ],
    [
      'ProductEntity',
      'packs.@count > 0 && SUBQUERY(packs, $p, $p.finishedDate != nil).@count > 0',
      [],
      ['p2'],
    ],
    ['ProductEntity', 'packs.@count == 0', [], ['p4']],
    [
      'ProductEntity',
      `(packs.@count == 0 && (${NOTE})) OR SUBQUERY(packs, $p, $p.openedDate == null && $p.finishedDate == null).@count > 0`,
      [],
      ['p1'],
    ],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $p.finishedDate == nil && $p.openedDate == nil).@count > 0',
      [],
      ['p1'],
    ],
    ['ProductEntity', NOTE, [], ['p1']],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $p.finishedDate == nil && ($p.finalExpiryDate != nil && $p.finalExpiryDate >= $0 && $p.finalExpiryDate <= $1)).@count > 0',
      [today, plus30],
      ['p1'],
    ],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $p.finishedDate == nil && ($p.finalExpiryDate != nil && $p.finalExpiryDate <= $0)).@count > 0',
      [today],
      ['p3'],
    ],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $p.finishedDate == nil && $p.finalExpiryDate != nil).@count > 0',
      [],
      ['p1', 'p3'],
    ],
    ['ProductEntity', '(comments.@count > 0) SORT(latestComment.createdOn DESC)', [], ['p3', 'p2']],
    ['ProductEntity', '(category.id = $0 || category = nil)', [['c2', 'none']], ['p2', 'p3', 'p4']],
    [
      'ProductEntity',
      '(searchString CONTAINS[c] $0) AND (searchString CONTAINS[c] $1)',
      ['acme', 'CREAM'],
      ['p1'],
    ],
    ['ProductEntity', 'searchString CONTAINS[c] $0', ['%'], ['p2']],
    ['ProductEntity', 'searchString CONTAINS $0', ['_'], ['p4']],
    ['ProductEntity', 'searchString CONTAINS $0', ['acme'], []],
    ['ProductEntity', 'ANY productListItems.defaultProductListType == $0', [0], ['p1']],
    ['ProductEntity', 'ANY productListItems.productListId = $0', ['pl1'], ['p1', 'p3']],
    ['ProductEntity', 'TRUEPREDICATE SORT(company.name DESC, name ASC)', [], ['p3', 'p1', 'p4', 'p2']],
    [
      'ProductEntity',
      '(TRUEPREDICATE) SORT(latestPack.hasOpenedDate ASC, latestPack.openedDate DESC)',
      [],
      ['p2', 'p4', 'p3', 'p1'],
    ],
    [
      'ProductEntity',
      'ANY linkedIds = $0 && ((ANY experiences.note != nil) || sideEffects.@count > 0 ||  packs.@count > 0)',
      [['p1', 'p4']],
      ['p1'],
    ],
    ['ProductEntity', 'name ==[c] $0', ['cream'], ['p1']],
    ['ProductEntity', 'name == $0', ['cream'], []],
    ['ProductEntity', 'name LIKE $0', ['S*m'], ['p2']],
    ['ProductEntity', 'name LIKE $0', ['T?ner'], ['p3']],
    ['ProductEntity', 'name LIKE[c] $0', ['s*M'], ['p2']],
    ['ProductEntity', 'name LIKE $0', ['%'], []],
    ['ProductEntity', 'name BEGINSWITH $0 OR name ENDSWITH $1', ['Cr', 'um'], ['p1', 'p2']],
    ['ProductEntity', 'NOT (name IN $0)', [['Cream', 'Serum']], ['p3', 'p4']],
    ['ProductEntity', 'ratingScore > 4', [], ['p1']],
    ['ProductEntity', 'NOT ratingScore > 4', [], ['p2', 'p3', 'p4']],
    ['ProductEntity', '!(ratingScore > 4)', [], ['p2', 'p3', 'p4']],
    ['ProductEntity', 'ratingScore != 3', [], ['p1', 'p2', 'p4']],
    ['ProductEntity', 'ALL packs.finishedDate == nil', [], ['p1', 'p3', 'p4']],
    ['ProductEntity', 'NONE packs.finishedDate == nil', [], ['p2', 'p4']],
    ['ProductEntity', 'FALSEPREDICATE', [], []],
    ['ProductEntity', 'company == nil', [], ['p2', 'p4']],
    ['ProductEntity', "company.name BEGINSWITH 'Z'", [], ['p3']],
    ['ProductEntity', "category.name == 'Face'", [], ['p1']],
    ['ProductEntity', 'linkedIds.@count > 1', [], ['p1', 'p3']],
    ['ProductEntity', 'linkedIds.@count == 2 && packs.@size == 2', [], ['p1']],
    ['ProductEntity', 'name.@size == 4', [], ['p4']],
    ['ProductEntity', 'TRUEPREDICATE LIMIT(2)', [], ['p1', 'p2']],
    ['ProductEntity', 'TRUEPREDICATE SORT(name ASC) LIMIT(2)', [], ['p1', 'p4']],
    ['ProductEntity', 'latestPack.finishedDate == nil', [], ['p1', 'p2', 'p3', 'p4']],
  ];
  // k4 expired before today and k1 did not, so the row with finalExpiryDate >= $0 returns k1
  // alone, and the same condition without that bound returns k4 before k1. The finishedDate range
  // from 1 February to 1 March is half open: >= on the first bound and < on the second make it
  // cover exactly one month.
  const packs: Row[] = [
    [
      'PackEntity',
      '(finishedDate == nil && finalExpiryDate != nil) AND (finalExpiryDate >= $0) SORT(finalExpiryDate ASC)',
      [today],
      ['k1'],
    ],
    [
      'PackEntity',
      '(finishedDate == nil && finalExpiryDate != nil) SORT(finalExpiryDate ASC)',
      [],
      ['k4', 'k1'],
    ],
    [
      'PackEntity',
      '(product.searchString CONTAINS[c] $0) AND (finishedDate == nil && finalExpiryDate != nil) SORT(finalExpiryDate ASC)',
      ['toner'],
      ['k4'],
    ],
    ['PackEntity', 'finishedDate != nil SORT(finishedDate ASC) LIMIT(1)', [], ['k3']],
    [
      'PackEntity',
      'productId == $0 AND finishedDate == nil SORT(openedDate ASC, finalExpiryDate ASC)',
      ['p1'],
      ['k2', 'k1'],
    ],
    [
      'PackEntity',
      'finishedDate != nil && finishedDate >= $0 && finishedDate < $1 SORT(finishedDate DESC)',
      [day('2026-02-01'), day('2026-03-01')],
      ['k3'],
    ],
  ];
  // A placeholder may occur several times and still takes one argument, as $0 does in the id and
  // parentId pairs. LIMIT(1) applies after the sort: the newest of r1 and r2 is r2, and once date
  // <= 15 January removes r2, r1 is returned. && binds tighter than ||, so the row ending in "||
  // isHistorical == false" gets r4 from its left part and r1, r2 and r3 from its right part.
  const routines: Row[] = [
    ['RoutineEntity', '(id = $0 || parentId = $0) SORT(createdOn DESC) LIMIT(1)', ['r1'], ['r2']],
    [
      'RoutineEntity',
      '(id = $0 || parentId = $0) && date <= $1 SORT(createdOn DESC) LIMIT(1)',
      ['r1', day('2026-01-15')],
      ['r1'],
    ],
    ['RoutineEntity', '(id = $0 || parentId = $0) SORT(createdOn ASC)', ['r1'], ['r1', 'r2']],
    [
      'RoutineEntity',
      '((id = $0) || (parentId = $0)) AND date <= $1 SORT(createdOn DESC)',
      ['r1', day('2026-03-01')],
      ['r2', 'r1'],
    ],
    [
      'RoutineEntity',
      '(isHistorical = false) AND (isActive = true) SORT(isActive DESC, name ASC)',
      [],
      ['r1'],
    ],
    [
      'RoutineEntity',
      '(isHistorical = false) AND (isSuggested = false AND isActive = false) SORT(isActive DESC, name ASC)',
      [],
      ['r2'],
    ],
    [
      'RoutineEntity',
      '(isHistorical = false) AND (name CONTAINS[c] $0) SORT(isActive DESC, name ASC)',
      ['MORN'],
      ['r1', 'r2'],
    ],
    ['RoutineEntity', '(isSuggested = true) SORT(name ASC)', [], ['r3']],
    [
      'RoutineEntity',
      'isActive = true && NOT (id IN $0) && NOT (parentId IN $0) || isHistorical == false',
      [['r1']],
      ['r1', 'r2', 'r3', 'r4'],
    ],
    ['RoutineEntity', 'isActive = true && NOT (id IN $0) && NOT (parentId IN $0)', [['r1']], ['r4']],
    [
      'RoutineEntity',
      'isActive = false && isHistorical == false && ((id IN $0) || (parentId IN $0))',
      [['r1']],
      ['r2'],
    ],
    ['RoutineEntity', '(id IN $0 || parentId IN $0) && isHistorical = false', [['r1']], ['r1', 'r2']],
    ['RoutineEntity', 'steps.stepItems.productId == $0', ['p3'], ['r2']],
    ['RoutineEntity', 'ANY steps.stepItems.productId == nil', [], ['r1']],
    ['RoutineEntity', 'id == $0', ['r3'], ['r3']],
  ];
  // DISTINCT keeps the first row per key in the order reached so far, so the sort before it
  // decides which one survives. On 10 February both a1 and a2 of routine r1 are in force;
  // activeFrom DESC puts a2 first, and DISTINCT(routineId) then drops a1. The rows also place the
  // placeholder on the left of a comparison, which has to work like the mirrored form.
  const activations: Row[] = [
    ['RoutineActivationEntity', 'routineId = $0 SORT(activeFrom DESC)', ['r1'], ['a2', 'a1']],
    [
      'RoutineActivationEntity',
      '$0 >= activeFrom  && (activeTo == nil || $0 <= activeTo) && routineId == $1 SORT(activeFrom DESC) DISTINCT(routineId)',
      [day('2026-02-10'), 'r1'],
      ['a2'],
    ],
    [
      'RoutineActivationEntity',
      '$0 >= activeFrom  && (activeTo == nil || $0 <= activeTo) SORT(activeFrom DESC) DISTINCT(routineId)',
      [day('2026-01-15')],
      ['a1', 'a3'],
    ],
    [
      'RoutineActivationEntity',
      'routineId IN $0 SORT(activeFrom DESC) DISTINCT(routineId)',
      [['r1', 'r3']],
      ['a2', 'a3'],
    ],
    [
      'RoutineActivationEntity',
      '(routineId IN $0 || routine.parentId IN $0) SORT(activeFrom ASC)',
      [['r1']],
      ['a1', 'a2', 'a4'],
    ],
    [
      'RoutineActivationEntity',
      '$0 >= activeFrom  && (activeTo == nil || $0 < activeTo)',
      [day('2026-02-28')],
      ['a1'],
    ],
  ];
  // d2 and d3 both fall on 9 March. DISTINCT(day) keeps d2 although the sort is written after it,
  // so d3 turns up just in the row that asks for a nil routineId on that day.
  const dayChanges: Row[] = [
    [
      'RoutineDayChangeEntity',
      '(routineId IN $0 || routine.parentId IN $0) && (ANY steps.checkedTime != nil) DISTINCT(day)',
      [['r1']],
      ['d1', 'd4'],
    ],
    ['RoutineDayChangeEntity', 'ANY steps.productId IN $0 SORT(day DESC)', [['p1', 'L1']], ['d2', 'd1']],
    [
      'RoutineDayChangeEntity',
      'day == ANY $0 && (steps.@count > 0) DISTINCT(day)',
      [[day('2026-03-08'), day('2026-03-09')]],
      ['d1', 'd2'],
    ],
    ['RoutineDayChangeEntity', 'day <= $0 DISTINCT(day) SORT(day DESC)', [today], ['d2', 'd1']],
    ['RoutineDayChangeEntity', 'routineId = nil AND day = $0', [day('2026-03-09')], ['d3']],
    ['RoutineDayChangeEntity', 'ANY steps.productId = $0', ['p3'], ['d4']],
    ['RoutineDayChangeEntity', 'config.isDone == true', [], ['d1']],
  ];
  // Rows that tie in the sort keep their stored order in both directions: j4 comes before j5 under
  // date DESC and under date ASC alike. DISTINCT(date) reduces each such pair to its first entry,
  // while DISTINCT(date, type) keeps j4 and j5, whose types differ. LIMIT counts what is left
  // after DISTINCT, so LIMIT(2) yields two days, j4 and j1, and not two entries of the same day.
  const journal: Row[] = [
    ['JournalEntryEntity', 'date = $0 SORT(time ASC)', [day('2026-03-08')], ['j2', 'j1']],
    ['JournalEntryEntity', 'date <= $0 && type = $1 SORT(date DESC, time DESC)', [today, 0], ['j3']],
    ['JournalEntryEntity', 'TRUEPREDICATE SORT(date DESC)', [], ['j4', 'j5', 'j1', 'j2', 'j3']],
    ['JournalEntryEntity', 'TRUEPREDICATE SORT(date ASC)', [], ['j3', 'j1', 'j2', 'j4', 'j5']],
    ['JournalEntryEntity', 'answers.category = $0 DISTINCT(date)', [9], ['j4']],
    ['JournalEntryEntity', 'date <= $0 DISTINCT(date) SORT(date DESC)', [today], ['j4', 'j1', 'j3']],
    [
      'JournalEntryEntity',
      'date >= $0 && date <= $1 && (ANY answers.category IN $2 || answers.category = $3 && answers.journalAnswerValueId != nil)',
      [day('2026-03-01'), day('2026-03-31'), [701, 7, 2, 5, 3], 700],
      ['j2', 'j4'],
    ],
    [
      'JournalEntryEntity',
      'date > $0 SORT(date ASC) DISTINCT(date) LIMIT(10)',
      [day('2026-03-05')],
      ['j1', 'j4'],
    ],
    [
      'JournalEntryEntity',
      'date < $0 SORT(date DESC) DISTINCT(date) LIMIT(10)',
      [day('2026-03-09')],
      ['j1', 'j3'],
    ],
    ['JournalEntryEntity', 'TRUEPREDICATE DISTINCT(date) SORT(date DESC) LIMIT(2)', [], ['j4', 'j1']],
    [
      'JournalEntryEntity',
      'date == ANY $0 && type == $1 DISTINCT(date, type)',
      [
        [day('2026-03-08'), day('2026-03-09')],
        [1, 3],
      ],
      ['j1', 'j4', 'j5'],
    ],
    [
      'JournalEntryEntity',
      'date == ANY $0 && type == $1',
      [[day('2026-03-08'), day('2026-03-09')], 2],
      ['j2'],
    ],
    [
      'JournalEntryEntity',
      'date == ANY $0 && answers.journalImageId != nil DISTINCT(date)',
      [[day('2026-03-08'), day('2026-03-09')]],
      ['j1'],
    ],
    ['JournalEntryEntity', 'type != $0', [0], ['j1', 'j2', 'j4', 'j5']],
    ['JournalEntryEntity', 'answers.image.location = $0', [0], ['j1']],
    [
      'JournalEntryEntity',
      'SUBQUERY(answers, $a, $a.category = $0 && $a.value IN $1).@count > 0',
      [9, ['tea', 'x']],
      ['j4'],
    ],
    [
      'JournalEntryEntity',
      'SUBQUERY(answers, $a, $a.category = $0 && $a.journalAnswerValueId IN $1).@count > 0',
      [700, ['v2']],
      ['j4'],
    ],
    [
      'JournalEntryEntity',
      "SUBQUERY(answers, $a, $a.category = $0 && $a.value IN {'tea', 'x'}).@count > 0",
      [9],
      ['j4'],
    ],
    ['JournalEntryEntity', 'ANY answers.category IN {701, 7, 8, 0}', [], ['j1', 'j2', 'j3']],
    ['JournalEntryEntity', 'ALL answers.category IN {9, 700}', [], ['j4', 'j5']],
    ['JournalEntryEntity', 'ANY answers.answerValue.value == $0', ['Dry'], ['j3']],
    [
      'JournalAnswerValueEntity',
      'showAsDefault = true && category = $0 SORT(sortOrder ASC, value ASC)',
      [0],
      ['v1', 'v4'],
    ],
    ['JournalAnswerValueEntity', 'category = $0 SORT(sortOrder ASC, value ASC)', [0], ['v3', 'v1', 'v4']],
    ['JournalAnswerValueEntity', 'id IN $0', [['v2', 'v3']], ['v2', 'v3']],
  ];
  // DISTINCT also accepts a path through a link, here product.id. The three date rows on
  // SkincareEventEntity split the events at today: ev2 and ev1 on the day, ev3 after it, ev4
  // before it.
  const others: Row[] = [
    ['SkincareEventEntity', 'date = $0  SORT(dateTimeOffset ASC)', [today], ['ev2', 'ev1']],
    ['SkincareEventEntity', 'date >= $0  SORT(dateTimeOffset ASC)', [today], ['ev2', 'ev1', 'ev3']],
    ['SkincareEventEntity', 'date < $0  SORT(dateTimeOffset DESC)', [today], ['ev4']],
    ['HighlightEntity', 'TRUEPREDICATE SORT(timestamp DESC)', [], [2, 1]],
    ['ProductCategoryEntity', 'TRUEPREDICATE SORT(sortOrder ASC, name ASC)', [], ['c2', 'c1']],
    ['ProductListItemEntity', 'defaultProductListType == $0 DISTINCT(product.id)', [0], ['li1']],
    ['ProductListEntity', '(TRUEPREDICATE) SORT(name ASC)', [], ['pl2', 'pl1']],
    ['ProductListEntity', '(name CONTAINS[c] $0) SORT(name ASC)', ['SUM'], ['pl1']],
  ];

  it.each([...products, ...packs, ...routines, ...activations, ...dayChanges, ...journal, ...others])(
    '%s: %s %j',
    async (className, query, args, expected) => {
      // toEqual compares positions too, so rows without a SORT pin the stored order as well as the
      // selection.
      expect(await ids(className, query, args)).toEqual(expected);
      // The count has to respect LIMIT and DISTINCT: a query cut by LIMIT(2) must count 2, not the
      // number of objects that match its condition.
      expect(await count(className, query, args)).toBe(expected.length);
    },
  );

  // A list condition next to a condition without lists compiles to a probe per object (EXISTS),
  // alone to a semi-join (IN), and its count to the distinct owners of the matching list rows;
  // emptiness checks inside OR and NOT to an IN on the owner index; the count of an OR with
  // semi-joins to a union of owner sets (objects in several arms counted once). Every form selects
  // (and counts) the same objects, nulls, empty lists and owners with several matching rows included.
  it.each<Row>([
    ['ProductEntity', 'ANY experiences.note != nil', [], ['p1', 'p2']],
    ['ProductEntity', 'ANY experiences.note != ""', [], ['p1', 'p4']],
    ['ProductEntity', 'ALL packs.finishedDate == nil', [], ['p1', 'p3', 'p4']],
    ['ProductEntity', 'NONE packs.finishedDate == nil', [], ['p2', 'p4']],
    ['ProductEntity', 'ALL experiences.note != nil', [], ['p1', 'p2', 'p3']],
    ['ProductEntity', 'packs.@count > 0', [], ['p1', 'p2', 'p3']],
    ['ProductEntity', 'packs.@count == 0', [], ['p4']],
    ['ProductEntity', 'linkedIds.@count >= 1', [], ['p1', 'p2', 'p3', 'p4']],
    ['ProductEntity', 'sideEffects.@count < 1', [], ['p1', 'p3', 'p4']],
    ['ProductEntity', 'SUBQUERY(packs, $p, $p.finishedDate != nil).@count > 0', [], ['p2']],
    ['ProductEntity', 'SUBQUERY(packs, $p, $p.finishedDate == nil).@count > 0', [], ['p1', 'p3']],
    ['ProductEntity', 'SUBQUERY(packs, $p, $p.finishedDate != nil).@count == 0', [], ['p1', 'p3', 'p4']],
    ['ProductEntity', 'SUBQUERY(packs, $p, $p.finishedDate == nil).@count == 2', [], ['p1']],
    ['ProductEntity', 'SUBQUERY(packs, $p, $p.finishedDate == nil).@count == 1', [], ['p3']],
    ['ProductEntity', 'SUBQUERY(packs, $p, $p.finishedDate == nil).@count < 2', [], ['p2', 'p3', 'p4']],
    ['ProductEntity', 'SUBQUERY(packs, $p, $p.finishedDate == nil).@count != 1', [], ['p1', 'p2', 'p4']],
    [
      'ProductEntity',
      "name != 'Toner' && SUBQUERY(packs, $p, $p.finishedDate == nil).@count < 2",
      [],
      ['p2', 'p4'],
    ],
    ['ProductEntity', 'ANY packs.openedDate == nil', [], ['p1']],
    ['ProductEntity', 'ALL packs.openedDate != nil', [], ['p2', 'p3', 'p4']],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $p.finishedDate != nil).@count > 0 OR ANY experiences.note == nil',
      [],
      ['p2', 'p4'],
    ],
    [
      'ProductEntity',
      'ANY linkedIds = $0 OR SUBQUERY(packs, $p, $p.openedDate == nil).@count > 0',
      [['p1', 'p4']],
      ['p1', 'p4'],
    ],
    [
      'ProductEntity',
      '(sideEffects.@count == 0 && ANY experiences.note != nil) OR SUBQUERY(packs, $p, $p.openedDate == nil).@count > 0',
      [],
      ['p1'],
    ],
    [
      'ProductEntity',
      '(packs.@count == 0 && ANY experiences.note == nil) OR SUBQUERY(packs, $p, $p.finishedDate == nil && $p.openedDate == nil).@count > 0',
      [],
      ['p1', 'p4'],
    ],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $p.finalExpiryDate < $0).@count > 0 OR ANY packs.finishedDate != nil',
      [today],
      ['p2', 'p3'],
    ],
    ['ProductEntity', 'ANY linkedIds != $0', ['p2'], ['p1', 'p3', 'p4']],
    ['ProductEntity', 'packs.@count == 0 && ANY experiences.note == nil', [], ['p4']],
    ['ProductEntity', 'sideEffects.@count < 1 && ANY packs.finishedDate == nil', [], ['p1', 'p3']],
    ['ProductEntity', 'packs.@count >= 2 || comments.@count == 1', [], ['p1', 'p2', 'p3']],
    ['RoutineEntity', 'ANY steps.stepItems.productId != nil', [], ['r1', 'r2']],
    [
      'ProductEntity',
      'SUBQUERY(packs, $p, $p.openedDate != nil && $p.openedDate <= $0 && ($p.finishedDate == nil || $p.finishedDate > $0)).@count > 0',
      [today],
      ['p1'],
    ],
    ['ProductEntity', 'ANY productListItems.defaultProductListType != $0', [0], ['p1', 'p3']],
    ['ProductEntity', 'ANY productListItems.productList.name BEGINSWITH $0', ['Sum'], ['p1', 'p3']],
    ['PackEntity', 'ANY product.name != $0', ['Cream'], ['k3', 'k4']],
    ['RoutineEntity', 'ANY steps.stepItems.productId == nil', [], ['r1']],
    ['RoutineEntity', 'ALL steps.stepItems.productId != nil', [], ['r2', 'r3', 'r4']],
    ['JournalEntryEntity', 'answers.journalImageId != nil', [], ['j1']],
    ['JournalEntryEntity', 'SUBQUERY(answers, $a, $a.rating > 2).@count > 0', [], ['j2']],
  ])('%s: %s %j selects the same objects in every form', async (className, query, args, expected) => {
    for (const form of [
      query,
      `TRUEPREDICATE AND (${query})`,
      `FALSEPREDICATE OR (${query})`,
      `NOT (NOT (${query}))`,
    ]) {
      expect(await ids(className, form, args)).toEqual(expected);
      expect(await count(className, form, args)).toBe(expected.length);
    }
  });

  // Parent and child builders draw from one numbering. The date takes $0, the first child's type
  // $1, its category $2, and the second child's type $3, although that child is created later and
  // hangs under another node.
  it('runs the journal search the builder nests, with its placeholder numbering', async () => {
    const root = new RealmQueryBuilder();
    // In the template the first dollar sign is literal text and the second opens the
    // interpolation. nextArg is read while the text is being built, before where() records the
    // argument, so it names the slot that the argument is about to fill.
    root.where(`date >= $${root.nextArg}`, [day('2026-03-01')]);
    const groups = root.child();
    const daily = groups.child();
    daily.where(`type = $${daily.nextArg}`, [1]);
    daily.where(`SUBQUERY(answers, $a, $a.category = $${daily.nextArg}).@count > 0`, [8]);
    groups.or(daily);
    const mood = groups.child();
    mood.where(`type = $${mood.nextArg}`, [2]);
    groups.or(mood);
    root.and(groups);
    root.sortBy('date DESC, time ASC');
    const built = root.build();
    // The literal is exact down to the blanks before the closing parentheses, so a change in how
    // the builder joins its parts fails here even if the query still means the same.
    expect(built.query).toBe(
      '(date >= $0) AND (((type = $1) AND (SUBQUERY(answers, $a, $a.category = $2).@count > 0) ) OR (type = $3 ) ) SORT(date DESC, time ASC)',
    );
    // j1 comes in through the first group, with type 1 and an answer of category 8, and j2 through
    // the second, with type 2. Both are dated 8 March, so time ASC decides and puts j2 first.
    expect(await ids('JournalEntryEntity', built.query, [...built.args])).toEqual(['j2', 'j1']);
  });

  it('counts, pages in SQL and returns an empty page past the end', async () => {
    const all = db.objects('JournalEntryEntity').filtered('TRUEPREDICATE SORT(date DESC, time ASC)');
    expect(await all.count()).toBe(5);
    // slice takes an offset and a number of rows, unlike Array.prototype.slice. The full order is
    // j5, j4, j2, j1, j3, so skipping one and taking two gives j4 and j2; an end index of 2 would
    // give j4 alone.
    expect((await all.slice(1, 2)).map((r) => r.id)).toEqual(['j4', 'j2']);
    expect(await all.slice(10, 20)).toEqual([]);
    expect(await db.objects('JournalEntryEntity').filtered('TRUEPREDICATE DISTINCT(date)').count()).toBe(3);
    expect(await db.objects('JournalEntryEntity').filtered('type == 9').isEmpty()).toBe(true);
    const seen: unknown[] = [];
    // The same result object has already been counted and sliced. Iterating it must still start at
    // the first row and deliver the complete order.
    for await (const row of all) seen.push(row.id);
    expect(seen).toEqual(['j5', 'j4', 'j2', 'j1', 'j3']);
  });

  it('queries a result and a backlink collection', async () => {
    // Holds the routines that are not historical, whether active or not. The query on top of it
    // brings no sort of its own, so r3 before r2 shows that the name order of the base result
    // carries over.
    const actives = db.objects('RoutineEntity').filtered('isHistorical == false SORT(name ASC)');
    expect((await actives.filtered('isActive == $0', false).toArray()).map((r) => r.id)).toEqual([
      'r3',
      'r2',
    ]);
    const p1 = (await db.find('ProductEntity', 'p1'))!;
    // Takes an object and the name of its backlink property, and returns a collection that can be
    // filtered further just like a query result. Of the three items that point at p1, li3 is the
    // one in list pl1.
    const items = db.backlinks<{ id: string }>(p1, 'productListItems');
    expect((await items.toArray()).map((r) => r.id)).toEqual(['li1', 'li3', 'li4']);
    expect((await items.filtered('productListId == $0', 'pl1').toArray()).map((r) => r.id)).toEqual(['li3']);
    const pack = (await db.find('PackEntity', 'k4'))!;
    // The backlink from a pack to its product is a collection as well, even where one owner is
    // expected, hence first() and the optional chaining for an empty one.
    expect((await db.backlinks<{ id: string }>(pack, 'product').first())?.id).toBe('p3');
  });
});

describe('text order, list literals and queries on results', () => {
  // name is indexed and label is not, yet both receive the same text. Sorting by either must give
  // the same order, which guards against an index that orders text differently from an unindexed
  // sort.
  const SCHEMA: ClassSchemaInput[] = [
    {
      name: 'Item',
      primaryKey: 'id',
      properties: {
        id: 'int',
        name: { type: 'string', optional: true, indexed: true },
        label: 'string?',
        type: 'int?',
        score: 'double?',
        at: 'date?',
        tags: 'string[]',
      },
    },
  ];
  // [id, name, type, score, tags]; the label repeats the name without an index.
  const ITEMS: [number, string | null, number | null, number | null, string[]][] = [
    [1, 'Weekly mask', 1, 1, ['a']],
    [2, 'evening care', 3, 2.5, ['b', 'c']],
    [3, 'Evening care', 2, null, []],
    [4, 'Émulsion', null, 1, []],
    [5, 'evening care', 1, 0, []],
    [6, 'zinc', 3, 2, []],
    [7, null, 2, 2.5, []],
    [8, 'Àloe', 0, 3, []],
    [9, 'aloe', 5, 1, []],
  ];
  let items: ObjectDb;

  beforeAll(async () => {
    items = await ObjectDb.open({
      factory: betterSqlite3Factory,
      path: ':memory:',
      schema: SCHEMA,
      schemaVersion: 1,
    });
    await items.write((tx) => {
      // Items are added in array order, that is by ascending id. The expectations rely on it:
      // items 2 and 5 have identical names, and 2 comes first because it was stored first.
      for (const [id, name, type, score, tags] of ITEMS) {
        // Item 4 is the one with a date. So "at IN {$0}" finds item 4 alone, and adding nil to the
        // braces brings in all nine.
        tx.add('Item', { id, name, label: name, type, score, tags, at: id === 4 ? day('2026-03-01') : null });
      }
    });
  });
  afterAll(() => items.close());

  async function check(result: Results<{ id: number }>, expected: number[]): Promise<void> {
    expect((await result.toArray()).map((r) => r.id)).toEqual(expected);
    expect(await result.count()).toBe(expected.length);
  }

  // Letter order ignoring case and accents; case breaks ties (lower case first), then the exact
  // text, then the order of storing; nil is the smallest text.
  const ASC = [7, 9, 8, 4, 2, 5, 3, 1, 6];
  // Not simply ASC reversed: items 2 and 5 have the same text, and their stored order 2, 5 stays
  // as it is in both directions. Nil, being the smallest, moves from the front to the end.
  const DESC = [6, 1, 3, 2, 5, 4, 8, 9, 7];
  // Matching and sorting treat accents differently. BEGINSWITH[c] "e" ignores case but leaves out
  // item 4, whose name starts with an accented letter, although the sort places that name among
  // the plain e's. DISTINCT(label) compares the exact text: it drops item 5 as a repeat of item 2
  // and keeps item 3, which differs in its capital. In the two-key row, items 3 and 7 share type
  // 2, and name DESC puts the nil name of item 7 last.
  it.each<[string, unknown[], number[]]>([
    ['TRUEPREDICATE SORT(name ASC)', [], ASC],
    ['TRUEPREDICATE SORT(label ASC)', [], ASC],
    ['TRUEPREDICATE SORT(name DESC)', [], DESC],
    ['TRUEPREDICATE SORT(label DESC)', [], DESC],
    ['TRUEPREDICATE SORT(name ASC) LIMIT(3)', [], [7, 9, 8]],
    ['TRUEPREDICATE SORT(type ASC, name DESC)', [], [4, 8, 1, 5, 3, 7, 6, 2, 9]],
    ['name BEGINSWITH[c] $0 SORT(name ASC)', ['e'], [2, 5, 3]],
    ['TRUEPREDICATE SORT(name ASC) DISTINCT(label)', [], [7, 9, 8, 4, 2, 3, 1, 6]],
  ])('sorts text in letter order: %s %j', async (query, args, expected) => {
    await check(items.objects<{ id: number }>('Item').filtered(query, ...args), expected);
  });

  // A bare list means ANY, so "type == {1, 3}" equals IN. With an ordering operator the quantifier
  // decides: "< ANY {1, 2}" needs a value below 2 and gives 1, 5 and 8, while "> ALL {1, 2}" needs
  // one above 2 and gives 2, 6 and 9. An empty list makes IN false and ALL true for every item.
  // Item 4 has a nil type and has to count as different from 1 and 3 in the NONE and "!= ALL"
  // rows, where an SQL comparison with NULL would drop it.
  it.each<[string, unknown[], number[]]>([
    ['type IN {1, 3}', [], [1, 2, 5, 6]],
    ['type == {1, 3}', [], [1, 2, 5, 6]],
    ['type IN {}', [], []],
    ['NOT (type IN {})', [], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['type IN {1, nil}', [], [1, 4, 5]],
    ['type IN {$0, 3}', [2], [2, 3, 6, 7]],
    ['type == ANY {1, 3}', [], [1, 2, 5, 6]],
    ['ANY {1, 3} == type', [], [1, 2, 5, 6]],
    ['SOME {1, 3} = type', [], [1, 2, 5, 6]],
    ['type < ANY {1, 2}', [], [1, 5, 8]],
    ['type > ALL {1, 2}', [], [2, 6, 9]],
    ['ALL {1, 2} < type', [], [2, 6, 9]],
    ['type > ALL {}', [], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['type == NONE {1, 3}', [], [3, 4, 7, 8, 9]],
    ['NONE {1, 3} == type', [], [3, 4, 7, 8, 9]],
    ['type != ALL {1, 3}', [], [3, 4, 7, 8, 9]],
    ['type == ALL $0', [[1]], [1, 5]],
    ['type == NONE $0', [[0, 1, 2, 3, 5]], [4]],
    ['score IN {1, 2.5}', [], [1, 2, 4, 7, 9]],
    ['at IN {$0, nil}', [day('2026-03-01')], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['at IN {$0}', [day('2026-03-01')], [4]],
    ["name IN {'zinc', $0, 'Zinc'}", ['aloe'], [6, 9]],
    ["name ==[c] ANY {'ZINC', 'ÀLOE'}", [], [6, 8]],
    ["name BEGINSWITH ANY {'e', 'W'}", [], [1, 2, 5]],
    ["ANY tags IN {'a', 'c'}", [], [1, 2]],
    ["ALL tags IN {'a', 'c'}", [], [1, 3, 4, 5, 6, 7, 8, 9]],
    ['type IN {1, 3} SORT(name ASC)', [], [2, 5, 1, 6]],
  ])('compares with a list: %s %j', async (query, args, expected) => {
    await check(items.objects<{ id: number }>('Item').filtered(query, ...args), expected);
  });

  it('binds the items of a list literal as values', () => {
    // sqlForPage exposes the statement and its parameters without running it, so the test can look
    // at where the values end up.
    const { sql, params } = items
      .objects('Item')
      .filtered("name IN {'zinc', $0} && type > ALL {1, 2}", "x' OR 1=1 --")
      .sqlForPage(0, 5);
    expect(sql).not.toMatch(/zinc|OR 1=1|> 1|> 2/);
    // Literals and arguments share one parameter list in the order they stand in the query:
    // "zinc", then the value of $0, then 1 and 2 from the second list. The paging values close it,
    // row count 5 before offset 0.
    expect(params).toEqual(['zinc', "x' OR 1=1 --", 1, 2, 5, 0]);
  });

  // A query on a result filters that result: what an earlier DISTINCT or LIMIT cut stays out.
  it.each<[string[], number[]]>([
    [
      ['TRUEPREDICATE SORT(name ASC) LIMIT(4)', 'type IN {0, 5, 1}'],
      [9, 8],
    ],
    [['TRUEPREDICATE SORT(name DESC) DISTINCT(type)', 'name BEGINSWITH[c] "e"'], [3]],
    [
      ['TRUEPREDICATE SORT(name DESC) DISTINCT(type)', 'TRUEPREDICATE SORT(type ASC) LIMIT(2)'],
      [4, 8],
    ],
    [['type != nil SORT(name ASC) LIMIT(5)', 'type > 1', 'TRUEPREDICATE LIMIT(1)'], [7]],
    [['TRUEPREDICATE LIMIT(3)', 'type == 1 LIMIT(1)', 'type == 3'], []],
    [
      ['type > 0 SORT(name ASC)', 'type < 3'],
      [7, 5, 3, 1],
    ],
    [['ANY tags IN {"a", "b"} LIMIT(1)', 'ANY tags == "b"'], []],
  ])('filters a result: %j', async (queries, expected) => {
    let result = items.objects<{ id: number }>('Item');
    // Each query works on what the previous one left over, so the order of the list matters. In
    // the first row, name ASC with LIMIT(4) leaves 7, 9, 8 and 4; the type filter then keeps 9 and
    // 8. Items 1 and 5 have type 1 and would match too, but the limit has already cut them off.
    // The sort of the earlier query stays in force as long as a later one brings none.
    for (const query of queries) result = result.filtered(query);
    await check(result, expected);
  });
});
