// Plural categories of the nine languages, as the app's texts rely on them.
//
// The operands: i is the integer part of the count (as CLDR defines it: 1.5 has i = 1), v the
// number of digits after the decimal point of the count's shortest decimal text (at most 3), and
// remainders are never negative. Only French and Portuguese read i of a fraction: one for every
// count below 2 ("1,5 jour", "1,5 milhão", as both languages write them, and as Intl.PluralRules
// gives), not the nearest whole number (which would make 1.5 other and 0.4 one). For non-negative
// counts the result equals Intl.PluralRules; negative counts may differ (Intl reads the absolute
// value).

import { canonicalizedLocale, shortLocale } from './locale_names';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The operands of a count that the rules read. */
export type PluralOperands = { readonly n: number; readonly i: number; readonly v: number };

export type PluralRule = (o: PluralOperands) => PluralCategory;

function visibleFractionDigits(n: number): number {
  if (Number.isInteger(n)) return 0;
  const text = String(n);
  const exp = text.match(/e([+-]\d+)$/);
  if (exp) {
    const mantissa = text.slice(0, exp.index);
    const dot = mantissa.indexOf('.');
    const digits = (dot === -1 ? 0 : mantissa.length - dot - 1) - Number(exp[1]);
    return Math.min(Math.max(digits, 0), 3);
  }
  const dot = text.indexOf('.');
  return dot === -1 ? 0 : Math.min(text.length - dot - 1, 3);
}

export function pluralOperands(n: number): PluralOperands {
  return { n, i: Math.trunc(n), v: visibleFractionDigits(n) };
}

/** A remainder that is never negative (-1 mod 10 is 9). */
function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

const between = (x: number, lo: number, hi: number) => x >= lo && x <= hi;

const isMillions = ({ i, v }: PluralOperands) => i !== 0 && mod(i, 1_000_000) === 0 && v === 0;

const oneForWholeOne: PluralRule = ({ i, v }) => (i === 1 && v === 0 ? 'one' : 'other');

export const englishRule: PluralRule = oneForWholeOne;
export const germanRule: PluralRule = oneForWholeOne;

export const spanishRule: PluralRule = (o) => {
  if (o.n === 1) return 'one';
  if (isMillions(o)) return 'many';
  return 'other';
};

export const frenchRule: PluralRule = (o) => {
  if (o.i === 0 || o.i === 1) return 'one';
  if (isMillions(o)) return 'many';
  return 'other';
};

export const indonesianRule: PluralRule = () => 'other';

export const italianRule: PluralRule = (o) => {
  if (o.i === 1 && o.v === 0) return 'one';
  if (isMillions(o)) return 'many';
  return 'other';
};

export const polishRule: PluralRule = ({ i, v }) => {
  if (v !== 0) return 'other';
  if (i === 1) return 'one';
  const d = mod(i, 10);
  const h = mod(i, 100);
  if (between(d, 2, 4) && !between(h, 12, 14)) return 'few';
  return 'many';
};

export const portugueseRule: PluralRule = (o) => {
  if (o.i === 0 || o.i === 1) return 'one';
  if (isMillions(o)) return 'many';
  return 'other';
};

export const ukrainianRule: PluralRule = ({ i, v }) => {
  if (v !== 0) return 'other';
  const d = mod(i, 10);
  const h = mod(i, 100);
  if (d === 1 && h !== 11) return 'one';
  if (between(d, 2, 4) && !between(h, 12, 14)) return 'few';
  return 'many';
};

/** The rules by language; "in" is the old name of Indonesian. */
export const pluralRules: Readonly<Record<string, PluralRule>> = {
  en: englishRule,
  de: germanRule,
  es: spanishRule,
  fr: frenchRule,
  id: indonesianRule,
  in: indonesianRule,
  it: italianRule,
  pl: polishRule,
  pt: portugueseRule,
  uk: ukrainianRule,
};

/** The rule of a locale name: by the name, then its canonical form, then its language alone. */
export function pluralRuleFor(localeName: string): PluralRule | undefined {
  return (
    pluralRules[localeName] ??
    pluralRules[canonicalizedLocale(localeName)] ??
    pluralRules[shortLocale(localeName)]
  );
}

/** The plural category of a count in a locale; a locale without rules gives "other". */
export function pluralCategory(localeName: string, count: number): PluralCategory {
  const rule = pluralRuleFor(localeName);
  return rule ? rule(pluralOperands(count)) : 'other';
}
