// Dates in date-fns patterns ("dd MMM, HH:mm") in the current language. date-fns and its
// English names are not part of the start: the screens that show such dates import this module,
// and `loadLanguage` fetches it with another language's date names. Until a language's names
// have arrived, its dates read in English.

import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { intlLocaleTag } from './date_format';
import { dateTimeFormat } from './intl_formats';
import { currentLocaleName } from './message_lookup';
import { shortLocale } from './locale_names';

/** The date-fns locales loaded so far, by locale name. */
const dateFnsLocales: Record<string, Locale> = { en: enUS };

/** The date-fns locales of each carried language but English, by the names they are found under. */
const dateFnsLocaleLoaders: Readonly<Record<string, () => Promise<Record<string, Locale>>>> = {
  de: async () => ({ de: (await import('date-fns/locale/de')).de }),
  es: async () => ({ es: (await import('date-fns/locale/es')).es }),
  fr: async () => ({ fr: (await import('date-fns/locale/fr')).fr }),
  id: async () => ({ id: (await import('date-fns/locale/id')).id }),
  it: async () => ({ it: (await import('date-fns/locale/it')).it }),
  pl: async () => ({ pl: (await import('date-fns/locale/pl')).pl }),
  // The Portuguese catalogue is Brazilian Portuguese, so its dates are too (also under "pt").
  pt: async () => {
    const { ptBR } = await import('date-fns/locale/pt-BR');
    return { pt: ptBR, pt_BR: ptBR };
  },
  uk: async () => ({ uk: (await import('date-fns/locale/uk')).uk }),
};

/** Fetches the date-fns locales of a carried language ("de", "pt", ...); English needs none. */
export async function loadDateFnsLocale(languageCode: string): Promise<void> {
  const load = dateFnsLocaleLoaders[languageCode];
  if (load === undefined || dateFnsLocales[languageCode] !== undefined) return;
  Object.assign(dateFnsLocales, await load());
}

/**
 * The date-fns locale of a locale name: by the name, then its language; English otherwise
 * (also while the language's locale is still to be loaded).
 */
export function dateFnsLocale(localeName = currentLocaleName()): Locale {
  return dateFnsLocales[localeName] ?? dateFnsLocales[shortLocale(localeName)] ?? enUS;
}

/**
 * The stretch of a pattern that writes a day with its month's name (and maybe its year): "MMM d",
 * "dd MMM yyyy", "MMM dd, yyyy". The pattern's order is English; other languages write that stretch
 * in their own ("2. Jan.", "2 janv.").
 */
const DAY_WITH_MONTH_NAME = /(?:d{1,2}|M{3,4}|y{1,4})(?:[\s.,/-]*(?:d{1,2}|M{3,4}|y{1,4}))+/;

/** Intl's options for such a stretch; null when it lacks a day or a month's name. */
function dayWithMonthNameOptions(stretch: string): Intl.DateTimeFormatOptions | null {
  const day = /d{1,2}/.exec(stretch)?.[0];
  const month = /M{3,4}/.exec(stretch)?.[0];
  if (day === undefined || month === undefined) return null;
  return {
    day: day.length === 2 ? '2-digit' : 'numeric',
    month: month.length === 4 ? 'long' : 'short',
    ...(/y/.test(stretch) ? { year: 'numeric' } : {}),
  };
}

/**
 * A date in a date-fns pattern, in the current language. The patterns are English ones; in every
 * other language a day written with its month's name follows that language's order and marks.
 */
export function formatDatePattern(date: Date, pattern: string, localeName = currentLocaleName()): string {
  const locale = { locale: dateFnsLocale(localeName) };
  const stretch =
    shortLocale(localeName) === 'en' || pattern.includes("'") ? null : DAY_WITH_MONTH_NAME.exec(pattern);
  const options = stretch === null ? null : dayWithMonthNameOptions(stretch[0]);
  if (stretch === null || options === null) return format(date, pattern, locale);
  const before = pattern.slice(0, stretch.index);
  const after = pattern.slice(stretch.index + stretch[0].length);
  return [
    before === '' ? '' : format(date, before, locale),
    dateTimeFormat(intlLocaleTag(localeName), options).format(date),
    after === '' ? '' : format(date, after, locale),
  ].join('');
}

/** A date and time as "MMM dd, yyyy HH:mm" in the current language ("Mar 05, 2024 09:07"). */
export function formatDateTimeLong(date: Date, localeName = currentLocaleName()): string {
  return formatDatePattern(date, 'MMM dd, yyyy HH:mm', localeName);
}

/** "dd MMM, HH:mm" in the current year, "dd MMM yyyy, HH:mm" otherwise. */
export function formatDateTimeShort(date: Date, now: Date = new Date()): string {
  return formatDatePattern(
    date,
    date.getFullYear() === now.getFullYear() ? 'dd MMM, HH:mm' : 'dd MMM yyyy, HH:mm',
  );
}
