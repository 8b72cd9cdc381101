// Builds the local server's product catalogue from the hand-written tables with a fixed random
// seed: every run gives the same ids and the same products. Nothing here touches the database;
// `catalogue_seed.ts` stores the result.
import { JOURNAL_LOG_ANSWERS } from '../journal/journal_answer_values';
import {
  ANSWER_CATEGORY,
  BONUS_CATEGORY_IDS,
  BOOL_GROUPS,
  BRANDS,
  CATEGORIES,
  COSING_FUNCTIONS,
  CUSTOM_PROPERTIES,
  DEMO_SKIN_PROFILE,
  DISPLAY_TYPE,
  GROUP_TYPE,
  INGREDIENTS,
  LINES,
  PACK_VOLUMES,
  PRODUCT_WORDS,
  PROPERTY_GROUPS,
  PROPERTY_TYPE,
  SENTIMENT,
  SKIN_ANSWERS,
  SKIN_RELATIONS,
} from './catalogue_tables';
import { SeededRandom, stableNumber, stableUuid } from './seeded_random';

/**
 * Ordinary product ids include a random draw, so another seed changes them along with the
 * products' contents. Ids of categories, brands, properties and anchors come from keys or names
 * and stay the same.
 */
export const CATALOGUE_SEED = 20261227;

/**
 * One row of the category table with its id resolved. `sortOrder` is the row's position counted
 * from 1, and `analysisTypes` decides how the category's products are composed: exactly [1] gets
 * the verdict recipes, other categories with ingredients get random lists.
 */
export interface CatalogueCategory {
  id: string;
  key: string;
  name: string;
  types: { id: string; name: string; instruction: string | null }[];
  hasIngredients: boolean;
  hasIngredientsAnalysis: boolean;
  hasPacks: boolean;
  isCommercialProduct: boolean;
  sortOrder: number;
  instruction: string | null;
  analysisTypes: number[];
}

export interface CatalogueBrand {
  id: string;
  name: string;
}

/**
 * The sort orders keep three blocks apart: the hand-written groups count from 1, the CosIng group
 * sits at 100 and the yes/no groups start at 200. More than 99 hand-written groups would run into
 * the next block.
 */
export interface CataloguePropertyGroup {
  id: string;
  key: string;
  name: string;
  description: string;
  image: string | null;
  groupType: number;
  displayType: number;
  sortOrder: number;
}

/**
 * One shape for the three kinds of property, told apart by `type`. CosIng and bool properties are
 * generated with neutral sentiment and weight 0, and their keys start with `cosing:` and `bool:`,
 * which keeps them from clashing with the hand-written keys.
 */
export interface CatalogueProperty {
  id: string;
  key: string;
  groupId: string;
  name: string;
  shortName: string | null;
  accusativeName: string | null;
  description: string | null;
  sentiment: number;
  type: number;
  weight: number;
  analysisTypes: number[];
}

/**
 * `id` is the row's position in the ingredient table counted from 1, so inserting a row in the
 * middle renumbers all ingredients after it.
 */
export interface CatalogueIngredient {
  id: number;
  name: string;
  rating: number;
  /** Custom, chemical and bool properties, in that order. */
  propertyIds: string[];
}

export interface CatalogueAnswerValue {
  id: string;
  key: string;
  category: number;
  value: string;
  /** None for the logs' values, which show their text alone. */
  description: string | null;
  /**
   * Counted from 1 separately for the skin answers and for the log answers, so it is not unique
   * over the whole array.
   */
  sortOrder: number;
  /** Offered by the logs before the user chooses what to track (absent: offered). */
  showAsDefault?: boolean;
}

/**
 * Says that a property is good or bad for users who gave a certain answer. The relations of the
 * demo profile's answers decide which pool an ingredient falls into.
 */
export interface CatalogueRelation {
  answerValueId: string;
  propertyId: string;
  sentiment: number;
}

/**
 * `id` and the ids of the active ingredients come from two running counters in the generation
 * context, so they are unique within one catalogue. A null `percentage` on an active means that it
 * is listed without a strength.
 */
export interface CatalogueIngredientList {
  id: number;
  name: string | null;
  ingredientIds: number[];
  activeIngredients: { id: number; ingredientId: number; percentage: number | null }[];
  skinProfilePercentage: number | null;
  alternativeSkinProfilePercentage: number | null;
}

export interface CatalogueShop {
  id: number;
  name: string;
  url: string;
  shopCountry: { id: number; countryCode: string; name: string };
  promoCodeTitle: string | null;
  promoCode: string | null;
  buyButtonText: string | null;
  discountText: string | null;
}

export interface CatalogueSponsor {
  id: number;
  placementType: number;
  url: string;
  title: string;
  description: string;
  hashtags: { id: number; name: string }[];
}

export interface CatalogueProduct {
  id: string;
  /** Set for a named fixture product (see ANCHOR_KEYS). */
  anchor: string | null;
  name: string;
  subName: string;
  brandId: string;
  line: { id: number; name: string } | null;
  categoryId: string | null;
  typeId: string | null;
  /** The only user who may see it, for a private product; null for the public catalogue. */
  ownerId: string | null;
  /**
   * From 1 to 5 with one decimal, or 0 together with a `voteCount` of 0 for a product nobody has
   * rated.
   */
  ratingScore: number;
  voteCount: number;
  commentCount: number;
  reviewCount: number;
  placeholderIndex: number;
  createdOn: string;
  description: string | null;
  ean: string | null;
  instruction: string | null;
  instructionLanguageCode: string;
  /** Stored translations of the instruction (never the source language). */
  translations: { languageCode: string; text: string }[];
  ingredientLists: CatalogueIngredientList[];
  /** Pack sizes, each with its amount and unit for price grouping. */
  productForms: { id: number; volume: string; volumeValue: number; volumeUnit: string }[];
  shop: CatalogueShop | null;
  sponsored: CatalogueSponsor | null;
  favoriteCount: number;
  toTestCount: number;
  /** How the first ingredient list was composed for the demo skin profile (see `Recipe`). */
  recipe: Recipe | null;
  /** The user who added it through the product form (absent for the generated catalogue). */
  creatorId?: string;
  /** The name of a company first typed with this product, which is not among the brands. */
  brandName?: string;
  /** Pictures uploaded through the product form, in their order. */
  images?: { id: number; url: string; isCoverImage: boolean }[];
}

/** What the demo profile's analysis of a skincare list is built to come out as. */
export type Recipe = 'greatCatch' | 'decentFit' | 'hitOrMiss' | 'lessSuitable' | 'mixed' | 'random';

/**
 * The rows refer to each other by id, not by object: products to brands, categories and
 * ingredients, ingredients to properties, properties to groups, and relations to answers and
 * properties.
 */
export interface Catalogue {
  categories: CatalogueCategory[];
  brands: CatalogueBrand[];
  propertyGroups: CataloguePropertyGroup[];
  properties: CatalogueProperty[];
  ingredients: CatalogueIngredient[];
  answerValues: CatalogueAnswerValue[];
  relations: CatalogueRelation[];
  products: CatalogueProduct[];
  /** Product ids of the named fixture products, by key. */
  anchors: Record<AnchorKey, string>;
}

/** The named fixture products: one per case a person or a test wants to open directly. */
export const ANCHOR_KEYS = [
  'greatCatch',
  'decentFit',
  'hitOrMiss',
  'lessSuitable',
  'twoLists',
  'serverPercentage',
  'activeIngredients',
  'germanInstruction',
  'spanishInstruction',
  'noIngredientList',
  'sponsored',
  'pricedEverywhere',
] as const;
/**
 * Derived from the array above, so a new anchor is added there and then needs its own `addAnchor`
 * call in `generateCatalogue`.
 */
export type AnchorKey = (typeof ANCHOR_KEYS)[number];

/** The owner id given to the demo account's private products. */
export const PRIVATE_OWNER_PLACEHOLDER = 'demo';

/**
 * The four recipes are dealt out in turn, so 23 products give six each of the first three and five
 * of 'lessSuitable' in a category.
 */
const SKINCARE_PRODUCTS_PER_CATEGORY = 23;

/** Declared strengths of well-known actives. */
const ACTIVE_PERCENTAGES: Record<string, number> = {
  Niacinamide: 10,
  'Salicylic Acid': 2,
  Retinol: 0.3,
  'Azelaic Acid': 10,
  'Ascorbic Acid': 15,
  'Tranexamic Acid': 3,
  'Alpha-Arbutin': 2,
  'Glycolic Acid': 7,
  'Lactic Acid': 5,
  'Mandelic Acid': 8,
  'Zinc PCA': 1,
  'Sodium Hyaluronate': 1,
  Panthenol: 5,
  Urea: 10,
  'Hyaluronic Acid': 2,
  'Zinc Oxide': 20,
  Bakuchiol: 1,
};

const ENGLISH_INSTRUCTIONS = [
  'Apply morning and evening to clean skin, avoiding the eye area.',
  'Use a pea-sized amount and massage gently until absorbed.',
  'Shake well before use. Apply an even layer and let it settle for a minute.',
  'Start with every other day and increase to daily use as your skin gets used to it.',
  'Smooth over face and neck with upward strokes.',
  'Pat in gently with your fingertips; do not rub.',
  'For external use only. Stop using if irritation occurs.',
  'Use after cleansing and toning, before heavier creams.',
];

/** Instructions written in another language, each with its stored English translation. */
const FOREIGN_INSTRUCTIONS: [code: string, text: string, english: string][] = [
  [
    'de',
    'Morgens und abends auf die gereinigte Haut auftragen und sanft einmassieren.',
    'Apply to cleansed skin morning and evening and massage in gently.',
  ],
  [
    'de',
    'Vor Gebrauch schütteln. Eine dünne Schicht auftragen und einziehen lassen.',
    'Shake before use. Apply a thin layer and let it absorb.',
  ],
  [
    'de',
    'Nur abends verwenden und tagsüber einen Sonnenschutz auftragen.',
    'Use in the evening only and apply sun protection during the day.',
  ],
  [
    'de',
    'Auf die feuchte Haut geben, kurz einwirken lassen und abspülen.',
    'Apply to damp skin, leave on briefly and rinse off.',
  ],
  [
    'de',
    'Zwei bis drei Tropfen zwischen den Handflächen erwärmen und auf das Gesicht drücken.',
    'Warm two to three drops between your palms and press onto the face.',
  ],
  [
    'de',
    'Den Augenbereich aussparen. Bei Reizungen die Anwendung beenden.',
    'Avoid the eye area. Stop using if irritation occurs.',
  ],
  [
    'es',
    'Aplicar por la mañana y por la noche sobre la piel limpia.',
    'Apply morning and evening to clean skin.',
  ],
  [
    'es',
    'Extender una capa uniforme y masajear suavemente hasta su absorción.',
    'Spread an even layer and massage gently until absorbed.',
  ],
  [
    'es',
    'Agitar antes de usar. Evitar el contacto con los ojos.',
    'Shake before use. Avoid contact with the eyes.',
  ],
  [
    'es',
    'Usar solo por la noche y aplicar protección solar durante el día.',
    'Use at night only and apply sun protection during the day.',
  ],
  [
    'es',
    'Aplicar sobre la piel húmeda, dejar actuar un minuto y aclarar.',
    'Apply to damp skin, leave on for a minute and rinse.',
  ],
  [
    'es',
    'Dar pequeños toques con las yemas de los dedos sin frotar.',
    'Pat in with your fingertips without rubbing.',
  ],
];

/**
 * The position here gives the shop's id, counted from 1, and the shops are handed out in turn, so
 * 20 products with a shop put four in each.
 */
const SHOPS = ['Glowstore', 'Skin Pantry', 'Dermacorner', 'The Shelf Shop', 'Beauty Depot'];

/** Generates the catalogue. `scale` multiplies the number of ordinary products (benchmarks use 10). */
export function generateCatalogue(options: { scale?: number } = {}): Catalogue {
  const scale = options.scale ?? 1;
  // One generator serves the whole run, and each draw moves it on. Adding, removing or reordering
  // a draw anywhere changes the ordinary products made after it, including their ids.
  const rng = new SeededRandom(CATALOGUE_SEED);

  const categories = CATEGORIES.map<CatalogueCategory>((c, i) => ({
    id: c.id ?? stableUuid('category', c.key),
    key: c.key,
    name: c.name,
    types: c.types.map(([name, instruction]) => ({ id: stableUuid('type', c.key, name), name, instruction })),
    hasIngredients: c.hasIngredients,
    hasIngredientsAnalysis: c.hasIngredients,
    hasPacks: c.hasPacks ?? true,
    isCommercialProduct: c.isCommercialProduct,
    sortOrder: i + 1,
    instruction: c.instruction,
    analysisTypes: [...c.analysisTypes],
  }));
  // The first brand has a special role: `makeProduct` never draws it, and `decorate` gives it to
  // exactly 32 products.
  const brands = BRANDS.map<CatalogueBrand>((name) => ({ id: stableUuid('brand', name), name }));

  const propertyGroups: CataloguePropertyGroup[] = PROPERTY_GROUPS.map((g, i) => ({
    id: stableUuid('property-group', g.key),
    key: g.key,
    name: g.name,
    description: g.description,
    image: g.image,
    groupType: GROUP_TYPE.none,
    displayType: DISPLAY_TYPE.standard,
    sortOrder: i + 1,
  }));
  const chemicalGroup: CataloguePropertyGroup = {
    id: stableUuid('property-group', 'cosing'),
    key: 'cosing',
    name: 'Functions',
    description: 'What the ingredient does in the formula, as the CosIng database lists it.',
    image: null,
    groupType: GROUP_TYPE.hidden,
    displayType: DISPLAY_TYPE.hidden,
    sortOrder: 100,
  };
  propertyGroups.push(chemicalGroup);
  // Built after the CosIng group is added and before the bool groups are. The bool properties
  // further down therefore take their group id from the group object and not from this map.
  const groupIdByKey = new Map(propertyGroups.map((g) => [g.key, g.id]));

  const properties: CatalogueProperty[] = CUSTOM_PROPERTIES.map((p) => ({
    id: stableUuid('property', p.key),
    key: p.key,
    groupId: groupIdByKey.get(p.group)!,
    name: p.name,
    shortName: p.shortName,
    accusativeName: p.accusativeName,
    description: p.description,
    sentiment: p.sentiment,
    type: p.type,
    weight: p.weight,
    analysisTypes: [...p.analysisTypes],
  }));
  // Ingredient rows name their functions by position in this array, so the order of the CosIng
  // table matters: moving a function would give ingredients a different one.
  const chemicalIds = COSING_FUNCTIONS.map((name) => {
    const id = stableUuid('property', 'cosing', name);
    properties.push({
      id,
      key: `cosing:${name}`,
      groupId: chemicalGroup.id,
      name,
      shortName: null,
      accusativeName: null,
      description: `CosIng function: ${name.toLowerCase()}.`,
      sentiment: SENTIMENT.neutral,
      type: PROPERTY_TYPE.cosIng,
      weight: 0,
      analysisTypes: [1, 2],
    });
    return id;
  });
  // Lets the ingredient loop find the one property of each bool group from the group's own key.
  const boolPropertyIdByGroup = new Map<string, string>();
  BOOL_GROUPS.forEach((g, i) => {
    const group: CataloguePropertyGroup = {
      id: stableUuid('property-group', 'bool', g.key),
      key: `bool:${g.key}`,
      name: g.name,
      description: g.description,
      image: null,
      groupType: GROUP_TYPE.boolProps,
      displayType: g.displayType,
      sortOrder: 200 + i,
    };
    propertyGroups.push(group);
    const id = stableUuid('property', 'bool', g.key);
    boolPropertyIdByGroup.set(g.key, id);
    properties.push({
      id,
      key: `bool:${g.key}`,
      groupId: group.id,
      name: g.name,
      shortName: g.name,
      accusativeName: g.name.toLowerCase(),
      description: g.description,
      sentiment: SENTIMENT.neutral,
      type: PROPERTY_TYPE.bool,
      weight: 0,
      analysisTypes: [1, 2],
    });
  });
  // Must come after the three kinds of property have been pushed, because ingredients and skin
  // relations look their keys up here.
  const propertyByKey = new Map(properties.map((p) => [p.key, p]));

  const ingredients: CatalogueIngredient[] = INGREDIENTS.map(([name, rating, custom, functions], i) => {
    const ids = custom.map((key) => {
      // A misspelt property key stops the generation at once, with the ingredient and the key in
      // the message, instead of leaving an ingredient that lacks a property.
      const p = propertyByKey.get(key);
      if (!p) throw new Error(`Ingredient ${name} names the unknown property ${key}`);
      return p.id;
    });
    for (const f of functions) ids.push(chemicalIds[f]);
    // Membership in a bool group is written down on the group's side by ingredient name; here it
    // is turned round into a property of the ingredient.
    for (const g of BOOL_GROUPS) if (g.members.includes(name)) ids.push(boolPropertyIdByGroup.get(g.key)!);
    return { id: i + 1, name, rating, propertyIds: ids };
  });
  const ingredientByName = new Map(ingredients.map((i) => [i.name, i]));

  const answerValues = SKIN_ANSWERS.map<CatalogueAnswerValue>((a, i) => ({
    id: stableUuid('answer-value', a.key),
    key: a.key,
    category: a.category,
    value: a.value,
    description: a.description,
    sortOrder: i + 1,
  }));
  // The log answers share the array and the id scheme with the skin answers, so their keys must
  // differ from the skin keys: an equal key would give both rows the same id.
  for (const [i, a] of JOURNAL_LOG_ANSWERS.entries()) {
    answerValues.push({
      id: stableUuid('answer-value', a.key),
      key: a.key,
      category: a.category,
      value: a.value,
      description: null,
      sortOrder: i + 1,
      showAsDefault: a.showAsDefault,
    });
  }
  const answerIdByKey = new Map(answerValues.map((a) => [a.key, a.id]));
  const relations: CatalogueRelation[] = [];
  for (const [answerKey, list] of Object.entries(SKIN_RELATIONS)) {
    for (const entry of list) {
      // The first character of an entry is its sign and the rest is the property key: '+abc' makes
      // 'abc' positive for the answer, and another sign makes it negative.
      const p = propertyByKey.get(entry.slice(1));
      if (!p) throw new Error(`Skin relation ${answerKey} names the unknown property ${entry}`);
      relations.push({
        answerValueId: answerIdByKey.get(answerKey)!,
        propertyId: p.id,
        sentiment: entry.startsWith('+') ? SENTIMENT.positive : SENTIMENT.negative,
      });
    }
  }

  const pools = ingredientPools(ingredients, properties, relations, answerIdByKey);
  // Passed to the functions that make products, which change it: they advance the random numbers
  // and both id counters and use up the instructions. `foreignLeft` is a copy, so taking entries
  // out leaves the constant table whole for the next run.
  const ctx: GenerationContext = {
    rng,
    categories,
    brands,
    pools,
    ingredientByName,
    ingredients,
    nextListId: 1,
    nextActiveId: 1,
    foreignLeft: [...FOREIGN_INSTRUCTIONS],
  };

  const products: CatalogueProduct[] = [];
  // Starts empty and is filled by `addAnchor`. The cast hides a missing key from the compiler, so
  // each key of ANCHOR_KEYS needs its call below.
  const anchors = {} as Record<AnchorKey, string>;
  const addAnchor = (key: AnchorKey, product: CatalogueProduct) => {
    anchors[key] = product.id;
    products.push(product);
  };
  const toners = categories.find((c) => c.key === 'toners')!;
  const serums = categories.find((c) => c.key === 'serums')!;
  const moisturisers = categories.find((c) => c.key === 'moisturisers')!;
  const cleansers = categories.find((c) => c.key === 'cleansers')!;
  const tools = categories.find((c) => c.key === 'tools')!;

  // The anchors are made before the rounds of ordinary products, so `scale` does not change the
  // draws behind them, and their ids come from their keys alone.
  addAnchor(
    'greatCatch',
    makeProduct(ctx, { key: 'greatCatch', category: toners, recipe: 'greatCatch', size: 18 }),
  );
  addAnchor(
    'decentFit',
    makeProduct(ctx, { key: 'decentFit', category: toners, recipe: 'decentFit', size: 20 }),
  );
  addAnchor(
    'hitOrMiss',
    makeProduct(ctx, { key: 'hitOrMiss', category: toners, recipe: 'hitOrMiss', size: 16 }),
  );
  addAnchor(
    'lessSuitable',
    makeProduct(ctx, { key: 'lessSuitable', category: toners, recipe: 'lessSuitable', size: 16 }),
  );
  addAnchor(
    'twoLists',
    makeProduct(ctx, {
      key: 'twoLists',
      category: cleansers,
      recipe: 'mixed',
      size: 22,
      secondList: 'greatCatch',
    }),
  );
  const server = makeProduct(ctx, {
    key: 'serverPercentage',
    category: serums,
    recipe: 'decentFit',
    size: 20,
  });
  // Set after the product is made because `makeList` leaves both percentages null. The rest of the
  // list is an ordinary 'decentFit' one.
  server.ingredientLists[0].skinProfilePercentage = 83;
  server.ingredientLists[0].alternativeSkinProfilePercentage = 77;
  addAnchor('serverPercentage', server);
  addAnchor(
    'activeIngredients',
    makeProduct(ctx, {
      key: 'activeIngredients',
      category: serums,
      recipe: 'greatCatch',
      size: 24,
      actives: 3,
    }),
  );
  addAnchor(
    'germanInstruction',
    makeProduct(ctx, {
      key: 'germanInstruction',
      category: moisturisers,
      recipe: 'hitOrMiss',
      size: 20,
      foreign: 'de',
    }),
  );
  addAnchor(
    'spanishInstruction',
    makeProduct(ctx, {
      key: 'spanishInstruction',
      category: moisturisers,
      recipe: 'decentFit',
      size: 20,
      foreign: 'es',
    }),
  );
  addAnchor(
    'noIngredientList',
    makeProduct(ctx, { key: 'noIngredientList', category: tools, recipe: null, size: 0 }),
  );
  // Kept in a variable because `decorate` later gives this product its shop and its advertisement.
  const sponsoredAnchor = makeProduct(ctx, {
    key: 'sponsored',
    category: serums,
    recipe: 'greatCatch',
    size: 18,
  });
  addAnchor('sponsored', sponsoredAnchor);
  addAnchor(
    'pricedEverywhere',
    makeProduct(ctx, { key: 'pricedEverywhere', category: moisturisers, recipe: 'mixed', size: 26 }),
  );

  // Every skincare category gets its share of every verdict for the demo skin profile.
  const recipes: Recipe[] = ['greatCatch', 'decentFit', 'hitOrMiss', 'lessSuitable'];
  // Each round repeats the full set of categories with fresh draws. Only the ordinary products
  // grow with `scale`: the anchors, the products without a category, the private ones and the
  // samples taken in `decorate` keep their numbers.
  for (let round = 0; round < scale; round++) {
    for (const category of categories) {
      const skincareOnly = category.analysisTypes.length === 1 && category.analysisTypes[0] === 1;
      let count: number;
      if (skincareOnly) count = SKINCARE_PRODUCTS_PER_CATEGORY;
      else if (category.key === 'haircare') count = 20;
      else if (category.key === 'body-hair') count = 16;
      else count = 9;
      for (let i = 0; i < count; i++) {
        const recipe: Recipe | null = !category.hasIngredients
          ? null
          : skincareOnly
            ? recipes[i % recipes.length]
            : 'random';
        // Short lists only where the verdict does not depend on the list's length.
        const short = recipe !== 'decentFit' && rng.chance(0.15);
        // The size is drawn before `makeProduct` makes its own draws. For 'decentFit' the test
        // above stops before the chance is drawn, so those lists use one draw less and get the
        // longer size range.
        products.push(makeProduct(ctx, { category, recipe, size: short ? rng.int(8, 13) : rng.int(14, 45) }));
      }
    }
  }
  // The first of the three has a list of 12 ingredients, the other two have none, which covers
  // both cases of a product without a category.
  for (let i = 0; i < 3; i++) {
    products.push(
      makeProduct(ctx, { category: null, recipe: i === 0 ? 'random' : null, size: i === 0 ? 12 : 0 }),
    );
  }
  // Private products of the demo account.
  const skincare = categories.filter((c) => c.analysisTypes.length === 1 && c.analysisTypes[0] === 1);
  // Uses the first six skincare categories, one each, so at least six must exist. The recipes wrap
  // round: the fifth product is 'greatCatch' again and the sixth 'decentFit'.
  for (let i = 0; i < 6; i++) {
    const p = makeProduct(ctx, { category: skincare[i], recipe: recipes[i % 4], size: rng.int(10, 25) });
    p.ownerId = PRIVATE_OWNER_PLACEHOLDER;
    p.name = `My ${p.name}`;
    p.ratingScore = 0;
    p.voteCount = 0;
    p.commentCount = 0;
    p.reviewCount = 0;
    p.favoriteCount = 0;
    p.toTestCount = 0;
    products.push(p);
  }

  // Runs once all products exist, since it samples across the whole catalogue. Private products
  // are in the array too, but it filters them out by their owner.
  decorate(ctx, products, anchors, sponsoredAnchor);
  return {
    categories,
    brands,
    propertyGroups,
    properties,
    ingredients,
    answerValues,
    relations,
    products,
    anchors,
  };
}

/**
 * Ingredients sorted by their effect on a verdict, so that a recipe can pick from the right group.
 * `goodForDemo` is a part of `good`, and an ingredient with both positive and negative skincare
 * properties is in neither of them nor in a bad pool.
 */
interface IngredientPools {
  /** No skincare property with a sentiment and no relation of the demo profile. */
  plain: CatalogueIngredient[];
  /** Only positive properties, all of them positive for the demo profile. */
  goodForDemo: CatalogueIngredient[];
  /** Only positive properties, none negative for the demo profile. */
  good: CatalogueIngredient[];
  /** Only negative properties, none related to the demo profile. */
  badForOthers: CatalogueIngredient[];
  /** No positive property and at least one negative for the demo profile. */
  badForDemo: CatalogueIngredient[];
  haircare: CatalogueIngredient[];
}

/**
 * The state shared by one run. `nextListId` and `nextActiveId` hold the next unused number, and
 * `foreignLeft` holds the instructions that no product has taken yet.
 */
interface GenerationContext {
  rng: SeededRandom;
  categories: CatalogueCategory[];
  brands: CatalogueBrand[];
  pools: IngredientPools;
  ingredientByName: Map<string, CatalogueIngredient>;
  ingredients: CatalogueIngredient[];
  nextListId: number;
  nextActiveId: number;
  foreignLeft: [string, string, string][];
}

/**
 * Reads the demo profile's relations into a positive and a negative set of property ids, then
 * places each ingredient by its own properties. CosIng and bool properties are ignored, as they
 * are neutral and would tell nothing about a verdict.
 */
function ingredientPools(
  ingredients: CatalogueIngredient[],
  properties: CatalogueProperty[],
  relations: CatalogueRelation[],
  answerIdByKey: Map<string, string>,
): IngredientPools {
  const byId = new Map(properties.map((p) => [p.id, p]));
  const demoAnswers = new Set(DEMO_SKIN_PROFILE.map((k) => answerIdByKey.get(k)!));
  const demoRelations = relations.filter((r) => demoAnswers.has(r.answerValueId));
  const demoPositive = new Set(
    demoRelations.filter((r) => r.sentiment === SENTIMENT.positive).map((r) => r.propertyId),
  );
  const demoNegative = new Set(
    demoRelations.filter((r) => r.sentiment === SENTIMENT.negative).map((r) => r.propertyId),
  );
  const pools: IngredientPools = {
    plain: [],
    goodForDemo: [],
    good: [],
    badForOthers: [],
    badForDemo: [],
    haircare: [],
  };
  for (const ingredient of ingredients) {
    const custom = ingredient.propertyIds
      .map((id) => byId.get(id)!)
      .filter((p) => p.type !== PROPERTY_TYPE.cosIng && p.type !== PROPERTY_TYPE.bool);
    // This pool is filled independently of the others: an ingredient with a property for type 2
    // alone can also land in a good or bad pool below.
    if (custom.some((p) => p.analysisTypes.includes(2) && !p.analysisTypes.includes(1)))
      pools.haircare.push(ingredient);
    const skincare = custom.filter((p) => p.analysisTypes.includes(1));
    const positive = skincare.filter((p) => p.sentiment === SENTIMENT.positive);
    const negative = skincare.filter((p) => p.sentiment === SENTIMENT.negative);
    // Checked against all custom properties and not just the skincare ones, so a relation to a
    // demo answer counts whatever analysis type the property has.
    const forDemoPositive = custom.filter((p) => demoPositive.has(p.id));
    const forDemoNegative = custom.filter((p) => demoNegative.has(p.id));
    if (
      positive.length === 0 &&
      negative.length === 0 &&
      forDemoPositive.length === 0 &&
      forDemoNegative.length === 0
    ) {
      // Plain ingredients fill up the lists, so those rated 4 and those with a haircare-only
      // property are kept out; they go into no skincare pool.
      if (
        !custom.some((p) => p.analysisTypes.includes(2) && !p.analysisTypes.includes(1)) &&
        ingredient.rating < 4
      )
        pools.plain.push(ingredient);
    } else if (negative.length === 0 && forDemoNegative.length === 0 && positive.length > 0) {
      pools.good.push(ingredient);
      // One positive property that the demo profile has no relation for is enough to keep the
      // ingredient in `good` alone.
      if (positive.every((p) => demoPositive.has(p.id))) pools.goodForDemo.push(ingredient);
    } else if (positive.length === 0 && forDemoPositive.length === 0) {
      // Reached with no positive property and no positive relation. Any negative relation to the
      // demo profile decides for `badForDemo`, even if other negative properties concern nobody in
      // the profile.
      if (forDemoNegative.length > 0) pools.badForDemo.push(ingredient);
      else pools.badForOthers.push(ingredient);
    }
  }
  return pools;
}

/**
 * What `makeProduct` is asked for. With a `key` the product becomes an anchor with a fixed id;
 * `secondList` and `actives` take effect only when a first list is made.
 */
interface ProductSpec {
  key?: AnchorKey;
  category: CatalogueCategory | null;
  recipe: Recipe | null;
  /** Number of ingredients of the first list; 0 for none. */
  size: number;
  secondList?: Recipe;
  actives?: number;
  foreign?: 'de' | 'es';
}

/** The ingredient ids of one list composed after the recipe. */
function composeList(ctx: GenerationContext, recipe: Recipe, size: number, bonusCategory: boolean): number[] {
  const { rng, pools } = ctx;
  const chosen: CatalogueIngredient[] = [];
  // Leaves out what is already chosen, because the pools overlap: after a draw from `goodForDemo`,
  // the same ingredient could otherwise come again from `good`.
  const add = (pool: CatalogueIngredient[], n: number) => {
    for (const i of rng.sample(
      pool.filter((p) => !chosen.includes(p)),
      n,
    ))
      chosen.push(i);
  };
  switch (recipe) {
    case 'greatCatch':
      add(pools.goodForDemo, rng.int(1, 3));
      add(pools.good, rng.int(0, 2));
      break;
    case 'decentFit':
      // In a bonus category the plain list's 65 plus the bonus is a decent fit already; elsewhere
      // two ingredients good for the profile and one debatable for others land between 70 and 89.
      if (!bonusCategory) {
        // Ingredients rated 4 are left out here as they are from the plain pool, so a 'decentFit'
        // list outside the bonus categories has none of them.
        add(
          pools.goodForDemo.filter((i) => i.rating < 4),
          2,
        );
        add(pools.badForOthers, 1);
      }
      break;
    case 'hitOrMiss':
      add(pools.badForOthers, rng.int(1, 2));
      break;
    case 'lessSuitable':
      add(pools.badForDemo, rng.int(1, 2));
      add(pools.badForOthers, rng.int(0, 1));
      break;
    case 'mixed':
      add(pools.goodForDemo, 3);
      add(pools.badForDemo, 2);
      add(pools.badForOthers, 1);
      break;
    case 'random':
      add(ctx.ingredients, Math.min(size, rng.int(3, 8)));
      break;
  }
  const aqua = ctx.ingredientByName.get('Aqua')!;
  const fillers = pools.plain.filter((p) => p !== aqua && !chosen.includes(p));
  // One place is reserved for water. With a size of 18 and 3 chosen ingredients, 14 fillers are
  // drawn, and 1 + 3 + 14 gives 18.
  const fill = rng.sample(fillers, Math.max(0, size - chosen.length - 1));
  // Water first, the chosen ingredients spread through the rest of the list.
  const rest = rng.shuffled([...chosen, ...fill]);
  // The lower limit protects the chosen ingredients: with a size of 4 and 6 chosen, the list grows
  // to 7, because cutting it would remove ingredients that the verdict rests on.
  return [aqua, ...rest].slice(0, Math.max(size, chosen.length + 1)).map((i) => i.id);
}

function makeList(ctx: GenerationContext, ids: number[]): CatalogueIngredientList {
  return {
    id: ctx.nextListId++,
    name: null,
    ingredientIds: ids,
    activeIngredients: [],
    skinProfilePercentage: null,
    alternativeSkinProfilePercentage: null,
  };
}

/** A product line: its id names it. The second draw is kept so the later products keep their ids. */
function lineOf(rng: SeededRandom): { id: number; name: string } {
  const at = rng.int(0, LINES.length - 1);
  rng.next();
  return { id: at + 1, name: LINES[at] };
}

/**
 * Makes one public product from a spec, advancing the shared random numbers and counters. It has
 * votes but no shop or advertisement; those, and products without ratings, are added later by the
 * caller or by `decorate`.
 */
function makeProduct(ctx: GenerationContext, spec: ProductSpec): CatalogueProduct {
  const { rng } = ctx;
  const index = ctx.nextListId * 7919 + ctx.nextActiveId;
  // An anchor's id depends on its key alone and uses no draw, while an ordinary id mixes a draw
  // with the counters. Both counters are read before this product's lists are made.
  const id = spec.key ? stableUuid('product', 'anchor', spec.key) : stableUuid('product', rng.next(), index);
  const category = spec.category;
  const type = category && category.types.length > 0 ? rng.pick(category.types) : null;
  const nouns = category
    ? CATEGORIES.find((c) => c.key === category.key)!.nouns
    : ['Multi Balm', 'Essentials Kit'];
  // The two words are drawn separately and can be equal. The replacement then drops one of them:
  // 'Calm Calm Toner' becomes 'Calm Toner'.
  const name = `${rng.pick(PRODUCT_WORDS)} ${rng.pick(PRODUCT_WORDS)} ${rng.pick(nouns)}`.replace(
    /^(\w+) \1 /,
    '$1 ',
  );
  const bonus = category !== null && (BONUS_CATEGORY_IDS as readonly string[]).includes(category.id);
  const lists: CatalogueIngredientList[] = [];
  // A missing category gives undefined, which is not false, so a product without a category can
  // still have a list. Only a category that rules ingredients out prevents it.
  if (spec.recipe !== null && spec.size > 0 && category?.hasIngredients !== false) {
    lists.push(makeList(ctx, composeList(ctx, spec.recipe, spec.size, bonus)));
    if (spec.secondList)
      lists.push(makeList(ctx, composeList(ctx, spec.secondList, Math.max(10, spec.size - 6), bonus)));
  }
  const volumeCount = category?.hasIngredients === false ? 0 : rng.int(1, 3);
  // Sorted by amount alone, without regard to the unit. The smallest one comes first and also
  // becomes the product's `subName`.
  const volumes = rng.sample(PACK_VOLUMES, volumeCount).sort((a, b) => a[0] - b[0]);
  const unrated = false;
  const rating = unrated ? 0 : Math.round((1 + rng.next() * 4) * 10) / 10;
  // Cubing the draw makes small counts common and large ones rare: a draw of 0.5 gives 0.125 ×
  // 2500 = 312.5, rounded to 313, plus 1 is 314. The added 1 keeps zero votes for products that
  // are made unrated on purpose.
  const votes = Math.round(Math.pow(rng.next(), 3) * 2500) + 1;
  // Adds 0 to 729 whole days to a fixed start, so the time is midnight UTC and the result does not
  // depend on the clock.
  const created = new Date(Date.UTC(2025, 0, 1) + Math.floor(rng.next() * 730) * 86400000);
  let instruction: string | null = rng.chance(0.85) ? rng.pick(ENGLISH_INSTRUCTIONS) : null;
  let languageCode = 'en';
  let translations: { languageCode: string; text: string }[] = [];
  // Replaces the English instruction that was already drawn. The entry is taken out of
  // `foreignLeft` so that no other product gets the same text; one in the requested language must
  // still be there.
  if (spec.foreign) {
    const at = ctx.foreignLeft.findIndex(([code]) => code === spec.foreign);
    const [code, text, english] = ctx.foreignLeft.splice(at, 1)[0];
    instruction = text;
    languageCode = code;
    translations = [{ languageCode: 'en', text: english }];
  }
  // The fields draw random numbers in the order they are written, so moving one changes this
  // product and those after it. The brand is drawn without the first one, which keeps that brand's
  // count in the hands of `decorate`.
  const product: CatalogueProduct = {
    id,
    anchor: spec.key ?? null,
    name,
    subName: volumes.length > 0 ? `${volumes[0][0]} ${volumes[0][1]}` : '',
    brandId: rng.pick(ctx.brands.slice(1)).id,
    line: rng.chance(0.25) ? lineOf(rng) : null,
    categoryId: category?.id ?? null,
    typeId: type?.id ?? null,
    ownerId: null,
    ratingScore: rating,
    voteCount: votes,
    commentCount: Math.floor(votes * rng.next() * 0.2),
    reviewCount: Math.floor(votes * rng.next() * 0.1),
    placeholderIndex: rng.int(0, 5),
    createdOn: created.toISOString(),
    description: rng.chance(0.6) ? `${name} for everyday use.` : null,
    ean: rng.chance(0.7) ? String(4000000000000 + rng.int(0, 999999999)) : null,
    instruction,
    instructionLanguageCode: languageCode,
    translations,
    ingredientLists: lists,
    productForms: volumes.map(([value, unit], i) => ({
      id: stableNumber(id, 'form', i),
      volume: `${value} ${unit}`,
      volumeValue: value,
      volumeUnit: unit,
    })),
    shop: null,
    sponsored: null,
    favoriteCount: rng.int(0, 400),
    toTestCount: rng.int(0, 250),
    recipe: spec.recipe,
  };
  if (spec.actives) addActives(ctx, product, spec.actives);
  return product;
}

/**
 * Declares up to `count` ingredients of the first list as active and replaces what was declared
 * before. A product without a list is left alone and uses no draws.
 */
function addActives(ctx: GenerationContext, product: CatalogueProduct, count: number): void {
  const list = product.ingredientLists[0];
  if (!list) return;
  const byId = new Map(ctx.ingredients.map((i) => [i.id, i]));
  const candidates = list.ingredientIds
    .map((id) => byId.get(id)!)
    .filter((i) => i.name in ACTIVE_PERCENTAGES);
  // Water is always first in a composed list, so skipping the first entry keeps it from being
  // drawn as an active.
  const others = list.ingredientIds.slice(1).map((id) => byId.get(id)!);
  // Ingredients with a known strength come first and the shuffled rest fills up. The rest contains
  // them again, so repeats are dropped before cutting to `count`; comparing objects works because
  // both lists come from the same map.
  const picked = [...candidates, ...ctx.rng.shuffled(others)]
    .filter((v, i, a) => a.indexOf(v) === i)
    .slice(0, count);
  // A known strength wins. Otherwise about one in five gets none, and the others get 0.5 to 5.5: a
  // draw of 0.5 gives 25 / 10 + 0.5 = 3.
  list.activeIngredients = picked.map((i) => ({
    id: ctx.nextActiveId++,
    ingredientId: i.id,
    percentage:
      ACTIVE_PERCENTAGES[i.name] ?? (ctx.rng.chance(0.2) ? null : Math.round(ctx.rng.next() * 50) / 10 + 0.5),
  }));
}

/** The variety across the whole catalogue: brand sizes, unrated products, shops, ads, lists. */
function decorate(
  ctx: GenerationContext,
  products: CatalogueProduct[],
  anchors: Record<AnchorKey, string>,
  sponsoredAnchor: CatalogueProduct,
): void {
  const { rng } = ctx;
  const publicProducts = products.filter((p) => p.ownerId === null);
  // The samples below come from ordinary products only, so an anchor keeps the properties it is
  // named for. The one exception is the sponsored anchor, which is passed in on purpose.
  const ordinary = publicProducts.filter((p) => p.anchor === null);
  const withLists = ordinary.filter((p) => p.ingredientLists.length > 0);
  const skincareLists = withLists.filter((p) => p.recipe !== 'random');

  // The large brand: 32 products across the categories.
  const bigBrand = ctx.brands[0].id;
  // Spreads the brand evenly: with 301 ordinary products the step is 9 and the last one touched is
  // at 279. Fewer than 32 would make the step 0 and hit the first product each time.
  const step = Math.floor(ordinary.length / 32);
  for (let i = 0; i < 32; i++) ordinary[i * step].brandId = bigBrand;

  // Ten products nobody rated yet.
  for (const p of rng.sample(ordinary, 10)) {
    p.ratingScore = 0;
    p.voteCount = 0;
    p.commentCount = 0;
    p.reviewCount = 0;
  }
  // Fourteen more lists with a second, unnamed ingredient list (the two-list anchor is the 15th).
  for (const p of rng.sample(
    skincareLists.filter((q) => q.ingredientLists.length === 1),
    14,
  )) {
    const first = p.ingredientLists[0];
    // Picks a recipe with a different verdict from the first list's, so that switching between the
    // lists changes the result.
    const other: Recipe = p.recipe === 'greatCatch' ? 'hitOrMiss' : 'greatCatch';
    const bonus = (BONUS_CATEGORY_IDS as readonly string[]).includes(p.categoryId ?? '');
    // The second list is four shorter than the first but asks for at least ten: 30 ingredients
    // give 26, and 12 give 10.
    p.ingredientLists.push(
      makeList(ctx, composeList(ctx, other, Math.max(10, first.ingredientIds.length - 4), bonus)),
    );
  }
  // 29 more products with declared active ingredients (the anchor is the 30th).
  for (const p of rng.sample(
    withLists.filter((q) => q.recipe !== 'decentFit'),
    29,
  ))
    addActives(ctx, p, rng.int(1, 3));
  // Ten more instructions in German or Spanish with a stored English translation.
  const foreign = rng.sample(
    ordinary.filter((p) => p.instruction !== null),
    ctx.foreignLeft.length,
  );
  // The sample is as large as the number of instructions left, so each product gets its own entry
  // by position. The two anchors have already taken one each, which leaves ten of the twelve.
  foreign.forEach((p, i) => {
    const [code, text, english] = ctx.foreignLeft[i];
    p.instruction = text;
    p.instructionLanguageCode = code;
    p.translations = [{ languageCode: 'en', text: english }];
  });
  ctx.foreignLeft = [];
  // Twenty products with a shop; three sponsored, one of them linking to its own shop page.
  const shopProducts = [sponsoredAnchor, ...rng.sample(ordinary, 19)];
  shopProducts.forEach((p, i) => {
    const shopName = SHOPS[i % SHOPS.length];
    // Runs of other characters become one hyphen: 'Calm Dew Toner' turns into 'calm-dew-toner'.
    const slug = p.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    // Every fourth product from the first on has a promo code with its title and discount text;
    // the others have null in all three. With 20 products and five shops that is one code per
    // shop.
    p.shop = {
      id: 1 + (i % SHOPS.length),
      name: shopName,
      url: `https://${shopName.toLowerCase().replace(/[^a-z]+/g, '')}.example.com/p/${slug}`,
      shopCountry: { id: 1, countryCode: 'GB', name: 'United Kingdom' },
      promoCodeTitle: i % 4 === 0 ? 'Your code' : null,
      promoCode: i % 4 === 0 ? 'VELMORA10' : null,
      buyButtonText: 'Buy now',
      discountText: i % 4 === 0 ? '10% off' : null,
    };
  });
  // Must follow the shops: the two sampled products are chosen for having none, so the anchor, at
  // position 0, is the only one whose advertisement can link to its own shop page.
  const sponsored = [
    sponsoredAnchor,
    ...rng.sample(
      ordinary.filter((p) => p.shop === null),
      2,
    ),
  ];
  sponsored.forEach((p, i) => {
    p.sponsored = {
      id: 9001 + i,
      placementType: 2,
      url: i === 0 ? p.shop!.url : `https://ads.example.com/campaign/${9001 + i}`,
      title: `Discover ${p.name}`,
      description: 'Sponsored by the brand.',
      hashtags: [{ id: 1, name: 'sponsored' }],
    };
  });
  void anchors;
}

/** The generated catalogue, built once per process. */
let cached: Catalogue | null = null;
/**
 * Generated on the first call; later calls return the same object, so a change made by one caller
 * is seen by the others. Call `generateCatalogue` for a separate copy or another scale.
 */
export function catalogue(): Catalogue {
  cached ??= generateCatalogue();
  return cached;
}

export { ANSWER_CATEGORY };
