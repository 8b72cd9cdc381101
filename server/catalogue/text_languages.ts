/** The languages other than English (the stored texts) the server's built-in texts are translated into. */
export const TEXT_LANGUAGES = ['de', 'es', 'fr', 'id', 'it', 'pl', 'pt', 'uk'] as const;
export type TextLanguage = (typeof TEXT_LANGUAGES)[number];

export const isTranslated = (code: string): code is TextLanguage =>
  (TEXT_LANGUAGES as readonly string[]).includes(code);

/** One text in every language but English. */
export type Translations = Readonly<Record<TextLanguage, string>>;
