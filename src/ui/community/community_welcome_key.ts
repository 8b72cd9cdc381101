/**
 * The preference set once the community's welcome page was accepted on this device (for every
 * user), in a module of its own.
 */
export const WELCOME_SHOWN_KEY = 'was_community_welcome_shown';
