import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ObjectSchema } from './objectdb_schema';
import type { ClassSchemaInput } from './objectdb_schema';
import { argumentShape, bindTemplate } from './query_binding';
import { compileTemplate } from './query_compiler';
import { TableLayout } from './table_layout';

/**
 * A template is compiled for the shape of its arguments and bound to others of that shape without
 * the compiler: every decision the compiler takes from argument values (nulls, list lengths and
 * nulls in lists, counts of 0 and 1, whether a `[c]` needle is ASCII, kinds) must show in the shape,
 * or a bound template would run another query than the one asked.
 */
const SCHEMA: ClassSchemaInput[] = [
  { name: 'Tag', embedded: true, properties: { n: 'int?', label: 'string?' } },
  {
    name: 'Other',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: { type: 'string', optional: true, indexed: true },
      v: 'int?',
      owners: { type: 'linkingObjects', objectType: 'Item', property: 'links' },
    },
  },
  {
    name: 'Item',
    primaryKey: 'id',
    properties: {
      id: 'int',
      name: { type: 'string', optional: true, indexed: true },
      count: { type: 'int', optional: true, indexed: true },
      score: 'double',
      flag: 'bool',
      at: 'date?',
      tags: 'Tag[]',
      words: 'string[]',
      links: 'Other[]',
      other: 'Other',
    },
  },
];
const LAYOUT = new TableLayout(new ObjectSchema(SCHEMA));

/** Query texts whose compiled SQL depends on their arguments, with the kinds of their arguments. */
type Kind = 'text' | 'int' | 'date' | 'bool' | 'any';
const QUERIES: [string, Kind[]][] = [
  ['name == $0', ['text']],
  ['name ==[c] $0', ['text']],
  ['name CONTAINS[c] $0 OR name BEGINSWITH[c] $1', ['text', 'text']],
  ['name CONTAINS $0 AND name != $1', ['text', 'text']],
  ['count > $0 AND at == $1', ['int', 'date']],
  ['$0 == count OR flag == $1', ['int', 'bool']],
  ['name IN $0', ['text']],
  ['name ==[c] ANY $0', ['text']],
  ['count < ALL $0 OR count == NONE $1', ['int', 'int']],
  ["name IN {$0, 'a', nil}", ['text']],
  ['tags.@count == $0', ['int']],
  ['tags.@count >= $0', ['int']],
  ['words.@count < $0 OR flag == $1', ['int', 'bool']],
  ['tags.@count > $0 AND count == $1', ['int', 'int']],
  ['links.@count >= $0 OR links.@count < $1', ['int', 'int']],
  ['SUBQUERY(tags, $t, $t.n == $0).@count > $1', ['int', 'int']],
  ['SUBQUERY(links, $l, $l.name IN $0).@count == $1 AND flag == true', ['text', 'int']],
  ['ANY tags.n IN $0 AND count == $1', ['int', 'int']],
  ['ANY links.name == $0 OR count > $1', ['text', 'int']],
  ['ALL tags.label ==[c] $0', ['text']],
  ['ANY words CONTAINS[c] $0 AND words.@count != $1', ['text', 'int']],
  ['other.name == $0 AND other.v > $1 SORT(other.name ASC)', ['text', 'int']],
  ['name.@size > $0', ['int']],
  ['ANY links.owners.count == $0', ['int']],
];

// Values of every kind the compiler tells apart; texts whose fold is ASCII or not (the Kelvin
// sign folds to an ASCII k, a dotted capital I does not).
const text = fc.constantFrom('', 'a', 'Ab', '\u00e9', '\u212a', '\u0130', 'x%_');
const int = fc.oneof(fc.integer({ min: -3, max: 4 }), fc.constantFrom(0.5, Number.NaN, 7n));
const date = fc.oneof(
  fc.integer({ min: 0, max: 9 }).map((d) => new Date(Date.UTC(2026, 0, 1 + d))),
  fc.constant(new Date(Number.NaN)),
);
const scalarOf = (kind: Kind): fc.Arbitrary<unknown> =>
  kind === 'text'
    ? text
    : kind === 'int'
      ? int
      : kind === 'date'
        ? date
        : kind === 'bool'
          ? fc.boolean()
          : fc.oneof(text, int, date, fc.boolean());
const argOf = (kind: Kind): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 3, arbitrary: scalarOf(kind) },
    { weight: 1, arbitrary: fc.constantFrom(null, undefined) },
    { weight: 2, arbitrary: fc.array(fc.option(scalarOf(kind), { nil: null }), { maxLength: 3 }) },
    { weight: 1, arbitrary: scalarOf('any') },
  );

/** Another value of the same shape as `v` (any value the shape does not tell apart from it). */
function sameShape(v: unknown): fc.Arbitrary<unknown> {
  const shape = argumentShape([v]);
  const item = fc.option(fc.oneof(scalarOf('any'), scalarOf('int')), { nil: null });
  const candidates = Array.isArray(v)
    ? fc.oneof(fc.tuple(...v.map(sameShape)), fc.array(item, { minLength: v.length, maxLength: v.length }))
    : fc.oneof(argOf('any'), scalarOf('text'), scalarOf('int'), scalarOf('date'));
  return candidates.filter((w) => argumentShape([w]) === shape);
}

/** A text of `QUERIES`, arguments for it drawn by `argument`, and other arguments of their shape. */
function askedWith(argument: (kind: Kind) => fc.Arbitrary<unknown>) {
  return fc
    .constantFrom(...QUERIES)
    .chain(([text, kinds]) =>
      fc
        .tuple(...kinds.map(argument))
        .chain((args) => fc.tuple(fc.constant(text), fc.constant(args), fc.tuple(...args.map(sameShape)))),
    );
}

function compiled(text: string, args: unknown[]): unknown {
  try {
    return compileTemplate(LAYOUT, 'Item', text, args);
  } catch (e) {
    return { failed: (e as Error).message };
  }
}

describe('query templates', () => {
  it('compile to the same template for any arguments of the same shape', () => {
    fc.assert(
      fc.property(askedWith(argOf), ([text, first, second]) => {
        expect(argumentShape(second)).toBe(argumentShape(first));
        const a = compiled(text, first);
        const b = compiled(text, second);
        // A query that fails fails for both, at the same place; its message may name the value.
        if ('failed' in (a as object)) expect('failed' in (b as object)).toBe(true);
        else expect(b).toEqual(a);
      }),
      { numRuns: 1500 },
    );
  });

  it('bound to other arguments give the SQL and values a compile for them gives', () => {
    fc.assert(
      fc.property(askedWith(scalarOf), ([text, first, second]) => {
        let template;
        try {
          template = compileTemplate(LAYOUT, 'Item', text, first);
        } catch {
          return;
        }
        const fresh = compileTemplate(LAYOUT, 'Item', text, second);
        expect(bindTemplate(text, template, second)).toEqual(bindTemplate(text, fresh, second));
      }),
      { numRuns: 800 },
    );
  });

  it.each([
    ['a null and a value', 'count == $0', [null], [1]],
    ['a count of 0 and of 1', 'tags.@count > $0', [0], [1]],
    ['a count of 1 and of 2', 'tags.@count >= $0', [1], [2]],
    ['lists of one and two items', 'name IN $0', [['a']], [['a', 'b']]],
    ['a list with a null and one without', 'name IN $0', [['a', null]], [['a', 'b']]],
    ['an ASCII needle and another', 'name CONTAINS[c] $0', ['ab'], ['\u00e9b']],
  ])('differ in shape and in SQL for %s', (_, text, first, second) => {
    expect(argumentShape(first)).not.toBe(argumentShape(second));
    const a = compileTemplate(LAYOUT, 'Item', text, first);
    const b = compileTemplate(LAYOUT, 'Item', text, second);
    expect(a.where).not.toBe(b.where);
  });
});
