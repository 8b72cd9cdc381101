/*
 * Checks the two pure location helpers against tables of plain strings, so no router is created.
 */
import { describe, expect, it } from 'vitest';

import { buildRelativeLocation, splitLocation } from './router';

describe('buildRelativeLocation', () => {
  // The last row lists `id` before `idx` on purpose: replacing ":id" first would turn "x/:idx/:id"
  // into "x/1x/1". The id "a/b c" must stay one path segment, so its slash is encoded too.
  it.each([
    ['/home', 'products/7', {}, {}, '/home/products/7'],
    ['/my-shelf-profile/routines/3?tab=2', 'my-products', {}, {}, '/my-shelf-profile/my-products?tab=2'],
    ['/home/posts/1', 'products/:id', { id: '7' }, {}, '/home/products/7'],
    [
      '/community',
      'products/:id/comment/:commentId/replies',
      { id: '7', commentId: '12' },
      {},
      '/community/products/7/comment/12/replies',
    ],
    ['/home?tab=1&x=2', 'a', {}, { tab: '3' }, '/home/a?tab=3&x=2'],
    ['/products', 'products/:id', { id: 'a/b c' }, {}, '/products/products/a%2Fb%20c'],
    ['/home', 'x/:idx/:id', { id: '1', idx: '2' }, {}, '/home/x/2/1'],
  ])('from %s with %s', (current, sub, params, query, expected) => {
    expect(buildRelativeLocation(current, sub, params, query)).toBe(expected);
  });
});

describe('splitLocation', () => {
  // In "/a#c?d" the "?" at index 4 comes after the "#" at 2, so it belongs to the fragment and the
  // search stays empty.
  it.each([
    ['/home', { pathname: '/home', search: '' }],
    ['/post/12?loadParentPreview=true', { pathname: '/post/12', search: '?loadParentPreview=true' }],
    ['/a?b=1#c', { pathname: '/a', search: '?b=1' }],
    ['/a#c?d', { pathname: '/a', search: '' }],
  ])('%s', (location, expected) => {
    // Each call returns a new object, so `toBe` would fail here.
    expect(splitLocation(location)).toEqual(expected);
  });
});
