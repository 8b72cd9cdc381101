/*
 * Pins the JSON contract and the derived values of the product records. A table first sends each
 * record type with a sample and its keys through the shared round-trip helper; the groups after it
 * cover what a full sample does not show, such as defaults, ignored keys, number truncation,
 * unlisted enum values and inputs that must throw. The later groups check the values computed from
 * those fields, namely the info line and the choice of instruction language, and the conversions
 * between Product and ProductSearchItem in both directions.
 */
import { describe, expect, it } from 'vitest';

import { EnumArgumentError, JsonTypeError } from '@/core/model/errors';

import { ProductAnalyticsAdvancedModel } from './analytics/product_analytics_advanced_model';
import { ProductAnalyticsCommonModel } from './analytics/product_analytics_common_model';
import { CategoryModel, CategoryType, CompanyModel, LineModel } from './category_model';
import { Product } from './product_model';
import {
  IngredientPropertyGroupDescriptionModel,
  ProductForm,
  ProductImageModel,
  ProductInstructionContentModel,
  ProductShop,
  ProductShopCountry,
  UserIngredientTagModel,
} from './product_parts_model';
import { AdModel, AdTagModel, ProductSearchItem } from './product_search_item_model';
import { ProductUserExperienceModel } from './product_user_experience_model';
import { itRoundTrips } from './round_trip_test_helper';
import {
  adJson,
  adTagJson,
  categoryJson,
  categoryTypeJson,
  companyJson,
  lineJson,
  productJson,
  searchItemJson,
  shopCountryJson,
  shopJson,
} from './test_samples';

/**
 * These are JSON keys, not field names: `linkedIds` travels as "linkedEntityIds" and
 * `rankingScore` as "_rankingScore". Both "id" and "entityId" are written, although reading takes
 * both ids from "entityId".
 */
const SEARCH_ITEM_KEYS = [
  'id',
  'entityId',
  'entityType',
  'linkedEntityIds',
  'name',
  'subName',
  'company',
  'imageUrl',
  'commentCount',
  'isUserOnly',
  'reviewCount',
  'ratingScore',
  'voteCount',
  'placeholderIndex',
  'isAccepted',
  'category',
  'type',
  'line',
  'sponsored',
  'version',
  'assetName',
  'price',
  '_rankingScore',
  'skinProfilePercentage',
];

/**
 * Unlike the search item, a product has no "id", "entityType" or "version" key, because it is not
 * a synchronised entity and its `id` field travels as "entityId". A field added to Product needs
 * its key here too.
 */
const PRODUCT_KEYS = [
  'entityId',
  'linkedEntityIds',
  'name',
  'subName',
  'company',
  'imageUrl',
  'commentCount',
  'reviewCount',
  'ratingScore',
  'voteCount',
  'statusForSkinPercentage',
  'placeholderIndex',
  'isAccepted',
  'category',
  'type',
  'description',
  'ean',
  'instruction',
  'instructionContents',
  'instructionLanguageCode',
  'instructionDisplayLanguageCode',
  'line',
  'canEdit',
  'userExperience',
  'userGrade',
  'shop',
  'productImages',
  'skipCompany',
  'isUserOnly',
  'hasMoreShops',
  'productForms',
  'ingredientLists',
  'ingredientProperties',
  'skinSentiments',
  'ingredientPropertiesGroups',
  'ingredientTags',
  'ingredientPropertiesGroupsData',
  'userProvidedSkinData',
  'showSkinStatusCalculationMetadata',
  'commonAnalytics',
  'advancedAnalytics',
  'sponsored',
];

describe('product records', () => {
  // Rows that use `Object.keys` derive their keys from the sample itself, so editing such a sample
  // changes both sides of the row. Product and ProductSearchItem have written-out lists instead,
  // which stay fixed when a sample changes.
  itRoundTrips([
    { type: CategoryType, keys: ['id', 'name', 'instruction'], sample: categoryTypeJson },
    {
      type: CategoryModel,
      keys: Object.keys(categoryJson),
      sample: categoryJson,
    },
    { type: CompanyModel, keys: ['entityId', 'name'], sample: companyJson },
    { type: LineModel, keys: ['id', 'name'], sample: lineJson },
    { type: ProductShopCountry, keys: ['id', 'countryCode', 'name'], sample: shopCountryJson },
    { type: ProductShop, keys: Object.keys(shopJson), sample: shopJson },
    {
      type: ProductImageModel,
      keys: ['id', 'tempId', 'imageUrl', 'fullImageUrl', 'isCoverImage', 'state'],
      sample: { id: 3, tempId: 't', imageUrl: 'u', fullImageUrl: 'f', isCoverImage: true, state: 'loading' },
    },
    { type: ProductForm, keys: ['id', 'volume'], sample: { id: 2, volume: '50 ml' } },
    {
      type: ProductInstructionContentModel,
      keys: ['languageCode', 'text'],
      sample: { languageCode: 'de', text: 'Auftragen' },
    },
    { type: UserIngredientTagModel, keys: ['ingredientId', 'tag'], sample: { ingredientId: 12, tag: 0 } },
    {
      type: IngredientPropertyGroupDescriptionModel,
      keys: ['id', 'description'],
      sample: { id: 'g1', description: 'About' },
    },
    { type: AdTagModel, keys: ['id', 'name'], sample: adTagJson },
    { type: AdModel, keys: Object.keys(adJson), sample: adJson },
    { type: ProductSearchItem, keys: SEARCH_ITEM_KEYS, sample: { ...searchItemJson, sponsored: adJson } },
    { type: Product, keys: PRODUCT_KEYS, sample: productJson },
    {
      type: ProductUserExperienceModel,
      keys: Object.keys((productJson.userExperience as object) ?? {}),
      sample: productJson.userExperience as never,
    },
    {
      type: ProductAnalyticsCommonModel,
      keys: Object.keys(productJson.commonAnalytics as object),
      sample: productJson.commonAnalytics as never,
    },
    {
      type: ProductAnalyticsAdvancedModel,
      keys: Object.keys(productJson.advancedAnalytics as object),
      sample: productJson.advancedAnalytics as never,
    },
  ]);
});

describe('CategoryModel', () => {
  // The conflicting "z9" proves that "entityId" is not consulted here. This is the reverse of
  // ProductSearchItem, where "entityId" wins and "id" has no effect.
  it('reads id and entityId from "id" and ignores "entityId"', () => {
    const c = CategoryModel.fromJson({ id: 'c1', entityId: 'z9' });
    expect([c.id, c.entityId]).toEqual(['c1', 'c1']);
    expect(c.toJson()).toMatchObject({ id: 'c1', entityId: 'c1' });
  });

  it('has the defaults of a category without server values', () => {
    const c = CategoryModel.fromJson({});
    expect([
      c.entityType,
      c.hasIngredients,
      c.hasIngredientsAnalysis,
      c.hasPacks,
      c.isCommercialProduct,
    ]).toEqual(['ProductCategory', true, true, true, false]);
    expect([c.sortOrder, c.instruction, c.version]).toEqual([999, null, -1]);
    // `sortOrder` prints as "999.0" although a JavaScript number would print as "999": the text
    // form shows a whole value of a fractional field with a decimal.
    expect(String(c)).toContain('sortOrder: 999.0');
  });

  // The list keeps its length and order, and repeats stay: three numbers give three members, with
  // skincare twice. A value that matches no member, such as the text "x", reads as skincare
  // instead of failing.
  it.each([
    [
      [1, 4, 7],
      ['skincare', 'nailcare', 'skincare'],
    ],
    [
      [3, 'x'],
      ['oralcare', 'skincare'],
    ],
  ])('reads analysis types %j as %j', (wire, members) => {
    expect(CategoryModel.fromJson({ analysisTypes: wire }).analysisTypes).toEqual(members);
  });

  // Null is not covered by the skincare fallback and throws an enum error. The numeric id fails
  // with a different error type, because a text field does not convert a number.
  it('fails on a null analysis type and on a numeric id', () => {
    expect(() => CategoryModel.fromJson({ analysisTypes: [2, null] })).toThrow(EnumArgumentError);
    expect(() => CategoryModel.fromJson({ id: 5 })).toThrow(JsonTypeError);
  });

  it('compares types in order', () => {
    const a = new CategoryType({ id: 'a' });
    const b = new CategoryType({ id: 'b' });
    expect(new CategoryModel({ types: [a, b] }).equals(new CategoryModel({ types: [b, a] }))).toBe(false);
  });
});

describe('CompanyModel and LineModel', () => {
  // A company given only "id" ends up with the default empty id, while a line does read "id". The
  // line's 3.9 is cut to 3, and its absent name is written back as an explicit null.
  it('read the brand id from "entityId" only', () => {
    expect(CompanyModel.fromJson({ id: 'b1', name: 'X' }).id).toBe('');
    expect(CompanyModel.fromJson({ entityId: 'b1' }).id).toBe('b1');
    expect(LineModel.fromJson({ id: 3.9 }).toJson()).toEqual({ id: 3, name: null });
  });
});

describe('ProductSearchItem', () => {
  it('reads id and entityId from "entityId"; "id" has no effect', () => {
    const item = ProductSearchItem.fromJson({ entityId: 'p1', id: 'x9' });
    expect([item.id, item.entityId]).toEqual(['p1', 'p1']);
  });

  // The constructor accepts two different ids and both are written, but reading fills both fields
  // from "entityId". The "a" is therefore lost and the copy is not equal to the item: a round trip
  // keeps equality only while the two ids agree.
  it('reads back with both ids from "entityId" when they differ', () => {
    const item = new ProductSearchItem({ id: 'a', entityId: 'b' });
    expect(item.toJson()).toMatchObject({ id: 'a', entityId: 'b' });
    const back = ProductSearchItem.fromJson(item.toJson());
    expect([back.id, back.entityId]).toEqual(['b', 'b']);
    expect(back.equals(item)).toBe(false);
  });

  // Integer fields cut the fraction and do not round, so 87.9 gives 87 and 2.7 gives 2. A null
  // list becomes an empty one, while a null company stays null. The key without the underscore is
  // ignored, which leaves the ranking score null.
  it.each([
    [{ _rankingScore: 3 }, 'rankingScore', 3],
    [{ rankingScore: 3 }, 'rankingScore', null],
    [{ commentCount: 2.7 }, 'commentCount', 2],
    [{ skinProfilePercentage: 87.9 }, 'skinProfilePercentage', 87],
    [{ linkedEntityIds: null }, 'linkedIds', []],
    [{ company: null }, 'company', null],
  ] as const)('reads %j', (json, field, value) => {
    expect(ProductSearchItem.fromJson(json)[field]).toEqual(value);
  });

  // An empty object is a present record with defaults, unlike a null company, which reads as null.
  it('reads an empty company object as an empty company', () => {
    expect(ProductSearchItem.fromJson({ company: {} }).company?.equals(new CompanyModel())).toBe(true);
  });

  // Wrong kinds throw instead of being converted: a number for a text, a number inside a list of
  // texts, and an array where an object is expected.
  it.each([[{ entityId: 5 }], [{ linkedEntityIds: ['a', 1] }], [{ name: 3 }], [{ company: [] }]])(
    'fails on %j',
    (json) => {
      expect(() => ProductSearchItem.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it('compares linked ids in order', () => {
    const a = new ProductSearchItem({ linkedIds: ['1', '2'] });
    expect(a.equals(new ProductSearchItem({ linkedIds: ['2', '1'] }))).toBe(false);
    expect(a.equals(new ProductSearchItem({ linkedIds: ['1', '2'] }))).toBe(true);
    // Equal items must also share a hash code, so the list has to count by its contents and not by
    // its identity.
    expect(a.hashCode).toBe(new ProductSearchItem({ linkedIds: ['1', '2'] }).hashCode);
  });

  it('holds an ad that holds a product', () => {
    const item = ProductSearchItem.fromJson({ ...searchItemJson, sponsored: adJson });
    expect(item.sponsored?.product?.name).toBe('Cream');
    expect(item.sponsored).toBeInstanceOf(AdModel);
  });
});

describe('Product', () => {
  it('reads an empty object with its defaults', () => {
    const p = Product.fromJson({});
    expect(p.id).toBe('');
    expect(p.productImages).toBeNull();
    expect([p.instructionLanguageCode, p.instructionDisplayLanguageCode, p.canEdit, p.name]).toEqual([
      'en',
      '',
      false,
      null,
    ]);
    // The 17 values are three strings (the id and the two language codes), five flags and nine
    // lists; the nullable fields are null. A new field that is not nullable raises this count.
    expect(Object.values(p.toJson()).filter((v) => v !== null).length).toBe(17);
  });

  it('keeps its id under "entityId" only', () => {
    expect(Product.fromJson({ id: 'p1' }).id).toBe('');
    expect(Product.fromJson({ entityId: 'p1' }).toJson()).not.toHaveProperty('id');
    expect(() => Product.fromJson({ entityId: 1 })).toThrow(JsonTypeError);
  });

  // `productImages` is the one nullable list, so null and empty survive as separate states and
  // make two products unequal. `productForms` shows the usual rule, where null reads as an empty
  // list.
  it('tells an absent picture list from an empty one', () => {
    expect(Product.fromJson({ productImages: [] }).toJson().productImages).toEqual([]);
    expect(Product.fromJson({}).toJson().productImages).toBeNull();
    expect(Product.fromJson({ productImages: [] }).equals(Product.fromJson({}))).toBe(false);
    expect(Product.fromJson({ productForms: null }).productForms).toEqual([]);
  });

  it('reads numbers as their kinds', () => {
    const p = Product.fromJson({ commentCount: 3.9, ratingScore: 4 });
    expect([p.commentCount, p.ratingScore]).toEqual([3, 4]);
    expect(String(p)).toContain('ratingScore: 4.0');
  });

  // In the last row the parts are "L", "", "T" and "30 ml, 50 ml". The empty category is skipped,
  // so no doubled separator appears. Volumes are joined by commas first and then count as a single
  // part.
  it.each([
    [{}, ''],
    [{ productForms: [{ volume: '30 ml' }, { volume: '50 ml' }] }, '30 ml, 50 ml'],
    [{ category: { name: 'Serum' } }, 'Serum'],
    [
      { line: { name: 'L' }, type: { name: 'T' }, productForms: [{ volume: '30 ml' }, { volume: '50 ml' }] },
      'L | T | 30 ml, 50 ml',
    ],
  ])('infoLine of %j is %j', (json, text) => {
    expect(Product.fromJson(json).infoLine).toBe(text);
  });

  // Each content's text equals its language code, so the text that comes out tells which entry was
  // chosen.
  const contents = (...codes: string[]) => codes.map((c) => ({ languageCode: c, text: c }));

  // "pt_BR" finds "pt-br" despite the underscore and letter case, and settles for plain "pt" when
  // that is all there is. It does not work the other way: "pt" skips "pt-br" and gets the
  // instruction's own language, "en". An empty display code also leads to the own language, where
  // "EN" matches "en" even though "fr" comes first.
  it.each([
    ['pt_BR', contents('en', 'pt-br'), 'en', 'pt-br'],
    ['pt_BR', contents('pt', 'en'), 'en', 'pt'],
    ['pt', contents('en', 'pt-br'), 'en', 'en'],
    ['', contents('fr', 'en'), 'EN', 'en'],
    ['de', contents('en', 'fr'), 'en', 'en'],
  ])('with display code %j and contents %j shows the right instruction', (display, list, lang, shown) => {
    const p = Product.fromJson({
      instructionDisplayLanguageCode: display,
      instructionContents: list,
      instructionLanguageCode: lang,
    });
    expect(p.displayedInstruction.text).toBe(shown);
    expect(p.instructionForDisplay.equals(p.displayedInstruction)).toBe(true);
  });

  // With no contents, the displayed instruction is built on the spot from `instruction`, or from
  // an empty text when that is null. `originalInstruction` searches only the contents list, so it
  // stays null in the same case.
  it('builds the instruction from its own text when there are no contents', () => {
    const p = Product.fromJson({ instructionLanguageCode: 'pl', instruction: 'Nakładać' });
    expect(p.displayedInstruction.toJson()).toEqual({ languageCode: 'pl', text: 'Nakładać' });
    expect(Product.fromJson({}).displayedInstruction.text).toBe('');
    expect(p.originalInstruction).toBeNull();
    expect(p.sourceInstruction).toBeNull();
    expect(p.currentInstruction.equals(p.displayedInstruction)).toBe(true);
  });

  // An empty display code counts as the own language. Region and letter case are ignored, so
  // "EN-gb" matches "en".
  it.each([
    ['', 'en', true],
    ['en-US', 'en', true],
    ['EN-gb', 'en', true],
    ['de', 'en', false],
  ])('isInstructionUntranslated for %j against %j is %s', (display, lang, expected) => {
    const p = new Product({ instructionDisplayLanguageCode: display, instructionLanguageCode: lang });
    expect(p.isInstructionUntranslated).toBe(expected);
    expect(p.isInstructionInDisplayLanguage).toBe(expected);
    expect(p.isSourceShown).toBe(expected);
  });

  // "EN" stands first on purpose: a search that ignored letter case would return it instead of
  // "en".
  it('finds the original instruction with letter case counting', () => {
    const p = Product.fromJson({ instructionLanguageCode: 'en', instructionContents: contents('EN', 'en') });
    expect(p.originalInstruction?.languageCode).toBe('en');
  });
});

describe('product conversions', () => {
  // A bare product has null for its company, category, type and counts. The search item gets empty
  // records, zeros and false in their place, while the price stays null because there are no
  // analytics to take it from.
  it('turns a bare product into a search item with empty catalogue records', () => {
    const item = ProductSearchItem.fromModel(new Product({ id: 'p1' }));
    expect([item.id, item.entityId, item.entityType, item.version]).toEqual([
      'p1',
      'p1',
      'ProductSearchItem',
      -1,
    ]);
    expect(item.company?.equals(new CompanyModel())).toBe(true);
    expect(item.category?.equals(new CategoryModel())).toBe(true);
    expect(item.category?.sortOrder).toBe(999);
    expect(item.type?.equals(new CategoryType())).toBe(true);
    expect([item.commentCount, item.ratingScore, item.isAccepted, item.price]).toEqual([0, 0, false, null]);
  });

  it('takes the first price group and leaves the ad behind', () => {
    const product = Product.fromJson(productJson);
    const item = ProductSearchItem.fromModel(product);
    expect(item.price?.equals(product.commonAnalytics?.priceGroups[0])).toBe(true);
    expect(item.sponsored).toBeNull();
    // Analytics that hold no price group also give null, not an undefined first element.
    expect(
      ProductSearchItem.fromModel(new Product({ commonAnalytics: new ProductAnalyticsCommonModel() })).price,
    ).toBeNull();
  });

  // The search item has no linked ids, so the product lists its own id as the only one. The
  // picture made from `imageUrl` gets id 0 and the state "loaded"; without an address the list is
  // empty, not null.
  it('fills linked ids from the id and makes the picture the cover', () => {
    const product = Product.fromSearchItem(new ProductSearchItem({ id: 'p1', imageUrl: 'https://i/p1' }));
    expect(product.linkedIds).toEqual(['p1']);
    expect(product.productImages?.map((i) => i.toJson())).toEqual([
      {
        id: 0,
        tempId: null,
        imageUrl: 'https://i/p1',
        fullImageUrl: null,
        isCoverImage: true,
        state: 'loaded',
      },
    ]);
    expect(ProductSearchItem.fromModel(product).linkedIds).toEqual(['p1']);
    expect(Product.fromSearchItem(new ProductSearchItem({ id: 'p2' })).productImages).toEqual([]);
  });
});

describe('product parts', () => {
  // Only a known state name is honoured. An absent state, an unlisted name and a number all read
  // as "loaded"; the 2 is not taken as an index.
  it.each([
    [{}, 'loaded'],
    [{ state: 'loading' }, 'loading'],
    [{ state: 'uploading' }, 'loaded'],
    [{ state: 2 }, 'loaded'],
  ])('reads picture state of %j as %s', (json, state) => {
    expect(ProductImageModel.fromJson(json).state).toBe(state);
  });

  // A tag is held as a name but written as a number. The unlisted 5 becomes unknown and is written
  // as 999, so the number that was read does not survive a round trip.
  it.each([
    [{ ingredientId: 12, tag: 5 }, 'unknown', 999],
    [{ tag: 2 }, 'allergy', 2],
    [{ tag: 'x' }, 'unknown', 999],
    [{}, 'unknown', 999],
  ])('reads the tag of %j as %s and writes %s', (json, tag, wire) => {
    const t = UserIngredientTagModel.fromJson(json);
    expect(t.tag).toBe(tag);
    expect(t.toJson().tag).toBe(wire);
  });

  // The lenient reading of states and tags does not extend to plain text fields: 50 is not turned
  // into "50".
  it('fails on a numeric volume', () => {
    expect(() => ProductForm.fromJson({ volume: 50 })).toThrow(JsonTypeError);
  });

  it('reads an empty ad with empty lists and false flags', () => {
    const ad = AdModel.fromJson({});
    expect([ad.routineStepNames, ad.hashtags, ad.isHighlighted, ad.product]).toEqual([[], [], false, null]);
  });
});
