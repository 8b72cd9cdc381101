import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { DateTime } from '@/core/utils/dates';
import type {
  JournalAnalyticsAllModel,
  JournalConcernChartModel,
  JournalCorrelationChartModel,
  JournalExerciseChartModel,
  JournalMoodChartModel,
} from '@/data/models/journal/analytics/journal_analytics_models';

import type { SignedInUserSource, IJournalAnalyticsDao } from '../common/repository_dependencies';

/** A chart's days, both included. */
export interface ChartRange {
  readonly from: DateTime;
  readonly to: DateTime;
}

/** Repository of journal analytics: everything is computed from the local journal, nothing is sent. */
export class JournalAnalyticsRepository extends Repository {
  static readonly typeName = 'JournalAnalyticsRepository';

  constructor(
    http: Http,
    readonly authBloc: SignedInUserSource,
    readonly journalAnalyticsDao: IJournalAnalyticsDao,
  ) {
    super(http);
  }

  /** Days in a row, up to today, with a journal entry. */
  getJournalDaysInARow(): Promise<number> {
    return this.journalAnalyticsDao.countDaysInARow();
  }

  /** The counters and the four charts of the analytics screen, each over its own range. */
  getAllData(args: {
    concern: ChartRange;
    concernId: string | null;
    correlation: ChartRange;
    exercises: ChartRange;
    mood: ChartRange;
  }): Promise<JournalAnalyticsAllModel> {
    return this.journalAnalyticsDao.computeJournalAnalyticsLocally(
      args.concern.from,
      args.concernId,
      args.concern.to,
      args.correlation.from,
      args.correlation.to,
      args.exercises.from,
      args.exercises.to,
      args.mood.from,
      args.mood.to,
    );
  }

  getConcernChartData(concernId: string, from: DateTime, to: DateTime): Promise<JournalConcernChartModel> {
    return this.journalAnalyticsDao.getConcernChart(concernId, from, to);
  }

  getCorrelationChartData(from: DateTime, to: DateTime): Promise<JournalCorrelationChartModel> {
    return this.journalAnalyticsDao.loadCorrelationEntries(from, to);
  }

  getExercisesChartData(from: DateTime, to: DateTime): Promise<JournalExerciseChartModel> {
    return this.journalAnalyticsDao.loadExerciseEntries(from, to);
  }

  getMoodChart(from: DateTime, to: DateTime): Promise<JournalMoodChartModel> {
    return this.journalAnalyticsDao.loadMoodEntries(from, to);
  }
}
