// The relative-time styles registered by name: words given by a caller, or the built-in and the
// app's short styles, whose words are in relative_time.ts (only their names are here, so that
// start-up registers them without carrying the words in the start bundle). Start-up registers the
// app's short styles (registerRelativeTimeLocales); a later registration under the same name
// replaces the earlier one.

/** The words of one style, from less than a minute up to years. */
export type RelativeTimeWords = {
  readonly prefixAgo: string;
  readonly suffixAgo: string;
  readonly lessThanOneMinute: string;
  readonly aboutAMinute: string;
  readonly minutes: (n: number) => string;
  readonly aboutAnHour: string;
  readonly hours: (n: number) => string;
  readonly aDay: string;
  readonly days: (n: number) => string;
  readonly aboutAMonth: string;
  readonly months: (n: number) => string;
  readonly aboutAYear: string;
  readonly years: (n: number) => string;
  readonly wordSeparator: string;
};

/** The short styles of the app's languages (de, fr, id, it, pl, pt, uk) that start-up registers. */
export const appShortStyleNames = [
  'de_short',
  'fr_short',
  'id_short',
  'it_short',
  'pl_short',
  'pt_short',
  'uk_short',
] as const;
export type AppShortStyleName = (typeof appShortStyleNames)[number];

/** The styles that exist before any registration: English and Spanish, long and short. */
const builtInStyleNames = ['en', 'en_short', 'es', 'es_short'] as const;
export type BuiltInStyleName = (typeof builtInStyleNames)[number];

/** A registered style: words of its own, or the name of the built-in or app style it is. */
export type RegisteredRelativeTimeStyle =
  { readonly words: RelativeTimeWords } | { readonly own: BuiltInStyleName | AppShortStyleName };

const registered = new Map<string, RegisteredRelativeTimeStyle>();

function registerBuiltIn(): void {
  for (const name of builtInStyleNames) registered.set(name, { own: name });
}
registerBuiltIn();

/** Registers (or replaces) the words of a style. */
export function registerRelativeTimeWords(name: string, words: RelativeTimeWords): void {
  registered.set(name, { words });
}

/** Registers the short styles of de, fr, id, it, pl, pt and uk; start-up calls it once. */
export function registerRelativeTimeLocales(): void {
  for (const name of appShortStyleNames) registered.set(name, { own: name });
}

/** Forgets the registered styles but the built-in ones. For tests. */
export function resetRelativeTimeForTests(): void {
  registered.clear();
  registerBuiltIn();
}

/** What is registered under a style's name (relative_time.ts reads the words from it). */
export function registeredRelativeTimeStyle(name: string): RegisteredRelativeTimeStyle | undefined {
  return registered.get(name);
}
