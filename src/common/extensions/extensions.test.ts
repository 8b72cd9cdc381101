/*
 * Checks the text, locale and collection helpers as plain functions, mostly by input and expected
 * output. Locale names are passed in explicitly, so the results don't depend on the device's
 * language. Generators are spread into arrays before they are compared.
 */
import { describe, expect, it } from 'vitest';

import {
  containsAny,
  iterableEvery,
  lastIndexWhere,
  mapIndexedNotNull,
  sumOf,
  unorderedListsDiffer,
  whereNotIn,
  whereTypeCast,
} from './collection_extensions';
import { currentLanguageCode, currentLocaleName } from './locale_extensions';
import {
  capitalizeFirst,
  capitalizeWords,
  isNotNullOrEmpty,
  lowerFirst,
  isValidUserName,
  joinKeyParts,
  joinWith,
} from './text_extensions';

describe('text helpers', () => {
  it.each([
    ['Only visible to you', 'only visible to you'],
    ['Nur für Sie sichtbar', 'nur für Sie sichtbar'],
    ['Zu Unreinheiten neigend', 'zu Unreinheiten neigend'],
    ['Éclat', 'éclat'],
    ['', ''],
  ])('lowers only the first letter of %j', (text, lowered) => expect(lowerFirst(text)).toBe(lowered));

  it('tells a present, non-empty text from an absent or empty one', () => {
    // A single blank counts as present, because only the length is tested and nothing is trimmed.
    expect([undefined, null, '', ' ', 'a'].map((t) => isNotNullOrEmpty(t))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('capitalises without lower-casing and keeps the blanks', () => {
    expect([capitalizeFirst(null), capitalizeFirst(''), capitalizeFirst('élan')]).toEqual(['', '', 'Élan']);
    // Splitting at each blank turns the double blank into an empty word, which stays empty when
    // capitalised, so joining restores both blanks.
    expect(capitalizeWords('one  two three')).toBe('One  Two Three');
    expect(capitalizeWords('mIxed x')).toBe('MIxed X');
  });

  it('joins with separator and prefix, also around empty items', () => {
    expect(joinWith(['a', '', 'b'], ', ')).toBe('a, , b');
    expect(joinWith(['a', '', 'b'], ', ', { prefix: '#' })).toBe('#a, #, #b');
    // The transform gives 2 and 4, and the empty separator puts their texts side by side: "24" is
    // a text, not a sum.
    expect(joinWith([1, 2], '', { transform: (n) => n * 2 })).toBe('24');
    expect(joinKeyParts(['Product', 'Pack'])).toBe('Product__Pack');
  });

  // The code itself checks just the minimum of 3 characters; the limit of 30 and the rules for
  // dots come from the pattern, which must match the whole text.
  it.each([
    ['ab', false],
    ['abc', true],
    ['a.b_c', true],
    ['a..b', false],
    ['.abc', false],
    ['abc.', false],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['ab c', false],
  ])('isValidUserName(%s) is %s', (name, valid) => {
    expect(isValidUserName(name)).toBe(valid);
  });

  // 'fil_PH' has its separator at index 3, so three letters are kept. 'invalid' has a branch of
  // its own that gives "in", and the empty name falls back to "en" and "en_EN".
  it.each([
    ['de_DE', 'de', 'de_DE'],
    ['pt-BR', 'pt', 'pt_BR'],
    ['fil_PH', 'fil', 'fil_PH'],
    ['en', 'en', 'en'],
    ['invalid', 'in', 'invalid'],
    ['', 'en', 'en_EN'],
  ])('locale %j: language %s, canonical name %s', (name, code, canonical) => {
    expect(currentLanguageCode(name)).toBe(code);
    expect(currentLocaleName(name)).toBe(canonical);
  });
});

describe('collection helpers', () => {
  it('sums, compares unordered, searches from the end', () => {
    expect(sumOf([1, 2, 3], { integer: true })).toBe(6);
    expect(sumOf([0.5, 1])).toBe(1.5);
    expect(sumOf([])).toBe(0);
    expect(unorderedListsDiffer([1, 2, 2], [2, 1, 2])).toBe(false);
    expect(unorderedListsDiffer([1, 2], [1, 2, 2])).toBe(true);
    // The lengths agree, so the counts decide: the left side has one 2, the first 2 on the right
    // uses it up, and the second finds a count of 0.
    expect(unorderedListsDiffer([1, 1, 2], [1, 2, 2])).toBe(true);
    expect(unorderedListsDiffer([[1], 'a'], ['a', [1]])).toBe(false);
    expect(unorderedListsDiffer(null, null)).toBe(false);
    // A missing collection is not the same as an empty one.
    expect(unorderedListsDiffer(null, [])).toBe(true);
    expect(lastIndexWhere([], () => true)).toBe(-1);
    expect(lastIndexWhere([1, 2, 1], (x) => x === 1)).toBe(2);
  });

  it('filters lazily and stops early', () => {
    expect([...whereNotIn([null], [null, 'relates_1', 'relates_2'])]).toEqual(['relates_1', 'relates_2']);
    // The index also counts the dropped 'b', so 'c' keeps index 2.
    expect([...mapIndexedNotNull(['a', 'b', 'c'], (i, x) => (i === 1 ? null : `${i}${x}`))]).toEqual([
      '0a',
      '2c',
    ]);
    expect([...whereTypeCast([1, 'x', 2], (v): v is number => typeof v === 'number')]).toEqual([1, 2]);
    expect(containsAny([1, 2], [])).toBe(false);
    expect(containsAny(new Set([1, 2]), [3, 2])).toBe(true);
    expect(iterableEvery([], () => false)).toBe(true);
    const seen: number[] = [];
    // The comma expression records each visited element before testing it; 2 fails, so 3 is never
    // visited.
    expect(iterableEvery([1, 2, 3], (x) => (seen.push(x), x < 2))).toBe(false);
    expect(seen).toEqual([1, 2]);
  });
});
