/*
 * Checks the mapping between bar places, branches and paths, and where a tap on a tab leads after
 * some locations have been remembered.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  barPlaceOfBranch,
  branchOfBarPlace,
  branchOfPath,
  rememberTabLocation,
  resetTabHistory,
  tabTapTarget,
} from './home_tabs';

// The tab history lives in the module, so without this one test's locations would reach the next.
beforeEach(() => resetTabHistory());

describe('home tabs', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, null],
    [3, 2],
    [4, 3],
  ])('bar place %i shows branch %s', (place, branch) => {
    expect(branchOfBarPlace(place)).toBe(branch);
    // The way back is checked only where a branch exists: place 3 gives branch 2, which gives
    // place 3 again.
    if (branch !== null) expect(barPlaceOfBranch(branch)).toBe(place);
  });

  it.each([
    ['/home', 0],
    ['/home/products/7', 0],
    ['/products', 1],
    ['/productsX', -1],
    ['/community/posts/1', 2],
    ['/my-shelf-profile', 3],
    ['/landing', -1],
  ])('%s belongs to branch %i', (path, branch) => {
    // A tab's path must match whole or be followed by a slash, which is why '/productsX' gives -1.
    expect(branchOfPath(path)).toBe(branch);
  });

  it('a tap on the current tab returns it to its first page; another tab shows its last page', () => {
    // The query is cut off only to find the branch; the location is remembered with it.
    rememberTabLocation('/home/products/7?tab=2');
    rememberTabLocation('/community/posts/3');
    expect(tabTapTarget(2, 0)).toBe('/home/products/7?tab=2');
    expect(tabTapTarget(0, 0)).toBe('/home');
    expect(tabTapTarget(0, 1)).toBe('/products');
  });
});
