// The user's own profile as the device knows it without the server: the profile fields of the
// stored user settings, completed with the skin profile of the latest skin type change entry.
import { DateTime } from '@/core/utils/dates';
import { ProfileModel } from '@/data/models/account/profile_model';
import type { UserSettingsModel } from '@/data/models/account/user_settings_model';
import type { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';

import type { IJournalEntryDao } from '../../../common/dao/journal/i_journal_entry_dao';

const SKIN_TYPE = 0;
const SKIN_SUBTYPES = 1;
const SKIN_CONCERNS = 700;

const categoryOf = (a: JournalAnswerModel) => a.category ?? a.journalAnswerValue?.category ?? 0;
const textOf = (a: JournalAnswerModel) => a.value ?? a.journalAnswerValue?.value ?? '';

/** The stored settings as the user's own profile, links by their order; no skin profile yet. */
export function profileFromUserSettings(s: UserSettingsModel): ProfileModel {
  return new ProfileModel({
    id: s.id,
    userName: s.userName,
    name: s.name,
    country: s.country,
    yearOfBirth: s.yearOfBirth,
    aboutMe: s.aboutMe,
    birthdateVisibility: s.birthdateVisibility,
    countryVisibility: s.countryVisibility,
    skinProfileVisibility: s.skinProfileVisibility,
    profilePhotoUrl: s.profilePhotoUrl ?? '',
    rating: s.rating,
    socialMediaLinks: s.socialMediaLinks
      .map((link, i) => ({ link, i }))
      .sort((a, b) => a.link.order - b.link.order || a.i - b.i)
      .map((x) => x.link),
    isMyProfile: true,
  });
}

/**
 * Whether the settings hold the account's record: the pull writes the e-mail address with it.
 * Before that the row is the one the first pull starts from, which holds nothing but the id.
 */
function isPulled(settings: UserSettingsModel | null): settings is UserSettingsModel {
  return settings !== null && (settings.email ?? '') !== '';
}

/**
 * The local profile: the stored settings' profile (all defaults, with no id, until the pull has
 * written the account's record) with the skin type, subtypes and concerns of the latest skin type
 * change dated up to today.
 */
export async function loadLocalProfile(
  settings: { getUserSettings(): UserSettingsModel | null },
  entries: Pick<IJournalEntryDao, 'getLatestEntryOfType'>,
): Promise<ProfileModel> {
  const stored = settings.getUserSettings();
  const profile = isPulled(stored) ? profileFromUserSettings(stored) : new ProfileModel({});
  const answers = (await entries.getLatestEntryOfType(DateTime.now()))?.answers ?? [];
  const texts = (category: number) => answers.filter((a) => categoryOf(a) === category).map(textOf);
  return profile.copyWith({
    skinType: texts(SKIN_TYPE)[0] ?? null,
    skinSubtypes: texts(SKIN_SUBTYPES),
    skinConcerns: texts(SKIN_CONCERNS),
  });
}
