/*
 * Answers what the product list pages ask: the categories and products of a list, the lists with
 * their counts, and whether a list holds a product. A list is either predefined, found by a number
 * on its items, or custom, found by its id, and the query constants come in pairs for the two.
 * Product pages start from the products and look through their list items, while counts and
 * membership start from the items. Search terms and categories are added as conditions whose
 * placeholders follow the order of the argument array. Each read runs inside `logged`.
 */
import { Results } from '@/data/db/objectdb';
import { RealmQueryBuilder } from '@/data/db/objectdb/realm_query_builder';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { ProductListModel } from '@/data/models/product_lists/product_list_model';
import {
  type ProductListSearchModel,
  ProductListsResponse,
} from '@/data/models/product_lists/product_list_search_model';
import { CategoryModel } from '@/data/models/products/category_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';

import type { DefaultListType, IProductListDao } from '../../../common/dao/i_product_list_dao';
import { instantFromDb, num, record, str } from '../../entities/entity_values';
import { categoryFromEntity, PRODUCT_ENTITY, productToExperienceFull } from '../../entities/product_entities';
import type { Row } from '../../entities/entity_rows';
import type { RealmService } from '../../realm_service';
import { logged } from '../logged_read';

const TAG = 'ProductListRealmDao';
/**
 * The size of every page read here, whatever `_take` a caller passes.
 */
const PAGE = 20;
const LIST = 'ProductListEntity';
const LIST_ITEM = 'ProductListItemEntity';
const NONE_CATEGORY_ID = 'none';

/**
 * `ANY` asks for at least one matching item, so a product with two items in the list still appears
 * once. `$0` is fixed in the text, so the list's argument has to be the first one bound.
 */
const IN_DEFAULT_LIST = 'ANY productListItems.defaultProductListType == $0';
const IN_CUSTOM_LIST = 'ANY productListItems.productListId = $0';
const BY_SEARCH_STRING = ' SORT(searchString ASC)';
const BY_NAME = ' SORT(name ASC)';
/**
 * Counts products, not items: two favourite items of the same product add one.
 */
const DEFAULT_LIST_PRODUCTS = 'defaultProductListType == $0 DISTINCT(product.id)';
/** A custom list's products, each once; items whose product is not stored count as one. */
const LIST_PRODUCTS = 'productListId == $0 DISTINCT(product.id)';
/**
 * Compares the id written on the item itself, so it also matches when the product is not stored;
 * the two `_HOLDS` queries below go through the stored product instead.
 */
const LIST_HOLDS_PRODUCT = 'productListId == $0 && productId == $1';
const ITEMS_OF_LIST = 'productListId == $0';
/**
 * Matching on `linkedIds` finds the product under any id linked to it. An item whose product is
 * not stored never matches.
 */
const DEFAULT_LIST_HOLDS = 'defaultProductListType = $0 &&  product.linkedIds = $1';
const CUSTOM_LIST_HOLDS = 'productListId = $0 &&  product.linkedIds = $1';

/**
 * These numbers are what the items carry in `defaultProductListType`, so changing one here would
 * stop matching stored items.
 */
const DEFAULT_LIST_INDEX: Record<DefaultListType, number> = { favorite: 0, toTest: 1 };

/** The category condition of a product search: any of the ids, "none" for products without one. */
export function addCategoryCondition(
  args: unknown[],
  conditions: string[],
  categoryIds: readonly string[],
): void {
  // No chosen category means no filter, rather than no products.
  if (categoryIds.length === 0) return;
  const none = categoryIds.includes(NONE_CATEGORY_ID) ? ' || category = nil' : '';
  // The placeholder is numbered by the arguments already present, so it must be built before the
  // push. With one argument bound and the ids `face` and `none`, the condition reads `category.id
  // IN $1 || category = nil`, and the ids land at index 1.
  conditions.push(`category.id IN $${args.length}${none}`);
  args.push([...categoryIds]);
}

/**
 * Carries both ids of a list: `id` is the numeric legacy id, or 0 without one, and `entityId` is
 * the key that the item queries use.
 */
function listModel(
  e: Row<'ProductListEntity'>,
  productsCount: number,
  productIdPresentInList: string | null,
): ProductListModel {
  return new ProductListModel({
    id: num(e.legacyId) ?? 0,
    entityId: e.id,
    name: str(e.name) ?? '',
    productsCount,
    createdOn: instantFromDb(e.createdOn),
    productIdPresentInList,
  });
}

export class ProductListRealmDao implements IProductListDao {
  static readonly typeName = 'ProductListRealmDao';

  constructor(private readonly service: RealmService) {}

  /**
   * The type wins when both are given, and an empty id counts as none. With neither, the promise
   * rejects before any read.
   */
  async getCategoriesForList(listId: string | null, type: DefaultListType | null): Promise<CategoryModel[]> {
    if (type === null && (listId === null || listId === '')) {
      throw new Error('getCategoriesForList: specify list default type or list id');
    }
    return logged(TAG, async () => {
      const [query, arg] =
        type !== null ? [IN_DEFAULT_LIST, DEFAULT_LIST_INDEX[type]] : [IN_CUSTOM_LIST, listId];
      const db = await this.service.reader();
      const products = await db
        .objects(PRODUCT_ENTITY)
        .filtered(RealmQueryBuilder.joinConditions([query]), arg)
        .toArray();
      const out: CategoryModel[] = [];
      for (const p of products) {
        const c = record(p.category);
        const category = c === null ? new CategoryModel({ id: NONE_CATEGORY_ID }) : categoryFromEntity(c);
        // Many products share a category, so each is added once, compared by `equals`; products
        // without one share a single "none" entry.
        if (!out.some((o) => o.equals(category))) out.push(category);
      }
      const none = out.findIndex((c) => c.id === NONE_CATEGORY_ID);
      // Takes "none" out and appends it again: none, face, body becomes face, body, none. The
      // check matters because `splice` with -1 would move the last category instead.
      if (none >= 0) out.push(...out.splice(none, 1));
      return out;
    });
  }

  /**
   * Shared by both kinds of list. The list condition and its argument go in first to keep `$0`;
   * the search and category conditions then number themselves after it.
   */
  private products(first: string, firstArg: unknown, skip: number, search: ProductSearchModel) {
    return logged(TAG, async (): Promise<ProductExperienceFull[]> => {
      const conditions = [first];
      const args: unknown[] = [firstArg];
      RealmQueryBuilder.addSearchConditions(args, 'searchString', conditions, search.term);
      addCategoryCondition(args, conditions, search.categoryIds);
      const db = await this.service.reader();
      const rows = await db
        .objects(PRODUCT_ENTITY)
        .filtered(RealmQueryBuilder.joinConditions(conditions) + BY_SEARCH_STRING, ...args)
        .slice(skip, PAGE);
      return rows.map(productToExperienceFull);
    });
  }

  getProductsOfList(
    listId: string,
    skip: number,
    search: ProductSearchModel,
    _take?: number,
  ): Promise<ProductExperienceFull[]> {
    return this.products(IN_CUSTOM_LIST, listId, skip, search);
  }

  getProductsOfDefaultList(
    skip: number,
    search: ProductSearchModel,
    _take: number,
    type: DefaultListType,
  ): Promise<ProductExperienceFull[]> {
    return this.products(IN_DEFAULT_LIST, DEFAULT_LIST_INDEX[type], skip, search);
  }

  /**
   * Gives a page of custom lists by name, with the counts shown beside it. The term narrows the
   * page but not `customListsCount`.
   */
  getListsWithCounts(
    skip: number,
    search: ProductListSearchModel,
    _take?: number,
  ): Promise<ProductListsResponse> {
    return logged(TAG, async () => {
      const db = await this.service.reader();
      const conditions: string[] = [];
      const args: unknown[] = [];
      RealmQueryBuilder.addSearchConditions(args, 'name', conditions, search.term);
      const countOf = (index: number) => db.objects(LIST_ITEM).filtered(DEFAULT_LIST_PRODUCTS, index).count();
      // Just the exact empty term brings the predefined counts. A term such as "%" holds no word
      // and so lists everything, yet both counts are 0.
      const empty = search.term === '';
      // The counts and the page in one call of the engine, not one after another.
      const [favoritesCount, toTestCount, customListsCount, lists] = await Promise.all([
        empty ? countOf(0) : 0,
        empty ? countOf(1) : 0,
        db.objects(LIST).count(),
        db
          .objects(LIST)
          .filtered(RealmQueryBuilder.joinConditions(conditions) + BY_NAME, ...args)
          .slice(skip, PAGE),
      ]);
      // The page's product counts in one call of the engine, counted by the index on the list
      // rather than by reading each list's items.
      const counts = await Results.countAll(
        lists.map((l) => db.objects(LIST_ITEM).filtered(LIST_PRODUCTS, l.id)),
      );
      // Counts are matched to lists by position, so the queries must be passed to `countAll` in
      // the order of `lists`.
      const productLists = lists.map((l, i) => listModel(l, counts[i]!, null));
      return new ProductListsResponse({ favoritesCount, toTestCount, customListsCount, productLists });
    });
  }

  getList(listId: string): Promise<ProductListModel | null> {
    return logged(TAG, async () => {
      const db = await this.service.reader();
      // A slice of one gives an empty array for an unknown id, so `list` is then undefined.
      const [list] = await db.objects(LIST).filtered('id == $0', listId).slice(0, 1);
      if (list === undefined) return null;
      const items = await db.objects(LIST_ITEM).filtered(ITEMS_OF_LIST, list.id).toArray();
      // Follows the counting rule of `LIST_PRODUCTS` in memory: items without a stored product all
      // add the same null. Items for p2, p3 and a missing product give 3.
      return listModel(list, new Set(items.map((i) => record(i.product)?.id ?? null)).size, null);
    });
  }

  /**
   * Gives a page of lists for one product, marking those that already hold it by returning its id
   * on them.
   */
  getLists(
    skip: number,
    productId: string,
    search: ProductListSearchModel,
    _take?: number,
  ): Promise<ProductListModel[]> {
    return logged(TAG, async () => {
      const db = await this.service.reader();
      const conditions: string[] = [];
      const args: unknown[] = [];
      RealmQueryBuilder.addSearchConditions(args, 'name', conditions, search.term);
      const lists = await db
        .objects(LIST)
        .filtered(RealmQueryBuilder.joinConditions(conditions) + BY_NAME, ...args)
        .slice(skip, PAGE);
      const out: ProductListModel[] = [];
      for (const l of lists) {
        // This is the number of items, without the `DISTINCT` used for the other counts. Each list
        // costs two queries, run one after another, so a full page makes 40.
        const count = await db.objects(LIST_ITEM).filtered(ITEMS_OF_LIST, l.id).count();
        const holds = !(await db.objects(LIST_ITEM).filtered(LIST_HOLDS_PRODUCT, l.id, productId).isEmpty());
        out.push(listModel(l, count, holds ? productId : null));
      }
      return out;
    });
  }

  /** Whether a predefined list holds the product known under this id. */
  isInDefaultList(productId: string, type: DefaultListType): Promise<boolean> {
    return this.holds(DEFAULT_LIST_HOLDS, DEFAULT_LIST_INDEX[type], productId);
  }

  /** Whether a custom list holds the product known under this id. */
  isInList(listId: string, productId: string): Promise<boolean> {
    return this.holds(CUSTOM_LIST_HOLDS, listId, productId);
  }

  /**
   * The list value binds to `$0` and the product id to `$1`, so a query passed in must use them in
   * that order.
   */
  private holds(query: string, list: unknown, productId: string): Promise<boolean> {
    return logged(TAG, async () => {
      const db = await this.service.reader();
      return !(await db.objects(LIST_ITEM).filtered(query, list, productId).isEmpty());
    });
  }
}
