/*
 * Checks how product comments, update and vote results, scans, search filters and stored
 * suggestions are read from JSON, written back and compared. A table of sample objects first goes
 * through itRoundTrips, which registers one test per class for defaults, key order and a lossless
 * round trip. The later groups pin what a single sample cannot show: fallbacks for missing or
 * unknown values, which error a bad value raises, language matching, and when a search counts as
 * empty. The tests share only constant samples and build their own models, so they do not depend
 * on running order.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { DateTime } from '@/core/utils/dates';

import { Post_UserHeaderModel } from '../community/post_user_header_model';
import { IngredientSearchItem } from '../ingredients/ingredient_search_item_model';

import { CompanyModel } from './category_model';
import { EntitySyncModel } from './entity_sync_model';
import { LastCategoriesForSuggestedProductsModel } from './last_categories_for_suggested_products_model';
import {
  ProductAdditionalDetailsModel,
  ProductCommentContentModel,
  ProductCommentModel,
  ProductTopCommentsAndReviews,
} from './product_comment_model';
import { ProductUpdateResultModel, ProductVoteResult } from './product_results_model';
import {
  ProductScanModel,
  ProductScannerHistoryResultModel,
  ProductScannerResult,
} from './product_scan_model';
import {
  ProductSearchCategoryFilterModel,
  ProductSearchFilterModel,
  ProductSearchModel,
} from './product_search_model';
import { itRoundTrips } from './round_trip_test_helper';
import { searchItemJson } from './test_samples';

/**
 * Has dashes, unlike 'abc', which the product id cases below expect to be passed over. Replacing
 * it with a plain word could make the comment samples fail to read.
 */
const PRODUCT_ID = '4f1c2a9e-0000-4000-8000-000000000001';

/**
 * Object.keys of this object is the expected key order, so its properties must stay in the order
 * toJson writes them. The entityId has to be the text of id, here '42' for 42, because it is read
 * from "id" and any other text would not be written back.
 */
const commentJson = {
  entityId: '42',
  entityType: 'ProductComment',
  id: 42,
  userId: 'u1',
  threadId: 7,
  productId: PRODUCT_ID,
  comment: 'Great',
  createdOn: '2024-05-01T10:00:00.000Z',
  repliesCount: 2,
  likesCount: 5,
  likedByCurrentUser: true,
  canDelete: false,
  userProductGrade: 4,
  product: searchItemJson,
  productSync: searchItemJson,
  user: new Post_UserHeaderModel().toJson(),
  contents: [{ languageCode: 'en', comment: 'Great' }],
  languageCode: 'pl',
  displayLanguageCode: 'en',
  version: 1,
};

/**
 * The property order doubles as the expected key order and follows the field declarations of
 * ProductScanModel. Both ids must be 's1', since entityId is read from "id". The date has no "Z"
 * while the one in commentJson has, so both forms must survive being read and written.
 */
const scanJson = {
  id: 's1',
  entityId: 's1',
  entityType: 'ProductScanModel',
  imageUrl: 'https://img/s1',
  imageOptimized: true,
  version: 2,
  productIds: ['p1', 'p2'],
  createdOn: '2024-05-01T10:00:00.000',
};

describe('product comment, result, scan and search records', () => {
  // Key lists are compared as arrays, so a reordered field fails as much as a missing one. The
  // comment and scan classes set emptyIsDefault to false because reading {} throws for them: one
  // needs a product id, the other an "id".
  itRoundTrips([
    { type: ProductCommentModel, keys: Object.keys(commentJson), sample: commentJson, emptyIsDefault: false },
    {
      type: ProductCommentContentModel,
      keys: ['languageCode', 'comment'],
      sample: { languageCode: 'de', comment: 'Gut' },
    },
    { type: ProductTopCommentsAndReviews, keys: ['comments'], sample: { comments: [commentJson] } },
    {
      type: ProductAdditionalDetailsModel,
      keys: ['commentsAndReviews', 'fromSameBrand', 'fromSameCategory', 'oftenUsedWith'],
      sample: {
        commentsAndReviews: { comments: [commentJson] },
        fromSameBrand: [searchItemJson],
        fromSameCategory: [searchItemJson],
        oftenUsedWith: [searchItemJson],
      },
    },
    {
      type: ProductUpdateResultModel,
      keys: ['updateType', 'product'],
      sample: { updateType: 0, product: searchItemJson },
    },
    {
      type: ProductVoteResult,
      keys: ['rating', 'totalCount', 'syncItems'],
      sample: {
        rating: 4.5,
        totalCount: 10,
        syncItems: [
          { id: 'e', type: 'Pack', data: '{}', isDeleted: true, timestamp: '2024-05-01T10:00:00.000Z' },
        ],
      },
    },
    {
      type: EntitySyncModel,
      keys: ['id', 'type', 'data', 'isDeleted', 'timestamp'],
      sample: {
        id: 'e',
        type: 'Pack',
        data: '{"id":1}',
        isDeleted: false,
        timestamp: '2024-05-01T10:00:00.000Z',
      },
    },
    {
      type: ProductScannerResult,
      keys: ['term', 'items'],
      sample: { term: 'cream', items: [searchItemJson] },
    },
    { type: ProductScanModel, keys: Object.keys(scanJson), sample: scanJson, emptyIsDefault: false },
    {
      type: ProductScannerHistoryResultModel,
      keys: ['id', 'items', 'products'],
      sample: { id: 'h', items: [scanJson], products: [searchItemJson] },
    },
    {
      type: LastCategoriesForSuggestedProductsModel,
      keys: [
        'userId',
        'homeCategoryId',
        'discoverCategoryId',
        'homeDate',
        'discoverDate',
        'homeDisabledDate',
        'homeProducts',
        'discoverProducts',
        'homePartOfDay',
        'discoverPartOfDay',
      ],
      sample: {
        userId: 'u',
        homeCategoryId: 'c1',
        discoverCategoryId: 'c2',
        homeDate: '2024-05-01T10:00:00.000',
        discoverDate: '2024-05-02T10:00:00.000Z',
        homeDisabledDate: '2024-05-03T10:00:00.000',
        homeProducts: [searchItemJson],
        discoverProducts: [searchItemJson],
        homePartOfDay: 2,
        discoverPartOfDay: 1,
      },
    },
  ]);
});

describe('ProductCommentModel', () => {
  // Only two keys are given, so the remaining expectations are defaults: language 'en', an empty
  // display code and version -1. The number 17 becomes the text '17' for entityId.
  it('reads the entity id from a numeric "id"', () => {
    const c = ProductCommentModel.fromJson({ id: 17, productId: PRODUCT_ID });
    expect([c.id, c.entityId, c.productId, c.languageCode, c.displayLanguageCode, c.version]).toEqual([
      17,
      '17',
      PRODUCT_ID,
      'en',
      '',
      -1,
    ]);
    // The written JSON holds id 17, and the "entityId" key is then overwritten. Reading must
    // ignore that key and derive '17' from "id" again, so the two ids cannot drift apart through
    // stored JSON.
    const back = ProductCommentModel.fromJson({ ...c.toJson(), entityId: 'other' });
    expect(back.entityId).toBe('17');
  });

  // The rows give the precedence: a usable "productId" wins even when "productEntityId" is
  // present, and the latter steps in when the former is a number, absent, or a text such as 'abc'.
  it.each([
    [{ productId: PRODUCT_ID, productEntityId: 'x-y' }, PRODUCT_ID],
    [{ productId: 1234, productEntityId: PRODUCT_ID }, PRODUCT_ID],
    [{ productEntityId: PRODUCT_ID }, PRODUCT_ID],
    [{ productId: 'abc', productEntityId: 'p-2' }, 'p-2'],
  ])('takes the product id of %j', (json, id) => {
    const c = ProductCommentModel.fromJson(json);
    expect(c.productId).toBe(id);
    // The "productEntityId" key is an input form only; whatever was taken from it is written under
    // "productId".
    expect(c.toJson()).not.toHaveProperty('productEntityId');
  });

  // The first three rows have no usable id under either key. The last has a good product id and
  // fails on "id" being the text '1', where the number 17 is accepted above.
  it.each([[{}], [{ productId: 'abc' }], [{ productId: 1234 }], [{ productId: PRODUCT_ID, id: '1' }]])(
    'fails without a product id text: %j',
    (json) => {
      expect(() => ProductCommentModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  // A text is the right JSON type for a date, so the unreadable content raises JsonFormatError
  // rather than the JsonTypeError of the cases above.
  it('fails on a date that is not ISO 8601', () => {
    expect(() => ProductCommentModel.fromJson({ productId: PRODUCT_ID, createdOn: 'today' })).toThrow(
      JsonFormatError,
    );
  });

  // Each content's text is its own language code, so the text a getter returns tells which entry
  // it picked. 'own' marks the comment's own text.
  const comment = (display: string, codes: string[], languageCode = 'en', text: string | null = 'own') =>
    new ProductCommentModel({
      displayLanguageCode: display,
      languageCode,
      comment: text,
      contents: codes.map((c) => new ProductCommentContentModel({ languageCode: c, comment: c })),
    });

  // Matching ignores case and the separator, so 'pt_BR' finds 'PT-br' ahead of both 'en' and the
  // plain 'pt'. Without a full match the bare language 'pt' is taken, then the 'en' entry, which
  // is also the language of these comments. The last row puts 'fr' first to show that the choice
  // is not simply the first entry.
  it.each([
    ['pt_BR', ['en', 'PT-br', 'pt'], 'PT-br'],
    ['pt_BR', ['en', 'pt'], 'pt'],
    ['pt_BR', ['en', 'fr'], 'en'],
    ['', ['fr', 'EN'], 'EN'],
  ])('with display code %j shows the right content of %j', (display, codes, shown) => {
    const c = comment(display, codes);
    expect(c.textContent.comment).toBe(shown);
    expect(c.contentForDisplay.equals(c.textContent)).toBe(true);
  });

  it('falls back to its own text without contents', () => {
    // With no contents, a content is built from the comment's own language and text; a null text
    // becomes an empty one, so callers get a string to show.
    expect(comment('', [], 'pl').textContent.toJson()).toEqual({ languageCode: 'pl', comment: 'own' });
    expect(comment('', [], 'pl', null).textContent.comment).toBe('');
    expect(comment('', []).originalContent).toBeNull();
    // The second entry is expected: its code equals the comment's 'en' exactly, while 'EN' differs
    // in case. The case-insensitive choice of textContent does not carry over to originalContent.
    expect(comment('', ['EN', 'en']).originalContent?.comment).toBe('en');
  });

  // Only the language part counts, so 'EN_gb' and 'en-US' agree despite case, separator and
  // region. An empty display code is not a mismatch.
  it.each([
    ['', 'en', true],
    ['EN_gb', 'en-US', true],
    ['de', 'en', false],
  ])('display %j for a comment in %j is in the app language: %s', (display, language, expected) => {
    const c = comment(display, [], language);
    expect(c.isInAppLanguage).toBe(expected);
    expect(c.isInDisplayLanguage).toBe(expected);
  });

  it('copies only the fields a comment may change', () => {
    const c = ProductCommentModel.fromJson(commentJson);
    const copy = c.copyWith({ likesCount: 6, canDelete: true });
    expect([copy.likesCount, copy.canDelete, copy.comment]).toEqual([6, true, 'Great']);
  });
});

describe('results and scans', () => {
  // Number 0 is 'edit'. The unknown 7 and a missing key both land on 'suggestEdit', the fallback
  // given to lenientEnum, instead of throwing.
  it.each([
    [{ updateType: 0 }, 'edit'],
    [{ updateType: 7 }, 'suggestEdit'],
    [{}, 'suggestEdit'],
  ])('reads the update type of %j as %s', (json, type) => {
    const r = ProductUpdateResultModel.fromJson(json);
    expect(r.updateType).toBe(type);
    expect(r.product).toBeNull();
  });

  it('reads a vote result with an integer rating', () => {
    expect(ProductVoteResult.fromJson({ rating: 4 }).toJson()).toEqual({
      rating: 4,
      totalCount: null,
      syncItems: [],
    });
  });

  it('reads a scan from its "id" and fails without one', () => {
    const s = ProductScanModel.fromJson({ id: 's1' });
    expect([s.id, s.entityId, s.entityType, s.imageOptimized, s.version, s.productIds, s.createdOn]).toEqual([
      's1',
      's1',
      'ProductScanModel',
      false,
      -1,
      [],
      null,
    ]);
    // Both failures come from "id": absent in the first, a number in the second. It is not
    // converted to text, unlike the numeric id of a comment.
    expect(() => ProductScanModel.fromJson({})).toThrow(JsonTypeError);
    expect(() => ProductScanModel.fromJson({ id: 5 })).toThrow(JsonTypeError);
    // The constructor accepts two different ids, but only "id" is read back, so 'b' is lost and
    // entityId becomes 'a'.
    const differing = new ProductScanModel({ id: 'a', entityId: 'b' });
    expect(ProductScanModel.fromJson(differing.toJson()).entityId).toBe('a');
  });

  it('compares history scans in order', () => {
    const a = new ProductScanModel({ entityId: 'a' });
    const b = new ProductScanModel({ entityId: 'b' });
    expect(
      new ProductScannerHistoryResultModel({ items: [a, b] }).equals(
        new ProductScannerHistoryResultModel({ items: [b, a] }),
      ),
    ).toBe(false);
  });
});

describe('search models', () => {
  // The term is compared with '' untrimmed, so a single space already makes the search non-empty.
  it.each([
    [new ProductSearchModel(), true],
    [new ProductSearchModel({ term: ' ' }), false],
    [new ProductSearchModel({ categoryIds: ['c'] }), false],
  ])('%s is empty: %s', (m, empty) => {
    expect(m.isEmpty).toBe(empty);
  });

  // Uses '' and [] rather than null, the other values a category filter treats as unset.
  const emptyCategory = new ProductSearchCategoryFilterModel({ id: '', types: [] });

  // The last two rows guard against truthiness checks: false and 0 are real choices, and only null
  // means unset. A category with a type but no id also counts as a choice.
  it.each([
    ['nothing set', new ProductSearchFilterModel(), true],
    ['only empty category filters', new ProductSearchFilterModel({ categories: [emptyCategory] }), true],
    [
      'a category with a type',
      new ProductSearchFilterModel({ categories: [new ProductSearchCategoryFilterModel({ types: ['t'] })] }),
      false,
    ],
    ['an empty ingredient list', new ProductSearchFilterModel({ ingredients: [] }), true],
    [
      'an ingredient',
      new ProductSearchFilterModel({ ingredients: [new IngredientSearchItem({ entityId: '1' })] }),
      false,
    ],
    ['hasReviews false', new ProductSearchFilterModel({ hasReviews: false }), false],
    ['a rating bound of 0', new ProductSearchFilterModel({ minRating: 0 }), false],
  ])('a filter with %s is empty: %s', (_name, filter, empty) => {
    expect(filter.isEmpty).toBe(empty);
  });

  // Expecting null for each unset criterion also proves the key is present, because toEqual does
  // not take a missing key for null. An empty list must stay [] and not collapse to null.
  it('writes ten keys, lists as arrays or null', () => {
    expect(new ProductSearchFilterModel().toJson()).toEqual({
      categories: null,
      ingredients: null,
      excludedIngredients: null,
      includedPropertyGroups: null,
      excludedPropertyGroups: null,
      includedCompanies: null,
      excludedCompanies: null,
      minRating: null,
      maxRating: null,
      hasReviews: null,
    });
    expect(new ProductSearchFilterModel({ ingredients: [] }).toJson().ingredients).toEqual([]);
    expect(new ProductSearchModel({ term: 't' }).toJson()).toEqual({
      term: 't',
      companyIds: [],
      categoryIds: [],
    });
  });

  it('compares companies in order', () => {
    const a = new CompanyModel({ id: 'a' });
    const b = new CompanyModel({ id: 'b' });
    expect(
      new ProductSearchFilterModel({ includedCompanies: [a, b] }).equals(
        new ProductSearchFilterModel({ includedCompanies: [b, a] }),
      ),
    ).toBe(false);
  });

  it('reads the stored suggestions record', () => {
    const empty = LastCategoriesForSuggestedProductsModel.fromJson({});
    expect([empty.homeProducts, empty.discoverProducts, empty.homePartOfDay, empty.homeDate]).toEqual([
      [],
      [],
      null,
      null,
    ]);
    expect(LastCategoriesForSuggestedProductsModel.fromJson({ homePartOfDay: 2 }).homePartOfDay).toBe(
      'evening',
    );
    // An unknown number such as 7 falls back to 'morning', whereas a missing key stays null as
    // checked above.
    expect(LastCategoriesForSuggestedProductsModel.fromJson({ homePartOfDay: 7 }).homePartOfDay).toBe(
      'morning',
    );
    expect(() => LastCategoriesForSuggestedProductsModel.fromJson({ homeDate: 'x' })).toThrow(
      JsonFormatError,
    );
    // Months count from 1, so 5 is May. A local time is written with milliseconds and without a
    // trailing "Z".
    const withDate = new LastCategoriesForSuggestedProductsModel({
      homeDisabledDate: DateTime.local(2024, 5, 1, 10),
    });
    expect(withDate.toJson().homeDisabledDate).toBe('2024-05-01T10:00:00.000');
  });
});
