/*
 * Checks date and number texts against literal expected strings in several languages. Date names
 * from date-fns are loaded once before the cases run, because an unloaded language falls back to
 * English. Pattern cases then go through date-fns or Intl depending on the pattern, while
 * skeletons and numbers go through Intl alone.
 */
import { formatDateSkeleton, formatNumber, intlLocaleTag } from './date_format';
import { dateFnsLocale, formatDatePattern, formatDateTimeLong, formatDateTimeShort } from './date_patterns';
import { loadLanguage } from './catalogue_loader';

// The app loads a language's date names with its texts, on first use.
beforeAll(async () => {
  for (const code of ['de', 'fr', 'pl', 'pt', 'uk']) await loadLanguage(code);
});

/**
 * Months count from zero, so this is 5 March, 09:07 local time; the single digits make padding
 * visible ("05" against "5").
 */
const date = new Date(2024, 2, 5, 9, 7);

describe('dates by language', () => {
  it.each([
    ['en', 'dd MMM, HH:mm', '05 Mar, 09:07'],
    ['de', 'dd MMM yyyy, HH:mm', '05. März 2024, 09:07'],
    ['pl', 'MMMM', 'marca'],
    ['uk', 'LLLL', 'березень'],
    // Brazilian, as the catalogue: "5 mar 2024" and "terça" ("5 de mar de 2024", "ter" in Portugal).
    ['pt', 'PP', '5 mar 2024'],
    ['pt', 'EEE', 'terça'],
    ['pt_BR', 'PP', '5 mar 2024'],
  ])('%s formats %s', (locale, pattern, text) => {
    expect(formatDatePattern(date, pattern, locale)).toBe(text);
  });

  it.each([
    ['en', 'Mar 05, 2024 09:07'],
    ['de', '05. März 2024 09:07'],
  ])('%s writes a long date and time', (locale, text) => {
    expect(formatDateTimeLong(date, locale)).toBe(text);
  });

  it.each([
    ['in its own year', new Date(2024, 11, 31), '05 Mar, 09:07'],
    ['in a later year', new Date(2025, 0, 1), '05 Mar 2024, 09:07'],
  ])('writes a short date and time, seen %s', (_, now, text) => {
    // No locale is passed, so the current one applies. The two values of `now` are a day apart,
    // but only 2025 differs from the date's year and brings "2024" into the text.
    expect(formatDateTimeShort(date, now)).toBe(text);
  });

  // The patterns are English; elsewhere a day with its month's name is written in the language's order.
  it.each([
    ['en', 'MMM d', 'Mar 5'],
    ['en', 'MMM d, yyyy', 'Mar 5, 2024'],
    ['de', 'MMM d', '5. März'],
    ['de', 'MMM d, yyyy', '5. März 2024'],
    ['de', 'MMM dd', '05. März'],
    ['de', 'MMM dd, yyyy HH:mm', '05. März 2024 09:07'],
    ['fr', 'MMM d', '5 mars'],
    ['pt_BR', 'MMM d', '5 de mar.'],
    ['de', 'yyyy-MM-dd HH:mm', '2024-03-05 09:07'],
    ['de', 'MMM', 'März'],
  ])('%s writes a day of "%s" in its own order', (locale, pattern, text) => {
    // For German "MMM dd, yyyy HH:mm", Intl writes "05. März 2024" and date-fns appends " 09:07".
    // "yyyy-MM-dd" has no month name, so date-fns formats the whole pattern.
    expect(formatDatePattern(date, pattern, locale)).toBe(text);
  });

  it.each([
    ['en', 'yMMMd', 'Mar 5, 2024'],
    ['de', 'yMMMM', 'März 2024'],
    ['fr', 'MMMM', 'mars'],
    ['en', 'Hm', '09:07'],
  ] as const)('%s skeleton %s', (locale, skeleton, text) => {
    expect(formatDateSkeleton(date, skeleton, locale)).toBe(text);
  });

  it('finds the locale by name, then by language, else English', () => {
    expect(dateFnsLocale('pt_BR').code).toBe('pt-BR');
    expect(dateFnsLocale('pt').code).toBe('pt-BR');
    expect(dateFnsLocale('de_AT').code).toBe('de');
    expect(dateFnsLocale('ja').code).toBe('en-US');
    // Intl refuses "en-ISO" as a tag, so the language alone is used.
    expect(intlLocaleTag('en_ISO')).toBe('en');
    expect(intlLocaleTag('pt_BR')).toBe('pt-BR');
  });

  it('formats numbers in the language', () => {
    expect(formatNumber(1234.5, undefined, 'de')).toBe('1.234,5');
    expect(formatNumber(1234.5, undefined, 'en_US')).toBe('1,234.5');
  });
});
