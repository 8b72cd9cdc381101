import { resolvePreferredLocales, resolveStartupLanguage } from './startup_locale';

describe('start-up language', () => {
  it.each<[string | null, string[], string]>([
    [null, ['ja-JP', 'de-DE'], 'de'],
    [null, ['ja'], 'en'],
    [null, [], 'en'],
    ['', ['de-DE'], 'de'],
    ['fr', ['de-DE'], 'fr'],
    ['xx', ['de-DE'], 'en'],
    [null, ['in-ID'], 'id'],
    [null, ['de-AT', 'en-US'], 'de'],
    [null, ['de-AT', 'de-DE', 'fr'], 'de'],
    [null, ['ja', 'pt-BR'], 'pt'],
    [null, ['pt-BR', 'pt-PT', 'en'], 'pt'],
    [null, ['en-GB', 'fr'], 'en'],
    [null, ['zh-Hans-CN', 'uk'], 'uk'],
  ])('stored %s on a device with %o gives %s', (stored, device, language) => {
    expect(resolveStartupLanguage(stored, device)).toBe(language);
  });

  it('takes a language-only locale at once, before an earlier one with a country', () => {
    expect(resolvePreferredLocales([{ languageCode: 'ja' }, { languageCode: 'it' }])).toBe('it');
    expect(
      resolvePreferredLocales([
        { languageCode: 'es', countryCode: 'MX' },
        { languageCode: 'es', countryCode: 'ES' },
      ]),
    ).toBe('es');
  });
});
