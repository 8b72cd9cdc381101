/**
 * Expected texts of the nine languages for end-to-end checks, read from the catalogue data
 * modules themselves: a language's own text when its catalogue has the key, else English.
 */
import { messagesDe } from '../../src/l10n/messages_de';
import { messagesEn } from '../../src/l10n/messages_en';
import { messagesEs } from '../../src/l10n/messages_es';
import { messagesFr } from '../../src/l10n/messages_fr';
import { messagesId } from '../../src/l10n/messages_id';
import { messagesIt } from '../../src/l10n/messages_it';
import { messagesPl } from '../../src/l10n/messages_pl';
import { messagesPt } from '../../src/l10n/messages_pt';
import { messagesUk } from '../../src/l10n/messages_uk';

export type MessageKey = keyof typeof messagesEn;

export const languageCodes = ['en', 'de', 'es', 'fr', 'id', 'it', 'pl', 'pt', 'uk'] as const;
export type LanguageCode = (typeof languageCodes)[number];

const catalogues: Record<LanguageCode, Partial<Record<string, unknown>>> = {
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

/** The fixed text of `key` in `language`, falling back to English when the language lacks it. */
export function textOf(language: LanguageCode, key: MessageKey): string {
  const own = catalogues[language][key];
  const text = own ?? messagesEn[key];
  if (typeof text !== 'string') throw new Error(`${key} is not a fixed text`);
  return text;
}

/** A text with "$[label | action | target]" links as it reads on screen, and the link labels. */
export function shownText(text: string): { plain: string; linkLabels: string[] } {
  const linkLabels: string[] = [];
  const plain = text.replace(/\$\[(.*?)\]/g, (_, inside: string) => {
    const label = inside.split('|')[0].trim();
    linkLabels.push(label);
    return label;
  });
  return { plain, linkLabels };
}
