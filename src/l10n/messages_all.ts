// The nine languages' data modules, all of them, for the catalogue checks (scripts and tests).
//
// The app does not import this file: it loads the current language's data on first use
// through `catalogue_loader.ts`, which also holds the lookups re-exported here.

import type { CatalogueData } from './message_format';
import type { SupportedLanguageCode } from './locale_names';
import { messagesDe } from './messages_de';
import { messagesEn } from './messages_en';
import { messagesEs } from './messages_es';
import { messagesFr } from './messages_fr';
import { messagesId } from './messages_id';
import { messagesIt } from './messages_it';
import { messagesPl } from './messages_pl';
import { messagesPt } from './messages_pt';
import { messagesUk } from './messages_uk';

export {
  findExactMessagesFor,
  findGeneratedMessagesFor,
  initializeMessages,
  loadLanguage,
  messagesExistFor,
  setCatalogueDataForTests,
} from './catalogue_loader';

/** The data of each language. A new language module is added here and in `catalogue_loader.ts`. */
const allCatalogueData: Readonly<Record<SupportedLanguageCode, CatalogueData>> = {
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

/** The data modules present in this build, by language. */
export function catalogueDataByLanguage(): ReadonlyMap<SupportedLanguageCode, CatalogueData> {
  return new Map(Object.entries(allCatalogueData) as Array<[SupportedLanguageCode, CatalogueData]>);
}
