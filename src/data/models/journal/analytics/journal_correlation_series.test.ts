/*
 * Checks how flattened journal answers become chart series, using points built by hand for days of
 * March 2024. The category tests cover how the ratings of one day are combined, and the concern
 * tests cover the split by answer value id. Both rely on input order, since nothing is sorted.
 */
import { describe, expect, it } from 'vitest';

import { day } from '@/core/utils/dates';

import { type AnswerDataPoint, buildCategoryCharts, buildConcernCharts } from './journal_correlation_series';

const p = (
  category: number,
  d: number,
  rating: number,
  journalAnswerValueId: string | null = null,
): AnswerDataPoint => ({
  category,
  date: day(2024, 3, d),
  rating,
  journalAnswerValueId,
});

const ys = (points: readonly { y: number }[]) => points.map((x) => x.y);

describe('buildCategoryCharts', () => {
  it('gives five empty series for no points', () => {
    const c = buildCategoryCharts([]);
    expect([c.skinLogSleep, c.moodStress, c.moodFeeling, c.skinLogExercise, c.period]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(buildConcernCharts([])).toEqual([]);
  });

  // In the stress row day 1 comes back after day 2, yet its ratings 2 and 4 still join into one
  // mean of 3. Sleep gives (420 + 60) / 60 = 8.
  it.each([
    ['feeling: mean', [p(7, 1, 2), p(7, 1, 5)], 'moodFeeling', [3.5]],
    ['stress: mean per day', [p(5, 1, 2), p(5, 2, 4), p(5, 1, 4)], 'moodStress', [3, 4]],
    ['sleep: sum over 60', [p(2, 1, 420), p(2, 1, 60)], 'skinLogSleep', [8]],
    ['period: largest', [p(3, 1, 1), p(3, 1, 3)], 'period', [3]],
    ['exercise: count', [p(701, 1, 9), p(701, 1, 0), p(701, 1, 4)], 'skinLogExercise', [3]],
  ] as const)('%s', (_, points, key, expected) => {
    expect(ys(buildCategoryCharts(points)[key])).toEqual(expected);
  });

  it('leaves exercise items null, keeps first-occurrence order and ignores other categories', () => {
    const c = buildCategoryCharts([p(701, 1, 0), p(2, 5, 60), p(2, 3, 120), p(4, 1, 1)]);
    expect(c.skinLogExercise[0].items).toBeNull();
    expect(c.skinLogSleep.map((x) => x.x.day)).toEqual([5, 3]);
  });
});

describe('buildConcernCharts', () => {
  // The point with a null id and the one of category 701 are dropped, so A keeps only its ratings
  // 2 and 4.
  it('makes one chart per concern id in order of first occurrence', () => {
    const charts = buildConcernCharts([
      p(700, 1, 2, 'A'),
      p(700, 2, 3, 'B'),
      p(700, 3, 4, 'A'),
      p(700, 3, 1, null),
      p(701, 1, 1, 'A'),
    ]);
    expect(charts.map((c) => [c.concernId, ys(c.points), c.concernsSummary])).toEqual([
      ['A', [2, 4], null],
      ['B', [3], null],
    ]);
  });
});
