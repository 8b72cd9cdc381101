import { Log } from '@/core/log/log';
import { Settings } from '@/environment/settings';
import { S } from '@/l10n/s';
import { type Http } from '@/core/system/http/http';
import { encodePathSegment } from '@/core/system/http/client_info';
import type { RequestFlags } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';
import { DateTime, formatDateTimeWithOffset } from '@/core/utils/dates';
import { localTimeZoneName } from '@/platform/time_zone_adapter';
import type { UserDeviceModel } from '@/data/models/account/user_device_model';
import {
  type RoutineWidgetOrderItem,
  type StartPageSettingsModel,
  UserLocalSettingsModel,
} from '@/data/models/account/user_local_settings_model';
import type { UserModel } from '@/core/system/auth/user_model';

import type {
  RepositoryAnalytics,
  IDatabaseService,
  IUserSettingsDao,
} from '../common/repository_dependencies';

const TAG = 'UserRepository';

/** The changes `updateLocalSettings` merges into the stored local settings. */
export interface LocalSettingsChanges {
  startPageSettings?: StartPageSettingsModel | null;
  routineWidgetOrder?: readonly RoutineWidgetOrderItem[] | null;
  initializedGettingStarted?: boolean;
  closedRedeemGettingStartedPoints?: boolean;
  redeemedGettingStartedPoints?: boolean;
}

/** The running upload of local settings: the next one waits for it, so two never overlap. */
let localSettingsUpload: Promise<void> = Promise.resolve();

/** The values the app reports when it is launched. */
export interface AppLaunchInfo {
  appVersion: string;
  languageCode: string;
  /** The device's push registration, or null when there is none. */
  device: UserDeviceModel | null;
  notificationsEnabled: boolean;
  theme: string;
}

function syncItemsOf(body: unknown): readonly unknown[] {
  return Array.isArray(body) ? body : [];
}

/** Repository of the user account. */
export class UserRepository extends Repository {
  static readonly typeName = 'UserRepository';
  static readonly BASE_PATH = '/api/account';

  constructor(
    http: Http,
    readonly userSettingsDao: IUserSettingsDao,
    readonly databaseService: IDatabaseService,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }

  /** Reports the app's launch with the device's time, zone and push registration. */
  async appLaunched(info: AppLaunchInfo, now: DateTime = DateTime.now()): Promise<void> {
    await this.http.put('/api/account/app-launch', {
      data: {
        notificationsEnabled: info.notificationsEnabled,
        appVersion: info.appVersion,
        language: info.languageCode,
        theme: info.theme,
        offsetDateTime: formatDateTimeWithOffset(now),
        timezone: localTimeZoneName(),
        deviceId: info.device?.deviceId ?? null,
        platformType: info.device?.platformType ?? null,
        messagingToken: info.device?.messagingToken ?? null,
      },
    });
  }

  /** Registers the device's push token. */
  async sendMessagingToken(device: UserDeviceModel): Promise<void> {
    await this.http.post('/api/account/messaging-token', { data: device.toJson() });
  }

  /** Stores the user's language on the server. */
  async updateLanguage(languageCode: string): Promise<void> {
    await this.http.put('/api/account/language', { data: { language: languageCode } });
  }

  /** The signed-in user's id as the server knows it, or null. */
  async getUserId(): Promise<string | null> {
    const answer = await this.http.get('/api/account/userId');
    const body = answer.data;
    if (body === null || body === undefined || body === '') return null;
    return String(body);
  }

  /** Whether the user name is still free. */
  async isUserNameAvailable(userName: string): Promise<boolean> {
    const answer = await this.http.get(`/api/account/${encodePathSegment(userName)}/available`);
    return answer.data === true;
  }

  /**
   * Asks the identity server to send the confirmation link again (POST
   * "/api/account/resend-confirmation-link" with "{}"). A refusal rejects with the server's error.
   */
  async resendConfirmationLink(): Promise<void> {
    await this.http.post('/api/account/resend-confirmation-link', {
      data: {},
      options: { skipErrorHandling: true, baseUrl: Settings.authUrl },
    });
  }

  /**
   * Gives the account a new e-mail address on the identity server (PUT
   * "/api/account/v2/change-email-address" with {"newEmail"}) and stores the user record of the
   * answer, whose address is then unconfirmed. A refusal (a taken address) rejects with the
   * server's error, unshown: the dialog shows it.
   */
  async changeEmail(newEmail: string): Promise<void> {
    const answer = await this.http.put('/api/account/v2/change-email-address', {
      data: { newEmail },
      options: { skipErrorHandling: true, baseUrl: Settings.authUrl },
    });
    await this.databaseService.applySyncItems(syncItemsOf(answer.data));
  }

  /** The signed-in user as stored locally, or null. */
  getUser(): UserModel | null {
    return this.userSettingsDao.getUser();
  }

  /**
   * Whether the signed-in user's settings are stored with an e-mail address: false before the
   * first pull has written them.
   */
  hasLocalUser(): boolean {
    const email = this.userSettingsDao.getUserSettings()?.email;
    return typeof email === 'string' && email !== '';
  }

  /** The stored local settings, or all defaults when none are stored. */
  localSettings(): UserLocalSettingsModel {
    const settings = this.userSettingsDao.getUserSettings();
    return settings?.localSettings ?? new UserLocalSettingsModel();
  }

  /**
   * Asks for the getting-started points (PUT "/api/account/redeem-getting-started-points"). The
   * server's error text comes back ("already_redeemed" when they were received before; "Error
   * occurred." when the server names none); on success the user's settings of the answer are
   * stored and null comes back. A failed request raises `HttpError`.
   */
  async redeemGettingStartedPoints(): Promise<string | null> {
    const answer = await this.http.put('/api/account/redeem-getting-started-points', { data: {} });
    const body = (answer.data ?? {}) as { hasErrors?: unknown; error?: unknown; data?: unknown };
    if (body.hasErrors === true) {
      return typeof body.error === 'string' && body.error !== ''
        ? body.error
        : S.current.message_errorOccurred;
    }
    await this.databaseService.applySyncItems(syncItemsOf(body.data));
    return null;
  }

  /**
   * Takes the getting-started points back (a testers' call, PUT
   * "/api/account/reset-redeem-getting-started-points"): the user's settings of the answer are
   * stored, then the section's two local flags are cleared. A failed request raises.
   */
  async resetGettingStartedPoints(): Promise<void> {
    const answer = await this.http.put('/api/account/reset-redeem-getting-started-points', { data: {} });
    const body = (answer.data ?? {}) as { data?: unknown };
    await this.databaseService.applySyncItems(syncItemsOf(body.data));
    await this.updateLocalSettings({
      closedRedeemGettingStartedPoints: false,
      initializedGettingStarted: false,
    });
  }

  /**
   * Uploads the local settings text that waits for upload (PUT "/api/account/local-settings"); with
   * none it sends nothing. The entities of the answer are written to the local database and the
   * text no longer waits, unless a newer one was saved meanwhile. A failed request raises
   * `HttpError` and the text keeps waiting.
   */
  sendLocalSettings(flags: RequestFlags = {}): Promise<void> {
    const run = localSettingsUpload
      .catch(() => undefined)
      .then(async () => {
        const text = await this.userSettingsDao.getUnsentLocalSettings();
        if (text === null) return;
        const answer = await this.http.put('/api/account/local-settings', {
          data: { localSettings: text },
          options: flags,
        });
        await this.databaseService.applySyncItems(syncItemsOf(answer.data));
        await this.userSettingsDao.markLocalSettingsSent(text);
      });
    localSettingsUpload = run;
    return run;
  }

  /**
   * Merges the changes into the local settings, stores them locally, then on the server; the
   * entities of the answer are written to the local database. A failed request raises after
   * the local write, which stays.
   */
  async updateLocalSettings(changes: LocalSettingsChanges): Promise<UserLocalSettingsModel> {
    const current = this.localSettings();
    const merged = await this.saveMerged(current, changes);
    await this.sendLocalSettings();
    await this.logPersonalized(current, changes);
    return merged;
  }

  /**
   * Merges the changes into the local settings and stores them on the device only: the outbox
   * uploads them, as it follows every local write of a text not sent yet (offline, at the next
   * start or once online again), and tells the person when that fails. Raises only when the
   * local write fails.
   */
  async storeLocalSettings(changes: LocalSettingsChanges): Promise<UserLocalSettingsModel> {
    const current = this.localSettings();
    const merged = await this.saveMerged(current, changes);
    await this.logPersonalized(current, changes);
    return merged;
  }

  private async saveMerged(
    current: UserLocalSettingsModel,
    changes: LocalSettingsChanges,
  ): Promise<UserLocalSettingsModel> {
    const merged = current.copyWith({
      ...(changes.startPageSettings !== undefined ? { startPageSettings: changes.startPageSettings } : {}),
      ...(changes.routineWidgetOrder !== undefined ? { routineWidgetOrder: changes.routineWidgetOrder } : {}),
      ...(changes.initializedGettingStarted !== undefined
        ? { initializedGettingStarted: changes.initializedGettingStarted }
        : {}),
      ...(changes.closedRedeemGettingStartedPoints !== undefined
        ? { closedRedeemGettingStartedPoints: changes.closedRedeemGettingStartedPoints }
        : {}),
      ...(changes.redeemedGettingStartedPoints !== undefined
        ? { redeemedGettingStartedPoints: changes.redeemedGettingStartedPoints }
        : {}),
    });
    await this.userSettingsDao.saveLocalSettings(JSON.stringify(merged.toJson()));
    return merged;
  }

  /** A change of the Today page's layout is reported once stored. */
  private async logPersonalized(
    current: UserLocalSettingsModel,
    changes: LocalSettingsChanges,
  ): Promise<void> {
    const startPageChanged =
      changes.startPageSettings !== undefined &&
      !sameValue(changes.startPageSettings, current.startPageSettings);
    if (changes.routineWidgetOrder === undefined && !startPageChanged) return;
    try {
      this.analytics.logPersonalizedTodayPage();
    } catch (error) {
      // The settings are saved; an analytics event that cannot be sent must not say otherwise.
      Log.exception(TAG, error);
    }
  }
}

function sameValue(a: StartPageSettingsModel | null, b: StartPageSettingsModel | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}
