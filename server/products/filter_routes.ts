// The look-ups of the product filter: ingredients by name (with the user's liked and disliked
// marks), brands by name, and the ingredient property groups offered for search.
import { CATALOGUE, CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import type { CatalogueIngredient } from '../catalogue/catalogue_generator';
import { searchPropertyGroupJson, searchPropertyGroups } from '../catalogue/search_property_groups';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { tagFlags } from './ingredient_routes';
import { type IngredientPreference, ingredientPreferences } from './product_user_data';
import { type ResourceStore, SHARED_OWNER } from '../store/resource_store';

/** The largest page the look-ups answer. */
export const MAX_LOOKUP_PAGE = 100;
const MAX_TERM = 200;

/** `startIndex`, `size` (1 to 100) and `term` of a look-up; anything else answers 400. */
export function lookupArgs(query: Record<string, unknown>): {
  startIndex: number;
  size: number;
  term: string;
} {
  const whole = (name: string, fallback: number): number => {
    const value = query[name];
    if (value === undefined) return fallback;
    if (typeof value !== 'string' || !/^[+-]?\d{1,15}$/.test(value))
      throw ApiError.badRequest(`The parameter "${name}" must be a whole number.`);
    return Number(value);
  };
  const startIndex = whole('startIndex', 0);
  const size = whole('size', 10);
  if (startIndex < 0) throw ApiError.badRequest('The parameter "startIndex" must not be negative.');
  if (size < 1 || size > MAX_LOOKUP_PAGE)
    throw ApiError.badRequest(`The parameter "size" must be between 1 and ${MAX_LOOKUP_PAGE}.`);
  const term = query.term ?? '';
  if (typeof term !== 'string' || term.length > MAX_TERM)
    throw ApiError.badRequest(`The parameter "term" must be a text of at most ${MAX_TERM} characters.`);
  return { startIndex, size, term };
}

/**
 * The entries whose name holds the term (ignoring case and surrounding blanks): names that start
 * with it first, then the others, each group by name. A blank term matches every entry.
 */
export function byName<T>(entries: readonly T[], name: (entry: T) => string, term: string): T[] {
  const wanted = term.trim().toLowerCase();
  const starting: T[] = [];
  const containing: T[] = [];
  for (const entry of entries) {
    const n = name(entry).toLowerCase();
    if (n.startsWith(wanted)) starting.push(entry);
    else if (n.includes(wanted)) containing.push(entry);
  }
  const order = (a: T, b: T) => name(a).localeCompare(name(b), 'en');
  return [...starting.sort(order), ...containing.sort(order)];
}

/** The longest ingredient text the parser takes, and the longest separator. */
export const MAX_PARSE_TEXT = 20_000;
const MAX_SEPARATOR = 10;

/**
 * Pasted ingredient text in pieces: split at the given separator, or, without one, at commas,
 * semicolons, bullets, line breaks and a full stop followed by a blank (so "0.5%" stays whole).
 * Pieces are trimmed of blanks, of the list's heading ("INGREDIENTS:") and of a closing full stop
 * or asterisk; empty ones are dropped.
 */
export function splitIngredientText(text: string, separator: string | null): string[] {
  const pieces = separator ? text.split(separator) : text.split(/[,;•·\n\r]|\.\s/);
  return pieces
    .map((p) =>
      withoutListHeading(p.trim())
        .replace(/[.*]+$/, '')
        .trim(),
    )
    .filter((p) => p.length > 0);
}

/**
 * The heading a printed ingredient list starts with, in the app's languages ("INGREDIENTS:",
 * "Ingredients/Ingrédients:", "INCI:", "Inhaltsstoffe:", "Składniki:", "Склад:"): one of these
 * words (or several, joined by "/"), then a colon.
 */
const LIST_HEADING = new RegExp(
  '^(?:(?:' +
    [
      'ingredients?',
      'ingredient list',
      'inci',
      'composition',
      'ingrédients?',
      'ingredientes?',
      'ingredienti',
      'inhaltsstoffe',
      'bestandteile',
      'zutaten',
      'składniki',
      'skład',
      'komposisi',
      'bahan(?: aktif)?',
      'склад',
      'інгредієнти',
    ].join('|') +
    ')\\s*/?\\s*)+:\\s*',
  'iu',
);

/** A piece without the list's heading before it ("INGREDIENTS: Aqua" → "Aqua"). */
function withoutListHeading(piece: string): string {
  return piece.replace(LIST_HEADING, '');
}

/**
 * The names a piece may be listed under in the catalogue: as printed, then without a name in
 * parentheses after it ("Aqua (Water)" → "Aqua"), then that name ("Water").
 */
function namesOfPiece(piece: string): string[] {
  const aliased = /^(.+?)\s*\(([^()]+)\)$/u.exec(piece);
  return aliased ? [piece, aliased[1]!, aliased[2]!.trim()] : [piece];
}

const namesOfIndex = new WeakMap<CatalogueIndex, Map<string, CatalogueIngredient>>();

/**
 * Pasted ingredient text split (see `splitIngredientText`) and matched piece by piece to the
 * catalogue by name, ignoring case (a piece with a second name in parentheses by either): a
 * known piece under the catalogue's name and id, any other under its own text with id 0.
 */
export function parseIngredientText(
  index: CatalogueIndex,
  text: string,
  separator: string | null,
): { id: number; name: string }[] {
  let byName = namesOfIndex.get(index);
  // Built again once an ingredient typed as new joined the index.
  if (!byName || byName.size < index.ingredients.size) {
    byName = new Map([...index.ingredients.values()].map((i) => [i.name.toLowerCase(), i]));
    namesOfIndex.set(index, byName);
  }
  return splitIngredientText(text, separator).map((piece) => {
    const known = namesOfPiece(piece)
      .map((name) => byName.get(name.toLowerCase()))
      .find((found) => found !== undefined);
    return known ? { id: known.id, name: known.name } : { id: 0, name: piece };
  });
}

function ingredientItemJson(
  i: Pick<CatalogueIngredient, 'id' | 'name' | 'rating'>,
  tags: ReturnType<typeof tagFlags>,
) {
  return {
    id: i.id,
    entityType: 'IngredientSearchItem',
    name: i.name,
    rating: i.rating,
    ...tags,
    properties: [],
    version: 1,
    isActiveIngredient: false,
    percentage: null,
  };
}

/** A parsed piece as an ingredient search item, with the user's marks when it is known. */
export function parsedPieceJson(
  index: CatalogueIndex,
  piece: { id: number; name: string },
  tags: ReadonlyMap<number, IngredientPreference>,
) {
  const known = index.ingredients.get(piece.id);
  if (known) return ingredientItemJson(known, tagFlags(tags.get(known.id)));
  return { ...ingredientItemJson({ id: 0, name: piece.name, rating: -1 }, tagFlags(undefined)), version: -1 };
}

/** The user's ingredient marks by ingredient id. */
export function ingredientTagsOf(
  resources: ResourceStore,
  userId: string,
): Map<number, IngredientPreference> {
  return new Map(ingredientPreferences(resources, userId).map((p) => [p.ingredientId, p]));
}

export const filterRoutes = defineRouteFamily('product filter look-ups', (app, ctx) => {
  const index = CatalogueIndex.load(ctx.resources);
  const brands = [...index.brands.values()];
  /** The catalogue's companies and those typed in the product form. */
  const companies = () => [
    ...brands,
    ...ctx.resources
      .list<{ name: string }>(CATALOGUE.typedCompany, SHARED_OWNER)
      .map((r) => ({ id: r.id, name: r.body.name })),
  ];

  app.get('/api/ingredient', async (req) => {
    const user = requireUser(req);
    const { startIndex, size, term } = lookupArgs(req.query as Record<string, unknown>);
    const tags = ingredientTagsOf(ctx.resources, user.id);
    return byName([...index.ingredients.values()], (i: CatalogueIngredient) => i.name, term)
      .slice(startIndex, startIndex + size)
      .map((i) => ingredientItemJson(i, tagFlags(tags.get(i.id))));
  });

  // Splits pasted text and matches each piece to the catalogue by name (ignoring case); a piece
  // the catalogue lacks comes back as a new entry (id 0) under its own name.
  app.post('/api/ingredient/parse', async (req) => {
    const user = requireUser(req);
    const body = (req.body ?? {}) as { separators?: unknown; ingredientsText?: unknown };
    const text = body.ingredientsText;
    if (typeof text !== 'string' || text.length > MAX_PARSE_TEXT)
      throw ApiError.badRequest(`"ingredientsText" must be a text of at most ${MAX_PARSE_TEXT} characters.`);
    const separators = body.separators ?? [];
    if (
      !Array.isArray(separators) ||
      separators.length > 1 ||
      separators.some((s) => typeof s !== 'string' || s.length === 0 || s.length > MAX_SEPARATOR)
    )
      throw ApiError.badRequest(
        `"separators" must be a list of at most one text of 1 to ${MAX_SEPARATOR} characters.`,
      );
    const tags = ingredientTagsOf(ctx.resources, user.id);
    return parseIngredientText(index, text, (separators[0] as string | undefined) ?? null).map((piece) =>
      parsedPieceJson(index, piece, tags),
    );
  });

  app.get('/api/product/v3/company/search', async (req) => {
    requireUser(req);
    const { startIndex, size, term } = lookupArgs(req.query as Record<string, unknown>);
    return byName(companies(), (b) => b.name, term)
      .slice(startIndex, startIndex + size)
      .map((b) => ({ entityId: b.id, name: b.name }));
  });

  app.get('/api/ingredient/property-groups-for-search', async (req) => {
    requireUser(req);
    return searchPropertyGroups(catalogueIndexIn(index, requestLanguage(req.headers))).map(
      ({ table, group }) => searchPropertyGroupJson(table, group),
    );
  });
});
