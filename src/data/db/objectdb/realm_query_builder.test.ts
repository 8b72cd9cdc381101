/*
 * Checks the query texts, argument lists and placeholder numbers that `RealmQueryBuilder`
 * produces, with no database involved. Expected strings are compared exactly, trailing blanks and
 * nested parentheses included, so a change in spacing or grouping fails here. The fluent cases
 * follow numbers through nested builders; the static helpers are checked for the arrays they
 * change in place.
 */
import { describe, expect, it } from 'vitest';

import { RealmQueryBuilder } from './realm_query_builder';

describe('RealmQueryBuilder', () => {
  it('builds TRUEPREDICATE with a trailing blank when empty, and AND-joins conditions in order', () => {
    expect(new RealmQueryBuilder().build()).toEqual({ query: 'TRUEPREDICATE ', args: [] });
    const b = new RealmQueryBuilder()
      .where('date >= $0', ['a'])
      .where('date <= $1', ['b'])
      .sortBy('date DESC, time ASC');
    expect(b.build()).toEqual({
      query: '(date >= $0) AND (date <= $1) SORT(date DESC, time ASC)',
      args: ['a', 'b'],
    });
    expect(Object.isFrozen(b.build().args)).toBe(true);
  });

  it('numbers a child after its parent and takes a merged query unchanged into an empty builder', () => {
    const root = new RealmQueryBuilder().where('a = $0', [1]).where('b = $1', [2]);
    const child = root.child();
    expect(child.argOffset).toBe(2);
    // The child starts at offset 2 and holds no values yet, so `nextArg` is 2. Merging appends its
    // value 3 at index 2 of the root's arguments, which is what `$2` refers to.
    child.where(`type = $${child.nextArg}`, [3]);
    const empty = new RealmQueryBuilder();
    empty.or(child);
    expect(empty.query).toBe('type = $2 ');
    root.and(child);
    expect(root.build()).toEqual({ query: '((a = $0) AND (b = $1)) AND (type = $2 ) ', args: [1, 2, 3] });
  });

  it('joins conditions in parentheses and turns an empty list into TRUEPREDICATE', () => {
    expect(RealmQueryBuilder.joinConditions(['isActive = true'])).toBe('(isActive = true)');
    const none: string[] = [];
    expect(RealmQueryBuilder.joinConditions(none)).toBe('(TRUEPREDICATE)');
    // The fallback is pushed into the caller's own array, not into a copy.
    expect(none).toEqual(['TRUEPREDICATE']);
  });

  it('adds one CONTAINS[c] per word, splitting at blank to "+" but not at a hyphen', () => {
    const args: unknown[] = ['x', 'y'];
    const conditions: string[] = [];
    // The double blank yields an empty word, which is dropped; numbering starts at 2, the length
    // of `args` before the call.
    RealmQueryBuilder.addSearchConditions(args, 'searchString', conditions, 'anti-age  cream+serum');
    expect(conditions).toEqual([
      'searchString CONTAINS[c] $2',
      'searchString CONTAINS[c] $3',
      'searchString CONTAINS[c] $4',
    ]);
    expect(args).toEqual(['x', 'y', 'anti-age', 'cream', 'serum']);
    RealmQueryBuilder.addSearchConditions(args, 'name', conditions, '   ');
    expect(conditions).toHaveLength(3);
    const nested: string[] = [];
    RealmQueryBuilder.addSearchStringConditions([], nested, { term: 'toner' }, 'product');
    expect(nested).toEqual(['product.searchString CONTAINS[c] $0']);
  });
});
