/**
 * The community figures a product's details carry, made up from the product's id and vote count
 * (the same figures on every call): who uses it (skin types with their skin properties, age
 * groups, the leading countries), how it is used in routines, and how the community rates its
 * ingredients. Names of skin types and properties are left to the app, which takes them from its
 * skin answer values; the step's name likewise.
 *
 * The "greatCatch" anchor is the product whose figures are the fullest: its largest skin type
 * group holds seven skin properties and ten countries are listed. Unrated and private products
 * carry no usage figures.
 */
import type { CatalogueIndex } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { ANSWER_CATEGORY } from '../catalogue/catalogue_tables';
import { COUNTRIES } from '../catalogue/countries';
import { SeededRandom, stableNumber } from '../catalogue/seeded_random';
import { ROUTINE_STEP_NAMES } from '../seed/routines_fixture_seed';

type Json = Record<string, unknown>;

/** The age groups under the labels the app gives a year of birth, youngest first. */
export const AGE_GROUPS = [
  '< 15',
  '15-20',
  '20-25',
  '25-30',
  '30-35',
  '35-40',
  '40-45',
  '45-50',
  '50-55',
  '55-60',
  '60-65',
  '65+',
] as const;

/** The anchor whose figures are the fullest. */
export const FULL_ANALYTICS_ANCHOR = 'greatCatch';

const FULL_PROPERTY_GROUPS = 7;
const PROPERTY_GROUPS = 3;
const FULL_COUNTRIES = 10;
const COUNTRIES_LISTED = 8;

/** Wire values of the parts of day a routine runs at. */
const STEP_TYPE = { morning: 0, evening: 1, both: 2 } as const;
/** Wire values of the community's ingredient ratings. */
const RATING = { liked: 1, average: 2, disliked: 3, noData: 4 } as const;

/** `total` split into `parts` whole shares, in random proportions. */
function shares(rng: SeededRandom, total: number, parts: number): number[] {
  const weights = Array.from({ length: parts }, () => rng.next() + 0.1);
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => Math.round((w / sum) * total));
}

/** How the product's users use it in their routines. */
function routineUsageJson(rng: SeededRandom, users: number): Json {
  const routines = Math.max(1, Math.round(users * (1.1 + rng.next())));
  const unique = Math.max(1, Math.round(routines * (0.6 + rng.next() * 0.3)));
  const [morning, evening, both] = shares(rng, Math.round(routines * 0.9), 3);
  const weekly = Math.round(unique * (0.2 + rng.next() * 0.3));
  return {
    totalRoutinesCount: routines,
    totalUniqueRoutinesCount: unique,
    stepNameId: rng.pick(ROUTINE_STEP_NAMES).id,
    stepIndex: rng.int(1, 4),
    repetitions: [
      { stepsCount: unique - weekly, periodType: 1, periodTypeCount: 1, periodDaysCount: null },
      { stepsCount: weekly, periodType: 2, periodTypeCount: 1, periodDaysCount: String(rng.int(2, 4)) },
    ],
    stepTypes: [
      { routinesCount: morning, type: STEP_TYPE.morning },
      { routinesCount: evening, type: STEP_TYPE.evening },
      { routinesCount: both, type: STEP_TYPE.both },
    ],
    stepNameValue: null,
  };
}

/**
 * Who uses a product and how it is used in routines; none for an unrated or private product.
 */
export function advancedAnalyticsJson(index: CatalogueIndex, product: CatalogueProduct): Json | null {
  if (product.voteCount === 0 || product.ownerId !== null) return null;
  const full = product.anchor === FULL_ANALYTICS_ANCHOR;
  const rng = new SeededRandom(stableNumber('users', product.id));
  const users = Math.max(1, Math.round(product.voteCount * (1.2 + rng.next())));
  const values = [...index.answerValues.values()];
  const types = values.filter((a) => a.category === ANSWER_CATEGORY.skinType);
  const properties = values.filter(
    (a) => a.category === ANSWER_CATEGORY.skinSubtypes || a.category === ANSWER_CATEGORY.skinConcerns,
  );
  const typeCounts = shares(rng, users, types.length);
  const largest = typeCounts.indexOf(Math.max(...typeCounts));
  const ages = shares(rng, users, AGE_GROUPS.length);
  const countryCount = full ? FULL_COUNTRIES : COUNTRIES_LISTED;
  // The leading countries take about nine in ten users; the rest live elsewhere.
  const countryUsers = shares(rng, Math.round(users * 0.9), countryCount).sort((a, b) => b - a);
  return {
    totalUsersUsingCount: users,
    userCountWithSideEffect: Math.floor(users * rng.next() * 0.08),
    userCountryCount: Math.round(users * rng.next() * 0.2),
    skinTypeGroups: types
      .map((t, i) => ({
        skinTypeId: t.id,
        count: typeCounts[i],
        propertyGroups: rng
          .sample(properties, full && i === largest ? FULL_PROPERTY_GROUPS : PROPERTY_GROUPS)
          .map((s) => ({
            skinPropertyId: s.id,
            count: Math.round(typeCounts[i] * rng.next()),
            skinPropertyName: null,
            userContains: false,
          })),
        skinTypeName: null,
        userContains: false,
      }))
      .filter((g) => g.count > 0)
      .sort((a, b) => b.count - a.count),
    ageGroupChartData: AGE_GROUPS.map((x, i) => ({ x, y: ages[i] })),
    top10CountryChartData: COUNTRIES.slice(0, countryCount).map((c, i) => ({
      x: c.name,
      y: countryUsers[i],
    })),
    routineUsage: routineUsageJson(rng, users),
  };
}

/**
 * How the community rates the product's ingredients: every ingredient of its lists falls into
 * one rating, and a rating without ingredients is left out. Private products carry none.
 */
export function ingredientsCommunityRatingJson(product: CatalogueProduct): Json {
  if (product.ownerId !== null) return { items: [] };
  const rng = new SeededRandom(stableNumber('ingredient-rating', product.id));
  const ids = new Set<number>();
  for (const list of product.ingredientLists) {
    for (const a of list.activeIngredients) ids.add(a.ingredientId);
    for (const id of list.ingredientIds) ids.add(id);
  }
  const byType = new Map<number, number[]>();
  for (const id of ids) {
    const r = rng.next();
    const type =
      r < 0.4 ? RATING.liked : r < 0.65 ? RATING.average : r < 0.8 ? RATING.disliked : RATING.noData;
    byType.set(type, [...(byType.get(type) ?? []), id]);
  }
  return {
    items: Object.values(RATING)
      .filter((type) => byType.has(type))
      .map((type) => ({ type, ingredientIds: byType.get(type) })),
  };
}
