/**
 * The products most used in routine steps of one step name, over every user's current routines
 * (a product counts once per step that holds it): the top list and its pages, as product search
 * items. Only products of the catalogue are answered; nobody's routine is handed out.
 */
import { CATALOGUE, CatalogueIndex } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import { searchItemJson } from '../catalogue/product_json';
import { requestLanguage } from '../http/request_language';
import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { SHARED_OWNER } from '../store/resource_store';
import { ROUTINE } from './routine_command_routes';
import { withReviewCounts } from '../products/product_comment_store';

const ID = /^[A-Za-z0-9-]{1,64}$/;
/**
 * Caps one page; a larger size is refused with an error, not cut down to 50.
 */
const MAX_SIZE = 50;

/**
 * The fields are unknown because stored bodies are only cast to this shape, so values are tested
 * before use.
 */
type Step = { stepNameId?: unknown; stepItems?: { productId?: unknown }[] };

/** Product ids by how many steps of the step name hold them, most first (ties by id). */
export function productsUsedInSteps(ctx: ServerContext, stepNameId: string): string[] {
  const counts = new Map<string, number>();
  for (const routine of ctx.resources.listEveryOwner<{ isHistorical?: boolean; steps?: Step[] }>(ROUTINE)) {
    if (routine.body.isHistorical === true) continue;
    for (const step of routine.body.steps ?? []) {
      if (step.stepNameId !== stepNameId) continue;
      // The set makes a product listed twice in one step count once, and the filter drops items
      // whose product is null or missing.
      const ids = new Set(
        (step.stepItems ?? []).map((i) => i.productId).filter((id): id is string => typeof id === 'string'),
      );
      // Each matching step adds one, so a product in two such steps of the same routine counts
      // twice.
      for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  }
  // The tie-break by id keeps the order fixed between requests while counts stay the same; without
  // it, equal products would follow routine order and could shift across pages.
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([id]) => id);
}

function query(raw: unknown): { stepNameId: string; startIndex: number; size: number } {
  const q = (raw ?? {}) as Record<string, unknown>;
  const stepNameId = q.stepNameId;
  if (typeof stepNameId !== 'string' || !ID.test(stepNameId))
    throw ApiError.badRequest('The parameter "stepNameId" must be an id.');
  const number = (name: string, min: number, max: number) => {
    const value = Number(q[name]);
    // The string test refuses a repeated parameter, which may arrive as an array that Number could
    // still convert. A missing one becomes NaN and fails too, while an empty startIndex converts
    // to 0 and passes.
    if (typeof q[name] !== 'string' || !Number.isInteger(value) || value < min || value > max)
      throw ApiError.badRequest(`The parameter "${name}" must be a whole number from ${min} to ${max}.`);
    return value;
  };
  return { stepNameId, startIndex: number('startIndex', 0, 1_000_000), size: number('size', 1, MAX_SIZE) };
}

export const usedInRoutineStepRoutes = defineRouteFamily('used in routine step', (app, ctx) => {
  // Loaded once at registration and shared by all requests, whereas the ranking is counted afresh
  // for each one.
  const index = CatalogueIndex.load(ctx.resources);
  const page = (raw: unknown, language: string, reader: string) => {
    const { stepNameId, startIndex, size } = query(raw);
    const texts = catalogueIndexIn(index, language);
    // Ids without a catalogue product are dropped before slicing, so they neither shorten a page
    // nor shift its start: startIndex 20 with size 20 gives the 21st to 40th products found. A
    // start past the end gives an empty list.
    return withReviewCounts(
      ctx,
      reader,
      productsUsedInSteps(ctx, stepNameId)
        .map((id) => ctx.resources.get<CatalogueProduct>(CATALOGUE.product, SHARED_OWNER, id)?.body)
        .filter((p): p is CatalogueProduct => p !== undefined)
        .slice(startIndex, startIndex + size)
        .map((p) => searchItemJson(texts, p)),
    );
  };
  // Arguments are evaluated first, so requireUser runs before page checks the query.
  app.get('/api/product/v3/top-used-in-routine-step', async (req) =>
    page(req.query, requestLanguage(req.headers), requireUser(req).id),
  );
  app.get('/api/product/v3/used-in-routine-step', async (req) =>
    page(req.query, requestLanguage(req.headers), requireUser(req).id),
  );
});
