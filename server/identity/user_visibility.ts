/**
 * What one user may see of another. A profile field is shown to its owner always and to anybody
 * else only when the owner shares it with everybody; shared with nobody or only with followers,
 * it stays with the owner (the server keeps no followers to tell them apart). Every answer that
 * carries another user's profile or user header goes through here.
 */
import { avatarAt, HEADER_AVATAR_WIDTH } from '../profile/avatar_address';
import type { UserProfile, UserStore } from './user_store';

/** The wire value of "everybody" (nobody 0, followers 1). */
export const EVERYBODY = 2;

/** Whether `viewerId` may see a field of `ownerId` kept with `visibility`. */
export function mayShow(ownerId: string, viewerId: string, visibility: number): boolean {
  return ownerId === viewerId || visibility === EVERYBODY;
}

/** The fields of a user header that a visibility guards. */
export interface UserHeaderFields {
  id: string;
  country: string;
  yearOfBirth: number | null;
  userSkinType: string;
  userProfilePhotoUrl: string;
}

/**
 * A user header as `viewerId` may see it: the country, the year of birth and the skin type
 * emptied when the owner hides them, and the photo at the width headers draw it. A header of
 * someone with no account (a seeded author) is passed on as it is.
 */
export function headerFor<H extends UserHeaderFields>(
  users: Pick<UserStore, 'findById'>,
  stored: H,
  viewerId: string,
): H {
  const header = {
    ...stored,
    userProfilePhotoUrl: avatarAt(stored.userProfilePhotoUrl, HEADER_AVATAR_WIDTH),
  };
  if (header.id === viewerId) return header;
  const owner = users.findById(header.id);
  if (owner === undefined) return header;
  const p: UserProfile = owner.profile;
  return {
    ...header,
    country: mayShow(owner.id, viewerId, p.countryVisibility) ? header.country : '',
    yearOfBirth: mayShow(owner.id, viewerId, p.birthdateVisibility) ? header.yearOfBirth : null,
    userSkinType: mayShow(owner.id, viewerId, p.skinProfileVisibility) ? header.userSkinType : '',
  };
}
