/**
 * Profile photos are stored at the size of the largest avatar drawn; the file server serves a
 * narrower copy when the address asks for one (`?width=`), so an avatar drawn small asks for no
 * more pixels than it draws.
 *
 *   <AppAvatar imageUrl={avatarAddressAt(user.profilePhotoUrl, 26)} size={26} />
 */

/** Pixels asked for per point drawn: the highest pixel ratio of the phones the app runs on. */
export const AVATAR_PIXEL_RATIO = 3;

/** Where the file server serves profile photos. */
const SERVED_PROFILE_PHOTOS = '/file/profile-photo/';

/**
 * The address of a profile photo served for an avatar drawn `points` across; any other address
 * (another server's picture, a device file) as it is.
 */
export function avatarAddressAt(url: string | null | undefined, points: number): string | null {
  if (!url) return null;
  const [path] = url.split(/[?#]/, 1);
  if (!path!.includes(SERVED_PROFILE_PHOTOS)) return url;
  return `${path}?width=${Math.ceil(points * AVATAR_PIXEL_RATIO)}`;
}
