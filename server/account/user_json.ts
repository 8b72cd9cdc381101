import type { UserRecord } from '../identity/user_store';

/** The account as the app reads it (its user record): every key, nulls included. */
export function userModelJson(user: UserRecord): Record<string, unknown> {
  const p = user.profile;
  return {
    id: user.id,
    entityId: user.id,
    entityType: 'UserSettings',
    userName: p.userName,
    profilePhotoUrl: p.profilePhotoUrl,
    email: user.email,
    emailConfirmed: p.emailConfirmed,
    name: p.name,
    country: p.country,
    yearOfBirth: p.yearOfBirth,
    themeType: p.themeType,
    createdOn: user.createdOn,
    storageTakenInBytes: null,
    imagesLocation: p.imagesLocation,
    loggedInWithExternalProvider: p.loggedInWithExternalProvider,
    rating: 0,
    communityAdminCategories: [],
    communityPostingBlocked: false,
    shouldAskForNotifications: false,
    routine3Migrated: true,
    routine3DayChangesMigrated: true,
    allowedToSendLogs: false,
    version: 0,
  };
}
