// The onboarding answers sent with a registration: checked field by field, ids checked against
// the catalogue (unknown ones are dropped, never stored), and what the profile takes from them.
import { catalogue, type Catalogue } from '../catalogue/catalogue_generator';
import { integer, listOf, nullable, objectOf, optional, text } from '../http/validate';

const id = () => text({ max: 64 });
// The index of the visibility (0 nobody, 1 followers, 2 everybody).
const visibility = () => optional(integer({ min: 0, max: 10 }));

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
  time: nullable(text({ max: 12 })),
  likedIngredients: optional(listOf(integer(), { max: 20 })),
  dislikedIngredients: optional(listOf(integer(), { max: 20 })),
  toTestProductIds: optional(listOf(id(), { max: 50 })),
  suggestedRoutines: nullable(text({ max: 64 * 1024 })),
  foundVia: nullable(text({ max: 64 })),
});

export type OnboardingSubmission = ReturnType<typeof submissionShape>;

/**
 * The submission as it is kept: 400 (the validator's error) for a field of the wrong kind or a
 * list or text above its size; skin values, ingredients and products the catalogue does not know
 * are dropped.
 */
export function checkedSubmission(value: unknown, data: Catalogue = catalogue()): OnboardingSubmission {
  const body = submissionShape(value, 'onboardingData');
  const answers = new Set(data.answerValues.map((a) => a.id));
  const ingredients = new Set(data.ingredients.map((i) => i.id));
  const products = new Set(data.products.filter((p) => p.ownerId === null).map((p) => p.id));
  const known = <T>(list: T[] | undefined, ids: Set<T>) => (list ?? []).filter((x) => ids.has(x));
  return {
    ...body,
    skinTypeId: body.skinTypeId != null && answers.has(body.skinTypeId) ? body.skinTypeId : null,
    skinSubtypesIds: known(body.skinSubtypesIds, answers),
    skinConcernsIds: known(body.skinConcernsIds, answers),
    likedIngredients: known(body.likedIngredients, ingredients),
    dislikedIngredients: known(body.dislikedIngredients, ingredients),
    toTestProductIds: known(body.toTestProductIds, products),
  };
}

/** What the new user's profile takes from the answers. */
export function profileOfSubmission(submission: OnboardingSubmission | null): {
  country?: string | null;
  yearOfBirth?: number | null;
} {
  if (submission === null) return {};
  return { country: submission.country ?? null, yearOfBirth: submission.yearOfBirth ?? null };
}
