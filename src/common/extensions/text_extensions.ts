import { AppConsts } from '@/core/forms/app_consts';
import { valueText } from '@/core/model/value_ops';

/** True when the text is present and not empty. */
export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

/**
 * The text with its first character lower-cased and the rest as it is: a text that joins another
 * in the middle of a line ("only visible to you"), whose own words keep their case ("nur für Sie").
 */
export function lowerFirst(text: string): string {
  return text === '' ? text : text.charAt(0).toLocaleLowerCase() + text.slice(1);
}

/** The text with its first character upper-cased; the empty text for none. */
export function capitalizeFirst(text: string | null | undefined): string {
  if (!text) return '';
  const [first, ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('');
}

/** Every blank-separated word with its first character upper-cased; blanks stay where they were. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => capitalizeFirst(word))
    .join(' ');
}

/**
 * Joins the items' texts: the separator before every item but the first, the prefix before
 * every item (each only when not empty). An item with an empty text still gets both.
 */
export function joinWith<T>(
  items: Iterable<T>,
  separator: unknown,
  options: { prefix?: string; transform?: (item: T) => unknown } = {},
): string {
  const sep = valueText(separator);
  const prefix = options.prefix ?? '';
  let out = '';
  let first = true;
  for (const item of items) {
    if (!first && sep !== '') out += sep;
    first = false;
    if (prefix !== '') out += prefix;
    const text = valueText(options.transform ? options.transform(item) : item);
    if (text !== '') out += text;
  }
  return out;
}

/** The parts joined with "__" (the database's listener keys). */
export function joinKeyParts(parts: readonly string[]): string {
  return parts.join('__');
}

/** At least 3 characters, and the first match of the user-name pattern is the whole text. */
export function isValidUserName(text: string): boolean {
  if (text.length < 3) return false;
  const match = new RegExp(AppConsts.usernameRegExp.source).exec(text);
  return match !== null && match.index === 0 && match[0] === text;
}
