/**
 * The pages the guard shows a stored user while the start still opens their database: below
 * each tab the product search, whose first frame draws nothing of it (its rows and filter sheets
 * wait for the start's end: `registerProductSearch`), and a product's own page (not the pages
 * below it), which draws the server's product and holds its personal parts until then
 * (`ProductDetails_LoadEvent`); and the community tab's first page, whose welcome draws nothing
 * of it and whose feed draws its list from the server's answer with the last session's copy of
 * the countries and dictionaries it names (`CommunityRepository.getPosts`; without such a copy
 * it waits for the start's end, and lets the held engine go). Small, for the document's first
 * script too (`early_database_start.ts`). `location` is a path with its query.
 */
import { HomeTabPaths, homeTabOrder } from '@/ui/home/home_tabs';
import { PRODUCT_SEARCH_PATH } from '@/ui/products/search/product_search_navigation';

const pathOf = (location: string) => location.split(/[?#]/)[0]!.replace(/\/+$/, '');
const isProductSearch = (path: string) =>
  homeTabOrder.some((tab) => path === `${tab}/${PRODUCT_SEARCH_PATH}`);

/** A product's own page (not the pages below it). */
function isProductPage(path: string): boolean {
  return homeTabOrder.some((tab) => {
    const product = `${tab}/products/`;
    return path.startsWith(product) && /^[^/]+$/.test(path.slice(product.length));
  });
}

/**
 * Whether `location` is one of those pages; their first frames read nothing of the database, so
 * a start there holds its engine back until the page has drawn (`early_database_start.ts`).
 */
export function drawsBeforeStart(location: string): boolean {
  const path = pathOf(location);
  return path === HomeTabPaths.community || isProductSearch(path) || isProductPage(path);
}
