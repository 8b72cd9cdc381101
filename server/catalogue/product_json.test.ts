import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Product } from '@/data/models/products/product_model';

import { openDatabase } from '../store/database';
import { ResourceStore } from '../store/resource_store';
import { latestSkinAnswerIds, USER_DATA } from '../products/product_user_data';
import { CatalogueIndex } from './catalogue_index';
import type { CatalogueProduct, CatalogueProperty } from './catalogue_generator';
import { GROUP_TYPE, PROPERTY_TYPE, SENTIMENT } from './catalogue_tables';
import { NO_USER_STATE, productDetailsJson, skinSentimentsFor } from './product_json';

const group = (id: string, groupType: number, displayType = 0) => ({
  id,
  key: id,
  name: `Group ${id}`,
  description: `About ${id}`,
  image: null,
  groupType,
  displayType,
  sortOrder: 1,
});
const property = (
  id: string,
  groupId: string,
  sentiment: number,
  type: number = PROPERTY_TYPE.custom,
): CatalogueProperty => ({
  id,
  key: id,
  groupId,
  name: `Property ${id}`,
  shortName: id,
  accusativeName: id,
  description: null,
  sentiment,
  type,
  weight: 1,
  analysisTypes: [1],
});

// Three ingredients: A with a property three answers relate to, B (declared active, not listed)
// with one the dry answer relates to, C with a quick-summary property. The list holds A and C.
const index = new CatalogueIndex({
  categories: [],
  brands: [{ id: 'b', name: 'Brand' }],
  propertyGroups: [group('g', GROUP_TYPE.none), group('q', GROUP_TYPE.boolProps, 2)],
  properties: [
    property('hydrating', 'g', SENTIMENT.positive),
    property('drying', 'g', SENTIMENT.negative),
    property('fragrance', 'q', SENTIMENT.neutral, PROPERTY_TYPE.bool),
  ],
  ingredients: [
    { id: 1, name: 'A', rating: 4, propertyIds: ['hydrating'] },
    { id: 2, name: 'B', rating: 1, propertyIds: ['drying'] },
    { id: 3, name: 'C', rating: 0, propertyIds: ['fragrance'] },
  ],
  answerValues: [],
  relations: [
    { answerValueId: 'dry', propertyId: 'hydrating', sentiment: SENTIMENT.positive },
    { answerValueId: 'dry', propertyId: 'drying', sentiment: SENTIMENT.negative },
    { answerValueId: 'dehydrated', propertyId: 'hydrating', sentiment: SENTIMENT.positive },
    { answerValueId: 'oily', propertyId: 'hydrating', sentiment: SENTIMENT.negative },
  ],
});

const product: CatalogueProduct = {
  id: 'p1',
  anchor: null,
  name: 'Test Cream',
  subName: '',
  brandId: 'b',
  line: null,
  categoryId: null,
  typeId: null,
  ownerId: null,
  ratingScore: 4.5,
  voteCount: 2,
  commentCount: 0,
  reviewCount: 0,
  placeholderIndex: 0,
  createdOn: '2026-01-01T00:00:00.000Z',
  description: null,
  ean: null,
  instruction: null,
  instructionLanguageCode: 'en',
  translations: [],
  ingredientLists: [
    {
      id: 7,
      name: null,
      ingredientIds: [1, 3],
      activeIngredients: [{ id: 1, ingredientId: 2, percentage: 2 }],
      skinProfilePercentage: null,
      alternativeSkinProfilePercentage: 61,
    },
  ],
  productForms: [],
  shop: null,
  sponsored: null,
  favoriteCount: 0,
  toTestCount: 0,
  recipe: null,
};

describe("the user's parts of a product", () => {
  it('relates only the properties present, each property and sentiment once, in answer order', () => {
    expect(skinSentimentsFor(index, ['dehydrated', 'dry', 'oily'], new Set(['hydrating']))).toEqual([
      { propertyId: 'hydrating', sentiment: SENTIMENT.positive },
      { propertyId: 'hydrating', sentiment: SENTIMENT.negative },
    ]);
    expect(skinSentimentsFor(index, [], new Set(['hydrating']))).toEqual([]);
  });

  it("carries the user's grade, ingredient flags and skin relations, parsed as the app parses them", () => {
    const json = productDetailsJson(index, product, {
      ...NO_USER_STATE,
      grade: 3,
      likedIngredientIds: new Set([1]),
      dislikedIngredientIds: new Set([2]),
      skinAnswerIds: ['dry'],
      inToTest: true,
      customListCount: 2,
    });
    const p = Product.fromJson(json);
    expect(p.userGrade).toBe(3);
    const list = p.ingredientLists[0];
    // The declared active B is not listed, so it comes first among all ingredients.
    expect(list.allIngredients.map((i) => [i.name, i.isFavorite, i.isDisliked])).toEqual([
      ['B', false, true],
      ['A', true, false],
      ['C', false, false],
    ]);
    expect(p.skinSentiments.map((s) => [s.propertyId, s.sentiment])).toEqual([
      ['hydrating', 'positive'],
      ['drying', 'negative'],
    ]);
    expect(p.ingredientProperties.map((e) => [e.ingredientId, e.propertyId, e.type])).toEqual([
      [2, 'drying', 'custom'],
      [1, 'hydrating', 'custom'],
      [3, 'fragrance', 'bool'],
    ]);
    expect(p.ingredientPropertiesGroups.map((e) => [e.propertyId, e.groupType, e.groupDisplayType])).toEqual([
      ['fragrance', 'boolProps', 'freeFrom'],
    ]);
    expect(p.userProvidedSkinData).toBe(true);
    expect(p.userExperience).toMatchObject({
      addedToToTest: true,
      addedToFavorites: false,
      addedToListCount: 2,
    });
    expect([p.showSkinStatusCalculationMetadata, list.alternativeSkinProfilePercentage]).toEqual([
      false,
      null,
    ]);
  });

  it('adds the administrator fields for an administrator only', () => {
    const p = Product.fromJson(productDetailsJson(index, product, { ...NO_USER_STATE, isAdmin: true }));
    expect([
      p.showSkinStatusCalculationMetadata,
      p.ingredientLists[0].alternativeSkinProfilePercentage,
    ]).toEqual([true, 61]);
    expect([p.userProvidedSkinData, p.skinSentiments]).toEqual([false, []]);
  });
});

describe('the latest skin profile', () => {
  it('takes the newest skin type change entry up to today and the associated answer values', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-skin-'));
    const { db } = openDatabase(dir);
    try {
      const resources = new ResourceStore(db);
      const entry = (id: string, date: string, time: string, answers: unknown[], type = 0) =>
        resources.put(USER_DATA.journalEntry, 'u', id, { id, type, date, time, answers });
      entry('old', '2026-03-01', '08:00:00', [{ journalAnswerValueId: 'dry' }]);
      entry('same-day-earlier', '2026-04-02', '07:00:00', [{ journalAnswerValueId: 'normal' }]);
      entry('newest', '2026-04-02', '21:00:00', [
        { journalAnswerValueId: 'custom-1', journalAnswerValue: { associatedAnswerValueId: 'oily' } },
        { journalAnswerValueId: 'acne', journalAnswerValue: { associatedAnswerValueId: null } },
      ]);
      entry('future', '2026-05-01', '08:00:00', [{ journalAnswerValueId: 'veryDry' }]);
      entry('daily', '2026-04-03', '08:00:00', [{ journalAnswerValueId: 'mood' }], 1);
      expect(latestSkinAnswerIds(resources, 'u', '2026-04-10')).toEqual(['oily', 'acne']);
      expect(latestSkinAnswerIds(resources, 'u', '2026-03-15')).toEqual(['dry']);
      expect(latestSkinAnswerIds(resources, 'u', '2026-02-01')).toEqual([]);
      expect(latestSkinAnswerIds(resources, 'other', '2026-04-10')).toEqual([]);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
