/**
 * GET /api/product/search: a page of products by a term, company ids and category ids, narrowed
 * to what the token's user submitted (`addedByMeOnly`) or to the user's private products
 * (`privateOnly`). The user is always the token's; other users' private products never appear.
 */
import { CatalogueIndex, CATALOGUE } from '../catalogue/catalogue_index';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { searchItemJson } from '../catalogue/product_json';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { SHARED_OWNER, type ResourceStore } from '../store/resource_store';
import { submittedProducts } from './product_submissions';
import { withReviewCounts } from '../products/product_comment_store';

/** Largest page one request may ask for. */
export const MAX_TERM_SEARCH_PAGE = 100;
/**
 * Applies when `size` is absent or blank; a `size` of 0 is refused by the handler instead.
 */
const DEFAULT_PAGE = 20;
const MAX_TERM = 200;

type Query = Record<string, unknown>;

/**
 * Reads text digits only, so "1.5", "1e3" and a repeated parameter (an array) answer 400. The
 * limit of 15 digits keeps `Number` exact, as every such value lies below 2^53. A negative number
 * passes here; the handler checks the range.
 */
function queryInt(query: Query, name: string, fallback: number): number {
  const value = query[name];
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^[+-]?\d{1,15}$/.test(value))
    throw ApiError.badRequest(`The parameter "${name}" must be a whole number.`);
  return Number(value);
}

/**
 * Only the exact lower-case words count: "TRUE" or "1" is refused rather than quietly read as
 * false.
 */
function queryBool(query: Query, name: string): boolean {
  const value = query[name];
  if (value === undefined || value === '') return false;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw ApiError.badRequest(`The parameter "${name}" must be true or false.`);
}

/** A repeated parameter as a list of ids (absent: empty). */
function queryIds(query: Query, name: string): string[] {
  const value = query[name];
  // One id arrives as a string and several as an array, so both become an array here. A blank
  // value stays in it and fails the pattern, unlike in the two readers above, where blank means
  // absent.
  const values = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return values.map((v) => {
    if (typeof v !== 'string' || !/^[A-Za-z0-9-]{1,64}$/.test(v))
      throw ApiError.badRequest(`The parameter "${name}" holds an invalid id.`);
    return v;
  });
}

/** The words of a term, lower-cased (blanks only: none). */
export function termWords(term: string): string[] {
  // " Sun  Cream " splits into "", "sun", "cream" and ""; the filter drops the empty ends.
  return term
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** Whether every word occurs in the product's brand, name or sub-name (ignoring case). */
export function matchesTerm(
  index: CatalogueIndex,
  product: CatalogueProduct,
  words: readonly string[],
): boolean {
  if (words.length === 0) return true;
  const brand = index.brands.get(product.brandId)?.name ?? '';
  // The line breaks keep the fields apart: words hold no white space, so brand "Sun" before name
  // "Day" does not match "sunday". Different words may still match in different fields.
  const text = `${brand}\n${product.name}\n${product.subName}`.toLowerCase();
  return words.every((w) => text.includes(w));
}

/**
 * The order set here is the order of the pages, since the handler only filters and slices: newest
 * submission first for `addedByMeOnly`, otherwise best rating first, then name.
 */
function candidates(
  resources: ResourceStore,
  userId: string,
  options: { addedByMeOnly: boolean; privateOnly: boolean },
): CatalogueProduct[] {
  if (options.addedByMeOnly) {
    const all = submittedProducts(resources, userId);
    // Submissions hold public and private products, so with both flags set only the private ones
    // remain.
    return options.privateOnly ? all.filter((p) => p.ownerId === userId) : all;
  }
  const own = resources
    .list<CatalogueProduct>(CATALOGUE.product, userId)
    .map((r) => r.body)
    .filter((p) => p.ownerId === userId);
  const all = options.privateOnly
    ? own
    : [...resources.list<CatalogueProduct>(CATALOGUE.product, SHARED_OWNER).map((r) => r.body), ...own];
  // Sorting in place is fine because both arrays were newly built above, not handed out by the
  // store.
  return all.sort((a, b) => b.ratingScore - a.ratingScore || a.name.localeCompare(b.name));
}

export const productTermSearchRoutes = defineRouteFamily('product term search', (app, ctx) => {
  // Loaded once at registration and shared by all requests, while `candidates` reads the products
  // from the store each time.
  const index = CatalogueIndex.load(ctx.resources);

  app.get('/api/product/search', async (req) => {
    const user = requireUser(req);
    const query = req.query as Query;
    const startIndex = queryInt(query, 'startIndex', 0);
    const size = queryInt(query, 'size', DEFAULT_PAGE);
    if (startIndex < 0) throw ApiError.badRequest('The parameter "startIndex" must not be negative.');
    if (size < 1 || size > MAX_TERM_SEARCH_PAGE)
      throw ApiError.badRequest(`The parameter "size" must be between 1 and ${MAX_TERM_SEARCH_PAGE}.`);
    const term = query.term === undefined ? '' : query.term;
    if (typeof term !== 'string' || term.length > MAX_TERM)
      throw ApiError.badRequest(`The parameter "term" must be a text of at most ${MAX_TERM} characters.`);
    const brands = queryIds(query, 'b');
    const categories = queryIds(query, 'c');
    const words = termWords(term);
    // An empty id list sets no limit. Within one list a single matching id is enough, but term,
    // brands and categories must all agree; a product without a category fails any category
    // filter.
    const found = candidates(ctx.resources, user.id, {
      addedByMeOnly: queryBool(query, 'addedByMeOnly'),
      privateOnly: queryBool(query, 'privateOnly'),
    }).filter(
      (p) =>
        matchesTerm(index, p, words) &&
        (brands.length === 0 || brands.includes(p.brandId)) &&
        (categories.length === 0 || (p.categoryId !== null && categories.includes(p.categoryId))),
    );
    // Used for the output only: the term is matched against `index`, whatever the request
    // language.
    const texts = catalogueIndexIn(index, requestLanguage(req.headers));
    // Slicing follows filtering, so `startIndex` counts matches: with 45 found, start 40 and size
    // 20 give the last 5.
    return withReviewCounts(
      ctx,
      user.id,
      found.slice(startIndex, startIndex + size).map((p) => searchItemJson(texts, p)),
    );
  });
});
