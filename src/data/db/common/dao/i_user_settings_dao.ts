// The signed-in user's settings record and the server's settings record in the local database.
import type { Observable } from 'rxjs';

import { serviceToken } from '@/core/di';
import type { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import type { UserModel } from '@/core/system/auth/user_model';
import type { UserSettingsModel } from '@/data/models/account/user_settings_model';
import type { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import type { ServerSettingsModel } from '@/data/models/settings/server_settings_model';

/**
 * The reads answer at once from the records as of the last committed write (the synchronisation
 * keeps them current); writes return when committed.
 */
export interface IUserSettingsDao {
  getUser(): UserModel | null;
  getUserSettings(): UserSettingsModel | null;
  /** The signed-in user as the author header of community items. */
  getSettings(): Post_UserHeaderModel | null;
  /** The device-side settings; all defaults when none are stored; null before the first pull. */
  getLocalSettings(): UserLocalSettingsModel | null;
  hasUnreadNotifications(): boolean;
  /** `getUser`, read again after every change of the user settings record. */
  watchUser(): Observable<UserModel | null>;
  /** `getLocalSettings`, read again after every change of the user settings record. */
  watchLocalSettings(): Observable<UserLocalSettingsModel | null>;
  /** Stores the device-side settings in the user's record (nothing without one). */
  write(localSettings: UserLocalSettingsModel): Promise<void>;
  /** The same with the settings' JSON text; the text is kept as not yet uploaded. */
  saveLocalSettings(localSettingsJson: string): Promise<void>;
  /** The local settings text waiting for upload, or null. */
  getUnsentLocalSettings(): Promise<string | null>;
  /** The server stored this text: it no longer waits, unless a newer text was saved since. */
  markLocalSettingsSent(localSettingsJson: string): Promise<void>;
}
export const IUserSettingsDao = serviceToken<IUserSettingsDao>('IUserSettingsDao');

export interface IRemoteSettingsDao {
  getServerSettings(): ServerSettingsModel | null;
  /** The stored record's `settingsJson` text, or null when none is stored. */
  getSettingsJson(): string | null;
}
export const IRemoteSettingsDao = serviceToken<IRemoteSettingsDao>('IRemoteSettingsDao');
