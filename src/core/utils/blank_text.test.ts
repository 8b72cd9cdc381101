/*
 * Runs a table of texts through `isBlankText`: null, the empty text and texts made only of white
 * space or invisible characters count as blank, while a single visible character, even a dot,
 * makes the text count as filled.
 */
import { describe, expect, it } from 'vitest';

import { isBlankText } from './blank_text';

describe('isBlankText', () => {
  it.each([
    ['none', null, true],
    ['the empty text', '', true],
    ['blanks, tabs and line breaks', ' \t\n ', true],
    ['a no-break and an ideographic space', '\u00a0\u3000', true],
    ['a right-to-left override and a zero-width space', '\u202e\u200b', true],
    ['joiners, a word joiner, a byte order mark and a soft hyphen', '\u200c\u200d\u2060\ufeff\u00ad', true],
    ['a Hangul filler', '\u3164', true],
    ['a letter among invisible characters', '\u200bA\u202e', false],
    ['a dot', '.', false],
    ['an emoji with its variation selector', '\u2764\ufe0f', false],
  ])('%s: %s', (_case, text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
