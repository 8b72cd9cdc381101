/**
 * The pages the guard shows a stored user while the start still opens their database: below
 * each tab the product search, whose first frame draws nothing of it (its rows and filter sheets
 * wait for the start's end: `registerProductSearch`), and a product's own page (not the pages
 * below it), which draws the server's product and holds its personal parts until then
 * (`ProductDetails_LoadEvent`); and the community tab's first page, whose welcome draws nothing
 * of it and whose feed draws its bar and header at once and its list once the start has ended
 * (`CommunityRepository.getPosts`: its authors' flags are the stored countries'). Small, for the
 * document's first script too (`early_database_start.ts`). `location` is a path with its query.
 */
import { parseStoredBool } from '@/platform/stored_values';
import { WEB_PREFERENCES_PREFIX } from '@/platform/web_preferences_prefix';
import { WELCOME_SHOWN_KEY } from '@/ui/community/community_welcome_key';
import { HomeTabPaths, homeTabOrder } from '@/ui/home/home_tabs';
import { PRODUCT_SEARCH_PATH } from '@/ui/products/search/product_search_navigation';

const pathOf = (location: string) => location.split(/[?#]/)[0]!.replace(/\/+$/, '');
const isProductSearch = (path: string) =>
  homeTabOrder.some((tab) => path === `${tab}/${PRODUCT_SEARCH_PATH}`);

/** Reads a key of the page's local storage; null when it is absent or there is none. */
export type StorageRead = (key: string) => string | null;

/**
 * Whether the community's one-time welcome shows at `location`: its first page, the welcome not
 * accepted on this device (the preference the community's state holder reads, as the browser
 * keeps it).
 */
export function communityWelcomeDue(location: string, read: StorageRead): boolean {
  if (pathOf(location) !== HomeTabPaths.community) return false;
  return parseStoredBool(read(`${WEB_PREFERENCES_PREFIX}${WELCOME_SHOWN_KEY}`)) !== true;
}

/**
 * Whether the first frame at `location` reads nothing of the database: the product search, a
 * product's own page (the server's product; the person's verdict fills its place once the
 * database is open) and the community's welcome (the feed's list waits for the database).
 */
export function firstFrameWithoutDatabase(location: string, read: StorageRead): boolean {
  const path = pathOf(location);
  return isProductSearch(path) || isProductPage(path) || communityWelcomeDue(location, read);
}

/** A product's own page (not the pages below it). */
function isProductPage(path: string): boolean {
  return homeTabOrder.some((tab) => {
    const product = `${tab}/products/`;
    return path.startsWith(product) && /^[^/]+$/.test(path.slice(product.length));
  });
}

/** Whether `location` is one of those pages. */
export function drawsBeforeStart(location: string): boolean {
  const path = pathOf(location);
  return path === HomeTabPaths.community || isProductSearch(path) || isProductPage(path);
}
