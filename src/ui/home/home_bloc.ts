/**
 * The state holder of the home frame. Its launch work runs when the home layout starts and again
 * when the app returns after 15 minutes or more: the pull synchronisation, the analytics set-up,
 * the reminders, the rating prompt or the new-version check, and the launch report. It also
 * registers the device's push token with the server.
 *
 *   const bloc = new HomeBloc(deps);
 *   bloc.onAppLaunched();
 */
import { type Auth_ReloadDataEvent, Auth_SetPartOfDayEvent } from '@/common/auth/auth_bloc';
import type { AuthState } from '@/common/auth/auth_state';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { BottomNavigationShadow } from '@/common/services/app_global/bottom_navigation_shadow';
import type { AnalyticsProfile } from '@/common/services/analytics/analytics_service';
import { Log } from '@/core/log/log';
import { isConnectionFailure } from '@/core/system/http/connection_failure';
import type { FcmNotification } from '@/common/services/push/push_message';
import { DeferredModule } from '@/core/di/deferred_module';
import type { SafeLinkTarget } from '@/data/models/common/safe_link';
import type { PartOfDay } from '@/core/theme';
import type { DateTime } from '@/core/utils/dates';
import type { AppLaunchInfo } from '@/data/repositories/account/user_repository';
import { UserDeviceModel } from '@/data/models/account/user_device_model';
import type { UserModel } from '@/core/system/auth/user_model';
import type { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import { deviceLanguageTags, resolveStartupLanguage } from '@/l10n';
import type { PreferencesStore } from '@/platform/preferences_adapter';

import { HomeState, Home_ShowNewVersionHintAction, Home_ShowRatingPromptAction } from './home_state';
import {
  NotificationCenterButton_SetAsUnseenEvent,
  NotificationCenterButton_SetSingleAsSeenEvent,
  type NotificationCenterButtonBloc,
} from './notification_center_button_bloc';
import type { StreakBloc } from './streak_bloc';

/** What the home state holder uses, each as the narrow surface it calls. */
export interface HomeBlocDeps {
  userRepository: {
    getUser(): UserModel | null;
    appLaunched(info: AppLaunchInfo): Promise<void>;
    sendMessagingToken(device: UserDeviceModel): Promise<void>;
  };
  preferences: PreferencesStore;
  authBloc: {
    readonly state: AuthState;
    add(event: Auth_SetPartOfDayEvent | Auth_ReloadDataEvent): void;
    setTempAdminPrivileges(overrideValue?: boolean | null): void;
  };
  /** The push service; null where the build has none. */
  push: {
    init(onNotification: (n: FcmNotification) => void, onToken: (token: string) => void): void;
    dispose(): Promise<void>;
    getToken(): string | null;
    hasNotificationPermission(): Promise<boolean>;
  } | null;
  database: { sync(options?: { clearCurrentData?: boolean }): Promise<unknown> };
  /** Shows that a synchronisation failed, with a button that calls `retry`. */
  /** `offline`: the failure came from having no network. */
  showSyncFailed: (retry: () => void, offline: boolean) => void;
  /** The bell's state holder; the home layout provides it below itself and closes it. */
  notificationButton: NotificationCenterButtonBloc;
  /** The start page counter's streak; the home layout provides it below itself and closes it. */
  streak: StreakBloc;
  /** The store of server entities, opened with the home frame and disposed with it. */
  entityController: { initialize(): Promise<void>; dispose(): void };
  /** The user's own profile as the local database has it, for the analytics user properties. */
  localProfile: () => Promise<AnalyticsProfile | null>;
  reminders: {
    scheduleAll(options: {
      ensureStartupPermissions?: boolean;
      shouldAskForNotifications?: boolean | null;
      userId?: string | null;
    }): Promise<{ permissionDialogShown: boolean }>;
  };
  analytics: {
    disable(): void;
    identify(user: UserModel | null, profile: AnalyticsProfile | null): void;
    logAppDailyOpen(userId: string): void;
    logRatingPromptAfterOnboardingShown(type: string): void;
  };
  /** The configuration's `amplitude_isEnabled` (absent counts as true). */
  amplitudeEnabled: () => boolean;
  /** The `settings` part of the stored server settings; null when none are stored. */
  appSettings: () => MobileAppSettingsModel | null;
  /** The launch-time rating prompt decision for the stored user and the app settings. */
  ratingPrompt: (
    user: UserModel | null,
    settings: MobileAppSettingsModel | null,
  ) => Promise<AppReviewPromptKind>;
  partOfDay: { readonly current: PartOfDay };
  appVersion: () => Promise<string>;
  /** The app's build number; -1 when it cannot be read. */
  buildNumber: () => Promise<number>;
  /** Opens the target of an opened push message. */
  openPushTarget: (target: SafeLinkTarget) => void;
  /** Shows the preview of a message that arrived while the app is open; a tap calls `onTap`. */
  showPushPreview: (
    preview: { title: string; body: string; imageUrl: string | null },
    onTap: () => void,
  ) => void;
  now?: () => DateTime | Date;
  /**
   * Resolves when the browser is next idle: the reminders and the launch report wait for it, so
   * that their work runs after the page's first frames and in turns of its own (at once when
   * not given).
   */
  idle?: () => Promise<void>;
}

export type AppReviewPromptKind = 'none' | 'native' | 'customAfterOnboarding';

export const homePreferenceKeys = {
  deviceId: '__DEVICE_ID_KEY__',
  newVersionHintLastShownAt: (userId: string) => `new_version_hint_last_shown_at_${userId}`,
  ratingPromptAskedAfterOnboarding: (userId: string) => `_ratingPrompt_askedAfterOnboardingKey_${userId}`,
} as const;

/** A token that is the same as the last one sent is sent again only after this long. */
export const SAME_TOKEN_RESEND_MS = 10 * 60 * 1000;
const HINT_INTERVAL_MS = 86_400_000;

export type HomeEvent = AppBlocEvent<HomeState, HomeBloc>;

/**
 * What the home does with a push message, fetched with the first message: the browser build has
 * no push source, and a phone's messages come through the push service, loaded after the home.
 */
type PushMessages = typeof import('@/common/services/push/push_message');
const pushMessages = new DeferredModule<PushMessages>(
  () => import('@/common/services/push/push_message'),
  'push messages',
);

/** State shared by every home state holder for the app's whole run. */
const shared = {
  launchInProgress: false,
  lastToken: null as string | null,
  lastTokenSentAt: null as number | null,
};

export class HomeBloc extends AppBloc<HomeState, HomeEvent> {
  static readonly typeName = 'HomeBloc';

  constructor(readonly deps: HomeBlocDeps) {
    super(HomeState.initial());
    this.registerHandler(Home_MessagingTokenReceivedEvent);
    // The controller logs its own failures.
    void deps.entityController.initialize();
    deps.push?.init(
      (notification) => void this.onPushMessage(notification),
      () => this.add(new Home_MessagingTokenReceivedEvent()),
    );
    // The bar's border line follows what the router publishes on each change of location.
    // Each value is handed on (not a flip of the state seen now), so quick changes keep their order.
    this.stopShadow = BottomNavigationShadow.open((hidden) => {
      if (!this.isClosed) this.add(new Home_SetHideBottomNavigationShadowEvent(hidden));
    });
  }

  private readonly stopShadow: () => void;

  /**
   * What a push message does: a pull sync, opening its target, or a preview that opens it. Done
   * once the messages' code is here; when it cannot be fetched, the message is logged and dropped
   * (the next one fetches again).
   */
  onPushMessage(notification: FcmNotification): Promise<void> {
    return pushMessages.load().then(
      (messages) => this.handlePushMessage(messages, notification),
      (error: unknown) => Log.exception(HomeBloc.typeName, error),
    );
  }

  private handlePushMessage(messages: PushMessages, notification: FcmNotification): void {
    const action = messages.pushActionFor(notification);
    const open = () => {
      const opened = messages.pushOpenTarget(notification);
      if (opened === null) return;
      if (opened.target !== null) this.deps.openPushTarget(opened.target);
      if (opened.seenId !== null)
        this.deps.notificationButton.add(new NotificationCenterButton_SetSingleAsSeenEvent(opened.seenId));
    };
    if (action.pullSync) {
      this.deps.database.sync().catch((error: unknown) => this.syncFailed(error));
    }
    if (action.markUnseen) this.deps.notificationButton.add(new NotificationCenterButton_SetAsUnseenEvent());
    if (action.open) open();
    if (action.preview !== null) {
      try {
        this.deps.showPushPreview(action.preview, open);
      } catch (error) {
        Log.exception(HomeBloc.typeName, error);
      }
    }
  }

  /**
   * A failed synchronisation: logged, and shown (as being offline when there is no network)
   * with a button that runs it again.
   */
  syncFailed(error: unknown): void {
    Log.exception(HomeBloc.typeName, error);
    try {
      this.deps.showSyncFailed(() => this.add(new Home_RetrySyncEvent()), isConnectionFailure(error));
    } catch (uiError) {
      Log.exception(HomeBloc.typeName, uiError);
    }
  }

  /**
   * The launch's pull, then a clearing pull when no server settings are stored; when one
   * failed (the failure is shown and the data stays as it was); `synced` says whether all ran.
   */
  async launchSync(): Promise<{ synced: boolean; settings: MobileAppSettingsModel | null }> {
    const { database } = this.deps;
    try {
      await database.sync();
    } catch (error) {
      this.syncFailed(error);
      return { synced: false, settings: this.deps.appSettings() };
    }
    const settings = this.deps.appSettings();
    if (settings !== null) return { synced: true, settings };
    try {
      await database.sync({ clearCurrentData: true });
      return { synced: true, settings };
    } catch (error) {
      this.syncFailed(error);
      return { synced: false, settings };
    }
  }

  /** The launch work; its pull and what follows wait for `after` when given (the first page). */
  onAppLaunched(after?: Promise<void>): void {
    this.add(new Home_OnAppLaunchedEvent(after));
  }

  /** The browser's next idle turn; a failure of the wait counts as idle. */
  async idle(): Promise<void> {
    try {
      await this.deps.idle?.();
    } catch (error) {
      Log.exception(HomeBloc.typeName, error);
    }
  }

  nowMs(): number {
    const now = this.deps.now?.() ?? new Date();
    return now instanceof Date ? now.getTime() : now.millisecondsSinceEpoch;
  }

  /** The device's push registration, or null (logged) without a token or a device id. */
  async deviceModel(): Promise<UserDeviceModel | null> {
    const token = this.deps.push?.getToken() ?? null;
    if (token === null || token === '') {
      Log.error(HomeBloc.typeName, 'Messaging token was empty');
      return null;
    }
    const { preferences } = this.deps;
    let deviceId = await preferences.getString(homePreferenceKeys.deviceId);
    if (deviceId === null || deviceId === '') {
      deviceId = crypto.randomUUID();
      await preferences.setString(homePreferenceKeys.deviceId, deviceId);
    }
    return new UserDeviceModel({ deviceId, messagingToken: token });
  }

  override async close(): Promise<void> {
    this.stopShadow();
    this.deps.entityController.dispose();
    await Promise.all([this.deps.push?.dispose(), super.close()]);
  }

  /** Forgets the state shared by all instances (tests). */
  static resetForTests(): void {
    shared.launchInProgress = false;
    shared.lastToken = null;
    shared.lastTokenSentAt = null;
  }

  static get launchInProgress(): boolean {
    return shared.launchInProgress;
  }
}

export class Home_OnAppLaunchedEvent extends AppBlocEvent<HomeState, HomeBloc> {
  /** `after`: what the pull waits for (the first page's drawing); at once without it. */
  constructor(readonly after?: Promise<void>) {
    super();
  }

  async handle(): Promise<void> {
    if (shared.launchInProgress) return;
    const { deps } = this.bloc;
    const userOf = () => {
      const id = deps.authBloc.state.user?.id ?? null;
      return id === null || id === '' ? null : id;
    };
    // Without a user yet (the frame drawn before the start has ended), `after` is the start's end.
    const known = userOf();
    if (known === null && this.after === undefined) return;
    try {
      if (known !== null) deps.authBloc.add(new Auth_SetPartOfDayEvent(deps.partOfDay.current));
      shared.launchInProgress = true;
      if (this.after !== undefined) {
        await this.after;
        // The frame went while its first page was drawn: nothing is launched for it.
        if (this.bloc.isClosed) return;
      }
      const userId = userOf();
      if (userId === null) return;
      if (known === null) deps.authBloc.add(new Auth_SetPartOfDayEvent(deps.partOfDay.current));
      // A failed pull is shown with a retry; the rest of the launch goes on with the stored data.
      const { settings } = await this.bloc.launchSync();
      const user = deps.userRepository.getUser();
      try {
        if (!deps.amplitudeEnabled() || settings?.enableAmplitude === false) deps.analytics.disable();
      } catch (error) {
        Log.exception('Home_OnAppLaunchedEvent', error);
      }
      // The user properties are started and not awaited.
      void deps
        .localProfile()
        .then((profile) => deps.analytics.identify(user, profile))
        .catch((error: unknown) => Log.exception('Home_OnAppLaunchedEvent', error));
      deps.notificationButton.checkState();
      deps.streak.init();
      await this.bloc.idle();
      const reminders = await this.scheduleReminders(user?.shouldAskForNotifications ?? false, userId);
      if (!reminders.permissionDialogShown) {
        const prompt = await deps.ratingPrompt(user, settings);
        if (prompt === 'none') this.bloc.add(new Home_CheckVersionEvent(userId));
        else this.emit(this.state.withActions([new Home_ShowRatingPromptAction(prompt)]));
      }
      deps.analytics.logAppDailyOpen(userId);
      await this.bloc.idle();
      await this.report();
    } catch (error) {
      Log.exception('Home_OnAppLaunchedEvent', error);
    } finally {
      shared.launchInProgress = false;
    }
  }

  /**
   * The reminders of the launch. Their code loads with them: a failed load is logged and the rest
   * of the launch goes on (no permission dialog was shown); the next launch loads it again.
   */
  private async scheduleReminders(
    shouldAskForNotifications: boolean,
    userId: string,
  ): Promise<{ permissionDialogShown: boolean }> {
    try {
      return await this.bloc.deps.reminders.scheduleAll({
        ensureStartupPermissions: true,
        shouldAskForNotifications,
        userId,
      });
    } catch (error) {
      Log.exception('Home_OnAppLaunchedEvent', error, error instanceof Error ? error.stack : undefined);
      return { permissionDialogShown: false };
    }
  }

  private async report(): Promise<void> {
    const { deps } = this.bloc;
    try {
      const notificationsEnabled = (await deps.push?.hasNotificationPermission()) ?? false;
      const appVersion = await deps.appVersion();
      const device = await this.bloc.deviceModel();
      const auth = deps.authBloc.state;
      await deps.userRepository.appLaunched({
        notificationsEnabled,
        appVersion,
        // Without a chosen language the app shows the device's (or English): that one is sent.
        languageCode: resolveStartupLanguage(auth.languageCode, deviceLanguageTags()),
        theme: auth.theme,
        device,
      });
      shared.lastToken = device?.messagingToken ?? null;
      shared.lastTokenSentAt = this.bloc.nowMs();
    } catch (error) {
      Log.exception('Home_OnAppLaunchedEvent', error);
    }
  }
}

/** The retry of a failed synchronisation. */
export class Home_RetrySyncEvent extends AppBlocEvent<HomeState, HomeBloc> {
  async handle(): Promise<void> {
    await this.bloc.launchSync();
  }
}

export class Home_CheckVersionEvent extends AppBlocEvent<HomeState, HomeBloc> {
  constructor(readonly userId: string) {
    super();
  }

  async handle(): Promise<void> {
    const { deps } = this.bloc;
    try {
      const stored = await deps.preferences.getString(
        homePreferenceKeys.newVersionHintLastShownAt(this.userId),
      );
      const last = stored !== null && /^-?\d+$/.test(stored) ? Number(stored) : 0;
      if (Math.abs(this.bloc.nowMs() - last) < HINT_INTERVAL_MS) return;
      const version = deps.authBloc.state.mobileAppVersion;
      if (version === null) return;
      if ((await deps.buildNumber()) < version.currentVersionAndroid) {
        this.emit(this.state.withActions([new Home_ShowNewVersionHintAction(version)]));
      }
    } catch (error) {
      Log.exception('Home_CheckVersionEvent', error);
    }
  }
}

export class Home_VersionHintClosedEvent extends AppBlocEvent<HomeState, HomeBloc> {
  constructor(readonly userId: string) {
    super();
  }

  async handle(): Promise<void> {
    try {
      await this.bloc.deps.preferences.setString(
        homePreferenceKeys.newVersionHintLastShownAt(this.userId),
        String(this.bloc.nowMs()),
      );
    } catch (error) {
      Log.exception('Home_VersionHintClosedEvent', error);
    }
  }
}

export class Home_RatingPromptShownEvent extends AppBlocEvent<HomeState, HomeBloc> {
  constructor(readonly type: AppReviewPromptKind) {
    super();
  }

  async handle(): Promise<void> {
    const { deps } = this.bloc;
    try {
      const userId = deps.authBloc.state.user?.id ?? '';
      await deps.preferences.setString(homePreferenceKeys.ratingPromptAskedAfterOnboarding(userId), 'true');
      deps.analytics.logRatingPromptAfterOnboardingShown(this.type);
    } catch (error) {
      Log.exception('Home_RatingPromptShownEvent', error);
    }
  }
}

/** Registers the push token; handled strictly one after the other. */
export class Home_MessagingTokenReceivedEvent extends AppBlocEvent<HomeState, HomeBloc> {
  async handle(): Promise<void> {
    const device = await this.bloc.deviceModel();
    if (device === null || device.messagingToken === '') return;
    const now = this.bloc.nowMs();
    const due =
      device.messagingToken !== shared.lastToken ||
      shared.lastTokenSentAt === null ||
      now - shared.lastTokenSentAt >= SAME_TOKEN_RESEND_MS;
    if (!due) {
      Log.info('Home_MessagingTokenReceivedEvent', 'Messaging token is the same');
      return;
    }
    try {
      await this.bloc.deps.userRepository.sendMessagingToken(device);
      shared.lastToken = device.messagingToken;
      shared.lastTokenSentAt = this.bloc.nowMs();
    } catch (error) {
      Log.error('Home_MessagingTokenReceivedEvent', '', {
        exception: error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    }
  }
}

/** Sets whether the bottom bar shows its top border line (flips it without a value). */
export class Home_SetHideBottomNavigationShadowEvent extends AppBlocEvent<HomeState, HomeBloc> {
  constructor(readonly hidden?: boolean) {
    super();
  }

  async handle(): Promise<void> {
    const hidden = this.hidden ?? !this.state.hideBottomNavigationShadow;
    if (hidden !== this.state.hideBottomNavigationShadow)
      this.emit(this.state.copyWith({ hideBottomNavigationShadow: hidden }));
  }
}
