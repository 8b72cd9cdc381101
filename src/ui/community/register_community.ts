/**
 * The container registrations of the community beyond its tab's first page
 * (`register_community_feed.ts`, which comes with this area): the details pages of a post and a
 * shared routine, the writing of comments and their attachments, the notification center and its
 * settings. Loaded as its own deferred area.
 *
 *   community: later({ ..., register: (m, c) => m.registerCommunity(c) }),  // src/app/composition/later_areas.ts
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { reminderPermissionSteps } from '@/common/services/notifications/reminder_dialogs';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { CommunityNotificationsRepository } from '@/data/repositories/community/community_notifications_repository';
import { CommunityRepository } from '@/data/repositories/community/community_repository';
import { EntityController } from '@/data/stores/entity_controller';
import { createNotificationPermissionAdapter } from '@/platform/notification_permission_adapter';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { Community_PostAttachmentsBloc } from './attachments/community_post_attachments_bloc';
import { Community_ItemBloc } from './details/community_item_bloc';
import { Post_AddEditCommentBloc } from './details/post_add_edit_comment_bloc';
import { NotificationCenterBloc } from './notification_center/notification_center_bloc';
import { NotificationSettingsBloc } from './notification_center/notification_settings/notification_settings_bloc';
import { SharedRoutineDetailsBloc } from './shared_routine/shared_routine_details_bloc';

export function registerCommunity(c: ServiceProvider): void {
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
        analytics: c.get(AnalyticsServiceKey),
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
}
