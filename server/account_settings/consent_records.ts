/** Where a given consent is kept (one per user and consent type, id = the type). */
export const CONSENT_GIVEN = 'ConsentGiven';
/** Where a withdrawn consent is kept; a consent has at most one of the two. */
export const CONSENT_WITHDRAWAL = 'ConsentWithdrawal';

/** The consent whose withdrawal removes the skin profile the server keeps. */
export const SKIN_PROFILE_CONSENT = 4;
