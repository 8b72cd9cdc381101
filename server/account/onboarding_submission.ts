// The onboarding answers sent with a registration: checked field by field, ids checked against
// the catalogue (unknown ones are dropped, never stored), and what the profile takes from them.
import { catalogue, type Catalogue } from '../catalogue/catalogue_generator';
import { ApiError } from '../http/api_error';
import { integer, listOf, nullable, objectOf, optional, shownDayOf, text } from '../http/validate';
import { SUGGESTED_TEMPLATES } from '../routines/routine_suggested_routes';

const id = () => text({ max: 64 });
// The index of the visibility: 0 nobody, 1 followers, 2 everybody.
const visibility = () => optional(integer({ min: 0, max: 2 }));
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

const submissionShape = objectOf({
  skinTypeId: nullable(id()),
  skinSubtypesIds: optional(listOf(id(), { max: 30 })),
  skinConcernsIds: optional(listOf(id(), { max: 30 })),
  country: nullable(text({ max: 100 })),
  yearOfBirth: nullable(integer({ min: 1900, max: 2100 })),
  skinProfileVisibility: visibility(),
  birthdateVisibility: visibility(),
  countryVisibility: visibility(),
  date: nullable(text({ max: 10 })),
  time: nullable(text({ max: 12, pattern: TIME_OF_DAY })),
  likedIngredients: optional(listOf(integer(), { max: 20 })),
  dislikedIngredients: optional(listOf(integer(), { max: 20 })),
  toTestProductIds: optional(listOf(id(), { max: 50 })),
  suggestedRoutines: nullable(text({ max: 64 * 1024 })),
  foundVia: nullable(text({ max: 64 })),
});

export type OnboardingSubmission = ReturnType<typeof submissionShape>;

/** The skin profile's answer categories: skin type, subtypes, concerns. */
const SKIN_CATEGORY = { type: 0, subtypes: 1, concerns: 700 } as const;
/** At most this many suggested routines are read from a submission. */
const MAX_SUGGESTED_ROUTINES = 10;

/** The suggested routines' JSON text: a list of objects, else a 400 naming the field. */
function suggestedRoutinesList(json: string): Record<string, unknown>[] {
  const bad = () => ApiError.badRequest('The field "onboardingData.suggestedRoutines" has an invalid form.');
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw bad();
  }
  if (
    !Array.isArray(value) ||
    value.length > MAX_SUGGESTED_ROUTINES ||
    value.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))
  )
    throw bad();
  return value as Record<string, unknown>[];
}

/**
 * The submission as it is kept: 400 (the validator's error) for a field of the wrong kind, a
 * visibility outside its three values, a date that is no calendar day, suggested routines that are
 * not a JSON list of objects, or a list or text above its size; skin values of another category,
 * and skin values, ingredients and products the catalogue does not know, are dropped.
 */
export function checkedSubmission(value: unknown, data: Catalogue = catalogue()): OnboardingSubmission {
  const body = submissionShape(value, 'onboardingData');
  if (body.date != null) shownDayOf(body.date, 'onboardingData.date');
  if (body.suggestedRoutines != null) suggestedRoutinesList(body.suggestedRoutines);
  const categoryOf = new Map(data.answerValues.map((a) => [a.id, a.category]));
  const ingredients = new Set(data.ingredients.map((i) => i.id));
  const products = new Set(data.products.filter((p) => p.ownerId === null).map((p) => p.id));
  const known = <T>(list: T[] | undefined, ids: Set<T>) => [
    ...new Set((list ?? []).filter((x) => ids.has(x))),
  ];
  const ofCategory = (list: string[] | undefined, category: number) => [
    ...new Set((list ?? []).filter((x) => categoryOf.get(x) === category)),
  ];
  return {
    ...body,
    skinTypeId:
      body.skinTypeId != null && categoryOf.get(body.skinTypeId) === SKIN_CATEGORY.type
        ? body.skinTypeId
        : null,
    skinSubtypesIds: ofCategory(body.skinSubtypesIds, SKIN_CATEGORY.subtypes),
    skinConcernsIds: ofCategory(body.skinConcernsIds, SKIN_CATEGORY.concerns),
    likedIngredients: known(body.likedIngredients, ingredients),
    dislikedIngredients: known(body.dislikedIngredients, ingredients),
    toTestProductIds: known(body.toTestProductIds, products),
  };
}

/** Whether the answers hold any of the skin profile: a skin type, subtypes or concerns. */
export function holdsSkinProfile(submission: OnboardingSubmission): boolean {
  return (
    submission.skinTypeId != null ||
    (submission.skinSubtypesIds ?? []).length > 0 ||
    (submission.skinConcernsIds ?? []).length > 0
  );
}

/** What the new user's profile takes from the answers. */
export function profileOfSubmission(submission: OnboardingSubmission | null): {
  country?: string | null;
  yearOfBirth?: number | null;
  birthdateVisibility?: number;
  countryVisibility?: number;
  skinProfileVisibility?: number;
} {
  if (submission === null) return {};
  return {
    country: submission.country ?? null,
    yearOfBirth: submission.yearOfBirth ?? null,
    birthdateVisibility: submission.birthdateVisibility ?? 0,
    countryVisibility: submission.countryVisibility ?? 0,
    skinProfileVisibility: submission.skinProfileVisibility ?? 0,
  };
}

/** A suggested routine the onboarding showed: its template and the product of each step, if any. */
export interface SuggestedRoutinePick {
  key: string;
  productIds: (string | null)[];
}

/**
 * The suggested routines of a checked submission, as the server's own templates: a routine is
 * known by the id the onboarding gave it ("onboarding-" and the template's key), each step by its
 * order; only public catalogue products are taken, and a template counts once.
 */
export function suggestedRoutinePicks(
  submission: OnboardingSubmission,
  data: Catalogue = catalogue(),
): SuggestedRoutinePick[] {
  if (submission.suggestedRoutines == null) return [];
  const products = new Set(data.products.filter((p) => p.ownerId === null).map((p) => p.id));
  const picks = new Map<string, SuggestedRoutinePick>();
  for (const routine of suggestedRoutinesList(submission.suggestedRoutines)) {
    const template = SUGGESTED_TEMPLATES.find((t) => routine.id === `onboarding-${t.key}`);
    if (template === undefined || picks.has(template.key)) continue;
    const steps = Array.isArray(routine.steps) ? (routine.steps as unknown[]) : [];
    const productIds = template.steps.map((_, i) => {
      const step = steps.find((s) => (s as { order?: unknown } | null)?.order === i) as
        { stepItems?: unknown } | undefined;
      const items = Array.isArray(step?.stepItems) ? (step.stepItems as unknown[]) : [];
      const productId = (items[0] as { productId?: unknown } | null | undefined)?.productId;
      return typeof productId === 'string' && products.has(productId) ? productId : null;
    });
    picks.set(template.key, { key: template.key, productIds });
  }
  return [...picks.values()];
}
