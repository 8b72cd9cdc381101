import { type Http } from '@/core/system/http/http';
import { encodePathSegment } from '@/core/system/http/client_info';
import { Repository } from '@/core/system/repository/repository';
import type { ControlledEntity } from '@/core/model/controlled_entity';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import type { DefaultListType } from '@/data/db/common/dao/i_product_list_dao';
import { DefaultProductListType, ProductListModel } from '@/data/models/product_lists/product_list_model';
import type { CategoryModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';
import type {
  ProductListSearchModel,
  ProductListsResponse,
} from '@/data/models/product_lists/product_list_search_model';

import type {
  RepositoryAnalytics,
  IDatabaseService,
  IProductListDao,
} from '../common/repository_dependencies';
import { answerSyncItems } from '../common/answer_sync_items';

const isProduct = (entity: ControlledEntity): entity is ProductSearchItem =>
  entity instanceof ProductSearchItem;
const isList = (entity: ControlledEntity): entity is ProductListModel => entity instanceof ProductListModel;

/** The list kinds the local reads know: favourites and to test (none reads as no list). */
function storedListType(type: DefaultProductListType | null): DefaultListType | null {
  return type === 'favorite' || type === 'toTest' ? type : null;
}

/** The custom lists' page size. */
export const LISTS_PAGE = 20;

/** Repository of product lists. */
export class ProductListRepository extends Repository {
  static readonly typeName = 'ProductListRepository';
  static readonly BASE_PATH = '/api/v2/ProductList';

  constructor(
    http: Http,
    readonly productListDao: IProductListDao,
    readonly databaseService: IDatabaseService,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }

  /** Creates a custom list on the server; the saved list of the answer is stored and returned. */
  async create(list: ProductListModel): Promise<ProductListModel> {
    const answer = await this.http.post(ProductListRepository.BASE_PATH, { data: list.toJson() });
    const stored = await this.databaseService.applySyncItems(await answerSyncItems(answer.data), isList);
    const saved = stored.find(isList);
    if (saved === undefined) throw new Error('The answer to a new list held no list.');
    this.analytics.logListCreated();
    return saved;
  }

  /** The predefined lists' counts (0 while searching), all custom lists' count, and a page of 20 lists. */
  getListsWithCounters(skip: number, search: ProductListSearchModel): Promise<ProductListsResponse> {
    return this.productListDao.getListsWithCounts(skip, search, LISTS_PAGE);
  }

  /** A page of 20 custom lists, each with its item count and whether it holds the product. */
  getListsForSelector(
    skip: number,
    productId: string,
    search: ProductListSearchModel,
  ): Promise<ProductListModel[]> {
    return this.productListDao.getLists(skip, productId, search, LISTS_PAGE);
  }

  /** Adds the product to a custom list; the entities of the answer are stored. */
  async addToList(
    listId: number | string,
    productId: string,
    options: { returnProduct?: boolean } = {},
  ): Promise<ProductExperienceFull> {
    const answer = await this.http.post(`${ProductListRepository.BASE_PATH}/product`, {
      data: { productListId: Number(listId), productId, returnProduct: options.returnProduct ?? false },
    });
    return this.experienceOfAnswer(answer.data, productId);
  }

  /** Adds the product to the favourites or the to-test list; the entities of the answer are stored. */
  async addToDefaultList(
    productId: string,
    type: DefaultProductListType,
    options: { returnProduct?: boolean } = {},
  ): Promise<ProductExperienceFull> {
    const answer = await this.http.post(`${ProductListRepository.BASE_PATH}/default/product`, {
      data: {
        productId,
        listType: DefaultProductListType.toWire(type),
        returnProduct: options.returnProduct ?? false,
      },
    });
    this.analytics.logProductToDefaultListAdded(type);
    return this.experienceOfAnswer(answer.data, productId);
  }

  /** Takes the product out of the favourites or the to-test list; the entities of the answer are stored. */
  async removeFromDefaultList(productId: string, type: DefaultProductListType): Promise<void> {
    const answer = await this.http.delete(`${ProductListRepository.BASE_PATH}/default/product`, {
      data: { productId, listType: DefaultProductListType.toWire(type) },
    });
    await this.databaseService.applySyncItems(await answerSyncItems(answer.data));
  }

  /** Takes the product out of a custom list; the entities of the answer are stored. */
  async removeFromList(listId: number | string, productId: string): Promise<void> {
    const answer = await this.http.delete(`${ProductListRepository.BASE_PATH}/product`, {
      data: { productListId: Number(listId), productId },
    });
    await this.databaseService.applySyncItems(await answerSyncItems(answer.data));
  }

  /** Deletes a custom list with its items; the deletions of the answer are stored. */
  async deleteList(listId: number | string): Promise<void> {
    const answer = await this.http.delete(`${ProductListRepository.BASE_PATH}/${encodePathSegment(listId)}`);
    await this.databaseService.applySyncItems(await answerSyncItems(answer.data));
  }

  /** Saves a custom list's fields (its name); the saved list of the answer, else the list sent. */
  async update(list: ProductListModel): Promise<ProductListModel> {
    const answer = await this.http.put(ProductListRepository.BASE_PATH, { data: list.toJson() });
    const stored = await this.databaseService.applySyncItems(await answerSyncItems(answer.data), isList);
    return stored.find((l) => l.id === list.id) ?? list;
  }

  /** The categories of a list's products ("none" last): a custom list by id, else a default list. */
  getCategoriesForList(listId: number | null, type: DefaultProductListType | null): Promise<CategoryModel[]> {
    if (listId !== null && listId > 0) return this.productListDao.getCategoriesForList(String(listId), null);
    const stored = storedListType(type);
    if (stored === null) return Promise.resolve([]);
    return this.productListDao.getCategoriesForList(null, stored);
  }

  /** The stored custom list with this id, or null. */
  getList(listId: string): Promise<ProductListModel | null> {
    return this.productListDao.getList(listId);
  }

  /** A page of a custom list's products matching the search, by search text. */
  getProductsOfList(
    listId: string,
    skip: number,
    search: ProductSearchModel,
    take = 20,
  ): Promise<ProductExperienceFull[]> {
    return this.productListDao.getProductsOfList(listId, skip, search, take);
  }

  /** A page of a default list's products matching the search, by search text. */
  getProductsOfDefaultList(
    skip: number,
    search: ProductSearchModel,
    take: number,
    type: DefaultProductListType,
  ): Promise<ProductExperienceFull[]> {
    const stored = storedListType(type);
    if (stored === null) return Promise.resolve([]);
    return this.productListDao.getProductsOfDefaultList(skip, search, take, stored);
  }

  /** Whether the default list already holds the product. */
  isInDefaultList(productId: string, type: DefaultProductListType): Promise<boolean> {
    const stored = storedListType(type);
    if (stored === null) return Promise.resolve(false);
    return this.productListDao.isInDefaultList(productId, stored);
  }

  /** Whether the custom list already holds the product. */
  isInList(listId: number | string, productId: string): Promise<boolean> {
    return this.productListDao.isInList(String(listId), productId);
  }

  private async experienceOfAnswer(body: unknown, productId: string): Promise<ProductExperienceFull> {
    const stored = await this.databaseService.applySyncItems(await answerSyncItems(body), isProduct);
    const product = stored.find(isProduct) ?? new ProductSearchItem({ id: productId, entityId: productId });
    // The model's module comes with the database's client, as the store written above does.
    const { ProductExperienceFull } = await import('@/data/models/experience/product_experience_full_model');
    return new ProductExperienceFull({ product });
  }
}
