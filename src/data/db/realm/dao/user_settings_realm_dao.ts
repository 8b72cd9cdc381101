/*
 * Gives access to the stored user record, the local settings kept inside it as JSON text, and the
 * server settings. Most reads are synchronous, taken from the records the service holds, and
 * return null while there is no record. Saving local settings writes them twice, into the user
 * record and into a separate unsent row; the uploader reads that row with `getUnsentLocalSettings`
 * and clears it with `markLocalSettingsSent`.
 */
import type { Observable } from 'rxjs';

import { Log } from '@/core/log/log';
import { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import type { UserModel } from '@/core/system/auth/user_model';
import type { UserSettingsModel } from '@/data/models/account/user_settings_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import {
  REMOTE_SETTINGS_ENTITY_TYPE,
  ServerSettingsModel,
} from '@/data/models/settings/server_settings_model';

import type { IRemoteSettingsDao, IUserSettingsDao } from '../../common/dao/i_user_settings_dao';
import { watchQuery } from '../../common/dao/watch_query';
import { num, str } from '../entities/entity_values';
import {
  REMOTE_SETTINGS_ENTITY,
  UNSENT_LOCAL_SETTINGS_ENTITY,
  UNSENT_LOCAL_SETTINGS_ID,
  USER_SETTINGS_ENTITY,
  parseLocalSettings,
  userFromEntity,
  userSettingsFromEntity,
} from '../entities/user_settings_entity';
import type { RealmService } from '../realm_service';

/**
 * Matches every row; with `first()` it fetches the user record without knowing its id.
 */
const FIRST_SETTINGS = 'TRUEPREDICATE';
const USER_SETTINGS_TYPES = ['UserSettings'];

export class UserSettingsRealmDao implements IUserSettingsDao {
  static readonly typeName = 'UserSettingsRealmDao';

  constructor(private readonly service: RealmService) {}

  getUser(): UserModel | null {
    const s = this.service.storedUserSettings;
    if (s === null) return null;
    const user = userFromEntity(s);
    return user.copyWith({ profilePhotoUrl: str(s.profilePhotoUrl) ?? '' });
  }

  getUserSettings(): UserSettingsModel | null {
    const s = this.service.storedUserSettings;
    return s === null ? null : userSettingsFromEntity(s);
  }

  getSettings(): Post_UserHeaderModel | null {
    const s = this.service.storedUserSettings;
    if (s === null) return null;
    const id = str(s.id) ?? '';
    return new Post_UserHeaderModel({
      id,
      entityId: id,
      userName: str(s.userName) ?? '',
      userProfilePhotoUrl: str(s.profilePhotoUrl) ?? '',
      country: str(s.country) ?? '',
      yearOfBirth: num(s.yearOfBirth),
      rating: num(s.rating) ?? 0,
    });
  }

  /**
   * Null means there is no user record yet. A record without text gives the default settings, so
   * callers can tell the two apart.
   */
  getLocalSettings(): UserLocalSettingsModel | null {
    const s = this.service.storedUserSettings;
    if (s === null) return null;
    const text = str(s.localSettings);
    if (text === null) return new UserLocalSettingsModel();
    return parseLocalSettings(text);
  }

  watchUser(): Observable<UserModel | null> {
    return watchQuery(this.service, USER_SETTINGS_TYPES, () => this.getUser());
  }

  watchLocalSettings(): Observable<UserLocalSettingsModel | null> {
    return watchQuery(this.service, USER_SETTINGS_TYPES, () => this.getLocalSettings());
  }

  hasUnreadNotifications(): boolean {
    // Comparing with true turns a missing record or an unset flag into false.
    return this.service.storedUserSettings?.hasUnreadNotifications === true;
  }

  write(localSettings: UserLocalSettingsModel): Promise<void> {
    return this.saveLocalSettings(JSON.stringify(localSettings.toJson()));
  }

  /** Also keeps the text as not yet uploaded, until `markLocalSettingsSent` with the same text. */
  async saveLocalSettings(localSettingsJson: string): Promise<void> {
    // Both copies change in one write, so the text that is read and the text waiting for upload
    // stay the same. Without a user record neither is stored.
    await this.service.write(async (tx) => {
      const s = await tx.objects(USER_SETTINGS_ENTITY).filtered(FIRST_SETTINGS).first();
      if (s === null) return;
      tx.update(USER_SETTINGS_ENTITY, s.id, { localSettings: localSettingsJson });
      // The fixed id keeps a single unsent row: a second save before an upload replaces the first,
      // and only the latest text is sent.
      tx.upsert(UNSENT_LOCAL_SETTINGS_ENTITY, {
        id: UNSENT_LOCAL_SETTINGS_ID,
        localSettings: localSettingsJson,
      });
    });
  }

  async getUnsentLocalSettings(): Promise<string | null> {
    const db = await this.service.reader();
    const row = await db.find(UNSENT_LOCAL_SETTINGS_ENTITY, UNSENT_LOCAL_SETTINGS_ID);
    return row === null ? null : str(row.localSettings);
  }

  async markLocalSettingsSent(localSettingsJson: string): Promise<void> {
    await this.service.write(async (tx) => {
      const row = await tx.find(UNSENT_LOCAL_SETTINGS_ENTITY, UNSENT_LOCAL_SETTINGS_ID);
      // The text may have changed during the upload. If A was sent and B saved meanwhile, marking
      // A finds B in the row and leaves it, so B still gets uploaded.
      if (row !== null && row.localSettings === localSettingsJson)
        tx.delete(UNSENT_LOCAL_SETTINGS_ENTITY, UNSENT_LOCAL_SETTINGS_ID);
    });
  }
}

export class RemoteSettingsRealmDao implements IRemoteSettingsDao {
  static readonly typeName = 'RemoteSettingsRealmDao';

  constructor(private readonly service: RealmService) {}

  getSettingsJson(): string | null {
    const r = this.service.storedRemoteSettings;
    return r === null ? null : str(r.settingsJson);
  }

  /**
   * Three outcomes: null for no record, a default model for a record without text, and null again,
   * with a log entry, for text that cannot be used.
   */
  getServerSettings(): ServerSettingsModel | null {
    const r = this.service.storedRemoteSettings;
    if (r === null) return null;
    const text = str(r.settingsJson);
    if (text === null)
      return new ServerSettingsModel({ id: '', entityId: '', entityType: REMOTE_SETTINGS_ENTITY_TYPE });
    try {
      const value: unknown = JSON.parse(text);
      // `typeof` gives "object" for null and for arrays as well, so both need their own test.
      // Throwing inside the `try` sends valid JSON of the wrong shape, such as `7` or `[1]`, down
      // the same path as a parse error.
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        throw new TypeError(`The stored server settings are not a JSON object but ${typeof value}`);
      return ServerSettingsModel.fromJson(value as Record<string, unknown>);
    } catch (error) {
      // A broken text reads as no settings at all, as the local settings do.
      Log.exception(REMOTE_SETTINGS_ENTITY, error);
      return null;
    }
  }
}
