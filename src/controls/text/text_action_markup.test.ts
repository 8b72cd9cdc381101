/*
 * Tests the two parsers that cut a text into segments: one for the "$[label | action | target |
 * track]" links, one for mentions and hashtags. The link cases compare whole segment lists, so
 * they also fix the plain text between links and what is dropped. Whether a link can be tapped is
 * decided separately, from its action and target.
 */
import { describe, expect, it } from 'vitest';

import { isTappable, parseMentions, parseTextActions } from './text_action_markup';

/**
 * `target` is null when the markup has no third part and an empty string when that part is blank;
 * the cases below keep the two apart.
 */
const link = (label: string, action: string, target: string | null, track = false) => ({
  kind: 'link',
  label,
  action,
  target,
  track,
});
const text = (t: string) => ({ kind: 'text', text: t });

describe('parseTextActions', () => {
  it.each([
    ['plain text', 'No markup here', [text('No markup here')]],
    [
      'a tracked url link between texts',
      'Read the $[terms | url | example.com/terms | track].',
      [text('Read the '), link('terms', 'url', 'example.com/terms', true), text('.')],
    ],
    ['track in capitals with blanks', '$[a|url|x.org|  TRACK  ]', [link('a', 'url', 'x.org', true)]],
    ['a fourth part other than track', '$[a|url|x.org|later]', [link('a', 'url', 'x.org', false)]],
    ['a label only is dropped', 'x $[label] y', [text('x '), text(' y')]],
    ['an empty link is dropped', 'x$[]y', [text('x'), text('y')]],
    ['two parts: no target', '$[Rate | rateTheApp]', [link('Rate', 'rateTheApp', null)]],
    [
      'two links, shortest match',
      '$[A | webView | https://a.example] and $[B | navigate | /products]',
      [link('A', 'webView', 'https://a.example'), text(' and '), link('B', 'navigate', '/products')],
    ],
    ['no match across a line break', '$[A |\nurl | x]', [text('$[A |\nurl | x]')]],
    ['an empty target', '$[A | webView | ]', [link('A', 'webView', '')]],
  ])('%s', (_name, input, expected) => {
    expect(parseTextActions(input)).toEqual(expected);
  });

  it.each([
    [link('a', 'webView', ''), false],
    [link('a', 'webView', null), false],
    [link('a', 'url', 'x.org'), true],
    [link('a', 'navigate', '/p'), true],
    [link('a', 'rateTheApp', null), true],
    [link('a', 'share', 'x'), false],
  ] as const)('tappable %o: %s', (segment, expected) => {
    // "share" has a target but is not a known action, so it gets no tap, while "rateTheApp" gets
    // one even with a null target.
    expect(isTappable(segment as Parameters<typeof isTappable>[0])).toBe(expected);
  });
});

describe('parseMentions', () => {
  const tokens = (input: string) =>
    parseMentions(input)
      .filter((s) => s.kind === 'token')
      .map((s) => s.text);

  it.each([
    ['by @user.name about #skin', ['@user.name', '#skin']],
    ['@user..name', ['@user']],
    ['@.dot', []],
    ['@trailing.', ['@trailing']],
    [`@${'a'.repeat(35)}`, [`@${'a'.repeat(30)}`]],
    ['no tokens', []],
  ])('%s gives %o', (input, expected) => {
    expect(tokens(input)).toEqual(expected);
  });

  it('keeps the rest of a long name as plain text', () => {
    const parts = parseMentions(`@${'b'.repeat(33)}!`);
    // Joining the segments must give back the input: 30 of the 33 letters go into the token, and
    // the other three stay with the "!" as text.
    expect(parts.map((p) => p.text).join('')).toBe(`@${'b'.repeat(33)}!`);
    expect(parts[1]).toEqual({ kind: 'text', text: 'bbb!' });
  });
});
