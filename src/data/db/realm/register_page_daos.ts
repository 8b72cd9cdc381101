/**
 * The data access objects that the repositories of the product page, the product lists and the
 * community read (the journal's settings and answers, the routine step names, the product
 * categories and the user's lists), registered with the database's client (`registerDatabase`):
 * those pages draw before the start has ended, their repositories made with these stores resolved
 * when first used (`afterDatabase`), so their areas import nothing of the client and their first
 * waves do not fetch it. Each holds the database service, resolved when built. The code of the
 * lists' and the journal's (with their models), which the start does not call, is fetched on
 * their first call (`DeferredPart`), so that the start's own chunk does not grow by it.
 */
import { from, switchMap } from 'rxjs';

import type { ServiceProvider } from '@/core/di';

import { IProductCategoryDao } from '../common/dao/i_product_category_dao';
import { IProductListDao } from '../common/dao/i_product_list_dao';
import { IJournalAnswerValueDao, IJournalSettingsDao } from '../common/dao/journal/i_journal_settings_dao';
import { IRoutineStepNameDao } from '../common/dao/routine/i_routine_step_name_dao';
import { deferredCalls, DeferredPart } from './dao/deferred_part';
import { ProductCategoryRealmDao } from './dao/product/product_category_realm_dao';
import { RoutineStepNameRealmDao } from './dao/routine/routine_step_name_realm_dao';
import { RealmService } from './realm_service';

/** The user's lists' reads, fetched with the lists' models on the first call. */
export function productListDao(service: RealmService): IProductListDao {
  const dao = new DeferredPart(() =>
    import('./dao/product/product_list_realm_dao').then((m) => new m.ProductListRealmDao(service)),
  );
  return deferredCalls(dao, {
    getCategoriesForList: true,
    getProductsOfList: true,
    getProductsOfDefaultList: true,
    getListsWithCounts: true,
    getList: true,
    getLists: true,
    isInDefaultList: true,
    isInList: true,
  });
}

const journalSettingsPart = () => import('./dao/journal/journal_settings_realm_dao');

/** The journal's settings, fetched on the first call. */
export function journalSettingsDao(service: RealmService): IJournalSettingsDao {
  const dao = new DeferredPart(() =>
    journalSettingsPart().then((m) => new m.JournalSettingsRealmDao(service)),
  );
  return deferredCalls(dao, {
    getTrackedAnswerValues: true,
    getSkinLogSettings: true,
    getMoodSettings: true,
    getSkinTypeChangeSettings: true,
    getOptions: true,
  });
}

/** The journal's answer values, fetched on the first call (a watch's on its subscription). */
export function journalAnswerValueDao(
  service: RealmService,
  settings: IJournalSettingsDao,
): IJournalAnswerValueDao {
  const dao = new DeferredPart(() =>
    journalSettingsPart().then((m) => new m.JournalAnswerValueRealmDao(service, settings)),
  );
  return {
    getValuesOfCategory: (category) => dao.call((d) => d.getValuesOfCategory(category)),
    getDefaultValueIds: (category) => dao.call((d) => d.getDefaultValueIds(category)),
    getPredefinedValues: () => dao.call((d) => d.getPredefinedValues()),
    watchPredefinedValues: () => from(dao.call((d) => d)).pipe(switchMap((d) => d.watchPredefinedValues())),
  };
}

export function registerPageDaos(c: ServiceProvider): void {
  c.addFactoryAs(IJournalAnswerValueDao, IJournalAnswerValueDao, () =>
    journalAnswerValueDao(c.get(RealmService), c.get(IJournalSettingsDao)),
  );
  c.addFactoryAs(IJournalSettingsDao, IJournalSettingsDao, () => journalSettingsDao(c.get(RealmService)));
  c.addFactoryAs(
    IRoutineStepNameDao,
    RoutineStepNameRealmDao,
    () => new RoutineStepNameRealmDao(c.get(RealmService)),
  );
  c.addFactoryAs(
    IProductCategoryDao,
    ProductCategoryRealmDao,
    () => new ProductCategoryRealmDao(c.get(RealmService)),
  );
  c.addFactoryAs(IProductListDao, IProductListDao, () => productListDao(c.get(RealmService)));
}
