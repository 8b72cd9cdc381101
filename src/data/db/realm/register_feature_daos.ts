/**
 * The data access objects that only feature screens' repositories read (the journal's settings,
 * answers and comparisons, step names): registered with those repositories' area
 * (`src/register_feature_repositories.ts`), so that the signed-in start does not load them (the
 * product categories' and lists' are the product repositories' area's,
 * `src/register_product_repositories.ts`). Each holds the database service of `registerDatabase`, resolved when built.
 */
import type { ServiceProvider } from '@/core/di';

import { IJournalComparisonDao } from '../common/dao/journal/i_journal_comparison_dao';
import { IJournalEntryDao } from '../common/dao/journal/i_journal_entry_dao';
import { IJournalAnswerValueDao, IJournalSettingsDao } from '../common/dao/journal/i_journal_settings_dao';
import { IRoutineStepNameDao } from '../common/dao/routine/i_routine_step_name_dao';
import { JournalComparisonRealmDao } from './dao/journal/journal_comparison_realm_dao';
import {
  JournalAnswerValueRealmDao,
  JournalSettingsRealmDao,
} from './dao/journal/journal_settings_realm_dao';
import { RoutineStepNameRealmDao } from './dao/routine/routine_step_name_realm_dao';
import { RealmService } from './realm_service';

export function registerFeatureDaos(c: ServiceProvider): void {
  c.addFactoryAs(
    IJournalAnswerValueDao,
    JournalAnswerValueRealmDao,
    () => new JournalAnswerValueRealmDao(c.get(RealmService), c.get(IJournalSettingsDao)),
  );
  c.addFactoryAs(
    IJournalSettingsDao,
    JournalSettingsRealmDao,
    () => new JournalSettingsRealmDao(c.get(RealmService)),
  );
  c.addFactoryAs(
    IJournalComparisonDao,
    JournalComparisonRealmDao,
    () => new JournalComparisonRealmDao(c.get(RealmService), c.get(IJournalEntryDao)),
  );
  c.addFactoryAs(
    IRoutineStepNameDao,
    RoutineStepNameRealmDao,
    () => new RoutineStepNameRealmDao(c.get(RealmService)),
  );
}
