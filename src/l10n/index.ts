export { MessageCatalogue, simpleMessage } from './catalogue';
export {
  type AppLocale,
  canonicalizedLocale,
  currentCountryForm,
  currentLanguageForm,
  isSupportedLocale,
  localeNameOf,
  oldNewName,
  parseLocaleTag,
  shortLocale,
  type SupportedLanguageCode,
  supportedLanguageCodes,
  supportedLocales,
  verifiedLocale,
} from './locale_names';
export {
  type CatalogueData,
  type CatalogueEntry,
  interpolate,
  type MessageArg,
  type MessageFn,
  type PluralForms,
} from './message_format';
export { choosePluralForm, currentLocaleName, lookupMessage, pluralMessage } from './message_lookup';
export {
  carriedLanguageOf,
  findGeneratedMessagesFor,
  type FirstTexts,
  initializeMessages,
  isFullEnglishLoaded,
  isLanguageLoaded,
  loadFirstTexts,
  loadFullEnglish,
  loadHomeEnglish,
  loadLanguage,
  loadStartupLanguage,
} from './catalogue_loader';
export { type PluralCategory, pluralCategory } from './plural_rules';
export {
  type AccessorOf,
  currentOrDefaults,
  currentTextsLocaleName,
  type MessageKey,
  type ProductEditorOpening,
  S,
  type SAccessors,
} from './s';
export { deviceLanguageTags, resolvePreferredLocales, resolveStartupLanguage } from './startup_locale';
export { useS } from './use_s';
export { type DateSkeleton, formatDateSkeleton, formatNumber, intlLocaleTag } from './date_format';
// The relative times' formatter and words: from '@/l10n/relative_time', so that the words stay out
// of the start bundle (start-up registers the styles by name only).
export {
  registerRelativeTimeLocales,
  registerRelativeTimeWords,
  type RelativeTimeWords,
} from './relative_time_styles';
