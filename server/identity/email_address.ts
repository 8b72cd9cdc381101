/**
 * E-mail addresses as accounts know them. An address is kept in Unicode NFKC with its domain in
 * lower case (full-width letters, ligatures and the like become the plain letters they show), and
 * two addresses name one account when they are equal regardless of letter case.
 */

/** The address as stored: trimmed, NFKC, the domain in lower case; the local part keeps its case. */
export function normalisedEmail(email: string): string {
  const text = email.trim().normalize('NFKC');
  const at = text.lastIndexOf('@');
  if (at < 0) return text;
  return `${text.slice(0, at)}@${text.slice(at + 1).toLowerCase()}`;
}

/** The key that makes addresses unique: the normalised address in lower case. */
export function emailKey(email: string): string {
  return normalisedEmail(email).toLowerCase();
}

/**
 * Scripts whose letters may share one part of an address. Japanese writes Han with its two kana,
 * Korean Han with Hangul; every other script stands alone.
 */
const SCRIPT_GROUPS: readonly { name: string; letter: RegExp }[] = [
  { name: 'Latin', letter: /\p{Script=Latin}/u },
  { name: 'Cyrillic', letter: /\p{Script=Cyrillic}/u },
  { name: 'Greek', letter: /\p{Script=Greek}/u },
  { name: 'Armenian', letter: /\p{Script=Armenian}/u },
  { name: 'Georgian', letter: /\p{Script=Georgian}/u },
  { name: 'Hebrew', letter: /\p{Script=Hebrew}/u },
  { name: 'Arabic', letter: /\p{Script=Arabic}/u },
  { name: 'Devanagari', letter: /\p{Script=Devanagari}/u },
  { name: 'Thai', letter: /\p{Script=Thai}/u },
  { name: 'Hangul', letter: /\p{Script=Hangul}/u },
  { name: 'Kana', letter: /[\p{Script=Hiragana}\p{Script=Katakana}]/u },
  { name: 'Han', letter: /\p{Script=Han}/u },
];
const COMPATIBLE = new Set(['Han+Kana', 'Han+Hangul']);

function scriptOf(letter: string): string {
  return SCRIPT_GROUPS.find((g) => g.letter.test(letter))?.name ?? `other:${letter}`;
}

function mixesScripts(part: string): boolean {
  const scripts = new Set<string>();
  for (const ch of part) if (/\p{L}/u.test(ch)) scripts.add(scriptOf(ch));
  if (scripts.size <= 1) return false;
  if (scripts.size > 2) return true;
  return !COMPATIBLE.has([...scripts].sort().join('+'));
}

/**
 * Whether the address mixes writing systems within its local part or within one label of its
 * domain, as a Cyrillic "е" among Latin letters does to pass for another address. A part written
 * wholly in one script (a Cyrillic name at a Latin domain) is fine.
 */
export function mixesScriptsInAPart(email: string): boolean {
  const text = normalisedEmail(email);
  const at = text.lastIndexOf('@');
  const parts = at < 0 ? [text] : [text.slice(0, at), ...text.slice(at + 1).split('.')];
  return parts.some(mixesScripts);
}
