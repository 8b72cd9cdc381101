/*
 * Checks both sources of the account pages lying over an onboarding page: accountPagesOnTop cuts
 * them off the live router history, and keptAccountPagesOf reads them back from a stored session.
 * The cases are plain input and output with no shared state. Reading back is strict, so one bad
 * entry gives null and not a shortened list.
 */
import { describe, expect, it } from 'vitest';

import { accountPagesOnTop, keptAccountPagesOf } from './kept_account_pages';

describe('accountPagesOnTop', () => {
  // The scan runs down from the shown page and stops at the first path that is no account page. In
  // the third case it stops at /landing_v2, so the /signin further down is not counted. Stopping
  // at once, or running off the bottom, gives null.
  it.each<[string, string[], ReturnType<typeof accountPagesOnTop>]>([
    [
      'the e-mail sign-in over the choice',
      ['/landing_v2', '/signin', '/signin-with-email'],
      { below: '/landing_v2', pages: ['/signin', '/signin-with-email'] },
    ],
    [
      'the registration over the account creation',
      ['/welcome', '/create_account', '/register'],
      { below: '/create_account', pages: ['/register'] },
    ],
    [
      'only those above the last page of the graph',
      ['/signin', '/landing_v2', '/signin'],
      { below: '/landing_v2', pages: ['/signin'] },
    ],
    ['a page of the graph shown', ['/landing_v2', '/signin', '/hardest_part'], null],
    ['an account page with nothing below', ['/signin', '/signin-with-email'], null],
    ['no history', [], null],
  ])('%s', (_name, history, expected) => {
    expect(accountPagesOnTop(history)).toEqual(expected);
  });
});

describe('keptAccountPagesOf, a stored session read as outside input', () => {
  // Takes unknown, so that malformed values can be put in the field too.
  const session = (accountPages: unknown) => ({ pageCode: 'landing_v2', accountPages });

  it('takes the account pages over their page', () => {
    expect(
      keptAccountPagesOf(session({ below: '/landing_v2', pages: ['/signin', '/signin-with-email'] })),
    ).toEqual({
      below: '/landing_v2',
      pages: ['/signin', '/signin-with-email'],
    });
  });

  // The size cases lie just past or well past the limits: nine pages against at most 8, and a path
  // of 301 characters against at most 200.
  it.each<[string, unknown]>([
    ['no session', null],
    ['a session without them', { pageCode: 'landing_v2' }],
    ['none kept', session(null)],
    ['a text in their place', session('/signin')],
    ['no page below', session({ pages: ['/signin'] })],
    ['a page below that is no path', session({ below: 'https://elsewhere.example/x', pages: ['/signin'] })],
    ['an account page below', session({ below: '/signin', pages: ['/signin-with-email'] })],
    ['no pages', session({ below: '/landing_v2', pages: [] })],
    [
      'a page that is no account page',
      session({ below: '/landing_v2', pages: ['/signin', '/hardest_part'] }),
    ],
    ['a path of the app outside the onboarding', session({ below: '/landing_v2', pages: ['/home'] })],
    ['a page that is no text', session({ below: '/landing_v2', pages: [{ path: '/signin' }] })],
    [
      'more pages than the account pages make',
      session({ below: '/landing_v2', pages: Array(9).fill('/signin') }),
    ],
    ['an overlong page below', session({ below: `/${'x'.repeat(300)}`, pages: ['/signin'] })],
  ])('keeps none for %s', (_name, stored) => {
    expect(keptAccountPagesOf(stored)).toBeNull();
  });
});
