import { describe, expect, it } from 'vitest';

import { regionOfFlag, shownCountryName } from './country_names';

describe('regionOfFlag', () => {
  it.each([
    ['🇩🇪', 'DE'],
    [' 🇬🇧 ', 'GB'],
    ['', null],
    ['DE', null],
    ['🇩', null],
    ['🇩🇪🇫🇷', null],
    ['🏳️', null],
  ])('%j is %j', (flag, region) => {
    expect(regionOfFlag(flag)).toBe(region);
  });
});

describe('shownCountryName', () => {
  it.each([
    ['Germany', '🇩🇪', 'de', 'Deutschland'],
    ['Netherlands', '🇳🇱', 'de_DE', 'Niederlande'],
    ['United Kingdom', '🇬🇧', 'fr', 'Royaume-Uni'],
    ['Japan', '🇯🇵', 'uk', 'Японія'],
    // English keeps the stored name, which may differ from the browser's.
    ['United States', '🇺🇸', 'en', 'United States'],
    ['United States', '🇺🇸', 'en_GB', 'United States'],
    // Without a region to name, the stored name.
    ['Atlantis', '', 'de', 'Atlantis'],
    ['other', '', 'de', 'other'],
    ['Germany', '🇩🇪', 'not a locale!', 'Germany'],
    // Without a flag, the region of the English name the profile stores.
    ['Germany', '', 'de', 'Deutschland'],
    ['germany ', '', 'pl', 'Niemcy'],
    ['United States', '', 'es', 'Estados Unidos'],
  ])('%s (%s) in %s is %s', (name, flag, locale, shown) => {
    expect(shownCountryName(name, flag, locale)).toBe(shown);
  });
});
