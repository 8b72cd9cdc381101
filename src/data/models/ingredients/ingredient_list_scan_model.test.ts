/*
 * Checks how a saved scan, its analysis and the upload answer that pairs them are read from JSON
 * and written back. Two full samples feed the round trips, and they are nested in each other's
 * parent, the result record. The other tests read sparse or malformed input to pin what is
 * required, what falls back and what stays null.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError, JsonTypeError } from '@/core/model/errors';

import { itRoundTrips } from '../products/round_trip_test_helper';
import {
  ingredientListJson,
  ingredientPropertyConfigJson,
  ingredientSearchItemJson,
  productJson,
} from '../products/test_samples';

import {
  IngredientListAnalysisModel,
  IngredientListScanModel,
  IngredientListScanResultModel,
} from './ingredient_list_scan_model';

/**
 * Has a value for each field of the scan, because its keys double as the expected key list.
 * `entityId` must repeat `id`, since it is read from "id" and another value would not come back.
 */
const scanJson = {
  id: 's1',
  entityId: 's1',
  entityType: 'IngredientListScanModel',
  originalIngredientListText: 'Aqua, Panthenol',
  ingredients: [ingredientSearchItemJson],
  note: 'Mine',
  createdOn: '2024-05-01T10:00:00.000Z',
  product: productJson,
  version: 2,
};

const analysisJson = {
  id: 'a1',
  entityId: 'a1',
  entityType: 'IngredientListAnalysisModel',
  ingredientLists: [ingredientListJson],
  ingredientProperties: [ingredientPropertyConfigJson],
  skinSentiments: [{ propertyId: 'pr1', sentiment: 1 }],
  ingredientPropertiesGroups: [ingredientPropertyConfigJson],
  ingredientTags: [{ ingredientId: 12, tag: 0 }],
  userProvidedSkinData: true,
  version: 3,
};

describe('ingredient list scans', () => {
  // The scan and the analysis need `emptyIsDefault: false` because an empty object has no "id" and
  // makes them throw; the result record has only nullable fields.
  itRoundTrips([
    { type: IngredientListScanModel, keys: Object.keys(scanJson), sample: scanJson, emptyIsDefault: false },
    {
      type: IngredientListAnalysisModel,
      keys: Object.keys(analysisJson),
      sample: analysisJson,
      emptyIsDefault: false,
    },
    {
      type: IngredientListScanResultModel,
      keys: ['id', 'scanItem', 'scanAnalysis'],
      sample: { id: 'r', scanItem: scanJson, scanAnalysis: analysisJson },
    },
  ]);

  it('reads a scan holding only an id, without an ingredient list', () => {
    const s = IngredientListScanModel.fromJson({ id: 's1' });
    expect([s.id, s.entityId, s.entityType, s.ingredients, s.version]).toEqual([
      's1',
      's1',
      'IngredientListScanModel',
      null,
      -1,
    ]);
    // Null must survive writing, so that a scan without a list stays distinct from one with an
    // empty list.
    expect(s.toJson().ingredients).toBeNull();
  });

  // The required `entityId` reads "id" too, so a missing id fails although `id` itself is not
  // marked required.
  it.each([[{}], [{ id: 3 }], [{ id: null }]])('fails to read a scan or analysis from %j', (json) => {
    expect(() => IngredientListScanModel.fromJson(json)).toThrow(JsonTypeError);
    expect(() => IngredientListAnalysisModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('fails on a creation time that is not ISO 8601', () => {
    // 'now' is a text and passes the type check, so the failure is one of format.
    expect(() => IngredientListScanModel.fromJson({ id: 's', createdOn: 'now' })).toThrow(JsonFormatError);
  });

  it('reads an analysis with empty lists and builds a product of it', () => {
    const a = IngredientListAnalysisModel.fromJson({ id: 'a1' });
    expect([a.ingredientLists, a.ingredientTags, a.userProvidedSkinData, a.version]).toEqual([
      [],
      [],
      false,
      -1,
    ]);
    // `toProduct` copies the ingredient data but not the identity, so 'a1' does not become the
    // product's id.
    const product = IngredientListAnalysisModel.fromJson(analysisJson).toProduct();
    expect([product.ingredientLists.length, product.userProvidedSkinData, product.id]).toEqual([1, true, '']);
  });

  it('reads a result with only an analysis', () => {
    const r = IngredientListScanResultModel.fromJson({ scanItem: null, scanAnalysis: { id: 'a' } });
    expect([r.id, r.scanItem, r.scanAnalysis?.entityId]).toEqual([null, null, 'a']);
    expect(IngredientListScanResultModel.fromJson({}).toJson()).toEqual({
      id: null,
      scanItem: null,
      scanAnalysis: null,
    });
  });
});
