/**
 * "/test-settings" (only while the configuration's test mode is on): actions for testers that
 * re-synchronise data, reset stored flags of the signed-in user, and open dialogs and pages that
 * normally show only under certain conditions. Its texts are fixed English texts.
 *
 *   { path: '/test-settings', lazy: lazyScreen(() => import('@/ui/settings/test_settings_screen'), 'TestSettingsScreen') }
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { CacheManagerService } from '@/common/services/cache/cache_manager_service';
import { ImageCacheKey } from '@/common/services/cache/image_cache';
import { LocalNotificationsService } from '@/common/services/notifications/local_notifications_service';
import { VlmRemindersService } from '@/common/services/notifications/app_reminders_service';
import { ServerPromptService } from '@/common/services/prompts/server_prompt_service';
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { showAutoStartDialogKey } from '@/common/services/notifications/auto_start_service';
import { InAppReviewService } from '@/common/services/prompts/in_app_review_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useBloc } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import { Log } from '@/core/log/log';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { KitRouter } from '@/controls/services/kit_services';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { CloudAuthRepository } from '@/data/repositories/images/cloud_auth_repository';
import { TestSettingsRepository } from '@/data/repositories/settings/test_settings_repository';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { LocalStorage } from '@/data/stores/local_storage';
import { MigrationDialogService } from '@/ui/common/routine_migration/migration_dialog_service';

import { clearCachesAndLogOut } from './settings_actions';
import {
  deleteAccount,
  deleteLocalPhotos,
  MIGRATION_FAILED,
  undoRoutineMigration,
} from './test_settings_actions';
import { TestSettingsPaths } from './test_settings_paths';
import { VlmSideMenuItem } from './vlm_side_menu_item';

const ICON = {
  refresh: 'assets/images/expire_products_widget/gen/refresh.png',
  reload: 'assets/images/journal/gen/journal_reload.png',
  testSettings: 'assets/images/settings/gen/settings_test_settings.png',
  deleteAccount: 'assets/images/settings/gen/privacy_delete_account.png',
  clear: 'assets/images/settings/gen/settings_clear_cache.png',
  send: 'assets/images/comments/gen/comments_send.png',
  about: 'assets/images/settings/gen/settings_about.png',
  contact: 'assets/images/menu/gen/side_menu_contact.png',
} as const;

/** The stored flag of the server's last clear-cache request. */
const CLEAR_CACHE_VERSION_KEY = '_clearCacheVersionKey';

/** A per-user preference key: the name, "_" and the user id; none without a user. */
export function perUserKey(name: string, userId: string | null | undefined): string | null {
  // Null, undefined and an empty id all give null, so no key with a dangling "_" is ever built.
  // For the name "was_startup_wizard_shown" and the id "42" the result is
  // "was_startup_wizard_shown_42".
  return userId ? `${name}_${userId}` : null;
}

/** The per-user flags the screen removes, by their names. */
export const PER_USER_FLAGS = {
  startupWizardShown: 'was_startup_wizard_shown',
  newVersionHint: 'new_version_hint_last_shown_at',
  ratingAfterOnboarding: '_ratingPrompt_askedAfterOnboardingKey',
  stepperShowcase: '_dashboardStepperShowcaseShownKey',
} as const;

/**
 * One row of the screen. The title is also the row's React key, so two rows must not share one.
 * `onTap` returns nothing, which is why asynchronous work goes through `run`.
 */
interface TestItem {
  title: string;
  subtitle: string;
  icon: string;
  onTap: () => void;
}

/**
 * Builds its rows from a few local helpers: `run` turns an asynchronous action into a tap handler
 * that shows failures, `removeFlag` builds on it for stored flags, and `confirmed` asks first
 * where data is at stake. A new action should go through `run`, or handle its own rejections, so
 * that the tester sees what went wrong.
 */
export function TestSettingsScreen(): ReactNode {
  const context = useBuildContext();
  const auth = useBloc(AuthBloc);
  // The comma in `<T,>` is needed in a .tsx file: without it the parser would read `<T>` as the
  // start of a JSX element.
  const get = <T,>(token: Parameters<typeof resolveService<T>>[0]) => resolveService<T>(token, context);
  // This and the similar helpers are functions, so a service is resolved when an action needs it
  // and not while the screen renders.
  const snackBars = () => get<SnackBarService>(SnackBarService);
  const sheets = () => get<BottomSheetService>(BottomSheetService);
  const storage = () => get<LocalStorage>(LocalStorage);
  /** Runs an action; its failure is shown, never only logged. */
  const run = (tag: string, action: () => Promise<void>) => () => {
    // The handler returns at once and nobody awaits the action, so this catch is the last place
    // where its rejection can be reported.
    action().catch((error: unknown) => {
      Log.exception(`TestSettings.${tag}`, error);
      // An Error shows only its message, so `new Error('offline')` reads "offline" and not "Error:
      // offline". Any other rejected value is shown as its string.
      snackBars().showError(String(error instanceof Error ? error.message : error));
    });
  };
  // Callers stop without a message when the answer is falsy, before they change anything.
  const confirmed = (message: string) =>
    AppDialog.showConfirmation(sheets(), { title: 'Attention', message });
  // The key comes as a function so that it is worked out at the tap. A per-user key then belongs
  // to whoever is signed in at that moment, not to the user of the last render.
  const removeFlag = (tag: string, key: () => string | null, done: string) =>
    run(tag, async () => {
      // Read inside the async action, so that anything thrown from here on becomes a rejection
      // which `run` shows.
      const name = key();
      // Only keys made by `userFlag` can be null; the fixed keys work without a signed-in user.
      if (name === null) throw new Error('No user is signed in.');
      // Awaited before the success text, so a failed removal shows its error and never the
      // success.
      await storage().remove(name);
      snackBars().showSuccess(done);
    });
  // Takes the name now and returns a function that reads the user later, the form `removeFlag`
  // expects. With nobody signed in the id is undefined and the key null.
  const userFlag = (name: string) => () => perUserKey(name, auth.state.user?.id);
  const database = () => get<IDatabaseService>(IDatabaseService);
  const testCalls = () => get<TestSettingsRepository>(TestSettingsRepository);
  /** A feedback form as a screen (under the settings) or as the sheet the server asks for. */
  const openFeedback = (type: number, asSheet: boolean) => {
    // The screen form is a navigation through the router. The sheet form goes through the prompt
    // service below.
    if (!asSheet) {
      void get<KitRouter>(KitRouter).goToGlobalFeedback(type);
      return;
    }
    // This function returns no promise, so the `run` around the feedback row cannot see a
    // rejection from here. The sheet therefore needs its own catch, which logs and shows the error
    // in the same way.
    get<ServerPromptService>(ServerPromptService)
      .showFeedbackDialog(type)
      .catch((error: unknown) => {
        Log.exception('TestSettingsScreen', error);
        snackBars().showError(String(error instanceof Error ? error.message : error));
      });
  };

  // The rows appear in this order. The list is rebuilt on each render, but calls such as
  // `run(...)` and `removeFlag(...)` in it only create handlers; nothing runs before a tap.
  const items: TestItem[] = [
    {
      title: 'Re-Sync all data',
      subtitle: 'Removes all local data and resync with server',
      icon: ICON.refresh,
      onTap: run('resync', async () => {
        // Asked before the overlay appears, so the loading state never covers the question.
        if (!(await confirmed('Are you sure you want to Re-Sync data?'))) return;
        snackBars().showLoading();
        // The overlay is hidden on success and on failure alike. After a failure the error goes on
        // to `run`, and the success toast below is skipped.
        try {
          // The same pull as after an undone migration: the flag asks for the current local data
          // to be cleared as part of the sync.
          await get<IDatabaseService>(IDatabaseService).sync({ clearCurrentData: true });
        } finally {
          snackBars().hideLoading();
        }
        snackBars().showSuccessToast('Re-Sync completed!');
      }),
    },
    {
      title: 'Clear all data',
      subtitle: 'Removes all local data',
      icon: ICON.clear,
      onTap: run('clearData', async () => {
        if (!(await confirmed('Are you sure you want to delete all local data?'))) return;
        // Unlike the re-sync above, this action only clears and starts no pull of its own.
        await database().clearData();
        snackBars().showSuccessToast('Data cleared!');
      }),
    },
    {
      title: 'Reset ONBOARDING state',
      subtitle: 'Removes all data collected during onboarding',
      icon: ICON.clear,
      onTap: removeFlag('onboarding', () => AuthStorageKeys.longOnboardingState, 'Flag removed!'),
    },
    {
      title: 'Migrate to Routine3',
      subtitle: 'Migrate old Routines to new local structure.',
      icon: ICON.send,
      onTap: run('migrate', async () => {
        if (!(await confirmed('Are you sure?'))) return;
        // Read after the confirmation, so the migration gets the user who is signed in when the
        // tester agrees.
        const user = auth.state.user;
        // Without a user the action ends here and shows nothing.
        if (user === null) return;
        // Caught here to show the migration's fixed text in place of the raw error. Since the
        // error goes no further, `run` does not show a second message.
        try {
          await get<MigrationDialogService>(MigrationDialogService).show(user);
        } catch (error) {
          Log.exception('TestSettingsScreen', error);
          snackBars().showError(MIGRATION_FAILED);
        }
      }),
    },
    {
      title: 'UNDO Routine3 migration',
      subtitle: 'Removes migrated routines and resets IsMigrated flag.',
      icon: ICON.clear,
      onTap: run('undoMigration', async () => {
        if (!(await confirmed('Are you sure?'))) return;
        // Shows its own overlay, success and failure texts, so nothing is added around it here. A
        // failed request is caught inside and does not reach `run`.
        await undoRoutineMigration({ repository: testCalls(), database: database(), snackBars: snackBars() });
      }),
    },
    {
      title: 'Clear "Getting Started" section state',
      subtitle: 'Will remove all recorded flags.',
      icon: ICON.clear,
      onTap: run('gettingStarted', async () => {
        snackBars().showLoading();
        // Same pattern as the re-sync: the overlay always goes, while the success text needs the
        // reset to have finished.
        try {
          await get<UserRepository>(UserRepository).resetGettingStartedPoints();
        } finally {
          snackBars().hideLoading();
        }
        snackBars().showSuccess('Cleared!');
      }),
    },
    {
      title: 'Remove "Startup Notification Dialog was shown" flag',
      subtitle: 'After restart Notification Dialog will be shown again.',
      icon: ICON.clear,
      onTap: removeFlag('startupWizard', userFlag(PER_USER_FLAGS.startupWizardShown), 'Flag removed!'),
    },
    {
      title: 'Show Onboarding',
      subtitle: 'Navigate to the Onboarding screen',
      icon: ICON.about,
      // Sets a state on the authentication service; no route is opened from here.
      onTap: () => get(AuthServiceKey).setShowOnboarding(true),
    },
    {
      title: 'Remove "Journal Reminders Dialog" flag',
      subtitle: 'After adding new Journal Entry Reminders Dialog will be shown again.',
      icon: ICON.clear,
      onTap: removeFlag('journalReminders', () => 'was_journal_reminder_dialog_shown', 'Flag removed!'),
    },
    {
      title: 'Remove "Auto Start dialog" flag',
      subtitle:
        'After enabling any notifications on phone with Auto Start option - dialog will be shown again',
      icon: ICON.clear,
      onTap: removeFlag('autoStart', () => showAutoStartDialogKey, 'Flag removed!'),
    },
    {
      title: 'Purge "Clear cache" flag',
      subtitle: 'Cache will be cleared on next request.',
      icon: ICON.clear,
      // The answers' clear-cache hint is followed whenever it says so: no cache version is kept
      // beside this stored flag.
      onTap: removeFlag('clearCache', () => CLEAR_CACHE_VERSION_KEY, 'Flag removed!'),
    },
    {
      title: 'Purge "New version available hint" timestamp',
      subtitle: 'After restart "New version available hint" will be shown again.',
      icon: ICON.clear,
      onTap: removeFlag('newVersionHint', userFlag(PER_USER_FLAGS.newVersionHint), 'Timestamp purged!'),
    },
    {
      title: 'Reset "In App Review" after Onboarding',
      subtitle: '"In App Review" will be shown again for recently created user (30 min).',
      icon: ICON.clear,
      onTap: removeFlag(
        'inAppReview',
        userFlag(PER_USER_FLAGS.ratingAfterOnboarding),
        'In App Review reset!',
      ),
    },
    {
      title: 'Buttons Showcase',
      subtitle: 'See available Button designs',
      icon: ICON.about,
      // The constant holds the full path, "/test-settings/buttons", so nothing has to be joined to
      // the screen's own location.
      onTap: () => get<KitRouter>(KitRouter).openLink(TestSettingsPaths.buttons),
    },
    {
      title: 'Delete Account',
      subtitle: 'Remove account entirely',
      icon: ICON.deleteAccount,
      onTap: run('deleteAccount', async () => {
        // The answer is awaited before any request, so declining leaves both the account and the
        // session as they are.
        if (!(await confirmed('Are you sure you want to delete this account? This cannot be reverted.')))
          return;
        // The action calls the server first and signs out only when that has succeeded. A refusal
        // rejects through to `run`, which shows the message, and the tester stays signed in.
        await deleteAccount({
          repository: testCalls(),
          // Passed as a function and not called here, because the sign-out must wait for the
          // server's answer. Its services are resolved at that later moment too.
          logOut: () =>
            clearCachesAndLogOut({
              snackBars: snackBars(),
              caches: get<CacheManagerService>(CacheManagerService),
              authBloc: auth,
            }),
          snackBars: snackBars(),
        });
      }),
    },
    {
      title: 'Delete Local photos',
      subtitle: 'Local photos will be removed, so you need to import them to see on Journal List',
      icon: ICON.clear,
      onTap: run('localPhotos', () =>
        deleteLocalPhotos({
          userId: auth.state.user?.id,
          files: get<AppFileManagerService>(AppFileManagerService),
          snackBars: snackBars(),
        }),
      ),
    },
    {
      title: 'Show currently scheduled notifications',
      subtitle: 'Retrieve from system currently scheduled notifications and show in Bottom Sheet',
      icon: ICON.testSettings,
      onTap: run('scheduledNotifications', () =>
        get<LocalNotificationsService>(
          LocalNotificationsService,
        ).showScheduledNotificationsFromSystemDialog(),
      ),
    },
    {
      title: 'Recalculate Routine notifications',
      subtitle: 'Downloads activated Routines and reschedules configured notifications',
      icon: ICON.reload,
      onTap: run('routineNotifications', () =>
        get<VlmRemindersService>(VlmRemindersService).scheduleRoutineReminders(),
      ),
    },
    {
      title: 'Clear image cache',
      subtitle: 'Remove all currently cached images and image tokens used to retrieve images from the cloud',
      icon: ICON.clear,
      onTap: run('imageCache', async () => {
        // The image tokens go first, then the cached images. The two run one after the other, so
        // if the first fails the images stay and the success text is not shown.
        await get<CloudAuthRepository>(CloudAuthRepository).clear();
        // Resolved under a key and typed by hand with the one method used here.
        await get<{ clear(): Promise<void> }>(ImageCacheKey).clear();
        snackBars().showSuccess('Images cleared!');
      }),
    },
    {
      title: 'Open Feedback form',
      subtitle: 'Select which feedback form you want to check.',
      icon: ICON.contact,
      onTap: run('feedback', async () => {
        // Each entry is the row's title, the form's type number and whether it opens as a sheet.
        // The titles serve as React keys below, so they must differ.
        const entries: [string, number, boolean][] = [
          ['Feedback as screen', 100, false],
          ['Feedback as dialog', 100, true],
          ['Schedule a call as screen', 101, false],
          ['Schedule a call as dialog', 101, true],
        ];
        // Resolves with the index that the tapped row hands to `route.pop`. A tap on the third row
        // gives 2, which picks "Schedule a call as screen" and leads to `openFeedback(101,
        // false)`.
        const index = await sheets().show<number>((route) => (
          <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
            {entries.map(([title], i) => (
              <VlmSideMenuItem key={title} icon={ICON.contact} title={title} onTap={() => route.pop(i)} />
            ))}
          </Box>
        ));
        // Tests the type and not the truth of the value, because 0 is the valid index of the first
        // row. A result that is no number, as when no row was chosen, picks no entry and opens
        // nothing.
        const entry = typeof index === 'number' ? entries[index] : undefined;
        // Runs after the selection sheet has given its result, so the feedback sheet is not
        // requested while the choice is still pending.
        if (entry !== undefined) openFeedback(entry[1], entry[2]);
      }),
    },
    {
      title: 'Reset "Feedback shown" flag',
      subtitle: 'After reset feedback form will be poped again when required',
      icon: ICON.clear,
      onTap: run('feedbackShown', async () => {
        snackBars().showLoading();
        // Hides the overlay even when the server call fails; the error then reaches `run` and the
        // success text is skipped.
        try {
          await testCalls().resetFeedbackSentDates();
        } finally {
          snackBars().hideLoading();
        }
        snackBars().showSuccess('Feedback shown reset!');
      }),
    },
    {
      title: 'Reset Dashboard Stepper Showcase was shown flag',
      subtitle: 'Stepper showcase would be shown on navigating to dashboard',
      icon: ICON.clear,
      onTap: removeFlag(
        'stepperShowcase',
        userFlag(PER_USER_FLAGS.stepperShowcase),
        'Stepper showcase flag was reset!',
      ),
    },
    {
      title: 'Show Custom rate us dialog',
      subtitle: 'Regular Rate us dialog',
      icon: ICON.clear,
      onTap: run('rateUs', () => get<InAppReviewService>(InAppReviewService).showRateOurAppDialog()),
    },
    {
      title: 'Show Custom After Onboarding rate us dialog',
      subtitle: 'Rate us dialog shown right after onboarding',
      icon: ICON.clear,
      onTap: run('rateUsAfterOnboarding', () =>
        get<InAppReviewService>(InAppReviewService).showRateUsAfterOnboardingDialog(),
      ),
    },
  ];
  // The items hold everything a row needs, so a new action means a new entry in the list and no
  // change here.
  return (
    <VlmPageNestedScrollLayout title="Test settings">
      <Box data-testid="testSettings.screen" sx={{ pt: '8px', pb: '24px', maxWidth: 600, mx: 'auto' }}>
        {items.map((item) => (
          <VlmSideMenuItem
            key={item.title}
            icon={item.icon}
            title={item.title}
            subtitle={item.subtitle}
            onTap={item.onTap}
          />
        ))}
      </Box>
    </VlmPageNestedScrollLayout>
  );
}
