// One ingredient with the caller's tags on it, and the toggling of those tags (liked, causes
// irritation, allergy-inducing). The tags live in the caller's ingredient preferences, which the
// product pages and the ingredient search read as well.
import { timingSafeEqual } from 'node:crypto';

import { CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import { AND, INGREDIENT_DESCRIPTIONS } from '../catalogue/property_translations';
import { isTranslated } from '../catalogue/text_languages';
import type { CatalogueIngredient } from '../catalogue/catalogue_generator';
import { GROUP_TYPE, PROPERTY_TYPE } from '../catalogue/catalogue_tables';
import { propertyConfigJson } from '../catalogue/product_json';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import type { ResourceStore } from '../store/resource_store';
import { USER_DATA, type IngredientPreference } from './product_user_data';

/** Wire values of the ingredient tags. */
export const INGREDIENT_TAG = { favorite: 0, irritation: 1, allergy: 2 } as const;

/** The four tag flags of a stored preference (older records carry only liked and disliked). */
export function tagFlags(preference: IngredientPreference | undefined): {
  isFavorite: boolean;
  causesIrritation: boolean;
  isAllergyInducing: boolean;
  isDisliked: boolean;
} {
  const isFavorite = preference?.isFavorite ?? false;
  const causesIrritation = preference?.causesIrritation ?? preference?.isDisliked ?? false;
  const isAllergyInducing = preference?.isAllergyInducing ?? false;
  return {
    isFavorite,
    causesIrritation,
    isAllergyInducing,
    isDisliked: causesIrritation || isAllergyInducing,
  };
}

function preferenceOf(resources: ResourceStore, userId: string, ingredientId: number) {
  return resources.get<IngredientPreference>(USER_DATA.ingredientPreference, userId, String(ingredientId))
    ?.body;
}

/** Whether the given key is the expected one, compared in constant time. */
function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A path id: a whole number of at most 15 digits, else 400. */
function pathId(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw ApiError.badRequest('The ingredient id must be a whole number.');
  return Number(text);
}

/**
 * The description of an ingredient the catalogue gives none: what it does in formulas, from its
 * listed functions.
 */
export function ingredientDescription(
  name: string,
  functions: readonly string[],
  language: string = 'en',
): string | null {
  if (functions.length === 0) return null;
  // German nouns keep their capital inside a sentence.
  const list = language === 'de' ? [...functions] : functions.map((f) => f.toLocaleLowerCase(language));
  const and = isTranslated(language) ? AND[language] : 'and';
  const joined = list.length === 1 ? list[0] : `${list.slice(0, -1).join(', ')} ${and} ${list.at(-1)}`;
  if (isTranslated(language)) return INGREDIENT_DESCRIPTIONS[language](name, joined);
  return `${name} is used in formulas as ${joined}.`;
}

export const ingredientRoutes = defineRouteFamily('ingredient details and tags', (app, ctx) => {
  const stored = CatalogueIndex.load(ctx.resources);

  const ingredientJson = (
    ingredient: CatalogueIngredient,
    preference: IngredientPreference | undefined,
    language: string,
  ) => {
    const index = catalogueIndexIn(stored, language);
    const properties = ingredient.propertyIds
      .map((id) => index.properties.get(id))
      .filter((p) => p !== undefined);
    const functions = properties
      .filter(
        (p) =>
          p.type === PROPERTY_TYPE.cosIng && index.groups.get(p.groupId)?.groupType === GROUP_TYPE.hidden,
      )
      .map((p) => p.name);
    return {
      id: ingredient.id,
      name: ingredient.name,
      rating: ingredient.rating,
      description: ingredientDescription(ingredient.name, functions, language),
      imageUrl: null,
      ...tagFlags(preference),
      properties: properties.map((p) => propertyConfigJson(index, p, ingredient)),
    };
  };

  const ingredientOr404 = (id: number) => {
    const ingredient = stored.ingredients.get(id);
    if (!ingredient) throw ApiError.notFound('No such ingredient.');
    return ingredient;
  };

  app.get<{ Params: { id: string } }>('/api/ingredient/:id', async (req) => {
    const user = requireUser(req);
    const ingredient = ingredientOr404(pathId(req.params.id));
    return ingredientJson(
      ingredient,
      preferenceOf(ctx.resources, user.id, ingredient.id),
      requestLanguage(req.headers),
    );
  });

  // The same record without an account: checked by the app's access key, with no tags.
  app.get<{ Params: { id: string }; Querystring: { key?: unknown } }>(
    '/api/onboarding/ingredient/:id',
    { config: { anonymous: true } },
    async (req) => {
      if (!sameKey(req.query.key, ctx.config.onboardingIngredientKey)) throw ApiError.unauthorized();
      return ingredientJson(ingredientOr404(pathId(req.params.id)), undefined, requestLanguage(req.headers));
    },
  );

  app.post<{ Params: { id: string } }>('/api/ingredient/:id/tag', async (req) => {
    const user = requireUser(req);
    const id = pathId(req.params.id);
    const body = (req.body ?? {}) as { ingredientId?: unknown; tag?: unknown };
    if (body.ingredientId !== undefined && body.ingredientId !== id)
      throw ApiError.badRequest('The body names another ingredient than the path.');
    const tag = body.tag;
    if (
      tag !== INGREDIENT_TAG.favorite &&
      tag !== INGREDIENT_TAG.irritation &&
      tag !== INGREDIENT_TAG.allergy
    )
      throw ApiError.badRequest('The parameter "tag" must be 0, 1 or 2.');
    ingredientOr404(id);
    const flags = tagFlags(preferenceOf(ctx.resources, user.id, id));
    let state: boolean;
    if (tag === INGREDIENT_TAG.favorite) state = flags.isFavorite = !flags.isFavorite;
    else if (tag === INGREDIENT_TAG.irritation) state = flags.causesIrritation = !flags.causesIrritation;
    else state = flags.isAllergyInducing = !flags.isAllergyInducing;
    flags.isDisliked = flags.causesIrritation || flags.isAllergyInducing;
    ctx.resources.put<IngredientPreference>(USER_DATA.ingredientPreference, user.id, String(id), {
      ingredientId: id,
      ...flags,
    });
    return state;
  });
});
