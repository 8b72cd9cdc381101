/*
 * Checks how the skin status service turns ingredient data into a percentage, a status and a
 * diagnostic text. Small builders make ingredient lists, user-rated groups and property groups,
 * and the tables feed them to calculateStatus so that each divisor and label of the calculation is
 * reached by a row. Separate cases cover server percentages, empty input, the position scores and
 * the category bonus. A console sink collects log lines into a shared array, emptied before each
 * test, because the unrounded result appears only in the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';

import {
  CombinedPropertyViewModel,
  GroupWithIngredientsViewModel,
  GroupWithPropertiesViewModel,
  IngredientPropertyModel,
  IngredientWithPropertiesViewModel,
  PropertyWithIngredientsViewModel,
} from './ingredient_analysis_view_models';
import type { IngredientPropertySentiment } from './ingredient_property_enums';
import { IngredientSearchItem } from './ingredient_search_item_model';
import {
  ProductStatusForSkinService,
  groupPositionScore,
  sideIngredients,
} from './product_status_for_skin_service';
import { ProductStatusForSkinModel } from '../products/product_status_for_skin_model';

const STAR_CATEGORIES = ['f280d8ff-35e8-46b5-830a-1da2810aed28', '5c08a06a-d2d0-410c-85ce-08f95613b9a0'];

/**
 * The id also supplies entityId and name, so two calls with the same id stand for the same
 * ingredient when the service removes duplicates by id.
 */
const ingredient = (
  id: number,
  extra: Partial<{ rating: number; isFavorite: boolean; isDisliked: boolean }> = {},
) => new IngredientSearchItem({ id, entityId: String(id), name: `i${id}`, ...extra });

/**
 * Ids run from 1 to n in list order, so the ingredient with id k stands at index k - 1. The
 * position scores expected below depend on that.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ingredient(i + 1));

/**
 * The property's own sentiment and the user's rating are separate arguments because the service
 * compares them: a property counts as the user's when the rating matches the side, and as "other"
 * when it does not.
 */
const property = (
  id: string,
  sentiment: IngredientPropertySentiment,
  user: IngredientPropertySentiment | null,
) =>
  new IngredientPropertyModel({
    id,
    name: id,
    shortName: null,
    accusativeName: null,
    description: null,
    type: 'custom',
    sentiment,
    weight: 1,
    userSkinSentiment: user,
    groupName: null,
  });

/** A beneficial or debatable group whose ingredients each carry one user property. */
const group = (ids: number[], propertyId: string, user: 'positive' | 'negative') =>
  new GroupWithIngredientsViewModel({
    id: user,
    groupName: user,
    ingredients: ids.map(
      (id) =>
        new IngredientWithPropertiesViewModel({
          id,
          name: `i${id}`,
          positionInList: id,
          customProperties: [property(propertyId, user, user)],
        }),
    ),
  });

/**
 * With no ingredients, the group adds zero to both the ingredient count and the property count,
 * which switches off the user part of its side.
 */
const noGroup = new GroupWithIngredientsViewModel({ id: 'none', groupName: 'none', ingredients: [] });

/** Property groups holding one combined property with a side that the user's skin does not rate. */
const otherSide = (side: 'positive' | 'negative', ingredientIds: number[], propertyId = `o-${side}`) => {
  // The null rating is what places this property on the "other" side. A rating equal to the side
  // would make the service leave it out of that count.
  const withIngredients = new PropertyWithIngredientsViewModel({
    property: property(propertyId, side, null),
    ingredients: ingredientIds.map((id) => ingredient(id)),
  });
  return [
    new GroupWithPropertiesViewModel({
      id: 'g',
      groupName: 'g',
      groupDescription: '',
      image: '',
      properties: [
        new CombinedPropertyViewModel({
          shortName: propertyId,
          positiveProperty: side === 'positive' ? withIngredients : null,
          negativeProperty: side === 'negative' ? withIngredients : null,
        }),
      ],
    }),
  ];
};

const service = ProductStatusForSkinService;

/** The texts logged since the test began. */
const logged: string[] = [];
beforeEach(() => {
  // Emptied in place, since the sink pushes into this same array. Without it, lines from earlier
  // rows would upset the check that a text is logged exactly once.
  logged.length = 0;
  Log.resetForTests();
  Log.setConsoleSink((entry) => void logged.push(entry.text));
});

describe('ProductStatusForSkinService.calculateStatus', () => {
  // The category passed here is a bonus category, yet 73 stays 73, and 150 is not cut to 100:
  // rounding, bonus and bounds belong to the calculated path alone.
  it.each([
    [73, 73, 'moderateFit'],
    [150, 150, 'greatCatch'],
    [0, 0, 'lessSuitable'],
  ] as const)('takes a server percentage of %s unchanged', (server, percent, status) => {
    const result = service.calculateStatus(
      list(3),
      noGroup,
      noGroup,
      [],
      STAR_CATEGORIES,
      server,
      STAR_CATEGORIES[0],
    );
    // toJson writes the status as a number, so the row's name is mapped to its code. Info stays
    // null because no calculation ran.
    expect(result.toJson()).toEqual({
      skinTypeId: '',
      percent,
      alternativePercent: null,
      info: null,
      status: { moderateFit: 3, greatCatch: 2, lessSuitable: 5 }[status],
    });
  });

  // Only a server value can lead here. A calculated percentage is raised to at least 0 before the
  // negative check, so it ends as lessSuitable instead.
  it('gives no verdict for a negative server percentage', () => {
    const result = service.calculateStatus(list(3), noGroup, noGroup, [], [], -5, null);
    expect(result.toJson()).toEqual({
      skinTypeId: '',
      percent: -1,
      alternativePercent: null,
      info: null,
      status: 1,
    });
  });

  // Ratings alternate between 4 and 5, and both count as stars because the limit is 4. The three
  // kinds start at ids 100, 200 and 300, so a row must keep the ranges apart or the service would
  // merge ingredients with equal ids.
  const starred = (stars: number, liked: number, disliked: number) => [
    ...Array.from({ length: stars }, (_, i) => ingredient(100 + i, { rating: 4 + (i % 2) })),
    ...Array.from({ length: liked }, (_, i) => ingredient(200 + i, { isFavorite: true })),
    ...Array.from({ length: disliked }, (_, i) => ingredient(300 + i, { isDisliked: true })),
  ];

  // With 3 stars, 2 liked and 1 disliked, the raw value is 65 + 0.3 + (0.10 - 0.06) = 65.34, which
  // rounds to 65. In a bonus category three stars add 10 for 75, while two stars add 6 for 71.
  // With 200 liked the preferences alone add 10, so 65 + 10 lands on the cap of 75. A null info
  // means that the row does not check the text.
  it.each([
    // name, ingredients, beneficial, debatable, property groups, category, percent, status, info
    [
      'neither kind, 3 stars, 2 liked, 1 disliked',
      starred(3, 2, 1),
      noGroup,
      noGroup,
      [],
      null,
      65,
      'hitOrMiss',
      'no beneficial/debatable: base 65, star: 3, preferences: 0.04, not more then 75',
    ],
    ['neither kind, capped at 75', starred(0, 200, 0), noGroup, noGroup, [], null, 75, 'moderateFit', null],
    [
      'neither kind in a star category, 3 stars',
      starred(3, 2, 1),
      noGroup,
      noGroup,
      [],
      STAR_CATEGORIES[1],
      75,
      'moderateFit',
      null,
    ],
    [
      'neither kind in a star category, 2 stars',
      starred(2, 2, 1),
      noGroup,
      noGroup,
      [],
      STAR_CATEGORIES[1],
      71,
      'moderateFit',
      null,
    ],
    [
      'beneficial only, all for the user',
      list(10),
      group([1, 2], 'b1', 'positive'),
      noGroup,
      [],
      null,
      // Both ingredients carry the same property: W = 1, U = 2, so 0.2 * (1 / 2) * 3 * 10 + 90.
      93,
      'greatCatch',
      'just beneficial: user = total, star: 0.00, preference: 0.00',
    ],
    [
      'debatable only, all for the user',
      list(10),
      noGroup,
      group([1], 'd1', 'negative'),
      [],
      null,
      30,
      'lessSuitable',
      'just debatable: user == total, max 30%, dislikedImpact: 0.0, star: 0.00',
    ],
    [
      'debatable only, others',
      list(10),
      noGroup,
      noGroup,
      otherSide('negative', [1]),
      null,
      55,
      'hitOrMiss',
      'just debatable: other == total, max 55%, preferencesImpact: 0.00, star: 0.00',
    ],
    [
      'both kinds, no user debatable, 12 ingredients',
      list(12),
      group([1, 2, 3], 'b1', 'positive'),
      noGroup,
      otherSide('negative', [4]),
      null,
      87,
      'moderateFit',
      '/1.5, closer to loose, userD = 0; userB >= 4 (or >=3 when all <=12), star: 0.00, preferences: 0.00',
    ],
    [
      'both kinds, no user debatable, 13 ingredients',
      list(13),
      group([1, 2, 3], 'b1', 'positive'),
      noGroup,
      otherSide('negative', [4]),
      null,
      77,
      'moderateFit',
      '/1.7, userD = 0; userB < 4, star: 0.00, preferences: 0.00',
    ],
    [
      'both kinds, few debatable, few beneficial',
      list(12),
      group([1], 'b1', 'positive'),
      group([2], 'd1', 'negative'),
      [],
      null,
      55,
      'hitOrMiss',
      '/2, stricter, userD = 1 < 3 && userB = 1 < 4 ',
    ],
    [
      'both kinds, few debatable, many beneficial',
      list(12),
      group([1, 2, 3, 4], 'b1', 'positive'),
      group([5], 'd1', 'negative'),
      [],
      null,
      58,
      'hitOrMiss',
      '/1.9, less strict, userD = 1 < 3 && userB = 4 >= 4',
    ],
    [
      'both kinds, many debatable, few beneficial',
      list(12),
      group([1], 'b1', 'positive'),
      group([2, 3, 4], 'd1', 'negative'),
      [],
      null,
      50,
      'hitOrMiss',
      '/2.2, the strictest, userD = 3 > 3 && userB = 1 < 4 ',
    ],
  ] as const)('%s', (_name, ingredients, beneficial, debatable, groups, category, percent, status, info) => {
    // For the row with 12 ingredients and no user debatable property, the two partial scores are
    // about 50.72 and 80, and 130.72 / 1.5 gives 87. With 13 ingredients the exception for short
    // lists no longer applies, so the divisor is 1.7 and the result 77.
    const result = service.calculateStatus(
      ingredients,
      beneficial,
      debatable,
      groups,
      STAR_CATEGORIES,
      null,
      category,
    );
    // The status follows the rounded percentage. The row with three debatable ingredients comes to
    // about 49.76, which rounds to 50 and is therefore hitOrMiss, not lessSuitable.
    expect([result.percent, result.status]).toEqual([percent, status]);
    if (info !== null) expect(result.info).toBe(info);
    expect(result.alternativePercent).toBeNull();
  });

  // Each row makes some divisor zero: a counted property whose side lists no ingredients, or an
  // empty ingredient list. The affected term drops out and the base of the case, 90 or 55,
  // remains.
  it.each([
    ['a debatable side without ingredients', list(10), noGroup, otherSide('negative', []), 55],
    ['a beneficial side without ingredients', list(10), noGroup, otherSide('positive', []), 90],
    ['no ingredients at all with a beneficial group', [], group([1], 'b1', 'positive'), [], 90],
    ['no ingredients at all with a debatable group', [], noGroup, otherSide('negative', [1]), 55],
  ] as const)('gives a number for %s, never NaN', (_name, ingredients, beneficial, groups, percent) => {
    // The debatable group is always empty here, so the debatable rows reach their case through the
    // property groups.
    const result = service.calculateStatus(ingredients, beneficial, noGroup, groups, [], null, null);
    expect(result.percent).toBe(percent);
    expect(Number.isNaN(result.percent)).toBe(false);
  });

  it('bounds the result to 0..100', () => {
    // Fifteen ingredients with four beneficial ones at the front give 92, and five stars add 0.5.
    // The bonus of 10 then goes past 100, so the upper bound has to act.
    const high = service.calculateStatus(
      [...list(10), ...starred(5, 0, 0)],
      group([1, 2, 3, 4], 'b1', 'positive'),
      noGroup,
      [],
      STAR_CATEGORIES,
      null,
      STAR_CATEGORIES[0],
    );
    expect(high.percent).toBe(100);
    // Here 600 disliked ingredients subtract 36 from a base of 30, for a raw value near -6. The
    // expected 0 with lessSuitable shows that the lower bound is applied before the check for a
    // negative percentage, which would otherwise give no verdict.
    const low = service.calculateStatus(
      [...list(4), ...starred(0, 0, 600)],
      noGroup,
      group([1, 2, 3, 4], 'd1', 'negative'),
      [],
      [],
      null,
      null,
    );
    expect([low.percent, low.status]).toEqual([0, 'lessSuitable']);
  });

  // The pairs sit on both sides of each limit, so moving a limit by one point, or changing >= to
  // >, fails a row.
  it.each([
    [90, 'greatCatch'],
    [89, 'moderateFit'],
    [70, 'moderateFit'],
    [69, 'hitOrMiss'],
    [50, 'hitOrMiss'],
    [49, 'lessSuitable'],
  ] as const)('gives %s the status %s', (server, status) => {
    expect(service.calculateStatus([], noGroup, noGroup, [], [], server, null).status).toBe(status);
  });
});

describe('position scores', () => {
  // Ten ingredients put the limit at index 4: indexes 0 to 3 score 1 each, while 4 and 9 score 0.5
  // each. With two or three ingredients the limit is index 0, so even the first one scores 0.5.
  it.each([
    [10, [0, 1, 2, 3], 4],
    [10, [4, 9], 1],
    [2, [0, 1], 1],
    [3, [0], 0.5],
  ])('with %s ingredients, indexes %j score %s', (n, indexes, score) => {
    const all = list(n);
    // The table gives indexes, while ids in the list start at 1, hence the shift by one.
    const g = group(
      indexes.map((i) => i + 1),
      'b',
      'positive',
    );
    expect(groupPositionScore(all, g)).toBe(score);
  });

  it('skips ingredients that are not in the list', () => {
    expect(groupPositionScore(list(10), group([42], 'b', 'positive'))).toBe(0);
  });

  it('lists the ingredients of the chosen sides once, at their first place', () => {
    // Id 1 occurs under both properties. It keeps its place from the first, so the result is 3, 1,
    // 2 and is not sorted by id.
    const [g1] = otherSide('positive', [3, 1], 'a');
    const [g2] = otherSide('positive', [1, 2], 'b');
    const ids = sideIngredients([...g1.properties, ...g2.properties], true).map((i) => i.id);
    expect(ids).toEqual([3, 1, 2]);
    // The negative side is null in these properties, and a null side is skipped instead of
    // failing.
    expect(sideIngredients(g1.properties, false)).toEqual([]);
  });
});

describe('ProductStatusForSkinService: the cases with their whole diagnostic texts', () => {
  // One id is enough here, because the service checks against the list it is given and not against
  // a fixed one.
  const BONUS = ['f280d8ff-35e8-46b5-830a-1da2810aed28'];
  // Ids 1 to 5 are replaced by rated or liked versions, and the slice supplies 6 to 10, so the
  // list still has ten distinct ids. Two stars and three likes give 65 + 0.2 + 0.15 = 65.35.
  const tenWithLikes = [
    ingredient(1, { rating: 4 }),
    ingredient(2, { rating: 5 }),
    ingredient(3, { isFavorite: true }),
    ingredient(4, { isFavorite: true }),
    ingredient(5, { isFavorite: true }),
    ...list(10).slice(5),
  ];
  // Ten stars add 1 and 300 likes add 15, so the raw value of 81 is cut to 75. The bonus of 10
  // comes after the cap, which is how the row reaches 85.
  const manyLikes = [
    ...Array.from({ length: 10 }, (_, i) => ingredient(i + 1, { rating: 4 })),
    ...Array.from({ length: 300 }, (_, i) => ingredient(100 + i, { isFavorite: true })),
  ];
  const neither = 'no beneficial/debatable: base 65, star: ';

  // The info column joins two things: the text kept in the result, and after "matchPercentage:"
  // the unrounded value found only in the log. That value excludes the bonus, so the empty list in
  // a bonus category logs 65.0 but yields 71. For user and other beneficial properties together,
  // (0.3 + 0.2) / 5 * 10 + 90 gives 91.
  it.each([
    // name, ingredients, beneficial, debatable, property groups, category, percent, status, info
    [
      'N = 0 outside a bonus category',
      [],
      noGroup,
      noGroup,
      [],
      null,
      65,
      'hitOrMiss',
      `${neither}0, preferences: 0.00, not more then 75 matchPercentage: 65.0`,
    ],
    [
      'N = 0 in a bonus category',
      [],
      noGroup,
      noGroup,
      [],
      BONUS[0],
      71,
      'moderateFit',
      `${neither}0, preferences: 0.00, not more then 75 matchPercentage: 65.0`,
    ],
    [
      'ten ingredients, three liked, two stars',
      tenWithLikes,
      noGroup,
      noGroup,
      [],
      null,
      65,
      'hitOrMiss',
      `${neither}2, preferences: 0.15, not more then 75 matchPercentage: 65.35000000000001`,
    ],
    [
      'many liked and starred: capped at 75, then the bonus',
      manyLikes,
      noGroup,
      noGroup,
      [],
      BONUS[0],
      85,
      'moderateFit',
      `${neither}10, preferences: 15.00, not more then 75 matchPercentage: 75.0`,
    ],
    [
      'a duplicated star ingredient counts once',
      [ingredient(1, { rating: 5 }), ingredient(1, { rating: 5 })],
      noGroup,
      noGroup,
      [],
      null,
      65,
      'hitOrMiss',
      `${neither}1, preferences: 0.00, not more then 75 matchPercentage: 65.1`,
    ],
    [
      'just beneficial from other properties',
      list(10),
      noGroup,
      noGroup,
      otherSide('positive', [1]),
      null,
      91,
      'greatCatch',
      'just beneficial: other = total, cap 95, star: 0.00, preference: 0.00 matchPercentage: 91.0',
    ],
    [
      'just beneficial, user and other',
      list(10),
      group([1, 2], 'b1', 'positive'),
      noGroup,
      otherSide('positive', [3]),
      null,
      91,
      'greatCatch',
      'just beneficial: user & other, star: 0.00, preference: 0.00 matchPercentage: 91.0',
    ],
    [
      'just debatable, user and other',
      list(10),
      noGroup,
      group([1], 'd1', 'negative'),
      otherSide('negative', [2]),
      null,
      30,
      'lessSuitable',
      'just debatable: user & other, max 30%, dislikedImpact: 0.0, star: 0.00 matchPercentage: 29.7',
    ],
    // T = 50.4 + 60: wB = 4, wD = 2, v = 0.25, adjustment 100 * 3 / 5.
    [
      'both, many debatable and many beneficial: /2.1',
      list(12),
      group([1, 2, 3, 4], 'b1', 'positive'),
      group([5, 6, 7], 'd1', 'negative'),
      [],
      null,
      53,
      'hitOrMiss',
      '/2.1, stricter, userD = 3 > 3 && userB = 4 >= 4 matchPercentage: 52.57142857142857',
    ],
  ] as const)('%s', (_name, ingredients, beneficial, debatable, groups, category, percent, status, info) => {
    const result = ProductStatusForSkinService.calculateStatus(
      ingredients,
      beneficial,
      debatable,
      groups,
      BONUS,
      null,
      category,
    );
    // The record holds the case's text; the log line adds the unrounded result.
    const [text, match] = info.split(' matchPercentage: ');
    // The result's info must end before the "matchPercentage:" part, so anything that moves the
    // raw number into the record fails here.
    expect([result.percent, result.status, result.info]).toEqual([percent, status, text]);
    // The count is of matching lines only, since the sink also receives the warnings with the
    // counts and, in a bonus category, the bonus line.
    expect(logged.filter((line) => line.endsWith(`>> ${text} matchPercentage: ${match}`))).toHaveLength(1);
  });

  it('takes the server percentage over a bonus category, without diagnostics', () => {
    // Adding the bonus by mistake would turn 83 into at least 89.
    const result = ProductStatusForSkinService.calculateStatus(
      list(10),
      noGroup,
      noGroup,
      [],
      BONUS,
      83,
      BONUS[0],
    );
    expect([result.percent, result.status, result.info]).toEqual([83, 'moderateFit', null]);
    expect(
      ProductStatusForSkinService.calculateStatus(list(10), noGroup, noGroup, [], BONUS, -1, null),
    ).toEqual(ProductStatusForSkinModel.noVerdict);
  });

  // Rounding comes before the bonus: 64.5 becomes 65, then 71 with two stars or 75 with three. An
  // unlisted category adds nothing, 97 + 10 is cut to 100, and -12.4 is raised to 0.
  it.each([
    [null, 2, 64.5, 65],
    ['other', 2, 64.5, 65],
    [BONUS[0], 2, 64.5, 71],
    [BONUS[0], 3, 64.5, 75],
    [BONUS[0], 5, 97, 100],
    [null, 0, -12.4, 0],
    ['', 0, 50.5, 51],
  ])('the category bonus of %s with %s stars turns %s into %s', (category, stars, raw, percent) => {
    expect(ProductStatusForSkinService.applyCategoryBonus(category, BONUS, stars, raw)).toBe(percent);
  });
});
