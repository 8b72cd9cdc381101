/*
 * Pins down which addresses from data may be opened, and in what normalized form. Separate tables
 * hold the accepted texts, the refused ones and those read with `assumeHttps`.
 */
import { describe, expect, it } from 'vitest';

import { safeLinkTarget, safeWebUrl } from './safe_link';

describe('safeLinkTarget', () => {
  // Surrounding blanks are trimmed and a path without a leading slash gains one. URL parsing
  // lowercases scheme and host and turns the blank into `%20`.
  it.each([
    ['/posts/12', { kind: 'route', path: '/posts/12' }],
    ['my-journal/day/2024-01-05', { kind: 'route', path: '/my-journal/day/2024-01-05' }],
    ['  /products/5?tab=2  ', { kind: 'route', path: '/products/5?tab=2' }],
    ['https://velmora.example/tips', { kind: 'web', url: 'https://velmora.example/tips' }],
    ['HTTP://Example.com/a b', { kind: 'web', url: 'http://example.com/a%20b' }],
  ])('opens %j', (url, expected) => {
    expect(safeLinkTarget(url)).toEqual(expected);
  });

  it.each([
    null,
    undefined,
    '',
    '   ',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://media/external',
    'velmora://posts/1',
    'mailto:a@b.c',
    'vbscript:msgbox(1)',
    '//evil.example/x',
    '/\\evil.example',
    '\\\\evil.example',
    'https://',
    '/posts/1\n/other',
  ])('refuses %j', (url) => {
    expect(safeLinkTarget(url)).toBeNull();
  });

  it('safeWebUrl gives only web addresses', () => {
    expect(safeWebUrl('https://a.example/')).toBe('https://a.example/');
    expect(safeWebUrl('/posts/1')).toBeNull();
    expect(safeWebUrl('javascript:alert(1)')).toBeNull();
  });

  it.each<[string | null, string | null]>([
    ['shop.example/deal?x=1', 'https://shop.example/deal?x=1'],
    ['  www.shop.example ', 'https://www.shop.example/'],
    ['http://shop.example/a', 'http://shop.example/a'],
    ['/products/1', null],
    ['//evil.example/x', null],
    ['javascript:alert(1)', null],
    ['intent://buy#Intent;end', null],
    ['ftp://files.example/x', null],
    ['', null],
    [null, null],
  ])('with assumeHttps reads %j as %j', (url, expected) => {
    expect(safeWebUrl(url, { assumeHttps: true })).toBe(expected);
  });
});
