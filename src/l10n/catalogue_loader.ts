// The catalogues by locale name, each language's data loaded on first use.
//
// English is part of the start bundle; every other language's data module is its own chunk,
// fetched by `loadLanguage` (which also fetches the language's date-fns locale). The lookups
// here answer from what has been loaded: a carried language whose data has not arrived yet has
// no catalogue, and its texts are the English ones until `loadLanguage` has completed.
//
//   await loadLanguage('de_AT');   // the German data and date names are there now
//   S.load('de_AT');

import { MessageCatalogue } from './catalogue';
import { loadDateFnsLocale } from './date_format';
import type { CatalogueData } from './message_format';
import { isRegistered, registerCatalogueUnder } from './message_lookup';
import {
  canonicalizedLocale,
  type SupportedLanguageCode,
  supportedLanguageCodes,
  verifiedLocale,
} from './locale_names';
import { messagesEn } from './messages_en';

type OtherLanguage = Exclude<SupportedLanguageCode, 'en'>;

/** The data module of each language but English. A new language module is added here (see README.md). */
const dataLoaders: Readonly<Record<OtherLanguage, () => Promise<CatalogueData>>> = {
  de: async () => (await import('./messages_de')).messagesDe,
  es: async () => (await import('./messages_es')).messagesEs,
  fr: async () => (await import('./messages_fr')).messagesFr,
  id: async () => (await import('./messages_id')).messagesId,
  it: async () => (await import('./messages_it')).messagesIt,
  pl: async () => (await import('./messages_pl')).messagesPl,
  pt: async () => (await import('./messages_pt')).messagesPt,
  uk: async () => (await import('./messages_uk')).messagesUk,
};

/** The data loaded so far, by language. */
const catalogueSources: Partial<Record<SupportedLanguageCode, CatalogueData>> = { en: messagesEn };
/** Loads in flight or done, by language, so each module is fetched once. */
const loading = new Map<SupportedLanguageCode, Promise<void>>();

const built = new Map<string, MessageCatalogue>();

function isCarried(name: string): name is SupportedLanguageCode {
  return supportedLanguageCodes.some((code) => code === name);
}

/** The carried language a locale name resolves to ("de_AT" gives "de"), or undefined. */
export function carriedLanguageOf(name: string): SupportedLanguageCode | undefined {
  const verified = verifiedLocale(canonicalizedLocale(name), isCarried);
  return verified !== undefined && isCarried(verified) ? verified : undefined;
}

/** Whether the data of a carried language has been loaded. */
export function isLanguageLoaded(code: SupportedLanguageCode): boolean {
  return catalogueSources[code] !== undefined;
}

/**
 * Fetches the catalogue data and the date-fns locale of the language a locale name resolves
 * to. Completes with that language, or undefined when the app carries none for the name (its
 * texts are then English). A failed fetch rejects and may be tried again.
 */
export async function loadLanguage(name: string): Promise<SupportedLanguageCode | undefined> {
  const code = carriedLanguageOf(name);
  if (code === undefined) return undefined;
  let pending = loading.get(code);
  if (pending === undefined) {
    pending = Promise.all([
      code === 'en' || isLanguageLoaded(code) ? undefined : dataLoaders[code](),
      loadDateFnsLocale(code),
    ]).then(([data]) => {
      if (data !== undefined && !isLanguageLoaded(code)) catalogueSources[code] = data;
    });
    loading.set(code, pending);
    pending.catch(() => loading.delete(code));
  }
  await pending;
  return code;
}

/** The catalogue of exactly this language code ("de_AT" and "EN" give none), when its data is loaded. */
export function findExactMessagesFor(name: string): MessageCatalogue | undefined {
  if (!isCarried(name)) return undefined;
  const existing = built.get(name);
  if (existing) return existing;
  const data = catalogueSources[name];
  if (data === undefined) return undefined;
  const catalogue = new MessageCatalogue(name, data);
  built.set(name, catalogue);
  return catalogue;
}

/** Whether a catalogue exists for exactly this name; a failure while building it counts as none. */
export function messagesExistFor(name: string): boolean {
  try {
    return findExactMessagesFor(name) !== undefined;
  } catch {
    return false;
  }
}

/** The catalogue for a locale name, found through the verification chain, or undefined. */
export function findGeneratedMessagesFor(name: string): MessageCatalogue | undefined {
  const verified = verifiedLocale(name, messagesExistFor);
  return verified === undefined ? undefined : findExactMessagesFor(verified);
}

/**
 * Registers the catalogue that fits a locale name, from the data loaded so far. True when a
 * carried language fits (also when it was registered before, or its data is still to be
 * loaded), false when none does; nothing waits.
 */
export function initializeMessages(name: string): boolean {
  const verified = verifiedLocale(name, isCarried);
  if (verified === undefined) return false;
  if (!isRegistered(verified)) {
    const catalogue = findGeneratedMessagesFor(canonicalizedLocale(verified));
    if (catalogue) registerCatalogueUnder([verified, canonicalizedLocale(verified)], catalogue);
  }
  return true;
}

/**
 * Puts test data in place of a language's loaded data (and forgets its built catalogue);
 * undefined makes the language unloaded again. For tests.
 */
export function setCatalogueDataForTests(code: SupportedLanguageCode, data: CatalogueData | undefined): void {
  catalogueSources[code] = data;
  loading.delete(code);
  built.delete(code);
}
