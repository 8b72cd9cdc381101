// The catalogue search of the product search screen: POST /api/product/search with a term and
// the filter's short keys, a page at a time.
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import { searchItemJson, adJson } from '../catalogue/product_json';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { bool, integer, listOf, nullable, objectOf, optional, text, type Rule } from '../http/validate';
import { ProductSearchIndex, type ProductSearchCriteria } from './product_search_index';
import { withReviewCounts } from './product_comment_store';

/** The largest page a search gives. */
export const MAX_SEARCH_PAGE_SIZE = 100;

/**
 * Matches 1 to 64 letters, digits or hyphens. Both ends are anchored, so one slash or blank
 * anywhere refuses the whole id.
 */
const ID_TEXT = /^[A-Za-z0-9-]{1,64}$/;
const idText = text({ max: 64, pattern: ID_TEXT });

/**
 * Takes fractions such as 3.5. The finite test is needed beside the range test: NaN is neither
 * below 0 nor above 5 and would pass the two comparisons.
 */
const rating: Rule<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 5)
    throw ApiError.badRequest(`The field "${path}" must be a number from 0 to 5.`);
  return value;
};

const ids = <T>(rule: Rule<T>) => optional(listOf(rule, { max: 50 }));

const searchBody = objectOf({
  startIndex: integer({ min: 0, max: 1_000_000 }),
  size: integer({ min: 0, max: MAX_SEARCH_PAGE_SIZE }),
  term: optional(text({ min: 0, max: 200 })),
  categories: optional(
    listOf(nullable(objectOf({ id: optional(idText), types: optional(listOf(idText, { max: 200 })) })), {
      max: 50,
    }),
  ),
  i: ids(integer({ min: 0 })),
  exI: ids(integer({ min: 0 })),
  minR: optional(rating),
  maxR: optional(rating),
  hasReviews: optional(bool()),
  pg: ids(idText),
  exPg: ids(idText),
  brands: ids(idText),
  excludedBrands: ids(idText),
});

/** The search's criteria from a checked request body. */
export function searchCriteria(userId: string, body: ReturnType<typeof searchBody>): ProductSearchCriteria {
  // The user id comes from the caller and not from the body. `flatMap` drops category entries that
  // are null or have no id: `[null, { types: ['a'] }, { id: 'b' }]` leaves only the entry for `b`,
  // with `types` undefined.
  return {
    userId,
    term: body.term ?? '',
    startIndex: body.startIndex,
    size: body.size,
    categories: (body.categories ?? []).flatMap((entry) =>
      entry !== null && entry !== undefined && entry.id !== undefined
        ? [{ id: entry.id, types: entry.types }]
        : [],
    ),
    ingredients: body.i,
    excludedIngredients: body.exI,
    propertyGroups: body.pg,
    excludedPropertyGroups: body.exPg,
    brands: body.brands,
    excludedBrands: body.excludedBrands,
    minRating: body.minR,
    maxRating: body.maxR,
    hasReviews: body.hasReviews,
  };
}

export const searchRoutes = defineRouteFamily('product search', (app, ctx) => {
  // Loaded once, when the routes are set up, and shared by all requests with the search built on
  // it.
  const index = CatalogueIndex.load(ctx.resources);
  const search = new ProductSearchIndex(ctx.db, index);

  app.post('/api/product/search', async (req) => {
    const user = requireUser(req);
    const body = searchBody(req.body);
    // The language plays no part in the criteria; it only chooses the texts in which the found
    // products are written out.
    const texts = catalogueIndexIn(index, requestLanguage(req.headers));
    // Review counts are added last, to the finished items of this page. `sponsored` is written
    // after the spread, so it replaces a field of that name.
    return withReviewCounts(
      ctx,
      user.id,
      search
        .search(searchCriteria(user.id, body))
        .map((product) => ({ ...searchItemJson(texts, product), sponsored: adJson(product) })),
    );
  });
});
