/**
 * The container registrations of the local database: the database service (a singleton bound to
 * `IDatabaseService`) and the data access objects (a new one per request, each holding the
 * service). The area `database` of `src/app/composition/deferred_areas.ts` loads this module on first use:
 *
 *   register: (m, c) => m.registerDatabase(c, reloadSignedInUser),
 *
 * The service is created at registration, so `DatabaseSyncRepository` must be registered above it.
 * The data access objects that only feature screens' repositories read are registered with those
 * (`registerFeatureDaos`, `register_feature_daos.ts`), out of the signed-in start's code; those of
 * the pages drawn before the start has ended come with the client (`registerPageDaos`).
 */
import type { ServiceProvider } from '@/core/di';
import { ErrorNotice } from '@/core/system/error_notice';
import { type SqlDriverFactory, WasmWorkerDriver } from '@/data/db/objectdb';
import { openWith } from '@/data/db/objectdb/sql_driver';
import { S } from '@/l10n';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';

import { IHighlightDao } from '../common/dao/i_product_category_dao';
import { IRemoteSettingsDao, IUserSettingsDao } from '../common/dao/i_user_settings_dao';
import { IProductDao } from '../common/dao/i_product_dao';
import { IJournalAnalyticsDao } from '../common/dao/journal/i_journal_analytics_dao';
import { IJournalEntryDao } from '../common/dao/journal/i_journal_entry_dao';
import { IExperienceDao } from '../common/dao/i_experience_dao';
import { ISkincareEventDao, IStreakDao } from '../common/dao/i_skincare_event_dao';
import { IRoutineDao } from '../common/dao/routine/i_routine_dao';
import { IRoutineDayChangeDao } from '../common/dao/routine/i_routine_day_change_dao';
import { IRoutineStepTypeDao } from '../common/dao/routine/i_routine_step_type_dao';
import { IDatabaseService } from '../common/i_database_service';
import { HighlightRealmDao } from './dao/product/product_category_realm_dao';
import { deferredCalls, DeferredPart } from './dao/deferred_part';
import { JournalEntryRealmDao } from './dao/journal/journal_entry_realm_dao';
import { startExperienceDao } from './dao/experience_start_reads';
import { ProductRealmDao } from './dao/product/product_realm_dao';
import { RoutineDayChangeRealmDao } from './dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from './dao/routine/routine_realm_dao';
import { SkincareEventRealmDao, StreakRealmDao } from './dao/skincare_event_realm_dao';
import { RoutineStepTypeRealmDao } from './dao/routine/routine_step_type_realm_dao';
import { RemoteSettingsRealmDao, UserSettingsRealmDao } from './dao/user_settings_realm_dao';
import { databaseTabHold } from '../database_tab_hold';
import { DATABASE_DOCUMENTS_ROOT, databaseEngineHeld, databaseEngineWorker } from './database_engine_preload';
import { REMOTE_SETTINGS_ENTITY_TYPE } from '@/data/models/settings/server_settings_model';

import { DbRegistrar } from './db_registrar';
import { RealmService } from './realm_service';
import { registerPageDaos } from './register_page_daos';

/** What the sign-in's database needs of this module once it is loaded. */
export { realmAuthDatabase } from './auth_database';
export { RealmService };

/**
 * The engine's worker starts with the first open, not when the service is created, and not
 * while the engine is held back (`holdDatabaseEngine`): a call made meanwhile goes once it is let go.
 */
export function lazyFactory(make: () => SqlDriverFactory): SqlDriverFactory {
  let factory: SqlDriverFactory | null = null;
  const get = () => (factory ??= make());
  const whenFree = <T>(call: (factory: SqlDriverFactory) => Promise<T>): Promise<T> => {
    const held = databaseEngineHeld();
    return held === null ? call(get()) : held.then(() => call(get()));
  };
  return {
    open: (name) => whenFree((f) => f.open(name)),
    openWith: (name, writes, queries, after) => whenFree((f) => openWith(f, name, writes, queries, after)),
    delete: (name) => whenFree((f) => f.delete(name)),
  };
}

/** The page's one database engine worker; it loads the engine and its storage pool as it starts. */
let engine: SqlDriverFactory | null = null;

/**
 * Starts the engine's worker now, so that the first open does not wait for it to load; one that
 * the start-up started already is adopted.
 */
export function preloadDatabaseEngine(): void {
  const held = databaseEngineHeld();
  if (held !== null) void held.then(preloadDatabaseEngine);
  else engine ??= WasmWorkerDriver.factory(databaseEngineWorker());
}

function databaseEngine(): SqlDriverFactory {
  preloadDatabaseEngine();
  return engine!;
}

/**
 * The journal's analytics: read by its own screen and the streak's details, which the signed-in
 * start does not show, so their code is fetched on the first call.
 */
export function journalAnalyticsDao(service: RealmService): IJournalAnalyticsDao {
  const dao = new DeferredPart(() =>
    import('./dao/journal/journal_analytics_realm_dao').then((m) => new m.JournalAnalyticsRealmDao(service)),
  );
  return deferredCalls(dao, {
    loadCounters: true,
    countDaysInARow: true,
    getConcerns: true,
    getConcernChart: true,
    loadCorrelationEntries: true,
    loadExerciseEntries: true,
    loadMoodEntries: true,
    computeJournalAnalyticsLocally: true,
  });
}

/**
 * `onUserDataChanged` runs when a synchronisation wrote the signed-in user's own records or new
 * server settings.
 */
export function registerDatabase(c: ServiceProvider, onUserDataChanged: () => void): void {
  c.addSingleton(RealmService, () => {
    const factory = lazyFactory(databaseEngine);
    const service: RealmService = new RealmService(c.get(DatabaseSyncRepository), {
      factory,
      documentsPath: async () => DATABASE_DOCUMENTS_ROOT,
      deleteIfMigrationNeeded: true,
      noneText: () => S.current.common_none,
      // The changes of a file that could not be migrated go up from the new one; when they
      // cannot be read the person is told (the kept file stays and the log names it).
      onKeptFile: async (kept) => {
        try {
          // Runs only after a failed migration: its code is fetched then (a failed fetch is told too).
          const { salvageKeptFile } = await import('./kept_file_salvage');
          await salvageKeptFile(service, factory, kept);
        } catch (error) {
          if (c.isRegistered(ErrorNotice)) c.get(ErrorNotice).showError(S.current.message_errorOccurred);
          throw error;
        }
      },
    });
    new DbRegistrar({ onUserDataChanged }).register(service);
    // Server settings a pull brings (countries with their currencies and flags) reach the
    // signed-in state at once, not only at the next start.
    service.addChangeListenerForType([REMOTE_SETTINGS_ENTITY_TYPE], (change) => {
      if (change.updated.length > 0) onUserDataChanged();
    });
    // Another tab taking the database over: the writes under way end before this page does.
    // The file stays open, so that nothing reading it meanwhile fails.
    databaseTabHold.beforeRelease(async () => {
      const db = await service.realm().catch(() => null);
      await db?.idle();
    });
    return service;
  });
  // `IDatabaseService` first, then the data access objects.
  c.addFactoryAs(IDatabaseService, RealmService, () => c.get(RealmService));
  c.addFactoryAs(IProductDao, ProductRealmDao, () => new ProductRealmDao(c.get(RealmService)));
  c.addFactoryAs(IExperienceDao, IExperienceDao, () => startExperienceDao(c.get(RealmService)));
  c.addFactoryAs(IRoutineDao, RoutineRealmDao, () => new RoutineRealmDao(c.get(RealmService)));
  c.addFactoryAs(
    IRoutineStepTypeDao,
    RoutineStepTypeRealmDao,
    () => new RoutineStepTypeRealmDao(c.get(RealmService)),
  );
  c.addFactoryAs(IJournalEntryDao, JournalEntryRealmDao, () => new JournalEntryRealmDao(c.get(RealmService)));
  c.addFactoryAs(IJournalAnalyticsDao, IJournalAnalyticsDao, () => journalAnalyticsDao(c.get(RealmService)));
  c.addFactoryAs(
    ISkincareEventDao,
    SkincareEventRealmDao,
    () => new SkincareEventRealmDao(c.get(RealmService)),
  );
  c.addFactoryAs(IStreakDao, StreakRealmDao, () => new StreakRealmDao(c.get(RealmService)));
  c.addFactoryAs(IUserSettingsDao, UserSettingsRealmDao, () => new UserSettingsRealmDao(c.get(RealmService)));
  c.addFactoryAs(
    IRemoteSettingsDao,
    RemoteSettingsRealmDao,
    () => new RemoteSettingsRealmDao(c.get(RealmService)),
  );
  c.addFactoryAs(IHighlightDao, HighlightRealmDao, () => new HighlightRealmDao(c.get(RealmService)));
  c.addFactoryAs(
    IRoutineDayChangeDao,
    RoutineDayChangeRealmDao,
    () => new RoutineDayChangeRealmDao(c.get(RealmService)),
  );
  registerPageDaos(c);
}
