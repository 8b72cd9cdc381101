function deviceLocaleName(): string {
  if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
  return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
}

function shortenLocaleName(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const isSeparator = (c: string | undefined) => c === '-' || c === '_';
  if (isSeparator(name[2])) return name.slice(0, 2).toLowerCase();
  if (name.length > 3 && isSeparator(name[3])) return name.slice(0, 3).toLowerCase();
  return name.length > 3 ? name : name.toLowerCase();
}

/** The device's two- or three-letter language code ("de" for de_DE); "en" when there is none. */
export function currentLanguageCode(localeName: string = deviceLocaleName()): string {
  let code: string;
  try {
    code = shortenLocaleName(localeName);
  } catch {
    code = localeName.length < 3 ? localeName : localeName.slice(0, 2);
  }
  return code === '' ? 'en' : code;
}

/**
 * The device's locale name in canonical form, language and country joined by "_"
 * ("pt_BR"); the raw name when it cannot be made canonical; "en_EN" when it is empty.
 */
export function currentLocaleName(localeName: string = deviceLocaleName()): string {
  if (localeName === '') return 'en_EN';
  try {
    const locale = new Intl.Locale(localeName.replace(/_/g, '-'));
    return locale.region ? `${locale.language}_${locale.region}` : locale.language;
  } catch {
    return localeName;
  }
}
