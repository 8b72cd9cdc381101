// S: the localized text accessor, one accessor per message key of the English catalogue.
// The start bundle carries the start texts only; the others come with the full English
// catalogue (see `loadFullEnglish`). An accessor is defined on its key's first read. Until the
// catalogue arrives a key outside the start texts gives the current language's text, else an
// empty text (logged once).
//
//   S.load('de');                         // or S.load({ languageCode: 'pt', countryCode: 'BR' })
//   S.current.common_saveAction           // a fixed text: a getter
//   S.current.validation_valueShouldBeBetweenMinAndMax(0, 100)   // arguments by position
//   S.current.common_stepPlural(3)        // a plural: the count
//
// Every instance gives the same texts: what an accessor returns depends only on the current
// locale and the catalogues registered for it. A key the current language lacks gives English.

import { Log } from '@/core/log/log';

import {
  type CatalogueData,
  type CatalogueEntry,
  interpolate,
  isPluralEntry,
  type MessageArg,
  placeholdersOf,
} from './message_format';
import { currentLocaleName, lookupMessage, pluralMessage, setCurrentLocaleName } from './message_lookup';
import type { messagesEn } from './messages_en';
import {
  englishData,
  initializeMessages,
  isFullEnglishLoaded,
  onFullEnglishLoaded,
} from './catalogue_loader';
import { deferredMethodKeys } from './deferred_method_keys';
import { type AppLocale, currentLocaleNameOf } from './locale_names';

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

/** How the product editor was opened, as far as its title depends on it. */
export type ProductEditorOpening = {
  /** Opened with a product-selected callback: the editor serves to choose a product. */
  readonly selectsProduct: boolean;
  readonly initialProduct?: { readonly id: string } | null;
  /** The edit parameters, if any; `isSuggestion` when their update type suggests an edit. */
  readonly editParams?: { readonly isSuggestion: boolean } | null;
};

let current: S | null = null;
const listeners = new Set<LocaleListener>();

// The accessors are defined on the prototype from the English data below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends SAccessors {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  /**
   * Loads the language of a locale and makes it current; the texts are there when this returns.
   * A locale without a catalogue still becomes current, and its texts are English.
   */
  static load(locale: AppLocale | string): S {
    const name = currentLocaleNameOf(locale);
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

  /** The unit of a pack's period after opening: 1 days, 2 weeks, 3 months, 4 years; else empty. */
  paoTypeText(value: number): string {
    switch (value) {
      case 1:
        return this.paoType_days;
      case 2:
        return this.paoType_weeks;
      case 3:
        return this.paoType_months;
      case 4:
        return this.paoType_years;
      default:
        return '';
    }
  }

  /** The name of a side effect's type as it travels ("ALLERGY_INDUCING", ...); else empty. */
  sideEffectTypeText(value: string): string {
    switch (value) {
      case 'ALLERGY_INDUCING':
        return this.experience_allergy;
      case 'IRRITATING':
        return this.experience_irritation;
      case 'OTHER':
        return this.common_other;
      default:
        return '';
    }
  }

  /** The header title of the product editor; the first rule that holds wins. */
  productEditorTitle(opened: ProductEditorOpening): string {
    if (opened.selectsProduct) return this.productChooser_saveAndSelectAction;
    if (opened.initialProduct && opened.initialProduct.id === '') return this.routine2_addProductAction;
    if (!opened.editParams || opened.editParams.isSuggestion) return this.product_suggestEdit;
    return this.common_editAction;
  }

  /** Tells the listener after each load; returns the unsubscribe function. */
  static onLocaleChanged(listener: LocaleListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

/** The keys whose accessors are defined on the prototype. */
const definedKeys = new Set<string>();

function defineAccessor(key: string, entry: CatalogueEntry): void {
  if (isPluralEntry(entry)) {
    Object.defineProperty(S.prototype, key, {
      configurable: true,
      value: (count: number) => pluralMessage(count, entry, key, [count]),
    });
  } else if (placeholdersOf(entry).length === 0) {
    Object.defineProperty(S.prototype, key, { configurable: true, get: () => lookupMessage(entry, key, []) });
  } else {
    Object.defineProperty(S.prototype, key, {
      configurable: true,
      value: (...args: MessageArg[]) => lookupMessage(interpolate(entry, args), key, args),
    });
  }
  definedKeys.add(key);
}

/**
 * The English data the accessors come from. An accessor is defined on the prototype when its key
 * is first read (below the prototype, see there): the full catalogue arrives in one task, and
 * defining its 1,700 accessors at once would hold that task for what the page reads a few of.
 */
let accessorData: CatalogueData = englishData();

/** Makes the prototype's accessors those of the English data: the keys it lacks lose theirs. */
function defineAccessors(data: CatalogueData): void {
  accessorData = data;
  for (const key of [...definedKeys]) {
    if (Object.hasOwn(data, key)) continue;
    Reflect.deleteProperty(S.prototype, key);
    definedKeys.delete(key);
  }
}

const deferredMethods: ReadonlySet<string> = new Set(deferredMethodKeys);
/** Names a text accessor never has, asked for by promise resolution, serializers and test matchers. */
const notKeys: ReadonlySet<string> = new Set(['then', 'toJSON', 'asymmetricMatch', 'nodeType', 'tagName']);
const keyPattern = /^[A-Za-z][A-Za-z0-9_]*$/;
const warned = new Set<string>();
/** Whether a text was given empty, for want of its English text, since the English texts last grew. */
let readWithoutText = false;

/** A key outside the start texts, read before the full English catalogue arrived. */
function missingText(key: string, args: readonly MessageArg[]): string {
  const text = lookupMessage(undefined, key, args);
  if (text !== undefined) return text;
  readWithoutText = true;
  if (!warned.has(key)) {
    warned.add(key);
    Log.warning('S', `The text ${key} was read before the English texts arrived`);
  }
  return '';
}

// Below the prototype: defines the accessor of an English key on its first read, and answers
// the keys the English data there is lacks. Once the full English catalogue has arrived every
// key has its accessor, and a name that is no key reaches the object prototype.
Object.setPrototypeOf(
  S.prototype,
  new Proxy(Object.prototype, {
    get(target, name, receiver) {
      if (typeof name !== 'string' || name in target || notKeys.has(name)) {
        return Reflect.get(target, name, receiver);
      }
      if (Object.hasOwn(accessorData, name)) {
        defineAccessor(name, accessorData[name]);
        return Reflect.get(S.prototype, name, receiver);
      }
      if (!keyPattern.test(name) || isFullEnglishLoaded()) return Reflect.get(target, name, receiver);
      if (deferredMethods.has(name)) return (...args: MessageArg[]) => missingText(name, args);
      return missingText(name, []);
    },
  }),
);

/** The texts of the language shown now: English until a language loads, then that language. */
export const currentTexts: S = new S();

/** What `useS` shows before the first load; a new one each time the English texts change. */
let defaults: S = currentTexts;

/** The accessor made by the most recent load, else one of English texts. */
export function currentOrDefaults(): S {
  return current ?? defaults;
}

// The home texts give their keys accessors, the full English catalogue every key. The listeners
// are told as on a load when a text was given empty before: every other text read gives what it
// gave, so what is drawn stays as it is.
onFullEnglishLoaded((data) => {
  defineAccessors(data);
  if (!readWithoutText) return;
  readWithoutText = false;
  if (current !== null) current = new S();
  defaults = new S();
  for (const listener of [...listeners]) listener();
});

/** The locale name the app's texts are in, also sent to the server as the app's language. */
export function currentTextsLocaleName(): string {
  return currentLocaleName();
}

/** Forgets the loaded accessor, the listeners and the warnings given. For tests. */
export function resetSForTests(): void {
  current = null;
  listeners.clear();
  warned.clear();
  readWithoutText = false;
}
