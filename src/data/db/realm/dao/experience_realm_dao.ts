import { Log } from '@/common/services/log/log';
import { RealmQueryBuilder } from '@/data/db/objectdb';
import {
  ProductExperience_FromFilterListResponse,
  ProductExperienceFull,
} from '@/data/models/experience/product_experience_full_model';
import { CategoryModel } from '@/data/models/products/category_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';

import {
  type ExperienceFromFilter_Sorting,
  type ExperienceItemCategory,
  type ExperienceItemSortBy,
  type IExperienceDao,
  type QueryBuilderResult,
  type StoredProductMapping,
} from '../../common/dao/i_experience_dao';
import {
  type EntityRecord,
  instantFromDb,
  record,
  records,
  str,
  todayAsDbDay,
} from '../entities/entity_values';
import { categoryFromEntity, PRODUCT_ENTITY, productToExperienceFull } from '../entities/product_entities';
import { packFromEntity } from '../entities/product_part_entities';
import { ROUTINE_ACTIVATION_ENTITY } from '../entities/routine_day_change_entity';
import { ROUTINE_ENTITY } from '../entities/routine_entity';
import type { RealmService } from '../realm_service';

const TAG = 'ExperienceRealmDao';
const PAGE = 20;
const ROUTINE_PRODUCTS_TAKE = 10000;
const NONE_CATEGORY_ID = 'none';

const ACTIVE_ON_DAY = '$0 >= activeFrom  && (activeTo == nil || $0 <= activeTo)';
const CURRENT_ROUTINES = '(id IN $0 || parentId IN $0) && isHistorical = false';
const LINKED_TO_ANY = 'ANY linkedIds = $0';
const HAS_COMMENTS = 'comments.@count > 0';
const BY_LATEST_COMMENT = ' SORT(latestComment.createdOn DESC)';

const ALL_USED =
  'packs.@count > 0 || sideEffects.@count > 0 || (ANY experiences.note != nil && ANY experiences.note != "")';
const EMPTIES = 'packs.@count > 0 && SUBQUERY(packs, $p, $p.finishedDate != nil).@count > 0';
const NO_PACKS = 'packs.@count == 0';
const NO_DATES =
  '(packs.@count == 0 && (ANY experiences.note != nil && ANY experiences.note != "")) OR SUBQUERY(packs, $p, $p.openedDate == null && $p.finishedDate == null).@count > 0';
const BOUGHT_UNOPENED = 'SUBQUERY(packs, $p, $p.openedDate == null && $p.finishedDate == null).@count > 0';
const WITH_NOTES = 'ANY experiences.note != nil && ANY experiences.note != ""';
const opened = (i: number) =>
  `SUBQUERY(packs, $p, $p.openedDate != nil && $p.openedDate <= $${i} && ($p.finishedDate == nil || $p.finishedDate > $${i})).@count > 0`;
const expired = (i: number) =>
  `SUBQUERY(packs, $p, $p.finishedDate == null && $p.finalExpiryDate != nil && $p.finalExpiryDate < $${i}).@count > 0`;

const SORT_KEYS: Record<ExperienceItemSortBy, string> = {
  companyName: 'company.name',
  productName: 'name',
  openedDate: 'latestPack.hasOpenedDate ASC, latestPack.openedDate',
  finishedDate: 'hasMostRecentFinishedDate DESC, mostRecentFinishedDate',
  expiryDate: 'latestPack.hasFinalExpiryDate ASC, latestPack.finalExpiryDate',
  packsNumber: 'packsCount',
  rating: 'ratingScore',
  boughtDate: 'latestPack.hasBoughtDate ASC, latestPack.boughtDate',
};

/** Stands for products without a category and sorts after the default sort order. */
export const noneCategory = (): CategoryModel => new CategoryModel({ id: NONE_CATEGORY_ID, sortOrder: 1000 });

/** The sort clause of an experience list; the direction applies to the last key. */
export function experienceSortClause(sorting: ExperienceFromFilter_Sorting): string {
  return ` SORT(${SORT_KEYS[sorting.sortBy]} ${sorting.order === 'asc' ? 'ASC' : 'DESC'})`;
}

/** The category condition of a product search: any of the ids, "none" for products without one. */
function addCategoryCondition(args: unknown[], conditions: string[], categoryIds: readonly string[]): void {
  if (categoryIds.length === 0) return;
  const none = categoryIds.includes(NONE_CATEGORY_ID) ? ' || category = nil' : '';
  conditions.push(`category.id = $${args.length}${none}`);
  args.push([...categoryIds]);
}

function addSearch(args: unknown[], conditions: string[], search: ProductSearchModel): void {
  RealmQueryBuilder.addSearchConditions(args, 'searchString', conditions, search.term);
  addCategoryCondition(args, conditions, search.categoryIds);
}

/** Unique categories by sort order, then name. */
function sortedCategories(all: CategoryModel[]): CategoryModel[] {
  const out: CategoryModel[] = [];
  for (const c of all) if (!out.some((o) => o.equals(c))) out.push(c);
  return out.sort((a, b) => a.sortOrder - b.sortOrder || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** A stored product as an experience item with its most recent finished date. */
export function toExperienceFullWithFinishedDate(e: EntityRecord): ProductExperienceFull {
  return productToExperienceFull(e).copyWith({
    mostRecentFinishedDate: instantFromDb(e.mostRecentFinishedDate),
  });
}

/** A stored product as an experience item with the text of its latest comment. */
export function toExperienceFullWithLatestComment(e: EntityRecord): ProductExperienceFull {
  const comment = record(e.latestComment);
  return productToExperienceFull(e).copyWith({
    latestComment: comment === null ? null : str(comment.comment),
  });
}

/** A stored pack as an experience item of the first product holding it, or of a bare product with its id. */
export function packToExperienceFull(
  pack: EntityRecord,
  holders: readonly EntityRecord[],
): ProductExperienceFull {
  const product = holders[0] ?? { id: str(pack.productId) ?? '' };
  return productToExperienceFull(product).copyWith({ latestPack: packFromEntity(pack) });
}

export class ExperienceRealmDao implements IExperienceDao {
  static readonly typeName = 'ExperienceRealmDao';

  constructor(private readonly service: RealmService) {}

  private async logged<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      Log.exception(TAG, e, e instanceof Error ? e.stack : undefined);
      throw e;
    }
  }

  getProductsInRoutines(
    category: ExperienceItemCategory,
    search: ProductSearchModel | null,
    sorting: ExperienceFromFilter_Sorting,
  ): Promise<ProductExperience_FromFilterListResponse> {
    return this.logged(async () => {
      const db = await this.service.realm();
      const activations = await db
        .objects<EntityRecord>(ROUTINE_ACTIVATION_ENTITY)
        .filtered(ACTIVE_ON_DAY, todayAsDbDay())
        .toArray();
      const routineIds = [...new Set(activations.map((a) => str(a.routineId) ?? ''))];
      const routines = await db
        .objects<EntityRecord>(ROUTINE_ENTITY)
        .filtered(CURRENT_ROUTINES, routineIds)
        .toArray();
      const productIds: string[] = [];
      for (const r of routines)
        for (const step of records(r.steps))
          for (const stepItem of records(step.stepItems)) {
            const id = str(stepItem.productId);
            if (id !== null) productIds.push(id);
          }
      const conditions = [LINKED_TO_ANY];
      const args: unknown[] = [productIds];
      const used = category === 'all' ? null : category;
      const productCategories = await this.getCategoriesOfUsedProducts(
        used,
        [...args],
        [...conditions],
        true,
      );
      const items = await this.searchUsedProducts(
        toExperienceFullWithFinishedDate,
        used,
        0,
        args,
        conditions,
        search,
        ROUTINE_PRODUCTS_TAKE,
        sorting,
        true,
      );
      return new ProductExperience_FromFilterListResponse({ items, productCategories });
    });
  }

  getFilteredProducts(
    category: ExperienceItemCategory,
    skip: number,
    search: ProductSearchModel | null,
    _take: number,
    sorting: ExperienceFromFilter_Sorting,
  ): Promise<ProductExperience_FromFilterListResponse> {
    return this.logged(async () => {
      const items = await this.searchUsedProducts(
        toExperienceFullWithFinishedDate,
        category,
        skip,
        [],
        [],
        search,
        PAGE,
        sorting,
      );
      const productCategories = await this.getCategoriesOfUsedProducts(category, [], []);
      return new ProductExperience_FromFilterListResponse({ items, productCategories });
    });
  }

  getCommentedProducts(
    skip: number,
    search: ProductSearchModel,
    _take?: number,
  ): Promise<ProductExperience_FromFilterListResponse> {
    return this.logged(async () => {
      const conditions: string[] = [];
      const args: unknown[] = [];
      addSearch(args, conditions, search);
      conditions.push(HAS_COMMENTS);
      const db = await this.service.realm();
      const rows = await db
        .objects<EntityRecord>(PRODUCT_ENTITY)
        .filtered(RealmQueryBuilder.joinConditions(conditions) + BY_LATEST_COMMENT, ...args)
        .slice(skip, PAGE);
      const items = rows.map(toExperienceFullWithLatestComment);
      const all = await db
        .objects<EntityRecord>(PRODUCT_ENTITY)
        .filtered(RealmQueryBuilder.joinConditions([HAS_COMMENTS]))
        .toArray();
      const productCategories = sortedCategories(
        all.map((p) => {
          const c = record(p.category);
          return c === null || (str(c.id) ?? '') === '' ? noneCategory() : categoryFromEntity(c);
        }),
      );
      return new ProductExperience_FromFilterListResponse({ items, productCategories });
    });
  }

  async searchUsedProducts<T>(
    map: StoredProductMapping<T>,
    category: ExperienceItemCategory | null,
    skip: number,
    args: unknown[],
    conditions: string[],
    search: ProductSearchModel | null,
    take: number,
    sorting: ExperienceFromFilter_Sorting,
    queryProductsWithNoExperienceForNoDatesCategory = false,
  ): Promise<T[]> {
    this.usedProductsCondition(category, args, conditions, queryProductsWithNoExperienceForNoDatesCategory);
    if (search !== null) addSearch(args, conditions, search);
    const db = await this.service.realm();
    const rows = await db
      .objects<EntityRecord>(PRODUCT_ENTITY)
      .filtered(RealmQueryBuilder.joinConditions(conditions) + experienceSortClause(sorting), ...args)
      .slice(skip, take);
    return rows.map(map);
  }

  usedProductsCondition(
    category: ExperienceItemCategory | null,
    args: unknown[],
    conditions: string[],
    queryProductsWithNoExperienceForNoDatesCategory: boolean,
  ): QueryBuilderResult {
    const index = args.length;
    switch (category) {
      case null:
        break;
      case 'all':
        conditions.push(ALL_USED);
        break;
      case 'opened':
        conditions.push(opened(index));
        args.push(todayAsDbDay());
        break;
      case 'expired':
        conditions.push(expired(index));
        args.push(todayAsDbDay());
        break;
      case 'empties':
        conditions.push(EMPTIES);
        break;
      case 'noDates':
        conditions.push(queryProductsWithNoExperienceForNoDatesCategory ? NO_PACKS : NO_DATES);
        break;
      case 'boughtUnopened':
        conditions.push(BOUGHT_UNOPENED);
        break;
      case 'withNotes':
        conditions.push(WITH_NOTES);
        break;
    }
    return { conditions, args };
  }

  async getCategoriesOfUsedProducts(
    category: ExperienceItemCategory | null,
    args: unknown[],
    conditions: string[],
    queryProductsWithNoExperienceForNoDatesCategory = false,
  ): Promise<CategoryModel[]> {
    this.usedProductsCondition(category, args, conditions, queryProductsWithNoExperienceForNoDatesCategory);
    const db = await this.service.realm();
    const rows = await db
      .objects<EntityRecord>(PRODUCT_ENTITY)
      .filtered(RealmQueryBuilder.joinConditions(conditions), ...args)
      .toArray();
    return sortedCategories(
      rows.map((p) => {
        const c = record(p.category);
        return c === null ? noneCategory() : categoryFromEntity(c);
      }),
    );
  }
}
