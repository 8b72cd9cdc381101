/*
 * Checks how a pathname is compared with a route pattern, first one pattern at a time, then
 * through a nested table where several routes compete. The table cases look mostly at the last
 * match of the returned chain, since that is the route a path lands on. One case follows the whole
 * chain, to show how parameters and matched paths build up from parent to child. The routes are
 * plain objects with ids and no loaders or elements, so only matching is exercised.
 */
import { describe, expect, it } from 'vitest';

import { matchPath, matchRoutes, patternOf, type RouteObject } from './match';

describe('matchPath', () => {
  // Columns are pattern, pathname, parameters and matched path. Parameters come out decoded while
  // the matched path keeps its encoding and case: "a%20b" gives the id "a b" but stays "a%20b" in
  // the path. A trailing slash is left out of the matched path.
  it.each([
    ['/products/:id', '/products/7', { id: '7' }, '/products/7'],
    ['/products/:id', '/Products/a%20b', { id: 'a b' }, '/Products/a%20b'],
    ['/products/:id', '/products/7/', { id: '7' }, '/products/7'],
    ['/files/*', '/files/a/b%2Fc', { '*': 'a/b/c' }, '/files/a/b%2Fc'],
    ['/', '/', {}, '/'],
  ])('%s matches %s', (pattern, pathname, params, matched) => {
    const found = matchPath(pattern, pathname);
    expect(found?.params).toEqual(params);
    expect(found?.pathname).toBe(matched);
  });

  // The last row shows that a parameter needs a non-empty segment: "/a/" leaves nothing for ":b".
  it.each([
    ['/products/:id', '/products'],
    ['/products/:id', '/products/7/prices'],
    ['/products', '/product'],
    ['/a/:b', '/a/'],
  ])('%s does not match %s', (pattern, pathname) => {
    expect(matchPath(pattern, pathname)).toBeNull();
  });

  it('matches the start of a path by whole segments with end: false, and case only when asked', () => {
    expect(matchPath({ path: '/home', end: false }, '/home/products/7')?.pathname).toBe('/home');
    expect(matchPath({ path: '/home', end: false }, '/homepage')).toBeNull();
    expect(matchPath({ path: '/Home', caseSensitive: true }, '/home')).toBeNull();
    expect(matchPath({ path: '/Home', caseSensitive: true }, '/Home')).not.toBeNull();
  });

  it('gives a splat match its base without the splat', () => {
    expect(matchPath('/files/*', '/files/a/b')).toMatchObject({
      pathname: '/files/a/b',
      pathnameBase: '/files',
    });
  });
});

describe('matchRoutes', () => {
  // The order matters: "lists/:id" stands before "lists/favorite", so the static route can win
  // only by being more specific, not by coming first.
  const routes: RouteObject[] = [
    {
      id: 'layout',
      children: [
        {
          id: 'tab',
          path: '/home',
          children: [
            { id: 'first', index: true },
            {
              id: 'product',
              path: 'products/:id',
              children: [
                { id: 'details', index: true },
                { id: 'prices', path: 'prices' },
              ],
            },
            { id: 'list-any', path: 'lists/:id' },
            { id: 'list-fav', path: 'lists/favorite' },
            { id: 'rest', path: 'files/*' },
          ],
        },
        { id: 'absolute', path: '/home/settings/about' },
        { id: 'cased', path: '/Exact', caseSensitive: true },
        { id: 'redirect', path: '/products/:id' },
        { id: 'not-found', path: '*' },
      ],
    },
  ];
  const leaf = (pathname: string) => matchRoutes(routes, pathname)?.at(-1);

  it.each([
    ['/home', 'first'],
    ['/home/', 'first'],
    ['/home/products/7', 'details'],
    ['/home/products/7/prices', 'prices'],
    ['/home/lists/favorite', 'list-fav'],
    ['/home/lists/3', 'list-any'],
    ['/home/files/a/b', 'rest'],
    ['/home/settings/about', 'absolute'],
    ['/products/7', 'redirect'],
    ['/Exact', 'cased'],
    ['/exact', 'not-found'],
    ['/nowhere/at/all', 'not-found'],
  ])('%s lands on %s', (pathname, id) => {
    expect(leaf(pathname)?.route.id).toBe(id);
  });

  it('gives each route of the chain the parameters down to it and the path it matched', () => {
    // The id first appears at the route that declares it and is passed on to "prices"; "layout"
    // has no path, so it matches at "/".
    const matches = matchRoutes(routes, '/home/products/a%20b/prices')!;
    expect(matches.map((match) => [match.route.id, match.params, match.pathname])).toEqual([
      ['layout', {}, '/'],
      ['tab', {}, '/home'],
      ['product', { id: 'a b' }, '/home/products/a%20b'],
      ['prices', { id: 'a b' }, '/home/products/a%20b/prices'],
    ]);
    expect(patternOf(matches)).toBe('/home/products/:id/prices');
    expect(leaf('/home/files/x/y')?.params).toEqual({ '*': 'x/y' });
  });

  it('is null when nothing matches to the end', () => {
    // A parent that matches is not enough: "/a" fits, but its only child cannot take "c".
    expect(matchRoutes([{ path: '/a', children: [{ path: 'b' }] }], '/a/c')).toBeNull();
    expect(matchRoutes([{ children: [{ index: true }] }], '/x')).toBeNull();
  });

  it('takes the first of equally specific routes', () => {
    const twins: RouteObject[] = [
      { id: 'one', path: '/a/:x' },
      { id: 'two', path: '/a/:y' },
    ];
    expect(matchRoutes(twins, '/a/1')?.at(-1)?.route.id).toBe('one');
  });
});
