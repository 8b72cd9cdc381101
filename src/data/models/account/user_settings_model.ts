// The server's synchronised record of the account and its settings (entity type "UserSettings").
import { JsonTypeError } from '@/core/model/errors';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { visibilityField } from './data_visibility_type';
import { SocialMediaLinkModel } from './social_media_link_model';
import { UserLocalSettingsModel } from './user_local_settings_model';
import { USER_SETTINGS_ENTITY_TYPE } from '@/core/system/auth/user_model';

/** For each journal answer value category, the ids of the tracked answer values. */
export type TrackedAnswerValues = Readonly<Record<number, readonly string[]>>;

const DECIMAL = /^-?\d+$/;

/** A JSON object whose keys are decimal integers and whose values are lists of texts. */
export const trackedAnswerValuesField = () =>
  f.custom<TrackedAnswerValues, { default: () => TrackedAnswerValues }>(
    {
      kind: 'trackedAnswerValues',
      read(raw) {
        if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
          throw new JsonTypeError('expected an object of answer value lists');
        }
        const out: Record<number, readonly string[]> = {};
        for (const [key, list] of Object.entries(raw as Record<string, unknown>)) {
          if (!DECIMAL.test(key)) throw new JsonTypeError(`the key "${key}" is not a decimal integer`);
          if (!Array.isArray(list) || list.some((id) => typeof id !== 'string')) {
            throw new JsonTypeError(`the value of "${key}" is not a list of texts`);
          }
          out[Number.parseInt(key, 10)] = Object.freeze([...(list as string[])]);
        }
        return Object.freeze(out);
      },
      write: (v) => Object.fromEntries(Object.entries(v).map(([k, list]) => [String(k), [...list]])),
      text: (v) =>
        `{${Object.entries(v)
          .map(([k, list]) => `${k}: [${list.join(', ')}]`)
          .join(', ')}}`,
    },
    { default: () => Object.freeze({}) },
  );

export class UserSettingsModel extends defineModel('UserSettingsModel', {
  id: f.string(),
  entityId: f.idString({ readKey: 'id' }),
  entityType: f.string({ default: USER_SETTINGS_ENTITY_TYPE }),
  userName: f.string({ nullable: true }),
  profilePhotoUrl: f.string({ nullable: true }),
  email: f.string({ nullable: true }),
  emailConfirmed: f.bool({ nullable: true }),
  name: f.string({ nullable: true }),
  themeType: f.int({ nullable: true }),
  createdOn: f.dateTime({ nullable: true }),
  loggedInWithExternalProvider: f.bool(),
  rating: f.int(),
  /** Decides only what the app shows; the server checks rights. */
  communityAdminCategories: f.list(f.string()),
  /** Decides only what the app shows; the server enforces it. */
  communityPostingBlocked: f.bool(),
  birthdateVisibility: visibilityField(),
  country: f.string({ nullable: true }),
  countryVisibility: visibilityField(),
  aboutMe: f.string({ nullable: true }),
  socialMediaLinks: f.list(f.model(() => SocialMediaLinkModel)),
  skinProfileVisibility: visibilityField(),
  /** Whatever JSON value the server sends, kept as it came. */
  shouldAskForNotifications: f.json({ default: false }),
  yearOfBirth: f.int({ nullable: true }),
  showPeriodSection: f.bool({ default: true }),
  imagesLocation: f.int(),
  trackedAnswerValues: trackedAnswerValuesField(),
  /** Travels as a JSON text holding the local settings object. */
  localSettings: f.jsonText(
    f.model(() => UserLocalSettingsModel, { nullable: true }),
    { nullable: true },
  ),
  routine3Migrated: f.bool(),
  routine3DayChangesMigrated: f.bool(),
  allowedToSendLogs: f.bool(),
  version: f.int({ default: -1 }),
}) {}
