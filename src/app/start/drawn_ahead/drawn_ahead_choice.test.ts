/*
 * Checks which pre-drawn template a visit gets, or that it gets none. A table of visits runs
 * through `drawnAheadChoice`; `visit` fills in a plain signed-out visit and each row changes only
 * what it is about. `DRAWN` plays the part of the templates the page holds, so an expected id has
 * to be built letter for letter as it is listed there. Two further tests look at what the table
 * leaves out: the language returned beside the id, and which of the two narrower choices gave the
 * answer.
 */
import { describe, expect, it } from 'vitest';

import {
  type DrawnAheadVisit,
  drawnAheadChoice,
  signedInFrameChoice,
  signedOutChoice,
} from './drawn_ahead_choice';

/** The pages the build drew: English and German, the landing in two of its variants. */
const DRAWN = new Set([
  'drawn-ahead-en',
  'drawn-ahead-de',
  'drawn-ahead-landing-original-afternoon-en',
  'drawn-ahead-landing-dark-evening-de',
  'drawn-ahead-landing-original-morning-en',
  'drawn-ahead-landing-dark-afternoon-en',
  'drawn-ahead-product-original-afternoon-en',
  'drawn-ahead-product-dark-evening-de',
  'drawn-ahead-community-original-afternoon-en',
  'drawn-ahead-community-dark-evening-de',
]);

/**
 * The key is spelled out and looked up by exact name, so it has to equal the text behind
 * `AuthStorageKeys.currentUserId`. With any other spelling the visit would count as having no
 * stored user and the rows expecting a product or community frame would get null.
 */
const SIGNED_IN = { _currentUserIdKey: 'u1' };
/**
 * Has exactly one segment after `/home/products/`, as the pattern for a product's page demands.
 * Rows build on it: a closing slash is stripped before matching and still fits, while `/reviews`
 * adds a segment and does not.
 */
const PRODUCT = '/home/products/7';
/** A stored user on a device that accepted the community's welcome. */
const WELCOMED = { ...SIGNED_IN, was_community_welcome_shown: 'true' };

/**
 * Months count from 0, so this is 5 January 2026 at 14:00 in the machine's local time. Rows that
 * set no `now` of their own rely on it for the "afternoon" in their ids.
 */
const AFTERNOON = new Date(2026, 0, 5, 14, 0);

/**
 * `preferences` is a shorthand for the tests and no field of `DrawnAheadVisit`: rows give stored
 * values as a plain record, and the helper turns it into the `stored` function the choice calls.
 */
function visit(changes: Partial<DrawnAheadVisit> & { preferences?: Record<string, string> } = {}) {
  // Taken out here so that the record does not end up on the visit itself; the empty default means
  // a device with nothing stored.
  const { preferences = {}, ...rest } = changes;
  // The spread of `rest` has to stay last, so that a row's fields win over the defaults. That also
  // lets a row replace `stored` as a whole, as the unreadable storage one does; `preferences` then
  // has no effect.
  return {
    pathname: '/',
    // A missing key must give null, because the choice compares with null to tell "absent" from
    // "stored". `??` keeps an empty string as it is, which the row with an empty user id needs.
    stored: (key: string) => preferences[key] ?? null,
    languageTags: ['en-US'],
    native: false,
    systemDark: false,
    now: AFTERNOON,
    ...rest,
  };
}

describe('drawnAheadChoice', () => {
  // Each row holds a title, the visit and the expected id. Null can come about in two ways: the
  // visit is turned away by its address or storage, or an id is built that `DRAWN` lacks. A
  // product's page on a dark system at 14:00 is the second kind: for products the set has only the
  // original afternoon in English and the dark evening in German.
  it.each([
    ['the site root, a device in English', visit(), 'drawn-ahead-en'],
    ['the onboarding address with a closing slash', visit({ pathname: '/onboarding/' }), 'drawn-ahead-en'],
    ['a device preferring German', visit({ languageTags: ['de-AT', 'en'] }), 'drawn-ahead-de'],
    ['a stored language over the device', visit({ preferences: { language: 'de' } }), 'drawn-ahead-de'],
    ['an empty stored user id', visit({ preferences: { _currentUserIdKey: '' } }), 'drawn-ahead-en'],
    [
      'the onboarding on a dark system (drawn in its own theme)',
      visit({ systemDark: true }),
      'drawn-ahead-en',
    ],
    ['a language not drawn', visit({ languageTags: ['fr'] }), null],
    ['a stored user', visit({ preferences: { _currentUserIdKey: 'u1' } }), null],
    ['a kept onboarding session', visit({ preferences: { long_onboarding_state: '{}' } }), null],
    ['a sign-in form', visit({ pathname: '/landing/signin' }), null],
    ['a deep link', visit({ pathname: '/today' }), null],
    ['the native shell', visit({ native: true }), null],
    // The landing: its palette from the stored theme or the system, its accent from the hour.
    [
      'the landing on a light system',
      visit({ pathname: '/landing' }),
      'drawn-ahead-landing-original-afternoon-en',
    ],
    [
      'the landing at 9:59, still morning',
      visit({ pathname: '/landing/', now: new Date(2026, 0, 5, 9, 59) }),
      'drawn-ahead-landing-original-morning-en',
    ],
    [
      'the landing on a dark system at 23:00 in German',
      visit({ pathname: '/landing', systemDark: true, now: new Date(2026, 0, 5, 23), languageTags: ['de'] }),
      'drawn-ahead-landing-dark-evening-de',
    ],
    [
      'the landing with the dark theme stored, on a light system',
      visit({ pathname: '/landing', preferences: { theme: '1' } }),
      'drawn-ahead-landing-dark-afternoon-en',
    ],
    [
      'the landing with the original theme stored, on a dark system',
      visit({ pathname: '/landing', systemDark: true, preferences: { theme: '0' } }),
      'drawn-ahead-landing-original-afternoon-en',
    ],
    [
      'the landing with a stored theme that is no number: the system decides',
      visit({ pathname: '/landing', systemDark: true, preferences: { theme: 'dark' } }),
      'drawn-ahead-landing-dark-afternoon-en',
    ],
    [
      'the landing with a kept onboarding session (the landing shows all the same)',
      visit({ pathname: '/landing', preferences: { long_onboarding_state: '{}' } }),
      'drawn-ahead-landing-original-afternoon-en',
    ],
    [
      'the landing with a stored user',
      visit({ pathname: '/landing', preferences: { _currentUserIdKey: 'u1' } }),
      null,
    ],
    ['a landing variant not drawn', visit({ pathname: '/landing', now: new Date(2026, 0, 5, 21) }), null],
    // A product's page under the Today tab: a signed-in start's frame.
    [
      "a stored user at a product's page",
      visit({ pathname: PRODUCT, preferences: SIGNED_IN }),
      'drawn-ahead-product-original-afternoon-en',
    ],
    [
      "a stored user at a product's page with a closing slash and a stored language and theme",
      visit({
        pathname: `${PRODUCT}/`,
        now: new Date(2026, 0, 5, 22),
        preferences: { ...SIGNED_IN, language: 'de', theme: '1' },
      }),
      'drawn-ahead-product-dark-evening-de',
    ],
    [
      "a product's page opened on its info tab",
      visit({ pathname: PRODUCT, search: '?tab=ProductDetailsTab.info', preferences: SIGNED_IN }),
      'drawn-ahead-product-original-afternoon-en',
    ],
    [
      "a product's page opened on its usage tab (drawn first and selected)",
      visit({ pathname: PRODUCT, search: '?tab=ProductDetailsTab.experience', preferences: SIGNED_IN }),
      null,
    ],
    [
      "no stored user at a product's page (the start leads to the landing)",
      visit({ pathname: PRODUCT }),
      null,
    ],
    [
      "storage the page cannot read at a product's page",
      visit({ pathname: PRODUCT, stored: () => 'unreadable' }),
      null,
    ],
    [
      "a product's page in the native shell",
      visit({ pathname: PRODUCT, native: true, preferences: SIGNED_IN }),
      null,
    ],
    [
      "a product's page below another tab (another tab selected in its menu)",
      visit({ pathname: '/explore/products/7', preferences: SIGNED_IN }),
      null,
    ],
    [
      "a page below a product's (its own first frame)",
      visit({ pathname: `${PRODUCT}/reviews`, preferences: SIGNED_IN }),
      null,
    ],
    [
      "a product's page in a palette and hour not drawn",
      visit({ pathname: PRODUCT, systemDark: true, preferences: SIGNED_IN }),
      null,
    ],
    // The community tab's first page: the feed's frame once its welcome was accepted.
    [
      'a stored user at the community tab, its welcome accepted',
      visit({ pathname: '/community', preferences: WELCOMED }),
      'drawn-ahead-community-original-afternoon-en',
    ],
    [
      'the community tab with a closing slash, in German and dark in the evening',
      visit({
        pathname: '/community/',
        now: new Date(2026, 0, 5, 22),
        preferences: { ...WELCOMED, language: 'de', theme: '1' },
      }),
      'drawn-ahead-community-dark-evening-de',
    ],
    [
      'the community tab before its welcome was accepted (the welcome page draws)',
      visit({ pathname: '/community', preferences: SIGNED_IN }),
      null,
    ],
    [
      'the community tab with the welcome refused in storage',
      visit({ pathname: '/community', preferences: { ...SIGNED_IN, was_community_welcome_shown: 'false' } }),
      null,
    ],
    [
      'the community tab without a stored user',
      visit({ pathname: '/community', preferences: { was_community_welcome_shown: 'true' } }),
      null,
    ],
    [
      'the community tab in the native shell',
      visit({ pathname: '/community', native: true, preferences: WELCOMED }),
      null,
    ],
    [
      'a page below the community tab',
      visit({ pathname: '/community/notifications', preferences: WELCOMED }),
      null,
    ],
  ])('%s: %s', (_, v, templateId) => {
    // A null choice has no `templateId`, so `?.` gives undefined and `?? null` brings it back to
    // the null the rows expect; `toBe` would tell the two apart.
    expect(drawnAheadChoice(v, (id) => DRAWN.has(id))?.templateId ?? null).toBe(templateId);
  });

  it('names the language the page is drawn in', () => {
    // Compares the whole object, so a missing or extra field fails too. With no stored theme or
    // language, the dark system gives `dark`, 23:00 gives `evening` and the tag `de` gives the
    // language, which must match the one in the id.
    expect(
      drawnAheadChoice(
        visit({
          pathname: '/landing',
          systemDark: true,
          now: new Date(2026, 0, 5, 23),
          languageTags: ['de'],
        }),
        (id) => DRAWN.has(id),
      ),
    ).toEqual({
      templateId: 'drawn-ahead-landing-dark-evening-de',
      language: 'de',
    });
  });

  // `drawnAheadChoice` joins both choices with `??`, so the table cannot show which of them
  // answered. Here each is asked alone, about its own kind of page and the other's; `held` knows
  // the templates of both, so a null comes from the address and not from a missing template.
  it("leaves each page's script to its own templates", () => {
    const held = (id: string) => DRAWN.has(id);
    const onboarding = visit();
    const feed = visit({ pathname: '/community', preferences: WELCOMED });
    expect(signedOutChoice(onboarding, held)?.templateId).toBe('drawn-ahead-en');
    expect(signedInFrameChoice(onboarding, held)).toBeNull();
    expect(signedInFrameChoice(feed, held)?.templateId).toBe('drawn-ahead-community-original-afternoon-en');
    expect(signedOutChoice(feed, held)).toBeNull();
  });
});
