/**
 * What the profile's about page shows: whether a profile has anything to show (private data
 * counts only for its owner), the owner's note naming the private items, and the texts as shown.
 */
import type { DataVisibilityType } from '@/data/models/account/data_visibility_type';
import type { ProfileModel } from '@/data/models/account/profile_model';
import { numberFormat } from '@/l10n/intl_formats';

const isPublic = (visibility: DataVisibilityType) => visibility === 'everybody';
const filled = (text: string | null | undefined) => text !== null && text !== undefined && text !== '';

/** Whether the about page has something to show for the profile, or only the empty view. */
export function hasVisibleData(profile: ProfileModel): boolean {
  const mine = profile.isMyProfile;
  return (
    (profile.yearOfBirth != null && (isPublic(profile.birthdateVisibility) || mine)) ||
    (filled(profile.country) && (isPublic(profile.countryVisibility) || mine)) ||
    filled(profile.aboutMe) ||
    ((filled(profile.skinType) || profile.skinSubtypes.length > 0) &&
      (isPublic(profile.skinProfileVisibility) || mine)) ||
    profile.socialMediaLinks.length > 0
  );
}

/** The names of the owner's private items, in the note's order: skin type, country, age group. */
export function privateItems(
  profile: ProfileModel,
  names: { skinType: string; country: string; ageGroup: string },
): string[] {
  const items: string[] = [];
  if (!isPublic(profile.skinProfileVisibility)) items.push(names.skinType);
  if (!isPublic(profile.countryVisibility)) items.push(names.country);
  if (!isPublic(profile.birthdateVisibility)) items.push(names.ageGroup);
  return items;
}

/** The text with its first character in upper case. */
export function capitalized(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** A rating as a compact number ("1.2K"), or null when there is none to show (below 1). */
export function compactRating(rating: number | null): string | null {
  if (rating === null || rating < 1) return null;
  return numberFormat('en', { notation: 'compact', maximumFractionDigits: 1 }).format(rating);
}
