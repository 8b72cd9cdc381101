// How the comparison page pairs the answers of one category of the two compared days into rows.
import type { DateTime } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

/** One occurrence of an answer: its entry's date and time, its text and rating. */
export interface ComparisonValueItemModel {
  readonly entryDateTime: DateTime;
  readonly value: string;
  readonly rating: number | null;
}

/** One side's value of a row: its text (that of its first occurrence) and every occurrence. */
export interface ComparisonValueModel {
  readonly value: string;
  readonly items: readonly ComparisonValueItemModel[];
}

/** A row: the first day's value and the second day's; the placeholder row has neither. */
export interface ComparisonValuesModel {
  readonly left: ComparisonValueModel | null;
  readonly right: ComparisonValueModel | null;
}

export type ComparisonPairMode = 'pair' | 'aggregateByValueAndMatch' | 'aggregateByDateAndPair';

/** The answers of the category, entry by entry in list order. */
export function occurrences(
  entries: readonly JournalEntryModel[] | null,
  category: number,
): ComparisonValueItemModel[] {
  const out: ComparisonValueItemModel[] = [];
  for (const entry of entries ?? []) {
    for (const answer of entry.answers) {
      if (answer.effectiveCategory !== category) continue;
      out.push({ entryDateTime: entry.dateTime, value: answer.answerText, rating: answer.rating });
    }
  }
  return out;
}

const byTime = (a: ComparisonValueItemModel, b: ComparisonValueItemModel) =>
  a.entryDateTime.compareTo(b.entryDateTime);

/** Groups in order of first occurrence. */
function groupBy(
  items: readonly ComparisonValueItemModel[],
  key: (i: ComparisonValueItemModel) => string | number,
) {
  const groups = new Map<string | number, ComparisonValueItemModel[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group === undefined) groups.set(k, [item]);
    else group.push(item);
  }
  return groups;
}

const valueOf = (items: readonly ComparisonValueItemModel[]): ComparisonValueModel => ({
  value: items[0]?.value ?? '',
  items,
});

/** Row i holds the i-th value of each side, absent on the side that has fewer. */
function zip(
  left: readonly ComparisonValueModel[],
  right: readonly ComparisonValueModel[],
): ComparisonValuesModel[] {
  return Array.from({ length: Math.max(left.length, right.length) }, (_, i) => ({
    left: left[i] ?? null,
    right: right[i] ?? null,
  }));
}

/** Ordinal comparison of UTF-16 code units. */
const ordinal = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The rows of one category: `pair` pairs the answers in time order; `aggregateByValueAndMatch`
 * gives one row per text, sorted by text; `aggregateByDateAndPair` pairs the entries in time
 * order. No answers on either side give one placeholder row.
 */
export function pairRows(
  leftEntries: readonly JournalEntryModel[] | null,
  rightEntries: readonly JournalEntryModel[] | null,
  category: number,
  mode: ComparisonPairMode,
): ComparisonValuesModel[] {
  const left = occurrences(leftEntries, category);
  const right = occurrences(rightEntries, category);
  let rows: ComparisonValuesModel[];
  switch (mode) {
    case 'pair':
      rows = zip(
        [...left].sort(byTime).map((i) => valueOf([i])),
        [...right].sort(byTime).map((i) => valueOf([i])),
      );
      break;
    case 'aggregateByValueAndMatch': {
      const l = groupBy(left, (i) => i.value);
      const r = groupBy(right, (i) => i.value);
      const keys = [...new Set([...l.keys(), ...r.keys()].map(String))].sort(ordinal);
      rows = keys.map((k) => {
        const a = l.get(k);
        const b = r.get(k);
        return { left: a === undefined ? null : valueOf(a), right: b === undefined ? null : valueOf(b) };
      });
      break;
    }
    case 'aggregateByDateAndPair': {
      const sides = [left, right].map((side) =>
        [...groupBy(side, (i) => i.entryDateTime.millisecondsSinceEpoch).entries()]
          .sort(([a], [b]) => Number(a) - Number(b))
          .map(([, items]) => valueOf(items)),
      );
      rows = zip(sides[0], sides[1]);
      break;
    }
  }
  return rows.length === 0 ? [{ left: null, right: null }] : rows;
}

/** The right text differs from the left (no left value counts as different); raw texts compared. */
export function rightDiffers(row: ComparisonValuesModel): boolean {
  return row.right !== null && (row.left === null || row.left.value !== row.right.value);
}

/**
 * A right-hand rating differs when the row has a left value and none of its occurrences has the
 * same rating (cut to its whole part, as the chips show it).
 */
export function ratingDiffers(row: ComparisonValuesModel, item: ComparisonValueItemModel): boolean {
  if (row.left === null) return false;
  const whole = (r: number | null) => Math.trunc(r ?? 0);
  return !row.left.items.some((l) => whole(l.rating) === whole(item.rating));
}

/** Stress "3" shows as "Moderate (3)"; a text that is no number counts as -1. */
export function stressValueText(value: string, title: (n: number) => string): string {
  const parsed = value.trim() === '' ? NaN : Number(value);
  const n = Number.isFinite(parsed) ? Math.trunc(parsed) : -1;
  return `${title(n)} (${n})`;
}
