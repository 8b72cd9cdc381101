// Dates in date-fns patterns ("dd MMM, HH:mm") in the current language. date-fns and its
// English names are not part of the start: the screens that show such dates import this module,
// and `loadLanguage` fetches it with another language's date names. Until a language's names
// have arrived, its dates read in English.

import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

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

/** A date in a date-fns pattern, in the current language. */
export function formatDatePattern(date: Date, pattern: string, localeName = currentLocaleName()): string {
  return format(date, pattern, { locale: dateFnsLocale(localeName) });
}
