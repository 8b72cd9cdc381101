// The signed-in user's one settings record, which also holds the position of the pull.
import type { ClassSchemaInput } from '@/data/db/objectdb';
import { DataVisibilityType } from '@/data/models/account/data_visibility_type';
import { SocialMediaLinkModel } from '@/data/models/account/social_media_link_model';
import { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import { Log } from '@/core/log/log';
import { UserModel } from '@/core/system/auth/user_model';
import { UserSettingsModel } from '@/data/models/account/user_settings_model';

import { bool, instantFromDb, num, records, str, strings } from './entity_values';
import type { Row, RowInput } from './entity_rows';

export const USER_SETTINGS_ENTITY = 'UserSettingsEntity';
export const REMOTE_SETTINGS_ENTITY = 'RemoteSettingsEntity';
/**
 * The local settings text written on the device and not yet confirmed by the server (one record
 * under `UNSENT_LOCAL_SETTINGS_ID`). It is not synchronised data, so clearing the data keeps it.
 */
export const UNSENT_LOCAL_SETTINGS_ENTITY = 'UnsentLocalSettingsEntity';
export const UNSENT_LOCAL_SETTINGS_ID = 'localSettings';

export const UnsentLocalSettingsEntitySchema = {
  name: UNSENT_LOCAL_SETTINGS_ENTITY,
  primaryKey: 'id',
  properties: { id: 'string', localSettings: 'string' },
} as const satisfies ClassSchemaInput;

export const SocialMediaLinkEntitySchema = {
  name: 'SocialMediaLinkEntity',
  embedded: true,
  properties: {
    id: 'string',
    name: 'string?',
    type: { type: 'int', default: 0 },
    url: 'string?',
    order: { type: 'int', default: 999 },
  },
} as const satisfies ClassSchemaInput;

export const TrackedJournalAnswerValueEntitySchema = {
  name: 'TrackedJournalAnswerValueEntity',
  embedded: true,
  properties: { category: { type: 'int', default: 0 }, id: { type: 'string', default: '' } },
} as const satisfies ClassSchemaInput;

export const UserSettingsEntitySchema = {
  name: USER_SETTINGS_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    // The moment of the pull's sync point (shown as the last sync), and the point as the server
    // wrote it, which the next pull sends back unchanged.
    syncTimestamp: 'date?',
    syncTimestampText: 'string?',
    syncIndex: 'int?',
    createdOn: 'date?',
    userName: { type: 'string', default: '' },
    name: { type: 'string', default: '' },
    email: { type: 'string', default: '' },
    profilePhotoUrl: 'string?',
    country: 'string?',
    yearOfBirth: 'int?',
    aboutMe: 'string?',
    rating: 'int?',
    birthdateVisibility: { type: 'int', default: 0 },
    countryVisibility: { type: 'int', default: 0 },
    skinProfileVisibility: { type: 'int', default: 0 },
    shouldAskForNotifications: { type: 'bool', default: false },
    socialMediaLinks: 'SocialMediaLinkEntity[]',
    emailConfirmed: { type: 'bool', default: false },
    themeType: { type: 'int', default: 0 },
    loggedInWithExternalProvider: { type: 'bool', default: false },
    communityAdminCategories: 'string[]',
    communityPostingBlocked: { type: 'bool', default: false },
    showPeriodSection: { type: 'bool', default: true },
    imagesLocation: { type: 'int', default: 0 },
    trackedAnswerValues: 'TrackedJournalAnswerValueEntity[]',
    localSettings: 'string?',
    hasUnreadNotifications: { type: 'bool', default: false },
    routine3Migrated: { type: 'bool', default: false },
    routine3DayChangesMigrated: { type: 'bool', default: false },
    allowedToSendLogs: { type: 'bool', default: false },
    schemaRebuildFieldV1: 'string?',
  },
} as const satisfies ClassSchemaInput;

export const RemoteSettingsEntitySchema = {
  name: REMOTE_SETTINGS_ENTITY,
  primaryKey: 'id',
  properties: { id: 'string', settingsJson: 'string?' },
} as const satisfies ClassSchemaInput;

const visibilityOf = (v: unknown): DataVisibilityType => DataVisibilityType.fromWire(num(v) ?? 0) ?? 'nobody';

/** A new settings record for a user: every property at its default. */
/**
 * A flag the server gives the user, as stored: none while the row holds no e-mail address, which
 * the first pull writes. Until then the column holds its default, not the account's answer: a
 * confirmed person signed in a moment ago must not be told to confirm the address.
 */
function pulledFlag(e: Row<'UserSettingsEntity'>, flag: unknown): boolean | null {
  const email = str(e.email);
  return email === null || email === '' ? null : bool(flag);
}

export function newUserSettingsEntity(userId: string): RowInput<'UserSettingsEntity'> {
  return { id: userId };
}

/**
 * The local settings of a stored text. A text that is not JSON, or not a JSON object, reads as the
 * default settings and the error is logged; the next saved change then replaces it.
 */
export function parseLocalSettings(text: string): UserLocalSettingsModel {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new TypeError(`The stored local settings are not a JSON object but ${typeof value}`);
    return UserLocalSettingsModel.fromJson(value as Record<string, unknown>);
  } catch (error) {
    // An unreadable text holds nothing to give back; the defaults let the person go on.
    Log.exception(USER_SETTINGS_ENTITY, error);
    return new UserLocalSettingsModel();
  }
}

function localSettingsOf(text: unknown): UserLocalSettingsModel | null {
  if (typeof text !== 'string' || text === '' || text === 'null') return null;
  return parseLocalSettings(text);
}

export function userSettingsFromEntity(e: Row<'UserSettingsEntity'>): UserSettingsModel {
  const id = str(e.id) ?? '';
  const tracked: Record<number, string[]> = {};
  for (const t of records(e.trackedAnswerValues))
    (tracked[num(t.category) ?? 0] ??= []).push(str(t.id) ?? '');
  return new UserSettingsModel({
    id,
    entityId: id,
    userName: str(e.userName),
    profilePhotoUrl: str(e.profilePhotoUrl),
    email: str(e.email),
    emailConfirmed: pulledFlag(e, e.emailConfirmed),
    name: str(e.name),
    themeType: num(e.themeType),
    createdOn: instantFromDb(e.createdOn),
    loggedInWithExternalProvider: bool(e.loggedInWithExternalProvider),
    rating: num(e.rating) ?? 0,
    communityAdminCategories: strings(e.communityAdminCategories),
    communityPostingBlocked: bool(e.communityPostingBlocked),
    birthdateVisibility: visibilityOf(e.birthdateVisibility),
    country: str(e.country),
    countryVisibility: visibilityOf(e.countryVisibility),
    aboutMe: str(e.aboutMe),
    socialMediaLinks: records(e.socialMediaLinks).map(
      (l) =>
        new SocialMediaLinkModel({
          id: str(l.id) ?? '',
          name: str(l.name),
          type: num(l.type) ?? 0,
          url: str(l.url),
          order: num(l.order) ?? 999,
        }),
    ),
    skinProfileVisibility: visibilityOf(e.skinProfileVisibility),
    shouldAskForNotifications: bool(e.shouldAskForNotifications),
    yearOfBirth: num(e.yearOfBirth),
    showPeriodSection: e.showPeriodSection !== false,
    imagesLocation: num(e.imagesLocation) ?? 0,
    trackedAnswerValues: tracked,
    localSettings: localSettingsOf(e.localSettings),
    routine3Migrated: bool(e.routine3Migrated),
    routine3DayChangesMigrated: bool(e.routine3DayChangesMigrated),
    allowedToSendLogs: bool(e.allowedToSendLogs),
  });
}

/** The signed-in user as the account screens know it. */
export function userFromEntity(e: Row<'UserSettingsEntity'>): UserModel {
  const id = str(e.id) ?? '';
  return new UserModel({
    id,
    entityId: id,
    userName: str(e.userName),
    profilePhotoUrl: str(e.profilePhotoUrl),
    email: str(e.email),
    emailConfirmed: pulledFlag(e, e.emailConfirmed),
    name: str(e.name),
    country: str(e.country),
    yearOfBirth: num(e.yearOfBirth),
    themeType: num(e.themeType),
    createdOn: instantFromDb(e.createdOn),
    imagesLocation: num(e.imagesLocation) ?? 0,
    loggedInWithExternalProvider: bool(e.loggedInWithExternalProvider),
    rating: num(e.rating) ?? 0,
    communityAdminCategories: strings(e.communityAdminCategories),
    communityPostingBlocked: bool(e.communityPostingBlocked),
    shouldAskForNotifications: bool(e.shouldAskForNotifications),
    routine3Migrated: bool(e.routine3Migrated),
    routine3DayChangesMigrated: bool(e.routine3DayChangesMigrated),
    allowedToSendLogs: bool(e.allowedToSendLogs),
    // The record keeps the flag in its local settings, where the server's redemption puts it.
    redeemedGettingStartedPoints: localSettingsOf(e.localSettings)?.redeemedGettingStartedPoints ?? false,
  });
}
