// The catalogue data format and the insertion of arguments into templates.
//
// A catalogue module exports plain data (see README.md):
//   - a string: a fixed text, or a template whose `{0}`, `{1}` ... take the arguments by position;
//   - an object with an `other` form and optional `zero`, `one`, `two`, `few`, `many` forms: a plural
//     whose only argument is the count, inserted where `{0}` stands.

/** An argument of a parameterised message: put in by its text form. */
export type MessageArg = string | number;

/** The forms of a plural message by plural category; `other` is always given. */
export type PluralForms = {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
};

/** One entry of a catalogue's data: a text (fixed or a template) or plural forms. */
export type CatalogueEntry = string | PluralForms;

/** The data of one language: message key to entry. */
export type CatalogueData = Readonly<Record<string, CatalogueEntry>>;

/** A message as the lookup calls it: the accessor's arguments by position. */
export type MessageFn = (...args: readonly MessageArg[]) => string;

const placeholderPattern = /\{(\d+)\}/g;

/** Puts each argument's text form where its `{n}` stands; other text is left unchanged. */
export function interpolate(template: string, args: readonly MessageArg[]): string {
  if (args.length === 0) return template;
  return template.replace(placeholderPattern, (whole, index: string) => {
    const i = Number(index);
    return i < args.length ? argText(args[i]) : whole;
  });
}

/** The text form of an argument: a number as its plain decimal digits, a text unchanged. */
export function argText(value: MessageArg): string {
  return typeof value === 'number' ? numberText(value) : value;
}

function numberText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return BigInt(n).toString();
  return String(n);
}

/** The placeholder indices a template uses, ascending and without repeats. */
export function placeholdersOf(template: string): number[] {
  const found = new Set<number>();
  for (const m of template.matchAll(placeholderPattern)) found.add(Number(m[1]));
  return [...found].sort((a, b) => a - b);
}

export function isPluralEntry(entry: CatalogueEntry): entry is PluralForms {
  return typeof entry === 'object' && entry !== null;
}
