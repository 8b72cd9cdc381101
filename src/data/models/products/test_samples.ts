// Sample JSON objects of the product records (every field away from its default), for tests.
import type { JsonObject } from '@/core/model/fields';

import { RoutineStepNameModel } from '../routine/routine_step_name_model';

/**
 * Nested by reference in the category, search item and product samples below, so changing a value
 * here changes them too. These are constants evaluated top to bottom, and each must be declared
 * before the samples that use it.
 */
export const categoryTypeJson: JsonObject = { id: 't1', name: 'Gel', instruction: 'Apply' };

/**
 * The fractional sortOrder 5.5 would not survive being read as a whole number.
 */
export const categoryJson: JsonObject = {
  id: 'c1',
  entityId: 'c1',
  entityType: 'ProductCategory',
  name: 'Cleanser',
  types: [categoryTypeJson],
  hasIngredients: false,
  hasIngredientsAnalysis: false,
  hasPacks: false,
  isCommercialProduct: true,
  sortOrder: 5.5,
  instruction: 'Rinse',
  analysisTypes: [1, 4],
  version: 3,
};

/**
 * A record that nests this company must write back exactly these keys for its round trip to pass,
 * so a new company field has to be added here as well.
 */
export const companyJson: JsonObject = { entityId: 'b1', name: 'Brand' };
export const lineJson: JsonObject = { id: 7, name: 'Hydra' };

/**
 * The figures agree with each other: three prices, and 12.5 is the middle one of 10, 12.5 and 20.
 */
export const priceGroupJson: JsonObject = {
  pricePointsCount: 3,
  country: 'PL',
  currency: 'PLN',
  medianPrice: 12.5,
  prices: [10, 12.5, 20],
};

export const shopCountryJson: JsonObject = { id: 2, countryCode: 'PL', name: 'Poland' };
export const shopJson: JsonObject = {
  id: 4,
  name: 'Shop',
  url: 'https://shop.example/p',
  shopCountry: shopCountryJson,
  promoCodeTitle: 'Code',
  promoCode: 'SAVE',
  buyButtonText: 'Buy',
  discountText: '-10%',
};

export const adTagJson: JsonObject = { id: 1, name: 'glow' };

/**
 * The id must equal entityId, because ProductSearchItem reads both from "entityId"; with 'p2'
 * under "id" the item would write back 'p1' and differ. Two keys are JSON names that differ from
 * their fields: "linkedEntityIds" for linkedIds and "_rankingScore" for rankingScore. The ad stays
 * null since adJson nests this object and is declared later, so the two cannot contain each other.
 */
export const searchItemJson: JsonObject = {
  id: 'p1',
  entityId: 'p1',
  entityType: 'ProductSearchItem',
  linkedEntityIds: ['p1', 'p0'],
  name: 'Cream',
  subName: 'Night',
  company: companyJson,
  imageUrl: 'https://img.example/p1.jpg',
  commentCount: 2,
  isUserOnly: true,
  reviewCount: 3,
  ratingScore: 4.5,
  voteCount: 9,
  placeholderIndex: 2,
  isAccepted: true,
  category: categoryJson,
  type: categoryTypeJson,
  line: lineJson,
  sponsored: null,
  version: 4,
  assetName: 'onboarding_product_cosrx.jpg',
  price: priceGroupJson,
  _rankingScore: 0.75,
  skinProfilePercentage: 87,
};

/**
 * The step name is produced by toJson so that it carries the full set of keys the model writes; a
 * hand-written short form would not match the output. Nesting ends at the product, whose own
 * "sponsored" is null.
 */
export const adJson: JsonObject = {
  id: 11,
  placementType: 2,
  url: 'https://ad.example',
  imageUrl: 'https://ad.example/i.png',
  routineStepNames: [new RoutineStepNameModel({ id: 's1', entityId: 's1', name: 'Serum' }).toJson()],
  product: searchItemJson,
  title: 'Try it',
  description: 'New',
  hashtags: [adTagJson],
  isHighlighted: true,
  shop: shopJson,
  home_addedToToTest: true,
  home_addedToList: true,
};

/**
 * The ingredientId 12 and the name match ingredientSearchItemJson, which lists this property.
 */
export const ingredientPropertyConfigJson: JsonObject = {
  propertyId: 'pr1',
  propertyGroupId: 'g1',
  sentiment: 1,
  image: 'icon.png',
  propertyDescription: 'Soothes',
  weight: 2.5,
  propertyGroupSortOrder: 3,
  propertyName: 'Soothing',
  propertyShortName: 'Sooth',
  propertyAccusativeName: 'soothing',
  propertyGroupName: 'Benefits',
  ingredientId: 12,
  type: 5,
  groupType: 1,
  groupDisplayType: 2,
  analysisTypes: [2],
  ingredientName: 'Panthenol',
  ingredientRating: 4,
  isConditionMet: true,
};

/**
 * The same id appears as the number 12 and as the text '12', so both forms have to be changed
 * together.
 */
export const ingredientSearchItemJson: JsonObject = {
  id: 12,
  entityId: '12',
  entityType: 'IngredientSearchItem',
  name: 'Panthenol',
  isFavorite: true,
  rating: 4,
  isAllergyInducing: true,
  causesIrritation: true,
  isDisliked: true,
  properties: [ingredientPropertyConfigJson],
  version: 2,
  isActiveIngredient: true,
  percentage: 2.5,
};

/**
 * An active ingredient wraps the ingredient with its own id and percentage. The wrapper's 2
 * differs from the 2.5 inside the ingredient, and 80 differs from the alternative 70, so mixed-up
 * fields would show.
 */
export const ingredientListJson: JsonObject = {
  id: 3,
  name: 'INCI',
  ingredientsText: 'Aqua, Panthenol',
  additionalIngredientsInfo: 'May contain',
  skinProfilePercentage: 80,
  alternativeSkinProfilePercentage: 70,
  activeIngredients: [{ id: 1, percentage: 2, ingredient: ingredientSearchItemJson }],
  ingredients: [ingredientSearchItemJson],
  allIngredients: [ingredientSearchItemJson],
};

/**
 * The single price group is what ProductSearchItem.fromModel would take as the price, since it
 * uses the first entry of priceGroups.
 */
export const commonAnalyticsJson: JsonObject = {
  totalPriceCountriesCount: 2,
  priceGroups: [priceGroupJson],
  ingredientsCommunityRating: { items: [{ type: 1, ingredientIds: [12, 5] }] },
  listsData: { addedToFavoriteCount: 3, addedToToTestCount: 4 },
};

/**
 * The periodDaysCount is the text '2', while the counts beside it are numbers. Neighbouring totals
 * differ, such as 4 routines against 3 unique ones, so a swap would be noticed.
 */
export const advancedAnalyticsJson: JsonObject = {
  totalUsersUsingCount: 41,
  userCountWithSideEffect: 2,
  userCountryCount: 5,
  skinTypeGroups: [
    {
      skinTypeId: 'st1',
      count: 3,
      propertyGroups: [{ skinPropertyId: 'sp1', count: 2, skinPropertyName: 'Dry', userContains: true }],
      skinTypeName: 'Dry skin',
      userContains: true,
    },
  ],
  ageGroupChartData: [{ x: '18-24', y: 3 }],
  top10CountryChartData: [{ x: 'PL', y: 10 }],
  routineUsage: {
    totalRoutinesCount: 4,
    totalUniqueRoutinesCount: 3,
    stepNameId: 'sn1',
    stepIndex: 2,
    repetitions: [{ stepsCount: 2, periodType: 2, periodTypeCount: 1, periodDaysCount: '2' }],
    stepTypes: [{ routinesCount: 3, type: 2 }],
    stepNameValue: 'Serum',
  },
};

/**
 * Carries its id under "entityId" alone, without the "id", "entityType" and "version" keys of
 * searchItemJson. The opened date has no "Z" and the finished date has one, which covers both date
 * forms. Unlike the search item it can hold a full ad, because adJson nests the short product form
 * and not this one.
 */
export const productJson: JsonObject = {
  entityId: 'p1',
  linkedEntityIds: ['p1'],
  name: 'Cream',
  subName: 'Night',
  company: companyJson,
  imageUrl: 'https://img.example/p1.jpg',
  commentCount: 3,
  reviewCount: 2,
  ratingScore: 4.5,
  voteCount: 8,
  statusForSkinPercentage: 77,
  placeholderIndex: 1,
  isAccepted: true,
  category: categoryJson,
  type: categoryTypeJson,
  description: 'A cream',
  ean: '5900000000000',
  instruction: 'Apply at night',
  instructionContents: [{ languageCode: 'en', text: 'Apply at night' }],
  instructionLanguageCode: 'pl',
  instructionDisplayLanguageCode: 'en',
  line: lineJson,
  canEdit: true,
  userExperience: {
    packsUsed: 2,
    openedDate: '2024-01-02T00:00:00.000',
    finishedDate: '2024-03-04T10:00:00.000Z',
    hasSideEffects: true,
    addedToFavorites: true,
    addedToToTest: true,
    addedToListCount: 1,
  },
  userGrade: 5,
  shop: shopJson,
  productImages: [
    {
      id: 1,
      tempId: 'tmp',
      imageUrl: 'https://i/1',
      fullImageUrl: 'https://i/1f',
      isCoverImage: true,
      state: 'failed',
    },
  ],
  skipCompany: false,
  isUserOnly: true,
  hasMoreShops: true,
  productForms: [{ id: 1, volume: '30 ml' }],
  ingredientLists: [ingredientListJson],
  ingredientProperties: [ingredientPropertyConfigJson],
  skinSentiments: [{ propertyId: 'pr1', sentiment: 1 }],
  ingredientPropertiesGroups: [ingredientPropertyConfigJson],
  ingredientTags: [{ ingredientId: 12, tag: 2 }],
  ingredientPropertiesGroupsData: [{ id: 'g1', description: 'About' }],
  userProvidedSkinData: true,
  showSkinStatusCalculationMetadata: true,
  commonAnalytics: commonAnalyticsJson,
  advancedAnalytics: advancedAnalyticsJson,
  sponsored: adJson,
};
