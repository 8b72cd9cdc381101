/**
 * The pages the guard shows a stored user while the start still opens their database, each
 * below a tab: the product search, whose first frame draws nothing of it (its rows and filter
 * sheets wait for the start's end: `registerProductSearch`), and a product's own page (not the
 * pages below it), which draws the server's product and holds its personal parts until then
 * (`ProductDetails_LoadEvent`). Small, for the document's first script too
 * (`early_database_start.ts`). `location` is a path with its query.
 */
import { homeTabOrder } from '@/ui/home/home_tabs';
import { PRODUCT_SEARCH_PATH } from '@/ui/products/search/product_search_navigation';

const pathOf = (location: string) => location.split(/[?#]/)[0]!.replace(/\/+$/, '');

/**
 * Whether `location` is the product search, whose first frame reads nothing of the database
 * (the product page's draws the person's verdict, from their stored profile, in its name's frame).
 */
export function firstFrameWithoutDatabase(location: string): boolean {
  const path = pathOf(location);
  return homeTabOrder.some((tab) => path === `${tab}/${PRODUCT_SEARCH_PATH}`);
}

/** Whether `location` is one of those pages. */
export function drawsBeforeStart(location: string): boolean {
  if (firstFrameWithoutDatabase(location)) return true;
  const path = pathOf(location);
  return homeTabOrder.some((tab) => {
    const product = `${tab}/products/`;
    return path.startsWith(product) && /^[^/]+$/.test(path.slice(product.length));
  });
}
