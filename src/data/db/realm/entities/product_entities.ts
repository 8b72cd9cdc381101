// Stored products with their packs, side effects, experiences, comments, categories and lists.
import type { ClassSchemaInput } from '@/data/db/objectdb';
import {
  type CategoryAnalysisType,
  CategoryModel,
  CategoryType,
  CompanyModel,
} from '@/data/models/products/category_model';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { bool, num, record, records, str } from './entity_values';
import type { Row } from './entity_rows';
import { packFromEntity } from './product_part_entities';

/**
 * Only these two class names are exported as constants; the other classes here are named by
 * literals, which must match the `objectType` and list strings that refer to them.
 */
export const PRODUCT_ENTITY = 'ProductEntity';
export const PRODUCT_CATEGORY_ENTITY = 'ProductCategoryEntity';

/**
 * Neither property has a default, so a company must be written with both its id and its name. A
 * product without a company holds null instead of an empty object.
 */
export const ProductBaseCompanyEntitySchema = {
  name: 'ProductBaseCompanyEntity',
  embedded: true,
  properties: { id: 'string', name: 'string' },
} as const satisfies ClassSchemaInput;

/**
 * Used in two places: as the single `type` of a product and as the list of types a category
 * offers. Being embedded, each holder has its own copy, so renaming a type in a category leaves
 * the products' copies as they were.
 */
export const ProductTypeEntitySchema = {
  name: 'ProductTypeEntity',
  embedded: true,
  properties: {
    id: { type: 'string', default: '' },
    name: { type: 'string', default: '' },
    instruction: 'string?',
  },
} as const satisfies ClassSchemaInput;

/**
 * A product embeds its company and type, links to its category by `categoryId`, and lists its
 * packs, side effects, experiences and comments. Many other columns repeat data held elsewhere,
 * such as `companyName`, `packsCount` and the `latestPack...` dates. The schema does not compute
 * them, so a write that changes the source must also update the copy, or lists sorted and filtered
 * on this row go stale. A new stored property also needs a value in `bareProduct`.
 */
export const ProductEntitySchema = {
  name: PRODUCT_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    linkedIds: 'string[]',
    name: { type: 'string', default: '', indexed: true },
    subName: 'string?',
    categoryId: { type: 'string', optional: true, indexed: true },
    company: 'ProductBaseCompanyEntity',
    /** The company's name, for sorting by an index. */
    companyName: { type: 'string', optional: true, indexed: true },
    category: { type: 'object', objectType: 'ProductCategoryEntity', keyProperty: 'categoryId' },
    type: 'ProductTypeEntity',
    ratingScore: 'double?',
    voteCount: 'int?',
    commentCount: 'int?',
    imageUrl: 'string?',
    isUserOnly: { type: 'bool', default: false },
    searchString: { type: 'string', default: '', indexed: true },
    packs: 'PackEntity[]',
    sideEffects: 'SideEffectEntity[]',
    experiences: 'ProductExperienceEntity[]',
    comments: 'ProductCommentEntity[]',
    latestPack: 'PackEntity',
    packsCount: { type: 'int', default: 0 },
    latestComment: 'ProductCommentEntity',
    /** The latest comment's creation date, kept with the link, for sorting by an index. */
    latestCommentCreatedOn: { type: 'date', optional: true, indexed: true },
    mostRecentFinishedDate: 'date?',
    hasMostRecentFinishedDate: { type: 'bool', default: false },
    // Kept from the packs and experiences lists and the latest pack (`packSummary`), so that the lists
    // filter and sort on the product's own row.
    openedSince: 'date?',
    openedUntil: 'date?',
    unfinishedExpiry: 'date?',
    hasUnopenedPack: { type: 'bool', default: false },
    hasFinishedPack: { type: 'bool', default: false },
    latestPackOpenedDate: 'date?',
    latestPackHasOpenedDate: 'bool?',
    latestPackFinalExpiryDate: 'date?',
    latestPackHasFinalExpiryDate: 'bool?',
    latestPackBoughtDate: 'date?',
    latestPackHasBoughtDate: 'bool?',
    hasNote: { type: 'bool', default: false },
    /** The orders of two lists by a date of the latest pack (`openedOrder`, `boughtUnopenedOrder`). */
    openedOrder: { type: 'double', optional: true, indexed: 'storingOrder' },
    boughtUnopenedOrder: { type: 'double', optional: true, indexed: 'storingOrder' },
    productListItems: { type: 'linkingObjects', objectType: 'ProductListItemEntity', property: 'product' },
  },
} as const satisfies ClassSchemaInput;

/**
 * `analysisTypes` holds positions in `ANALYSIS_TYPES`, not names, so new kinds may only be added
 * at the end of that table. The 999 default of `sortOrder` is repeated in `categoryFromEntity` and
 * puts categories without an order after those with smaller numbers.
 */
export const ProductCategoryEntitySchema = {
  name: PRODUCT_CATEGORY_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: { type: 'string', default: '' },
    hasIngredients: { type: 'bool', default: false },
    hasIngredientsAnalysis: { type: 'bool', default: false },
    hasPacks: { type: 'bool', default: false },
    isCommercialProduct: { type: 'bool', default: false },
    sortOrder: { type: 'double', default: 999 },
    instruction: 'string?',
    types: 'ProductTypeEntity[]',
    analysisTypes: 'int[]',
  },
} as const satisfies ClassSchemaInput;

/**
 * The text `id` is the key, while the optional `legacyId` is the number that `packFromEntity`
 * gives the model as its `id`, with 0 when there is none. Each `has...Date` flag is stored beside
 * its date and must be written with it. `unfinishedExpiryDate` depends on two columns: with no
 * `finishedDate` it equals `finalExpiryDate`, and setting `finishedDate` must clear it. The
 * `product` back link comes from the product's `packs` list and not from `productId`, so a new
 * pack needs both.
 */
export const PackEntitySchema = {
  name: 'PackEntity',
  primaryKey: 'id',
  properties: {
    id: 'string',
    productId: { type: 'string', default: '', indexed: true },
    paoType: { type: 'int', default: 3 },
    peopleUsing: { type: 'int', default: 0 },
    legacyId: 'int?',
    shopName: 'string?',
    volume: 'double?',
    volumeUnit: 'string?',
    price: 'double?',
    currency: 'string?',
    country: 'string?',
    paoNumber: 'int?',
    expiryDate: 'date?',
    boughtDate: 'date?',
    hasBoughtDate: { type: 'bool', default: false },
    openedDate: { type: 'date', optional: true, indexed: true },
    hasOpenedDate: { type: 'bool', default: false },
    finishedDate: { type: 'date', optional: true, indexed: true },
    hasFinishedDate: { type: 'bool', default: false },
    finalExpiryDate: { type: 'date', optional: true, indexed: true },
    hasFinalExpiryDate: { type: 'bool', default: false },
    /** The final expiry date of an unfinished pack (null once finished), for the expirations by an index. */
    unfinishedExpiryDate: { type: 'date', optional: true, indexed: true },
    product: { type: 'linkingObjects', objectType: 'ProductEntity', property: 'packs' },
  },
} as const satisfies ClassSchemaInput;

/**
 * `type` is text here, unlike the numeric types of the other classes. `product` is found through
 * the product's `sideEffects` list, so setting `productId` alone does not make the effect count in
 * `productToExperienceFull`.
 */
export const SideEffectEntitySchema = {
  name: 'SideEffectEntity',
  primaryKey: 'id',
  properties: {
    id: 'string',
    productId: { type: 'string', default: '', indexed: true },
    type: { type: 'string', default: '' },
    note: 'string?',
    legacyId: 'int?',
    experienceId: 'int?',
    date: 'date?',
    product: { type: 'linkingObjects', objectType: 'ProductEntity', property: 'sideEffects' },
  },
} as const satisfies ClassSchemaInput;

/**
 * The product keeps its latest comment as a link and also a copy of that comment's `createdOn`.
 * Adding, deleting or redating a comment can therefore require an update of the product row as
 * well.
 */
export const ProductCommentEntitySchema = {
  name: 'ProductCommentEntity',
  primaryKey: 'id',
  properties: {
    id: 'string',
    legacyId: 'int?',
    userId: 'string?',
    productId: { type: 'string', default: '', indexed: true },
    comment: { type: 'string', default: '' },
    createdOn: 'date?',
    product: { type: 'linkingObjects', objectType: 'ProductEntity', property: 'comments' },
  },
} as const satisfies ClassSchemaInput;

/**
 * The user's note and grade for a product. A product holds a list of these, but
 * `productToExperienceFull` shows the first one only, so the order of the list matters.
 */
export const ProductExperienceEntitySchema = {
  name: 'ProductExperienceEntity',
  primaryKey: 'id',
  properties: {
    id: 'string',
    legacyId: 'int?',
    productId: { type: 'string', default: '', indexed: true },
    note: 'string?',
    productGrade: 'int?',
    product: { type: 'linkingObjects', objectType: 'ProductEntity', property: 'experiences' },
  },
} as const satisfies ClassSchemaInput;

/**
 * `productListItems` is worked out from the items that link here, while `productsCount` is a
 * stored number. Adding or removing items does not change the count by itself.
 */
export const ProductListEntitySchema = {
  name: 'ProductListEntity',
  primaryKey: 'id',
  properties: {
    id: 'string',
    legacyId: { type: 'int', default: 0 },
    name: { type: 'string', default: '' },
    productsCount: { type: 'int', default: 0 },
    createdOn: 'date?',
    productListItems: {
      type: 'linkingObjects',
      objectType: 'ProductListItemEntity',
      property: 'productList',
    },
  },
} as const satisfies ClassSchemaInput;

/**
 * Joins one product to one list, so a product in three lists has three of these rows. An item can
 * name a stored list by `productListId`, a built-in kind by `defaultProductListType`, or both, as
 * each is nullable. The product link targets `linkedIds` and not the primary key, so `productId`
 * is matched against the ids a product gathers there, and changing a product's `linkedIds` changes
 * which items reach it.
 */
export const ProductListItemEntitySchema = {
  name: 'ProductListItemEntity',
  primaryKey: 'id',
  properties: {
    id: 'string',
    productId: { type: 'string', default: '', indexed: true },
    productListId: { type: 'string', optional: true, indexed: true },
    defaultProductListType: { type: 'int', optional: true, indexed: true },
    timestamp: 'date?',
    product: {
      type: 'object',
      objectType: 'ProductEntity',
      keyProperty: 'productId',
      targetProperty: 'linkedIds',
    },
    productList: { type: 'object', objectType: 'ProductListEntity', keyProperty: 'productListId' },
  },
} as const satisfies ClassSchemaInput;

/** What a product keeps of its packs and experiences (`packSummary` of `entity_writers.ts`). */
export type PackSummary = Pick<
  Row<'ProductEntity'>,
  | 'openedSince'
  | 'openedUntil'
  | 'unfinishedExpiry'
  | 'hasUnopenedPack'
  | 'hasFinishedPack'
  | 'latestPackOpenedDate'
  | 'latestPackHasOpenedDate'
  | 'latestPackFinalExpiryDate'
  | 'latestPackHasFinalExpiryDate'
  | 'latestPackBoughtDate'
  | 'latestPackHasBoughtDate'
  | 'hasNote'
  | 'openedOrder'
  | 'boughtUnopenedOrder'
>;

/** The summary of a product without packs or experiences. */
export const EMPTY_PACK_SUMMARY: Readonly<PackSummary> = {
  openedSince: null,
  openedUntil: null,
  unfinishedExpiry: null,
  hasUnopenedPack: false,
  hasFinishedPack: false,
  latestPackOpenedDate: null,
  latestPackHasOpenedDate: null,
  latestPackFinalExpiryDate: null,
  latestPackHasFinalExpiryDate: null,
  latestPackBoughtDate: null,
  latestPackHasBoughtDate: null,
  hasNote: false,
  openedOrder: null,
  boughtUnopenedOrder: null,
};

/** Analysis types by stored position; positions outside the table read as skincare. */
export const ANALYSIS_TYPES: readonly CategoryAnalysisType[] = [
  'skincare',
  'haircare',
  'oralcare',
  'nailcare',
];

/**
 * Analysis types are mapped by position: [1, 2, 9] gives 'haircare', 'oralcare' and 'skincare',
 * the last because position 9 does not exist. An element that is not a number is looked up at -1,
 * which is undefined on an array, and so takes the same fallback. The result has as many elements
 * as the stored list, with duplicates kept.
 */
export function categoryFromEntity(e: Row<'ProductCategoryEntity'>): CategoryModel {
  return new CategoryModel({
    id: str(e.id) ?? '',
    name: str(e.name) ?? '',
    hasIngredients: bool(e.hasIngredients),
    hasIngredientsAnalysis: bool(e.hasIngredientsAnalysis),
    hasPacks: bool(e.hasPacks),
    isCommercialProduct: bool(e.isCommercialProduct),
    sortOrder: num(e.sortOrder) ?? 999,
    instruction: str(e.instruction),
    types: records(e.types).map(
      (t) =>
        new CategoryType({ id: str(t.id) ?? '', name: str(t.name) ?? '', instruction: str(t.instruction) }),
    ),
    analysisTypes: (Array.isArray(e.analysisTypes) ? e.analysisTypes : []).map(
      (i) => ANALYSIS_TYPES[typeof i === 'number' ? i : -1] ?? 'skincare',
    ),
  });
}

/** A product that is not stored, as a stored one with only its id: every property at its default. */
export function bareProduct(id: string): Row<'ProductEntity'> {
  // Each call makes new arrays, so a caller may fill one product's lists without touching
  // another's. The spread adds the fourteen summary columns, which hold only nulls and booleans
  // and so share no state. `productListItems` is left out because it is a back link and not a
  // stored value. The other defaults must be kept equal to those of the schema by hand.
  return {
    id,
    linkedIds: [],
    name: '',
    subName: null,
    categoryId: null,
    company: null,
    companyName: null,
    category: null,
    type: null,
    ratingScore: null,
    voteCount: null,
    commentCount: null,
    imageUrl: null,
    isUserOnly: false,
    searchString: '',
    packs: [],
    sideEffects: [],
    experiences: [],
    comments: [],
    latestPack: null,
    packsCount: 0,
    latestComment: null,
    latestCommentCreatedOn: null,
    mostRecentFinishedDate: null,
    hasMostRecentFinishedDate: false,
    ...EMPTY_PACK_SUMMARY,
  };
}

/**
 * A stored product as the search item the screens show: an empty company and type when it has
 * none, the default category when none is linked, and no linked ids.
 */
export function productToSearchItem(e: Row<'ProductEntity'>): ProductSearchItem {
  // The company, category and type may each be null, as they are for a `bareProduct`. The optional
  // chaining below turns a null company or type into empty strings, so screens need no null checks
  // for them.
  const company = record(e.company);
  const category = record(e.category);
  const type = record(e.type);
  const id = str(e.id) ?? '';
  // A missing rating, vote count or comment count becomes 0, so the item no longer shows whether
  // the server gave none or gave zero. The product's type is built without its `instruction`,
  // which is kept only in the types of the category. `imageUrl` is the one plain field here that
  // stays null.
  return new ProductSearchItem({
    id,
    entityId: id,
    name: str(e.name) ?? '',
    subName: str(e.subName) ?? '',
    company: new CompanyModel({ id: str(company?.id) ?? '', name: str(company?.name) ?? '' }),
    imageUrl: str(e.imageUrl),
    commentCount: num(e.commentCount) ?? 0,
    isUserOnly: bool(e.isUserOnly),
    ratingScore: num(e.ratingScore) ?? 0,
    voteCount: num(e.voteCount) ?? 0,
    category: category === null ? new CategoryModel() : categoryFromEntity(category),
    type: new CategoryType({ id: str(type?.id) ?? '', name: str(type?.name) ?? '' }),
  });
}

/** A stored product with the user's experience of it. */
export function productToExperienceFull(e: Row<'ProductEntity'>): ProductExperienceFull {
  // Indexing an empty list gives undefined, which is made null so that the checks below have one
  // case to test. Any experience after the first is ignored.
  const experience = records(e.experiences)[0] ?? null;
  const latestPack = record(e.latestPack);
  // The counts come from the lists themselves and not from `packsCount`, so the row must have been
  // read with its packs and side effects. With three packs, one of them finished, `packsUsed` is
  // 3, since open and finished packs count alike. A product without an experience still gives a
  // result, with a null note and grade.
  return new ProductExperienceFull({
    product: productToSearchItem(e),
    note: experience === null ? null : str(experience.note),
    hasSideEffects: records(e.sideEffects).length > 0,
    packsUsed: records(e.packs).length,
    latestPack: latestPack === null ? null : packFromEntity(latestPack),
    productGrade: experience === null ? null : num(experience.productGrade),
  });
}
