/**
 * Characters that show nothing: white space, and the invisible ones (zero-width spaces and
 * joiners, direction marks and overrides, the soft hyphen, fillers, variation selectors).
 */
const ONLY_INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;

/**
 * True when the text shows nothing: none, empty, or made only of blanks and invisible characters.
 * Every field that refuses an empty text refuses these too.
 *
 *   if (isBlankText(name)) return S.current.validation_requiredField;
 */
export function isBlankText(text: string | null | undefined): boolean {
  return text === null || text === undefined || ONLY_INVISIBLE.test(text);
}
