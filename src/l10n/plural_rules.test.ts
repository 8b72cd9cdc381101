/*
 * Holds the plural rules to two references: hand-picked counts with the category expected for
 * each, and the runtime's own Intl.PluralRules. The cases go through pluralCategory, so they also
 * exercise the search for a rule by locale name and the splitting of a count into its operands.
 * Negative counts have a test of their own, because there the two references may part.
 */
import { pluralCategory, type PluralCategory } from './plural_rules';

const languages = ['en', 'de', 'es', 'fr', 'id', 'it', 'pl', 'pt', 'uk'] as const;

describe('plural categories', () => {
  it.each<[string, number, PluralCategory]>([
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['en', 1.5, 'other'],
    ['de', 1, 'one'],
    ['de', 2, 'other'],
    ['es', 1, 'one'],
    ['es', 1_000_000, 'many'],
    ['es', 1.5, 'other'],
    ['fr', 0, 'one'],
    ['fr', 1, 'one'],
    ['fr', 2_000_000, 'many'],
    ['fr', 1.4, 'one'],
    ['id', 1, 'other'],
    ['it', 1, 'one'],
    ['it', 3_000_000, 'many'],
    ['pl', 1, 'one'],
    ['pl', 2, 'few'],
    ['pl', 12, 'many'],
    ['pl', 22, 'few'],
    ['pl', 0, 'many'],
    ['pl', 112, 'many'],
    ['pl', 1.5, 'other'],
    ['pt', 0, 'one'],
    ['pt', 1, 'one'],
    ['pt', 2, 'other'],
    ['pt', 1_000_000, 'many'],
    ['uk', 1, 'one'],
    ['uk', 21, 'one'],
    ['uk', 11, 'many'],
    ['uk', 3, 'few'],
    ['uk', 14, 'many'],
    ['uk', 0, 'many'],
    ['uk', 1.5, 'other'],
  ])('%s %d is %s', (language, count, category) => {
    expect(pluralCategory(language, count)).toBe(category);
  });

  it('follows the app rules where Intl differs (negative counts), and reads the integer part of fractions', () => {
    // -1 is not the whole number 1; Intl reads the absolute value.
    expect(pluralCategory('de', -1)).toBe('other');
    expect(new Intl.PluralRules('de').select(-1)).toBe('one');
    // French and Portuguese: every count below 2 is one, as Intl gives it; 2.5 is other.
    for (const language of ['fr', 'pt', 'pt_BR']) {
      for (const [count, category] of [
        [0.4, 'one'],
        [0.5, 'one'],
        [1.5, 'one'],
        [1.99, 'one'],
        [2.5, 'other'],
        [2, 'other'],
      ] as const) {
        expect(pluralCategory(language, count)).toBe(category);
        // Intl takes language tags with hyphens and throws a RangeError on "pt_BR", so the
        // underscore is replaced first.
        expect(new Intl.PluralRules(language.replace('_', '-')).select(count)).toBe(category);
      }
    }
    // Remainders are never negative: -21 mod 10 is 9.
    expect(pluralCategory('uk', -21)).toBe('many');
  });

  it('finds rules by locale name, canonical form and language; unknown locales give other', () => {
    // The rules are keyed by bare language codes, so "pl_PL" misses by name and is found by a
    // later step of the search.
    expect(pluralCategory('pl_PL', 3)).toBe('few');
    expect(pluralCategory('pt-br', 0)).toBe('one');
    expect(pluralCategory('in', 1)).toBe('other');
    expect(pluralCategory('en_US', 1)).toBe('one');
    expect(pluralCategory('ja', 1)).toBe('other');
  });

  // 0 to 250 takes in every remainder of 100 at least twice, so the exceptions for 12 to 14 are
  // met again at 112 to 114. The larger counts test the millions: 1_000_000 is many in Spanish,
  // 1_000_001 is other.
  const wholeNumbers = [
    ...Array.from({ length: 251 }, (_, n) => n),
    1000,
    1001,
    1012,
    1022,
    100_000,
    1_000_000,
    2_000_000,
    1_000_001,
    10_000_000,
  ];

  it.each(languages)('%s agrees with Intl.PluralRules for non-negative whole numbers', (language) => {
    const intl = new Intl.PluralRules(language);
    // Collecting the counts that differ, instead of asserting inside a loop, makes a failure list
    // them all at once.
    const mismatches = wholeNumbers.filter((n) => pluralCategory(language, n) !== intl.select(n));
    expect(mismatches).toEqual([]);
  });
});
