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

import { bool, type EntityRecord, num, record, records, str, strings } from './entity_values';
import { packFromEntity } from './product_part_entities';

export const PRODUCT_ENTITY = 'ProductEntity';
export const PRODUCT_CATEGORY_ENTITY = 'ProductCategoryEntity';

export const ProductBaseCompanyEntitySchema: ClassSchemaInput = {
  name: 'ProductBaseCompanyEntity',
  embedded: true,
  properties: { id: 'string', name: 'string' },
};

export const ProductTypeEntitySchema: ClassSchemaInput = {
  name: 'ProductTypeEntity',
  embedded: true,
  properties: {
    id: { type: 'string', default: '' },
    name: { type: 'string', default: '' },
    instruction: 'string?',
  },
};

export const ProductEntitySchema: ClassSchemaInput = {
  name: PRODUCT_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    linkedIds: 'string[]',
    name: { type: 'string', default: '' },
    subName: 'string?',
    categoryId: { type: 'string', optional: true, indexed: true },
    company: 'ProductBaseCompanyEntity',
    category: 'ProductCategoryEntity',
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
    mostRecentFinishedDate: 'date?',
    hasMostRecentFinishedDate: { type: 'bool', default: false },
    productListItems: { type: 'linkingObjects', objectType: 'ProductListItemEntity', property: 'product' },
  },
};

export const ProductCategoryEntitySchema: ClassSchemaInput = {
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
};

export const PackEntitySchema: ClassSchemaInput = {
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
    product: { type: 'linkingObjects', objectType: 'ProductEntity', property: 'packs' },
  },
};

export const SideEffectEntitySchema: ClassSchemaInput = {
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
};

export const ProductCommentEntitySchema: ClassSchemaInput = {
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
};

export const ProductExperienceEntitySchema: ClassSchemaInput = {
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
};

export const ProductListEntitySchema: ClassSchemaInput = {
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
};

export const ProductListItemEntitySchema: ClassSchemaInput = {
  name: 'ProductListItemEntity',
  primaryKey: 'id',
  properties: {
    id: 'string',
    productId: { type: 'string', default: '', indexed: true },
    productListId: { type: 'string', optional: true, indexed: true },
    defaultProductListType: { type: 'int', optional: true, indexed: true },
    timestamp: 'date?',
    product: 'ProductEntity',
    productList: 'ProductListEntity',
  },
};

/** Properties of a stored product that a `ProductSearchItem` does not carry (kept on rewrite). */
const DERIVED_PRODUCT_PROPERTIES = [
  'category',
  'packs',
  'sideEffects',
  'experiences',
  'comments',
  'latestPack',
  'packsCount',
  'latestComment',
  'mostRecentFinishedDate',
  'hasMostRecentFinishedDate',
] as const;

function keysOf(v: unknown): unknown {
  if (Array.isArray(v)) return records(v).map((r) => r.id);
  const r = record(v);
  return r === null ? v : r.id;
}

export function productToEntity(m: ProductSearchItem, tracked: EntityRecord | null): EntityRecord {
  const company = m.company === null ? null : { id: m.company.id, name: m.company.name };
  const categoryId = m.category?.id ?? null;
  const out: EntityRecord = {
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
  };
  if (tracked !== null) for (const k of DERIVED_PRODUCT_PROPERTIES) out[k] = keysOf(tracked[k]);
  return out;
}

/** Analysis types by stored position; positions outside the table read as skincare. */
const ANALYSIS_TYPES: readonly CategoryAnalysisType[] = ['skincare', 'haircare', 'oralcare', 'nailcare'];

export function categoryFromEntity(e: EntityRecord): CategoryModel {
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

export function categoryToEntity(m: CategoryModel): EntityRecord {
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

/**
 * A stored product as the search item the screens show: an empty company and type when it has
 * none, the default category when none is linked, and no linked ids.
 */
export function productToSearchItem(e: EntityRecord): ProductSearchItem {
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
export function productToExperienceFull(e: EntityRecord): ProductExperienceFull {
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
