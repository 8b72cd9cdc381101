// The correlation chart's series, computed on the device from the journal's answers flattened
// into data points. Pure: reads only the given list.
import type { DateTime } from '@/core/utils/dates';

import { JournalAnswerCategory } from '../answer/journal_answer_model';

import {
  JournalAnalyticsCategoryChartsModel,
  JournalChartPointModel,
  JournalConcernChartModel,
  JournalExerciseChartPointModel,
} from './journal_analytics_models';

/** One answer of the correlation period, as the analytics query flattens it. */
export interface AnswerDataPoint {
  readonly category: number;
  readonly journalAnswerValueId: string | null;
  /** The date of the entry that holds the answer, in local time. */
  readonly date: DateTime;
  /** The answer's rating, 0 when it has none. */
  readonly rating: number;
}

/** Groups by equal dates, in order of first occurrence (nothing is sorted). */
function dayGroups(points: readonly AnswerDataPoint[]): { date: DateTime; ratings: number[] }[] {
  const groups: { date: DateTime; ratings: number[] }[] = [];
  const byMoment = new Map<string, { date: DateTime; ratings: number[] }>();
  for (const p of points) {
    const key = `${p.date.microsecondsSinceEpoch}|${p.date.isUtc}`;
    let g = byMoment.get(key);
    if (!g) {
      g = { date: p.date, ratings: [] };
      byMoment.set(key, g);
      groups.push(g);
    }
    g.ratings.push(p.rating);
  }
  return groups;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function series(
  points: readonly AnswerDataPoint[],
  category: number,
  y: (ratings: number[]) => number,
): JournalChartPointModel[] {
  return dayGroups(points.filter((p) => p.category === category)).map(
    (g) => new JournalChartPointModel({ x: g.date, y: y(g.ratings) }),
  );
}

export function buildCategoryCharts(points: readonly AnswerDataPoint[]): JournalAnalyticsCategoryChartsModel {
  return new JournalAnalyticsCategoryChartsModel({
    moodFeeling: series(points, JournalAnswerCategory.feeling, mean),
    moodStress: series(points, JournalAnswerCategory.stress, mean),
    skinLogExercise: dayGroups(points.filter((p) => p.category === JournalAnswerCategory.exercises)).map(
      (g) => new JournalExerciseChartPointModel({ x: g.date, y: g.ratings.length, items: null }),
    ),
    skinLogSleep: series(points, JournalAnswerCategory.sleep, (r) => r.reduce((a, b) => a + b, 0) / 60),
    period: series(points, JournalAnswerCategory.period, (r) => Math.max(...r)),
  });
}

export function buildConcernCharts(points: readonly AnswerDataPoint[]): JournalConcernChartModel[] {
  const concerns = points.filter(
    (p) => p.category === JournalAnswerCategory.skinConcerns && p.journalAnswerValueId !== null,
  );
  const ids = [...new Set(concerns.map((p) => p.journalAnswerValueId as string))];
  return ids.map(
    (id) =>
      new JournalConcernChartModel({
        concernId: id,
        points: series(
          concerns.filter((p) => p.journalAnswerValueId === id),
          JournalAnswerCategory.skinConcerns,
          mean,
        ),
        concernsSummary: null,
      }),
  );
}
