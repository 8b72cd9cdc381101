/*
 * Checks the generated catalogue in two ways: by counting its tables and products, and by running
 * the app's ingredient analysis over them. One catalogue and one index are built when the module
 * loads and are shared by the tests, which only read them. For a verdict, a product is turned into
 * details JSON for a user state, parsed into the app's model and handed to the analysis service.
 * The exact counts follow from the loops and samples of the generator, so the two have to change
 * together.
 */
import { Product } from '@/data/models/products/product_model';
import { S } from '@/l10n/s';
import { IngredientAnalysisService } from '@/ui/products/product_details/ingredients_analysis/helpers/ingredient_analysis_service';

import { demoProfileState, largestCatalogueProduct } from './catalogue_fixtures';
import { CatalogueIndex } from './catalogue_index';
import { generateCatalogue, type Catalogue, type CatalogueProduct } from './catalogue_generator';
import {
  BONUS_CATEGORY_IDS,
  BOOL_GROUPS,
  DISPLAY_TYPE,
  INGREDIENTS,
  PROPERTY_TYPE,
} from './catalogue_tables';
import { productDetailsJson, type UserProductState } from './product_json';

// Strings that are already loaded are kept. The hook runs before the first test but after the
// constants below, which are built while the module loads.
beforeAll(() => {
  if (!S.isLoaded) S.load('en');
});

/**
 * Built directly instead of through the cached `catalogue()`, and passed explicitly to the fixture
 * helpers, so the tests do not share an object with other users of that cache.
 */
const data: Catalogue = generateCatalogue();
const index = new CatalogueIndex(data);

const demoState: UserProductState = demoProfileState(data);

/**
 * Exactly type 1 and nothing else: a category with types 1 and 2, or with 2 alone, is left out.
 * The generator uses the same condition to choose the categories that cycle through the four
 * verdict recipes.
 */
const skincareCategories = data.categories.filter(
  (c) => c.analysisTypes.length === 1 && c.analysisTypes[0] === 1,
);
const analysis = new IngredientAnalysisService();

/**
 * `list` is a position in the product's ingredient lists, so callers must pass products that have
 * a list there; the category test below filters out those without one.
 */
function verdictOf(product: CatalogueProduct, state: UserProductState, list = 0) {
  const parsed = Product.fromJson(productDetailsJson(index, product, state));
  return analysis.buildIngredientAnalysis(parsed, parsed.ingredientLists[list]).productStatus;
}

describe('the generated catalogue', () => {
  it('is the same on every run, down to the ids', () => {
    // Comparing the text also compares the order of rows and fields, so an extra or moved random
    // draw in only one of the runs would show up here.
    expect(JSON.stringify(generateCatalogue())).toBe(JSON.stringify(data));
  });

  it('has the tables of the seed: categories, brands, ingredients, properties and skin answers', () => {
    expect(data.categories).toHaveLength(14);
    for (const c of data.categories) expect(c.types.length).toBeGreaterThanOrEqual(2);
    for (const c of data.categories) expect(c.types.length).toBeLessThanOrEqual(6);
    expect(skincareCategories).toHaveLength(11);
    expect(skincareCategories.map((c) => c.id)).toEqual(expect.arrayContaining([...BONUS_CATEGORY_IDS]));
    expect(data.categories.filter((c) => c.analysisTypes.join() === '1,2')).toHaveLength(1);
    expect(data.categories.filter((c) => c.analysisTypes.join() === '2')).toHaveLength(1);
    expect(data.categories.filter((c) => !c.hasIngredients && !c.isCommercialProduct)).toHaveLength(1);

    expect(data.brands).toHaveLength(40);
    // The generator assigns its first brand to 32 products and draws the others from the remaining
    // brands, so a maximum of 32 also shows that no drawn brand has outgrown it.
    const perBrand = data.brands.map((b) => data.products.filter((p) => p.brandId === b.id).length);
    expect(Math.max(...perBrand)).toBe(32);

    expect(data.ingredients).toHaveLength(220);
    expect(new Set(data.ingredients.map((i) => i.name)).size).toBe(220);
    for (const i of data.ingredients) {
      expect(i.propertyIds.length).toBeGreaterThanOrEqual(1);
      expect(i.propertyIds.length).toBeLessThanOrEqual(8);
    }
    const stars = data.ingredients.filter((i) => i.rating === 4).length;
    expect(stars).toBeGreaterThanOrEqual(22);
    expect(stars).toBeLessThanOrEqual(28);

    const custom = data.properties.filter((p) =>
      [PROPERTY_TYPE.custom, PROPERTY_TYPE.benefactor, PROPERTY_TYPE.aggravator].includes(p.type as 1),
    );
    expect(custom).toHaveLength(48);
    expect(new Set(custom.map((p) => p.groupId)).size).toBe(8);
    expect(data.properties.filter((p) => p.type === PROPERTY_TYPE.cosIng)).toHaveLength(24);
    const boolGroups = data.propertyGroups.filter((g) => g.key.startsWith('bool:'));
    for (const type of [DISPLAY_TYPE.freeFrom, DISPLAY_TYPE.classGroup, DISPLAY_TYPE.function])
      expect(boolGroups.filter((g) => g.displayType === type)).toHaveLength(8);

    expect([0, 1, 700].map((c) => data.answerValues.filter((a) => a.category === c).length)).toEqual([
      5, 6, 10,
    ]);
    expect(data.relations.length).toBeGreaterThanOrEqual(140);
    expect(data.relations.length).toBeLessThanOrEqual(160);
  });

  it('names only ingredients of the table in its quick-summary groups', () => {
    const names = new Set(INGREDIENTS.map(([name]) => name));
    // The generator matches members by exact name and skips one it cannot find without an error,
    // so a misspelt member would only be noticed here.
    const unknown = BOOL_GROUPS.flatMap((g) => g.members.filter((m) => !names.has(m)));
    expect(unknown).toEqual([]);
  });

  it('has the variety of products the screens need', () => {
    const publicProducts = data.products.filter((p) => p.ownerId === null);
    expect(data.products.length).toBeGreaterThanOrEqual(300);
    expect(data.products.length).toBeLessThanOrEqual(340);
    for (const c of skincareCategories)
      expect(publicProducts.filter((p) => p.categoryId === c.id).length).toBeGreaterThanOrEqual(21);
    for (const p of data.products)
      for (const l of p.ingredientLists) expect(l.ingredientIds.length).toBeGreaterThanOrEqual(8);
    for (const p of data.products)
      for (const l of p.ingredientLists) expect(l.ingredientIds.length).toBeLessThanOrEqual(45);
    // Several exact numbers below are anchors plus a later sample: 15 products with two lists are
    // 1 + 14, 30 with actives are 1 + 29, 20 with a shop are 1 + 19, and 12 foreign instructions
    // are 2 + 10.
    const count = (test: (p: CatalogueProduct) => boolean) => data.products.filter(test).length;
    expect(count((p) => p.ingredientLists.length === 2)).toBe(15);
    expect(count((p) => p.ingredientLists.some((l) => l.activeIngredients.length > 0))).toBe(30);
    // The tools anchor, nine ordinary tools and two of the three products without a category.
    expect(count((p) => p.ingredientLists.length === 0)).toBe(12);
    expect(count((p) => p.categoryId === null)).toBe(3);
    expect(count((p) => p.ownerId !== null)).toBe(6);
    expect(count((p) => p.sponsored !== null)).toBe(3);
    expect(count((p) => p.shop !== null)).toBe(20);
    // Private products have zero votes too, so the owner has to be checked to count only the ten
    // sampled ones.
    expect(count((p) => p.ownerId === null && p.voteCount === 0)).toBe(10);
    expect(count((p) => p.instructionLanguageCode !== 'en' && p.translations.length === 1)).toBe(12);
    expect(count((p) => p.ingredientLists.some((l) => l.skinProfilePercentage === 83))).toBe(1);
    // Collects the names seen under each line id; a set with two names would mean that one id
    // stands for two lines.
    const lineNames = new Map<number, Set<string>>();
    for (const p of data.products)
      if (p.line) lineNames.set(p.line.id, new Set([...(lineNames.get(p.line.id) ?? []), p.line.name]));
    expect([...lineNames.values()].every((names) => names.size === 1)).toBe(true);
    const sponsored = data.products.filter((p) => p.sponsored !== null);
    for (const p of sponsored) expect(p.sponsored!.url).toMatch(/^https:\/\//);
    expect(sponsored.filter((p) => p.sponsored!.url === p.shop?.url)).toHaveLength(1);
    // Unrated products carry a score of 0 and would break the lower bound of 1.
    const ratings = publicProducts.filter((p) => p.voteCount > 0);
    expect(Math.min(...ratings.map((p) => p.ratingScore))).toBeGreaterThanOrEqual(1);
    expect(Math.max(...ratings.map((p) => p.ratingScore))).toBeLessThanOrEqual(5);
    expect(Math.max(...ratings.map((p) => p.voteCount))).toBeLessThanOrEqual(2500);
  });

  it('gives every skincare category products of all four verdicts for the demo skin profile', () => {
    for (const c of skincareCategories) {
      const statuses = new Set(
        data.products
          .filter((p) => p.categoryId === c.id && p.ownerId === null && p.ingredientLists.length > 0)
          .map((p) => verdictOf(p, demoState).status),
      );
      // The category name is part of both sides so that a failure tells which category lacks a
      // verdict. The recipe called 'decentFit' comes out of the analysis as 'moderateFit'.
      expect([c.name, [...statuses].sort()]).toEqual([
        c.name,
        ['greatCatch', 'hitOrMiss', 'lessSuitable', 'moderateFit'],
      ]);
    }
  });

  it('offers its largest product to benchmarks', () => {
    const largest = largestCatalogueProduct(data);
    expect(largest.ingredientLists.reduce((n, l) => n + l.ingredientIds.length, 0)).toBeGreaterThanOrEqual(
      45,
    );
  });

  it('pins the anchor products to their verdicts and keeps the server percentage', () => {
    const byId = new Map(data.products.map((p) => [p.id, p]));
    const anchor = (key: keyof Catalogue['anchors']) => byId.get(data.anchors[key])!;
    expect(verdictOf(anchor('greatCatch'), demoState).status).toBe('greatCatch');
    expect(verdictOf(anchor('decentFit'), demoState).status).toBe('moderateFit');
    expect(verdictOf(anchor('hitOrMiss'), demoState).status).toBe('hitOrMiss');
    expect(verdictOf(anchor('lessSuitable'), demoState).status).toBe('lessSuitable');
    // 83 is written onto the list by the generator, so this shows that a stored percentage reaches
    // the result through the JSON.
    expect(verdictOf(anchor('serverPercentage'), demoState).percent).toBe(83);
    const two = anchor('twoLists');
    // The lists are composed from different recipes, 'mixed' and 'greatCatch', so a screen that
    // switches lists has a visible change to show.
    expect(verdictOf(two, demoState, 0).status).not.toBe(verdictOf(two, demoState, 1).status);
    // Its first list has ingredients on both sides of the card, its second different counts.
    const counts = (list: number) => {
      const parsed = Product.fromJson(productDetailsJson(index, two, demoState));
      const result = analysis.buildIngredientAnalysis(parsed, parsed.ingredientLists[list]);
      return [result.beneficial.ingredients.length, result.debatable.ingredients.length];
    };
    expect(counts(0)[0]).toBeGreaterThan(0);
    expect(counts(0)[1]).toBeGreaterThan(0);
    expect(counts(1)).not.toEqual(counts(0));
  });
});
