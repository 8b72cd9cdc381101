/**
 * The one rule for user names, shared by the availability check and the profile's basic
 * information: 3 to 30 letters, digits, "_" and single dots (not first or last), as the app's
 * form checks them; names that look like the service's own are never given out, in any case.
 */
export const USER_NAME = /^[A-Za-z0-9_](?:(?:[A-Za-z0-9_]|\.(?!\.)){1,28})[A-Za-z0-9_]$/;

/** Words of the service's own voice: nobody's user name, alone or beside the maker's name. */
const SERVICE_WORDS = [
  'abuse',
  'admin',
  'administrator',
  'help',
  'helpdesk',
  'info',
  'moderator',
  'moderators',
  'mod',
  'mods',
  'noreply',
  'official',
  'postmaster',
  'root',
  'security',
  'service',
  'staff',
  'support',
  'sysadmin',
  'system',
  'team',
  'webmaster',
];
const MAKER = 'velmora';
const RESERVED = new Set([
  MAKER,
  ...SERVICE_WORDS,
  ...SERVICE_WORDS.flatMap((word) => [`${MAKER}${word}`, `${word}${MAKER}`]),
]);

/** Whether the name has the form of a user name. */
export function isUserNameForm(name: string): boolean {
  return USER_NAME.test(name);
}

/**
 * Whether the name is kept back from every account: one that looks like the service's own
 * ("admin", "Support", "velmora.team", "official_velmora"), read without case, dots and "_".
 */
export function isReservedUserName(name: string): boolean {
  return RESERVED.has(name.toLowerCase().replace(/[._]/g, ''));
}
