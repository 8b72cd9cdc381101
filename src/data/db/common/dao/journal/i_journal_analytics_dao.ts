import { serviceToken } from '@/core/di';
import type { DateTime } from '@/core/utils/dates';
import type {
  JournalAnalyticsAllModel,
  JournalAnalyticsCountersModel,
  JournalConcernChartModel,
  JournalConcernModel,
  JournalCorrelationChartModel,
  JournalExerciseChartModel,
  JournalMoodChartModel,
} from '@/data/models/journal/analytics/journal_analytics_models';

/** The journal charts, computed from the stored entries; ranges include both days. */
export interface IJournalAnalyticsDao {
  loadCounters(): Promise<JournalAnalyticsCountersModel>;
  /** Days in a row with entries, ending today or yesterday. */
  countDaysInARow(): Promise<number>;
  /** The skin concerns recorded in entries, one per answer value. */
  getConcerns(): Promise<JournalConcernModel[]>;
  /** One concern's average rating per day of daily entries, with its minimum, maximum and mean. */
  getConcernChart(concernId: string, from: DateTime, to: DateTime): Promise<JournalConcernChartModel>;
  /** Sleep, stress, feeling, exercise and period series and the concerns' series. */
  loadCorrelationEntries(from: DateTime, to: DateTime): Promise<JournalCorrelationChartModel>;
  loadExerciseEntries(from: DateTime, to: DateTime): Promise<JournalExerciseChartModel>;
  /** How often each feeling was recorded. */
  loadMoodEntries(from: DateTime, to: DateTime): Promise<JournalMoodChartModel>;
  /** Every chart of the analytics screen; without a concern id the first concern's chart. */
  computeJournalAnalyticsLocally(
    concernFrom: DateTime,
    concernId: string | null,
    concernTo: DateTime,
    correlationFrom: DateTime,
    correlationTo: DateTime,
    exercisesFrom: DateTime,
    exercisesTo: DateTime,
    moodFrom: DateTime,
    moodTo: DateTime,
  ): Promise<JournalAnalyticsAllModel>;
}
export const IJournalAnalyticsDao = serviceToken<IJournalAnalyticsDao>('IJournalAnalyticsDao');
