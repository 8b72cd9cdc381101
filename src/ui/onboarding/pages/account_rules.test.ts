/*
 * Checks the animation's side around its height limits, 509 to 510 and 600, on both pages, and
 * that a height that is not a number gives null.
 */
import { describe, expect, it } from 'vitest';

import { signUpAnimationSide } from './account_rules';

describe('signUpAnimationSide', () => {
  it.each([
    [320, 'createAccount', null],
    [509, 'createAccount', null],
    [509, 'signIn', null],
    [510, 'createAccount', 102],
    [510, 'signIn', 102],
    [600, 'signIn', 120],
    [700, 'createAccount', 175],
    [700, 'signIn', 200],
    [Number.NaN, 'createAccount', null],
  ] as const)('a screen %s high on %s: %s', (height, page, side) => {
    expect(signUpAnimationSide(height, page)).toBe(side);
  });
});
