/*
 * Turns an ingredient list, the user's beneficial and debatable groups and the analysed property
 * groups into a match percentage and a status. A server percentage skips the calculation;
 * otherwise calculate counts stars, likes, dislikes and properties, picks one of four cases by
 * which kinds of property exist, and returns a raw score with its diagnostic text. That score is
 * then rounded, given the category bonus and bounded before the status is read from it. Nothing is
 * kept between calls, and the input types are structural, so any object with the listed fields
 * will do.
 */
import { Log } from '@/core/log/log';
import { doubleText } from '@/core/model/value_ops';

import {
  ProductStatusForSkinModel,
  type ProductStatusForSkinType,
} from '../products/product_status_for_skin_model';

/** The parts of an ingredient that the status calculation reads. */
export interface StatusIngredient {
  readonly id: number;
  readonly rating: number;
  readonly isFavorite: boolean;
  readonly isDisliked: boolean;
}

/** The parts of an analysed property that the status calculation reads. */
export interface StatusProperty {
  readonly id: string;
  readonly sentiment: string;
  /**
   * Null means no rating for the user's skin. Such a property can still count through its own
   * sentiment, as one of the "other" properties.
   */
  readonly userSkinSentiment: string | null;
}

/**
 * An ingredient group already chosen for the user. The number of ingredients and the number of
 * distinct properties on them both enter the score, and they may differ: two ingredients sharing
 * one property count as 2 and 1.
 */
export interface StatusGroup {
  readonly ingredients: readonly {
    readonly id: number;
    readonly customProperties: readonly StatusProperty[];
  }[];
}

export interface StatusPropertySide {
  readonly property: StatusProperty;
  readonly ingredients: readonly { readonly id: number }[];
}

/**
 * Either side may be null, so callers have to check before reading it.
 */
export interface StatusCombinedProperty {
  readonly positiveProperty: StatusPropertySide | null;
  readonly negativeProperty: StatusPropertySide | null;
  /**
   * Used to drop a combined property that turns up in more than one group, so it must compare by
   * content for equal copies to be counted once.
   */
  equals(other: unknown): boolean;
}

export interface StatusGroupWithProperties {
  readonly properties: readonly StatusCombinedProperty[];
}

const TAG = 'ProductStatusForSkinService';

/** a / b, where a zero divisor contributes nothing instead of NaN or infinity. */
function ratio(a: number, b: number): number {
  // Empty lists are ordinary input here. A single NaN would spread through the sums that follow,
  // so the term is dropped instead.
  return b === 0 ? 0 : a / b;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  // Math.round sends halves upwards, turning -2.5 into -2. Rounding the absolute value and
  // restoring the sign gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The first item with a given key wins and the order is kept, which sideIngredients relies on.
 */
function distinctBy<T, K>(items: Iterable<T>, key: (item: T) => K): T[] {
  const seen = new Set<K>();
  const result: T[] = [];
  for (const item of items) {
    const k = key(item);
    if (!seen.has(k)) {
      seen.add(k);
      result.push(item);
    }
  }
  return result;
}

function fixed2(value: number): string {
  return value.toFixed(2);
}

/** A real number as the platform prints it ("0.0", "-0.06"); a negative zero prints as 0.0. */
function real(value: number): string {
  return doubleText(value === 0 ? 0 : value);
}

/**
 * The ingredients of the chosen sides of the combined properties, each ingredient id once,
 * at its first place.
 */
export function sideIngredients<I extends { readonly id: number }>(
  properties: readonly {
    readonly positiveProperty: { readonly ingredients: readonly I[] } | null;
    readonly negativeProperty: { readonly ingredients: readonly I[] } | null;
  }[],
  positive: boolean,
): I[] {
  const all: I[] = [];
  for (const p of properties) {
    const side = positive ? p.positiveProperty : p.negativeProperty;
    if (side) all.push(...side.ingredients);
  }
  return distinctBy(all, (i) => i.id);
}

/**
 * Weighs how early the given ingredients stand in the list: 1 for each one in the first half
 * (before index n / 2 - 1), 0.5 for each one later, nothing for one not in the list.
 */
export function positionWeightedCount(
  allIngredients: readonly { readonly id: number }[],
  items: readonly { readonly id: number }[],
): number {
  // With 10 ingredients the limit is 4, so indexes 0 to 3 score 1. With three or fewer it is 0 or
  // below, so each ingredient found scores 0.5.
  const threshold = Math.floor(allIngredients.length / 2) - 1;
  const firstIndex = new Map<number, number>();
  allIngredients.forEach((i, index) => {
    // An id repeated in the list keeps its earliest index, so a later copy cannot lower its
    // weight.
    if (!firstIndex.has(i.id)) firstIndex.set(i.id, index);
  });
  let score = 0;
  // Repeats among the items are counted each time. Callers that want each id once must remove
  // duplicates first, as sideIngredients does.
  for (const item of items) {
    const index = firstIndex.get(item.id);
    if (index === undefined) continue;
    score += index < threshold ? 1 : 0.5;
  }
  return score;
}

/** The position score of a group's ingredients. */
export function groupPositionScore(
  allIngredients: readonly { readonly id: number }[],
  group: { readonly ingredients: readonly { readonly id: number }[] },
): number {
  return positionWeightedCount(allIngredients, group.ingredients);
}

/** The product category ids whose products earn the category bonus. */
export const BONUS_CATEGORY_IDS: readonly string[] = Object.freeze([
  'f280d8ff-35e8-46b5-830a-1da2810aed28',
  '5c08a06a-d2d0-410c-85ce-08f95613b9a0',
  'a69be185-2cab-4b10-babc-bad648a9de0a',
]);

/**
 * The match percentage from the raw one: rounded, with 6 points (10 from three star ingredients
 * on) for a product of a bonus category, and kept within 0..100.
 */
export function applyCategoryBonus(
  categoryId: string | null,
  bonusCategoryIds: readonly string[],
  starCount: number,
  percentage: number,
): number {
  // Rounding first keeps the bonus a whole step: 64.5 becomes 65, then 71 or 75. Adding 6 or 10 to
  // an integer leaves an integer.
  let r = roundHalfAwayFromZero(percentage);
  // Math.min and Math.max would let NaN through, so a value that is not finite is replaced before
  // the bounds apply.
  if (!Number.isFinite(r)) r = 0;
  if (categoryId && bonusCategoryIds.includes(categoryId)) {
    Log.error(TAG, `starIngredientCount: ${starCount}, adding % for category ${categoryId}, before - ${r}`);
    r += starCount < 3 ? 6 : 10;
  }
  return Math.min(100, Math.max(0, r));
}

/** The verdict for the user's skin from a match percentage. */
export function statusForPercent(percent: number): ProductStatusForSkinType {
  // The checks run from special to general, each relying on the ones above it. calculateStatus has
  // already returned for negative values, so "none" matters to direct callers.
  if (percent < 0) return 'none';
  if (percent >= 90) return 'greatCatch';
  if (percent >= 70) return 'moderateFit';
  if (percent >= 50) return 'hitOrMiss';
  return 'lessSuitable';
}

/**
 * The score m is unrounded and may lie outside 0..100; applyCategoryBonus brings it into range.
 * The star count travels along because it decides the size of the bonus.
 */
interface Calculation {
  readonly m: number;
  readonly info: string;
  readonly starCount: number;
}

/**
 * Decides how well a product suits the signed-in user's skin from the personal ingredient
 * analysis of one ingredient list. A percentage sent by the server wins over the calculation.
 */
export class ProductStatusForSkinService {
  /**
   * Exposes the module functions on the class as well. The calculation calls the functions
   * directly, not through these members.
   */
  static readonly applyCategoryBonus = applyCategoryBonus;
  static readonly positionWeightedCount = positionWeightedCount;

  static calculateStatus(
    ingredients: readonly StatusIngredient[],
    beneficialGroup: StatusGroup,
    debatableGroup: StatusGroup,
    groupsWithProperties: readonly StatusGroupWithProperties[],
    starCategoryIds: readonly string[],
    serverPercentage: number | null,
    categoryId: string | null,
  ): ProductStatusForSkinModel {
    let percent: number;
    let info: string | null = null;
    if (serverPercentage !== null) {
      // Used as it is: not rounded, not bounded and without the bonus, so values above 100 stay.
      percent = serverPercentage;
    } else {
      const calculation = ProductStatusForSkinService.calculate(
        ingredients,
        beneficialGroup,
        debatableGroup,
        groupsWithProperties,
      );
      info = calculation.info;
      percent = applyCategoryBonus(categoryId, starCategoryIds, calculation.starCount, calculation.m);
    }
    // Reached only with a negative server value, since the calculated path never goes below 0.
    if (percent < 0) return ProductStatusForSkinModel.noVerdict;
    return new ProductStatusForSkinModel({
      skinTypeId: '',
      percent,
      alternativePercent: null,
      info,
      status: statusForPercent(percent),
    });
  }

  private static calculate(
    ingredients: readonly StatusIngredient[],
    beneficialGroup: StatusGroup,
    debatableGroup: StatusGroup,
    groupsWithProperties: readonly StatusGroupWithProperties[],
  ): Calculation {
    // V counts every list entry, repeats included, while the star, liked and disliked counts take
    // each id once. An ingredient listed twice with rating 5 gives V = 2 but one star.
    const V = ingredients.length;
    const S = distinctBy(
      ingredients.filter((i) => i.rating >= 4),
      (i) => i.id,
    ).length;
    const L = distinctBy(
      ingredients.filter((i) => i.isFavorite),
      (i) => i.id,
    ).length;
    const K = distinctBy(
      ingredients.filter((i) => i.isDisliked),
      (i) => i.id,
    ).length;
    const U = beneficialGroup.ingredients.length;
    const D = debatableGroup.ingredients.length;
    // Counts distinct properties, not ingredients: two ingredients sharing one property the user
    // rates positive give W = 1 beside U = 2.
    const W = distinctBy(
      beneficialGroup.ingredients
        .flatMap((i) => i.customProperties)
        .filter((p) => p.userSkinSentiment === 'positive'),
      (p) => p.id,
    ).length;
    const X = distinctBy(
      debatableGroup.ingredients
        .flatMap((i) => i.customProperties)
        .filter((p) => p.userSkinSentiment === 'negative'),
      (p) => p.id,
    ).length;

    const combined: StatusCombinedProperty[] = [];
    for (const group of groupsWithProperties) {
      for (const p of group.properties) {
        // Compared with equals rather than by reference, because separate groups may hold equal
        // copies.
        if (!combined.some((c) => c.equals(p))) combined.push(p);
      }
    }
    // Picks properties whose side matches its own sentiment but which the user's rating does not
    // confirm, whether null or different. Those the user does confirm are left to the group counts
    // W and X, which keeps them from counting on both routes. The filter removes null sides first,
    // which is what makes the non-null assertion in the key valid.
    const otherSide = (side: 'positive' | 'negative'): StatusCombinedProperty[] =>
      distinctBy(
        combined.filter((c) => {
          const s = side === 'positive' ? c.positiveProperty : c.negativeProperty;
          return s !== null && s.property.sentiment === side && s.property.userSkinSentiment !== side;
        }),
        (c) => (side === 'positive' ? c.positiveProperty : c.negativeProperty)!.property.id,
      );
    const OB = otherSide('positive');
    const OD = otherSide('negative');
    const aa = OB.length;
    const Y = OD.length;
    // ab and Z are the totals for the beneficial and debatable sides, user plus other. Whether
    // each is zero selects the case below.
    const ab = W + aa;
    const Z = X + Y;
    const IB = sideIngredients(OB, true);
    const ID = sideIngredients(OD, false);
    const nIB = IB.length;
    const nID = ID.length;
    const star = 0.1 * S;
    // With no disliked ingredients this is negative zero, which real() prints as "0.0".
    const dislikedImpact = -0.06 * K;
    const preferencesImpact = 0.05 * L - 0.06 * K;
    const P = (items: readonly { readonly id: number }[]): number =>
      positionWeightedCount(ingredients, items);
    // Falls back to 1 when the beneficial group is empty, as happens if all beneficial properties
    // are "other" ones. A 0 would wipe out both parts of the m2 quotient and make it 0.
    const rho = U >= 1 && V >= 1 ? U / V : 1;

    Log.warning(
      TAG,
      `userBeneficialInciCount: ${U}, userBeneficialPropertiesCount: ${W}, otherBeneficialPropertiesCount: ${aa}, beneficialIngredientRatio: ${real(rho)}`,
    );
    Log.warning(
      TAG,
      `userDebatableInciCount: ${D}, userDebatablePropertiesCount: ${X}, otherDebatablePropertiesCount: ${Y}`,
    );
    Log.warning(TAG, `starIngredientsCount: ${S}`);

    let m: number;
    let info: string;
    // Only debatable properties. The base is 30 as soon as one of them is the user's, otherwise
    // 55, and earlier positions lower it further. For one user ingredient at the front of ten, 30
    // - 2 * 0.1 * 1 = 29.8. Likes count only in the 55 case; the 30 cases take dislikes alone.
    if (Z >= 1 && ab === 0) {
      const pu = 2 * ratio(P(debatableGroup.ingredients), V) * ratio(X, D);
      const po = Y >= 1 ? ratio(P(ID), V) * ratio(Y, nID) : 0;
      if (Y === 0) {
        m = 30 - pu + star + dislikedImpact;
        info = `just debatable: user == total, max 30%, dislikedImpact: ${real(dislikedImpact)}, star: ${fixed2(star)}`;
      } else if (X === 0) {
        m = 55 - po + star + preferencesImpact;
        info = `just debatable: other == total, max 55%, preferencesImpact: ${fixed2(preferencesImpact)}, star: ${fixed2(star)}`;
      } else {
        m = 30 - (pu + po) + star + dislikedImpact;
        info = `just debatable: user & other, max 30%, dislikedImpact: ${real(dislikedImpact)}, star: ${fixed2(star)}`;
      }
    } else if (ab === 0 && Z === 0) {
      // The cap applies before the category bonus, so the final result can still reach 85.
      m = Math.min(75, 65 + star + preferencesImpact);
      info = `no beneficial/debatable: base 65, star: ${S}, preferences: ${fixed2(preferencesImpact)}, not more then 75`;
    } else if (Z === 0) {
      // For two beneficial ingredients at the front of ten sharing one property, this is 3 * 0.2 *
      // 0.5 = 0.3, which the user-only case turns into 93.
      const ub = 3 * ratio(P(beneficialGroup.ingredients), V) * ratio(W, U);
      const ob = aa >= 1 ? 2 * ratio(P(IB), V) * ratio(aa, nIB) : 0;
      let base: number;
      let label: string;
      if (aa === 0) {
        base = ub * 10 + 90;
        label = 'just beneficial: user = total, star: ';
      } else if (W === 0) {
        base = ob * 5 + 90;
        label = 'just beneficial: other = total, cap 95, star: ';
      } else {
        base = ((ub + ob) / 5) * 10 + 90;
        label = 'just beneficial: user & other, star: ';
      }
      m = base + star + preferencesImpact;
      info = `${label}${fixed2(star)}, preference: ${fixed2(preferencesImpact)}`;
    } else {
      // The debatable share of the list. It shrinks the positive part by 1 - u and enlarges the
      // negative part by 1 + u.
      const u = ratio(D + nID, V);
      let pos = ratio(3 * W + 2 * aa, ab + Z) * (P(beneficialGroup.ingredients) + P(IB)) * (1 - u);
      // Scales the positive part by the user's share of the beneficial properties. With W = 0 the
      // factor would erase that part, so it is skipped.
      if (W >= 1) pos *= ratio(W, ab);
      const neg = ratio(-2 * X - Y, ab + Z) * (P(debatableGroup.ingredients) + P(ID)) * (1 + u);
      const m1 = (pos + neg + 0.1 * S) * 0.2 + 50;
      // Adding 2 * Z above and below keeps the quotient within 0..100: the numerator reduces to 3W
      // + 2aa + Y + 0.1S, which is never negative or larger than the denominator. With one user
      // property on each side and no stars, it is 100 * (3 - 2 + 2) / (3 + 2) = 60.
      const m2 = ratio(
        100 * ((3 * W + 2 * aa - 2 * X - Y + 0.1 * S) * rho + 2 * Z * rho),
        3 * ab * rho + 0.1 * S * rho + 2 * Z * rho,
      );
      // m1 lies around 50 and m2 can reach 100, so the sum is on a larger scale until one of the
      // divisors below brings it down.
      m = m1 + m2;
      // The limits are a quarter of the list for debatable and a third for beneficial ingredients:
      // 12 entries give 3 and 4.
      const Q = roundHalfAwayFromZero(V / 4);
      const T = roundHalfAwayFromZero(V / 3);
      if (X === 0) {
        // In lists of up to 12, three beneficial ingredients are enough even where a third would
        // be four.
        if (U >= T || (V <= 12 && U >= 3)) {
          m = m / 1.5;
          info = `/1.5, closer to loose, userD = 0; userB >= ${T} (or >=3 when all <=12), star: ${fixed2(star)}, preferences: ${fixed2(preferencesImpact)}`;
        } else {
          m = m / 1.7;
          info = `/1.7, userD = 0; userB < ${T}, star: ${fixed2(star)}, preferences: ${fixed2(preferencesImpact)}`;
        }
        // Added after the division, so stars and preferences keep their full weight. The branches
        // for user-rated debatable properties have no such step: there, stars act only through m1
        // and m2, and likes and dislikes have no effect.
        m = m + star + preferencesImpact;
      } else if (D < Q) {
        if (U < T) {
          m = m / 2;
          info = `/2, stricter, userD = ${D} < ${Q} && userB = ${U} < ${T} `;
        } else {
          m = m / 1.9;
          info = `/1.9, less strict, userD = ${D} < ${Q} && userB = ${U} >= ${T}`;
        }
      } else if (U < T) {
        m = m / 2.2;
        info = `/2.2, the strictest, userD = ${D} > ${Q} && userB = ${U} < ${T} `;
      } else {
        m = m / 2.1;
        info = `/2.1, stricter, userD = ${D} > ${Q} && userB = ${U} >= ${T}`;
      }
    }
    // The log line names the unrounded result; the record's info is the case's text alone.
    Log.error(TAG, `${info} matchPercentage: ${real(m)}`);
    return { m, info, starCount: S };
  }
}
