/**
 * E-mail addresses as accounts know them. Every route that takes an address (registration,
 * sign-in, e-mail change, forgotten password) reads it through `normalisedEmail`, and those that
 * store or look one up check it with `emailAddress` first, so that one address always names one
 * account: it is trimmed, kept in Unicode NFKC (full-width letters, ligatures and the like become
 * the plain letters they show), its punycode labels are decoded ("xn--…" and the letters it
 * encodes are one domain) and its domain is in lower case. Two addresses name one account when
 * they are equal regardless of letter case. A quoted local part ("q"@…) is the mailbox it names
 * (q@…). An address with invisible characters, a local part that only quotes can hold, or a local
 * part or domain label that mixes writing systems is refused: it would pass for another.
 */
import { domainToUnicode } from 'node:url';

import { type Rule, text } from '../http/validate';
import { ApiError } from '../http/api_error';

/** Characters that show nothing (or nothing of their own) and so let one address pass for another. */
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}]/u;

/** One "@", no blanks, a dot in the domain, no empty label. */
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u;

const PUNYCODE_PREFIX = /^xn--/i;

/** A domain label as letters: a punycode label decoded, or null when it does not decode. */
function decodedLabel(label: string): string | null {
  if (!PUNYCODE_PREFIX.test(label)) return label;
  const decoded = domainToUnicode(label);
  // A label of plain letters is never written in punycode ("xn--zz-" is not another "zz").
  if ([...decoded].every((ch) => ch.charCodeAt(0) < 0x80) || decoded.includes('.')) return null;
  return decoded.normalize('NFKC');
}

function split(address: string): { local: string; domain: string } | null {
  const at = address.lastIndexOf('@');
  return at < 0 ? null : { local: address.slice(0, at), domain: address.slice(at + 1) };
}

/**
 * Characters a local part holds only inside quotes (RFC 5322 specials; "(" and ")" would also
 * start a comment, which names no other mailbox either).
 */
const QUOTED_ONLY = /["(),:;<>[\]\\]/u;

/** A local part without quotes: no specials, and dots only between other characters. */
const isDotAtom = (local: string) => !QUOTED_ONLY.test(local) && !/^\.|\.\.|\.$/u.test(local);

/**
 * The local part as the mailbox it names: a quoted one ("q", or "\q" with its quoted pair) is
 * the same mailbox as the plain q when its letters need no quotes, and is read so. One that
 * does need them ("q r", "q@r") stays as it was, and `emailProblem` refuses it.
 */
function unquotedLocal(local: string): string {
  const quoted = /^"((?:[^"\\]|\\.)*)"$/su.exec(local);
  if (quoted === null) return local;
  const plain = quoted[1]!.replace(/\\(.)/gsu, '$1');
  return plain !== '' && isDotAtom(plain) ? plain : local;
}

/**
 * The address as stored: trimmed, NFKC, punycode labels decoded, the domain in lower case; the
 * local part keeps its case. A label that does not decode is kept as it was typed (`emailAddress`
 * refuses such an address).
 */
export function normalisedEmail(email: string): string {
  const address = email.trim().normalize('NFKC');
  const parts = split(address);
  if (parts === null) return address;
  const local = unquotedLocal(parts.local);
  const domain = parts.domain
    .split('.')
    .map((label) => decodedLabel(label) ?? label)
    .join('.')
    .toLowerCase();
  return `${local}@${domain}`;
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
 * domain (punycode labels decoded), as a Cyrillic "е" among Latin letters does to pass for
 * another address. A part written wholly in one script (a Cyrillic name at a Latin domain) is fine.
 */
export function mixesScriptsInAPart(email: string): boolean {
  const text = normalisedEmail(email);
  const parts = split(text);
  const pieces = parts === null ? [text] : [parts.local, ...parts.domain.split('.')];
  return pieces.some(mixesScripts);
}

/** Why an address cannot name an account, or null when it can. */
export function emailProblem(email: string): string | null {
  const trimmed = email.trim().normalize('NFKC');
  if (INVISIBLE.test(trimmed)) return 'holds an invisible character';
  const parts = split(trimmed);
  if (parts === null || !EMAIL_FORM.test(trimmed)) return 'is not an e-mail address';
  if (parts.domain.split('.').some((label) => decodedLabel(label) === null))
    return 'has a domain that does not decode';
  const address = normalisedEmail(trimmed);
  if (INVISIBLE.test(address) || !EMAIL_FORM.test(address)) return 'is not an e-mail address';
  if (QUOTED_ONLY.test(split(address)!.local))
    return 'has a local part that needs quotes or holds a comment; write it without them';
  if (mixesScriptsInAPart(address)) return 'mixes letters of different writing systems';
  return null;
}

/** A body field holding an e-mail address: answers the normalised address, refuses one that cannot name an account. */
export function emailAddress(): Rule<string> {
  const asText = text({ trim: true, max: 254 });
  return (value, path) => {
    const problem = emailProblem(asText(value, path));
    if (problem !== null) throw ApiError.badRequest(`The field "${path}" ${problem}.`);
    return normalisedEmail(value as string);
  };
}
