/*
 * Pins down how the journal analytics records read and write JSON: which keys they use, what
 * stands in for missing values, and which input is refused. Two shared contract checks take key
 * lists, defaults and a full sample, and the cases after them cover number conversion, dates, null
 * against empty lists, and equality. A bad point or mood count has to raise an error instead of
 * being replaced by a default.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';
import { DateTime, day } from '@/core/utils/dates';

import {
  JournalAnalyticsAllModel,
  JournalAnalyticsCategoryChartsModel,
  JournalAnalyticsCountersModel,
  JournalChartPointModel,
  JournalConcernChartModel,
  JournalExerciseChartPointModel,
  JournalMoodChartModel,
} from './journal_analytics_models';

/**
 * The x value is written in full, the way a point writes its date back, so a sample built from it
 * can be compared with the output.
 */
const point = { x: '2024-03-05T00:00:00.000', y: 2.5 };

// The sample fills each section, with exercise points carrying items and the other points none.
// Only concerns defaults to an empty list; the remaining sections are null when absent, so readers
// must handle that.
describeModelContract(JournalAnalyticsAllModel, {
  keys: [
    'counters',
    'correlationChartData',
    'exerciseChartData',
    'moodChartData',
    'concernChartData',
    'concerns',
  ],
  defaults: {
    counters: null,
    correlationChartData: null,
    exerciseChartData: null,
    moodChartData: null,
    concernChartData: null,
    concerns: [],
  },
  samples: [
    {
      counters: { totalDays: 3, daysInARow: 1, daysWithPhotos: 2, daysWithGratitude: 0 },
      correlationChartData: {
        categoryCharts: { SkinLogSleep: [point], SkinLogExercise: [{ ...point, items: [] }] },
        concerns: [{ concernId: 'c', points: [point], concernsSummary: { min: 1, max: 2, avg: 1.5 } }],
      },
      exerciseChartData: {
        points: [{ ...point, items: [{ concernName: 'Run', count: 2 }] }],
        totalValues: [{ concernName: 'Run', count: 2 }],
      },
      moodChartData: { valueCounts: { '1': 2, '5': 1 } },
      concernChartData: { concernId: 'c' },
      concerns: [{ id: 'c', value: 'Acne' }],
    },
  ],
});

// The keys are the JSON names, while the defaults use the field names of the record, which begin
// in lower case.
describeModelContract(JournalAnalyticsCategoryChartsModel, {
  keys: ['SkinLogSleep', 'MoodStress', 'MoodFeeling', 'SkinLogExercise', 'SkinLogPeriod'],
  defaults: { skinLogSleep: [], period: [] },
});

describe('journal analytics records', () => {
  it('truncates counters and defaults the missing ones', () => {
    // Truncated, not rounded: 12.7 gives 12, where rounding would give 13.
    const c = JournalAnalyticsCountersModel.fromJson({ totalDays: 12.7 });
    expect([c.totalDays, c.daysInARow]).toEqual([12, 0]);
  });

  it('reads points: an integer y as a real, a missing y as 0, a date alone as local midnight', () => {
    const p = JournalChartPointModel.fromJson({ x: '2024-03-05', y: 3 });
    // The text form shows that 3 is treated as a real number. In JavaScript the values 3 and 3.0
    // are equal, so comparing numbers could not reveal it.
    expect(p.toString()).toContain('y: 3.0');
    expect(p.toJson().x).toBe('2024-03-05T00:00:00.000');
    expect(JournalChartPointModel.fromJson({ x: '2024-03-05' }).y).toBe(0);
  });

  // The two error types separate a value of the wrong kind, where a missing x counts too, from a
  // string that does not parse as a date.
  it.each([
    [{}, JsonTypeError],
    [{ x: 5 }, JsonTypeError],
    [{ x: 'yesterday' }, JsonFormatError],
  ])('fails a point on %j, and with it the whole record', (p, type) => {
    expect(() => JournalChartPointModel.fromJson(p)).toThrow(type);
    // The bad point sits two levels down, so this proves that the error travels up through the
    // chart and that no partly filled record is returned.
    expect(() => JournalAnalyticsAllModel.fromJson({ concernChartData: { points: [p] } })).toThrow(type);
  });

  it('ignores lower-case series keys and writes the capitalised ones', () => {
    // The key differs from the accepted one only in its first letter. It counts as unknown, so the
    // series falls back to empty without an error.
    const c = JournalAnalyticsCategoryChartsModel.fromJson({ skinLogSleep: [point] });
    expect(c.skinLogSleep).toEqual([]);
    expect(Object.keys(c.toJson())).toEqual([
      'SkinLogSleep',
      'MoodStress',
      'MoodFeeling',
      'SkinLogExercise',
      'SkinLogPeriod',
    ]);
  });

  it('keeps exercise items null when absent and empty when empty', () => {
    // Null and an empty list stay distinct on the way out, so writing a record back does not turn
    // "absent" into "none".
    expect(JournalExerciseChartPointModel.fromJson({ x: '2024-03-05' }).toJson().items).toBeNull();
    expect(JournalExerciseChartPointModel.fromJson({ x: '2024-03-05', items: [] }).toJson().items).toEqual(
      [],
    );
  });

  it('reads a concern chart without summary or id', () => {
    const c = JournalConcernChartModel.fromJson({});
    // The two missing values differ: the id becomes an empty string, while the summary stays null
    // in the record and in its JSON.
    expect([c.concernId, c.concernsSummary, c.toJson().concernsSummary]).toEqual(['', null, null]);
  });

  it('fails on a mood count that is null or not a number, and truncates counts', () => {
    expect(() => JournalMoodChartModel.fromJson({ valueCounts: { '1': null } })).toThrow(JsonTypeError);
    // A numeric string is refused rather than converted, unlike the fraction below, which is cut
    // from 2.9 to 2.
    expect(() => JournalMoodChartModel.fromJson({ valueCounts: { '1': '2' } })).toThrow(JsonTypeError);
    expect(JournalMoodChartModel.fromJson({ valueCounts: { '1': 2.9 } }).valueCounts).toEqual({ '1': 2 });
  });

  it('compares series in order', () => {
    const a = new JournalChartPointModel({ x: day(2024, 3, 5), y: 1 });
    const b = new JournalChartPointModel({ x: DateTime.local(2024, 3, 6), y: 2 });
    // Both series hold the same two points, so only their order can make the records unequal.
    expect(
      new JournalAnalyticsCategoryChartsModel({ moodStress: [a, b] }).equals(
        new JournalAnalyticsCategoryChartsModel({ moodStress: [b, a] }),
      ),
    ).toBe(false);
  });
});
