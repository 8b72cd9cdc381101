import { describe, expect, it } from 'vitest';

import { compactCount, defaultBoxShadows, isNotEmptyString } from './shared_functions';

describe('shared functions', () => {
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1520, '1.5K'],
    [2_000_000, '2M'],
  ])('compactCount(%i) is %s', (value, text) => expect(compactCount(value)).toBe(text));

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
  ])('isNotEmptyString(%j) is %s', (text, expected) => expect(isNotEmptyString(text)).toBe(expected));

  it('gives a fresh shadow list on every call', () => {
    const a = defaultBoxShadows();
    const b = defaultBoxShadows();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});
