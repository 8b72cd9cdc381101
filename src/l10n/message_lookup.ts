// The process-wide message lookup: the current locale, the catalogues registered by locale name,
// and the two lookups every accessor goes through (lookupMessage, pluralMessage).

import type { MessageCatalogue } from './catalogue';
import { interpolate, type MessageArg, type PluralForms } from './message_format';
import { verifiedLocale } from './locale_names';
import { pluralCategory } from './plural_rules';

/** The locale the current locale reads as until one is set. */
export const systemLocaleName = 'en_US';

type LookupState = {
  defaultLocale: string | undefined;
  /** Catalogues by locale name; null until the first registration (every answer is then English). */
  registered: Map<string, MessageCatalogue> | null;
  /** The locale name of the last lookup and the catalogue found for it. */
  lastName: string | undefined;
  lastCatalogue: MessageCatalogue | undefined;
};

const state: LookupState = {
  defaultLocale: undefined,
  registered: null,
  lastName: undefined,
  lastCatalogue: undefined,
};

/** The current locale name: the last one set, else "en_US" (which then becomes the default). */
export function currentLocaleName(): string {
  if (state.defaultLocale === undefined) state.defaultLocale = systemLocaleName;
  return state.defaultLocale;
}

/** Makes a locale name the current locale of every lookup. */
export function setCurrentLocaleName(name: string): void {
  state.defaultLocale = name;
}

/** Whether a catalogue is registered under exactly this name. */
export function isRegistered(name: string): boolean {
  return state.registered?.has(name) ?? false;
}

/** Stores a catalogue under a name and its canonical name; the one-entry cache is emptied. */
export function registerCatalogueUnder(names: readonly string[], catalogue: MessageCatalogue): void {
  if (state.registered === null) state.registered = new Map();
  for (const name of names) state.registered.set(name, catalogue);
  // A registration can change what any locale name finds, so the cache never outlives one.
  state.lastName = undefined;
  state.lastCatalogue = undefined;
}

/** Puts a catalogue in place of another under every name the other is registered under. */
export function replaceRegisteredCatalogue(old: MessageCatalogue, replacement: MessageCatalogue): void {
  const registered = state.registered;
  if (registered === null) return;
  for (const [name, catalogue] of registered) if (catalogue === old) registered.set(name, replacement);
  state.lastName = undefined;
  state.lastCatalogue = undefined;
}

/** The catalogue that lookups for the current locale use, or undefined. */
export function currentCatalogue(): MessageCatalogue | undefined {
  const registered = state.registered;
  if (registered === null) return undefined;
  const name = currentLocaleName();
  if (name !== state.lastName) {
    const verified = verifiedLocale(name, (candidate) => registered.has(candidate)) ?? name;
    state.lastName = name;
    state.lastCatalogue = registered.get(verified);
  }
  return state.lastCatalogue;
}

/**
 * The text of a key in the current locale's catalogue, its message applied to the arguments by
 * position; the English text when there is no catalogue, no key or no entry for the key.
 */
export function lookupMessage(
  englishText: string,
  key: string | undefined,
  args?: readonly MessageArg[],
): string;
export function lookupMessage(
  englishText: string | undefined,
  key: string | undefined,
  args?: readonly MessageArg[],
): string | undefined;
export function lookupMessage(
  englishText: string | undefined,
  key: string | undefined,
  args: readonly MessageArg[] = [],
): string | undefined {
  if (key === undefined) return englishText;
  const message = currentCatalogue()?.lookup(key);
  if (message === undefined) return englishText;
  return message(...args);
}

/**
 * The text of a plural message: the current catalogue's message under the key when it has one,
 * else the form of the given forms that the count chooses (see choosePluralForm), with the count
 * put in where `{0}` stands.
 */
export function pluralMessage(
  count: number,
  forms: PluralForms,
  key?: string,
  args?: readonly MessageArg[],
): string {
  if (typeof count !== 'number' || Number.isNaN(count)) {
    throw new TypeError(`Invalid argument: a plural needs a number as its count, got ${String(count)}`);
  }
  if (typeof forms?.other !== 'string') {
    throw new TypeError('Invalid argument: a plural needs its "other" form');
  }
  if (key !== undefined) {
    const found = lookupMessage(undefined, key, args ?? [count]);
    if (found !== undefined) return found;
  }
  return interpolate(choosePluralForm(count, forms, currentLocaleName()), [count]);
}

/**
 * The form a count takes: exact 0, 1 and 2 first where the message has those forms, then the
 * category of the locale's plural rules; a category without a form falls back as the rules say
 * (two to few, then other; every other category to other).
 */
export function choosePluralForm(count: number, forms: PluralForms, localeName: string): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  switch (pluralCategory(localeName, count)) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}

/** Returns the lookup to its state at launch (no locale set, nothing registered). For tests. */
export function resetMessageLookupForTests(): void {
  state.defaultLocale = undefined;
  state.registered = null;
  state.lastName = undefined;
  state.lastCatalogue = undefined;
}
