/**
 * The services the repositories are built with that live in other parts of the app (the local
 * database, its data access objects, the entity store, local storage, analytics). Each is
 * declared here as the narrow surface the repositories call, with the container key it is
 * registered under. When the owning module exports its own key, this file re-exports that key
 * instead, so that there is one key per type.
 */
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { type ServiceToken, serviceToken } from '@/core/di';
import { IProductDao as ProductDaoKey } from '@/data/db/common/dao/i_product_dao';
import { IJournalEntryDao as JournalEntryDaoKey } from '@/data/db/common/dao/journal/i_journal_entry_dao';
import {
  IJournalAnswerValueDao as JournalAnswerValueDaoKey,
  IJournalSettingsDao as JournalSettingsDaoKey,
} from '@/data/db/common/dao/journal/i_journal_settings_dao';
import { IProductListDao as ProductListDaoKey } from '@/data/db/common/dao/i_product_list_dao';
import {
  IHighlightDao as HighlightDaoKey,
  IProductCategoryDao as ProductCategoryDaoKey,
} from '@/data/db/common/dao/i_product_category_dao';
import {
  ISkincareEventDao as SkincareEventDaoKey,
  IStreakDao as StreakDaoKey,
} from '@/data/db/common/dao/i_skincare_event_dao';
import {
  IRemoteSettingsDao as RemoteSettingsDaoKey,
  IUserSettingsDao as UserSettingsDaoKey,
} from '@/data/db/common/dao/i_user_settings_dao';
import { IRoutineDao as RoutineDaoKey } from '@/data/db/common/dao/routine/i_routine_dao';
import { IRoutineDayChangeDao as RoutineDayChangeDaoKey } from '@/data/db/common/dao/routine/i_routine_day_change_dao';
import { IRoutineStepNameDao as RoutineStepNameDaoKey } from '@/data/db/common/dao/routine/i_routine_step_name_dao';
import { IDatabaseService as DatabaseServiceKey } from '@/data/db/common/i_database_service';
import type { UserModel } from '@/core/system/auth/user_model';
import type { UserSettingsModel } from '@/data/models/account/user_settings_model';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

/** The local database service (`RealmService`). */
export interface IDatabaseService {
  /** Writes the synchronised entities of a server answer to the local database. */
  applySyncItems(items: readonly unknown[]): Promise<void>;
}
// The service's `applySyncItems` answers with the written models, which these callers ignore.
export const IDatabaseService = DatabaseServiceKey as unknown as ServiceToken<IDatabaseService>;

/** The signed-in user's settings record in the local database. */
export interface IUserSettingsDao {
  getUser(): UserModel | null;
  getUserSettings(): UserSettingsModel | null;
  /** Stores the local settings' JSON text in the user settings record (one write transaction). */
  saveLocalSettings(localSettingsJson: string): Promise<void>;
  /** The local settings text waiting for upload, or null. */
  getUnsentLocalSettings(): Promise<string | null>;
  /** The server stored this text: it no longer waits, unless a newer text was saved since. */
  markLocalSettingsSent(localSettingsJson: string): Promise<void>;
}
export const IUserSettingsDao: ServiceToken<IUserSettingsDao> = UserSettingsDaoKey;

/** The stored server settings record ("RemoteSettings"). */
export interface IRemoteSettingsDao {
  /** The stored record's `settingsJson` text, or null when none is stored. */
  getSettingsJson(): string | null;
}
export const IRemoteSettingsDao: ServiceToken<IRemoteSettingsDao> = RemoteSettingsDaoKey;

export interface IRoutineDayChangeDao {
  /** Every stored day change with `isSynced` false. */
  getUnsynced(): Promise<RoutineDayChangeModel[]>;
}
export const IRoutineDayChangeDao: ServiceToken<IRoutineDayChangeDao> = RoutineDayChangeDaoKey;

export interface IRoutineStepNameDao {
  /** The stored step name of that id, or null. */
  getStepName(id: string): RoutineStepNameModel | null;
}
export const IRoutineStepNameDao: ServiceToken<IRoutineStepNameDao> = RoutineStepNameDaoKey;

/** The analytics service, as far as the repositories report events. */
export interface AnalyticsService {
  isEventEnabled(name: string): boolean;
  logEvent(name: string, properties?: Readonly<Record<string, unknown>>): void | Promise<void>;
}
export const AnalyticsService: ServiceToken<AnalyticsService> = AnalyticsServiceKey;

/** Data access objects and services that the repositories hold for their later operations. */
export type IProductDao = object;
export const IProductDao: ServiceToken<IProductDao> = ProductDaoKey;
export type IProductCategoryDao = object;
export const IProductCategoryDao: ServiceToken<IProductCategoryDao> = ProductCategoryDaoKey;
export { IExperienceDao } from '@/data/db/common/dao/i_experience_dao';
export type IProductListDao = object;
export const IProductListDao: ServiceToken<IProductListDao> = ProductListDaoKey;
export type IRoutineDao = object;
export const IRoutineDao: ServiceToken<IRoutineDao> = RoutineDaoKey;
export { IRoutineStepTypeDao } from '@/data/db/common/dao/routine/i_routine_step_type_dao';
export interface ISkincareEventDao {
  /** The checks waiting for upload, by event id. */
  getUnsyncedChecks(): Promise<Map<string, boolean>>;
}
export const ISkincareEventDao: ServiceToken<ISkincareEventDao> = SkincareEventDaoKey;
export type IJournalEntryDao = object;
export const IJournalEntryDao: ServiceToken<IJournalEntryDao> = JournalEntryDaoKey;
export type IJournalAnswerValueDao = object;
export const IJournalAnswerValueDao: ServiceToken<IJournalAnswerValueDao> = JournalAnswerValueDaoKey;
export type IJournalSettingsDao = object;
export const IJournalSettingsDao: ServiceToken<IJournalSettingsDao> = JournalSettingsDaoKey;
export { IJournalComparisonDao } from '@/data/db/common/dao/journal/i_journal_comparison_dao';
export { IJournalAnalyticsDao } from '@/data/db/common/dao/journal/i_journal_analytics_dao';
export type IHighlightDao = object;
export const IHighlightDao: ServiceToken<IHighlightDao> = HighlightDaoKey;
export type IStreakDao = object;
export const IStreakDao: ServiceToken<IStreakDao> = StreakDaoKey;
export { EntityController } from '@/common/entity_controller/entity_controller';
export { LocalStorage } from '@/common/services/local_storage/local_storage';
export { AppFileManagerService } from '@/common/services/file_manager/app_file_manager_service';
export type { PowerIngredientService } from '@/common/services/power_ingredient/power_ingredient_service';
/**
 * The authentication state holder the root widget provides (read from the widget tree); the
 * repositories read only the signed-in user from it.
 */
export interface AuthBloc {
  readonly state: { readonly user: { readonly id: string } | null };
}
export const AuthBloc = serviceToken<AuthBloc>('AuthBloc');
