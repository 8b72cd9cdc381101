/*
 * Pins the rules for ingredient data from JSON to the analysis screens: reading with defaults and
 * fallbacks, merging declared active ingredients into a list, and building the sorted groups shown
 * to the user. The record tests start from JSON, while the list tests build records directly
 * through small factories. The builder tests combine configurations, which tie a property to an
 * ingredient, with relations, which tie the same property to the user's skin; the two meet through
 * the property id.
 */
import { describe, expect, it } from 'vitest';

import { EnumArgumentError, JsonTypeError } from '@/core/model/errors';

import { itRoundTrips } from '../products/round_trip_test_helper';
import {
  ingredientListJson,
  ingredientPropertyConfigJson,
  ingredientSearchItemJson,
} from '../products/test_samples';

import { ingredientGroups, propertiesForUser, sentimentIngredients } from './ingredient_analysis_builders';
import {
  CombinedPropertyViewModel,
  IngredientPropertyModel,
  IngredientWithPropertiesViewModel,
} from './ingredient_analysis_view_models';
import { ActiveIngredient, IngredientList } from './ingredient_list_model';
import { Ingredient } from './ingredient_model';
import {
  IngredientPropertyConfigModel,
  IngredientPropertyGroupModel,
  IngredientPropertySkinRelationModel,
} from './ingredient_property_config_model';
import { IngredientSearchItem } from './ingredient_search_item_model';

describe('ingredient records', () => {
  // The samples written out here give fields values other than their defaults, such as a rating of
  // 4 instead of -1 and flags set to true, so a field lost on the way cannot pass for one that was
  // read. Enumerations appear as their wire integers.
  itRoundTrips([
    {
      type: IngredientSearchItem,
      keys: Object.keys(ingredientSearchItemJson),
      sample: ingredientSearchItemJson,
    },
    {
      type: Ingredient,
      keys: [
        'id',
        'name',
        'rating',
        'description',
        'imageUrl',
        'isFavorite',
        'isAllergyInducing',
        'causesIrritation',
        'isDisliked',
        'properties',
      ],
      sample: {
        id: 12,
        name: 'Panthenol',
        rating: 4,
        description: 'Vitamin B5',
        imageUrl: 'https://img/12',
        isFavorite: true,
        isAllergyInducing: true,
        causesIrritation: true,
        isDisliked: true,
        properties: [ingredientPropertyConfigJson],
      },
    },
    {
      type: ActiveIngredient,
      keys: ['id', 'percentage', 'ingredient'],
      sample: { id: 1, percentage: 2.5, ingredient: ingredientSearchItemJson },
    },
    { type: IngredientList, keys: Object.keys(ingredientListJson), sample: ingredientListJson },
    {
      type: IngredientPropertyConfigModel,
      keys: Object.keys(ingredientPropertyConfigJson),
      sample: ingredientPropertyConfigJson,
    },
    {
      type: IngredientPropertySkinRelationModel,
      keys: ['propertyId', 'sentiment'],
      sample: { propertyId: 'p', sentiment: 2 },
    },
    {
      type: IngredientPropertyGroupModel,
      keys: [
        'id',
        'name',
        'description',
        'propertyGroupId',
        'sentiment',
        'displayPlaces',
        'productSearchIncludeOrder',
        'productSearchExcludeOrder',
        'type',
        'analysisTypes',
      ],
      sample: {
        id: 'g',
        name: 'Free from',
        description: 'd',
        propertyGroupId: 'pg',
        sentiment: 1,
        displayPlaces: [1, 2],
        productSearchIncludeOrder: 1,
        productSearchExcludeOrder: 2,
        type: 2,
        analysisTypes: [3],
      },
    },
  ]);

  it('reads the entity id of an ingredient from "id"', () => {
    // The stray "entityId" of 'x' is ignored: the field takes its text from "id", so 12 gives
    // '12'.
    const item = IngredientSearchItem.fromJson({ id: 12, entityId: 'x' });
    expect([item.id, item.entityId]).toEqual([12, '12']);
    expect(item.toJson()).toMatchObject({ id: 12, entityId: '12' });
    expect(IngredientSearchItem.fromJson({}).entityId).toBe('');
    // A fractional rating is cut, not rounded: 3.9 becomes 3. Numbers are not parsed from text,
    // which is why an id of '12' throws below.
    expect(IngredientSearchItem.fromJson({ percentage: 5, rating: 3.9 })).toMatchObject({
      percentage: 5,
      rating: 3,
    });
    expect(() => IngredientSearchItem.fromJson({ id: '12' })).toThrow(JsonTypeError);
  });

  // A default covers an absent value and a fallback covers an unknown integer. Sentiments run from
  // 0 to 3, so 7 is unknown, and what it turns into depends on the field of each record, not on
  // the enumeration.
  it('reads the enumerations with their fallbacks', () => {
    expect(IngredientPropertyConfigModel.fromJson({ sentiment: 7 }).sentiment).toBe('neutral');
    expect(IngredientPropertySkinRelationModel.fromJson({ sentiment: 7 }).sentiment).toBe('none');
    expect(IngredientPropertyGroupModel.fromJson({ sentiment: 7 }).sentiment).toBe('none');
    // Absent stays null here because the field is nullable; only an unknown number becomes 'none'.
    expect(IngredientPropertyGroupModel.fromJson({}).sentiment).toBeNull();
    expect(IngredientPropertyConfigModel.fromJson({ analysisTypes: [1, 9] }).analysisTypes).toEqual([
      'skincare',
      'skincare',
    ]);
    // The fallback does not cover a null inside the list, nor a value of the wrong type as in the
    // next check; both throw, with different errors.
    expect(() => IngredientPropertyConfigModel.fromJson({ analysisTypes: [2, null] })).toThrow(
      EnumArgumentError,
    );
    expect(() => IngredientPropertyConfigModel.fromJson({ sentiment: 'x' })).toThrow(JsonTypeError);
  });

  it('writes the defaults of a configuration', () => {
    // The defaults are named in the model but written as wire integers: 'neutral' as 3, 'custom'
    // as 1, 'none' and 'standard' as 0.
    expect(IngredientPropertyConfigModel.fromJson({}).toJson()).toMatchObject({
      sentiment: 3,
      type: 1,
      groupType: 0,
      groupDisplayType: 0,
      weight: -1,
      propertyGroupSortOrder: -1,
      ingredientRating: -1,
    });
  });

  // Only `displayPlaces` keeps this distinction, in equality and in output; absent `analysisTypes`
  // are written as an empty list.
  it('tells absent display places from an empty list', () => {
    const absent = IngredientPropertyGroupModel.fromJson({});
    const empty = IngredientPropertyGroupModel.fromJson({ displayPlaces: [] });
    expect([absent.displayPlaces, empty.displayPlaces]).toEqual([null, []]);
    expect(absent.equals(empty)).toBe(false);
    expect(absent.toJson()).toMatchObject({ sentiment: null, displayPlaces: null, analysisTypes: [] });
  });
});

/**
 * Names are derived from the id, so two items with different ids also differ under `isSameAs`,
 * which looks at names alone.
 */
const item = (id: number, extra: Partial<{ percentage: number | null; isActiveIngredient: boolean }> = {}) =>
  new IngredientSearchItem({ id, entityId: String(id), name: `I${id}`, ...extra });
/**
 * `id` belongs to the declaration, not to the ingredient; merging matches on the id of
 * `ingredient`.
 */
const active = (id: number, ingredient: IngredientSearchItem | null, percentage: number | null) =>
  new ActiveIngredient({ id, ingredient, percentage });

// The list covers each case of the merge: `a` is listed and declared active, `b` is only declared,
// `c` is only listed and brings its own percentage, and declaration 12 has no ingredient and must
// be skipped.
describe('IngredientList', () => {
  const a = item(1);
  const b = item(2);
  const c = item(3, { percentage: 3, isActiveIngredient: true });
  const list = new IngredientList({
    activeIngredients: [active(10, a, 2), active(11, b, 1), active(12, null, 5)],
    ingredients: [a, c],
  });

  it('puts the active ingredients the list lacks first, then the list with percentages', () => {
    expect(list.extraActiveIngredients.map((i) => i.id)).toEqual([2]);
    // Ingredient 1 takes 2 from its declaration, while 3 has none and keeps its own percentage.
    // The active mark is cleared on both, even on `c`, which had it set.
    expect(list.listedIngredients.map((i) => [i.id, i.percentage, i.isActiveIngredient])).toEqual([
      [1, 2, false],
      [3, 3, false],
    ]);
    expect(list.ingredientsWithPercentages).toEqual(list.listedIngredients);
    expect(list.allItems.map((i) => i.id)).toEqual([2, 1, 3]);
    // The ids 1 and 3 from the list and 1 and 2 from the declarations make three distinct ones.
    // Positions follow `allItems`, so the extra ingredient 2 comes first and 3 comes third.
    expect(list.ingredientsCount).toBe(3);
    expect([list.positionOf(2), list.positionOf(3), list.positionOf(99)]).toEqual([1, 3, -1]);
  });

  it('takes the first declaration of an ingredient, even without a percentage', () => {
    const twice = new IngredientList({
      activeIngredients: [active(1, item(7), null), active(2, item(7), 4)],
      ingredients: [item(7, { percentage: 9 })],
    });
    // The search stops at the first declaration, whose null replaces the item's own 9; the later 4
    // is not consulted. Falling back on null would change this result.
    expect(twice.allItems.map((i) => [i.id, i.percentage])).toEqual([[7, null]]);
  });

  // The block shares one list, and the merge works on copies, so `c` must still carry its active
  // mark in the stored record.
  it('leaves the record unchanged', () => {
    expect(list.ingredients[1].isActiveIngredient).toBe(true);
  });
});

describe('ingredients as base ingredients', () => {
  it('compares names in lower case', () => {
    // The ids differ and the items still count as the same, because this comparison goes by name,
    // whereas merging a list goes by id.
    expect(
      item(1)
        .copyWith({ name: 'Aqua' })
        .isSameAs(item(2).copyWith({ name: 'AQUA' })),
    ).toBe(true);
    expect(active(1, null, null).isSameAs(active(2, null, null))).toBe(true);
    expect(active(1, item(1), null).isSameAs(active(2, null, null))).toBe(false);
    expect(active(1, null, null).displayName).toBeNull();
  });

  it('turns an ingredient into a search item', () => {
    // The target has no description, so that is dropped; `version` and `percentage` have no source
    // in an ingredient and take their defaults.
    const s = Ingredient.fromJson({ id: 42, name: 'X', description: 'd', isFavorite: true }).toSearchItem();
    expect(s.toJson()).toMatchObject({
      id: 42,
      entityId: '42',
      name: 'X',
      isFavorite: true,
      version: -1,
      percentage: null,
    });
  });
});

describe('analysis view models', () => {
  it('write their defaults', () => {
    const ingredient = new IngredientWithPropertiesViewModel({ id: 1, name: 'A', positionInList: 2 });
    expect(ingredient.toJson()).toEqual({
      id: 1,
      name: 'A',
      rating: -1,
      percentage: null,
      customProperties: [],
      chemicalProperties: [],
      boolProperties: [],
      positionInList: 2,
    });
    // Fields that are both nullable and required must be passed as null explicitly, while
    // `sortOrder` and `userSkinSentiment` may be left out and are still written as null.
    const p = new IngredientPropertyModel({
      id: 'p',
      name: 'P',
      shortName: null,
      accusativeName: null,
      description: null,
      type: 'custom',
      weight: 1,
      groupName: 'G',
    });
    expect(p.toJson()).toMatchObject({ sentiment: 3, userSkinSentiment: null, sortOrder: null, type: 1 });
    expect(
      new CombinedPropertyViewModel({
        shortName: 's',
        positiveProperty: null,
        negativeProperty: null,
      }).toJson(),
    ).toEqual({
      shortName: 's',
      positiveProperty: null,
      negativeProperty: null,
    });
  });
});

/**
 * Goes through `fromJson`, so overrides in `extra` use wire values; being spread last, they
 * replace the values above. The blanks around the group name are there to show that the builder
 * trims it.
 */
const config = (propertyId: string, ingredientId: number, extra: Record<string, unknown> = {}) =>
  IngredientPropertyConfigModel.fromJson({
    propertyId,
    ingredientId,
    propertyGroupId: 'g1',
    propertyGroupName: '  Benefits ',
    ingredientName: `I${ingredientId}`,
    analysisTypes: [1],
    ...extra,
  });
const relation = (propertyId: string, sentiment: number) =>
  IngredientPropertySkinRelationModel.fromJson({ propertyId, sentiment });

describe('analysis builders', () => {
  const list = new IngredientList({ allIngredients: [item(1), item(2)], ingredients: [item(1), item(2)] });

  it('gives one property per user sentiment, or one without', () => {
    const c = config('p', 1, { sentiment: 1 });
    // The third relation repeats the first and adds nothing, and the results keep the order in
    // which the sentiments first appear.
    expect(
      propertiesForUser([relation('p', 2), relation('p', 1), relation('p', 2)], c).map(
        (p) => p.userSkinSentiment,
      ),
    ).toEqual(['negative', 'positive']);
    // Without a relation the property is still returned once, with its configured sentiment and no
    // user sentiment.
    expect(propertiesForUser([], c).map((p) => [p.sentiment, p.userSkinSentiment])).toEqual([
      ['positive', null],
    ]);
  });

  it('lists the ingredients with a property the user rates a way, each property once', () => {
    const configs = [config('p', 2), config('p', 2), config('q', 1)];
    // Ingredient 1 is left out because `q` has no relation. Ingredient 2 has `p` configured twice
    // but gets it once, and its position of 2 counts from one.
    const result = sentimentIngredients(configs, 'positive', [relation('p', 1)], list);
    expect(result.map((i) => [i.id, i.positionInList, i.customProperties.length])).toEqual([[2, 2, 1]]);
    expect(result[0].customProperties[0].userSkinSentiment).toBe('positive');
    expect(sentimentIngredients(configs, 'negative', [relation('p', 1)], list)).toEqual([]);
  });

  it('groups ingredients by property group and sorts them for the user', () => {
    // Only `g1` should remain: `x` matches the analysis type but sits in a group of type 1,
    // `boolProps`, and `y` belongs to another analysis type than the one asked for.
    const configs = [
      config('n', 1, { weight: 1 }),
      config('p', 2, { weight: 1 }),
      config('p2', 2, { weight: 5 }),
      config('x', 1, { propertyGroupId: 'g2', groupType: 1 }),
      config('y', 1, { propertyGroupId: 'g3', analysisTypes: [2] }),
    ];
    const groups = ingredientGroups([relation('p', 1)], configs, ['skincare'], list);
    expect(groups.map((g) => g.id)).toEqual(['g1']);
    const [g] = groups;
    // The count is 1 because `p` alone has a positive relation; `n` and `p2` have none. A
    // configuration without an image gives an empty text, as the group's `image` here is not null.
    expect([g.groupName, g.image, g.positivePropertiesForUserCount]).toEqual(['Benefits', '', 1]);
    // Ingredient 2 moves ahead of 1, against the list order, as it holds the property that suits
    // the user.
    expect(g.ingredients.map((i) => i.id)).toEqual([2, 1]);
    // A property with a user sentiment first, then the others by weight.
    expect(g.ingredients[0].customProperties.map((p) => p.id)).toEqual(['p', 'p2']);
    // An empty choice of analysis types selects nothing; it does not mean all of them.
    expect(ingredientGroups([relation('p', 1)], configs, [], list)).toEqual([]);
  });
});
