/*
 * Checks the round trip between the two functions: what `textDelta` takes from a base and a text,
 * `fromDelta` must give back character for character, and a delta that cannot fit its base must
 * give null rather than a wrong text.
 */
import { describe, expect, it } from 'vitest';

import { fromDelta, textDelta } from './drawn_ahead_delta';

describe('textDelta and fromDelta', () => {
  it.each([
    ['the same text', '<p class="a">x</p>', '<p class="a">x</p>'],
    ['one class changed', '<p class="css-19sl495">x</p>', '<p class="css-mf2da">x</p>'],
    ['nothing shared', 'abc', 'xyz'],
    ['a longer text', 'abc', 'abXYc'],
    ['a shorter text', 'abXYc', 'abc'],
    // A shared start and end that would overlap where a run of the same character grows.
    ['a run that grows', 'aaa', 'aaaa'],
    ['a run that shrinks', 'aaaa', 'aa'],
    ['from nothing', '', 'abc'],
    ['to nothing', 'abc', ''],
  ])('tell %s again', (_, base, text) => {
    const delta = textDelta(base, text);
    expect(fromDelta(base, delta)).toBe(text);
    // The middle is a slice of the text, so even with nothing shared ('abc' to 'xyz') it is the
    // whole text at most.
    expect(delta.middle.length).toBeLessThanOrEqual(text.length);
  });

  it('keeps only the changed stretch', () => {
    expect(textDelta('<p class="css-19sl495">x</p>', '<p class="css-mf2da">x</p>').middle).toBe('mf2da');
  });

  // For the base 'abcd' of 4 characters, keeping 3 and 2 would use one of them twice.
  it.each([
    ['reaching past the base', { keepStart: 3, keepEnd: 2, middle: '' }],
    ['a negative length', { keepStart: -1, keepEnd: 0, middle: '' }],
    ['a length that is no whole number', { keepStart: 1.5, keepEnd: 0, middle: '' }],
  ])('refuse a delta %s', (_, delta) => {
    expect(fromDelta('abcd', delta)).toBeNull();
  });
});
