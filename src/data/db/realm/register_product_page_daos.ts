/**
 * The data access objects that a product's page reads through its repositories (the journal's
 * settings and answers; the routine step names' is an area of its own,
 * `registerRoutineStepNameDao`, which comes with it): registered with those repositories' area
 * (`src/app/composition/register_product_page_repositories.ts`), so that neither the signed-in start nor the
 * product page waits for every feature screen's. Each holds the database service of
 * `registerDatabase`, resolved when built.
 */
import type { ServiceProvider } from '@/core/di';

import { IJournalAnswerValueDao, IJournalSettingsDao } from '../common/dao/journal/i_journal_settings_dao';
import {
  JournalAnswerValueRealmDao,
  JournalSettingsRealmDao,
} from './dao/journal/journal_settings_realm_dao';
import { RealmService } from './realm_service';

export function registerProductPageDaos(c: ServiceProvider): void {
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
}
