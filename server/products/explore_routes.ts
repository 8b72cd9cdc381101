// The product lists of the products tab: the newest products, products of the same brand or
// category as a product, and the recommendations for the user's skin (a filtered search and the
// daily ten of a category).
import type { FastifyRequest } from 'fastify';

import { CATALOGUE, CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { searchItemJson } from '../catalogue/product_json';
import { ANALYSIS, SENTIMENT } from '../catalogue/catalogue_tables';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { bool, integer, listOf, nullable, objectOf, optional, text } from '../http/validate';
import { SHARED_OWNER } from '../store/resource_store';
import { checkedProductId, visibleProduct } from './product_routes';
import { latestSkinAnswerIds } from './product_user_data';

/** The largest page any of these lists gives. */
export const MAX_PAGE_SIZE = 100;

/** The number of products of a category's daily recommendations. */
export const DAILY_COUNT = 10;

const ID_TEXT = /^[A-Za-z0-9-]{1,64}$/;
const idText = text({ max: 64, pattern: ID_TEXT });

/** A whole number query parameter within bounds; absent gives `fallback`. */
function queryInt(
  query: Record<string, unknown>,
  name: string,
  fallback: number,
  bounds: { min: number; max: number },
): number {
  const raw = query[name];
  if (raw === undefined) return fallback;
  if (typeof raw !== 'string' || !/^-?\d{1,9}$/.test(raw))
    throw ApiError.badRequest(`The parameter "${name}" must be a whole number.`);
  const value = Number(raw);
  if (value < bounds.min || value > bounds.max)
    throw ApiError.badRequest(`The parameter "${name}" must be between ${bounds.min} and ${bounds.max}.`);
  return value;
}

function pageOf(query: Record<string, unknown>, indexName: string): { start: number; size: number } {
  return {
    start: queryInt(query, indexName, 0, { min: 0, max: 1_000_000 }),
    size: queryInt(query, 'size', 20, { min: 0, max: MAX_PAGE_SIZE }),
  };
}

const rating = (value: unknown, path: string): number => {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 5)
    throw ApiError.badRequest(`The field "${path}" must be a number from 0 to 5.`);
  return value;
};

/** The filter keys of the product searches (each absent, null or a list). */
const filterShape = {
  categories: optional(
    listOf(nullable(objectOf({ id: optional(idText), types: optional(listOf(idText, { max: 200 })) })), {
      max: 50,
    }),
  ),
  i: optional(listOf(integer({ min: 0 }), { max: 50 })),
  exI: optional(listOf(integer({ min: 0 }), { max: 50 })),
  minR: optional(rating),
  maxR: optional(rating),
  hasReviews: optional(bool()),
  pg: optional(listOf(idText, { max: 50 })),
  exPg: optional(listOf(idText, { max: 50 })),
  brands: optional(listOf(idText, { max: 50 })),
  excludedBrands: optional(listOf(idText, { max: 50 })),
};

const recommendationsBody = objectOf({
  index: integer({ min: 0, max: 1_000_000 }),
  size: integer({ min: 0, max: MAX_PAGE_SIZE }),
  ...filterShape,
});

export type ProductFilter = ReturnType<typeof recommendationsBody>;

/** Whether the product meets every key of the filter that is given. */
export function meetsFilter(
  index: CatalogueIndex,
  product: CatalogueProduct,
  filter: ProductFilter,
): boolean {
  const categories = (filter.categories ?? []).filter(
    (c): c is { id: string; types: string[] | undefined } => c !== null && c !== undefined && !!c.id,
  );
  if (categories.length > 0) {
    const fits = categories.some(
      (c) =>
        c.id === product.categoryId &&
        (c.types === undefined || c.types.length === 0 || c.types.includes(product.typeId ?? '')),
    );
    if (!fits) return false;
  }
  if (filter.brands && filter.brands.length > 0 && !filter.brands.includes(product.brandId)) return false;
  if (filter.excludedBrands?.includes(product.brandId)) return false;
  if (filter.minR !== undefined && product.ratingScore < filter.minR) return false;
  if (filter.maxR !== undefined && product.ratingScore > filter.maxR) return false;
  if (filter.hasReviews === true && product.reviewCount < 1) return false;
  const lists = product.ingredientLists.map((l) => new Set(l.ingredientIds));
  const included = filter.i ?? [];
  if (included.length > 0 && !lists.some((l) => included.every((id) => l.has(id)))) return false;
  const excluded = filter.exI ?? [];
  if (excluded.length > 0 && lists.some((l) => excluded.some((id) => l.has(id)))) return false;
  const groupsOf = () => {
    const groups = new Set<string>();
    for (const list of product.ingredientLists)
      for (const id of list.ingredientIds)
        for (const propertyId of index.ingredients.get(id)?.propertyIds ?? []) {
          const groupId = index.properties.get(propertyId)?.groupId;
          if (groupId !== undefined) groups.add(groupId);
        }
    return groups;
  };
  if ((filter.pg ?? []).length > 0 || (filter.exPg ?? []).length > 0) {
    const groups = groupsOf();
    if ((filter.pg ?? []).length > 0 && !filter.pg!.some((g) => groups.has(g))) return false;
    if ((filter.exPg ?? []).some((g) => groups.has(g))) return false;
  }
  return true;
}

/**
 * How well a product's first ingredient list suits the skin answers: for every property of an
 * ingredient that the answers relate to, plus (positive) or minus (negative) the ingredient's
 * weight by position (the first ingredient weighs 1, the next 1/2, then 1/3, ...).
 */
export function skinScore(index: CatalogueIndex, product: CatalogueProduct, answerIds: readonly string[]) {
  const sentimentOf = new Map<string, number>();
  for (const answer of answerIds)
    for (const relation of index.relationsByAnswer.get(answer) ?? [])
      sentimentOf.set(
        relation.propertyId,
        (sentimentOf.get(relation.propertyId) ?? 0) +
          (relation.sentiment === SENTIMENT.positive
            ? 1
            : relation.sentiment === SENTIMENT.negative
              ? -1
              : 0),
      );
  const list = product.ingredientLists[0];
  if (list === undefined) return 0;
  let score = 0;
  list.ingredientIds.forEach((id, position) => {
    for (const propertyId of index.ingredients.get(id)?.propertyIds ?? [])
      score += (sentimentOf.get(propertyId) ?? 0) / (position + 1);
  });
  return score;
}

/** Rating first, then name, then id: the fixed order of the lists without a ranking of their own. */
export function byRatingThenName(a: CatalogueProduct, b: CatalogueProduct): number {
  return b.ratingScore - a.ratingScore || a.name.localeCompare(b.name) || a.id.localeCompare(b.id);
}

/** The part of the day of a time on the server: 0 morning (4 to 9), 1 afternoon (10 to 19), 2 evening. */
export function partOfDayIndex(now: Date): number {
  const hour = now.getHours();
  if (hour >= 4 && hour <= 9) return 0;
  if (hour >= 10 && hour <= 19) return 1;
  return 2;
}

export const exploreRoutes = defineRouteFamily('product explore', (app, ctx: ServerContext) => {
  const index = CatalogueIndex.load(ctx.resources);
  const isSkincare = (p: CatalogueProduct) => {
    const types = p.categoryId === null ? undefined : index.categories.get(p.categoryId)?.analysisTypes;
    return types !== undefined && types.length === 1 && types[0] === ANALYSIS.skincare;
  };
  /**
   * The public catalogue and the user's own private products, as stored now (a vote changes a
   * rating); never another user's.
   */
  const visibleProducts = (userId: string) => [
    ...ctx.resources.list<CatalogueProduct>(CATALOGUE.product, SHARED_OWNER).map((r) => r.body),
    ...ctx.resources.list<CatalogueProduct>(CATALOGUE.product, userId).map((r) => r.body),
  ];
  /** The products' short forms with the catalogue's texts in the request's language. */
  const items = (req: FastifyRequest, products: CatalogueProduct[]) => {
    const texts = catalogueIndexIn(index, requestLanguage(req.headers));
    return products.map((p) => searchItemJson(texts, p));
  };
  const query = (req: FastifyRequest) => req.query as Record<string, unknown>;

  /** The user's skincare products, best suited to the latest skin answers first. */
  const ranked = (userId: string, filter: ProductFilter) => {
    const answers = latestSkinAnswerIds(ctx.resources, userId);
    return visibleProducts(userId)
      .filter((p) => isSkincare(p) && meetsFilter(index, p, filter))
      .map((p) => ({ p, score: skinScore(index, p, answers) }))
      .sort((a, b) => b.score - a.score || byRatingThenName(a.p, b.p))
      .map((r) => r.p);
  };

  app.get('/api/product/recent', async (req) => {
    const user = requireUser(req);
    const { start, size } = pageOf(query(req), 'startIndex');
    const newest = visibleProducts(user.id).sort(
      (a, b) => b.createdOn.localeCompare(a.createdOn) || a.id.localeCompare(b.id),
    );
    return items(req, newest.slice(start, start + size));
  });

  const sameAs = (kind: 'brand' | 'category') => async (req: FastifyRequest) => {
    const user = requireUser(req);
    const id = checkedProductId((req.params as { id: string }).id);
    const { start, size } = pageOf(query(req), 'index');
    const product = visibleProduct(ctx, user.id, id);
    const related = visibleProducts(user.id)
      .filter((p) =>
        kind === 'brand'
          ? p.brandId === product.brandId
          : product.categoryId !== null && p.categoryId === product.categoryId,
      )
      .sort(byRatingThenName);
    return items(req, related.slice(start, start + size));
  };
  app.get('/api/product/:id/from-same-brand', sameAs('brand'));
  app.get('/api/product/:id/from-same-category', sameAs('category'));

  app.post('/api/product/recommendations', async (req) => {
    const user = requireUser(req);
    const filter = recommendationsBody(req.body);
    return items(req, ranked(user.id, filter).slice(filter.index, filter.index + filter.size));
  });

  app.get('/api/product/recommendations/daily', async (req) => {
    const user = requireUser(req);
    const raw = query(req).categoryId;
    if (raw !== undefined && (typeof raw !== 'string' || (raw !== '' && !ID_TEXT.test(raw))))
      throw ApiError.badRequest('The parameter "categoryId" must be a category id.');
    const categoryId = raw ?? '';
    if (categoryId === '' || !index.categories.has(categoryId)) return [];
    const best = ranked(user.id, {
      index: 0,
      size: DAILY_COUNT * 3,
      categories: [{ id: categoryId, types: undefined }],
    } as ProductFilter);
    // Each part of the day shows the next ten of the best thirty.
    const pool = best.slice(0, DAILY_COUNT * 3);
    if (pool.length <= DAILY_COUNT) return items(req, pool);
    const from = (partOfDayIndex(new Date()) * DAILY_COUNT) % pool.length;
    return items(req, [...pool.slice(from), ...pool.slice(0, from)].slice(0, DAILY_COUNT));
  });
});
