/**
 * The data access objects that only feature screens' repositories read (the journal's
 * comparisons): registered with those repositories' area (`src/app/composition/register_feature_repositories.ts`),
 * so that the signed-in start does not load them; those the product screens' and the community's
 * repositories read come with the database's client (`register_page_daos.ts`). Each holds the
 * database service of `registerDatabase`, resolved when built.
 */
import type { ServiceProvider } from '@/core/di';

import { IJournalComparisonDao } from '../common/dao/journal/i_journal_comparison_dao';
import { IJournalEntryDao } from '../common/dao/journal/i_journal_entry_dao';
import { JournalComparisonRealmDao } from './dao/journal/journal_comparison_realm_dao';
import { RealmService } from './realm_service';

export function registerFeatureDaos(c: ServiceProvider): void {
  c.addFactoryAs(
    IJournalComparisonDao,
    JournalComparisonRealmDao,
    () => new JournalComparisonRealmDao(c.get(RealmService), c.get(IJournalEntryDao)),
  );
}
