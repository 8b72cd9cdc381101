/*
 * Checks that loading a language switches its texts and date names from English to its own, and
 * that locale names resolve to a carried language. The loader keeps what it has fetched in
 * module-level records, so the load tests each use a different language.
 */
import { carriedLanguageOf, isLanguageLoaded, loadLanguage } from './catalogue_loader';
import { dateFnsLocale, formatDatePattern } from './date_patterns';
import { resetMessageLookupForTests } from './message_lookup';
import { resetSForTests, S } from './s';

beforeEach(() => {
  resetMessageLookupForTests();
  resetSForTests();
});

describe('loading a language on first use', () => {
  it.each([
    ['de_AT', 'de'],
    ['pt-BR', 'pt'],
    ['in_ID', 'id'],
    ['en_GB', 'en'],
    ['ja', undefined],
  ])('%s resolves to the carried language %s', (name, code) => {
    expect(carriedLanguageOf(name)).toBe(code);
  });

  it('shows English until the data has arrived, the language after', async () => {
    expect(isLanguageLoaded('it')).toBe(false);
    expect(S.load('it').common_day).toBe('Day');
    expect(dateFnsLocale('it').code).toBe('en-US');

    // The regional name resolves to "it"; texts and date names are fetched together, so both are
    // there once this completes.
    await expect(loadLanguage('it_CH')).resolves.toBe('it');

    expect(isLanguageLoaded('it')).toBe(true);
    expect(S.load('it_CH').common_day).toBe('Giorno');
    expect(formatDatePattern(new Date(2024, 2, 5), 'MMMM', 'it')).toBe('marzo');
  });

  it('loads Portuguese with the Brazilian date locale of its catalogue, also under "pt"', async () => {
    await loadLanguage('pt');
    expect(dateFnsLocale('pt').code).toBe('pt-BR');
    expect(dateFnsLocale('pt_BR').code).toBe('pt-BR');
  });

  it('has nothing to load for a language it does not carry, whose texts stay English', async () => {
    await expect(loadLanguage('ja')).resolves.toBeUndefined();
    expect(S.load('ja').common_day).toBe('Day');
  });

  it('shares one fetch between callers asking at the same time', async () => {
    // Both names resolve to "uk". The first call stores its promise before it waits, so the second
    // finds that promise instead of starting another fetch.
    const [first, second] = await Promise.all([loadLanguage('uk'), loadLanguage('uk_UA')]);
    expect([first, second]).toEqual(['uk', 'uk']);
    expect(S.load('uk').bottomMenu_myShelf).toBe('Поличка');
  });
});
