/*
 * Answers product details, related products and translated instructions, and casts or removes
 * grades. The catalogue index and the brand and category lists are built once at registration,
 * while the products put into answers are read from the store per request, so new ratings and
 * counters show. A vote runs from `vote` through `regraded` and `putProduct` to the user's search
 * item and experience, inside one transaction callback. The id rule, `visibleProduct` and
 * `putProduct` are exported because the list routes use the same lookup and write-back.
 */
import type { FastifyReply } from 'fastify';

import { CatalogueIndex, CATALOGUE, findVisibleProduct } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { canEditProduct, productDetailsJson, searchItemJson } from '../catalogue/product_json';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { integer, objectOf, optional, text } from '../http/validate';
import { syncItemIn } from '../seed/shared_row_translations';
import { SHARED_OWNER } from '../store/resource_store';
import { syncItemOf } from '../sync/sync_items';
import { reviewCount, topComments, withReviewCounts } from './product_comment_store';
import { priceSummaryOf } from './product_price_summary';
import {
  putGrade,
  putSearchItem,
  USER_DATA,
  userProductState,
  experienceId,
  type ExperienceBody,
} from './product_user_data';

/** Product ids are UUID texts; anything else is refused before it reaches the store. */
export const PRODUCT_ID = /^[A-Za-z0-9-]{1,64}$/;

/** A language code as devices send it: "de", "de-DE", "de_DE", "pt_BR". */
const LANGUAGE_CODE = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})?$/;

/**
 * The cap for a list of related products, applied after the product itself is taken out.
 */
const RELATED_COUNT = 10;

/**
 * The id rule for request bodies; `checkedProductId` applies the same pattern to address
 * parameters.
 */
export const productIdRule = text({ max: 64, pattern: PRODUCT_ID });

/**
 * Returns the value unchanged once it is known to be text that fits the pattern. `name` appears
 * just in the error message.
 */
export function checkedProductId(value: unknown, name = 'id'): string {
  if (typeof value !== 'string' || !PRODUCT_ID.test(value))
    throw ApiError.badRequest(`The parameter "${name}" must be a product id.`);
  return value;
}

/** The product the user may see, or 404 with the error body. */
export function visibleProduct(ctx: ServerContext, userId: string, productId: string): CatalogueProduct {
  // A product that does not exist and one the user may not see end in the same 404, so callers
  // need no check of their own.
  const product = findVisibleProduct(ctx.resources, userId, productId);
  if (!product) throw ApiError.notFound('The product was not found.');
  return product;
}

/** Writes a changed catalogue product back where it is stored (shared, or its owner's). */
export function putProduct(ctx: ServerContext, product: CatalogueProduct): void {
  // The owner is part of the storage key. A private product written under the shared owner would
  // leave its owner's row unchanged.
  ctx.resources.put(CATALOGUE.product, product.ownerId ?? SHARED_OWNER, product.id, product);
}

/**
 * A grade is a whole number from 1 to 5, so 0 cannot stand for removing it; removal has its own
 * request and body.
 */
const voteBody = objectOf({ productId: productIdRule, grade: integer({ min: 1, max: 5 }) });
const unvoteBody = objectOf({ productId: productIdRule });
const translateBody = objectOf({
  productId: optional(productIdRule),
  targetLanguageCode: text({ max: 16, pattern: LANGUAGE_CODE }),
});

/** The running total of grades behind a product's rating (kept beside the rating once graded). */
interface GradedProduct extends CatalogueProduct {
  /**
   * Absent until the product's first vote here; `regraded` then derives it from the rating.
   */
  gradeTotal?: number;
}

/** The product with one grade replaced, added (`from` null) or removed (`to` null). */
function regraded(product: CatalogueProduct, from: number | null, to: number | null): CatalogueProduct {
  const graded = product as GradedProduct;
  // With a rating of 4.3 from 10 votes the total starts at 43. Adding a 4 gives 47 / 11, shown as
  // 4.3; changing it to a 2 gives 45 / 11, shown as 4.1; removing it returns to 43 / 10. Keeping
  // the total avoids drift: 4.3 times 11 would be 47.3, not 47.
  let total = graded.gradeTotal ?? product.ratingScore * product.voteCount;
  let count = product.voteCount;
  if (from !== null) {
    total -= from;
    count -= 1;
  }
  if (to !== null) {
    total += to;
    count += 1;
  }
  // Keeps the figures from going below zero. With no votes left the total is reset and the rating
  // is 0, which also avoids dividing by zero.
  count = Math.max(0, count);
  total = count === 0 ? 0 : Math.max(0, total);
  const ratingScore = count === 0 ? 0 : Math.round((total / count) * 10) / 10;
  return { ...product, ratingScore, voteCount: count, gradeTotal: total } as GradedProduct;
}

/** The language part of a code ("de" of "de_DE", "pt" of "pt-BR"), lower case. */
function languageOf(code: string): string {
  return code.split(/[-_]/)[0].trim().toLowerCase();
}

export const productRoutes = defineRouteFamily('products', (app, ctx) => {
  // The stored (English) catalogue; the answers read it in the request's language.
  const index = CatalogueIndex.load(ctx.resources);
  // Brand and category of a catalogue product never change, so the related lists are fixed.
  const publicProducts = ctx.resources
    .list<CatalogueProduct>(CATALOGUE.product, SHARED_OWNER)
    .map((r) => r.body);
  const byBrand = new Map<string, string[]>();
  const byCategory = new Map<string, string[]>();
  // Groups ids in the order the store lists them. A product without a category goes into the brand
  // map alone.
  for (const p of publicProducts) {
    byBrand.set(p.brandId, [...(byBrand.get(p.brandId) ?? []), p.id]);
    if (p.categoryId) byCategory.set(p.categoryId, [...(byCategory.get(p.categoryId) ?? []), p.id]);
  }
  // Leaves out the product itself before cutting to the limit, so it does not use up a place.
  // Products are read from the store again for their current figures; one that is gone shortens
  // the list and is not replaced.
  const searchItems = (ids: string[], exclude: string, language: string, reader: string) =>
    withReviewCounts(
      ctx,
      reader,
      ids
        .filter((id) => id !== exclude)
        .slice(0, RELATED_COUNT)
        .map((id) => ctx.resources.get<CatalogueProduct>(CATALOGUE.product, SHARED_OWNER, id)?.body)
        .filter((p): p is CatalogueProduct => p !== undefined)
        .map((p) => searchItemJson(catalogueIndexIn(index, language), p)),
    );

  app.get('/api/product/v2/:id', async (req) => {
    const user = requireUser(req);
    const id = checkedProductId((req.params as { id: string }).id);
    const query = req.query as Record<string, unknown>;
    const sendAnalytics = query.sendAnalytics;
    // Query values arrive as text, so the comparison is with the words and not with booleans.
    // Leaving the parameter out is allowed and counts no view.
    if (sendAnalytics !== undefined && sendAnalytics !== 'true' && sendAnalytics !== 'false')
      throw ApiError.badRequest('The parameter "sendAnalytics" must be true or false.');
    const product = visibleProduct(ctx, user.id, id);
    // Runs after the lookup, so a refused product leaves no view behind. The first view stores 1,
    // the next one 2.
    if (sendAnalytics === 'true') {
      const previous = ctx.resources.get<{ views: number }>('ProductView', user.id, id)?.body;
      ctx.resources.put('ProductView', user.id, id, {
        productId: id,
        views: (previous?.views ?? 0) + 1,
        lastViewedOn: new Date().toISOString(),
      });
    }
    const state = userProductState(ctx.resources, user, id);
    // The later fields must stay below the spread, because they replace what `productDetailsJson`
    // may have set under the same names.
    return {
      ...productDetailsJson(
        catalogueIndexIn(index, requestLanguage(req.headers)),
        product,
        state,
        priceSummaryOf(ctx, product, {
          id: user.id,
          country: user.profile.country,
        }),
      ),
      canEdit: canEditProduct(product, user.id),
      // The reviews the page lists, not the catalogue's figure: its rows say the same.
      ...((n) => ({ commentCount: n, reviewCount: n }))(reviewCount(ctx, user.id, product.id)),
    };
  });

  app.get('/api/product/v2/:id/additional', async (req) => {
    const user = requireUser(req);
    const id = checkedProductId((req.params as { id: string }).id);
    const product = visibleProduct(ctx, user.id, id);
    // Without a category there is nothing to match, so the list is empty.
    const sameCategory = product.categoryId ? (byCategory.get(product.categoryId) ?? []) : [];
    // Products of other categories that people tend to combine with this one: a fixed pick.
    const others = publicProducts.filter(
      (p) => p.categoryId !== product.categoryId && p.ingredientLists.length > 0,
    );
    // Turns the first six hex digits of the id into a starting position, so a product gets the
    // same picks each time. An id beginning "00000a" is 10; with 7 candidates it starts at 3 and
    // takes 3, 4, 5, 6, then wraps to 0 and 1. The check for an empty list avoids a remainder by
    // zero.
    const start = others.length === 0 ? 0 : parseInt(product.id.slice(0, 6), 16) % others.length;
    const oftenUsedWith = [...others.slice(start), ...others.slice(0, start)].slice(0, 6).map((p) => p.id);
    const language = requestLanguage(req.headers);
    return {
      commentsAndReviews: { comments: topComments(ctx, user.id, id) },
      fromSameBrand: searchItems(byBrand.get(product.brandId) ?? [], id, language, user.id),
      fromSameCategory: searchItems(sameCategory, id, language, user.id),
      oftenUsedWith: searchItems(oftenUsedWith, id, language, user.id),
    };
  });

  app.post('/api/product/:id/translated-instruction', async (req, reply: FastifyReply) => {
    const user = requireUser(req);
    const id = checkedProductId((req.params as { id: string }).id);
    const body = translateBody(req.body);
    // The product id in the body is optional, but when sent it has to agree with the address.
    if (body.productId !== undefined && body.productId !== id)
      throw ApiError.badRequest('The field "productId" must be the product of the address.');
    const product = visibleProduct(ctx, user.id, id);
    const target = languageOf(body.targetLanguageCode);
    if (product.instruction === null) return reply.code(204).send();
    // The instruction is already in the wanted language: the original goes out with its stored
    // code, so a request for "de-DE" can be answered with "de".
    if (languageOf(product.instructionLanguageCode) === target)
      return { languageCode: product.instructionLanguageCode, text: product.instruction };
    // Compares the language parts alone, so "en_US" finds a translation stored as "en".
    const translation = product.translations.find((t) => languageOf(t.languageCode) === target);
    // No stored translation into that language: an empty answer, which the app reads as none.
    if (!translation) return reply.code(204).send();
    // Repeats the code as the device sent it, not the one the translation is stored under.
    return { languageCode: body.targetLanguageCode, text: translation.text };
  });

  // Shared by casting and removing; a null grade removes. The lookup comes first, so an unknown
  // product gives 404 before anything is written.
  const vote = (userId: string, productId: string, grade: number | null, language: string) =>
    ctx.resources.transaction(() => {
      const product = visibleProduct(ctx, userId, productId);
      // Has to be read before `putGrade` stores the new grade, as the old one must be taken out of
      // the total.
      const previous =
        ctx.resources.get<ExperienceBody>(USER_DATA.experience, userId, experienceId(userId, productId))?.body
          .productGrade ?? null;
      // A stored grade of 0 or less counts as no grade; otherwise it would take one vote off the
      // count.
      const from = previous !== null && previous > 0 ? previous : null;
      // Removing a grade that was never given returns the same object, so the product is not
      // written and its rating stays untouched. The search item and the experience are still
      // stored and answered.
      const updated = from === null && grade === null ? product : regraded(product, from, grade);
      if (updated !== product) putProduct(ctx, updated);
      const item = putSearchItem(ctx.resources, index, userId, updated);
      const experience = putGrade(ctx.resources, index, userId, updated, grade);
      return {
        rating: updated.ratingScore,
        totalCount: updated.voteCount,
        syncItems: [
          syncItemIn(syncItemOf(USER_DATA.experience, experience), language),
          syncItemIn(syncItemOf(USER_DATA.searchItem, item), language),
        ],
      };
    });

  app.post('/api/v3/product-vote', async (req) => {
    const user = requireUser(req);
    const { productId, grade } = voteBody(req.body);
    return vote(user.id, productId, grade, requestLanguage(req.headers));
  });

  // Uses the same path as casting, with null for the grade, so both answers have the same form.
  app.delete('/api/v3/product-vote', async (req) => {
    const user = requireUser(req);
    const { productId } = unvoteBody(req.body);
    return vote(user.id, productId, null, requestLanguage(req.headers));
  });
});
