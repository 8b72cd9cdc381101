// Registration of the nine catalogues by locale name.
//
// Each language's catalogue object is built from its data the first time it is asked for and kept
// for the life of the app. A language whose data module is not part of the build yet has no
// catalogue: its texts are the English ones.

import { MessageCatalogue } from './catalogue';
import type { CatalogueData } from './message_format';
import { isRegistered, registerCatalogueUnder } from './message_lookup';
import { canonicalizedLocale, type SupportedLanguageCode, supportedLanguageCodes, verifiedLocale } from './locale_names';
import { messagesDe } from './messages_de';
import { messagesEn } from './messages_en';
import { messagesEs } from './messages_es';
import { messagesFr } from './messages_fr';
import { messagesId } from './messages_id';
import { messagesIt } from './messages_it';
import { messagesPl } from './messages_pl';
import { messagesPt } from './messages_pt';
import { messagesUk } from './messages_uk';

/** The data of each language. A new language module is added here (see README.md). */
const catalogueSources: Record<SupportedLanguageCode, CatalogueData | undefined> = {
  en: messagesEn,
  de: messagesDe,
  es: messagesEs,
  fr: messagesFr,
  id: messagesId,
  it: messagesIt,
  pl: messagesPl,
  pt: messagesPt,
  uk: messagesUk,
};

/** The loader table: one entry per carried language, in this order; each completes at once. */
const deferredLibraries: ReadonlyMap<string, () => void> = new Map(
  ['de', 'en', 'es', 'fr', 'id', 'it', 'pl', 'pt', 'uk'].map((code) => [code, () => undefined] as const),
);

const built = new Map<string, MessageCatalogue>();

function isCarried(name: string): name is SupportedLanguageCode {
  return supportedLanguageCodes.some((code) => code === name);
}

/** The catalogue of exactly this language code ("de_AT" and "EN" give none). */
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
 * Registers the catalogue that fits a locale name. True when a carried language fits (also when it
 * was registered before), false when none does; nothing waits.
 */
export function initializeMessages(name: string): boolean {
  const verified = verifiedLocale(name, (candidate) => deferredLibraries.has(candidate));
  if (verified === undefined) return false;
  deferredLibraries.get(verified)?.();
  if (!isRegistered(verified)) {
    const catalogue = findGeneratedMessagesFor(canonicalizedLocale(verified));
    if (catalogue) registerCatalogueUnder([verified, canonicalizedLocale(verified)], catalogue);
  }
  return true;
}

/** The data modules present in this build, by language. */
export function catalogueDataByLanguage(): ReadonlyMap<SupportedLanguageCode, CatalogueData> {
  const present = new Map<SupportedLanguageCode, CatalogueData>();
  for (const code of supportedLanguageCodes) {
    const data = catalogueSources[code];
    if (data) present.set(code, data);
  }
  return present;
}

/** Puts test data in place of a language's module (and forgets its built catalogue). For tests. */
export function setCatalogueDataForTests(code: SupportedLanguageCode, data: CatalogueData | undefined): void {
  catalogueSources[code] = data;
  built.delete(code);
}
