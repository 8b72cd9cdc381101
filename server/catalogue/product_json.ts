// The JSON forms of catalogue products that the app reads: the short search item of lists and
// sync entities, and the full product of the details screen with the signed-in user's parts.
import type { CatalogueIndex } from './catalogue_index';
import type { CatalogueIngredientList, CatalogueProduct, CatalogueProperty } from './catalogue_generator';
import { coverAddress } from '../products/product_image_address';
import { GROUP_TYPE, PROPERTY_TYPE } from './catalogue_tables';
import {
  advancedAnalyticsJson,
  ingredientsCommunityRatingJson,
} from '../product_analytics/community_analytics';

type Json = Record<string, unknown>;

/** What the details of a product depend on for the user who asks. */
export interface UserProductState {
  /** Whether the server marks the user as an administrator. */
  isAdmin: boolean;
  /** The user's own grade of the product (1 to 5), or null. */
  grade: number | null;
  likedIngredientIds: ReadonlySet<number>;
  dislikedIngredientIds: ReadonlySet<number>;
  /** The answer value ids of the user's latest skin profile; empty without skin data. */
  skinAnswerIds: readonly string[];
  inFavorites: boolean;
  inToTest: boolean;
  /** The number of the user's custom lists that hold the product. */
  customListCount: number;
  packs: readonly { openedDate: string | null; finishedDate: string | null }[];
  hasSideEffects: boolean;
}

export const NO_USER_STATE: UserProductState = {
  isAdmin: false,
  grade: null,
  likedIngredientIds: new Set(),
  dislikedIngredientIds: new Set(),
  skinAnswerIds: [],
  inFavorites: false,
  inToTest: false,
  customListCount: 0,
  packs: [],
  hasSideEffects: false,
};

/** The price figures of a product as its details carry them. */
export interface PriceSummary {
  totalPriceCountriesCount: number;
  priceGroups: Json[];
}

export const NO_PRICES: PriceSummary = { totalPriceCountriesCount: 0, priceGroups: [] };

export function categoryJson(index: CatalogueIndex, categoryId: string | null): Json | null {
  const c = categoryId === null ? undefined : index.categories.get(categoryId);
  if (!c) return null;
  return {
    id: c.id,
    entityType: 'ProductCategory',
    name: c.name,
    types: c.types.map((t) => ({ ...t })),
    hasIngredients: c.hasIngredients,
    hasIngredientsAnalysis: c.hasIngredientsAnalysis,
    hasPacks: c.hasPacks,
    isCommercialProduct: c.isCommercialProduct,
    sortOrder: c.sortOrder,
    instruction: c.instruction,
    analysisTypes: [...c.analysisTypes],
    version: 1,
  };
}

function typeJson(index: CatalogueIndex, product: CatalogueProduct): Json | null {
  const category = product.categoryId === null ? undefined : index.categories.get(product.categoryId);
  const type = category?.types.find((t) => t.id === product.typeId);
  return type ? { ...type } : null;
}

function companyJson(index: CatalogueIndex, product: CatalogueProduct): Json {
  const brand = index.brands.get(product.brandId);
  return { entityId: product.brandId, name: brand?.name ?? product.brandName ?? '' };
}

/** Whether the user may change the product in place: its creator, or a private product's owner. */
export function canEditProduct(product: CatalogueProduct, userId: string): boolean {
  return product.creatorId === userId || (product.ownerId !== null && product.ownerId === userId);
}

/** The product's uploaded pictures as the app reads them (`ProductImageModel`). */
export function productImagesJson(product: CatalogueProduct): Json[] {
  return (product.images ?? []).map((i) => ({
    id: i.id,
    tempId: null,
    imageUrl: i.url,
    fullImageUrl: i.url,
    isCoverImage: i.isCoverImage,
    state: 'loaded',
  }));
}

/** The address of the product's cover, at the width lists draw it. */
function coverUrl(product: CatalogueProduct): string | null {
  const images = product.images ?? [];
  const cover = (images.find((i) => i.isCoverImage) ?? images[0])?.url;
  return cover === undefined ? null : coverAddress(cover);
}

export function adJson(product: CatalogueProduct): Json | null {
  const ad = product.sponsored;
  if (!ad) return null;
  return {
    id: ad.id,
    placementType: ad.placementType,
    url: ad.url,
    imageUrl: null,
    routineStepNames: [],
    product: null,
    title: ad.title,
    description: ad.description,
    hashtags: ad.hashtags.map((h) => ({ ...h })),
    isHighlighted: false,
    shop: product.shop ? { ...product.shop, shopCountry: { ...product.shop.shopCountry } } : null,
    home_addedToToTest: false,
    home_addedToList: false,
  };
}

/** The short form of a product (entity type "ProductSearchItem"). */
export function searchItemJson(index: CatalogueIndex, product: CatalogueProduct): Json {
  return {
    entityId: product.id,
    entityType: 'ProductSearchItem',
    linkedEntityIds: [product.id],
    name: product.name,
    subName: product.subName,
    company: companyJson(index, product),
    imageUrl: coverUrl(product),
    commentCount: product.commentCount,
    isUserOnly: product.ownerId !== null,
    reviewCount: product.reviewCount,
    ratingScore: product.ratingScore,
    voteCount: product.voteCount,
    placeholderIndex: product.placeholderIndex,
    isAccepted: product.ownerId === null,
    category: categoryJson(index, product.categoryId),
    type: typeJson(index, product),
    line: product.line ? { ...product.line } : null,
    sponsored: null,
    version: 1,
    assetName: null,
    price: null,
    skinProfilePercentage: null,
  };
}

function ingredientJson(index: CatalogueIndex, id: number, user: UserProductState): Json | null {
  const i = index.ingredients.get(id);
  if (!i) return null;
  return {
    id: i.id,
    entityType: 'IngredientSearchItem',
    name: i.name,
    isFavorite: user.likedIngredientIds.has(i.id),
    rating: i.rating,
    isAllergyInducing: false,
    causesIrritation: false,
    isDisliked: user.dislikedIngredientIds.has(i.id),
    properties: [],
    version: 1,
    isActiveIngredient: false,
    percentage: null,
  };
}

function ingredientListJson(
  index: CatalogueIndex,
  list: CatalogueIngredientList,
  user: UserProductState,
): Json {
  const items = list.ingredientIds.map((id) => ingredientJson(index, id, user)).filter((i) => i !== null);
  const active = list.activeIngredients.map((a) => {
    const ingredient = ingredientJson(index, a.ingredientId, user);
    return {
      id: a.id,
      percentage: a.percentage,
      ingredient: ingredient && { ...ingredient, isActiveIngredient: true, percentage: a.percentage },
    };
  });
  const listed = new Set(list.ingredientIds);
  const extra = active.filter(
    (a) => a.ingredient !== null && !listed.has((a.ingredient as Json).id as number),
  );
  return {
    id: list.id,
    name: list.name,
    ingredientsText: items.map((i) => i.name).join(', '),
    additionalIngredientsInfo: null,
    skinProfilePercentage: list.skinProfilePercentage,
    alternativeSkinProfilePercentage: user.isAdmin ? list.alternativeSkinProfilePercentage : null,
    activeIngredients: active,
    ingredients: items,
    allIngredients: [...extra.map((a) => a.ingredient), ...items],
  };
}

/** One property as configured for one ingredient (an "ingredient property config" entry). */
export function propertyConfigJson(
  index: CatalogueIndex,
  property: CatalogueProperty,
  ingredient: { id: number; name: string; rating: number } | null,
): Json {
  const group = index.groups.get(property.groupId);
  return {
    propertyId: property.id,
    propertyGroupId: property.groupId,
    sentiment: property.sentiment,
    image:
      property.type === PROPERTY_TYPE.cosIng || property.type === PROPERTY_TYPE.bool
        ? null
        : (group?.image ?? null),
    propertyDescription: property.description,
    weight: property.weight,
    propertyGroupSortOrder: group?.sortOrder ?? -1,
    propertyName: property.name,
    propertyShortName: property.shortName,
    propertyAccusativeName: property.accusativeName,
    propertyGroupName: group?.name ?? '',
    ingredientId: ingredient?.id ?? 0,
    type: property.type,
    groupType: group?.groupType ?? GROUP_TYPE.none,
    groupDisplayType: group?.displayType ?? 0,
    analysisTypes: [...property.analysisTypes],
    ingredientName: ingredient?.name ?? '',
    ingredientRating: ingredient?.rating ?? -1,
    isConditionMet: false,
  };
}

/**
 * The skin relations of the user's answers that concern the given properties, each
 * (property, sentiment) pair once, in the order of the answers.
 */
export function skinSentimentsFor(
  index: CatalogueIndex,
  answerIds: readonly string[],
  propertyIds: ReadonlySet<string>,
): { propertyId: string; sentiment: number }[] {
  const seen = new Set<string>();
  const out: { propertyId: string; sentiment: number }[] = [];
  for (const answerId of answerIds) {
    for (const r of index.relationsByAnswer.get(answerId) ?? []) {
      const key = `${r.propertyId}:${r.sentiment}`;
      if (!propertyIds.has(r.propertyId) || seen.has(key)) continue;
      seen.add(key);
      out.push({ propertyId: r.propertyId, sentiment: r.sentiment });
    }
  }
  return out;
}

/**
 * The ingredient analysis data of some ingredient lists, as a product record carries it for
 * one user: the lists, every listed ingredient's properties, the user's skin sentiments over
 * them and the property groups.
 */
export function ingredientAnalysisJson(
  index: CatalogueIndex,
  lists: readonly CatalogueIngredientList[],
  user: UserProductState,
): Json {
  const ingredientIds: number[] = [];
  for (const list of lists) {
    for (const id of [...list.activeIngredients.map((a) => a.ingredientId), ...list.ingredientIds]) {
      if (!ingredientIds.includes(id)) ingredientIds.push(id);
    }
  }
  const ingredientProperties: Json[] = [];
  const propertyIds = new Set<string>();
  for (const id of ingredientIds) {
    const ingredient = index.ingredients.get(id);
    if (!ingredient) continue;
    for (const propertyId of ingredient.propertyIds) {
      const property = index.properties.get(propertyId);
      if (!property) continue;
      propertyIds.add(propertyId);
      ingredientProperties.push(propertyConfigJson(index, property, ingredient));
    }
  }
  const boolGroups = index.propertyGroupList.filter((g) => g.groupType === GROUP_TYPE.boolProps);
  const boolGroupIds = new Set(boolGroups.map((g) => g.id));
  const ingredientPropertiesGroups = index.propertyList
    .filter((p) => boolGroupIds.has(p.groupId))
    .map((p) => propertyConfigJson(index, p, null));
  return {
    ingredientLists: lists.map((l) => ingredientListJson(index, l, user)),
    ingredientProperties,
    skinSentiments: skinSentimentsFor(index, user.skinAnswerIds, propertyIds),
    ingredientPropertiesGroups,
    ingredientTags: [],
    userProvidedSkinData: user.skinAnswerIds.length > 0,
  };
}

/** The latest of the user's packs, by opening date (unopened packs last). */
function latestPack(packs: UserProductState['packs']) {
  return [...packs].sort((a, b) => (b.openedDate ?? '').localeCompare(a.openedDate ?? ''))[0] ?? null;
}

/** The full product as GET /api/product/v2/{id} answers it for one user. */
export function productDetailsJson(
  index: CatalogueIndex,
  product: CatalogueProduct,
  user: UserProductState,
  prices: PriceSummary = NO_PRICES,
): Json {
  const analysis = ingredientAnalysisJson(index, product.ingredientLists, user);
  const describedGroups = index.propertyGroupList.filter((g) => g.groupType !== GROUP_TYPE.hidden);
  const pack = latestPack(user.packs);
  const base = searchItemJson(index, product);
  const json: Json = {
    entityId: product.id,
    linkedEntityIds: [product.id],
    name: product.name,
    subName: product.subName,
    company: base.company,
    imageUrl: base.imageUrl,
    commentCount: product.commentCount,
    reviewCount: product.reviewCount,
    ratingScore: product.ratingScore,
    voteCount: product.voteCount,
    statusForSkinPercentage: null,
    placeholderIndex: product.placeholderIndex,
    isAccepted: base.isAccepted,
    category: base.category,
    type: base.type,
    description: product.description,
    ean: product.ean,
    instruction: product.instruction,
    instructionContents:
      product.instruction === null
        ? []
        : [{ languageCode: product.instructionLanguageCode, text: product.instruction }],
    instructionLanguageCode: product.instructionLanguageCode,
    instructionDisplayLanguageCode: '',
    line: base.line,
    canEdit: false,
    userExperience: {
      packsUsed: user.packs.length,
      openedDate: pack?.openedDate ?? null,
      finishedDate: pack?.finishedDate ?? null,
      hasSideEffects: user.hasSideEffects,
      addedToFavorites: user.inFavorites,
      addedToToTest: user.inToTest,
      addedToListCount: user.customListCount,
    },
    userGrade: user.grade,
    shop: product.shop ? { ...product.shop, shopCountry: { ...product.shop.shopCountry } } : null,
    productImages: productImagesJson(product),
    skipCompany: product.brandId === '',
    isUserOnly: product.ownerId !== null,
    hasMoreShops: false,
    productForms: product.productForms.map((f) => ({ id: f.id, volume: f.volume })),
    ...analysis,
    ingredientPropertiesGroupsData: describedGroups.map((g) => ({ id: g.id, description: g.description })),
    showSkinStatusCalculationMetadata: user.isAdmin,
    commonAnalytics: {
      totalPriceCountriesCount: prices.totalPriceCountriesCount,
      priceGroups: prices.priceGroups,
      ingredientsCommunityRating: ingredientsCommunityRatingJson(product),
      listsData: { addedToFavoriteCount: product.favoriteCount, addedToToTestCount: product.toTestCount },
    },
    advancedAnalytics: advancedAnalyticsJson(index, product),
    sponsored: adJson(product),
  };
  return json;
}
