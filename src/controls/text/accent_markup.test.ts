/*
 * Pins how accent markup splits into alternating plain and accented parts, and how mentions by id
 * become user names. Both functions are run on malformed or partial input as well as on the normal
 * case.
 */
import { describe, expect, it } from 'vitest';

import { linkUserNamesInPlace, parseAccentText } from './accent_markup';

const plain = (text: string) => ({ text, accent: false });
const accent = (text: string) => ({ text, accent: true });

// Marked text always yields a plain part before, between and after the accents, even an empty one.
// An unclosed marker passes the quick check for an opening marker but matches no pair, so the
// whole text comes back as one plain part.
describe('parseAccentText', () => {
  it.each([
    [
      'one marked word',
      'Track <accent>all</accent> products',
      [plain('Track '), accent('all'), plain(' products')],
    ],
    ['markers in capitals', 'A <ACCENT>B</ACCENT> c', [plain('A '), accent('B'), plain(' c')]],
    ['starting with a marked part', '<accent>Hi</accent> there', [plain(''), accent('Hi'), plain(' there')]],
    [
      'two marked parts',
      '<accent>a</accent>-<accent>b</accent>',
      [plain(''), accent('a'), plain('-'), accent('b'), plain('')],
    ],
    ['no markup', 'plain', [plain('plain')]],
    ['an unclosed marker', 'x <accent>y', [plain('x <accent>y')]],
    ['null', null, [plain('')]],
  ])('%s', (_name, input, expected) => {
    expect(parseAccentText(input)).toEqual(expected);
  });
});

describe('linkUserNamesInPlace', () => {
  // Exactly 36 characters, hyphens included, so slice(1) leaves 35 and no longer matches.
  const id = '123e4567-e89b-12d3-a456-426614174000';
  const users = new Map([[id, { userName: 'jane' }]]);
  const find = (key: string) => users.get(key);

  it.each([
    ['a known mention between words', `hi @${id} there`, 'hi @jane there'],
    ['an unknown mention', `@${'a'.repeat(36)}`, '@user'],
    ['35 characters are no mention', `@${id.slice(1)}`, `@${id.slice(1)}`],
    ['of 37 the first 36 are the mention', `@${id}x`, '@janex'],
  ])('%s', (_name, input, expected) => {
    expect(linkUserNamesInPlace(input, find)).toBe(expected);
  });

  it('returns the text unchanged when the lookup fails', () => {
    const text = `@${id}`;
    expect(
      linkUserNamesInPlace(text, () => {
        // The throw escapes from inside the replace callback, so the catch returns the original
        // text rather than a half-replaced one.
        throw new Error('store closed');
      }),
    ).toBe(text);
  });
});
