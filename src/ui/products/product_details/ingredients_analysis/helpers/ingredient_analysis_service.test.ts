/*
 * Exercises the analysis service on small products: each case builds a list of numbered
 * ingredients, attaches property entries and skin relations by id, and compares ids, positions and
 * sentiments of the result. The expected arrays are ordered, so they pin the order as well as the
 * membership. One service instance serves the cases, which works because the service has no
 * fields. The last block leaves the service out and sorts hand-made view models with the
 * comparator for combined properties.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { compareCombinedProperties } from '@/data/models/ingredients/ingredient_analysis_builders';
import {
  CombinedPropertyViewModel,
  IngredientPropertyModel,
  PropertyWithIngredientsViewModel,
} from '@/data/models/ingredients/ingredient_analysis_view_models';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { S } from '@/l10n';

import { analysisProduct, entry, ingredientList, relation } from '../testing/analysis_fixtures';

import { IngredientAnalysisService } from './ingredient_analysis_service';

const service = new IngredientAnalysisService();
// The service takes the names of the two personal groups from S.current, so a language has to be
// loaded before any analysis is built. A language that is already loaded stays in place, and the
// English names expected below then depend on it being English.
beforeAll(() => {
  if (!S.isLoaded) S.load('en');
});

describe('IngredientAnalysisService.buildIngredientAnalysis', () => {
  it('builds every part of a skincare list for the user', () => {
    const list = ingredientList([1, 2, 3, 4]);
    const product = analysisProduct({
      lists: [list],
      entries: [
        entry('soothing', 1, { sentiment: 'positive', propertyGroupId: 'g1', weight: 2 }),
        entry('soothing', 3, { sentiment: 'positive', propertyGroupId: 'g1', weight: 2 }),
        entry('drying', 2, { sentiment: 'negative', propertyGroupId: 'g1' }),
        entry('hydrating', 4, { sentiment: 'positive', propertyGroupId: 'g2' }),
        entry('silicone', 2, { type: 'bool', groupDisplayType: 'freeFrom', propertyGroupId: 'free' }),
        // An ingredient the list does not hold adds nothing.
        entry('soothing', 99, { sentiment: 'positive', propertyGroupId: 'g1' }),
      ],
      relations: [relation('soothing', 'positive'), relation('drying', 'negative')],
      summaryGroups: [
        entry('silicone', 0, {
          groupDisplayType: 'freeFrom',
          propertyGroupId: 'free',
          propertyGroupName: 'Silicones',
        }),
        entry('paraben', 0, {
          groupDisplayType: 'freeFrom',
          propertyGroupId: 'free2',
          propertyGroupName: 'Parabens',
        }),
      ],
      groupsData: [{ id: 'g1', description: 'About g1' }],
    });
    const a = service.buildIngredientAnalysis(product, list);

    expect([a.beneficial.groupName, a.beneficial.image]).toEqual([
      'Beneficial',
      'assets/images/products/gen/ic_inci_beneficial.png',
    ]);
    // Ingredients 1 and 3 get in through the soothing relation. Ingredient 4 has a positive
    // property too, but no skin relation for it, so a property's own sentiment is not enough here.
    // Positions count from 1.
    expect(a.beneficial.ingredients.map((i) => [i.id, i.positionInList])).toEqual([
      [1, 1],
      [3, 3],
    ]);
    expect(a.debatable.groupName).toBe('Requires attention');
    // The only negative relation is for drying, which ingredient 2 carries.
    expect(a.debatable.ingredients.map((i) => i.id)).toEqual([2]);
    // Within g1 the order is not the list order: 1 and 3, which carry soothing, come before 2,
    // which carries drying. The free-from entry of ingredient 2 makes no group here; it shows up
    // in the quick summary alone.
    expect(a.groups.map((g) => [g.id, g.ingredients.map((i) => i.id)])).toEqual([
      ['g1', [1, 3, 2]],
      ['g2', [4]],
    ]);
    // The same two groups seen by property instead of by ingredient. Soothing appears once
    // although two ingredients carry it. The description is joined by group id, and g2, which has
    // no data, gets an empty string instead of null.
    expect(
      a.groupsWithProperties.map((g) => [g.id, g.groupDescription, g.properties.map((p) => p.shortName)]),
    ).toEqual([
      ['g1', 'About g1', ['soothing', 'drying']],
      ['g2', '', ['hydrating']],
    ]);
    // The product's summary groups decide which groups exist, and the entries decide who is in
    // them. Parabens therefore stays with no ingredients, which is how a product shows as free of
    // something.
    expect(a.quickSummaryFreeFrom.map((g) => [g.groupName, g.ingredients.map((i) => i.id)])).toEqual([
      ['Silicones', [2]],
      ['Parabens', []],
    ]);
    // Only tells a computed percentage from the -1 that means no status; the exact value is left
    // open.
    expect(a.productStatus.percent).toBeGreaterThanOrEqual(0);
    // The case's text; the unrounded result goes to the log only.
    expect(a.productStatus.info).toMatch(/star: |userD = /);
    expect(a.productStatus.info).not.toContain('matchPercentage');
  });

  // A status needs exactly one analysis type, and that type has to be skincare. The three rows
  // miss this in different ways: no type at all, skincare accompanied by another, and a single
  // type that is the wrong one.
  it.each([
    ['no analysis types', []],
    ['two analysis types', ['skincare', 'haircare']],
    ['haircare alone', ['haircare']],
  ] as const)('gives no status for %s', (_name, types) => {
    const list = ingredientList([1]);
    const product = analysisProduct({
      lists: [list],
      analysisTypes: types,
      entries: [entry('soothing', 1, { sentiment: 'positive', analysisTypes: ['skincare'] })],
      relations: [relation('soothing', 'positive')],
    });
    const a = service.buildIngredientAnalysis(product, list);
    // These are the values of the shared status for products without a match percentage, here with
    // nothing copied onto it.
    expect([a.productStatus.percent, a.productStatus.status, a.productStatus.info]).toEqual([
      -1,
      'none',
      null,
    ]);
    // Only the row without types asserts that the category-dependent groups are empty; for the
    // other two rows the groups are not checked.
    if (types.length === 0) {
      expect([a.groups, a.groupsWithProperties]).toEqual([[], []]);
    }
    // The personal groups do not look at the category.
    expect(a.beneficial.ingredients.map((i) => i.id)).toEqual([1]);
  });

  it('takes the server percentage and copies the alternative one, also without a status', () => {
    const withServer = ingredientList([1], {
      skinProfilePercentage: 83,
      alternativeSkinProfilePercentage: 64,
    });
    // With a server percentage of 83 the local calculation does not show in the result: 83 comes
    // back as it is, and the level follows from it.
    const a = service.buildIngredientAnalysis(analysisProduct({ lists: [withServer] }), withServer);
    expect([a.productStatus.percent, a.productStatus.status, a.productStatus.alternativePercent]).toEqual([
      83,
      'moderateFit',
      64,
    ]);
    // The same list, but no analysis type. The server's 83 is handed only to the status
    // calculation, which is skipped, so the percentage is -1. The alternative 64 is copied after
    // that choice and so survives.
    const b = service.buildIngredientAnalysis(
      analysisProduct({ lists: [withServer], analysisTypes: [] }),
      withServer,
    );
    expect([b.productStatus.percent, b.productStatus.alternativePercent]).toEqual([-1, 64]);
  });

  it('still lists every quick-summary group for an empty list', () => {
    const empty = ingredientList([]);
    const product = analysisProduct({
      lists: [empty],
      entries: [entry('soothing', 1, { sentiment: 'positive' })],
      summaryGroups: [
        entry('a', 0, { groupDisplayType: 'classGroup', propertyGroupId: 'c1', propertyGroupName: 'Acids' }),
        entry('b', 0, {
          groupDisplayType: 'function',
          propertyGroupId: 'f1',
          propertyGroupName: 'Humectants',
        }),
      ],
    });
    const a = service.buildIngredientAnalysis(product, empty);
    // The soothing entry belongs to ingredient 1, which the empty list does not hold, so it counts
    // for none of these groups.
    expect([a.groups, a.groupsWithProperties, a.beneficial.ingredients, a.debatable.ingredients]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // Quick-summary groups are built from the product's own group list, so they remain with a
    // count of 0 where the groups above vanish.
    expect(a.quickSummaryClasses.map((g) => [g.groupName, g.ingredients.length])).toEqual([['Acids', 0]]);
    expect(a.quickSummaryFunctions.map((g) => [g.groupName, g.ingredients.length])).toEqual([
      ['Humectants', 0],
    ]);
    // An empty list is still analysed: the category qualifies, so the result is a computed 65 and
    // not -1.
    expect(a.productStatus.percent).toBe(65);
  });

  it('splits a neutral property that the skin rates both ways into two sides of one trait', () => {
    const list = ingredientList([1]);
    // The negative relation comes first on purpose: the results below put the positive side first,
    // so the order cannot simply be that of the relations.
    const relations = [relation('p', 'negative'), relation('p', 'positive')];
    const neutral = analysisProduct({
      lists: [list],
      entries: [entry('p', 1, { sentiment: 'neutral' })],
      relations,
    });
    const a = service.buildIngredientAnalysis(neutral, list);
    // One entry with two relations for the same property becomes two property models, one for each
    // rating.
    expect(a.groups[0].ingredients[0].customProperties.map((p) => p.userSkinSentiment)).toEqual([
      'positive',
      'negative',
    ]);
    // Both models share a short name, so they combine into a single trait, with each rating on its
    // own side.
    const [trait] = a.groupsWithProperties[0].properties;
    expect([
      trait.positiveProperty?.property.userSkinSentiment,
      trait.negativeProperty?.property.userSkinSentiment,
    ]).toEqual(['positive', 'negative']);

    // With a positive own sentiment both sides count as positive: the first stays, alone.
    const positive = analysisProduct({
      lists: [list],
      entries: [entry('p', 1, { sentiment: 'positive' })],
      relations,
    });
    const [only] = service.buildIngredientAnalysis(positive, list).groupsWithProperties[0].properties;
    expect([only.positiveProperty?.property.userSkinSentiment, only.negativeProperty]).toEqual([
      'positive',
      null,
    ]);
  });

  it('keeps the first of two positive properties with the same short name', () => {
    const list = ingredientList([1, 2]);
    const product = analysisProduct({
      lists: [list],
      entries: [
        entry('p1', 1, { sentiment: 'positive', propertyShortName: 'Calming' }),
        entry('p2', 2, { sentiment: 'positive', propertyShortName: 'Calming' }),
      ],
    });
    // Both properties want the positive side of the trait Calming. The one from the first entry,
    // p1, takes it, and p2 is dropped from the trait instead of moving to the free negative side.
    const [trait] = service.buildIngredientAnalysis(product, list).groupsWithProperties[0].properties;
    expect([trait.shortName, trait.positiveProperty?.property.id, trait.negativeProperty]).toEqual([
      'Calming',
      'p1',
      null,
    ]);
  });

  it('counts a positive property that the skin rates negative as positive when combining', () => {
    const list = ingredientList([1]);
    const product = analysisProduct({
      lists: [list],
      entries: [entry('p', 1, { sentiment: 'positive' })],
      relations: [relation('p', 'negative')],
    });
    // The property's own positive sentiment picks the side, while the user's negative rating stays
    // on the property. Code that reads a trait therefore cannot take the positive side to mean
    // that the skin likes it.
    const [trait] = service.buildIngredientAnalysis(product, list).groupsWithProperties[0].properties;
    expect([trait.positiveProperty?.property.userSkinSentiment, trait.negativeProperty]).toEqual([
      'negative',
      null,
    ]);
  });
});

describe('IngredientAnalysisService.buildAllIngredientsWithAllProperties', () => {
  it('lists each ingredient once, from its first list, with all its properties', () => {
    // Ingredient 2 is second in this list and first in the next one, so its expected position 2
    // shows that the first list wins. Ingredient 3 exists only in the second list and takes its
    // position, 2, from there.
    const first = ingredientList([1, 2]);
    const second = ingredientList([2, 3]);
    const product = analysisProduct({
      lists: [first, second],
      // No category test here: a haircare-only property still shows.
      entries: [
        entry('light', 2, { weight: 1, analysisTypes: ['haircare'] }),
        entry('heavy', 2, { weight: 5 }),
        entry('liked', 2, { weight: 0 }),
        entry('cos', 2, { type: 'cosIng', groupType: 'hidden' }),
        entry('vegan', 2, { type: 'bool', groupType: 'boolProps' }),
        entry('summary', 2, { type: 'bool' }),
      ],
      relations: [relation('liked', 'positive')],
    });
    const all = service.buildAllIngredientsWithAllProperties(product);
    expect(all.map((i) => [i.id, i.positionInList])).toEqual([
      [1, 1],
      [2, 2],
      [3, 2],
    ]);
    const two = all[1];
    // The user's rating outranks weight: liked leads with weight 0. The unrated ones follow by
    // falling weight, 5 before 1.
    expect(two.customProperties.map((p) => p.id)).toEqual(['liked', 'heavy', 'light']);
    // A cosIng entry goes to the chemical properties although its group type is hidden, with a
    // neutral sentiment and no user rating.
    expect(two.chemicalProperties.map((p) => [p.id, p.sentiment, p.userSkinSentiment])).toEqual([
      ['cos', 'neutral', null],
    ]);
    // Of the two bool entries only the one with group type boolProps is listed; the other appears
    // in none of the three property lists.
    expect(two.boolProperties.map((p) => p.id)).toEqual(['vegan']);
  });

  it('gives -1 as the position of an ingredient the list does not hold', () => {
    const list = ingredientList([1]);
    const product = analysisProduct({
      lists: [list],
      entries: [entry('p', 1, { sentiment: 'positive' })],
      relations: [relation('p', 'positive')],
    });
    // With this option the ingredient still counts as present for the analysis, but the position
    // lookup does not find it. It must then stay in the group with position -1 and not be dropped.
    const elsewhere = ingredientList([7], { allIngredientsOnly: true });
    const a = service.buildIngredientAnalysis(
      analysisProduct({
        lists: [elsewhere],
        entries: [entry('p', 7)],
        relations: [relation('p', 'positive')],
      }),
      elsewhere,
    );
    expect(a.beneficial.ingredients.map((i) => [i.id, i.positionInList])).toEqual([[7, -1]]);
    // The counterpart: an ordinary list gives its first ingredient position 1.
    expect(service.buildIngredientAnalysis(product, list).beneficial.ingredients[0].positionInList).toBe(1);
  });
});

describe('the order of combined properties', () => {
  // Makes one side of a trait. The count sets how many ingredients stand behind it, with ids from
  // 1 up, so that count, weight and user rating can each be varied alone.
  const side = (id: string, count: number, weight: number, user: 'positive' | 'negative' | null = null) =>
    new PropertyWithIngredientsViewModel({
      property: new IngredientPropertyModel({
        id,
        name: id,
        shortName: id,
        accusativeName: null,
        description: null,
        type: 'custom',
        weight,
        userSkinSentiment: user,
        groupName: null,
      }),
      ingredients: Array.from({ length: count }, (_, i) => new IngredientSearchItem({ id: i + 1 })),
    });
  const trait = (
    shortName: string,
    positive: PropertyWithIngredientsViewModel | null,
    negative: PropertyWithIngredientsViewModel | null,
  ) => new CombinedPropertyViewModel({ shortName, positiveProperty: positive, negativeProperty: negative });

  it('puts the user first, then positive-only, then by count, weight and name', () => {
    // The input is deliberately out of order, and the names are chosen so that sorting by name
    // alone would give another result.
    const traits = [
      trait('neg-many', null, side('n1', 5, 1)),
      trait('both', side('b+', 1, 9), side('b-', 1, 1)),
      trait('pos-few', side('p1', 1, 1), null),
      trait('pos-many', side('p2', 3, 1), null),
      trait('b-name', side('p3', 1, 1), null),
      trait('user-neg', null, side('n2', 1, 1, 'negative')),
    ];
    // The user's rating lifts user-neg to the top although it is negative. Then come the
    // positive-only traits: pos-many with 3 ingredients, then b-name and pos-few, equal in count
    // and weight and so ordered by name. The trait with both sides follows despite its weight of
    // 9, and neg-many is last despite its 5 ingredients.
    expect([...traits].sort(compareCombinedProperties).map((t) => t.shortName)).toEqual([
      'user-neg',
      'pos-many',
      'b-name',
      'pos-few',
      'both',
      'neg-many',
    ]);
  });
});
