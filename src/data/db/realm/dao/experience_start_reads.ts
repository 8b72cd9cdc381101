/**
 * The product experiences' reads of the signed-in start (the expirations widget, whether any pack
 * or side effect is stored) and what they share with the product lists' reads. The start's data
 * access object, `startExperienceDao`, serves these and fetches the code of the others
 * (`ExperienceRealmDao`, `experience_realm_dao.ts`) on the first of their calls.
 */
import type { DateTime } from '@/core/utils/dates';
import { addSearchStringConditions, joinConditions, type Results } from '@/data/db/objectdb';
import {
  ProductExperience_FromFilterListResponse,
  type ProductExperienceFull,
} from '@/data/models/experience/product_experience_full_model';
import { CategoryModel } from '@/data/models/products/category_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';

import type { IExperienceDao } from '../../common/dao/i_experience_dao';
import { dayToDb, records, str } from '../entities/entity_values';
import {
  bareProduct,
  categoryFromEntity,
  PRODUCT_CATEGORY_ENTITY,
  PRODUCT_ENTITY,
  productToExperienceFull,
} from '../entities/product_entities';
import { packFromEntity } from '../entities/product_part_entities';
import type { EntityReader, Row } from '../entities/entity_rows';
import type { RealmService } from '../realm_service';
import { deferredCalls, DeferredPart } from './deferred_part';
import type { ExperienceRealmDao } from './experience_realm_dao';
import { logged } from './logged_read';
import { ReadCache } from './read_cache';

const TAG = 'ExperienceRealmDao';
export const NONE_CATEGORY_ID = 'none';
export const CATEGORY_DISTINCT = ' DISTINCT(categoryId, category.id)';
export const PACK_ENTITY = 'PackEntity';
export const SIDE_EFFECT_ENTITY = 'SideEffectEntity';
// A pack keeps its final expiry date while it is unfinished (`unfinishedExpiryDate`), so the
// expirations are read from that date's index in its order.
export const UNFINISHED_WITH_EXPIRY = 'unfinishedExpiryDate != nil';
export const UNHELD_UNFINISHED_WITH_EXPIRY = `${UNFINISHED_WITH_EXPIRY} && product.@count == 0`;
export const BY_EXPIRY = ' SORT(unfinishedExpiryDate ASC)';
export const expiringUntil = (i: number) => `unfinishedExpiryDate <= $${i}`;
export const ALL_EXPIRATIONS_COUNT = 'unfinishedExpiry != nil';
export const HOLDING_ANY_PACK = 'ANY packs.id IN $0';

/** Stands for products without a category and sorts after the default sort order. */
export const noneCategory = (): CategoryModel => new CategoryModel({ id: NONE_CATEGORY_ID, sortOrder: 1000 });

/** Unique categories by sort order, then name. */
export function sortedCategories(all: CategoryModel[]): CategoryModel[] {
  const out: CategoryModel[] = [];
  for (const c of all) if (!out.some((o) => o.equals(c))) out.push(c);
  return out.sort((a, b) => a.sortOrder - b.sortOrder || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export const CATEGORIES_BY_IDS = 'id IN $0';

/**
 * The categories of a list, which stay the same while it is paged and sorted: kept until products,
 * their parts or categories are written.
 */
export const listCategories = new ReadCache<CategoryModel[]>([
  PRODUCT_ENTITY,
  PRODUCT_CATEGORY_ENTITY,
  'PackEntity',
  'SideEffectEntity',
  'ProductExperienceEntity',
  'ProductCommentEntity',
]);

/**
 * The categories of category ids, in their order: the stored category of each id (a product's
 * category link follows its id), "none" for no id or one whose category is not stored, and, with
 * `emptyIsNone`, for a category of id "".
 */
export async function categoriesOfIds(
  db: EntityReader,
  ids: readonly (string | null)[],
  emptyIsNone: boolean,
): Promise<CategoryModel[]> {
  const stored = [...new Set(ids.filter((id): id is string => id !== null))];
  const rows = stored.length
    ? await db.objects(PRODUCT_CATEGORY_ENTITY).filtered(CATEGORIES_BY_IDS, stored).toArray()
    : [];
  const byId = new Map(rows.map((c) => [c.id, c]));
  return ids.map((id) => {
    const c = id === null ? undefined : byId.get(id);
    return c === undefined || (emptyIsNone && (str(c.id) ?? '') === '')
      ? noneCategory()
      : categoryFromEntity(c);
  });
}

/** Whether `sortedCategories` would keep two different categories in the order they come: same sort order and name. */
export function hasTies(categories: CategoryModel[]): boolean {
  const sorted = sortedCategories(categories);
  return sorted.some(
    (c, i) => i > 0 && sorted[i - 1].sortOrder === c.sortOrder && sorted[i - 1].name === c.name,
  );
}

/**
 * The categories of the products of `matching` (and `more`), sorted: read from the products'
 * different category ids, which an index gives without visiting every product. Categories that
 * sort alike keep the order of their first products (DISTINCT(categoryId, category.id)), so only
 * then are the groups read.
 */
export async function categoriesOfProducts(
  db: EntityReader,
  matching: Results<Row<'ProductEntity'>>,
  emptyIsNone: boolean,
  more: readonly CategoryModel[] = [],
): Promise<CategoryModel[]> {
  const ids = await matching.distinctValues('categoryId');
  const categories = [...(await categoriesOfIds(db, ids, emptyIsNone)), ...more];
  if (!hasTies(categories)) return sortedCategories(categories);
  const groups = await matching.filtered(`TRUEPREDICATE${CATEGORY_DISTINCT}`).columns(['categoryId']);
  return sortedCategories([
    ...(await categoriesOfIds(
      db,
      groups.map((g) => g.categoryId),
      emptyIsNone,
    )),
    ...more,
  ]);
}

/** A stored pack as an experience item of the first product holding it, or of a bare product with its id. */
export function packToExperienceFull(
  pack: Row<'PackEntity'>,
  holders: readonly Row<'ProductEntity'>[],
): ProductExperienceFull {
  const product = holders[0] ?? bareProduct(pack.productId);
  return productToExperienceFull(product).copyWith({ latestPack: packFromEntity(pack) });
}

/** For each stored pack, the first product holding it (in stored order), read in one query. */
export async function holdersOf(
  db: EntityReader,
  packs: readonly Row<'PackEntity'>[],
): Promise<Map<string, Row<'ProductEntity'>>> {
  const ids = packs.map((p) => p.id);
  const holders = new Map<string, Row<'ProductEntity'>>();
  if (ids.length === 0) return holders;
  const products = await db.objects(PRODUCT_ENTITY).filtered(HOLDING_ANY_PACK, ids).toArray();
  for (const product of products)
    for (const pack of records(product.packs)) if (!holders.has(pack.id)) holders.set(pack.id, product);
  return holders;
}

/** A stored pack as an experience item of its holder from `holders`. */
export function packItem(
  pack: Row<'PackEntity'>,
  holders: Map<string, Row<'ProductEntity'>>,
): ProductExperienceFull {
  const holder = holders.get(pack.id);
  return packToExperienceFull(pack, holder === undefined ? [] : [holder]);
}

/** The category id a pack is filtered by: its product's, or "none". */
export function categoryIdOfHolder(holder: Row<'ProductEntity'> | undefined): string {
  const id = holder === undefined ? null : str(holder.categoryId);
  return id === null || id === '' ? NONE_CATEGORY_ID : id;
}

/**
 * The categories of the products holding an unfinished pack with an expiry date, one product of
 * each read, and "none" when such a pack has no stored product.
 */
export async function expiringCategories(db: EntityReader): Promise<CategoryModel[]> {
  const unheld = !(await db.objects(PACK_ENTITY).filtered(UNHELD_UNFINISHED_WITH_EXPIRY).isEmpty());
  return categoriesOfProducts(
    db,
    db.objects(PRODUCT_ENTITY).filtered(ALL_EXPIRATIONS_COUNT),
    true,
    unheld ? [noneCategory()] : [],
  );
}

export function expiringProducts(
  service: Pick<RealmService, 'reader' | 'realm'>,
  skip: number,
  take: number,
  options: { maxExpiryDate?: DateTime | null; searchModel?: ProductSearchModel | null } = {},
): Promise<ProductExperience_FromFilterListResponse> {
  return logged(TAG, async () => {
    const search = options.searchModel ?? null;
    const conditions: string[] = [];
    const args: unknown[] = [];
    if (search !== null) addSearchStringConditions(args, conditions, search, 'product');
    conditions.push(UNFINISHED_WITH_EXPIRY);
    const max = options.maxExpiryDate ?? null;
    if (max !== null) {
      conditions.push(expiringUntil(args.length));
      args.push(dayToDb(max));
    }
    const db = await service.reader();
    const expiring = db.objects(PACK_ENTITY).filtered(joinConditions(conditions) + BY_EXPIRY, ...args);
    const categoryIds = search?.categoryIds ?? [];
    const from = Math.max(0, skip);
    let items: ProductExperienceFull[];
    if (categoryIds.length === 0) {
      // Without a category filter the engine cuts the page.
      const page = await expiring.slice(from, Math.max(0, take));
      const holders = await holdersOf(db, page);
      items = page.map((pack) => packItem(pack, holders));
    } else {
      const packs = await expiring.toArray();
      const holders = await holdersOf(db, packs);
      const kept = packs.filter((pack) => categoryIds.includes(categoryIdOfHolder(holders.get(pack.id))));
      items = kept.slice(from, from + Math.max(0, take)).map((pack) => packItem(pack, holders));
    }
    return new ProductExperience_FromFilterListResponse({
      items,
      productCategories: [
        ...(await listCategories.get(await service.realm(), 'expiring', () => expiringCategories(db))),
      ],
    });
  });
}

export async function anyExperience(service: Pick<RealmService, 'reader'>): Promise<boolean> {
  const db = await service.reader();
  // Asked together: one call of the engine for both.
  const [noPacks, noSideEffects] = await Promise.all([
    db.objects(PACK_ENTITY).isEmpty(),
    db.objects(SIDE_EFFECT_ENTITY).isEmpty(),
  ]);
  return !noPacks || !noSideEffects;
}

type StartReads = 'getExpiringProducts' | 'hasAnyExperience';

/**
 * The data access object of the product experiences that the container serves: the start's reads
 * from this module, every other read from `ExperienceRealmDao`, whose code is fetched on the first
 * of them (a failed fetch fails that call; the next one fetches again).
 */
export function startExperienceDao(service: RealmService): IExperienceDao {
  const more = new DeferredPart<Omit<ExperienceRealmDao, StartReads | 'usedProductsCondition'>>(() =>
    import('./experience_realm_dao').then((m) => new m.ExperienceRealmDao(service)),
  );
  return {
    ...deferredCalls(more, {
      getProductsInRoutines: true,
      getFilteredProducts: true,
      getCommentedProducts: true,
      searchUsedProducts: true,
      getCategoriesOfUsedProducts: true,
      getExpiringAfter: true,
      getFilteredListsCounts: true,
      getBoughtUnopened: true,
      getOpened: true,
      getFinishedProducts: true,
      getProductExperience: true,
      getProductUserExperience: true,
      getProductsByIds: true,
      getExperiencesForLinkedIds: true,
      getTrackedProducts: true,
      getProductCategories: true,
      getByLinkedId: true,
      getProductPacks: true,
      getProductUsageStatus: true,
    }),
    getExpiringProducts: (skip, take, options) => expiringProducts(service, skip, take, options),
    hasAnyExperience: () => anyExperience(service),
  };
}
