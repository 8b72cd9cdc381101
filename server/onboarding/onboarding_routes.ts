import { CatalogueIndex, CATALOGUE } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import { NO_USER_STATE, productDetailsJson, searchItemJson } from '../catalogue/product_json';
import { ApiError } from '../http/api_error';
import { CallerShare } from '../http/caller_share';
import { requestLanguage } from '../http/request_language';
import { translatedBody } from '../seed/shared_row_translations';
import { defineRouteFamily } from '../http/server_context';
import { integer, listOf, objectOf, optional, text } from '../http/validate';
import { SHARED_OWNER } from '../store/resource_store';
import {
  DEFAULT_ONBOARDING_ID,
  FAILING_ONBOARDING_IDS,
  onboardingData,
  powerIngredients,
} from './onboarding_seed';
import { onboardingSuggestedRoutines } from './onboarding_suggested_routines';

/** How many products the analysis offers. */
export const ANALYSIS_PRODUCT_COUNT = 5;

const powerIngredientRequest = objectOf({ type: optional(text({ max: 64 })) });

const analysisRequest = objectOf({
  skinTypeId: optional(text({ max: 64 })),
  skinSubtypeIds: optional(listOf(text({ max: 64 }), { max: 50 })),
  skinConcernsIds: optional(listOf(text({ max: 64 }), { max: 50 })),
});

const suggestedRoutinesRequest = objectOf({
  country: optional(text({ max: 100 })),
  userSkinProperties: optional(listOf(text({ max: 64 }), { max: 50 })),
  dislikedIngredientIds: optional(listOf(integer({ min: 0 }), { max: 500 })),
});

/** The answer with its skin profile values in `language`, as the journal's answer values are. */
function withValuesIn(body: Record<string, unknown>, language: string): Record<string, unknown> {
  const values = body.skinProfileValues as Record<string, unknown>[];
  return {
    ...body,
    skinProfileValues: values.map(
      (v) =>
        JSON.parse(translatedBody('JournalAnswerValue', String(v.id), JSON.stringify(v), language)) as Record<
          string,
          unknown
        >,
    ),
  };
}

/**
 * The onboarding's data, asked for before anyone has an account: answered without a token, read
 * only, its skin profile values in the request's language. The id chooses the answer
 * (`onboardingData`); the failing ids of the end-to-end flows
 * exist only with the fixtures on. The products for analysis are whole catalogue products,
 * analysed for the skin profile of the request; a power ingredient's products are those its
 * configuration names, in their short form. Each client address has its share of these reads
 * (429 with `Retry-After` past it), and all addresses together a bound (503 past it).
 */
export const onboardingRoutes = defineRouteFamily('onboarding', (app, ctx) => {
  // Signed-out work has no account to count by: each client address gets its share, and all of
  // them together a bound, so that no caller's flood holds up everyone else's requests.
  const perAddress = new CallerShare(ctx.config.signedOutPerAddress);
  const total = new CallerShare(ctx.config.signedOutTotal);
  app.addHook('onRequest', async (req) => {
    const wait = perAddress.take(req.ip);
    if (wait !== null)
      throw ApiError.tooMany(`Too many requests. Try again in ${wait} second${wait === 1 ? '' : 's'}.`, wait);
    const busy = total.take('');
    if (busy !== null) throw ApiError.busy('The server is busy: try again in a moment.', busy);
  });

  app.get<{ Querystring: { id?: unknown } }>(
    '/api/onboarding/v2/data',
    { config: { anonymous: true } },
    async (req, reply) => {
      const asked =
        typeof req.query.id === 'string' && req.query.id !== '' ? req.query.id : DEFAULT_ONBOARDING_ID;
      if (ctx.config.seedFixtures && FAILING_ONBOARDING_IDS.has(asked)) {
        throw new ApiError(500, 'The onboarding data failed on purpose.');
      }
      const body = onboardingData(asked, undefined, { fixtures: ctx.config.seedFixtures });
      if (body === null) return reply.send('');
      return withValuesIn(body, requestLanguage(req.headers));
    },
  );

  const index = CatalogueIndex.load(ctx.resources);
  // Public products that have an ingredient list, in the catalogue's order.
  const analysable = ctx.resources
    .list<CatalogueProduct>(CATALOGUE.product, SHARED_OWNER)
    .map((r) => r.body)
    .filter((p) => p.ownerId === null && p.ingredientLists.length > 0);

  app.post('/api/onboarding/products-for-analysis', { config: { anonymous: true } }, async (req) => {
    const body = analysisRequest(req.body);
    const answers = [body.skinTypeId, ...(body.skinSubtypeIds ?? []), ...(body.skinConcernsIds ?? [])].filter(
      (id): id is string => id !== undefined && id !== '',
    );
    // A pick that depends on the skin type, so that different answers see different products.
    const offset =
      body.skinTypeId === undefined || analysable.length === 0
        ? 0
        : [...body.skinTypeId].reduce((sum, c) => sum + c.charCodeAt(0), 0) % analysable.length;
    const picked = [...analysable.slice(offset), ...analysable.slice(0, offset)].slice(
      0,
      ANALYSIS_PRODUCT_COUNT,
    );
    const localized = catalogueIndexIn(index, requestLanguage(req.headers));
    const state = { ...NO_USER_STATE, skinAnswerIds: answers };
    return picked.map((p) => productDetailsJson(localized, p, state));
  });

  app.post('/api/onboarding/suggested-routines', { config: { anonymous: true } }, async (req) => {
    const body = suggestedRoutinesRequest(req.body);
    const language = requestLanguage(req.headers);
    return onboardingSuggestedRoutines(
      catalogueIndexIn(index, language),
      analysable,
      {
        country: body.country ?? null,
        userSkinProperties: body.userSkinProperties ?? [],
        dislikedIngredientIds: body.dislikedIngredientIds ?? [],
      },
      language,
    );
  });

  // The configured ingredients' products by kind, compared in lower case as the app does.
  const byId = new Map(analysable.map((p) => [p.id, p]));
  const productsOfType = new Map(
    powerIngredients().map((i) => [
      String(i.type).toLowerCase(),
      (i.productIds as string[]).flatMap((id) => byId.get(id) ?? []),
    ]),
  );

  app.get('/api/onboarding/power-ingredient-products', { config: { anonymous: true } }, async (req) => {
    const { type } = powerIngredientRequest(req.query);
    const localized = catalogueIndexIn(index, requestLanguage(req.headers));
    const products = productsOfType.get((type ?? 'niacinamide').toLowerCase()) ?? [];
    return products.map((p) => searchItemJson(localized, p));
  });
});
