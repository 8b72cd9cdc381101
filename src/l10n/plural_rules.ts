// Plural categories of the nine languages, as the app's texts rely on them.
//
// The operands follow the app's own rules rather than Intl.PluralRules: i is the count rounded to
// the nearest whole number (halves away from zero), v the number of digits after the decimal point
// of the count's shortest decimal text (at most 3), and remainders are never negative. For
// non-negative whole numbers the result equals Intl.PluralRules; negative counts and fractions may
// differ (Intl looks at the absolute value and at the integer part).

import { canonicalizedLocale, shortLocale } from './locale_names';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The operands of a count that the rules read. */
export type PluralOperands = { readonly n: number; readonly i: number; readonly v: number };

export type PluralRule = (o: PluralOperands) => PluralCategory;

function roundHalfAwayFromZero(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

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
  return { n, i: roundHalfAwayFromZero(n), v: visibleFractionDigits(n) };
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
