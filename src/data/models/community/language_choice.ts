/**
 * Which translation of a community item (or a product comment) is shown, and
 * whether it is shown in its author's language.
 */

/** The part of a content record the choice needs. */
export interface LanguageCoded {
  readonly languageCode: string;
}

/**
 * Picks the content to show for a reader who chose `displayLanguageCode`
 * (empty: the author's language `languageCode`). Codes are compared ignoring
 * case; "pt_BR" and "pt-BR" name the same content. Falls back to the first
 * content, and to `empty()` when there is none.
 */
export function chooseTextContent<T extends LanguageCoded>(
  contents: readonly T[],
  languageCode: string,
  displayLanguageCode: string,
  empty: () => T,
): T {
  const fallback = (): T => (contents.length > 0 ? contents[0] : empty());
  const find = (code: string): T | undefined => {
    const wanted = code.toLowerCase();
    return contents.find((c) => c.languageCode.toLowerCase() === wanted);
  };

  if (displayLanguageCode === '') return find(languageCode) ?? fallback();

  let pieces = displayLanguageCode.split('_').slice(0, 2);
  if (pieces.length === 1) pieces = displayLanguageCode.split('-').slice(0, 2);
  if (pieces.length === 2) {
    const regional = find(pieces.join('-'));
    if (regional) return regional;
  }
  return find(pieces[0]) ?? fallback();
}

function firstTwo(code: string): string {
  return code.length > 2 ? code.substring(0, 2) : code;
}

/** True when an item written in `languageCode` is shown in that language for `displayLanguageCode`. */
export function isShownInOwnLanguage(displayLanguageCode: string, languageCode: string): boolean {
  if (displayLanguageCode === '') return true;
  return firstTwo(displayLanguageCode).toLowerCase() === firstTwo(languageCode).toLowerCase();
}

/** True when `languageCode` is the app's current language `appLanguageCode`. */
export function isCurrentLanguage(languageCode: string, appLanguageCode: string): boolean {
  return firstTwo(languageCode).trim().toLowerCase() === appLanguageCode.trim().toLowerCase();
}
