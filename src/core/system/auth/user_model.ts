// The signed-in user as the app holds it.
import { JsonTypeError } from '@/core/model/errors';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** The entity type of the user's synchronised settings record. */
export const USER_SETTINGS_ENTITY_TYPE = 'UserSettings';

/** A JSON number kept unchanged, integer or real. */
export const anyNumberField = () =>
  f.custom<number, { nullable: true }>(
    {
      kind: 'number',
      read(raw) {
        if (typeof raw !== 'number') throw new JsonTypeError(`expected a number, got ${typeof raw}`);
        return raw;
      },
      write: (v) => v,
      text: (v) => String(v),
    },
    { nullable: true },
  );

export class UserModel extends defineModel('UserModel', {
  id: f.string(),
  entityId: f.idString({ readKey: 'id' }),
  entityType: f.string({ default: USER_SETTINGS_ENTITY_TYPE }),
  userName: f.string({ nullable: true }),
  profilePhotoUrl: f.string({ nullable: true }),
  email: f.string({ nullable: true }),
  emailConfirmed: f.bool({ nullable: true }),
  name: f.string({ nullable: true }),
  country: f.string({ nullable: true }),
  yearOfBirth: f.int({ nullable: true }),
  /** The user's theme choice as the server sends it. */
  themeType: f.int({ nullable: true }),
  createdOn: f.dateTime({ nullable: true }),
  storageTakenInBytes: anyNumberField(),
  /** Index of the chosen journal image location (0 local, 1 cloud). */
  imagesLocation: f.int(),
  loggedInWithExternalProvider: f.bool(),
  rating: f.int(),
  /** Community categories the user administers. Decides only what the app shows; the server checks rights. */
  communityAdminCategories: f.list(f.string()),
  /** Posting is blocked for the user. Decides only what the app shows; the server enforces it. */
  communityPostingBlocked: f.bool(),
  shouldAskForNotifications: f.bool(),
  routine3Migrated: f.bool({ default: true }),
  routine3DayChangesMigrated: f.bool({ default: true }),
  allowedToSendLogs: f.bool(),
  redeemedGettingStartedPoints: f.bool(),
  version: f.int({ default: -1 }),
}) {}
