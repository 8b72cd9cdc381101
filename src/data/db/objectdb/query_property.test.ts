/*
 * Generates random rows and random queries, runs the queries through ObjectDb on an in-memory
 * SQLite database, and compares the ids returned with those a plain TypeScript evaluation picks. A
 * generated condition pairs its query text with a test function built from the same drawn values.
 * Generators yield functions that are still waiting for their arguments; walking a tree numbers
 * the placeholders from the length of one shared args array and appends the values, so that array
 * must start empty for a query. Rows take their array index as id, which makes stored order the
 * same as id order. Scalar filters, sorting and grouping come first, then conditions on link
 * lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { betterSqlite3Factory } from './better_sqlite3_driver';
import { ObjectDb } from './object_db';
import type { ClassSchemaInput } from './objectdb_schema';
import { caseKey, sortKey } from './sql_functions';

/**
 * Random predicates over scalar properties, compared with a plain in-memory evaluation of the query
 * language's rules: == is exact and case-sensitive, [c] folds case, comparisons with a null value are
 * false except != (null differs from every value), NOT inverts, LIKE has only * and ? as wildcards.
 */
const SCHEMA: ClassSchemaInput[] = [
  {
    name: 'Item',
    primaryKey: 'id',
    properties: { id: 'int', name: 'string?', count: 'int?', score: 'double', flag: 'bool', at: 'date?' },
  },
];

/**
 * The id is not drawn by itemArb: the tests set it to the row's index, so sorting by id reproduces
 * the order in which rows were added.
 */
interface Item {
  id: number;
  name: string | null;
  count: number | null;
  score: number;
  flag: boolean;
  at: Date | null;
}

/** Runs `fn` on a new in-memory database of `schema`, closed afterwards. */
async function withMemoryDb(schema: ClassSchemaInput[], fn: (db: ObjectDb) => Promise<void>): Promise<void> {
  const db = await ObjectDb.open({
    factory: betterSqlite3Factory,
    path: ':memory:',
    schema,
    schemaVersion: 1,
  });
  try {
    await fn(db);
  } finally {
    // Closing in finally matters because a failed expectation throws out of `fn`, and fast-check
    // then reruns the property many times to shrink the case; without it those runs would leave
    // databases open.
    await db.close();
  }
}

/**
 * A tiny alphabet makes equal, prefix and contained texts frequent. It mixes both cases, accented
 * letters outside ASCII, the SQL wildcards % and _, and the query wildcards * and ?, so stored
 * names can contain any of them as ordinary text.
 */
const CHARS = ['a', 'A', 'b', 'é', 'É', '%', '_', '*', '?', ' '];
/** The letter each of the characters above sorts as. */
const LETTER: Record<string, string> = { A: 'a', é: 'e', É: 'e' };
/**
 * The length starts at 0, so the empty text occurs both as a stored name and as an argument.
 */
const text = fc.array(fc.constantFrom(...CHARS), { maxLength: 4 }).map((cs) => cs.join(''));
const pattern = fc
  .array(fc.constantFrom('a', 'A', 'é', '%', '_', '*', '?'), { maxLength: 4 })
  .map((cs) => cs.join(''));
/**
 * Six possible days, 1 to 6 January 2026 UTC, so rows often share a date and equality and ties are
 * really exercised.
 */
const date = fc.integer({ min: 0, max: 5 }).map((d) => new Date(Date.UTC(2026, 0, 1 + d)));

/**
 * Small value ranges on purpose: random arguments hit stored values often, and sort ties and
 * repeated groups turn up within twelve or fourteen rows.
 */
const itemArb = fc.record({
  name: fc.option(text, { nil: null }),
  count: fc.option(fc.integer({ min: -3, max: 3 }), { nil: null }),
  score: fc.constantFrom(-1.5, 0, 0.5, 2),
  flag: fc.boolean(),
  at: fc.option(date, { nil: null }),
});

/**
 * `text` refers to its value as $n, where n is the number handed to the leaf. `args` holds one
 * value when the text has a placeholder and is empty otherwise; the two must agree, or later
 * placeholders would point at the wrong values.
 */
interface Pred {
  text: string;
  args: unknown[];
  test: (item: Item) => boolean;
}

const fold = (s: string) => s.toLowerCase();

/**
 * Backtracking match over the whole value. For 'ab' against '*b', the star first matches nothing
 * and b fails against a; it then takes the a, b matches b, and both ends are reached together. The
 * number of attempts can grow quickly with more stars, which four-character inputs keep small.
 */
function like(value: string, pat: string): boolean {
  // Spreading splits by code point, so ? stands for one full character even when it takes two
  // UTF-16 units.
  const v = [...value];
  const p = [...pat];
  const go = (i: number, j: number): boolean => {
    if (j === p.length) return i === v.length;
    // Has to come before the check for an exhausted value: a trailing star may still match
    // nothing, as in 'a' against 'a*'. A star in the pattern is never compared literally, though
    // it can match a star in the value.
    if (p[j] === '*') return go(i, j + 1) || (i < v.length && go(i + 1, j));
    if (i === v.length) return false;
    return (p[j] === '?' || p[j] === v[i]) && go(i + 1, j + 1);
  };
  return go(0, 0);
}

type Cmp = '==' | '!=' | '<' | '<=' | '>' | '>=';
/**
 * Expects plain values: dates must be passed as milliseconds, since === on two Date objects
 * compares identity and not time.
 */
function compare(a: number | string | null, op: Cmp, b: number | string | null): boolean {
  if (op === '==') return a === b;
  if (op === '!=') return a !== b;
  // Equality is settled above, so null == null is true and null != 3 is true. Without this guard
  // JavaScript would treat null as 0 in an ordering, and null < 3 would select a row the query
  // language leaves out.
  if (a === null || b === null) return false;
  return op === '<' ? a < b : op === '<=' ? a <= b : op === '>' ? a > b : a >= b;
}

const cmpOp = fc.constantFrom<Cmp>('==', '!=', '<', '<=', '>', '>=');

/** A leaf with its placeholder numbered by the caller. */
type Leaf = (arg: number) => Pred;

/**
 * Each alternative draws an operator and a value, then returns a function of the placeholder
 * number, because a leaf's position in the argument list is unknown until the whole tree is built.
 */
const leaf: fc.Arbitrary<Leaf> = fc.oneof(
  fc.tuple(cmpOp, fc.option(fc.integer({ min: -3, max: 3 }), { nil: null })).map(([op, v]): Leaf => (n) => ({
    text: v === null && (op === '==' || op === '!=') ? `count ${op} nil` : `count ${op} $${n}`,
    args: v === null && (op === '==' || op === '!=') ? [] : [v ?? 0],
    // A drawn null means nil for == and !=, written into the text with no argument. For an
    // ordering operator it is replaced by 0, in the argument and here alike: null with < gives
    // `count < $n` with 0.
    test: (i) => compare(i.count, op, v === null && (op === '==' || op === '!=') ? null : (v ?? 0)),
  })),
  fc.tuple(cmpOp, fc.constantFrom(-1.5, 0, 1, 2)).map(([op, v]): Leaf => (n) => ({
    text: `score ${op} $${n}`,
    args: [v],
    // The argument 1 matches no stored score, and the stored 0.5 is no argument, so comparisons
    // between stored values are covered as well as exact hits.
    test: (i) => compare(i.score, op, v),
  })),
  fc.tuple(fc.constantFrom<Cmp>('==', '!='), fc.boolean()).map(([op, v]): Leaf => (n) => ({
    text: `flag ${op} $${n}`,
    args: [v],
    test: (i) => (op === '==' ? i.flag === v : i.flag !== v),
  })),
  fc.tuple(cmpOp, date).map(([op, v]): Leaf => (n) => ({
    text: `at ${op} $${n}`,
    args: [v],
    test: (i) => compare(i.at ? i.at.getTime() : null, op, v.getTime()),
  })),
  fc.tuple(cmpOp, fc.boolean(), text).map(([op, ci, v]): Leaf => (n) => ({
    text: `name ${op}${ci ? '[c]' : ''} $${n}`,
    args: [v],
    // A null name stays null instead of being folded, so compare applies its null rule. With [c]
    // both sides are folded before any operator, orderings included: 'É' < 'é' holds for the exact
    // texts, but not once both are 'é'.
    test: (i) => compare(i.name === null ? null : ci ? fold(i.name) : i.name, op, ci ? fold(v) : v),
  })),
  fc
    .tuple(fc.constantFrom('CONTAINS', 'BEGINSWITH', 'ENDSWITH'), fc.boolean(), text)
    .map(([op, ci, v]): Leaf => (n) => ({
      text: `name ${op}${ci ? '[c]' : ''} $${n}`,
      args: [v],
      test: (i) => {
        // A missing name gives a plain false, so NOT around this leaf selects that row. An empty
        // needle, by contrast, matches every name that is not null.
        if (i.name === null) return false;
        const h = ci ? fold(i.name) : i.name;
        const s = ci ? fold(v) : v;
        return op === 'CONTAINS' ? h.includes(s) : op === 'BEGINSWITH' ? h.startsWith(s) : h.endsWith(s);
      },
    })),
  fc.tuple(fc.boolean(), pattern).map(([ci, v]): Leaf => (n) => ({
    text: `name LIKE${ci ? '[c]' : ''} $${n}`,
    args: [v],
    // Folding the pattern leaves * and ? as they are, so with [c] the pattern 'A*' matches 'ab'
    // just as 'a*' does.
    test: (i) => i.name !== null && (ci ? like(fold(i.name), fold(v)) : like(i.name, v)),
  })),
  fc
    .array(fc.option(fc.integer({ min: -3, max: 3 }), { nil: null }), { maxLength: 3 })
    .map((vs): Leaf => (n) => ({ text: `count IN $${n}`, args: [vs], test: (i) => vs.includes(i.count) })),
  // Brace lists: the first item a placeholder, the others literals; membership with nil, or a
  // quantified comparison on either side.
  fc
    .array(fc.option(fc.integer({ min: -3, max: 3 }), { nil: null }), { maxLength: 3 })
    .map((vs): Leaf => (n) => ({
      text: `count IN {${vs.map((v, j) => (j === 0 ? `$${n}` : String(v ?? 'nil'))).join(', ')}}`,
      args: vs.length ? [vs[0]] : [],
      // A list [2, null, -1] becomes `count IN {$n, nil, -1}` with 2 as the sole argument.
      // includes finds null by equality, so a null count belongs to a list that contains null; an
      // empty list contains nothing and passes no argument.
      test: (i) => vs.includes(i.count),
    })),
  fc
    .tuple(
      cmpOp,
      fc.constantFrom('ANY', 'ALL', 'NONE'),
      fc.boolean(),
      fc.array(fc.integer({ min: -3, max: 3 }), { maxLength: 3 }),
    )
    .map(([op, quant, listFirst, vs]): Leaf => (n) => {
      const list = `{${vs.map((v, j) => (j === 0 ? `$${n}` : String(v))).join(', ')}}`;
      // With the list on the left the operator must be mirrored to keep its meaning: `count < ANY
      // {2, -1}` becomes `ANY {2, -1} > count`. == and != are symmetric, have no entry, and fall
      // back to themselves.
      const flipped = ({ '<': '>', '<=': '>=', '>': '<', '>=': '<=' } as Record<string, string>)[op] ?? op;
      const holds = (v: number, i: Item) => compare(i.count, op, v);
      return {
        text: listFirst ? `${quant} ${list} ${flipped} count` : `count ${op} ${quant} ${list}`,
        args: vs.length ? [vs[0]] : [],
        // The empty list follows from some and every: ANY is false, while ALL and NONE are true,
        // even for a null count. With items in the list, a null count fails every ordering, so ALL
        // is false and NONE is true.
        test: (i) =>
          quant === 'ANY'
            ? vs.some((v) => holds(v, i))
            : quant === 'ALL'
              ? vs.every((v) => holds(v, i))
              : !vs.some((v) => holds(v, i)),
      };
    }),
);

/** A predicate tree over leaves of type L: AND, OR and NOT. */
type Tree<L> =
  { k: 'leaf'; leaf: L } | { k: 'not'; inner: Tree<L> } | { k: 'and' | 'or'; a: Tree<L>; b: Tree<L> };

function trees<L>(leaves: fc.Arbitrary<L>): fc.Arbitrary<Tree<L>> {
  // The leaf alternative must stay first: fast-check leans towards the first one as depth grows,
  // which ends the recursion, and withCrossShrink tries it when shrinking, so a failing tree can
  // reduce to a single leaf.
  return fc.letrec<{ s: Tree<L> }>((tie) => ({
    s: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaves.map((l): Tree<L> => ({ k: 'leaf', leaf: l })),
      tie('s').map((inner): Tree<L> => ({ k: 'not', inner })),
      fc
        .tuple(fc.constantFrom<'and' | 'or'>('and', 'or'), tie('s'), tie('s'))
        .map(([k, a, b]): Tree<L> => ({ k, a, b })),
    ),
  })).s;
}

/** A query text with the evaluation it stands for. */
interface Cond<A extends unknown[]> {
  text: string;
  /**
   * The parameter tuple A lets one tree builder serve both halves: a test on an Item alone, and a
   * test on an Owner together with its resolved tags.
   */
  test: (...a: A) => boolean;
}

/**
 * Combines text and test in step, from the leaves up. The left branch is built before the right
 * one, so leaves that append to a shared args array get rising placeholder numbers from left to
 * right.
 */
function buildTree<L, A extends unknown[]>(s: Tree<L>, leafOf: (l: L) => Cond<A>): Cond<A> {
  if (s.k === 'leaf') return leafOf(s.leaf);
  if (s.k === 'not') {
    const inner = buildTree(s.inner, leafOf);
    // Operands are put in parentheses here and below, so the text groups exactly as the tree does,
    // whatever precedence the parser gives NOT, && and ||. NOT is a two-valued inversion, with no
    // third outcome for nulls.
    return { text: `NOT (${inner.text})`, test: (...x) => !inner.test(...x) };
  }
  const a = buildTree(s.a, leafOf);
  const b = buildTree(s.b, leafOf);
  return s.k === 'and'
    ? { text: `(${a.text}) && (${b.text})`, test: (...x) => a.test(...x) && b.test(...x) }
    : { text: `(${a.text}) || (${b.text})`, test: (...x) => a.test(...x) || b.test(...x) };
}

type Shape = Tree<Leaf>;
const shape = trees(leaf);

function build(s: Shape, args: unknown[]): Cond<[Item]> {
  return buildTree(s, (l: Leaf) => {
    // The number must be taken before the values are appended. A leaf without arguments leaves the
    // length unchanged, so the next one reuses the number: `(count == nil) && (score > $0)`.
    const p = l(args.length);
    args.push(...p.args);
    return p;
  });
}

describe('random predicates against an in-memory evaluation', () => {
  it('selects the same objects, in stored order', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(itemArb, { maxLength: 12 }),
        fc.array(shape, { minLength: 1, maxLength: 4 }),
        async (rows, shapes) => {
          const items: Item[] = rows.map((r, id) => ({ id, ...r }));
          await withMemoryDb(SCHEMA, async (db) => {
            // Copies are handed over, so `items` stays as drawn and can serve as the reference
            // whatever happens to the objects passed in.
            await db.write((tx) => items.forEach((i) => tx.add('Item', { ...i })));
            for (const s of shapes) {
              // A new array per query, although the predicates share one database: placeholder
              // numbers must start again at $0.
              const args: unknown[] = [];
              const p = build(s, args);
              const got = (
                await db
                  .objects<Item>('Item')
                  .filtered(p.text, ...args)
                  .toArray()
              ).map((i) => i.id);
              // The query and its arguments stand on both sides just so that a failure prints them
              // next to the ids. The ids are compared as ordered lists, so a right selection in
              // the wrong order fails too.
              expect({ query: p.text, args, ids: got }).toEqual({
                query: p.text,
                args,
                ids: items.filter((i) => p.test(i)).map((i) => i.id),
              });
            }
          });
        },
      ),
      { numRuns: 150 },
    );
  });

  // Ids 0 to 3 are 'Éclat', 'éclat', 'ÉCLAT' and '_cl%'. The pattern '?CL*' folds to '?cl*' and
  // matches all four, whereas '_cl%' must match id 3 alone; read as SQL wildcards it would also
  // match 'éclat'.
  it.each([
    ['name ==[c] $0', ['éclat'], [0, 1, 2]],
    ['name == $0', ['éclat'], [1]],
    ['name CONTAINS[c] $0', ['ÉC'], [0, 1, 2]],
    ['name BEGINSWITH[c] $0', ['é'], [0, 1, 2]],
    ['name ENDSWITH $0', ['AT'], [2]],
    ['name LIKE[c] $0', ['?CL*'], [0, 1, 2, 3]],
    ['name LIKE $0', ['_cl%'], [3]],
  ])('folds case beyond ASCII and keeps SQL wildcards literal: %s %j', async (query, args, expected) => {
    await withMemoryDb(SCHEMA, async (db) => {
      await db.write((tx) =>
        ['Éclat', 'éclat', 'ÉCLAT', '_cl%'].forEach((name, id) =>
          tx.add('Item', { id, name, count: null, score: 0, flag: false, at: null }),
        ),
      );
      expect(
        (
          await db
            .objects<Item>('Item')
            .filtered(query, ...args)
            .toArray()
        ).map((i) => i.id),
      ).toEqual(expected);
    });
  });

  it('sorts with nulls as the smallest value and keeps stored order for ties', async () => {
    const keys = ['name', 'count', 'score', 'flag', 'at'] as const;
    await fc.assert(
      fc.asyncProperty(
        fc.array(itemArb, { maxLength: 12 }),
        fc.array(fc.tuple(fc.constantFrom(...keys), fc.boolean()), { minLength: 1, maxLength: 2 }),
        async (rows, sortKeys) => {
          const items: Item[] = rows.map((r, id) => ({ id, ...r }));
          await withMemoryDb(SCHEMA, async (db) => {
            await db.write((tx) => items.forEach((i) => tx.add('Item', { ...i })));
            // TRUEPREDICATE keeps every row, so differences can come from the ordering alone. A
            // property may be drawn twice; the second use then changes nothing, since rows tied on
            // the first are equal on it.
            const text = `TRUEPREDICATE SORT(${sortKeys.map(([k, asc]) => `${k} ${asc ? 'ASC' : 'DESC'}`).join(', ')})`;
            const got = (await db.objects<Item>('Item').filtered(text).toArray()).map((i) => i.id);
            const value = (i: Item, k: (typeof keys)[number]) => {
              const v = i[k];
              return v === null
                ? null
                : v instanceof Date
                  ? v.getTime()
                  : typeof v === 'boolean'
                    ? Number(v)
                    : v;
            };
            // Text in letter order: case and accents only break ties (lower case first), then the
            // exact text does.
            const letters = (t: string) => [...t].map((c) => LETTER[c] ?? c).join('');
            // Turns one sort key into a list of keys compared in turn: three for a text, one for
            // anything else, null included.
            const keyed = (i: Item, k: (typeof keys)[number]) => {
              const v = value(i, k);
              return typeof v === 'string' ? [letters(v), caseKey(v), v] : [v];
            };
            const expected = [...items].sort((x, y) => {
              for (const [k, asc] of sortKeys) {
                const ka = keyed(x, k);
                const kb = keyed(y, k);
                // A text has three keys and null has one, but such a pair already differs at the
                // first, so the loop returns before it could read past the shorter list.
                for (let j = 0; j < ka.length; j++) {
                  const a = ka[j];
                  const b = kb[j];
                  if (a === b) continue;
                  // Null counts as less than any value; the direction is applied afterwards, so
                  // nulls come first under ASC and last under DESC.
                  const less = a === null || (b !== null && a < b);
                  return (less ? -1 : 1) * (asc ? 1 : -1);
                }
              }
              // Full ties fall back to ascending id regardless of ASC or DESC, because stored
              // order is not reversed along with the keys.
              return x.id - y.id;
            });
            expect(got).toEqual(expected.map((i) => i.id));
          });
        },
      ),
      { numRuns: 100 },
    );
  });

  it.each([
    ['label', 'a column'],
    ['code', 'a column with a sort index'],
    ['brand.name', "a linked object's text"],
    ['maker.name', "an embedded object's text"],
  ])('sorts %s (%s) in letter order, accents and case only breaking ties', async (key) => {
    const schema: ClassSchemaInput[] = [
      { name: 'Brand', primaryKey: 'id', properties: { id: 'int', name: 'string?' } },
      { name: 'Maker', embedded: true, properties: { name: 'string?' } },
      {
        name: 'Thing',
        primaryKey: 'id',
        properties: {
          id: 'int',
          label: 'string?',
          code: { type: 'string', optional: true, indexed: true },
          brand: 'Brand',
          maker: 'Maker',
        },
      },
    ];
    // Accented letters sort with their base letter, ahead of later letters: the bytes of the
    // exact text would put "Émulsion" after "zinc".
    const texts = [
      'zinc',
      'Émulsion',
      'eau',
      'Serum',
      null,
      'cream',
      'ÉCLAT',
      'éclat',
      'Eclat',
      'f',
      'Z',
      'a\tb',
      '',
    ];
    await withMemoryDb(schema, async (db) => {
      await db.write((tx) =>
        texts.forEach((t, id) => {
          tx.add('Brand', { id, name: t });
          // The same text goes into the plain column, the indexed column, the linked Brand and the
          // embedded Maker, so one expected order holds for all four sort keys.
          tx.add('Thing', { id, label: t, code: t, brand: id, maker: { name: t } });
        }),
      );
      for (const asc of [true, false]) {
        const got = (
          await db
            .objects<{ id: number }>('Thing')
            .filtered(`TRUEPREDICATE SORT(${key} ${asc ? 'ASC' : 'DESC'})`)
            .toArray()
        ).map((t) => t.id);
        const ids = texts.map((_, id) => id);
        const cmp = (a: string | null, b: string | null) =>
          a === b ? 0 : a === null ? -1 : b === null ? 1 : a < b ? -1 : 1;
        const expected = ids.sort((x, y) => {
          // The ! affects types only: a null text is still null at run time, which is why the
          // checks below remain necessary.
          const [a, b] = [texts[x]!, texts[y]!];
          // A result of 0 is falsy and passes on to the next comparison. 'ÉCLAT', 'éclat' and
          // 'Eclat' thus stay together ahead of 'f', and their order among themselves is left to
          // the later steps.
          const byLetters =
            cmp(a === null ? null : sortKey(a), b === null ? null : sortKey(b)) ||
            cmp(a === null ? null : caseKey(a), b === null ? null : caseKey(b)) ||
            cmp(a, b);
          return byLetters === 0 ? x - y : asc ? byLetters : -byLetters;
        });
        expect({ asc, got: got.map((id) => texts[id]) }).toEqual({
          asc,
          got: expected.map((id) => texts[id]),
        });
      }
    });
  });

  it('keeps the first object of each group, in stored order or after an earlier sort', async () => {
    const keys = ['name', 'count', 'flag', 'at'] as const;
    const value = (i: Item, k: keyof Omit<Item, 'id'>) => {
      const v = i[k];
      return v instanceof Date ? v.getTime() : typeof v === 'boolean' ? Number(v) : v;
    };
    await fc.assert(
      fc.asyncProperty(
        fc.array(itemArb, { maxLength: 14 }),
        shape,
        fc.uniqueArray(fc.constantFrom(...keys), { minLength: 1, maxLength: 2 }),
        fc.option(fc.tuple(fc.constantFrom('count', 'score', 'at'), fc.boolean()), { nil: null }),
        async (rows, s, groupKeys, sortKey) => {
          // `sortKey` is here the drawn property and direction, or null for no sort, and hides the
          // imported function of that name.
          const items: Item[] = rows.map((r, id) => ({ id, ...r }));
          await withMemoryDb(SCHEMA, async (db) => {
            await db.write((tx) => items.forEach((i) => tx.add('Item', { ...i })));
            const args: unknown[] = [];
            const p = build(s, args);
            const sort = sortKey === null ? '' : ` SORT(${sortKey[0]} ${sortKey[1] ? 'ASC' : 'DESC'})`;
            // The order of the clauses carries meaning: filter, then sort, then DISTINCT, so the
            // sort decides which member of a group comes first and is kept. The evaluation below
            // takes the same three steps.
            const text = `${p.text}${sort} DISTINCT(${groupKeys.join(', ')})`;
            const got = (
              await db
                .objects<Item>('Item')
                .filtered(text, ...args)
                .toArray()
            ).map((i) => i.id);
            const ordered = items.filter((i) => p.test(i));
            if (sortKey !== null) {
              const [k, asc] = sortKey;
              ordered.sort((x, y) => {
                const a = value(x, k);
                const b = value(y, k);
                if (a === b) return x.id - y.id;
                const less = a === null || (b !== null && a < b);
                return (less ? -1 : 1) * (asc ? 1 : -1);
              });
            }
            const seen = new Set<string>();
            const expected = ordered.filter((i) => {
              // JSON keeps null apart from the text 'null' and keeps the boundaries between
              // values. Grouping by name and count, ('a', 1), ('A', 1), ('a', 1) gives two groups
              // and drops the third row; two nulls fall into one group.
              const group = JSON.stringify(groupKeys.map((k) => value(i, k)));
              if (seen.has(group)) return false;
              seen.add(group);
              return true;
            });
            expect({ query: text, args, ids: got }).toEqual({
              query: text,
              args,
              ids: expected.map((i) => i.id),
            });
          });
        },
      ),
      { numRuns: 150 },
    );
  });
});

/**
 * Random conditions on a link list (SUBQUERY, ANY/ALL/NONE, @count) mixed with conditions on the
 * owner under AND, OR and NOT: the list's rows are read in either direction, per object or as owner
 * sets, and an OR's count is a union, so selection and count are both compared with the evaluation.
 */
const LIST_SCHEMA: ClassSchemaInput[] = [
  {
    name: 'Tag',
    primaryKey: 'id',
    properties: {
      id: 'int',
      at: { type: 'date', optional: true, indexed: true },
      n: { type: 'int', optional: true, indexed: true },
      label: 'string?',
    },
  },
  {
    name: 'Owner',
    primaryKey: 'id',
    properties: { id: 'int', score: 'int', tags: 'Tag[]' },
  },
];

interface Tag {
  id: number;
  at: Date | null;
  n: number | null;
  label: string | null;
}

interface Owner {
  id: number;
  score: number;
  /**
   * Ids of tags, which are also indexes into the test's tag array; the evaluation resolves them
   * through that array.
   */
  tags: number[];
}

/** A condition with its placeholders numbered from `arg`; `key` is the tag's key path prefix. */
type TagLeaf = (key: string, arg: number) => { text: string; args: unknown[]; test: (t: Tag) => boolean };

const smallInt = fc.option(fc.integer({ min: -2, max: 2 }), { nil: null });
/**
 * The key prefix lets the same condition be used in two places: '$t.' for the variable inside a
 * SUBQUERY and 'tags.' after ANY, ALL or NONE.
 */
const tagLeaf: fc.Arbitrary<TagLeaf> = fc.oneof(
  fc.tuple(cmpOp, date).map(([op, v]): TagLeaf => (key, n) => ({
    text: `${key}at ${op} $${n}`,
    args: [v],
    test: (t) => compare(t.at ? t.at.getTime() : null, op, v.getTime()),
  })),
  fc.constantFrom<Cmp>('==', '!=').map((op): TagLeaf => (key) => ({
    text: `${key}at ${op} nil`,
    args: [],
    test: (t) => (op === '==' ? t.at === null : t.at !== null),
  })),
  fc.tuple(cmpOp, smallInt).map(([op, v]): TagLeaf => (key, n) => ({
    text: v === null && (op === '==' || op === '!=') ? `${key}n ${op} nil` : `${key}n ${op} $${n}`,
    args: v === null && (op === '==' || op === '!=') ? [] : [v ?? 0],
    test: (t) => compare(t.n, op, v === null && (op === '==' || op === '!=') ? null : (v ?? 0)),
  })),
  fc.array(smallInt, { maxLength: 3 }).map((vs): TagLeaf => (key, n) => ({
    text: `${key}n IN $${n}`,
    args: [vs],
    test: (t) => vs.includes(t.n),
  })),
  fc.constantFrom('a', 'b').map((v): TagLeaf => (key, n) => ({
    text: `${key}label == $${n}`,
    args: [v],
    test: (t) => t.label === v,
  })),
);

type TagShape = { k: 'leaf'; leaf: TagLeaf } | { k: 'and' | 'or'; a: TagLeaf; b: TagLeaf };
const tagShape: fc.Arbitrary<TagShape> = fc.oneof(
  tagLeaf.map((leaf): TagShape => ({ k: 'leaf', leaf })),
  fc
    .tuple(fc.constantFrom<'and' | 'or'>('and', 'or'), tagLeaf, tagLeaf)
    .map(([k, a, b]): TagShape => ({ k, a, b })),
);

/**
 * Takes the args array itself and not a number, since one owner condition can hold two tag
 * conditions with an argument each. It must append its own values.
 */
type OwnerLeaf = (args: unknown[]) => Cond<[Owner, Tag[]]>;

function tagCondition(
  s: TagShape,
  key: string,
  args: unknown[],
): { text: string; test: (t: Tag) => boolean } {
  const one = (leaf: TagLeaf) => {
    const p = leaf(key, args.length);
    args.push(...p.args);
    return p;
  };
  if (s.k === 'leaf') return one(s.leaf);
  const a = one(s.a);
  const b = one(s.b);
  // Only the OR form adds parentheses of its own. Two conditions give, for example, `$t.n == $0 &&
  // $t.label == $1`; the quantified forms pass a single leaf.
  return s.k === 'and'
    ? { text: `${a.text} && ${b.text}`, test: (t) => a.test(t) && b.test(t) }
    : { text: `(${a.text} || ${b.text})`, test: (t) => a.test(t) || b.test(t) };
}

const countOp = fc.tuple(cmpOp, fc.integer({ min: 0, max: 2 }));
/** Mostly "> 0", the owner-set form. */
const subqueryCountOp = fc.oneof(fc.constant<[Cmp, number]>(['>', 0]), countOp);
const ownerLeaf: fc.Arbitrary<OwnerLeaf> = fc.oneof(
  fc.tuple(cmpOp, fc.integer({ min: 0, max: 2 })).map(([op, v]): OwnerLeaf => (args) => {
    args.push(v);
    // The value has already been appended here, so its placeholder is the last index and not the
    // length.
    return { text: `score ${op} $${args.length - 1}`, test: (o) => compare(o.score, op, v) };
  }),
  countOp.map(([op, k]): OwnerLeaf => () => ({
    text: `tags.@count ${op} ${k}`,
    test: (o) => compare(o.tags.length, op, k),
  })),
  fc.tuple(tagShape, subqueryCountOp).map(([s, [op, k]]): OwnerLeaf => (args) => {
    const c = tagCondition(s, '$t.', args);
    return {
      text: `SUBQUERY(tags, $t, ${c.text}).@count ${op} ${k}`,
      // Counts matching tags, so an owner with no tags has 0 and satisfies `== 0` or `<= 1`. The
      // bound k is written into the text as a literal and takes no placeholder.
      test: (_, tags) => compare(tags.filter(c.test).length, op, k),
    };
  }),
  fc.tuple(fc.constantFrom('ANY', 'ALL', 'NONE'), tagLeaf).map(([quant, leaf]): OwnerLeaf => (args) => {
    const c = tagCondition({ k: 'leaf', leaf }, 'tags.', args);
    return {
      text: `${quant} ${c.text}`,
      // For an owner without tags ANY is false, and ALL and NONE are both true.
      test: (_, tags) =>
        quant === 'ANY' ? tags.some(c.test) : quant === 'ALL' ? tags.every(c.test) : !tags.some(c.test),
    };
  }),
);

type OwnerShape = Tree<OwnerLeaf>;
const ownerShape = trees(ownerLeaf);

/** Conditions whose objects are a set of the list's owners. */
const ownerSetLeaf: fc.Arbitrary<OwnerLeaf> = fc.oneof(
  fc.constant<OwnerLeaf>(() => ({ text: 'tags.@count > 0', test: (o) => o.tags.length > 0 })),
  tagShape.map((s): OwnerLeaf => (args) => {
    const c = tagCondition(s, '$t.', args);
    // A count above zero means that at least one tag matches, so some is enough here.
    return { text: `SUBQUERY(tags, $t, ${c.text}).@count > 0`, test: (_, tags) => tags.some(c.test) };
  }),
  tagLeaf.map((leaf): OwnerLeaf => (args) => {
    const c = tagCondition({ k: 'leaf', leaf }, 'tags.', args);
    return { text: `ANY ${c.text}`, test: (_, tags) => tags.some(c.test) };
  }),
);
/** One to three of them under AND: a count of the intersection of their owner sets. */
const ownerSets = fc.array(ownerSetLeaf, { minLength: 1, maxLength: 3 }).map(([first, ...rest]) =>
  rest.reduce<OwnerShape>((a, leaf) => ({ k: 'and', a, b: { k: 'leaf', leaf } }), {
    k: 'leaf',
    leaf: first,
  }),
);

/**
 * Unlike build, this appends nothing itself: the leaves do so, and appending again would shift the
 * later placeholders.
 */
function buildOwner(s: OwnerShape, args: unknown[]): Cond<[Owner, Tag[]]> {
  return buildTree(s, (l: OwnerLeaf) => l(args));
}

const tagArb = fc.record({
  at: fc.option(date, { nil: null }),
  n: smallInt,
  label: fc.option(fc.constantFrom('a', 'b'), { nil: null }),
});

describe('random link list conditions against an in-memory evaluation', () => {
  it('selects and counts the same owners', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(tagArb, { maxLength: 6 }),
        fc.array(
          fc.record({
            score: fc.integer({ min: 0, max: 2 }),
            tags: fc.uniqueArray(fc.integer({ min: 0, max: 5 }), { maxLength: 3 }),
          }),
          { maxLength: 8 },
        ),
        // Many of them an OR at the top, whose count is a union when list conditions are among its
        // arms, or an AND, whose count is an intersection when all its arms are owner sets; and
        // ANDs of owner sets alone.
        fc.array(
          fc.oneof(
            ownerShape,
            ownerSets,
            fc
              .tuple(fc.constantFrom<'and' | 'or'>('and', 'or'), ownerShape, ownerShape)
              .map(([k, a, b]): OwnerShape => ({ k, a, b })),
          ),
          { minLength: 1, maxLength: 4 },
        ),
        async (tagRows, ownerRows, shapes) => {
          const tags: Tag[] = tagRows.map((t, id) => ({ id, ...t }));
          const owners: Owner[] = ownerRows.map((o, id) => ({
            id,
            score: o.score,
            tags: o.tags.filter((t) => t < tags.length),
          }));
          await withMemoryDb(LIST_SCHEMA, async (db) => {
            await db.write((tx) => {
              // Tags are added before owners, so the ids in an owner's list already exist when the
              // owner is stored.
              tags.forEach((t) => tx.add('Tag', { ...t }));
              owners.forEach((o) => tx.add('Owner', { ...o }));
            });
            for (const s of shapes) {
              const args: unknown[] = [];
              const p = buildOwner(s, args);
              const result = db.objects<Owner>('Owner').filtered(p.text, ...args);
              const expected = owners
                .filter((o) =>
                  p.test(
                    o,
                    o.tags.map((t) => tags[t]),
                  ),
                )
                .map((o) => o.id);
              const got = (await result.toArray()).map((o) => o.id);
              // count() is asked separately from toArray() on the same result, so a count that
              // takes an owner twice, say one matching both arms of an OR, fails even when the
              // selected ids are right.
              expect({ query: p.text, args, ids: got, count: await result.count() }).toEqual({
                query: p.text,
                args,
                ids: expected,
                count: expected.length,
              });
            }
          });
        },
      ),
      { numRuns: 150 },
    );
  });
});
