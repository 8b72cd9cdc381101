import { describe, expect, it } from 'vitest';

import { type DrawnAheadVisit, drawnAheadLanguage } from './drawn_ahead_choice';

const DRAWN = ['en', 'de'];

function visit(changes: Partial<DrawnAheadVisit> & { preferences?: Record<string, string> } = {}) {
  const { preferences = {}, ...rest } = changes;
  return {
    pathname: '/',
    stored: (key: string) => preferences[key] ?? null,
    languageTags: ['en-US'],
    native: false,
    ...rest,
  };
}

describe('drawnAheadLanguage', () => {
  it.each([
    ['the site root, a device in English', visit(), 'en'],
    ['the onboarding address with a closing slash', visit({ pathname: '/onboarding/' }), 'en'],
    ['a device preferring German', visit({ languageTags: ['de-AT', 'en'] }), 'de'],
    ['a stored language over the device', visit({ preferences: { language: 'de' } }), 'de'],
    ['a language not drawn', visit({ languageTags: ['fr'] }), null],
    ['a stored user', visit({ preferences: { _currentUserIdKey: 'u1' } }), null],
    ['a kept onboarding session', visit({ preferences: { long_onboarding_state: '{}' } }), null],
    ['the landing', visit({ pathname: '/landing' }), null],
    ['a sign-in form', visit({ pathname: '/landing/signin' }), null],
    ['a deep link', visit({ pathname: '/today' }), null],
    ['the native shell', visit({ native: true }), null],
  ])('%s: %s', (_, v, language) => {
    expect(drawnAheadLanguage(v, DRAWN)).toBe(language);
  });

  it('takes an empty stored user id for none', () => {
    expect(drawnAheadLanguage(visit({ preferences: { _currentUserIdKey: '' } }), DRAWN)).toBe('en');
  });
});
