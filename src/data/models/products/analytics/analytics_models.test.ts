/*
 * Checks how the price, community and usage records of a product's analytics read server JSON, and
 * how the skin verdict record is written. Full samples go through the shared round-trip helper;
 * the other cases feed partial or odd input and compare the result with exact values. Together
 * they draw the line between input that falls back to a default, such as a missing block or an
 * unknown enumeration number, and input that must fail with JsonTypeError, such as a null list
 * element or a chart bar without its key.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '@/core/model/errors';

import { itRoundTrips } from '../round_trip_test_helper';
import { priceGroupJson } from '../test_samples';

import {
  ChartPointStringIntModel,
  InRoutineStepTypesModel,
  ProductAnalyticsAdvancedModel,
  ProductRoutineUsageRepetitionModel,
  ProductSkinTypeGroupModel,
} from './product_analytics_advanced_model';
import {
  IngredientCommunityRatingModel,
  IngredientsCommunityRatingModel,
  ProductAnalyticsCommonModel,
  ProductListsAnalyticsDataModel,
} from './product_analytics_common_model';
import {
  AvailableCurrencyItemModel,
  ProductPriceDetailsAnalyticsModel,
  ProductPriceDetailsModel,
  ProductPriceGroupModel,
  ProductPricesPerCountryModel,
  ProductPricesPerCountryResultModel,
} from './product_price_models';
import { ProductStatusForSkinModel } from '../product_status_for_skin_model';

/**
 * Fills every nullable number, so none of them is left at its null default, and mixes whole and
 * fractional prices because these fields hold real numbers.
 */
const detailsJson = {
  pricePointsCount: 4,
  currency: 'EUR',
  volume: '50 ml',
  volumeValue: 50,
  volumeUnit: 'ml',
  minPrice: 5,
  maxPrice: 20.5,
  medianPrice: 10,
  prices: [5, 10, 20.5],
};
const countryJson = { country: 'DE', totalPricePointsCount: 3, groups: [priceGroupJson] };

describe('price records', () => {
  itRoundTrips([
    { type: ProductPriceGroupModel, keys: Object.keys(priceGroupJson), sample: priceGroupJson },
    { type: ProductPricesPerCountryModel, keys: Object.keys(countryJson), sample: countryJson },
    {
      type: ProductPricesPerCountryResultModel,
      keys: ['userCountry', 'items'],
      sample: { userCountry: countryJson, items: [countryJson] },
    },
    { type: ProductPriceDetailsModel, keys: Object.keys(detailsJson), sample: detailsJson },
    {
      type: AvailableCurrencyItemModel,
      keys: ['currency', 'itemsCount'],
      sample: { currency: 'EUR', itemsCount: 3 },
    },
    {
      type: ProductPriceDetailsAnalyticsModel,
      keys: ['country', 'currency', 'availableCurrencies', 'allGroup', 'groups'],
      sample: {
        country: 'DE',
        currency: 'EUR',
        availableCurrencies: [{ currency: 'EUR', itemsCount: 3 }],
        allGroup: detailsJson,
        groups: [detailsJson],
      },
    },
  ]);

  it('gives a country details answer an empty all-volumes group when it has none', () => {
    // A missing key and an explicit null must both end in the same default record, since allGroup
    // is declared neither nullable nor required.
    for (const json of [{}, { allGroup: null }]) {
      const d = ProductPriceDetailsAnalyticsModel.fromJson(json);
      // The nullable numbers stay null instead of turning into 0, which keeps "no price known"
      // apart from a price of zero.
      expect(d.allGroup.toJson()).toEqual({
        pricePointsCount: 0,
        currency: '',
        volume: '',
        volumeValue: null,
        volumeUnit: '',
        minPrice: null,
        maxPrice: null,
        medianPrice: null,
        prices: [],
      });
    }
  });

  it('reads prices as real numbers and refuses texts', () => {
    const g = ProductPriceGroupModel.fromJson({
      prices: [10, 12.5],
      pricePointsCount: 3.0,
      medianPrice: 7,
      country: null,
    });
    expect([g.prices, g.pricePointsCount, g.medianPrice, g.country]).toEqual([[10, 12.5], 3, 7, '']);
    // Each read builds its own list, so equality here has to compare the elements and not the
    // array references.
    expect(
      ProductPriceGroupModel.fromJson({ prices: [10] }).equals(
        ProductPriceGroupModel.fromJson({ prices: [10.0] }),
      ),
    ).toBe(true);
    expect(() => ProductPriceGroupModel.fromJson({ prices: ['10'] })).toThrow(JsonTypeError);
    // Null is accepted for medianPrice but not inside prices: being nullable belongs to the field,
    // and the list's elements are plain numbers.
    expect(() => ProductPriceGroupModel.fromJson({ prices: [null] })).toThrow(JsonTypeError);
  });
});

describe('analytics records', () => {
  it('reads an empty common block with its two default records', () => {
    for (const json of [{}, { ingredientsCommunityRating: null, listsData: null }]) {
      const c = ProductAnalyticsCommonModel.fromJson(json);
      // Compared by value with a newly built record, so the case holds whether or not the default
      // is a shared instance.
      expect(c.ingredientsCommunityRating.equals(new IngredientsCommunityRatingModel())).toBe(true);
      expect(c.listsData.equals(new ProductListsAnalyticsDataModel())).toBe(true);
      expect(c.toJson()).toEqual({
        totalPriceCountriesCount: 0,
        priceGroups: [],
        ingredientsCommunityRating: { items: [] },
        listsData: { addedToFavoriteCount: 0, addedToToTestCount: 0 },
      });
    }
  });

  // Each row gives the JSON, the member read and the number written back. The text 'liked' names a
  // member yet reads as noData, because only integers reach the table; 7 is an integer but matches
  // no member, so it is written back as 4.
  it.each([
    [{ type: 3 }, 'disliked', 3],
    [{ type: 2.0 }, 'average', 2],
    [{ type: 7 }, 'noData', 4],
    [{ type: 'liked' }, 'noData', 4],
    [{}, 'noData', 4],
  ])('reads the rating type of %j as %s', (json, type, wire) => {
    const r = IngredientCommunityRatingModel.fromJson(json);
    expect(r.type).toBe(type);
    expect(r.toJson().type).toBe(wire);
  });

  it('reads ingredient ids as integers', () => {
    // Fractions are cut off, not rounded: 5.7 becomes 5.
    expect(IngredientCommunityRatingModel.fromJson({ ingredientIds: [12.0, 5.7] }).ingredientIds).toEqual([
      12, 5,
    ]);
    expect(() => IngredientCommunityRatingModel.fromJson({ ingredientIds: [null] })).toThrow(JsonTypeError);
  });

  it('reads an empty advanced block', () => {
    // Unknown user counts stay null while absent lists become empty, so callers need a null check
    // for the counts and for routineUsage, but not for the lists.
    expect(ProductAnalyticsAdvancedModel.fromJson({}).toJson()).toEqual({
      totalUsersUsingCount: null,
      userCountWithSideEffect: null,
      userCountryCount: null,
      skinTypeGroups: [],
      ageGroupChartData: [],
      top10CountryChartData: [],
      routineUsage: null,
    });
    expect(ProductAnalyticsAdvancedModel.fromJson({ totalUsersUsingCount: 41.0 }).totalUsersUsingCount).toBe(
      41,
    );
  });

  // The fallback is morning, so an unknown 9 can't be told from a real 0 after reading, and it is
  // written back as 0.
  it.each([
    [{ type: 1 }, 'evening', 1],
    [{ type: 9 }, 'morning', 0],
    [{ type: 'both' }, 'morning', 0],
    [{}, 'morning', 0],
  ])('reads the part of the day of %j as %s', (json, type, wire) => {
    const m = InRoutineStepTypesModel.fromJson(json);
    expect([m.type, m.toJson().type]).toEqual([type, wire]);
  });

  it('needs both keys of a chart bar', () => {
    expect(ChartPointStringIntModel.fromJson({ x: 'PL', y: 42.9 }).y).toBe(42);
    // Each object breaks one rule: x missing, y missing, x of the wrong kind, y null. For a
    // required field, null fails just as an absent key does.
    for (const json of [{ y: 1 }, { x: 'PL' }, { x: 5, y: 1 }, { x: 'PL', y: null }]) {
      expect(() => ChartPointStringIntModel.fromJson(json)).toThrow(JsonTypeError);
    }
    // A bad bar is not skipped; its error fails the read of the whole advanced block.
    expect(() => ProductAnalyticsAdvancedModel.fromJson({ ageGroupChartData: [{ x: 'a' }] })).toThrow(
      JsonTypeError,
    );
  });

  it('reads skin type groups and repetitions with their defaults', () => {
    const g = ProductSkinTypeGroupModel.fromJson({ skinTypeId: null });
    expect([g.skinTypeId, g.userContains, g.propertyGroups]).toEqual(['', false, []]);
    // periodDaysCount is a text field, so '2' stays a text, while periodType next to it is a
    // number.
    expect(
      ProductRoutineUsageRepetitionModel.fromJson({ periodDaysCount: '2', periodType: 2 }).toJson(),
    ).toEqual({
      stepsCount: 0,
      periodType: 2,
      periodTypeCount: 0,
      periodDaysCount: '2',
    });
  });

  it('compares skin type groups in order', () => {
    const a = new ProductSkinTypeGroupModel({ skinTypeId: 'a' });
    const b = new ProductSkinTypeGroupModel({ skinTypeId: 'b' });
    // Both sides hold the same two groups, so only their positions differ; a comparison that
    // ignored order would return true.
    expect(
      new ProductAnalyticsAdvancedModel({ skinTypeGroups: [a, b] }).equals(
        new ProductAnalyticsAdvancedModel({ skinTypeGroups: [b, a] }),
      ),
    ).toBe(false);
  });
});

describe('ProductStatusForSkinModel', () => {
  it('writes its five keys and stands for no verdict with -1', () => {
    const m = new ProductStatusForSkinModel({ percent: 60, status: 'hitOrMiss' });
    expect(m.toJson()).toEqual({
      skinTypeId: '',
      percent: 60,
      alternativePercent: null,
      info: null,
      status: 4,
    });
    // A percent of -1 lies outside the range of real percentages, so no verdict can't be confused
    // with a result of 0.
    expect(ProductStatusForSkinModel.noVerdict.toJson()).toMatchObject({ percent: -1, status: 1 });
    expect(String(m).startsWith('ProductStatusForSkinModel(skinTypeId: ')).toBe(true);
    // The original has a null alternativePercent, so changing that one field is enough to make the
    // records unequal.
    expect(m.equals(m.copyWith({ alternativePercent: 55 }))).toBe(false);
    expect(m.copyWith({ status: 'lessSuitable' }).toJson().status).toBe(5);
  });
});
