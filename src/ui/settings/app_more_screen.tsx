/**
 * "Settings & Preferences" ("/settings"): the rows that open the settings' pages, the maker's
 * social page, the log file, the data synchronisation with its last time, and the sign-out.
 * The log file's row shows only when the configuration collects the log lines.
 *
 *   { index: true, lazy: lazyScreen(() => import('@/ui/settings/app_more_screen'), 'AppMoreScreen') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { CacheManagerService } from '@/common/services/cache/cache_manager_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { ExternalUrlLauncher, KitRouter, WindowUrlLauncher } from '@/controls/services/kit_services';
import { optional } from '@/controls/services/optional_service';
import { launchUrlOrReport } from '@/controls/text/link_opener';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { safeWebUrl } from '@/data/models/common/safe_link';
import { Settings } from '@/environment/settings';
import type { SettingsKey } from '@/environment/settings_model';
import { useS } from '@/l10n';
import { BrowserFileDownloadAdapter } from '@/platform/file_download_adapter';

import { DEFAULT_FEEDBACK_TYPE } from './feedback_screen_bloc';
import { logOutAfterConfirmation, shareLogs } from './settings_actions';
import { SettingsPaths, settingsLocation } from './settings_paths';
import { ShelfPaths } from '@/ui/shelf/shelf_navigation';

import { TestSettingsPaths } from './test_settings_paths';
import { VlmSideMenuItem } from './vlm_side_menu_item';

const ICONS = {
  personalize: 'assets/images/settings/gen/settings_personalize_home.png',
  themes: 'assets/images/menu/gen/side_menu_themes.png',
  languages: 'assets/images/settings/gen/settings_languages.png',
  instagram: 'assets/images/support_us/gen/support_us_instagram_icon.png',
  contact: 'assets/images/menu/gen/side_menu_contact.png',
  notifications: 'assets/images/menu/gen/side_menu_notifications.png',
  feedback: 'assets/images/comments/gen/comments_send.png',
  testSettings: 'assets/images/settings/gen/settings_test_settings.png',
  privacy: 'assets/images/settings/gen/settings_privacy.png',
  about: 'assets/images/settings/gen/settings_about.png',
  sync: 'assets/images/expire_products_widget/gen/refresh.png',
  logout: 'assets/images/settings/gen/settings_logout.png',
} as const;

/** A switch of the configuration; false while it is not loaded. */
function switchedOn(key: SettingsKey): boolean {
  return Settings.model !== undefined && Settings.value(key) === true;
}

/** The title of the start page's configuration row: the two texts joined with straight quotes. */
export function personalizeTitle(personalize: string, today: string): string {
  return `${personalize}: "${today}"`;
}

const SYNC_ID = 'settings';

/** "Sync data now" with the time of the last synchronisation; a tap pulls the data. */
function SyncSection(): ReactNode {
  const s = useS();
  const database = useService(IDatabaseService);
  const snackBars = useService(SnackBarService);
  const [info, setInfo] = useState<{ lastSync: string; isSyncing: boolean } | null>(null);
  useEffect(() => {
    const subscription = database.stateStream.subscribe((state) => setInfo(state));
    database.publishState(SYNC_ID).catch((error: unknown) => Log.exception('SettingsSyncSection', error));
    return () => subscription.unsubscribe();
  }, [database]);
  const sync = () => {
    database.sync().catch((error: unknown) => {
      Log.exception('SettingsSyncSection', error);
      snackBars.showError(s.message_errorOccurred);
    });
  };
  const subtitle = info?.isSyncing
    ? `${s.common_syncIsInProgress}...`
    : info && info.lastSync !== ''
      ? `${s.common_lastSync}: ${info.lastSync}`
      : undefined;
  return (
    <Box data-testid="settings.sync">
      <VlmSideMenuItem
        icon={ICONS.sync}
        title={s.settings_syncDataNow}
        subtitle={subtitle}
        onTap={sync}
        disabled={info?.isSyncing === true}
        testId="settings.sync.now"
      />
    </Box>
  );
}

/**
 * "Shelf V1", the first shelf page: in the test mode, or for an administrator, whose privileges
 * may be granted while the screen is open.
 */
export function ShelfV1Entry(): ReactNode {
  const router = useService(KitRouter);
  const auth = useBloc(AuthBloc);
  const admin = useBlocSelector(auth, (state) => state.hasAdminPrivileges);
  if (!switchedOn('testModeOn') && !admin) return null;
  return (
    <VlmSideMenuItem
      icon={ICONS.testSettings}
      title="Shelf V1"
      onTap={() => router.openLink(settingsLocation(ShelfPaths.oldShelf))}
      testId="settings.shelfV1"
    />
  );
}

function SettingsDivider(): ReactNode {
  return (
    <Box sx={{ px: '20px', py: '4px' }}>
      <VlmDivider />
    </Box>
  );
}

export function AppMoreScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const router = useService(KitRouter);
  const authBloc = useBloc(AuthBloc);
  const open = (...segments: string[]) => router.openLink(settingsLocation(...segments));
  const instagramUrl = safeWebUrl(
    Settings.model === undefined ? null : Settings.value('supportInstagramUrl'),
  );
  const instagram = Settings.model === undefined ? '' : Settings.value('supportInstagram');
  const openInstagram = () => {
    if (instagramUrl === null) return;
    const launcher = optional(ExternalUrlLauncher) ?? new WindowUrlLauncher();
    void launchUrlOrReport(instagramUrl, { launcher, snackBars: optional(SnackBarService) });
  };
  const logOut = () =>
    void logOutAfterConfirmation({
      sheets: resolveService(BottomSheetService, context),
      snackBars: resolveService(SnackBarService, context),
      caches: resolveService(CacheManagerService, context),
      authBloc,
    });
  const logs = () =>
    void shareLogs({
      sheets: resolveService(BottomSheetService, context),
      download: new BrowserFileDownloadAdapter(),
    });
  return (
    <VlmPageNestedScrollLayout title={s.settings_settingsAndPreferences}>
      <Box data-testid="settings.screen" sx={{ pb: '100px' }}>
        <VlmSideMenuItem
          icon={ICONS.personalize}
          title={personalizeTitle(s.common_personalizePageLayout, s.common_today)}
          subtitle={s.startConfig_personaliseHintV1}
          onTap={() => open(SettingsPaths.dashboardConfig)}
          testId="settings.personalize"
        />
        <VlmSideMenuItem
          icon={ICONS.themes}
          title={s.sideMenu_themes}
          onTap={() => open(SettingsPaths.themes)}
          testId="settings.themes"
        />
        <VlmSideMenuItem
          icon={ICONS.languages}
          title={s.settings_languages}
          onTap={() => open(SettingsPaths.languages)}
          testId="settings.languages"
        />
        <VlmSideMenuItem
          icon={ICONS.contact}
          title={s.sideMenu_contact}
          onTap={() => open(SettingsPaths.contact)}
          testId="settings.contact"
        />
        {switchedOn('showAppWidgets') ? (
          <VlmSideMenuItem
            icon={ICONS.themes}
            title={s.sideMenu_widgets}
            onTap={() => open(SettingsPaths.widgets)}
            testId="settings.widgets"
          />
        ) : null}
        <SettingsDivider />
        {instagramUrl === null || instagram === '' ? null : (
          <VlmSideMenuItem
            icon={ICONS.instagram}
            title={instagram}
            subtitle={s.common_findMoreFunAndEducationalContent}
            onTap={openInstagram}
            testId="settings.instagram"
          />
        )}
        <VlmSideMenuItem
          icon={ICONS.feedback}
          title={s.common_shareFeedback}
          subtitle={s.featureStepper_finishedText_letUsKnowWhatYouThink}
          onTap={() => AppGlobal.runDelayed(() => void router.goToGlobalFeedback(DEFAULT_FEEDBACK_TYPE))}
          testId="settings.feedback"
        />
        <SettingsDivider />
        <VlmSideMenuItem
          icon={ICONS.notifications}
          title={s.notifications_notificationSettings}
          onTap={() => open(SettingsPaths.notificationSettings)}
          testId="settings.notifications"
        />
        <VlmSideMenuItem
          icon={ICONS.privacy}
          title={s.settings_privacy}
          onTap={() => open(SettingsPaths.privacy)}
          testId="settings.privacy"
        />
        <VlmSideMenuItem
          icon={ICONS.about}
          title={s.settings_about}
          onTap={() => open(SettingsPaths.about)}
          testId="settings.about"
        />
        {switchedOn('cumulateLogs') ? (
          <VlmSideMenuItem icon={ICONS.about} title="SHARE LOGS" onTap={logs} testId="settings.shareLogs" />
        ) : null}
        {switchedOn('testModeOn') ? (
          <VlmSideMenuItem
            icon={ICONS.testSettings}
            title="Test settings"
            onTap={() => router.openLink(TestSettingsPaths.root)}
            testId="settings.testSettings"
          />
        ) : null}
        <ShelfV1Entry />
        <SettingsDivider />
        <SyncSection />
        <SettingsDivider />
        <VlmSideMenuItem
          icon={ICONS.logout}
          title={s.settings_logOut}
          subtitle={`${s.settings_allYourLocalDataWillBeCleared} ${s.settings_butDontWorryItWillBeDownloadedOnceYouLogInAgain}`}
          onTap={logOut}
          testId="settings.logOut"
        />
      </Box>
    </VlmPageNestedScrollLayout>
  );
}
