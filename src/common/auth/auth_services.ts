/**
 * What the authentication state holder uses of other parts of the app, each as the narrow
 * surface it calls. The composition root hands in the real services where they exist and
 * the honest stand-ins below where a facility is not part of the app yet.
 */
import { serviceToken } from '@/core/di/service_token';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { AuthService } from '@/core/system/auth/auth_service';
import { APP_VERSION } from '@/core/system/http/client_info';
import type { AuthDatabase } from '@/data/db/common/auth_database';
import { ServerSettingsModel } from '@/data/models/settings/server_settings_model';
import type { PreferencesStore } from '@/platform/preferences_adapter';
import type { SessionTexts } from '@/platform/session_texts_adapter';

export type { AuthDatabase };

/** The account calls of the user repository. */
export interface AuthUserRepository {
  /** GET "/api/account/userId": the signed-in user's id, or null. */
  getUserId(): Promise<string | null>;
  /** PUT "/api/account/language". */
  updateLanguage(languageCode: string): Promise<void>;
}

/** Analytics as far as sign-in goes. */
/** What the authentication state holder tells analytics: the user of a start, and a sign-out. */
export interface AuthAnalytics {
  setUserId(userId: string): void | Promise<void>;
  logOut(): void | Promise<void>;
}

/** The cached server settings record. */
export interface AuthServerSettings {
  getSettings(): ServerSettingsModel;
}

/** Device facilities the flows touch. */
export interface AuthDevice {
  /** The app's documents folder, or null where the platform has none. */
  documentsPath(): Promise<string | null>;
  /** The running app's version text. */
  appVersion(): string;
  /** Hands the sign-in state to the home-screen widget. */
  updateHomeWidget(isLoggedIn: boolean): Promise<void>;
  /** Cancels every scheduled local notification. */
  cancelAllNotifications(): Promise<void>;
  /** Schedules every reminder again. */
  rescheduleReminders(): Promise<void>;
  /** Deletes the device's push token. */
  deletePushToken(): Promise<void>;
}

/** Caches outside the repositories that hold a user's data (the entity store). */
export interface AuthUserCache {
  clear(): Promise<void>;
}

/** Files of a user's kept on the device outside the database (the journal's photo folder). */
export interface AuthUserFiles {
  deleteFor(userId: string): Promise<void>;
}

/** A cache of texts in the app's language, emptied when the language changes. */
export interface AuthLanguageCache {
  reset(): void;
}

/** Everything `AuthBloc` is built with. */
export interface AuthBlocServices {
  authService: AuthService;
  userRepository: AuthUserRepository;
  analytics: AuthAnalytics;
  snackBars: Pick<SnackBarService, 'showLoading' | 'hideLoading' | 'showError'>;
  database: AuthDatabase;
  localStorage: PreferencesStore;
  /** The texts kept for the browser's session (the onboarding's typed e-mail). */
  sessionTexts?: Pick<SessionTexts, 'remove'>;
  serverSettings: AuthServerSettings;
  device: AuthDevice;
  /** Further user caches that sign-out empties. */
  userCaches?: readonly AuthUserCache[];
  /** The user's files that sign-out deletes. */
  userFiles?: AuthUserFiles;
  /**
   * Every store of the device, walked and emptied at sign-out but for what is the device's
   * (`clearDeviceStores`); `keepFiles` keeps the file system holding a database of unsent changes.
   */
  deviceStores?: { clear(options: { keepFiles: boolean }): Promise<void> };
  /** The caches a change of language empties, once the dictionaries are pulled in it. */
  languageCaches?: readonly AuthLanguageCache[];
  /** Loads a language's texts (the catalogue loader's `loadLanguage` when not given). */
  loadTexts?: (languageCode: string) => Promise<unknown>;
  /** Switches log sending and restarts the app (the reload flow). */
  setSendLogs?: (value: boolean) => Promise<void>;
}

/**
 * The app has no local database yet: nothing is stored, so there is nothing to open, clear
 * or synchronise, and no user record is kept (the start builds the user from its id).
 */
export const noLocalDatabase: AuthDatabase = {
  async open() {},
  async clearAll() {},
  async close() {},
  getStoredUser: () => null,
  async pullSync() {},
  async syncTranslatables() {},
};

/** No stored server settings: the all-defaults record. */
export const defaultServerSettings: AuthServerSettings = { getSettings: () => new ServerSettingsModel() };

/**
 * The server settings the authentication state holder reads: the all-defaults record until the
 * stored settings are bound. The state holder is made before the area that stores the settings
 * is loaded, so that area binds them here (`bind`) once it is registered.
 */
export class AuthServerSettingsSource implements AuthServerSettings {
  static readonly typeName = 'AuthServerSettingsSource';

  private stored: AuthServerSettings = defaultServerSettings;

  bind(stored: AuthServerSettings): void {
    this.stored = stored;
  }

  getSettings(): ServerSettingsModel {
    return this.stored.getSettings();
  }
}

/** The browser build: no documents folder, home-screen widget, scheduled notifications or push. */
export const browserDevice: AuthDevice = {
  documentsPath: async () => null,
  appVersion: () => APP_VERSION,
  updateHomeWidget: async () => {
    throw new Error('The home-screen widget is not available in this build.');
  },
  cancelAllNotifications: async () => {},
  rescheduleReminders: async () => {},
  deletePushToken: async () => {},
};

/** The device steps that reach the reminders and the push service. */
export type AuthNotifications = Pick<
  AuthDevice,
  'cancelAllNotifications' | 'rescheduleReminders' | 'deletePushToken'
>;

/**
 * The browser build's device whose notification steps go to the reminders and the push service,
 * which `notifications` gives once their code is there (loading it when need be: sign-out cancels
 * the notifications and deletes the token also before they have loaded). A failed load fails the
 * step, and the next step loads again. Rescheduling waits for no load: until `loaded()` there is
 * nothing scheduled to write again (the signed-in start loads them).
 */
export function browserDeviceWith(
  notifications: () => Promise<AuthNotifications>,
  loaded: () => boolean,
): AuthDevice {
  return {
    ...browserDevice,
    cancelAllNotifications: async () => (await notifications()).cancelAllNotifications(),
    rescheduleReminders: async () => {
      if (loaded()) await (await notifications()).rescheduleReminders();
    },
    deletePushToken: async () => (await notifications()).deletePushToken(),
  };
}

/**
 * Keys under which the owners of these facilities register them; `authBlocServicesFrom` uses
 * a registered one and the stand-in above otherwise.
 *
 *   this.addFactory(AuthDatabaseKey, () => realmAuthDatabase(this.get(RealmService)));
 */
export const AuthDatabaseKey = serviceToken<AuthDatabase>('AuthDatabase');
export const AuthAnalyticsKey = serviceToken<AuthAnalytics>('AuthAnalytics');
export const AuthServerSettingsKey = serviceToken<AuthServerSettings>('AuthServerSettings');
export const AuthDeviceKey = serviceToken<AuthDevice>('AuthDevice');
export const AuthUserRepositoryKey = serviceToken<AuthUserRepository>('AuthUserRepository');
