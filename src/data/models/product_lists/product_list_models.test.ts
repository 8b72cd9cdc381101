/*
 * Runs the shelf's list records through the shared round-trip helper, then pins down reading rules
 * that a full sample can't show. The separate cases cover which key an entity id comes from,
 * unknown or missing default-list values, the count after a removal and what counts as an empty
 * search. One list sample feeds the list record, the lists response and the removal case, so a
 * changed value there reaches all three.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError, JsonTypeError } from '@/core/model/errors';

import { itRoundTrips } from '../products/round_trip_test_helper';
import { searchItemJson } from '../products/test_samples';

import { ProductListItemModel, ProductListModel } from './product_list_model';
import {
  FilteredProductListsResponse,
  ProductListSearchModel,
  ProductListsResponse,
} from './product_list_search_model';

/**
 * The two ids must agree: the record derives entityId from "id", so 42 has to come back as the
 * text '42'.
 */
const listJson = {
  id: 42,
  entityId: '42',
  entityType: 'ProductList',
  name: 'Summer',
  productsCount: 3,
  createdOn: '2024-05-01T10:00:00.000Z',
  productIdPresentInList: 'p1',
  version: 2,
};

describe('product list records', () => {
  // The filtered response sets emptyIsDefault to false because three of its counters are required,
  // so an empty object can't be read as a default record.
  itRoundTrips([
    { type: ProductListModel, keys: Object.keys(listJson), sample: listJson },
    {
      type: ProductListItemModel,
      keys: [
        'entityId',
        'entityType',
        'productId',
        'productListId',
        'defaultProductListType',
        'timestamp',
        'product',
        'version',
      ],
      sample: {
        entityId: 'i1',
        entityType: 'ProductListItem',
        productId: 'p1',
        productListId: 42,
        defaultProductListType: 1,
        timestamp: '2024-05-01T10:00:00.000',
        product: searchItemJson,
        version: 3,
      },
    },
    {
      type: ProductListSearchModel,
      keys: ['term', 'searchBy', 'productId'],
      sample: { term: 'sun', searchBy: 1, productId: 'p1' },
    },
    {
      type: ProductListsResponse,
      keys: ['favoritesCount', 'toTestCount', 'customListsCount', 'productLists'],
      sample: { favoritesCount: 1, toTestCount: 2, customListsCount: 3, productLists: [listJson] },
    },
    {
      type: FilteredProductListsResponse,
      keys: [
        'allTrackedCount',
        'openedCount',
        'closest30DaysExpirationsCount',
        'allExpirationsCount',
        'fullyExpiredButNotFinishedCount',
        'commentedCount',
        'fromCurrentRoutinesCount',
        'boughtAndUnopenedCount',
        'withNotesCount',
      ],
      sample: {
        allTrackedCount: 1,
        openedCount: 2,
        closest30DaysExpirationsCount: 3,
        allExpirationsCount: 4,
        fullyExpiredButNotFinishedCount: 5,
        commentedCount: 6,
        fromCurrentRoutinesCount: 7,
        boughtAndUnopenedCount: 8,
        withNotesCount: 9,
      },
      emptyIsDefault: false,
    },
  ]);

  it('reads a list entity id from "id" only', () => {
    expect(ProductListModel.fromJson({ id: 42 }).entityId).toBe('42');
    // The "entityId" key is ignored here, and a missing id gives an empty text, not '0'.
    const noId = ProductListModel.fromJson({ entityId: 'x' });
    expect([noId.id, noId.entityId]).toEqual([0, '']);
  });

  it('lowers the count when a product is removed, not below 0', () => {
    const list = ProductListModel.fromJson(listJson);
    expect(list.withProductRemoved().toJson()).toMatchObject({
      productsCount: 2,
      productIdPresentInList: null,
    });
    expect(new ProductListModel().withProductRemoved().productsCount).toBe(0);
  });

  // Only integers are looked up, so the text 'favorite' falls back although it names a member. An
  // unknown 7 is not kept: it reads as none and is written back as 2.
  it.each([
    [7, 'none', 2],
    [null, 'none', 2],
    [undefined, 'none', 2],
    ['favorite', 'none', 2],
    [0, 'favorite', 0],
  ])('reads the default list %j as %s and writes %s', (wire, member, written) => {
    // The undefined row stands for an absent key, which differs from the null row.
    const item = ProductListItemModel.fromJson(wire === undefined ? {} : { defaultProductListType: wire });
    expect(item.defaultProductListType).toBe(member);
    expect(item.toJson().defaultProductListType).toBe(written);
  });

  it('reads its entity id from "entityId" and fails on wrong kinds', () => {
    expect(ProductListItemModel.fromJson({ id: 'x' }).entityId).toBe('');
    expect(() => ProductListItemModel.fromJson({ productListId: '4' })).toThrow(JsonTypeError);
    // A text is the right kind for a timestamp, so the failure is one of format, not of type.
    expect(() => ProductListItemModel.fromJson({ timestamp: 'soon' })).toThrow(JsonFormatError);
  });

  it.each([
    ['', true],
    [' ', false],
    ['a', false],
  ])('a list search for %j is empty: %s', (term, empty) => {
    expect(new ProductListSearchModel({ term }).isEmpty).toBe(empty);
  });

  it('writes the other counters as 0 when built from the required three', () => {
    const short = new FilteredProductListsResponse({ allTrackedCount: 1, openedCount: 2, commentedCount: 3 });
    // Object.values follows the order of the written keys, so this also fixes that order:
    // commentedCount, the 3, comes sixth.
    expect(Object.values(short.toJson())).toEqual([1, 2, 0, 0, 0, 3, 0, 0, 0]);
  });
});
