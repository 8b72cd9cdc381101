/**
 * The container registrations of the community's repositories: its posts and comments, its
 * notifications, its polls and the skin concerns its filter offers. An area of its own, so that
 * the community tab opened by its address does not wait for every feature screen's repositories
 * and their state holders (`register_feature_repositories.ts`).
 */
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { AuthBloc, dictionariesLanguage } from '@/common/auth/auth_bloc';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { readBloc, type ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { HttpKey } from '@/core/system/http/http_key';
import { afterDatabase, DatabaseCome } from '@/data/db/common/after_database';
import { releaseDatabaseEngine } from '@/data/db/realm/database_engine_preload';
import * as deps from '@/data/repositories/common/repository_dependencies';
import { boxedCommunityLookups } from '@/data/repositories/community/community_lookups';
import { CommunityNotificationsRepository } from '@/data/repositories/community/community_notifications_repository';
import { CommunityPollsRepository } from '@/data/repositories/community/community_polls_repository';
import { CommunityRepository } from '@/data/repositories/community/community_repository';
import { SkinRepository } from '@/data/repositories/settings/skin_repository';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

export function registerCommunityRepositories(c: ServiceProvider): void {
  const stepTypes = () => c.get(deps.IRoutineStepTypeDao);
  const stepNames = () => c.get(deps.IRoutineStepNameDao);
  // The root's state holder, read when used: the repository is made without a context.
  const auth = () => readBloc(AuthBloc, AppGlobal.context('CommunityLookups'));
  // One for the session: every repository made below shares its reads and writes of the box.
  const lookups = boxedCommunityLookups({
    boxStore: () => KeyValueBoxStore.shared,
    startEnded: () => c.get(AuthServiceKey).initialized,
    language: dictionariesLanguage,
    countries: () => auth().state.countriesData,
    stepTypes: () => stepTypes().getActiveStepTypes(),
    stepNames: () => stepNames().getActiveStepNames(),
    showCountries: (countries) => auth().showCountriesBeforeStart(countries),
    startNeeded: releaseDatabaseEngine,
    // In the next task: what a pull brings is read back by the listeners called with it.
    afterEachPull: (then) =>
      void c.get(deps.IDatabaseService).syncFinishedListeners.push(() => void setTimeout(then, 0)),
  });
  c.addFactory(
    CommunityRepository,
    () =>
      new CommunityRepository(
        c.get(HttpKey),
        c.get(deps.EntityController),
        // The feed's first draw makes it before the database's areas have come
        // (`drawsBeforeStart`): its stores are resolved when first used.
        afterDatabase(c.get(DatabaseCome), stepTypes),
        afterDatabase(c.get(DatabaseCome), stepNames),
        afterDatabase(c.get(DatabaseCome), () => c.get(deps.IExperienceDao)),
        afterDatabase(c.get(DatabaseCome), () => c.get(deps.IDatabaseService)),
        c.get(AnalyticsServiceKey),
        () => c.get(AuthServiceKey).whenInitialized(),
        lookups,
      ),
  );
  c.addFactory(
    CommunityNotificationsRepository,
    () => new CommunityNotificationsRepository(c.get(HttpKey), c.get(deps.IUserSettingsDao)),
  );
  c.addFactory(CommunityPollsRepository, () => new CommunityPollsRepository(c.get(HttpKey)));
  c.addFactory(SkinRepository, () => new SkinRepository(c.get(HttpKey)));
}
