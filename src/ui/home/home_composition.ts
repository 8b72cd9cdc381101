/**
 * Builds `HomeBloc` from the container's services and the authentication state holder provided
 * in the widget tree (registered by `register_home.ts`).
 */
import { createElement } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { FeatureFlags } from '@/common/services/device/feature_flag_service';
import { PartOfDayService } from '@/common/services/device/part_of_day_service';
import { VlmRemindersService } from '@/common/services/notifications/app_reminders_service';
import { launchRatingPromptType } from '@/common/services/prompts/in_app_review_service';
import { DeferredPush } from '@/common/services/push/deferred_push';
import { OverlayService } from '@/common/services/top_overlay/overlay_service';
import { type BuildContext, readBloc, type ServiceProvider } from '@/core/di';
import { FeatureFlagServiceKey } from '@/core/feature_flags/app_feature_flag_builders';
import { Log } from '@/core/log/log';
import { whenIdle } from '@/core/utils/when_idle';
import { HttpKey } from '@/core/system/http/http_key';
import { EntityController } from '@/data/stores/entity_controller';
import { IExperienceDao } from '@/data/db/common/dao/i_experience_dao';
import { IStreakDao } from '@/data/db/common/dao/i_skincare_event_dao';
import { IUserSettingsDao as UserSettingsDao } from '@/data/db/common/dao/i_user_settings_dao';
import { IJournalAnalyticsDao } from '@/data/db/common/dao/journal/i_journal_analytics_dao';
import { IJournalEntryDao } from '@/data/db/common/dao/journal/i_journal_entry_dao';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import type { CommunityHasUnreadNotificationResponseModel } from '@/data/models/notifications/community_notification_model';
import type { CommunityNotificationsRepository } from '@/data/repositories/community/community_notifications_repository';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { Settings } from '@/environment/settings';
import { BuildNumber } from '@/platform/build_number_adapter';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';
import { KitRouter } from '@/controls/services/kit_services';

import { showSyncFailed } from './app_data_sync_indicator';
import { HomeBloc } from './home_bloc';
import {
  NotificationCenterButtonBloc,
  type NotificationCenterButtonSources,
  type UnreadNotificationsAnswer,
} from './notification_center_button_bloc';
import { StreakBloc, type StreakSources } from './streak_bloc';

/** The longest the launch's reminders and report wait for an idle turn. */
const IDLE_WAIT_MS = 5000;

/** Read once per run and kept (an unreadable number is read again). */
const buildNumber = new BuildNumber();

export function homeBlocFrom(c: ServiceProvider, context: BuildContext | undefined): HomeBloc {
  const authBloc = readBloc(AuthBloc, context);
  const preferences = new CapacitorPreferencesStore();
  const analytics = c.get(AnalyticsServiceKey);
  const flags = c.get(FeatureFlagServiceKey, context);
  // Made with the frame, which a page drawn before the start has ended mounts before the
  // database's areas have come: the user's repository and the database are resolved when first
  // called (the launch work waits for the start's end, which waits for those areas).
  let users: UserRepository | undefined;
  const userRepository = () => (users ??= c.get(UserRepository));
  return new HomeBloc({
    notificationButton: new NotificationCenterButtonBloc(notificationButtonSources(deferredNotifications(c))),
    streak: new StreakBloc(streakSources(c)),
    entityController: c.get(EntityController),
    // Read for the analytics once the launch's pull has ended: its code is fetched then.
    localProfile: async () =>
      (await import('@/data/db/realm/dao/journal/local_profile')).loadLocalProfile(
        c.get(UserSettingsDao),
        c.get(IJournalEntryDao),
      ),
    userRepository: {
      getUser: () => userRepository().getUser(),
      appLaunched: (info) => userRepository().appLaunched(info),
      sendMessagingToken: (device) => userRepository().sendMessagingToken(device),
    },
    preferences,
    authBloc,
    push: c.get(DeferredPush),
    database: { sync: (options) => c.get(IDatabaseService).sync(options) },
    reminders: c.get(VlmRemindersService),
    analytics,
    amplitudeEnabled: () => Settings.value('amplitude_isEnabled') !== false,
    appSettings: () => authBloc.services.serverSettings.getSettings().settings ?? null,
    ratingPrompt: async (user, settings) => {
      const type = await launchRatingPromptType({
        customFlag: flags.isEnabled(FeatureFlags.ratingPromptCustom, settings),
        nativeFlag: flags.isEnabled(FeatureFlags.ratingPromptNative, settings),
        user: user === null ? null : { id: user.id, createdOn: user.createdOn },
        preferences,
      });
      return type === 'native' || type === 'customAfterOnboarding' ? type : 'none';
    },
    partOfDay: c.get(PartOfDayService),
    appVersion: async () => authBloc.services.device.appVersion(),
    buildNumber: () => buildNumber.get(),
    openPushTarget: (target) => {
      const router = c.get(KitRouter);
      if (target.kind === 'route') router.openLink(target.path);
      else router.goToWebViewPage('', target.url);
    },
    showSyncFailed,
    idle: () => new Promise((resolve) => void whenIdle(() => resolve(), IDLE_WAIT_MS)),
    // The banner's code is fetched with the first message that shows one (the browser build has
    // no push source): a failed fetch, or a banner that cannot show, shows nothing and is logged.
    showPushPreview: (preview, onTap) =>
      void import('./push_preview')
        .then(({ AppNotificationPreview }) =>
          OverlayService.showTopSnackBar(createElement(AppNotificationPreview, preview), { onTap }),
        )
        .catch((error: unknown) => Log.exception('HomeComposition', error)),
  });
}

/**
 * The bell's calls, on the one notifications repository the home makes for it: the unread flag
 * the pull synchronisation stores with the user's settings (no server call), and marking
 * notifications seen on the server.
 */
/**
 * The community notifications' repository as the home's bell uses it, its code fetched on the
 * first call (the bell asks once the home has shown: the start does not wait for it). A failed
 * fetch fails that call, and the next call fetches again.
 */
function deferredNotifications(
  c: ServiceProvider,
): Pick<CommunityNotificationsRepository, 'hasUnread' | 'markSeen'> {
  let made: Promise<CommunityNotificationsRepository> | null = null;
  const repository = () =>
    (made ??= import('@/data/repositories/community/community_notifications_repository').then(
      (m) => new m.CommunityNotificationsRepository(c.get(HttpKey), c.get(UserSettingsDao)),
      (error: unknown) => {
        made = null;
        throw error;
      },
    ));
  return {
    hasUnread: async () => (await repository()).hasUnread(),
    markSeen: async (ids) => (await repository()).markSeen(ids),
  };
}

export function notificationButtonSources(
  repository: Pick<CommunityNotificationsRepository, 'hasUnread' | 'markSeen'>,
): NotificationCenterButtonSources {
  return {
    hasUnread: async () => unreadAnswerOf(await repository.hasUnread()),
    markSeen: async (ids) => {
      const answer = await repository.markSeen(ids);
      return answer === null ? null : unreadAnswerOf(answer);
    },
  };
}

function unreadAnswerOf(model: CommunityHasUnreadNotificationResponseModel): UnreadNotificationsAnswer {
  return { hasUnread: model.hasUnread === true, newPostsAvailable: model.newPostsAvailable === true };
}

/** The streak's local database reads. */
export function streakSources(c: Pick<ServiceProvider, 'get'>): StreakSources {
  return {
    getStreakDays: () => c.get(IStreakDao).getStreak(),
    getRoutineDaysInARow: () => c.get(IStreakDao).getRoutineStreak(),
    getJournalDaysInARow: () => c.get(IJournalAnalyticsDao).countDaysInARow(),
    getProductListCounts: () => c.get(IExperienceDao).getFilteredListsCounts(),
  };
}
