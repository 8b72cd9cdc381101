/**
 * Query texts as lists of conditions with numbered placeholders: joining a list, and turning the
 * words of a search text into case-insensitive CONTAINS conditions. Values always travel in the
 * argument list, never in the text. (`RealmQueryBuilder` nests groups of them; the reads of the
 * signed-in start use these alone.)
 */

/** Each condition in parentheses, joined by AND; an empty list becomes (and is given) TRUEPREDICATE. */
export function joinConditions(conditions: string[]): string {
  if (conditions.length === 0) conditions.push('TRUEPREDICATE');
  return conditions.map((c) => `(${c})`).join(' AND ');
}

/** One `property CONTAINS[c] $n` per word of `text`; the words are appended to `args`. */
export function addSearchConditions(
  args: unknown[],
  property: string,
  conditions: string[],
  text: string,
): void {
  const words = text.split(/[ -+]/).filter((w) => w !== '');
  if (!words.length) return;
  const base = args.length;
  words.forEach((_, i) => conditions.push(`${property} CONTAINS[c] $${i + base}`));
  args.push(...words);
}

/** Search conditions on `searchString`, or on `nestedProperty.searchString` when given. */
export function addSearchStringConditions(
  args: unknown[],
  conditions: string[],
  search: { term?: string | null },
  nestedProperty?: string,
): void {
  const property = nestedProperty ? `${nestedProperty}.searchString` : 'searchString';
  addSearchConditions(args, property, conditions, search.term ?? '');
}
