/**
 * What the repositories are built with from other parts of the app. The local database service
 * and its data access objects are the interfaces of `src/data/db/common` under their own keys,
 * narrowed with `Pick<>` where the repositories call less. The services above this layer
 * (analytics, the signed-in user) are ports the repositories declare; the composition root
 * gives them the app's objects.
 */
import { serviceToken, type ServiceToken } from '@/core/di';
import {
  IRemoteSettingsDao as RemoteSettingsDao,
  IUserSettingsDao as UserSettingsDao,
} from '@/data/db/common/dao/i_user_settings_dao';
import { IRoutineDayChangeDao as RoutineDayChangeDao } from '@/data/db/common/dao/routine/i_routine_day_change_dao';
import { IRoutineStepNameDao as RoutineStepNameDao } from '@/data/db/common/dao/routine/i_routine_step_name_dao';
import { ISkincareEventDao as SkincareEventDao } from '@/data/db/common/dao/i_skincare_event_dao';
import { IDatabaseService as DatabaseService } from '@/data/db/common/i_database_service';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';

/** The local database service, as far as the repositories write server answers to it. */
export type IDatabaseService = Pick<DatabaseService, 'applySyncItems'>;
export const IDatabaseService: ServiceToken<DatabaseService> = DatabaseService;

/**
 * The user's products (`ProductExperienceRepository`, a repository of the start's) under a key of
 * its own: what a page drawn before the start has ended resolves it by, without importing the
 * repository's module, which comes with the database's client.
 */
export const IProductExperiences = serviceToken<ProductExperienceRepository>('IProductExperiences');

/** The signed-in user's settings record, as far as the repositories read and write it. */
export type IUserSettingsDao = Pick<
  UserSettingsDao,
  | 'getUser'
  | 'getUserSettings'
  | 'getSettings'
  | 'saveLocalSettings'
  | 'getUnsentLocalSettings'
  | 'markLocalSettingsSent'
  | 'hasUnreadNotifications'
>;
export const IUserSettingsDao: ServiceToken<UserSettingsDao> = UserSettingsDao;

/** The stored server settings record. */
export type IRemoteSettingsDao = Pick<RemoteSettingsDao, 'getSettingsJson'>;
export const IRemoteSettingsDao: ServiceToken<RemoteSettingsDao> = RemoteSettingsDao;

/** The day changes: their reads, local writes and those waiting for upload. */
export type IRoutineDayChangeDao = Pick<
  RoutineDayChangeDao,
  | 'getUnsynced'
  | 'markSent'
  | 'getDayChangeAsync'
  | 'getDayChangeModel'
  | 'getAdHocDayChange'
  | 'getChangesBetween'
  | 'saveDayChange'
  | 'updateDayChange'
  | 'updateFamilyDaysFrom'
  | 'getProductUsages'
>;
export const IRoutineDayChangeDao: ServiceToken<RoutineDayChangeDao> = RoutineDayChangeDao;

/** The stored step names: one by id, and the active ones for the step name picker. */
export type IRoutineStepNameDao = Pick<
  RoutineStepNameDao,
  'getStepName' | 'getActiveStepNames' | 'watchActiveStepNames'
>;
export const IRoutineStepNameDao: ServiceToken<RoutineStepNameDao> = RoutineStepNameDao;

/** The skincare events: the checks waiting for upload, the list's pages, a day's events, one event by id. */
export type ISkincareEventDao = Pick<
  SkincareEventDao,
  | 'getUnsyncedChecks'
  | 'getEvents'
  | 'getById'
  | 'watchChanges'
  | 'eventsForDay'
  | 'setChecked'
  | 'countAll'
  | 'countUpcoming'
>;
export const ISkincareEventDao: ServiceToken<SkincareEventDao> = SkincareEventDao;

export { IProductDao } from '@/data/db/common/dao/i_product_dao';
export { IHighlightDao, IProductCategoryDao } from '@/data/db/common/dao/i_product_category_dao';
export { IExperienceDao } from '@/data/db/common/dao/i_experience_dao';
export { IProductListDao } from '@/data/db/common/dao/i_product_list_dao';
export { IRoutineDao } from '@/data/db/common/dao/routine/i_routine_dao';
export { IRoutineStepTypeDao } from '@/data/db/common/dao/routine/i_routine_step_type_dao';
export { IStreakDao } from '@/data/db/common/dao/i_skincare_event_dao';
export { IJournalEntryDao } from '@/data/db/common/dao/journal/i_journal_entry_dao';
export {
  IJournalAnswerValueDao,
  IJournalSettingsDao,
} from '@/data/db/common/dao/journal/i_journal_settings_dao';
export { IJournalComparisonDao } from '@/data/db/common/dao/journal/i_journal_comparison_dao';
export { IJournalAnalyticsDao } from '@/data/db/common/dao/journal/i_journal_analytics_dao';
export { EntityController } from '@/data/stores/entity_controller';
export { LocalStorage } from '@/data/stores/local_storage';
export type { AppFileManagerService } from '@/data/stores/app_file_manager_service';
export type { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';

/**
 * The events the repositories report once the server has taken a write (the app's analytics
 * service, which asks the server settings whether each is switched on).
 */
export interface RepositoryAnalytics {
  logRoutineCreated(): void;
  logRoutineActivated(): void;
  /** The entry's type code (0 skin type change, 1 daily, 2 mood, 3 gratitude). */
  logJournalEntryCreated(entryType: number): void;
  logListCreated(): void;
  /** The default list's name ("favorite", "toTest"). */
  logProductToDefaultListAdded(defaultList: string): void;
  logPackAdded(): void;
  logPackFinished(): void;
  logLikedCommunityPostOrReply(): void;
  logPersonalizedTodayPage(): void;
}

/** The reminders the routine commands schedule again after storing the server's answer. */
export interface RepositoryReminders {
  scheduleRoutineReminders(): Promise<void>;
}
export const RepositoryReminders: ServiceToken<RepositoryReminders> =
  serviceToken<RepositoryReminders>('RepositoryReminders');

/** The signed-in user, as the repositories read it (the authentication state holder of the widget tree). */
export interface SignedInUserSource {
  readonly state: { readonly user: { readonly id: string } | null };
}
