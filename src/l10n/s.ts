// S: the localized text accessor, one accessor per message key of the English catalogue.
//
//   S.load('de');                         // or S.load({ languageCode: 'pt', countryCode: 'BR' })
//   S.current.common_saveAction           // a fixed text: a getter
//   S.current.validation_valueShouldBeBetweenMinAndMax(0, 100)   // arguments by position
//   S.current.common_stepPlural(3)        // a plural: the count
//
// Every instance gives the same texts: what an accessor returns depends only on the current
// locale and the catalogues registered for it. A key the current language lacks gives English.

import {
  type CatalogueEntry,
  interpolate,
  isPluralEntry,
  type MessageArg,
  placeholdersOf,
} from './message_format';
import { currentLocaleName, lookupMessage, pluralMessage, setCurrentLocaleName } from './message_lookup';
import { messagesEn } from './messages_en';
import { initializeMessages } from './messages_all';
import { type AppLocale, canonicalizedLocale, localeNameOf, parseLocaleTag } from './locale_names';

type English = typeof messagesEn;

/** The accessor shape of an English entry: a text, a method of its arguments, or of a count. */
export type AccessorOf<E> = E extends string
  ? E extends `${string}{1}${string}`
    ? (arg0: MessageArg, arg1: MessageArg) => string
    : E extends `${string}{0}${string}`
      ? (arg0: MessageArg) => string
      : string
  : (count: number) => string;

/** One accessor per message key. */
export type SAccessors = { readonly [K in keyof English]: AccessorOf<English[K]> };

/** A message key of the app. */
export type MessageKey = keyof English;

type LocaleListener = () => void;

let current: S | null = null;
const listeners = new Set<LocaleListener>();

// The accessors are defined on the prototype from the English catalogue below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends SAccessors {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  /**
   * Loads the language of a locale and makes it current; the texts are there when this returns.
   * A locale without a catalogue still becomes current, and its texts are English.
   */
  static load(locale: AppLocale | string): S {
    const name = canonicalizedLocale(
      localeNameOf(typeof locale === 'string' ? parseLocaleTag(locale) : locale),
    );
    initializeMessages(name);
    setCurrentLocaleName(name);
    current = new S();
    for (const listener of [...listeners]) listener();
    return current;
  }

  /** The same as `load`. */
  static loadLocale(locale: AppLocale | string): S {
    return S.load(locale);
  }

  /** The accessor made by the most recent load; reading it before the first load is a program error. */
  static get current(): S {
    if (current === null)
      throw new Error('S.current was read before any language was loaded (call S.load first)');
    return current;
  }

  /** Whether a language has been loaded. */
  static get isLoaded(): boolean {
    return current !== null;
  }

  /** Tells the listener after each load; returns the unsubscribe function. */
  static onLocaleChanged(listener: LocaleListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

for (const key of Object.keys(messagesEn) as MessageKey[]) {
  const entry: CatalogueEntry = messagesEn[key];
  if (isPluralEntry(entry)) {
    Object.defineProperty(S.prototype, key, {
      value: (count: number) => pluralMessage(count, entry, key, [count]),
    });
  } else if (placeholdersOf(entry).length === 0) {
    Object.defineProperty(S.prototype, key, { get: () => lookupMessage(entry, key, []) });
  } else {
    Object.defineProperty(S.prototype, key, {
      value: (...args: MessageArg[]) => lookupMessage(interpolate(entry, args), key, args),
    });
  }
}

/** An accessor that gives English texts (and the current language once one is loaded). */
export const englishDefaults: S = new S();

/** The locale name the app's texts are in, also sent to the server as the app's language. */
export function currentLanguageCode(): string {
  return currentLocaleName();
}

/** Forgets the loaded accessor and the listeners. For tests. */
export function resetSForTests(): void {
  current = null;
  listeners.clear();
}
