/**
 * The container registrations of the community's repositories: its posts and comments, its
 * notifications, its polls and the skin concerns its filter offers. An area of its own, so that
 * the community tab opened by its address does not wait for every feature screen's repositories
 * and their state holders (`register_feature_repositories.ts`).
 */
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { type ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { HttpKey } from '@/core/system/http/http_key';
import * as deps from '@/data/repositories/common/repository_dependencies';
import { CommunityNotificationsRepository } from '@/data/repositories/community/community_notifications_repository';
import { CommunityPollsRepository } from '@/data/repositories/community/community_polls_repository';
import { CommunityRepository } from '@/data/repositories/community/community_repository';
import { SkinRepository } from '@/data/repositories/settings/skin_repository';

export function registerCommunityRepositories(c: ServiceProvider): void {
  c.addFactory(
    CommunityRepository,
    () =>
      new CommunityRepository(
        c.get(HttpKey),
        c.get(deps.EntityController),
        c.get(deps.IRoutineStepTypeDao),
        c.get(deps.IRoutineStepNameDao),
        c.get(deps.IExperienceDao),
        c.get(deps.IDatabaseService),
        c.get(AnalyticsServiceKey),
        () => c.get(AuthServiceKey).whenInitialized(),
      ),
  );
  c.addFactory(
    CommunityNotificationsRepository,
    () => new CommunityNotificationsRepository(c.get(HttpKey), c.get(deps.IUserSettingsDao)),
  );
  c.addFactory(CommunityPollsRepository, () => new CommunityPollsRepository(c.get(HttpKey)));
  c.addFactory(SkinRepository, () => new SkinRepository(c.get(HttpKey)));
}
