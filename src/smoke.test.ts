/*
 * Checks that TypeScript tests run: doubling [1, 2] gives [2, 4].
 */
import { describe, expect, it } from 'vitest';

describe('toolchain', () => {
  it('runs tests', () => {
    expect([1, 2].map((x) => x * 2)).toEqual([2, 4]);
  });
});
