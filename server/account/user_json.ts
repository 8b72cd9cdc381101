import type { ResourceStore } from '../store/resource_store';
import { shownEmailOf, type UserRecord } from '../identity/user_store';

/** The user's settings record as the app synchronises it (entity type "UserSettings"). */
export const USER_SETTINGS = 'UserSettings';

/** The account as the app reads it (its user record): every key, nulls included. */
export function userModelJson(user: UserRecord): Record<string, unknown> {
  const p = user.profile;
  return {
    id: user.id,
    entityId: user.id,
    entityType: USER_SETTINGS,
    userName: p.userName,
    profilePhotoUrl: p.profilePhotoUrl,
    // An address asked for shows, unconfirmed, until its link is pressed.
    ...shownEmailOf(user),
    name: p.name,
    country: p.country,
    yearOfBirth: p.yearOfBirth,
    themeType: p.themeType,
    createdOn: user.createdOn,
    storageTakenInBytes: null,
    imagesLocation: p.imagesLocation,
    loggedInWithExternalProvider: p.loggedInWithExternalProvider,
    aboutMe: p.aboutMe,
    birthdateVisibility: p.birthdateVisibility,
    countryVisibility: p.countryVisibility,
    skinProfileVisibility: p.skinProfileVisibility,
    socialMediaLinks: p.socialMediaLinks,
    rating: 0,
    communityAdminCategories: p.communityAdminCategories ?? [],
    communityPostingBlocked: p.communityPostingBlocked === true,
    shouldAskForNotifications: false,
    routine3Migrated: true,
    routine3DayChangesMigrated: true,
    allowedToSendLogs: false,
    version: 0,
  };
}

/**
 * Stores the account's user record among its synchronised entities when it has none, so the app
 * knows from the first pull on when the account was made (the feature flags' audience rules ask
 * for it).
 */
export function storeUserRecord(resources: ResourceStore, user: UserRecord): void {
  if (resources.get(USER_SETTINGS, user.id, user.id) !== undefined) return;
  resources.put(USER_SETTINGS, user.id, user.id, userModelJson(user));
}
