/**
 * The routines the onboarding suggests before there is an account: the server's suggestion
 * templates, each step with its step type and step name and, per item, a public catalogue
 * product of the step's category, in the request's language. The skin profile chooses which
 * products of a category come first; a product holding a disliked ingredient is never offered.
 */
import type { CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogue, type CatalogueProduct } from '../catalogue/catalogue_generator';
import { searchItemJson } from '../catalogue/product_json';
import { isTranslated } from '../catalogue/text_languages';
import { SUGGESTED_TEMPLATES } from '../routines/routine_suggested_routes';
import { ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from '../seed/routines_fixture_seed';
import { searchItemIn, suggestedRoutineIn, translatedBody } from '../seed/shared_row_translations';

type Body = Record<string, unknown>;

/** The catalogue category of each built-in step name, by the step name's image key. */
const CATEGORY_OF_STEP: Readonly<Record<string, string>> = {
  cleanser: 'cleansers',
  serum: 'serums',
  moisturiser: 'moisturisers',
  sunscreen: 'sunscreens',
};

export interface SuggestedRoutinesRequest {
  readonly country: string | null;
  readonly userSkinProperties: readonly string[];
  readonly dislikedIngredientIds: readonly number[];
}

/** A number from the skin profile, so that different answers see different products. */
function profileOffset(properties: readonly string[]): number {
  let hash = 0;
  for (const c of properties.join('|')) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return hash;
}

function inLanguage(collection: string, row: Body, language: string): Body {
  return JSON.parse(translatedBody(collection, String(row.id), JSON.stringify(row), language)) as Body;
}

export function onboardingSuggestedRoutines(
  index: CatalogueIndex,
  products: readonly CatalogueProduct[],
  request: SuggestedRoutinesRequest,
  language: string,
): Body[] {
  const disliked = new Set(request.dislikedIngredientIds);
  const offered = products.filter(
    (p) =>
      p.ownerId === null &&
      !p.ingredientLists.some((list) => list.ingredientIds.some((id) => disliked.has(id))),
  );
  const categoryIdOf = new Map(catalogue().categories.map((c) => [c.key, c.id]));
  const offset = profileOffset(request.userSkinProperties);
  const used = new Set<string>();
  /** The next product of the step's category not used yet in these routines, if any. */
  const productFor = (stepImage: string): CatalogueProduct | null => {
    const categoryId = categoryIdOf.get(CATEGORY_OF_STEP[stepImage] ?? '');
    const ofCategory = offered.filter((p) => p.categoryId === categoryId);
    for (let i = 0; i < ofCategory.length; i += 1) {
      const product = ofCategory[(offset + i) % ofCategory.length]!;
      if (!used.has(product.id)) {
        used.add(product.id);
        return product;
      }
    }
    return null;
  };
  const stepType = inLanguage('RoutineStepType', { ...ROUTINE_STEP_TYPES[0]! }, language);
  const answerLanguage = isTranslated(language) ? language : null;
  return SUGGESTED_TEMPLATES.map((template) => {
    const id = `onboarding-${template.key}`;
    const routine: Body = {
      id,
      entityId: id,
      entityType: 'Routine',
      name: template.name,
      note: null,
      createdOn: '2026-01-01T00:00:00.000Z',
      isHistorical: false,
      isActive: false,
      isSuggested: true,
      stepTypeIdsOrder: [stepType.id],
      steps: template.steps.map((step, i) => {
        const name = ROUTINE_STEP_NAMES[step.stepName]!;
        const product = productFor(name.image);
        const item = product === null ? null : searchItemJson(index, product);
        return {
          id: `${id}-s${i}`,
          stepNameId: name.id,
          stepName: inLanguage('RoutineStepName', { ...name, isCustom: false }, language),
          stepTypeId: stepType.id,
          stepType,
          itemUsage: 0,
          order: i,
          repetitions: [],
          stepItems: [
            {
              id: `${id}-i${i}`,
              productId: product?.id ?? null,
              product: item === null || answerLanguage === null ? item : searchItemIn(item, answerLanguage),
              isBreak: false,
              note: step.note,
              order: 0,
            },
          ],
        };
      }),
      reminders: [],
      version: 1,
    };
    return answerLanguage === null ? routine : suggestedRoutineIn(routine, answerLanguage);
  });
}
