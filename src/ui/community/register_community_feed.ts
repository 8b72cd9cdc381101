/**
 * The container registrations the community tab draws with: its state holder with the three
 * feeds, the posts' services (categories, actions, polls with their voters sheet) and the posts
 * filter with its skin concern sheet. Loaded as its own deferred area, which the community's
 * (`register_community.ts`: the details pages, the writing of comments and attachments, the
 * notification center) brings along; the tab waits for this one alone, and fetches the rest
 * once its first page has drawn.
 *
 *   communityFeed: later({ ..., register: (m, c) => m.registerCommunityFeed(c) }),  // src/app/composition/later_areas.ts
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { DeferredPush } from '@/common/services/push/deferred_push';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { releaseDatabaseEngine } from '@/data/db/realm/database_engine_preload';
import { CommunityPollsRepository } from '@/data/repositories/community/community_polls_repository';
import { CommunityRepository } from '@/data/repositories/community/community_repository';
import { SkinRepository } from '@/data/repositories/settings/skin_repository';
import { EntityController } from '@/data/stores/entity_controller';
import { LocalStorage } from '@/data/stores/local_storage';
import { NotificationCenterButtonBloc } from '@/ui/home/notification_center_button_bloc';

import { CommunityBloc } from './community_bloc';
import { CommunityNotificationPermissionKey } from './community_events';
import { CommunityService } from './community_service';
import { Community_PostsFilterBloc } from './filter/community_posts_filter_bloc';
import { PostSkinConcernsDialogBloc } from './filter/post_skin_concerns_dialog_bloc';
import { PostCategoryService } from './post_category_service';
import { PollParticipantsBloc } from './polls/poll_participants_bloc';
import { Post_PollsService } from './polls/post_polls_service';
import { Community_PostsBloc } from './posts/community_posts_bloc';

export function registerCommunityFeed(c: ServiceProvider): void {
  c.addFactory(PostCategoryService, () => new PostCategoryService());
  c.addFactory(
    CommunityService,
    () =>
      new CommunityService(
        c.get(CommunityRepository),
        c.get(EntityController),
        c.get(SnackBarService),
        c.get(AnalyticsServiceKey),
        {
          push: c.get(DeferredPush),
          dialogs: c.get(DialogPort),
          closeDialog: () => void c.get(BottomSheetService).popTop(undefined, true),
        },
      ),
  );
  // The home layout's question after a saved post, resolved without the community's code.
  c.addFactory(CommunityNotificationPermissionKey, (context) => c.get(CommunityService, context));
  c.addFactory(
    Community_PostsBloc,
    (context) =>
      new Community_PostsBloc({
        auth: readBloc(AuthBloc, context),
        repository: c.get(CommunityRepository),
        categories: c.get(PostCategoryService),
        // The home layout's bell, which the community tab's app bar shows too.
        bell: readBloc(NotificationCenterButtonBloc, context),
        storage: c.get(LocalStorage),
        entities: c.get(EntityController),
        started: () => c.get(AuthServiceKey).whenInitialized(),
        startNeeded: releaseDatabaseEngine,
      }),
  );
  c.addFactory(
    CommunityBloc,
    (context) =>
      new CommunityBloc(
        c.get(LocalStorage),
        c.get(Community_PostsBloc, context),
        c.get(Community_PostsBloc, context),
        c.get(Community_PostsBloc, context),
      ),
  );
  c.addFactory(Community_PostsFilterBloc, () => new Community_PostsFilterBloc());
  // The filter's skin concern sheet.
  c.addFactory(PostSkinConcernsDialogBloc, () => new PostSkinConcernsDialogBloc(c.get(SkinRepository)));
  // The polls of the cards and the details pages, and their voters sheet.
  c.addFactory(Post_PollsService, () => new Post_PollsService(c.get(CommunityRepository)));
  c.addFactory(PollParticipantsBloc, () => new PollParticipantsBloc(c.get(CommunityPollsRepository)));
}
