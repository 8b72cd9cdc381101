// Ingredient list scans: a pasted or recognised ingredient list text, split and matched to the
// catalogue, kept per user with a note, and answered with the analysis data of the parsed list
// (as a product record carries it), so the app can show the personal analysis.
import { randomUUID } from 'node:crypto';

import { CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import { ingredientAnalysisJson } from '../catalogue/product_json';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import type { UserRecord } from '../identity/user_store';
import type { ResourceStore } from '../store/resource_store';
import { nullable, objectOf, text } from '../http/validate';
import { ingredientTagsOf, MAX_PARSE_TEXT, parsedPieceJson, parseIngredientText } from './filter_routes';
import { userProductState } from './product_user_data';
import { fixtureId } from '../seed/routines_fixture_seed';
import { localNow, nextSequence } from './scan_stamps';

/** The user's scans; not part of the pull (the app keeps what it opened). */
const SCANS = 'IngredientListScan';
export const MAX_SCAN_NOTE = 1000;
const MAX_SCAN_PAGE = 100;

interface StoredScan {
  id: string;
  originalIngredientListText: string;
  /** Catalogue ids of the pieces, 0 for a piece the catalogue lacks. */
  pieces: { id: number; name: string }[];
  note: string | null;
  /** Local date and time of the making, "yyyy-MM-ddTHH:mm:ss". */
  createdOn: string;
  /** Sorts the scans in the order they were made, also within one second. */
  sequence: string;
}

/** Parses `ingredientsText` against the catalogue and keeps it as the user's scan `id`. */
function storeScan(
  resources: ResourceStore,
  index: CatalogueIndex,
  userId: string,
  id: string,
  ingredientsText: string,
): StoredScan {
  const now = new Date();
  const scan: StoredScan = {
    id,
    originalIngredientListText: ingredientsText,
    pieces: parseIngredientText(index, ingredientsText, null).map((i) => ({ id: i.id, name: i.name })),
    note: null,
    createdOn: localNow(now),
    sequence: nextSequence(now),
  };
  resources.put(SCANS, userId, scan.id, scan);
  return scan;
}

/** The ingredient list of a fixture account's sample scan, and the scan's id. */
export const SAMPLE_SCAN_TEXT = 'Aqua, Glycerin, Niacinamide, Salicylic Acid, Parfum';
export const sampleScanId = (userId: string): string => fixtureId(userId, 'ingredient-list-scan');

/** Gives a fixture account a scan of `ingredientsText` under `id`, as if made in the app. */
export function seedIngredientListScan(
  resources: ResourceStore,
  userId: string,
  id: string,
  ingredientsText: string,
): void {
  storeScan(resources, CatalogueIndex.load(resources), userId, id, ingredientsText);
}

export const ingredientListScanRoutes = defineRouteFamily('ingredient list scans', (app, ctx) => {
  const index = CatalogueIndex.load(ctx.resources);

  const scanJson = (scan: StoredScan, user: UserRecord) => {
    const tags = ingredientTagsOf(ctx.resources, user.id);
    return {
      id: scan.id,
      originalIngredientListText: scan.originalIngredientListText,
      ingredients: scan.pieces.map((piece) => parsedPieceJson(index, piece, tags)),
      note: scan.note,
      createdOn: scan.createdOn,
      product: null,
      version: 1,
    };
  };

  const resultJson = (scan: StoredScan, user: UserRecord, language: string) => {
    const linked = scan.pieces.filter((p) => p.id > 0).map((p) => p.id);
    const list = {
      id: 1,
      name: null,
      ingredientIds: [...new Set(linked)],
      activeIngredients: [],
      skinProfilePercentage: null,
      alternativeSkinProfilePercentage: null,
    };
    const state = userProductState(ctx.resources, user, `scan:${scan.id}`);
    return {
      id: scan.id,
      scanItem: scanJson(scan, user),
      scanAnalysis: {
        id: scan.id,
        version: 1,
        ...ingredientAnalysisJson(catalogueIndexIn(index, language), [list], state),
      },
    };
  };

  const ownScan = (user: UserRecord, id: string): StoredScan => {
    const stored = ctx.resources.get<StoredScan>(SCANS, user.id, id);
    if (!stored) throw ApiError.notFound('No such scan.');
    return stored.body;
  };

  app.post('/api/IngredientListScan', async (req) => {
    const user = requireUser(req);
    // "separators" is accepted and left to the automatic split, as the app sends none.
    const body = objectOf({ ingredientsText: text({ max: MAX_PARSE_TEXT }) })(req.body);
    const scan = storeScan(ctx.resources, index, user.id, randomUUID(), body.ingredientsText);
    return resultJson(scan, user, requestLanguage(req.headers));
  });

  app.get('/api/IngredientListScan/list', async (req) => {
    const user = requireUser(req);
    const query = req.query as { index?: unknown; size?: unknown };
    const whole = (value: unknown, fallback: number, name: string, min: number, max: number) => {
      if (value === undefined) return fallback;
      const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : Number.NaN;
      if (!(n >= min && n <= max))
        throw ApiError.badRequest(`The parameter "${name}" must be a whole number from ${min} to ${max}.`);
      return n;
    };
    const start = whole(query.index, 0, 'index', 0, 1_000_000_000);
    const size = whole(query.size, 20, 'size', 1, MAX_SCAN_PAGE);
    return ctx.resources
      .list<StoredScan>(SCANS, user.id)
      .map((r) => r.body)
      .sort((a, b) => b.sequence.localeCompare(a.sequence))
      .slice(start, start + size)
      .map((scan) => scanJson(scan, user));
  });

  app.get<{ Params: { id: string } }>('/api/IngredientListScan/:id', async (req) => {
    const user = requireUser(req);
    return resultJson(ownScan(user, req.params.id), user, requestLanguage(req.headers));
  });

  app.put<{ Params: { id: string } }>('/api/IngredientListScan/:id/note', async (req) => {
    const user = requireUser(req);
    const body = objectOf({
      id: text({ max: 100 }),
      note: nullable(text({ min: 0, max: MAX_SCAN_NOTE })),
    })(req.body);
    if (body.id !== req.params.id) throw ApiError.badRequest('The body names another scan than the path.');
    const scan = { ...ownScan(user, req.params.id), note: body.note ?? null };
    ctx.resources.put(SCANS, user.id, scan.id, scan);
    return scanJson(scan, user);
  });
});
