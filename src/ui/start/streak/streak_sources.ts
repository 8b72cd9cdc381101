// The streak's reads, over the repositories the container gives each streak state holder.
import type { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import type { StreakRepository } from '@/data/repositories/start/streak_repository';
import type { StreakSources } from '@/ui/home/streak_bloc';

/**
 * Adapts three repositories to the four reads StreakBloc asks for. Nothing is kept here: each call
 * goes to the repository again, so a recount sees current data. The arrows also keep each method
 * bound to its repository, which passing the bare method would lose.
 */
export function streakSourcesOf(repositories: {
  streak: StreakRepository;
  journalAnalytics: JournalAnalyticsRepository;
  experience: ProductExperienceRepository;
}): StreakSources {
  return {
    getStreakDays: () => repositories.streak.getStreakDays(),
    getRoutineDaysInARow: () => repositories.streak.getRoutineDaysInARow(),
    getJournalDaysInARow: () => repositories.journalAnalytics.getJournalDaysInARow(),
    // The counters pass through unchanged, so their shape must fit what StreakSources declares.
    getProductListCounts: () => repositories.experience.getFilteredListsCounters(),
  };
}
