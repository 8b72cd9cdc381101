/*
 * Checks the pairing helpers against small hand-built days: which rows come out and in what order,
 * which right-hand texts and ratings count as different, and how stored sleep and stress texts
 * read. Entries are built from an hour and a list of answers and go through pairRows; the rows are
 * then flattened to short strings or handed to the two difference checks. The cases share no
 * changing state.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, KuvDuration } from '@/core/utils/dates';
import { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

import {
  type ComparisonValuesModel,
  pairRows,
  ratingDiffers,
  rightDiffers,
  stressValueText,
} from './comparison_pairing';

/**
 * Every entry falls on the same date and only the hour sets its time, so the two days are told
 * apart just by the argument they are passed as. The type can stay fixed because pairRows selects
 * by category alone.
 */
const entry = (hour: number, answers: Array<[number, string, number?]>) =>
  new JournalEntryModel({
    id: `e${hour}`,
    type: 1,
    date: DateTime.local(2025, 3, 12),
    time: DateTime.local(1, 1, 1, hour),
    answers: answers.map(
      ([category, value, rating], i) =>
        new JournalAnswerModel({ id: `a${hour}-${i}`, category, value, rating: rating ?? null }),
    ),
  });

/** Each row as "left | right" with the texts (and ratings) of its occurrences, "--" when absent. */
const show = (rows: readonly ComparisonValuesModel[]) =>
  rows.map((r) =>
    [r.left, r.right]
      .map((v) =>
        v === null ? '--' : v.items.map((i) => `${i.value}${i.rating === null ? '' : i.rating}`).join('+'),
      )
      .join(' | '),
  );

describe('pairing the answers of two days', () => {
  it.each([
    [
      'pair: two against one',
      4,
      'pair',
      [entry(9, [[4, 'late']]), entry(8, [[4, 'early']])],
      [entry(10, [[4, 'x']])],
      ['early | x', 'late | --'],
    ],
    [
      'by value: B against A and B, a text twice on one side',
      700,
      'aggregateByValueAndMatch',
      [entry(8, [[700, 'B', 7]])],
      [
        entry(8, [[700, 'B', 7]]),
        entry(9, [
          [700, 'A', 2],
          [700, 'B', 4],
        ]),
      ],
      ['-- | A2', 'B7 | B7+B4'],
    ],
    [
      'by entry: two entries against one, earlier ones together',
      9,
      'aggregateByDateAndPair',
      [
        entry(21, [
          [9, 'sun'],
          [9, 'tea'],
        ]),
        entry(7, [[9, 'rest']]),
      ],
      [entry(20, [[9, 'call']])],
      ['rest | call', 'sun+tea | --'],
    ],
    ['neither side: one placeholder row', 2, 'pair', [entry(8, [[4, 'note']])], null, ['-- | --']],
  ] as const)('%s', (_name, category, mode, left, right, expected) => {
    // In the by-value case the right side meets B first, then A and B again; sorting the keys puts
    // A on top, and both B ratings gather in one row.
    expect(show(pairRows(left, right, category, mode))).toEqual(expected);
  });

  it('colours the right text only when its raw text differs', () => {
    const [same] = pairRows([entry(8, [[5, '3']])], [entry(9, [[5, '3']])], 5, 'pair');
    // Equal as numbers but not as texts, so the right side counts as different.
    const [other] = pairRows([entry(8, [[5, '3']])], [entry(9, [[5, '3.0']])], 5, 'pair');
    const [alone] = pairRows(null, [entry(9, [[5, '3']])], 5, 'pair');
    expect([rightDiffers(same), rightDiffers(other), rightDiffers(alone)]).toEqual([false, true, true]);
  });

  it('highlights only the right ratings the left side lacks: 7 and 4 against 7', () => {
    const [row] = pairRows(
      [entry(8, [[700, 'Acne', 7]])],
      [entry(8, [[700, 'Acne', 7]]), entry(9, [[700, 'Acne', 4]])],
      700,
      'aggregateByValueAndMatch',
    );
    expect(row.right!.items.map((i) => ratingDiffers(row, i))).toEqual([false, true]);
    // Without a left value no rating is highlighted, whereas rightDiffers is true for such a row.
    const [rightOnly] = pairRows(null, [entry(9, [[700, 'Acne', 4]])], 700, 'aggregateByValueAndMatch');
    expect(ratingDiffers(rightOnly, rightOnly.right!.items[0])).toBe(false);
  });

  it.each([
    ['07:30:00', '7h 30m'],
    ['10:05:00', '10h 5m'],
    ['00:00:00', ''],
  ])('shows a sleep of %s as "%s"', (stored, shown) => {
    expect(KuvDuration.toHoursMinutesText(stored)).toBe(shown);
  });

  it.each([
    ['3', 'Moderate (3)'],
    ['0', 'None (0)'],
    ['x', 'Select (-1)'],
  ])('shows a stress of "%s" as %s', (stored, shown) => {
    // The list has no index -1, so 'x' falls back to 'Select', while '0' is a valid number and
    // keeps its own title.
    const titles = ['None', 'Low', 'Minor', 'Moderate', 'High', 'Extreme'];
    expect(stressValueText(stored, (n) => titles[n] ?? 'Select')).toBe(shown);
  });
});
