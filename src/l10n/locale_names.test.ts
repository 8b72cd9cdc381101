/*
 * Runs each locale-name helper over small tables of input and expected output. The helpers keep no
 * state, so the rows are independent and may stand in any order. The later verification cases
 * build on the earlier ones, because the chain is made of the canonical, short and old/new forms
 * tested first.
 */
import {
  canonicalizedLocale,
  isSupportedLocale,
  localeNameOf,
  oldNewName,
  parseLocaleTag,
  shortLocale,
  verifiedLocale,
} from './locale_names';

describe('locale names', () => {
  it.each([
    ['C', 'en_ISO'],
    ['de', 'de'],
    ['EN', 'EN'],
    ['pt-br', 'pt_BR'],
    ['de_at', 'de_AT'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['fil-ph', 'fil_PH'],
    ['es_419', 'es_419'],
    ['abcdef', 'abcdef'],
  ])('canonical form of %s is %s', (name, canonical) => {
    // Names under five characters return early, so "EN" keeps its case. "zh_Hant_TW" splits at
    // index 2 and leaves "Hant_TW", longer than three characters and therefore not upper-cased.
    // "abcdef" has no separator at index 2 or 3.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['invalid', 'in'],
    ['e', 'e'],
    ['EN', 'en'],
    ['pt_BR', 'pt'],
    ['FIL-PH', 'fil'],
    ['english', 'english'],
  ])('short form of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it.each([
    [{ languageCode: 'in', countryCode: 'ID' }, 'id_ID'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'mo' }, 'ro'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
    [{ languageCode: 'pt', countryCode: '' }, 'pt'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'aue' }, 'ktz'],
  ])('locale name of %o is %s', (locale, name) => {
    // An empty country code ends the name at the language, while an absent one still lets the
    // script through.
    expect(localeNameOf(locale)).toBe(name);
  });

  it.each([
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['de', { languageCode: 'de' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['EN_us', { languageCode: 'en', countryCode: 'US' }],
  ])('tag %s reads as %o', (tag, locale) => {
    // "419" passes as a country through the three-digit branch; absent codes are left out of the
    // result.
    expect(parseLocaleTag(tag)).toEqual(locale);
  });

  it('pairs old and new language names', () => {
    expect(['iw', 'he', 'fil', 'tl', 'id', 'in', 'no', 'nb', 'de'].map(oldNewName)).toEqual([
      'he',
      'iw',
      'tl',
      'fil',
      'in',
      'id',
      'nb',
      'no',
      'de',
    ]);
  });

  it.each([
    ['id_ID', 'id'],
    ['pt_BR', 'pt'],
    ['EN', 'en'],
    ['pt-br', 'pt'],
    ['in', 'id'],
    ['nb', undefined],
    ['ja', undefined],
  ])('verifies %s against the nine languages as %s', (name, verified) => {
    const nine = new Set(['de', 'en', 'es', 'fr', 'id', 'it', 'pl', 'pt', 'uk']);
    // "in" passes only at its fourth candidate, the old/new name "id". "nb" leads to "no" and then
    // "fallback", neither of them in the set, so the result is undefined.
    expect(verifiedLocale(name, (c) => nine.has(c))).toBe(verified);
  });

  it('ends the verification chain with "fallback"', () => {
    expect(verifiedLocale('xx_YY', (c) => c === 'fallback')).toBe('fallback');
  });

  it.each([
    [{ languageCode: 'de', countryCode: 'AT' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'ja' }, false],
    [{ languageCode: 'nb' }, false],
  ])('support of %o is %s', (locale, supported) => {
    // Only the language decides, after deprecated codes are replaced: "in" counts as "id", but
    // "nb" has no such successor.
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});
