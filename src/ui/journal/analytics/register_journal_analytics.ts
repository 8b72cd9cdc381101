/** The container registrations of the journal's analytics and comparison screens. */
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { type ServiceProvider } from '@/core/di';
import { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { SkinJournalComparisonRepository } from '@/data/repositories/journal/skin_journal_comparison_repository';
import { LocalStorage } from '@/data/stores/local_storage';

import { JournalComparisonBloc } from '../comparison/journal_comparison_bloc';

import { ConcernsChartBloc } from './concerns_chart_bloc';
import { CorrelationChartBloc } from './correlation_chart_bloc';
import { ExercisesChartBloc } from './exercises_chart_bloc';
import { JournalAnalyticsBloc } from './journal_analytics_bloc';
import { MoodChartBloc } from './mood_chart_bloc';

export function registerJournalAnalytics(c: ServiceProvider): void {
  c.addFactory(
    CorrelationChartBloc,
    (context) => new CorrelationChartBloc(c.get(LocalStorage), c.get(JournalAnalyticsRepository, context)),
  );
  c.addFactory(
    ExercisesChartBloc,
    (context) => new ExercisesChartBloc(c.get(LocalStorage), c.get(JournalAnalyticsRepository, context)),
  );
  c.addFactory(
    MoodChartBloc,
    (context) => new MoodChartBloc(c.get(LocalStorage), c.get(JournalAnalyticsRepository, context)),
  );
  c.addFactory(
    ConcernsChartBloc,
    (context) => new ConcernsChartBloc(c.get(LocalStorage), c.get(JournalAnalyticsRepository, context)),
  );
  c.addFactory(JournalAnalyticsBloc, (context) => {
    const journal = c.get(JournalRepository, context);
    return new JournalAnalyticsBloc(
      c.get(LocalStorage),
      c.get(JournalAnalyticsRepository, context),
      c.get(CorrelationChartBloc, context),
      c.get(ExercisesChartBloc, context),
      c.get(MoodChartBloc, context),
      c.get(ConcernsChartBloc, context),
      () => journal.watchEntries(),
    );
  });
  // Its two sides are made by it, over its own repository, so that they share one day cache.
  c.addFactory(JournalComparisonBloc, (context) => {
    const journal = c.get(JournalRepository, context);
    return new JournalComparisonBloc(
      c.get(SkinJournalComparisonRepository, context),
      c.get(AnalyticsServiceKey),
      () => journal.watchEntries(),
    );
  });
}
