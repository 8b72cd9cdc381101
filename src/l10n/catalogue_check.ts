// Consistency checks of a language's catalogue data against English: every key and only those,
// kinds, placeholders, plural forms and markup. Used by scripts/check_catalogues.ts and the
// catalogue tests.

import { type CatalogueData, type CatalogueEntry, isPluralEntry, placeholdersOf } from './message_format';
import { type PluralCategory, pluralCategory } from './plural_rules';

const pluralFormNames = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);
const linkActions = new Set(['navigate', 'webView', 'url', 'rateTheApp']);
const keyPattern = /^[a-z][A-Za-z0-9]*(_[A-Za-z0-9]+)*$/;

function linkProblems(parts: readonly string[]): string[] {
  const [label, action, target = '', flag] = parts;
  if (parts.length < 2 || parts.length > 4 || !label) return [`malformed link "$[${parts.join(' | ')}]"`];
  if (!linkActions.has(action)) return [`unknown link action "${action}"`];
  const problems: string[] = [];
  if (action !== 'rateTheApp' && target === '') problems.push(`link "${label}" without a target`);
  if ((action === 'webView' || action === 'url') && target !== '' && !/^https?:\/\/\S+$/.test(target)) {
    problems.push(`link target is not an http(s) address: "${target}"`);
  }
  if (flag !== undefined && flag.toLowerCase() !== 'track') problems.push(`unknown link flag "${flag}"`);
  return problems;
}

/** The problems of the markup of one text: accent spans and links. */
export function markupProblems(text: string): string[] {
  const problems: string[] = [];
  let open = false;
  for (const m of text.matchAll(/<\/?accent>/g)) {
    const opening = m[0] === '<accent>';
    if (opening && open) problems.push('nested <accent>');
    if (!opening && !open) problems.push('</accent> without <accent>');
    open = opening;
  }
  if (open) problems.push('<accent> not closed');
  // A link runs from "$[" to the first "]" on the same line; its parts are split at "|" and trimmed.
  let at = text.indexOf('$[');
  while (at !== -1) {
    const close = text.indexOf(']', at);
    const lineEnd = text.slice(at).search(/[\n\u2028]/);
    if (close === -1 || (lineEnd !== -1 && close > at + lineEnd)) {
      problems.push(`link without "]" at ${at}`);
      break;
    }
    problems.push(
      ...linkProblems(
        text
          .slice(at + 2, close)
          .split('|')
          .map((part) => part.trim()),
      ),
    );
    at = text.indexOf('$[', close);
  }
  return problems;
}

function textsOf(entry: CatalogueEntry): string[] {
  return isPluralEntry(entry)
    ? Object.values(entry).filter((t): t is string => typeof t === 'string')
    : [entry];
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

/** The problems of one entry on its own (English or not). */
export function entryProblems(key: string, entry: CatalogueEntry): string[] {
  const problems: string[] = [];
  if (!keyPattern.test(key)) problems.push(`${key}: malformed key`);
  if (isPluralEntry(entry)) {
    if (typeof entry.other !== 'string') problems.push(`${key}: plural without "other"`);
    for (const [form, text] of Object.entries(entry)) {
      if (!pluralFormNames.has(form)) problems.push(`${key}: unknown plural form "${form}"`);
      if (typeof text !== 'string') problems.push(`${key}: plural form "${form}" is not a text`);
      else if (placeholdersOf(text).some((n) => n !== 0))
        problems.push(`${key}: plural form "${form}" uses {1} or later`);
    }
  } else if (typeof entry !== 'string') {
    problems.push(`${key}: neither a text nor plural forms`);
  } else {
    const used = placeholdersOf(entry);
    if (
      !sameNumbers(
        used,
        used.map((_, i) => i),
      )
    )
      problems.push(`${key}: placeholders skip a position`);
  }
  for (const text of textsOf(entry)) {
    if (typeof text === 'string') for (const p of markupProblems(text)) problems.push(`${key}: ${p}`);
  }
  return problems;
}

/**
 * The plural forms a language's plural entries must give besides "other" (which every plural gives):
 * the categories that the counts 0 to 1000 take under its rules, as a missing one would fall back to
 * "other", the wrong form for those counts. Categories only larger counts reach (the "many" of exact
 * millions) may fall back.
 */
export function requiredPluralForms(languageCode: string): PluralCategory[] {
  const forms = new Set<PluralCategory>();
  for (let n = 0; n <= 1000; n++) forms.add(pluralCategory(languageCode, n));
  forms.delete('other');
  return [...forms].sort();
}

/**
 * The problems of a language's catalogue compared with English: a key English lacks, an English key
 * it lacks (the lookup would show English), a different kind or placeholders, and plural entries
 * without the forms that the language's rules need.
 */
export function catalogueProblems(
  data: CatalogueData,
  english: CatalogueData,
  languageCode: string,
): string[] {
  const problems: string[] = [];
  const pluralForms = requiredPluralForms(languageCode);
  for (const key of Object.keys(english)) {
    if (!Object.hasOwn(data, key)) problems.push(`${key}: missing (English would be shown)`);
  }
  for (const key of Object.keys(data)) {
    const entry = data[key];
    problems.push(...entryProblems(key, entry));
    if (!Object.hasOwn(english, key)) {
      problems.push(`${key}: not an English key`);
      continue;
    }
    const en = english[key];
    if (isPluralEntry(en) !== isPluralEntry(entry)) {
      problems.push(`${key}: ${isPluralEntry(en) ? 'a plural in English' : 'not a plural in English'}`);
    } else if (isPluralEntry(entry)) {
      const lacking = pluralForms.filter((form) => typeof entry[form] !== 'string');
      if (lacking.length > 0) problems.push(`${key}: plural without the form(s) ${lacking.join(', ')}`);
    } else if (!isPluralEntry(en) && typeof entry === 'string') {
      if (!sameNumbers(placeholdersOf(en), placeholdersOf(entry))) {
        problems.push(`${key}: placeholders differ from English ({${placeholdersOf(en).join('},{')}})`);
      }
    }
  }
  return problems;
}
