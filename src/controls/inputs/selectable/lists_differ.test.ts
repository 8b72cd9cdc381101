/*
 * Runs listsDiffer over pairs showing that order and repeats count, equal objects match by
 * content, and null equals an empty list.
 */
import { describe, expect, it } from 'vitest';

import { listsDiffer } from './lists_differ';

describe('listsDiffer', () => {
  it.each([
    [[1, 2], [1, 2], false],
    [[1, 2], [2, 1], true],
    [[1], [1, 1], true],
    [[{ id: 1 }], [{ id: 1 }], false],
    [null, [], false],
  ])('%j and %j differ: %s', (a, b, differ) => {
    expect(listsDiffer(a as unknown[] | null, b as unknown[])).toBe(differ);
  });
});
