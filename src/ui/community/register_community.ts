/**
 * The container registrations of the community: its services and the state holders of the
 * community tab, its feeds, the posts filter, the skin concern sheet and the attachments editor. Loaded as its own
 * deferred area.
 *
 *   community: later({ ..., register: (m, c) => m.registerCommunity(c) }),  // src/app/composition/later_areas.ts
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { reminderPermissionSteps } from '@/common/services/notifications/reminder_dialogs';
import { DeferredPush } from '@/common/services/push/deferred_push';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { CommunityNotificationsRepository } from '@/data/repositories/community/community_notifications_repository';
import { CommunityPollsRepository } from '@/data/repositories/community/community_polls_repository';
import { CommunityRepository } from '@/data/repositories/community/community_repository';
import { SkinRepository } from '@/data/repositories/settings/skin_repository';
import { EntityController } from '@/data/stores/entity_controller';
import { LocalStorage } from '@/data/stores/local_storage';
import { createNotificationPermissionAdapter } from '@/platform/notification_permission_adapter';
import { NotificationCenterButtonBloc } from '@/ui/home/notification_center_button_bloc';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { Community_PostAttachmentsBloc } from './attachments/community_post_attachments_bloc';
import { CommunityBloc } from './community_bloc';
import { CommunityNotificationPermissionKey } from './community_events';
import { Community_ItemBloc } from './details/community_item_bloc';
import { Post_AddEditCommentBloc } from './details/post_add_edit_comment_bloc';
import { CommunityService } from './community_service';
import { Community_PostsFilterBloc } from './filter/community_posts_filter_bloc';
import { PostSkinConcernsDialogBloc } from './filter/post_skin_concerns_dialog_bloc';
import { NotificationCenterBloc } from './notification_center/notification_center_bloc';
import { NotificationSettingsBloc } from './notification_center/notification_settings/notification_settings_bloc';
import { PostCategoryService } from './post_category_service';
import { PollParticipantsBloc } from './polls/poll_participants_bloc';
import { Post_PollsService } from './polls/post_polls_service';
import { Community_PostsBloc } from './posts/community_posts_bloc';
import { SharedRoutineDetailsBloc } from './shared_routine/shared_routine_details_bloc';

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
    SharedRoutineDetailsBloc,
    (context) =>
      new SharedRoutineDetailsBloc(c.get(CommunityRepository), c.get(ProductPricesService, context)),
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
  // The attachments of a post or comment being written: one per editor.
  c.addFactory(
    Community_PostAttachmentsBloc,
    () => new Community_PostAttachmentsBloc({ repository: c.get(CommunityRepository) }),
  );
  c.addFactory(
    NotificationCenterBloc,
    () => new NotificationCenterBloc(c.get(CommunityNotificationsRepository)),
  );
  c.addFactory(
    NotificationSettingsBloc,
    () =>
      new NotificationSettingsBloc({
        repository: c.get(CommunityNotificationsRepository),
        permission: reminderPermissionSteps(createNotificationPermissionAdapter()),
      }),
  );
  c.addFactory(PostSkinConcernsDialogBloc, () => new PostSkinConcernsDialogBloc(c.get(SkinRepository)));
  // The polls of the cards and details pages, and their voters sheet.
  c.addFactory(Post_PollsService, () => new Post_PollsService(c.get(CommunityRepository)));
  c.addFactory(PollParticipantsBloc, () => new PollParticipantsBloc(c.get(CommunityPollsRepository)));
}
