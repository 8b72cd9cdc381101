/**
 * The container registrations of the repositories that the signed-in start reads (the home's
 * frame, the start page, the outbox): the app loads this module with its other deferred
 * registrations (the signed-in start waits for it before the user's database opens). The
 * repositories that only feature screens read are in `register_feature_repositories.ts`, an area
 * of their own. The server settings repository is a singleton
 * made at registration from the remote settings access object, which must be registered above
 * it (the local database's registrations); every other repository is a factory.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import {
  type BuildContext,
  readBloc,
  type ServiceKey,
  ProvidedValueNotFoundError,
  serviceKeyName,
  type ServiceProvider,
} from '@/core/di';
import { HttpKey } from '@/core/system/http/http_key';
import * as deps from '@/data/repositories/common/repository_dependencies';
import { ContactMessageRepository } from '@/data/repositories/account/contact_message_repository';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { SkincareEventRepository } from '@/data/repositories/events/skincare_event_repository';
import { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import { JournalReminderRepository } from '@/data/repositories/journal/journal_reminder_repository';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { registerOutbox } from '@/data/repositories/common/register_outbox';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { RoutineStepTypeRepository } from '@/data/repositories/routines/routine_step_type_repository';
import { ServerSettingsRepository } from '@/data/repositories/settings/server_settings_repository';
import { DashboardRepository } from '@/data/repositories/start/dashboard_repository';
import { FeatureStepperRepository } from '@/data/repositories/start/feature_stepper_repository';
import { HighlightRepository } from '@/data/repositories/start/highlight_repository';
import { HomeWidgetRepository } from '@/data/repositories/start/home_widget_repository';
import { StreakRepository } from '@/data/repositories/start/streak_repository';
import { FileOperationResult } from '@/data/stores/file_operation_result';
import { Log } from '@/core/log/log';

export { Outbox } from '@/data/repositories/common/outbox';
export { ServerSettingsRepository } from '@/data/repositories/settings/server_settings_repository';
export { outboxAuthDatabase } from '@/data/repositories/common/outbox_auth_database';
export { RoutineRepository };

/** Resolves for the build context of a widget, as widgets do; fails without one. */
function byContext<T>(c: ServiceProvider, key: ServiceKey<T>, context: BuildContext | undefined): T {
  if (context === undefined) throw new ProvidedValueNotFoundError(serviceKeyName(key), undefined);
  return c.get(key, context);
}

const { IDatabaseService: IDb } = deps;

/**
 * The app's files as the journal repository uses them (only to delete a deleted entry's photos):
 * each call loads their area first, so that the start does not carry them. As the files' own
 * operations do, a call answers a failure rather than failing when the area cannot be loaded.
 */
function deferredAppFiles(
  c: ServiceProvider,
  appFilesArea: () => Promise<unknown>,
): Pick<deps.AppFileManagerService, 'deleteFile' | 'documentsFilePath'> {
  const files = async () => {
    const [, { AppFileManagerService }] = await Promise.all([
      appFilesArea(),
      import('@/data/stores/app_file_manager_service'),
    ]);
    return c.get(AppFileManagerService);
  };
  const failed = <T>(error: unknown): FileOperationResult<T> => {
    Log.exception('AppFiles', error);
    return FileOperationResult.exception<T>();
  };
  return {
    deleteFile: (path) => files().then((f) => f.deleteFile(path), failed<boolean>),
    documentsFilePath: (folder, fileName) =>
      files().then((f) => f.documentsFilePath(folder, fileName), failed<string>),
  };
}

/** What the repositories wait for of other areas (handed by the area's declaration). */
export interface ServerRepositoryAreas {
  /** The app's files' area, with its registrations in place. */
  readonly appFilesArea: () => Promise<unknown>;
}

export function registerServerRepositories(c: ServiceProvider, areas: ServerRepositoryAreas): void {
  c.addSingleton(
    ServerSettingsRepository,
    () => new ServerSettingsRepository(c.get(deps.IRemoteSettingsDao)),
  );
  c.addFactory(
    RoutineRepository,
    () =>
      new RoutineRepository(
        c.get(HttpKey),
        c.get(IDb),
        c.get(deps.IRoutineDao),
        c.get(deps.IRoutineDayChangeDao),
        c.get(AnalyticsServiceKey),
        c.get(deps.RepositoryReminders),
      ),
  );
  c.addFactory(
    UserRepository,
    () =>
      new UserRepository(
        c.get(HttpKey),
        c.get(deps.IUserSettingsDao),
        c.get(IDb),
        c.get(AnalyticsServiceKey),
      ),
  );
  c.addFactory(
    ProductExperienceRepository,
    () =>
      new ProductExperienceRepository(
        c.get(HttpKey),
        c.get(deps.LocalStorage),
        c.get(deps.IExperienceDao),
        c.get(IDb),
        c.get(AnalyticsServiceKey),
      ),
  );
  c.addFactory(deps.IProductExperiences, () => c.get(ProductExperienceRepository));
  c.addFactory(ContactMessageRepository, () => new ContactMessageRepository(c.get(HttpKey)));
  c.addFactory(HighlightRepository, () => new HighlightRepository(c.get(HttpKey), c.get(deps.IHighlightDao)));
  c.addFactory(FeatureStepperRepository, () => new FeatureStepperRepository(c.get(HttpKey)));
  c.addFactory(
    DashboardRepository,
    () =>
      new DashboardRepository(
        c.get(deps.IExperienceDao),
        c.get(deps.IRoutineDao),
        c.get(deps.IRoutineDayChangeDao),
        c.get(deps.IJournalEntryDao),
        c.get(deps.IRoutineStepTypeDao),
        c.get(deps.IUserSettingsDao),
      ),
  );
  c.addFactory(
    JournalRepository,
    () =>
      new JournalRepository(
        c.get(HttpKey),
        deferredAppFiles(c, areas.appFilesArea),
        c.get(IDb),
        c.get(deps.IJournalEntryDao),
        c.get(AnalyticsServiceKey),
      ),
  );
  c.addFactory(
    JournalReminderRepository,
    (context) => new JournalReminderRepository(c.get(deps.LocalStorage), readBloc(AuthBloc, context)),
  );
  c.addFactory(
    JournalAnalyticsRepository,
    (context) =>
      new JournalAnalyticsRepository(
        c.get(HttpKey),
        readBloc(AuthBloc, context),
        c.get(deps.IJournalAnalyticsDao),
      ),
  );
  c.addFactory(HomeWidgetRepository, () => new HomeWidgetRepository());
  c.addFactory(
    SkincareEventRepository,
    (context) =>
      new SkincareEventRepository(
        c.get(HttpKey),
        c.get(deps.LocalStorage),
        byContext(c, IDb, context),
        byContext(c, deps.ISkincareEventDao, context),
      ),
  );
  c.addFactory(StreakRepository, (context) => new StreakRepository(byContext(c, deps.IStreakDao, context)));
  // The one upload path of the locally stored changes.
  registerOutbox(c);
  c.addFactory(
    RoutineStepTypeRepository,
    () => new RoutineStepTypeRepository(c.get(HttpKey), c.get(IDb), c.get(deps.IRoutineStepTypeDao)),
  );
}
