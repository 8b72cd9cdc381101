/**
 * How the app reads an e-mail address the person typed, on every form that takes one (sign-in,
 * registration, the forgotten password, the e-mail change): trimmed (autofill and keyboards add
 * spaces), in Unicode NFKC, punycode labels of the domain decoded and the domain in lower case.
 * An address with an invisible character, or whose local part or a domain label mixes writing
 * systems (a Cyrillic "е" among Latin letters), is refused: it would pass for another person's.
 * The local server reads addresses the same way.
 *
 *   normalisedEmailAddress(' Ana@Example.COM ') // 'Ana@example.com'
 *   emailAddressFault('de\u200bmo@velmora.app') // 'invisible'
 */

/** Characters that show nothing (or nothing of their own). */
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}]/u;

const LOCAL_PART = /^([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*|".+")$/u;
const DOMAIN_LABEL = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;
const TOP_LABEL = /^(?:\p{L}[\p{L}\p{M}]+|xn--[a-z0-9-]+)$/iu;

const PUNYCODE_PREFIX = /^xn--/i;

// Punycode's parameters (RFC 3492).
const PUNYCODE_BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const MAX_INT = 0x7fffffff;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((PUNYCODE_BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (PUNYCODE_BASE - T_MIN));
    k += PUNYCODE_BASE;
  }
  return k + Math.floor(((PUNYCODE_BASE - T_MIN + 1) * d) / (d + SKEW));
}

function digitOf(code: number): number {
  if (code >= 48 && code < 58) return code - 22;
  if (code >= 65 && code < 91) return code - 65;
  if (code >= 97 && code < 123) return code - 97;
  return PUNYCODE_BASE;
}

/** The letters a punycode label (without "xn--") encodes, or null when it encodes none. */
export function decodePunycode(input: string): string | null {
  const output: number[] = [];
  const basic = Math.max(input.lastIndexOf('-'), 0);
  for (let j = 0; j < basic; j++) {
    const code = input.charCodeAt(j);
    if (code >= 0x80) return null;
    output.push(code);
  }
  let n = 128;
  let bias = 72;
  let i = 0;
  for (let index = basic > 0 ? basic + 1 : 0; index < input.length;) {
    const oldI = i;
    let w = 1;
    for (let k = PUNYCODE_BASE; ; k += PUNYCODE_BASE) {
      if (index >= input.length) return null;
      const digit = digitOf(input.charCodeAt(index++));
      if (digit >= PUNYCODE_BASE || digit > Math.floor((MAX_INT - i) / w)) return null;
      i += digit * w;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < t) break;
      if (w > Math.floor(MAX_INT / (PUNYCODE_BASE - t))) return null;
      w *= PUNYCODE_BASE - t;
    }
    const length = output.length + 1;
    bias = adapt(i - oldI, length, oldI === 0);
    if (Math.floor(i / length) > MAX_INT - n) return null;
    n += Math.floor(i / length);
    i %= length;
    if (n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return null;
    output.splice(i++, 0, n);
  }
  // A label of plain letters is never written in punycode.
  if (output.every((code) => code < 0x80)) return null;
  return String.fromCodePoint(...output);
}

function decodedLabel(label: string): string | null {
  if (!PUNYCODE_PREFIX.test(label)) return label;
  const decoded = decodePunycode(label.slice(4).toLowerCase());
  return decoded === null ? null : decoded.normalize('NFKC');
}

function split(address: string): { local: string; domain: string } | null {
  const at = address.lastIndexOf('@');
  return at < 0 ? null : { local: address.slice(0, at), domain: address.slice(at + 1) };
}

/** The address as sent: trimmed, NFKC, punycode labels decoded and the domain in lower case. */
export function normalisedEmailAddress(email: string): string {
  const address = email.trim().normalize('NFKC');
  const parts = split(address);
  if (parts === null) return address;
  const domain = parts.domain
    .split('.')
    .map((label) => decodedLabel(label) ?? label)
    .join('.')
    .toLowerCase();
  return `${parts.local}@${domain}`;
}

/**
 * Scripts whose letters may share one part of an address: Japanese writes Han with its two
 * kana, Korean Han with Hangul; every other script stands alone.
 */
const SCRIPTS: readonly [string, RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Hangul', /\p{Script=Hangul}/u],
  ['Kana', /[\p{Script=Hiragana}\p{Script=Katakana}]/u],
  ['Han', /\p{Script=Han}/u],
];
const COMPATIBLE = new Set(['Han+Kana', 'Han+Hangul']);

function mixesScripts(part: string): boolean {
  const scripts = new Set<string>();
  for (const ch of part) {
    if (!/\p{L}/u.test(ch)) continue;
    scripts.add(SCRIPTS.find(([, letter]) => letter.test(ch))?.[0] ?? `other:${ch}`);
  }
  if (scripts.size <= 1) return false;
  return scripts.size > 2 || !COMPATIBLE.has([...scripts].sort().join('+'));
}

/**
 * What is wrong with a typed address: 'invisible' (a character that shows nothing),
 * 'mixedScripts' (a part that mixes writing systems), 'form' (not an address); null when it
 * is one. Spaces before and after it are not faults.
 */
export function emailAddressFault(email: string): 'invisible' | 'mixedScripts' | 'form' | null {
  const typed = email.trim().normalize('NFKC');
  if (INVISIBLE.test(typed)) return 'invisible';
  const typedParts = split(typed);
  if (typedParts === null || !LOCAL_PART.test(typedParts.local)) return 'form';
  const labels = typedParts.domain.split('.');
  if (labels.length < 2 || !TOP_LABEL.test(labels[labels.length - 1])) return 'form';
  if (labels.some((label) => decodedLabel(label) === null)) return 'form';
  const address = normalisedEmailAddress(typed);
  if (INVISIBLE.test(address)) return 'invisible';
  const parts = split(address)!;
  if (!parts.domain.split('.').every((label) => DOMAIN_LABEL.test(label))) return 'form';
  if ([parts.local, ...parts.domain.split('.')].some(mixesScripts)) return 'mixedScripts';
  return null;
}
