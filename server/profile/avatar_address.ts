/**
 * The addresses of profile photos as answers give them out. A photo is stored at the size of the
 * largest avatar the app draws (`MAX_PROFILE_PHOTO_SIDE`); where an answer's avatars are drawn
 * smaller, its address carries the width to serve (`?width=`), as a cloud picture's token does,
 * and the app's image element asks for no more than it draws.
 */
import { narrowedAddress } from '../files/picture_address';

/** Where profile pictures are served; the name holds a random key, never a sent file name. */
export const PROFILE_PHOTO_PATH = '/file/profile-photo/';

/**
 * The width of the avatars in user headers (posts, comments, replies, polls, the notification
 * centre): drawn at most 50 points across, 150 pixels at a pixel ratio of 3.
 */
export const HEADER_AVATAR_WIDTH = 150;

/**
 * The width of the avatar a push message carries: the phone draws a message's picture 64 dp
 * across, 192 pixels at a pixel ratio of 3.
 */
export const PUSH_AVATAR_WIDTH = 192;

/** The address of a profile photo served at most `width` pixels wide; other addresses as they are. */
export function avatarAt(url: string, width: number): string {
  return narrowedAddress(url, PROFILE_PHOTO_PATH, width);
}
