// The language the app starts in: the stored language when there is one, else the device's
// preferred languages resolved against the nine the app carries.

import {
  type AppLocale,
  currentLanguageForm,
  parseLocaleTag,
  type SupportedLanguageCode,
  supportedLanguageCodes,
} from './locale_names';

function supportedLanguageOf(locale: AppLocale): SupportedLanguageCode | undefined {
  const language = currentLanguageForm(locale.languageCode);
  return supportedLanguageCodes.find((code) => code === language);
}

/**
 * Resolves preferred locales, in order, to one of the carried languages:
 * a preferred locale with a language only and a carried language is taken at once; a locale with
 * script or country is remembered when its language is carried, and taken at once when it is the
 * first and the second has another language; a later locale takes the remembered one. With nothing
 * remembered at the end, English.
 */
export function resolvePreferredLocales(preferred: readonly AppLocale[]): SupportedLanguageCode {
  let remembered: SupportedLanguageCode | undefined;
  for (let k = 0; k < preferred.length; k += 1) {
    const locale = preferred[k];
    const language = supportedLanguageOf(locale);
    if (language && !locale.scriptCode && !locale.countryCode) return language;
    if (remembered) return remembered;
    if (language) {
      remembered = language;
      const next = preferred[k + 1];
      const nextLanguage = next ? currentLanguageForm(next.languageCode) : undefined;
      if (k === 0 && (next === undefined || nextLanguage !== currentLanguageForm(locale.languageCode))) {
        return language;
      }
    }
  }
  return remembered ?? supportedLanguageCodes[0];
}

/**
 * The start-up language: the stored language code when it is non-empty (resolved like any
 * preferred locale), else the device's preferred language tags (such as navigator.languages).
 */
export function resolveStartupLanguage(
  storedLanguage: string | null | undefined,
  deviceLanguageTags: readonly string[],
): SupportedLanguageCode {
  const preferred =
    storedLanguage !== null && storedLanguage !== undefined && storedLanguage !== ''
      ? [{ languageCode: storedLanguage }]
      : deviceLanguageTags.map(parseLocaleTag);
  return resolvePreferredLocales(preferred);
}

/** The browser's preferred language tags, most preferred first; empty outside a browser. */
export function deviceLanguageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
