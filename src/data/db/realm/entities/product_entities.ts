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

import { bool, num, record, records, str, strings } from './entity_values';
import type { Row, RowInput } from './entity_rows';
import { packFromEntity } from './product_part_entities';

export const PRODUCT_ENTITY = 'ProductEntity';
export const PRODUCT_CATEGORY_ENTITY = 'ProductCategoryEntity';

export const ProductBaseCompanyEntitySchema = {
  name: 'ProductBaseCompanyEntity',
  embedded: true,
  properties: { id: 'string', name: 'string' },
} as const satisfies ClassSchemaInput;

export const ProductTypeEntitySchema = {
  name: 'ProductTypeEntity',
  embedded: true,
  properties: {
    id: { type: 'string', default: '' },
    name: { type: 'string', default: '' },
    instruction: 'string?',
  },
} as const satisfies ClassSchemaInput;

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

/** A kept link as written again: the linked object's key (a key or a left-out link stays as it is). */
function linkOf(v: { readonly id: string } | string | null | undefined): string | null | undefined {
  return typeof v === 'object' && v !== null ? v.id : v;
}

/** A kept link list as written again: the keys of its objects (a left-out list stays left out). */
function linksOf(
  v: readonly ({ readonly id: string } | string | null)[] | null | undefined,
): string[] | null | undefined {
  return v === null || v === undefined ? v : records(v).map((r) => r.id);
}

type Summary = Pick<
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

/** The product properties `packSummary` gives. */
export const PACK_SUMMARY_KEYS: readonly (keyof Summary)[] = [
  'openedSince',
  'openedUntil',
  'unfinishedExpiry',
  'hasUnopenedPack',
  'hasFinishedPack',
  'latestPackOpenedDate',
  'latestPackHasOpenedDate',
  'latestPackFinalExpiryDate',
  'latestPackHasFinalExpiryDate',
  'latestPackBoughtDate',
  'latestPackHasBoughtDate',
  'hasNote',
  'openedOrder',
  'boughtUnopenedOrder',
];

type StoredPack = Readonly<Record<string, unknown>>;

const dateOf = (v: unknown): Date | null => (v instanceof Date ? v : null);

function earliest(dates: readonly (Date | null)[]): Date | null {
  let out: Date | null = null;
  for (const d of dates) if (d !== null && (out === null || d.getTime() < out.getTime())) out = d;
  return out;
}

function latest(dates: readonly (Date | null)[]): Date | null {
  let out: Date | null = null;
  for (const d of dates) if (d !== null && (out === null || d.getTime() > out.getTime())) out = d;
  return out;
}

const DAY_MS = 86_400_000;

/** The rank of an optional flag in an ascending sort: null, false, true. */
const flagRank = (v: boolean | null) => (v === null ? 0 : v ? 2 : 1);

/**
 * One number in the order of `SORT(hasDate ASC, date ASC)` or, `descending`, of
 * `SORT(hasDate ASC, date DESC)` (null is first ascending and last descending): the flag's rank, then
 * the date as days, which a valid date keeps within ±1e8 (under 2^27); the number stays under 2^30,
 * so distinct dates in whole milliseconds stay distinct.
 */
export function flagAndDateOrder(flag: boolean | null, date: Date | null, descending: boolean): number {
  const days = date === null ? null : date.getTime() / DAY_MS;
  const within = descending
    ? days === null
      ? 2 ** 28 - 1
      : 2 ** 27 - days
    : days === null
      ? 0
      : 2 ** 27 + days;
  return flagRank(flag) * 2 ** 28 + within;
}

const flagOf = (v: unknown) => (typeof v === 'boolean' ? v : null);

/**
 * The orders of two lists, read from their properties' indexes in storing order for ties, each null
 * for a product its list never holds:
 * - `openedOrder`: the opened list by opened date, descending; null without an opened pack.
 * - `boughtUnopenedOrder`: the bought-unopened list by bought date, ascending; null without an
 *   unopened pack.
 */
function listOrders(
  hasOpenedPack: boolean,
  hasUnopenedPack: boolean,
  latestPack: StoredPack | null,
): Pick<Summary, 'openedOrder' | 'boughtUnopenedOrder'> {
  return {
    openedOrder: hasOpenedPack
      ? flagAndDateOrder(flagOf(latestPack?.hasOpenedDate), dateOf(latestPack?.openedDate), true)
      : null,
    boughtUnopenedOrder: hasUnopenedPack
      ? flagAndDateOrder(flagOf(latestPack?.hasBoughtDate), dateOf(latestPack?.boughtDate), false)
      : null,
  };
}

/**
 * What the tracked lists ask of a product's packs, kept on the product so that each asks its own row:
 * - `openedSince`: the earliest opened date of its opened, unfinished packs. A pack is open on a
 *   day from its opened date until its finished date; the product is open on day `d` when
 *   `openedSince <= d`, or when `openedUntil > d` (the latest finished date of its opened,
 *   finished packs) and one of those packs was opened by `d` and finished after it.
 * - `unfinishedExpiry`: the earliest expiry of its unfinished packs (expired on `d`: `< d`).
 * - `hasUnopenedPack`: a pack neither opened nor finished; `hasFinishedPack`: a finished one.
 * - The latest pack's opened, expiry and bought dates and whether it has them (all null without one).
 * - `hasNote`: `ANY experiences.note != nil && ANY experiences.note != ""` over its experiences
 *   (a null note differs from "").
 * - `openedOrder` and `boughtUnopenedOrder` (`listOrders` above).
 */
export function packSummary(
  packs: readonly StoredPack[],
  latestPack: StoredPack | null,
  experiences: readonly StoredPack[],
): Summary {
  const opened = packs.filter((p) => dateOf(p.openedDate) !== null);
  const unfinished = packs.filter((p) => dateOf(p.finishedDate) === null);
  const bool = (v: unknown) => (typeof v === 'boolean' ? v : null);
  const hasUnopenedPack = unfinished.some((p) => dateOf(p.openedDate) === null);
  return {
    openedSince: earliest(
      opened.filter((p) => dateOf(p.finishedDate) === null).map((p) => dateOf(p.openedDate)),
    ),
    openedUntil: latest(opened.map((p) => dateOf(p.finishedDate))),
    unfinishedExpiry: earliest(unfinished.map((p) => dateOf(p.finalExpiryDate))),
    hasUnopenedPack,
    hasFinishedPack: unfinished.length < packs.length,
    latestPackOpenedDate: dateOf(latestPack?.openedDate),
    latestPackHasOpenedDate: bool(latestPack?.hasOpenedDate),
    latestPackFinalExpiryDate: dateOf(latestPack?.finalExpiryDate),
    latestPackHasFinalExpiryDate: bool(latestPack?.hasFinalExpiryDate),
    latestPackBoughtDate: dateOf(latestPack?.boughtDate),
    latestPackHasBoughtDate: bool(latestPack?.hasBoughtDate),
    hasNote:
      experiences.some((e) => e.note !== null && e.note !== undefined) &&
      experiences.some((e) => e.note !== ''),
    ...listOrders(opened.length > 0, hasUnopenedPack, latestPack),
  };
}

export function productToEntity(
  m: ProductSearchItem,
  tracked: RowInput<'ProductEntity'> | null,
): RowInput<'ProductEntity'> {
  const company = m.company === null ? null : { id: m.company.id, name: m.company.name };
  const categoryId = m.category?.id ?? null;
  const out: RowInput<'ProductEntity'> = {
    id: m.id,
    // Found by its own id too; an item without linked ids keeps the stored ones.
    linkedIds: [...new Set([m.id, ...(m.linkedIds.length > 0 ? m.linkedIds : strings(tracked?.linkedIds))])],
    name: m.name,
    subName: m.subName,
    categoryId: categoryId === '' ? null : categoryId,
    company,
    type: m.type === null ? null : { id: m.type.id, name: m.type.name, instruction: m.type.instruction },
    ratingScore: m.ratingScore,
    voteCount: m.voteCount,
    commentCount: m.commentCount,
    imageUrl: m.imageUrl,
    isUserOnly: m.isUserOnly,
    searchString: [m.company?.name ?? '', m.name, m.subName].join(' '),
    companyName: company === null ? null : company.name,
  };
  // What a `ProductSearchItem` does not carry is kept from the stored product on rewrite.
  if (tracked !== null) {
    out.packs = linksOf(tracked.packs);
    out.sideEffects = linksOf(tracked.sideEffects);
    out.experiences = linksOf(tracked.experiences);
    out.comments = linksOf(tracked.comments);
    out.latestPack = linkOf(tracked.latestPack);
    out.packsCount = tracked.packsCount;
    out.latestComment = linkOf(tracked.latestComment);
    out.latestCommentCreatedOn = tracked.latestCommentCreatedOn;
    out.mostRecentFinishedDate = tracked.mostRecentFinishedDate;
    out.hasMostRecentFinishedDate = tracked.hasMostRecentFinishedDate;
    for (const key of PACK_SUMMARY_KEYS) (out as Record<string, unknown>)[key] = tracked[key];
  }
  return out;
}

/** Analysis types by stored position; positions outside the table read as skincare. */
const ANALYSIS_TYPES: readonly CategoryAnalysisType[] = ['skincare', 'haircare', 'oralcare', 'nailcare'];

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

export function categoryToEntity(m: CategoryModel): RowInput<'ProductCategoryEntity'> {
  return {
    id: m.id,
    name: m.name,
    hasIngredients: m.hasIngredients,
    hasIngredientsAnalysis: m.hasIngredientsAnalysis,
    hasPacks: m.hasPacks,
    isCommercialProduct: m.isCommercialProduct,
    sortOrder: m.sortOrder,
    instruction: m.instruction,
    types: m.types.map((t) => ({ id: t.id, name: t.name, instruction: t.instruction })),
    analysisTypes: m.analysisTypes.map((a) => ANALYSIS_TYPES.indexOf(a)),
  };
}

/** A product that is not stored, as a stored one with only its id: every property at its default. */
export function bareProduct(id: string): Row<'ProductEntity'> {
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
    ...packSummary([], null, []),
  };
}

/**
 * A stored product as the search item the screens show: an empty company and type when it has
 * none, the default category when none is linked, and no linked ids.
 */
export function productToSearchItem(e: Row<'ProductEntity'>): ProductSearchItem {
  const company = record(e.company);
  const category = record(e.category);
  const type = record(e.type);
  const id = str(e.id) ?? '';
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
  const experience = records(e.experiences)[0] ?? null;
  const latestPack = record(e.latestPack);
  return new ProductExperienceFull({
    product: productToSearchItem(e),
    note: experience === null ? null : str(experience.note),
    hasSideEffects: records(e.sideEffects).length > 0,
    packsUsed: records(e.packs).length,
    latestPack: latestPack === null ? null : packFromEntity(latestPack),
    productGrade: experience === null ? null : num(experience.productGrade),
  });
}
