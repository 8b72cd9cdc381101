/**
 * The container registrations of the community: its services and the state holders of the
 * community tab, its feeds, the posts filter and the skin concern sheet. Loaded as its own
 * deferred area.
 *
 *   community: later({ ..., register: (m, c) => m.registerCommunity(c) }),  // src/later_areas.ts
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { CommunityNotificationsRepository } from '@/data/repositories/community/community_notifications_repository';
import { CommunityRepository } from '@/data/repositories/community/community_repository';
import { SkinRepository } from '@/data/repositories/settings/skin_repository';
import { EntityController } from '@/data/stores/entity_controller';
import { LocalStorage } from '@/data/stores/local_storage';
import { NotificationCenterButtonBloc } from '@/ui/home/notification_center_button_bloc';

import { CommunityBloc } from './community_bloc';
import { Community_ItemBloc } from './details/community_item_bloc';
import { Post_AddEditCommentBloc } from './details/post_add_edit_comment_bloc';
import { CommunityService } from './community_service';
import { Community_PostsFilterBloc } from './filter/community_posts_filter_bloc';
import { PostSkinConcernsDialogBloc } from './filter/post_skin_concerns_dialog_bloc';
import { NotificationCenterBloc } from './notification_center/notification_center_bloc';
import { PostCategoryService } from './post_category_service';
import { Community_PostsBloc } from './posts/community_posts_bloc';

export function registerCommunity(c: ServiceProvider): void {
  c.addFactory(PostCategoryService, () => new PostCategoryService());
  c.addFactory(
    CommunityService,
    () =>
      new CommunityService(
        c.get(CommunityRepository),
        c.get(EntityController),
        c.get(SnackBarService),
        c.get(AnalyticsServiceKey),
      ),
  );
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
  c.addFactory(
    Post_AddEditCommentBloc,
    () =>
      new Post_AddEditCommentBloc({
        repository: c.get(CommunityRepository),
        entities: c.get(EntityController),
        snackBars: c.get(SnackBarService),
        bus: c.get(AppServiceBus),
      }),
  );
  c.addFactory(
    Community_ItemBloc,
    (context) =>
      new Community_ItemBloc(
        {
          repository: c.get(CommunityRepository),
          snackBars: c.get(SnackBarService),
          auth: readBloc(AuthBloc, context),
          entities: c.get(EntityController),
        },
        c.get(Post_AddEditCommentBloc),
      ),
  );
  c.addFactory(Community_PostsFilterBloc, () => new Community_PostsFilterBloc());
  c.addFactory(
    NotificationCenterBloc,
    () => new NotificationCenterBloc(c.get(CommunityNotificationsRepository)),
  );
  c.addFactory(PostSkinConcernsDialogBloc, () => new PostSkinConcernsDialogBloc(c.get(SkinRepository)));
}
