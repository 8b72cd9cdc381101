/**
 * The one rule for user names, shared by the availability check and the profile's basic
 * information: 3 to 30 letters, digits, "_" and single dots (not first or last), as the app's
 * form checks them; the maker's own name is never given out, in any case.
 */
export const USER_NAME = /^[A-Za-z0-9_](?:(?:[A-Za-z0-9_]|\.(?!\.)){1,28})[A-Za-z0-9_]$/;

const RESERVED = ['velmora'];

/** Whether the name has the form of a user name. */
export function isUserNameForm(name: string): boolean {
  return USER_NAME.test(name);
}

/** Whether the name is kept back from every account. */
export function isReservedUserName(name: string): boolean {
  return RESERVED.includes(name.toLowerCase());
}
