/**
 * The posts list's page size and the key of its kept filter: apart from the models, so that the
 * page's first script, which asks for the feed's first page ahead, reads them without the models'
 * code.
 */

/** Items per page of a posts list. */
export const COMMUNITY_POSTS_PAGE = 20;

/** The preference key under which the posts list keeps its filter as JSON text. */
export const COMMUNITY_TAB_FILTER_KEY = '_communityTabFilter';
