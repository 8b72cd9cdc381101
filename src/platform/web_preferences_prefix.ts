/**
 * The prefix of the preference plugin's keys in the browser's local storage (its default group),
 * in a module of its own: the drawn-ahead first screen's script reads them before any other code.
 */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';
